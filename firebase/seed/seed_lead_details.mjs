// Two leads with fixed ids whose detail pages show every tab filled: the
// connector's lead held by the bank at login with open and resolved queries,
// notes and activities, and one part-disbursed with two tranches (one with a
// note, one without). Both are assigned to the employee; the recount after
// the seed counts them with the rest.
import { BRANCH_ID } from './demo_users.mjs';

/**
 * Fixed ids let other code address these two leads directly and make a repeated run overwrite them
 * instead of adding copies.
 */
export const BANK_HOLD_LEAD = 'demo-lead-bank-hold';
export const DISBURSED_LEAD = 'demo-lead-disbursed';

/**
 * The helpers below only queue writes on the shared batch, so their calls need no await and
 * nothing is stored until the commit at the end. The documents then appear together or not at all.
 * Day arguments count from the day of the run: negative is past, positive is future.
 */
export async function seedLeadDetails({ db, time }) {
  const u = (uid) => db.collection('users').doc(uid);
  const connector = u('demo-connector');
  const employee = u('demo-employee');
  const batch = db.batch();
  // `extra` is spread last, so it adds fields and can also replace a default. The mail name is the
  // first word of the customer's name in lower case: 'Meera Joshi' gives 'meera'. The trailing
  // space in the product type matches the text used in seed_leads.
  const base = (name, mobile, stage, createdDays, extra) => ({
    lead_customer_name: name,
    lead_mobile_number: mobile,
    lead_email_id: `${name.split(' ')[0].toLowerCase()}@mail.example`,
    lead_product_type: 'Home Loan ',
    lead_amount: 4500000,
    lead_type_of_customer: 'Salaried',
    lead_pincode: '411038',
    lead_address: '12, Shanti Niwas',
    address_line2: 'Kothrud',
    district: 'Pune',
    state: 'Maharashtra',
    lead_from_zenloPavix: connector,
    lead_assigned_to: employee,
    linked_branch: db.collection('dsa_branch').doc(BRANCH_ID),
    lead_creation_date: time.ts(createdDays, 11),
    lead_Stages: stage,
    gender: 'Female',
    resident_status: 'Resident Indian',
    MarketingPartnerID: u('demo-marketing'),
    isLeadFromConnector: true,
    ...extra,
  });
  // A timeline record does not touch the lead itself, so the last record's stage has to agree with
  // the lead_Stages passed to `base`: Login for the first lead, Disbursed for the second.
  const stageRecord = (lead, id, stage, sub, days, by = employee) =>
    batch.set(lead.collection('lead_Stage_TimeLine').doc(id), {
      related_Lead: lead,
      stage_date: time.ts(days, 12),
      user_updated_stage: by,
      lead_sub_stage: sub,
      lead_stages: stage,
    });

  // Held at the bank: two open bank queries and a resolved one from before login.
  const hold = db.collection('leads').doc(BANK_HOLD_LEAD);
  batch.set(hold, base('Meera Joshi', '9822012345', 'Login', -24, {
    lead_Number: 'Me40001',
    lead_bank_details: { BankName: 'HDFC Bank', RMName: 'Kiran Shah', RMContactNo: '9811122233', DSAID: 'Zenlo Pavix', LoginAmount: 4500000 },
  }));
  // The document id must equal the lead's lead_Number, as this entry leads from the number back to
  // the lead.
  batch.set(db.collection('leadNumbers').doc('Me40001'), { lead: hold });
  stageRecord(hold, 'hold-received', 'Lead_Received', 'Documents_UnderReview', -20, connector);
  stageRecord(hold, 'hold-login', 'Login', 'Query_From_Bank', -9);
  // `closed` decides the whole group of closing and informing fields, which an open query lacks
  // entirely. The resolved query below is created 22 days back at 15:00, has its informed date at
  // 18:00 that day and its closing date 20 days back at 10:00.
  const q = (id, stage, sub, text, days, closed) =>
    batch.set(db.collection('lead_Queries').doc(id), {
      lead_ID: hold,
      query_type: text,
      query_created_date: time.ts(days, 15),
      query_created_by: employee,
      query_Is_closed: closed,
      is_informedTo_customer: closed,
      ...(closed ? { query_closed_by: employee, query_closed_date: time.ts(days + 2, 10), informed_channel: 'Phone Call', informed_date: time.ts(days, 18) } : {}),
      query_lead_stage: stage,
      query_lead_sub_stage: sub,
    });
  q('hold-query-resolved', 'Lead_Received', 'Documents_Pending', 'Document Pending : salary slips of the last 3 months', -22, true);
  q('hold-query-form16', 'Login', 'Query_From_Bank', 'Bank needs Form 16 for the last two years', -8, false);
  q('hold-query-valuation', 'Login', 'Query_From_Bank', 'Property valuation report pending from the customer', -5, false);
  // `data` is spread first, so it cannot replace the lead, the author or the time.
  const note = (id, lead, data, days, hour) =>
    batch.set(db.collection('lead_notes').doc(id), { ...data, lead_ID: lead, notes_created_by: employee, created_time: time.ts(days, hour) });
  note('hold-note-tenure', hold, { note: 'Customer prefers a 20 year tenure' }, -18, 11);
  note('hold-note-slip', hold, { note: 'Salary slip received', notes_photos: ['/seed/photo.svg'] }, -15, 16);
  note('hold-note-file', hold, { files: '/seed/guide.pdf' }, -12, 10);
  // A completed activity also gets a remark and a closing time two hours after its 11:00 start.
  const activity = (id, lead, type, details, days, done) =>
    batch.set(db.collection('activity').doc(id), {
      activity_date: time.ts(days, 11),
      activity_details: details,
      activity_assignedTo_refID: employee,
      activity_createdby_refID: employee,
      is_activity_completed: done,
      activity_type: type,
      activity_linked_lead_refID: lead,
      ...(done ? { activity_closed_remarks: 'Spoke to the customer', activity_closed_date: time.ts(days, 13) } : {}),
    });
  activity('hold-activity-call', hold, 'Call', 'Call  Meera Joshi', -7, true);
  activity('hold-activity-meeting', hold, 'Meeting', 'Meeting Scheduled   Meera Joshi', 2, false);

  // Part disbursed: two tranches, the first with a note.
  const paid = db.collection('leads').doc(DISBURSED_LEAD);
  // The sums are kept in step by hand: 4500000 at login repeats lead_amount, 4000000 is
  // sanctioned, and the 2500000 disbursed equals the two tranches below, 1500000 + 1000000. The
  // sanction date falls on the day of the SUD record.
  batch.set(paid, base('Rahul Deshmukh', '9822054321', 'Disbursed', -60, {
    lead_Number: 'Ra40002',
    lead_bank_details: {
      BankName: 'ICICI Bank', RMName: 'Sonal Mehta', RMContactNo: '9811155566', DSAID: 'Zenlo Pavix', ApplicationID: 'APP40002001',
      LoginAmount: 4500000, SanctionedAmount: 4000000, sanction_date: time.ts(-30, 0), TotalDisbursedAmount: 2500000,
    },
  }));
  batch.set(db.collection('leadNumbers').doc('Ra40002'), { lead: paid });
  stageRecord(paid, 'paid-received', 'Lead_Received', 'Documents_UnderReview', -58, connector);
  stageRecord(paid, 'paid-login', 'Login', 'Under_Bank_Review', -45);
  stageRecord(paid, 'paid-sud', 'SUD', 'Agreement_Executed', -30);
  stageRecord(paid, 'paid-disbursed', 'Disbursed', 'Partially_Disbursed', -10);
  note('paid-note-tranche', paid, { note: 'Tranche 1 credited to the builder account' }, -10, 17);
  // dis_amount is a string, while the lead's total is a number. dis_notes_id must name the note
  // queued just above.
  batch.set(db.collection('disbursement').doc('paid-tranche-1'), {
    dis_lead_id: paid, dis_notes_id: db.collection('lead_notes').doc('paid-note-tranche'), dis_date: time.ts(-10, 0),
    dis_amount: '1500000', dis_added_by_user: employee, dis_Stage: 'Received_in_Bank_MIS',
  });
  // With no note, dis_notes_id is left out rather than set to null.
  batch.set(db.collection('disbursement').doc('paid-tranche-2'), {
    dis_lead_id: paid, dis_date: time.ts(-3, 0), dis_amount: '1000000', dis_added_by_user: employee, dis_Stage: 'Pending_in_Bank_MIS',
  });
  activity('paid-activity-call', paid, 'Call', 'Call  Rahul Deshmukh', -9, true);

  await batch.commit();
}
