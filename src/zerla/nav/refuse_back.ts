import { Capacitor } from '@capacitor/core';
import { useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Above the router's own back handler (0), below Ionic's overlays (100) and
 * menus (99): an open alert still closes on back, the page stays.
 */
export const PAGE_BACK_PRIORITY = 50;

/** Marks the history entry that stands in front of a page which refuses the back action. */
const GUARD_KEY = 'zrBackGuard';

interface IonBackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => Promise<unknown> | void): void;
}

function onGuard(): boolean {
  return !!(window.history.state as Record<string, unknown> | null)?.[GUARD_KEY];
}

/**
 * Keeps the system back action from leaving the caller's page while
 * `active` and shown: on Android, Ionic's back-button event; in a browser, a copy of
 * the page's history entry stands in front of it, so the back button lands
 * on the page's own entry (same address, nothing for the router to do) and
 * the copy is put back. `onBack` hears each refused back action.
 *
 * The page leaves through the returned `leave`, which takes the copy away
 * first and then runs the navigation it is given.
 */
export function useRefuseBack(active: boolean, onBack?: () => void): (navigate: () => void) => Promise<void> {
  // Only while the page is the one shown: a page pushed over it goes back as usual.
  const [shown, setShown] = useState(true);
  useIonViewWillEnter(() => setShown(true));
  useIonViewWillLeave(() => setShown(false));
  active = active && shown;
  const onBackRef = useRef(onBack);
  onBackRef.current = onBack;
  const leaving = useRef<(() => void) | null>(null);
  const web = !Capacitor.isNativePlatform();

  useEffect(() => {
    if (!active) return;
    const onIonBack = (e: Event) => {
      (e as CustomEvent<IonBackButtonDetail>).detail.register(PAGE_BACK_PRIORITY, () => onBackRef.current?.());
    };
    document.addEventListener('ionBackButton', onIonBack);
    if (!web) return () => document.removeEventListener('ionBackButton', onIonBack);

    const href = window.location.href;
    const putGuard = () => window.history.pushState({ ...(window.history.state as object | null), [GUARD_KEY]: true }, '', href);
    if (!onGuard()) putGuard();
    const onPop = () => {
      const done = leaving.current;
      if (done) {
        leaving.current = null;
        done();
        return;
      }
      // Another address: the browser went further back than the copy (or
      // forward); the router handles that as any other navigation.
      if (window.location.href !== href || onGuard()) return;
      putGuard();
      onBackRef.current?.();
    };
    window.addEventListener('popstate', onPop);
    return () => {
      document.removeEventListener('ionBackButton', onIonBack);
      window.removeEventListener('popstate', onPop);
    };
  }, [active, web]);

  return useCallback(
    async (navigate: () => void) => {
      if (web && onGuard()) {
        await new Promise<void>((resolve) => {
          leaving.current = resolve;
          window.history.back();
        });
      }
      navigate();
    },
    [web],
  );
}
