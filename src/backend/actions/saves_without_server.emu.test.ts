// Saves that meet a lost connection, against the emulators and the real
// rules, signed in as the demo employee: each gives up waiting for the
// server after its wait, says that the write is kept on this device, and
// the write lands whole once the connection is back.
import { disableNetwork, doc, enableNetwork, getDoc } from 'firebase/firestore';
import { Timestamp } from 'firebase-admin/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adminDb, openApp, signInAs, signOutAll, uniqueSuffix } from '../cloud_functions/emulator_test_support';
import { firestoreDb } from '../firebase/firebase_config';
import { ActivityRecord } from '../schema/activity_record';
import { ActivityTypes } from '../schema/enums/enums';
import { LeadQueriesRecord } from '../schema/lead_queries_record';
import { LeadsRecord } from '../schema/leads_record';
import type { ActingUser } from './acting_user';
import { closeActivityWithFollowUp, reopenActivity } from './activity_actions';
import { resolveLeadQuery } from './lead_query_actions';
import { raiseQuery, recordSanction } from './lead_stage_actions';
import { renameCustomer } from './leads_actions';
import { saveTemplate, saveVoiceNote } from './notes_actions';

const WAIT_MS = 300;
const clientRef = (path: string) => doc(firestoreDb(), path);
const employee = () => clientRef('users/demo-employee');
const admin = (path: string) => adminDb.doc(path);

/** A lead of the demo connector that the demo employee works, written past the rules. */
async function makeLead(): Promise<string> {
  const id = `offline-test-${uniqueSuffix()}`;
  await admin(`leads/${id}`).set({
    lead_customer_name: 'Offline Test',
    lead_mobile_number: '9800000002',
    lead_from_zenloPavix: admin('users/demo-connector'),
    lead_assigned_to: admin('users/demo-employee'),
    lead_Stages: 'Login',
    lead_creation_date: Timestamp.now(),
    lead_Number: `Of${id.slice(-5)}`,
  });
  return id;
}

/** Something the employee owns, written past the rules; the save changes it. */
async function own(collection: string, data: Record<string, unknown>): Promise<string> {
  const ref = adminDb.collection(collection).doc();
  await ref.set(data);
  return ref.id;
}

interface Case {
  name: string;
  /** Makes what the save needs while the connection is up, and gives the save and the check of what landed. */
  prepare: (acting: ActingUser) => Promise<{ save: () => Promise<{ kind: string; settled?: Promise<void> }>; landed: () => Promise<boolean> }>;
}

const CASES: Case[] = [
  {
    name: 'a sanction',
    prepare: async () => {
      const lead = await makeLead();
      return {
        save: () => recordSanction(clientRef(`leads/${lead}`), employee(), 500000, new Date(2025, 0, 5), WAIT_MS),
        landed: async () => (await admin(`leads/${lead}`).get()).get('lead_Stages') === 'SUD',
      };
    },
  },
  {
    name: 'a raised query',
    prepare: async () => {
      const lead = await makeLead();
      const record = await LeadsRecord.getDocumentOnce(clientRef(`leads/${lead}`));
      return {
        save: () => raiseQuery(record, employee(), 'Bank asked for Form 16', WAIT_MS),
        landed: async () => !(await adminDb.collection('lead_Queries').where('lead_ID', '==', admin(`leads/${lead}`)).get()).empty,
      };
    },
  },
  {
    name: 'a resolved query',
    prepare: async () => {
      const lead = await makeLead();
      const id = await own('lead_Queries', {
        lead_ID: admin(`leads/${lead}`),
        query_type: 'Customer not responding',
        query_Is_closed: false,
        query_created_by: admin('users/demo-employee'),
        query_lead_stage: 'Lead_Received',
      });
      const query = LeadQueriesRecord.fromSnapshot(await getDoc(clientRef(`lead_Queries/${id}`)));
      return {
        save: async () => resolveLeadQuery({ reference: employee(), record: null }, query, WAIT_MS),
        landed: async () => (await admin(`lead_Queries/${id}`).get()).get('query_Is_closed') === true,
      };
    },
  },
  {
    name: 'a closing with a follow-up',
    prepare: async (acting) => {
      const id = await own('activity', {
        activity_details: 'Call  : first',
        activity_type: 'Call',
        activity_date: Timestamp.now(),
        activity_createdby_refID: admin('users/demo-employee'),
        activity_assignedTo_refID: admin('users/demo-employee'),
        is_activity_completed: false,
      });
      const activity = ActivityRecord.fromSnapshot(await getDoc(clientRef(`activity/${id}`)));
      const details = `Meeting : follow-up ${uniqueSuffix()}`;
      return {
        save: async () => closeActivityWithFollowUp(acting, activity, 'Rescheduled', { type: ActivityTypes.Meeting, details, date: new Date() }, WAIT_MS),
        landed: async () =>
          (await admin(`activity/${id}`).get()).get('is_activity_completed') === true &&
          !(await adminDb.collection('activity').where('activity_details', '==', details).get()).empty,
      };
    },
  },
  {
    name: 'a reopening',
    prepare: async () => {
      const id = await own('activity', {
        activity_details: 'Call  : done',
        activity_type: 'Call',
        activity_createdby_refID: admin('users/demo-employee'),
        activity_assignedTo_refID: admin('users/demo-employee'),
        is_activity_completed: true,
      });
      return {
        save: () => reopenActivity(clientRef(`activity/${id}`), {}, WAIT_MS),
        landed: async () => (await admin(`activity/${id}`).get()).get('is_activity_completed') === false,
      };
    },
  },
  {
    name: 'a voice note without a recording',
    prepare: async (acting) => {
      const lead = await makeLead();
      const description = `call back ${uniqueSuffix()}`;
      return {
        save: () => saveVoiceNote(acting, { leadRef: clientRef(`leads/${lead}`), description, readBack: true }, WAIT_MS),
        landed: async () => !(await adminDb.collection('lead_notes').where('note', '==', `Voice Recording - ${description}`).get()).empty,
      };
    },
  },
  {
    name: 'a template',
    prepare: async (acting) => {
      const title = `Docs ${uniqueSuffix()}`;
      return {
        save: () => saveTemplate(acting, { title, body: 'Hello {{Lead Name}}' }, WAIT_MS),
        landed: async () => !(await adminDb.collection('message_Templates').where('template_Title', '==', title).get()).empty,
      };
    },
  },
  {
    name: "a customer's new name",
    prepare: async () => {
      const id = await own('customers', { customer_name: 'Old Name', customer_created_by: admin('users/demo-employee') });
      return {
        save: () => renameCustomer(clientRef(`customers/${id}`), 'New Name', WAIT_MS),
        landed: async () => (await admin(`customers/${id}`).get()).get('customer_name') === 'New Name',
      };
    },
  },
];

beforeAll(openApp);
afterAll(signOutAll);

describe('a save without the server', () => {
  let acting: ActingUser;
  beforeAll(async () => {
    await signInAs('employee@demo.zenlo');
    acting = { reference: employee(), record: null };
  });

  it.each(CASES)('$name waits on the device and lands once the connection is back', async ({ prepare }) => {
    const { save, landed } = await prepare(acting);
    await disableNetwork(firestoreDb());
    let outcome: Awaited<ReturnType<typeof save>>;
    try {
      outcome = await save();
      expect(outcome.kind).toBe('waiting');
      expect(await landed()).toBe(false);
    } finally {
      await enableNetwork(firestoreDb());
    }
    await outcome.settled;
    expect(await landed()).toBe(true);
  });
});
