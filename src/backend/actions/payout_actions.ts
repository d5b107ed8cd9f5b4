import { doc, serverTimestamp, setDoc, updateDoc, type DocumentReference } from 'firebase/firestore';
import { BankDetailsRecord, createBankDetailsRecordData } from '../schema/bank_details_record';

export interface PayoutAccountInput {
  panNumber: string;
  accountNumber: string;
  ifscCode: string;
  bankName: string;
}

export type PayoutSaveOutcome = { kind: 'created' } | { kind: 'updated' };

/**
 * Saves the user's one payout account. A new record starts unverified; on a
 * verified record the PAN stays as stored, since it was checked outside the app.
 */
export async function savePayoutAccount(
  user: DocumentReference,
  saved: BankDetailsRecord | null,
  input: PayoutAccountInput,
): Promise<PayoutSaveOutcome> {
  if (!saved) {
    // The document id is the user's own, so a second save can never make a second account.
    await setDoc(doc(BankDetailsRecord.collection(user), user.id), {
      ...createBankDetailsRecordData(input.panNumber, input.accountNumber, input.ifscCode, input.bankName, {
        refUser: user,
        isPanVerified: false,
      }),
      date_updated: serverTimestamp(),
    });
    return { kind: 'created' };
  }
  const panNumber = saved.isPanVerified === true ? (saved.panNumber ?? '') : input.panNumber;
  // A verified account is verified as a whole: a new number, IFSC or bank
  // name has to be checked again.
  const accountChanged =
    input.accountNumber !== (saved.accountNumber ?? '') ||
    input.ifscCode !== (saved.ifscCode ?? '') ||
    input.bankName !== (saved.bankName ?? '');
  await updateDoc(saved.reference, {
    ...createBankDetailsRecordData(panNumber, input.accountNumber, input.ifscCode, input.bankName),
    // A different account has to be verified again before payouts go to it.
    ...(accountChanged && saved.isPanVerified === true ? { is_pan_verified: false } : {}),
    date_updated: serverTimestamp(),
  });
  return { kind: 'updated' };
}
