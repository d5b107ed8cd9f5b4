// The user actions as the signed-in partner makes them, through the rules.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adminDb, openApp, signInAs, signOutAll } from '../cloud_functions/emulator_test_support';
import { userDocumentOf } from '../firebase/document_refs';
import { markActive } from './users_actions';

const NEW_PARTNER = 'newpartner@demo.zenlo';
let uid = '';
let before: FirebaseFirestore.DocumentData = {};

beforeAll(async () => {
  await openApp();
  uid = await signInAs(NEW_PARTNER);
  before = (await adminDb.collection('users').doc(uid).get()).data() ?? {};
});

afterAll(async () => {
  await signOutAll();
  // The seeded partner stays as seeded for the other tests.
  await adminDb.collection('users').doc(uid).set(before);
});

describe('user actions', () => {
  it('markActive stamps the server time, and nothing else', async () => {
    const start = Date.now();
    await markActive(userDocumentOf(uid));
    const after = (await adminDb.collection('users').doc(uid).get()).data()!;
    expect(after.last_active_time.toMillis()).toBeGreaterThanOrEqual(start - 5000);
    const { last_active_time: _stamp, ...rest } = after;
    const { last_active_time: _old, ...restBefore } = before;
    expect(rest).toEqual(restBefore);
  });

  it("another partner's document is refused", async () => {
    await expect(markActive(userDocumentOf('demo-admin'))).rejects.toMatchObject({ code: 'permission-denied' });
  });
});
