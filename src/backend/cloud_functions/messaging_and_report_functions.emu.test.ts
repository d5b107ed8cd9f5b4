// Push-token registration, template messages and the lead report on the
// running emulators, as the seeded demo users.
import { Timestamp, type Query } from 'firebase-admin/firestore';
import Papa from 'papaparse';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  callAddFcmToken,
  callCreateConnectorOnboardedDocuments,
  callCreateUserWithReferral,
  callGenerateleadsreport,
  callSendWhatsappTemplateMessage,
  makeCloudCall,
} from './cloud_functions';
import { adminAuth, adminDb, cloudErrorCode, openApp, signInAs, signOutAll, uniqueSuffix } from './emulator_test_support';
import { outsideServiceDoubles } from './outside_services_test_support';

outsideServiceDoubles();

const cleanups: Array<() => Promise<unknown>> = [];
const deleteAll = async (q: Query) => Promise.all((await q.get()).docs.map((d) => d.ref.delete()));

beforeAll(openApp);

afterAll(async () => {
  await signOutAll();
  for (const cleanup of cleanups) await cleanup();
});

describe('every function but checkUserEmail wants a signed-in caller', () => {
  beforeAll(signOutAll);

  it.each([
    ['addFcmToken', { userDocPath: 'users/demo-admin', fcmToken: 'token-x', deviceType: 'Android' }],
    ['createConnectorOnboardedDocuments', { name: 'Someone', mobileNumber: '7000000000', eMail: 'a@b.co' }],
    ['createUserWithReferral', { documentID: 'x', referenceCode: 'ZPAAAAAA' }],
    ['sendWhatsappTemplateMessage', { templateid: 'zp_reference_code_v2', phonenumber: '917000000000', variable1: {} }],
    ['generateleadsreport', { userRole: 'Admin', userDocumentReference: '/users/demo-admin', isWeb: false }],
  ])('%s', async (name, args) => {
    expect(await cloudErrorCode(name, args)).toBe('functions/unauthenticated');
  });

  it('and the typed calls turn that into a failed holder', async () => {
    const holders = await Promise.all([
      callCreateConnectorOnboardedDocuments({
        name: 'Someone',
        mobileNumber: '7000000000',
        eMail: 'a@b.co',
        connectoCodeOfReferredBy: '',
        referredBy: 'demo-admin',
        linkedBranch: 'branch-demo-pune',
        skipValidation: false,
      }),
      callCreateUserWithReferral({ documentID: 'x', referenceCode: 'ZPAAAAAA' }),
      callSendWhatsappTemplateMessage({ templateid: 'zp_reference_code_v2', phonenumber: '917000000000', variable1: {} }),
      callGenerateleadsreport({ userRole: 'Admin', userDocumentReference: '/users/demo-admin', isWeb: false }),
    ]);
    for (const holder of holders) expect(holder).toMatchObject({ succeeded: false, jsonBody: null });
    expect(await callAddFcmToken({ userDocPath: 'users/demo-admin', fcmToken: 't', deviceType: 'Android' })).toEqual({});
  });
});

describe('addFcmToken', () => {
  it("files the token under the caller, even when the path names another user", async () => {
    const uid = await signInAs('connector@demo.zenlo');
    const token = `test-token-${uniqueSuffix()}`;
    const mine = adminDb.collection('users').doc(uid).collection('fcm_tokens').where('fcm_token', '==', token);
    const theirs = adminDb.collection('users').doc('demo-admin').collection('fcm_tokens').where('fcm_token', '==', token);
    cleanups.push(() => deleteAll(mine), () => deleteAll(theirs));

    for (const userDocPath of ['users/demo-admin', `users/${uid}`]) {
      expect(await callAddFcmToken({ userDocPath, fcmToken: token, deviceType: 'Android' })).toEqual({});
    }
    const stored = await mine.get();
    expect(stored.size).toBe(1);
    expect(stored.docs[0].data()).toMatchObject({ fcm_token: token, device_type: 'Android' });
    expect((await theirs.get()).empty).toBe(true);
  });

  it('refuses an empty token', async () => {
    await signInAs('connector@demo.zenlo');
    expect(await cloudErrorCode('addFcmToken', { userDocPath: 'users/demo-connector', fcmToken: '' })).toBe(
      'functions/invalid-argument',
    );
  });

  it('takes the token from every other user it was filed under: a device pushes to whoever signed in on it last', async () => {
    const token = `shared-device-${uniqueSuffix()}`;
    const filedUnder = (uid: string) => adminDb.collection('users').doc(uid).collection('fcm_tokens').where('fcm_token', '==', token);
    cleanups.push(...['demo-connector', 'demo-newpartner', 'demo-admin'].map((uid) => () => deleteAll(filedUnder(uid))));
    // Filed twice under the admin, as an earlier app did, under ids of its own.
    await adminDb.collection('users/demo-admin/fcm_tokens').add({ fcm_token: token, device_type: 'Android' });
    await adminDb.collection('users/demo-admin/fcm_tokens').add({ fcm_token: token, device_type: 'Android' });
    for (const email of ['connector@demo.zenlo', 'newpartner@demo.zenlo']) {
      const uid = await signInAs(email);
      expect(await callAddFcmToken({ userDocPath: `users/${uid}`, fcmToken: token, deviceType: 'Android' })).toEqual({});
    }
    const held = await Promise.all(['demo-admin', 'demo-connector', 'demo-newpartner'].map(async (uid) => (await filedUnder(uid).get()).size));
    expect(held).toEqual([0, 0, 1]);
  });
});

describe('removeFcmToken', () => {
  const token = `leaving-device-${uniqueSuffix()}`;
  const filedUnder = (uid: string) => adminDb.collection('users').doc(uid).collection('fcm_tokens').where('fcm_token', '==', token);

  beforeAll(() => cleanups.push(() => deleteAll(filedUnder('demo-connector')), () => deleteAll(filedUnder('demo-admin'))));

  it("takes the token off the caller only, never off someone else's account", async () => {
    await adminDb.collection('users/demo-admin/fcm_tokens').add({ fcm_token: token, device_type: 'Android' });
    await signInAs('connector@demo.zenlo');
    await callAddFcmToken({ userDocPath: 'users/demo-connector', fcmToken: token, deviceType: 'Android' });
    expect((await filedUnder('demo-admin').get()).size).toBe(0);
    await adminDb.collection('users/demo-admin/fcm_tokens').add({ fcm_token: token, device_type: 'Android' });

    expect(await makeCloudCall('removeFcmToken', { fcmToken: token })).toEqual({});
    expect((await filedUnder('demo-connector').get()).size).toBe(0);
    expect((await filedUnder('demo-admin').get()).size).toBe(1);
  });

  it.each([
    { name: 'signed out', signedIn: false, args: { fcmToken: 'x' }, code: 'functions/unauthenticated' },
    { name: 'without a token', signedIn: true, args: { fcmToken: '' }, code: 'functions/invalid-argument' },
    { name: 'with a token that is no text', signedIn: true, args: { fcmToken: 42 }, code: 'functions/invalid-argument' },
  ])('refuses a call $name', async ({ signedIn, args, code }) => {
    if (signedIn) await signInAs('connector@demo.zenlo');
    else await signOutAll();
    expect(await cloudErrorCode('removeFcmToken', args)).toBe(code);
  });
});

describe('sendWhatsappTemplateMessage', () => {
  const outbox = (phone: string) => adminDb.collection('outbox_whatsapp').where('phoneNumber', '==', phone);

  it('files the message with the caller as sender, whoever the arguments claim', async () => {
    const uid = await signInAs('connector@demo.zenlo');
    const phone = `917${String(Date.now()).slice(-9)}`;
    cleanups.push(() => deleteAll(outbox(phone)));
    const variable1 = { partner_name: 'Kiran Test', reference_code: 'ZPAB12CD' };

    const result = await callSendWhatsappTemplateMessage({ templateid: 'zp_reference_code_v2', phonenumber: phone, variable1 });
    expect(result.succeeded).toBe(true);
    expect(result.data).toBe(result.jsonBody);
    expect(result.jsonBody).toMatchObject({ responseCode: '1' });
    await makeCloudCall('sendWhatsappTemplateMessage', {
      templateid: 'zp_reference_code_v2',
      phonenumber: phone,
      variable1,
      senderUid: 'demo-admin',
      uid: 'demo-admin',
    });

    const sent = (await outbox(phone).get()).docs.map((d) => d.data());
    expect(sent).toHaveLength(2);
    for (const message of sent) {
      expect(message).toMatchObject({
        templateId: 'zp_reference_code_v2',
        templateName: 'SendReferenceCode',
        phoneNumber: phone,
        variables: variable1,
        senderUid: uid,
      });
      expect(message.createdAt).toBeInstanceOf(Timestamp);
    }
  });

  it('answers an unknown template with a response code other than "1"', async () => {
    await signInAs('connector@demo.zenlo');
    const result = await callSendWhatsappTemplateMessage({
      templateid: 'no_such_template',
      phonenumber: '917000000009',
      variable1: {},
    });
    expect(result.succeeded).toBe(true);
    expect((result.jsonBody as { responseCode: string }).responseCode).not.toBe('1');
  });

  it.each([
    ['an empty template id', { templateid: '' }],
    ['a number without the country code', { phonenumber: '9812345678' }],
    ['a number with letters', { phonenumber: '91981234567x' }],
    ['variables that are not texts', { variable1: { partner_name: 7 } }],
    ['variables given as a list', { variable1: ['a', 'b'] }],
    ['a variable of free text', { variable1: { partner_name: 'x'.repeat(201) } }],
  ])('refuses %s', async (_case, change) => {
    await signInAs('connector@demo.zenlo');
    const args = { templateid: 'zp_reference_code_v2', phonenumber: '917000000008', variable1: {}, ...change };
    expect(await cloudErrorCode('sendWhatsappTemplateMessage', args)).toBe('functions/invalid-argument');
  });
});

describe('sendWhatsappTemplateMessage limits', () => {
  it('refuses a sender past its hourly limit, with a reason it can read', async () => {
    const uid = await signInAs('employee@demo.zenlo');
    const rate = adminDb.collection('rate_whatsapp').doc(uid);
    cleanups.push(() => rate.delete());
    await rate.set({ windowStart: Timestamp.now(), count: 30 });
    const phone = `917${String(Date.now()).slice(-9)}`;
    try {
      await makeCloudCall('sendWhatsappTemplateMessage', { templateid: 'zp_reference_code_v2', phonenumber: phone, variable1: {} });
      expect.unreachable('the 31st message of the hour was sent');
    } catch (e) {
      expect(e).toMatchObject({ code: 'functions/resource-exhausted', message: expect.stringMatching(/at most 30 messages an hour/) });
    }
    expect((await adminDb.collection('outbox_whatsapp').where('phoneNumber', '==', phone).get()).empty).toBe(true);

    // A new hour starts a new count.
    await rate.set({ windowStart: Timestamp.fromMillis(Date.now() - 3_600_001), count: 30 });
    cleanups.push(() => deleteAll(adminDb.collection('outbox_whatsapp').where('phoneNumber', '==', phone)));
    const result = await callSendWhatsappTemplateMessage({ templateid: 'zp_reference_code_v2', phonenumber: phone, variable1: {} });
    expect(result.jsonBody).toMatchObject({ responseCode: '1' });
    expect((await rate.get()).get('count')).toBe(1);
  });

  it('refuses an account that has no role yet', async () => {
    const email = `norole.${uniqueSuffix()}@test.zenlo`;
    const user = await adminAuth.createUser({ email, password: 'Demo@12345' });
    cleanups.push(() => adminAuth.deleteUser(user.uid));
    await signInAs(email);
    expect(
      await cloudErrorCode('sendWhatsappTemplateMessage', {
        templateid: 'zp_reference_code_v2', phonenumber: '917000000007', variable1: {},
      }),
    ).toBe('functions/permission-denied');
  });
});

describe('generateleadsreport', () => {
  const tag = uniqueSuffix();
  const users = adminDb.collection('users');
  const daysAgo = (days: number) => Timestamp.fromMillis(Date.now() - days * 86_400_000);
  const leads: Array<{ number: string; from: string; to: string; created: Timestamp; name?: string }> = [
    { number: `T-${tag}-recent`, from: 'demo-connector', to: 'demo-employee', created: daysAgo(3) },
    { number: `T-${tag}-old`, from: 'demo-connector', to: 'demo-employee', created: daysAgo(100) },
    { number: `T-${tag}-other`, from: 'team-connector-rohan', to: 'demo-admin', created: daysAgo(2) },
    {
      number: `T-${tag}-formula`,
      from: 'demo-connector',
      to: 'demo-admin',
      created: daysAgo(1),
      name: '=HYPERLINK("http://x","y"), "boss"',
    },
  ];

  beforeAll(async () => {
    for (const lead of leads) {
      const ref = await adminDb.collection('leads').add({
        lead_Number: lead.number,
        lead_customer_name: lead.name ?? 'Test Customer',
        lead_mobile_number: '7000000000',
        lead_amount: 250000,
        lead_Stages: 'Lead_Received',
        lead_from_zenloPavix: users.doc(lead.from),
        lead_assigned_to: users.doc(lead.to),
        lead_creation_date: lead.created,
      });
      cleanups.push(() => ref.delete());
    }
  });

  async function reportOf(email: string, claimed: { userRole: string; userDocumentReference: string }) {
    await signInAs(email);
    const result = await callGenerateleadsreport({ ...claimed, isWeb: false });
    expect(result.succeeded).toBe(true);
    const body = result.jsonBody as { csv: string; filename: string };
    expect(body.filename).toMatch(/^[\w-]+\.csv$/);
    const rows = Papa.parse<Record<string, string>>(body.csv, { header: true, skipEmptyLines: true }).data;
    return new Map(rows.filter((r) => r['Lead Number'].includes(tag)).map((r) => [r['Lead Number'], r]));
  }

  it.each([
    // A partner's report holds the leads they brought, whatever role and user the arguments claim.
    ['connector@demo.zenlo', 'Admin', '/users/demo-admin', ['recent', 'formula']],
    // Staff get the leads assigned to them.
    ['employee@demo.zenlo', 'Connector', '/users/demo-connector', ['recent']],
    ['admin@demo.zenlo', 'Connector', '/users/team-connector-rohan', ['other', 'formula']],
  ])('covers the last 90 days of %s', async (email, userRole, userDocumentReference, expected) => {
    const rows = await reportOf(email, { userRole, userDocumentReference });
    expect([...rows.keys()].sort()).toEqual(expected.map((e) => `T-${tag}-${e}`).sort());
  });

  it('keeps a typed-in text that looks like a formula as text', async () => {
    const rows = await reportOf('connector@demo.zenlo', { userRole: 'Connector', userDocumentReference: '/users/demo-connector' });
    const row = rows.get(`T-${tag}-formula`)!;
    expect(row['Customer Name']).toBe(`'=HYPERLINK("http://x","y"), "boss"`);
    expect(row['Loan Amount']).toBe('250000');
    expect(row['Stage']).toBe('Lead_Received');
  });
});
