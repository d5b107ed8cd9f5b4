import type { ZRRecordPagingController } from '../../backend/queries/page_engine';
import { queryUsersRecordPage } from '../../backend/queries/people_queries';
import type { NamedQuery } from '../../backend/queries/notes_queries';
import { NamedQueryPagedList } from '../../backend/paging/named_query_paged_list';
import type { UsersRecord } from '../../backend/schema/users_record';
import { ZerlaDynamicModels, ZerlaModel } from '../../zerla/zerla_model';
import { SelectColleaguesSmallModel } from '../select_colleagues_small/select_colleagues_small_model';

export class SelectColleaguesModel extends ZerlaModel {
  readonly listView = new NamedQueryPagedList<UsersRecord>(queryUsersRecordPage);
  selectColleaguesSmallModels: ZerlaDynamicModels<SelectColleaguesSmallModel> | null = null;

  override initState(): void {
    this.selectColleaguesSmallModels = new ZerlaDynamicModels(() => new SelectColleaguesSmallModel());
  }

  setListViewController(query: NamedQuery): ZRRecordPagingController<UsersRecord> {
    return this.listView.setController(query);
  }

  override dispose(): void {
    this.listView.dispose();
    this.selectColleaguesSmallModels?.dispose();
  }
}
