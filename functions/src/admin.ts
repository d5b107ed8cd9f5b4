import { getApps, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';

// One admin app for all functions. Under the emulator suite the SDK finds the
// local Firestore and Auth through FIRESTORE_EMULATOR_HOST and
// FIREBASE_AUTH_EMULATOR_HOST, which the Functions emulator sets.
const app = getApps()[0] ?? initializeApp();

export const db = getFirestore(app);
export const adminAuth = getAuth(app);
