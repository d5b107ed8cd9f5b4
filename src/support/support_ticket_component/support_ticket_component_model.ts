import type { LeadsRecord } from '../../backend/schema/leads_record';
import { ZerlaModel } from '../../zerla/zerla_model';

/** A ticket card's lead, read once per card. */
export class SupportTicketComponentModel extends ZerlaModel {
  loadedLead: LeadsRecord | null = null;
  leadRequested = false;
  initState(): void {}
  dispose(): void {}
}
