import { orderBy, query, type DocumentReference } from 'firebase/firestore';
import { type QueryBuilder, queryCollection, type QueryCollectionOnceOptions, queryCollectionOnce, type Once } from './query_engine';
import { whereEqualTo } from './query_builders';
import type { Observable } from 'rxjs';
import { SupportTicketsRecord } from '../schema/support_tickets_record';
import { TicketCommentsRecord } from '../schema/ticket_comments_record';
import { livePages } from './page_engine';

/** The tickets `user` opened, newest first; nothing without a user. */
export function ticketsOpenedBy(user: DocumentReference | null): QueryBuilder {
  return (collection) => query(whereEqualTo({ openedBy: user })(collection), orderBy('createdDate', 'desc'));
}

/** The leads `user` brought, newest first; nothing without a user. */
export function leadsBroughtBy(user: DocumentReference | null): QueryBuilder {
  return (collection) => query(whereEqualTo({ lead_from_zenloPavix: user })(collection), orderBy('lead_creation_date', 'desc'));
}

/** Newest first by stage date. */
export const newestStageFirst: QueryBuilder = (collection) => query(collection, orderBy('stage_date', 'desc'));

/** A ticket's comments, oldest first. */
export const oldestCommentFirst: QueryBuilder = (collection) => query(collection, orderBy('createdDate'));

// ---- record reads: support tickets ----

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
