import { useIonViewWillLeave } from '@ionic/react';
import { createContext, useContext, useEffect, useMemo, useRef } from 'react';

// Pages being covered: players pause when another page is pushed over theirs.
// This is the app's route observer: the page builder hears Ionic's page
// lifecycle and tells the components of the covered page.

type CoverListener = () => void;
export interface RouteAware {
  onCovered(l: CoverListener): () => void;
}
export const RouteAwareContext = createContext<RouteAware | null>(null);

/** Calls `onCovered` whenever another page is pushed over the caller's page. */
export function useRouteCovered(onCovered: () => void): void {
  const ctx = useContext(RouteAwareContext);
  const cb = useRef(onCovered);
  cb.current = onCovered;
  useEffect(() => ctx?.onCovered(() => cb.current()), [ctx]);
}

/** The cover listeners of one page, told when Ionic says the page is about to leave the screen. */
export function useRouteAwareScope(): RouteAware {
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
