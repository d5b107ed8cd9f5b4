import { signedInAccount } from '../../auth/firebase_auth/auth_util';
import { fileSelfSignUp } from '../../backend/actions/users_actions';
import { userDocumentOf, type DocumentReference } from '../../backend/firebase/document_refs';
import { ensureSignedInUserDocument } from '../../auth/firebase_auth/firebase_auth_manager';
import { onDatabase } from '../../backend/firebase/database_reachability';
import { Role } from '../../backend/schema/enums/enums';
import { UsersRecord } from '../../backend/schema/users_record';
import { toProperCase } from '../../zerla/custom_functions';
import { goNamedAuth } from '../../zerla/nav/nav';
import { callWithReason } from '../../backend/cloud_functions/cloud_call_reason';
import type { Dialogs } from '../../zerla/forms/dialogs';
import { SIGN_UP_DEFAULT_BRANCH_ID, SIGN_UP_DEFAULT_REFERRER_CODE, SIGN_UP_DEFAULT_REFERRER_ID } from './sign_up_settings';
import type { Signuppagev2Model } from './signuppagev2_model';

/** The refusal the onboarding function gives when a record for the address exists already. */
export const ALREADY_ONBOARDED_MESSAGE = 'Email already exists, Please use Resend Code Option';

/** Shown when the account exists but its set-up broke off; pressing Sign Up again finishes it. */
export const SIGN_UP_INCOMPLETE_TEXT =
  'Your account has been created, but setting it up did not finish. Please press "Sign Up" again to complete it.';

/** The account now signed in, when it is the one the form names (a sign-up being finished). */
export function signedInAccountFor(email: string): DocumentReference | null {
  const user = signedInAccount();
  if (!user?.email || user.email.toLowerCase() !== email.trim().toLowerCase()) return null;
  return userDocumentOf(user.uid);
}

/**
 * Loads the signed-in account's user document, or makes it now: an account
 * whose first sign-in could not reach the database has none yet.
 */
export function ensureAccountDocument(): Promise<void> {
  return ensureSignedInUserDocument();
}

export interface TypedDetails {
  name: string;
  mobile: string;
  email: string;
}

export type Outcome = { kind: 'home' } | { kind: 'refused'; message: string };

/**
 * Everything after the account exists: the user document's basics, then the
 * partner record. The onboarding function files the role, code, referrer and
 * branch on the account itself; the security rules let no client write them.
 * Each step looks at what is stored first, so running it again after a
 * failure finishes the set-up instead of tripping over what the first run
 * already did.
 */
export async function completeSignUp(userRef: DocumentReference, typed: TypedDetails, model: Signuppagev2Model): Promise<Outcome> {
  let user = await UsersRecord.getDocumentOnce(userRef);
  if (user.role !== Role.Connector) {
    await fileSelfSignUp(userRef, { email: typed.email.toLowerCase(), displayName: toProperCase(typed.name), phoneNumber: typed.mobile });
    user = await UsersRecord.getDocumentOnce(userRef);
  }
  if (user.connectorCode !== '') return { kind: 'home' };

  // What was typed, not the user document's copy: that is what the partner record must name.
  const call = await callWithReason(
    'createConnectorOnboardedDocuments',
    {
      name: toProperCase(typed.name),
      mobileNumber: typed.mobile,
      eMail: typed.email.toLowerCase(),
      connectoCodeOfReferredBy: SIGN_UP_DEFAULT_REFERRER_CODE,
      referredBy: SIGN_UP_DEFAULT_REFERRER_ID,
      linkedBranch: SIGN_UP_DEFAULT_BRANCH_ID,
      skipValidation: true,
    },
  );
  model.onboardingResult = call.result;
  if (!call.result.succeeded) throw new Error(`partner record not created: ${call.failureReason ?? ''}`);
  const body = call.result.body;

  if (body?.success === true) return { kind: 'home' };
  const message = body?.message ?? '';
  // A record someone else started for this address: the function hands its
  // code over (and files the account under it) only for a proven address.
  if (message === ALREADY_ONBOARDED_MESSAGE && body?.connectoCode != null) return { kind: 'home' };
  return { kind: 'refused', message };
}

export async function finishSignUp(
  userRef: DocumentReference,
  typed: TypedDetails,
  model: Signuppagev2Model,
  dialogs: Dialogs,
  mounted: () => boolean,
): Promise<void> {
  let outcome: Outcome;
  try {
    outcome = await onDatabase(() => completeSignUp(userRef, typed, model));
  } catch (e) {
    console.error('[sign-up] set-up not finished', e instanceof Error ? e.message : String(e));
    await dialogs.alert('Heads Up !!', SIGN_UP_INCOMPLETE_TEXT);
    return;
  }
  if (outcome.kind === 'refused') await dialogs.alert('Error : ', outcome.message);
  goNamedAuth('Home_New', mounted());
}
