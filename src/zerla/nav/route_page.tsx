import { IonPage, useIonRouter, useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';
import { Suspense, startTransition, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { Navigate, useLocation } from 'react-router-dom';
import { extraForLocation } from './nav_extras';
import { PageErrorBoundary } from './page_error_boundary';
import { useGateBody, useNotifier, WithDatabase, WithParamTexts } from './page_gates';
import { RouteAwareContext, useRouteAwareScope } from './route_aware';
import type { ZRPathRoute, ZRRoute } from './route_registry';
import { ZRParameters } from './zr_parameters';
import { ZRSplash } from '../splash';

/**
 * Every page of the stack renders with the router's current location; a page
 * keeps the location it was opened with and takes a newer one only when that
 * one is for its own route (the page is being shown again with new values).
 * The location given stays the same object until then, so it stands for the
 * history entry the page shows.
 */
function useOwnLocation(route: ZRRoute | ZRPathRoute) {
  const current = useLocation();
  const own = useRef(current);
  if (current.key !== own.current.key && current.pathname === route.path) own.current = current;
  return { location: own.current, active: current.key === own.current.key };
}

/** What every routed page is wrapped in (the app's notification handler); a page's own location keys it. */
export type PageWrapper = ComponentType<{ children: ReactNode }>;

function Bare({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

let PageFrame: PageWrapper = Bare;

/** Set by `createRouter`: what every page of that router is wrapped in (bare without one). */
export function setPageWrapper(wrapper: PageWrapper | undefined): void {
  PageFrame = wrapper ?? Bare;
}

/**
 * Whether the page has been popped off the stack. The router keeps a popped
 * page in the document, hidden, until the next push (for a forward step back
 * to it); its contents would keep their live queries, timers, recordings and
 * players meanwhile. Once it has left the screen after a pop, the page builds
 * nothing, which releases them; coming back to it builds it afresh. A page
 * merely covered by a push keeps everything.
 */
function usePopped(active: boolean, ownKey: string): boolean {
  const router = useIonRouter();
  const [popped, setPopped] = useState(false);
  const now = useRef({ active, action: router.routeInfo?.routeAction, ownKey });
  now.current = { active, action: router.routeInfo?.routeAction, ownKey };
  useIonViewDidLeave(() => {
    // A back step taken while the page was still being covered (the push's
    // entrance still running) has made it the browser's current entry again
    // before this page built with that location: it is coming back, not popped.
    if (currentEntryKey() === now.current.ownKey) return;
    if (!now.current.active && now.current.action === 'pop') setPopped(true);
  });
  useIonViewWillEnter(() => setPopped(false));
  return popped && !active;
}

/**
 * The history entry the browser shows, by the router's key. The entry the
 * app was opened at carries no state of the router's, which names it
 * "default" (as a memory router names its first entry).
 */
function currentEntryKey(): string {
  const state = window.history.state as { key?: unknown } | null;
  return typeof state?.key === 'string' ? state.key : 'default';
}

/** The page builder: one routed page of the stack, with its splash, sign-in guard, gates and error boundary. */
export function RoutePage({ route }: { route: ZRRoute | ZRPathRoute }) {
  const { location, active } = useOwnLocation(route);
  const popped = usePopped(active, location.key);
  const notifier = useNotifier();
  const gateBody = useGateBody(route.name, route.signInRequired || route.path === '/', notifier.loggedIn, active);
  const scope = useRouteAwareScope();
  const [builds, rebuild] = useReducer((x: number) => x + 1, 0);
  // One parameters object per history entry and its values (the page's own
  // location changes only with the entry; a page that replaced itself with
  // this entry's address hands it new values).
  const extra = extraForLocation(location);
  const params = useMemo(
    () =>
      new ZRParameters(
        { pathParameters: {}, pathname: location.pathname, search: location.search, extra, pageKey: location.key },
        route.documentLoaders,
      ),
    [location, route, extra],
  );
  useEffect(() => {
    if (!params.hasFutures) return;
    let live = true;
    void params.completeFutures().then(() => live && rebuild());
    return () => {
      live = false;
    };
  }, [params]);

  // A page covered by the one on top builds nothing new while pages above it
  // come and go (each push or pop gives every page of the stack the new
  // location): it keeps the body it had until something of its own changes.
  // A page that builds after its push (`buildsAfterPush`) mounts with its
  // frame alone and builds its body as the next, interruptible, render: the
  // push itself then holds the main thread only briefly, and the database
  // client, which sends its next request only once it has taken in the last
  // one's answer, goes on asking meanwhile. A page at the app's first history
  // entry builds at once: nothing is on screen yet to give way to.
  // A page that waits for its first reads (`buildsAfterReads`) mounts with
  // its frame alone while they are out and builds at once when they are in.
  const [reads] = useState(() => (location.key === 'default' ? null : (route.buildsAfterReads?.() ?? null)));
  const [bodyDue, setBodyDue] = useState(() => !reads && (!route.buildsAfterPush || location.key === 'default'));
  useLayoutEffect(() => {
    if (bodyDue) return;
    if (!reads) {
      startTransition(() => setBodyDue(true));
      return;
    }
    let live = true;
    void reads.then(() => live && setBodyDue(true));
    return () => {
      live = false;
    };
  }, [bodyDue, reads]);
  const deps = [popped, notifier.version, gateBody, params, route, builds, bodyDue];
  const kept = useRef<{ body: ReactNode; deps: unknown[] } | null>(null);
  const previous = kept.current;
  let body: ReactNode;
  if (!active && previous && deps.every((d, i) => Object.is(d, previous.deps[i]))) body = previous.body;
  else if (popped || !bodyDue) body = null;
  else if (notifier.showSplash) body = <ZRSplash />;
  else if (route.signInRequired && !notifier.loggedIn) body = active ? <Navigate to="/landingPage" replace /> : null;
  else if (gateBody !== undefined) body = gateBody;
  else {
    const page = () => <PageFrame key={location.key}>{route.builder(params)}</PageFrame>;
    const build = route.params.length > 0 ? () => <WithParamTexts build={page} /> : page;
    // Signed in, every page may read the user's data; signed out, only the
    // pages that read none skip the database.
    // One element either way: a page that switched between a bare build and a
    // wrapped one would be made anew, losing its state, when the sign-in changes.
    body = <WithDatabase needed={notifier.loggedIn || route.needsDatabase !== false} build={build} />;
  }
  kept.current = { body, deps };

  return (
    <IonPage
      data-route={route.name}
      data-documents={params.hasFutures ? (params.futuresSettled ? 'settled' : 'loading') : undefined}
    >
      <RouteAwareContext.Provider value={scope}>
        <PageErrorBoundary routeName={route.name} resetKey={location.key}>
          <Suspense fallback={null}>{body}</Suspense>
        </PageErrorBoundary>
      </RouteAwareContext.Provider>
    </IonPage>
  );
}
