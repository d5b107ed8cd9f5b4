import { FirebaseError } from 'firebase/app';
import type { DocumentReference } from 'firebase/firestore';
import type { UsersRecord } from '../schema/users_record';

/**
 * The signed-in user an action works for: the `users` document and its
 * record as the app last loaded it (null while it has not arrived yet).
 * Actions are handed this rather than reading the sign-in themselves, so the
 * data layer never looks up at who is signed in.
 */
export interface ActingUser {
  reference: DocumentReference;
  record: UsersRecord | null;
}

/** The user's `users` document, or the sign-in refusal the actions have always given. */
export function requireUser(me: ActingUser | null | undefined): DocumentReference {
  if (!me) throw new Error('Please sign in first.');
  return me.reference;
}

/**
 * The database's rules said no for this user: nothing was written, and
 * trying again as things stand changes nothing. Every action tells a refusal
 * from a failure with this one check.
 */
export function isRefusal(error: unknown): boolean {
  return error instanceof FirebaseError && error.code === 'permission-denied';
}
