/**
 * Paged reads of any collection. A paged list is a `ZRPagingController`
 * that a page gets from `usePagedQuery` (made once, read afresh when the
 * query changes, ended with the page) and shows with `PagedListView`; each
 * concern's query module fixes the collection, decoder, page size and live
 * flag:
 *
 *   const leads = usePagedQuery(stage, (s, cursor, paging) =>
 *     queryLeadsRecordPage(paging, cursor, (q) => query(q,
 *       whereEqualOrNone('lead_assigned_to', currentUserReference()),
 *       where('lead_Stages', '==', s.name),
 *       orderBy('lead_creation_date', 'desc')), { pageSize: 8, isStream: true }));
 *   <PagedListView controller={leads} renderItem={(lead) => <LeadRow lead={lead} />} />
 */
import { earlyReadAsked } from './early_read_state';
import {
  DocumentReference,
  getDoc,
  getDocsFromServer,
  limit as limitTo,
  onSnapshot,
  query,
  queryEqual,
  snapshotEqual,
  startAfter,
  type DocumentSnapshot,
  type Query,
  type QuerySnapshot,
} from 'firebase/firestore';
import { Observable, Subject, Subscription, map } from 'rxjs';
import { ZRPagingController } from '../paging/zr_paging_controller';
import { applyBuilder, decodeSnapshot, isNoMatchQuery, type QueryBuilder, type RecordBuilder, type StreamSubscription } from './query_engine';

/** One page of a paged query. */
export class ZRFirestorePage<T> {
  constructor(
    /** The page's decodable documents as records, in the query's order. */
    readonly pageItems: T[],
    /** For a live page: the page query's states, decoded; null for a one-shot page. */
    readonly pageItemsStream: Observable<T[]> | null,
    /**
     * The page's last document (decodable or not); the next page starts after
     * it. null when the page holds no document.
     */
    readonly nextPageCursor: DocumentSnapshot | null,
  ) {}
}

function pageQuery(
  collection: Query,
  queryBuilder: QueryBuilder,
  nextPageCursor: DocumentSnapshot | null | undefined,
  pageSize: number,
): Query {
  let q = query(applyBuilder(collection, queryBuilder), limitTo(pageSize));
  if (nextPageCursor) q = query(q, startAfter(nextPageCursor));
  return q;
}

function lastDoc(snapshot: QuerySnapshot): DocumentSnapshot | null {
  return snapshot.docs.length ? snapshot.docs[snapshot.docs.length - 1] : null;
}

/**
 * One page: the builder's query limited to `pageSize`, starting after
 * `nextPageCursor`, read from the server (a cached answer may be partial).
 * Live (`isStream`): the page comes from the first server-confirmed
 * snapshot, and `pageItemsStream` follows the page query. A failed read or
 * first snapshot rejects with the database's error.
 */
export async function queryCollectionPage<T>(
  collection: Query,
  recordBuilder: RecordBuilder<T>,
  queryBuilder: QueryBuilder,
  nextPageCursor: DocumentSnapshot | null | undefined,
  pageSize: number,
  isStream: boolean,
): Promise<ZRFirestorePage<T>> {
  const q = pageQuery(collection, queryBuilder, nextPageCursor, pageSize);
  if (isNoMatchQuery(q)) return new ZRFirestorePage<T>([], isStream ? new Observable((s) => s.next([])) : null, null);
  if (!isStream) {
    const snapshot = await getDocsFromServer(q);
    return new ZRFirestorePage(decodeSnapshot(snapshot, recordBuilder), null, lastDoc(snapshot));
  }
  const live = await listenToPage(q, recordBuilder);
  // Nobody here takes over the first listener; the stream opens its own.
  live.stop();
  const stream = new Observable<T[]>((subscriber) =>
    onSnapshot(
      q,
      (snapshot) => subscriber.next(decodeSnapshot(snapshot, recordBuilder)),
      (error) => subscriber.error(error),
    ),
  );
  return new ZRFirestorePage(live.page.pageItems, stream, live.page.nextPageCursor);
}

/** How long an early first-page listener stays once the server has answered, for the list's own listener to join it. */
const EARLY_PAGE_HOLD_MS = 2000;

/**
 * Sends a list's first-page query ahead of the list: from the tap that opens
 * a page, while the page still builds. The database client serves identical
 * queries from one server request, so the list's own listener, made moments
 * later for the same query, joins the request already on its way instead of
 * sending its own. The early listener reads nothing more and ends a little
 * after the server's first answer (or after `PAGE_SERVER_WAIT_MS` without one).
 */
export function requestFirstPageEarly(collection: Query, queryBuilder: QueryBuilder, pageSize: number): void {
  const q = pageQuery(collection, queryBuilder, null, pageSize);
  if (isNoMatchQuery(q)) return;
  requestEarly(q);
}

/**
 * Asks for a read ahead of the screen that makes it, from the tap that opens
 * the screen (see `requestFirstPageEarly`): the screen's own read of the same
 * query or document joins this one. `onAnswer` gets the server's first answer
 * once, for the reads that follow from it (the records its rows name).
 */
export function requestReadEarly(target: Query, onAnswer?: (snapshot: QuerySnapshot) => void): void;
export function requestReadEarly(target: DocumentReference): void;
export function requestReadEarly(target: Query | DocumentReference, onAnswer?: (snapshot: QuerySnapshot) => void): void {
  if (target instanceof DocumentReference) requestEarly(target);
  else if (!isNoMatchQuery(target)) requestEarly(target, onAnswer);
}

/**
 * The server's latest answer to each early query whose listener still runs:
 * a screen built while it runs may start from it (`earlyAnswerOf`), as its
 * own read of the same query would answer the same at that moment.
 */
const earlyAnswers = new Map<Query, QuerySnapshot>();

/** The same for early reads of documents, by path. */
const earlyDocuments = new Map<string, DocumentSnapshot>();

/**
 * The answer an early read of this very query (see `queryEqual`) has from the
 * server, while that read still listens; null when there is none.
 */
export function earlyAnswerOf(target: Query): QuerySnapshot | null {
  for (const [q, snapshot] of earlyAnswers) if (queryEqual(q, target)) return snapshot;
  return null;
}

/** The same for an early read of a document; null when there is none. */
export function earlyDocumentOf(target: DocumentReference): DocumentSnapshot | null {
  return earlyDocuments.get(target.path) ?? null;
}

/** The early listener of a query or document: it ends a little after the server's first answer. */
function requestEarly(target: Query | DocumentReference, onAnswer?: (snapshot: QuerySnapshot) => void): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let answered = false;
  const key = target instanceof DocumentReference ? null : target;
  const path = target instanceof DocumentReference ? target.path : null;
  let mine: DocumentSnapshot | null = null;
  const read = earlyReadAsked();
  const end = () => {
    clearTimeout(timer);
    unsubscribe();
    if (key) earlyAnswers.delete(key);
    // Another early read of the same document may have answered since.
    if (path && mine && earlyDocuments.get(path) === mine) earlyDocuments.delete(path);
    read.answered();
  };
  const onNext = (snapshot: QuerySnapshot | DocumentSnapshot) => {
    if (snapshot.metadata.fromCache) return;
    if (key && 'docs' in snapshot) earlyAnswers.set(key, snapshot);
    if (path && !('docs' in snapshot)) earlyDocuments.set(path, (mine = snapshot));
    clearTimeout(timer);
    timer = setTimeout(end, EARLY_PAGE_HOLD_MS);
    if (answered) return;
    answered = true;
    if (onAnswer && 'docs' in snapshot) onAnswer(snapshot);
    read.answered();
  };
  const unsubscribe =
    target instanceof DocumentReference
      ? onSnapshot(target, { includeMetadataChanges: true }, onNext, end)
      : onSnapshot(target, { includeMetadataChanges: true }, onNext, end);
  timer = setTimeout(end, PAGE_SERVER_WAIT_MS);
}

/** A later state of a live page. */
interface LivePageUpdate<T> {
  readonly items: T[];
  /** Documents that left the page query (deleted, no longer matching, or pushed out by newer ones). */
  readonly left: DocumentReference[];
}

interface LivePage<T> {
  readonly page: ZRFirestorePage<T>;
  readonly updates: Observable<LivePageUpdate<T>>;
  /** Ends the listener. */
  stop(): void;
}

/** How long a live page waits for the server before it reports the list as unreachable. */
export const PAGE_SERVER_WAIT_MS = 15000;

/** A page could not be confirmed by the server (offline, or the server is unreachable). */
export class PageUnavailableError extends Error {
  readonly code = 'unavailable';
  constructor() {
    super('The list could not be loaded from the server');
    this.name = 'PageUnavailableError';
  }
}

/** A live page's later snapshot as an update of the page; null when no document changed. */
function laterState<T>(snapshot: QuerySnapshot, recordBuilder: RecordBuilder<T>): LivePageUpdate<T> | null {
  const changes = snapshot.docChanges();
  if (changes.length === 0) return null;
  const left = changes.filter((change) => change.type === 'removed').map((change) => change.doc.ref);
  return { items: decodeSnapshot(snapshot, recordBuilder), left };
}

/**
 * One listener serves both the page (its first snapshot) and the page's
 * later updates, so a live page costs one listen, not two.
 *
 * The page is taken from the first snapshot the server has confirmed, never
 * from the local cache alone: a cached snapshot may hold only the documents
 * other listeners happen to have (a lead whose detail page is open, say),
 * and a page cut short that way would make the next page start after its
 * last document and skip everything in between. When the server does not
 * answer in time the page fails, so the list shows an error with a retry
 * instead of a false "empty" or an endless spinner.
 */
function listenToPage<T>(q: Query, recordBuilder: RecordBuilder<T>): Promise<LivePage<T>> {
  return new Promise((resolve, reject) => {
    const fail = (error: unknown) => {
      clearTimeout(timer);
      listener.stop();
      reject(error);
    };
    const timer = setTimeout(() => {
      if (listener.waiting) fail(new PageUnavailableError());
    }, PAGE_SERVER_WAIT_MS);
    const listener = listenForPage(q, recordBuilder, (snapshot) => {
      clearTimeout(timer);
      const items = decodeSnapshot(snapshot, recordBuilder);
      resolve({ page: new ZRFirestorePage(items, listener.updates.pipe(map((u) => u.items)), lastDoc(snapshot)), updates: listener.updates, stop: listener.stop });
    }, fail);
  });
}

interface PageListener<T> {
  /** What changed after the first server snapshot. */
  readonly updates: Subject<LivePageUpdate<T>>;
  /** True until the first server snapshot (or a failure before it). */
  readonly waiting: boolean;
  stop(): void;
}

/**
 * The one listener of a live page: its first snapshot the server has
 * confirmed goes to `first` (a failure before it to `failed`), the later
 * ones to `updates` as what changed.
 */
function listenForPage<T>(
  q: Query,
  recordBuilder: RecordBuilder<T>,
  first: (snapshot: QuerySnapshot) => void,
  failed: (error: unknown) => void,
): PageListener<T> {
  const updates = new Subject<LivePageUpdate<T>>();
  let waiting = true;
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    unsubscribe();
    updates.complete();
  };
  const unsubscribe = onSnapshot(
    q,
    // Metadata changes too: a cached snapshot that the server then confirms
    // unchanged arrives only as a metadata change.
    { includeMetadataChanges: true },
    (snapshot) => {
      if (waiting) {
        if (snapshot.metadata.fromCache) return;
        waiting = false;
        first(snapshot);
        return;
      }
      const update = laterState(snapshot, recordBuilder);
      if (update) updates.next(update);
    },
    (error) => {
      if (!waiting) return updates.error(error);
      waiting = false;
      failed(error);
    },
  );
  return {
    updates,
    get waiting() {
      return waiting;
    },
    stop,
  };
}

/** Whether two server answers hold the same documents, in the same order, with the same data. */
function sameAnswer(a: QuerySnapshot, b: QuerySnapshot): boolean {
  return a.size === b.size && a.docs.every((doc, i) => snapshotEqual(doc, b.docs[i]));
}

/**
 * A live page whose first state is a server answer at hand (an early read's):
 * the page is that answer, and the listener made here reports what changed
 * since, its first server state included when it differs from the answer.
 */
function listenFromAnswer<T>(q: Query, recordBuilder: RecordBuilder<T>, answer: QuerySnapshot): LivePage<T> {
  const listener: PageListener<T> = listenForPage(
    q,
    recordBuilder,
    (snapshot) => {
      if (sameAnswer(answer, snapshot)) return;
      const now = new Set(snapshot.docs.map((doc) => doc.ref.path));
      const left = answer.docs.filter((doc) => !now.has(doc.ref.path)).map((doc) => doc.ref);
      listener.updates.next({ items: decodeSnapshot(snapshot, recordBuilder), left });
    },
    (error) => listener.updates.error(error),
  );
  const page = new ZRFirestorePage(decodeSnapshot(answer, recordBuilder), listener.updates.pipe(map((u) => u.items)), lastDoc(answer));
  return { page, updates: listener.updates, stop: listener.stop };
}

// ============================================================================
// Paged lists
// ============================================================================

/** The paging controller of a list of records: pages keyed by the last document of the page before. */
export type ZRRecordPagingController<T> = ZRPagingController<T, DocumentSnapshot>;

export interface PagedListRequest<T> {
  controller: ZRRecordPagingController<T>;
  nextPageCursor: DocumentSnapshot | null | undefined;
  collection: Query;
  recordBuilder: RecordBuilder<T>;
  queryBuilder: QueryBuilder;
  pageSize: number;
  isStream: boolean;
  streamSubscriptions?: StreamSubscription[] | null;
  /** Given the first page's records before the list shows them (see `loadPagedList`). */
  readsAhead?: ((items: readonly T[]) => void) | null;
}

/** Hands the first page to `readsAhead`, then waits a task before the list shows it. */
async function readAhead<T>(request: PagedListRequest<T>, items: readonly T[]): Promise<void> {
  if (!request.readsAhead || request.nextPageCursor) return;
  request.readsAhead(items);
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Loads one page into a paged list and, for a live page, keeps its shown
 * items current:
 * - an edit of a shown document replaces it in place (one item per document);
 * - a shown document that was deleted is taken out of the list;
 * - documents that newly match do not appear until the list is refreshed,
 *   and shown ones that merely stopped matching stay (with their last data);
 * - a failed listener puts the list into its error state, with a retry.
 * `readsAhead` gets the first page's records as soon as they are in, to ask
 * for what the rows will read (their own reads of the same queries join
 * those). The list shows the page a task later: the database client sends a
 * read at the end of a chain of microtasks, and the rows' first render, a
 * microtask of the same answer, would otherwise come between and hold those
 * reads back until it is done.
 * The page's subscription belongs to the controller: its refresh and
 * dispose cancel it. The query modules of each concern fix the collection,
 * decoder, page size and live flag; this is the one implementation.
 */
export async function loadPagedList<T>(request: PagedListRequest<T>): Promise<ZRFirestorePage<T>> {
  const { controller, collection, recordBuilder, pageSize, isStream } = request;
  const generation = controller.generation;
  const q = pageQuery(collection, request.queryBuilder, request.nextPageCursor, pageSize);
  if (isNoMatchQuery(q)) {
    controller.appendPage([], null, generation);
    return new ZRFirestorePage<T>([], null, null);
  }
  if (!isStream) {
    // From the server, for the same reason as live pages: a cached answer may be partial.
    const snapshot = await getDocsFromServer(q);
    const page = new ZRFirestorePage(decodeSnapshot(snapshot, recordBuilder), null, lastDoc(snapshot));
    await readAhead(request, page.pageItems);
    controller.appendPage(page.pageItems, page.nextPageCursor, generation);
    return page;
  }
  // A first page the tap's early read has from the server is taken from that
  // answer: the list shows it with the page's first build, not a listener's
  // round later, and its own listener joins the early one for the updates.
  const answer = request.nextPageCursor ? null : earlyAnswerOf(q);
  const live = answer ? listenFromAnswer(q, recordBuilder, answer) : await listenToPage(q, recordBuilder);
  // Without reads ahead there is nothing to wait for: a page from an answer at
  // hand is in the list before this call first pauses, so within the call
  // that starts the list (see `PagedListView`).
  if (request.readsAhead) await readAhead(request, live.page.pageItems);
  if (!controller.appendPage(live.page.pageItems, live.page.nextPageCursor, generation)) {
    live.stop();
    return live.page;
  }
  const subscription = live.updates.subscribe({
    next: ({ items, left }) => {
      controller.applyLiveUpdate(items, generation);
      for (const ref of left) {
        if (!controller.isShown(ref.path)) continue;
        // Leaving the page query is not yet leaving the list: only a
        // document that no longer exists is taken out.
        getDoc(ref).then(
          (snapshot) => {
            if (!snapshot.exists()) controller.removeItems([ref.path], generation);
          },
          () => {},
        );
      }
    },
    error: (error) => controller.reportLiveError(error, generation),
  });
  const handle = new Subscription(() => live.stop());
  handle.add(subscription);
  controller.addSubscription(() => handle.unsubscribe(), generation);
  request.streamSubscriptions?.push(handle);
  return live.page;
}

/** What a paged-list function fixes for each call: where to read and how many documents a page holds. */
interface PageSettings<T> {
  collection: Query;
  pageSize: number;
  isStream: boolean;
  streamSubscriptions?: StreamSubscription[] | null;
  readsAhead?: ((items: readonly T[]) => void) | null;
}

/** A paged-list function, taking `options` as a third-party page request handler would pass them. */
type PagedListFunction<T, O> = undefined extends O
  ? (
      controller: ZRRecordPagingController<T>,
      nextPageCursor: DocumentSnapshot | null | undefined,
      queryBuilder: QueryBuilder,
      options?: O,
    ) => Promise<ZRFirestorePage<T>>
  : (
      controller: ZRRecordPagingController<T>,
      nextPageCursor: DocumentSnapshot | null | undefined,
      queryBuilder: QueryBuilder,
      options: O,
    ) => Promise<ZRFirestorePage<T>>;

/**
 * One collection's paged-list function: the record's decoder is fixed, and
 * `settings` turns the caller's options into the collection, page size and
 * live flag. Both are read when a page is requested, not when this module
 * loads (the database client does not exist yet then).
 */
export function pagedListFunction<T, O>(record: { fromSnapshot: RecordBuilder<T> }, settings: (options: O) => PageSettings<T>): PagedListFunction<T, O> {
  const load = (
    controller: ZRRecordPagingController<T>,
    nextPageCursor: DocumentSnapshot | null | undefined,
    queryBuilder: QueryBuilder,
    options: O,
  ) => loadPagedList({ controller, nextPageCursor, recordBuilder: record.fromSnapshot, queryBuilder, ...settings(options) });
  return load as PagedListFunction<T, O>;
}

interface PagedRecord<T> {
  fromSnapshot: RecordBuilder<T>;
  collection(): Query;
}
interface PagedSubRecord<T> {
  fromSnapshot: RecordBuilder<T>;
  collection(parent?: DocumentReference | null): Query;
}

/** Live pages of a fixed size from a top-level collection. */
export function livePages<T>(record: PagedRecord<T>, pageSize: number) {
  return pagedListFunction(record, (options: PageOptions | undefined) => ({
    collection: record.collection(),
    pageSize,
    isStream: true,
    streamSubscriptions: options?.streamSubscriptions,
  }));
}

/** Live pages of the caller's size from a top-level collection. */
export function livePagesOfCallerSize<T>(record: PagedRecord<T>) {
  return pagedListFunction(record, ({ pageSize, streamSubscriptions }: SizedPageOptions) => ({
    collection: record.collection(),
    pageSize,
    isStream: true,
    streamSubscriptions,
  }));
}

/** Live pages of a fixed size from the parent's sub-collection (every parent's, without one). */
export function livePagesUnderParent<T>(record: PagedSubRecord<T>, pageSize: number) {
  return pagedListFunction(record, ({ parent, streamSubscriptions }: ParentPageOptions) => ({
    collection: record.collection(parent),
    pageSize,
    isStream: true,
    streamSubscriptions,
  }));
}

/** Named options of the paged-list functions. */
export interface PageOptions {
  /**
   * Also receives the page's live subscription, for models that keep their
   * own list; the controller cancels it on refresh and dispose either way.
   */
  streamSubscriptions?: StreamSubscription[] | null;
}
export interface SizedPageOptions extends PageOptions {
  pageSize: number;
}
export interface ParentPageOptions extends PageOptions {
  /** The parent document; without one the sub-collection is read across every parent. */
  parent: DocumentReference | null | undefined;
}
