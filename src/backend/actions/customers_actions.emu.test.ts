// Customer writes as the data layer makes them, against the emulators and
// the real rules, signed in as the demo connector.
import { disableNetwork, doc, enableNetwork, getDoc } from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { firestoreDb } from '../firebase/firebase_config';
import { adminDb, openApp, signInAs, signOutAll } from '../cloud_functions/emulator_test_support';
import { CustomersRecord } from '../schema/customers_record';
import { UsersRecord } from '../schema/users_record';
import type { ActingUser } from './acting_user';
import { createCustomer, storeCustomerDocument, updateCustomer, type CustomerTexts } from './customers_actions';
import { resetMeter, settledMeter } from '../testing/storage_meter';

const made: string[] = [];

const texts = (name: string): CustomerTexts => ({
  customerName: name,
  customerMobileNo: '9811122233',
  customerEmailId: '',
  customerPincode: '411001',
  customerAddressLine1: '',
  customerAddressLine2: '',
  customerDistrict: 'Pune',
  customerState: 'Maharashtra',
});

let connector: ActingUser;

beforeAll(async () => {
  await openApp();
  await signInAs('connector@demo.zenlo');
  const reference = doc(firestoreDb(), 'users/demo-connector');
  connector = { reference, record: UsersRecord.fromSnapshot(await getDoc(reference)) };
});

afterAll(async () => {
  await signOutAll();
  for (const path of made) await adminDb.doc(path).delete();
  await resetMeter('demo-connector');
});

describe('customer actions', () => {
  it('creates a customer of the user in the user branch, committed before it is handed back', async () => {
    const result = await createCustomer(connector, texts('Zubin Customer'));
    expect(result.kind).toBe('saved');
    if (result.kind !== 'saved') return;
    made.push(result.customer.reference.path);
    const stored = (await adminDb.doc(result.customer.reference.path).get()).data()!;
    expect(stored).toMatchObject({ customer_name: 'Zubin Customer', customer_email_id: '', customer_address_line1: '' });
    expect(stored.customer_created_by.path).toBe('users/demo-connector');
    expect(stored.customer_likedto_branch.path).toBe('dsa_branch/branch-demo-pune');
    expect(stored.customer_created_date.toDate()).toBeInstanceOf(Date);

    const updated = await updateCustomer(connector, result.customer, { ...texts('Zubin R Customer'), customerEmailId: 'z@mail.example' });
    expect(updated.kind).toBe('saved');
    if (updated.kind === 'saved') expect(updated.customer.customerEmailId).toBe('z@mail.example');
  });

  it('without the server, a new customer and its edit are kept on the device and land once the connection is back', async () => {
    await disableNetwork(firestoreDb());
    let created: Awaited<ReturnType<typeof createCustomer>>;
    let edited: Awaited<ReturnType<typeof updateCustomer>> | undefined;
    try {
      created = await createCustomer(connector, texts('Offline Customer'), 300);
      expect(created.kind).toBe('waiting');
      if (created.kind !== 'waiting') return;
      made.push(created.customer.reference.path);
      expect((await adminDb.doc(created.customer.reference.path).get()).exists).toBe(false);
      edited = await updateCustomer(connector, created.customer, texts('Offline Customer Renamed'), 300);
      expect(edited).toMatchObject({ kind: 'waiting' });
      if (edited.kind === 'waiting') expect(edited.customer.customerName).toBe('Offline Customer Renamed');
    } finally {
      await enableNetwork(firestoreDb());
    }
    if (created.kind !== 'waiting' || edited?.kind !== 'waiting') return;
    await created.settled;
    await edited.settled;
    expect((await adminDb.doc(created.customer.reference.path).get()).get('customer_name')).toBe('Offline Customer Renamed');
  });

  it("refuses to edit another partner's customer", async () => {
    const ref = adminDb.collection('customers').doc();
    made.push(ref.path);
    await ref.set({ customer_name: 'Not Mine', customer_created_by: adminDb.doc('users/demo-marketing') });
    const other = CustomersRecord.getDocumentFromData({ customer_name: 'Not Mine', customer_created_by: doc(firestoreDb(), 'users/demo-marketing') }, doc(firestoreDb(), ref.path));
    expect((await updateCustomer(connector, other, texts('Taken Over'))).kind).toBe('notOwner');
    expect((await ref.get()).get('customer_name')).toBe('Not Mine');
  });

  it('records a stored document, counted by its bytes; a refused record takes its file out again', async () => {
    const storageBefore = await settledMeter('demo-connector');
    const created = await createCustomer(connector, texts('Doc Customer'));
    if (created.kind !== 'saved') throw new Error('no customer');
    made.push(created.customer.reference.path);
    const upload = {
      customer: created.customer,
      storagePath: `users/demo-connector/uploads/${Date.now()}000.pdf`,
      bytes: new Uint8Array(10_496),
      fileName: '1700000000000000.PDF',
      sizeKb: 10.25,
    };
    const stored = await storeCustomerDocument(connector, upload);
    expect(stored.kind).toBe('stored');
    if (stored.kind !== 'stored') return;
    made.push(stored.attachment.path);
    const attachment = (await adminDb.doc(stored.attachment.path).get()).data()!;
    expect(attachment).toMatchObject({ document_name: 'Doc Customer_1700000000000000.PDF', document_type: 'pdf', document_size: 11 });
    await settledMeter('demo-connector', storageBefore + 10.25);

    // A customer the user does not own: the rules refuse the record, and the file leaves again.
    const foreign = CustomersRecord.getDocumentFromData({ customer_name: 'Not Mine' }, doc(firestoreDb(), 'customers/not-there'));
    const refused = await storeCustomerDocument(connector, { ...upload, customer: foreign, storagePath: `users/demo-connector/uploads/${Date.now()}001.pdf` });
    expect(refused.kind).toBe('writeFailed');
    await settledMeter('demo-connector', storageBefore + 10.25);
  });
});
