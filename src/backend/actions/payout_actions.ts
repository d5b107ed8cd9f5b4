import { doc, serverTimestamp, setDoc, updateDoc, type DocumentReference } from 'firebase/firestore';
import { SERVER_WAIT_MS, sendWrite } from '../firebase/database_reachability';
import { BankDetailsRecord, createBankDetailsRecordData } from '../schema/bank_details_record';

export interface PayoutAccountInput {
  panNumber: string;
  accountNumber: string;
  ifscCode: string;
  bankName: string;
}

export type PayoutSaveOutcome =
  | { kind: 'created' }
  | { kind: 'updated' }
  /** No answer from the server in time: the account waits on this device and is sent when the connection is back. */
  | { kind: 'waiting'; settled: Promise<void> };

/**
 * Saves the user's one payout account. A new record starts unverified; on a
 * verified record the PAN stays as stored, since it was checked outside the app.
 */
export async function savePayoutAccount(
  user: DocumentReference,
  saved: BankDetailsRecord | null,
  input: PayoutAccountInput,
  serverWaitMs = SERVER_WAIT_MS,
): Promise<PayoutSaveOutcome> {
  if (!saved) {
    // The document id is the user's own, so a second save can never make a second account.
    const write = setDoc(doc(BankDetailsRecord.collection(user), user.id), {
      ...createBankDetailsRecordData(input.panNumber, input.accountNumber, input.ifscCode, input.bankName, {
        refUser: user,
        isPanVerified: false,
      }),
      date_updated: serverTimestamp(),
    });
    const sent = await sendWrite(write, undefined, serverWaitMs);
    return sent.kind === 'done' ? { kind: 'created' } : sent;
  }
  const panNumber = saved.isPanVerified === true ? (saved.panNumber ?? '') : input.panNumber;
  // A verified account is verified as a whole: a new number, IFSC or bank
  // name has to be checked again.
  const accountChanged =
    input.accountNumber !== (saved.accountNumber ?? '') ||
    input.ifscCode !== (saved.ifscCode ?? '') ||
    input.bankName !== (saved.bankName ?? '');
  const write = updateDoc(saved.reference, {
    ...createBankDetailsRecordData(panNumber, input.accountNumber, input.ifscCode, input.bankName),
    // A different account has to be verified again before payouts go to it.
    ...(accountChanged && saved.isPanVerified === true ? { is_pan_verified: false } : {}),
    date_updated: serverTimestamp(),
  });
  const sent = await sendWrite(write, undefined, serverWaitMs);
  return sent.kind === 'done' ? { kind: 'updated' } : sent;
}
