// The customer form's saves against the emulators and the real rules: one
// form stores one customer however often its Save runs. Signed in as a
// partner made here, so the customers counted are this file's alone.
import { signInWithEmailAndPassword } from 'firebase/auth';
import { doc, getDoc } from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ActingUser } from '../../backend/actions/acting_user';
import { createCustomer, newCustomerReference } from '../../backend/actions/customers_actions';
import { adminAuth, adminDb, DEMO_PASSWORD, openApp, removeAccount, signOutAll, uniqueSuffix } from '../../backend/cloud_functions/emulator_test_support';
import { firebaseAuth, firestoreDb } from '../../backend/firebase/firebase_config';
import { UsersRecord } from '../../backend/schema/users_record';
import { CreateCustomerModel } from './create_customer_model';

const email = `form-saves-${uniqueSuffix()}@demo.zenlo`;
let partner: ActingUser;

beforeAll(async () => {
  await openApp();
  const { uid } = await adminAuth.createUser({ email, password: DEMO_PASSWORD });
  await adminDb.doc(`users/${uid}`).set({ uid, email, display_name: 'Form Saves', role: 'Connector', linked_branch: adminDb.doc('dsa_branch/branch-demo-pune') });
  await signInWithEmailAndPassword(firebaseAuth(), email, DEMO_PASSWORD);
  const reference = doc(firestoreDb(), `users/${uid}`);
  partner = { reference, record: UsersRecord.fromSnapshot(await getDoc(reference)) };
});

afterAll(async () => {
  await signOutAll();
  const mine = await adminDb.collection('customers').where('customer_created_by', '==', adminDb.doc(partner.reference.path)).get();
  await Promise.all(mine.docs.map((d) => d.ref.delete()));
  await removeAccount(email);
});

async function storedNames(): Promise<string[]> {
  const mine = await adminDb.collection('customers').where('customer_created_by', '==', adminDb.doc(partner.reference.path)).get();
  return mine.docs.map((d) => d.get('customer_name') as string).sort();
}

function filledForm(name: string): CreateCustomerModel {
  const model = new CreateCustomerModel();
  model.init();
  model.controllers.fullName.text = name;
  model.controllers.phoneNumber.text = '9822334455';
  return model;
}

describe('saves of one customer form', () => {
  it.each([
    { name: 'two saves at once', together: true },
    { name: 'a save after the first one stored the customer', together: false },
  ])('$name store one customer', async ({ name, together }) => {
    const customerName = `One Form ${name}`;
    const form = filledForm(customerName);
    const outcomes = together
      ? await Promise.all([form.save(partner, null), form.save(partner, null)])
      : [await form.save(partner, null), await form.save(partner, null)];
    expect(outcomes.map((o) => o?.kind ?? null)).toEqual(['saved', null]);
    expect(form.saveTaken).toBe(true);
    expect((await storedNames()).filter((n) => n === customerName)).toHaveLength(1);
  });

  it('a write sent again to the same document stores it once and hands the stored customer back', async () => {
    const reference = newCustomerReference();
    const texts = filledForm('Sent Twice').texts();
    const first = await createCustomer(partner, texts, undefined, reference);
    const again = await createCustomer(partner, texts, undefined, reference);
    expect([first.kind, again.kind]).toEqual(['saved', 'saved']);
    if (again.kind === 'saved') expect(again.customer.reference.path).toBe(reference.path);
    expect((await storedNames()).filter((n) => n === 'Sent Twice')).toHaveLength(1);
  });

  it('two forms store two customers', async () => {
    const [a, b] = [filledForm('Two Forms'), filledForm('Two Forms')];
    expect((await Promise.all([a.save(partner, null), b.save(partner, null)])).map((o) => o?.kind)).toEqual(['saved', 'saved']);
    expect((await storedNames()).filter((n) => n === 'Two Forms')).toHaveLength(2);
  });
});
