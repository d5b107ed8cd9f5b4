// Lead and ticket numbers as the data layer hands them out, against the
// emulators and the real rules, signed in as the demo connector.
import { doc } from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adminDb, openApp, signInAs, signOutAll } from '../cloud_functions/emulator_test_support';
import { firestoreDb } from '../firebase/firebase_config';
import { LeadStagesNew, SupportTicketType } from '../schema/enums/enums';
import { createLeadsRecordData } from '../schema/leads_record';
import { createLeadWithNumber, leadNumberFor } from './leads_actions';
import { nextTicketNumber, raiseSupportTicket } from './support_actions';

const made: string[] = [];
let counterBefore: FirebaseFirestore.DocumentData | undefined;
const counterPath = 'users/demo-connector/ticketCounter/supportTickets';
/** One of the connector's own customers, for its new leads. */
let customerPath = '';

beforeAll(async () => {
  await openApp();
  await signInAs('connector@demo.zenlo');
  counterBefore = (await adminDb.doc(counterPath).get()).data();
  const own = await adminDb.collection('customers').where('customer_created_by', '==', adminDb.doc('users/demo-connector')).limit(1).get();
  customerPath = own.docs[0].ref.path;
});

afterAll(async () => {
  await signOutAll();
  for (const path of made) await adminDb.doc(path).delete();
  if (counterBefore) await adminDb.doc(counterPath).set(counterBefore);
});

const draws = (...values: number[]) => () => values.shift() ?? 99999;

describe('lead numbers', () => {
  const connectorLead = () => {
    const db = firestoreDb();
    return createLeadsRecordData(LeadStagesNew.Lead_Received, {
      leadCustomerName: 'Zubin Test',
      leadAmount: 1500000.0,
      leadFromZenloPavix: doc(db, 'users/demo-connector'),
      leadAssignedTo: doc(db, 'users/demo-employee'),
      leadLinkedCustomer: doc(db, customerPath),
      isLeadFromConnector: true,
    });
  };

  it.each([
    { name: 'a name begins the number', customer: 'Sunita', draw: 4821, expected: 'Su4821' },
    { name: 'a one-letter name is taken whole', customer: 'S', draw: 7, expected: 'S7' },
    { name: 'an empty name gives the number alone', customer: '', draw: 12, expected: '12' },
    { name: 'a slash cannot name a claim', customer: '/x', draw: 5, expected: '-x5' },
  ])('$name', ({ customer, draw, expected }) => {
    expect(leadNumberFor(customer, () => draw)).toBe(expected);
  });

  it('never gives a second lead a number another lead holds', async () => {
    const first = await createLeadWithNumber(connectorLead(), 'Zz', draws(4242));
    made.push(first.reference.path, `${first.reference.path}/lead_Stage_TimeLine/Lead_Received`, 'leadNumbers/Zz4242');
    const second = await createLeadWithNumber(connectorLead(), 'Zz', draws(4242, 4243));
    made.push(second.reference.path, `${second.reference.path}/lead_Stage_TimeLine/Lead_Received`, 'leadNumbers/Zz4243');
    expect([first.leadNumber, second.leadNumber]).toEqual(['Zz4242', 'Zz4243']);
    expect((await adminDb.doc('leadNumbers/Zz4242').get()).get('lead').path).toBe(first.reference.path);
    expect((await adminDb.doc(second.reference.path).get()).get('lead_Number')).toBe('Zz4243');
  });
});

describe('ticket numbers', () => {
  it.each([
    { name: 'the first ticket starts at 1', last: null, expected: { prefix: 'KT', count: 1 } },
    { name: 'the prefix of the last ticket is kept', last: 'AB000041', expected: { prefix: 'AB', count: 42 } },
    { name: 'a count past six digits grows', last: 'AB999999', expected: { prefix: 'AB', count: 1000000 } },
    { name: 'a malformed last number gives none', last: 'A', expected: null },
  ])('$name', ({ last, expected }) => {
    expect(nextTicketNumber(last, 'Kiran Test')).toEqual(expected);
  });

  it("gives each new ticket the user's next number", async () => {
    const me = doc(firestoreDb(), 'users/demo-connector');
    const fields = { type: SupportTicketType.Other, issue: 'Payout not visible' };
    const numbers: string[] = [];
    for (let i = 0; i < 2; i++) {
      const outcome = await raiseSupportTicket(me, fields);
      if (outcome.kind !== 'raised') throw new Error('no ticket raised');
      made.push(outcome.reference.path, `ticketNumbers/${outcome.ticketNumber}`);
      numbers.push(outcome.ticketNumber);
    }
    expect(numbers).toEqual(['CC000005', 'CC000006']);
    expect((await adminDb.doc(counterPath).get()).data()).toMatchObject({ count: 6, prefix: 'CC' });
    // Each number is claimed for its ticket, so nobody else can take it.
    const claim = await adminDb.doc('ticketNumbers/CC000006').get();
    expect(claim.get('ticket').path).toBe(made.at(-2));
  });

  it("starts a first ticket from the user document's name, passing over numbers others hold", async () => {
    // Meera Marketing has no ticket yet; someone with the same initials holds MM000001.
    const marketingCounter = 'users/demo-marketing/ticketCounter/supportTickets';
    await adminDb.doc('ticketNumbers/MM000001').set({ ticket: adminDb.doc('supportTickets/someone-else') });
    made.push('ticketNumbers/MM000001', marketingCounter);
    await signInAs('marketing@demo.zenlo');
    try {
      const me = doc(firestoreDb(), 'users/demo-marketing');
      const outcome = await raiseSupportTicket(me, { type: SupportTicketType.Other, issue: 'Where is my card?' });
      if (outcome.kind !== 'raised') throw new Error('no ticket raised');
      made.push(outcome.reference.path, 'ticketNumbers/MM000002');
      expect(outcome.ticketNumber).toBe('MM000002');
      expect((await adminDb.doc(marketingCounter).get()).data()).toMatchObject({ count: 2, prefix: 'MM' });
    } finally {
      await signInAs('connector@demo.zenlo');
    }
  });
});
