import { firebaseAuth, usingEmulators } from './backend/firebase/firebase_config';
import type { OpenedMessage } from './backend/push_notifications/messaging';
import { setRouteRenderFault } from './zerla/nav/page_error_boundary';

/**
 * Hooks for the browser tests and for trying things by hand, present only in
 * builds that talk to the local emulators (never in a production build).
 */
export interface DevHooks {
  signIn(email: string, password: string): Promise<string>;
  signOut(): Promise<void>;
  /** The uid signed in at the auth service, "" for nobody. */
  currentUid(): string;
  /** Hands the app a tapped notification; there is no messaging emulator. */
  openNotification(message: OpenedMessage): void;
  /** Makes the named route's page throw while rendering (or stop), to see the error boundary. */
  breakPage(routeName: string, failing?: boolean): void;
}

declare global {
  interface Window {
    __zp?: DevHooks;
  }
}

export function installDevHooks(): void {
  if (!usingEmulators()) return;
  window.__zp = {
    // The account services load on first use, as they do for the login page.
    signIn: async (email, password) => (await import('./auth/firebase_auth/firebase_auth_manager')).signInWithPassword(email, password),
    signOut: async () => (await import('./auth/firebase_auth/firebase_auth_manager')).signOutOfAccount(),
    currentUid: () => firebaseAuth().currentUser?.uid ?? '',
    // In the order given: each waits for the same module load.
    openNotification: (message) => void import('./backend/push_notifications/messaging').then((m) => m.injectOpenedMessage(message)),
    breakPage: (routeName, failing = true) => setRouteRenderFault(routeName, failing),
  };
}
