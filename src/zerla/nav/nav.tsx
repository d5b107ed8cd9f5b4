import { IonPage, IonRouterOutlet, useIonRouter, useIonViewDidLeave, useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { IonReactMemoryRouter, IonReactRouter } from '@ionic/react-router';
import {
  Suspense,
  createContext,
  use,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Navigate, Route, useLocation } from 'react-router-dom';
import { AppStateNotifier } from './app_state_notifier';
import { extraForLocation, setPendingExtra, type ExtraMap } from './nav_extras';
import { PageErrorBoundary } from './page_error_boundary';
import { ParamType } from '../utils/param_type';
import { serializeParam } from './serialize_param';
import type { ParameterData } from './serialization_util';
import type { AnyZREnum } from '../utils/zr_enum';
import type { ExtraOf, ParamSpec, QueryParamsOf } from './route_params';
import type { RouteName, RouteParams } from './route_names';
import { TRANSITION_INFO_KEY, TransitionInfo, transitionAnimation } from './transition_info';
import { handOverBootSplash } from '../boot_splash';
import { ZRSplash } from '../splash';

export { TransitionInfo, TRANSITION_INFO_KEY } from './transition_info';
export { LOGO_ASSET, ZRSplash } from '../splash';
export type { RouteName, RouteParams } from './route_names';

/** Loads the record a document parameter names by its reference text. */
export type DocumentLoader = (referenceText: string) => Promise<unknown>;

export interface ZRRoute {
  name: RouteName;
  path: string;
  /** A signed-out visitor is sent to the landing page. */
  signInRequired: boolean;
  /**
   * False for the few pages that read and write no documents while nobody is
   * signed in; every other page waits for the database SDK before it builds.
   * Absent means true.
   */
  needsDatabase?: boolean;
  params: readonly ParamSpec[];
  documentLoaders: Record<string, DocumentLoader>;
  builder: (params: ZRParameters) => ReactNode;
  /** Loads the page's code ahead of its opening; settles when it has loaded or failed. */
  preload?: () => Promise<void>;
}

/**
 * A page reached by its path only: it has no route name, so nothing can
 * navigate to it by name (the sheet opener of builds on the local emulators).
 */
export type ZRPathRoute = Omit<ZRRoute, 'name'> & { name: string };

export interface RouterState {
  pathParameters: Record<string, string>;
  pathname: string;
  search: string;
  extra: ExtraMap;
  pageKey: string;
}

/**
 * What the page builder needs from the data floor, handed over by the app
 * when it makes the router.
 */
export interface RouterServices {
  /** Whether the database code has loaded (pages then build at once). */
  databaseLoaded(): boolean;
  /** Loads the database code and connects. */
  databaseReady(): Promise<unknown>;
  /** Keeps an error that the user does not see, with where it happened. */
  recordNonFatalError(error: unknown, context: string): void;
}

// A router made without them has no database to wait for and prints what it would report.
const WITHOUT_DATABASE: RouterServices = {
  databaseLoaded: () => true,
  databaseReady: () => Promise.resolve(),
  recordNonFatalError: (error, context) => console.error(context, error),
};
let services = WITHOUT_DATABASE;

type ParamTexts = typeof import('./serialization_util');
let paramTexts: ParamTexts | undefined;
let paramTextsLoad: Promise<ParamTexts> | undefined;

/**
 * Loads the parameter text forms (once; a failed load is tried again on the
 * next call). Pages without parameters, the first screens among them, open
 * without them; the page builder waits for them before it builds any other.
 */
export function loadParamTexts(): Promise<ParamTexts> {
  return (paramTextsLoad ??= import('./serialization_util').then(
    (m) => (paramTexts = m),
    (error: unknown) => {
      paramTextsLoad = undefined;
      throw error;
    },
  ));
}

export class ZRParameters {
  readonly loadedDocuments = new Map<string, unknown>();
  /** True once every document named by reference has been looked up, found or not. */
  futuresSettled = false;
  constructor(
    readonly state: RouterState,
    readonly documentLoaders: Record<string, DocumentLoader>,
  ) {}

  /** Path, then query, then extra entries; later sources win. */
  get allParams(): Record<string, unknown> {
    const out: Record<string, unknown> = { ...this.state.pathParameters };
    new URLSearchParams(this.state.search).forEach((v, k) => (out[k] = v));
    for (const [k, v] of Object.entries(this.state.extra)) {
      if (k !== TRANSITION_INFO_KEY) out[k] = v;
    }
    return out;
  }

  isAsyncParam([key, value]: [string, unknown]): boolean {
    return key in this.documentLoaders && typeof value === 'string';
  }

  get hasFutures(): boolean {
    return Object.entries(this.allParams).some((e) => this.isAsyncParam(e));
  }

  /** Loads every document named by reference; true when all were found. */
  async completeFutures(): Promise<boolean> {
    const entries = Object.entries(this.allParams).filter((e) => this.isAsyncParam(e));
    try {
      const results = await Promise.all(
        entries.map(async ([key, value]) => {
          try {
            const doc = await this.documentLoaders[key](value as string);
            if (doc === null || doc === undefined) return false;
            this.loadedDocuments.set(key, doc);
            return true;
          } catch (e) {
            // The page gets the parameter as absent (a deleted or forbidden
            // record, a link made up by hand); the reason is still recorded.
            services.recordNonFatalError(e, `document parameter ${key}`);
            return false;
          }
        }),
      );
      return results.every(Boolean);
    } catch (e) {
      services.recordNonFatalError(e, 'document parameters');
      return false;
    } finally {
      this.futuresSettled = true;
    }
  }

  getParam<T = unknown>(name: string, type: ParamType, collectionNamePath?: readonly string[], enumType?: AnyZREnum): T | null {
    if (this.loadedDocuments.has(name)) return this.loadedDocuments.get(name) as T;
    const all = this.allParams;
    if (!(name in all)) return null;
    const value = all[name];
    if (typeof value === 'string') {
      if (!paramTexts) throw new Error(`parameter ${name} read before the parameter text forms loaded`);
      return (paramTexts.deserializeParam(value, type, collectionNamePath, enumType) ?? null) as T | null;
    }
    return value as T;
  }
}

export function transitionInfoOf(extra: ExtraMap): TransitionInfo {
  const t = extra[TRANSITION_INFO_KEY];
  return t instanceof TransitionInfo ? t : TransitionInfo.appDefault;
}

// ---------------------------------------------------------------------------
// Route registry and navigation by name

const routesByName = new Map<RouteName, ZRRoute>();
let routeList: ZRRoute[] = [];

export function registerRoutes(routes: ZRRoute[]): void {
  routeList = routes;
  routesByName.clear();
  for (const r of routes) routesByName.set(r.name, r);
}

export function allRoutes(): readonly ZRRoute[] {
  return routeList;
}

/**
 * Starts loading a page's code ahead of its opening (the hub does it for the
 * lead list its user opens most), so the tap does not wait for it.
 */
export function preloadRoutePage(name: RouteName): Promise<void> {
  const route = routesByName.get(name);
  if (!route) return Promise.resolve();
  // A page with parameters builds only once their readers are here: they come along.
  const readers = route.params.length ? loadParamTexts().then(() => undefined, () => undefined) : undefined;
  return Promise.all([route.preload?.(), readers]).then(() => undefined);
}

type IonRouter = ReturnType<typeof useIonRouter>;
let ionRouter: IonRouter | null = null;

/** Lives inside the router and hands its navigator to the free functions below. */
function NavBridge() {
  ionRouter = useIonRouter();
  const location = useLocation();
  useEffect(() => {
    // Locations carry names and phone numbers in their queries: development only.
    if (import.meta.env.DEV && !import.meta.env.VITEST) {
      console.debug(`[router] ${location.pathname}${location.search}`);
    }
  }, [location]);
  return null;
}

/**
 * A navigation's parameters, checked against route `N`: values for the query
 * and values handed over in memory, under the route's parameter names, and a
 * page transition.
 */
export interface NavOptions<N extends RouteName = RouteName> {
  queryParameters?: QueryParamsOf<RouteParams<N>>;
  extra?: ExtraOf<RouteParams<N>>;
}

/** The entries whose value is present, in order. */
export function withoutNulls(map: Record<string, string | null | undefined>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(map)) if (v !== null && v !== undefined) out[k] = v;
  return out;
}

/** A page's values as an extra map: the present ones under their parameter names. */
export function presentValues<P extends object>(values: P): ExtraOf<P> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(values)) if (v !== null && v !== undefined) out[k] = v;
  return out as ExtraOf<P>;
}

function routeNamed(name: RouteName): ZRRoute {
  const route = routesByName.get(name);
  if (!route) throw new Error(`No route named ${name}`);
  return route;
}

/**
 * The query texts of a navigation to route `name`, in the order given: each
 * value in the text form of its parameter's kind, as the route's page reads
 * it back; an absent value, or one without a text form, gives null.
 */
export function queryTextsFor<N extends RouteName>(
  name: N,
  queryParameters?: QueryParamsOf<RouteParams<N>>,
): Record<string, string | null> {
  const { params } = routeNamed(name);
  const out: Record<string, string | null> = {};
  for (const [key, value] of Object.entries(queryParameters ?? {})) {
    const declared = params.find((s) => s.name === key);
    out[key] = serializeParam(value, declared?.type ?? ParamType.String);
  }
  return out;
}

export function locationFor<N extends RouteName>(name: N, queryParameters?: QueryParamsOf<RouteParams<N>>): string {
  const { path } = routeNamed(name);
  const q = new URLSearchParams(withoutNulls(queryTextsFor(name, queryParameters))).toString();
  return q ? `${path}?${q}` : path;
}

function requireRouter(): IonRouter {
  if (!ionRouter) throw new Error('navigation used before the router was built');
  return ionRouter;
}

function navigate(how: 'push' | 'replace' | 'go', target: string, extra: ExtraMap | undefined): void {
  setPendingExtra(target, extra);
  const t = transitionInfoOf(extra ?? {});
  const animation = t.animated ? transitionAnimation(t) : undefined;
  if (how === 'go') requireRouter().navigateRoot(target, animation);
  else requireRouter().push(target, 'forward', how, undefined, animation);
}

/** Pushes the named route on top of the stack. */
export function pushNamed<N extends RouteName>(name: N, options: NavOptions<N> = {}): void {
  navigate('push', locationFor(name, options.queryParameters), options.extra);
}

/** Goes to the named route, replacing the stack. */
export function goNamed<N extends RouteName>(name: N, options: NavOptions<N> = {}): void {
  navigate('go', locationFor(name, options.queryParameters), options.extra);
}

/** Opens the named route in place of the current page (going back skips the page it replaced). */
export function replaceNamed<N extends RouteName>(name: N, options: NavOptions<N> = {}): void {
  navigate('replace', locationFor(name, options.queryParameters), options.extra);
}

/**
 * Pushes a route with the parameters a tapped notification carried; the
 * notification's builder for that route made them from the route's own
 * parameter list.
 */
export function pushNamedWithParameterData(name: RouteName, data: ParameterData): void {
  navigate('push', locationFor(name), data.extra);
}

export function pushNamedAuth(name: RouteName, mounted: boolean): void {
  if (mounted) pushNamed(name);
}

export function goNamedAuth(name: RouteName, mounted: boolean): void {
  if (mounted) goNamed(name);
}

/** Whether the location now shown is the named route's (a covered page is kept but not shown). */
export function useShowingRoute(name: RouteName): boolean {
  return useLocation().pathname === locationFor(name);
}

export function canPop(): boolean {
  return ionRouter?.canGoBack() ?? false;
}

export function pop(): void {
  requireRouter().goBack();
}

/** Pops when there is a page below, else goes to "/". */
export function safePop(): void {
  const r = requireRouter();
  if (r.canGoBack()) r.goBack();
  else r.navigateRoot('/');
}

export function prepareAuthEvent(): void {
  AppStateNotifier.instance.prepareAuthEvent();
}

export function clearRedirectLocation(): void {
  AppStateNotifier.instance.clearRedirectLocation();
}

// ---------------------------------------------------------------------------
// Pages being covered: players pause when another page is pushed over theirs.
// This is the app's route observer: the page builder hears Ionic's page
// lifecycle and tells the components of the covered page.

type CoverListener = () => void;
interface RouteAware {
  onCovered(l: CoverListener): () => void;
}
const RouteAwareContext = createContext<RouteAware | null>(null);

/** Calls `onCovered` whenever another page is pushed over the caller's page. */
export function useRouteCovered(onCovered: () => void): void {
  const ctx = useContext(RouteAwareContext);
  const cb = useRef(onCovered);
  cb.current = onCovered;
  useEffect(() => ctx?.onCovered(() => cb.current()), [ctx]);
}

function useRouteAwareScope(): RouteAware {
  const listeners = useRef(new Set<CoverListener>());
  const scope = useMemo<RouteAware>(
    () => ({
      onCovered(l) {
        listeners.current.add(l);
        return () => listeners.current.delete(l);
      },
    }),
    [],
  );
  useIonViewWillLeave(() => {
    // A page going on top (or this one going away): either way, stop playing.
    for (const l of listeners.current) l();
  });
  return scope;
}

// ---------------------------------------------------------------------------
// The page builder

function useNotifier(): AppStateNotifier {
  const n = AppStateNotifier.instance;
  useSyncExternalStore(
    (l) => n.addListener(l),
    () => n.version,
  );
  return n;
}

let databaseLoad: Promise<void> | undefined;

/**
 * A promise React reads as settled at once. The two waits below call `use()`
 * on every render, also once their code is here: a page that suspended on
 * its first render and then skipped `use()` on the retry is what React warns
 * about as a conditional `use()`.
 */
const ALREADY_HERE: Promise<unknown> = Object.assign(Promise.resolve(), { status: 'fulfilled', value: undefined });

/**
 * Builds its page once the database SDK has loaded (at once when it has, or
 * when the page does not need it):
 * reading a page's parameters may already make document references. Until
 * then the page shows nothing, as while its own code loads. A failed load
 * lets the page build, and the next page tries the load again.
 */
function WithDatabase({ build, needed = true }: { build: () => ReactNode; needed?: boolean }) {
  use(
    !needed || services.databaseLoaded()
      ? ALREADY_HERE
      : (databaseLoad ??= services.databaseReady().then(
          () => undefined,
          (error: unknown) => {
            console.error('loading the database failed', error);
            databaseLoad = undefined;
          },
        )),
  );
  return <>{build()}</>;
}

/** Builds a page with parameters once their text forms are here (at once when they are). */
function WithParamTexts({ build }: { build: () => ReactNode }) {
  use(paramTexts ? ALREADY_HERE : loadParamTexts());
  return <>{build()}</>;
}

/**
 * Every page of the stack renders with the router's current location; a page
 * keeps the location it was opened with and takes a newer one only when that
 * one is for its own route (the page is being shown again with new values).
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

/**
 * What the signed-in user may see of a page: undefined for the page itself,
 * the splash, or the way to the gate's page. Only pages that need a sign-in
 * (and the root, the hub when signed in) are held: the ways in stay open,
 * so a sign-up is not sent away while its account is still being made.
 */
function useGateBody(routeName: string, guarded: boolean, loggedIn: boolean, active: boolean): ReactNode | undefined {
  const state = (accountGate?.useState ?? alwaysOpen)();
  if (!accountGate || !guarded || !loggedIn || state === 'open' || routeName === accountGate.redirectTo) return undefined;
  if (!active) return null;
  // Until the account is known the start splash stays, as while signing in is not known.
  if (state === 'wait') return <ZRSplash />;
  return <Navigate to={locationFor(accountGate.redirectTo)} replace />;
}

/**
 * Whether the page has been popped off the stack. The router keeps a popped
 * page in the document, hidden, until the next push (for a forward step back
 * to it); its contents would keep their live queries, timers, recordings and
 * players meanwhile. Once it has left the screen after a pop, the page builds
 * nothing, which releases them; coming back to it builds it afresh. A page
 * merely covered by a push keeps everything.
 */
function usePopped(active: boolean): boolean {
  const router = useIonRouter();
  const [popped, setPopped] = useState(false);
  const now = useRef({ active, action: router.routeInfo?.routeAction });
  now.current = { active, action: router.routeInfo?.routeAction };
  useIonViewDidLeave(() => {
    if (!now.current.active && now.current.action === 'pop') setPopped(true);
  });
  useIonViewWillEnter(() => setPopped(false));
  return popped && !active;
}

function RoutePage({ route }: { route: ZRRoute | ZRPathRoute }) {
  const { location, active } = useOwnLocation(route);
  const popped = usePopped(active);
  const notifier = useNotifier();
  const gateBody = useGateBody(route.name, route.signInRequired || route.path === '/', notifier.loggedIn, active);
  const scope = useRouteAwareScope();
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  const params = useMemo(() => {
    const extra = extraForLocation(location);
    return new ZRParameters(
      { pathParameters: {}, pathname: location.pathname, search: location.search, extra, pageKey: location.key },
      route.documentLoaders,
    );
    // One parameters object per history entry.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [location.key, route]);
  useEffect(() => {
    if (!params.hasFutures) return;
    let live = true;
    void params.completeFutures().then(() => live && rebuild());
    return () => {
      live = false;
    };
  }, [params]);

  let body: ReactNode;
  if (popped) body = null;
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

/** Where a location matches no route: the home hub or the landing page, bare. */
function ErrorPage({ home, landing }: { home: ComponentType; landing: ComponentType }) {
  const notifier = useNotifier();
  const gateBody = useGateBody('error', true, notifier.loggedIn, true);
  // Shown bare, without the app's splash: it takes over from the boot one itself.
  useEffect(() => handOverBootSplash(() => document.querySelector<HTMLElement>('[data-route="error"]')), []);
  const Page = notifier.loggedIn ? home : landing;
  if (gateBody !== undefined) return <IonPage data-route="error">{gateBody}</IonPage>;
  return (
    <IonPage data-route="error">
      <PageErrorBoundary routeName="error" resetKey={notifier.loggedIn ? 'home' : 'landing'}>
        <Suspense fallback={null}>
          {notifier.loggedIn ? <WithDatabase build={() => <Page />} /> : <Page />}
        </Suspense>
      </PageErrorBoundary>
    </IonPage>
  );
}

export interface RouterConfig {
  routes: ZRRoute[];
  home: ComponentType;
  landing: ComponentType;
  /** Tests only: a history in memory that starts at these locations, in place of the browser's. */
  initialEntries?: string[];
  /** Pages reached by their path only, built like the named ones. */
  pathRoutes?: ZRPathRoute[];
  /** Wraps every routed page (the app's notification handler). */
  pageWrapper?: PageWrapper;
  /** The database readiness and the error reporter the page builder uses. */
  services?: RouterServices;
  /** Holds signed-in users back from every page but its own while it says so. */
  accountGate?: AccountGate;
}

/** The app's router: every route through the page builder, unknown paths to the error page. */
export function createRouter(config: RouterConfig): ReactNode {
  registerRoutes(config.routes);
  PageFrame = config.pageWrapper ?? Bare;
  services = config.services ?? WITHOUT_DATABASE;
  accountGate = config.accountGate ?? null;
  const pages = (
    <>
      <NavBridge />
      <IonRouterOutlet animated>
        {[...config.routes, ...(config.pathRoutes ?? [])].map((r) => (
          <Route key={r.name} path={r.path} element={<RoutePage route={r} />} />
        ))}
        <Route path="*" element={<ErrorPage home={config.home} landing={config.landing} />} />
      </IonRouterOutlet>
    </>
  );
  if (config.initialEntries) return <IonReactMemoryRouter initialEntries={config.initialEntries}>{pages}</IonReactMemoryRouter>;
  return <IonReactRouter>{pages}</IonReactRouter>;
}
