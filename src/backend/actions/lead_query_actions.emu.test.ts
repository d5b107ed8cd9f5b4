// Resolving lead queries against the seeded emulators, signed in as the demo
// accounts, under the real rules. Each case works on a lead of its own.
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { signOut } from 'firebase/auth';
import { Timestamp, doc, getDoc, writeBatch, type DocumentData, type Firestore } from 'firebase/firestore';
import { setCurrentUser } from '../../auth/base_auth_user_provider';
import { readWithoutRules, signInDemoUser, withoutRules } from '../../testing/demo_clients';
import { firebaseAuth, firestoreDb, initFirebase, localBackendSettings } from '../firebase/firebase_config';
import { LeadQueriesRecord } from '../schema/lead_queries_record';
import type { ActingUser } from './acting_user';
import { resolveLeadQuery } from './lead_query_actions';
import { EMULATORS } from '../../../scripts/lib/local_backend.mjs';

let env: RulesTestEnvironment;

/** Who the actions act for: the user last signed in. */
let acting: ActingUser | null = null;
const signIn = async (email: string) => {
  const me = await signInDemoUser(email);
  acting = { reference: me, record: null };
  return me;
};

const asOwner = <T,>(run: (db: Firestore) => Promise<T>) => withoutRules(env, run);

const raw = async (path: string) => (await readWithoutRules(env, path)) as DocumentData;

/** Stored values comparable across reads: references as paths, times as milliseconds. */
const plain = (data: DocumentData) =>
  Object.fromEntries(
    Object.entries(data).map(([k, v]) => [k, v instanceof Timestamp ? v.toMillis() : typeof v?.path === 'string' ? v.path : v]),
  );
const STAGE_DATE = Timestamp.fromMillis(Date.UTC(2026, 0, 5, 10));

interface Fixture {
  /** The login record's sub-stage. */
  held?: string;
  /** Queries by id suffix: stage, sub-stage, closed. */
  queries: Record<string, [string, string, boolean]>;
}

/** A connector's lead at Login assigned to the employee, with its login record and queries. */
async function putLead({ held = 'Query_From_Bank', queries }: Fixture): Promise<string> {
  const id = `lq-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  await asOwner(async (db) => {
    const b = writeBatch(db);
    const lead = doc(db, 'leads', id);
    const employee = doc(db, 'users/demo-employee');
    b.set(lead, {
      lead_customer_name: 'Resolve Test', lead_from_zenloPavix: doc(db, 'users/demo-connector'),
      lead_assigned_to: employee, lead_Stages: 'Login', lead_creation_date: Timestamp.now(),
    });
    b.set(doc(db, `leads/${id}/lead_Stage_TimeLine/login`), {
      related_Lead: lead, lead_stages: 'Login', lead_sub_stage: held, user_updated_stage: employee, stage_date: STAGE_DATE,
    });
    for (const [key, [stage, sub, closed]] of Object.entries(queries)) {
      b.set(doc(db, `lead_Queries/${id}-${key}`), {
        lead_ID: lead, query_type: `Query ${key}`, query_created_by: employee, query_Is_closed: closed,
        is_informedTo_customer: false, query_lead_stage: stage, query_lead_sub_stage: sub, query_created_date: Timestamp.now(),
        ...(closed ? { query_closed_by: employee, query_closed_date: STAGE_DATE } : {}),
      });
    }
    await b.commit();
  });
  return id;
}

/** The query as the signed-in user reads it. */
const queryOf = async (id: string) => LeadQueriesRecord.fromSnapshot(await getDoc(doc(firestoreDb(), `lead_Queries/${id}`)));
const loginRecord = (lead: string) => raw(`leads/${lead}/lead_Stage_TimeLine/login`);

beforeAll(async () => {
  await initFirebase(localBackendSettings());
  env = await initializeTestEnvironment({ projectId: localBackendSettings().options.projectId!, firestore: EMULATORS.firestore });
});

afterEach(async () => {
  await signOut(firebaseAuth());
  setCurrentUser(undefined);
});

afterAll(async () => {
  await env.cleanup();
});

describe('resolving a query', () => {
  it('holds the lead until its last open bank query is closed, then releases the sub-stage only', async () => {
    const lead = await putLead({ queries: { a: ['Login', 'Query_From_Bank', false], b: ['Login', 'Query_From_Bank', false] } });
    await signIn('employee@demo.zenlo');

    expect(await resolveLeadQuery(acting, await queryOf(`${lead}-a`))).toEqual({ kind: 'closedStillHeld' });
    const closed = await raw(`lead_Queries/${lead}-a`);
    expect(closed.query_Is_closed).toBe(true);
    expect(closed.query_closed_by.path).toBe('users/demo-employee');
    expect(closed.query_closed_date).toBeInstanceOf(Timestamp);
    expect((await loginRecord(lead)).lead_sub_stage).toBe('Query_From_Bank');

    expect(await resolveLeadQuery(acting, await queryOf(`${lead}-b`))).toEqual({ kind: 'closedReleased' });
    const record = await loginRecord(lead);
    expect(record.lead_sub_stage).toBe('Under_Bank_Review');
    expect(record.stage_date.toMillis()).toBe(STAGE_DATE.toMillis());
    expect(record.user_updated_stage.path).toBe('users/demo-employee');
  });

  it.each([
    { name: 'a query raised at another stage closes and moves nothing', stage: 'Lead_Received', sub: 'Documents_Pending', held: 'Query_From_Bank' },
    { name: 'a bank query of a lead no longer held closes and rewrites no record', stage: 'Login', sub: 'Query_From_Bank', held: 'Under_Bank_Review' },
  ])('$name', async ({ stage, sub, held }) => {
    const lead = await putLead({ held, queries: { a: [stage, sub, false] } });
    await signIn('employee@demo.zenlo');
    expect(await resolveLeadQuery(acting, await queryOf(`${lead}-a`))).toEqual({ kind: 'closed' });
    expect((await raw(`lead_Queries/${lead}-a`)).query_Is_closed).toBe(true);
    expect((await loginRecord(lead)).lead_sub_stage).toBe(held);
  });

  it.each([
    { name: 'a query resolved already is refused and keeps who closed it', email: 'employee@demo.zenlo', closed: true },
    { name: "the lead's creator is refused and the lead stays held", email: 'connector@demo.zenlo', closed: false },
  ])('$name', async ({ email, closed }) => {
    const lead = await putLead({ queries: { a: ['Login', 'Query_From_Bank', closed] } });
    const before = await raw(`lead_Queries/${lead}-a`);
    await signIn(email);
    expect(await resolveLeadQuery(acting, await queryOf(`${lead}-a`))).toEqual({ kind: 'refused' });
    expect(plain(await raw(`lead_Queries/${lead}-a`))).toEqual(plain(before));
    expect((await loginRecord(lead)).lead_sub_stage).toBe('Query_From_Bank');
  });
});
