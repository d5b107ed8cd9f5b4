/**
 * The query engine: live, one-shot and count reads of any collection as typed
 * records, and the "no value, no match" rule every query builder relies on.
 * Paged reads are in `page_engine.ts`; each concern's query module
 * (`lead_queries.ts`, `catalogue_queries.ts`, ...) wraps these per record.
 */
import {
  getCountFromServer,
  getDocs,
  limit as limitTo,
  onSnapshot,
  query,
  where,
  QueryConstraint,
  type DocumentData,
  type DocumentSnapshot,
  type FieldPath,
  type FirestoreDataConverter,
  type Query,
  type QuerySnapshot,
} from 'firebase/firestore';
import { Observable } from 'rxjs';
import { safeGet } from '../schema/util/firestore_util';
import { describeCollection } from '../schema/util/firestore_record';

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

export function applyBuilder(collection: Query, queryBuilder?: QueryBuilder | null): Query {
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

export function decodeSnapshot<T>(snapshot: QuerySnapshot, recordBuilder: RecordBuilder<T>): T[] {
  return decodeDocuments(snapshot.docs, recordBuilder);
}

export function reportQueryError(collection: Query, error: unknown): void {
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


/** What a one-shot wrapper gives: the records in the query's order. */
export type Once<T> = Promise<T[]>;
/** For wrappers that always read a single record; the flag may be given but stays on. */
export type FixedSingle = { singleRecord?: true };
