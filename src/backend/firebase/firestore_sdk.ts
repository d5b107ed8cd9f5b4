import type * as FirestoreModule from 'firebase/firestore';
import type { CollectionReference, DocumentReference, GeoPoint, Timestamp } from 'firebase/firestore';

/**
 * The database SDK is the heaviest part of the back end and the landing and
 * login pages read no documents, so it is loaded on first need (a sign-in, a
 * page that reads data) instead of with the first screen. Everything in the
 * data layer reaches it through here.
 */
export type FirestoreSdk = typeof FirestoreModule;

let sdk: FirestoreSdk | undefined;
let loading: Promise<FirestoreSdk> | undefined;

/** Loads the SDK once; a failed load (say, a lost connection) is tried again on the next call. */
export function loadFirestoreSdk(): Promise<FirestoreSdk> {
  return (loading ??= import('firebase/firestore').then(
    (m) => (sdk = m),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  ));
}

/** The loaded SDK; code that runs before any document exists must await `loadFirestoreSdk` first. */
export function firestoreSdk(): FirestoreSdk {
  if (!sdk) throw new Error('The database is not loaded yet: await firestoreReady() first');
  return sdk;
}

export const firestoreSdkLoaded = (): boolean => sdk !== undefined;

// Until the SDK is loaded no database value can exist, so every test below
// is simply false then; none of them loads the SDK.
export const isTimestamp = (v: unknown): v is Timestamp => sdk !== undefined && v instanceof sdk.Timestamp;
export const isGeoPoint = (v: unknown): v is GeoPoint => sdk !== undefined && v instanceof sdk.GeoPoint;
export const isDocumentReference = (v: unknown): v is DocumentReference => sdk !== undefined && v instanceof sdk.DocumentReference;
export const isCollectionReference = (v: unknown): v is CollectionReference =>
  sdk !== undefined && v instanceof sdk.CollectionReference;
