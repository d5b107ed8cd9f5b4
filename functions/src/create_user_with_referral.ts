import './global_options';
import { randomBytes } from 'node:crypto';
import { FieldValue, type DocumentReference } from 'firebase-admin/firestore';
import { logger } from 'firebase-functions/v2';
import { HttpsError } from 'firebase-functions/v2/https';
import { setAsideUnprovenAccount } from './accounts';
import { adminAuth, db } from './admin';
import { withinCallLimit } from './call_limits';
import { boundedTransaction, oneCallAtATime } from './call_leases';
import { callable } from './callable';
import { SMTP_PASSWORD } from './outside_settings';
import { sendPasswordMail } from './password_mail';
import { argumentsOf, isDocumentId, isEmailAddress, requireCaller, textArgument } from './request_checks';
import type { CreateUserWithReferralResult } from './callable_contracts';

const isReference = (value: unknown): value is DocumentReference =>
  value != null && typeof (value as DocumentReference).path === 'string';

/** Wrong codes a record takes before it is locked until its code is sent again. */
export const MAX_WRONG_CODES = 5;
export const CODE_LOCKED_MESSAGE =
  'This reference code is locked after 5 wrong attempts. Please resend the code to get a new one.';
export const NOT_REFERRER_MESSAGE = 'Only the partner who onboarded this person can complete the onboarding.';
/** Password mails one onboarding record may send in an hour: the first one and a couple of resends. */
export const PASSWORD_MAILS_PER_HOUR = 3;
export const TOO_MANY_MAILS_MESSAGE =
  'The password e-mail for this partner has been sent 3 times in the last hour. Please wait an hour before sending it again.';
const HOUR_MS = 60 * 60 * 1000;

/** Whether the record may send one more password mail now; counts the mail when it may. */
const mayMail = (documentID: string): Promise<boolean> =>
  withinCallLimit('passwordMail', documentID, PASSWORD_MAILS_PER_HOUR, HOUR_MS, { countRefused: false });

export const isReferrerOf = (record: Record<string, unknown>, uid: string): boolean =>
  isReference(record.referredBy) && record.referredBy.path === `users/${uid}`;

export const wrongCodeCount = (record: Record<string, unknown>): number =>
  typeof record.failedCodeAttempts === 'number' ? record.failedCodeAttempts : 0;

/** The uid of the account already made for this record, if one was. */
const accountOf = (record: Record<string, unknown>): string | null =>
  typeof record.accountUid === 'string' && record.accountUid !== '' ? record.accountUid : null;

async function existingAccount(uid: string | null): Promise<string | null> {
  if (!uid) return null;
  try {
    return (await adminAuth.getUser(uid)).uid;
  } catch (e) {
    if ((e as { code?: string }).code === 'auth/user-not-found') return null;
    throw e;
  }
}

/**
 * Mails the newcomer a link that sets the password of their new account,
 * naming the partner who onboarded them. False when no link could be made
 * or the mail server did not take the mail.
 */
async function mailPasswordLink(email: string, newcomerName: string, referrer: unknown): Promise<boolean> {
  let link: string;
  try {
    link = await adminAuth.generatePasswordResetLink(email);
  } catch (e) {
    logger.warn('password link not made', { error: String(e) });
    return false;
  }
  let referrerName = '';
  if (isReference(referrer)) {
    const snap = await referrer.get().catch(() => null);
    const name = snap?.get('display_name');
    if (typeof name === 'string') referrerName = name.trim();
  }
  return sendPasswordMail({ to: email, newcomerName, referrerName, link });
}

/**
 * Creates the account of a partner whose onboarding record the caller started,
 * once the reference code the newcomer received has been typed in. The code
 * is checked here, not only on the page, so the account cannot be created
 * without it. The account gets a random password that nobody sees; the
 * newcomer sets their own through the password-reset mail.
 */
export const createUserWithReferral = callable({ secrets: [SMTP_PASSWORD] }, async (request): Promise<CreateUserWithReferralResult> => {
  const callerUid = requireCaller(request);
  const args = argumentsOf(request);
  const documentID = textArgument(args, 'documentID', 1500);
  const referenceCode = textArgument(args, 'referenceCode', 100);
  if (!isDocumentId(documentID)) throw new HttpsError('invalid-argument', 'The onboarding record id is not valid.');
  if (!referenceCode) throw new HttpsError('invalid-argument', 'The reference code is required.');
  return oneCallAtATime('createUserWithReferral', callerUid, () => completeOnboarding(callerUid, documentID, referenceCode));
});

async function completeOnboarding(callerUid: string, documentID: string, referenceCode: string): Promise<CreateUserWithReferralResult> {
  // The code check and the count of wrong codes run in one transaction, so
  // parallel guesses cannot slip past the lock.
  const recordRef = db.collection('connectorOnboarded').doc(documentID);
  const check = await boundedTransaction(async (tx) => {
    const snap = await tx.get(recordRef);
    if (!snap.exists) return { kind: 'missing' as const };
    const data = snap.data() ?? {};
    if (!isReferrerOf(data, callerUid)) return { kind: 'notReferrer' as const };
    const failures = wrongCodeCount(data);
    if (failures >= MAX_WRONG_CODES) return { kind: 'locked' as const };
    const stored = typeof data.connectoCode === 'string' ? data.connectoCode : '';
    if (stored === '' || stored !== referenceCode) {
      tx.update(recordRef, { failedCodeAttempts: failures + 1 });
      return { kind: failures + 1 >= MAX_WRONG_CODES ? ('locked' as const) : ('wrong' as const) };
    }
    return { kind: 'ok' as const, record: data, storedCode: stored };
  });
  switch (check.kind) {
    case 'missing':
      throw new HttpsError('not-found', 'The onboarding record does not exist.');
    case 'notReferrer':
      throw new HttpsError('permission-denied', NOT_REFERRER_MESSAGE);
    case 'locked':
      throw new HttpsError('resource-exhausted', CODE_LOCKED_MESSAGE);
    case 'wrong':
      throw new HttpsError('invalid-argument', 'The reference code is not correct.');
  }
  const { record, storedCode } = check;
  const email = typeof record.eMail === 'string' ? record.eMail.trim() : '';
  if (!isEmailAddress(email)) {
    throw new HttpsError('failed-precondition', 'The onboarding record has no valid e-mail address.');
  }
  const name = typeof record.name === 'string' ? record.name : '';
  const mobileNumber = typeof record.mobileNumber === 'string' ? record.mobileNumber : '';

  // A second call for a record whose account was made (the mail failed, or
  // the newcomer lost it) sends the mail again and makes nothing new.
  if (await existingAccount(accountOf(record))) {
    if (!(await mayMail(documentID))) throw new HttpsError('resource-exhausted', TOO_MANY_MAILS_MESSAGE);
    const sentAgain = await mailPasswordLink(email, name, record.referredBy);
    return {
      passwordEmailSent: sentAgain,
      message: sentAgain
        ? 'The account exists already; the password e-mail has been sent again.'
        : 'The account exists already, but the password e-mail could not be sent.',
    };
  }

  // A stranger who signed up unproven with the newcomer's address does not block the newcomer.
  await setAsideUnprovenAccount(email);
  let uid: string;
  try {
    const user = await adminAuth.createUser({
      email,
      // Never returned or logged: the newcomer replaces it through the mail.
      password: randomBytes(24).toString('base64url'),
      displayName: name || undefined,
    });
    uid = user.uid;
  } catch (e) {
    const code = (e as { code?: string }).code;
    if (code === 'auth/email-already-exists') {
      throw new HttpsError('already-exists', 'An account with this e-mail address already exists.');
    }
    if (code === 'auth/invalid-email') throw new HttpsError('failed-precondition', 'The e-mail address is not valid.');
    throw e;
  }

  try {
    await db
      .batch()
      .set(db.collection('users').doc(uid), {
        email: email.toLowerCase(),
        display_name: name,
        photo_url: '',
        uid,
        created_time: FieldValue.serverTimestamp(),
        phone_number: mobileNumber,
        role: 'Connector',
        consent_for_whatsapp: true,
        ...(isReference(record.referredBy) ? { zenlo_partner_ID: record.referredBy } : {}),
        ...(isReference(record.linkedBranch) ? { linked_branch: record.linkedBranch } : {}),
        totalStorageUsed: 0.0,
        connector_code: storedCode,
        hasChangedDefaultPassword: false,
      })
      // The record remembers its account, so that a retry only mails again.
      .update(recordRef, { loginStatus: true, accountUid: uid })
      .commit();
  } catch (e) {
    // Without its users document the account would be a dead end: undo it,
    // so the partner can simply try again.
    await adminAuth.deleteUser(uid).catch(() => undefined);
    throw e;
  }

  if (!(await mayMail(documentID))) {
    return { passwordEmailSent: false, message: `Account created, but no password e-mail was sent. ${TOO_MANY_MAILS_MESSAGE}` };
  }
  const passwordEmailSent = await mailPasswordLink(email, name, record.referredBy);
  return {
    passwordEmailSent,
    message: passwordEmailSent
      ? 'Account created; the password e-mail has been sent.'
      : 'Account created, but the password e-mail could not be sent.',
  };
}
