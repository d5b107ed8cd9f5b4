import './global_options';
import { createHash } from 'node:crypto';
import { FieldValue } from 'firebase-admin/firestore';
import { HttpsError } from 'firebase-functions/v2/https';
import { callable } from './callable';
import { db } from './admin';
import { argumentsOf, requireCaller, textArgument } from './request_checks';
import type { AddFcmTokenResult } from './callable_contracts';

export const FCM_TOKENS_COLLECTION = 'fcm_tokens';

/**
 * Registers the device's push token for the signed-in caller. The token is
 * always filed under the caller's own users document: "userDocPath" is
 * accepted because the app sends it, but a path naming somebody else is
 * ignored, so nobody can route another user's notifications to their phone.
 * One document per token (its hash as the id) keeps re-registration idempotent.
 */
export const addFcmToken = callable({ region: 'us-central1' }, async (request): Promise<AddFcmTokenResult> => {
  const uid = requireCaller(request);
  const args = argumentsOf(request);
  const fcmToken = textArgument(args, 'fcmToken', 4096);
  const deviceType = textArgument(args, 'deviceType', 40);
  if (!fcmToken) throw new HttpsError('invalid-argument', 'A push token is required.');

  const tokenId = createHash('sha256').update(fcmToken).digest('hex');
  await db
    .collection('users')
    .doc(uid)
    .collection(FCM_TOKENS_COLLECTION)
    .doc(tokenId)
    .set({ fcm_token: fcmToken, device_type: deviceType, created_at: FieldValue.serverTimestamp() });
  return {};
});
