// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { createUserWithEmailAndPassword, signOut } from 'firebase/auth';
import { collection, doc, getDocs, setDoc, updateDoc, type DocumentReference } from 'firebase/firestore';
import { currentUserDocument } from '../../auth/firebase_auth/auth_util';
import { firebaseAuth } from '../../backend/firebase/firebase_config';
import { firestoreDb, openDataTestProject } from '../../backend/testing/emulator_project';
import { DEMO_PASSWORD, renderScreen } from '../../testing/render_page';
import { currentSnackBar, hideCurrentSnackBar } from '../../zerla/snack_bar';
import { SampleWidget } from './sample_widget';

// The debug page on a project of its own, whose rules let the test decide
// what is refused: the admin whose address starts "no-team" may not list
// users, and the one whose address starts "no-banks" may not write banks.
const RULES = `rules_version = "2";
service cloud.firestore {
  match /databases/{d}/documents {
    match /users/{id} {
      allow get, write: if true;
      allow list: if !request.auth.token.email.matches("no-team.*");
    }
    match /banks/{id} {
      allow read: if true;
      allow write: if !request.auth.token.email.matches("no-banks.*");
    }
  }
}`;

const SHOWN = { timeout: 20_000 };
let env: RulesTestEnvironment;
let run = 0;
const unique = () => `${Date.now().toString(36)}${run++}`;

beforeAll(async () => {
  env = await openDataTestProject('sample-page', RULES);
});
afterAll(async () => {
  await signOut(firebaseAuth());
  await env.cleanup();
});
beforeEach(() => hideCurrentSnackBar());
afterEach(cleanup);

interface Account {
  email: string;
  ref: DocumentReference;
}

/** A fresh account with the demo password; its `users` document holds `data` unless that is null. */
async function account(prefix: string, data: Record<string, unknown> | null): Promise<Account> {
  const email = `${prefix}-${unique()}@demo.zenlo`;
  const { user } = await createUserWithEmailAndPassword(firebaseAuth(), email, DEMO_PASSWORD);
  const ref = doc(firestoreDb(), 'users', user.uid);
  if (data) await setDoc(ref, { email, ...data });
  return { email, ref };
}

const admin = (prefix = 'admin') => account(prefix, { role: 'Admin', display_name: 'Asha Admin' });

/**
 * Opens the page as `who` and waits until the app holds that user's record
 * (or none, signed out). The route sends a signed-out visitor to the landing
 * page before the page is built, so that one meets the page at a path of its
 * own, to see that the page refuses by itself too.
 */
async function openAs(who: Account | null): Promise<void> {
  await renderScreen(<SampleWidget />, { signedInAs: who?.email, url: who ? '/sample' : '/sampleUnguarded' });
  await waitFor(() => expect(currentUserDocument()?.reference.path ?? null).toBe(who?.ref.path ?? null), SHOWN);
}

describe('debug page, before anything is known of the user', () => {
  // First in the file: at the app's start no user record has been given yet.
  it('waits for the user document before deciding, and decides once it arrives', async () => {
    const who = await account('late', null);
    await renderScreen(<SampleWidget />, { signedInAs: who.email, url: '/sample' });
    await screen.findByTestId('sample-page', {}, SHOWN);
    expect(screen.queryByTestId('sample-refused')).toBeNull();
    expect(screen.queryByTestId('sample-button')).toBeNull();
    await setDoc(who.ref, { email: who.email, role: 'Admin', display_name: 'Late Admin' });
    await screen.findByTestId('sample-button', {}, SHOWN);
  });
});

describe('debug page', () => {
  it.each([
    { name: 'a connector', make: () => account('connector', { role: 'Connector' }) },
    { name: 'a staff member who is no admin', make: () => account('employee', { role: 'PartnerEmployee' }) },
    { name: 'a user without a role', make: () => account('norole', { display_name: 'No Role' }) },
    { name: 'a signed-out visitor', make: async () => null },
  ])('refuses $name and offers no write', async ({ make }) => {
    await openAs(await make());
    expect((await screen.findByTestId('sample-refused', {}, SHOWN)).textContent).toBe('This page is for administrators only.');
    expect(screen.queryByTestId('sample-button')).toBeNull();
  });

  it('lists the team of an admin as the live query delivers it', async () => {
    const boss = await admin();
    const other = await admin();
    const s = unique();
    // Ids in the order the query gives them back.
    const members = [
      doc(firestoreDb(), 'users', `a-${s}`),
      doc(firestoreDb(), 'users', `b-${s}`),
    ];
    await setDoc(members[0], { role: 'PartnerEmployee', display_name: 'Eshan Employee', zenlo_partner_ID: boss.ref });
    await setDoc(members[1], { role: 'PartnerMarketing', display_name: 'Meera Marketing', zenlo_partner_ID: boss.ref });
    await openAs(boss);
    expect(await screen.findByTestId('sample-loading', {}, SHOWN)).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('sample-users').textContent).toBe('Eshan EmployeeMeera Marketing'), SHOWN);
    // Both move to another admin: the list empties without a reload.
    for (const m of members) await updateDoc(m, { zenlo_partner_ID: other.ref });
    await waitFor(() => expect(screen.getByTestId('sample-users').childElementCount).toBe(0), SHOWN);
  });

  it('says so when the team cannot be read', async () => {
    await openAs(await admin('no-team'));
    expect((await screen.findByRole('alert', {}, SHOWN)).textContent).toMatch(/could not be loaded/);
    expect(screen.queryByTestId('sample-loading')).toBeNull();
  });

  it('writes one bank holding only loans with Home_Loan 0.0', async () => {
    await openAs(await admin());
    fireEvent.click(await screen.findByTestId('sample-button', {}, SHOWN));
    const banks = async () => (await getDocs(collection(firestoreDb(), 'banks'))).docs.map((d) => d.data());
    await waitFor(async () => expect(await banks()).toHaveLength(1), SHOWN);
    expect((await banks())[0]).toEqual({ loans: { Home_Loan: 0 } });
    expect(currentSnackBar()).toBeNull();
  });

  it('shows the refusal of the database rules instead of staying silent', async () => {
    await openAs(await admin('no-banks'));
    fireEvent.click(await screen.findByTestId('sample-button', {}, SHOWN));
    await waitFor(() => expect(currentSnackBar()).not.toBeNull(), SHOWN);
    expect(currentSnackBar()!.content).toBe('The test bank was not added: you are not allowed to write to the bank list.');
  });
});
