import { IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter, IonReactRouter } from '@ionic/react-router';
import { Suspense, useEffect, type ComponentType, type ReactNode } from 'react';
import { Route } from 'react-router-dom';
import { NavBridge } from './named_navigation';
import { PageErrorBoundary } from './page_error_boundary';
import { setAccountGate, useGateBody, useNotifier, WithDatabase, type AccountGate } from './page_gates';
import { registerRoutes, type ZRPathRoute, type ZRRoute } from './route_registry';
import { RoutePage, setPageWrapper, type PageWrapper } from './route_page';
import { setRouterServices, type RouterServices } from './router_services';
import { handOverBootSplash } from '../boot_splash';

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

/**
 * The router's coming behaviours, taken now: its location changes render as
 * transitions (the pages' waits hand React the same promise on a retry, see
 * page_gates.tsx), and relative paths inside the catch-all route resolve
 * from its own path (the app navigates by absolute locations only).
 */
const ROUTER_FUTURE = { v7_startTransition: true, v7_relativeSplatPath: true } as const;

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
  setPageWrapper(config.pageWrapper);
  setRouterServices(config.services);
  setAccountGate(config.accountGate);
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
  if (config.initialEntries) {
    return (
      <IonReactMemoryRouter initialEntries={config.initialEntries} future={ROUTER_FUTURE}>
        {pages}
      </IonReactMemoryRouter>
    );
  }
  return <IonReactRouter future={ROUTER_FUTURE}>{pages}</IonReactRouter>;
}
