import { queryMessageTemplatesRecordPage, type NamedQuery } from '../../backend/queries/notes_queries';
import type { ZRRecordPagingController } from '../../backend/queries/page_engine';
import { NamedQueryPagedList } from '../../backend/paging/named_query_paged_list';
import type { MessageTemplatesRecord } from '../../backend/schema/message_templates_record';
import { ZerlaTabController } from '../../zerla/components/zerla_tab_controller';
import { ZerlaModel } from '../../zerla/zerla_model';

export class TemplatesModel extends ZerlaModel {
  tabBarController: ZerlaTabController | null = null;
  readonly listView = new NamedQueryPagedList<MessageTemplatesRecord>(queryMessageTemplatesRecordPage);

  override initState(): void {
    this.tabBarController = new ZerlaTabController({ length: 2 });
  }

  /** The list's controller; a query that differs from the remembered one reloads it from the first page. */
  setListViewController(query: NamedQuery): ZRRecordPagingController<MessageTemplatesRecord> {
    return this.listView.setController(query);
  }

  override dispose(): void {
    this.tabBarController?.dispose();
    this.listView.dispose();
  }
}
