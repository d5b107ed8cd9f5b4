import { doc, getDoc, DocumentReference, type DocumentSnapshot } from 'firebase/firestore';
import { firestoreDb } from './firebase_config';

// The document types travel through navigation and page models; outside the
// data layer they are only passed along, never used to talk to the database.
export type { DocumentReference, DocumentSnapshot };

/** The reference of the document at a slash-separated path (nothing is read). */
export function documentAt(path: string): DocumentReference {
  return doc(firestoreDb(), path);
}

export function isDocumentReference(value: unknown): value is DocumentReference {
  return value instanceof DocumentReference;
}

/** One read of a document, from the server or the cache, whether it exists or not. */
export function readSnapshotOnce(reference: DocumentReference): Promise<DocumentSnapshot> {
  return getDoc(reference);
}

/** The `users` document of an account id. */
export function userDocumentOf(uid: string): DocumentReference {
  return doc(firestoreDb(), 'users', uid);
}
