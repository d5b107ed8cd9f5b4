// The server keeps each user's storage meter from the bytes under the user's
// folder, in triggers that land in their own time. Tests that upload or
// delete files wait here for the meter to agree with the file store again.
import { getApps, initializeApp, type App } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { getStorage } from 'firebase-admin/storage';
import { PROJECT_ID, emulatorClientEnv } from '../../../scripts/lib/local_backend.mjs';

const env = emulatorClientEnv();
process.env.FIRESTORE_EMULATOR_HOST ||= env.FIRESTORE_EMULATOR_HOST;
process.env.FIREBASE_STORAGE_EMULATOR_HOST ||= env.FIREBASE_STORAGE_EMULATOR_HOST;

const APP = 'storage-meter-tests';
const app: App = getApps().find((a) => a.name === APP) ?? initializeApp({ projectId: PROJECT_ID, storageBucket: `${PROJECT_ID}.appspot.com` }, APP);

export const adminBucket = () => getStorage(app).bucket();

/** Kilobytes (1024 bytes) stored under users/<uid>/ now. */
export async function storedKilobytes(uid: string): Promise<number> {
  const [files] = await adminBucket().getFiles({ prefix: `users/${uid}/` });
  return files.reduce((kb, f) => kb + Number(f.metadata.size ?? 0) / 1024, 0);
}

/** The user's meter as stored. */
export async function meterOf(uid: string): Promise<number> {
  return Number((await getFirestore(app).doc(`users/${uid}`).get()).get('totalStorageUsed') ?? 0);
}

/**
 * Waits until the user's meter equals the kilobytes stored under the user's
 * folder (and, when given, `expected`), and gives it.
 */
export async function settledMeter(uid: string, expected?: number, timeoutMs = 20_000): Promise<number> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const [meter, stored] = await Promise.all([meterOf(uid), storedKilobytes(uid)]);
    const agrees = Math.abs(meter - stored) < 1e-6 && (expected === undefined || Math.abs(meter - expected) < 1e-6);
    if (agrees) return meter;
    if (Date.now() > deadline) {
      throw new Error(`the storage meter of ${uid} stands at ${meter} KB, the folder holds ${stored} KB${expected === undefined ? '' : `, expected ${expected} KB`}`);
    }
    await new Promise((r) => setTimeout(r, 150));
  }
}

/** Sets the user's meter as the server would have it: the kilobytes stored. */
export async function resetMeter(uid: string): Promise<number> {
  const kb = await storedKilobytes(uid);
  await getFirestore(app).doc(`users/${uid}`).set({ totalStorageUsed: kb }, { merge: true });
  return kb;
}
