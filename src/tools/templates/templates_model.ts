import { queryMessageTemplatesRecordPage, type StreamSubscription, type ZRRecordPagingController } from '../../backend/backend';
import type { NamedQuery } from '../../backend/notes_queries';
import { ZRPagingController } from '../../backend/paging/zr_paging_controller';
import type { MessageTemplatesRecord } from '../../backend/schema/message_templates_record';
import { ZerlaTabController } from '../../zerla/components/zerla_tab_controller';
import { ZerlaModel } from '../../zerla/zerla_model';

export class TemplatesModel extends ZerlaModel {
  tabBarController: ZerlaTabController | null = null;
  listViewPagingController: ZRRecordPagingController<MessageTemplatesRecord> | null = null;
  listViewPagingQuery: NamedQuery | null = null;
  readonly listViewStreamSubscriptions: StreamSubscription[] = [];

  override initState(): void {
    this.tabBarController = new ZerlaTabController({ length: 2 });
  }

  /** The list's controller; a query that differs from the remembered one reloads it from the first page. */
  setListViewController(query: NamedQuery): ZRRecordPagingController<MessageTemplatesRecord> {
    if (!this.listViewPagingController) {
      this.listViewPagingQuery = query;
      this.listViewPagingController = this.createListViewController();
    } else if (this.listViewPagingQuery?.key !== query.key) {
      this.listViewPagingQuery = query;
      void this.listViewPagingController.refresh();
    }
    return this.listViewPagingController;
  }

  private createListViewController(): ZRRecordPagingController<MessageTemplatesRecord> {
    return new ZRPagingController<MessageTemplatesRecord>((cursor, controller) =>
      queryMessageTemplatesRecordPage(controller, cursor, this.listViewPagingQuery!.builder, {
        streamSubscriptions: this.listViewStreamSubscriptions,
      }),
    );
  }

  override dispose(): void {
    this.tabBarController?.dispose();
    for (const s of this.listViewStreamSubscriptions.splice(0)) s.unsubscribe();
    this.listViewPagingController?.dispose();
  }
}
