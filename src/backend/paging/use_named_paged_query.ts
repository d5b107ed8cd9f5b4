import type { DocumentSnapshot } from 'firebase/firestore';
import type { PageOptions, ZRFirestorePage, ZRRecordPagingController } from '../queries/page_engine';
import type { QueryBuilder } from '../queries/query_engine';
import { usePagedQuery } from './use_paged_query';

/** A query together with the text that tells it apart from another, for "reload only when it changed". */
export interface NamedQuery {
  key: string;
  builder: QueryBuilder;
}

/** A collection's paged query function (`queryUsersRecordPage` and kin). */
export type PageQuery<T> = (
  controller: ZRRecordPagingController<T>,
  nextPageCursor: DocumentSnapshot | null | undefined,
  queryBuilder: QueryBuilder,
  options?: PageOptions,
) => Promise<ZRFirestorePage<T>>;

/** Two named queries read the same when their keys are equal. */
export const sameNamedQuery = (a: NamedQuery, b: NamedQuery): boolean => a.key === b.key;

/**
 * A page's paged list of one named query: a query with another key reads
 * the list afresh from its first page; the same key keeps the pages.
 */
export function useNamedPagedQuery<T>(pageQuery: PageQuery<T>, query: NamedQuery): ZRRecordPagingController<T> {
  return usePagedQuery<T, NamedQuery>(query, (q, cursor, controller) => pageQuery(controller, cursor, q.builder), { same: sameNamedQuery });
}
