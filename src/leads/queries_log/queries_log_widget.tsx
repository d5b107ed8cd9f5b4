import '@fortawesome/fontawesome-free/css/fontawesome.css';
import '@fortawesome/fontawesome-free/css/brands.css';
import { useRef, type ReactNode } from 'react';
import { actingUser, currentUserDisplayName, currentUserReference, useCurrentUserDocument } from '../../auth/firebase_auth/auth_util';
import { querySendQueryTemplateOnce } from '../../backend/queries/lead_detail_queries';
import { isBankHoldQuery, isStaffUser, resolveLeadQuery } from '../../backend/actions/lead_query_actions';
import { SendMsgForQustion } from '../../backend/schema/enums/enums';
import type { LeadQueriesRecord } from '../../backend/schema/lead_queries_record';
import { UsersRecord } from '../../backend/schema/users_record';
import { MaterialIcon } from '../../zerla/components/material_icon';
import { useModalBottomSheet } from '../../zerla/components/modal_bottom_sheet';
import { ZRSpinner } from '../../zerla/components/zr_button_widget';
import { useDialogs } from '../../zerla/forms/dialogs';
import { hideCurrentSnackBar, showGreySnackBar } from '../../zerla/snack_bar';
import { useRecordOnce } from '../../zerla/use_record_once';
import { dateTimeFormat } from '../../zerla/utils/date_time_format';
import { useCreateModel, useSafeSetState } from '../../zerla/zerla_model';
import { sayKeptOnDevice } from '../../zerla/kept_on_device';
import { SendMessageWidget } from '../../tools/send_message/send_message_widget';
import { QueriesLogModel } from './queries_log_model';
import './queries_log.css';

export const CLOSING_QUERY = 'Closing Query. Please Wait.';
export const STILL_OPEN = 'Still There is Open Queries at Lead Stage : Query From Bank. Close To Move Stage';
export const RELEASED = 'Lead Stage Changed To Under Bank Review ';
export const RESOLVE_REFUSED = 'This query could not be resolved: it is closed already, or you may not resolve it. Nothing was changed.';
/** The closing text stays while the close is on its way, at most this long. */
const CLOSING_HOLD_MS = 60_000;
/** How long the closing text shows at least before a bank query's result replaces it. */
const CLOSING_READ_MS = 1000;
export const RESOLVE_FAILED = 'The query could not be resolved. Check the connection and try again.';

export interface QueriesLogWidgetProps {
  queryDocument: LeadQueriesRecord;
  customerMobileNumber: string;
  customerName: string;
}

/** The texts the card shows for one query, in row order. */
export function queryCardTexts(q: LeadQueriesRecord) {
  return {
    date: q.queryCreatedDate ? dateTimeFormat('yMMMd', q.queryCreatedDate) : '23 June 2024',
    status: q.queryIsClosed ? 'Closed' : 'Pending',
    remarks: q.queryType || 'Salary Slip Pending',
    informed: q.isInformedToCustomer ? 'Yes' : 'No',
    channel: q.informedChannel || 'Official Whatsapp',
    informedDate: q.informedDate ? `${dateTimeFormat('yMMMd', q.informedDate)} || ${dateTimeFormat('jm', q.informedDate)}` : '',
    resolvedDate: q.queryClosedDate ? dateTimeFormat('yMMMd', q.queryClosedDate) : '',
  };
}

function Row({ label, children, onTap, testId }: { label: string; children: ReactNode; onTap?: () => void; testId?: string }) {
  return (
    <div
      className={`zr-ql-row${onTap ? ' zr-ql-row--tap' : ''}`}
      data-testid={testId}
      onClick={onTap}
      role={onTap ? 'button' : undefined}
    >
      <strong className="zr-ql-row__label">{label}</strong>
      <span className="zr-ql-row__bar" />
      <span className="zr-ql-row__value">{children}</span>
    </div>
  );
}

function ClosedBy({ q }: { q: LeadQueriesRecord }) {
  const me = currentUserReference();
  const closer = q.queryClosedBy;
  const mine = !!closer && !!me && closer.path === me.path;
  useCurrentUserDocument();
  const user = useRecordOnce(mine ? null : closer, UsersRecord.getDocumentOnce);
  if (!closer) return null;
  if (mine) return <>{currentUserDisplayName()}</>;
  return user === undefined ? <ZRSpinner size={50} color="#000000" /> : <>{user?.displayName ?? ''}</>;
}

/** One query of a lead: its dates, status and text, the resolution and the send to the customer. */
export function QueriesLogWidget({ queryDocument: q, customerMobileNumber, customerName }: QueriesLogWidgetProps) {
  const model = useCreateModel(QueriesLogModel, () => new QueriesLogModel());
  const setState = useSafeSetState(model);
  const dialogs = useDialogs();
  const sheets = useModalBottomSheet();
  const user = useCurrentUserDocument();
  const texts = queryCardTexts(q);
  const open = !q.queryIsClosed;

  const resolving = useRef(false);
  const resolve = async () => {
    // One resolution at a time: a second tap while one runs would only be refused.
    if (resolving.current) return;
    resolving.current = true;
    try {
      if (!(await dialogs.choose('Mark As Resolved ?', '', 'Cancel', 'Confirm'))) return;
      // Shown for as long as the close takes; a bank query's result follows it.
      showGreySnackBar(CLOSING_QUERY, CLOSING_HOLD_MS);
      const shownAt = Date.now();
      const result = await resolveLeadQuery(actingUser(), q);
      if (result.kind === 'refused' || result.kind === 'notSignedIn' || result.kind === 'failed') {
        hideCurrentSnackBar();
        if (result.kind === 'failed') console.error('Resolving a query failed:', result.error);
        await dialogs.alert('Heads Up !!', result.kind === 'failed' ? RESOLVE_FAILED : RESOLVE_REFUSED);
        return;
      }
      if (result.kind === 'waiting') {
        sayKeptOnDevice('resolved query', result);
        setState();
        return;
      }
      if (result.kind === 'closed') {
        showGreySnackBar(CLOSING_QUERY, 2000);
      } else {
        // Let the closing text be read before the result replaces it.
        const wait = CLOSING_READ_MS - (Date.now() - shownAt);
        if (wait > 0) await new Promise((r) => setTimeout(r, wait));
        showGreySnackBar(result.kind === 'closedStillHeld' ? STILL_OPEN : RELEASED);
      }
      if (isBankHoldQuery(q)) model.openBankQueriesCount = result.kind === 'closedStillHeld' ? 1 : 0;
      // The page reads its list again, so this card turns closed at once.
      setState();
    } finally {
      resolving.current = false;
    }
  };

  const sendToCustomer = async () => {
    try {
      model.sendQueryTemplate = await querySendQueryTemplateOnce();
    } catch (error) {
      // Without the template the sheet opens empty, ready for a message of one's own.
      console.error('Reading the query template failed:', error);
      model.sendQueryTemplate = null;
    }
    await sheets.show(
      () => (
        <SendMessageWidget
          whatsAppNumber={`91${customerMobileNumber}`}
          name={customerName}
          template={model.sendQueryTemplate}
          prefilledText={q.queryType}
          mode={SendMsgForQustion.Lead_Query}
        />
      ),
      { testId: 'query-message-sheet' },
    );
    setState();
  };

  return (
    <div className={`zr-ql-card${open ? '' : ' zr-ql-card--closed'}`} data-testid={`query-card-${q.reference.id}`}>
      {open && isStaffUser(user) && (
        <Row label="Mark As Resolved" onTap={() => void resolve()} testId="mark-resolved">
          <MaterialIcon name="thumb_up" size={22} color="#1E90FF" />
        </Row>
      )}
      <Row label="Query Date">{texts.date}</Row>
      <Row label="Current Status" testId="query-status">
        {texts.status}
      </Row>
      <Row label="Query  Remarks">{texts.remarks}</Row>
      {q.hasIsInformedToCustomer() && <Row label="Informed To Customer">{texts.informed}</Row>}
      {q.hasInformedChannel() && <Row label="Informed Via Channel">{texts.channel}</Row>}
      {q.hasInformedDate() && <Row label="Informed Date">{texts.informedDate}</Row>}
      {q.hasQueryClosedDate() && <Row label="Resolved Date">{texts.resolvedDate}</Row>}
      {open && (
        <Row label="Manually Send Query To Customer">
          <span className="zr-ql-icons">
            <MaterialIcon name="mail_outline" size={22} />
            {customerMobileNumber !== '' && (
              <button type="button" className="zr-ql-icon" aria-label="Send on messenger" data-testid="send-query" onClick={() => void sendToCustomer()}>
                <i className="fa-brands fa-whatsapp" style={{ fontSize: 22, color: '#25D366' }} aria-hidden="true" />
              </button>
            )}
          </span>
        </Row>
      )}
      {!open && (
        <Row label="Query Closed By" testId="closed-by">
          <ClosedBy q={q} />
        </Row>
      )}
      {sheets.sheets}
    </div>
  );
}
