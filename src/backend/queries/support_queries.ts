import { orderBy, query, type DocumentReference } from 'firebase/firestore';
import type { QueryBuilder } from '../backend';
import { whereEqualTo } from './query_builders';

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
