// Firestore rules against the running emulator, as a table of who may do what to which
// document. Every case starts from the same small world (below), so a write that one case
// lets through never changes what the next case sees.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import {
  Timestamp,
  collection,
  collectionGroup,
  deleteDoc,
  arrayUnion,
  deleteField,
  doc,
  documentId,
  getDoc,
  getDocs,
  increment,
  limit,
  or,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  setLogLevel,
  updateDoc,
  where,
  writeBatch,
  type DocumentData,
  type WriteBatch,
  type Firestore,
  type Query,
} from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, describe, it } from 'vitest';
import { PROJECT_ID as LOCAL_PROJECT_ID, hostPort } from '../scripts/lib/local_backend.mjs';

// Its own project, so the demo data of the running app stays untouched.
const PROJECT_ID = `${LOCAL_PROJECT_ID}-rules`;
const [HOST, PORT] = (process.env.FIRESTORE_EMULATOR_HOST ?? hostPort('firestore')).split(':');
const RULES = readFileSync(fileURLToPath(new URL('./firestore.rules', import.meta.url)), 'utf8');

// The default referrer and branch of self sign-up, as the server files them.
const SIGNUP_REFERRER = 'demo-admin';
const SIGNUP_BRANCH = 'branch-demo-pune';

type Who =
  | 'admin' // Admin of branch B1, partner of emp and mkt
  | 'emp' // PartnerEmployee of B1, partner of con and con2
  | 'mkt' // PartnerMarketing of B1
  | 'con' // Connector of B1 under emp
  | 'con2' // Connector of B1 under emp
  | 'outsider' // Connector of branch B2
  | 'emp2' // PartnerEmployee of B2
  | 'newbie' // signed up a moment ago: users document without a role yet
  | 'joiner' // self sign-up half done: role Connector, no code, partner or branch yet
  | 'joined' // self sign-up after the server filed the account: code, partner and branch set
  | 'fresh' // account without any users document
  | 'pooja' // newcomer of record onb-1, e-mail proven, no users document
  | 'poojaUnproven' // someone who signed up with Pooja's address without proving it
  | 'setAside' // an unproven account the server set aside; its ID token still names the address it gave up
  | 'guest'; // signed out

const EMAIL: Partial<Record<Who, string>> = {
  newbie: 'newbie@demo.zenlo',
  joiner: 'joiner@demo.zenlo',
  joined: 'joined@demo.zenlo',
  fresh: 'fresh@demo.zenlo',
  con: 'connector@demo.zenlo',
  pooja: 'pooja@demo.zenlo',
  poojaUnproven: 'pooja@demo.zenlo',
  setAside: 'taken.over@demo.zenlo',
};
const PROVEN: Partial<Record<Who, boolean>> = { pooja: true };

let env: RulesTestEnvironment;

// The test contexts hand out the compat instance; the modular functions take it as is.
const modular = (db: unknown) => db as Firestore;

function dbOf(who: Who): Firestore {
  if (who === 'guest') return modular(env.unauthenticatedContext().firestore());
  const email = EMAIL[who];
  return modular(
    env.authenticatedContext(who, email ? { email, email_verified: PROVEN[who] === true } : {}).firestore(),
  );
}

const past = (days: number) => Timestamp.fromMillis(Date.UTC(2025, 0, 15) - days * 86400000);

// ---------------------------------------------------------------------------
// The world every case starts from
// ---------------------------------------------------------------------------

async function seedWorld() {
  await env.clearFirestore();
  await env.withSecurityRulesDisabled(async (ctx) => {
    const db = modular(ctx.firestore());
    const u = (id: string) => doc(db, 'users', id);
    const b = writeBatch(db);
    b.set(doc(db, 'dsa_branch', SIGNUP_BRANCH), { branch_name: 'Pune Central', branch_admin: u('admin') });
    b.set(doc(db, 'dsa_branch', 'B2'), { branch_name: 'Nashik', branch_admin: u('admin2') });
    const user = (id: string, role: string, branch: string, partner: string | null, extra: DocumentData = {}) =>
      b.set(u(id), {
        uid: id,
        email: `${id}@demo.zenlo`,
        display_name: id,
        role,
        linked_branch: doc(db, 'dsa_branch', branch),
        ...(partner ? { zenlo_partner_ID: u(partner) } : {}),
        connector_code: `ZP-${id}`,
        created_time: past(30),
        totalStorageUsed: 3400.0,
        ...extra,
      });
    user('admin', 'Admin', SIGNUP_BRANCH, null);
    user('emp', 'PartnerEmployee', SIGNUP_BRANCH, 'admin');
    user('mkt', 'PartnerMarketing', SIGNUP_BRANCH, 'admin');
    user('con', 'Connector', SIGNUP_BRANCH, 'emp', { email: EMAIL.con, marketingPartnerID: u('mkt') });
    user('con2', 'Connector', SIGNUP_BRANCH, 'emp');
    user('outsider', 'Connector', 'B2', 'admin2');
    user('emp2', 'PartnerEmployee', 'B2', 'admin2');
    b.set(u('newbie'), { email: EMAIL.newbie, uid: 'newbie', created_time: past(0) });
    b.set(u('joiner'), { email: EMAIL.joiner, uid: 'joiner', role: 'Connector', created_time: past(0) });
    b.set(u('setAside'), {
      email: 'set-aside.setaside@accounts.invalid', uid: 'setAside', display_name: 'Pretender', created_time: past(0),
      setAside: { email: EMAIL.setAside, phoneNumber: '9833333333', at: past(0) },
    });
    b.set(u('joined'), {
      email: EMAIL.joined, uid: 'joined', role: 'Connector', created_time: past(0), connector_code: 'ZP9X8Y7Z',
      linked_branch: doc(db, 'dsa_branch', SIGNUP_BRANCH), zenlo_partner_ID: u(SIGNUP_REFERRER),
    });

    b.set(doc(db, 'users/con/bank_details/con'), {
      ref_User: u('con'), pan_number: 'ABCDE1234F', account_number: '001122', ifsc_code: 'HDFC0001',
      bank_name: 'HDFC Bank', is_pan_verified: true, date_updated: past(5),
    });
    for (const c of ['userCreatedLeads', 'userAssignedLeads', 'myTeamLeads']) {
      b.set(doc(db, `users/con/${c}/counts`), { Lead_Received: 2, Login: 1, SUD: 0, Disbursed: 0, Closed: 0 });
    }

    b.set(doc(db, 'customers/cust-con'), {
      customer_name: 'Sunita Patil', customer_mobile_no: '9811111111', customer_created_by: u('con'),
      customer_likedto_branch: doc(db, 'dsa_branch', SIGNUP_BRANCH), customer_created_date: past(20),
    });
    b.set(doc(db, 'customers/cust-con2'), {
      customer_name: 'Rahul Joshi', customer_mobile_no: '9822222222', customer_created_by: u('con2'),
      customer_likedto_branch: doc(db, 'dsa_branch', SIGNUP_BRANCH), customer_created_date: past(20),
    });
    b.set(doc(db, 'customers/cust-out'), {
      customer_name: 'Kiran Rao', customer_created_by: u('outsider'),
      customer_likedto_branch: doc(db, 'dsa_branch', 'B2'), customer_created_date: past(20),
    });

    const lead = (id: string, from: string, to: string, stage: string, extra: DocumentData = {}) =>
      b.set(doc(db, 'leads', id), {
        lead_customer_name: `Customer of ${id}`, lead_amount: 2500000.0, lead_product_type: 'Home Loan ',
        lead_from_zenloPavix: u(from), lead_assigned_to: u(to), lead_Stages: stage,
        lead_creation_date: past(10), lead_Number: 'Cu1234', ...extra,
      });
    lead('lead-con', 'con', 'emp', 'Lead_Received', { lead_linked_customer: doc(db, 'customers/cust-con') });
    lead('lead-login', 'con', 'emp', 'Login', { lead_bank_details: { BankName: 'HDFC Bank', LoginAmount: 2500000.0 } });
    lead('lead-sud', 'con', 'emp', 'SUD', { lead_bank_details: { SanctionedAmount: 2000000.0, TotalDisbursedAmount: 0.0 } });
    lead('lead-con2', 'con2', 'emp', 'Lead_Received');
    lead('lead-emp', 'emp', 'admin', 'Lead_Received');
    lead('lead-out', 'outsider', 'emp2', 'Lead_Received');
    lead('lead-disb', 'con', 'emp', 'Disbursed', {
      lead_bank_details: { SanctionedAmount: 2000000.0, TotalDisbursedAmount: 500000.0 },
    });
    // Stored by an earlier app: at SUD with money already disbursed.
    lead('lead-sud-paid', 'con', 'emp', 'SUD', {
      lead_bank_details: { SanctionedAmount: 2000000.0, TotalDisbursedAmount: 500000.0 },
    });
    const entry = (leadId: string, id: string, stage: string, sub: string) =>
      b.set(doc(db, `leads/${leadId}/lead_Stage_TimeLine/${id}`), {
        related_Lead: doc(db, 'leads', leadId), lead_stages: stage, lead_sub_stage: sub,
        user_updated_stage: u('emp'), stage_date: past(9),
      });
    entry('lead-con', 'rec', 'Lead_Received', 'FollowUp');
    entry('lead-login', 'rec', 'Lead_Received', 'Documents_UnderReview');
    entry('lead-login', 'login', 'Login', 'Under_Bank_Review');
    entry('lead-sud', 'sud', 'SUD', 'Agreement_Executed');
    entry('lead-disb', 'disb', 'Disbursed', 'Partially_Disbursed');

    b.set(doc(db, 'lead_Queries/q-open'), {
      lead_ID: doc(db, 'leads/lead-login'), query_type: 'Salary slips of three months pending',
      query_created_by: u('emp'), query_Is_closed: false, is_informedTo_customer: false,
      query_lead_stage: 'Login', query_lead_sub_stage: 'Under_Bank_Review', query_created_date: past(3),
    });
    // Held by the bank at login, with a resolved query from before.
    lead('lead-hold', 'con', 'emp', 'Login');
    entry('lead-hold', 'login', 'Login', 'Query_From_Bank');
    b.set(doc(db, 'lead_Queries/q-bank'), {
      lead_ID: doc(db, 'leads/lead-hold'), query_type: 'Form 16 pending', query_created_by: u('emp'),
      query_Is_closed: false, is_informedTo_customer: false, query_lead_stage: 'Login',
      query_lead_sub_stage: 'Query_From_Bank', query_created_date: past(2),
    });
    b.set(doc(db, 'lead_Queries/q-closed'), {
      lead_ID: doc(db, 'leads/lead-hold'), query_type: 'Salary slips pending', query_created_by: u('emp'),
      query_Is_closed: true, query_closed_by: u('emp'), query_closed_date: past(4), is_informedTo_customer: false,
      query_lead_stage: 'Lead_Received', query_lead_sub_stage: 'Documents_Pending', query_created_date: past(5),
    });
    b.set(doc(db, 'disbursement/dis-1'), {
      dis_lead_id: doc(db, 'leads/lead-sud'), dis_date: past(1), dis_amount: '500000',
      dis_added_by_user: u('emp'), dis_Stage: 'Pending_in_Bank_MIS',
    });

    b.set(doc(db, 'lead_notes/n-lead'), {
      note: 'Customer prefers HDFC', lead_ID: doc(db, 'leads/lead-con'), notes_created_by: u('emp'), created_time: past(2),
    });
    b.set(doc(db, 'lead_notes/n-con'), { note: 'Met at the branch', notes_created_by: u('con'), created_time: past(2) });
    b.set(doc(db, 'lead_notes/n-task'), {
      note: 'Call before noon', notes_created_by: u('admin'), created_time: past(2), activity_id: doc(db, 'activity/act-admin'),
    });
    // The connector's private note on its customer, and an admin's note that
    // names an activity which does not hold it.
    b.set(doc(db, 'lead_notes/n-con-cust'), {
      note: 'Prefers a call after 6 pm', notes_created_by: u('con'), customer_id: doc(db, 'customers/cust-con'), created_time: past(2),
    });
    b.set(doc(db, 'lead_notes/n-stray'), {
      note: 'Voice: branch keys', voice_recording: 'https://files.invalid/v.m4a', notes_created_by: u('admin'),
      created_time: past(2), activity_id: doc(db, 'activity/act-admin'),
    });
    // The admin's note from the note sheet, not yet saved with an activity.
    b.set(doc(db, 'lead_notes/n-admin-new'), { note: 'Bring the branch stamp', notes_created_by: u('admin'), created_time: past(0) });
    b.set(doc(db, 'lead_notes/n-voice'), {
      note: 'Voice Note', notes_created_by: u('con'), created_time: past(2),
      voice_recording: 'https://files.invalid/v.m4a', voice_recording_size: 200,
    });
    b.set(doc(db, 'attachements/att-big'), {
      document_name: 'Sunita Patil_2.pdf', document_url: 'https://files.invalid/c.pdf', document_type: 'pdf',
      document_size: 5000, created_by: u('con'), created_time: past(2),
    });

    b.set(doc(db, 'activity/act-admin'), {
      activity_details: 'Collect ITR copies', activity_date: past(-1), activity_type: 'Task',
      activity_createdby_refID: u('admin'), activity_assignedTo_refID: u('emp'),
      activity_note_refID: doc(db, 'lead_notes/n-task'), is_activity_completed: false,
    });
    b.set(doc(db, 'activity/act-lead'), {
      activity_details: 'Call the customer', activity_date: past(-1), activity_type: 'Call',
      activity_createdby_refID: u('emp'), activity_assignedTo_refID: u('emp'),
      activity_linked_lead_refID: doc(db, 'leads/lead-con'), is_activity_completed: false,
    });

    b.set(doc(db, 'activity/act-closed'), {
      activity_details: 'Collect bank statements', activity_date: past(1), activity_type: 'Task',
      activity_createdby_refID: u('admin'), activity_assignedTo_refID: u('emp'), is_activity_completed: true,
      activity_closed_remarks: 'Completed', activity_closed_date: past(1), is_newActivity_created: false,
    });
    b.set(doc(db, 'activity/act-followed'), {
      activity_details: 'Meet the customer', activity_date: past(1), activity_type: 'Meeting',
      activity_createdby_refID: u('emp'), activity_assignedTo_refID: u('emp'), is_activity_completed: true,
      activity_closed_remarks: 'Met, call again', activity_closed_date: past(1), is_newActivity_created: true,
    });
    b.set(doc(db, 'activity/act-admin-lead'), {
      activity_details: 'Call the customer', activity_date: past(-1), activity_type: 'Call',
      activity_createdby_refID: u('admin'), activity_assignedTo_refID: u('admin'),
      activity_linked_lead_refID: doc(db, 'leads/lead-emp'), is_activity_completed: false,
    });

    b.set(doc(db, 'attachements/att-con'), {
      document_name: 'Sunita Patil_1.pdf', document_url: 'https://files.invalid/a.pdf', document_type: 'pdf',
      document_size: 120, created_by: u('con'), related_Cust_ID: doc(db, 'customers/cust-con'), created_time: past(2),
    });

    b.set(doc(db, 'supportTickets/t-con'), {
      status: 'Open', type: 'Other', openedBy: u('con'), issue: 'Payout not visible', ticketNumber: 'CC000001',
      createdDate: past(2),
    });
    b.set(doc(db, 'supportTickets/t-con-taken'), {
      status: 'In_Progress', type: 'Other', openedBy: u('con'), issue: 'App slow', ticketNumber: 'CC000002',
      createdDate: past(1),
    });
    b.set(doc(db, 'users/con/ticketCounter/supportTickets'), {
      count: 2, prefix: 'CC', ticket: doc(db, 'supportTickets/t-con-taken'),
    });
    b.set(doc(db, 'ticketNumbers/CC000001'), { ticket: doc(db, 'supportTickets/t-con') });
    b.set(doc(db, 'ticketNumbers/CC000002'), { ticket: doc(db, 'supportTickets/t-con-taken') });
    // A ticket of the employee from before ticket counters existed.
    b.set(doc(db, 'supportTickets/t-emp-old'), {
      status: 'Close', type: 'Other', openedBy: u('emp'), issue: 'Old', ticketNumber: 'XY000004', createdDate: past(90),
    });
    b.set(doc(db, 'leadNumbers/Ta777'), { lead: doc(db, 'leads/lead-con') });
    b.set(doc(db, 'supportTickets/t-con/ticketComments/c1'), { comment: 'Any update?', raisedBy: u('con'), createdDate: past(1) });

    b.set(doc(db, 'message_Templates/tpl-admin'), {
      template_Title: 'Send Query To Customer', template_Body: 'Dear {{Lead Name}}, {{prefilledText}}',
      isCreated_from_Admin: true, template_for_mail: false, created_date: past(50),
    });
    b.set(doc(db, 'message_Templates/tpl-con'), {
      template_Title: 'Greeting', template_Body: 'Hello {{Lead Name}}', isCreated_from_Admin: false,
      template_for_mail: false, created_by: u('con'), user_created: u('con'), created_date: past(5),
    });
    b.set(doc(db, 'message_Templates/tpl-con2'), {
      template_Title: 'Follow up', template_Body: 'Hi {{Lead Name}}', isCreated_from_Admin: false,
      template_for_mail: false, created_by: u('con2'), user_created: u('con2'), created_date: past(5),
    });

    b.set(doc(db, 'notifications/not-con'), {
      title: 'Lead moved', body: 'Your lead moved to Login', notification_receiver: u('con'), created_date: past(1),
    });
    b.set(doc(db, 'notifications/not-emp'), {
      title: 'New lead', body: 'A lead was assigned to you', notification_receiver: u('emp'), created_date: past(1),
    });

    b.set(doc(db, 'connectorOnboarded/onb-1'), {
      name: 'Pooja Kulkarni', eMail: 'pooja@demo.zenlo', mobileNumber: '9833333333', connectoCode: 'ZP1A2B3C',
      referredBy: u('emp'), linkedBranch: doc(db, 'dsa_branch', SIGNUP_BRANCH), dateTime: past(1),
    });
    b.set(doc(db, 'whatsAppTemplates/wt-1'), { templateName: 'SendReferenceCode', templateID: 'tpl_ref', variables: ['name', 'code'] });
    b.set(doc(db, 'banks/bank-1'), { bankName: 'HDFC Bank', hexcode: '#004c8f', productName: ['Home_Loan'], loans: { Home_Loan: 0.45 } });
    b.set(doc(db, 'products/p-home'), { productName: 'Home Loan', srNo: 1.0, isActive: true, productNameEnum: 'Home_Loan' });
    b.set(doc(db, 'products/p-home/productDetails/d1'), { title: 'Overview', discription: 'Up to 30 years', srNo: 1.0 });
    b.set(doc(db, 'products/p-home/productEligibilityCriteria/e1'), { title: 'Age', discription: '21 to 60##Salaried', srNo: 1.0 });
    b.set(doc(db, 'products/p-home/productKycDocuments/k1'), { title: 'Salaried', typeOfCustomers: 'Salaried', srNo: 1.0 });
    b.set(doc(db, 'products/p-home/payOut/po1'), { topic_subTitle: 'payOut', file: 'https://files.invalid/payout.pdf' });
    b.set(doc(db, 'faq/f1'), { mainSegment: 'Products', subSegment: 'Home Loan', specificEntity: 'Home Loan', dateCreated: past(40) });
    b.set(doc(db, 'faq/f1/faq_details/q1'), { question: 'Who can apply?', answer: 'Salaried##Self employed', srNo: 1.0 });
    b.set(doc(db, 'learning/l1'), { topic_category: 'Products', srNo: 1.0 });
    b.set(doc(db, 'learning/l1/learning_sub_collection/i1'), { topic_title: 'Home loans', type_of_attachment: 'File', created_date: past(3) });
    b.set(doc(db, 'connectWithCustomers/m1'), { topic_name: 'Festive offers', srNo: 1.0 });
    b.set(doc(db, 'connectWithCustomers/m1/marketing_images/img1'), { image: '/seed/offer.svg', expiry_date: past(-30) });
    await b.commit();
  });
}

// ---------------------------------------------------------------------------
// The table
// ---------------------------------------------------------------------------

type Case = {
  what: string;
  who: Who;
  allowed: boolean;
  run: (db: Firestore) => Promise<unknown>;
};

const ref = (db: Firestore, path: string) => doc(db, path);
const BIG = 'x'.repeat(1024 * 1024 - 200);
const user = (db: Firestore, id: string) => doc(db, 'users', id);
const get = (path: string) => (db: Firestore) => getDoc(ref(db, path));
const list = (build: (db: Firestore) => Query) => (db: Firestore) => getDocs(build(db));
const create = (path: string, data: (db: Firestore) => DocumentData) => (db: Firestore) => setDoc(ref(db, path), data(db));
const update = (path: string, data: (db: Firestore) => DocumentData) => (db: Firestore) => updateDoc(ref(db, path), data(db));
const remove = (path: string) => (db: Firestore) => deleteDoc(ref(db, path));

// A new lead with the claim of its number and its first stage record (under
// its own name, unless `record` names another or none), as the lead form
// writes them; `also` adds writes of its own to the batch.
type LeadBatch = { claimFor?: string; record?: string | null; by?: string; also?: (db: Firestore, b: WriteBatch) => void };
const createLead = (data: (db: Firestore) => DocumentData, o: LeadBatch = {}) => (db: Firestore) => {
  const { claimFor = 'leads/new', record = 'Lead_Received', by = String(data(db).lead_from_zenloPavix?.id ?? 'con') } = o;
  const lead = data(db);
  const b = writeBatch(db);
  b.set(doc(db, 'leads/new'), lead);
  b.set(doc(db, 'leadNumbers', String(lead.lead_Number)), { lead: doc(db, claimFor) });
  if (record) b.set(doc(db, `leads/new/lead_Stage_TimeLine/${record}`), newEntry(db, 'new', 'Lead_Received', 'FollowUp', by));
  o.also?.(db, b);
  return b.commit();
};

/** A lead without the named keys. */
const without = (lead: DocumentData, ...keys: string[]) => Object.fromEntries(Object.entries(lead).filter(([k]) => !keys.includes(k)));

// A new ticket of con, the move of its counter and the claim of its number,
// as the support actions write them.
const raiseTicket = (data: (db: Firestore) => DocumentData, count = 3, number = `CC00000${count}`, claim = true) => (db: Firestore) => {
  const b = writeBatch(db);
  b.set(doc(db, 'supportTickets/new'), { ...data(db), ticketNumber: number });
  b.update(doc(db, 'users/con/ticketCounter/supportTickets'), { count, ticket: doc(db, 'supportTickets/new') });
  if (claim) b.set(doc(db, 'ticketNumbers', number), { ticket: doc(db, 'supportTickets/new') });
  return b.commit();
};

// A user's first ticket: the ticket, a new counter and (unless left out) the claim.
const firstTicket = (who: Who, prefix: string, count: number, over: { claim?: boolean; continues?: string } = {}) => (db: Firestore) => {
  const number = `${prefix}${String(count).padStart(6, '0')}`;
  const ticket = doc(db, 'supportTickets/first');
  const b = writeBatch(db);
  b.set(ticket, { status: 'Open', type: 'Other', openedBy: user(db, who), issue: 'App slow', ticketNumber: number, createdDate: serverTimestamp() });
  b.set(doc(db, `users/${who}/ticketCounter/supportTickets`), {
    count, prefix, ticket, ...(over.continues ? { continues: doc(db, over.continues) } : {}),
  });
  if (over.claim !== false) b.set(doc(db, 'ticketNumbers', number), { ticket });
  return b.commit();
};

/** Deletes a file record and moves the owner's storage total by `deltaKb`, naming the record, in one write (as the app once did). */
const releaseFile = (path: string, deltaKb: number) => (db: Firestore) => {
  const b = writeBatch(db);
  b.delete(doc(db, path));
  b.update(user(db, 'con'), { totalStorageUsed: increment(deltaKb), storageReleasedBy: doc(db, path) });
  return b.commit();
};

function c(who: Who, what: string, allowed: boolean, run: Case['run']): Case {
  return { who, what, allowed, run };
}

const newLead = (db: Firestore, over: DocumentData = {}): DocumentData => ({
  lead_customer_name: 'Sunita Patil', lead_mobile_number: '9811111111', lead_product_type: 'Home Loan ',
  lead_amount: 3000000.0, lead_type_of_customer: 'Salaried', lead_from_zenloPavix: user(db, 'con'),
  lead_assigned_to: user(db, 'emp'), linked_branch: doc(db, 'dsa_branch', SIGNUP_BRANCH),
  lead_linked_customer: doc(db, 'customers/cust-con'), lead_Stages: 'Lead_Received', lead_Number: 'Su4821',
  MarketingPartnerID: user(db, 'mkt'), isLeadFromConnector: true, lead_creation_date: serverTimestamp(), ...over,
});

const newEntry = (db: Firestore, leadId: string, stage: string, sub: string, by: string): DocumentData => ({
  related_Lead: doc(db, 'leads', leadId), lead_stages: stage, lead_sub_stage: sub,
  user_updated_stage: user(db, by), stage_date: serverTimestamp(),
});

const newActivity = (db: Firestore, by: string, to: string, over: DocumentData = {}): DocumentData => ({
  activity_date: Timestamp.now(), activity_details: 'Task  : collect documents', activity_type: 'Task',
  activity_createdby_refID: user(db, by), activity_assignedTo_refID: user(db, to), is_activity_completed: false, ...over,
});

const newQuery = (db: Firestore, by: string, over: DocumentData = {}): DocumentData => ({
  lead_ID: doc(db, 'leads/lead-login'), query_type: 'Bank asked for Form 16', query_created_by: user(db, by),
  query_Is_closed: false, is_informedTo_customer: false, query_lead_stage: 'Login',
  query_lead_sub_stage: 'Under_Bank_Review', query_created_date: serverTimestamp(), ...over,
});

const resolveQuery = (by: string) => (db: Firestore) => ({
  query_Is_closed: true, query_closed_by: user(db, by), query_closed_date: serverTimestamp(),
});

// The last bank query closed together with the lead's release from the hold.
const resolveAndRelease = (by: string) => (db: Firestore) => {
  const b = writeBatch(db);
  b.update(doc(db, 'lead_Queries/q-bank'), resolveQuery(by)(db));
  b.update(doc(db, 'leads/lead-hold/lead_Stage_TimeLine/login'), { lead_sub_stage: 'Under_Bank_Review' });
  return b.commit();
};

// The disbursement form's batch: the disbursement (named after the lead and
// its new total), the lead's move and its Disbursed record.
type Tranche = { amount?: string; total?: number; id?: string; date?: Timestamp; withLeadMove?: boolean; sub?: string };
const disburse = (by: string, t: Tranche = {}) => (db: Firestore) => {
  const { amount = '500000', total = 500000.0, withLeadMove = true, sub = 'Partially_Disbursed' } = t;
  const b = writeBatch(db);
  b.set(doc(db, 'disbursement', t.id ?? `lead-sud_${Math.round(total * 100)}`), {
    dis_lead_id: doc(db, 'leads/lead-sud'), dis_date: t.date ?? Timestamp.now(), dis_amount: amount,
    dis_added_by_user: user(db, by), dis_Stage: 'Pending_in_Bank_MIS',
  });
  if (withLeadMove) {
    b.update(doc(db, 'leads/lead-sud'), { lead_Stages: 'Disbursed', 'lead_bank_details.TotalDisbursedAmount': total });
    b.set(doc(collection(db, 'leads/lead-sud/lead_Stage_TimeLine')), newEntry(db, 'lead-sud', 'Disbursed', sub, by));
  }
  return b.commit();
};

// A later tranche of a lead already at Disbursed: the disbursement and the new total.
const laterTranche = (amount: string, total: number, id = `lead-disb_${Math.round(total * 100)}`) => (db: Firestore) => {
  const b = writeBatch(db);
  b.set(doc(db, 'disbursement', id), {
    dis_lead_id: doc(db, 'leads/lead-disb'), dis_date: Timestamp.now(), dis_amount: amount,
    dis_added_by_user: user(db, 'emp'), dis_Stage: 'Pending_in_Bank_MIS',
  });
  b.update(doc(db, 'leads/lead-disb'), { 'lead_bank_details.TotalDisbursedAmount': total });
  return b.commit();
};

// A new activity of the admin saved with the note the note sheet just wrote,
// and the note's link to it, in one batch.
const activityWithNote = (by: string, holdsNote = true) => (db: Firestore) => {
  const activity = doc(db, 'activity/with-note');
  const b = writeBatch(db);
  b.set(activity, newActivity(db, by, 'emp', holdsNote ? { activity_note_refID: doc(db, 'lead_notes/n-admin-new') } : {}));
  b.update(doc(db, 'lead_notes/n-admin-new'), { activity_id: activity });
  return b.commit();
};

// A move into a new stage: the lead and its new stage record in one batch.
const fileAtBank = (by: string) => (db: Firestore) => {
  const b = writeBatch(db);
  b.update(doc(db, 'leads/lead-con'), { lead_Stages: 'Login', 'lead_bank_details.RMName': 'Ravi Kumar' });
  b.set(doc(collection(db, 'leads/lead-con/lead_Stage_TimeLine')), newEntry(db, 'lead-con', 'Login', 'Under_Bank_Review', by));
  return b.commit();
};

// A query raised at the bank's review and the hold it puts on the lead, together.
const raiseBankQuery = (by: string) => (db: Firestore) => {
  const b = writeBatch(db);
  b.update(doc(db, 'leads/lead-login/lead_Stage_TimeLine/login'), {
    lead_sub_stage: 'Query_From_Bank', user_updated_stage: user(db, by), stage_date: serverTimestamp(),
  });
  b.set(doc(collection(db, 'lead_Queries')), newQuery(db, by, { query_lead_sub_stage: 'Query_From_Bank' }));
  return b.commit();
};

const groups: Record<string, Case[]> = {
  'users: sign-up, profile and who sees whom': [
    c('fresh', 'first sign-in creates its own document', true,
      create('users/fresh', () => ({ email: EMAIL.fresh, uid: 'fresh', created_time: Timestamp.now() }))),
    ...[
      { name: 'in 2999', at: Timestamp.fromMillis(Date.UTC(2999, 0, 1)) },
      { name: 'in 1990', at: Timestamp.fromMillis(Date.UTC(1990, 0, 1)) },
      { name: 'with a text', at: 'yesterday' },
    ].map(({ name, at }) => c('fresh', `first sign-in dates its document ${name}`, false,
      create('users/fresh', () => ({ email: EMAIL.fresh, uid: 'fresh', created_time: at })))),
    c('fresh', 'first sign-in dates its document by a clock some hours ahead', true,
      create('users/fresh', () => ({ email: EMAIL.fresh, uid: 'fresh', created_time: Timestamp.fromMillis(Date.now() + 5 * 3600000) }))),
    c('fresh', 'first sign-in starts its own storage total', false,
      create('users/fresh', () => ({ email: EMAIL.fresh, uid: 'fresh', totalStorageUsed: 95000 }))),
    c('fresh', 'first sign-in sets its own role', false,
      create('users/fresh', () => ({ email: EMAIL.fresh, uid: 'fresh', role: 'Admin' }))),
    c('fresh', "first sign-in claims another address", false,
      create('users/fresh', () => ({ email: 'admin@demo.zenlo', uid: 'fresh' }))),
    c('fresh', "creates another user's document", false, create('users/someone', () => ({ uid: 'someone' }))),
    c('newbie', 'self sign-up completes the profile, the role left to the server', true,
      update('users/newbie', () => ({
        email: EMAIL.newbie, display_name: 'Nisha Newpartner', phone_number: '9800000009',
        consent_for_whatsapp: true, totalStorageUsed: 0.0, hasChangedDefaultPassword: true,
        created_time: serverTimestamp(), last_notification_seenTime: serverTimestamp(),
      }))),
    c('newbie', 'fresh account makes itself a Connector', false, update('users/newbie', () => ({ role: 'Connector' }))),
    c('setAside', 'set-aside account reads its own document', true, get('users/setAside')),
    c('setAside', 'set-aside account writes the number back', false, update('users/setAside', () => ({ phone_number: '9833333333' }))),
    c('setAside', 'set-aside account writes the address back', false, update('users/setAside', () => ({ email: EMAIL.setAside }))),
    c('setAside', 'set-aside account renames itself', false, update('users/setAside', () => ({ display_name: 'Pooja Kulkarni' }))),
    c('setAside', 'set-aside account clears its mark', false, update('users/setAside', () => ({ setAside: deleteField() }))),
    c('setAside', 'set-aside account files payout details', false,
      create('users/setAside/bank_details/setAside', (db) => ({
        ref_User: user(db, 'setAside'), pan_number: 'ABCDE1234F', is_pan_verified: false, date_updated: serverTimestamp(),
      }))),
    c('newbie', 'marks itself set aside', false,
      update('users/newbie', () => ({ setAside: { email: EMAIL.newbie, phoneNumber: '', at: Timestamp.now() } }))),
    c('fresh', 'first sign-in files a set-aside mark', false,
      create('users/fresh', () => ({ email: EMAIL.fresh, uid: 'fresh', setAside: { email: 'x@demo.zenlo' } }))),
    c('newbie', 'self sign-up writes a storage total of -1e12', false,
      update('users/newbie', () => ({ totalStorageUsed: -1e12 }))),
    c('newbie', 'self sign-up stores a 1 MB name', false, update('users/newbie', () => ({ display_name: BIG }))),
    c('joined', 'partner with a role marks its password changed', false,
      update('users/joined', () => ({ hasChangedDefaultPassword: true }))),
    c('joined', 'partner with a role re-stamps its creation time', false,
      update('users/joined', () => ({ created_time: serverTimestamp() }))),
    c('newbie', 'self sign-up as Admin', false, update('users/newbie', () => ({ role: 'Admin' }))),
    c('joiner', 'self sign-up sets its own code, branch and referrer', false,
      update('users/joiner', (db) => ({
        connector_code: 'ZP9X8Y7Z', linked_branch: doc(db, 'dsa_branch', SIGNUP_BRANCH),
        zenlo_partner_ID: user(db, SIGNUP_REFERRER),
      }))),
    c('joined', 'self sign-up writes back what the server filed', true,
      update('users/joined', (db) => ({
        connector_code: 'ZP9X8Y7Z', linked_branch: doc(db, 'dsa_branch', SIGNUP_BRANCH),
        zenlo_partner_ID: user(db, SIGNUP_REFERRER),
      }))),
    c('joiner', 'self sign-up picks its own partner', false,
      update('users/joiner', (db) => ({ zenlo_partner_ID: user(db, 'emp') }))),
    c('joiner', 'self sign-up picks another branch', false,
      update('users/joiner', (db) => ({ linked_branch: doc(db, 'dsa_branch', 'B2') }))),
    c('con', 'connector raises its role', false, update('users/con', () => ({ role: 'Admin' }))),
    c('con', 'connector re-parents itself', false,
      update('users/con', (db) => ({ zenlo_partner_ID: user(db, SIGNUP_REFERRER) }))),
    c('con', 'connector changes its branch', false,
      update('users/con', (db) => ({ linked_branch: doc(db, 'dsa_branch', 'B2') }))),
    c('con', 'connector replaces its reference code', false, update('users/con', () => ({ connector_code: 'ZPMINE' }))),
    c('con', 'connector sets its marketing partner', false,
      update('users/con', (db) => ({ marketingPartnerID: user(db, 'con2') }))),
    c('con', 'connector edits its profile', true,
      update('users/con', () => ({ display_name: 'Chetan C', pin_code: 411001, district: 'Pune', state: 'Maharashtra' }))),
    c('con', 'connector stores a PIN code of 13 digits', false, update('users/con', () => ({ pin_code: 1234567890123 }))),
    c('con', 'connector stamps its last visit with the server time', true,
      update('users/con', () => ({ last_active_time: serverTimestamp() }))),
    c('con', 'connector back-dates its last visit', false,
      update('users/con', () => ({ last_active_time: Timestamp.fromMillis(0) }))),
    c('con', 'lowers its storage total with no file deleted', false,
      update('users/con', () => ({ totalStorageUsed: increment(-120) }))),
    c('con', 'lowers its storage total naming a document it keeps', false,
      update('users/con', (db) => ({ totalStorageUsed: increment(-120), storageReleasedBy: doc(db, 'attachements/att-con') }))),
    c('con', 'lowers its storage total to zero in one write', false, update('users/con', () => ({ totalStorageUsed: 0 }))),
    c('con', 'raises its storage total by one upload', false,
      update('users/con', () => ({ totalStorageUsed: increment(25 * 1024) }))),
    c('con', 'writes back its storage total unchanged', true, update('users/con', () => ({ totalStorageUsed: 3400.0, display_name: 'Chetan' }))),
    c('newbie', 'self sign-up starts its storage total above 0', false, update('users/newbie', () => ({ totalStorageUsed: 1.0 }))),
    c('con', 'names a record that released storage', false,
      update('users/con', (db) => ({ storageReleasedBy: doc(db, 'attachements/att-con') }))),
    c('con', 'raises the storage total by more than one upload', false,
      update('users/con', () => ({ totalStorageUsed: increment(25 * 1024 + 1) }))),
    c('con', 'lowers the storage total below zero', false,
      update('users/con', () => ({ totalStorageUsed: increment(-3401) }))),
    c('con', 'sets the storage total to a forged value', false, update('users/con', () => ({ totalStorageUsed: -1e12 }))),
    c('con', 'connector edits a colleague', false, update('users/con2', () => ({ display_name: 'x' }))),
    c('con', 'connector deletes itself', false, remove('users/con')),
    c('con', 'reads a user of its branch', true, get('users/emp')),
    c('con', 'reads a user of another branch', false, get('users/outsider')),
    c('emp2', 'reads a user of another branch', false, get('users/con')),
    c('con', 'lists the users of its branch', false,
      list((db) => query(collection(db, 'users'), where('linked_branch', '==', doc(db, 'dsa_branch', SIGNUP_BRANCH))))),
    c('con', 'colleague picker lists the employees of its branch', true,
      list((db) => query(collection(db, 'users'), where('linked_branch', '==', doc(db, 'dsa_branch', SIGNUP_BRANCH)),
        where('role', '==', 'PartnerEmployee'), orderBy('display_name')))),
    c('emp', 'staff lists the colleagues of its branch', true,
      list((db) => query(collection(db, 'users'), where('linked_branch', '==', doc(db, 'dsa_branch', SIGNUP_BRANCH))))),
    c('con', 'reads a fellow connector of its branch', false, get('users/con2')),
    c('con', 'reads the marketing partner of its branch', false, get('users/mkt')),
    c('con', 'reads its branch admin', true, get('users/admin')),
    c('con', 'reads its own profile', true, get('users/con')),
    c('outsider', "colleague picker lists another branch's employees", false,
      list((db) => query(collection(db, 'users'), where('linked_branch', '==', doc(db, 'dsa_branch', SIGNUP_BRANCH)),
        where('role', '==', 'PartnerEmployee'), orderBy('display_name')))),
    c('con', 'lists every user', false, list((db) => collection(db, 'users'))),
    c('emp', 'lists its team', true,
      list((db) => query(collection(db, 'users'), where('zenlo_partner_ID', '==', user(db, 'emp')),
        where('role', '==', 'Connector'), orderBy('created_time', 'desc')))),
    c('guest', 'signed-out read of a user', false, get('users/con')),
  ],
  'users: payout account and lead counters': [
    c('con', 'owner reads its bank details', true, get('users/con/bank_details/con')),
    c('emp', "partner reads a member's bank details", false, get('users/con/bank_details/con')),
    c('admin', "admin reads another user's bank details", false, get('users/con/bank_details/con')),
    c('con2', 'owner creates unverified bank details', true,
      create('users/con2/bank_details/con2', (db) => ({
        ref_User: user(db, 'con2'), pan_number: 'PQRSX6789K', account_number: '99', ifsc_code: 'SBIN0001',
        bank_name: 'SBI', is_pan_verified: false, date_updated: serverTimestamp(),
      }))),
    c('con2', 'owner creates pre-verified bank details', false,
      create('users/con2/bank_details/con2', (db) => ({
        ref_User: user(db, 'con2'), pan_number: 'PQRSX6789K', is_pan_verified: true, date_updated: serverTimestamp(),
      }))),
    c('con', 'owner writes is_pan_verified', false,
      update('users/con/bank_details/con', () => ({ is_pan_verified: false, date_updated: serverTimestamp() }))),
    c('con', 'owner changes a verified PAN', false,
      update('users/con/bank_details/con', () => ({ pan_number: 'ZZZZZ0000Z', date_updated: serverTimestamp() }))),
    c('con', 'owner changes the account of a verified PAN and keeps it verified', false,
      update('users/con/bank_details/con', () => ({ account_number: '334455', date_updated: serverTimestamp() }))),
    c('con', 'owner changes the IFSC of a verified PAN and keeps it verified', false,
      update('users/con/bank_details/con', () => ({ ifsc_code: 'ICIC0001', date_updated: serverTimestamp() }))),
    c('con', 'owner changes the bank name of a verified account and keeps it verified', false,
      update('users/con/bank_details/con', () => ({ bank_name: 'Another Bank', date_updated: serverTimestamp() }))),
    c('con', 'owner changes the bank name of a verified account, clearing the verification', true,
      update('users/con/bank_details/con', () => ({
        bank_name: 'ICICI Bank', is_pan_verified: false, date_updated: serverTimestamp(),
      }))),
    c('con', 'owner changes the account of a verified PAN, clearing the verification', true,
      update('users/con/bank_details/con', () => ({
        account_number: '334455', ifsc_code: 'ICIC0001', is_pan_verified: false, date_updated: serverTimestamp(),
      }))),
    c('con', 'owner clears the verification and changes the PAN at once', false,
      update('users/con/bank_details/con', () => ({
        pan_number: 'ZZZZZ0000Z', is_pan_verified: false, date_updated: serverTimestamp(),
      }))),
    c('con', 'owner adds a second payout account with a new PAN', false,
      create('users/con/bank_details/second', (db) => ({
        ref_User: user(db, 'con'), pan_number: 'ZZZZZ0000Z', account_number: '1', ifsc_code: 'SBIN0001',
        bank_name: 'SBI', is_pan_verified: false, date_updated: serverTimestamp(),
      }))),
    c('con', 'owner reads its created-lead counters', true, get('users/con/userCreatedLeads/counts')),
    c('emp', "team lead reads a member's counters", true, get('users/con/userAssignedLeads/counts')),
    c('con2', "colleague reads a connector's counters", false, get('users/con/userCreatedLeads/counts')),
    c('emp', "team lead reads a member's team counters", false, get('users/con/myTeamLeads/counts')),
    c('con', 'owner writes its counter', false, update('users/con/userCreatedLeads/counts', () => ({ Disbursed: 9 }))),
    c('con', 'owner creates a counter', false, create('users/con/myTeamLeads/mine', () => ({ Closed: 1 }))),
  ],
  'leads': [
    c('con', 'creator reads its lead', true, get('leads/lead-con')),
    c('emp', 'assignee reads the lead', true, get('leads/lead-con')),
    c('con2', "another connector reads a colleague's lead", false, get('leads/lead-con')),
    c('admin', "admin reads the lead of its employee's connector", false, get('leads/lead-con')),
    c('admin', 'team lead reads the lead of its member', true, get('leads/lead-emp')),
    c('emp2', 'staff of another branch reads the lead', false, get('leads/lead-con')),
    c('con', 'partner lists its leads of a stage', true,
      list((db) => query(collection(db, 'leads'), where('lead_from_zenloPavix', '==', user(db, 'con')),
        where('lead_Stages', '==', 'Lead_Received')))),
    c('emp', 'staff lists its assigned leads of a stage', true,
      list((db) => query(collection(db, 'leads'), where('lead_assigned_to', '==', user(db, 'emp')),
        where('lead_Stages', '==', 'Login'), orderBy('lead_creation_date', 'desc'), limit(8)))),
    c('emp', "team lead lists a member's leads", true,
      list((db) => query(collection(db, 'leads'), where('lead_from_zenloPavix', '==', user(db, 'con')),
        orderBy('lead_creation_date', 'desc')))),
    c('con2', "connector lists a colleague's leads", false,
      list((db) => query(collection(db, 'leads'), where('lead_from_zenloPavix', '==', user(db, 'con'))))),
    c('con', 'lists every lead', false, list((db) => collection(db, 'leads'))),
    c('con', 'creates a lead for its partner', true, createLead((db) => newLead(db))),
    c('con', 'creates a lead without claiming its number', false, create('leads/new', (db) => newLead(db))),
    c('con', 'creates a lead without its first stage record', false, createLead((db) => newLead(db), { record: null })),
    c('con', 'creates a lead whose first stage record has a name of its own', false,
      createLead((db) => newLead(db), { record: 'first' })),
    c('con', 'creates a lead without an assignee', false, createLead((db) => without(newLead(db), 'lead_assigned_to'))),
    c('con', 'creates a lead assigned to nobody', false, createLead((db) => newLead(db, { lead_assigned_to: null }))),
    c('con', 'creates a lead without a customer', false, createLead((db) => without(newLead(db), 'lead_linked_customer'))),
    c('con', 'creates a lead for a customer that does not exist', false,
      createLead((db) => newLead(db, { lead_linked_customer: doc(db, 'customers/nobody') }))),
    c('con', 'creates a lead with the customer it creates in the same batch', true,
      createLead((db) => newLead(db, { lead_linked_customer: doc(db, 'customers/new') }), {
        also: (db, b) => b.set(doc(db, 'customers/new'), {
          customer_name: 'Anil Deshmukh', customer_mobile_no: '9844444444', customer_created_by: user(db, 'con'),
          customer_likedto_branch: doc(db, 'dsa_branch', SIGNUP_BRANCH), customer_created_date: serverTimestamp(),
        }),
      })),
    c('con', 'creates a lead with a number another lead holds', false,
      createLead((db) => newLead(db, { lead_Number: 'Ta777' }))),
    c('con', 'claims a number for a lead of its colleague', false,
      create('leadNumbers/Cu1234', (db) => ({ lead: doc(db, 'leads/lead-con2') }))),
    c('con', 'creates a lead of -5e15 rupees', false, createLead((db) => newLead(db, { lead_amount: -5e15 }))),
    ...[
      { name: 'Infinity', amount: Infinity },
      { name: '1e300', amount: 1e300 },
      { name: 'NaN', amount: NaN },
      { name: 'one rupee over 1e10', amount: 1e10 + 1 },
    ].map(({ name, amount }) => c('con', `creates a lead of ${name} rupees`, false, createLead((db) => newLead(db, { lead_amount: amount })))),
    c('con', 'creates a lead of 1e10 rupees', true, createLead((db) => newLead(db, { lead_amount: 1e10 }))),
    c('con', 'creates a lead with a 900 KB PIN code', false,
      createLead((db) => newLead(db, { lead_pincode: 'x'.repeat(900 * 1024) }))),
    c('con', 'creates a lead whose PIN code is a map', false,
      createLead((db) => newLead(db, { lead_pincode: { a: 'x'.repeat(1000) } }))),
    c('con', 'creates a lead with its PIN code', true, createLead((db) => newLead(db, { lead_pincode: '411001' }))),
    c('con', 'creates a lead with a 1 MB customer name', false,
      createLead((db) => newLead(db, { lead_customer_name: BIG }))),
    c('emp', 'assignee records a negative sanction', false,
      update('leads/lead-login', () => ({ lead_Stages: 'SUD', 'lead_bank_details.SanctionedAmount': -1.0 }))),
    c('con', 'creates a lead for the branch admin', true,
      createLead((db) => newLead(db, { lead_assigned_to: user(db, 'admin') }))),
    c('con', 'creates a lead for a colleague of its choice', false,
      createLead((db) => newLead(db, { lead_assigned_to: user(db, 'con2') }))),
    c('con', "creates a lead in another's name", false,
      createLead((db) => newLead(db, { lead_from_zenloPavix: user(db, 'con2') }))),
    c('con', 'creates a lead already at Login', false, createLead((db) => newLead(db, { lead_Stages: 'Login' }))),
    c('con', 'creates a lead that hides its connector origin', false,
      createLead((db) => newLead(db, { isLeadFromConnector: false }))),
    c('con', "creates a lead for a colleague's customer", false,
      createLead((db) => newLead(db, { lead_linked_customer: doc(db, 'customers/cust-con2') }))),
    c('mkt', 'marketing partner creates a lead for the branch admin', true,
      createLead((db) => without(newLead(db, {
        lead_from_zenloPavix: user(db, 'mkt'), lead_assigned_to: user(db, 'admin'), isLeadFromConnector: false,
        lead_linked_customer: doc(db, 'customers/new-mkt'),
      }), 'MarketingPartnerID'), {
        also: (db, b) => b.set(doc(db, 'customers/new-mkt'), {
          customer_name: 'Kiran Joshi', customer_created_by: user(db, 'mkt'), customer_created_date: serverTimestamp(),
        }),
      })),
    c('emp', 'assignee files the lead at a bank', true,
      update('leads/lead-con', () => ({
        lead_Stages: 'Login', 'lead_bank_details.BankName': 'HDFC Bank', 'lead_bank_details.LoginAmount': 2500000.0,
      }))),
    c('emp', 'assignee jumps the lead to sanction', false, update('leads/lead-con', () => ({ lead_Stages: 'SUD' }))),
    c('emp', 'assignee closes the lead', false, update('leads/lead-login', () => ({ lead_Stages: 'Closed' }))),
    c('emp', 'assignee records the sanction', true,
      update('leads/lead-login', () => ({
        lead_Stages: 'SUD', 'lead_bank_details.SanctionedAmount': 2000000.0,
        'lead_bank_details.sanction_date': Timestamp.now(),
      }))),
    c('emp', 'assignee rewrites the amount', false, update('leads/lead-con', () => ({ lead_amount: 1.0 }))),
    c('emp', 'assignee records a sanction of Infinity', false,
      update('leads/lead-login', () => ({ lead_Stages: 'SUD', 'lead_bank_details.SanctionedAmount': Infinity }))),
    ...[
      { name: 'in 2999', at: Date.UTC(2999, 0, 1) },
      { name: 'two days ahead', at: Date.now() + 2 * 86400000 },
      { name: 'in 1999', at: Date.UTC(1999, 5, 1) },
    ].map(({ name, at }) => c('emp', `assignee records a sanction dated ${name}`, false,
      update('leads/lead-login', () => ({
        lead_Stages: 'SUD', 'lead_bank_details.SanctionedAmount': 2000000.0,
        'lead_bank_details.sanction_date': Timestamp.fromMillis(at),
      })))),
    c('emp', 'assignee records a sanction on the first day the picker offers', true,
      update('leads/lead-login', () => ({
        lead_Stages: 'SUD', 'lead_bank_details.SanctionedAmount': 2000000.0,
        'lead_bank_details.sanction_date': Timestamp.fromMillis(Date.UTC(1999, 11, 31, 18, 30)),
      }))),
    c('emp', 'assignee lowers the sanction of a lead below what is disbursed', false,
      update('leads/lead-sud-paid', () => ({ lead_Stages: 'SUD', 'lead_bank_details.SanctionedAmount': 100000.0 }))),
    c('emp', 'assignee records a sanction date that is a text', false,
      update('leads/lead-login', () => ({ lead_Stages: 'SUD', 'lead_bank_details.sanction_date': 'x'.repeat(1000) }))),
    c('emp', 'assignee sets the disbursed total of a Disbursed lead to 1e12 without a tranche', false,
      update('leads/lead-disb', () => ({ 'lead_bank_details.TotalDisbursedAmount': 1e12 }))),
    c('emp', 'assignee raises the disbursed total without a tranche', false,
      update('leads/lead-disb', () => ({ 'lead_bank_details.TotalDisbursedAmount': 600000.0 }))),
    c('con', 'creator moves its own lead', false, update('leads/lead-con', () => ({ lead_Stages: 'Login' }))),
    c('emp', 'staff creator moves a lead assigned to its admin', false,
      update('leads/lead-emp', () => ({ lead_Stages: 'Login' }))),
    c('con', 'creator deletes its lead', false, remove('leads/lead-con')),
  ],
  'lead stage timeline': [
    c('con', 'creator writes the first stage record together with its lead', true, createLead((db) => newLead(db))),
    c('con2', 'creator adds another first stage record to its lead', false,
      create('leads/lead-con2/lead_Stage_TimeLine/Lead_Received', (db) => newEntry(db, 'lead-con2', 'Lead_Received', 'FollowUp', 'con2'))),
    c('con', "writes the first record of another's lead", false,
      create('leads/lead-con2/lead_Stage_TimeLine/first', (db) => newEntry(db, 'lead-con2', 'Lead_Received', 'FollowUp', 'con'))),
    c('emp', 'assignee opens the Login record of a lead at Login', true,
      create('leads/lead-login/lead_Stage_TimeLine/again', (db) => newEntry(db, 'lead-login', 'Login', 'Processing_Fees_Pending', 'emp'))),
    c('emp', 'assignee opens a SUD record while the lead is at Login', false,
      create('leads/lead-login/lead_Stage_TimeLine/sud', (db) => newEntry(db, 'lead-login', 'SUD', 'Sanctioned', 'emp'))),
    c('con', 'creator opens a Login record', false,
      create('leads/lead-login/lead_Stage_TimeLine/again', (db) => newEntry(db, 'lead-login', 'Login', 'Under_Bank_Review', 'con'))),
    c('emp', 'assignee marks documents pending', true,
      update('leads/lead-con/lead_Stage_TimeLine/rec', (db) => ({
        lead_sub_stage: 'Documents_Pending', user_updated_stage: user(db, 'emp'), stage_date: serverTimestamp(),
      }))),
    c('emp', 'assignee skips the document review', false,
      update('leads/lead-con/lead_Stage_TimeLine/rec', () => ({ lead_sub_stage: 'Documents_UnderReview' }))),
    c('emp', 'assignee signs the move in a colleague\'s name', false,
      update('leads/lead-con/lead_Stage_TimeLine/rec', (db) => ({
        lead_sub_stage: 'Documents_Pending', user_updated_stage: user(db, 'admin'),
      }))),
    c('con', 'creator moves its own sub-stage', false,
      update('leads/lead-con/lead_Stage_TimeLine/rec', () => ({ lead_sub_stage: 'Documents_Pending' }))),
    c('emp', 'a raised bank query holds the lead', true,
      update('leads/lead-login/lead_Stage_TimeLine/login', () => ({ lead_sub_stage: 'Query_From_Bank' }))),
    c('emp', 'assignee rewrites an old stage record', false,
      update('leads/lead-login/lead_Stage_TimeLine/rec', () => ({ lead_sub_stage: 'FollowUp' }))),
    c('con', 'creator reads the timeline', true,
      list((db) => query(collection(db, 'leads/lead-login/lead_Stage_TimeLine'), orderBy('stage_date')))),
    c('con2', "colleague reads another's timeline", false,
      list((db) => collection(db, 'leads/lead-login/lead_Stage_TimeLine'))),
    c('emp', 'assignee deletes a stage record', false, remove('leads/lead-con/lead_Stage_TimeLine/rec')),
  ],
  'lead queries and disbursements': [
    c('emp', 'assignee raises a query', true, create('lead_Queries/new', (db) => newQuery(db, 'emp'))),
    c('con', 'creator raises a query', false, create('lead_Queries/new', (db) => newQuery(db, 'con'))),
    c('emp', 'raises a query that is already closed', false,
      create('lead_Queries/new', (db) => newQuery(db, 'emp', { query_Is_closed: true }))),
    c('emp2', 'staff of another branch raises a query', false, create('lead_Queries/new', (db) => newQuery(db, 'emp2'))),
    c('emp', 'assignee resolves an open query', true, update('lead_Queries/q-open', resolveQuery('emp'))),
    c('con', 'creator resolves a query', false, update('lead_Queries/q-open', resolveQuery('con'))),
    c('emp', 'resolution rewrites the query text', false,
      update('lead_Queries/q-open', (db) => ({ ...resolveQuery('emp')(db), query_type: 'nothing' }))),
    c('emp', 'assignee resolves a query a second time', false, update('lead_Queries/q-closed', resolveQuery('emp'))),
    c('emp', 'assignee closes the last bank query and releases the lead in one batch', true, resolveAndRelease('emp')),
    c('con', 'creator closes a bank query and releases the lead', false, resolveAndRelease('con')),
    c('emp', 'assignee releases the hold to a later sub-stage', false,
      update('leads/lead-hold/lead_Stage_TimeLine/login', () => ({ lead_sub_stage: 'Sanctioned' }))),
    c('con', "creator lists every query of its lead, newest first", true,
      list((db) => query(collection(db, 'lead_Queries'), where('lead_ID', '==', doc(db, 'leads/lead-hold')),
        orderBy('query_created_date', 'desc')))),
    c('con', "creator lists its lead's notes", true,
      list((db) => query(collection(db, 'lead_notes'), where('lead_ID', '==', doc(db, 'leads/lead-con')),
        orderBy('created_time', 'desc')))),
    c('con2', "colleague lists a lead's notes", false,
      list((db) => query(collection(db, 'lead_notes'), where('lead_ID', '==', doc(db, 'leads/lead-con'))))),
    c('con', "creator lists its lead's queries", true,
      list((db) => query(collection(db, 'lead_Queries'), where('lead_ID', '==', doc(db, 'leads/lead-login')),
        where('query_Is_closed', '==', false), orderBy('query_created_date', 'desc')))),
    c('con2', "colleague lists a lead's queries", false,
      list((db) => query(collection(db, 'lead_Queries'), where('lead_ID', '==', doc(db, 'leads/lead-login'))))),
    c('emp', 'assignee files the lead at a bank with its Login record in one batch', true, fileAtBank('emp')),
    c('con', 'creator files its lead at a bank with a Login record', false, fileAtBank('con')),
    c('emp', 'assignee raises a bank query that holds the lead', true, raiseBankQuery('emp')),
    c('con', 'creator raises a bank query that holds the lead', false, raiseBankQuery('con')),
    c('emp', 'assignee records a disbursement with the lead move', true, disburse('emp')),
    c('emp', 'disbursement without moving the lead', false, disburse('emp', { withLeadMove: false })),
    c('con', 'creator records a disbursement', false, disburse('con')),
    c('emp', 'records a disbursement of 0 under an id of its own', false,
      disburse('emp', { amount: '0', total: 0.0, id: 'auto-zero' })),
    c('emp', 'records a disbursement of 0 named after the unchanged total', false,
      disburse('emp', { amount: '0', total: 0.0 })),
    c('emp', 'records a disbursement of less than a paisa', false,
      disburse('emp', { amount: '0.004', total: 0.004 })),
    c('emp', 'records a tranche as typed, with blanks and a fraction', true,
      disburse('emp', { amount: ' 1250.75 ', total: 1250.75 })),
    c('emp', 'adds a later tranche to a Disbursed lead', true, laterTranche('300000', 800000.0)),
    ...[
      { name: 'a negative amount', amount: '-5000000', total: 600000.0 },
      { name: 'an amount in words', amount: 'five lakh', total: 600000.0 },
      { name: 'an amount of 1e12', amount: '1000000000000', total: 1e12 + 500000 },
      { name: 'a 900 KB amount', amount: '1'.repeat(900 * 1024), total: 600000.0 },
    ].map(({ name, amount, total }) => c('emp', `records a tranche of ${name}`, false, laterTranche(amount, total))),
    c('emp', 'records a tranche that adds less than the lead total rises', false, laterTranche('100', 1e10)),
    c('emp', 'records a tranche under an id that names another total', false,
      laterTranche('300000', 800000.0, 'lead-disb_1')),
    c('emp', 'records a disbursement dated next year', false,
      disburse('emp', { date: Timestamp.fromMillis(Date.now() + 366 * 86400000) })),
    c('emp', 'records a disbursement dated 1800', false,
      disburse('emp', { date: Timestamp.fromMillis(Date.UTC(1800, 0, 1)) })),
    c('emp', 'records a disbursement dated 1999', false,
      disburse('emp', { date: Timestamp.fromMillis(Date.UTC(1999, 5, 1)) })),
    c('emp', 'disburses beyond the sanction', false, disburse('emp', { amount: '2500000', total: 2500000.0 })),
    c('emp', 'adds a later tranche beyond the sanction', false, laterTranche('1500001', 2000001.0)),
    c('emp', 'disburses the whole sanction at once, marked Full_Disbursed', true,
      disburse('emp', { amount: '2000000', total: 2000000.0, sub: 'Full_Disbursed' })),
    c('emp', 'marks a first tranche Full_Disbursed with money left to disburse', false,
      disburse('emp', { sub: 'Full_Disbursed' })),
    c('emp', 'marks a lead Full_Disbursed with money left to disburse', false,
      update('leads/lead-disb/lead_Stage_TimeLine/disb', (db) => ({
        lead_sub_stage: 'Full_Disbursed', user_updated_stage: user(db, 'emp'), stage_date: serverTimestamp(),
      }))),
    c('emp', 'adds the last tranche and marks the lead Full_Disbursed', true, (db) => {
      const b = writeBatch(db);
      b.set(doc(db, 'disbursement/lead-disb_200000000'), {
        dis_lead_id: doc(db, 'leads/lead-disb'), dis_date: Timestamp.now(), dis_amount: '1500000',
        dis_added_by_user: user(db, 'emp'), dis_Stage: 'Pending_in_Bank_MIS',
      });
      b.update(doc(db, 'leads/lead-disb'), { 'lead_bank_details.TotalDisbursedAmount': 2000000.0 });
      b.update(doc(db, 'leads/lead-disb/lead_Stage_TimeLine/disb'), {
        lead_sub_stage: 'Full_Disbursed', user_updated_stage: user(db, 'emp'), stage_date: serverTimestamp(),
      });
      return b.commit();
    }),
    c('emp', 'raises a query with a 900 KB sub-stage', false,
      create('lead_Queries/new', (db) => newQuery(db, 'emp', { query_lead_sub_stage: 'x'.repeat(900 * 1024) }))),
    c('emp', 'raises a query with a sub-stage that is no sub-stage', false,
      create('lead_Queries/new', (db) => newQuery(db, 'emp', { query_lead_sub_stage: 'Approved' }))),
    c('outsider', "lists a lead's disbursements it cannot see", false,
      list((db) => query(collection(db, 'disbursement'), where('dis_lead_id', '==', doc(db, 'leads/lead-sud'))))),
    c('con', "creator lists its lead's disbursements", true,
      list((db) => query(collection(db, 'disbursement'), where('dis_lead_id', '==', doc(db, 'leads/lead-sud')),
        orderBy('dis_date', 'desc')))),
    c('outsider', 'stranger reads a disbursement', false, get('disbursement/dis-1')),
    c('emp', 'staff attaches a note to a disbursement', true,
      update('disbursement/dis-1', (db) => ({ dis_notes_id: doc(db, 'lead_notes/n-lead') }))),
    c('con', 'connector attaches a note to a disbursement', false,
      update('disbursement/dis-1', (db) => ({ dis_notes_id: doc(db, 'lead_notes/n-con') }))),
    c('emp', 'staff changes a disbursed amount', false, update('disbursement/dis-1', () => ({ dis_amount: '9' }))),
  ],
  'customers': [
    c('con', 'owner lists its customers', true,
      list((db) => query(collection(db, 'customers'), where('customer_created_by', '==', user(db, 'con')),
        orderBy('customer_created_date', 'desc')))),
    c('con2', "colleague reads a connector's customer", false, get('customers/cust-con')),
    c('emp', 'staff of the branch reads its customer', true, get('customers/cust-con')),
    c('emp2', 'staff of another branch reads the customer', false, get('customers/cust-con')),
    c('con', 'creates a customer', true,
      create('customers/new', (db) => ({
        customer_name: 'Anil Deshmukh', customer_mobile_no: '9844444444', customer_created_by: user(db, 'con'),
        customer_likedto_branch: doc(db, 'dsa_branch', SIGNUP_BRANCH), customer_created_date: serverTimestamp(),
      }))),
    c('con', "creates a customer in another's name", false,
      create('customers/new', (db) => ({
        customer_name: 'Anil', customer_created_by: user(db, 'con2'), customer_created_date: serverTimestamp(),
      }))),
    c('con', 'corrects the name of its customer', true, update('customers/cust-con', () => ({ customer_name: 'Sunita S Patil' }))),
    c('con', 'hands its customer to another user', false,
      update('customers/cust-con', (db) => ({ customer_created_by: user(db, 'con2') }))),
    c('con2', "edits a colleague's customer", false, update('customers/cust-con', () => ({ customer_name: 'x' }))),
    c('con2', "lists a colleague's customers", false,
      list((db) => query(collection(db, 'customers'), where('customer_created_by', '==', user(db, 'con'))))),
    c('emp', 'staff lists the customers of its branch', true,
      list((db) => query(collection(db, 'customers'), where('customer_likedto_branch', '==', doc(db, 'dsa_branch', SIGNUP_BRANCH))))),
    c('emp2', 'staff lists the customers of another branch', false,
      list((db) => query(collection(db, 'customers'), where('customer_likedto_branch', '==', doc(db, 'dsa_branch', SIGNUP_BRANCH))))),
  ],
  'notes': [
    c('emp', 'assignee adds a note to the lead', true,
      create('lead_notes/new', (db) => ({
        note: 'Docs collected', lead_ID: doc(db, 'leads/lead-con'), notes_created_by: user(db, 'emp'),
        created_time: serverTimestamp(), notes_photos: ['https://files.invalid/p.jpg'],
      }))),
    c('con2', "adds a note to another's lead", false,
      create('lead_notes/new', (db) => ({
        note: 'x', lead_ID: doc(db, 'leads/lead-con'), notes_created_by: user(db, 'con2'), created_time: serverTimestamp(),
      }))),
    c('con', "writes a note in another's name", false,
      create('lead_notes/new', (db) => ({ note: 'x', notes_created_by: user(db, 'emp'), created_time: serverTimestamp() }))),
    c('con', "creator reads the assignee's note on its lead", true, get('lead_notes/n-lead')),
    c('con2', "colleague reads a note of another's lead", false, get('lead_notes/n-lead')),
    c('emp', "lists the lead's notes", true,
      list((db) => query(collection(db, 'lead_notes'), where('lead_ID', '==', doc(db, 'leads/lead-con')),
        orderBy('created_time', 'desc')))),
    c('con2', "lists the notes of another's lead", false,
      list((db) => query(collection(db, 'lead_notes'), where('lead_ID', '==', doc(db, 'leads/lead-con'))))),
    c('con', "lead creator rewrites the assignee's note on its lead", false,
      update('lead_notes/n-lead', () => ({ note: 'Customer prefers HDFC, then SBI' }))),
    c('emp', 'author edits its note and adds a photo', true,
      update('lead_notes/n-lead', () => ({ note: 'Customer prefers HDFC, then SBI', notes_photos: ['https://files.invalid/q.jpg'] }))),
    c('emp', "author's edit moves the note's creation time", false,
      update('lead_notes/n-lead', () => ({ note: 'x', created_time: serverTimestamp() }))),
    c('con', 'author edits its note without a lead', true, update('lead_notes/n-con', () => ({ note: 'Met at the branch office' }))),
    c('emp', "staff edit a partner's note without a lead", false, update('lead_notes/n-con', () => ({ note: 'x' }))),
    c('con', 'links its note to its customer', true,
      update('lead_notes/n-con', (db) => ({ customer_id: doc(db, 'customers/cust-con') }))),
    c('con', "links its note to a colleague's customer", false,
      update('lead_notes/n-con', (db) => ({ customer_id: doc(db, 'customers/cust-con2') }))),
    c('emp', "task assignee reads the creator's task note", true, get('lead_notes/n-task')),
    c('con', "connector reads an admin's task note", false, get('lead_notes/n-task')),
    c('mkt', "staff-branch colleague outside the task reads its note", false, get('lead_notes/n-task')),
    c('emp', "staff reads a partner's private note without a lead", false, get('lead_notes/n-con')),
    c('emp', "staff reads a partner's private customer note", false, get('lead_notes/n-con-cust')),
    c('emp', 'assignee reads a note that names its activity but is not held by it', false, get('lead_notes/n-stray')),
    ...(['emp', 'admin'] as const).map((who) =>
      c(who, "staff lists every note of a partner of its branch", false,
        list((db) => query(collection(db, 'lead_notes'), where('notes_created_by', '==', user(db, 'con'))))),
    ),
    c('emp', "staff lists every note of its admin", false,
      list((db) => query(collection(db, 'lead_notes'), where('notes_created_by', '==', user(db, 'admin'))))),
    c('emp', "staff lists the notes of a partner's customer", false,
      list((db) => query(collection(db, 'lead_notes'), where('customer_id', '==', doc(db, 'customers/cust-con'))))),
    c('con', "owner lists its customer's notes", true,
      list((db) => query(collection(db, 'lead_notes'), where('customer_id', '==', doc(db, 'customers/cust-con')),
        orderBy('created_time', 'desc')))),
    c('con', 'author lists its own notes', true,
      list((db) => query(collection(db, 'lead_notes'), where('notes_created_by', '==', user(db, 'con'))))),
    c('admin', 'creator saves an activity with its note and links the note to it', true, activityWithNote('admin')),
    c('admin', 'creator links its note to an activity that does not hold it', false, activityWithNote('admin', false)),
    c('emp', "assignee links the creator's note to the creator's activity", false,
      update('lead_notes/n-admin-new', (db) => ({ activity_id: doc(db, 'activity/act-admin') }))),
    c('admin', 'creator moves a linked note to another activity', false,
      update('lead_notes/n-task', (db) => ({ activity_id: doc(db, 'activity/act-lead') }))),
    c('con', 'writes a note with a 900 KB document address', false,
      create('lead_notes/new', (db) => ({ note: 'x', files: 'x'.repeat(900 * 1024), notes_created_by: user(db, 'con'), created_time: serverTimestamp() }))),
    c('con', 'writes a note with a 900 KB recording address', false,
      create('lead_notes/new', (db) => ({
        note: 'x', voice_recording: 'x'.repeat(900 * 1024), notes_created_by: user(db, 'con'), created_time: serverTimestamp(),
      }))),
    c('con', 'writes a note with 21 photos', false,
      create('lead_notes/new', (db) => ({
        note: 'x', notes_photos: Array.from({ length: 21 }, (_, i) => `https://files.invalid/${i}.jpg`),
        notes_created_by: user(db, 'con'), created_time: serverTimestamp(),
      }))),
    c('con', 'writes a note whose photo is a number', false,
      create('lead_notes/new', (db) => ({ note: 'x', notes_photos: [42], notes_created_by: user(db, 'con'), created_time: serverTimestamp() }))),
    c('con', 'writes a voice note with its recording and a document note with its file', true, (db) => {
      const b = writeBatch(db);
      b.set(doc(db, 'lead_notes/voice'), {
        note: 'Voice Note', voice_recording: 'https://files.invalid/v.m4a', lead_ID: doc(db, 'leads/lead-con'),
        notes_created_by: user(db, 'con'), created_time: serverTimestamp(),
      });
      b.set(doc(db, 'lead_notes/file'), {
        files: 'https://files.invalid/d.pdf', lead_ID: doc(db, 'leads/lead-con'), notes_created_by: user(db, 'con'), created_time: serverTimestamp(),
      });
      return b.commit();
    }),
    c('emp', 'adds a 900 KB photo address to its note', false,
      update('lead_notes/n-lead', () => ({ notes_photos: arrayUnion('x'.repeat(900 * 1024)) }))),
    c('con', 'author deletes its note', true, remove('lead_notes/n-con')),
    c('con', "deletes the assignee's note", false, remove('lead_notes/n-lead')),
  ],
  'activities and tasks': [
    c('admin', 'admin gives a lead activity to an employee', true,
      create('activity/new', (db) => newActivity(db, 'admin', 'emp', { activity_linked_lead_refID: doc(db, 'leads/lead-emp') }))),
    c('con', 'connector gives a task to an employee of the branch', true,
      create('activity/new', (db) => newActivity(db, 'con', 'emp'))),
    c('con', 'connector gives a task to another connector', false,
      create('activity/new', (db) => newActivity(db, 'con', 'con2'))),
    c('emp', 'employee gives a lead-linked activity to its admin', false,
      create('activity/new', (db) => newActivity(db, 'emp', 'admin', { activity_linked_lead_refID: doc(db, 'leads/lead-con') }))),
    c('admin', 'admin gives an activity to another branch', false,
      create('activity/new', (db) => newActivity(db, 'admin', 'emp2'))),
    c('con', "links an activity to a colleague's customer", false,
      create('activity/new', (db) => newActivity(db, 'con', 'con', { activity_linked_CustID: doc(db, 'customers/cust-con2') }))),
    c('con', 'creates an activity already closed with remarks', false,
      create('activity/new', (db) => newActivity(db, 'con', 'con', { activity_closed_remarks: 'Completed' }))),
    c('emp', 'assignee closes its activity', true,
      update('activity/act-admin', () => ({
        activity_closed_remarks: 'Completed', is_activity_completed: true, is_newActivity_created: false,
        activity_closed_date: serverTimestamp(),
      }))),
    c('admin', 'creator closes an activity given to someone else', false,
      update('activity/act-admin', () => ({ is_activity_completed: true }))),
    c('admin', 'creator reschedules and retypes its activity', true,
      update('activity/act-admin', () => ({ activity_date: Timestamp.now(), activity_type: 'Meeting' }))),
    c('emp', 'assignee reassigns an activity it did not create', false,
      update('activity/act-admin', (db) => ({ activity_assignedTo_refID: user(db, 'mkt') }))),
    c('con', "lead creator rewrites the details of a staff member's activity on its lead", false,
      update('activity/act-lead', () => ({ activity_details: 'Call the customer after 5 pm' }))),
    c('emp', 'assignee edits the details of an activity it did not create', true,
      update('activity/act-admin', () => ({ activity_details: 'Collect ITR copies of 3 years' }))),
    c('admin', "creator drops its activity's note", true,
      update('activity/act-admin', () => ({ activity_note_refID: deleteField() }))),
    c('con', 'creates an activity already completed, closed by the server clock', true,
      create('activity/new', (db) => newActivity(db, 'con', 'con', {
        is_activity_completed: true, activity_closed_remarks: 'Closed by User', activity_closed_date: serverTimestamp(),
      }))),
    c('con', 'creates a completed activity with a closing time of its own', false,
      create('activity/new', (db) => newActivity(db, 'con', 'con', {
        is_activity_completed: true, activity_closed_remarks: 'Closed by User', activity_closed_date: Timestamp.now(),
      }))),
    c('emp', 'assignee reopens a closed activity, keeping its remarks', true,
      update('activity/act-closed', () => ({ is_activity_completed: false }))),
    c('emp', 'assignee reopens a closed activity from its task row, emptying its remarks', true,
      update('activity/act-closed', () => ({ is_activity_completed: false, activity_closed_remarks: '' }))),
    c('emp', 'assignee reopens an activity closed with a follow-up', false,
      update('activity/act-followed', () => ({ is_activity_completed: false }))),
    c('admin', 'creator reschedules and retypes a closed activity', false,
      update('activity/act-closed', () => ({ activity_date: Timestamp.now(), activity_type: 'Meeting' }))),
    c('emp', 'assignee rewrites the details of a closed activity', false,
      update('activity/act-closed', () => ({ activity_details: 'Collected' }))),
    c('emp', 'assignee reopens and rewrites a closed activity in one write', false,
      update('activity/act-closed', () => ({ is_activity_completed: false, activity_details: 'Collected' }))),
    c('admin', 'creator gives its lead-linked activity to someone else', false,
      update('activity/act-admin-lead', (db) => ({ activity_assignedTo_refID: user(db, 'emp') }))),
    c('admin', 'creator reschedules its lead-linked activity', true,
      update('activity/act-admin-lead', () => ({ activity_date: Timestamp.now() }))),
    c('con2', "stranger edits an activity's details", false,
      update('activity/act-admin', () => ({ activity_details: 'hijacked' }))),
    c('emp', 'lists its open tasks', true,
      list((db) => query(collection(db, 'activity'), where('activity_assignedTo_refID', '==', user(db, 'emp')),
        where('is_activity_completed', '==', false), orderBy('activity_date', 'desc')))),
    c('con', "creator lists its lead's activities", true,
      list((db) => query(collection(db, 'activity'), where('activity_linked_lead_refID', '==', doc(db, 'leads/lead-con')),
        orderBy('activity_date', 'desc')))),
    c('con', 'lists every activity', false, list((db) => collection(db, 'activity'))),
    c('admin', 'lists the tasks it gave to others', true,
      list((db) => query(collection(db, 'activity'), where('activity_createdby_refID', '==', user(db, 'admin')),
        orderBy('activity_date', 'desc')))),
    c('con2', "lists the activities another user created", false,
      list((db) => query(collection(db, 'activity'), where('activity_createdby_refID', '==', user(db, 'admin'))))),
    c('con2', "lists the activities of another's lead", false,
      list((db) => query(collection(db, 'activity'), where('activity_linked_lead_refID', '==', doc(db, 'leads/lead-con'))))),
    c('con2', "lists the activities of another's customer", false,
      list((db) => query(collection(db, 'activity'), where('activity_linked_CustID', '==', doc(db, 'customers/cust-con'))))),
    c('con', 'task form saves three attachments and a recording', true,
      create('activity/new', (db) => newActivity(db, 'con', 'emp', {
        uploadedFileDetails: [1, 2, 3].map((i) => ({ fileName: `f${i}.jpg`, fileType: 'jpg', fileSize: 0.4, filePath: `/docs/task_x_${i}_f.jpg` })),
        uploadedAudioFileDetails: { fileName: 'task_x_rec.m4a', filePath: '/docs/task_x_rec.m4a', fileType: 'Audio', fileSize: 0.0 },
        activity_linked_CustID: doc(db, 'customers/cust-con'),
      }))),
    c('admin', "admin's task on a lead with three attachments and a recording", true,
      create('activity/new', (db) => newActivity(db, 'admin', 'emp', {
        uploadedFileDetails: [1, 2, 3].map((i) => ({ fileName: `f${i}.pdf`, fileType: 'PDF', fileSize: 2.5, filePath: `/docs/task_y_${i}_f.pdf` })),
        uploadedAudioFileDetails: { fileName: 'task_y_rec.m4a', filePath: '/docs/task_y_rec.m4a', fileType: 'Audio', fileSize: 0.0 },
        activity_linked_lead_refID: doc(db, 'leads/lead-emp'), activity_linked_CustID: doc(db, 'customers/cust-con'),
      }))),
    c('con', 'task with four attachments', false,
      create('activity/new', (db) => newActivity(db, 'con', 'emp', {
        uploadedFileDetails: [1, 2, 3, 4].map((i) => ({ fileName: `f${i}.jpg`, fileType: 'jpg', fileSize: 0.4, filePath: `/d/${i}` })),
      }))),
    c('con', 'task with a 900 KB attachment name', false,
      create('activity/new', (db) => newActivity(db, 'con', 'emp', {
        uploadedFileDetails: [{ fileName: 'x'.repeat(900 * 1024), fileType: 'jpg', fileSize: 0.4, filePath: '/d/1' }],
      }))),
    c('con', 'task whose attachments carry keys of their own', false,
      create('activity/new', (db) => newActivity(db, 'con', 'emp', {
        uploadedFileDetails: [{ fileName: 'f.jpg', blob: 'x'.repeat(1000) }],
      }))),
    c('con', 'task whose recording is a 900 KB text', false,
      create('activity/new', (db) => newActivity(db, 'con', 'emp', { uploadedAudioFileDetails: 'x'.repeat(900 * 1024) }))),
    c('con', 'activity with 20,000 attachment ids', false,
      create('activity/new', (db) => newActivity(db, 'con', 'emp', {
        attachmentIDs: Array.from({ length: 20000 }, () => doc(db, 'attachements/att-con')),
      }))),
    c('emp', 'assignee deletes an activity it did not create', false, remove('activity/act-admin')),
    c('admin', 'creator deletes its activity', true, remove('activity/act-admin')),
  ],
  'documents and support tickets': [
    c('con', 'files a document of its customer', true,
      create('attachements/new', (db) => ({
        document_name: 'Sunita Patil_2.pdf', document_url: 'https://files.invalid/b.pdf', document_type: 'pdf',
        document_size: 12, created_by: user(db, 'con'), related_Cust_ID: doc(db, 'customers/cust-con'),
        created_time: serverTimestamp(),
      }))),
    c('con', 'files a document of its customer and raises its storage total by it', false, (db) => {
      const b = writeBatch(db);
      b.set(doc(db, 'attachements/new'), {
        document_name: 'Sunita Patil_2.pdf', document_url: 'https://files.invalid/b.pdf', document_type: 'pdf',
        document_size: 12, created_by: user(db, 'con'), related_Cust_ID: doc(db, 'customers/cust-con'),
        created_time: serverTimestamp(),
      });
      b.update(user(db, 'con'), { totalStorageUsed: increment(11.25) });
      return b.commit();
    }),
    c('con', 'uploads a document of -120 KB', false,
      create('attachements/new', (db) => ({
        document_name: 'x.pdf', document_url: 'https://files.invalid/b.pdf', document_type: 'pdf',
        document_size: -120, created_by: user(db, 'con'), related_Cust_ID: doc(db, 'customers/cust-con'),
        created_time: serverTimestamp(),
      }))),
    c('con2', "lists a colleague's documents", false,
      list((db) => query(collection(db, 'attachements'), where('created_by', '==', user(db, 'con'))))),
    c('con', "uploads a document against a colleague's customer", false,
      create('attachements/new', (db) => ({
        document_name: 'x.pdf', document_size: 12, created_by: user(db, 'con'),
        related_Cust_ID: doc(db, 'customers/cust-con2'), created_time: serverTimestamp(),
      }))),
    c('con', 'lists its documents', true,
      list((db) => query(collection(db, 'attachements'), where('created_by', '==', user(db, 'con')),
        orderBy('created_time', 'desc')))),
    c('con2', "reads a colleague's document", false, get('attachements/att-con')),
    c('con', 'reads a document that is gone', true, get('attachements/gone')),
    c('con', 'deletes its document', true, remove('attachements/att-con')),
    c('con', 'deletes its document and lowers its storage total by its size', false,
      releaseFile('attachements/att-con', -120)),
    c('con', 'deletes its document and lowers its storage total by more than its size', false,
      releaseFile('attachements/att-con', -1200)),
    c('con', 'deletes a document larger than its total and the total ends at zero', false,
      releaseFile('attachements/att-big', -3400)),
    c('con', 'deletes its voice note and lowers its storage total by the recording', false,
      releaseFile('lead_notes/n-voice', -200)),
    c('con', 'deletes a note without a recording and lowers its storage total', false,
      releaseFile('lead_notes/n-con', -200)),
    c('con', 'deletes its ticket and lowers its storage total', false, (db) => {
      const b = writeBatch(db);
      b.delete(doc(db, 'supportTickets/t-con'));
      b.update(user(db, 'con'), { totalStorageUsed: increment(-120), storageReleasedBy: doc(db, 'supportTickets/t-con') });
      return b.commit();
    }),
    c('con', 'files a document record of 25 MB', true,
      create('attachements/new', (db) => ({
        document_name: 'Sunita Patil_3.pdf', document_url: 'https://files.invalid/d.pdf', document_type: 'pdf',
        document_size: 25600, created_by: user(db, 'con'), created_time: serverTimestamp(),
      }))),
    c('con', 'files a document record larger than one upload', false,
      create('attachements/new', (db) => ({
        document_name: 'Sunita Patil_3.pdf', document_url: 'https://files.invalid/d.pdf', document_type: 'pdf',
        document_size: 25601, created_by: user(db, 'con'), created_time: serverTimestamp(),
      }))),
    c('con', 'records a voice note and raises its storage total by the recording', false, (db) => {
      const b = writeBatch(db);
      b.set(doc(db, 'lead_notes/new-voice'), {
        note: 'Voice Note', notes_created_by: user(db, 'con'), created_time: serverTimestamp(),
        voice_recording: 'https://files.invalid/w.m4a', voice_recording_size: 31,
      });
      b.update(user(db, 'con'), { totalStorageUsed: increment(30.5) });
      return b.commit();
    }),
    c('con', 'records a voice note of 25 MB', true,
      create('lead_notes/new-voice', (db) => ({
        note: 'Voice Note', notes_created_by: user(db, 'con'), created_time: serverTimestamp(),
        voice_recording: 'https://files.invalid/w.m4a', voice_recording_size: 25600,
      }))),
    c('con2', "deletes a colleague's document", false, remove('attachements/att-con')),
    c('con', 'raises a ticket about its lead', true,
      raiseTicket((db) => ({
        status: 'Open', type: 'Lead_Query', openedBy: user(db, 'con'), leadReferenceNumber: doc(db, 'leads/lead-con'),
        issue: 'Lead stuck', ticketNumber: 'CC000003', createdDate: serverTimestamp(),
      }))),
    c('con', "raises a ticket about another's lead", false,
      raiseTicket((db) => ({
        status: 'Open', type: 'Lead_Query', openedBy: user(db, 'con'), leadReferenceNumber: doc(db, 'leads/lead-con2'),
        issue: 'x', ticketNumber: 'CC000003', createdDate: serverTimestamp(),
      }))),
    c('con', 'raises a ticket with a forged number', false,
      raiseTicket((db) => ({ status: 'Open', type: 'Other', openedBy: user(db, 'con'), issue: 'x', createdDate: serverTimestamp() }),
        3, 'CC000099')),
    c('con', 'raises a ticket that skips numbers', false,
      raiseTicket((db) => ({ status: 'Open', type: 'Other', openedBy: user(db, 'con'), issue: 'x', createdDate: serverTimestamp() }), 9)),
    c('con', 'raises a ticket without moving its counter', false,
      create('supportTickets/new', (db) => ({
        status: 'Open', type: 'Other', openedBy: user(db, 'con'), issue: 'x', ticketNumber: 'CC000002', createdDate: serverTimestamp(),
      }))),
    c('con', 'raises a ticket of 900 KB', false,
      raiseTicket((db) => ({ status: 'Open', type: 'Other', openedBy: user(db, 'con'), issue: 'x'.repeat(900 * 1024), createdDate: serverTimestamp() }))),
    c('con', 'raises a ticket without claiming its number', false,
      raiseTicket((db) => ({ status: 'Open', type: 'Other', openedBy: user(db, 'con'), issue: 'x', createdDate: serverTimestamp() }),
        3, 'CC000003', false)),
    c('mkt', 'first ticket starts from its own name at 1', true, firstTicket('mkt', 'MM', 1)),
    c('mkt', "first ticket takes the connector's letters and number", false, firstTicket('mkt', 'CC', 1, { claim: false })),
    c('admin', "first ticket takes the employee's letters", false, firstTicket('admin', 'EE', 1, { claim: false })),
    c('mkt', "first ticket takes another's letters at a free number", false, firstTicket('mkt', 'CC', 9)),
    c('mkt', 'first ticket starts at a count of its choice', false, firstTicket('mkt', 'MM', 41)),
    c('con2', 'first ticket takes a number another user holds', false, firstTicket('con2', 'CC', 1)),
    c('con2', 'user sharing initials passes over the numbers others hold', true, firstTicket('con2', 'CC', 3)),
    c('con2', 'user sharing initials jumps past free numbers', false, firstTicket('con2', 'CC', 7)),
    c('emp', 'first counter carries on from its ticket of before counters', true,
      firstTicket('emp', 'XY', 5, { continues: 'supportTickets/t-emp-old' })),
    c('emp', "first counter carries on from another user's ticket", false,
      firstTicket('emp', 'CC', 3, { continues: 'supportTickets/t-con-taken' })),
    c('emp', 'first counter carries on from its old ticket past its number', false,
      firstTicket('emp', 'XY', 9, { continues: 'supportTickets/t-emp-old' })),
    c('con2', 'claims a number for an existing ticket', false,
      create('ticketNumbers/CC000003', (db) => ({ ticket: doc(db, 'supportTickets/t-con') }))),
    c('con', 'takes over the claim of a number', false,
      update('ticketNumbers/CC000001', (db) => ({ ticket: doc(db, 'supportTickets/t-con-taken') }))),
    c('con', 'drops the claim of a number', false, remove('ticketNumbers/CC000001')),
    c('con2', "lists a colleague's tickets", false,
      list((db) => query(collection(db, 'supportTickets'), where('openedBy', '==', user(db, 'con'))))),
    c('con2', "moves another user's ticket counter", false,
      update('users/con/ticketCounter/supportTickets', (db) => ({ count: 3, ticket: doc(db, 'supportTickets/t-con') }))),
    c('con', 'raises a ticket already closed', false,
      raiseTicket((db) => ({
        status: 'Close', type: 'Other', openedBy: user(db, 'con'), issue: 'x', createdDate: serverTimestamp(),
      }))),
    c('con', 'changes the status of its ticket', false, update('supportTickets/t-con', () => ({ status: 'Close' }))),
    c('con', 'withdraws its open ticket', true, remove('supportTickets/t-con')),
    c('con', 'withdraws a ticket support has taken up', false, remove('supportTickets/t-con-taken')),
    c('con2', "reads a colleague's ticket", false, get('supportTickets/t-con')),
    c('con2', "withdraws a colleague's ticket", false, remove('supportTickets/t-con')),
    c('con', 'lists its tickets', true,
      list((db) => query(collection(db, 'supportTickets'), where('openedBy', '==', user(db, 'con')),
        orderBy('createdDate', 'desc'), limit(3)))),
    c('con', 'comments on its ticket with 900 KB', false,
      create('supportTickets/t-con/ticketComments/new', (db) => ({
        comment: 'x'.repeat(900 * 1024), raisedBy: user(db, 'con'), createdDate: serverTimestamp(),
      }))),
    c('con', 'comments on its ticket', true,
      create('supportTickets/t-con/ticketComments/new', (db) => ({
        comment: 'Still waiting', raisedBy: user(db, 'con'), createdDate: serverTimestamp(),
      }))),
    c('con', 'writes a comment as support', false,
      create('supportTickets/t-con/ticketComments/new', (db) => ({
        comment: 'Resolved', raisedBy: user(db, 'con'), respondedBy: user(db, 'admin'), createdDate: serverTimestamp(),
      }))),
    c('con2', "comments on a colleague's ticket", false,
      create('supportTickets/t-con/ticketComments/new', (db) => ({
        comment: 'x', raisedBy: user(db, 'con2'), createdDate: serverTimestamp(),
      }))),
    c('con2', "reads a colleague's ticket comments", false,
      list((db) => collection(db, 'supportTickets/t-con/ticketComments'))),
  ],
  'message templates and notifications': [
    c('con', 'lists every template', false, list((db) => collection(db, 'message_Templates'))),
    c('con', 'message sheet lists own and default templates', true,
      list((db) => query(collection(db, 'message_Templates'),
        or(where('user_created', '==', user(db, 'con')), where('isCreated_from_Admin', '==', true))))),
    c('con', 'reads a default template', true, get('message_Templates/tpl-admin')),
    c('con', "reads a colleague's template", false, get('message_Templates/tpl-con2')),
    c('con', "lists a colleague's templates", false,
      list((db) => query(collection(db, 'message_Templates'), where('user_created', '==', user(db, 'con2'))))),
    c('con', 'template page lists own and default templates', true,
      list((db) => query(collection(db, 'message_Templates'),
        or(where('user_created', '==', user(db, 'con')), where('isCreated_from_Admin', '==', true)),
        orderBy('created_date', 'desc')))),
    c('con', 'creates its template', true,
      create('message_Templates/new', (db) => ({
        template_Title: 'Docs', template_Body: 'Please share {{Lead Name}}', template_for_mail: false,
        created_by: user(db, 'con'), isCreated_from_Admin: false, user_created: user(db, 'con'),
        created_date: serverTimestamp(),
      }))),
    c('con', 'creates a default template', false,
      create('message_Templates/new', (db) => ({
        template_Title: 'Docs', template_Body: 'x', template_for_mail: false, created_by: user(db, 'con'),
        isCreated_from_Admin: true, user_created: user(db, 'con'), created_date: serverTimestamp(),
      }))),
    c('con', 'edits its template', true, update('message_Templates/tpl-con', () => ({ template_Title: 'Hello' }))),
    c('con', 'fills its template with 1 MB', false, update('message_Templates/tpl-con', () => ({ template_Body: BIG }))),
    c('con', 'edits a default template', false, update('message_Templates/tpl-admin', () => ({ template_Body: 'x' }))),
    c('con', "edits a colleague's template", false, update('message_Templates/tpl-con2', () => ({ template_Body: 'x' }))),
    c('con', 'hands its template to a colleague', false,
      update('message_Templates/tpl-con', (db) => ({ user_created: user(db, 'con2') }))),
    c('con', 'deletes a template', false, remove('message_Templates/tpl-con')),
    c('con', 'lists its notifications', true,
      list((db) => query(collection(db, 'notifications'), where('notification_receiver', '==', user(db, 'con')),
        orderBy('created_date', 'desc')))),
    c('con', 'lists every notification', false, list((db) => collection(db, 'notifications'))),
    c('con', "reads another user's notification", false, get('notifications/not-emp')),
    c('con', "lists another user's notifications", false,
      list((db) => query(collection(db, 'notifications'), where('notification_receiver', '==', user(db, 'emp'))))),
    c('admin', 'writes a notification', false,
      create('notifications/new', (db) => ({ title: 'x', notification_receiver: user(db, 'con') }))),
    c('con', 'marks its notifications seen', true,
      update('users/con', () => ({ last_notification_seenTime: serverTimestamp() }))),
  ],
  'onboarding records and branches': [
    c('emp', 'reads an onboarding record by id', true, get('connectorOnboarded/onb-1')),
    c('emp', 'referrer looks up its record by mobile and e-mail', true,
      list((db) => query(collection(db, 'connectorOnboarded'), where('referredBy', '==', user(db, 'emp')),
        where('mobileNumber', '==', '9833333333'), where('eMail', '==', 'pooja@demo.zenlo'), limit(1)))),
    c('con', 'looks up a record it did not start by mobile and e-mail', false,
      list((db) => query(collection(db, 'connectorOnboarded'), where('mobileNumber', '==', '9833333333'),
        where('eMail', '==', 'pooja@demo.zenlo'), limit(1)))),
    c('con', 'walks the records one at a time', false,
      list((db) => query(collection(db, 'connectorOnboarded'), orderBy(documentId()), limit(1)))),
    c('con', "reads another partner's record by id", false, get('connectorOnboarded/onb-1')),
    c('outsider', 'reads a record of another branch by id', false, get('connectorOnboarded/onb-1')),
    c('pooja', 'newcomer with the proven address reads its record', true, get('connectorOnboarded/onb-1')),
    c('poojaUnproven', 'account with the unproven address reads the record', false, get('connectorOnboarded/onb-1')),
    c('con', 'lists every onboarding record', false, list((db) => collection(db, 'connectorOnboarded'))),
    c('fresh', 'account without a profile reads an onboarding record', false, get('connectorOnboarded/onb-1')),
    c('emp', 'creates an onboarding record', false,
      create('connectorOnboarded/new', (db) => ({ name: 'x', referredBy: user(db, 'emp'), connectoCode: 'ZPX' }))),
    c('emp', "changes a newcomer's reference code", false, update('connectorOnboarded/onb-1', () => ({ connectoCode: 'ZPME' }))),
    c('con', 'reads its own branch', true, get(`dsa_branch/${SIGNUP_BRANCH}`)),
    c('con', 'reads another branch', false, get('dsa_branch/B2')),
    c('admin', 'changes its branch', false, update(`dsa_branch/${SIGNUP_BRANCH}`, () => ({ branch_name: 'x' }))),
  ],
  'catalogue and learning content': [
    ...(
      [
        'banks/bank-1', 'products/p-home', 'products/p-home/productDetails/d1', 'products/p-home/productEligibilityCriteria/e1',
        'products/p-home/productKycDocuments/k1', 'products/p-home/payOut/po1', 'faq/f1', 'faq/f1/faq_details/q1',
        'learning/l1', 'learning/l1/learning_sub_collection/i1', 'connectWithCustomers/m1',
        'connectWithCustomers/m1/marketing_images/img1', 'whatsAppTemplates/wt-1',
      ] as const
    ).flatMap((path) => [
      c('con', `reads ${path}`, true, get(path)),
      c('guest', `signed-out read of ${path}`, false, get(path)),
      c('admin', `writes ${path}`, false, update(path, () => ({ srNo: 99.0 }))),
    ]),
    c('admin', 'debug page adds a test bank', false, create('banks/new', () => ({ loans: { Home_Loan: 0.0 } }))),
    c('con', 'marketing images of every topic', true,
      list((db) => query(collectionGroup(db, 'marketing_images'), orderBy('expiry_date')))),
    c('con', 'payout file of every product', true,
      list((db) => query(collectionGroup(db, 'payOut'), where('topic_subTitle', '==', 'payOut'), limit(1)))),
    c('con', 'bank list of a product', true,
      list((db) => query(collection(db, 'banks'), where('productName', 'array-contains', 'Home_Loan'), orderBy('bankName')))),
  ],
};

// ---------------------------------------------------------------------------

beforeAll(async () => {
  // Every denied case would otherwise print the SDK's stream warning.
  setLogLevel('silent');
  env = await initializeTestEnvironment({
    projectId: PROJECT_ID,
    firestore: { rules: RULES, host: HOST, port: Number(PORT) },
  });
});

beforeEach(seedWorld);

afterAll(async () => {
  await env?.clearFirestore();
  await env?.cleanup();
});

for (const [group, cases] of Object.entries(groups)) {
  describe(group, () => {
    it.each(cases.map((k) => [`${k.who} ${k.what} -> ${k.allowed ? 'allowed' : 'denied'}`, k] as const))(
      '%s',
      async (_title, k) => {
        const attempt = k.run(dbOf(k.who));
        await (k.allowed ? assertSucceeds(attempt) : assertFails(attempt));
      },
    );
  });
}
