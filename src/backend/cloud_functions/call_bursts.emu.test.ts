// Many calls of one function at once, as a script or a stuck button sends
// them: every call ends soon in an answer or a refusal that says what to do,
// and one partner's burst does not spoil another partner's call.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  DEMO_PASSWORD,
  adminAuth,
  adminDb,
  idTokenOf,
  rawCall,
  uniqueMobile,
  uniqueSuffix,
  type RawAnswer,
} from './emulator_test_support';

const BURST = 50;
const ANSWER_WITHIN_MS = 10_000;
// What a caller can act on: wait and try again, or fix what it sent.
const CLEAR_REFUSALS = ['RESOURCE_EXHAUSTED', 'ABORTED', 'INVALID_ARGUMENT'];

const made: string[] = [];

/** A partner of its own, so that no other test's records count against its day. */
async function newPartner(label: string): Promise<{ uid: string; idToken: string }> {
  const email = `${label}.${uniqueSuffix()}@test.zenlo`;
  const user = await adminAuth.createUser({ email, password: DEMO_PASSWORD, emailVerified: true });
  made.push(user.uid);
  await adminDb.collection('users').doc(user.uid).set({
    email,
    role: 'Connector',
    connector_code: `ZPB${uniqueSuffix().slice(-5).toUpperCase()}`,
    linked_branch: adminDb.doc('dsa_branch/branch-demo-pune'),
  });
  return { uid: user.uid, idToken: (await idTokenOf({ email })).idToken };
}

const onboardingData = (label: string) => ({
  name: 'Burst Newcomer',
  mobileNumber: uniqueMobile(),
  eMail: `${label}.${uniqueSuffix()}@test.zenlo`,
  connectoCodeOfReferredBy: '',
  referredBy: '',
  linkedBranch: '',
  skipValidation: false,
});

async function onboard(idToken: string): Promise<{ documentId: string; connectoCode: string }> {
  const answer = await rawCall('createConnectorOnboardedDocuments', { data: onboardingData('burstrecord') }, { idToken });
  expect(answer.result).toMatchObject({ success: true });
  return answer.result as { documentId: string; connectoCode: string };
}

function expectClearAndSoon(answers: RawAnswer[]) {
  for (const a of answers) {
    expect(a.ms, JSON.stringify(a)).toBeLessThanOrEqual(ANSWER_WITHIN_MS);
    if (a.status === 200) continue;
    expect(CLEAR_REFUSALS, JSON.stringify(a)).toContain(a.error?.status);
    expect(a.error?.message ?? '').not.toMatch(/^(INTERNAL)?$/);
  }
}

const burst = (call: (i: number) => Promise<RawAnswer>, size = BURST) => Promise.all(Array.from({ length: size }, (_, i) => call(i)));

/**
 * The functions emulator serves each call in flight in a process of its
 * own and starts a new one for every call that finds none idle: the first
 * burst would time the start of fifty Node processes, where a deployed
 * function serves many calls in one instance. Signed-out calls start them
 * first; they too end in a clear refusal.
 */
async function warmUp(fn: string) {
  const answers = await burst(() => rawCall(fn, { data: {} }), BURST + 5);
  expect(answers.map((a) => a.error?.status)).toEqual(Array(BURST + 5).fill('UNAUTHENTICATED'));
}

beforeAll(async () => {
  // Leases and limits of earlier runs on these emulators do not count.
  await adminDb.recursiveDelete(adminDb.collection('callLeases'));
});

afterAll(async () => {
  for (const uid of made) {
    const records = await adminDb.collection('connectorOnboarded').where('referredBy', '==', adminDb.doc(`users/${uid}`)).get();
    await Promise.all(records.docs.map((d) => d.ref.delete()));
    await adminDb.collection('users').doc(uid).delete();
    await adminAuth.deleteUser(uid);
  }
});

describe(`${BURST} calls at once`, { timeout: 60_000 }, () => {
  it('renewReferenceCode: one code wins, and the record keeps a code that was handed out', async () => {
    const partner = await newPartner('burstrenew');
    const { documentId } = await onboard(partner.idToken);
    await warmUp('renewReferenceCode');
    const answers = await burst(() => rawCall('renewReferenceCode', { data: { documentID: documentId } }, { idToken: partner.idToken }));
    expectClearAndSoon(answers);
    const codes = answers.filter((a) => a.status === 200).map((a) => (a.result as { connectoCode: string }).connectoCode);
    expect(codes.length).toBeGreaterThan(0);
    const stored = (await adminDb.collection('connectorOnboarded').doc(documentId).get()).get('connectoCode');
    expect(codes).toContain(stored);
  });

  it("createConnectorOnboardedDocuments: a record for each success, none for a refusal, and another partner's call goes through", async () => {
    const [busy, other] = await Promise.all([newPartner('burstbusy'), newPartner('burstother')]);
    await warmUp('createConnectorOnboardedDocuments');
    const [answers, calm] = await Promise.all([
      burst(() => rawCall('createConnectorOnboardedDocuments', { data: onboardingData('burstmany') }, { idToken: busy.idToken })),
      // Sent while the burst is under way.
      new Promise((r) => setTimeout(r, 200)).then(() =>
        rawCall('createConnectorOnboardedDocuments', { data: onboardingData('burstcalm') }, { idToken: other.idToken }),
      ),
    ]);
    expectClearAndSoon(answers);
    const created = answers.filter((a) => (a.result as { success?: boolean } | undefined)?.success === true);
    expect(created.length).toBeGreaterThan(0);
    const records = await adminDb.collection('connectorOnboarded').where('referredBy', '==', adminDb.doc(`users/${busy.uid}`)).get();
    expect(records.size).toBe(created.length);
    expectClearAndSoon([calm]);
    expect(calm.result).toMatchObject({ success: true });
  });

  it('createUserWithReferral with wrong codes: no account, and the record counts at most its lock', async () => {
    const partner = await newPartner('burstguess');
    const { documentId } = await onboard(partner.idToken);
    await warmUp('createUserWithReferral');
    const answers = await burst((i) =>
      rawCall('createUserWithReferral', { data: { documentID: documentId, referenceCode: `ZPWRONG${i}` } }, { idToken: partner.idToken }),
    );
    expectClearAndSoon(answers);
    expect(answers.every((a) => a.status !== 200)).toBe(true);
    const record = (await adminDb.collection('connectorOnboarded').doc(documentId).get()).data() ?? {};
    expect(record.failedCodeAttempts).toBeLessThanOrEqual(5);
    expect(record.accountUid).toBeUndefined();
  });
});
