import { Subject } from 'rxjs';
import { adminDb, openApp, signInAs, signOutAll } from '../cloud_functions/emulator_test_support';
import { authenticatedUserStream, currentUserDocument } from '../../auth/firebase_auth/auth_util';
import { signOutOfAccount } from '../../auth/firebase_auth/firebase_auth_manager';
import { fcmTokenUserStream } from './push_notifications_util';
import { setMessagingServiceForTesting, type MessagingService } from './messaging';

/** A device whose permission answer and tokens the test decides. */
class FakeDevice implements MessagingService {
  refreshes = new Subject<string>();
  permissionAsks = 0;
  constructor(
    private readonly permitted: boolean,
    readonly token: string,
  ) {}
  async requestPermission() {
    this.permissionAsks++;
    return this.permitted;
  }
  async getToken() {
    return this.token;
  }
  tokenRefreshes() {
    return this.refreshes.asObservable();
  }
  async getInitialMessage() {
    return null;
  }
  openedMessages() {
    return new Subject<never>().asObservable();
  }
}

async function tokensOf(uid: string): Promise<string[]> {
  const snap = await adminDb.collection('users').doc(uid).collection('fcm_tokens').get();
  return snap.docs.map((d) => d.get('fcm_token')).filter(Boolean).sort();
}

async function eventually(check: () => Promise<boolean>) {
  await vi.waitFor(
    async () => {
      if (!(await check())) throw new Error('condition not reached');
    },
    { timeout: 10_000, interval: 200 },
  );
}

describe('push token registration', () => {
  const uid = 'demo-marketing';
  let device: FakeDevice;
  let calls = 0;

  beforeAll(async () => {
    await openApp();
    await adminDb.recursiveDelete(adminDb.collection('users').doc(uid).collection('fcm_tokens'));
    device = new FakeDevice(true, `tok-initial-${Date.now()}`);
    setMessagingServiceForTesting(device);
    fcmTokenUserStream(authenticatedUserStream()).subscribe(() => calls++);
  });
  afterAll(async () => {
    await signOutAll();
    await adminDb.recursiveDelete(adminDb.collection('users').doc(uid).collection('fcm_tokens'));
    const left = await adminDb.collection('users/demo-connector/fcm_tokens').where('fcm_token', '==', device.token).get();
    await Promise.all(left.docs.map((d) => d.ref.delete()));
    setMessagingServiceForTesting(undefined);
  });

  it('registers the token once for the signed-in user, and each refresh', async () => {
    await signInAs('marketing@demo.zenlo');
    await eventually(async () => (await tokensOf(uid)).length === 1);
    expect(device.permissionAsks).toBe(1);
    device.refreshes.next('tok-refreshed');
    await eventually(async () => (await tokensOf(uid)).includes('tok-refreshed'));
    expect(calls).toBe(2);
  });

  it('files no refresh under a user who has signed out', async () => {
    await signOutAll();
    // The token stream has let go of the user once the user stream says nobody is signed in.
    await vi.waitFor(() => expect(currentUserDocument()).toBeNull());
    device.refreshes.next('tok-after-sign-out');
    // A registration would have been made at once, on the refresh itself.
    expect(calls).toBe(2);
    expect(await tokensOf(uid)).not.toContain('tok-after-sign-out');
  });

  it("takes the token off the user who signs out, so the phone's next user alone gets its pushes", async () => {
    const registrations = calls;
    await signInAs('marketing@demo.zenlo');
    await eventually(async () => calls > registrations);
    // Signed out while the registration may still be under way: the sign-out waits for it.
    await signOutOfAccount();
    expect(await tokensOf(uid)).not.toContain(device.token);

    await signInAs('connector@demo.zenlo');
    await eventually(async () => (await tokensOf('demo-connector')).includes(device.token));
    expect(await tokensOf(uid)).not.toContain(device.token);
  });

  it('gives the token to the next user alone when the last one left without signing out here', async () => {
    await signOutAll();
    await vi.waitFor(() => expect(currentUserDocument()).toBeNull());
    // The connector still holds the token: its sign-out never reached the server.
    expect(await tokensOf('demo-connector')).toContain(device.token);
    await signInAs('marketing@demo.zenlo');
    await eventually(async () => (await tokensOf(uid)).includes(device.token));
    await eventually(async () => !(await tokensOf('demo-connector')).includes(device.token));
  });
});
