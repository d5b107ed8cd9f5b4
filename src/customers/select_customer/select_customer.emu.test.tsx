// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { setCurrentUser } from '../../auth/base_auth_user_provider';
import { ZenloPavixPartnersFirebaseUser } from '../../auth/firebase_auth/firebase_user_provider';
import { adminDb } from '../../backend/cloud_functions/emulator_test_support';
import { firebaseAuth, initFirebase, isFirebaseInitialised, localBackendSettings } from '../../backend/firebase/firebase_config';
import { DEMO_PASSWORD } from '../../testing/render_page';
import { SelectActivityCustomersWidget, SelectCustomerWidget } from './select_customer_widget';

// The two customer pickers on the seeded data, signed in as the demo connector.
const SHOWN = { timeout: 20_000 };

beforeAll(async () => {
  if (!isFirebaseInitialised()) await initFirebase(localBackendSettings());
  const { user } = await signInWithEmailAndPassword(firebaseAuth(), 'connector@demo.zenlo', DEMO_PASSWORD);
  setCurrentUser(new ZenloPavixPartnersFirebaseUser(user));
});

afterAll(async () => {
  await signOut(firebaseAuth());
  setCurrentUser(undefined);
});

afterEach(cleanup);

async function ownCustomerNames(): Promise<string[]> {
  const snap = await adminDb.collection('customers').where('customer_created_by', '==', adminDb.doc('users/demo-connector')).get();
  return snap.docs.map((d) => d.get('customer_name') as string);
}

describe('customer pickers', () => {
  it('the task form picker lists own customers by name, hands one back and closes', async () => {
    const picked: [string, string][] = [];
    const onClose = vi.fn();
    render(<SelectCustomerWidget onCustomerSelected={(name, ref) => void picked.push([name, ref.path])} onClose={onClose} />);
    await waitFor(() => expect(screen.getAllByTestId('select-customer-row')).toHaveLength(10), SHOWN);
    const names = (await ownCustomerNames()).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    const shown = screen.getAllByTestId('select-customer-row').map((r) => r.querySelector('strong')!.textContent);
    expect(shown).toEqual(names.slice(0, 10).map((n) => n || 'customer name'));

    fireEvent.click(screen.getAllByTestId('select-customer-row')[0]);
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(picked).toHaveLength(1);
    expect(picked[0][0]).toBe(names[0]);
    expect((await adminDb.doc(picked[0][1]).get()).get('customer_created_by').path).toBe('users/demo-connector');
  });

  it('the activity form picker hands each pick back and stays open', async () => {
    const picked: string[] = [];
    const onClose = vi.fn();
    render(<SelectActivityCustomersWidget onCustomerSelected={(name) => void picked.push(name)} onClose={onClose} />);
    await waitFor(() => expect(screen.getAllByTestId('select-activity-customer-row')).toHaveLength(10), SHOWN);
    const own = new Set(await ownCustomerNames());
    const rows = screen.getAllByTestId('select-activity-customer-row');
    for (const row of rows) expect(own.has(row.querySelector('strong')!.textContent!)).toBe(true);
    fireEvent.click(rows[0]);
    fireEvent.click(rows[1]);
    await waitFor(() => expect(picked).toHaveLength(2));
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('select-activity-customers')).toBeTruthy();
  });
});
