/*
 * Draws the page of one lead for staff and for partners. LeadDetailView subscribes to the lead and
 * shows a spinner, a failure with a retry, or the body with the header and tabs. LeadBody joins
 * the lead's path, its snapshot count, the model's read count and the tab index into one key; a
 * change in any of them runs the shown tab's one-shot read again. Closed sheets and the query and
 * disbursement cards raise the read count. The activity pages are held outside the body, so a
 * failed stream does not drop them.
 */
import '@fortawesome/fontawesome-free/css/fontawesome.css';
import '@fortawesome/fontawesome-free/css/brands.css';
import { IonContent } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { useCurrentUserDocument } from '../../auth/firebase_auth/auth_util';
import { isStaffUser } from '../../backend/actions/lead_query_actions';
import { leadTimelineAnswered } from '../../backend/queries/early_reads';
import type { DocumentReference } from '../../backend/firebase/document_refs';
import { PagedListView } from '../../backend/paging/paged_list_view';
import { useActivityPages } from '../../backend/paging/list_query_pages';
import type { ZRRecordPagingController } from '../../backend/queries/page_engine';
import {
  leadActivitiesQuery,
  queryDisbursementsOfLeadOnce,
  queryNotesOfLeadOnce,
  queryOpenQueriesOfLeadOnce,
  queryQueriesOfLeadOnce,
} from '../../backend/queries/lead_detail_queries';
import type { ActivityRecord } from '../../backend/schema/activity_record';
import { Role } from '../../backend/schema/enums/enums';
import type { LeadsRecord } from '../../backend/schema/leads_record';
import { UsersRecord } from '../../backend/schema/users_record';
import { Card36TaskItemWidget } from '../../activity_pages/card36_task_item/card36_task_item_widget';
import { CreateNotesWidget } from '../../notes/create_notes/create_notes_widget';
import { NoteDetailsWidget } from '../../notes/note_details/note_details_widget';
import { VoiceNoteWidget } from '../../notes/voice_note/voice_note_widget';
import { SendMessageWidget } from '../../tools/send_message/send_message_widget';
import { dismissKeyboardOnTap } from '../../zerla/components/dismiss_keyboard_on_tap';
import { useModalBottomSheet } from '../../zerla/components/modal_bottom_sheet';
import { useDialogs } from '../../zerla/forms/dialogs';
import { pushNamed } from '../../zerla/nav/nav';
import { launchURL } from '../../zerla/utils/launch_url';
import { useTabControllerChanges } from '../../zerla/components/zerla_tab_controller';
import { useSafeSetState, wrapWithModel } from '../../zerla/zerla_model';
import { DisbursementComponentWidget } from '../disbursement_component/disbursement_component_widget';
import { useLeadOptionsSheet } from '../lead_options/lead_options_widget';
import { ListSpinner, StageTabBar } from '../lead_list_parts/lead_list_parts';
import { QueriesLogWidget } from '../queries_log/queries_log_widget';
import { mailLink, smsLink, telLink, useLeadStream, useOnceRead } from './lead_detail_data';
import { ACTIVITY_PAGE_SIZE, LeadDetailPageModel, type LeadPageModel } from './lead_detail_page_model';
import { AboutTab } from './lead_about_tab';
import { attachLeadFile } from './attach_lead_file';
import { Failed, LeadBar, ReadView, TAB_NOT_LOADED } from './lead_detail_chrome';
import { LeadHeader, type LeadPageVariant } from './lead_header';
import { CreateItem, NoteRow } from './lead_detail_rows';
import { StageTimelineWidget } from './stage_timeline_widget';
import './lead_detail.css';

/**
 * One text for both ways the stream fails, no reference at all or an error from the read, since
 * the failed state carries no cause.
 */
export const LEAD_NOT_LOADED = 'This lead could not be loaded. It may have been removed, or you may not see it.';
export { TAB_NOT_LOADED } from './lead_detail_chrome';
export { noteRowDate } from './lead_detail_rows';
export const MAIL_MISSING = 'Mail ID is not available for Lead. Kindly Add.';
export const MAIL_INVALID = 'The Mail ID of this Lead is not a valid address. Kindly Correct It.';
export { FILE_NOTE_NOT_SAVED } from './attach_lead_file';

/**
 * A label's place is its index in the tab controller, so the number of labels must equal the
 * model's tabCount: six here, as in LeadDetailPageModel.
 */
const STAFF_TABS = ['Time Line', 'Activity', 'Notes', 'About', 'Queries', 'Disbursements'] as const;
/**
 * Without Notes the later tabs move up: index 2 is About here but Notes on the staff page, which
 * is why the code below compares labels, not indexes. The model given with this variant needs a
 * tabCount of 5.
 */
const PARTNER_TABS = ['Time Line', 'Activity', 'About', 'Queries', 'Disbursements'] as const;
/**
 * Taken from the staff list, which holds the partner labels too; a partner label missing there
 * would fail the type check in LeadBody.
 */
type TabName = (typeof STAFF_TABS)[number];

/** The row key prefixes of each page (activity, query, disbursement rows). */
const KEYS = {
  staff: { activity: 'Keyyva_', query: 'Keysaf_', disbursement: 'Keyt7r_' },
  partner: { activity: 'Key87v_', query: 'Keyj3m_', disbursement: 'Key6lx_' },
} as const;

export type { LeadPageVariant } from './lead_header';

/**
 * A lead's page, live: header, contact actions, and its tabs. The staff page
 * adds the options sheet, the create bar and the Notes tab.
 */
export function LeadDetailView({ variant, model, leadDocuments, leadDocumentRef }: {
  variant: LeadPageVariant;
  /**
   * Its initState must have run before the body is drawn, as that creates the tab controller and
   * the row models.
   */
  model: LeadPageModel;
  /**
   * Shown at once if its path equals the reference's; otherwise the page waits for the stream.
   */
  leadDocuments: LeadsRecord | null;
  leadDocumentRef: DocumentReference | null;
}) {
  // A page opened from a link may carry only the lead's record or only its reference.
  const ref = leadDocumentRef ?? leadDocuments?.reference ?? null;
  // With neither a record nor a reference, ref is null and the stream reports a failure instead of
  // loading forever. A retry subscribes again, and the failure stays on screen until an answer
  // comes.
  const [stream, retry] = useLeadStream(ref, leadDocuments);
  // With the page, not the lead's body: the Activity tab keeps its pages
  // while the lead's stream is retried. Nothing reads until the tab shows.
  const activities = useActivityPages(leadActivitiesQuery(ref), ACTIVITY_PAGE_SIZE);
  // A failure unmounts LeadBody and drops the results of its reads; after a successful retry a new
  // body starts with the snapshot count at 1. The test on ref also narrows its type for the props.
  return (
    <>
      <LeadBar />
      <IonContent onPointerDown={dismissKeyboardOnTap}>
        {stream.state === 'loading' && <ListSpinner />}
        {stream.state === 'failed' && <Failed text={LEAD_NOT_LOADED} retry={retry} />}
        {stream.state === 'lead' && ref && (
          <LeadBody variant={variant} model={model} lead={stream.lead} leadRef={ref} snapshots={stream.snapshots} activities={activities} />
        )}
      </IonContent>
    </>
  );
}

/**
 * Mounted only while there is a lead to show, so the code below needs no null check on it. The
 * read hooks all run in every render, as React needs a fixed order of hooks; their enabled flag
 * decides which one reads.
 */
function LeadBody({ variant, model, lead, leadRef, snapshots, activities }: {
  variant: LeadPageVariant;
  model: LeadPageModel;
  lead: LeadsRecord;
  leadRef: DocumentReference;
  /**
   * Starts at 1 and grows with each further answer, except a first answer equal to the record
   * already shown.
   */
  snapshots: number;
  activities: ZRRecordPagingController<ActivityRecord>;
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
  // The count is raised inside setState because changing the model alone would draw nothing.
  // Closing a sheet on the first tab takes the key from leads/a#1#0#0 to leads/a#1#1#0, which
  // starts that tab's read again.
  const reread = () => setState(() => (model.reads += 1));

  // Each list is read only while its tab is shown: the first view needs the
  // timeline alone, and every other read would ride on its round trip.
  // Opened from a list row, the tap's early reads may have the Time Line's
  // answers already: they stand for its first reads, until the tab is left.
  const [early, setEarly] = useState(() => (tab === 'Time Line' ? leadTimelineAnswered(leadRef) : null));
  // Setting state during render does not loop here, because early is null on the next pass.
  // Without this step, coming back to Time Line would mount the timeline widget anew with the old
  // answer.
  if (early && tab !== 'Time Line') setEarly(null);
  const [openQueries, retryOpen] = useOnceRead(() => queryOpenQueriesOfLeadOnce(leadRef), key, tab === 'Time Line', early?.openQueries);
  // Opening this tab changes the key and the enabled flag in the same render, so one read runs. A
  // list from an earlier visit stays shown until the new one arrives.
  const [queries, retryQueries] = useOnceRead(() => queryQueriesOfLeadOnce(leadRef), key, tab === 'Queries');
  const [disbursements, retryDisbursements] = useOnceRead(() => queryDisbursementsOfLeadOnce(leadRef), key, tab === 'Disbursements');
  // Partners have no Notes tab, and the empty list keeps the notes query from being sent for them
  // in any case.
  const [notes, retryNotes] = useOnceRead(() => (variant === 'staff' ? queryNotesOfLeadOnce(leadRef) : Promise.resolve([])), key, tab === 'Notes');
  const creatorRef = lead.leadFromZenloPavix;
  // A lead without a creator gives a done read with null, not a failure. The reference need not be
  // in the key: when it changes, the lead's new snapshot has raised the count already.
  const [creator, retryCreator] = useOnceRead(() => (creatorRef ? UsersRecord.getDocumentOnce(creatorRef) : Promise.resolve(null)), key, tab === 'About');

  // Staff get the options sheet (queries, notes, voice notes); the sheet itself lets only the
  // lead's assignee move its stage. A partner who opens the staff page through a link gets none.
  const staffOptions = variant === 'staff' && isStaffUser(user);
  const mobile = lead.leadMobileNumber;
  // A null link, as telLink gives without a number, does nothing; a launch that fails is logged
  // and not shown.
  const launch = (uri: string | null) => uri && void launchURL(uri).catch((e) => console.error(e));

  const showSheet = async (builder: () => ReactNode, testId: string, isDismissible = true) => {
    await sheets.show(builder, { testId, isDismissible });
    // Runs whether or not anything was saved: the note sheets are given an empty onNoteSaved, so
    // the page goes by the closing alone.
    reread();
  };

  const onMail = async () => {
    const link = mailLink(lead.leadEmailId);
    // Only the ok kind carries an href. An address stored as "Not Captured" is invalid and gets
    // the second alert; blanks only count as missing and get the first.
    if (link.kind === 'ok') return launch(link.href);
    await dialogs.alert('Oopss !!', link.kind === 'missing' ? MAIL_MISSING : MAIL_INVALID);
  };

  // This sheet has its own host, openOptions.sheets at the end of the body, so it bypasses
  // showSheet and must raise the read count itself.
  const onOptions = async () => {
    await openOptions(leadRef, lead);
    reread();
  };

  // The cast holds because the Docs button is drawn for the staff variant only, which
  // LeadDetailPageWidget opens with a LeadDetailPageModel.
  const onDocs = () => attachLeadFile({ leadRef, model: model as LeadDetailPageModel, setState, dialogs, reread });

  const pushActivity = (activityType: 'Meeting' | 'Task') =>
    pushNamed('createActivity', {
      queryParameters: {
        leadName: lead.leadCustomerName,
        leadDocumentReference: leadRef,
        activityType,
        isViewActivity: false,
      },
    });

  // Goes through showSheet, so closing a note opened from the Notes tab reads that list again.
  // Closed over the Activity tab it starts no one-shot read, since none is enabled there.
  const noteSheet = (builder: () => ReactNode, testId: string) =>
    showSheet(() => <div className="zr-ld-note-box">{builder()}</div>, testId);

  // One tab's body is mounted at a time. What must outlast a tab change is kept above it: read
  // results in this component, row models in the page model, activity pages in LeadDetailView. The
  // sheets are drawn outside the tab box, so a tab change does not unmount them.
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
                  answered={early?.timeline}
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
                controller={activities}
                firstPageProgress={<ListSpinner />}
                itemKey={(a) => `${KEYS[variant].activity}${a.reference.id}`}
                renderItem={(a, i) =>
                  wrapWithModel({
                    model: model.card36TaskItemModels.getModel(a.reference.id, i),
                    // Redraws without raising the read count: the activity rows come from the
                    // paging controller, not from a read tied to the key.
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

/**
 * Goes by the user's role, not by the page variant, so a partner on the staff page still gets
 * staffViewer as false in the About tab. It may stand below its use, as it is first called in a
 * render, after the module has run.
 */
const isPartnerRole = (role: Role | null | undefined) => role === Role.Connector || role === Role.PartnerMarketing;
