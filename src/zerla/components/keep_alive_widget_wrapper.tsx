import { createContext, useContext, useLayoutEffect, type ReactNode } from 'react';

/** What a lazily built page (a tab view's page) offers its content: a way to stay alive off screen. */
export interface KeepAliveScope {
  requestKeepAlive(): void;
}

export const KeepAliveContext = createContext<KeepAliveScope | null>(null);

export interface KeepAliveWidgetWrapperProps {
  builder: () => ReactNode;
}

/**
 * Wraps a tab page so that it keeps its state (scroll position, loaded
 * rows, model) while another tab is shown: it asks the nearest tab view to
 * keep it mounted. Outside a tab view it simply shows the page.
 */
export function KeepAliveWidgetWrapper({ builder }: KeepAliveWidgetWrapperProps) {
  const scope = useContext(KeepAliveContext);
  useLayoutEffect(() => {
    scope?.requestKeepAlive();
  }, [scope]);
  return <>{builder()}</>;
}
