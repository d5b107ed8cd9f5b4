// Customer writes as the data layer makes them, against the emulators and
// the real rules, signed in as the demo connector.
import { disableNetwork, doc, enableNetwork, getDoc } from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setCurrentUser } from '../../auth/base_auth_user_provider';
import { setCurrentUserDocument } from '../../auth/firebase_auth/auth_util';
import { ZenloPavixPartnersFirebaseUser } from '../../auth/firebase_auth/firebase_user_provider';
import { firebaseAuth, firestoreDb } from '../firebase/firebase_config';
import { adminDb, openApp, signInAs, signOutAll } from '../cloud_functions/emulator_test_support';
import { CustomersRecord } from '../schema/customers_record';
import { UsersRecord } from '../schema/users_record';
import { createCustomer, storeCustomerDocument, updateCustomer, type CustomerTexts } from './customers_actions';

const made: string[] = [];
let storageBefore = 0;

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

beforeAll(async () => {
  await openApp();
  await signInAs('connector@demo.zenlo');
  setCurrentUser(new ZenloPavixPartnersFirebaseUser(firebaseAuth().currentUser!));
  setCurrentUserDocument(UsersRecord.fromSnapshot(await getDoc(doc(firestoreDb(), 'users/demo-connector'))));
  storageBefore = (await adminDb.doc('users/demo-connector').get()).get('totalStorageUsed') ?? 0;
});

afterAll(async () => {
  setCurrentUserDocument(null);
  setCurrentUser(undefined);
  await signOutAll();
  for (const path of made) await adminDb.doc(path).delete();
  await adminDb.doc('users/demo-connector').update({ totalStorageUsed: storageBefore });
});

describe('customer actions', () => {
  it('creates a customer of the user in the user branch, committed before it is handed back', async () => {
    const result = await createCustomer(texts('Zubin Customer'));
    expect(result.outcome).toBe('saved');
    if (result.outcome !== 'saved') return;
    made.push(result.customer.reference.path);
    const stored = (await adminDb.doc(result.customer.reference.path).get()).data()!;
    expect(stored).toMatchObject({ customer_name: 'Zubin Customer', customer_email_id: '', customer_address_line1: '' });
    expect(stored.customer_created_by.path).toBe('users/demo-connector');
    expect(stored.customer_likedto_branch.path).toBe('dsa_branch/branch-demo-pune');
    expect(stored.customer_created_date.toDate()).toBeInstanceOf(Date);

    const updated = await updateCustomer(result.customer, { ...texts('Zubin R Customer'), customerEmailId: 'z@mail.example' });
    expect(updated.outcome).toBe('saved');
    if (updated.outcome === 'saved') expect(updated.customer.customerEmailId).toBe('z@mail.example');
  });

  it('without the server, a new customer and its edit are kept on the device and land once the connection is back', async () => {
    await disableNetwork(firestoreDb());
    let created: Awaited<ReturnType<typeof createCustomer>>;
    let edited: Awaited<ReturnType<typeof updateCustomer>> | undefined;
    try {
      created = await createCustomer(texts('Offline Customer'), 300);
      expect(created.outcome).toBe('waiting');
      if (created.outcome !== 'waiting') return;
      made.push(created.customer.reference.path);
      expect((await adminDb.doc(created.customer.reference.path).get()).exists).toBe(false);
      edited = await updateCustomer(created.customer, texts('Offline Customer Renamed'), 300);
      expect(edited).toMatchObject({ outcome: 'waiting' });
      if (edited.outcome === 'waiting') expect(edited.customer.customerName).toBe('Offline Customer Renamed');
    } finally {
      await enableNetwork(firestoreDb());
    }
    if (created.outcome !== 'waiting' || edited?.outcome !== 'waiting') return;
    await created.settled;
    await edited.settled;
    expect((await adminDb.doc(created.customer.reference.path).get()).get('customer_name')).toBe('Offline Customer Renamed');
  });

  it("refuses to edit another partner's customer", async () => {
    const ref = adminDb.collection('customers').doc();
    made.push(ref.path);
    await ref.set({ customer_name: 'Not Mine', customer_created_by: adminDb.doc('users/demo-marketing') });
    const other = CustomersRecord.getDocumentFromData({ customer_name: 'Not Mine', customer_created_by: doc(firestoreDb(), 'users/demo-marketing') }, doc(firestoreDb(), ref.path));
    expect((await updateCustomer(other, texts('Taken Over'))).outcome).toBe('notOwner');
    expect((await ref.get()).get('customer_name')).toBe('Not Mine');
  });

  it('records a stored document and counts it in one go; a refused record counts nothing', async () => {
    const created = await createCustomer(texts('Doc Customer'));
    if (created.outcome !== 'saved') throw new Error('no customer');
    made.push(created.customer.reference.path);
    const upload = {
      customer: created.customer,
      storagePath: `users/demo-connector/uploads/${Date.now()}000.pdf`,
      bytes: new Uint8Array(10_496),
      fileName: '1700000000000000.PDF',
      sizeKb: 10.25,
    };
    const stored = await storeCustomerDocument(upload);
    expect(stored.outcome).toBe('stored');
    if (stored.outcome !== 'stored') return;
    made.push(stored.attachment.path);
    const attachment = (await adminDb.doc(stored.attachment.path).get()).data()!;
    expect(attachment).toMatchObject({ document_name: 'Doc Customer_1700000000000000.PDF', document_type: 'pdf', document_size: 11 });
    expect((await adminDb.doc('users/demo-connector').get()).get('totalStorageUsed')).toBeCloseTo(storageBefore + 10.25);

    // A customer the user does not own: the rules refuse the record, so the total stays.
    const foreign = CustomersRecord.getDocumentFromData({ customer_name: 'Not Mine' }, doc(firestoreDb(), 'customers/not-there'));
    const refused = await storeCustomerDocument({ ...upload, customer: foreign, storagePath: `users/demo-connector/uploads/${Date.now()}001.pdf` });
    expect(refused.outcome).toBe('writeFailed');
    expect((await adminDb.doc('users/demo-connector').get()).get('totalStorageUsed')).toBeCloseTo(storageBefore + 10.25);
  });
});
