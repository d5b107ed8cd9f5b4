import './global_options';
import { HttpsError } from 'firebase-functions/v2/https';
import { db } from './admin';
import { boundedTransaction, oneCallAtATime } from './call_leases';
import { callable } from './callable';
import type { RenewReferenceCodeResult } from './callable_contracts';
import { isReferrerOf, NOT_REFERRER_MESSAGE } from './create_user_with_referral';
import { freeReferenceCode } from './reference_code';
import { argumentsOf, isDocumentId, requireCaller, textArgument } from './request_checks';

/**
 * Gives a newcomer's onboarding record a fresh reference code before it is
 * sent again, and lifts the lock that wrong codes put on it. Only the
 * partner who onboarded the newcomer may ask; the new code goes back to that
 * partner, who sends it by message.
 */
export const renewReferenceCode = callable({}, async (request): Promise<RenewReferenceCodeResult> => {
  const uid = requireCaller(request);
  const documentID = textArgument(argumentsOf(request), 'documentID', 1500);
  if (!isDocumentId(documentID)) throw new HttpsError('invalid-argument', 'The onboarding record id is not valid.');
  return oneCallAtATime('renewReferenceCode', uid, () => renew(uid, documentID));
});

async function renew(uid: string, documentID: string): Promise<RenewReferenceCodeResult> {
  const recordRef = db.collection('connectorOnboarded').doc(documentID);
  const outcome = await boundedTransaction(async (tx) => {
    const snap = await tx.get(recordRef);
    if (!snap.exists) return { kind: 'missing' as const };
    if (!isReferrerOf(snap.data() ?? {}, uid)) return { kind: 'notReferrer' as const };
    const connectoCode = await freeReferenceCode(tx);
    if (connectoCode) {
      tx.update(recordRef, { connectoCode, failedCodeAttempts: 0 });
      return { kind: 'renewed' as const, connectoCode };
    }
    return { kind: 'exhausted' as const };
  });
  switch (outcome.kind) {
    case 'missing':
      throw new HttpsError('not-found', 'The onboarding record does not exist.');
    case 'notReferrer':
      throw new HttpsError('permission-denied', NOT_REFERRER_MESSAGE);
    case 'exhausted':
      throw new HttpsError('unavailable', 'No free reference code was found. Please try again.');
    case 'renewed':
      return { connectoCode: outcome.connectoCode };
  }
}
