import { IonIcon } from '@ionic/react';
import { send } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { currentUserDisplayName, currentUserReference } from '../../auth/firebase_auth/auth_util';
import { addTicketComment } from '../../backend/actions/support_actions';
import { queryTicketCommentsRecord, oldestCommentFirst } from '../../backend/queries/support_queries';
import { LeadsRecord } from '../../backend/schema/leads_record';
import { SupportTicketsRecord } from '../../backend/schema/support_tickets_record';
import type { TicketCommentsRecord } from '../../backend/schema/ticket_comments_record';
import { BlackBarPage, SERVER_UNREACHABLE_TEXT } from '../../zerla/forms/page_chrome';
import { FREE_TEXT_MAX_LENGTH } from '../../zerla/forms/zr_text_area';
import type { RouteParams } from '../../zerla/nav/nav';
import { sayKeptOnDevice } from '../../zerla/kept_on_device';
import { showGreySnackBar } from '../../zerla/snack_bar';
import { dateTimeFormat } from '../../zerla/utils/date_time_format';
import { usePageModel, useSafeSetState } from '../../zerla/zerla_model';
import { ChatImage, Greeting, Spinner50, SupportRow, UserRow, spaced } from '../support_chat/support_chat';
import { ViewQueryModel } from './view_query_model';
import { useReadOnceEffect } from '../../zerla/utils/use_read_once';
import { useLiveQueryEffect } from '../../zerla/utils/use_live_query';

// A comment whose server time is still on its way shows this date.
const PENDING_DATE = new Date(2024, 6, 1);
const commentDate = (c: TicketCommentsRecord) =>
  c.createdDate ? dateTimeFormat('MMMM dd, yyyy | hh:mm a', c.createdDate) : dateTimeFormat('MMMM dd, yyyy', PENDING_DATE);

type Loaded<T> = { kind: 'loading' } | { kind: 'ready'; value: T } | { kind: 'missing' } | { kind: 'failed' };

/** The ticket, live; a deleted or unreadable ticket says so. */
function useTicket(ref: SupportTicketsRecord['reference'] | null): Loaded<SupportTicketsRecord> {
  const [state, setState] = useState<Loaded<SupportTicketsRecord>>({ kind: 'loading' });
  useLiveQueryEffect(
    () => {
      if (!ref) {
        setState({ kind: 'missing' });
        return null;
      }
      setState({ kind: 'loading' });
      return SupportTicketsRecord.getDocument(ref, { onDecodeError: () => setState({ kind: 'missing' }) });
    },
    { value: (value) => setState({ kind: 'ready', value }), error: () => setState({ kind: 'failed' }) },
    [ref],
  );
  return state;
}

function useComments(ref: SupportTicketsRecord['reference']): Loaded<TicketCommentsRecord[]> & { retry: () => void } {
  const [state, setState] = useState<Loaded<TicketCommentsRecord[]>>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);
  useLiveQueryEffect(
    () => queryTicketCommentsRecord(ref, oldestCommentFirst),
    { value: (value) => setState({ kind: 'ready', value }), error: () => setState({ kind: 'failed' }) },
    [ref, attempt],
  );
  return { ...state, retry: () => (setState({ kind: 'loading' }), setAttempt((n) => n + 1)) };
}

function LeadAnswer({ leadRef, initial }: { leadRef: LeadsRecord['reference']; initial: string }) {
  const [lead, setLead] = useState<LeadsRecord | null>(null);
  useReadOnceEffect(() => LeadsRecord.getDocumentOnce(leadRef), { value: (l) => setLead(l) }, [leadRef]);
  if (!lead) return <Spinner50 />;
  return <UserRow initial={initial}>{`${lead.leadCustomerName} || ${lead.leadProductType}`}</UserRow>;
}

function Replay({ ticket, initial }: { ticket: SupportTicketsRecord; initial: string }) {
  const type = ticket.type?.name ?? '';
  const isOther = type === 'Other';
  return (
    <>
      <Greeting />
      <UserRow initial={initial}>{spaced(type)}</UserRow>
      {!isOther && <SupportRow>{type === 'Product_Query' ? 'Please select your Product' : 'Please select your lead ID'}</SupportRow>}
      {!isOther &&
        (ticket.leadReferenceNumber ? (
          <LeadAnswer leadRef={ticket.leadReferenceNumber} initial={initial} />
        ) : (
          <UserRow initial={initial}>{spaced(ticket.productSelected?.name)}</UserRow>
        ))}
      <SupportRow>Thank you for patience. Please tell us more about your issue.</SupportRow>
      <UserRow initial={initial} testId="ticket-issue">
        {ticket.issue || '.'}
        {ticket.attachment !== '' && <ChatImage url={ticket.attachment} size={75} />}
      </UserRow>
    </>
  );
}

function Comments({ ticketRef, initial }: { ticketRef: SupportTicketsRecord['reference']; initial: string }) {
  const comments = useComments(ticketRef);
  if (comments.kind === 'loading') return <Spinner50 />;
  if (comments.kind !== 'ready')
    return (
      <div className="zr-choice__empty" role="alert">
        The replies could not be loaded.{' '}
        <button type="button" className="zr-reset-link" onClick={comments.retry}>
          Try Again
        </button>
      </div>
    );
  return (
    <>
      {comments.value.map((c) => (
        <div key={c.id} className="zr-chat" style={{ padding: 0 }} data-testid="ticket-comment">
          {c.respondedBy && (
            <SupportRow>
              {c.comment}
              <span className="zr-chat-date">{commentDate(c)}</span>
              {c.attachment !== '' && <ChatImage url={c.attachment} size={75} cover />}
            </SupportRow>
          )}
          {c.raisedBy && (
            <UserRow initial={initial}>
              {c.comment}
              <span className="zr-chat-date">{commentDate(c)}</span>
            </UserRow>
          )}
        </div>
      ))}
    </>
  );
}

/** One ticket as a chat: the conversation it was raised in, then its comments and a reply field. */
export function ViewQueryWidget({ supportDocumentRef, ticketNumber }: RouteParams<'viewQuery'>) {
  const model = usePageModel(ViewQueryModel, () => new ViewQueryModel());
  const setState = useSafeSetState();
  const [text, setText] = useState('');
  const ticket = useTicket(supportDocumentRef);
  useEffect(() => {
    const name = currentUserDisplayName() ?? '';
    setState(() => (model.userInitial = name ? name.charAt(0).toUpperCase() : 'U'));
  }, [model, setState]);
  const initial = model.userInitial || 'U';

  // One comment per tap: a second tap while the first is on its way is ignored.
  const sendingRef = useRef(false);
  const [sending, setSending] = useState(false);
  const sendReply = async () => {
    if (sendingRef.current) return;
    const error = model.textControllerValidator(text);
    setState(() => (model.replyError = error));
    const user = currentUserReference();
    if (error || !supportDocumentRef || !user) return;
    sendingRef.current = true;
    setSending(true);
    try {
      const sent = await addTicketComment(supportDocumentRef, user, text);
      // Kept on the device, the comment lands by itself: a second Send would file it twice.
      if (sent.kind === 'waiting') sayKeptOnDevice('comment', sent);
      setText('');
    } catch {
      // The text stays in the field for another try.
      showGreySnackBar(SERVER_UNREACHABLE_TEXT);
    } finally {
      sendingRef.current = false;
      setSending(false);
    }
  };

  return (
    <BlackBarPage title={`Query No : ${ticketNumber || '000000'}`} bodyClassName="zr-view" maxWidth={570} testId="view-query">
      {ticket.kind === 'loading' && <Spinner50 />}
      {(ticket.kind === 'missing' || ticket.kind === 'failed') && (
        // A withdrawn ticket can no longer be read at all, so both end here.
        <p className="zr-choice__empty" role="alert">
          This query is no longer available.
        </p>
      )}
      {ticket.kind === 'ready' && (
        <>
          <div className="zr-chat zr-view__chat">
            <Replay ticket={ticket.value} initial={initial} />
            <Comments ticketRef={ticket.value.reference} initial={initial} />
          </div>
          <form
            className="zr-reply"
            onSubmit={(e) => {
              e.preventDefault();
              void sendReply();
            }}
          >
            <textarea
              rows={1}
              placeholder="Input Your Response"
              aria-label="Input Your Response"
              maxLength={FREE_TEXT_MAX_LENGTH}
              value={text}
              onChange={(e) => setText(e.target.value)}
            />
            <button type="submit" className="zr-icon-btn" aria-label="Send" disabled={sending} aria-busy={sending || undefined}>
              <IonIcon icon={send} aria-hidden="true" />
            </button>
          </form>
          {model.replyError && (
            <p className="zr-reply__error" role="alert">
              {model.replyError}
            </p>
          )}
        </>
      )}
    </BlackBarPage>
  );
}
