import type { DocumentSnapshot } from 'firebase/firestore';

/**
 * The state of one endlessly scrolled list, apart from any view: the items
 * shown so far, the key of the next page, what is loading, and what failed.
 * A page gets one per list from `usePagedQuery`; `PagedListView` shows it.
 *
 * The controller also owns the live-update subscriptions of the pages it has
 * loaded: a refresh cancels them (the old pages are gone), dispose cancels
 * them for good.
 */

export type PagingStatus =
  /** Nothing requested yet. */
  | 'idle'
  | 'loadingFirstPage'
  /** Some pages shown, more to come. */
  | 'ongoing'
  | 'loadingNextPage'
  /** The last page came back empty: the list is complete. */
  | 'completed'
  /** Complete, and empty. */
  | 'noItemsFound'
  | 'firstPageError'
  | 'nextPageError'
  /** A live page stopped updating; the items shown may be stale. */
  | 'liveUpdateError';

export interface PagingState<T> {
  /** null before the first page arrives (and after a refresh). */
  readonly items: readonly T[] | null;
  readonly status: PagingStatus;
  /** The failure of the last page request or live listener, when status says so. */
  readonly error: unknown;
}

/**
 * Answers a page request: runs the page query for `pageKey` (null for the
 * first page) and hands the result to `controller.appendPage`. A rejected
 * promise becomes the list's error state.
 */
export type PageRequestHandler<T, K> = (pageKey: K | null, controller: ZRPagingController<T, K>) => Promise<unknown>;

type Listener = () => void;

export interface ZRPagingControllerOptions<T> {
  /** Identity of an item, for live updates and removals; records use their document path. */
  itemKey?: (item: T) => string;
}

function defaultItemKey(item: unknown): string {
  const path = (item as { reference?: { path?: unknown } } | null)?.reference?.path;
  if (typeof path !== 'string') throw new Error('Paged items need an itemKey unless they carry a document reference');
  return path;
}

/** Pages of records are keyed by the last document of the page before, hence the default key type. */
export class ZRPagingController<T, K = DocumentSnapshot> {
  private handler: PageRequestHandler<T, K> | null;
  private readonly itemKey: (item: T) => string;
  private state: PagingState<T> = { items: null, status: 'idle', error: null };
  private pageKey: K | null = null;
  private readonly listeners = new Set<Listener>();
  private subscriptions: (() => void)[] = [];
  private inFlight: Promise<void> | null = null;
  private disposed = false;
  private generationValue = 0;

  constructor(handler?: PageRequestHandler<T, K>, options: ZRPagingControllerOptions<T> = {}) {
    this.handler = handler ?? null;
    this.itemKey = options.itemKey ?? defaultItemKey;
  }

  /** Sets (or replaces) the page-request handler. */
  setPageRequestHandler(handler: PageRequestHandler<T, K>): void {
    this.handler = handler;
  }

  // ---- reading ----

  /** The current state; the same object until something changes (for `useSyncExternalStore`). */
  getState = (): PagingState<T> => this.state;

  get itemList(): readonly T[] | null {
    return this.state.items;
  }

  /** The key the next page starts after; null before the first page and once complete. */
  get nextPageKey(): K | null {
    return this.pageKey;
  }

  get status(): PagingStatus {
    return this.state.status;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Bumped by every refresh and by dispose: results of older requests are dropped. */
  get generation(): number {
    return this.generationValue;
  }

  isCurrent(generation: number): boolean {
    return !this.disposed && generation === this.generationValue;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  // ---- driving (views and models) ----

  /** Requests the first page unless something was requested already. */
  start(): Promise<void> {
    return this.state.status === 'idle' ? this.requestNextPage() : (this.inFlight ?? Promise.resolve());
  }

  /**
   * Requests the next page (the first one when nothing is shown). Ignored
   * while a page loads, once the list is complete, and after a failure
   * (use `retry`). Resolves when the request has settled.
   */
  requestNextPage(): Promise<void> {
    if (this.disposed || !this.handler) return Promise.resolve();
    const { status } = this.state;
    if (status !== 'idle' && status !== 'ongoing') return this.inFlight ?? Promise.resolve();
    const generation = this.generationValue;
    const first = this.state.items === null;
    this.setState({ ...this.state, status: first ? 'loadingFirstPage' : 'loadingNextPage', error: null });
    const handler = this.handler;
    const request = (async () => {
      try {
        await handler(first ? null : this.pageKey, this);
        if (this.isCurrent(generation) && this.isLoading()) {
          throw new Error('The page request finished without delivering a page');
        }
      } catch (error) {
        if (!this.isCurrent(generation)) return;
        this.setState({ ...this.state, status: first ? 'firstPageError' : 'nextPageError', error });
      }
    })();
    const tracked: Promise<void> = request.finally(() => {
      if (this.inFlight === tracked) this.inFlight = null;
    });
    this.inFlight = tracked;
    return tracked;
  }

  /**
   * After a failure: requests the failed page again, or, when a live page
   * stopped updating, reloads the list from the top.
   */
  retry(): Promise<void> {
    const { status } = this.state;
    if (status === 'firstPageError' || status === 'nextPageError') {
      this.setState({ ...this.state, status: this.state.items === null ? 'idle' : 'ongoing', error: null });
      return this.requestNextPage();
    }
    if (status === 'liveUpdateError') return this.refresh();
    return Promise.resolve();
  }

  /**
   * Drops every item and the page key, cancels the live updates of the pages
   * shown so far (so none of them can touch the new list), and requests the
   * first page again.
   */
  refresh(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.reset();
    return this.requestNextPage();
  }

  /**
   * Like `refresh`, but requests nothing: the list is idle again, and the
   * view that shows it asks for the first page, now or when it is next shown.
   * A list whose query changed while its tab was hidden so reads nothing
   * until the tab shows.
   */
  reset(): void {
    if (this.disposed) return;
    this.generationValue++;
    this.cancelSubscriptions();
    this.pageKey = null;
    this.inFlight = null;
    this.setState({ items: null, status: 'idle', error: null });
  }

  /** Cancels every live subscription and stops all further work; the model calls it when its page goes away. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.generationValue++;
    this.cancelSubscriptions();
    this.listeners.clear();
  }

  // ---- used by the page loaders ----

  /**
   * Appends a page: its items after the shown ones, `nextPageKey` as the new
   * key; no key means the list is complete. Returns false (and changes
   * nothing) when the request belongs to an earlier generation.
   */
  appendPage(items: readonly T[], nextPageKey: K | null, generation = this.generationValue): boolean {
    if (!this.isCurrent(generation)) return false;
    const all = [...(this.state.items ?? []), ...items];
    this.pageKey = nextPageKey;
    const status: PagingStatus = nextPageKey == null ? (all.length ? 'completed' : 'noItemsFound') : 'ongoing';
    this.setState({ items: all, status, error: null });
    return true;
  }

  /** Replaces the whole item list (the key stays). */
  replaceItems(items: readonly T[], generation = this.generationValue): boolean {
    if (!this.isCurrent(generation) || this.state.items === null) return false;
    this.setState({ ...this.state, items: [...items] });
    return true;
  }

  /**
   * A live page's new state: every record whose document is shown replaces
   * it in place; records of documents not shown are ignored (a new matching
   * document appears only after a refresh). Afterwards each document is shown
   * once, at its first position, with its latest data.
   */
  applyLiveUpdate(records: readonly T[], generation = this.generationValue): void {
    if (!this.isCurrent(generation)) return;
    const shown = this.state.items;
    if (!shown || shown.length === 0 || records.length === 0) return;
    const list = shown.slice();
    const lastIndex = new Map<string, number>();
    list.forEach((item, i) => lastIndex.set(this.itemKey(item), i));
    let changed = false;
    for (const record of records) {
      const i = lastIndex.get(this.itemKey(record));
      if (i === undefined) continue;
      list[i] = record;
      changed = true;
    }
    if (!changed) return;
    this.setState({ ...this.state, items: this.dedupe(list) });
  }

  /** Takes documents that were deleted out of the list. */
  removeItems(keys: readonly string[], generation = this.generationValue): void {
    if (!this.isCurrent(generation) || !this.state.items || keys.length === 0) return;
    const gone = new Set(keys);
    const items = this.state.items.filter((item) => !gone.has(this.itemKey(item)));
    if (items.length === this.state.items.length) return;
    const status = items.length === 0 && this.state.status === 'completed' ? 'noItemsFound' : this.state.status;
    this.setState({ ...this.state, items, status });
  }

  /** Whether a document is among the shown items. */
  isShown(key: string): boolean {
    return this.state.items?.some((item) => this.itemKey(item) === key) ?? false;
  }

  /** A live listener failed: the list keeps its items and shows the error, and `retry` reloads it. */
  reportLiveError(error: unknown, generation = this.generationValue): void {
    if (!this.isCurrent(generation)) return;
    this.setState({ ...this.state, status: 'liveUpdateError', error });
  }

  /**
   * Registers the cancel function of a live page. One for an earlier
   * generation (the list was refreshed or disposed meanwhile) is cancelled at once.
   */
  addSubscription(cancel: () => void, generation = this.generationValue): void {
    if (!this.isCurrent(generation)) {
      cancel();
      return;
    }
    this.subscriptions.push(cancel);
  }

  /** How many live subscriptions the controller holds. */
  get subscriptionCount(): number {
    return this.subscriptions.length;
  }

  private isLoading(): boolean {
    return this.state.status === 'loadingFirstPage' || this.state.status === 'loadingNextPage';
  }

  private dedupe(list: T[]): T[] {
    const position = new Map<string, number>();
    const out: T[] = [];
    for (const item of list) {
      const key = this.itemKey(item);
      const at = position.get(key);
      if (at === undefined) {
        position.set(key, out.length);
        out.push(item);
      } else {
        out[at] = item;
      }
    }
    return out;
  }

  private cancelSubscriptions(): void {
    const subs = this.subscriptions;
    this.subscriptions = [];
    for (const cancel of subs) {
      try {
        cancel();
      } catch (error) {
        console.error('Error cancelling a page subscription:', error);
      }
    }
  }

  private setState(state: PagingState<T>): void {
    if (this.disposed) return;
    this.state = state;
    for (const listener of [...this.listeners]) listener();
  }
}
