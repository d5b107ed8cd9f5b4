/**
 * The query layer: live, one-shot, count and paged reads of every
 * collection as typed records. Screens call the per-collection wrappers at
 * the end of this file; a paged list is a `ZRPagingController` owned by the
 * screen's model and shown with `PagedListView`:
 *
 *   readonly leads = new ZRPagingController<LeadsRecord>((key, paging) =>
 *     queryLeadsRecordPage(paging, key, (q) => query(q,
 *       whereEqualOrNone('lead_assigned_to', currentUserReference()),
 *       where('lead_Stages', '==', this.stage.name),
 *       orderBy('lead_creation_date', 'desc')), { pageSize: 8, isStream: true }));
 *   // on a new filter: this.leads.refresh();   on dispose: this.leads.dispose();
 *   <PagedListView controller={model.leads} renderItem={(lead) => <LeadRow lead={lead} />} />
 */
import {
  getCountFromServer,
  getDoc,
  getDocs,
  getDocsFromServer,
  limit as limitTo,
  onSnapshot,
  query,
  startAfter,
  where,
  QueryConstraint,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type FieldPath,
  type FirestoreDataConverter,
  type Query,
  type QuerySnapshot,
} from 'firebase/firestore';
import { Observable, Subject, Subscription, map } from 'rxjs';
import { safeGet } from './schema/util/firestore_util';
import { describeCollection } from './schema/util/firestore_record';
import { ZRPagingController } from './paging/zr_paging_controller';
import { UsersRecord } from './schema/users_record';
import { BankDetailsRecord } from './schema/bank_details_record';
import { MyTeamLeadsRecord } from './schema/my_team_leads_record';
import { UserAssignedLeadsRecord } from './schema/user_assigned_leads_record';
import { UserCreatedLeadsRecord } from './schema/user_created_leads_record';
import { ConnectorOnboardedRecord } from './schema/connector_onboarded_record';
import { LeadsRecord } from './schema/leads_record';
import { LeadStageTimeLineRecord } from './schema/lead_stage_time_line_record';
import { LeadQueriesRecord } from './schema/lead_queries_record';
import { LeadNotesRecord } from './schema/lead_notes_record';
import { DisbursementRecord } from './schema/disbursement_record';
import { CustomersRecord } from './schema/customers_record';
import { ActivityRecord } from './schema/activity_record';
import { AttachementsRecord } from './schema/attachements_record';
import { SupportTicketsRecord } from './schema/support_tickets_record';
import { TicketCommentsRecord } from './schema/ticket_comments_record';
import { BanksRecord } from './schema/banks_record';
import { ProductsRecord } from './schema/products_record';
import { ProductDetailsRecord } from './schema/product_details_record';
import { ProductEligibilityCriteriaRecord } from './schema/product_eligibility_criteria_record';
import { ProductKycDocumentsRecord } from './schema/product_kyc_documents_record';
import { PayOutRecord } from './schema/pay_out_record';
import { FaqRecord } from './schema/faq_record';
import { FaqDetailsRecord } from './schema/faq_details_record';
import { MessageTemplatesRecord } from './schema/message_templates_record';
import { WhatsAppTemplatesRecord } from './schema/whats_app_templates_record';
import { NotificationsRecord } from './schema/notifications_record';
import { LearningRecord } from './schema/learning_record';
import { LearningSubCollectionRecord } from './schema/learning_sub_collection_record';
import { ConnectWithCustomersRecord } from './schema/connect_with_customers_record';
import { MarketingImagesRecord } from './schema/marketing_images_record';

// ============================================================================
// Query builders and the "no value, no match" rule
// ============================================================================

/** Shapes the query of a read: filters, order, its own limit. Given the collection. */
export type QueryBuilder = (collection: Query) => Query;

export type RecordBuilder<T> = (snapshot: DocumentSnapshot) => T;

/** What a screen's model cancels when it goes away (rxjs subscriptions fit). */
export interface StreamSubscription {
  unsubscribe(): void;
}

// A query carrying this converter is known to match nothing. The database
// client keeps a query's converter through every further filter, order,
// limit and cursor, so the mark survives the rest of the builder.
const NO_MATCH: FirestoreDataConverter<DocumentData> = Object.freeze({
  toFirestore: (data: DocumentData) => data,
  fromFirestore: (snapshot: { data(): DocumentData }) => snapshot.data(),
}) as unknown as FirestoreDataConverter<DocumentData>;

/**
 * The query marked as matching nothing: every query function gives an empty
 * result for it (no documents, count 0, an empty page) without asking the
 * database.
 */
export function noMatch(q: Query): Query {
  return q.withConverter(NO_MATCH) as unknown as Query;
}

export function isNoMatchQuery(q: Query): boolean {
  return q.converter === NO_MATCH;
}

class NoMatchConstraint extends QueryConstraint {
  readonly type = 'where' as const;
  /** Called by `query(...)` like the client's own constraints. */
  _apply(q: Query): Query {
    return noMatch(q);
  }
}

/**
 * `where(field, '==', value)`, except that a missing value (null or
 * undefined) makes the whole query match nothing, instead of silently
 * dropping the filter and reading everyone's documents:
 *
 *   query(q, whereEqualOrNone('lead_assigned_to', currentUserReference()), orderBy(...))
 *
 * For use directly inside `query(...)`, not inside `or(...)` / `and(...)`
 * (test the value there and use `noMatch`).
 */
export function whereEqualOrNone(field: string | FieldPath, value: unknown): QueryConstraint {
  return value == null ? new NoMatchConstraint() : where(field, '==', value);
}

function applyBuilder(collection: Query, queryBuilder?: QueryBuilder | null): Query {
  return queryBuilder ? queryBuilder(collection) : collection;
}

// ============================================================================
// Decoding query results
// ============================================================================

function reportUndecodable(snapshot: DocumentSnapshot): (error: unknown) => void {
  return (error) => console.error(`Error serializing doc ${snapshot.ref.path}:\n${error}`);
}

/**
 * The records of a query result in its order; a document that does not
 * decode is reported ("Error serializing doc " and its path) and left out.
 */
export function decodeDocuments<T>(docs: readonly DocumentSnapshot[], recordBuilder: RecordBuilder<T>): T[] {
  const out: T[] = [];
  for (const snapshot of docs) {
    const record = safeGet(() => recordBuilder(snapshot), reportUndecodable(snapshot));
    if (record != null) out.push(record);
  }
  return out;
}

function decodeSnapshot<T>(snapshot: QuerySnapshot, recordBuilder: RecordBuilder<T>): T[] {
  return decodeDocuments(snapshot.docs, recordBuilder);
}

function reportQueryError(collection: Query, error: unknown): void {
  console.error(`Error querying ${describeCollection(collection)}: ${error}`);
}

// ============================================================================
// The four generic query functions
// ============================================================================

export interface QueryCollectionOptions {
  /** At most one record (each list holds none or one). */
  singleRecord?: boolean;
}

/**
 * A live list: one list of records for the query's current state and one
 * for every change. A failed listener prints "Error querying ..." and ends
 * the stream with the error, so the screen can show it and offer a retry.
 */
export function queryCollection<T>(
  collection: Query,
  recordBuilder: RecordBuilder<T>,
  queryBuilder?: QueryBuilder | null,
  { singleRecord = false }: QueryCollectionOptions = {},
): Observable<T[]> {
  let q = applyBuilder(collection, queryBuilder);
  if (isNoMatchQuery(q)) return new Observable<T[]>((subscriber) => subscriber.next([]));
  if (singleRecord) q = query(q, limitTo(1));
  return new Observable<T[]>((subscriber) =>
    onSnapshot(
      q,
      (snapshot) => subscriber.next(decodeSnapshot(snapshot, recordBuilder)),
      (error) => {
        reportQueryError(collection, error);
        subscriber.error(error);
      },
    ),
  );
}

export interface QueryCollectionOnceOptions {
  /** Greater than 0: at most that many records; 0 or less: no limit. */
  limit?: number;
  /** At most one record (wins over `limit`). */
  singleRecord?: boolean;
}

/** A one-shot list. A failed read rejects with the database's error. */
export async function queryCollectionOnce<T>(
  collection: Query,
  recordBuilder: RecordBuilder<T>,
  queryBuilder?: QueryBuilder | null,
  { limit = -1, singleRecord = false }: QueryCollectionOnceOptions = {},
): Promise<T[]> {
  let q = applyBuilder(collection, queryBuilder);
  if (isNoMatchQuery(q)) return [];
  if (singleRecord) q = query(q, limitTo(1));
  else if (limit > 0) q = query(q, limitTo(limit));
  return decodeSnapshot(await getDocs(q), recordBuilder);
}

/** The number of matching documents, counted by the database (no document is transferred). */
export async function queryCollectionCount(collection: Query, queryBuilder: QueryBuilder): Promise<number> {
  const q = applyBuilder(collection, queryBuilder);
  if (isNoMatchQuery(q)) return 0;
  try {
    return (await getCountFromServer(q)).data().count;
  } catch (error) {
    reportQueryError(collection, error);
    throw error;
  }
}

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

/** The early listener of a query: it ends a little after the server's first answer. */
function requestEarly(q: Query): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const end = () => {
    clearTimeout(timer);
    unsubscribe();
  };
  const unsubscribe = onSnapshot(
    q,
    { includeMetadataChanges: true },
    (snapshot) => {
      if (snapshot.metadata.fromCache) return;
      clearTimeout(timer);
      timer = setTimeout(end, EARLY_PAGE_HOLD_MS);
    },
    end,
  );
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
    const updates = new Subject<LivePageUpdate<T>>();
    let first = true;
    let stopped = false;
    const stop = () => {
      if (stopped) return;
      stopped = true;
      clearTimeout(timer);
      unsubscribe();
      updates.complete();
    };
    const fail = (error: unknown) => {
      first = false;
      stop();
      reject(error);
    };
    const timer = setTimeout(() => {
      if (first) fail(new PageUnavailableError());
    }, PAGE_SERVER_WAIT_MS);
    const unsubscribe = onSnapshot(
      q,
      // Metadata changes too: a cached snapshot that the server then confirms
      // unchanged arrives only as a metadata change.
      { includeMetadataChanges: true },
      (snapshot) => {
        if (first) {
          if (snapshot.metadata.fromCache) return;
          first = false;
          clearTimeout(timer);
          const items = decodeSnapshot(snapshot, recordBuilder);
          resolve({ page: new ZRFirestorePage(items, updates.pipe(map((u) => u.items)), lastDoc(snapshot)), updates, stop });
          return;
        }
        const changes = snapshot.docChanges();
        if (changes.length === 0) return;
        const left = changes.filter((change) => change.type === 'removed').map((change) => change.doc.ref);
        updates.next({ items: decodeSnapshot(snapshot, recordBuilder), left });
      },
      (error) => {
        if (first) fail(error);
        else {
          clearTimeout(timer);
          updates.error(error);
        }
      },
    );
  });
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
}

/**
 * Loads one page into a paged list and, for a live page, keeps its shown
 * items current:
 * - an edit of a shown document replaces it in place (one item per document);
 * - a shown document that was deleted is taken out of the list;
 * - documents that newly match do not appear until the list is refreshed,
 *   and shown ones that merely stopped matching stay (with their last data);
 * - a failed listener puts the list into its error state, with a retry.
 * The page's subscription belongs to the controller: its refresh and
 * dispose cancel it. The per-collection wrappers below fix the collection,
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
    controller.appendPage(page.pageItems, page.nextPageCursor, generation);
    return page;
  }
  const live = await listenToPage(q, recordBuilder);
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
interface PageSettings {
  collection: Query;
  pageSize: number;
  isStream: boolean;
  streamSubscriptions?: StreamSubscription[] | null;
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
function pagedListFunction<T, O>(record: { fromSnapshot: RecordBuilder<T> }, settings: (options: O) => PageSettings): PagedListFunction<T, O> {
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
function livePages<T>(record: PagedRecord<T>, pageSize: number) {
  return pagedListFunction(record, (options: PageOptions | undefined) => ({
    collection: record.collection(),
    pageSize,
    isStream: true,
    streamSubscriptions: options?.streamSubscriptions,
  }));
}

/** Live pages of the caller's size from a top-level collection. */
function livePagesOfCallerSize<T>(record: PagedRecord<T>) {
  return pagedListFunction(record, ({ pageSize, streamSubscriptions }: SizedPageOptions) => ({
    collection: record.collection(),
    pageSize,
    isStream: true,
    streamSubscriptions,
  }));
}

/** Live pages of a fixed size from the parent's sub-collection (every parent's, without one). */
function livePagesUnderParent<T>(record: PagedSubRecord<T>, pageSize: number) {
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

// ============================================================================
// Wrappers, one per collection and kind of read
// ============================================================================

type Once<T> = Promise<T[]>;
/** For wrappers that always read a single record; the flag may be given but stays on. */
type FixedSingle = { singleRecord?: true };

// ---- users ----

export function queryUsersRecordOnce(queryBuilder?: QueryBuilder | null): Once<UsersRecord> {
  return queryCollectionOnce(UsersRecord.collection(), UsersRecord.fromSnapshot, queryBuilder);
}

export function queryUsersRecord(queryBuilder?: QueryBuilder | null): Observable<UsersRecord[]> {
  return queryCollection(UsersRecord.collection(), UsersRecord.fromSnapshot, queryBuilder);
}

export const queryUsersRecordPage = livePages(UsersRecord, 10);

// ---- a user's private sub-collections (a parent is required) ----

export async function queryBankDetailsRecordOnce(parent: DocumentReference | null | undefined): Once<BankDetailsRecord> {
  return queryCollectionOnce(BankDetailsRecord.collection(parent), BankDetailsRecord.fromSnapshot, null, { singleRecord: true });
}

export async function queryMyTeamLeadsRecordOnce(
  parent: DocumentReference | null | undefined,
  queryBuilder?: QueryBuilder | null,
  _options: FixedSingle = {},
): Once<MyTeamLeadsRecord> {
  return queryCollectionOnce(MyTeamLeadsRecord.collection(parent), MyTeamLeadsRecord.fromSnapshot, queryBuilder, {
    singleRecord: true,
  });
}

export async function queryUserAssignedLeadsRecordOnce(parent: DocumentReference | null | undefined): Once<UserAssignedLeadsRecord> {
  return queryCollectionOnce(UserAssignedLeadsRecord.collection(parent), UserAssignedLeadsRecord.fromSnapshot, null, {
    singleRecord: true,
  });
}

/** Live; throws at once when no user is given. */
export function queryUserAssignedLeadsRecord(parent: DocumentReference | null | undefined): Observable<UserAssignedLeadsRecord[]> {
  return queryCollection(UserAssignedLeadsRecord.collection(parent), UserAssignedLeadsRecord.fromSnapshot, null, {
    singleRecord: true,
  });
}

export async function queryUserCreatedLeadsRecordOnce(parent: DocumentReference | null | undefined): Once<UserCreatedLeadsRecord> {
  return queryCollectionOnce(UserCreatedLeadsRecord.collection(parent), UserCreatedLeadsRecord.fromSnapshot, null, {
    singleRecord: true,
  });
}

/** Live; throws at once when no user is given. */
export function queryUserCreatedLeadsRecord(parent: DocumentReference | null | undefined): Observable<UserCreatedLeadsRecord[]> {
  return queryCollection(UserCreatedLeadsRecord.collection(parent), UserCreatedLeadsRecord.fromSnapshot, null, {
    singleRecord: true,
  });
}

// ---- onboarding and templates ----

export function queryConnectorOnboardedRecordOnce(
  queryBuilder?: QueryBuilder | null,
  _options: FixedSingle = {},
): Once<ConnectorOnboardedRecord> {
  return queryCollectionOnce(ConnectorOnboardedRecord.collection(), ConnectorOnboardedRecord.fromSnapshot, queryBuilder, {
    singleRecord: true,
  });
}

export function queryWhatsAppTemplatesRecordOnce(
  queryBuilder?: QueryBuilder | null,
  _options: FixedSingle = {},
): Once<WhatsAppTemplatesRecord> {
  return queryCollectionOnce(WhatsAppTemplatesRecord.collection(), WhatsAppTemplatesRecord.fromSnapshot, queryBuilder, {
    singleRecord: true,
  });
}

export function queryMessageTemplatesRecordOnce(
  queryBuilder?: QueryBuilder | null,
  _options: FixedSingle = {},
): Once<MessageTemplatesRecord> {
  return queryCollectionOnce(MessageTemplatesRecord.collection(), MessageTemplatesRecord.fromSnapshot, queryBuilder, {
    singleRecord: true,
  });
}

/** Every template, live, unfiltered. */
export function queryMessageTemplatesRecord(): Observable<MessageTemplatesRecord[]> {
  return queryCollection(MessageTemplatesRecord.collection(), MessageTemplatesRecord.fromSnapshot);
}

export const queryMessageTemplatesRecordPage = livePages(MessageTemplatesRecord, 10);

// ---- leads ----

export function queryLeadsRecordOnce(queryBuilder?: QueryBuilder | null, { limit }: { limit?: number } = {}): Once<LeadsRecord> {
  return queryCollectionOnce(LeadsRecord.collection(), LeadsRecord.fromSnapshot, queryBuilder, { limit });
}

export const queryLeadsRecordPage = pagedListFunction(LeadsRecord, (o: SizedPageOptions & { isStream: boolean }) => ({
  collection: LeadsRecord.collection(),
  ...o,
}));

/** The first page of a live leads list, asked for ahead of the list (see `requestFirstPageEarly`). */
export function requestLeadsFirstPageEarly(queryBuilder: QueryBuilder, pageSize: number): void {
  requestFirstPageEarly(LeadsRecord.collection(), queryBuilder, pageSize);
}

/** A lead's stage timeline; the lead is required. */
export async function queryLeadStageTimeLineRecordOnce(
  parent: DocumentReference | null | undefined,
  queryBuilder?: QueryBuilder | null,
  { singleRecord = false }: { singleRecord?: boolean } = {},
): Once<LeadStageTimeLineRecord> {
  return queryCollectionOnce(LeadStageTimeLineRecord.collection(parent), LeadStageTimeLineRecord.fromSnapshot, queryBuilder, {
    singleRecord,
  });
}

/** Live, single record; throws at once when no lead is given. */
export function queryLeadStageTimeLineRecord(
  parent: DocumentReference | null | undefined,
  queryBuilder?: QueryBuilder | null,
  _options: FixedSingle = {},
): Observable<LeadStageTimeLineRecord[]> {
  return queryCollection(LeadStageTimeLineRecord.collection(parent), LeadStageTimeLineRecord.fromSnapshot, queryBuilder, {
    singleRecord: true,
  });
}

export function queryLeadQueriesRecordOnce(
  queryBuilder?: QueryBuilder | null,
  { singleRecord = false }: { singleRecord?: boolean } = {},
): Once<LeadQueriesRecord> {
  return queryCollectionOnce(LeadQueriesRecord.collection(), LeadQueriesRecord.fromSnapshot, queryBuilder, { singleRecord });
}

export function queryLeadQueriesRecordCount(queryBuilder: QueryBuilder): Promise<number> {
  return queryCollectionCount(LeadQueriesRecord.collection(), queryBuilder);
}

export function queryLeadNotesRecordOnce(queryBuilder?: QueryBuilder | null): Once<LeadNotesRecord> {
  return queryCollectionOnce(LeadNotesRecord.collection(), LeadNotesRecord.fromSnapshot, queryBuilder);
}

export function queryDisbursementRecordOnce(queryBuilder?: QueryBuilder | null): Once<DisbursementRecord> {
  return queryCollectionOnce(DisbursementRecord.collection(), DisbursementRecord.fromSnapshot, queryBuilder);
}

// ---- customers, activities, documents ----

export function queryCustomersRecordOnce(queryBuilder?: QueryBuilder | null, _options: FixedSingle = {}): Once<CustomersRecord> {
  return queryCollectionOnce(CustomersRecord.collection(), CustomersRecord.fromSnapshot, queryBuilder, { singleRecord: true });
}

export const queryCustomersRecordPage = livePagesOfCallerSize(CustomersRecord);

export function queryActivityRecordOnce(queryBuilder?: QueryBuilder | null): Once<ActivityRecord> {
  return queryCollectionOnce(ActivityRecord.collection(), ActivityRecord.fromSnapshot, queryBuilder);
}

export const queryActivityRecordPage = livePagesOfCallerSize(ActivityRecord);

export const queryAttachementsRecordPage = livePages(AttachementsRecord, 15);

// ---- support tickets ----

export function querySupportTicketsRecordOnce(
  queryBuilder?: QueryBuilder | null,
  options: QueryCollectionOnceOptions = {},
): Once<SupportTicketsRecord> {
  return queryCollectionOnce(SupportTicketsRecord.collection(), SupportTicketsRecord.fromSnapshot, queryBuilder, options);
}

export const querySupportTicketsRecordPage = livePages(SupportTicketsRecord, 10);

/** A ticket's comments, live; throws at once when no ticket is given. */
export function queryTicketCommentsRecord(
  parent: DocumentReference | null | undefined,
  queryBuilder?: QueryBuilder | null,
): Observable<TicketCommentsRecord[]> {
  return queryCollection(TicketCommentsRecord.collection(parent), TicketCommentsRecord.fromSnapshot, queryBuilder);
}

// ---- banks and products (public catalogue: sub-collections may be read across every product) ----

export const queryBanksRecordPage = livePagesOfCallerSize(BanksRecord);

export function queryProductsRecordOnce(
  queryBuilder?: QueryBuilder | null,
  { singleRecord = false }: { singleRecord?: boolean } = {},
): Once<ProductsRecord> {
  return queryCollectionOnce(ProductsRecord.collection(), ProductsRecord.fromSnapshot, queryBuilder, { singleRecord });
}

export function queryProductDetailsRecordOnce(parent?: DocumentReference | null): Once<ProductDetailsRecord> {
  return queryCollectionOnce(ProductDetailsRecord.collection(parent), ProductDetailsRecord.fromSnapshot);
}

export function queryProductEligibilityCriteriaRecordOnce(
  parent?: DocumentReference | null,
  queryBuilder?: QueryBuilder | null,
): Once<ProductEligibilityCriteriaRecord> {
  return queryCollectionOnce(
    ProductEligibilityCriteriaRecord.collection(parent),
    ProductEligibilityCriteriaRecord.fromSnapshot,
    queryBuilder,
  );
}

export function queryProductKycDocumentsRecordOnce(
  parent?: DocumentReference | null,
  queryBuilder?: QueryBuilder | null,
  _options: FixedSingle = {},
): Once<ProductKycDocumentsRecord> {
  return queryCollectionOnce(ProductKycDocumentsRecord.collection(parent), ProductKycDocumentsRecord.fromSnapshot, queryBuilder, {
    singleRecord: true,
  });
}

export function queryPayOutRecordOnce(
  parent?: DocumentReference | null,
  queryBuilder?: QueryBuilder | null,
  _options: FixedSingle = {},
): Once<PayOutRecord> {
  return queryCollectionOnce(PayOutRecord.collection(parent), PayOutRecord.fromSnapshot, queryBuilder, { singleRecord: true });
}

// ---- FAQ ----

export function queryFaqRecordOnce(queryBuilder?: QueryBuilder | null, _options: FixedSingle = {}): Once<FaqRecord> {
  return queryCollectionOnce(FaqRecord.collection(), FaqRecord.fromSnapshot, queryBuilder, { singleRecord: true });
}

export const queryFaqRecordPage = livePages(FaqRecord, 10);

export function queryFaqDetailsRecordOnce(
  parent?: DocumentReference | null,
  queryBuilder?: QueryBuilder | null,
): Once<FaqDetailsRecord> {
  return queryCollectionOnce(FaqDetailsRecord.collection(parent), FaqDetailsRecord.fromSnapshot, queryBuilder);
}

/** One-shot pages of 10: the answers do not follow later changes. */
export const queryFaqDetailsRecordPage = pagedListFunction(FaqDetailsRecord, (o: { parent: DocumentReference | null | undefined }) => ({
  collection: FaqDetailsRecord.collection(o.parent),
  pageSize: 10,
  isStream: false,
}));

// ---- notifications ----

export const queryNotificationsRecordPage = livePages(NotificationsRecord, 15);

// ---- learning and marketing material (public content) ----

/** Every learning topic, live, unfiltered and unordered. */
export function queryLearningRecord(): Observable<LearningRecord[]> {
  return queryCollection(LearningRecord.collection(), LearningRecord.fromSnapshot);
}

export const queryLearningSubCollectionRecordPage = livePagesUnderParent(LearningSubCollectionRecord, 10);

export const queryConnectWithCustomersRecordPage = livePages(ConnectWithCustomersRecord, 5);

/** At most 5 images, whatever limit the builder sets (the limit is applied after it). */
export function queryMarketingImagesRecordOnce(
  parent?: DocumentReference | null,
  queryBuilder?: QueryBuilder | null,
): Once<MarketingImagesRecord> {
  return queryCollectionOnce(MarketingImagesRecord.collection(parent), MarketingImagesRecord.fromSnapshot, queryBuilder, {
    limit: 5,
  });
}

export const queryMarketingImagesRecordPage = livePagesUnderParent(MarketingImagesRecord, 10);
