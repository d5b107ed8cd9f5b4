import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { IonButton, IonInfiniteScroll, IonInfiniteScrollContent, IonSpinner } from '@ionic/react';
import type { ZRPagingController } from './zr_paging_controller';

export interface PagedListViewProps<T> {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  controller: ZRPagingController<T, any>;
  renderItem: (item: T, index: number) => ReactNode;
  /** React key of a row; default: the record's document path. */
  itemKey?: (item: T, index: number) => string;
  /** Lays the rows out (a grid, a horizontal strip); default: one after the other. */
  wrapItems?: (rows: ReactNode[]) => ReactNode;
  firstPageProgress?: ReactNode;
  noItemsFound?: ReactNode;
  firstPageError?: (error: unknown, retry: () => void) => ReactNode;
  /** Shown under the rows when a further page (or the live updates) failed. */
  newPageError?: (error: unknown, retry: () => void) => ReactNode;
  /** How near the end the next page is requested (Ionic's infinite-scroll threshold). */
  threshold?: string;
  /**
   * The shown rows are still reading what they show (their spinners stand in
   * for rows of another height): while true, the end coming near asks for no
   * further page; once they stand, the end is judged afresh.
   */
  rowsPending?: boolean;
  className?: string;
  style?: CSSProperties;
}

const centred: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  textAlign: 'center',
  padding: '32px 16px',
};

export function PagingProgress() {
  return (
    <div style={centred} role="progressbar" aria-label="Loading">
      <IonSpinner aria-label="Loading" name="crescent" />
    </div>
  );
}

export function PagingNoItemsFound() {
  return (
    <div style={centred}>
      <strong>No items found</strong>
      <p>The list is currently empty.</p>
    </div>
  );
}

export function PagingFirstPageError({ retry }: { retry: () => void }) {
  return (
    <div style={centred} role="alert">
      <strong>Something went wrong</strong>
      <p>The list could not be loaded. Check the connection and try again.</p>
      <IonButton onClick={retry}>Try Again</IonButton>
    </div>
  );
}

export function PagingNewPageError({ retry, live }: { retry: () => void; live: boolean }) {
  return (
    <div style={{ ...centred, padding: '16px' }} role="alert">
      <span>{live ? 'This list stopped updating.' : 'More items could not be loaded.'}</span>
      <IonButton fill="clear" onClick={retry}>
        {live ? 'Reload' : 'Try Again'}
      </IonButton>
    </div>
  );
}

/** The nearest ancestor that scrolls its content up and down, or null for the window. */
function scrollerOf(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY;
    if (y === 'auto' || y === 'scroll') return p;
  }
  return null;
}

/**
 * Runs `run` once the browser has styled, laid out and painted the next
 * frame; returns the cancel.
 */
function afterNextFrame(run: () => void): () => void {
  let timer: number | undefined;
  const frame = window.requestAnimationFrame(() => {
    timer = window.setTimeout(run, 0);
  });
  return () => {
    window.cancelAnimationFrame(frame);
    window.clearTimeout(timer);
  };
}

function defaultKey(item: unknown, index: number): string {
  const path = (item as { reference?: { path?: unknown } } | null)?.reference?.path;
  return typeof path === 'string' ? path : String(index);
}

/**
 * An endlessly scrolled list driven by a `ZRPagingController`: requests the
 * first page when shown, the next one as the end comes near (or while the
 * rows do not fill the screen), and shows loading, empty, error-with-retry
 * and end states. Place it inside an `IonContent`.
 */
export function PagedListView<T>(props: PagedListViewProps<T>) {
  const { controller, renderItem } = props;
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  const retry = () => void controller.retry();

  // Before the page's other effects: on a busy connection the database
  // client sends the first query it is given on its own and queues the rest,
  // so the list's own page goes first. A list that was reset (its query
  // changed) is idle again and starts the same way.
  const idle = state.status === 'idle';
  const [, shownAtOnce] = useReducer((x: number) => x + 1, 0);
  useLayoutEffect(() => {
    if (!idle) return;
    void controller.start();
    // A first page that was at hand (an early read's answer) is in already:
    // shown in this frame, not once the store's subscription is made, which
    // React does only after the frame is painted.
    if (controller.getState().items !== null) shownAtOnce();
  }, [controller, idle]);

  // Ionic asks for more only on scrolling, so a first page that does not
  // fill the screen would leave the list stuck: while the end of the rows is
  // on screen, keep asking. A list in a hidden tab is not on screen and
  // loads nothing more.
  const endVisible = useRef(false);
  const rowsPending = props.rowsPending === true;
  const held = useRef(rowsPending);
  held.current = rowsPending;
  const observer = useRef<IntersectionObserver | null>(null);
  const sentinelEl = useRef<HTMLDivElement | null>(null);
  // Ionic's infinite scroll works only inside a page's content (and says so
  // in the console elsewhere, as in a sheet); the sentinel pages everywhere.
  const [inPageContent, setInPageContent] = useState(false);
  const cancelWatch = useRef<(() => void) | null>(null);
  const sentinel = useCallback(
    (el: HTMLDivElement | null) => {
      observer.current?.disconnect();
      observer.current = null;
      cancelWatch.current?.();
      cancelWatch.current = null;
      endVisible.current = false;
      sentinelEl.current = el;
      if (el) setInPageContent(el.closest('ion-content') !== null);
      if (!el || typeof IntersectionObserver === 'undefined') return;
      // Which ancestor scrolls is read from the computed styles. Asked while
      // the page is first built, that made the browser style the half-built
      // page once more before its own pass; after the first frame it costs
      // nothing, and the observer's first note comes a frame later.
      cancelWatch.current = afterNextFrame(() => {
        cancelWatch.current = null;
        // Measured against the list's own scroller when it has one (a tab
        // page): a margin on the window does not reach past a scroller's edge,
        // so the end would count as near only once it was on screen.
        observer.current = new IntersectionObserver(
          (entries) => {
            endVisible.current = entries.some((e) => e.isIntersecting);
            if (endVisible.current && !held.current && controller.status === 'ongoing') void controller.requestNextPage();
          },
          { root: scrollerOf(el), rootMargin: '0px 0px 150px 0px' },
        );
        observer.current.observe(el);
      });
    },
    [controller],
  );
  const wasPending = useRef(false);
  useEffect(() => {
    if (rowsPending) {
      wasPending.current = true;
      return;
    }
    if (wasPending.current) {
      // The rows have their real height now: what was on screen under the
      // spinners is no guide. Observing afresh reports where the end is.
      wasPending.current = false;
      const el = sentinelEl.current;
      if (el && observer.current) {
        endVisible.current = false;
        observer.current.unobserve(el);
        observer.current.observe(el);
        return;
      }
    }
    if (endVisible.current && state.status === 'ongoing') void controller.requestNextPage();
  }, [controller, state, rowsPending]);

  if (state.items === null) {
    if (state.status === 'firstPageError') {
      return <>{props.firstPageError ? props.firstPageError(state.error, retry) : <PagingFirstPageError retry={retry} />}</>;
    }
    return <>{props.firstPageProgress ?? <PagingProgress />}</>;
  }
  if (state.items.length === 0 && state.status === 'noItemsFound') {
    return <>{props.noItemsFound ?? <PagingNoItemsFound />}</>;
  }

  const key = props.itemKey ?? defaultKey;
  const rows = state.items.map((item, index) => <div key={key(item, index)}>{renderItem(item, index)}</div>);
  const failed = state.status === 'nextPageError' || state.status === 'liveUpdateError';
  return (
    <div className={props.className} style={props.style}>
      {props.wrapItems ? props.wrapItems(rows) : rows}
      <div ref={sentinel} />
      {failed &&
        (props.newPageError ? (
          props.newPageError(state.error, retry)
        ) : (
          <PagingNewPageError retry={retry} live={state.status === 'liveUpdateError'} />
        ))}
      {state.status === 'loadingNextPage' && <PagingProgress />}
      {inPageContent && (
        <IonInfiniteScroll
          threshold={props.threshold ?? '150px'}
          disabled={state.status !== 'ongoing'}
          onIonInfinite={(event) => {
            void controller.requestNextPage().finally(() => void event.target.complete());
          }}
        >
          <IonInfiniteScrollContent loadingSpinner={null} />
        </IonInfiniteScroll>
      )}
    </div>
  );
}
