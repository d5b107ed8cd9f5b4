import { AppStateNotifier } from './app_state_notifier';
import { AuthUserInfo, BaseAuthUser } from '../../auth/base_auth_user_provider';

class FakeUser extends BaseAuthUser {
  constructor(private readonly id?: string) {
    super();
  }
  get loggedIn() {
    return this.id !== undefined;
  }
  get authUserInfo() {
    return new AuthUserInfo(this.id);
  }
  get emailVerified() {
    return false;
  }
  async sendEmailVerification() {}
  async refreshUser() {}
}

function fresh() {
  AppStateNotifier.resetForTesting();
  const n = AppStateNotifier.instance;
  let notified = 0;
  n.addListener(() => notified++);
  return { n, count: () => notified };
}

describe('AppStateNotifier.update', () => {
  // [previous user id (null: none yet), next user id (undefined: signed out), notifies]
  it.each([
    ['first value, signed in', null, 'a', true],
    ['first value, signed out', null, undefined, true],
    ['same user again', 'a', 'a', false],
    ['another user', 'a', 'b', true],
    ['signed out after a user', 'a', undefined, true],
    ['signed out twice', undefined, undefined, true],
  ] as const)('%s', (_label, prev, next, notifies) => {
    const { n, count } = fresh();
    if (prev !== null) {
      n.update(new FakeUser(prev));
    }
    const before = count();
    n.update(new FakeUser(next));
    expect(count() - before).toBe(notifies ? 1 : 0);
    expect(n.currentUser?.uid).toBe(next);
    expect(n.loggedIn).toBe(next !== undefined);
  });

  it('prepareAuthEvent swallows exactly the next value', () => {
    const { n, count } = fresh();
    n.prepareAuthEvent();
    n.update(new FakeUser('a'));
    expect(count()).toBe(0);
    expect(n.currentUser?.uid).toBe('a');
    n.update(new FakeUser('b'));
    expect(count()).toBe(1);
  });

  it('keeps the splash until a user value has arrived and the splash has ended', () => {
    const { n, count } = fresh();
    expect(n.showSplash).toBe(true);
    n.stopShowingSplashImage();
    expect(count()).toBe(1);
    expect(n.showSplash).toBe(true);
    n.update(new FakeUser(undefined));
    expect(n.showSplash).toBe(false);
    expect(n.shouldRedirect).toBe(false);
  });
});
