import { ZerlaDynamicModels, ZerlaModel } from '../../zerla/zerla_model';
import { SupportTicketComponentModel } from '../support_ticket_component/support_ticket_component_model';

/** The ticket list: one model per card. */
export class AllQueriesModel extends ZerlaModel {
  supportTicketComponentModels = new ZerlaDynamicModels(() => new SupportTicketComponentModel());

  dispose(): void {
    this.supportTicketComponentModels.dispose();
  }
}
