import { useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';
import { useRef } from 'react';
import { currentUserReference } from '../../auth/firebase_auth/auth_util';
import type { DocumentReference } from '../../backend/firebase/document_refs';
import { PagedListView } from '../../backend/paging/paged_list_view';
import { sameDocument, usePagedQuery } from '../../backend/paging/use_paged_query';
import { querySupportTicketsRecordPage, ticketsOpenedBy } from '../../backend/queries/support_queries';
import type { SupportTicketsRecord } from '../../backend/schema/support_tickets_record';
import { BlackBarPage } from '../../zerla/forms/page_chrome';
import { usePageModel, useRebuild, wrapWithModel } from '../../zerla/zerla_model';
import { Spinner40 } from '../support_chat/support_chat';
import { SupportTicketComponentWidget, openTicket } from '../support_ticket_component/support_ticket_component_widget';
import { AllQueriesModel } from './all_queries_model';

/** Every ticket of the user, newest first, as cards. */
export function AllQueriesWidget() {
  const model = usePageModel(AllQueriesModel, () => new AllQueriesModel());
  const rebuild = useRebuild();
  // All of the user's tickets, ten a page and live; another user's list starts afresh.
  const controller = usePagedQuery<SupportTicketsRecord, DocumentReference | null>(
    currentUserReference(),
    (user, cursor, c) => querySupportTicketsRecordPage(c, cursor, ticketsOpenedBy(user)),
    { same: sameDocument },
  );
  // The page stays mounted under the pages it opens; coming back to it
  // later shows tickets raised meanwhile.
  const left = useRef(false);
  useIonViewDidLeave(() => {
    left.current = true;
  });
  useIonViewWillEnter(() => {
    if (left.current) void controller.refresh();
  });
  return (
    <BlackBarPage title="All Queries" bodyClassName="zr-ticket-page" maxWidth={570} testId="all-queries">
      <PagedListView
        controller={controller}
        className="zr-ticket-list"
        firstPageProgress={<Spinner40 />}
        itemKey={(ticket) => `Keyl85_${ticket.id}`}
        renderItem={(ticket, i) => {
          const cardModel = model.supportTicketComponentModels.getModel(ticket.id, i);
          return (
            <button type="button" className="zr-ticket-tap" onClick={() => openTicket(ticket)}>
              {wrapWithModel({
                model: cardModel,
                updateCallback: rebuild,
                child: <SupportTicketComponentWidget ticket={ticket} model={cardModel} />,
              })}
            </button>
          );
        }}
      />
    </BlackBarPage>
  );
}
