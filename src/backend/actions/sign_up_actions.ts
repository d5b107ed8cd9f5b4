import { callWithReason } from '../cloud_functions/cloud_call_reason';
import type { CreateConnectorOnboardedDocumentsCloudFunctionCallResponse } from '../cloud_functions/cloud_functions';
import type { DocumentReference } from '../firebase/document_refs';
import { Role } from '../schema/enums/enums';
import { UsersRecord } from '../schema/users_record';
import { toProperCase } from '../../zerla/custom_functions';
import { fileSelfSignUp } from './users_actions';

/** The refusal the onboarding function gives when a record for the address exists already. */
export const ALREADY_ONBOARDED_MESSAGE = 'Email already exists, Please use Resend Code Option';

export interface TypedDetails {
  name: string;
  mobile: string;
  email: string;
}

/** Where a self-registered partner is placed: under which referrer, in which branch. */
export interface SignUpPlacement {
  referrerCode: string;
  referrerId: string;
  branchId: string;
}

export type SignUpOutcome = { kind: 'home' } | { kind: 'refused'; message: string };

/**
 * Everything after the account exists: the user document's basics, then the
 * partner record. The onboarding function files the role, code, referrer and
 * branch on the account itself; the security rules let no client write them.
 * Each step looks at what is stored first, so running it again after a
 * failure finishes the set-up instead of tripping over what the first run
 * already did. The function's answer lands in `results`; a call that fails
 * throws.
 */
export async function completeSignUp(
  userRef: DocumentReference,
  typed: TypedDetails,
  placement: SignUpPlacement,
  results: { onboardingResult: CreateConnectorOnboardedDocumentsCloudFunctionCallResponse | null },
): Promise<SignUpOutcome> {
  let user = await UsersRecord.getDocumentOnce(userRef);
  if (user.role !== Role.Connector) {
    await fileSelfSignUp(userRef, { email: typed.email.toLowerCase(), displayName: toProperCase(typed.name), phoneNumber: typed.mobile });
    user = await UsersRecord.getDocumentOnce(userRef);
  }
  if (user.connectorCode !== '') return { kind: 'home' };

  // What was typed, not the user document's copy: that is what the partner record must name.
  const call = await callWithReason('createConnectorOnboardedDocuments', {
    name: toProperCase(typed.name),
    mobileNumber: typed.mobile,
    eMail: typed.email.toLowerCase(),
    connectoCodeOfReferredBy: placement.referrerCode,
    referredBy: placement.referrerId,
    linkedBranch: placement.branchId,
    skipValidation: true,
  });
  results.onboardingResult = call.result;
  if (!call.result.succeeded) throw new Error(`partner record not created: ${call.failureReason ?? ''}`);
  const body = call.result.body;

  if (body?.success === true) return { kind: 'home' };
  const message = body?.message ?? '';
  // A record someone else started for this address: the function hands its
  // code over (and files the account under it) only for a proven address.
  if (message === ALREADY_ONBOARDED_MESSAGE && body?.connectoCode != null) return { kind: 'home' };
  return { kind: 'refused', message };
}
