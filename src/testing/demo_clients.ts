// Helpers of the emulator tests that act as a demo user against the demo project.
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { signInWithEmailAndPassword } from 'firebase/auth';
import { doc, getDoc, type DocumentData, type DocumentReference, type Firestore } from 'firebase/firestore';
import { setCurrentUser } from '../auth/base_auth_user_provider';
import { ZenloPavixPartnersFirebaseUser } from '../auth/firebase_auth/firebase_user_provider';
import { firebaseAuth, firestoreDb } from '../backend/firebase/firebase_config';

/** The seed's password of every demo account. */
export const DEMO_PASSWORD = 'Demo@12345';

/** Signs the app in as a demo user; gives that user's `users` document. */
export async function signInDemoUser(email: string): Promise<DocumentReference> {
  const { user } = await signInWithEmailAndPassword(firebaseAuth(), email, DEMO_PASSWORD);
  setCurrentUser(new ZenloPavixPartnersFirebaseUser(user));
  return doc(firestoreDb(), 'users', user.uid);
}

/** Writes and reads past the rules: test set-up and checks only. */
export function withoutRules<T>(env: RulesTestEnvironment, run: (db: Firestore) => Promise<T>): Promise<T> {
  let out: T;
  return env
    .withSecurityRulesDisabled(async (ctx) => {
      out = await run(ctx.firestore() as unknown as Firestore);
    })
    .then(() => out);
}

/** A document's stored data, read past the rules. */
export const readWithoutRules = (env: RulesTestEnvironment, path: string): Promise<DocumentData | undefined> =>
  withoutRules(env, async (db) => (await getDoc(doc(db, path))).data());
