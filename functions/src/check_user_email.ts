import './global_options';
import { HttpsError, onCall } from 'firebase-functions/v2/https';
import { adminAuth, db } from './admin';
import { argumentsOf, textArgument } from './request_checks';
import type { CheckUserEmailResult } from './callable_contracts';

async function emailHasAccount(email: string): Promise<boolean> {
  try {
    await adminAuth.getUserByEmail(email);
    return true;
  } catch (e) {
    const code = (e as { code?: string }).code;
    if (code === 'auth/invalid-email') throw new HttpsError('invalid-argument', 'The e-mail address is not valid.');
    if (code !== 'auth/user-not-found') throw e;
  }
  // Auth knows nobody by that address; a users document can still carry it.
  const docs = await db.collection('users').where('email', '==', email.toLowerCase()).limit(1).get();
  return !docs.empty;
}

/**
 * Does an account already use this e-mail address or mobile number? Called by
 * self sign-up before the account exists, so a signed-out caller is served.
 */
export const checkUserEmail = onCall(async (request): Promise<CheckUserEmailResult> => {
  const args = argumentsOf(request);
  const email = textArgument(args, 'email', 254).trim();
  const phoneNumber = textArgument(args, 'phoneNumber', 20).trim();
  if (!email && !phoneNumber) {
    throw new HttpsError('invalid-argument', 'An e-mail address or a mobile number is required.');
  }

  const [byEmail, byPhone] = await Promise.all([
    email ? emailHasAccount(email) : Promise.resolve(false),
    phoneNumber
      ? db.collection('users').where('phone_number', '==', phoneNumber).limit(1).get().then((s) => !s.empty)
      : Promise.resolve(false),
  ]);

  let message = '';
  if (byEmail && byPhone) message = 'Email ID and Mobile Number are already registered.';
  else if (byEmail) message = 'Email ID is already registered.';
  else if (byPhone) message = 'Mobile Number is already registered.';
  return { exists: byEmail || byPhone, message };
});
