// The server's lead counters, notifications and push messages on the running
// emulators: the functions emulator runs the Firestore triggers, this file
// writes leads and users past the rules and waits for what the triggers keep.
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { FieldValue, getFirestore, type DocumentData } from 'firebase-admin/firestore';
import { doc, getDoc } from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PROJECT_ID, emulatorClientEnv } from '../../scripts/lib/local_backend.mjs';
import { FunctionsError } from 'firebase/functions';
import { makeCloudCall } from '../../src/backend/cloud_functions/cloud_functions';
import { openApp, signInAs, signOutAll } from '../../src/backend/cloud_functions/emulator_test_support';
import { firestoreDb } from '../../src/backend/firebase/firebase_config';
import { getDocumentParameter, getInitialParameterData, getParameter } from '../../src/backend/push_notifications/notification_parameters';
import { LeadsRecord } from '../../src/backend/schema/leads_record';
import { NotificationsRecord } from '../../src/backend/schema/notifications_record';
import { ParamType } from '../../src/zerla/utils/param_type';
import { COUNTER_COLLECTIONS, COUNTER_DOC_ID, LEAD_STAGES, reconcileLead } from '../src/lead_counters';
import { recountAllCounters } from '../src/lead_recount';
import { deliverNotification, PUSH_DELIVERIES } from '../src/push_delivery';
import { PUSH_OUTBOX, type PushMessage, type PushSender } from '../src/push_sender';

process.env.FIRESTORE_EMULATOR_HOST ||= emulatorClientEnv().FIRESTORE_EMULATOR_HOST;
const app = initializeApp({ projectId: PROJECT_ID }, 'server-side-tests');
const db = getFirestore(app);
const users = db.collection('users');
const run = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
const made: FirebaseFirestore.DocumentReference[] = [];

type Kind = keyof typeof COUNTER_COLLECTIONS;
type Counts = Record<string, number>;

/** Polls until `check` passes (it throws while it does not); triggers land in their own time. */
async function eventually<T>(read: () => Promise<T>, check: (value: T) => void, timeoutMs = 25000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    try {
      check(value);
      return value;
    } catch (e) {
      if (Date.now() > deadline) throw e;
    }
    await new Promise((r) => setTimeout(r, 150));
  }
}

async function counts(kind: Kind, uid: string): Promise<Counts> {
  const snap = await users.doc(uid).collection(COUNTER_COLLECTIONS[kind]).doc(COUNTER_DOC_ID).get();
  const data = snap.data() ?? {};
  const out: Counts = {};
  for (const key of [...LEAD_STAGES, ...(kind === 'team' ? ['noOfConnector'] : [])]) out[key] = Number(data[key] ?? 0);
  return out;
}

const tally = (m: Partial<Counts>, team = false): Counts => ({
  ...Object.fromEntries(LEAD_STAGES.map((s) => [s, 0])),
  ...(team ? { noOfConnector: 0 } : {}),
  ...m,
});

async function waitCounts(kind: Kind, uid: string, expected: Partial<Counts>) {
  await eventually(() => counts(kind, uid), (c) => expect(c).toEqual(tally(expected, kind === 'team')));
}

async function makeUser(name: string, role: string, partner: string | null) {
  const uid = `t-${name}-${run}`;
  const ref = users.doc(uid);
  made.push(ref);
  await ref.set({ display_name: `${name} ${run}`, role, ...(partner ? { zenlo_partner_ID: users.doc(partner) } : {}) });
  return uid;
}

async function makeLead(creator: string, assignee: string, stage = 'Lead_Received', extra: DocumentData = {}) {
  const ref = db.collection('leads').doc();
  made.push(ref);
  await ref.set({
    lead_customer_name: 'Kavya Counter',
    lead_from_zenloPavix: users.doc(creator),
    lead_assigned_to: users.doc(assignee),
    lead_Stages: stage,
    lead_creation_date: FieldValue.serverTimestamp(),
    ...extra,
  });
  return ref;
}

/** The counters of `uids` as stored, for comparison with a recount. */
const snapshotOf = async (uids: string[]) =>
  Object.fromEntries(
    await Promise.all(
      uids.flatMap((u) => (['assigned', 'created', 'team'] as Kind[]).map(async (k) => [`${k}/${u}`, await counts(k, u)] as const)),
    ),
  );

afterAll(async () => {
  for (const ref of made.reverse()) await ref.delete().catch(() => undefined);
  await deleteApp(app);
});

describe('lead counters kept by the triggers', () => {
  let admin: string, employee: string, connector: string;

  beforeAll(async () => {
    admin = await makeUser('admin', 'Admin', null);
    employee = await makeUser('employee', 'PartnerEmployee', admin);
    connector = await makeUser('connector', 'Connector', employee);
    await waitCounts('team', admin, { noOfConnector: 1 });
  });

  it('follow a lead through every stage, a reassignment and its deletion, and agree with a recount', async () => {
    const lead = await makeLead(connector, employee);
    for (const stage of LEAD_STAGES) {
      if (stage !== 'Lead_Received') await lead.update({ lead_Stages: stage });
      await waitCounts('assigned', employee, { [stage]: 1 });
      await waitCounts('created', connector, { [stage]: 1 });
      await waitCounts('team', employee, { [stage]: 1, noOfConnector: 1 });
      await waitCounts('team', admin, { [stage]: 1, noOfConnector: 1 });
    }
    await lead.update({ lead_assigned_to: users.doc(admin) });
    await waitCounts('assigned', admin, { Closed: 1 });
    await waitCounts('assigned', employee, {});

    const people = [admin, employee, connector];
    const kept = await snapshotOf(people);
    await recountAllCounters(db);
    expect(await snapshotOf(people)).toEqual(kept);

    await lead.delete();
    await waitCounts('assigned', admin, {});
    await waitCounts('created', connector, {});
    await waitCounts('team', admin, { noOfConnector: 1 });
    expect(await db.collection('lead_counter_state').doc(lead.id).get()).toHaveProperty('exists', false);
  });

  it('count an event delivered again, or late, once', async () => {
    const lead = await makeLead(connector, employee, 'Login');
    await waitCounts('assigned', employee, { Login: 1 });
    // The service may deliver an event twice, and a retry may come after later ones.
    expect(await reconcileLead(db, lead.id)).toBe(0);
    await Promise.all([reconcileLead(db, lead.id), reconcileLead(db, lead.id)]);
    expect(await counts('assigned', employee)).toEqual(tally({ Login: 1 }));
    await lead.delete();
    await waitCounts('assigned', employee, {});
  });

  it('count 20 leads created at once for one assignee as 20', async () => {
    const busy = await makeUser('busy', 'PartnerEmployee', admin);
    await Promise.all(Array.from({ length: 20 }, () => makeLead(connector, busy)));
    await waitCounts('assigned', busy, { Lead_Received: 20 });
    await waitCounts('created', connector, { Lead_Received: 20 });
  });

  it('move a connector\'s leads and its connector count with it to a new team', async () => {
    const other = await makeUser('other', 'PartnerEmployee', admin);
    const mover = await makeUser('mover', 'Connector', employee);
    await waitCounts('team', employee, { Lead_Received: 20, noOfConnector: 2 });
    await makeLead(mover, employee, 'SUD');
    await waitCounts('team', employee, { Lead_Received: 20, SUD: 1, noOfConnector: 2 });

    await users.doc(mover).update({ zenlo_partner_ID: users.doc(other) });
    await waitCounts('team', other, { SUD: 1, noOfConnector: 1 });
    await waitCounts('team', employee, { Lead_Received: 20, noOfConnector: 1 });
    // The admin is above both teams: nothing moves there.
    await waitCounts('team', admin, { Lead_Received: 20, SUD: 1, noOfConnector: 2 });

    await users.doc(mover).update({ role: 'PartnerMarketing' });
    await waitCounts('team', other, { SUD: 1 });
  });
});

describe('notifications and their push messages', () => {
  const connector = 'demo-connector';
  const tokenRef = users.doc(connector).collection('fcm_tokens').doc(`t-${run}`);
  const leadPath = (id: string) => `leads/${id}`;

  beforeAll(async () => {
    await tokenRef.set({ fcm_token: `device-token-${run}`, device_type: 'Android' });
    await openApp();
    await signInAs('connector@demo.zenlo');
  });
  afterAll(async () => {
    await tokenRef.delete();
    await signOutAll();
  });

  const noticesFor = async (leadId: string) =>
    (
      await db
        .collection('notifications')
        .where('notification_receiver', '==', users.doc(connector))
        .where('parameterData', '==', JSON.stringify({ leadDocuments: leadPath(leadId), leadDocumentRef: leadPath(leadId) }))
        .get()
    ).docs;

  it('a stage move files one notification to the creator, routed to its lead, and pushes it to the creator\'s devices', async () => {
    const lead = await makeLead(connector, 'demo-employee');
    await lead.update({ lead_Stages: 'Login' });
    const [notice] = await eventually(() => noticesFor(lead.id), (d) => expect(d).toHaveLength(1));
    expect(notice.data()).toMatchObject({
      title: 'Lead moved to Login',
      body: 'Your lead for Kavya Counter moved to Login.',
      created_by: users.doc('demo-employee'),
      notification_for_all: false,
      initialPageName: 'Leaddetails',
    });

    // The app reads it as its own record, and its router finds the lead from the push data.
    const record = NotificationsRecord.fromSnapshot(await getDoc(doc(firestoreDb(), 'notifications', notice.id)));
    expect(record?.title).toBe('Lead moved to Login');
    const params = getInitialParameterData({ parameterData: notice.get('parameterData') });
    const opened = (await getDocumentParameter(params, 'leadDocuments', (s) => LeadsRecord.fromSnapshot(s))) as LeadsRecord;
    expect(opened.reference.path).toBe(leadPath(lead.id));
    expect((getParameter(params, 'leadDocumentRef', ParamType.DocumentReference) as { path: string }).path).toBe(leadPath(lead.id));

    const pushed = await eventually(
      () => db.collection(PUSH_OUTBOX).doc(notice.id).get(),
      (s) => expect(s.exists).toBe(true),
    );
    expect(pushed.data()).toMatchObject({
      tokens: expect.arrayContaining([`device-token-${run}`]),
      notification: { title: 'Lead moved to Login', body: 'Your lead for Kavya Counter moved to Login.' },
      data: { initialPageName: 'Leaddetails', parameterData: notice.get('parameterData') },
    });
    expect(await noticesFor(lead.id)).toHaveLength(1);
    // What was pushed, and to which devices, is the server's alone.
    await expect(getDoc(doc(firestoreDb(), PUSH_OUTBOX, notice.id))).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it.each([
    {
      name: 'a bank query',
      write: (lead: string) =>
        db.collection('lead_Queries').add({ lead_ID: db.doc(leadPath(lead)), query_type: 'Form 16 pending', query_created_by: users.doc('demo-employee') }),
      title: 'Query from bank',
      body: 'A query was raised on your lead for Kavya Counter: Form 16 pending',
    },
    {
      name: 'a disbursement',
      write: (lead: string) =>
        db.collection('disbursement').add({ dis_lead_id: db.doc(leadPath(lead)), dis_amount: '1500000', dis_added_by_user: users.doc('demo-employee') }),
      title: 'Disbursement recorded',
      body: 'A disbursement of ₹15,00,000 was recorded on your lead for Kavya Counter.',
    },
  ])('$name files one notification to the creator', async ({ write, title, body }) => {
    const lead = await makeLead(connector, 'demo-employee', 'Login');
    const source = await write(lead.id);
    made.push(source);
    const [notice] = await eventually(() => noticesFor(lead.id), (d) => expect(d).toHaveLength(1));
    expect(notice.data()).toMatchObject({ title, body, notification_receiver: users.doc(connector) });
  });

  it('a lead the creator works on itself files nothing', async () => {
    const lead = await makeLead('demo-employee', 'demo-employee');
    await lead.update({ lead_Stages: 'Login' });
    const marker = await makeLead(connector, 'demo-employee');
    await marker.update({ lead_Stages: 'Login' });
    // Once a later move's notice is in, one for the earlier move would be too.
    await eventually(() => noticesFor(marker.id), (d) => expect(d).toHaveLength(1));
    const own = await db.collection('notifications').where('notification_receiver', '==', users.doc('demo-employee')).where('parameterData', '==', JSON.stringify({ leadDocuments: leadPath(lead.id), leadDocumentRef: leadPath(lead.id) })).get();
    expect(own.size).toBe(0);
  });
});

describe('the recount callable', () => {
  beforeAll(openApp);
  afterAll(signOutAll);

  const callAs = async (email: string) => {
    await signInAs(email);
    try {
      return await makeCloudCall('recountLeadCounters', {});
    } catch (e) {
      if (e instanceof FunctionsError) return `${e.code} ${e.message}`;
      throw e;
    }
  };

  it.each([
    { name: 'a partner is refused', email: 'connector@demo.zenlo' },
    { name: 'staff who are no Admin are refused', email: 'employee@demo.zenlo' },
  ])('$name', async ({ email }) => {
    expect(await callAs(email)).toMatch(/^functions\/permission-denied Only an Admin may recount the lead counters\./);
  });

  it('an Admin gets every lead recounted, then waits a few minutes for the next recount', async () => {
    // A recount of an earlier run (or try) on these emulators does not hold this one back.
    await db.recursiveDelete(db.collection('callLeases'));
    expect(await callAs('admin@demo.zenlo')).toEqual(expect.objectContaining({ leads: expect.any(Number) }));
    expect(await callAs('admin@demo.zenlo')).toMatch(/^functions\/resource-exhausted The lead counters were recounted a moment ago\. Please try again in 5 minutes\./);
  });
});

describe('push delivery', () => {
  // A project of its own: no triggers run there, so each delivery is the test's.
  const pushApp = initializeApp({ projectId: `${PROJECT_ID}-push` }, 'push-delivery-tests');
  const store = getFirestore(pushApp);
  afterAll(() => deleteApp(pushApp));

  /** Stands in for the messaging service, which has no emulator: it reports `gone` as unregistered. */
  const serviceReporting = (gone: string[]) => {
    const sent: PushMessage[] = [];
    const sender: PushSender = {
      async send(m) {
        sent.push(m);
        return { unregistered: m.tokens.filter((t) => gone.includes(t)), failed: 0, sent: m.tokens.length - gone.length };
      },
    };
    return { sent, sender };
  };

  it('drops the tokens the service reports as unregistered, keeps the rest, and pushes each notification once', async () => {
    const uid = `push-${run}`;
    const tokens = store.collection('users').doc(uid).collection('fcm_tokens');
    await tokens.doc('live').set({ fcm_token: 'token-live' });
    await tokens.doc('gone').set({ fcm_token: 'token-gone' });
    const notice = await store.collection('notifications').add({
      title: 'Lead moved to SUD',
      body: 'Your lead for Kavya Counter moved to SUD.',
      notification_receiver: store.collection('users').doc(uid),
      initialPageName: 'Leaddetails',
      parameterData: '{"leadDocuments":"leads/x","leadDocumentRef":"leads/x"}',
    });

    const { sent, sender } = serviceReporting(['token-gone']);
    expect(await deliverNotification(store, notice.id, sender)).toMatchObject({ unregistered: ['token-gone'], sent: 1 });
    expect(sent).toEqual([
      expect.objectContaining({
        tokens: expect.arrayContaining(['token-live', 'token-gone']),
        title: 'Lead moved to SUD',
        data: { initialPageName: 'Leaddetails', parameterData: '{"leadDocuments":"leads/x","leadDocumentRef":"leads/x"}' },
      }),
    ]);
    expect((await tokens.get()).docs.map((d) => d.id)).toEqual(['live']);

    expect(await deliverNotification(store, notice.id, sender)).toBeNull();
    expect(sent).toHaveLength(1);
    expect((await store.collection(PUSH_DELIVERIES).doc(notice.id).get()).get('sent')).toBe(1);
  });

  it('sends nothing to a receiver without devices', async () => {
    const notice = await store.collection('notifications').add({ title: 't', notification_receiver: store.collection('users').doc(`none-${run}`) });
    const { sent, sender } = serviceReporting([]);
    expect(await deliverNotification(store, notice.id, sender)).toBeNull();
    expect(sent).toHaveLength(0);
  });
});
