import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { firebaseAuth, usingEmulators } from './backend/firebase/firebase_config';
import { injectOpenedMessage, type OpenedMessage } from './backend/push_notifications/messaging';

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
}

declare global {
  interface Window {
    __zp?: DevHooks;
  }
}

export function installDevHooks(): void {
  if (!usingEmulators()) return;
  window.__zp = {
    async signIn(email, password) {
      const cred = await signInWithEmailAndPassword(firebaseAuth(), email, password);
      return cred.user.uid;
    },
    signOut: () => signOut(firebaseAuth()),
    currentUid: () => firebaseAuth().currentUser?.uid ?? '',
    openNotification: (message) => injectOpenedMessage(message),
  };
}
