import '@fortawesome/fontawesome-free/css/fontawesome.css';
import '@fortawesome/fontawesome-free/css/brands.css';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { actingUser, currentUserReference, useCurrentUserDocument } from '../../auth/firebase_auth/auth_util';
import { uploadLeadFile } from '../../backend/actions/lead_detail_actions';
import { isStaffUser } from '../../backend/actions/lead_query_actions';
import type { DocumentReference } from '../../backend/firebase/document_refs';
import { PagedListView } from '../../backend/paging/paged_list_view';
import {
  leadActivitiesQuery,
  queryDisbursementsOfLeadOnce,
  queryNotesOfLeadOnce,
  queryOpenQueriesOfLeadOnce,
  queryQueriesOfLeadOnce,
} from '../../backend/queries/lead_detail_queries';
import type { ActivityRecord } from '../../backend/schema/activity_record';
import { Role } from '../../backend/schema/enums/enums';
import type { LeadNotesRecord } from '../../backend/schema/lead_notes_record';
import type { LeadsRecord } from '../../backend/schema/leads_record';
import { UsersRecord } from '../../backend/schema/users_record';
import { Card36TaskItemWidget } from '../../activity_pages/card36_task_item/card36_task_item_widget';
import { CreateNotesWidget } from '../../notes/create_notes/create_notes_widget';
import { NoteDetailsWidget } from '../../notes/note_details/note_details_widget';
import { VoiceNoteWidget } from '../../notes/voice_note/voice_note_widget';
import { SendMessageWidget } from '../../tools/send_message/send_message_widget';
import { dismissKeyboardOnTap } from '../../zerla/components/dismiss_keyboard_on_tap';
import { MaterialIcon } from '../../zerla/components/material_icon';
import { useModalBottomSheet } from '../../zerla/components/modal_bottom_sheet';
import { useDialogs } from '../../zerla/forms/dialogs';
import { pushNamed, safePop } from '../../zerla/nav/nav';
import { hideCurrentSnackBar } from '../../zerla/snack_bar';
import { selectFiles, showUploadMessage } from '../../zerla/upload_data';
import { dateTimeFormat } from '../../zerla/utils/date_time_format';
import { launchURL } from '../../zerla/utils/launch_url';
import { maybeHandleOverflow } from '../../zerla/utils/text_ext';
import { useTabControllerChanges } from '../../zerla/components/zerla_tab_controller';
import { useSafeSetState, wrapWithModel } from '../../zerla/zerla_model';
import { DisbursementComponentWidget } from '../disbursement_component/disbursement_component_widget';
import { useLeadOptionsSheet } from '../lead_options/lead_options_widget';
import { ListSpinner, StageTabBar } from '../lead_list_parts/lead_list_parts';
import { QueriesLogWidget } from '../queries_log/queries_log_widget';
import { leadAddressText, leadInitial, mailLink, rupees, smsLink, stageText, telLink, useLeadStream, useOnceRead, type OnceRead } from './lead_detail_data';
import { LeadDetailPageModel, type LeadPageModel } from './lead_detail_page_model';
import { StageTimelineWidget } from './stage_timeline_widget';
import './lead_detail.css';

export const LEAD_NOT_LOADED = 'This lead could not be loaded. It may have been removed, or you may not see it.';
export const TAB_NOT_LOADED = 'This list could not be loaded. Check the connection and try again.';
export const MAIL_MISSING = 'Mail ID is not available for Lead. Kindly Add.';
export const MAIL_INVALID = 'The Mail ID of this Lead is not a valid address. Kindly Correct It.';
export const FILE_NOTE_NOT_SAVED = 'The file was uploaded, but it could not be added to the lead. Please try again.';

const STAFF_TABS = ['Time Line', 'Activity', 'Notes', 'About', 'Queries', 'Disbursements'] as const;
const PARTNER_TABS = ['Time Line', 'Activity', 'About', 'Queries', 'Disbursements'] as const;
type TabName = (typeof STAFF_TABS)[number];

/** The row key prefixes of each page (activity, query, disbursement rows). */
const KEYS = {
  staff: { activity: 'Keyyva_', query: 'Keysaf_', disbursement: 'Keyt7r_' },
  partner: { activity: 'Key87v_', query: 'Keyj3m_', disbursement: 'Key6lx_' },
} as const;

export type LeadPageVariant = 'staff' | 'partner';

function LeadBar() {
  return (
    <IonHeader className="zr-lead-bar">
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <IonButton onClick={() => safePop()} aria-label="Back" data-testid="lead-detail-back">
            <MaterialIcon name="arrow_back" size={24} color="#FFFFFF" />
          </IonButton>
        </IonButtons>
        <IonTitle>Lead Details</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}

function Failed({ text, retry }: { text: string; retry: () => void }) {
  return (
    <div className="zr-inline-error" role="alert">
      <span>{text}</span>
      <IonButton fill="clear" size="small" onClick={retry}>
        Try Again
      </IonButton>
    </div>
  );
}

function ReadView<T>({ read, retry, children }: { read: OnceRead<T>; retry: () => void; children: (value: T) => ReactNode }) {
  if (read.state === 'loading') return <ListSpinner />;
  if (read.state === 'failed') {
    return (
      <>
        <Failed text={TAB_NOT_LOADED} retry={retry} />
        {read.last !== null && children(read.last)}
      </>
    );
  }
  return <>{children(read.value)}</>;
}

/**
 * A lead's page, live: header, contact actions, and its tabs. The staff page
 * adds the options sheet, the create bar and the Notes tab.
 */
export function LeadDetailView({ variant, model, leadDocuments, leadDocumentRef }: {
  variant: LeadPageVariant;
  model: LeadPageModel;
  leadDocuments: LeadsRecord | null;
  leadDocumentRef: DocumentReference | null;
}) {
  // A page opened from a link may carry only the lead's record or only its reference.
  const ref = leadDocumentRef ?? leadDocuments?.reference ?? null;
  const [stream, retry] = useLeadStream(ref, leadDocuments);
  return (
    <>
      <LeadBar />
      <IonContent onPointerDown={dismissKeyboardOnTap}>
        {stream.state === 'loading' && <ListSpinner />}
        {stream.state === 'failed' && <Failed text={LEAD_NOT_LOADED} retry={retry} />}
        {stream.state === 'lead' && ref && (
          <LeadBody variant={variant} model={model} lead={stream.lead} leadRef={ref} snapshots={stream.snapshots} />
        )}
      </IonContent>
    </>
  );
}

function LeadBody({ variant, model, lead, leadRef, snapshots }: {
  variant: LeadPageVariant;
  model: LeadPageModel;
  lead: LeadsRecord;
  leadRef: DocumentReference;
  snapshots: number;
}) {
  const setState = useSafeSetState();
  const dialogs = useDialogs();
  const sheets = useModalBottomSheet();
  const openOptions = useLeadOptionsSheet();
  const user = useCurrentUserDocument();
  const tabs = model.tabBarController!;
  useTabControllerChanges(tabs);
  const labels: readonly TabName[] = variant === 'staff' ? STAFF_TABS : PARTNER_TABS;
  const tab = labels[tabs.index];
  // Every build of the page reads its one-shot lists again: a new snapshot of the lead, a tab change, a closed sheet.
  const key = `${leadRef.path}#${snapshots}#${model.reads}#${tabs.index}`;
  const reread = () => setState(() => (model.reads += 1));

  // Each list is read only while its tab is shown: the first view needs the
  // timeline alone, and every other read would ride on its round trip.
  const [openQueries, retryOpen] = useOnceRead(() => queryOpenQueriesOfLeadOnce(leadRef), key, tab === 'Time Line');
  const [queries, retryQueries] = useOnceRead(() => queryQueriesOfLeadOnce(leadRef), key, tab === 'Queries');
  const [disbursements, retryDisbursements] = useOnceRead(() => queryDisbursementsOfLeadOnce(leadRef), key, tab === 'Disbursements');
  const [notes, retryNotes] = useOnceRead(() => (variant === 'staff' ? queryNotesOfLeadOnce(leadRef) : Promise.resolve([])), key, tab === 'Notes');
  const creatorRef = lead.leadFromZenloPavix;
  const [creator, retryCreator] = useOnceRead(() => (creatorRef ? UsersRecord.getDocumentOnce(creatorRef) : Promise.resolve(null)), key, tab === 'About');

  // Staff get the options sheet (queries, notes, voice notes); the sheet itself lets only the
  // lead's assignee move its stage. A partner who opens the staff page through a link gets none.
  const staffOptions = variant === 'staff' && isStaffUser(user);
  const mobile = lead.leadMobileNumber;
  const launch = (uri: string | null) => uri && void launchURL(uri).catch((e) => console.error(e));

  const showSheet = async (builder: () => ReactNode, testId: string, isDismissible = true) => {
    await sheets.show(builder, { testId, isDismissible });
    reread();
  };

  const onMail = async () => {
    const link = mailLink(lead.leadEmailId);
    if (link.kind === 'ok') return launch(link.href);
    await dialogs.alert('Oopss !!', link.kind === 'missing' ? MAIL_MISSING : MAIL_INVALID);
  };

  const onOptions = async () => {
    await openOptions(leadRef, lead);
    reread();
  };

  const onDocs = async () => {
    const pageModel = model as LeadDetailPageModel;
    let picked;
    try {
      picked = await selectFiles(['pdf']);
    } catch (error) {
      console.error('Picking a file failed:', error);
      return;
    }
    // Nothing picked: nothing to record.
    if (!picked) return;
    setState();
    showUploadMessage('Uploading file...', true);
    const outcome = await uploadLeadFile(actingUser(), leadRef, picked, (url) => {
      hideCurrentSnackBar();
      pageModel.uploadedFileUrl = url;
      setState();
      showUploadMessage('Success!');
    });
    switch (outcome.kind) {
      case 'uploadFailed':
        hideCurrentSnackBar();
        setState();
        showUploadMessage('Failed to upload file');
        return;
      case 'noteFailed':
        await dialogs.alert('Heads Up !!', FILE_NOTE_NOT_SAVED);
        return;
      case 'recorded':
        reread();
    }
  };

  const pushActivity = (activityType: 'Meeting' | 'Task') =>
    pushNamed('createActivity', {
      queryParameters: {
        leadName: lead.leadCustomerName,
        leadDocumentReference: leadRef,
        activityType,
        isViewActivity: false,
      },
    });

  const noteSheet = (builder: () => ReactNode, testId: string) =>
    showSheet(() => <div className="zr-ld-note-box">{builder()}</div>, testId);

  return (
    <div className="zr-ld-page" data-testid={variant === 'staff' ? 'lead-detail-staff' : 'lead-detail-partner'}>
      <LeadHeader
        variant={variant}
        lead={lead}
        staffOptions={staffOptions}
        onOptions={() => void onOptions()}
        onCall={() => launch(telLink(mobile))}
        onSms={() => launch(smsLink(mobile))}
        onMessenger={() =>
          void showSheet(() => <SendMessageWidget whatsAppNumber={`91${mobile}`} name={lead.leadCustomerName} />, 'lead-message-sheet')
        }
        onMail={() => void onMail()}
      />
      <div className="zr-ld-tabs">
        <StageTabBar controller={tabs} labels={labels} />
        <div className="zr-ld-tab" data-testid={`lead-tab-${tab}`}>
          {tab === 'Time Line' && (
            // The stage records are read alongside the open queries, not after them.
            <>
              {openQueries.state === 'failed' && <Failed text={TAB_NOT_LOADED} retry={retryOpen} />}
              {(openQueries.state !== 'failed' || openQueries.last !== null) && (
                <StageTimelineWidget
                  leadDocumentRef={leadRef}
                  openQueries={openQueries.state === 'done' ? openQueries.value : openQueries.state === 'failed' ? openQueries.last : null}
                  buildKey={key}
                />
              )}
            </>
          )}
          {tab === 'Activity' && (
            <>
              {variant === 'staff' && (
                <div className="zr-ld-create" data-testid="create-bar">
                  <CreateItem icon="people_outlined" label="Meetings" onTap={() => pushActivity('Meeting')} />
                  <CreateItem icon="task" label="Tasks" onTap={() => pushActivity('Task')} />
                  <CreateItem
                    icon="keyboard_voice_sharp"
                    label="Voice"
                    onTap={() => void showSheet(() => <VoiceNoteWidget leadRef={leadRef} notifyCaller={false} onNoteSaved={() => {}} />, 'lead-voice-sheet', false)}
                  />
                  <CreateItem
                    icon="note_alt"
                    label=" Notes"
                    onTap={() => void noteSheet(() => <CreateNotesWidget isModify={false} leadRef={leadRef} notifyCaller={false} onNoteSaved={() => {}} />, 'lead-note-sheet')}
                  />
                  <CreateItem icon="attach_file" label=" Docs" onTap={() => void onDocs()} testId="lead-docs" />
                </div>
              )}
              <PagedListView<ActivityRecord>
                controller={model.setListViewController3(leadActivitiesQuery(leadRef))}
                firstPageProgress={<ListSpinner />}
                itemKey={(a) => `${KEYS[variant].activity}${a.reference.id}`}
                renderItem={(a, i) =>
                  wrapWithModel({
                    model: model.card36TaskItemModels.getModel(a.reference.id, i),
                    updateCallback: () => setState(),
                    child: <Card36TaskItemWidget activityDoc={a} />,
                  })
                }
                className="zr-ld-activities"
              />
            </>
          )}
          {tab === 'Notes' && (
            <ReadView read={notes} retry={retryNotes}>
              {(items) =>
                items.map((n) => (
                  <NoteRow
                    key={n.reference.id}
                    note={n}
                    onEdit={() => void noteSheet(() => <CreateNotesWidget isModify noteDocument={n} notifyCaller={false} onNoteSaved={() => {}} />, 'lead-note-sheet')}
                    onOpen={() => void noteSheet(() => <NoteDetailsWidget noteDocument={n} />, 'lead-note-details')}
                  />
                ))
              }
            </ReadView>
          )}
          {tab === 'About' && <AboutTab lead={lead} creator={creator} retryCreator={retryCreator} staffViewer={!isPartnerRole(user?.role)} />}
          {tab === 'Queries' && (
            <ReadView read={queries} retry={retryQueries}>
              {(items) =>
                items.map((q, i) => (
                  <div className="zr-ld-row" key={`${KEYS[variant].query}${q.reference.id}`}>
                    {wrapWithModel({
                      model: model.queriesLogModels.getModel(q.reference.id, i),
                      // A resolved card rebuilds the page, which reads the queries again.
                      updateCallback: reread,
                      updateOnChange: true,
                      child: <QueriesLogWidget queryDocument={q} customerMobileNumber={mobile} customerName={lead.leadCustomerName} />,
                    })}
                  </div>
                ))
              }
            </ReadView>
          )}
          {tab === 'Disbursements' && (
            <ReadView read={disbursements} retry={retryDisbursements}>
              {(items) =>
                items.map((d, i) => (
                  <div className="zr-ld-row" key={`${KEYS[variant].disbursement}${d.reference.id}`}>
                    {wrapWithModel({
                      model: model.disbursementComponentModels.getModel(d.reference.id, i),
                      // A card that rebuilt itself (its note sheet closed) rebuilds the page, which reads the list again.
                      updateCallback: reread,
                      updateOnChange: true,
                      child: <DisbursementComponentWidget disbursementDocument={d} />,
                    })}
                  </div>
                ))
              }
            </ReadView>
          )}
        </div>
      </div>
      {sheets.sheets}
      {openOptions.sheets}
    </div>
  );
}

/** The lead's header, contact actions and summary line. */
export function LeadHeader({ variant, lead, staffOptions, onOptions, onCall, onSms, onMessenger, onMail }: {
  variant: LeadPageVariant;
  lead: LeadsRecord;
  staffOptions: boolean;
  onOptions: () => void;
  onCall: () => void;
  onSms: () => void;
  onMessenger: () => void;
  onMail: () => void;
}) {
  return (
    <>
      <div className="zr-ld-head">
        <span className="zr-ld-head__initial">{leadInitial(lead)}</span>
        <div className="zr-ld-head__text">
          <strong data-testid="lead-name">{lead.leadCustomerName}</strong>
          <span>{`Created On : ${dateTimeFormat('yMMMd', lead.leadCreationDate)}`}</span>
          <span data-testid="lead-number">{`Lead ID : ${lead.leadNumber || '0'}`}</span>
        </div>
        {staffOptions && (
          <button type="button" className="zr-ld-icon" aria-label="Lead options" data-testid="lead-options-button" onClick={onOptions}>
            <MaterialIcon name="settings_suggest" size={32} />
          </button>
        )}
        {variant === 'partner' && (
          <button type="button" className="zr-ld-icon" aria-label="Help" data-testid="lead-help" onClick={() => pushNamed('HelpAndSupport')}>
            <MaterialIcon name="help_outline" size={24} />
          </button>
        )}
      </div>
      <div className="zr-ld-contacts">
        <button type="button" aria-label="Call" data-testid="lead-call" onClick={onCall}>
          <MaterialIcon name="call" size={24} />
        </button>
        <button type="button" aria-label="SMS" data-testid="lead-sms" onClick={onSms}>
          <MaterialIcon name="sms_outlined" size={24} />
        </button>
        <button
          type="button"
          aria-label="Messenger"
          data-testid="lead-messenger"
          onClick={onMessenger}
        >
          <i className="fa-brands fa-whatsapp" style={{ fontSize: 24 }} aria-hidden="true" />
        </button>
        <button type="button" aria-label="Mail" data-testid="lead-mail" onClick={onMail}>
          <MaterialIcon name="mail_outlined" size={24} />
        </button>
      </div>
      <div className="zr-ld-summary" data-testid="lead-summary">
        <strong>{lead.leadProductType}</strong>
        <span className="zr-ld-summary__bar" />
        <strong>{rupees(lead.leadAmount)}</strong>
        <span className="zr-ld-summary__bar" />
        <strong data-testid="lead-stage">{stageText(lead)}</strong>
      </div>
    </>
  );
}

const isPartnerRole = (role: Role | null | undefined) => role === Role.Connector || role === Role.PartnerMarketing;

function CreateItem({ icon, label, onTap, testId }: { icon: string; label: string; onTap: () => void; testId?: string }) {
  return (
    <button type="button" className="zr-ld-create__item" onClick={onTap} data-testid={testId}>
      <MaterialIcon name={icon} size={38} />
      <span>{label}</span>
    </button>
  );
}

/** The note row's date line: day, " || ", time. */
export function noteRowDate(note: LeadNotesRecord): string {
  return `${dateTimeFormat('yMMMd', note.createdTime)} || ${dateTimeFormat('Hm', note.createdTime)}`;
}

function NoteRow({ note, onEdit, onOpen }: { note: LeadNotesRecord; onEdit: () => void; onOpen: () => void }) {
  return (
    <div className="zr-ld-note" data-testid={`lead-note-${note.reference.id}`}>
      <button type="button" className="zr-ld-note__edit" aria-label="Edit note" onClick={onEdit}>
        <MaterialIcon name="edit" size={28} color="#1E90FF" />
      </button>
      <button type="button" className="zr-ld-note__body" onClick={onOpen}>
        <span className="zr-ld-note__texts">
          <span className="zr-ld-note__date">{noteRowDate(note)}</span>
          <span>{maybeHandleOverflow(note.note, 15, '…')}</span>
        </span>
        {note.notesPhotos.length > 0 && <MaterialIcon name="photo_library" size={22} color="#808080" />}
        <MaterialIcon name="arrow_forward_ios" size={18} />
      </button>
    </div>
  );
}

function InfoRow({ label, value, selectable, trailing, testId }: { label: string; value: string; selectable?: boolean; trailing?: ReactNode; testId?: string }) {
  return (
    <div className="zr-ld-info" data-testid={testId}>
      <strong className="zr-ld-info__label">{label}</strong>
      <span className="zr-ld-info__bar" />
      <strong className={`zr-ld-info__value${selectable ? ' zr-selectable' : ''}`}>{value}</strong>
      {trailing}
    </div>
  );
}

function AboutTab({ lead, creator, retryCreator, staffViewer }: {
  lead: LeadsRecord;
  creator: OnceRead<UsersRecord | null>;
  retryCreator: () => void;
  staffViewer: boolean;
}) {
  const bank = lead.leadBankDetails;
  const me = currentUserReference();
  const rmCall = telLink(bank.rMContactNo);
  return (
    <div className="zr-ld-about" data-testid="lead-about">
      <h3>Customer Details</h3>
      <div className="zr-ld-card">
        <InfoRow label="Lead Type" value={lead.leadProductType || 'Home Loan'} />
        <InfoRow label="Lead Amount" value={rupees(lead.leadAmount)} />
        <InfoRow label="Lead Stage" value={stageText(lead)} />
        <InfoRow label="Type Of Customer" value={lead.leadTypeOfCustomer} />
        <InfoRow label="Pin Code" value={lead.leadPincode || '000000'} />
        <InfoRow label="Address" value={leadAddressText(lead)} selectable />
        <InfoRow label="Mobile Number" value={lead.leadMobileNumber || 'Not Captured'} selectable />
        <InfoRow label="Email ID" value={lead.leadEmailId || 'Not Captured'} selectable />
      </div>
      <h3>Bank Details</h3>
      <div className="zr-ld-card" data-testid="bank-details">
        <InfoRow label="Bank Name" value={bank.bankName || 'No Details'} />
        <InfoRow
          label="Bank RM Name"
          value={bank.rMName || 'No Details'}
          trailing={
            rmCall && (
              <button type="button" className="zr-ld-icon" aria-label="Call the bank RM" data-testid="rm-call" onClick={() => void launchURL(rmCall).catch((e) => console.error(e))}>
                <MaterialIcon name="call" size={20} color="#1E90FF" />
              </button>
            )
          }
        />
        <InfoRow label="Loan Application ID" value={bank.applicationID || '0'} />
        {staffViewer && (
          <InfoRow label="DSA ID" value={bank.dsaid || 'No Details'} trailing={<MaterialIcon name="launch" size={20} color="#1E90FF" />} testId="dsa-id" />
        )}
        <InfoRow label="Login Amount" value={rupees(bank.loginAmount)} />
        <InfoRow label="Sanctioned Amount " value={rupees(bank.sanctionedAmount)} selectable />
        {bank.sanctionDate && <InfoRow label="Sacntioned Date" value={dateTimeFormat('yMMMd', bank.sanctionDate)} selectable />}
        <InfoRow label="Total Disbursement " value={rupees(bank.totalDisbursedAmount)} selectable />
      </div>
      <h3>Zenlo Pavix Details</h3>
      <ReadView read={creator} retry={retryCreator}>
        {(user) => {
          const call = telLink(user?.phoneNumber ?? '');
          const mine = !!user && !!me && user.reference.path === me.path;
          return (
            <div className="zr-ld-card" data-testid="creator-details">
              <InfoRow
                label="Zenlo Pavix Name"
                value={user?.displayName ?? ''}
                trailing={
                  call && (
                    <button type="button" className="zr-ld-icon" aria-label="Call the partner" onClick={() => void launchURL(call).catch((e) => console.error(e))}>
                      <MaterialIcon name="call" size={20} color="#1E90FF" />
                    </button>
                  )
                }
              />
              <InfoRow label="Eligible For Payout" value="Yes" />
              <InfoRow
                label="Pavix ID"
                value={user?.connectorCode ?? ''}
                trailing={
                  user && (
                    <button type="button" className="zr-ld-icon" aria-label="Open the partner" data-testid="pavix-id-open" onClick={() => pushNamed(mine ? 'profile_settings' : 'my_team')}>
                      <MaterialIcon name="launch" size={20} color="#1E90FF" />
                    </button>
                  )
                }
              />
              <InfoRow label="Applicable Incentive" value="Calculation Pending" />
              <InfoRow label="Incentive Amount " value="0" selectable />
              <InfoRow label="Incentive Paid Till Date For this Case " value="0" selectable />
              <InfoRow label="Pending Incentive" value="0" selectable />
              <InfoRow label="Last Incentive Paid Date " value="Calculation Pending" selectable />
            </div>
          );
        }}
      </ReadView>
      <div style={{ height: 60 }} />
    </div>
  );
}
