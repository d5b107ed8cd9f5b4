import { logger } from 'firebase-functions/v2';

/**
 * Sends the password-reset mail for an address, which is how a partner
 * onboarded by someone else sets the password of the new account. Under the
 * emulator suite the Auth emulator "sends" it: the mail's link shows in the
 * emulator's log and in its list of out-of-band codes. Elsewhere this
 * function has no mailer and reports that nothing was sent, so the app tells
 * the user to use "reset password" on the login page.
 */
export async function sendPasswordResetMail(email: string): Promise<boolean> {
  const authEmulator = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  if (!authEmulator) return false;
  try {
    const res = await fetch(
      `http://${authEmulator}/identitytoolkit.googleapis.com/v1/accounts:sendOobCode?key=local-emulator`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ requestType: 'PASSWORD_RESET', email }),
      },
    );
    if (!res.ok) logger.warn('password mail refused', { status: res.status });
    return res.ok;
  } catch (e) {
    logger.warn('password mail failed', { error: String(e) });
    return false;
  }
}
