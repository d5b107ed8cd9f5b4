import { IonIcon } from '@ionic/react';
import { timeOutline } from 'ionicons/icons';
import { warmIcons } from '../../zerla/components/icon_warm_up';
import { useEffect } from 'react';
import { LeadsRecord } from '../../backend/schema/leads_record';
import type { SupportTicketsRecord } from '../../backend/schema/support_tickets_record';
import { dateTimeFormat } from '../../zerla/utils/date_time_format';
import { useSafeSetState } from '../../zerla/zerla_model';
import { spaced } from '../support_chat/support_chat';
import type { SupportTicketComponentModel } from './support_ticket_component_model';
import { pushNamed } from '../../zerla/nav/nav';

// Comes with the help hub, whose code loads ahead of its opening.
warmIcons([timeOutline]);

/** The number a ticket shows and travels with. */
export const shownTicketNumber = (ticket: SupportTicketsRecord): string => ticket.ticketNumber || 'ZP000000';

/** Opens a ticket's conversation. */
export function openTicket(ticket: SupportTicketsRecord): void {
  pushNamed('viewQuery', {
    queryParameters: {
      supportDocumentRef: ticket.reference,
      ticketNumber: shownTicketNumber(ticket),
    },
  });
}

// Shown for a ticket whose server time has not been stored.
const DATE_FALLBACK = new Date(2024, 6, 7);

/** One ticket as a card: number, lead, status, type, product, issue and date. */
export function SupportTicketComponentWidget({ ticket, model }: { ticket: SupportTicketsRecord; model: SupportTicketComponentModel }) {
  const setState = useSafeSetState(model);
  const leadRef = ticket.leadReferenceNumber;
  useEffect(() => {
    if (!leadRef || model.leadRequested) return;
    model.leadRequested = true;
    LeadsRecord.getDocumentOnce(leadRef).then(
      (lead) => setState(() => (model.loadedLead = lead)),
      () => {},
    );
  }, [leadRef, model, setState]);
  const lead = model.loadedLead;
  return (
    <div className="zr-ticket-card" data-testid="ticket-card">
      <div className="zr-ticket-card__head">
        <IonIcon icon={timeOutline} aria-hidden="true" />
        <div className="zr-ticket-card__lines">
          <span>
            Reference Number # <strong>{shownTicketNumber(ticket)}</strong>
          </span>
          {leadRef && <span>Lead ID : {lead?.leadNumber || '0000'}</span>}
          <span className="zr-ticket-card__status">Status :  {ticket.status?.name ?? 'In Progress'}</span>
        </div>
      </div>
      <div className="zr-ticket-card__body">
        {leadRef && <strong>{lead?.leadCustomerName || 'Customer Name'}</strong>}
        {ticket.type && <strong>{spaced(ticket.type.name)}</strong>}
        {ticket.productSelected && <strong>{spaced(ticket.productSelected.name)}</strong>}
        <div className="zr-ticket-card__issue">{ticket.issue || 'Query For'}</div>
        <span className="zr-ticket-card__date">Created On # {dateTimeFormat('yMMMd', ticket.createdDate ?? DATE_FALLBACK)}</span>
      </div>
    </div>
  );
}
