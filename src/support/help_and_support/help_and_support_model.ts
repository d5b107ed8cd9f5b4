import { ZerlaDynamicModels, ZerlaModel } from '../../zerla/zerla_model';
import { SupportTicketComponentModel } from '../support_ticket_component/support_ticket_component_model';

export class HelpAndSupportModel extends ZerlaModel {
  supportTicketComponentModels = new ZerlaDynamicModels(() => new SupportTicketComponentModel());
  initState(): void {}
  dispose(): void {
    this.supportTicketComponentModels.dispose();
  }
}
