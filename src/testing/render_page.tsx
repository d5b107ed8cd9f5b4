// Renders the whole app at one location, in a history held in memory, on the
// real data layer against the emulators: a page under test reads and writes
// what a signed-in user of the seed may, through the same rules as in a
// browser. For files that run in jsdom (`// @vitest-environment jsdom`).
import '../test_setup';
import { render, type RenderResult } from '@testing-library/react';
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { MyApp } from '../my_app';
import { firebaseAuth, initFirebase, isFirebaseInitialised, localBackendSettings } from '../backend/firebase/firebase_config';

/** The seed's password for every demo account. */
export const DEMO_PASSWORD = 'Demo@12345';

export interface RenderPageOptions {
  /** A seeded account to sign in as first (see firebase/SEED.md); signed out when absent. */
  signedInAs?: string;
}

/**
 * Opens `location` (a path with its query) as the app would: the router, the
 * page builder with its splash and sign-in guard, the signed-in user's
 * streams. Wait for what the page shows with `findBy...` and a timeout that
 * covers the splash; nothing here waits a fixed time.
 */
export async function renderPage(location: string, options: RenderPageOptions = {}): Promise<RenderResult> {
  if (!isFirebaseInitialised()) await initFirebase(localBackendSettings());
  const auth = firebaseAuth();
  if (options.signedInAs) await signInWithEmailAndPassword(auth, options.signedInAs, DEMO_PASSWORD);
  else await signOut(auth);
  return render(<MyApp initialEntries={[location]} />);
}
