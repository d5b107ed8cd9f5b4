import './global_options';
import { FieldValue, Timestamp, type DocumentReference, type DocumentSnapshot, type Transaction } from 'firebase-admin/firestore';
import { logger } from 'firebase-functions/v2';
import { HttpsError } from 'firebase-functions/v2/https';
import { accountAt, hasStandingAccount, holdersOfNumber, isSetAside, setAsideAccounts } from './accounts';
import { db } from './admin';
import { boundedTransaction, oneCallAtATime } from './call_leases';
import { callable } from './callable';
import { selfSignUpReferrer } from './onboarding_settings';
import { freeReferenceCode } from './reference_code';
import { argumentsOf, isEmailAddress, isMobileNumber, isPrintableName, requireCaller, textArgument } from './request_checks';
import type { CreateConnectorOnboardedDocumentsResult } from './callable_contracts';

export const ALREADY_ONBOARDED_MESSAGE = 'Email already exists, Please use Resend Code Option';
export const MOBILE_PENDING_MESSAGE =
  'This mobile number is already waiting for onboarding with another e-mail address. Please use Resend Code Option';
const PARTNER_ROLES = new Set(['Admin', 'Connector', 'PartnerMarketing', 'PartnerEmployee']);
/** How many newcomers one partner may file in a day: well above what a partner meets in a day of work. */
export const ONBOARDINGS_PER_DAY = 50;
export const DAILY_LIMIT_MESSAGE = 'You have onboarded as many partners as one day allows. Please try again tomorrow.';
export const SET_ASIDE_CALLER_MESSAGE = 'This account has been disabled.';
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The one form of an address that every way of writing it shares: mail
 * servers take the domain in any case, and no provider gives two people
 * addresses that differ only in case. Stored beside the address as typed
 * (which the resend page looks records up by) and compared instead of it.
 */
export const EMAIL_KEY_FIELD = 'eMailNormalized';
export const normalisedEmail = (email: string): string => email.trim().toLowerCase();

const onboarded = () => db.collection('connectorOnboarded');

/**
 * The record already filed for this address, however either was written.
 * Records filed before the normalised form was stored are found by the
 * address as typed and in lower case.
 */
async function recordFor(tx: Transaction, eMail: string): Promise<DocumentSnapshot | null> {
  const key = normalisedEmail(eMail);
  const [byKey, byText] = await Promise.all([
    tx.get(onboarded().where(EMAIL_KEY_FIELD, '==', key).limit(1)),
    tx.get(onboarded().where('eMail', 'in', [...new Set([eMail, eMail.toLowerCase(), key])]).limit(1)),
  ]);
  return byKey.docs[0] ?? byText.docs[0] ?? null;
}

/** Whether a record still waits for its newcomer: no account was made for it, and nobody holds its address. */
async function stillPending(record: DocumentSnapshot): Promise<boolean> {
  if (record.get('loginStatus') === true || typeof record.get('accountUid') === 'string') return false;
  return !(await hasStandingAccount(String(record.get('eMail') ?? '')));
}

/** Whether another account holds the address (see `holdsAddress`), and the one that sits on it unproven. */
async function addressHolder(eMail: string, callerUid: string) {
  const at = await accountAt(eMail);
  if (!at || at.user.uid === callerUid) return { held: false, unproven: [] };
  return at.holds ? { held: true, unproven: [] } : { held: false, unproven: [at.user] };
}

/**
 * Creates the onboarding record of a new partner with a fresh reference code.
 *
 * Two callers: a partner onboarding a newcomer (the newcomer sits under the
 * caller, in the caller's branch), and self sign-up, where the caller is the
 * newcomer and sits under the programme's default referrer. Which case it is
 * follows from the caller's own sign-in e-mail; "referredBy", "linkedBranch",
 * "connectoCodeOfReferredBy" and "skipValidation" are accepted because the app
 * sends them, but never decide whom the record names.
 */
export const createConnectorOnboardedDocuments = callable({}, async (request): Promise<CreateConnectorOnboardedDocumentsResult> => {
  const uid = requireCaller(request);
  const args = argumentsOf(request);
  const name = textArgument(args, 'name', 100).trim();
  const mobileNumber = textArgument(args, 'mobileNumber', 20);
  const eMail = textArgument(args, 'eMail', 254);
  if (!name || name === "''") throw new HttpsError('invalid-argument', 'The name is required.');
  if (!isPrintableName(name)) {
    throw new HttpsError('invalid-argument', 'The name may hold only visible letters, digits and punctuation on one line.');
  }
  if (!isMobileNumber(mobileNumber)) throw new HttpsError('invalid-argument', 'The mobile number must be 10 digits.');
  if (!isEmailAddress(eMail)) throw new HttpsError('invalid-argument', 'The e-mail address is not valid.');

  return oneCallAtATime('createConnectorOnboardedDocuments', uid, () =>
    fileNewcomer(uid, request.auth?.token ?? {}, { name, mobileNumber, eMail }),
  );
});

async function fileNewcomer(
  uid: string,
  token: { email?: string; email_verified?: boolean },
  { name, mobileNumber, eMail }: { name: string; mobileNumber: string; eMail: string },
): Promise<CreateConnectorOnboardedDocumentsResult> {
  const callerRef = db.collection('users').doc(uid);
  const callerDoc = await callerRef.get();
  // A set-aside account's ID token outlives the account for up to an hour.
  if (isSetAside(callerDoc)) throw new HttpsError('permission-denied', SET_ASIDE_CALLER_MESSAGE);
  const callerEmail = normalisedEmail(token.email ?? '');
  const isSelf = callerEmail !== '' && callerEmail === normalisedEmail(eMail);
  // Only an address whose owner proved it may take over a record someone
  // else started for that address (its code, referrer and branch).
  const emailVerified = token.email_verified === true;

  let referredBy: DocumentReference;
  let linkedBranch: DocumentReference;
  let connectoCodeOfReferredBy: string;
  if (isSelf) {
    const existingCode = callerDoc.get('connector_code');
    if (typeof existingCode === 'string' && existingCode !== '') {
      throw new HttpsError('already-exists', 'You are already registered as a partner.');
    }
    const settings = selfSignUpReferrer();
    referredBy = db.collection('users').doc(settings.referrerUid);
    linkedBranch = db.collection('dsa_branch').doc(settings.branchId);
    connectoCodeOfReferredBy = settings.referrerCode;
  } else {
    if (!callerDoc.exists || !PARTNER_ROLES.has(String(callerDoc.get('role') ?? ''))) {
      throw new HttpsError('failed-precondition', 'Your account is not set up yet.');
    }
    const branch = callerDoc.get('linked_branch');
    if (!branch || typeof branch.path !== 'string') {
      throw new HttpsError('failed-precondition', 'Your account is not linked to a branch.');
    }
    referredBy = callerRef;
    linkedBranch = branch as DocumentReference;
    const code = callerDoc.get('connector_code');
    connectoCodeOfReferredBy = typeof code === 'string' ? code : '';

    // Each record holds a reference code and waits for a newcomer: a partner
    // files a bounded number of them a day, so no account can fill the
    // collection or use up the codes. Checked before anything else, so a
    // partner past the limit learns nothing about who exists. (This caller's
    // calls run one at a time, so the count cannot be raced.)
    const since = Timestamp.fromMillis(Date.now() - DAY_MS);
    const filedToday = await onboarded().where('referredBy', '==', referredBy).where('dateTime', '>', since).count().get();
    if (filedToday.data().count >= ONBOARDINGS_PER_DAY) return { success: false, message: DAILY_LIMIT_MESSAGE };
  }

  // Who stands on the address and the number. An account holds neither
  // unless it proved its address or the programme set it up; one that does
  // not is set aside once the record is filed. Self sign-up sets nobody
  // aside: it proves nothing either.
  const [address, number] = await Promise.all([addressHolder(eMail, uid), holdersOfNumber(mobileNumber, uid)]);

  // The duplicate checks and the write run in one transaction, so two
  // partners filing one newcomer at once cannot both get a record.
  const outcome = await boundedTransaction(async (tx) => {
    const existing = await recordFor(tx, eMail);
    if (existing) return { kind: 'duplicate' as const, doc: existing };
    if (address.held || number.held) return { kind: 'account' as const };

    // One pending record per mobile number: while its newcomer has no
    // account, nobody files that number again, under any address.
    const sameMobile = await tx.get(onboarded().where('mobileNumber', '==', mobileNumber).limit(10));
    for (const other of sameMobile.docs) {
      if (normalisedEmail(String(other.get('eMail') ?? '')) === normalisedEmail(eMail)) {
        return { kind: 'duplicate' as const, doc: other };
      }
    }
    for (const other of sameMobile.docs) {
      if (await stillPending(other)) return { kind: 'mobilePending' as const };
    }

    const connectoCode = await freeReferenceCode(tx);
    if (!connectoCode) throw new HttpsError('unavailable', 'No free reference code was found. Please try again.');

    const ref = onboarded().doc();
    if (isSelf) {
      // Where a self-signed-up partner sits is the server's decision: the
      // account gets its code, referrer and branch here, and the security
      // rules let no client set them.
      tx.set(
        callerRef,
        { role: 'Connector', connector_code: connectoCode, zenlo_partner_ID: referredBy, linked_branch: linkedBranch },
        { merge: true },
      );
    }
    tx.create(ref, {
      dateTime: FieldValue.serverTimestamp(),
      name,
      mobileNumber,
      eMail,
      [EMAIL_KEY_FIELD]: normalisedEmail(eMail),
      loginStatus: false,
      welcomeCallStatus: false,
      welcomeLetterStatus: false,
      referredBy,
      linkedBranch,
      connectoCode,
      connectoCodeOfReferredBy,
    });
    return { kind: 'created' as const, id: ref.id, connectoCode };
  });

  switch (outcome.kind) {
    case 'created':
      // The record stands either way; the referral sets an address's pretender aside again.
      if (!isSelf) {
        await setAsideAccounts([...address.unproven, ...number.unproven]).catch((e) =>
          logger.error('accounts not set aside', { error: String(e) }),
        );
      }
      return {
        success: true,
        documentId: outcome.id,
        connectoCode: outcome.connectoCode,
        message: 'Reference code created.',
      };
    case 'duplicate': {
      // The existing record's code goes back only to the person it belongs
      // to (self sign-up picks it up) or to the partner who onboarded them.
      const doc = outcome.doc;
      const referrer = doc.get('referredBy') as DocumentReference | undefined;
      const claims = isSelf && emailVerified;
      const mayKnowCode = claims || referrer?.path === callerRef.path;
      const code = doc.get('connectoCode');
      if (claims) {
        // Signing up with a proven address someone already onboarded: the
        // account takes that record's code, referrer and branch.
        const branch = doc.get('linkedBranch') as DocumentReference | undefined;
        await callerRef.set(
          {
            role: 'Connector',
            connector_code: typeof code === 'string' ? code : '',
            ...(referrer ? { zenlo_partner_ID: referrer } : {}),
            ...(branch ? { linked_branch: branch } : {}),
          },
          { merge: true },
        );
      }
      return {
        success: false,
        message: ALREADY_ONBOARDED_MESSAGE,
        ...(mayKnowCode ? { documentId: doc.id, connectoCode: typeof code === 'string' ? code : '' } : {}),
      };
    }
    case 'account':
      return { success: false, message: 'An account already exists with this e-mail address or mobile number.' };
    case 'mobilePending':
      return { success: false, message: MOBILE_PENDING_MESSAGE };
  }
}
