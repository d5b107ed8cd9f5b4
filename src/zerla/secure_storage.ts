import { Capacitor } from '@capacitor/core';
import { Mutex } from 'async-mutex';

/**
 * The device's secure key-value store. On Android it is the platform keystore
 * through the secure-storage plugin; in a browser there is nothing more secure
 * than the origin's own storage, so localStorage it is. Only three small
 * settings live here (see ZRAppState), nothing secret.
 */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Options the Android store is opened with, as text pairs. */
export const ANDROID_SECURE_STORE_OPTIONS: Readonly<Record<string, string>> = {
  encryptedSharedPreferences: 'false',
  resetOnError: 'false',
  keyCipherAlgorithm: 'RSA_ECB_PKCS1Padding',
  storageCipherAlgorithm: 'AES_CBC_PKCS7Padding',
  sharedPreferencesName: '',
  preferencesKeyPrefix: '',
};

export class BrowserSecureStore implements SecureStore {
  constructor(private readonly storage: Storage = window.localStorage) {}
  async read(key: string) {
    return this.storage.getItem(key);
  }
  async write(key: string, value: string) {
    this.storage.setItem(key, value);
  }
  async remove(key: string) {
    this.storage.removeItem(key);
  }
}

class NativeSecureStore implements SecureStore {
  // Loaded lazily so the web bundle does not carry the plugin's code path.
  private plugin = import('@aparajita/capacitor-secure-storage').then(async (m) => {
    // No key prefix of our own: the settings sit under their plain names.
    await m.SecureStorage.setKeyPrefix(ANDROID_SECURE_STORE_OPTIONS.preferencesKeyPrefix);
    return m.SecureStorage;
  });
  async read(key: string) {
    const s = await this.plugin;
    const v = await s.getItem(key);
    return v ?? null;
  }
  async write(key: string, value: string) {
    const s = await this.plugin;
    await s.setItem(key, value);
  }
  async remove(key: string) {
    const s = await this.plugin;
    await s.removeItem(key);
  }
}

export function openSecureStore(): SecureStore {
  return Capacitor.isNativePlatform() ? new NativeSecureStore() : new BrowserSecureStore();
}

/**
 * One app-wide lock: writes reach the store one at a time, in the order they
 * were asked for. async-mutex serves waiters first come, first served.
 */
let lock: Mutex | undefined;
export function secureStorageLock(): Mutex {
  return (lock ??= new Mutex());
}

/** Waits for the lock, writes, and releases the lock also when the write fails. */
export async function writeSync(store: SecureStore, key: string, value: string): Promise<void> {
  await secureStorageLock().runExclusive(() => store.write(key, value));
}

export const setString = (store: SecureStore, key: string, value: string) => writeSync(store, key, value);
export const setBool = (store: SecureStore, key: string, value: boolean) =>
  writeSync(store, key, value ? 'true' : 'false');
export const setInt = (store: SecureStore, key: string, value: number) =>
  writeSync(store, key, String(Math.trunc(value)));

// Reads do not take the lock.
export const getString = (store: SecureStore, key: string) => store.read(key);
export async function getBool(store: SecureStore, key: string): Promise<boolean> {
  return (await store.read(key)) === 'true';
}
export async function getInt(store: SecureStore, key: string): Promise<number | null> {
  const text = (await store.read(key)) ?? '';
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : null;
}
