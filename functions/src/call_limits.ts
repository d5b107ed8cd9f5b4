import { createHash } from 'node:crypto';
import { FieldPath, FieldValue, Timestamp } from 'firebase-admin/firestore';
import type { CallableRequest } from 'firebase-functions/v2/https';
import { db } from './admin';

/**
 * A sliding-window limit on calls, kept in Firestore so it holds across
 * function instances: every call files one document under its key, stamped
 * with the server's commit time, and goes ahead only when at most `limit`
 * documents of the window were stamped up to its own. Every earlier stamp is
 * committed, and so counted, by the time a call counts, so a burst gets
 * exactly its share and clear refusals after it, without a transaction for
 * parallel calls to wait on. A refused call is filed too, so hammering on
 * keeps the window full, unless `countRefused` is false: then only what was
 * let through counts (mails sent, not the asking for them).
 *
 * Keys are stored hashed (they are addresses and phone numbers). Documents
 * carry `expireAt`: a TTL policy on the `calls` collection group clears them
 * in a deployment.
 */
export async function withinCallLimit(
  scope: string,
  key: string,
  limit: number,
  windowMs: number,
  { countRefused = true }: { countRefused?: boolean } = {},
): Promise<boolean> {
  const id = createHash('sha256').update(`${scope}\u0000${key}`).digest('hex');
  const calls = db.collection('callLimits').doc(id).collection('calls');
  const mine = calls.doc();
  await mine.set({ at: FieldValue.serverTimestamp(), expireAt: Timestamp.fromMillis(Date.now() + windowMs) });
  const at = (await mine.get()).get('at') as Timestamp;
  // Calls stamped at the same instant are ordered by their ids, so that
  // each of them counts the same others once and no two count each other.
  const [before, sameInstant] = await Promise.all([
    calls.where('at', '>', Timestamp.fromMillis(at.toMillis() - windowMs)).where('at', '<', at).count().get(),
    calls.where('at', '==', at).where(FieldPath.documentId(), '<=', mine).count().get(),
  ]);
  const within = before.data().count + sameInstant.data().count <= limit;
  if (!within && !countRefused) await mine.delete();
  return within;
}

/**
 * The address the call came from: the last hop of X-Forwarded-For, which the
 * platform's front end appends (whatever a client puts in the header itself
 * comes before it), else the connection's own address.
 */
export function callerAddress(request: CallableRequest): string {
  const raw = request.rawRequest;
  const header = raw?.headers?.['x-forwarded-for'];
  const forwarded = (Array.isArray(header) ? header.join(',') : header ?? '')
    .split(',')
    .map((h) => h.trim())
    .filter((h) => h !== '');
  return forwarded.at(-1) ?? raw?.socket?.remoteAddress ?? 'unknown';
}
