import { IonApp } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import type { Subscription } from 'rxjs';
import { AppStateNotifier } from './zerla/nav/app_state_notifier';
import { createRouter, type RouterConfig } from './zerla/nav/nav';
import { buildRoutes, HomeNewPage, LandingPage, preloadSignedInScreens } from './route_table';
import { zenloPavixPartnersFirebaseUserStream } from './auth/firebase_auth/firebase_user_provider';
import { SnackBarHost } from './zerla/snack_bar';
import { authenticatedUserStream, jwtTokenStream, useDefaultPasswordGate } from './auth/firebase_auth/auth_util';
import { fcmTokenUserStream } from './backend/push_notifications/push_notifications_util';
import { PushNotificationsHandler, type OpenNotificationRoute } from './backend/push_notifications/push_notifications_handler';
import { firestoreReady } from './backend/firebase/firebase_config';
import { firestoreSdkLoaded } from './backend/firebase/firestore_sdk';
import { recordNonFatalError } from './backend/firebase/crash_reporter';
import { devRoutes } from './dev_sheets/dev_sheets_route';
import { handDownRuntimeServices } from './runtime_services';

export { preloadFirstScreens } from './route_table';

// Before anything is built: the runtime layer's document parameters, upload
// paths and file access come from the floors above it.
handDownRuntimeServices();

/** The notification parameter readers load with the first tapped notification. */
const openNotificationRoute: OpenNotificationRoute = (pageName, data) =>
  import('./notification_routes').then((m) => m.openNotificationRoute(pageName, data));

/** Every routed page listens for tapped notifications and opens the screen they name. */
function NotificationFrame({ children }: { children: ReactNode }) {
  return <PushNotificationsHandler openRoute={openNotificationRoute}>{children}</PushNotificationsHandler>;
}

/** What the router is given besides the routes: the page wrapper and the database readiness and error reporter. */
export const ROUTER_HAND_DOWNS = {
  pageWrapper: NotificationFrame,
  services: { databaseLoaded: firestoreSdkLoaded, databaseReady: firestoreReady, recordNonFatalError },
} satisfies Pick<RouterConfig, 'pageWrapper' | 'services'>;

/** How long the start splash stays at least. */
export const SPLASH_MS = 1000;

/**
 * The root app: owns the router and the sign-in state it follows. Streams
 * the app keeps open for its whole life register themselves through
 * `appLifeSubscriptions`, so the account services can add theirs.
 */
export type LifeSubscription = () => Subscription;
export const appLifeSubscriptions: LifeSubscription[] = [
  // Keeps the signed-in user's `users` record current for every screen.
  () => authenticatedUserStream().subscribe(),
  // Registers the device's push token for whoever is signed in.
  () => fcmTokenUserStream(authenticatedUserStream()).subscribe(),
];

export interface MyAppProps {
  /** Tests only: start at these locations in a history held in memory. */
  initialEntries?: string[];
}

function useForcedPasswordChange(): 'open' | 'wait' | 'redirect' {
  const gate = useDefaultPasswordGate();
  return gate === 'change' ? 'redirect' : gate;
}

let life: (() => void) | undefined;

/**
 * What the root app opens when it is made, before its first build: the
 * app-long streams, the signed-in-user stream feeding the router's
 * notifier, and the splash timer. Start-up calls it before the first build
 * (which then waits for the remembered sign-in to be read), so the splash
 * second runs while that long build is under way; the root calls it too (at
 * once, when start-up has not) and closes it all when it goes.
 */
export function startAppLife(): void {
  if (life) return;
  const notifier = AppStateNotifier.instance;
  const subs = appLifeSubscriptions.map((open) => open());
  const userSub = zenloPavixPartnersFirebaseUserStream().subscribe((user) => {
    if (user.loggedIn) preloadSignedInScreens();
    notifier.update(user);
  });
  const tokenSub = jwtTokenStream().subscribe();
  const splash = setTimeout(() => notifier.stopShowingSplashImage(), SPLASH_MS);
  life = () => {
    clearTimeout(splash);
    userSub.unsubscribe();
    tokenSub.unsubscribe();
    for (const s of subs) s.unsubscribe();
  };
}

function stopAppLife(): void {
  life?.();
  life = undefined;
}

export function MyApp({ initialEntries }: MyAppProps = {}) {
  // One router for the app's life; the entries only matter at the start.
  const [router] = useState(() =>
    createRouter({
      routes: buildRoutes(),
      pathRoutes: devRoutes(),
      home: HomeNewPage,
      landing: LandingPage,
      initialEntries,
      ...ROUTER_HAND_DOWNS,
      // A user who still has the mailed default password replaces it before anything else, however the page was reached.
      accountGate: { useState: useForcedPasswordChange, redirectTo: 'changePassword' },
    }),
  );

  useEffect(() => {
    startAppLife();
    return stopAppLife;
  }, []);

  return (
    <IonApp>
      {router}
      <SnackBarHost />
    </IonApp>
  );
}
