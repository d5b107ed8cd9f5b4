import './global_options';
import { HttpsError } from 'firebase-functions/v2/https';
import { callable } from './callable';
import { hasRole } from './accounts';
import { adminAuth, db } from './admin';
import { callerAddress, withinCallLimit } from './call_limits';
import { argumentsOf, mobileDigits, textArgument } from './request_checks';
import type { CheckUserEmailResult } from './callable_contracts';

const MINUTE = 60_000;
// Self sign-up checks once per attempt; a person retrying a few times stays
// far below these, a script walking addresses or numbers does not.
export const CHECKS_PER_ADDRESS = 20;
export const ADDRESS_WINDOW_MS = 10 * MINUTE;
export const CHECKS_PER_NUMBER = 10;
export const NUMBER_WINDOW_MS = 60 * MINUTE;
export const TOO_MANY_CHECKS_MESSAGE = 'Too many checks. Please wait a few minutes and try again.';

async function emailTakenByOther(email: string, callerUid: string | null): Promise<boolean> {
  try {
    const user = await adminAuth.getUserByEmail(email);
    return user.uid !== callerUid;
  } catch (e) {
    const code = (e as { code?: string }).code;
    if (code === 'auth/invalid-email') throw new HttpsError('invalid-argument', 'The e-mail address is not valid.');
    if (code !== 'auth/user-not-found') throw e;
  }
  // Auth knows nobody by that address; a users document can still carry it.
  const docs = await db.collection('users').where('email', '==', email.toLowerCase()).limit(2).get();
  return docs.docs.some((d) => d.id !== callerUid);
}

/** The ways one number is found written in users documents. */
function storedForms(phoneNumber: string): string[] {
  const digits = mobileDigits(phoneNumber);
  if (!digits) return [phoneNumber];
  return [...new Set([digits, `91${digits}`, `+91${digits}`, `+91 ${digits}`, `0${digits}`, phoneNumber])];
}

async function numberTakenByOther(phoneNumber: string, callerUid: string | null): Promise<boolean> {
  const docs = await db.collection('users').where('phone_number', 'in', storedForms(phoneNumber)).limit(2).get();
  return docs.docs.some((d) => d.id !== callerUid);
}

/** A caller the programme set up: signed in, with a role, not set aside. */
async function isPartner(uid: string | null): Promise<boolean> {
  return uid !== null && hasRole(await db.collection('users').doc(uid).get());
}

/**
 * Does another account already use this e-mail address or mobile number? A
 * number counts however it is written ("+91 98765 43210" is 9876543210), and
 * a signed-in caller's own account is not another. Called by self sign-up
 * before the account exists, so a signed-out caller is served, within limits
 * per calling address and per number, so the registered numbers cannot be
 * walked. An account costs nothing to make, so every caller without a role
 * (anonymous, just signed up, set aside) has the signed-out limits, and the
 * limit per number holds for every caller.
 */
export const checkUserEmail = callable({}, async (request): Promise<CheckUserEmailResult> => {
  const args = argumentsOf(request);
  const email = textArgument(args, 'email', 254).trim();
  const phoneNumber = textArgument(args, 'phoneNumber', 20).trim();
  if (!email && !phoneNumber) {
    throw new HttpsError('invalid-argument', 'An e-mail address or a mobile number is required.');
  }
  const callerUid = request.auth?.uid ?? null;
  const allowed =
    ((await isPartner(callerUid)) ||
      (await withinCallLimit('checkUserEmail:address', callerAddress(request), CHECKS_PER_ADDRESS, ADDRESS_WINDOW_MS))) &&
    (!phoneNumber ||
      (await withinCallLimit('checkUserEmail:number', mobileDigits(phoneNumber) ?? phoneNumber, CHECKS_PER_NUMBER, NUMBER_WINDOW_MS)));
  if (!allowed) throw new HttpsError('resource-exhausted', TOO_MANY_CHECKS_MESSAGE);

  const [byEmail, byPhone] = await Promise.all([
    email ? emailTakenByOther(email, callerUid) : Promise.resolve(false),
    phoneNumber ? numberTakenByOther(phoneNumber, callerUid) : Promise.resolve(false),
  ]);

  let message = '';
  if (byEmail && byPhone) message = 'Email ID and Mobile Number are already registered.';
  else if (byEmail) message = 'Email ID is already registered.';
  else if (byPhone) message = 'Mobile Number is already registered.';
  return { exists: byEmail || byPhone, message };
});
