import './global_options';
import { FieldValue, Timestamp, type DocumentReference } from 'firebase-admin/firestore';
import { HttpsError, onCall } from 'firebase-functions/v2/https';
import { hasStandingAccount } from './accounts';
import { adminAuth, db } from './admin';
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
const DAY_MS = 24 * 60 * 60 * 1000;

async function emailTakenByOther(email: string, callerUid: string): Promise<boolean> {
  try {
    const user = await adminAuth.getUserByEmail(email);
    return user.uid !== callerUid;
  } catch (e) {
    if ((e as { code?: string }).code === 'auth/user-not-found') return false;
    throw e;
  }
}

async function mobileTakenByOther(mobileNumber: string, callerUid: string): Promise<boolean> {
  const docs = await db.collection('users').where('phone_number', '==', mobileNumber).limit(2).get();
  return docs.docs.some((d) => d.id !== callerUid);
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
export const createConnectorOnboardedDocuments = onCall(async (request): Promise<CreateConnectorOnboardedDocumentsResult> => {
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

  const callerRef = db.collection('users').doc(uid);
  const callerDoc = await callerRef.get();
  const callerEmail = (request.auth?.token.email ?? '').toLowerCase();
  const isSelf = callerEmail !== '' && callerEmail === eMail.toLowerCase();
  // Only an address whose owner proved it may take over a record someone
  // else started for that address (its code, referrer and branch).
  const emailVerified = request.auth?.token.email_verified === true;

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
  }

  const onboarded = db.collection('connectorOnboarded');
  const emailVariants = [...new Set([eMail, eMail.toLowerCase()])];

  // The duplicate check, the code's uniqueness and the write run in one
  // transaction, so a double tap cannot create two records for one address.
  const outcome = await db.runTransaction(async (tx) => {
    const existing = await tx.get(onboarded.where('eMail', 'in', emailVariants).limit(1));
    if (!existing.empty) return { kind: 'duplicate' as const, doc: existing.docs[0] };

    if (await emailTakenByOther(eMail, uid) || (await mobileTakenByOther(mobileNumber, uid))) {
      return { kind: 'account' as const };
    }

    // One pending record per mobile number: a record for another address
    // whose newcomer has no account yet still waits for that number. An
    // account someone opened at that address without proving it is not the
    // newcomer's.
    const sameMobile = await tx.get(onboarded.where('mobileNumber', '==', mobileNumber).limit(10));
    for (const other of sameMobile.docs) {
      const otherEmail = String(other.get('eMail') ?? '');
      if (otherEmail.toLowerCase() !== eMail.toLowerCase() && !(await hasStandingAccount(otherEmail))) {
        return { kind: 'mobilePending' as const };
      }
    }

    // Each record holds a reference code and waits for a newcomer: a partner
    // files a bounded number of them a day, so no account can fill the
    // collection or use up the codes.
    if (!isSelf) {
      const since = Timestamp.fromMillis(Date.now() - DAY_MS);
      const filedToday = await tx.get(
        onboarded.where('referredBy', '==', referredBy).where('dateTime', '>', since).count(),
      );
      if (filedToday.data().count >= ONBOARDINGS_PER_DAY) return { kind: 'dailyLimit' as const };
    }

    const connectoCode = await freeReferenceCode(tx);
    if (!connectoCode) throw new HttpsError('unavailable', 'No free reference code was found. Please try again.');

    const ref = onboarded.doc();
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
    case 'dailyLimit':
      return { success: false, message: DAILY_LIMIT_MESSAGE };
  }
});
