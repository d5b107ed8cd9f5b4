import type { DocumentSnapshot } from 'firebase/firestore';
import type { PageOptions, ZRFirestorePage, ZRRecordPagingController } from '../queries/page_engine';
import type { QueryBuilder, StreamSubscription } from '../queries/query_engine';
import { ZRPagingController } from './zr_paging_controller';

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

/**
 * A screen's paged list of one query: the controller is made on first use,
 * and a query that differs from the remembered one (by its key) is remembered
 * and reloads the list from the first page; the same query keeps the pages.
 */
export class NamedQueryPagedList<T> {
  controller: ZRRecordPagingController<T> | null = null;
  query: NamedQuery | null = null;
  readonly streamSubscriptions: StreamSubscription[] = [];

  constructor(private readonly pageQuery: PageQuery<T>) {}

  setController(query: NamedQuery): ZRRecordPagingController<T> {
    if (!this.controller) {
      this.query = query;
      this.controller = new ZRPagingController<T>((cursor, controller) =>
        this.pageQuery(controller, cursor, this.query!.builder, { streamSubscriptions: this.streamSubscriptions }),
      );
    } else if (this.query?.key !== query.key) {
      this.query = query;
      void this.controller.refresh();
    }
    return this.controller;
  }

  dispose(): void {
    for (const s of this.streamSubscriptions.splice(0)) s.unsubscribe();
    this.controller?.dispose();
  }
}
