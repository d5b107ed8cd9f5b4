import type { StreamSubscription } from '../../backend/queries/query_engine';
import { querySupportTicketsRecordPage, ticketsOpenedBy } from '../../backend/queries/support_queries';
import { ZRPagingController } from '../../backend/paging/zr_paging_controller';
import type { SupportTicketsRecord } from '../../backend/schema/support_tickets_record';
import { ZerlaDynamicModels, ZerlaModel } from '../../zerla/zerla_model';
import { SupportTicketComponentModel } from '../support_ticket_component/support_ticket_component_model';

type DocumentReference = SupportTicketsRecord['reference'];

/** All of the user's tickets, ten a page and live. */
export class AllQueriesModel extends ZerlaModel {
  listViewPagingController: ZRPagingController<SupportTicketsRecord> | null = null;
  private user: DocumentReference | null | undefined = undefined;
  listViewStreamSubscriptions: StreamSubscription[] = [];
  supportTicketComponentModels = new ZerlaDynamicModels(() => new SupportTicketComponentModel());

  /** The controller for `user`'s tickets; another user's list starts afresh. */
  setListViewController(user: DocumentReference | null): ZRPagingController<SupportTicketsRecord> {
    if (this.listViewPagingController && this.user?.path === user?.path) return this.listViewPagingController;
    this.user = user;
    if (this.listViewPagingController) {
      this.listViewPagingController.setPageRequestHandler(this.handler(user));
      void this.listViewPagingController.refresh();
      return this.listViewPagingController;
    }
    this.listViewPagingController = new ZRPagingController<SupportTicketsRecord>(this.handler(user));
    return this.listViewPagingController;
  }

  private handler(user: DocumentReference | null) {
    return (key: Parameters<typeof querySupportTicketsRecordPage>[1], c: ZRPagingController<SupportTicketsRecord>) =>
      querySupportTicketsRecordPage(c, key, ticketsOpenedBy(user), { streamSubscriptions: this.listViewStreamSubscriptions });
  }

  dispose(): void {
    for (const s of this.listViewStreamSubscriptions) s.unsubscribe();
    this.listViewStreamSubscriptions = [];
    this.listViewPagingController?.dispose();
    this.supportTicketComponentModels.dispose();
  }
}
