import { queryLeadsRecordPage } from '../../backend/queries/lead_queries';
import { ZRPagingController } from '../../backend/paging/zr_paging_controller';
import { leadsBroughtBy } from '../../backend/queries/support_queries';
import type { LeadsRecord } from '../../backend/schema/leads_record';
import { ZerlaModel } from '../../zerla/zerla_model';

type UserRef = LeadsRecord['reference'];

/** The user's leads, ten a page, read once each. */
export class SelectLeadForSupportTicketModel extends ZerlaModel {
  listViewPagingController: ZRPagingController<LeadsRecord> | null = null;

  setListViewController(user: UserRef | null): ZRPagingController<LeadsRecord> {
    this.listViewPagingController ??= new ZRPagingController<LeadsRecord>((key, c) =>
      queryLeadsRecordPage(c, key, leadsBroughtBy(user), { pageSize: 10, isStream: false }),
    );
    return this.listViewPagingController;
  }

  dispose(): void {
    this.listViewPagingController?.dispose();
  }
}
