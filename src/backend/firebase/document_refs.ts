import type { DocumentReference, DocumentSnapshot } from 'firebase/firestore';
import { firestoreDb } from './firebase_config';
import { firestoreSdk } from './firestore_sdk';

// The document types travel through navigation and page models; outside the
// data layer they are only passed along, never used to talk to the database.
export type { DocumentReference, DocumentSnapshot };

// The runtime layer carries these values by these types (src/zerla/document_types.ts).
type FirestoreReference = DocumentReference;
type FirestoreSnapshot = DocumentSnapshot;
declare module '../../zerla/document_types' {
  interface RegisteredDocumentTypes {
    reference: FirestoreReference;
    snapshot: FirestoreSnapshot;
  }
}
// Needs no database code: until the SDK has loaded no reference can exist.
export { isDocumentReference } from './firestore_sdk';

// The database SDK loads on first need (firestore_sdk.ts); these run only
// once it has, as they do whenever a user is signed in or a page reads data.

/** The reference of the document at a slash-separated path (nothing is read). */
export function documentAt(path: string): DocumentReference {
  return firestoreSdk().doc(firestoreDb(), path);
}

/** One read of a document, from the server or the cache, whether it exists or not. */
export function readSnapshotOnce(reference: DocumentReference): Promise<DocumentSnapshot> {
  return firestoreSdk().getDoc(reference);
}

/** The `users` document of an account id. */
export function userDocumentOf(uid: string): DocumentReference {
  return firestoreSdk().doc(firestoreDb(), 'users', uid);
}
