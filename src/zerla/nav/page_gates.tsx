import { use, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { Navigate } from 'react-router-dom';
import { AppStateNotifier } from './app_state_notifier';
import { locationFor } from './route_registry';
import type { RouteName } from './route_names';
import { routerServices } from './router_services';
import { loadParamTexts, paramTextsLoaded } from './zr_parameters';
import { ZRSplash } from '../splash';

// What stands between a routed page and its build: the sign-in state, the
// account gate, the database code and the parameter text forms.

/** The router's notifier, re-rendering the caller at each change of the sign-in or the splash. */
export function useNotifier(): AppStateNotifier {
  const n = AppStateNotifier.instance;
  useSyncExternalStore(
    (l) => n.addListener(l),
    () => n.version,
  );
  return n;
}

/** A promise as React's `use()` reads it: once settled, it says how, and `use()` reads it without suspending. */
type Readable<T> = Promise<T> & { status?: 'fulfilled' | 'rejected'; value?: T; reason?: unknown };

const marked = new WeakSet<Promise<unknown>>();

/** Marks `promise` with its outcome as soon as it settles (React does so only for promises it has been handed). */
function readable<T>(promise: Promise<T>): Readable<T> {
  const p = promise as Readable<T>;
  if (!marked.has(p)) {
    marked.add(p);
    p.then(
      (value) => Object.assign(p, { status: 'fulfilled', value }),
      (reason: unknown) => Object.assign(p, { status: 'rejected', reason }),
    );
  }
  return p;
}

/**
 * A promise React reads as settled at once, for a wait that was never needed.
 * The two waits below call `use()` on every render, also once their code is
 * here: a page that suspended on its first render and then skipped `use()`
 * on the retry is what React warns about as a conditional `use()`. And a
 * page that suspended on a wait is handed that same promise when React
 * retries it, settled, never this one: React takes another promise on the
 * retry for one made during render and warns of an uncached promise.
 */
const ALREADY_HERE: Promise<unknown> = Object.assign(Promise.resolve(), { status: 'fulfilled', value: undefined });

/** The load of the database code under way or done; a failed one, until a page has built after it. */
let databaseLoad: (Readable<void> & { failed?: boolean }) | undefined;

function databaseWait(): Promise<unknown> {
  const services = routerServices();
  if (databaseLoad) return databaseLoad;
  if (services.databaseLoaded()) return ALREADY_HERE;
  const load: Readable<void> & { failed?: boolean } = readable(
    services.databaseReady().then(
      () => undefined,
      (error: unknown) => {
        console.error('loading the database failed', error);
        load.failed = true;
      },
    ),
  );
  databaseLoad = load;
  return load;
}

/**
 * Builds its page once the database SDK has loaded (at once when it has, or
 * when the page does not need it):
 * reading a page's parameters may already make document references. Until
 * then the page shows nothing, as while its own code loads. A failed load
 * lets the page build, and the next page tries the load again.
 */
export function WithDatabase({ build, needed = true }: { build: () => ReactNode; needed?: boolean }) {
  use(needed ? databaseWait() : ALREADY_HERE);
  // Built after a failed load: the pages that come next try it afresh.
  useEffect(() => {
    if (databaseLoad?.failed) databaseLoad = undefined;
  });
  return <>{build()}</>;
}

/** The load of the parameter text forms a page last waited for. */
let paramTextsLoad: Readable<unknown> | undefined;

function paramTextsWait(): Promise<unknown> {
  if (!paramTextsLoaded()) return (paramTextsLoad = readable(loadParamTexts()));
  return paramTextsLoad?.status === 'fulfilled' ? paramTextsLoad : ALREADY_HERE;
}

/** Builds a page with parameters once their text forms are here (at once when they are). */
export function WithParamTexts({ build }: { build: () => ReactNode }) {
  use(paramTextsWait());
  return <>{build()}</>;
}

/**
 * A check that may hold a signed-in user back from the app's pages (a
 * password that must be replaced first): `wait` keeps the splash up,
 * `redirect` sends the user to `redirectTo`, which itself stays open.
 */
export interface AccountGate {
  useState(): 'open' | 'wait' | 'redirect';
  redirectTo: RouteName;
}

// Set once, when the router is made, so every page calls the same hook.
let accountGate: AccountGate | null = null;
const alwaysOpen = () => 'open' as const;

/** Set by `createRouter`: the gate every page of that router asks. */
export function setAccountGate(gate: AccountGate | undefined): void {
  accountGate = gate ?? null;
}

/**
 * What the signed-in user may see of a page: undefined for the page itself,
 * the splash, or the way to the gate's page. Only pages that need a sign-in
 * (and the root, the hub when signed in) are held: the ways in stay open,
 * so a sign-up is not sent away while its account is still being made.
 */
export function useGateBody(routeName: string, guarded: boolean, loggedIn: boolean, active: boolean): ReactNode | undefined {
  const state = (accountGate?.useState ?? alwaysOpen)();
  if (!accountGate || !guarded || !loggedIn || state === 'open' || routeName === accountGate.redirectTo) return undefined;
  if (!active) return null;
  // Until the account is known the start splash stays, as while signing in is not known.
  if (state === 'wait') return <ZRSplash />;
  return <Navigate to={locationFor(accountGate.redirectTo)} replace />;
}
