import type { FirebaseOptions } from 'firebase/app';

/**
 * Which back end a build talks to, from its build-time settings. Read by the
 * app at start-up and by the build itself, which refuses to make a bundle
 * that would talk to nothing: a phone has no emulators on 127.0.0.1.
 */
export type BackendChoice = { kind: 'project'; options: FirebaseOptions } | { kind: 'emulators'; projectId?: string };

export const BACKEND_SETTING_MISSING =
  'No back end is configured. Set VITE_FIREBASE_CONFIG to the Firebase project\'s web app configuration (JSON), ' +
  'or VITE_USE_EMULATORS=1 for the local emulators (npm start and npm test set it).';

export function chooseBackend(env: Record<string, string | undefined>): BackendChoice {
  // The explicit emulator setting wins, so the tests never reach a real
  // project whose configuration sits in a local .env file.
  if (env.VITE_USE_EMULATORS === '1' || env.VITE_USE_EMULATORS === 'true') {
    return { kind: 'emulators', projectId: env.VITE_FIREBASE_PROJECT_ID || undefined };
  }
  const raw = env.VITE_FIREBASE_CONFIG?.trim();
  if (!raw) throw new Error(BACKEND_SETTING_MISSING);
  let options: FirebaseOptions;
  try {
    options = JSON.parse(raw) as FirebaseOptions;
  } catch {
    throw new Error('VITE_FIREBASE_CONFIG is not valid JSON');
  }
  if (!options || typeof options !== 'object' || !options.projectId || !options.apiKey) {
    throw new Error('VITE_FIREBASE_CONFIG must hold at least projectId and apiKey');
  }
  return { kind: 'project', options };
}
