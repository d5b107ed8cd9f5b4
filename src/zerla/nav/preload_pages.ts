import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { useEffect, useState } from 'react';
import { preloadRoutePagesWhenIdle, type RouteName } from './route_table';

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
