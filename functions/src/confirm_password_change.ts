import './global_options';
import { HttpsError } from 'firebase-functions/v2/https';
import { callable } from './callable';
import { adminAuth, db } from './admin';
import type { ConfirmPasswordChangeResult } from './callable_contracts';
import { requireCaller } from './request_checks';

/**
 * Marks the caller's users document with "hasChangedDefaultPassword" once
 * Auth shows that the password was set again after the account was made:
 * every password change (in the app or through the reset mail) moves the
 * time from which the account's tokens are valid (both times are kept in
 * whole seconds, so a change within the account's first second does not
 * count). The flag is the server's to write, so the login page cannot be
 * talked past the change.
 */
export const confirmPasswordChange = callable({}, async (request): Promise<ConfirmPasswordChangeResult> => {
  const uid = requireCaller(request);
  const user = await adminAuth.getUser(uid);
  const created = Date.parse(user.metadata.creationTime);
  const validAfter = user.tokensValidAfterTime ? Date.parse(user.tokensValidAfterTime) : NaN;
  if (!Number.isFinite(created) || !Number.isFinite(validAfter) || validAfter <= created) {
    throw new HttpsError('failed-precondition', 'The password has not been changed yet.');
  }
  await db.collection('users').doc(uid).set({ hasChangedDefaultPassword: true }, { merge: true });
  return { hasChangedDefaultPassword: true };
});
