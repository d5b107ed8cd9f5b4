// Customers and their leads with everything that hangs off a lead: the stage
// timeline, bank queries, disbursements and notes. The per-user lead
// counters are the server's: the seed runs its recount once everything is in.
//
// Leads are brought by the two demo connectors, the marketing partner and the
// staff, and are assigned the way the lead form assigns them: to the creator's
// partner, or else to the admin of the creator's branch.
import { BatchWriter, makeRandom } from './random.mjs';
import { BRANCH_ID } from './demo_users.mjs';
import { ALL_PEOPLE } from './seed_people.mjs';
import { BANK_NAMES } from './seed_catalogue.mjs';

// Voice notes keep an address every device can play; the app serves this one.
export const VOICE_NOTE_URL = '/seed/voice_note.wav';

export const STAGES = ['Lead_Received', 'Login', 'SUD', 'Disbursed', 'Closed'];

// creator uid -> number of leads in the normal seed
export const LEAD_PLAN = [
  ['demo-connector', 140],
  ['demo-newpartner', 60],
  ['demo-employee', 40],
  ['demo-marketing', 30],
  ['demo-admin', 30],
];

const FIRST = [
  'Aarav', 'Vihaan', 'Aditya', 'Arjun', 'Sai', 'Reyansh', 'Krishna', 'Ishaan', 'Rohit', 'Sanjay', 'Mahesh', 'Ganesh',
  'Suresh', 'Prakash', 'Vikram', 'Nikhil', 'Omkar', 'Tushar', 'Yogesh', 'Amol', 'Sachin', 'Rahul', 'Kunal', 'Harsh',
  'Ananya', 'Diya', 'Saanvi', 'Aadhya', 'Kavya', 'Pooja', 'Sneha', 'Priyanka', 'Neha', 'Shruti', 'Sunita', 'Meena',
  'Asha', 'Rekha', 'Swati', 'Madhuri', 'Vaishali', 'Manisha', 'Rupali', 'Deepa', 'Anjali', 'Komal', 'Pallavi', 'Ritu',
];
const LAST = [
  'Patil', 'Deshmukh', 'Kulkarni', 'Joshi', 'Shinde', 'Pawar', 'Jadhav', 'More', 'Gaikwad', 'Chavan', 'Kale', 'Bhosale',
  'Sharma', 'Verma', 'Gupta', 'Mehta', 'Shah', 'Agarwal', 'Nair', 'Iyer', 'Reddy', 'Rao', 'Naik', 'Kamat', 'Sawant',
];
// PIN code, district, state, locality
const PLACES = [
  ['411038', 'Pune', 'Maharashtra', 'Kothrud'],
  ['411045', 'Pune', 'Maharashtra', 'Baner'],
  ['411014', 'Pune', 'Maharashtra', 'Viman Nagar'],
  ['411057', 'Pune', 'Maharashtra', 'Hinjewadi'],
  ['411001', 'Pune', 'Maharashtra', 'Camp'],
  ['411033', 'Pune', 'Maharashtra', 'Pimpri'],
  ['410501', 'Pune', 'Maharashtra', 'Chakan'],
  ['400076', 'Mumbai', 'Maharashtra', 'Powai'],
  ['400601', 'Thane', 'Maharashtra', 'Naupada'],
  ['422005', 'Nashik', 'Maharashtra', 'Gangapur Road'],
  ['416416', 'Sangli', 'Maharashtra', 'Vishrambag'],
  ['431001', 'Aurangabad', 'Maharashtra', 'Osmanpura'],
];
const STREETS = ['Shanti Niwas', 'Sai Krupa', 'Ganga Heights', 'Om Residency', 'Shreeji Apartments', 'Mayur Park', 'Green Acres'];
// the lead form's product and customer type texts, as stored
const PRODUCT_TYPES = [['Home Loan ', 40], ['Loan Against Property', 20], ['Business Loan - Unsecured', 20], ['Personal Loan', 20]];
const CUSTOMER_TYPES = [['Salaried', 55], ['Self Employed Professional', 15], ['Self Employed Non Professional', 25], ['Other', 5]];
const DSA_CODES = ['Tessaro ', 'Quillon', 'Zenlo Pavix', 'Other'];
const DISBURSEMENT_STAGES = ['Pending_in_Bank_MIS', 'Received_in_Bank_MIS', 'Commission_Released_To_Connector', 'Payment_Received_By_Us'];

const DAY = 86400000;
const HOUR = 3600000;

const person = (uid) => ALL_PEOPLE.find((p) => p.uid === uid);
/** The assignee the lead form picks: the creator's partner, else the branch admin. */
export const assigneeOf = (uid) => person(uid).partner ?? 'demo-admin';

function amountFor(rng, product) {
  const step = 50000;
  const [lo, hi] =
    product === 'Personal Loan' ? [2, 50] : product === 'Business Loan - Unsecured' ? [6, 100] : [20, 300];
  return rng.int(lo, hi) * step;
}

function makeCustomer(rng, time, ownerUid, createdMs) {
  const first = rng.pick(FIRST);
  const last = rng.pick(LAST);
  const [pin, district, state, locality] = rng.pick(PLACES);
  return {
    id: rng.id(),
    ownerUid,
    data: {
      customer_name: `${first} ${last}`,
      customer_created_date: time.fromMs(createdMs),
      customer_mobile_no: `${rng.pick(['9', '8', '7'])}${rng.digits(9)}`,
      ...(rng.chance(0.8) ? { customer_email_id: `${first}.${last}${rng.int(1, 99)}@mail.example`.toLowerCase() } : {}),
      customer_pincode: pin,
      customer_address_line1: `${rng.int(1, 40)}, ${rng.pick(STREETS)}`,
      customer_address_line2: locality,
      customer_district: district,
      customer_state: state,
    },
  };
}

/**
 * One lead's life: the stages it went through, with the sub-stage each stage
 * record holds, and the times at which they happened.
 */
function planStages(rng) {
  const target = rng.weighted([['Lead_Received', 35], ['Login', 25], ['SUD', 13], ['Disbursed', 15], ['Closed', 12]]);
  const closedFrom = target === 'Closed'
    ? rng.weighted([['Lead_Received', 40], ['Login', 40], ['SUD', 15], ['Disbursed', 5]])
    : null;
  const last = closedFrom ?? target;
  const path = STAGES.slice(0, STAGES.indexOf(last) + 1);
  const current = {
    Lead_Received: () => rng.weighted([['FollowUp', 40], ['Documents_Pending', 30], ['Documents_UnderReview', 30]]),
    Login: () => rng.weighted([['Processing_Fees_Pending', 25], ['Under_Bank_Review', 50], ['Query_From_Bank', 25]]),
    SUD: () => rng.weighted([['Sanctioned', 50], ['Agreement_Executed', 50]]),
    Disbursed: () => rng.weighted([['Partially_Disbursed', 45], ['Full_Disbursed', 55]]),
  };
  // A stage that was left holds the sub-stage from which the lead moved on.
  const leftWith = { Lead_Received: 'Documents_UnderReview', Login: 'Under_Bank_Review', SUD: 'Agreement_Executed' };
  const steps = path.map((stage, i) => ({
    stage,
    sub: i < path.length - 1 ? leftWith[stage] : current[stage](),
  }));
  if (closedFrom) {
    // A closed lead keeps the sub-stage it stood at; Closed itself is set outside the app.
    if (closedFrom === 'Disbursed') steps[steps.length - 1].sub = 'Full_Disbursed';
    steps.push({ stage: 'Closed', sub: rng.weighted([['Rejected', 70], ['Closed_After_Relook', 30]]) });
  }
  return { stage: target, steps };
}

/**
 * Builds one lead with its timeline (and, unless `light`, its queries,
 * disbursements and notes) and hands every document to `put`.
 */
// Lead numbers claimed so far in this run.
const claimedNumbers = new Set();

async function writeLead({ db, rng, time, now, put, creatorUid, customer, light, counts }) {
  const users = db.collection('users');
  const creator = person(creatorUid);
  const assigneeUid = assigneeOf(creatorUid);
  const assignee = users.doc(assigneeUid);
  const { stage, steps } = planStages(rng);

  // Lay the stages out in time, ending before now.
  const depth = steps.length;
  const createdMs = now - (rng.int(2, 20) + depth * rng.int(13, 18)) * DAY - rng.int(0, 10) * HOUR;
  let t = createdMs;
  const enteredAt = steps.map((s, i) => {
    if (i > 0) t += rng.int(2, 12) * DAY + rng.int(0, 8) * HOUR;
    return Math.min(t, now - HOUR);
  });

  const product = rng.weighted(PRODUCT_TYPES);
  const amount = amountFor(rng, product);
  const c = customer.data;
  const name = c.customer_name;
  const ref = db.collection('leads').doc(rng.id());
  const reached = (s) => steps.some((x) => x.stage === s);

  const bank = {};
  let sanctioned = 0;
  if (reached('Login')) {
    bank.BankName = rng.pick(BANK_NAMES);
    bank.RMName = `${rng.pick(FIRST)} ${rng.pick(LAST)}`;
    bank.RMContactNo = `9${rng.digits(9)}`;
    bank.DSAID = rng.pick(DSA_CODES);
    bank.LoginAmount = amount;
    if (rng.chance(0.5)) bank.ApplicationID = `APP${rng.digits(8)}`;
  }
  if (reached('SUD')) {
    sanctioned = Math.round((amount * rng.int(75, 100)) / 100 / 10000) * 10000;
    bank.SanctionedAmount = sanctioned;
    const sudAt = enteredAt[steps.findIndex((x) => x.stage === 'SUD')];
    bank.sanction_date = time.fromMs(time.day0 + Math.floor((sudAt - time.day0) / DAY) * DAY);
  }

  // Disbursements in one to three tranches.
  const tranches = [];
  const disIndex = steps.findIndex((x) => x.stage === 'Disbursed');
  if (disIndex >= 0) {
    const full = steps[disIndex].sub === 'Full_Disbursed';
    const parts = rng.int(1, full ? 3 : 2);
    const share = full ? 1 : rng.int(30, 80) / 100;
    const total = Math.round((sanctioned * share) / 10000) * 10000;
    let left = total;
    for (let i = 0; i < parts; i++) {
      const amt = i === parts - 1 ? left : Math.round(total / parts / 10000) * 10000;
      left -= amt;
      tranches.push(amt);
    }
    bank.TotalDisbursedAmount = tranches.reduce((a, b) => a + b, 0);
  }

  const lead = {
    lead_customer_name: name,
    lead_mobile_number: c.customer_mobile_no,
    lead_email_id: c.customer_email_id ?? '',
    lead_product_type: product,
    lead_amount: amount,
    lead_type_of_customer: rng.weighted(CUSTOMER_TYPES),
    lead_pincode: c.customer_pincode,
    lead_address: c.customer_address_line1,
    lead_from_zenloPavix: users.doc(creatorUid),
    lead_assigned_to: assignee,
    linked_branch: db.collection('dsa_branch').doc(BRANCH_ID),
    lead_linked_customer: db.collection('customers').doc(customer.id),
    lead_creation_date: time.fromMs(createdMs),
    lead_Stages: stage,
    ...(Object.keys(bank).length ? { lead_bank_details: bank } : {}),
    gender: rng.weighted([['Male', 55], ['Female', 43], ['Other', 2]]),
    resident_status: rng.weighted([['Resident Indian', 92], ['NRI', 8]]),
    state: c.customer_state,
    district: c.customer_district,
    address_line2: c.customer_address_line2,
    lead_Number: `${name.slice(0, 2)}${rng.int(1, 99999)}`,
    ...(creator.role === 'Connector' ? { MarketingPartnerID: users.doc('demo-marketing') } : {}),
    isLeadFromConnector: creator.role === 'Connector',
  };
  await put(ref, lead);
  // Its number's claim, as the lead actions write it; the first lead to draw
  // a number keeps it.
  if (!claimedNumbers.has(lead.lead_Number)) {
    claimedNumbers.add(lead.lead_Number);
    await put(db.collection('leadNumbers').doc(lead.lead_Number), { lead: ref });
  }

  // Stage records: the first by the creator, later ones by the assignee.
  for (const [i, s] of steps.entries()) {
    const moved = i === steps.length - 1 ? Math.min(enteredAt[i] + rng.int(0, 3) * DAY, now - HOUR) : enteredAt[i];
    await put(ref.collection('lead_Stage_TimeLine').doc(rng.id()), {
      related_Lead: ref,
      stage_date: time.fromMs(moved),
      user_updated_stage: i === 0 && s.sub === 'FollowUp' ? users.doc(creatorUid) : assignee,
      lead_sub_stage: s.sub,
      lead_stages: s.stage,
    });
  }

  counts.leads.push({ creatorUid, stage });

  if (light) return { ref, name };

  // Bank queries.
  const query = (atStage, atSub, text, createdMs2, open) =>
    put(db.collection('lead_Queries').doc(rng.id()), {
      lead_ID: ref,
      query_type: text,
      query_created_date: time.fromMs(createdMs2),
      query_created_by: assignee,
      query_Is_closed: !open,
      ...(open ? {} : { query_closed_date: time.fromMs(Math.min(createdMs2 + rng.int(1, 4) * DAY, now - HOUR)), query_closed_by: assignee }),
      is_informedTo_customer: !open && rng.chance(0.4),
      ...(!open && rng.chance(0.4)
        ? { informed_channel: rng.pick(['Official Whatsapp', 'Phone Call', 'Email']), informed_date: time.fromMs(createdMs2 + 6 * HOUR) }
        : {}),
      query_lead_sub_stage: atSub,
      query_lead_stage: atStage,
    });
  const last = steps[steps.length - 1];
  const loginAt = enteredAt[steps.findIndex((x) => x.stage === 'Login')];
  if (stage === 'Login' && last.sub === 'Query_From_Bank') {
    for (let i = 0, n = rng.int(1, 2); i < n; i++) {
      await query('Login', 'Query_From_Bank', rng.pick([
        'Bank needs Form 16 for the last two years',
        'Financial Query : clarify cash deposits in the bank statement',
        'Property valuation report pending from the customer',
      ]), Math.min(loginAt + (i + 1) * DAY, now - 2 * HOUR), true);
    }
  } else if (stage === 'Login' && last.sub === 'Processing_Fees_Pending' && rng.chance(0.3)) {
    await query('Login', 'Processing_Fees_Pending', 'Prosseing Fees Payment Pending from the customer', Math.min(loginAt + DAY, now - 2 * HOUR), true);
  } else if (stage === 'Lead_Received' && last.sub === 'Documents_Pending' && rng.chance(0.3)) {
    await query('Lead_Received', 'Documents_Pending', 'Document Pending : salary slips of the last 3 months', Math.min(createdMs + DAY, now - 2 * HOUR), true);
  }
  if (reached('Login') && last.sub !== 'Query_From_Bank' && rng.chance(0.35)) {
    await query('Login', 'Query_From_Bank', 'Customer Not Responding to the bank\'s verification call', loginAt + DAY, false);
  }

  // Notes of the people working the lead.
  const note = (data, atMs) =>
    put(db.collection('lead_notes').doc(rng.id()), {
      ...data,
      created_time: time.fromMs(Math.min(atMs, now - HOUR)),
      lead_ID: ref,
      notes_created_by: assignee,
    });
  if (rng.chance(0.35)) {
    await note({ note: rng.pick(['Customer prefers a 20 year tenure', 'Spoke to the customer, documents by Friday', 'Co-applicant is the spouse', 'Customer asked for the lowest EMI option']) }, createdMs + DAY);
    if (rng.chance(0.4)) await note({ note: 'Salary slip received', notes_photos: ['/seed/photo.svg'] }, createdMs + 2 * DAY);
  }
  if (rng.chance(0.12)) await note({ note: 'Voice Recording - call summary', voice_recording: VOICE_NOTE_URL }, createdMs + 3 * HOUR);
  if (rng.chance(0.1)) await note({ files: '/seed/guide.pdf' }, createdMs + 4 * HOUR);

  // Disbursements, oldest first; older tranches have moved on in the payout flow.
  for (const [i, amt] of tranches.entries()) {
    const at = Math.min(enteredAt[disIndex] + i * rng.int(5, 15) * DAY, now - HOUR);
    const dayMs = time.day0 + Math.floor((at - time.day0) / DAY) * DAY;
    let notesRef = null;
    if (rng.chance(0.3)) {
      notesRef = db.collection('lead_notes').doc(rng.id());
      await put(notesRef, {
        note: `Tranche ${i + 1} credited to the builder account`,
        created_time: time.fromMs(at),
        lead_ID: ref,
        notes_created_by: assignee,
      });
    }
    await put(db.collection('disbursement').doc(rng.id()), {
      dis_lead_id: ref,
      ...(notesRef ? { dis_notes_id: notesRef } : {}),
      dis_date: time.fromMs(dayMs),
      dis_amount: String(amt),
      dis_added_by_user: assignee,
      dis_Stage: DISBURSEMENT_STAGES[Math.min(tranches.length - 1 - i + rng.int(0, 1), DISBURSEMENT_STAGES.length - 1)],
    });
  }
  return { ref, name };
}

function emptyCounts() {
  return { leads: [] };
}

export async function seedLeads({ db, time, large }) {
  // Everything is laid out before midnight of the run's day, so runs on the
  // same day write identical data.
  const now = time.day0;
  const rng = makeRandom(4821);
  const counts = emptyCounts();
  claimedNumbers.clear();
  const w = new BatchWriter(db);
  const put = (ref, data) => w.set(ref, data);
  const customersByOwner = {};
  const leadsByOwner = {};

  for (const [creatorUid, n] of LEAD_PLAN) {
    // Three leads for every two customers or so, and a few customers without a lead yet.
    const pool = Array.from({ length: Math.round(n * 0.7) + 4 }, () =>
      makeCustomer(rng, time, creatorUid, now - rng.int(120, 240) * DAY));
    customersByOwner[creatorUid] = pool;
    for (const cst of pool) {
      await put(db.collection('customers').doc(cst.id), {
        ...cst.data,
        customer_created_by: db.collection('users').doc(creatorUid),
        customer_likedto_branch: db.collection('dsa_branch').doc(BRANCH_ID),
      });
    }
    const leads = [];
    for (let i = 0; i < n; i++) {
      const customer = i < pool.length - 4 ? pool[i] : pool[rng.int(0, pool.length - 5)];
      leads.push(await writeLead({ db, rng, time, now, put, creatorUid, customer, light: false, counts }));
    }
    leadsByOwner[creatorUid] = leads;

    // Notes kept on customers by their owner.
    for (const cst of pool.filter(() => rng.chance(0.25))) {
      await put(db.collection('lead_notes').doc(rng.id()), {
        note: rng.pick(['Prefers calls after 6 pm', 'Looking to buy a flat in Baner', 'Has an existing car loan', 'Referred by a previous customer']),
        created_time: time.fromMs(now - rng.int(5, 50) * DAY),
        notes_created_by: db.collection('users').doc(creatorUid),
        customer_id: db.collection('customers').doc(cst.id),
      });
    }
  }
  const normalWrites = await w.close();

  let largeWrites = 0;
  if (large) {
    // Benchmark data: 10,000 more leads with their timelines, spread over the
    // same creators and customers. A separate generator keeps the normal data
    // identical with and without it.
    const big = makeRandom(10000);
    const lw = new BatchWriter(db, { size: 500, parallel: 8 });
    const total = LEAD_PLAN.reduce((a, [, n]) => a + n, 0);
    for (const [creatorUid, n] of LEAD_PLAN) {
      const share = Math.round((10000 * n) / total);
      const pool = customersByOwner[creatorUid];
      for (let i = 0; i < share; i++) {
        await writeLead({
          db, rng: big, time, now, put: (ref, data) => lw.set(ref, data), creatorUid,
          customer: pool[big.int(0, pool.length - 1)], light: true, counts,
        });
      }
    }
    largeWrites = await lw.close();
  }

  return { leads: counts.leads.length, writes: normalWrites + largeWrites, customersByOwner, leadsByOwner };
}

