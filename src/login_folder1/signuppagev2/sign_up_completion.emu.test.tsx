// @vitest-environment jsdom
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { createUserWithEmailAndPassword, signOut } from 'firebase/auth';
import { Timestamp as AdminTimestamp } from 'firebase-admin/firestore';
import { doc, onSnapshot, type DocumentReference } from 'firebase/firestore';
import type { MockInstance } from 'vitest';
import { useLocation } from 'react-router-dom';
import { ensureSignedInUserDocument } from '../../auth/firebase_auth/firebase_auth_manager';
import { adminAuth, adminDb, openApp, removeAccount, removeOnboarding, uniqueMobile, uniqueSuffix } from '../../backend/cloud_functions/emulator_test_support';
import { firebaseAuth, firestoreDb } from '../../backend/firebase/firebase_config';
import { DEMO_PASSWORD, renderScreen } from '../../testing/render_page';
import type { Dialogs } from '../../zerla/forms/dialogs';
import { ALREADY_ONBOARDED_MESSAGE } from '../../backend/actions/sign_up_actions';
import { finishSignUp, SIGN_UP_INCOMPLETE_TEXT } from './sign_up_completion';
import { Signuppagev2Model } from './signuppagev2_model';

// The set-up after the account exists, on the emulators: the account's own
// document, the onboarding function, and where the app goes afterwards.
const SHOWN = { timeout: 20_000 };
const ONBOARDING_CALL = 'createConnectorOnboardedDocuments';

interface Newcomer {
  email: string;
  typed: { name: string; mobile: string; email: string };
  ref: DocumentReference;
}
const made: string[] = [];
const othersMade: string[] = [];

/**
 * A fresh self sign-up: the account and the document its first sign-in
 * makes, then `stored` laid over that document past the rules.
 */
async function newcomer(stored: Record<string, unknown> = {}, name = '  priya   SHARMA '): Promise<Newcomer> {
  const email = `priya-${uniqueSuffix()}@demo.zenlo`;
  made.push(email);
  const { user } = await createUserWithEmailAndPassword(firebaseAuth(), email, DEMO_PASSWORD);
  await ensureSignedInUserDocument();
  if (Object.keys(stored).length > 0) await adminDb.collection('users').doc(user.uid).set(stored, { merge: true });
  // Typed with capitals: the address is stored in lower case.
  const typed = { name, mobile: uniqueMobile(), email: email.replace('priya-', 'Priya-').replace('@demo.zenlo', '@Demo.Zenlo') };
  return { email, typed, ref: doc(firestoreDb(), 'users', user.uid) };
}

/** An onboarding record for the address, started by the seed's connector. */
async function onboardedBySomeoneElse(who: Newcomer): Promise<string> {
  const code = `ZP${uniqueSuffix().slice(-6).toUpperCase()}`;
  await adminDb.collection('connectorOnboarded').add({
    name: 'Priya Sharma',
    mobileNumber: who.typed.mobile,
    eMail: who.email,
    referredBy: adminDb.collection('users').doc('demo-connector'),
    linkedBranch: adminDb.collection('dsa_branch').doc('branch-demo-pune'),
    connectoCode: code,
    connectoCodeOfReferredBy: '',
    dateTime: AdminTimestamp.now(),
  });
  return code;
}

/** Where the router stands, as the screen under the set-up sees it. */
function Where() {
  return <p data-testid="where">{useLocation().pathname}</p>;
}

/** How many times the app's client wrote the document (each write shows once as pending). */
function countLocalWrites(ref: DocumentReference): { count: () => number; stop: () => void } {
  let writes = 0;
  let pending = false;
  const stop = onSnapshot(ref, { includeMetadataChanges: true }, (snap) => {
    if (snap.metadata.hasPendingWrites && !pending) writes++;
    pending = snap.metadata.hasPendingWrites;
  });
  return { count: () => writes, stop };
}

/** The arguments of every call of the onboarding function that left the app. */
function onboardingCalls(fetchSpy: MockInstance<typeof fetch>): Record<string, unknown>[] {
  return fetchSpy.mock.calls
    .filter(([url]) => String(url).includes(ONBOARDING_CALL))
    .map(([, init]) => (JSON.parse(String((init as RequestInit).body)) as { data: Record<string, unknown> }).data);
}

const realFetch = globalThis.fetch.bind(globalThis);
let fetchSpy: MockInstance<typeof fetch>;
const alert = vi.fn(async (_title: string, _message: string) => {});
const dialogs: Dialogs = { alert, choose: vi.fn(async () => false) };

async function run(who: Newcomer): Promise<{ localWrites: number }> {
  await renderScreen(<Where />, { signedInAs: who.email, url: '/signuppagev2' });
  await screen.findByTestId('where', {}, SHOWN);
  const writes = countLocalWrites(who.ref);
  try {
    await finishSignUp(who.ref, who.typed, new Signuppagev2Model(), dialogs, () => true);
    // Counted before the hub is shown: the hub notes the user's last visit itself.
    const localWrites = writes.count();
    // Let the router show wherever the set-up sent it.
    await act(async () => {});
    return { localWrites };
  } finally {
    writes.stop();
  }
}

const hubOpened = () => waitFor(() => expect(document.querySelector('[data-route="Home_New"]')).not.toBeNull(), SHOWN);
function stayed() {
  expect(screen.getByTestId('where').textContent).toBe('/signuppagev2');
  expect(document.querySelector('[data-route="Home_New"]')).toBeNull();
}

beforeAll(openApp);
beforeEach(() => {
  alert.mockClear();
  // Passes every request on; it only records what the app sent.
  fetchSpy = vi.spyOn(globalThis, 'fetch');
});
afterEach(() => {
  cleanup();
  fetchSpy.mockRestore();
});
afterAll(async () => {
  await signOut(firebaseAuth());
  for (const email of made) {
    await removeOnboarding(email);
    await removeAccount(email);
  }
  for (const id of othersMade) await adminDb.collection('users').doc(id).delete();
});

describe('finishing a self sign-up', () => {
  it('writes the user basics, sends what was typed, leaves role and code to the server, and opens the hub', async () => {
    const who = await newcomer();
    const { localWrites } = await run(who);
    const stored = (await adminDb.doc(who.ref.path).get()).data()!;
    expect(stored).toMatchObject({
      email: who.email,
      display_name: 'Priya Sharma',
      phone_number: who.typed.mobile,
      consent_for_whatsapp: true,
      totalStorageUsed: 0,
      hasChangedDefaultPassword: true,
    });
    expect(stored.created_time).toBeInstanceOf(AdminTimestamp);
    expect(stored.last_notification_seenTime).toBeInstanceOf(AdminTimestamp);
    expect(onboardingCalls(fetchSpy)[0]).toMatchObject({ name: 'Priya Sharma', mobileNumber: who.typed.mobile, eMail: who.email, skipValidation: true });
    // The role and the code are the server's: the account holds what its record holds.
    const record = (await adminDb.collection('connectorOnboarded').where('eMail', '==', who.email).get()).docs[0].data();
    expect(stored).toMatchObject({ role: 'Connector', connector_code: record.connectoCode });
    expect(localWrites).toBe(1);
    await hubOpened();
    expect(alert).not.toHaveBeenCalled();
  });

  it.each([
    {
      name: 'the user document cannot be written',
      // The rules refuse a name longer than any text field may hold.
      make: () => newcomer({}, 'priya '.repeat(60)),
      network: false,
    },
    {
      name: 'the partner record is refused with a cloud-function error',
      // The function refuses an empty name ("The name is required.").
      make: () => newcomer({}, '   '),
      network: false,
    },
    {
      name: 'the server cannot be reached',
      make: () => newcomer(),
      network: true,
    },
  ])('$name: a message, and the page stays for another press', async ({ make, network }) => {
    const who = await make();
    if (network) {
      // The network fails under the call: the one thing an emulator cannot be made to do.
      fetchSpy.mockImplementation((url, init) =>
        String(url).includes(ONBOARDING_CALL) ? Promise.reject(new TypeError('network down')) : realFetch(url, init),
      );
    }
    await run(who);
    expect(alert).toHaveBeenCalledWith('Heads Up !!', SIGN_UP_INCOMPLETE_TEXT);
    stayed();
  });

  it('a second press after a break asks the server again and writes no code itself', async () => {
    // The first press left a partner without a code; the address is proven,
    // so the function hands over the record's code.
    const who = await newcomer({ role: 'Connector', connector_code: '' });
    const code = await onboardedBySomeoneElse(who);
    await adminAuth.updateUser(who.ref.id, { emailVerified: true });
    await firebaseAuth().currentUser!.getIdToken(true);
    const { localWrites } = await run(who);
    expect(onboardingCalls(fetchSpy)).toHaveLength(1);
    expect(localWrites).toBe(0);
    expect((await adminDb.doc(who.ref.path).get()).get('connector_code')).toBe(code);
    await hubOpened();
  });

  it("an address someone else onboarded, not yet proven, is refused with the server's message", async () => {
    const who = await newcomer();
    await onboardedBySomeoneElse(who);
    const { localWrites } = await run(who);
    expect(alert).toHaveBeenCalledWith('Error : ', ALREADY_ONBOARDED_MESSAGE);
    expect(localWrites).toBe(1);
    expect((await adminDb.doc(who.ref.path).get()).get('connector_code') ?? '').toBe('');
  });

  it('an account that holds a code already goes straight to the hub', async () => {
    const who = await newcomer({ role: 'Connector', connector_code: 'ZPDONE11' });
    await run(who);
    expect(onboardingCalls(fetchSpy)).toHaveLength(0);
    await hubOpened();
  });

  it('any other refusal is shown, then the hub opens', async () => {
    const who = await newcomer({ role: 'Connector', connector_code: '' });
    // Someone else's account, one the programme set up, holds the typed mobile number.
    const other = adminDb.collection('users').doc(`other-${uniqueSuffix()}`);
    othersMade.push(other.id);
    await other.set({ phone_number: who.typed.mobile, display_name: 'Someone Else', role: 'Connector' });
    await run(who);
    expect(alert).toHaveBeenCalledWith('Error : ', 'An account already exists with this e-mail address or mobile number.');
    await hubOpened();
  });
});
