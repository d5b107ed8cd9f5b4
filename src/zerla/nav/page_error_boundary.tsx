import { IonContent } from '@ionic/react';
import { Component, useSyncExternalStore, type ReactNode } from 'react';

export const PAGE_FAILED_TITLE = 'Something went wrong';
export const PAGE_FAILED_TEXT = 'This page could not be shown. Please try again.';
export const PAGE_RETRY_TEXT = 'Try again';

interface Props {
  /** The route whose page this guards, for the report. */
  routeName: string;
  /** A new value (the page shown for another location) clears a failure. */
  resetKey: string;
  children: ReactNode;
}

interface State {
  error: unknown;
  /** Bumped by a retry: the page is built anew, not re-rendered with its broken state. */
  attempt: number;
}

/**
 * Keeps a page that throws while rendering from blanking the app: the page
 * is replaced by a message with a retry, the rest of the stack stays usable.
 * The failure itself reaches the crash reporter through the root's
 * caught-error callback.
 */
export class PageErrorBoundary extends Component<Props, State> {
  state: State = { error: null, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error: error ?? new Error('page failed') };
  }

  componentDidUpdate(previous: Props): void {
    // A failure belongs to the location it happened at.
    if (this.state.error && previous.resetKey !== this.props.resetKey) this.setState({ error: null });
  }

  private retry = () => this.setState((s) => ({ error: null, attempt: s.attempt + 1 }));

  render(): ReactNode {
    if (this.state.error) {
      return (
        <IonContent>
          <div className="zr-page-failed" role="alert" data-testid="page-failed" data-failed-route={this.props.routeName}>
            <h2>{PAGE_FAILED_TITLE}</h2>
            <p>{PAGE_FAILED_TEXT}</p>
            <button type="button" className="zr-page-failed__retry" onClick={this.retry} data-testid="page-failed-retry">
              {PAGE_RETRY_TEXT}
            </button>
          </div>
        </IonContent>
      );
    }
    return <PageAttempt key={this.state.attempt} routeName={this.props.routeName}>{this.props.children}</PageAttempt>;
  }
}

function PageAttempt({ routeName, children }: { routeName: string; children: ReactNode }) {
  return (
    <>
      <RenderFault routeName={routeName} />
      {children}
    </>
  );
}

// Routes told to fail, for the browser tests of the boundary. Only the
// emulator build's development hooks fill it; elsewhere it stays empty.
const failingRoutes = new Set<string>();
const faultListeners = new Set<() => void>();
let faultVersion = 0;

export function setRouteRenderFault(routeName: string, failing: boolean): void {
  if (failing) failingRoutes.add(routeName);
  else failingRoutes.delete(routeName);
  faultVersion++;
  for (const l of faultListeners) l();
}

function RenderFault({ routeName }: { routeName: string }) {
  useSyncExternalStore(
    (l) => {
      faultListeners.add(l);
      return () => faultListeners.delete(l);
    },
    () => faultVersion,
  );
  if (failingRoutes.has(routeName)) throw new Error(`render fault set for ${routeName}`);
  return null;
}
