import type { ReactNode } from 'react';

/**
 * Wraps every routed page. Opening the screen a tapped notification names
 * arrives with push registration; until then it shows the page as it is.
 */
export function PushNotificationsHandler({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
