import type { ZRRecordPagingController } from '../../backend/queries/page_engine';
import type { QueryBuilder, StreamSubscription } from '../../backend/queries/query_engine';
import { ZRPagingController } from '../../backend/paging/zr_paging_controller';
import type { LeadsRecord } from '../../backend/schema/leads_record';
import type { DocumentSnapshot } from '../../backend/firebase/document_refs';

/** Reads one page of a tab into its controller. */
export type TabPageLoader = (
  controller: ZRRecordPagingController<LeadsRecord>,
  cursor: DocumentSnapshot | null,
  query: QueryBuilder,
  subscriptions: StreamSubscription[],
) => Promise<unknown>;

/**
 * The paged lists of the five stage tabs: per tab a paging controller (made
 * the first time the tab's list is built), the query it was built with, and
 * the live subscriptions of its loaded pages.
 */
export class StageTabLists {
  readonly controllers: (ZRRecordPagingController<LeadsRecord> | null)[] = [null, null, null, null, null];
  private readonly queryKeys: (string | null)[] = [null, null, null, null, null];
  private readonly queries: (QueryBuilder | null)[] = [null, null, null, null, null];
  readonly subscriptions: StreamSubscription[][] = [[], [], [], [], []];

  constructor(private readonly loadPage: TabPageLoader) {}

  /**
   * The tab's controller for `query` (identified by `queryKey`): made on
   * first use; refreshed when the query differs from the one it holds.
   */
  setListViewController(tab: number, queryKey: string, query: QueryBuilder): ZRRecordPagingController<LeadsRecord> {
    let controller = this.controllers[tab];
    if (!controller) {
      this.queryKeys[tab] = queryKey;
      this.queries[tab] = query;
      controller = new ZRPagingController<LeadsRecord, DocumentSnapshot>((cursor, c) =>
        this.loadPage(c, cursor, this.queries[tab]!, this.subscriptions[tab]),
      );
      this.controllers[tab] = controller;
    } else if (this.queryKeys[tab] !== queryKey) {
      this.queryKeys[tab] = queryKey;
      this.queries[tab] = query;
      this.cancel(tab);
      void controller.refresh();
    }
    return controller;
  }

  private cancel(tab: number): void {
    for (const s of this.subscriptions[tab]) s.unsubscribe();
    this.subscriptions[tab] = [];
  }

  dispose(): void {
    for (let tab = 0; tab < 5; tab++) {
      this.cancel(tab);
      this.controllers[tab]?.dispose();
    }
  }
}
