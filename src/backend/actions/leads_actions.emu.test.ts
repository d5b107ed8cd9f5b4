// Lead submission against the emulators and the real rules, signed in as the
// demo connector (partner: the demo employee; branch: Pune Central).
import { doc } from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adminDb, openApp, signInAs, signOutAll, uniqueMobile } from '../cloud_functions/emulator_test_support';
import { firestoreDb } from '../firebase/firebase_config';
import { UsersRecord } from '../schema/users_record';
import { createLead, findOwnCustomerByMobile, submitLeadForm, type LeadFormValues, type LeadPath, type NewLeadRequest } from './leads_actions';

let connector: UsersRecord;
const userRef = () => doc(firestoreDb(), 'users/demo-connector');

beforeAll(async () => {
  await openApp();
  await signInAs('connector@demo.zenlo');
  connector = await UsersRecord.getDocumentOnce(userRef());
});

afterAll(signOutAll);

const form = (over: Partial<LeadFormValues> = {}): LeadFormValues => ({
  customerName: '  meera   SHAH ',
  mobileNumber: uniqueMobile(),
  email: 'Meera@Example.COM',
  pin: '',
  addressLine1: 'Flat 4',
  addressLine2: '',
  district: '',
  state: '',
  loanAmount: '1500000',
  productType: 'Home Loan ',
  customerType: 'Salaried',
  gender: 'Female',
  residentStatus: 'Resident Indian',
  ...over,
});

const request = (over: Partial<NewLeadRequest> = {}): NewLeadRequest => ({
  path: 'newCustomer',
  form: form(),
  customer: null,
  updatedCustomerName: null,
  userRef: userRef(),
  user: connector,
  branchAdminRef: null,
  draw: () => 1 + Math.floor(Math.random() * 99999),
  ...over,
});

async function leadsOfMobile(mobile: string) {
  return (await adminDb.collection('leads').where('lead_mobile_number', '==', mobile).get()).docs;
}

async function customersOfMobile(mobile: string) {
  return (await adminDb.collection('customers').where('customer_mobile_no', '==', mobile).get()).docs;
}

describe('lead submission', () => {
  it('writes the new customer, the lead and its first stage record together', async () => {
    const drawn = 1 + Math.floor(Math.random() * 99999);
    const r = request({ draw: () => drawn });
    const outcome = await createLead(r);
    expect(outcome.kind).toBe('created');
    const [customer] = await customersOfMobile(r.form.mobileNumber);
    expect(customer.data()).toMatchObject({
      customer_name: 'Meera Shah',
      customer_email_id: 'meera@example.com',
      customer_pincode: '000000',
    });
    const [lead] = await leadsOfMobile(r.form.mobileNumber);
    expect(lead.data()).toMatchObject({
      lead_customer_name: 'Meera Shah',
      lead_email_id: 'Meera@Example.COM',
      lead_pincode: '',
      lead_amount: 1500000,
      lead_Number: `  ${drawn}`,
      lead_Stages: 'Lead_Received',
      isLeadFromConnector: true,
    });
    expect(lead.get('lead_assigned_to').path).toBe('users/demo-employee');
    expect(lead.get('lead_linked_customer').path).toBe(customer.ref.path);
    const stages = await lead.ref.collection('lead_Stage_TimeLine').get();
    expect(stages.docs.map((d) => [d.id, d.get('lead_stages'), d.get('lead_sub_stage')])).toEqual([['Lead_Received', 'Lead_Received', 'FollowUp']]);
  });

  it('tags a lead to the found customer under that customer’s name, creating no customer', async () => {
    const first = request();
    await createLead(first);
    const match = await findOwnCustomerByMobile(userRef(), first.form.mobileNumber);
    expect(match?.customerName).toBe('Meera Shah');
    const outcome = await createLead(request({ path: 'tagToMatch', customer: match, form: { ...first.form, customerName: 'typed name' } }));
    expect(outcome.kind).toBe('created');
    expect(await customersOfMobile(first.form.mobileNumber)).toHaveLength(1);
    const names = (await leadsOfMobile(first.form.mobileNumber)).map((d) => d.get('lead_customer_name'));
    expect(names).toEqual(['Meera Shah', 'Meera Shah']);
  });

  it('finds a customer only by the number exactly as typed', async () => {
    const r = request();
    await createLead(r);
    expect(await findOwnCustomerByMobile(userRef(), ` ${r.form.mobileNumber}`)).toBeNull();
    expect(await findOwnCustomerByMobile(userRef(), `91${r.form.mobileNumber}`)).toBeNull();
  });

  it.each([
    {
      name: 'a refused lead leaves no customer behind',
      // A branch that is not the user's: the rules refuse the lead, so the whole write fails.
      user: () => UsersRecordWith({ linked_branch: doc(firestoreDb(), 'dsa_branch/not-mine') }),
      kind: 'refused',
    },
    {
      name: 'without a partner or a branch admin nothing is written',
      user: () => UsersRecordWith({ zenlo_partner_ID: null, linked_branch: null }),
      kind: 'noAssignee',
    },
  ])('$name', async ({ user, kind }) => {
    const r = request({ user: user(), path: 'newDespiteMatch' });
    expect((await createLead(r)).kind).toBe(kind);
    expect(await customersOfMobile(r.form.mobileNumber)).toHaveLength(0);
    expect(await leadsOfMobile(r.form.mobileNumber)).toHaveLength(0);
  });
});

describe('the form submission', () => {
  it.each([
    { name: 'a number no customer has makes a new customer', known: false, answer: null, kind: 'created', path: 'newCustomer', customers: 1, leads: 1 },
    { name: 'tagging to the found customer makes no customer', known: true, answer: true, kind: 'created', path: 'tagToMatch', customers: 1, leads: 2 },
    { name: 'a new customer although one was found', known: true, answer: false, kind: 'created', path: 'newDespiteMatch', customers: 2, leads: 2 },
    { name: 'an unanswered question writes nothing', known: true, answer: null, kind: 'undecided', path: undefined, customers: 1, leads: 1 },
  ])('$name', async ({ known, answer, kind, path, customers, leads }) => {
    const typed = form();
    if (known) await createLead(request({ form: typed }));
    const asked: string[] = [];
    const steps: string[] = [];
    const outcome = await submitLeadForm({
      ...request({ form: typed }),
      given: null,
      decideOnMatch: async (match) => {
        asked.push(match.customerName);
        return answer;
      },
      onStep: (step) => steps.push(step),
    });
    expect(outcome.kind).toBe(kind);
    if (outcome.kind === 'created') expect(outcome.path as LeadPath).toBe(path);
    expect(asked).toEqual(known ? ['Meera Shah'] : []);
    expect(steps[0]).toBe('checkingCustomer');
    expect(await customersOfMobile(typed.mobileNumber)).toHaveLength(customers);
    expect(await leadsOfMobile(typed.mobileNumber)).toHaveLength(leads);
  });
});

/** The connector's users document with some fields changed. */
function UsersRecordWith(changes: Record<string, unknown>): UsersRecord {
  return UsersRecord.getDocumentFromData({ ...connector.snapshotData, ...changes }, userRef());
}
