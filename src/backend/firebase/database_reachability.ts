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

/**
 * How long a write waits for the server's answer before the person is told
 * that it is kept on this device: the database client holds a write it
 * could not send and sends it once the connection is back, so without the
 * server a save would otherwise spin with no end and no word.
 */
export const SERVER_WAIT_MS = 10_000;

export type ServerWait<T> =
  | { kind: 'done'; value: T }
  /** No answer within the wait: the write is still on its way; `settled` ends with the server's answer. */
  | { kind: 'waiting'; settled: Promise<T> };

/** The write's result, or after `ms` without the server's answer, the write still under way. */
export async function waitForServer<T>(write: Promise<T>, ms = SERVER_WAIT_MS): Promise<ServerWait<T>> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<'late'>((resolve) => (timer = setTimeout(() => resolve('late'), ms)));
  try {
    const first = await Promise.race([write.then((value) => ({ kind: 'done' as const, value })), late]);
    return first === 'late' ? { kind: 'waiting', settled: write } : first;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * A save as far as the person is concerned: what it made (`value`: a new
 * document's record or reference, or nothing), and whether the server has it
 * (`done`) or it waits on this device (`waiting`; `settled` ends with the
 * server's answer, a refusal included).
 */
export type Sent<T = void> = { kind: 'done'; value: T } | { kind: 'waiting'; value: T; settled: Promise<void> };

/** Sends a write (a batch's commit, an update) and gives `value` once the server has it, or after `ms` without its answer. */
export async function sendWrite<T = void>(write: Promise<unknown>, value: T, ms = SERVER_WAIT_MS): Promise<Sent<T>> {
  const sent = await waitForServer(
    write.then(() => undefined),
    ms,
  );
  return sent.kind === 'done' ? { kind: 'done', value } : { kind: 'waiting', value, settled: sent.settled };
}

/**
 * What is left of a save's wait for the server that started `startedAt`:
 * a save that reads before it writes (the read may itself wait for the
 * server, then answer from the device's cache) still speaks within one wait.
 */
export function waitLeft(startedAt: number, ms = SERVER_WAIT_MS): number {
  return Math.max(0, ms - (Date.now() - startedAt));
}
