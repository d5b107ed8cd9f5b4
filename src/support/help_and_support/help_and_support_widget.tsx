import { IonButton, IonIcon, useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';
import { callOutline, chatbubblesOutline, chevronForward, helpCircleOutline, mailOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { currentUserReference } from '../../auth/firebase_auth/auth_util';
import { querySupportTicketsRecordOnce, ticketsOpenedBy } from '../../backend/queries/support_queries';
import { RECENT_TICKETS, recentTicketsAnswered } from '../../backend/queries/early_reads';
import { FAQSegments } from '../../backend/schema/enums/enums';
import type { SupportTicketsRecord } from '../../backend/schema/support_tickets_record';
import { BlackBarPage } from '../../zerla/forms/page_chrome';
import { pushNamed } from '../../zerla/nav/nav';
import { launchURL } from '../../zerla/utils/launch_url';
import { usePageModel, useRebuild, wrapWithModel } from '../../zerla/zerla_model';
import { Spinner40 } from '../support_chat/support_chat';
import { SUPPORT_PHONE_NUMBER, supportMailUrl } from '../support_chat/support_settings';
import { SupportTicketComponentWidget, openTicket } from '../support_ticket_component/support_ticket_component_widget';
import { HelpAndSupportModel } from './help_and_support_model';
import { BACK_BUTTON_ICON, warmFonts, warmIcons } from '../../zerla/components/icon_warm_up';

// This code loads while the settings page is idle; the hub's icons are made ready then.
warmIcons([callOutline, mailOutline, helpCircleOutline, chevronForward, chatbubblesOutline, BACK_BUTTON_ICON]);
warmFonts(['600 1em Manrope']);

/** The user's newest tickets, newest first. */
const recentTickets = () =>
  querySupportTicketsRecordOnce(ticketsOpenedBy(currentUserReference()), { limit: RECENT_TICKETS });

const launch = (url: string) => void launchURL(url).catch(() => {});

/** Contact tiles, the way to raise a ticket and the user's newest tickets. */
export function HelpAndSupportWidget() {
  const model = usePageModel(HelpAndSupportModel, () => new HelpAndSupportModel());
  const rebuild = useRebuild();
  // Opened from its tap, the hub's tickets are usually in already.
  const [tickets, setTickets] = useState<SupportTicketsRecord[] | null>(() => recentTicketsAnswered(currentUserReference()));
  const load = () => void recentTickets().then(setTickets, () => {});
  const answeredAtOpen = useRef(tickets !== null);
  useEffect(() => {
    if (!answeredAtOpen.current) load();
  }, []);
  // Read again whenever the hub comes back into view, so a ticket raised meanwhile shows.
  const left = useRef(false);
  useIonViewDidLeave(() => {
    left.current = true;
  });
  useIonViewWillEnter(() => {
    if (left.current) load();
  });
  const openFaq = () =>
    pushNamed('FAQ', {
      queryParameters: {
        faqSegment: FAQSegments.Support,
        faqSubSegment: '',
      },
    });
  return (
    <BlackBarPage
      title="Help And Support"
      bodyClassName="zr-help"
      maxWidth={470}
      testId="help-and-support"
      endButtons={
        <IonButton className="zr-help-faq" onClick={openFaq}>
          <IonIcon icon={chatbubblesOutline} slot="start" aria-hidden="true" />
          FAQs
        </IonButton>
      }
    >
      <div className="zr-help__tiles">
        <button type="button" className="zr-help__tile zr-rise-in" onClick={() => launch(`tel:${SUPPORT_PHONE_NUMBER}`)}>
          <IonIcon icon={callOutline} aria-hidden="true" />
          Call Us
        </button>
        <button
          type="button"
          className="zr-help__tile zr-rise-in"
          style={{ animationDelay: '50ms' }}
          onClick={() => launch(supportMailUrl())}
        >
          <IonIcon icon={mailOutline} aria-hidden="true" />
          Email Us
        </button>
      </div>
      <button type="button" className="zr-help__row" onClick={() => pushNamed('CreateTicket')}>
        <IonIcon icon={helpCircleOutline} aria-hidden="true" />
        <span className="zr-help__row-text">
          <span className="zr-help__row-title">Raise a Query</span>
          <span className="zr-help__row-sub">Expected Response Time 24 to 48 hrs</span>
        </span>
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </button>
      <h2 className="zr-help__heading">My Queries :</h2>
      <div className="zr-help__recent" data-testid="recent-tickets">
        {tickets === null ? (
          <Spinner40 />
        ) : (
          tickets.map((ticket, i) => (
            <button key={ticket.id} type="button" className="zr-ticket-tap" onClick={() => openTicket(ticket)}>
              {wrapWithModel({
                model: model.supportTicketComponentModels.getModel(ticket.id, i),
                updateCallback: rebuild,
                child: <SupportTicketComponentWidget ticket={ticket} model={model.supportTicketComponentModels.getModel(ticket.id, i)} />,
              })}
            </button>
          ))
        )}
      </div>
      <button type="button" className="zr-help__row" onClick={() => pushNamed('allQueries')}>
        <span className="zr-help__row-text">
          <span className="zr-help__row-title">View All Queries</span>
        </span>
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </button>
    </BlackBarPage>
  );
}
