import { createHash } from 'node:crypto';
import { Timestamp, type DocumentReference, type Transaction } from 'firebase-admin/firestore';
import { HttpsError } from 'firebase-functions/v2/https';
import { db } from './admin';

// Leases live in Firestore, not in an instance's memory: a burst of calls is
// spread over many instances, and each must see the others' leases.
const LEASES = 'callLeases';
const ALREADY_EXISTS = 6;
const FAILED_PRECONDITION = 9;
const ABORTED = 10;

/** Longer than any call that holds one runs, so a lease left by an instance that died frees itself. */
export const CALL_LEASE_MS = 60_000;
export const RETRY_AFTER_SECONDS = 5;
export const STILL_RUNNING_MESSAGE = 'Your previous request is still being processed. Please wait a few seconds and try again.';
export const BUSY_MESSAGE = 'The server is busy right now. Please wait a few seconds and try again.';

/** The refusal a caller can act on: what happened, and after how many seconds another try makes sense. */
export const tryAgainLater = (
  message: string,
  retryAfterSeconds = RETRY_AFTER_SECONDS,
  code: 'resource-exhausted' | 'aborted' = 'resource-exhausted',
): HttpsError => new HttpsError(code, message, { retryAfterSeconds });

const leaseRef = (scope: string, key: string): DocumentReference =>
  db.collection(LEASES).doc(createHash('sha256').update(`${scope}\u0000${key}`).digest('hex'));

const errorCode = (e: unknown): unknown => (e as { code?: unknown }).code;

/**
 * Takes the lease named by scope and key for `holdMs`: one document, created
 * when free, or taken over once its time has run out. Gives the lease's
 * write time (what only this holder knows), or null while another holds it
 * along with the seconds left on it.
 */
async function takeLease(ref: DocumentReference, holdMs: number): Promise<{ writeTime: Timestamp } | { heldForMs: number }> {
  const lease = () => ({ until: Timestamp.fromMillis(Date.now() + holdMs), expireAt: Timestamp.fromMillis(Date.now() + holdMs) });
  try {
    return { writeTime: (await ref.create(lease())).writeTime };
  } catch (e) {
    if (errorCode(e) !== ALREADY_EXISTS) throw e;
  }
  const held = await ref.get();
  const until = held.get('until');
  const heldForMs = until instanceof Timestamp ? until.toMillis() - Date.now() : 0;
  if (held.exists && heldForMs > 0) return { heldForMs };
  // Run out (or just released): take it over, unless another caller did first.
  try {
    if (!held.exists) return { writeTime: (await ref.create(lease())).writeTime };
    return { writeTime: (await ref.update(lease(), { lastUpdateTime: held.updateTime! })).writeTime };
  } catch (e) {
    const code = errorCode(e);
    if (code === ALREADY_EXISTS || code === FAILED_PRECONDITION) return { heldForMs: holdMs };
    throw e;
  }
}

/** Gives the lease back, unless it ran out and someone else holds it now. */
async function releaseLease(ref: DocumentReference, writeTime: Timestamp): Promise<void> {
  await ref.delete({ lastUpdateTime: writeTime }).catch(() => undefined);
}

/**
 * Runs `work` as the caller's only running call of this function. A call
 * that comes while an earlier one still runs is refused at once with a hint
 * to try again, before it reads or locks anything: a burst from one caller
 * costs one write per call and never queues up behind itself.
 */
export async function oneCallAtATime<T>(fn: string, uid: string, work: () => Promise<T>): Promise<T> {
  const ref = leaseRef(fn, uid);
  const lease = await takeLease(ref, CALL_LEASE_MS);
  if (!('writeTime' in lease)) throw tryAgainLater(STILL_RUNNING_MESSAGE);
  try {
    return await work();
  } finally {
    await releaseLease(ref, lease.writeTime);
  }
}

/**
 * Lets `work` run at most once per `everyMs` across every caller and
 * instance. The pause counts from the start of a run that succeeded; a run
 * that failed gives it back, so it can be tried again at once. Refused with
 * the minutes left.
 */
export async function atMostOncePer<T>(scope: string, everyMs: number, refusal: (minutesLeft: number) => string, work: () => Promise<T>): Promise<T> {
  const ref = leaseRef(scope, '');
  const lease = await takeLease(ref, everyMs);
  if (!('writeTime' in lease)) {
    const seconds = Math.ceil(lease.heldForMs / 1000);
    throw tryAgainLater(refusal(Math.max(1, Math.ceil(seconds / 60))), seconds);
  }
  try {
    return await work();
  } catch (e) {
    await releaseLease(ref, lease.writeTime);
    throw e;
  }
}

/** How long a transaction may take, its retries included, before the caller is told to try again. */
export const TRANSACTION_BUDGET_MS = 6_000;

class Abandoned extends Error {}

/**
 * A transaction that gives up within `budgetMs`. Under contention a
 * transaction waits for the locks others hold and is retried; left alone,
 * that can take half a minute and end in an error the caller cannot read.
 * Here, once the budget is spent, the caller is answered "busy, try again"
 * and the attempt still under way is made to roll back: its body stops at
 * its next step and never commits. An attempt already committing is waited
 * for, so what is answered is what was stored.
 */
export async function boundedTransaction<T>(body: (tx: Transaction) => Promise<T>, budgetMs = TRANSACTION_BUDGET_MS): Promise<T> {
  const deadline = Date.now() + budgetMs;
  let state: 'running' | 'committing' | 'abandoned' = 'running';
  let timer: NodeJS.Timeout | undefined;
  const checkpoint = () => {
    if (state === 'abandoned' || Date.now() > deadline) {
      state = 'abandoned';
      throw new Abandoned();
    }
  };
  const run = db.runTransaction(async (tx) => {
    checkpoint();
    state = 'running';
    const result = await body(tx);
    checkpoint();
    state = 'committing';
    return result;
  });
  const outOfTime = new Promise<never>((_, reject) => {
    const tick = () => {
      if (state === 'running') {
        state = 'abandoned';
        reject(new Abandoned());
      } else if (state === 'committing') {
        // Its outcome decides; a retry after a failed commit meets the checkpoint.
        timer = setTimeout(tick, 100);
      }
    };
    timer = setTimeout(tick, Math.max(0, deadline - Date.now()));
  });
  // An abandoned attempt settles later; its end is not the caller's concern.
  run.catch(() => undefined);
  outOfTime.catch(() => undefined);
  try {
    return await Promise.race([run, outOfTime]);
  } catch (e) {
    if (e instanceof Abandoned || errorCode(e) === ABORTED) throw tryAgainLater(BUSY_MESSAGE, RETRY_AFTER_SECONDS, 'aborted');
    throw e;
  } finally {
    clearTimeout(timer);
  }
}
