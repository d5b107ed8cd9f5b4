import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Role } from '../../backend/schema/enums/enums';
import type { UsersRecord } from '../../backend/schema/users_record';

const h = vi.hoisted(() => ({
  user: undefined as unknown,
  users: null as unknown as import('rxjs').Subject<unknown[]>,
  setDoc: vi.fn<(ref: unknown, data: unknown) => Promise<void>>(),
}));

vi.mock('../../auth/firebase_auth/auth_util', () => ({
  useCurrentUserDocument: () => h.user,
  currentUserReference: () => ({ path: 'users/demo-admin' }),
}));
vi.mock('../../backend/queries/people_queries', () => ({
  queryUsersRecord: () => h.users,
}));
vi.mock('../../backend/queries/query_engine', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../backend/queries/query_engine')>()),
  whereEqualOrNone: vi.fn(),
}));
vi.mock('firebase/firestore', async (importOriginal) => ({
  ...(await importOriginal<typeof import('firebase/firestore')>()),
  doc: () => ({ path: 'banks/new' }),
  query: (q: unknown) => q,
  setDoc: h.setDoc,
}));
vi.mock('../../backend/schema/banks_record', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../backend/schema/banks_record')>();
  return { ...real, BanksRecord: { collection: () => ({ path: 'banks' }) } };
});

import { currentSnackBar, hideCurrentSnackBar } from '../../zerla/snack_bar';
import { SampleWidget } from './sample_widget';

const asUser = (role: Role | null, name = 'Asha Admin') =>
  ({ role, displayName: name, reference: { path: `users/${name}` } }) as unknown as UsersRecord;

beforeEach(() => {
  h.users = new Subject<unknown[]>();
  h.setDoc.mockReset();
  hideCurrentSnackBar();
});

describe('SampleWidget', () => {
  it.each([
    ['a connector', asUser(Role.Connector)],
    ['a staff member who is no admin', asUser(Role.PartnerEmployee)],
    ['a user without a role', asUser(null)],
    ['a signed-out visitor', null],
  ])('refuses %s and offers no write', (_, user) => {
    h.user = user;
    render(<SampleWidget />);
    expect(screen.getByTestId('sample-refused').textContent).toBe('This page is for administrators only.');
    expect(screen.queryByTestId('sample-button')).toBeNull();
  });

  it('waits for the user document before deciding', () => {
    h.user = undefined;
    render(<SampleWidget />);
    expect(screen.queryByTestId('sample-refused')).toBeNull();
    expect(screen.queryByTestId('sample-button')).toBeNull();
  });

  it('lists the team of an admin as the live query delivers it', () => {
    h.user = asUser(Role.Admin);
    render(<SampleWidget />);
    expect(screen.getByTestId('sample-loading')).toBeTruthy();
    act(() => h.users.next([asUser(Role.PartnerEmployee, 'Eshan Employee'), asUser(Role.PartnerMarketing, 'Meera Marketing')]));
    expect(screen.getByTestId('sample-users').textContent).toBe('Eshan EmployeeMeera Marketing');
    act(() => h.users.next([]));
    expect(screen.getByTestId('sample-users').childElementCount).toBe(0);
  });

  it('says so when the team cannot be read', () => {
    h.user = asUser(Role.Admin);
    render(<SampleWidget />);
    act(() => h.users.error(Object.assign(new Error('denied'), { code: 'permission-denied' })));
    expect(screen.getByRole('alert').textContent).toMatch(/could not be loaded/);
    expect(screen.queryByTestId('sample-loading')).toBeNull();
  });

  it('writes one bank holding only loans with Home_Loan 0.0', async () => {
    h.user = asUser(Role.Admin);
    h.setDoc.mockResolvedValue(undefined);
    render(<SampleWidget />);
    fireEvent.click(screen.getByTestId('sample-button'));
    await waitFor(() => expect(h.setDoc).toHaveBeenCalledTimes(1));
    expect(h.setDoc.mock.calls[0][1]).toEqual({ loans: { Home_Loan: 0 } });
    expect(currentSnackBar()).toBeNull();
  });

  it('shows the refusal of the database rules instead of staying silent', async () => {
    h.user = asUser(Role.Admin);
    h.setDoc.mockRejectedValue(Object.assign(new Error('Missing or insufficient permissions.'), { code: 'permission-denied' }));
    render(<SampleWidget />);
    fireEvent.click(screen.getByTestId('sample-button'));
    await waitFor(() => expect(currentSnackBar()).not.toBeNull());
    expect(currentSnackBar()!.content).toBe('The test bank was not added: you are not allowed to write to the bank list.');
  });
});
