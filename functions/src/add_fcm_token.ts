import './global_options';
import { createHash } from 'node:crypto';
import { FieldValue } from 'firebase-admin/firestore';
import { HttpsError } from 'firebase-functions/v2/https';
import { callable } from './callable';
import { db } from './admin';
import { argumentsOf, requireCaller, textArgument } from './request_checks';
import type { AddFcmTokenResult, RemoveFcmTokenResult } from './callable_contracts';

export const FCM_TOKENS_COLLECTION = 'fcm_tokens';

function tokenOf(args: Record<string, unknown>): string {
  const fcmToken = textArgument(args, 'fcmToken', 4096);
  if (!fcmToken) throw new HttpsError('invalid-argument', 'A push token is required.');
  return fcmToken;
}

/**
 * Registers the device's push token for the signed-in caller. The token is
 * always filed under the caller's own users document: "userDocPath" is
 * accepted because the app sends it, but a path naming somebody else is
 * ignored, so nobody can route another user's notifications to their phone.
 * One document per token (its hash as the id) keeps re-registration
 * idempotent. A device belongs to whoever signed in on it last: the token is
 * taken from every other user it was filed under, so a shared phone never
 * shows the previous user's pushes.
 */
export const addFcmToken = callable({ region: 'us-central1' }, async (request): Promise<AddFcmTokenResult> => {
  const uid = requireCaller(request);
  const args = argumentsOf(request);
  const fcmToken = tokenOf(args);
  const deviceType = textArgument(args, 'deviceType', 40);

  const filed = await db.collectionGroup(FCM_TOKENS_COLLECTION).where('fcm_token', '==', fcmToken).get();
  await Promise.all(filed.docs.filter((d) => d.ref.parent.parent?.id !== uid).map((d) => d.ref.delete()));
  const tokenId = createHash('sha256').update(fcmToken).digest('hex');
  await db
    .collection('users')
    .doc(uid)
    .collection(FCM_TOKENS_COLLECTION)
    .doc(tokenId)
    .set({ fcm_token: fcmToken, device_type: deviceType, created_at: FieldValue.serverTimestamp() });
  return {};
});

/** Takes the device's push token off the signed-in caller, who is signing out on that device. */
export const removeFcmToken = callable({}, async (request): Promise<RemoveFcmTokenResult> => {
  const uid = requireCaller(request);
  const fcmToken = tokenOf(argumentsOf(request));
  const filed = await db.collection('users').doc(uid).collection(FCM_TOKENS_COLLECTION).where('fcm_token', '==', fcmToken).get();
  await Promise.all(filed.docs.map((d) => d.ref.delete()));
  return {};
});
