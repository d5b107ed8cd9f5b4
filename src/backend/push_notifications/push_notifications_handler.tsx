import { useEffect, useRef, useState, type ReactNode } from 'react';
import { allRoutes, pushNamedWithParameterData, ZRSplash } from '../../zerla/nav/nav';
import { isRouteName } from '../../zerla/nav/route_table';
import { messagingService, type OpenedMessage } from './messaging';
import type { ParameterBuilder } from './notification_parameters';

/** Every message id routed in this run, shared by all handlers; never cleared. */
export const handledMessageIds = new Set<string>();
/** Messages without an id all count as this one. */
const NO_ID = '\u0000no-id';

let builders: Map<string, ParameterBuilder> | undefined;
/** The parameter readers load with the first tapped notification. */
async function parameterReaders() {
  const m = await import('./notification_parameters');
  builders ??= m.parametersBuilderMap(allRoutes());
  return { getInitialParameterData: m.getInitialParameterData, builders };
}

/**
 * Opens the screen a tapped notification names. The id check and insert run
 * before anything waits, so of all the handlers that see one message only
 * the first routes it.
 */
export async function handlePushNotification(message: OpenedMessage, setHandling: (on: boolean) => void): Promise<void> {
  const id = message.messageId ?? NO_ID;
  if (handledMessageIds.has(id)) return;
  handledMessageIds.add(id);
  setHandling(true);
  try {
    const name = message.data.initialPageName;
    if (typeof name !== 'string') throw new Error('initialPageName is missing or not a text');
    const { getInitialParameterData, builders } = await parameterReaders();
    const params = getInitialParameterData(message.data);
    const builder = builders.get(name);
    if (builder && isRouteName(name)) {
      const data = await builder(params);
      pushNamedWithParameterData(name, data);
    }
  } catch (e) {
    console.log(`Error: ${e}`);
  } finally {
    setHandling(false);
  }
}

/** Wraps every routed page; shows the logo splash while it routes a message. */
export function PushNotificationsHandler({ children }: { children: ReactNode }) {
  const [handling, setHandlingState] = useState(false);
  const mounted = useRef(true);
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
          if (initial && !cancelled) await handlePushNotification(initial, setHandling);
        } catch (e) {
          console.log(`Error: ${e}`);
        }
        if (!cancelled) sub = m.openedMessages().subscribe((msg) => void handlePushNotification(msg, setHandling));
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
