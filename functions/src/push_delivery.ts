import './global_options';
import { FieldValue, type DocumentReference, type Firestore } from 'firebase-admin/firestore';
import { onDocumentCreated } from 'firebase-functions/v2/firestore';
import { logger } from 'firebase-functions/v2';
import { db } from './admin';
import { FCM_TOKENS_COLLECTION } from './add_fcm_token';
import { userIdOf } from './lead_counters';
import { pushSender, type PushResult, type PushSender } from './push_sender';

/** One record per notification pushed (server-only), so a repeated event pushes once. */
export const PUSH_DELIVERIES = 'push_deliveries';

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * Pushes a notification document to every device its receiver registered and
 * forgets the tokens the service reports as gone. Returns null when there was
 * nothing to send or it was sent before.
 */
export async function deliverNotification(store: Firestore, notificationId: string, sender: PushSender): Promise<PushResult | null> {
  const snap = await store.collection('notifications').doc(notificationId).get();
  const receiver = snap.exists ? userIdOf(snap.get('notification_receiver')) : null;
  if (!receiver) return null;
  const tokenDocs = await store.collection('users').doc(receiver).collection(FCM_TOKENS_COLLECTION).get();
  const byToken = new Map<string, DocumentReference[]>();
  for (const d of tokenDocs.docs) {
    const token = d.get('fcm_token');
    if (typeof token === 'string' && token) byToken.set(token, [...(byToken.get(token) ?? []), d.ref]);
  }
  if (byToken.size === 0) return null;

  try {
    await store.collection(PUSH_DELIVERIES).doc(notificationId).create({ receiver, claimed_at: FieldValue.serverTimestamp() });
  } catch (e) {
    // 6 = ALREADY_EXISTS: pushed on an earlier delivery of this event.
    if ((e as { code?: number }).code === 6) return null;
    throw e;
  }

  const data: Record<string, string> = {};
  for (const key of ['initialPageName', 'parameterData']) if (text(snap.get(key))) data[key] = text(snap.get(key));
  const result = await sender.send({
    notificationId,
    tokens: [...byToken.keys()],
    title: text(snap.get('title')),
    body: text(snap.get('body')),
    data,
  });
  await Promise.all(result.unregistered.flatMap((t) => (byToken.get(t) ?? []).map((ref) => ref.delete())));
  await store.collection(PUSH_DELIVERIES).doc(notificationId).update({ ...result, sent_at: FieldValue.serverTimestamp() });
  if (result.failed > 0) logger.warn(`push of notification ${notificationId}: ${result.failed} of ${byToken.size} devices failed`);
  return result;
}

export const pushNotification = onDocumentCreated('notifications/{notificationId}', async (event) => {
  await deliverNotification(db, event.params.notificationId, pushSender(db));
});
