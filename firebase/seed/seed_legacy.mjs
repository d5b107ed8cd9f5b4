// The database as the earlier app left it, for trying the backfill
// (`npm run seed -- --legacy`, `npm run backfill`) and for its tests.
//
// `toEarlierApp` takes from the demo data what only this app writes: the
// `activity_id` of task notes, the claims of lead and ticket numbers, the
// ticket counters and the records the counter triggers compare against; and
// it puts one counter out of step, as an earlier server could leave it.
//
// `seedEarlierRecords` adds the records the earlier app made that today's
// rules and functions stumble on, each with a fixed id: task notes of every
// role, same-initial users whose ticket numbers meet, lead numbers drawn
// twice, a lead without its first stage record, storage meters kept on the
// device, and values over the rules' bounds.
import { FieldValue, Timestamp } from 'firebase-admin/firestore';
import { BRANCH_ID } from './demo_users.mjs';

const DAY = 86400000;

/** Users the earlier records add beside the demo accounts (no sign-in accounts of their own). */
export const LEGACY_USERS = [
  { uid: 'legacy-chirag', display_name: 'Chirag Chavan', email: 'chirag.chavan@demo.zenlo', role: 'Connector', partner: 'demo-employee' },
  { uid: 'legacy-ravi', display_name: 'Ravi Rao', email: 'ravi.rao@demo.zenlo', role: 'Connector', partner: 'demo-employee' },
];

/** The task note given to each role, and who gave it. */
export const LEGACY_TASK_NOTES = {
  Admin: { note: 'lead_notes/legacy-note-for-admin', assignee: 'demo-admin' },
  PartnerEmployee: { note: 'lead_notes/legacy-note-task', assignee: 'demo-employee' },
  PartnerMarketing: { note: 'lead_notes/legacy-note-for-marketing', assignee: 'demo-marketing' },
  Connector: { note: 'lead_notes/legacy-note-for-connector', assignee: 'demo-connector' },
};

/**
 * Files under the connector's folder, in bytes. The seed- prefix lets the
 * next run of the seed find and replace them with its own.
 */
export const LEGACY_FILES = [
  { path: 'users/demo-connector/uploads/seed-legacy-pan.pdf', bytes: 3072 },
  { path: 'users/demo-connector/uploads/seed-legacy-itr.pdf', bytes: 2048 },
];

export async function seedEarlierRecords({ db, time, bucket }) {
  const now = time.day0;
  const at = (days) => Timestamp.fromMillis(now + days * DAY);
  const u = (uid) => db.collection('users').doc(uid);
  const branch = db.collection('dsa_branch').doc(BRANCH_ID);
  const batch = db.batch();
  const put = (path, data) => batch.set(db.doc(path), data);

  for (const p of LEGACY_USERS) {
    put(`users/${p.uid}`, {
      email: p.email,
      display_name: p.display_name,
      photo_url: '',
      uid: p.uid,
      created_time: at(-200),
      phone_number: '9800000099',
      role: p.role,
      consent_for_whatsapp: true,
      zenlo_partner_ID: u(p.partner),
      linked_branch: branch,
      totalStorageUsed: 0.0,
      connector_code: `ZP-${p.uid}`,
      hasChangedDefaultPassword: true,
      marketingPartnerID: u('demo-marketing'),
    });
  }
  // An address longer than any field of the profile form takes.
  batch.update(u('legacy-ravi'), { address_line_1: `Plot 7, ${'Shivaji Nagar Housing Society, '.repeat(11)}Pune` });
  // Meters as the devices kept them: the connector's counted documents that
  // have since gone, the employee's a file that never finished uploading.
  batch.set(u('demo-connector'), { totalStorageUsed: 812.5 }, { merge: true });
  batch.set(u('demo-employee'), { totalStorageUsed: 100 }, { merge: true });
  if (bucket) {
    for (const f of LEGACY_FILES) {
      await bucket.file(f.path).save(Buffer.alloc(f.bytes, 7), { contentType: 'application/pdf' });
    }
  }

  // ---- customers and leads, as the lead form wrote them ----------------------
  put('customers/legacy-cust-sunil', {
    customer_name: 'Sunil Pawar', customer_created_date: at(-120), customer_mobile_no: '9822000001',
    customer_pincode: '411038', customer_address_line1: '4, Sai Krupa', customer_address_line2: 'Kothrud',
    customer_district: 'Pune', customer_state: 'Maharashtra',
    customer_created_by: u('demo-connector'), customer_likedto_branch: branch,
  });
  put('customers/legacy-cust-long', {
    customer_name: 'Madhav Kulkarni', customer_created_date: at(-110), customer_mobile_no: '9822000002',
    customer_pincode: '411045', customer_address_line1: `Flat 12, ${'Green Acres Phase Two, '.repeat(15)}Baner`,
    customer_district: 'Pune', customer_state: 'Maharashtra',
    customer_created_by: u('demo-connector'), customer_likedto_branch: branch,
  });
  const lead = (id, { name, number, days, stage, creator = 'demo-connector', assignee = 'demo-employee', bank, records }) => {
    const ref = db.collection('leads').doc(id);
    batch.set(ref, {
      lead_customer_name: name, lead_mobile_number: '9822000001', lead_email_id: '', lead_product_type: 'Home Loan ',
      lead_amount: 2500000, lead_type_of_customer: 'Salaried', lead_pincode: '411038', lead_address: '4, Sai Krupa',
      lead_from_zenloPavix: u(creator),
      ...(assignee ? { lead_assigned_to: u(assignee) } : {}),
      linked_branch: branch, lead_linked_customer: db.doc('customers/legacy-cust-sunil'),
      lead_creation_date: at(days), lead_Stages: stage,
      ...(bank ? { lead_bank_details: bank } : {}),
      gender: 'Male', resident_status: 'Resident Indian', state: 'Maharashtra', district: 'Pune', address_line2: 'Kothrud',
      lead_Number: number, MarketingPartnerID: u('demo-marketing'), isLeadFromConnector: true,
    });
    for (const [i, [s, sub, by]] of records.entries()) {
      batch.set(ref.collection('lead_Stage_TimeLine').doc(`${id}-${i}`), {
        related_Lead: ref, stage_date: at(days + i * 5), user_updated_stage: u(by), lead_sub_stage: sub, lead_stages: s,
      });
    }
  };
  const received = (by = 'demo-connector') => ['Lead_Received', 'FollowUp', by];
  const login = { BankName: 'HDFC BANK', RMName: 'Vikram Joshi', RMContactNo: '9876500001', DSAID: 'Zenlo Pavix', LoginAmount: 2500000 };
  // Lead numbers are drawn at random, so two leads could draw the same one.
  lead('legacy-lead-su-first', { name: 'Sunil Pawar', number: 'Su4821', days: -90, stage: 'Lead_Received', records: [received()] });
  lead('legacy-lead-su-second', {
    name: 'Suman Joshi', number: 'Su4821', days: -30, stage: 'Login', bank: login,
    records: [['Lead_Received', 'Documents_UnderReview', 'demo-employee'], ['Login', 'Under_Bank_Review', 'demo-employee']],
  });
  // Written, then its first stage record was not: it never moved.
  lead('legacy-lead-no-stage', { name: 'Kiran More', number: 'Ki777', days: -12, stage: 'Lead_Received', records: [] });
  // Filed with the bank, but the Login record never landed.
  lead('legacy-lead-login-gap', { name: 'Rekha Naik', number: 'Re5150', days: -60, stage: 'Login', bank: login, records: [['Lead_Received', 'Documents_UnderReview', 'demo-employee']] });
  // A name with a slash drew a number that cannot name a claim.
  lead('legacy-lead-slash', { name: 'A/B Traders', number: 'A/912', days: -50, stage: 'Lead_Received', records: [received()] });
  lead('legacy-lead-over', {
    name: 'Deepa Shah', number: 'De1200', days: -200, stage: 'Disbursed',
    bank: { ...login, SanctionedAmount: 500000, sanction_date: Timestamp.fromDate(new Date('1999-12-30T00:00:00Z')), TotalDisbursedAmount: 650000 },
    records: [['Lead_Received', 'Documents_UnderReview', 'demo-employee'], ['Login', 'Under_Bank_Review', 'demo-employee'], ['SUD', 'Agreement_Executed', 'demo-employee'], ['Disbursed', 'Partially_Disbursed', 'demo-employee']],
  });
  // The lead form wrote no assignee when it knew neither partner nor branch admin.
  lead('legacy-lead-unassigned', { name: 'Omkar Kale', number: 'Om3030', days: -8, stage: 'Lead_Received', assignee: null, creator: 'legacy-chirag', records: [received('legacy-chirag')] });

  // ---- activities with their notes -------------------------------------------
  const note = (id, by, text, extra = {}) =>
    put(`lead_notes/${id}`, { note: text, created_time: at(-15), notes_created_by: u(by), ...extra });
  const activity = (id, { by, to, type = 'Task', details, days, note: n, voice, extra = {} }) =>
    put(`activity/${id}`, {
      activity_date: at(days), activity_details: details, activity_assignedTo_refID: u(to), activity_createdby_refID: u(by),
      is_activity_completed: false, activity_type: type, is_newActivity_created: false,
      ...(n ? { activity_note_refID: db.doc(`lead_notes/${n}`) } : {}),
      ...(voice ? { activity_voicenote_refID: db.doc(`lead_notes/${voice}`) } : {}),
      ...extra,
    });
  note('legacy-note-task', 'demo-connector', 'Bring the ITR copies of the last three years');
  activity('legacy-act-task', {
    by: 'demo-connector', to: 'demo-employee', details: 'Task  : Check the ITR of my customer', days: -15, note: 'legacy-note-task',
    extra: { is_activity_completed: true, activity_closed_remarks: 'Rescheduled', activity_closed_date: at(-14), is_newActivity_created: true },
  });
  // Its follow-up named the same note, as the closure sheet copied it.
  activity('legacy-act-task-next', { by: 'demo-employee', to: 'demo-employee', details: 'Task  : follow up', days: -10, note: 'legacy-note-task' });
  note('legacy-note-voice', 'demo-admin', 'Voice Recording - the branch visit', { voice_recording: '/data/user/0/com.zenlopavix.partners/files/voice.m4a' });
  activity('legacy-act-voice', { by: 'demo-admin', to: 'demo-employee', details: 'Task  : Visit the Baner branch', days: -9, voice: 'legacy-note-voice' });
  note('legacy-note-for-admin', 'demo-employee', 'The MIS sheet is in the shared folder');
  activity('legacy-act-for-admin', { by: 'demo-employee', to: 'demo-admin', details: 'Task  : Approve the MIS', days: -7, note: 'legacy-note-for-admin' });
  note('legacy-note-for-marketing', 'demo-admin', 'Use the festive posters for Diwali');
  activity('legacy-act-for-marketing', { by: 'demo-admin', to: 'demo-marketing', details: 'Task  : Share the posters', days: -6, note: 'legacy-note-for-marketing' });
  note('legacy-note-for-connector', 'demo-employee', 'The bank wants the salary slips by Friday');
  activity('legacy-act-for-connector', { by: 'demo-employee', to: 'demo-connector', details: 'Task  : Collect the salary slips', days: -5, note: 'legacy-note-for-connector' });
  // A follow-up that was then given to someone else: one note, two activities
  // with different people, and a note is read through one of them.
  note('legacy-note-moved', 'demo-connector', 'Customer asked for a callback');
  activity('legacy-act-moved', {
    by: 'demo-connector', to: 'demo-employee', type: 'Call', details: 'Call  Sunil Pawar', days: -20, note: 'legacy-note-moved',
    extra: { is_activity_completed: true, activity_closed_remarks: 'Rescheduled', activity_closed_date: at(-19), is_newActivity_created: true },
  });
  activity('legacy-act-moved-next', { by: 'demo-employee', to: 'demo-newpartner', type: 'Call', details: 'Call  : follow up', days: -18, note: 'legacy-note-moved' });
  // An activity whose note was deleted since.
  activity('legacy-act-note-gone', { by: 'demo-connector', to: 'demo-connector', details: 'Task  : old', days: -40, note: 'legacy-note-gone' });
  // A note on a customer, longer than any note the sheet takes now.
  note('legacy-note-long', 'demo-connector', `Meeting minutes: ${'the customer explained the family business in detail. '.repeat(100)}`, {
    customer_id: db.doc('customers/legacy-cust-sunil'),
  });

  // ---- support tickets, numbered per user ------------------------------------
  const ticket = (id, by, number, days) =>
    put(`supportTickets/${id}`, {
      status: 'Open', type: 'Other', openedBy: u(by), createdDate: at(days), issue: 'Payout not visible', ticketNumber: number,
    });
  // Chetan Connector and Chirag Chavan share their initials, so their numbers meet.
  ticket('legacy-tkt-chetan-1', 'demo-connector', 'CC000001', -30);
  ticket('legacy-tkt-chirag-1', 'legacy-chirag', 'CC000001', -10);
  ticket('legacy-tkt-admin-1', 'demo-admin', 'AA000001', -50);
  ticket('legacy-tkt-admin-2', 'demo-admin', 'AA000002', -5);
  ticket('legacy-tkt-employee-1', 'demo-employee', 'EE000001', -25);
  // A number the earlier app could not go on from.
  ticket('legacy-tkt-nisha-1', 'demo-newpartner', 'NN-17', -3);

  // ---- the counters as the earlier server kept them ---------------------------
  for (const kind of ['userCreatedLeads', 'userAssignedLeads']) {
    batch.set(db.doc(`users/demo-connector/${kind}/summary`), { Lead_Received: 9, Login: 4, SUD: 0, Disbursed: 1, Closed: 0, last_updated_date: at(-1) });
  }
  await batch.commit();
}

async function deleteAll(db, query) {
  for (;;) {
    const docs = await query.limit(400).get();
    if (docs.empty) return;
    const batch = db.batch();
    for (const d of docs.docs) batch.delete(d.ref);
    await batch.commit();
  }
}

/** Takes from the demo data what only this app writes (see the top of the file). */
export async function toEarlierApp({ db }) {
  for (const name of ['leadNumbers', 'ticketNumbers', 'lead_counter_state', 'user_counter_state']) {
    await deleteAll(db, db.collection(name).select());
  }
  await deleteAll(db, db.collectionGroup('ticketCounter').select());
  for (;;) {
    const linked = await db.collection('lead_notes').where('activity_id', '!=', null).select().limit(400).get();
    if (linked.empty) break;
    const batch = db.batch();
    for (const d of linked.docs) batch.update(d.ref, { activity_id: FieldValue.delete() });
    await batch.commit();
  }
  // An earlier server that missed a lead moving on.
  await db.doc('users/demo-employee/userAssignedLeads/summary').set({ Lead_Received: FieldValue.increment(3) }, { merge: true });
}
