
import { DEFAULT_LOGIN_TIME_MS, ZRAppState } from './app_state';
import type { SecureStore } from './zerla/secure_storage';

class MemoryStore implements SecureStore {
  writes: [string, string][] = [];
  constructor(
    public data: Record<string, string> = {},
    private readonly failWrites = false,
  ) {}
  async read(key: string) {
    return key in this.data ? this.data[key] : null;
  }
  async write(key: string, value: string) {
    await new Promise((r) => setTimeout(r, 1));
    if (this.failWrites) throw new Error('disk full');
    this.writes.push([key, value]);
    this.data[key] = value;
  }
  async remove(key: string) {
    delete this.data[key];
  }
}

async function load(data: Record<string, string>) {
  ZRAppState.resetForTesting();
  const s = ZRAppState.get();
  await s.initializePersistedState(new MemoryStore(data));
  return s;
}

describe('ZRAppState persisted settings', () => {
  it.each([
    ['nothing stored', {}, DEFAULT_LOGIN_TIME_MS, false, 'true'],
    ['all stored', { zr_loginTime: '1719402540000', zr_isLoginFirstTime: 'true', zr_isLoginFirstTimeV1: 'false' }, 1719402540000, true, 'false'],
    ['flag stored as True', { zr_isLoginFirstTime: 'True' }, DEFAULT_LOGIN_TIME_MS, false, 'true'],
    ['flag stored as 1', { zr_isLoginFirstTime: '1' }, DEFAULT_LOGIN_TIME_MS, false, 'true'],
    ['login time not a number', { zr_loginTime: 'abc', zr_isLoginFirstTime: 'true' }, DEFAULT_LOGIN_TIME_MS, true, 'true'],
    ['login time out of range', { zr_loginTime: '99999999999999999999' }, DEFAULT_LOGIN_TIME_MS, false, 'true'],
    ['login time 0', { zr_loginTime: '0' }, 0, false, 'true'],
  ])('%s', async (_label, data, loginMs, first, firstV1) => {
    const s = await load(data as Record<string, string>);
    expect(s.loginTime.getTime()).toBe(loginMs);
    expect(s.isLoginFirstTime).toBe(first);
    expect(s.isLoginFirstTimeV1).toBe(firstV1);
  });

  it('writes truncated milliseconds and keeps the order of quick setter calls', async () => {
    ZRAppState.resetForTesting();
    const store = new MemoryStore();
    const s = ZRAppState.get();
    await s.initializePersistedState(store);
    s.loginTime = new Date(1719402540123.9);
    s.isLoginFirstTime = false;
    s.isLoginFirstTimeV1 = 'false';
    s.loginTime = new Date(5);
    await s.lastWrite;
    expect(store.writes).toEqual([
      ['zr_loginTime', '1719402540123'],
      ['zr_isLoginFirstTime', 'false'],
      ['zr_isLoginFirstTimeV1', 'false'],
      ['zr_loginTime', '5'],
    ]);
  });

  it('keeps the new value in memory when the write fails, and later writes still run', async () => {
    ZRAppState.resetForTesting();
    const s = ZRAppState.get();
    await s.initializePersistedState(new MemoryStore({}, true));
    s.isLoginFirstTimeV1 = 'false';
    await s.lastWrite;
    expect(s.isLoginFirstTimeV1).toBe('false');
    s.isLoginFirstTime = false;
    await expect(s.lastWrite).resolves.toBeUndefined();
  });

  it('refuses to touch the store before it is opened', () => {
    ZRAppState.resetForTesting();
    expect(() => ZRAppState.get().secureStorage).toThrow(/before initializePersistedState/);
  });
});
