// The backfill on the records the earlier app left (firebase/seed/seed_legacy.mjs),
// in a project of its own under today's rules. The people sign in with the demo
// accounts of the seeded local project; the emulator takes their sign-in for this
// project too, so the app's own actions run here as they do on a phone.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { initializeApp } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';
import { getStorage } from 'firebase-admin/storage';
import { doc, getDoc } from 'firebase/firestore';
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { emulatorClientEnv } from '../../scripts/lib/local_backend.mjs';
import { seedBase } from '../../firebase/seed/seed_base.mjs';
import { LEGACY_TASK_NOTES, seedEarlierRecords } from '../../firebase/seed/seed_legacy.mjs';
import { clock } from '../../firebase/seed/random.mjs';
import { adminAuth, signInAs, signOutAll, DEMO_PASSWORD } from '../../src/backend/cloud_functions/emulator_test_support';
import { dataTestProject, firestoreDb, openDataTestProject } from '../../src/backend/testing/emulator_project';
import { createLead, type NewLeadRequest } from '../../src/backend/actions/leads_actions';
import { moveLeadReceivedStep } from '../../src/backend/actions/lead_stage_actions';
import { raiseSupportTicket } from '../../src/backend/actions/support_actions';
import { queryLeadStageTimeLineRecordOnce, stageRecordOf } from '../../src/backend/queries/lead_queries';
import { LeadSubStage, SupportTicketType } from '../../src/backend/schema/enums/enums';
import { LeadsRecord } from '../../src/backend/schema/leads_record';
import { UsersRecord } from '../../src/backend/schema/users_record';
import { BACKFILL_KINDS, bucketFiles, runBackfill, type BackfillOptions, type BackfillReport } from '../src/backfill';
import { plain } from '../src/backfill/values';
import { STORED_FILES, storedFileId } from '../src/storage_meter';

const local = emulatorClientEnv();
process.env.FIREBASE_STORAGE_EMULATOR_HOST ||= local.FIREBASE_STORAGE_EMULATOR_HOST;
// No cloud metadata server to ask for credentials on this machine.
process.env.METADATA_SERVER_DETECTION = 'none';

const SUITE = 'backfill';
const PROJECT = dataTestProject(SUITE);
const BUCKET = `${PROJECT}.appspot.com`;
const RULES = readFileSync(new URL('../../firebase/firestore.rules', import.meta.url), 'utf8');

// The seed's modules take handles of the app's own copy of the admin SDK
// (their dates must be of the same copy); the backfill takes the functions'.
const rootRequire = createRequire(new URL('../../package.json', import.meta.url));
const seedApp = rootRequire('firebase-admin/app').initializeApp({ projectId: PROJECT }, 'backfill-seed');
const seedDb = rootRequire('firebase-admin/firestore').getFirestore(seedApp);
const seedBucket = rootRequire('firebase-admin/storage').getStorage(seedApp).bucket(BUCKET);

const app = initializeApp({ projectId: PROJECT }, 'backfill-test');
const db: Firestore = getFirestore(app);
const files = bucketFiles(getStorage(app).bucket(BUCKET));

const CHIRAG = { uid: 'legacy-chirag', email: 'chirag.chavan@demo.zenlo' };
let env: RulesTestEnvironment;

// One clock for every world, so that two worlds hold the same records.
const now = new Date();

/** The earlier app's records, from nothing: the demo people and what they left. */
async function buildWorld() {
  await env.clearFirestore();
  await seedBucket.deleteFiles({ prefix: 'users/' });
  // Sign-in accounts live in the seeded local project (see the top of the file).
  const noAccounts = { createUser: async () => undefined };
  await seedBase({ db: seedDb, auth: noAccounts, now });
  await seedEarlierRecords({ db: seedDb, time: clock(now), bucket: seedBucket });
}

const backfill = (options: BackfillOptions = {}): Promise<BackfillReport> =>
  runBackfill({ db, files, now: new Date() }, BACKFILL_KINDS, options);

const changedByKind = (r: BackfillReport) => Object.fromEntries(r.kinds.map((k) => [k.name, k.changed]));
const findingsOf = (r: BackfillReport) => r.kinds.flatMap((k) => k.findings.map((f) => `${k.name} ${f.path}`)).sort();

/** Every document of the project in a plain form, without the keys named. */
async function everything(drop: string[] = []): Promise<Record<string, unknown>> {
  const out: Record<string, unknown> = {};
  const walk = async (collections: FirebaseFirestore.CollectionReference[]) => {
    for (const c of collections) {
      for (const ref of await c.listDocuments()) {
        const snap = await ref.get();
        if (snap.exists) {
          const data = { ...snap.data() };
          for (const k of drop) delete data[k];
          out[ref.path] = plain(data);
        }
        await walk(await ref.listCollections());
      }
    }
  };
  await walk(await db.listCollections());
  return out;
}

const userRef = (uid: string) => doc(firestoreDb(), `users/${uid}`);
const uidOf: Record<string, string> = {
  'admin@demo.zenlo': 'demo-admin',
  'employee@demo.zenlo': 'demo-employee',
  'marketing@demo.zenlo': 'demo-marketing',
  'connector@demo.zenlo': 'demo-connector',
  [CHIRAG.email]: CHIRAG.uid,
};

const readNote = (path: string) => getDoc(doc(firestoreDb(), path));
const raiseTicket = (email: string) =>
  raiseSupportTicket(userRef(uidOf[email]), { type: SupportTicketType.Other, issue: 'Where is my payout?' });

/** A new lead of the connector whose number part is drawn as given. */
async function connectorLead(...draws: number[]) {
  const me = userRef('demo-connector');
  const request: NewLeadRequest = {
    path: 'newCustomer',
    form: {
      customerName: 'Suresh Patil', mobileNumber: '9822000077', email: '', pin: '411038', addressLine1: '9, Om Residency',
      addressLine2: '', district: 'Pune', state: 'Maharashtra', loanAmount: '1500000', productType: 'Home Loan ',
      customerType: 'Salaried', gender: 'Male', residentStatus: 'Resident Indian',
    },
    customer: null,
    updatedCustomerName: null,
    userRef: me,
    user: await UsersRecord.getDocumentOnce(me),
    branchAdminRef: null,
    draw: () => draws.shift() ?? 99999,
  };
  const outcome = await createLead(request);
  if (outcome.kind !== 'created') throw new Error(`lead not created: ${outcome.kind}`);
  return outcome.lead.leadNumber;
}

/** The employee's view of the lead that never got its first stage record, and the move its page offers. */
async function moveUnstagedLead() {
  const me = userRef('demo-employee');
  const lead = await LeadsRecord.getDocumentOnce(doc(firestoreDb(), 'leads/legacy-lead-no-stage'));
  const [record] = await queryLeadStageTimeLineRecordOnce(lead.reference, stageRecordOf(lead.leadStages), { singleRecord: true });
  if (!record) return 'no stage record';
  const user = { reference: me, record: await UsersRecord.getDocumentOnce(me) };
  return (await moveLeadReceivedStep(user, lead, record, LeadSubStage.Documents_Pending)).kind;
}

const roles = Object.entries(LEGACY_TASK_NOTES).map(([role, { note, assignee }]) => ({
  role,
  note,
  email: Object.keys(uidOf).find((e) => uidOf[e] === assignee)!,
}));

// Only the sign-in account: the seeded project may hold the same user's
// document (from `npm run seed -- --legacy`), which stays.
const removeChirag = () => adminAuth.deleteUser(CHIRAG.uid).catch((e) => {
  if ((e as { code?: string }).code !== 'auth/user-not-found') throw e;
});

beforeAll(async () => {
  env = await openDataTestProject(SUITE, RULES);
  await removeChirag();
  await adminAuth.createUser({ uid: CHIRAG.uid, email: CHIRAG.email, password: DEMO_PASSWORD, displayName: 'Chirag Chavan' });
});

afterAll(async () => {
  await signOutAll();
  await removeChirag();
});

describe('before the backfill', () => {
  beforeAll(buildWorld);

  it.each(roles)('the $role cannot read the task note given to them', async ({ email, note }) => {
    await signInAs(email);
    await expect(readNote(note)).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('a ticket of one user takes the number after which another user of the same initials is refused', async () => {
    await signInAs(CHIRAG.email);
    expect(await raiseTicket(CHIRAG.email)).toMatchObject({ kind: 'raised', ticketNumber: 'CC000002' });
    await signInAs('connector@demo.zenlo');
    expect(await raiseTicket('connector@demo.zenlo')).toEqual({ kind: 'noNumber' });
  });

  it('a new lead can take the number of an earlier one', async () => {
    await signInAs('connector@demo.zenlo');
    expect(await connectorLead(4821)).toBe('Su4821');
  });

  it('the assignee finds no stage record to move a lead on from', async () => {
    await signInAs('employee@demo.zenlo');
    expect(await moveUnstagedLead()).toBe('no stage record');
  });
});

describe('after the backfill', () => {
  let report: BackfillReport;
  beforeAll(async () => {
    await buildWorld();
    report = await backfill();
  });

  // In this order: the two connectors share their initials and take turns.
  it.each([
    ...roles.map((r) => ({ ...r, ticket: { Admin: 'AA000003', PartnerEmployee: 'EE000002', PartnerMarketing: 'MM000001', Connector: 'CC000002' }[r.role] })),
    { role: 'Connector of the same initials', email: CHIRAG.email, note: null, ticket: 'CC000003' },
  ])('the $role reads the task note given to them and numbers a new ticket after their earlier ones', async ({ email, note, ticket }) => {
    await signInAs(email);
    if (note) expect((await readNote(note)).exists()).toBe(true);
    expect(await raiseTicket(email)).toMatchObject({ kind: 'raised', ticketNumber: ticket });
  });

  it('a new lead never takes the number of an earlier one', async () => {
    await signInAs('connector@demo.zenlo');
    expect(await connectorLead(4821, 4822)).toBe('Su4822');
  });

  it('the assignee moves on the lead that had no stage record', async () => {
    await signInAs('employee@demo.zenlo');
    expect(await moveUnstagedLead()).toBe('moved');
  });

  it('lists by path what it cannot mend, and says why', () => {
    const expected = [
      { kind: 'taskNotes', path: 'lead_notes/legacy-note-moved', says: 'users/demo-newpartner' },
      { kind: 'leadNumbers', path: 'leads/legacy-lead-su-second', says: 'shares its number "Su4821" with leads/legacy-lead-su-first' },
      { kind: 'leadNumbers', path: 'leads/legacy-lead-slash', says: 'cannot name a claim' },
      { kind: 'ticketNumbers', path: 'supportTickets/legacy-tkt-chirag-1', says: 'with supportTickets/legacy-tkt-chetan-1' },
      { kind: 'ticketCounters', path: 'users/demo-newpartner', says: '"NN-17"' },
      { kind: 'firstStageRecords', path: 'leads/legacy-lead-login-gap', says: 'stands at Login' },
      { kind: 'bounds', path: 'users/legacy-ravi', says: 'address_line_1 holds' },
      { kind: 'bounds', path: 'customers/legacy-cust-long', says: 'customer_address_line1 holds' },
      { kind: 'bounds', path: 'lead_notes/legacy-note-long', says: 'note holds' },
      { kind: 'bounds', path: 'leads/legacy-lead-over', says: 'sanction_date 1999-12-30' },
      { kind: 'bounds', path: 'leads/legacy-lead-over', says: 'more is disbursed than was sanctioned' },
      { kind: 'bounds', path: 'leads/legacy-lead-unassigned', says: 'no staff user is assigned' },
    ];
    expect(findingsOf(report)).toEqual(expected.map((e) => `${e.kind} ${e.path}`).sort());
    for (const e of expected) {
      const reasons = report.kinds.find((k) => k.name === e.kind)!.findings.filter((f) => f.path === e.path).map((f) => f.reason);
      expect(reasons.some((r) => r.includes(e.says)), `${e.path}: ${reasons.join(' | ')}`).toBe(true);
    }
  });

  it('puts each storage meter at the sum of the files under its folder, each file with the record its deletion is counted against', async () => {
    const meter = async (uid: string) => (await db.doc(`users/${uid}`).get()).get('totalStorageUsed');
    expect({ connector: await meter('demo-connector'), employee: await meter('demo-employee') }).toEqual({ connector: 5, employee: 0 });
    const records = await db.collection(`users/demo-connector/${STORED_FILES}`).get();
    expect(records.docs.map((r) => ({ id: r.id, name: r.get('name'), bytes: r.get('bytes'), state: r.get('state') })).sort((a, b) => a.name.localeCompare(b.name))).toEqual(
      [
        { name: 'users/demo-connector/uploads/seed-legacy-itr.pdf', bytes: 2048 },
        { name: 'users/demo-connector/uploads/seed-legacy-pan.pdf', bytes: 3072 },
      ].map((f) => ({ id: storedFileId(f.name), ...f, state: 'counted' })),
    );
  });
});

describe('a run', () => {
  beforeAll(buildWorld);

  it('is counted per kind by a dry run, which writes nothing', async () => {
    const before = await everything();
    const dry = await backfill({ dryRun: true });
    expect(await everything()).toEqual(before);
    expect(dry.batches).toBe(0);
    expect(changedByKind(dry)).toEqual({
      taskNotes: 6,
      leadNumbers: 5,
      ticketNumbers: 5,
      ticketCounters: 4,
      firstStageRecords: 1,
      leadCounters: expect.any(Number),
      // two meters, and a record for each of the connector's two files
      storageMeter: 4,
      bounds: 0,
    });
    expect(dry.kinds.find((k) => k.name === 'leadCounters')!.changed).toBeGreaterThan(0);

    const real = await backfill();
    expect(changedByKind(real)).toEqual(changedByKind(dry));
    expect(findingsOf(real)).toEqual(findingsOf(dry));
  });

  it('changes nothing when run again, and a dry run then counts 0', async () => {
    const before = await everything();
    const again = await backfill();
    expect(again.batches).toBe(0);
    expect(await everything()).toEqual(before);
    expect(Object.values(changedByKind(await backfill({ dryRun: true })))).toEqual(BACKFILL_KINDS.map(() => 0));
  });
});

describe('a run stopped half-way', () => {
  it('goes on where it stopped and ends where one whole run ends', async () => {
    // Server times of the recount's writes differ from run to run, and so do
    // the generations of the files each world uploads afresh.
    const stamps = ['counted_at', 'last_updated_date', 'at', 'generation'];
    await buildWorld();
    await backfill();
    const whole = await everything(stamps);

    await buildWorld();
    const first = await backfill({ batchSize: 4, stopAfterBatches: 3 });
    expect(first.stopped).toBe(true);
    const second = await backfill({ batchSize: 4, stopAfterBatches: 2 });
    expect(second).toMatchObject({ stopped: true, batches: 2 });
    expect(second.kinds.some((k) => k.resumedAfter != null)).toBe(true);
    const rest = await backfill({ batchSize: 4 });
    expect(rest.stopped).toBe(false);
    expect(await everything(stamps)).toEqual(whole);
  });
});
