import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { Observable, Subject } from 'rxjs';

/** A push message the user opened, as the app sees it. */
export interface OpenedMessage {
  messageId: string | null;
  data: Record<string, unknown>;
}

/**
 * The device's push-messaging service. On Android it is the Capacitor push
 * plugin (the platform's messaging token and tapped notifications); in a
 * browser there is no token unless the deployment configures web push.
 */
export interface MessagingService {
  requestPermission(): Promise<boolean>;
  getToken(): Promise<string | null>;
  tokenRefreshes(): Observable<string>;
  getInitialMessage(): Promise<OpenedMessage | null>;
  openedMessages(): Observable<OpenedMessage>;
}

class NativeMessaging implements MessagingService {
  private plugin = import('@capacitor/push-notifications').then((m) => m.PushNotifications);
  private tokens = new Subject<string>();
  private opened = new Subject<OpenedMessage>();
  private listening: Promise<PluginListenerHandle[]> | null = null;
  private firstToken: Promise<string | null> | null = null;
  private resolveFirst: ((t: string | null) => void) | null = null;

  private listen() {
    this.listening ??= this.plugin.then((p) =>
      Promise.all([
        p.addListener('registration', (t) => {
          this.resolveFirst?.(t.value);
          this.resolveFirst = null;
          this.tokens.next(t.value);
        }),
        p.addListener('registrationError', () => {
          this.resolveFirst?.(null);
          this.resolveFirst = null;
        }),
        p.addListener('pushNotificationActionPerformed', (a) =>
          this.opened.next({ messageId: a.notification.id ?? null, data: (a.notification.data ?? {}) as Record<string, unknown> }),
        ),
      ]),
    );
    return this.listening;
  }

  async requestPermission() {
    const p = await this.plugin;
    await this.listen();
    const r = await p.requestPermissions();
    return r.receive === 'granted';
  }

  async getToken() {
    const p = await this.plugin;
    await this.listen();
    this.firstToken ??= new Promise<string | null>((resolve) => {
      this.resolveFirst = resolve;
      void p.register();
    });
    return this.firstToken;
  }

  tokenRefreshes() {
    void this.listen();
    return this.tokens.asObservable();
  }

  async getInitialMessage() {
    // The plugin reports the launching tap through the same event as later taps.
    return null;
  }

  openedMessages() {
    void this.listen();
    return this.opened.asObservable();
  }
}

/** Browser: no push token here; opened messages come only from the developer hook. */
class BrowserMessaging implements MessagingService {
  readonly opened = new Subject<OpenedMessage>();
  async requestPermission() {
    return false;
  }
  async getToken() {
    return null;
  }
  tokenRefreshes() {
    return new Observable<string>();
  }
  async getInitialMessage() {
    return null;
  }
  openedMessages() {
    return this.opened.asObservable();
  }
}

let service: MessagingService | undefined;
const browserMessaging = new BrowserMessaging();

export function messagingService(): MessagingService {
  return (service ??= Capacitor.isNativePlatform() ? new NativeMessaging() : browserMessaging);
}

export function setMessagingServiceForTesting(s: MessagingService | undefined): void {
  service = s;
}

/** Development only: hands the app a tapped notification as if it came from the device. */
export function injectOpenedMessage(message: OpenedMessage): void {
  browserMessaging.opened.next(message);
}
