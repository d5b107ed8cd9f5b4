import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ZRSplash } from '../../zerla/splash';
import { messagingService, type OpenedMessage } from './messaging';

/** Every message id routed in this run, shared by all handlers; never cleared. */
export const handledMessageIds = new Set<string>();
/** Messages without an id all count as this one. */
const NO_ID = '\u0000no-id';

/**
 * Opens the screen a notification names, with the data it carried: the
 * navigation is the app's, which hands this in.
 */
export type OpenNotificationRoute = (pageName: string, data: Record<string, unknown>) => Promise<void>;

/**
 * Opens the screen a tapped notification names. The id check and insert run
 * before anything waits, so of all the handlers that see one message only
 * the first routes it.
 */
export async function handlePushNotification(
  message: OpenedMessage,
  setHandling: (on: boolean) => void,
  openRoute: OpenNotificationRoute,
): Promise<void> {
  const id = message.messageId ?? NO_ID;
  if (handledMessageIds.has(id)) return;
  handledMessageIds.add(id);
  setHandling(true);
  try {
    const name = message.data.initialPageName;
    if (typeof name !== 'string') throw new Error('initialPageName is missing or not a text');
    await openRoute(name, message.data);
  } catch (e) {
    console.log(`Error: ${e}`);
  } finally {
    setHandling(false);
  }
}

/** Wraps every routed page; shows the logo splash while it routes a message. */
export function PushNotificationsHandler({ children, openRoute }: { children: ReactNode; openRoute: OpenNotificationRoute }) {
  const [handling, setHandlingState] = useState(false);
  const mounted = useRef(true);
  const open = useRef(openRoute);
  open.current = openRoute;
  useEffect(() => {
    mounted.current = true;
    const setHandling = (on: boolean) => {
      if (mounted.current) setHandlingState(on);
    };
    const m = messagingService();
    let sub: { unsubscribe(): void } | undefined;
    let cancelled = false;
    // After the first frame: the launching message first, then every tap.
    const frame = requestAnimationFrame(() => {
      void (async () => {
        try {
          const initial = await m.getInitialMessage();
          if (initial && !cancelled) await handlePushNotification(initial, setHandling, (name, data) => open.current(name, data));
        } catch (e) {
          console.log(`Error: ${e}`);
        }
        if (!cancelled) sub = m.openedMessages().subscribe((msg) => void handlePushNotification(msg, setHandling, (name, data) => open.current(name, data)));
      })();
    });
    return () => {
      cancelled = true;
      mounted.current = false;
      cancelAnimationFrame(frame);
      sub?.unsubscribe();
    };
  }, []);
  // The splash covers the page instead of replacing it, so the page keeps its state.
  return (
    <>
      {children}
      {handling && <ZRSplash />}
    </>
  );
}
