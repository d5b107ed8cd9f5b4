// The payout account as the data layer saves it, against the emulators and
// the real rules.
import { doc } from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adminDb, openApp, signInAs, signOutAll } from '../cloud_functions/emulator_test_support';
import { queryBankDetailsRecordOnce } from '../queries/people_queries';
import { firestoreDb } from '../firebase/firebase_config';
import { savePayoutAccount } from './payout_actions';

const verifiedPath = 'users/demo-connector/bank_details/demo-connector';
let verifiedBefore: FirebaseFirestore.DocumentData | undefined;

beforeAll(async () => {
  await openApp();
  verifiedBefore = (await adminDb.doc(verifiedPath).get()).data();
});

afterAll(async () => {
  await signOutAll();
  if (verifiedBefore) await adminDb.doc(verifiedPath).set(verifiedBefore);
  await adminDb.doc('users/demo-admin/bank_details/demo-admin').delete();
});

const input = { panNumber: 'ABCDE1234F', accountNumber: '998877', ifscCode: 'HDFC0000001', bankName: 'HDFC Bank MUMBAI - FORT' };

describe('payout account', () => {
  it('a first save makes the one unverified account, a second updates it', async () => {
    const uid = await signInAs('admin@demo.zenlo');
    const user = doc(firestoreDb(), 'users', uid);
    expect(await savePayoutAccount(user, null, input)).toEqual({ kind: 'created' });
    const [saved] = await queryBankDetailsRecordOnce(user);
    expect(saved.reference.id).toBe(uid);
    expect(saved.isPanVerified).toBe(false);
    expect(await savePayoutAccount(user, saved, { ...input, accountNumber: '112233' })).toEqual({ kind: 'updated' });
    expect((await adminDb.collection(`users/${uid}/bank_details`).get()).size).toBe(1);
  });

  it('a verified account keeps its PAN, and a new account number needs verifying again', async () => {
    const uid = await signInAs('connector@demo.zenlo');
    const user = doc(firestoreDb(), 'users', uid);
    const [saved] = await queryBankDetailsRecordOnce(user);
    expect(saved.isPanVerified).toBe(true);
    await savePayoutAccount(user, saved, { ...input, panNumber: 'ZZZZZ9999Z' });
    const after = (await adminDb.doc(verifiedPath).get()).data()!;
    expect(after.pan_number).toBe(verifiedBefore!.pan_number);
    expect(after.account_number).toBe('998877');
    expect(after.is_pan_verified).toBe(false);
  });

  it('a new bank name on a verified account needs verifying again too', async () => {
    await adminDb.doc(verifiedPath).set(verifiedBefore!);
    const uid = await signInAs('connector@demo.zenlo');
    const user = doc(firestoreDb(), 'users', uid);
    const [saved] = await queryBankDetailsRecordOnce(user);
    await savePayoutAccount(user, saved, {
      panNumber: saved.panNumber, accountNumber: saved.accountNumber, ifscCode: saved.ifscCode, bankName: 'Another Bank',
    });
    const after = (await adminDb.doc(verifiedPath).get()).data()!;
    expect(after).toMatchObject({ bank_name: 'Another Bank', is_pan_verified: false, account_number: verifiedBefore!.account_number });
  });
});
