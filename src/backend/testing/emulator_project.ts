import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { EMULATORS, PROJECT_ID } from '../../../scripts/lib/local_backend.mjs';
import { firestoreDb, initFirebase, localBackendSettings } from '../firebase/firebase_config';

/**
 * The data layer's own emulator projects, one per test file; the demo seed
 * lives elsewhere and is never touched. A file empties its project when it
 * starts, so files that run side by side must not share one: the second to
 * start would delete what the first had seeded under its running tests.
 */
export const dataTestProject = (suite: string): string => `${PROJECT_ID}-data-${suite}`;

/**
 * Options of the tests that listen to live streams. The Firestore emulator
 * now and then garbles a listen stream (a fault of the emulator, not of the
 * client: the listener is sent a reply of hundreds of megabytes and fails
 * with "resource-exhausted"; a live page whose documents leave its query
 * brings it on most often); those tests start each try on a fresh client,
 * so retries tell that fault from a real one. On a busy machine it has hit
 * the same test three times in a row, hence four. Nothing else is retried.
 */
export const LIVE_STREAM_TEST = { retry: 4 } as const;

/** The collection whose reads are refused, to see how failed reads reach the screens. */
export const FORBIDDEN_COLLECTION = 'forbidden';

// Everything open, except reads of one collection (top level and in groups).
const RULES = `rules_version = "2";
service cloud.firestore {
  match /databases/{d}/documents {
    match /{c}/{rest=**} {
      allow write: if true;
      allow read: if c != "${FORBIDDEN_COLLECTION}";
    }
    match /{path=**}/{c}/{id} {
      allow read: if c != "${FORBIDDEN_COLLECTION}";
    }
  }
}`;

/**
 * For a test file's `beforeAll`: installs the rules (the open ones above, or
 * a file's own), empties the project and points the app's own data layer at it.
 */
export async function openDataTestProject(suite: string, rules: string = RULES): Promise<RulesTestEnvironment> {
  const projectId = dataTestProject(suite);
  const env = await initializeTestEnvironment({
    projectId,
    firestore: { ...EMULATORS.firestore, rules },
  });
  await env.clearFirestore();
  await initFirebase(localBackendSettings(projectId));
  return env;
}

export { firestoreDb };
