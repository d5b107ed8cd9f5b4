// The day-to-day work around the leads: activities and tasks (with their
// notes), uploaded customer documents, support tickets with their
// conversations, notifications and message templates.
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import { VOICE_NOTE_URL } from './seed_leads.mjs';
import { getStorage } from 'firebase-admin/storage';
import { BatchWriter, makeRandom } from './random.mjs';

const DAY = 86400000;
const HOUR = 3600000;
const OUTCOMES = ['Completed', 'No Response', 'Rescheduled', 'Cancelled'];
const PUBLIC_SEED = fileURLToPath(new URL('../../public/seed/', import.meta.url));

// A 1 x 1 grey PNG, for photographed documents.
const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYGD4DwABBAEAHnOcQAAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * A sample document of about `size` bytes, as a scan of that size would be:
 * the sample PDF with a comment block after it and its cross-reference
 * pointer repeated at the end (where readers look for it), or the sample
 * picture with bytes after its end marker (which readers skip).
 */
function sampleDocument(ext, size) {
  if (ext === 'png') return Buffer.concat([TINY_PNG, Buffer.alloc(Math.max(0, size - TINY_PNG.length))]);
  const pdf = fs.readFileSync(`${PUBLIC_SEED}guide.pdf`);
  const xref = /startxref\s+(\d+)\s+%%EOF\s*$/.exec(pdf.toString('latin1'))[1];
  const tail = Buffer.from(`startxref\n${xref}\n%%EOF\n`);
  const room = Math.max(0, size - pdf.length - tail.length);
  const line = `%${'x'.repeat(78)}\n`;
  const pad = line.repeat(Math.floor(room / line.length)) + '\n'.repeat(room % line.length);
  return Buffer.concat([pdf, Buffer.from(pad), tail]);
}

/**
 * Puts a seeded customer document of about `size` bytes into the local file
 * store so that the documents page can open, share and delete it, and gives
 * its address and its size in bytes. Without a running storage emulator the
 * documents point at the app's own sample files instead.
 */
async function storeDocument(bucket, uid, fileName, ext, token, size) {
  if (!bucket) return { url: ext === 'pdf' ? '/seed/guide.pdf' : '/seed/photo.svg', size };
  const bytes = sampleDocument(ext, size);
  // the seed- prefix lets the next run find and replace its own copies
  const path = `users/${uid}/uploads/seed-${fileName}`;
  await bucket.file(path).save(bytes, {
    contentType: ext === 'pdf' ? 'application/pdf' : 'image/png',
    metadata: { metadata: { firebaseStorageDownloadTokens: token } },
  });
  const host = process.env.FIREBASE_STORAGE_EMULATOR_HOST;
  return { url: `http://${host}/v0/b/${bucket.name}/o/${encodeURIComponent(path)}?alt=media&token=${token}`, size: bytes.length };
}

async function openBucket(app, projectId) {
  const host = process.env.FIREBASE_STORAGE_EMULATOR_HOST;
  if (!host) return null;
  try {
    // Probe first: the storage client would otherwise keep retrying a missing emulator.
    await fetch(`http://${host}/`, { signal: AbortSignal.timeout(2000) });
    const bucket = getStorage(app).bucket(`${projectId}.appspot.com`);
    // Earlier runs' copies go, as the rest of the demo data does.
    for (const owner of ['demo-connector', 'demo-newpartner', 'demo-employee']) {
      await bucket.deleteFiles({ prefix: `users/${owner}/uploads/seed-` });
    }
    return bucket;
  } catch {
    console.warn('[zenlo] storage emulator not reachable: seeded documents point at /seed/ files');
    return null;
  }
}

export async function seedWork({ db, app, projectId, time, leads }) {
  // Laid out around midnight of the run's day, like the leads.
  const now = time.day0;
  const rng = makeRandom(7310);
  const users = db.collection('users');
  const u = (uid) => users.doc(uid);
  const w = new BatchWriter(db);
  const { customersByOwner, leadsByOwner } = leads;

  // ---- activities and tasks -------------------------------------------------
  // An activity's notes name the activity (its assignee reads them through
  // it); they are written once the activity has its id.
  const note = (by, text, extra = {}) => {
    const ref = db.collection('lead_notes').doc(rng.id());
    return { ref, data: { note: text, created_time: time.fromMs(now - rng.int(1, 20) * DAY), notes_created_by: u(by), ...extra } };
  };
  const activity = async ({ by, to = by, type, details, dayOffset, hour = rng.int(9, 18), lead, customer, files, audio, withNote, withVoice }) => {
    const due = time.at(dayOffset, hour, rng.pick([0, 15, 30, 45])).getTime();
    const past = due < now;
    const done = past && rng.chance(0.7);
    const followUp = done && rng.chance(0.2);
    const data = {
      activity_date: time.fromMs(due),
      activity_details: details,
      activity_assignedTo_refID: u(to),
      activity_createdby_refID: u(by),
      is_activity_completed: done,
      activity_type: type,
      ...(lead ? { activity_linked_lead_refID: lead.ref } : {}),
      ...(customer ? { activity_linked_CustID: db.collection('customers').doc(customer.id) } : {}),
      ...(done ? {
        activity_closed_remarks: followUp ? 'Rescheduled' : rng.pick(OUTCOMES),
        activity_closed_date: time.fromMs(Math.min(due + rng.int(1, 6) * HOUR, now - HOUR)),
        is_newActivity_created: followUp,
      } : {}),
      ...(files ? { uploadedFileDetails: files } : {}),
      ...(audio ? { uploadedAudioFileDetails: audio } : {}),
    };
    const notes = [];
    if (withNote) {
      notes.push(note(by, 'Carry the original documents', lead ? { lead_ID: lead.ref } : {}));
      data.activity_note_refID = notes.at(-1).ref;
    }
    if (withVoice) {
      notes.push(note(by, 'Voice Recording - directions to the office', { voice_recording: VOICE_NOTE_URL }));
      data.activity_voicenote_refID = notes.at(-1).ref;
    }
    const activityRef = db.collection('activity').doc(rng.id());
    for (const n of notes) await w.set(n.ref, { ...n.data, activity_id: activityRef });
    await w.set(activityRef, data);
    if (followUp) {
      await w.set(db.collection('activity').doc(rng.id()), {
        activity_date: time.fromMs(Math.max(due + 2 * DAY, now + rng.int(1, 5) * DAY)),
        activity_details: `${type} : follow up`,
        activity_assignedTo_refID: u(to),
        activity_createdby_refID: u(to),
        is_activity_completed: false,
        is_newActivity_created: false,
        activity_type: type,
        ...(lead ? { activity_linked_lead_refID: lead.ref } : {}),
        ...(customer ? { activity_linked_CustID: db.collection('customers').doc(customer.id) } : {}),
      });
    }
  };

  const empLeads = [...leadsByOwner['demo-connector'], ...leadsByOwner['demo-newpartner']];
  const adminLeads = [...leadsByOwner['demo-employee'], ...leadsByOwner['demo-marketing'], ...leadsByOwner['demo-admin']];
  // The employee works the leads of its connectors; three of them fall on today.
  for (let i = 0; i < 36; i++) {
    const lead = empLeads[rng.int(0, empLeads.length - 1)];
    const type = rng.pick(['Call', 'Call', 'Meeting', 'Message', 'Task', 'Reminder']);
    const prefix = { Call: 'Call ', Meeting: 'Meeting Scheduled  ', Message: 'Send Message  ', Task: 'Task  ', Reminder: 'Reminder  For ' }[type];
    await activity({
      by: 'demo-employee', type, details: `${prefix} ${lead.name}`, lead,
      dayOffset: i < 3 ? 0 : rng.int(-20, 7), withNote: rng.chance(0.15),
    });
  }
  for (let i = 0; i < 8; i++) {
    const lead = adminLeads[rng.int(0, adminLeads.length - 1)];
    await activity({ by: 'demo-admin', type: rng.pick(['Call', 'Meeting']), details: `Call  ${lead.name}`, lead, dayOffset: i < 2 ? 0 : rng.int(-15, 5) });
  }
  // Tasks that the admin hands out, with and without a lead.
  for (let i = 0; i < 6; i++) {
    await activity({ by: 'demo-admin', to: 'demo-employee', type: 'Task', details: rng.pick(['Task  : Collect pending MIS from HDFC', 'Task  : Update the weekly login report', 'Task  : Visit the Baner branch of ICICI']), dayOffset: rng.int(-6, 6), withNote: i < 2 });
  }
  for (let i = 0; i < 3; i++) {
    const lead = empLeads[rng.int(0, empLeads.length - 1)];
    await activity({ by: 'demo-admin', to: 'demo-employee', type: 'Meeting', details: `Meeting Scheduled   ${lead.name}`, lead, dayOffset: rng.int(-3, 4) });
  }
  for (let i = 0; i < 4; i++) {
    await activity({ by: 'demo-admin', to: 'team-employee-priya', type: 'Task', details: 'Task  : Call the new partners of the week', dayOffset: rng.int(-4, 4) });
  }
  for (let i = 0; i < 3; i++) {
    await activity({ by: 'demo-employee', to: 'team-employee-priya', type: 'Task', details: 'Task  : Verify KYC of walk-in customers', dayOffset: rng.int(-2, 5) });
  }
  // The connector's own calls and meetings with its customers.
  const conCustomers = customersByOwner['demo-connector'];
  for (let i = 0; i < 20; i++) {
    const customer = conCustomers[rng.int(0, conCustomers.length - 1)];
    const type = rng.pick(['Call', 'Meeting', 'Message', 'Reminder']);
    await activity({
      by: 'demo-connector', type, details: `${type} : ${customer.data.customer_name}`, customer,
      dayOffset: i < 2 ? 0 : rng.int(-25, 10), withNote: rng.chance(0.2), withVoice: rng.chance(0.1),
    });
  }
  // Tasks the connector gave to its employee through the task form, with attachments.
  for (let i = 0; i < 3; i++) {
    await activity({
      by: 'demo-connector', to: 'demo-employee', type: 'Task', details: 'Task  : Please check the CIBIL report of my customer',
      dayOffset: rng.int(-5, 3),
      files: [
        { fileName: `1719${rng.digits(9)}.pdf`, fileType: 'PDF', fileSize: 0.42, filePath: '/data/user/0/com.zenlopavix.partners/files/report.pdf' },
        { fileName: `IMG_${rng.digits(4)}.jpg`, fileType: 'Image', fileSize: 210.55, filePath: '/data/user/0/com.zenlopavix.partners/files/photo.jpg' },
      ],
      audio: i === 0
        ? { fileName: 'recordedFileBytes2.mp3', fileType: 'Audio', fileSize: 0, filePath: '/data/user/0/com.zenlopavix.partners/files/recordedFileBytes2.mp3' }
        : undefined,
    });
  }
  for (const [by, n] of [['demo-newpartner', 6], ['demo-marketing', 5]]) {
    const pool = customersByOwner[by];
    for (let i = 0; i < n; i++) {
      const customer = pool[rng.int(0, pool.length - 1)];
      await activity({ by, type: rng.pick(['Call', 'Meeting']), details: `Call  ${customer.data.customer_name}`, customer, dayOffset: i === 0 ? 0 : rng.int(-10, 8) });
    }
  }

  // ---- tasks between the employee and the connector (task home) -------------
  // Given both ways through the task form, on several days: one due at 23:59
  // today, open ones, a completed one, and one closed with a follow-up.
  {
    const task = (id, { by, to, type, details, dayOffset, hour, minute = 0, customer, closed }) =>
      w.set(db.collection('activity').doc(id), {
        activity_date: time.ts(dayOffset, hour, minute),
        activity_details: details,
        activity_createdby_refID: u(by),
        activity_assignedTo_refID: u(to),
        is_activity_completed: !!closed,
        activity_type: type,
        uploadedFileDetails: [],
        ...(customer ? { activity_linked_CustID: db.collection('customers').doc(customer.id) } : {}),
        ...(closed
          ? {
              activity_closed_remarks: closed.remarks,
              activity_closed_date: time.ts(dayOffset, hour + 1, minute),
              is_newActivity_created: closed.followUp,
            }
          : {}),
      });
    const firstCustomer = customersByOwner['demo-connector'][0];
    await task('task-emp-con-late', { by: 'demo-employee', to: 'demo-connector', type: 'Task', details: 'Task  : Send the salary slips before the day ends', dayOffset: 0, hour: 23, minute: 59 });
    await task('task-emp-con-call', { by: 'demo-employee', to: 'demo-connector', type: 'Call', details: 'Call : Confirm the login date with the customer', dayOffset: 1, hour: 11 });
    await task('task-emp-con-done', { by: 'demo-employee', to: 'demo-connector', type: 'Task', details: 'Task  : Share the property papers', dayOffset: -2, hour: 15, closed: { remarks: 'Completed', followUp: false } });
    await task('task-con-emp-today', { by: 'demo-connector', to: 'demo-employee', type: 'Task', details: 'Task  : Check the bank statement of my customer', dayOffset: 0, hour: 10, minute: 30 });
    await task('task-con-emp-remind', { by: 'demo-connector', to: 'demo-employee', type: 'Reminder', details: 'Reminder  : Sanction letter due', dayOffset: 3, hour: 16 });
    await task('task-con-emp-followed', { by: 'demo-connector', to: 'demo-employee', type: 'Meeting', details: 'Meeting  : Walk-in customer at the branch', dayOffset: -1, hour: 12, closed: { remarks: 'Rescheduled', followUp: true } });
    await task('task-con-self', { by: 'demo-connector', to: 'demo-connector', type: 'Meeting', details: `Meeting  : ${firstCustomer.data.customer_name}: documents`, dayOffset: 0, hour: 9, customer: firstCustomer });
  }

  // ---- activities of the activity form and view (fixed ids, no random draws) --
  // Created by and given to the employee and the connector, with and without
  // a lead or customer, one of them completed, so each screen opens on
  // something and the browser tests can name what they open.
  {
    const conLead = leadsByOwner['demo-connector'][0];
    const conCustomer = customersByOwner['demo-connector'][0];
    const empCustomer = customersByOwner['demo-employee']?.[0];
    const custRef = (c) => db.collection('customers').doc(c.id);
    const plan = [
      ['seed-act-emp-lead', { by: 'demo-employee', type: 'Call', details: `Call  ${conLead.name}`, day: 1, hour: 11, lead: conLead.ref }],
      ['seed-act-emp-own', { by: 'demo-employee', type: 'Task', details: 'Task  : Prepare the monthly login report', day: 2, hour: 15 }],
      ...(empCustomer ? [['seed-act-emp-customer', { by: 'demo-employee', type: 'Meeting', details: `Meeting Scheduled   ${empCustomer.data.customer_name}`, day: 3, hour: 12, customer: custRef(empCustomer) }]] : []),
      ['seed-act-con-customer', { by: 'demo-connector', type: 'Meeting', details: `Meeting Scheduled   ${conCustomer.data.customer_name}`, day: 1, hour: 17, customer: custRef(conCustomer) }],
      ['seed-act-con-to-emp', { by: 'demo-connector', to: 'demo-employee', type: 'Task', details: 'Task  : Check the bank statement of my customer', day: 2, hour: 10 }],
      ['seed-act-con-done', { by: 'demo-connector', type: 'Call', details: `Call  ${conCustomer.data.customer_name}`, day: -1, hour: 16, customer: custRef(conCustomer), done: true }],
    ];
    for (const [id, a] of plan) {
      await w.set(db.collection('activity').doc(id), {
        activity_date: time.at(a.day, a.hour, 0),
        activity_details: a.details,
        activity_assignedTo_refID: u(a.to ?? a.by),
        activity_createdby_refID: u(a.by),
        is_activity_completed: !!a.done,
        is_newActivity_created: false,
        activity_type: a.type,
        ...(a.lead ? { activity_linked_lead_refID: a.lead } : {}),
        ...(a.customer ? { activity_linked_CustID: a.customer } : {}),
        ...(a.done ? { activity_closed_remarks: 'Completed', activity_closed_date: time.at(a.day, a.hour + 1, 0) } : {}),
      });
    }
  }

  // ---- uploaded customer documents -----------------------------------------
  // Each record's size is that of the bytes stored; the owners' storage
  // meters are set from the stored bytes once the data is loaded (seed.mjs).
  const bucket = await openBucket(app, projectId);
  for (const [owner, perCustomer] of [['demo-connector', [3, 2, 2, 1]], ['demo-newpartner', [2, 1]], ['demo-employee', [2, 1]]]) {
    for (const [i, count] of perCustomer.entries()) {
      const customer = customersByOwner[owner][i];
      for (let j = 0; j < count; j++) {
        const ext = rng.chance(0.6) ? 'pdf' : 'png';
        const micros = `${now - rng.int(1, 40) * DAY}${rng.digits(3)}`;
        const fileName = `${micros}.${ext}`;
        const kb = rng.int(40, 900) + rng.int(0, 99) / 100;
        const stored = await storeDocument(bucket, owner, fileName, ext, rng.id(), Math.round(kb * 1024));
        await w.set(db.collection('attachements').doc(rng.id()), {
          document_name: `${customer.data.customer_name}_${fileName}`,
          document_url: stored.url,
          document_type: ext,
          created_time: time.fromMs(now - rng.int(1, 40) * DAY),
          document_size: Math.ceil(stored.size / 1024),
          created_by: u(owner),
          related_Cust_ID: db.collection('customers').doc(customer.id),
        });
      }
    }
  }

  // ---- support tickets -------------------------------------------------------
  const lastTickets = {};
  const ticket = async (by, number, t) => {
    const ref = db.collection('supportTickets').doc(rng.id());
    lastTickets[by] = { count: Number(number.slice(2)), prefix: number.slice(0, 2), ticket: ref };
    await w.set(ref, {
      status: t.status,
      type: t.type,
      openedBy: u(by),
      createdDate: time.fromMs(now - t.daysAgo * DAY),
      ...(t.product ? { productSelected: t.product } : {}),
      ...(t.lead ? { leadReferenceNumber: t.lead.ref } : {}),
      issue: t.issue,
      ...(t.attachment ? { attachment: t.attachment } : {}),
      ticketNumber: number,
    });
    await w.set(db.collection('ticketNumbers').doc(number), { ticket: ref });
    for (const [k, [fromSupport, text]] of (t.comments ?? []).entries()) {
      await w.set(ref.collection('ticketComments').doc(rng.id()), {
        comment: text,
        createdDate: time.fromMs(now - t.daysAgo * DAY + (k + 1) * 5 * HOUR),
        raisedBy: u(by),
        ...(fromSupport ? { respondedBy: u('demo-admin') } : {}),
      });
    }
  };
  const conLeads = leadsByOwner['demo-connector'];
  await ticket('demo-connector', 'CC000001', {
    status: 'Close', type: 'Product_Query', product: 'Home_Loan', daysAgo: 30,
    issue: 'What is the payout for balance transfer cases?',
    comments: [[false, 'Is it the same as a fresh home loan?'], [true, 'Balance transfer cases pay 0.35% of the disbursed amount.'], [false, 'Thanks, understood.']],
  });
  await ticket('demo-connector', 'CC000002', {
    status: 'In_Progress', type: 'Lead_Query', lead: conLeads[1], daysAgo: 9,
    issue: 'Lead is stuck at bank login for 10 days.',
    comments: [[true, 'We have escalated this with the bank RM.'], [false, 'Please update once you hear back.']],
  });
  await ticket('demo-connector', 'CC000003', {
    status: 'Open', type: 'Payment_Query', lead: conLeads[2], daysAgo: 3, attachment: '/seed/photo.svg',
    issue: 'Payout for a disbursed lead is not visible.',
  });
  await ticket('demo-connector', 'CC000004', {
    status: 'Open', type: 'Other', daysAgo: 1, issue: 'Unable to open the downloaded lead report.',
  });
  await ticket('demo-newpartner', 'NN000001', {
    status: 'Open', type: 'Other', daysAgo: 2, issue: 'How do I change my registered mobile number?',
    comments: [[true, 'Please share the new number here and we will update it.']],
  });
  await ticket('demo-employee', 'EE000001', {
    status: 'Close', type: 'Product_Query', product: 'Business_Loan', daysAgo: 15,
    issue: 'Please add Tata Capital to the business loan banks.',
    comments: [[true, 'Added to the partner bank list.']],
  });
  // Each user's ticket counter stands at its newest ticket, as the support
  // actions leave it.
  for (const [by, counter] of Object.entries(lastTickets)) {
    await w.set(u(by).collection('ticketCounter').doc('supportTickets'), counter);
  }

  // ---- notifications ---------------------------------------------------------
  const MESSAGES = [
    ['Lead moved to Login', 'A lead of yours was filed with the bank.'],
    ['Loan sanctioned', 'Good news! A loan of your customer was sanctioned.'],
    ['Disbursement recorded', 'A disbursement was recorded. The payout follows after the bank MIS.'],
    ['Query from bank', 'The bank raised a query on one of your leads. Please help the customer respond.'],
    ['Payout released', 'Your payout for last month was released to your bank account.'],
    ['New partner joined', 'A partner you onboarded has signed in for the first time.'],
    ['Festive campaign live', 'New marketing images are available under Connect With Customers.'],
    ['Complete your profile', 'Add your PAN and bank account to receive payouts.'],
    ['Training session', 'Join the product training this Saturday at 11 am.'],
  ];
  for (const p of ['demo-admin', 'demo-employee', 'demo-marketing', 'demo-connector', 'demo-newpartner']) {
    for (const [i, [title, body]] of MESSAGES.entries()) {
      if (rng.chance(0.15)) continue;
      // Two notifications arrive after the user last looked, so they show as new.
      const ageMs = i < 2 ? rng.int(2, 40) * HOUR : rng.int(4, 25) * DAY;
      await w.set(db.collection('notifications').doc(rng.id()), {
        created_date: time.fromMs(now - ageMs),
        title,
        body,
        created_by: u('demo-admin'),
        notification_receiver: u(p),
        notification_for_all: i >= 6,
      });
    }
  }

  // ---- message templates -----------------------------------------------------
  const template = (title, body, owner, daysAgo) =>
    w.set(db.collection('message_Templates').doc(rng.id()), {
      template_Title: title,
      template_Body: body,
      created_date: time.fromMs(now - daysAgo * DAY),
      template_for_mail: false,
      created_by: u(owner ?? 'demo-admin'),
      isCreated_from_Admin: !owner,
      ...(owner ? { user_created: u(owner) } : {}),
    });
  await template('Send Query To Customer', 'Dear {{Lead Name}}, your loan file needs: {{prefilledText}}. Please share it at the earliest. - Team Zenlo Pavix', null, 120);
  await template('Welcome Message', 'Hello {{Lead Name}}, thank you for choosing Zenlo Pavix. Your relationship manager will call you shortly.', null, 110);
  await template('Document Reminder', 'Dear {{Lead Name}}, a gentle reminder to share the pending documents for your loan application.', null, 100);
  await template('Loan Sanctioned', 'Congratulations {{Lead Name}}! Your loan has been sanctioned. We will share the next steps shortly.', null, 90);
  await template('Festive Greeting', 'Happy festivities {{Lead Name}}! Ask us about this month\'s home loan offers.', 'demo-connector', 20);
  await template('Callback', 'Hi {{Lead Name}}, I tried calling you on {{Lead WhatsApp No}}. Please call back when free.', 'demo-connector', 6);
  await template('Bank Login Done', 'Dear {{Lead Name}}, your file is logged in with the bank. Expect a verification call.', 'demo-employee', 30);
  await template('Sanction Letter', 'Dear {{Lead Name}}, please find your sanction letter attached.', 'demo-employee', 12);
  await template('Intro', 'Namaste {{Lead Name}}, I am your Zenlo Pavix loan advisor.', 'demo-newpartner', 4);

  const writes = await w.close();
  return { writes, storedDocuments: Boolean(bucket) };
}
