import { FirebaseError } from 'firebase/app';
import type { DocumentReference } from 'firebase/firestore';
import { firestoreDb } from './firebase_config';
import { firestoreSdk, loadFirestoreSdk } from './firestore_sdk';

/**
 * Whether an error says the database could not be reached (no connection,
 * the server down or too slow), as opposed to a refusal or a fault of ours.
 */
export function isDatabaseUnreachable(error: unknown): boolean {
  return error instanceof FirebaseError && (error.code === 'unavailable' || error.code === 'deadline-exceeded');
}

let reconnectBeforeNextTry = false;

/**
 * Runs one database step of a user's action. A client that has given up on
 * the server waits out a growing back-off before it tries again, and until
 * then every read fails at once; so after a failure for want of the server,
 * the next try starts the connection afresh instead of failing the same way
 * while the server is already back.
 */
export async function onDatabase<T>(step: () => Promise<T>): Promise<T> {
  if (reconnectBeforeNextTry) {
    reconnectBeforeNextTry = false;
    // A failed step means the database SDK had loaded (a failed load of the
    // SDK itself is no server failure and sets nothing here).
    const { disableNetwork, enableNetwork } = firestoreSdk();
    const db = firestoreDb();
    await disableNetwork(db);
    await enableNetwork(db);
  }
  try {
    return await step();
  } catch (error) {
    if (isDatabaseUnreachable(error)) reconnectBeforeNextTry = true;
    throw error;
  }
}

/**
 * Asks the server, not the local cache, for a document the user may read:
 * fails when the database cannot be reached. For actions that change
 * something elsewhere first (a password) and must not go on to a database
 * write that would then wait for the connection with no end in sight.
 */
export async function confirmDatabaseReachable(reference: DocumentReference): Promise<void> {
  const { getDocFromServer } = await loadFirestoreSdk();
  await onDatabase(() => getDocFromServer(reference));
}
