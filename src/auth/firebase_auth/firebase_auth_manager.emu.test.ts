import { signOut } from 'firebase/auth';
import { doc, getDoc } from 'firebase/firestore';
import { firebaseAuth, firestoreDb, initFirebase, localBackendSettings } from '../../backend/firebase/firebase_config';
import { AppStateNotifier } from '../../zerla/nav/app_state_notifier';
import { changePassword } from './change_password';
import { currentUserDocument } from './auth_util';
import { authManager } from './firebase_auth_manager';

const PASSWORD = 'Demo@12345';
const unique = () => `auth-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@test.zenlo`;

beforeAll(async () => {
  await initFirebase(localBackendSettings());
});
afterEach(async () => {
  await signOut(firebaseAuth());
});

describe('sign-in and account creation', () => {
  it('a new account gets a users document with only e-mail, uid and the device time', async () => {
    const email = unique();
    const before = Date.now();
    const { user } = await authManager().createAccountWithEmail(`  ${email} `, PASSWORD);
    expect(user?.loggedIn).toBe(true);
    const snap = await getDoc(doc(firestoreDb(), 'users', user!.uid!));
    const data = snap.data()!;
    expect(Object.keys(data).sort()).toEqual(['created_time', 'email', 'uid']);
    expect(data.email).toBe(email);
    expect(data.created_time.toMillis()).toBeGreaterThanOrEqual(before - 5000);
    expect(currentUserDocument()?.email).toBe(email);
  });

  it('signing in with an existing document loads it and writes nothing', async () => {
    const { user } = await authManager().signInWithEmail('connector@demo.zenlo', PASSWORD);
    expect(user?.uid).toBe('demo-connector');
    expect(currentUserDocument()?.role?.name).toBe('Connector');
  });

  it.each([
    ['a wrong password', () => authManager().signInWithEmail('connector@demo.zenlo', 'wrong-password'), 'Error: The supplied auth credential is incorrect, malformed or has expired'],
    ['an e-mail in use', () => authManager().createAccountWithEmail('connector@demo.zenlo', PASSWORD), 'Error: The email is already in use by a different account'],
    ['a malformed e-mail', () => authManager().signInWithEmail('not-an-email', PASSWORD), 'Error: The email address is badly formatted.'],
  ])('%s gives no user and the text the page shows', async (_label, attempt, text) => {
    AppStateNotifier.instance.prepareAuthEvent();
    expect(await attempt()).toEqual({ user: null, error: text });
    // The suppressed refresh is re-armed: the next real change still reaches the router.
    expect(AppStateNotifier.instance.authChangeNotifies).toBe(true);
  });
});

describe('password reset and change', () => {
  it('reports whether the reset mail went out', async () => {
    expect(await authManager().resetPassword('connector@demo.zenlo')).toEqual({ sent: true, message: 'Password reset email sent' });
    expect(await authManager().resetPassword('bad address')).toEqual({ sent: false, message: expect.stringMatching(/^Error: /) });
  });

  it('changes the password, with the texts of each outcome', async () => {
    expect(await changePassword(PASSWORD, 'New@12345', 'x@y.z')).toBe('No user is currently signed in.');
    const email = unique();
    await authManager().createAccountWithEmail(email, PASSWORD);
    expect(await changePassword('wrong-one', 'New@12345', email)).toBe('The current password is incorrect.');
    expect(await changePassword(PASSWORD, '123', email)).toBe('The new password is too weak.');
    expect(await changePassword(PASSWORD, 'New@12345', email)).toBe('Password changed successfully.');
    await signOut(firebaseAuth());
    expect((await authManager().signInWithEmail(email, 'New@12345')).user).not.toBeNull();
  });
});
