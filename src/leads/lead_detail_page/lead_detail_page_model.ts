import { queryActivityRecordPage } from '../../backend/queries/activity_queries';
import type { StreamSubscription } from '../../backend/queries/query_engine';
import { sameListQuery, type ListQuery } from '../../backend/queries/customers_queries';
import { ZRPagingController } from '../../backend/paging/zr_paging_controller';
import type { ActivityRecord } from '../../backend/schema/activity_record';
import { ZerlaTabController } from '../../zerla/components/zerla_tab_controller';
import { ZerlaDynamicModels, ZerlaModel } from '../../zerla/zerla_model';
import { Card36TaskItemModel } from '../../activity_pages/card36_task_item/card36_task_item_model';
import { DisbursementComponentModel } from '../disbursement_component/disbursement_component_model';
import { QueriesLogModel } from '../queries_log/queries_log_model';

export const ACTIVITY_PAGE_SIZE = 15;

/**
 * What both lead pages keep: the tab controller, the Activity tab's live
 * pages, and one model per query, disbursement and activity row.
 */
export abstract class LeadPageModel extends ZerlaModel {
  abstract readonly tabCount: number;
  tabBarController: ZerlaTabController | null = null;
  activityPagingController: ZRPagingController<ActivityRecord> | null = null;
  activityPagingQuery: ListQuery | null = null;
  readonly activityStreamSubscriptions: StreamSubscription[] = [];
  card36TaskItemModels!: ZerlaDynamicModels<Card36TaskItemModel>;
  queriesLogModels!: ZerlaDynamicModels<QueriesLogModel>;
  disbursementComponentModels!: ZerlaDynamicModels<DisbursementComponentModel>;
  /** Bumped whenever the page's one-shot reads should run again (a closed sheet, a tab change). */
  reads = 0;

  override initState(): void {
    this.card36TaskItemModels = new ZerlaDynamicModels(() => new Card36TaskItemModel());
    this.queriesLogModels = new ZerlaDynamicModels(() => new QueriesLogModel());
    this.disbursementComponentModels = new ZerlaDynamicModels(() => new DisbursementComponentModel());
    this.tabBarController = new ZerlaTabController({ length: this.tabCount, initialIndex: 0 });
  }

  /** The Activity list's controller; another query reloads it from its first page. */
  setListViewController3(q: ListQuery): ZRPagingController<ActivityRecord> {
    if (!this.activityPagingController) {
      this.activityPagingController = this.createListViewController3(q);
    } else if (!sameListQuery(q, this.activityPagingQuery)) {
      this.activityPagingQuery = q;
      void this.activityPagingController.refresh();
    }
    return this.activityPagingController;
  }

  createListViewController3(q: ListQuery): ZRPagingController<ActivityRecord> {
    this.activityPagingQuery ??= q;
    return new ZRPagingController<ActivityRecord>((cursor, paging) =>
      queryActivityRecordPage(paging, cursor, () => this.activityPagingQuery ?? q, {
        pageSize: ACTIVITY_PAGE_SIZE,
        streamSubscriptions: this.activityStreamSubscriptions,
      }),
    );
  }

  override dispose(): void {
    this.tabBarController?.dispose();
    for (const s of this.activityStreamSubscriptions.splice(0)) s.unsubscribe();
    this.activityPagingController?.dispose();
    this.card36TaskItemModels?.dispose();
    this.queriesLogModels?.dispose();
    this.disbursementComponentModels?.dispose();
  }
}

/** The staff lead page: six tabs, and the address of the last PDF its " Docs" button uploaded. */
export class LeadDetailPageModel extends LeadPageModel {
  readonly tabCount = 6;
  uploadedFileUrl = '';
}
