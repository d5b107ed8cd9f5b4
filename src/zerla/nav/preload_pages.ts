import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { useEffect, useState } from 'react';
import { preloadRoutePage, type RouteName } from './nav';

/**
 * Loads the code of the pages opened next from the calling page (see
 * `preloadRoutePagesWhenIdle`) while that page is the one shown: a page
 * covered by another stops, so its loading never competes with the page on
 * top, and starts again when it is shown again.
 */
export function usePreloadPagesWhileShown(names: readonly RouteName[], enabled = true): void {
  const [shown, setShown] = useState(true);
  useIonViewWillLeave(() => setShown(false));
  useIonViewDidEnter(() => setShown(true));
  const key = names.join('|');
  useEffect(
    () => (enabled && shown ? preloadRoutePagesWhenIdle(key.split('|') as RouteName[]) : undefined),
    [key, enabled, shown],
  );
}

/** How long a page stands before the pages opened next from it start loading. */
export const PRELOAD_AFTER_MS = 4000;

/**
 * Loads the pages a screen's user is likely to open next, one at a time, each
 * when the page is idle, so that a tap on them builds the page at once
 * instead of fetching and running its code first. They start once the page
 * has stood for `afterMs`: running their code is long work that must not
 * hold up the page's own first seconds or the user's first taps. Returns
 * the cancel (for a page that goes away before they are all loaded).
 */
export function preloadRoutePagesWhenIdle(names: readonly RouteName[], afterMs = PRELOAD_AFTER_MS): () => void {
  const idle = window.requestIdleCallback ?? ((run: () => void) => window.setTimeout(run, 200));
  const cancelIdle = window.cancelIdleCallback ?? window.clearTimeout;
  let handle: number | undefined;
  let cancelled = false;
  const next = (i: number) => {
    if (cancelled || i >= names.length) return;
    handle = idle(() => {
      handle = undefined;
      void preloadRoutePage(names[i]).then(() => next(i + 1));
    });
  };
  const wait = afterMs > 0 ? window.setTimeout(() => next(0), afterMs) : (next(0), undefined);
  return () => {
    cancelled = true;
    window.clearTimeout(wait);
    if (handle !== undefined) cancelIdle(handle);
  };
}
