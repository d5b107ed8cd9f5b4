// The sign-up and onboarding functions on the running emulators, called the
// way the pages call them, as the seeded demo users.
import { createUserWithEmailAndPassword } from 'firebase/auth';
import { FunctionsError } from 'firebase/functions';
import { Timestamp } from 'firebase-admin/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { firebaseAuth } from '../firebase/firebase_config';
import { markDefaultPasswordChanged } from '../actions/account_actions';
import { SAME_PASSWORD_TEXT, changePassword } from '../../auth/firebase_auth/change_password';
import {
  callCheckUserEmail,
  callCreateConnectorOnboardedDocuments,
  callCreateUserWithReferral,
  makeCloudCall,
} from './cloud_functions';
import {
  DEMO_PASSWORD,
  PROJECT_ID,
  adminAuth,
  adminDb,
  idTokenOf,
  openApp,
  rawCall,
  removeAccount,
  removeOnboarding,
  signInAs,
  signOutAll,
  uniqueMobile,
  uniqueSuffix,
  cloudErrorCode,
} from './emulator_test_support';
import { outsideServiceDoubles } from './outside_services_test_support';
import { origin } from '../../../scripts/lib/local_backend.mjs';

const { mail } = outsideServiceDoubles();
const ALREADY_ONBOARDED = 'Email already exists, Please use Resend Code Option';
const madeEmails: string[] = [];
// Addresses of seeded accounts a test tries to onboard: only a stray record
// would be removed, never the account.
const seededTries = ['admin.only@test.zenlo', 'marketing@demo.zenlo'];

function newcomer(label: string) {
  const email = `${label}.${uniqueSuffix()}@test.zenlo`;
  madeEmails.push(email);
  return { email, mobile: uniqueMobile() };
}

/** The arguments the onboarding page sends, with a referrer the caller is not. */
function onboardingArgs(email: string, mobile: string) {
  return {
    name: 'Kiran Test',
    mobileNumber: mobile,
    eMail: email,
    connectoCodeOfReferredBy: 'ZPADM001',
    referredBy: 'demo-admin',
    linkedBranch: 'some-other-branch',
    skipValidation: false,
  };
}

async function onboardedRecord(id: string) {
  const snap = await adminDb.collection('connectorOnboarded').doc(id).get();
  return snap.data() ?? {};
}

async function cloudFailure(name: string, args: Record<string, unknown>): Promise<string> {
  try {
    await makeCloudCall(name, args);
  } catch (e) {
    if (e instanceof FunctionsError) return `${e.code} ${e.message}`;
    throw e;
  }
  return 'none';
}

/** A write through the database's REST API with the ID token as is: what a client holding that token can do. */
async function writeWithToken(idToken: string, path: string, fields: Record<string, string>): Promise<number> {
  const mask = Object.keys(fields).map((f) => `updateMask.fieldPaths=${f}`).join('&');
  const res = await fetch(`${origin('firestore')}/v1/projects/${PROJECT_ID}/databases/(default)/documents/${path}?${mask}`, {
    method: 'PATCH',
    headers: { authorization: `Bearer ${idToken}`, 'content-type': 'application/json' },
    body: JSON.stringify({ fields: Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, { stringValue: v }])) }),
  });
  return res.status;
}

// Each caller of the limit tests comes from an address of its own: one drawn
// at random could be one an earlier case had already used up. The last
// address is the one that counts; the run's random start keeps a rerun on
// the same emulators off the last run's addresses.
let callers = Math.floor(Math.random() * 2 ** 20);
const address = () => {
  const n = callers++ % 2 ** 24;
  return `198.51.100.${(n % 250) + 1}, 10.${n >> 16}.${(n >> 8) & 255}.${n & 255}`;
};

beforeAll(openApp);

afterAll(async () => {
  await signOutAll();
  for (const email of seededTries) await removeOnboarding(email);
  for (const email of madeEmails) {
    await removeOnboarding(email);
    await removeAccount(email);
  }
});

describe('checkUserEmail', () => {
  beforeAll(async () => {
    await signOutAll();
    // Signed-out checks are limited per address; earlier runs on these emulators do not count.
    await adminDb.recursiveDelete(adminDb.collection('callLimits'));
  });

  it.each([
    ['a seeded e-mail', 'connector@demo.zenlo', '7000000001', true, /Email/],
    ['a seeded e-mail typed with capitals', 'Connector@Demo.Zenlo', '7000000001', true, /Email/],
    ['a seeded mobile number', 'nobody.here@test.zenlo', '9800000004', true, /Mobile/],
    ['both of one account', 'admin@demo.zenlo', '9800000001', true, /Email ID and Mobile/],
    ['nothing known', 'nobody.here@test.zenlo', '7000000001', false, /^$/],
  ])('answers a signed-out caller for %s', async (_case, email, phoneNumber, exists, message) => {
    const result = await callCheckUserEmail({ email, phoneNumber });
    expect(result.succeeded).toBe(true);
    expect(result.jsonBody).toMatchObject({ exists });
    expect((result.jsonBody as { message: string }).message).toMatch(message);
  });

  it('refuses a call without e-mail and mobile number', async () => {
    const result = await callCheckUserEmail({ email: '', phoneNumber: '' });
    expect(result).toMatchObject({ succeeded: false, jsonBody: null });
  });

  it.each([
    { name: 'with the country code and blanks', phoneNumber: '+91 98000 00004' },
    { name: 'with the country code run in', phoneNumber: '919800000004' },
    { name: 'with a trunk 0 and a dash', phoneNumber: '098000-00004' },
  ])('finds a registered number written $name', async ({ phoneNumber }) => {
    const result = await callCheckUserEmail({ email: '', phoneNumber });
    expect(result.jsonBody).toEqual({ exists: true, message: 'Mobile Number is already registered.' });
  });

  it("tells a signed-in caller about another account's number and address, never about its own", async () => {
    await signInAs('connector@demo.zenlo');
    try {
      const own = await callCheckUserEmail({ email: 'connector@demo.zenlo', phoneNumber: '9800000004' });
      expect(own.jsonBody).toEqual({ exists: false, message: '' });
      const other = await callCheckUserEmail({ email: '', phoneNumber: '+91 98000 00002' });
      expect(other.jsonBody).toEqual({ exists: true, message: 'Mobile Number is already registered.' });
    } finally {
      await signOutAll();
    }
  });
});

describe('checkUserEmail limits signed-out callers', () => {
  // Straight to the endpoint, so that each case comes from an address of its own.
  async function check(from: string, phoneNumber: string): Promise<number> {
    const res = await fetch(`${origin('functions')}/${PROJECT_ID}/asia-south1/checkUserEmail`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-forwarded-for': from },
      body: JSON.stringify({ data: { email: '', phoneNumber } }),
    });
    return res.status;
  }

  it('a burst from one address walking numbers gets its share, then clear refusals', async () => {
    const from = address();
    const base = Number(uniqueMobile());
    const statuses = await Promise.all(Array.from({ length: 30 }, (_, i) => check(from, String(base + i))));
    expect(statuses.filter((s) => s === 200)).toHaveLength(20);
    expect(statuses.filter((s) => s === 429)).toHaveLength(10);
    // The limit is the caller's: another address is still served.
    expect(await check(address(), String(base + 99))).toBe(200);
  });

  it('one number checked from many addresses, however it is written, is refused after ten checks', async () => {
    const mobile = uniqueMobile();
    const written = [mobile, `+91 ${mobile}`, `0${mobile}`, `91${mobile}`];
    const statuses: number[] = [];
    for (let i = 0; i < 12; i++) statuses.push(await check(address(), written[i % written.length]));
    expect(statuses.slice(0, 10).every((s) => s === 200)).toBe(true);
    expect(statuses.slice(10)).toEqual([429, 429]);
  });

  it('the address a client claims in the header does not get it a fresh allowance', async () => {
    const real = address().split(',')[1].trim();
    const base = Number(uniqueMobile());
    const statuses: number[] = [];
    for (let i = 0; i < 21; i++) statuses.push(await check(`10.9.${i}.1, ${real}`, String(base + i)));
    expect(statuses.at(-1)).toBe(429);
  });
});

describe('checkUserEmail limits every caller without a role as it limits signed-out callers', () => {
  const check = (idToken: string, from: string, phoneNumber: string) =>
    rawCall('checkUserEmail', { data: { email: '', phoneNumber } }, { idToken, headers: { 'x-forwarded-for': from } }).then((a) => a.status);
  const withoutRole = [
    { name: 'an anonymous account', token: () => idTokenOf({ signUp: true }) },
    { name: 'an account made a moment ago', token: () => idTokenOf({ signUp: true, email: `fresh.${uniqueSuffix()}@test.zenlo` }) },
    {
      name: 'a set-aside account',
      token: async () => {
        const made = await idTokenOf({ signUp: true, email: `aside.${uniqueSuffix()}@test.zenlo` });
        // The mark outweighs whatever role the document still names.
        await adminDb.collection('users').doc(made.uid).set({ role: 'Connector', setAside: { email: 'x@test.zenlo', phoneNumber: '' } });
        return made;
      },
    },
  ];

  it.each(withoutRole)('$name gets 20 checks per calling address', async ({ token }) => {
    const { idToken } = await token();
    const from = address();
    const base = Number(uniqueMobile());
    const statuses = await Promise.all(Array.from({ length: 21 }, (_, i) => check(idToken, from, String(base + i))));
    expect(statuses.filter((s) => s === 200)).toHaveLength(20);
    expect(statuses.filter((s) => s === 429)).toHaveLength(1);
  });

  it.each([...withoutRole, { name: 'a partner', token: () => idTokenOf({ email: 'connector@demo.zenlo' }) }])(
    '$name gets 10 checks of one number',
    async ({ token }) => {
      const { idToken } = await token();
      const mobile = uniqueMobile();
      const statuses = await Promise.all(Array.from({ length: 11 }, () => check(idToken, address(), mobile)));
      expect(statuses.filter((s) => s === 200)).toHaveLength(10);
      expect(statuses.filter((s) => s === 429)).toHaveLength(1);
    },
  );
});

describe('createConnectorOnboardedDocuments', () => {
  it('refuses a signed-out caller', async () => {
    await signOutAll();
    const { email, mobile } = newcomer('signedout');
    expect(await cloudErrorCode('createConnectorOnboardedDocuments', onboardingArgs(email, mobile))).toBe(
      'functions/unauthenticated',
    );
    expect((await adminDb.collection('connectorOnboarded').where('eMail', '==', email).get()).empty).toBe(true);
  });

  it('files the newcomer under the signed-in partner, whatever referrer the arguments name', async () => {
    await signInAs('connector@demo.zenlo');
    const { email, mobile } = newcomer('onboard');
    const result = await callCreateConnectorOnboardedDocuments(onboardingArgs(email, mobile));
    expect(result.succeeded).toBe(true);
    expect(result.data).toBe(result.jsonBody);
    const body = result.jsonBody as { success: boolean; documentId: string; connectoCode: string };
    expect(body.success).toBe(true);
    expect(body.connectoCode).toMatch(/^ZP[A-Z0-9]{6}$/);

    const record = await onboardedRecord(body.documentId);
    expect(record.referredBy.path).toBe('users/demo-connector');
    expect(record.linkedBranch.path).toBe('dsa_branch/branch-demo-pune');
    expect(record).toMatchObject({
      name: 'Kiran Test',
      mobileNumber: mobile,
      eMail: email,
      connectoCode: body.connectoCode,
      connectoCodeOfReferredBy: 'ZPCON001',
      loginStatus: false,
    });

    // Once onboarded, the address gets the resend message; the code goes back
    // to the partner who onboarded, never to another partner.
    const again = await callCreateConnectorOnboardedDocuments(onboardingArgs(email, uniqueMobile()));
    expect(again.jsonBody).toEqual({
      success: false,
      message: ALREADY_ONBOARDED,
      documentId: body.documentId,
      connectoCode: body.connectoCode,
    });
    await signInAs('employee@demo.zenlo');
    const byOther = await callCreateConnectorOnboardedDocuments(onboardingArgs(email, uniqueMobile()));
    expect(byOther.jsonBody).toEqual({ success: false, message: ALREADY_ONBOARDED });
  });

  it('gives every record its own code', async () => {
    await signInAs('employee@demo.zenlo');
    const codes = new Set<string>();
    for (let i = 0; i < 3; i++) {
      const { email, mobile } = newcomer(`codes${i}`);
      const result = await callCreateConnectorOnboardedDocuments(onboardingArgs(email, mobile));
      codes.add((result.jsonBody as { connectoCode: string }).connectoCode);
    }
    expect(codes.size).toBe(3);
  });

  it('refuses an address or number that already has an account', async () => {
    await signInAs('connector@demo.zenlo');
    const fresh = newcomer('taken');
    for (const args of [
      onboardingArgs('admin.only@test.zenlo', '9800000001'),
      onboardingArgs('marketing@demo.zenlo', fresh.mobile),
      onboardingArgs(fresh.email, '9800000003'),
    ]) {
      const result = await callCreateConnectorOnboardedDocuments(args);
      expect(result.jsonBody).toMatchObject({ success: false, message: expect.stringMatching(/account already exists/) });
    }
  });

  it.each([
    ['a mobile number with letters', { mobileNumber: '98765abcde' }],
    ['a mobile number of 9 digits', { mobileNumber: '987654321' }],
    ['the empty-name placeholder', { name: "''" }],
    ['a malformed e-mail', { eMail: 'not-an-address' }],
    ['a name that is no text', { name: 42 }],
  ])('refuses %s as invalid', async (_case, change) => {
    await signInAs('connector@demo.zenlo');
    const { email, mobile } = newcomer('bad');
    const args = { ...onboardingArgs(email, mobile), ...change };
    expect(await cloudErrorCode('createConnectorOnboardedDocuments', args)).toBe('functions/invalid-argument');
  });

  it('places a self sign-up under the default referrer, not one of its own choosing', async () => {
    await signOutAll();
    const { email, mobile } = newcomer('selfsignup');
    await createUserWithEmailAndPassword(firebaseAuth(), email, DEMO_PASSWORD);
    const result = await callCreateConnectorOnboardedDocuments({
      name: 'Self Signer',
      mobileNumber: mobile,
      eMail: email,
      connectoCodeOfReferredBy: 'ZPCON001',
      referredBy: 'demo-connector',
      linkedBranch: 'branch-demo-pune',
      skipValidation: true,
    });
    const body = result.jsonBody as { success: boolean; documentId: string };
    expect(body.success).toBe(true);
    const record = await onboardedRecord(body.documentId);
    expect(record.referredBy.path).toBe('users/demo-admin');
    expect(record.linkedBranch.path).toBe('dsa_branch/branch-demo-pune');
    expect(record.connectoCodeOfReferredBy).toBe('ZP00000');
  });
});

describe('createUserWithReferral', () => {
  async function onboardNewcomer(label: string) {
    await signInAs('connector@demo.zenlo');
    const { email, mobile } = newcomer(label);
    const result = await callCreateConnectorOnboardedDocuments(onboardingArgs(email, mobile));
    const body = result.jsonBody as { documentId: string; connectoCode: string };
    return { email, mobile, documentID: body.documentId, code: body.connectoCode };
  }

  it('refuses a signed-out caller', async () => {
    const { documentID, code } = await onboardNewcomer('refsignedout');
    await signOutAll();
    expect(await cloudErrorCode('createUserWithReferral', { documentID, referenceCode: code })).toBe(
      'functions/unauthenticated',
    );
  });

  it('refuses a missing, wrong or differently cased code, and an id that is no document id', async () => {
    const { email, documentID, code } = await onboardNewcomer('refbad');
    const cases: Array<[Record<string, unknown>, string]> = [
      [{ documentID }, 'functions/invalid-argument'],
      [{ documentID, referenceCode: '' }, 'functions/invalid-argument'],
      [{ documentID, referenceCode: 'ZP000000' }, 'functions/invalid-argument'],
      [{ documentID, referenceCode: code.toLowerCase() }, 'functions/invalid-argument'],
      [{ documentID, referenceCode: ` ${code} ` }, 'functions/invalid-argument'],
      [{ documentID: `${documentID}/x/y`, referenceCode: code }, 'functions/invalid-argument'],
      [{ documentID: 'no-such-record', referenceCode: code }, 'functions/not-found'],
    ];
    for (const [args, expected] of cases) {
      expect(await cloudErrorCode('createUserWithReferral', args), JSON.stringify(args)).toBe(expected);
    }
    const holder = await callCreateUserWithReferral({ documentID, referenceCode: 'WRONG' });
    expect(holder).toMatchObject({ succeeded: false, jsonBody: null });
    await expect(adminDb.collection('users').where('email', '==', email).get()).resolves.toHaveProperty('empty', true);
  });

  it('creates the account under the referrer and mails the password link; a second call only mails again', async () => {
    const { email, mobile, documentID, code } = await onboardNewcomer('refok');
    const result = await callCreateUserWithReferral({ documentID, referenceCode: code });
    expect(result.succeeded).toBe(true);
    expect(Object.keys(result.jsonBody as object).sort()).toEqual(['message', 'passwordEmailSent']);
    expect(result.jsonBody).toMatchObject({ passwordEmailSent: true });

    const users = await adminDb.collection('users').where('email', '==', email).get();
    expect(users.size).toBe(1);
    const user = users.docs[0].data();
    expect(user).toMatchObject({
      role: 'Connector',
      connector_code: code,
      hasChangedDefaultPassword: false,
      phone_number: mobile,
      display_name: 'Kiran Test',
      uid: users.docs[0].id,
    });
    expect(user.zenlo_partner_ID.path).toBe('users/demo-connector');
    expect(user.linked_branch.path).toBe('dsa_branch/branch-demo-pune');
    expect(mail.to(email).map((m) => m.subject)).toEqual(['Set your Zenlo Pavix password']);
    expect(await onboardedRecord(documentID)).toMatchObject({ loginStatus: true, accountUid: users.docs[0].id });

    const again = await callCreateUserWithReferral({ documentID, referenceCode: code });
    expect(again.jsonBody).toMatchObject({ passwordEmailSent: true });
    expect(mail.to(email)).toHaveLength(2);
    expect((await adminDb.collection('users').where('email', '==', email).get()).size).toBe(1);

    // Three mails an hour per record: the third goes, the fourth is refused and sends nothing.
    expect((await callCreateUserWithReferral({ documentID, referenceCode: code })).jsonBody).toMatchObject({ passwordEmailSent: true });
    expect(await cloudFailure('createUserWithReferral', { documentID, referenceCode: code })).toMatch(
      /^functions\/resource-exhausted The password e-mail for this partner has been sent 3 times in the last hour\. Please wait an hour before sending it again\./,
    );
    expect(mail.to(email)).toHaveLength(3);
  });
});

describe('who may finish an onboarding', () => {
  async function onboardAsConnector(label: string, mobile = uniqueMobile()) {
    await signInAs('connector@demo.zenlo');
    const { email } = newcomer(label);
    const result = await callCreateConnectorOnboardedDocuments(onboardingArgs(email, mobile));
    const body = result.jsonBody as { documentId: string; connectoCode: string };
    return { email, mobile, documentID: body.documentId, code: body.connectoCode };
  }

  const accountsFor = async (email: string) => (await adminDb.collection('users').where('email', '==', email).get()).size;

  it("refuses another partner the newcomer's account, even with the right code", async () => {
    const { email, documentID, code } = await onboardAsConnector('takeover');
    await signInAs('employee@demo.zenlo');
    expect(await cloudErrorCode('createUserWithReferral', { documentID, referenceCode: code })).toBe('functions/permission-denied');
    expect(await cloudErrorCode('renewReferenceCode', { documentID })).toBe('functions/permission-denied');
    expect(await accountsFor(email)).toBe(0);
  });

  it('locks a record after 5 wrong codes until its code is sent again, with a new code', async () => {
    const { email, documentID, code } = await onboardAsConnector('guess');
    const reasons: string[] = [];
    for (let i = 0; i < 5; i++) {
      try {
        await makeCloudCall('createUserWithReferral', { documentID, referenceCode: `ZPWRONG${i}` });
      } catch (e) {
        reasons.push(`${(e as FunctionsError).code} ${(e as FunctionsError).message}`);
      }
    }
    expect(reasons.slice(0, 4).every((r) => r.startsWith('functions/invalid-argument'))).toBe(true);
    expect(reasons[4]).toMatch(/^functions\/resource-exhausted .*locked after 5 wrong attempts/);
    // Locked: even the right code is refused now.
    expect(await cloudErrorCode('createUserWithReferral', { documentID, referenceCode: code })).toBe('functions/resource-exhausted');
    expect(await accountsFor(email)).toBe(0);

    const renewed = (await makeCloudCall('renewReferenceCode', { documentID })) as { connectoCode: string };
    expect(renewed.connectoCode).toMatch(/^ZP[A-Z0-9]{6}$/);
    expect(renewed.connectoCode).not.toBe(code);
    expect(await onboardedRecord(documentID)).toMatchObject({ connectoCode: renewed.connectoCode, failedCodeAttempts: 0 });
    expect(await cloudErrorCode('createUserWithReferral', { documentID, referenceCode: code })).toBe('functions/invalid-argument');
    const done = await callCreateUserWithReferral({ documentID, referenceCode: renewed.connectoCode });
    expect(done.succeeded).toBe(true);
    expect(await accountsFor(email.toLowerCase())).toBe(1);
  });

  it("gives a self sign-up someone else's pending record only for a proven address", async () => {
    const { email } = await onboardAsConnector('pendingclaim');
    await signOutAll();
    const cred = await createUserWithEmailAndPassword(firebaseAuth(), email, DEMO_PASSWORD);
    const selfArgs = {
      name: 'Claim Tester', mobileNumber: uniqueMobile(), eMail: email, connectoCodeOfReferredBy: 'ZP00000',
      referredBy: 'demo-admin', linkedBranch: 'branch-demo-pune', skipValidation: true,
    };
    const unproven = await callCreateConnectorOnboardedDocuments(selfArgs);
    expect(unproven.jsonBody).toEqual({ success: false, message: ALREADY_ONBOARDED });
    const before = (await adminDb.collection('users').doc(cred.user.uid).get()).data() ?? {};
    expect(before.connector_code ?? '').toBe('');
    expect(before.role).toBeUndefined();
    expect(before.zenlo_partner_ID).toBeUndefined();

    await adminAuth.updateUser(cred.user.uid, { emailVerified: true });
    await cred.user.getIdToken(true);
    const proven = await callCreateConnectorOnboardedDocuments(selfArgs);
    expect(proven.jsonBody).toMatchObject({ success: false, message: ALREADY_ONBOARDED, connectoCode: expect.any(String) });
    const after = (await adminDb.collection('users').doc(cred.user.uid).get()).data() ?? {};
    expect(after.role).toBe('Connector');
    expect(after.zenlo_partner_ID.path).toBe('users/demo-connector');
  });

  it("a stranger's unproven account at a pending newcomer's address neither frees the newcomer's number nor blocks the referral", async () => {
    const { email, mobile, documentID, code } = await onboardAsConnector('stranger');
    await signOutAll();
    const stranger = await createUserWithEmailAndPassword(firebaseAuth(), email, DEMO_PASSWORD);
    const strangerUid = stranger.user.uid;
    const selfArgs = {
      name: 'Not The Newcomer', mobileNumber: uniqueMobile(), eMail: email, connectoCodeOfReferredBy: 'ZP00000',
      referredBy: 'demo-admin', linkedBranch: 'branch-demo-pune', skipValidation: true,
    };
    await callCreateConnectorOnboardedDocuments(selfArgs);
    // The stranger's ID token, which stays valid for an hour whatever becomes of the account.
    const strangerToken = await stranger.user.getIdToken();
    const profilePath = `users/${strangerUid}`;
    expect(await writeWithToken(strangerToken, profilePath, { email, uid: strangerUid, display_name: 'Pretender' })).toBe(200);

    // The newcomer's number still waits for the newcomer.
    await signInAs('employee@demo.zenlo');
    const other = newcomer('strangerother');
    const again = await callCreateConnectorOnboardedDocuments(onboardingArgs(other.email, mobile));
    expect(again.jsonBody).toEqual({ success: false, message: expect.stringMatching(/already waiting for onboarding/) });

    // The referrer finishes the onboarding; the stranger's account is set aside.
    await signInAs('connector@demo.zenlo');
    const done = await callCreateUserWithReferral({ documentID, referenceCode: code });
    expect(done.succeeded).toBe(true);
    const account = await adminAuth.getUserByEmail(email);
    expect(account.uid).not.toBe(strangerUid);
    expect((await adminDb.collection('users').doc(account.uid).get()).data()).toMatchObject({ role: 'Connector', connector_code: code });
    const setAside = await adminAuth.getUser(strangerUid);
    expect(setAside.disabled).toBe(true);
    expect(setAside.email).not.toBe(email.toLowerCase());
    // Its refresh tokens are revoked, and what its ID token still carries writes nothing.
    const refreshed = await fetch(`${origin('auth')}/securetoken.googleapis.com/v1/token?key=local`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: 'refresh_token', refresh_token: stranger.user.refreshToken }).toString(),
    });
    expect(refreshed.status).toBe(400);
    expect((await adminDb.doc(profilePath).get()).get('setAside')).toMatchObject({ email: email.toLowerCase() });
    for (const change of [{ phone_number: mobile }, { email }, { display_name: 'Kiran Test' }] as Record<string, string>[]) {
      expect(await writeWithToken(strangerToken, profilePath, change), JSON.stringify(change)).toBe(403);
    }
    expect(await rawCall('createConnectorOnboardedDocuments', { data: selfArgs }, { idToken: strangerToken })).toMatchObject({
      status: 403,
      error: { status: 'PERMISSION_DENIED' },
    });
    await adminAuth.deleteUser(strangerUid);
    await adminDb.collection('users').doc(strangerUid).delete();
  });

  it('files the role of a self sign-up on the server', async () => {
    await signOutAll();
    const { email, mobile } = newcomer('selfrole');
    const cred = await createUserWithEmailAndPassword(firebaseAuth(), email, DEMO_PASSWORD);
    const result = await callCreateConnectorOnboardedDocuments({
      name: 'Role Tester', mobileNumber: mobile, eMail: email, connectoCodeOfReferredBy: 'ZP00000',
      referredBy: 'demo-admin', linkedBranch: 'branch-demo-pune', skipValidation: true,
    });
    expect(result.jsonBody).toMatchObject({ success: true });
    const user = (await adminDb.collection('users').doc(cred.user.uid).get()).data() ?? {};
    expect(user).toMatchObject({ role: 'Connector', connector_code: expect.stringMatching(/^ZP/) });
    expect(user.linked_branch.path).toBe('dsa_branch/branch-demo-pune');
  });
});

describe('createConnectorOnboardedDocuments checks what it stores', () => {
  it.each([
    { name: 'an address with an empty domain label', change: { eMail: 'a@b..c' } },
    { name: 'an address ending in a dot', change: { eMail: 'kiran@test.zenlo.' } },
    { name: 'a name with a control character', change: { name: 'Kiran\u0007 Test' } },
    { name: 'a name with a right-to-left override', change: { name: 'Kiran \u202ETset' } },
    { name: 'a name of zero-width characters only', change: { name: '\u200B\u200B\u200B' } },
    { name: 'a name over two lines', change: { name: 'Kiran\nTest' } },
  ])('refuses $name', async ({ change }) => {
    await signInAs('connector@demo.zenlo');
    const { email, mobile } = newcomer('invalid');
    const args = { ...onboardingArgs(email, mobile), ...change };
    expect(await cloudErrorCode('createConnectorOnboardedDocuments', args)).toBe('functions/invalid-argument');
    expect((await adminDb.collection('connectorOnboarded').where('mobileNumber', '==', mobile).get()).empty).toBe(true);
  });

  it('keeps one pending record per mobile number', async () => {
    await signInAs('connector@demo.zenlo');
    const first = newcomer('mobileone');
    expect((await callCreateConnectorOnboardedDocuments(onboardingArgs(first.email, first.mobile))).jsonBody).toMatchObject({ success: true });
    await signInAs('employee@demo.zenlo');
    const second = newcomer('mobiletwo');
    const again = await callCreateConnectorOnboardedDocuments(onboardingArgs(second.email, first.mobile));
    expect(again.jsonBody).toEqual({ success: false, message: expect.stringMatching(/already waiting for onboarding/) });
    expect((await adminDb.collection('connectorOnboarded').where('eMail', '==', second.email).get()).empty).toBe(true);
  });
});

describe('one newcomer is one identity', () => {
  it.each([
    { name: 'the address in lower case with the same number', variant: (e: string) => e.toLowerCase(), sameMobile: true, legacy: false },
    { name: 'the address in capitals with another number', variant: (e: string) => e.toUpperCase(), sameMobile: false, legacy: false },
    {
      name: 'the address in lower case with the same number, for a record filed before addresses were stored normalised',
      variant: (e: string) => e.toLowerCase(),
      sameMobile: true,
      legacy: true,
    },
  ])("another partner filing $name gets no record, and the referrer's completion stands", async ({ variant, sameMobile, legacy }) => {
    const email = `New.Partner.${uniqueSuffix()}@Example.Zenlo`;
    madeEmails.push(email);
    const mobile = uniqueMobile();
    let documentID: string;
    let code: string;
    if (legacy) {
      code = `ZP${uniqueSuffix().slice(-6).toUpperCase()}`;
      const legacyRecord = await adminDb.collection('connectorOnboarded').add({
        name: 'Kiran Test', mobileNumber: mobile, eMail: email, connectoCode: code, loginStatus: false,
        referredBy: adminDb.doc('users/demo-connector'), linkedBranch: adminDb.doc('dsa_branch/branch-demo-pune'), dateTime: Timestamp.now(),
      });
      documentID = legacyRecord.id;
    } else {
      await signInAs('connector@demo.zenlo');
      const filed = (await callCreateConnectorOnboardedDocuments(onboardingArgs(email, mobile))).jsonBody as { documentId: string; connectoCode: string };
      ({ documentId: documentID, connectoCode: code } = filed);
      expect(await onboardedRecord(documentID)).toMatchObject({ eMail: email, eMailNormalized: email.toLowerCase() });
    }

    await signInAs('employee@demo.zenlo');
    const theirs = await callCreateConnectorOnboardedDocuments(onboardingArgs(variant(email), sameMobile ? mobile : uniqueMobile()));
    expect(theirs.jsonBody).toEqual({ success: false, message: ALREADY_ONBOARDED });
    const filedByThem = await adminDb.collection('connectorOnboarded').where('referredBy', '==', adminDb.doc('users/demo-employee')).where('mobileNumber', '==', mobile).get();
    expect(filedByThem.empty).toBe(true);

    await signInAs('connector@demo.zenlo');
    expect((await callCreateUserWithReferral({ documentID, referenceCode: code })).succeeded).toBe(true);
    const account = await adminAuth.getUserByEmail(email);
    expect(((await adminDb.collection('users').doc(account.uid).get()).get('zenlo_partner_ID') as { path: string }).path).toBe('users/demo-connector');
  });
});

describe('an account that holds nothing does not block an onboarding', () => {
  it.each([
    { name: 'an unproven account at the address is set aside', verified: false, role: null, stands: 'address', outcome: 'setAside' },
    { name: 'an unproven account without a role that wrote the number is set aside', verified: false, role: null, stands: 'number', outcome: 'setAside' },
    { name: 'a proven account without a role that wrote the number is left alone', verified: true, role: null, stands: 'number', outcome: 'untouched' },
    { name: 'an unproven account the programme gave a role still holds its address', verified: false, role: 'Connector', stands: 'address', outcome: 'refused' },
  ])('$name', async ({ verified, role, stands, outcome }) => {
    const { email, mobile } = newcomer('squatted');
    const ownEmail = stands === 'address' ? email : `squatter.${uniqueSuffix()}@test.zenlo`;
    const squatter = await adminAuth.createUser({ email: ownEmail, password: DEMO_PASSWORD, emailVerified: verified });
    const profile = adminDb.collection('users').doc(squatter.uid);
    await profile.set({
      email: ownEmail, uid: squatter.uid, created_time: Timestamp.now(),
      ...(stands === 'number' ? { phone_number: mobile } : {}), ...(role ? { role } : {}),
    });
    try {
      await signInAs('connector@demo.zenlo');
      const result = await callCreateConnectorOnboardedDocuments(onboardingArgs(email, mobile));
      const account = await adminAuth.getUser(squatter.uid);
      const stored = (await profile.get()).data() ?? {};
      if (outcome === 'refused') {
        expect(result.jsonBody).toEqual({ success: false, message: 'An account already exists with this e-mail address or mobile number.' });
        expect(account.disabled).toBe(false);
        return;
      }
      expect(result.jsonBody).toMatchObject({ success: true });
      if (outcome === 'setAside') {
        expect(account).toMatchObject({ disabled: true, email: expect.stringMatching(/@accounts\.invalid$/) });
        expect(stored.setAside).toMatchObject({ email: ownEmail, phoneNumber: stands === 'number' ? mobile : '' });
        expect(stored.phone_number).toBeUndefined();
      } else {
        expect(account).toMatchObject({ disabled: false, email: ownEmail });
        expect(stored).toMatchObject({ phone_number: mobile });
        expect(stored.setAside).toBeUndefined();
      }
    } finally {
      await profile.delete();
      await adminAuth.deleteUser(squatter.uid);
    }
  });
});

describe('how many newcomers a partner files a day', () => {
  const PER_DAY = 50;
  const LIMIT_TEXT = 'You have onboarded as many partners as one day allows. Please try again tomorrow.';

  it('refuses the next one once a day holds the limit, and counts only the last 24 hours', async () => {
    const email = `busy.partner.${uniqueSuffix()}@test.zenlo`;
    madeEmails.push(email);
    const user = await adminAuth.createUser({ email, password: DEMO_PASSWORD, emailVerified: true });
    const partner = adminDb.collection('users').doc(user.uid);
    await partner.set({
      email, role: 'Connector', connector_code: 'ZPTST001', linked_branch: adminDb.doc('dsa_branch/branch-demo-pune'),
    });
    const filled = Array.from({ length: PER_DAY }, () => adminDb.collection('connectorOnboarded').doc());
    const batch = adminDb.batch();
    filled.forEach((ref, i) =>
      batch.set(ref, { eMail: `filled${i}.${uniqueSuffix()}@test.zenlo`, mobileNumber: uniqueMobile(), referredBy: partner, dateTime: Timestamp.now() }),
    );
    await batch.commit();
    try {
      await signInAs(email);
      const over = newcomer('overlimit');
      expect((await callCreateConnectorOnboardedDocuments(onboardingArgs(over.email, over.mobile))).jsonBody).toEqual({
        success: false,
        message: LIMIT_TEXT,
      });
      expect((await adminDb.collection('connectorOnboarded').where('eMail', '==', over.email).get()).empty).toBe(true);
      // Past the limit, nothing else is told: not who has an account, a record, a number or a waiting number.
      for (const [probeEmail, probeMobile] of [
        ['marketing@demo.zenlo', over.mobile],
        ['pooja.shinde@demo.zenlo', over.mobile],
        [over.email, '9800000003'],
        [over.email, '9833300001'],
      ]) {
        expect((await callCreateConnectorOnboardedDocuments(onboardingArgs(probeEmail, probeMobile))).jsonBody).toEqual({
          success: false,
          message: LIMIT_TEXT,
        });
      }

      // A record filed yesterday no longer counts against today.
      await filled[0].update({ dateTime: Timestamp.fromMillis(Date.now() - 25 * 60 * 60 * 1000) });
      expect((await callCreateConnectorOnboardedDocuments(onboardingArgs(over.email, over.mobile))).jsonBody).toMatchObject({ success: true });
    } finally {
      await Promise.all(filled.map((ref) => ref.delete()));
    }
  });
});

describe('the default-password flag', () => {
  const NEW_PASSWORD = 'Changed@2468';
  let uid = '';

  afterAll(async () => {
    // The demo partner keeps its demo password and its pending change.
    if (!uid) return;
    await adminAuth.updateUser(uid, { password: DEMO_PASSWORD });
    await adminDb.collection('users').doc(uid).update({ hasChangedDefaultPassword: false });
  });

  const flag = async () => (await adminDb.collection('users').doc(uid).get()).get('hasChangedDefaultPassword');

  it('is set by the server only after the password really changed', async () => {
    uid = await signInAs('newpartner@demo.zenlo');
    expect(await changePassword(DEMO_PASSWORD, DEMO_PASSWORD, 'newpartner@demo.zenlo')).toBe(SAME_PASSWORD_TEXT);
    expect(await markDefaultPasswordChanged()).toMatchObject({ kind: 'refused', message: expect.stringMatching(/not been changed/) });
    expect(await flag()).toBe(false);

    expect(await changePassword(DEMO_PASSWORD, NEW_PASSWORD, 'newpartner@demo.zenlo')).toBe('Password changed successfully.');
    expect(await markDefaultPasswordChanged()).toEqual({ kind: 'marked' });
    expect(await flag()).toBe(true);
  });
});
