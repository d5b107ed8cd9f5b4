import { signedInAccount } from '../../auth/firebase_auth/auth_util';
import { completeSignUp, type SignUpOutcome, type SignUpPlacement, type TypedDetails } from '../../backend/actions/sign_up_actions';
import { userDocumentOf, type DocumentReference } from '../../backend/firebase/document_refs';
import { ensureSignedInUserDocument } from '../../auth/firebase_auth/firebase_auth_manager';
import { onDatabase } from '../../backend/firebase/database_reachability';
import { goNamedAuth } from '../../zerla/nav/nav';
import type { Dialogs } from '../../zerla/forms/dialogs';
import { SIGN_UP_DEFAULT_BRANCH_ID, SIGN_UP_DEFAULT_REFERRER_CODE, SIGN_UP_DEFAULT_REFERRER_ID } from './sign_up_settings';
import type { Signuppagev2Model } from './signuppagev2_model';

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

/** Where this app places a self-registered partner (the deployment's settings). */
const PLACEMENT: SignUpPlacement = {
  referrerCode: SIGN_UP_DEFAULT_REFERRER_CODE,
  referrerId: SIGN_UP_DEFAULT_REFERRER_ID,
  branchId: SIGN_UP_DEFAULT_BRANCH_ID,
};

/**
 * Finishes the set-up of the signed-in account through the sign-up action
 * and says what came of it; every road ends on the hub.
 */
export async function finishSignUp(
  userRef: DocumentReference,
  typed: TypedDetails,
  model: Signuppagev2Model,
  dialogs: Dialogs,
  mounted: () => boolean,
): Promise<void> {
  let outcome: SignUpOutcome;
  try {
    outcome = await onDatabase(() => completeSignUp(userRef, typed, PLACEMENT, model));
  } catch (e) {
    console.error('[sign-up] set-up not finished', e instanceof Error ? e.message : String(e));
    await dialogs.alert('Heads Up !!', SIGN_UP_INCOMPLETE_TEXT);
    return;
  }
  if (outcome.kind === 'refused') await dialogs.alert('Error : ', outcome.message);
  goNamedAuth('Home_New', mounted());
}
