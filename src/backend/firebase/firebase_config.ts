import { initializeApp, getApps, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
import {
  browserLocalPersistence,
  connectAuthEmulator,
  getAuth,
  indexedDBLocalPersistence,
  initializeAuth,
  type Auth,
} from 'firebase/auth';
import type { Firestore } from 'firebase/firestore';
import { firestoreSdk, loadFirestoreSdk } from './firestore_sdk';
import { chooseBackend } from './backend_choice';
import { LOCAL_BACKEND } from './local_backend';

/** Region of every callable except `addFcmToken`, which lives in the default one. */
export const CLOUD_FUNCTIONS_REGION = 'asia-south1';

export interface EmulatorHosts {
  auth: string;
  firestore: { host: string; port: number };
  storage: { host: string; port: number };
  functions: { host: string; port: number };
}

export interface BackendSettings {
  options: FirebaseOptions;
  /** Present when the app talks to the local emulator suite. */
  emulators?: EmulatorHosts;
}

/** The local project (from .firebaserc); test layers use projects named after it. */
export const LOCAL_PROJECT_ID = LOCAL_BACKEND.projectId;

/** The emulators' addresses (from firebase.json). */
export const LOCAL_EMULATORS: EmulatorHosts = {
  auth: `http://${LOCAL_BACKEND.auth.host}:${LOCAL_BACKEND.auth.port}`,
  firestore: LOCAL_BACKEND.firestore,
  storage: LOCAL_BACKEND.storage,
  functions: LOCAL_BACKEND.functions,
};

/**
 * Local settings: a `demo-` project needs no credentials and never leaves the
 * machine. The api key is a placeholder the emulators accept.
 */
export function localBackendSettings(projectId = LOCAL_PROJECT_ID): BackendSettings {
  return {
    options: {
      apiKey: 'demo-api-key',
      authDomain: `${projectId}.firebaseapp.com`,
      projectId,
      storageBucket: `${projectId}.appspot.com`,
      appId: '1:000000000000:web:0000000000000000',
      messagingSenderId: '000000000000',
    },
    emulators: LOCAL_EMULATORS,
  };
}

/**
 * A production build receives the project's web configuration at build time
 * in VITE_FIREBASE_CONFIG (JSON); the local emulators are used only when
 * VITE_USE_EMULATORS=1 says so. With neither, this throws and start-up shows
 * its error screen.
 */
export function backendSettingsFromEnv(env: Record<string, string | undefined>): BackendSettings {
  const choice = chooseBackend(env);
  if (choice.kind === 'project') return { options: choice.options };
  return localBackendSettings(choice.projectId ?? LOCAL_PROJECT_ID);
}

interface Backend {
  app: FirebaseApp;
  auth: Auth;
  /** Made on first use, once the database SDK has loaded. */
  db?: Firestore;
  settings: BackendSettings;
}

// The Storage and Functions clients are made where they are used
// (firebase_storage/storage.ts, cloud_functions/cloud_functions.ts), and the
// database client once its SDK has loaded (firestore_sdk.ts), so their SDKs
// load with the screens that need them, not at start-up.
let backend: Backend | undefined;

/**
 * E-mail and password is the only way in, so auth starts with the device
 * persistence alone: the default set-up would also fetch the popup and
 * redirect helper script from the network at every start.
 */
function startAuth(app: FirebaseApp): Auth {
  try {
    return initializeAuth(app, { persistence: [indexedDBLocalPersistence, browserLocalPersistence] });
  } catch {
    // Already started for this app (a reloaded module in development).
    return getAuth(app);
  }
}

/**
 * Initialises the default app once. Start-up awaits it before anything else;
 * a failure propagates so the start-up can show its error screen.
 */
export async function initFirebase(settings?: BackendSettings): Promise<void> {
  if (backend) return;
  const s = settings ?? backendSettingsFromEnv(import.meta.env as Record<string, string | undefined>);
  const app = getApps().length ? getApps()[0] : initializeApp(s.options);
  const auth = startAuth(app);
  if (s.emulators) connectAuthEmulator(auth, s.emulators.auth, { disableWarnings: true });
  backend = { app, auth, settings: s };
}

function databaseFor(app: FirebaseApp, settings: BackendSettings): Firestore {
  const { getFirestore, connectFirestoreEmulator } = firestoreSdk();
  const db = getFirestore(app);
  if (settings.emulators) connectFirestoreEmulator(db, settings.emulators.firestore.host, settings.emulators.firestore.port);
  return db;
}

/** Loads the database SDK (once) and gives the database client. */
export async function firestoreReady(): Promise<Firestore> {
  await loadFirestoreSdk();
  return firestoreDb();
}

let freshClients = 0;

/**
 * Tests against the emulator only: replaces the database client with a new
 * one on its own connection. The emulator now and then breaks a listen
 * stream with a garbled frame, after which the old client waits out its
 * longest back-off; a test that starts on a fresh client is not held up by
 * what happened to the one before it.
 */
export async function freshFirestoreForTesting(): Promise<void> {
  const b = requireBackend();
  if (!b.settings.emulators) throw new Error('freshFirestoreForTesting is for emulator runs only');
  await loadFirestoreSdk();
  // The old client is dropped either way; one that is already broken may refuse to stop.
  if (b.db) await firestoreSdk().terminate(b.db).catch(() => undefined);
  const app = initializeApp(b.settings.options, `fresh-firestore-${++freshClients}`);
  backend = { ...b, db: databaseFor(app, b.settings) };
}

function requireBackend(): Backend {
  if (!backend) throw new Error('initFirebase() has not completed yet');
  return backend;
}

export const firebaseApp = (): FirebaseApp => requireBackend().app;
export const firebaseAuth = (): Auth => requireBackend().auth;
/** The database client; its SDK must have loaded (`firestoreReady`), as it has whenever a user is signed in. */
export function firestoreDb(): Firestore {
  const b = requireBackend();
  return (b.db ??= databaseFor(b.app, b.settings));
}
export const isFirebaseInitialised = (): boolean => backend !== undefined;
export const usingEmulators = (): boolean => requireBackend().settings.emulators !== undefined;
/** The local emulators' addresses, or undefined against a real project. */
export const emulatorHosts = (): EmulatorHosts | undefined => requireBackend().settings.emulators;

