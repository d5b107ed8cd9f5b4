// The two functions that reach outside the back end, on the running
// emulators: template messages go to a test messenger, password mails to a
// test SMTP server, both started here on the ports the emulator sends to.
import { confirmPasswordReset, signInWithEmailAndPassword } from 'firebase/auth';
import { collection, getDocs } from 'firebase/firestore';
import { FunctionsError } from 'firebase/functions';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { firebaseAuth, firestoreReady } from '../firebase/firebase_config';
import { localFunctionSettings } from '../../../scripts/lib/local_backend.mjs';
import { callCreateConnectorOnboardedDocuments, callCreateUserWithReferral, makeCloudCall } from './cloud_functions';
import {
  DEMO_PASSWORD,
  adminAuth,
  adminDb,
  openApp,
  removeAccount,
  removeOnboarding,
  signInAs,
  signOutAll,
  uniqueMobile,
  uniqueSuffix,
} from './emulator_test_support';
import { outsideServiceDoubles } from './outside_services_test_support';

/**
 * Runs the messenger and mail functions through real calls, then checks three places: what the
 * doubles received, what Firestore holds and what the caller was told. This call registers its own
 * start and stop hooks, so it has to stay at the top level of the module, outside the tests. Both
 * doubles live for the whole file and are not reset between tests. What keeps tests apart is a new
 * phone number or e-mail address in each one, by which requests, scripted answers and records are
 * looked up.
 */
const { messenger, mail } = outsideServiceDoubles();
const settings = localFunctionSettings();
const TEMPLATE = 'zp_reference_code_v2';
/**
 * Holds functions, not promises: a removal starts only when the closing hook calls it, in the
 * order pushed.
 */
const cleanups: Array<() => Promise<unknown>> = [];

/** A proven account with a role, so that its hourly count starts at nothing. */
async function freshSender(label: string, emailVerified = true): Promise<string> {
  const email = `${label}.${uniqueSuffix()}@test.zenlo`;
  // The account comes first because its uid names both the users document and the rate_whatsapp
  // counter. Signing in comes last, so the calls a test makes next run as this sender.
  const user = await adminAuth.createUser({ email, password: DEMO_PASSWORD, emailVerified });
  await adminDb.collection('users').doc(user.uid).set({ email, role: 'Connector', display_name: 'Test Sender' });
  cleanups.push(() => removeAccount(email), () => adminDb.collection('rate_whatsapp').doc(user.uid).delete());
  await signInAs(email);
  return user.uid;
}

const phone = () => `91${uniqueMobile()}`;
/**
 * Reads with admin rights, since app users are denied this collection, as a later test checks.
 */
const outbox = async (to: string) =>
  (await adminDb.collection('outbox_whatsapp').where('phoneNumber', '==', to).get()).docs.map((d) => d.data());
/**
 * A sender without a counter document reads as 0, so an expected 0 covers both a missing document
 * and a stored zero.
 */
const countOf = async (uid: string) => ((await adminDb.collection('rate_whatsapp').doc(uid).get()).get('count') as number | undefined) ?? 0;

type SendResult = { responseCode?: string; message: string; messageId?: string; error?: string };

/**
 * Turns a refused call into a plain result whose error carries the code, such as
 * functions/invalid-argument. Tests can then compare refusals and sends alike, and one refusal
 * does not reject a whole Promise.all. Errors of another kind are thrown on and fail the test.
 */
async function send(to: string, variable1: Record<string, string>): Promise<SendResult> {
  try {
    return (await makeCloudCall('sendWhatsappTemplateMessage', { templateid: TEMPLATE, phonenumber: to, variable1 })) as SendResult;
  } catch (e) {
    if (e instanceof FunctionsError) return { error: e.code, message: e.message };
    throw e;
  }
}

beforeAll(openApp);

afterAll(async () => {
  await signOutAll();
  for (const cleanup of cleanups) await cleanup();
  // The numbers to clear come from the requests the messenger kept in memory. The Set folds
  // repeats, so the 30 messages of the burst cost one query.
  const numbers = messenger.requests.map((r) => r.body?.to).filter((n): n is string => !!n);
  for (const n of new Set(numbers)) for (const d of (await adminDb.collection('outbox_whatsapp').where('phoneNumber', '==', n).get()).docs) await d.ref.delete();
});

describe('sendWhatsappTemplateMessage through the messenger', () => {
  it('posts the template message with the token and the values in the template order, and keeps it as sent', async () => {
    const uid = await freshSender('sender');
    const to = phone();
    // Given in the other order: the template's variable list decides.
    const result = await send(to, { reference_code: 'ZPAB12CD', partner_name: 'Kiran Test' });
    // The double numbers the messages it accepts across the whole file, so the exact id depends on
    // the tests before; only its prefix is fixed.
    expect(result).toMatchObject({ responseCode: '1', messageId: expect.stringMatching(/^test\./) });

    const [request] = messenger.to(to);
    expect(request.method).toBe('POST');
    expect(request.path).toBe(`/v1/${settings.params.MESSENGER_SENDER_ID}/messages`);
    expect(request.authorization).toBe(`Bearer ${settings.secrets.MESSENGER_ACCESS_TOKEN}`);
    expect(request.body).toEqual({
      to,
      type: 'template',
      template: {
        name: TEMPLATE,
        language: { code: 'en' },
        components: [{ type: 'body', parameters: [{ type: 'text', text: 'Kiran Test' }, { type: 'text', text: 'ZPAB12CD' }] }],
      },
    });
    // Comparing the whole array also proves that there is just one record. Its providerMessageId
    // must be the id the caller got, which ties the record to the messenger's answer.
    expect(await outbox(to)).toEqual([
      expect.objectContaining({ senderUid: uid, status: 'sent', providerMessageId: result.messageId, templateId: TEMPLATE }),
    ]);
    expect(await countOf(uid)).toBe(1);
  });

  // The scripted answers are used up one per request, and after them the double accepts again.
  // With one 400 queued, a wrong second attempt would get a 200 and turn the result into "1". With
  // 503, 500 and 502 queued, the first attempt and two retries use all three, and a fourth attempt
  // would succeed.
  it.each([
    {
      name: 'a refusal (4xx) ends at once with the API error',
      answers: [{ status: 400, json: { error: { message: 'Template name does not exist in the translation', code: 132001 } } }],
      requests: 1,
      message: /refused the message: Template name does not exist in the translation \(error 132001\)/,
    },
    {
      name: 'a token the API refuses',
      answers: [{ status: 401, json: { error: { message: 'Invalid access token.', code: 190 } } }],
      requests: 1,
      message: /refused the message: Invalid access token\. \(error 190\)/,
    },
    {
      name: 'an answer that is not JSON',
      answers: [{ status: 200, text: '<html>gateway</html>' }],
      requests: 1,
      message: /could not be read/,
    },
    {
      name: 'server errors past the two retries',
      answers: [{ status: 503, text: 'down' }, { status: 500, text: 'down' }, { status: 502, text: 'down' }],
      requests: 3,
      message: /not available right now/,
    },
  ])('$name: "0", recorded as failed, not counted', async ({ answers, requests, message }) => {
    const uid = await freshSender('refused');
    const to = phone();
    messenger.script(to, ...answers);
    const result = await send(to, { partner_name: 'Kiran Test', reference_code: 'ZPAB12CD' });
    expect(result).toMatchObject({ responseCode: '0', message: expect.stringMatching(message) });
    expect(messenger.to(to)).toHaveLength(requests);
    const records = await outbox(to);
    expect(records).toHaveLength(1);
    expect(records[0]).toMatchObject({ status: 'failed', error: { message: result.message } });
    expect(records[0].providerMessageId).toBeUndefined();
    // Only the final value is seen here, so a count raised and then taken back would pass as well.
    expect(await countOf(uid)).toBe(0);
  });

  it('sends once after a server error and a retry', async () => {
    await freshSender('retry');
    const to = phone();
    // Only the first attempt meets the 500; the second finds the queue empty and is accepted. Two
    // requests must still leave a single outbox record, because a record stands for a message and
    // not for an attempt.
    messenger.script(to, { status: 500, json: { error: { message: 'Internal', code: 1 } } });
    expect(await send(to, { partner_name: 'Kiran Test' })).toMatchObject({ responseCode: '1' });
    expect(messenger.to(to)).toHaveLength(2);
    expect((await outbox(to)).map((r) => r.status)).toEqual(['sent']);
  });

  it('gives up on a messenger that does not answer within its time, without sending again', async () => {
    await freshSender('timeout');
    const to = phone();
    messenger.script(to, { hang: true });
    const started = Date.now();
    const result = await send(to, { partner_name: 'Kiran Test' });
    expect(result).toMatchObject({ responseCode: '0', message: expect.stringMatching(/did not answer within 10 seconds/) });
    // Leaves room for one wait of 10 seconds plus overhead, but not for a second full wait, which
    // would take 20.
    expect(Date.now() - started).toBeLessThan(15_000);
    expect(messenger.to(to)).toHaveLength(1);
    expect((await outbox(to)).map((r) => r.status)).toEqual(['failed']);
  }, 30_000);

  // The last row pairs a valid name with an unknown one, so a single bad key must refuse the whole
  // call.
  it.each([
    { name: 'the reserved key __name__', variable1: { __name__: 'x' } as Record<string, string> },
    { name: 'the empty key', variable1: { '': 'x' } as Record<string, string> },
    { name: 'a name the template does not have', variable1: { partner_name: 'Kiran', link: 'http://example.test' } as Record<string, string> },
  ])('refuses $name before anything is counted or sent', async ({ variable1 }) => {
    const uid = await freshSender('badkey');
    const to = phone();
    expect(await send(to, variable1)).toMatchObject({ error: 'functions/invalid-argument' });
    expect(await countOf(uid)).toBe(0);
    expect(messenger.to(to)).toHaveLength(0);
  });

  it('refuses an account whose e-mail address is not proven, even with a role', async () => {
    // The role is still written, so the unproven address is what sets this sender apart from the
    // others.
    await freshSender('unproven', false);
    const to = phone();
    expect(await send(to, { partner_name: 'Kiran' })).toMatchObject({ error: 'functions/permission-denied' });
    expect(messenger.to(to)).toHaveLength(0);
  });

  it('a burst past the hourly limit gets exactly that many sends and clear refusals, never a server error', async () => {
    const uid = await freshSender('burst');
    const to = phone();
    const results = await Promise.all(Array.from({ length: 34 }, () => send(to, { partner_name: 'Burst' })));
    // Each outcome is an error code or a responseCode. A "0" would therefore fail the check on
    // refusals below, as would any code other than the two listed.
    const outcomes = results.map((r) => r.error ?? r.responseCode);
    expect(outcomes.filter((o) => o === '1')).toHaveLength(30);
    expect(outcomes.filter((o) => o !== '1').every((o) => o === 'functions/resource-exhausted' || o === 'functions/unavailable')).toBe(true);
    // Of 34 calls at once, 30 go out and 4 are refused. The messenger and the stored counter must
    // agree on 30, so parallel calls can neither slip past the limit nor lose a count.
    expect(messenger.to(to)).toHaveLength(30);
    expect(await countOf(uid)).toBe(30);
  }, 60_000);

  it('keeps the outbox and the counters away from every app user', async () => {
    await signInAs('admin@demo.zenlo');
    for (const name of ['outbox_whatsapp', 'rate_whatsapp']) {
      // Goes through the client SDK, where security rules apply, unlike adminDb, which bypasses
      // them. Firestore's own code has no functions/ prefix.
      await expect(getDocs(collection(await firestoreReady(), name))).rejects.toMatchObject({ code: 'permission-denied' });
    }
  });
});

describe('createUserWithReferral mails the password link', () => {
  const madeEmails: string[] = [];
  afterAll(async () => {
    for (const email of madeEmails) {
      await removeOnboarding(email);
      await removeAccount(email);
    }
  });

  async function onboarded(label: string) {
    // Signs in on every use, because an earlier test may have left the newcomer signed in.
    await signInAs('connector@demo.zenlo');
    const email = `${label}.${uniqueSuffix()}@test.zenlo`;
    // Noted before the call, so that a failure halfway is still cleaned up.
    madeEmails.push(email);
    const result = await callCreateConnectorOnboardedDocuments({
      name: 'Kiran Test', mobileNumber: uniqueMobile(), eMail: email, connectoCodeOfReferredBy: '', referredBy: '',
      linkedBranch: '', skipValidation: false,
    });
    const body = result.jsonBody as { documentId: string; connectoCode: string };
    return { email, documentID: body.documentId, referenceCode: body.connectoCode };
  }

  const accounts = async (email: string) => {
    const docs = (await adminDb.collection('users').where('email', '==', email).get()).size;
    // The lookup rejects for an unknown address, which counts as 0. A duplicate would show in
    // docs, as auth is never above 1.
    const auth = await adminAuth.getUserByEmail(email).then(() => 1, () => 0);
    return { docs, auth };
  };

  it('sends it to the newcomer, naming the partner, and its code really sets a new password', async () => {
    const { email, documentID, referenceCode } = await onboarded('mailed');
    const result = await callCreateUserWithReferral({ documentID, referenceCode });
    expect(result.jsonBody).toMatchObject({ passwordEmailSent: true });

    const [sent] = mail.to(email);
    expect(mail.to(email)).toHaveLength(1);
    expect(sent.from).toBe('no-reply@zenlo.local');
    expect(sent.login).toEqual({ username: settings.params.SMTP_USER, password: settings.secrets.SMTP_PASSWORD });
    expect(sent.subject).toBe('Set your Zenlo Pavix password');
    const referrer = (await adminDb.collection('users').doc('demo-connector').get()).get('display_name') as string;
    expect(sent.text).toContain(`${referrer} has onboarded you`);
    const link = /https?:\/\/\S+/.exec(sent.text)?.[0] ?? '';
    // In the HTML part the ampersands between the link's parameters are escaped, so the link from
    // the text part is escaped the same way before comparing.
    expect(sent.html).toContain(link.replace(/&/g, '&amp;'));
    const oobCode = new URL(link).searchParams.get('oobCode') ?? '';
    expect(new URL(link).searchParams.get('mode')).toBe('resetPassword');

    // With the connector signed out, the sign-in below rests on the new password alone.
    await signOutAll();
    await confirmPasswordReset(firebaseAuth(), oobCode, 'Mailed@Pass1');
    const cred = await signInWithEmailAndPassword(firebaseAuth(), email, 'Mailed@Pass1');
    expect(cred.user.emailVerified).toBe(true);
  });

  it.each([
    { name: 'a refused recipient', trouble: (email: string) => mail.refuseNext(email) },
    { name: 'a dropped connection', trouble: (email: string) => mail.dropNext(email) },
  ])('after $name says no mail went, and a retry mails once without a second account', async ({ trouble }) => {
    const { email, documentID, referenceCode } = await onboarded('mailfail');
    // The trouble is removed when the server meets it, so it hits the first mail only and the
    // retry goes through.
    trouble(email);
    const failed = await callCreateUserWithReferral({ documentID, referenceCode });
    // The call itself succeeds although the mail failed: the account is kept, and
    // passwordEmailSent tells the caller to try again.
    expect(failed).toMatchObject({ succeeded: true, jsonBody: { passwordEmailSent: false, message: expect.stringMatching(/could not be sent/) } });
    expect(mail.to(email)).toHaveLength(0);
    expect(await accounts(email)).toEqual({ docs: 1, auth: 1 });

    const retried = await callCreateUserWithReferral({ documentID, referenceCode });
    expect(retried.jsonBody).toMatchObject({ passwordEmailSent: true, message: expect.stringMatching(/sent again/) });
    // The double records a mail only once its content has arrived, so the failed attempt left
    // nothing and the total after both calls is 1.
    expect(mail.to(email)).toHaveLength(1);
    expect(await accounts(email)).toEqual({ docs: 1, auth: 1 });
  });
});
