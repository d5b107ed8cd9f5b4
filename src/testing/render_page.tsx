// Renders the app, or one screen of it, at a location in a history held in
// memory, on the real data layer against the emulators: a screen under test
// reads and writes what its signed-in user may, through the same rules as in
// a browser. For files that run in jsdom (`// @vitest-environment jsdom`).
import '../test_setup';
import { IonApp } from '@ionic/react';
import { render, type RenderResult } from '@testing-library/react';
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { useEffect, useState, type ReactElement } from 'react';
import { AppStateContext, ZRAppState } from '../app_state';
import { MyApp, ROUTER_HAND_DOWNS, startAppLife } from '../my_app';
import { AppStateNotifier } from '../zerla/nav/app_state_notifier';
import { createRouter, type ZRPathRoute, type ZRRoute } from '../zerla/nav/nav';
import { buildRoutes, HomeNewPage, LandingPage } from '../route_table';
import { SnackBarHost } from '../zerla/snack_bar';
import { firebaseAuth, initFirebase, isFirebaseInitialised, localBackendSettings } from '../backend/firebase/firebase_config';

/** The seed's password for every demo account. */
export const DEMO_PASSWORD = 'Demo@12345';

export interface RenderPageOptions {
  /**
   * An account to sign in as first, with the demo password: one of the
   * seed's (see firebase/SEED.md) or one a test made. Signed out when absent.
   */
  signedInAs?: string;
}

export interface RenderScreenOptions extends RenderPageOptions {
  /** Where the screen stands: a path with its query. The root when absent. */
  url?: string;
}

/** What start-up does before the root app is built: the back end, the persisted app state, the sign-in. */
async function startUp(options: RenderPageOptions): Promise<ZRAppState> {
  if (!isFirebaseInitialised()) await initFirebase(localBackendSettings());
  const appState = ZRAppState.get();
  await appState.initializePersistedState();
  const auth = firebaseAuth();
  const email = options.signedInAs?.toLowerCase();
  // Out first when someone else is in, as in the app: the screen must never
  // meet the last user's record while the next one's is on its way.
  if (auth.currentUser && auth.currentUser.email !== email) await signOut(auth);
  if (email) await signInWithEmailAndPassword(auth, email, DEMO_PASSWORD);
  return appState;
}

/**
 * Opens `location` (a path with its query) as the app would: the router, the
 * page builder with its splash and sign-in guard, the signed-in user's
 * streams. Wait for what the page shows with `findBy...` and a timeout that
 * covers the splash; nothing here waits a fixed time.
 */
export async function renderPage(location: string, options: RenderPageOptions = {}): Promise<RenderResult> {
  const appState = await startUp(options);
  return render(
    <AppStateContext.Provider value={appState}>
      <MyApp initialEntries={[location]} />
    </AppStateContext.Provider>,
  );
}

/**
 * Renders `element` as the page at `url`, inside the app's own router, page
 * builder, dialogs and snack bars: it takes the place of the page of the
 * route at that path (or stands at a path of its own), so its navigation
 * opens the app's real pages, and its reads, writes and calls reach the
 * emulators as the signed-in user. The start splash is skipped; the page
 * builder still waits for the sign-in to be reported before it builds the
 * screen, so wait for what it shows with `findBy...`.
 */
export async function renderScreen(element: ReactElement, options: RenderScreenOptions = {}): Promise<RenderResult> {
  const appState = await startUp(options);
  const url = options.url ?? '/';
  const path = url.split(/[?#]/)[0];
  let taken = false;
  const routes: ZRRoute[] = buildRoutes().map((route) => {
    if (route.path !== path) return route;
    taken = true;
    return { ...route, builder: () => element };
  });
  const own: ZRPathRoute[] = taken
    ? []
    : [{ name: 'screenUnderTest', path, signInRequired: false, params: [], documentLoaders: {}, builder: () => element }];
  AppStateNotifier.instance.stopShowingSplashImage();
  return render(
    <AppStateContext.Provider value={appState}>
      <ScreenApp routes={routes} pathRoutes={own} url={url} />
    </AppStateContext.Provider>,
  );
}

function ScreenApp({ routes, pathRoutes, url }: { routes: ZRRoute[]; pathRoutes: ZRPathRoute[]; url: string }) {
  const [router] = useState(() =>
    createRouter({ routes, pathRoutes, home: HomeNewPage, landing: LandingPage, initialEntries: [url], ...ROUTER_HAND_DOWNS }),
  );
  // The app-long streams (the signed-in user's record among them), as the root opens them.
  useEffect(() => startAppLife(), []);
  return (
    <IonApp>
      {router}
      <SnackBarHost />
    </IonApp>
  );
}
