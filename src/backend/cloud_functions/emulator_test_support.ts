// Shared by the cloud-function emulator tests: the app's own SDK signs in as
// the seeded demo users and makes the calls; an admin handle on the same
// emulators checks what the functions stored and removes what a test made.
import { getApps, initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { FunctionsError } from 'firebase/functions';
import { makeCloudCall } from './cloud_functions';
import { emulatorClientEnv, origin, PROJECT_ID } from '../../../scripts/lib/local_backend.mjs';
import { firebaseAuth, initFirebase, localBackendSettings } from '../firebase/firebase_config';

export { PROJECT_ID };
export const DEMO_PASSWORD = 'Demo@12345';

const clientEnv = emulatorClientEnv();
process.env.FIRESTORE_EMULATOR_HOST ||= clientEnv.FIRESTORE_EMULATOR_HOST;
process.env.FIREBASE_AUTH_EMULATOR_HOST ||= clientEnv.FIREBASE_AUTH_EMULATOR_HOST;

const ADMIN_APP = 'cloud-function-tests';
const adminApp: App = getApps().find((a) => a.name === ADMIN_APP) ?? initializeApp({ projectId: PROJECT_ID }, ADMIN_APP);
export const adminDb = getFirestore(adminApp);
export const adminAuth = getAuth(adminApp);

export async function openApp(): Promise<void> {
  await initFirebase(localBackendSettings(PROJECT_ID));
}

export async function signInAs(email: string): Promise<string> {
  const cred = await signInWithEmailAndPassword(firebaseAuth(), email, DEMO_PASSWORD);
  return cred.user.uid;
}

export const signOutAll = (): Promise<void> => signOut(firebaseAuth());

/** A suffix that keeps this run's records apart from the seed and from other runs. */
export const uniqueSuffix = (): string => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;

/** Ten digits that no seeded account uses. */
export const uniqueMobile = (): string => `7${String(Date.now()).slice(-6)}${String(Math.floor(Math.random() * 1000)).padStart(3, '0')}`;

/** Deletes the Auth user with that address and its users document, if any. */
export async function removeAccount(email: string): Promise<void> {
  try {
    const user = await adminAuth.getUserByEmail(email);
    await adminDb.collection('users').doc(user.uid).delete();
    await adminAuth.deleteUser(user.uid);
  } catch (e) {
    if ((e as { code?: string }).code !== 'auth/user-not-found') throw e;
  }
}

/** Deletes the onboarding records made for an address. */
export async function removeOnboarding(email: string): Promise<void> {
  const docs = await adminDb.collection('connectorOnboarded').where('eMail', '==', email).get();
  await Promise.all(docs.docs.map((d) => d.ref.delete()));
}

/** An ID token from the Auth emulator: a password sign-in, or a new account (anonymous without an address). */
export async function idTokenOf(account: { email?: string; password?: string; signUp?: boolean }): Promise<{ idToken: string; uid: string }> {
  const endpoint = account.signUp ? 'accounts:signUp' : 'accounts:signInWithPassword';
  const res = await fetch(`${origin('auth')}/identitytoolkit.googleapis.com/v1/${endpoint}?key=local`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      returnSecureToken: true,
      ...(account.email ? { email: account.email, password: account.password ?? DEMO_PASSWORD } : {}),
    }),
  });
  const body = (await res.json()) as { idToken?: string; localId?: string; error?: { message?: string } };
  if (!body.idToken || !body.localId) throw new Error(`no ID token: ${body.error?.message ?? res.status}`);
  return { idToken: body.idToken, uid: body.localId };
}

export interface RawAnswer {
  status: number;
  /** The answer's `result` of a success, or its `error` ({ status, message, details }) of a refusal. */
  result?: unknown;
  error?: { status: string; message: string; details?: unknown };
  ms: number;
}

/**
 * A callable's HTTP request as the SDK sends it, with the body given as is
 * (so a test can send what the SDK would never encode; a text is sent as
 * it stands) and any headers.
 */
export async function rawCall(
  name: string,
  body: unknown,
  options: { idToken?: string; headers?: Record<string, string>; region?: string } = {},
): Promise<RawAnswer> {
  const started = Date.now();
  const res = await fetch(`${origin('functions')}/${PROJECT_ID}/${options.region ?? 'asia-south1'}/${name}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(options.idToken ? { authorization: `Bearer ${options.idToken}` } : {}),
      ...options.headers,
    },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await res.text();
  let parsed: { result?: unknown; error?: RawAnswer['error'] } = {};
  try {
    parsed = JSON.parse(text) as typeof parsed;
  } catch {
    parsed = { error: { status: 'UNREADABLE', message: text.slice(0, 200) } };
  }
  return { status: res.status, ...parsed, ms: Date.now() - started };
}

/** The error code a cloud call ends with as the signed-in user, or "none" when it succeeds. */
export async function cloudErrorCode(name: string, args: Record<string, unknown>): Promise<string> {
  try {
    await makeCloudCall(name, args);
  } catch (e) {
    if (e instanceof FunctionsError) return e.code;
    throw e;
  }
  return 'none';
}
