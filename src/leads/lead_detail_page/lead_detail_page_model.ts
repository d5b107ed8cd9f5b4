import { ZerlaTabController } from '../../zerla/components/zerla_tab_controller';
import { ZerlaDynamicModels, ZerlaModel } from '../../zerla/zerla_model';
import { Card36TaskItemModel } from '../../activity_pages/card36_task_item/card36_task_item_model';
import { DisbursementComponentModel } from '../disbursement_component/disbursement_component_model';
import { QueriesLogModel } from '../queries_log/queries_log_model';

export const ACTIVITY_PAGE_SIZE = 15;

/**
 * What both lead pages keep: the tab controller and one model per query,
 * disbursement and activity row.
 */
export abstract class LeadPageModel extends ZerlaModel {
  abstract readonly tabCount: number;
  tabBarController: ZerlaTabController | null = null;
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

  override dispose(): void {
    this.tabBarController?.dispose();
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
