import { orderBy, query, queryEqual, type DocumentReference, type Query } from 'firebase/firestore';
import { queryLeadsRecordOnce } from './lead_queries';
import { queryLeadNotesRecordOnce } from './notes_queries';
import { whereEqualOrNone, type QueryBuilder, queryCollectionOnce, type Once, type FixedSingle } from './query_engine';
import { ActivityRecord } from '../schema/activity_record';
import { CustomersRecord } from '../schema/customers_record';
import type { LeadNotesRecord } from '../schema/lead_notes_record';
import type { LeadsRecord } from '../schema/leads_record';
import { livePagesOfCallerSize } from './page_engine';

/** A whole query (collection, filters, order) that a paged list is given and compares. */
export type ListQuery = Query;

/** The order of a list of the signed-in user's customers. */
export type CustomerOrder = 'newestFirst' | 'byName' | 'stored';

/**
 * The user's own customers; nobody signed in (no user) matches nothing.
 * "stored" keeps the database's default order.
 */
export function myCustomersQuery(order: CustomerOrder, me: DocumentReference | null): ListQuery {
  const mine = whereEqualOrNone('customer_created_by', me);
  const c = CustomersRecord.collection();
  if (order === 'newestFirst') return query(c, mine, orderBy('customer_created_date', 'desc'));
  if (order === 'byName') return query(c, mine, orderBy('customer_name'));
  return query(c, mine);
}

/** The activities linked to a customer, latest first. */
export function customerActivitiesQuery(customer: DocumentReference | null | undefined): ListQuery {
  return query(ActivityRecord.collection(), whereEqualOrNone('activity_linked_CustID', customer), orderBy('activity_date', 'desc'));
}

/** True when two list queries read the same documents in the same order. */
export function sameListQuery(a: ListQuery | null | undefined, b: ListQuery | null | undefined): boolean {
  return !!a && !!b && queryEqual(a, b);
}

/** The notes linked to a customer, newest first. */
export function queryCustomerNotesOnce(customer: DocumentReference | null | undefined): Promise<LeadNotesRecord[]> {
  return queryLeadNotesRecordOnce((q) => query(q, whereEqualOrNone('customer_id', customer), orderBy('created_time', 'desc')));
}

/** The user's own leads for a customer. */
export function queryMyLeadsOfCustomerOnce(customer: DocumentReference | null | undefined, me: DocumentReference | null): Promise<LeadsRecord[]> {
  return queryLeadsRecordOnce((q) =>
    query(q, whereEqualOrNone('lead_from_zenloPavix', me), whereEqualOrNone('lead_linked_customer', customer)),
  );
}

// ---- record reads: customers ----

export function queryCustomersRecordOnce(queryBuilder?: QueryBuilder | null, _options: FixedSingle = {}): Once<CustomersRecord> {
  return queryCollectionOnce(CustomersRecord.collection(), CustomersRecord.fromSnapshot, queryBuilder, { singleRecord: true });
}

export const queryCustomersRecordPage = livePagesOfCallerSize(CustomersRecord);
