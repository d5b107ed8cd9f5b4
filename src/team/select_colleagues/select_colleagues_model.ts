import { queryUsersRecordPage, type StreamSubscription, type ZRRecordPagingController } from '../../backend/backend';
import type { NamedQuery } from '../../backend/notes_queries';
import { ZRPagingController } from '../../backend/paging/zr_paging_controller';
import type { UsersRecord } from '../../backend/schema/users_record';
import { ZerlaDynamicModels, ZerlaModel } from '../../zerla/zerla_model';
import { SelectColleaguesSmallModel } from '../select_colleagues_small/select_colleagues_small_model';

export class SelectColleaguesModel extends ZerlaModel {
  listViewPagingController: ZRRecordPagingController<UsersRecord> | null = null;
  listViewPagingQuery: NamedQuery | null = null;
  readonly listViewStreamSubscriptions: StreamSubscription[] = [];
  selectColleaguesSmallModels: ZerlaDynamicModels<SelectColleaguesSmallModel> | null = null;

  override initState(): void {
    this.selectColleaguesSmallModels = new ZerlaDynamicModels(() => new SelectColleaguesSmallModel());
  }

  setListViewController(query: NamedQuery): ZRRecordPagingController<UsersRecord> {
    if (!this.listViewPagingController) {
      this.listViewPagingQuery = query;
      this.listViewPagingController = new ZRPagingController<UsersRecord>((cursor, controller) =>
        queryUsersRecordPage(controller, cursor, this.listViewPagingQuery!.builder, { streamSubscriptions: this.listViewStreamSubscriptions }),
      );
    } else if (this.listViewPagingQuery?.key !== query.key) {
      this.listViewPagingQuery = query;
      void this.listViewPagingController.refresh();
    }
    return this.listViewPagingController;
  }

  override dispose(): void {
    for (const s of this.listViewStreamSubscriptions.splice(0)) s.unsubscribe();
    this.listViewPagingController?.dispose();
    this.selectColleaguesSmallModels?.dispose();
  }
}
