import { createContext, useContext } from 'react';
import { UploadedFileDetailsStruct } from './backend/schema/structs/uploaded_file_details_struct';
import { getString, openSecureStore, setBool, setString, type SecureStore } from './zerla/secure_storage';

/** 2024-06-26 11:49:00 UTC: the login time before any login was recorded. */
export const DEFAULT_LOGIN_TIME_MS = 1719402540000;

export const LOGIN_TIME_KEY = 'zr_loginTime';
export const IS_LOGIN_FIRST_TIME_KEY = 'zr_isLoginFirstTime';
export const IS_LOGIN_FIRST_TIME_V1_KEY = 'zr_isLoginFirstTimeV1';

// Largest instant a JS Date can hold (±8.64e15 ms).
const MAX_DATE_MS = 8.64e15;

/** Runs one start-up step and swallows whatever it throws, sync or async. */
export async function safeInitAsync(step: () => Promise<void> | void): Promise<void> {
  try {
    await step();
  } catch {
    // A broken stored value must never stop the app from starting.
  }
}

/**
 * The one app-wide state object. Setters persist without waiting and never
 * notify: no screen re-renders because one of these changed.
 */
export class ZRAppState {
  private static instance: ZRAppState | undefined;

  static get(): ZRAppState {
    return (ZRAppState.instance ??= new ZRAppState());
  }

  /** For tests: forget the singleton so the next `get` starts fresh. */
  static resetForTesting(): void {
    ZRAppState.instance = undefined;
  }

  private store: SecureStore | undefined;
  private _loginTime = new Date(DEFAULT_LOGIN_TIME_MS);
  private _detailsForUploadedFile = new UploadedFileDetailsStruct();
  private _isLoginFirstTime = true;
  private _isLoginFirstTimeV1 = 'true';
  /** The last pending write, so tests and sign-out flows can wait for it. */
  lastWrite: Promise<void> = Promise.resolve();

  private constructor() {}

  get secureStorage(): SecureStore {
    if (!this.store) throw new Error('ZRAppState.secureStorage read before initializePersistedState');
    return this.store;
  }

  async initializePersistedState(store: SecureStore = openSecureStore()): Promise<void> {
    this.store = store;
    await safeInitAsync(async () => {
      if ((await getString(store, LOGIN_TIME_KEY)) === null) return;
      const text = (await getString(store, LOGIN_TIME_KEY)) ?? '';
      if (!/^[+-]?\d+$/.test(text)) throw new Error(`bad ${LOGIN_TIME_KEY}`);
      const ms = Number.parseInt(text, 10);
      if (!Number.isSafeInteger(ms) || Math.abs(ms) > MAX_DATE_MS) throw new Error(`${LOGIN_TIME_KEY} out of range`);
      this._loginTime = new Date(ms);
    });
    await safeInitAsync(async () => {
      this._isLoginFirstTime = (await getString(store, IS_LOGIN_FIRST_TIME_KEY)) === 'true';
    });
    await safeInitAsync(async () => {
      const v = await getString(store, IS_LOGIN_FIRST_TIME_V1_KEY);
      if (v !== null) this._isLoginFirstTimeV1 = v;
    });
  }

  private persist(write: Promise<void>) {
    // A failed write leaves memory as set and the store as it was; nobody is told.
    this.lastWrite = write.catch(() => undefined);
  }

  get loginTime(): Date {
    return this._loginTime;
  }
  set loginTime(value: Date) {
    this._loginTime = value;
    this.persist(setString(this.secureStorage, LOGIN_TIME_KEY, String(Math.trunc(value.getTime()))));
  }

  get isLoginFirstTime(): boolean {
    return this._isLoginFirstTime;
  }
  set isLoginFirstTime(value: boolean) {
    this._isLoginFirstTime = value;
    this.persist(setBool(this.secureStorage, IS_LOGIN_FIRST_TIME_KEY, value));
  }

  get isLoginFirstTimeV1(): string {
    return this._isLoginFirstTimeV1;
  }
  set isLoginFirstTimeV1(value: string) {
    this._isLoginFirstTimeV1 = value;
    this.persist(setString(this.secureStorage, IS_LOGIN_FIRST_TIME_V1_KEY, value));
  }

  /** Memory only: the details of the last picked file. */
  get detailsForUploadedFile(): UploadedFileDetailsStruct {
    return this._detailsForUploadedFile;
  }
  set detailsForUploadedFile(value: UploadedFileDetailsStruct) {
    this._detailsForUploadedFile = value;
  }
  updateDetailsForUploadedFileStruct(updater: (s: UploadedFileDetailsStruct) => void): void {
    updater(this._detailsForUploadedFile);
  }
}

export const AppStateContext = createContext<ZRAppState | null>(null);

/** The app state as provided at the root; falls back to the singleton. */
export function useAppState(): ZRAppState {
  return useContext(AppStateContext) ?? ZRAppState.get();
}
