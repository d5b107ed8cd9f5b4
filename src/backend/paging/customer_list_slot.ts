import { queryActivityRecordPage } from '../queries/activity_queries';
import { queryCustomersRecordPage, sameListQuery, type ListQuery } from '../queries/customers_queries';
import type { StreamSubscription } from '../queries/query_engine';
import { ZRPagingController } from './zr_paging_controller';
import type { ActivityRecord } from '../schema/activity_record';
import type { CustomersRecord } from '../schema/customers_record';

type PageLoader<T> = (
  controller: ZRPagingController<T>,
  cursor: Parameters<typeof queryCustomersRecordPage>[1],
  builder: Parameters<typeof queryCustomersRecordPage>[2],
  options: { pageSize: number; streamSubscriptions: StreamSubscription[] },
) => Promise<unknown>;

/**
 * One live paged list of a model: its controller (made on the first build
 * that shows the list), the query it was last given, and the subscriptions
 * of its loaded pages. A build hands the list its query; an equal query
 * keeps the loaded pages, another one reloads from the first page.
 */
export class PagedQuerySlot<T> {
  controller: ZRPagingController<T> | null = null;
  storedQuery: ListQuery | null = null;
  readonly subscriptions: StreamSubscription[] = [];

  constructor(
    private readonly load: PageLoader<T>,
    readonly pageSize: number,
  ) {}

  setController(q: ListQuery): ZRPagingController<T> {
    if (!this.controller) {
      this.storedQuery = q;
      this.controller = new ZRPagingController<T>((cursor, paging) =>
        this.load(paging, cursor, () => this.storedQuery ?? q, { pageSize: this.pageSize, streamSubscriptions: this.subscriptions }),
      );
    } else if (!sameListQuery(q, this.storedQuery)) {
      this.storedQuery = q;
      void this.controller.refresh();
    }
    return this.controller;
  }

  dispose(): void {
    for (const s of this.subscriptions.splice(0)) s.unsubscribe();
    this.controller?.dispose();
  }
}

export const customerPages = (pageSize: number) => new PagedQuerySlot<CustomersRecord>(queryCustomersRecordPage, pageSize);
export const activityPages = (pageSize: number) => new PagedQuerySlot<ActivityRecord>(queryActivityRecordPage, pageSize);
