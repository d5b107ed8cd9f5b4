import { onAuthStateChanged, onIdTokenChanged } from 'firebase/auth';
import type { DocumentReference, Firestore } from 'firebase/firestore';
import { useEffect, useReducer, type ReactNode } from 'react';
import { EMPTY, Observable, from, of, catchError, share, switchMap, tap } from 'rxjs';
import { firebaseAuth, firestoreDb, firestoreReady } from '../../backend/firebase/firebase_config';
import { firestoreSdk } from '../../backend/firebase/firestore_sdk';
import type { ActingUser } from '../../backend/actions/acting_user';
import type { UsersRecord } from '../../backend/schema/users_record';
import { getCurrentUser, loggedIn } from '../base_auth_user_provider';

/** The signed-in user's document in `users`, or null while nobody is signed in. */
export function currentUserReference(): DocumentReference | null {
  const uid = getCurrentUser()?.uid;
  if (!loggedIn() || !uid) return null;
  return firestoreSdk().doc(firestoreDb(), 'users', uid);
}

/** The signed-in user as the actions are handed it, or null while nobody is signed in. */
export function actingUser(): ActingUser | null {
  const reference = currentUserReference();
  return reference ? { reference, record: _currentUserDocument } : null;
}

/**
 * The account the auth service has signed in right now, before the app's own
 * user stream has caught up with it.
 */
export function signedInAccount(): { uid: string; email: string | null } | null {
  const user = firebaseAuth().currentUser;
  return user ? { uid: user.uid, email: user.email } : null;
}

let _currentUserDocument: UsersRecord | null = null;
/** Whether the user-document stream has delivered anything yet. */
let _documentKnown = false;

/** The signed-in user's `users` record as the user-document stream last gave it. */
export function currentUserDocument(): UsersRecord | null {
  return _currentUserDocument;
}

export function setCurrentUserDocument(record: UsersRecord | null): void {
  _currentUserDocument = record;
  _documentKnown = true;
  _documentUnavailable = false;
}

/** The signed-in user's document could not be had: the server is out of reach, or it does not exist. */
let _documentUnavailable = false;

function markDocumentUnavailable(): void {
  if (_documentUnavailable || _currentUserDocument) return;
  _documentUnavailable = true;
  notifyDocumentListeners();
}

function liveUserDocument(uid: string): Observable<UsersRecord> {
  // A signed-in user is the first need of the database and of the record
  // classes: load both here.
  const ready = Promise.all([firestoreReady(), import('../../backend/schema/users_record')]);
  return from(ready).pipe(switchMap(([db, { UsersRecord }]) => userDocumentSnapshots(db, uid, UsersRecord)));
}

function userDocumentSnapshots(db: Firestore, uid: string, UsersRecord: typeof import('../../backend/schema/users_record').UsersRecord): Observable<UsersRecord> {
  const { doc, onSnapshot } = firestoreSdk();
  return new Observable<UsersRecord>((sub) =>
    onSnapshot(
      doc(db, 'users', uid),
      (snap) => {
        // Offline with nothing cached, or no such document: the listener
        // stays open and delivers the document when it can be had.
        if (!snap.exists()) return markDocumentUnavailable();
        try {
          sub.next(UsersRecord.fromSnapshot(snap));
        } catch (e) {
          console.error(`Error serializing doc ${snap.ref.path}`, e);
        }
      },
      (e) => {
        markDocumentUnavailable();
        sub.error(e);
      },
    ),
  );
}

function authUids(): Observable<string> {
  return new Observable<string>((sub) => onAuthStateChanged(firebaseAuth(), (u) => sub.next(u?.uid ?? '')));
}

let _authenticatedUserStream: Observable<UsersRecord | null> | undefined;

/**
 * The signed-in user's `users` record, live: switches to the new user's
 * document on every sign-in, gives one null on sign-out, and drops read
 * errors (the last record then stays as it was).
 */
export function authenticatedUserStream(): Observable<UsersRecord | null> {
  return (_authenticatedUserStream ??= authUids().pipe(
    switchMap((uid) => (uid ? liveUserDocument(uid).pipe(catchError(() => EMPTY)) : of(null))),
    tap((record) => {
      setCurrentUserDocument(record);
      notifyDocumentListeners();
    }),
    share(),
  ));
}

/** The id token, kept fresh for the app's life; nobody reads it. */
let _jwtTokenStream: Observable<Promise<string | null>> | undefined;
export function jwtTokenStream(): Observable<Promise<string | null>> {
  return (_jwtTokenStream ??= new Observable<Promise<string | null>>(
    (sub) => onIdTokenChanged(firebaseAuth(), (u) => sub.next(u ? u.getIdToken() : Promise.resolve(null))),
  ).pipe(share()));
}

const documentListeners = new Set<() => void>();
function notifyDocumentListeners() {
  for (const l of [...documentListeners]) l();
}

/**
 * The signed-in user's record for a component: null when signed out or the
 * document is missing, undefined until the stream has said anything.
 */
export function useCurrentUserDocument(): UsersRecord | null | undefined {
  const [, force] = useReducer((x: number) => x + 1, 0);
  useEffect(() => {
    documentListeners.add(force);
    const sub = authenticatedUserStream().subscribe();
    return () => {
      documentListeners.delete(force);
      sub.unsubscribe();
    };
  }, []);
  return _documentKnown ? _currentUserDocument : undefined;
}

/**
 * True while the signed-in user's document has not been loaded because it
 * could not be had; false once it arrives. Re-renders like
 * `useCurrentUserDocument`.
 */
export function useUserDocumentUnavailable(): boolean {
  useCurrentUserDocument();
  return _documentUnavailable && !_currentUserDocument;
}

/** The account whose password change the server confirmed in this run, before its record shows the flag. */
let _passwordChangeConfirmedFor: string | null = null;

/**
 * The change page calls this once the server has marked the default password
 * as replaced, so the pages it opens next are not sent back to it while the
 * record with the flag is still on its way.
 */
export function notePasswordChangeConfirmed(): void {
  _passwordChangeConfirmedFor = getCurrentUser()?.uid ?? null;
  notifyDocumentListeners();
}

/**
 * Whether the signed-in user may use the app's pages yet: `change` while the
 * user's record says the password the onboarding mail gave is still in
 * place (the flag false or missing), `wait` until that record is known, and
 * `open` otherwise (signed out, or the record cannot be had at all).
 */
export function useDefaultPasswordGate(): 'open' | 'wait' | 'change' {
  const record = useCurrentUserDocument();
  const uid = getCurrentUser()?.uid;
  if (!loggedIn() || !uid) return 'open';
  if (!record || record.reference.id !== uid) return _documentUnavailable ? 'open' : 'wait';
  if (record.hasChangedDefaultPassword || _passwordChangeConfirmedFor === uid) return 'open';
  return 'change';
}

/** Rebuilds its child on every value of the user-document stream. */
export function AuthUserStreamWidget({ builder }: { builder: () => ReactNode }) {
  useCurrentUserDocument();
  return <>{builder()}</>;
}

/**
 * The four text accessors prefer the loaded `users` record (its empty text
 * when the key is missing) and fall back to the auth service only while no
 * record is loaded.
 */
function fromRecordOrAuth(fromRecord: (r: UsersRecord) => string, fromAuth: () => string | undefined): string {
  const record = _currentUserDocument;
  if (record) return fromRecord(record);
  return fromAuth() ?? '';
}

export const currentUserEmail = () => fromRecordOrAuth((r) => r.email, () => getCurrentUser()?.email);
export const currentUserDisplayName = () => fromRecordOrAuth((r) => r.displayName, () => getCurrentUser()?.displayName);
export const currentPhoneNumber = () => fromRecordOrAuth((r) => r.phoneNumber, () => getCurrentUser()?.phoneNumber);
export const currentUserPhoto = () => fromRecordOrAuth((r) => r.photoUrl, () => getCurrentUser()?.photoUrl);
export const currentUserEmailVerified = (): boolean => getCurrentUser()?.emailVerified ?? false;
export { loggedIn, currentUserUid } from '../base_auth_user_provider';
