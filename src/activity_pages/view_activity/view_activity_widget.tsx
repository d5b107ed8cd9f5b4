import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AuthUserStreamWidget, currentUserDisplayName } from '../../auth/firebase_auth/auth_util';
import {
  deleteActivity,
  deleteActivityVoiceNote,
  isActivityAssignee,
  isActivityCreator,
  mayEditActivity,
  reopenActivity,
  updateActivity,
} from '../../backend/actions/activity_actions';
import type { DocumentReference } from '../../backend/firebase/document_refs';
import type { ActivityRecord } from '../../backend/schema/activity_record';
import { CustomersRecord } from '../../backend/schema/customers_record';
import { LeadNotesRecord } from '../../backend/schema/lead_notes_record';
import { LeadsRecord } from '../../backend/schema/leads_record';
import { UsersRecord } from '../../backend/schema/users_record';
import { CreateNotesWidget } from '../../notes/create_notes/create_notes_widget';
import { VoiceNoteWidget } from '../../notes/voice_note/voice_note_widget';
import { MaterialIcon } from '../../zerla/components/material_icon';
import { useModalBottomSheet, type BottomSheetOptions } from '../../zerla/components/modal_bottom_sheet';
import { ZRAudio, ZerlaAudioPlayer } from '../../zerla/components/zerla_audio_player';
import { useExpandedImageView } from '../../zerla/components/zerla_expanded_image_view';
import { ZRButtonOptions, ZRButtonWidget } from '../../zerla/components/zr_button_widget';
import { useDialogs } from '../../zerla/forms/dialogs';
import { reportActionFailure, unfocusOnTapOutside } from '../../zerla/forms/page_chrome';
import { FocusNode, TextEditingController } from '../../zerla/forms/text_controls';
import { FREE_TEXT_MAX_LENGTH } from '../../zerla/forms/zr_text_area';
import { ZRTextField } from '../../zerla/forms/zr_text_field';
import { safePop, type RouteParams } from '../../zerla/nav/nav';
import { useRecordOnce } from '../../zerla/use_record_once';
import { usePageModel, useSafeSetState } from '../../zerla/zerla_model';
import { useActivityClosureSheet } from '../activity_closure/activity_closure_widget';
import { ActivityPageHeader, ActivitySpinner, ActivityTypeIcon, activityDateText, useAnchoredDialog, useDateTimePicker } from '../activity_parts';
import { SelectEmployeeWidget } from '../select_employee/select_employee_widget';
import { ViewActivityTypesWidget } from '../view_activity_types/view_activity_types_widget';
import { ViewActivityModel } from './view_activity_model';

export const NOTE_PLACEHOLDER_PHOTO = '/assets/images/learning_photo.svg';

const SAVE_BUTTON = new ZRButtonOptions({
  textStyle: { fontFamily: "'Manrope', system-ui, sans-serif", fontSize: 16, fontWeight: 600, color: '#ffffff' },
  height: 44,
  width: Infinity,
  color: '#000000',
  elevation: 0,
  borderRadius: 8,
});
const PLAYER_TEXT = { fontFamily: 'Manrope', fontSize: 14, fontWeight: 600, color: '#000000' };

/** A note kept current while it is shown: undefined while it loads or when it cannot be read. */
function useLiveNote(reference: DocumentReference | null | undefined): LeadNotesRecord | undefined {
  const [note, setNote] = useState<{ path: string; record: LeadNotesRecord } | null>(null);
  const path = reference?.path ?? null;
  useEffect(() => {
    if (!reference) return;
    const sub = LeadNotesRecord.getDocument(reference).subscribe({
      next: (record) => setNote({ path: reference.path, record }),
      error: (e) => console.warn('[activity] the note could not be read', e),
    });
    return () => sub.unsubscribe();
    // One subscription per note path.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [path]);
  return note && note.path === path ? note.record : undefined;
}

function Section({ icon, title, controls, children, testId }: { icon: ReactNode; title: string; controls?: ReactNode; children?: ReactNode; testId?: string }) {
  return (
    <div className="zr-va-section" data-testid={testId}>
      <div className="zr-va-section__head">
        {icon}
        <strong>{title}</strong>
        <span className="zr-va-section__controls">{controls}</span>
      </div>
      {children}
    </div>
  );
}

function IconButton({ name, label, onTap, testId }: { name: string; label: string; onTap: () => void; testId?: string }) {
  return (
    <button type="button" className="zr-act-icon-button" aria-label={label} onClick={onTap} data-testid={testId}>
      <MaterialIcon name={name} size={24} />
    </button>
  );
}

/** One field of another document, read once: a spinner until it has arrived, a short word when it cannot be read. */
function ReadOnce<R>({ reference, read, show }: { reference: DocumentReference; read: (r: DocumentReference) => Promise<R>; show: (record: R) => ReactNode }) {
  const record = useRecordOnce(reference, read);
  if (record === undefined) return <ActivitySpinner />;
  return record === null ? <span data-testid="record-unavailable">not available</span> : <>{show(record)}</>;
}

/** One activity: who may change what, closing and reopening, saving the changes, deleting it. */
export function ViewActivityWidget({ activityDocument }: RouteParams<'viewActivity'>) {
  if (!activityDocument) {
    return (
      <>
        <ActivityPageHeader title="View Activity" start={<BackButton />} />
        <IonContent>
          <ActivitySpinner />
        </IonContent>
      </>
    );
  }
  return <ViewActivity key={activityDocument.reference.path} activity={activityDocument} />;
}

function BackButton() {
  return (
    <button type="button" className="zr-act-bar__button" aria-label="Back" onClick={safePop} data-testid="view-activity-back">
      <MaterialIcon name="arrow_back" size={26} color="#ffffff" />
    </button>
  );
}

function ViewActivity({ activity }: { activity: ActivityRecord }) {
  const model = usePageModel(ViewActivityModel, () => new ViewActivityModel());
  const setState = useSafeSetState();
  const dialogs = useDialogs();
  const host = useModalBottomSheet();
  const typeDialog = useAnchoredDialog();
  const picker = useDateTimePicker();
  const expand = useExpandedImageView();
  const openClosure = useActivityClosureSheet();
  const typeIcon = useRef<HTMLButtonElement>(null);
  model.detailsController ??= new TextEditingController('');
  model.detailsFocusNode ??= new FocusNode();

  useEffect(() => {
    if (model.loadedFor === activity.reference.path) return;
    setState(() => {
      model.loadedFor = activity.reference.path;
      model.isCompleted = activity.isActivityCompleted ?? false;
      model.isClosedWithFollowUp = activity.isNewActivityCreated ?? false;
      if (activity.activityType) model.selectedActivityType = activity.activityType;
    });
    // Once per activity shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [activity.reference.path]);

  const loaded = model.loadedFor === activity.reference.path;
  const creator = isActivityCreator(activity);
  const assignee = isActivityAssignee(activity);
  const open = !model.isCompleted;
  const mayEdit = mayEditActivity(activity);
  const storedNote = useLiveNote(activity.activityNoteRefID);
  const hasVoiceRef = !!activity.activityVoicenoteRefID && !model.voiceNoteDeleted;

  const openSheet = async (builder: () => ReactNode, options: BottomSheetOptions = {}) => {
    await host.show(builder, { isDismissible: true, ...options });
    setState();
  };

  const tapMark = async () => {
    if (!assignee) {
      await dialogs.alert('Heads Up !!', 'Activity Not Assigned To You..');
      return;
    }
    if (model.isCompleted && model.isClosedWithFollowUp) {
      await dialogs.choose('Heads Up !!!', 'Activity is already Closed with Followup Activity. Would You Like To View Linked Activity.', 'No', 'Yes');
      return;
    }
    if (model.isCompleted) {
      try {
        await reopenActivity(activity.reference, { keepRemarks: true });
        setState(() => {
          model.isCompleted = false;
          model.isClosedWithFollowUp = false;
        });
      } catch (e) {
        reportActionFailure(e);
      }
      return;
    }
    await openClosure(activity, async (newActivityCreated, completed) => {
      setState(() => {
        model.isClosedWithFollowUp = newActivityCreated;
        model.isCompleted = completed;
      });
    }, { tapToUnfocus: true });
    setState();
  };

  const pickType = () =>
    typeDialog.show(typeIcon.current, () => <ViewActivityTypesWidget onActivityTypeSelected={(_, type) => setState(() => (model.selectedActivityType = type))} />);

  const editDetails = () => {
    model.detailsController!.text = activity.activityDetails;
    setState(() => (model.isEditingDetails = true));
    queueMicrotask(() => model.detailsFocusNode!.requestFocus());
  };

  const reschedule = async () => {
    const result = await picker.pick();
    if (result.kind === 'picked') model.datePicked = result.at;
    if (model.datePicked) setState(() => (model.newDueDate = model.datePicked));
  };

  const addNote = () => openSheet(() => <CreateNotesWidget isModify={false} notifyCaller onNoteSaved={(note) => setState(() => (model.newNote = note))} />, { height: '75%', testId: 'view-note-sheet' });
  const editNote = (note: LeadNotesRecord, fromThisVisit: boolean) =>
    openSheet(
      () => <CreateNotesWidget isModify noteDocument={note} notifyCaller onNoteSaved={(saved) => setState(() => (fromThisVisit ? undefined : (model.newNote = saved)))} />,
      { height: '75%', testId: 'view-note-sheet' },
    );

  const deleteVoice = async () => {
    if (!activity.activityVoicenoteRefID) return;
    try {
      await deleteActivityVoiceNote(activity);
      setState(() => (model.voiceNoteDeleted = true));
    } catch (e) {
      reportActionFailure(e);
    }
  };
  const recordVoice = () =>
    openSheet(() => <VoiceNoteWidget notifyCaller onNoteSaved={(note) => setState(() => (model.newVoiceNote = note))} />, { isDismissible: false, testId: 'view-voice-sheet' });

  const changeAssignee = () =>
    openSheet(() => (
      <SelectEmployeeWidget
        onEmployeeSelected={(reference, name) =>
          setState(() => {
            model.assigneeRef = reference;
            model.assigneeName = name;
          })
        }
      />
    ), { testId: 'view-employee-sheet' });

  const save = async () => {
    const chosenAssignee = model.assigneeName ? model.assigneeRef : null;
    await updateActivity(activity, {
      activityDate: model.newDueDate ?? activity.activityDate ?? undefined,
      activityDetails: model.isEditingDetails ? model.detailsController!.text : activity.activityDetails,
      activityNoteRefID: model.newNote?.reference ?? activity.activityNoteRefID ?? undefined,
      // A voice note deleted here stays off the activity unless a new one was recorded.
      activityVoicenoteRefID: model.newVoiceNote?.reference ?? (model.voiceNoteDeleted ? undefined : (activity.activityVoicenoteRefID ?? undefined)),
      activityAssignedToRefID: chosenAssignee ?? activity.activityAssignedToRefID ?? undefined,
      // Only the creator retypes an activity; the assignee's save keeps what is stored.
      activityType: creator ? model.selectedActivityType : (activity.activityType ?? undefined),
      activityLinkedCustID: activity.activityLinkedCustID ?? undefined,
    });
  };

  const remove = async () => {
    if (!(await dialogs.choose('Delete Activity ?', '', 'Cancel', 'Confirm'))) return;
    try {
      const result = await deleteActivity(activity);
      if (result.outcome === 'notCreator') {
        await dialogs.alert('Heads Up !!', 'Only the creator of an activity can delete it.');
        return;
      }
      safePop();
    } catch (e) {
      reportActionFailure(e);
    }
  };

  const photoThumb = (url: string) => {
    const src = url || NOTE_PLACEHOLDER_PHOTO;
    return (
      <button
        type="button"
        className="zr-va-thumb"
        aria-label="Photo"
        onClick={() => expand({ image: <img src={src} alt="" style={{ objectFit: 'contain' }} />, tag: src, allowRotation: false, useHeroAnimation: true })}
      >
        <img src={src} alt="" />
      </button>
    );
  };

  const dueDate = model.newDueDate ?? activity.activityDate;

  return (
    <>
      <ActivityPageHeader
        title="View Activity"
        start={<BackButton />}
        end={
          loaded && !model.isClosedWithFollowUp && creator ? (
            <button type="button" className="zr-act-bar__button" aria-label="Delete activity" onClick={() => void remove()} data-testid="view-activity-delete">
              <MaterialIcon name="delete" size={26} color="#ffffff" />
            </button>
          ) : null
        }
      />
      <IonContent onPointerDown={unfocusOnTapOutside}>
        <div className="zr-act-page zr-va" data-testid="view-activity">
          <div className="zr-act-type">
            <button type="button" className="zr-act-icon-button" aria-label={model.isCompleted ? 'Completed' : 'Open'} onClick={() => void tapMark()} data-testid="view-activity-mark">
              <MaterialIcon name={model.isCompleted ? 'check_circle' : 'radio_button_unchecked'} size={30} />
            </button>
            <ActivityTypeIcon type={model.selectedActivityType.name} size={30} />
            <span className="zr-act-type__name" data-testid="view-activity-type">
              {model.selectedActivityType.name}
            </span>
            {creator && open && (
              <button ref={typeIcon} type="button" className="zr-act-icon-button" aria-label="Change type" onClick={() => void pickType()} data-testid="view-activity-pick-type">
                <MaterialIcon name="playlist_add" size={30} />
              </button>
            )}
          </div>
          <div className="zr-act-divider" />
          {activity.hasActivityDetails() && (
            <>
              <div className="zr-va-details" data-testid="view-activity-details">
                {model.isEditingDetails ? (
                  <ZRTextField controller={model.detailsController} focusNode={model.detailsFocusNode} label="Label here..." maxLength={FREE_TEXT_MAX_LENGTH} testId="view-activity-details-field" />
                ) : (
                  <span>{activity.activityDetails || 'Call'}</span>
                )}
                {!model.isEditingDetails && open && mayEdit && <IconButton name="edit" label="Edit details" onTap={editDetails} testId="view-activity-edit-details" />}
              </div>
              <div className="zr-act-divider" />
            </>
          )}
          <div className="zr-va-due">
            <div>
              <span className="zr-va-label">Activity Due On :</span>
              <strong data-testid="view-activity-due">{activityDateText(dueDate)}</strong>
            </div>
            {creator && open && <IconButton name="more_time" label="Reschedule" onTap={() => void reschedule()} testId="view-activity-reschedule" />}
          </div>
          <div className="zr-act-divider" />
          <Section
            icon={<MaterialIcon name="sticky_note_2" size={22} />}
            title="Note"
            controls={creator && open && !activity.activityNoteRefID && <IconButton name="add" label="Add note" onTap={() => void addNote()} testId="view-activity-add-note" />}
            testId="view-activity-note"
          >
            {activity.activityNoteRefID ? (
              storedNote ? (
                <div className="zr-va-note">
                  <span>{storedNote.note}</span>
                  {storedNote.notesPhotos.length > 0 && photoThumb(storedNote.notesPhotos[0])}
                  {mayEdit && <IconButton name="edit" label="Edit note" onTap={() => void editNote(storedNote, false)} testId="view-activity-edit-note" />}
                </div>
              ) : (
                <ActivitySpinner />
              )
            ) : model.newNote ? (
              <div className="zr-va-note">
                <span>{model.newNote.note || 'note'}</span>
                {model.newNote.notesPhotos.length > 0 && photoThumb(model.newNote.notesPhotos[0])}
                <IconButton name="edit" label="Edit note" onTap={() => void editNote(model.newNote!, true)} testId="view-activity-edit-note" />
              </div>
            ) : null}
          </Section>
          <div className="zr-act-divider" />
          <Section
            icon={<MaterialIcon name="mic" size={22} />}
            title="Voice Note"
            controls={
              creator && open ? (
                hasVoiceRef ? (
                  <IconButton name="delete" label="Delete voice note" onTap={() => void deleteVoice()} testId="view-activity-delete-voice" />
                ) : (
                  <IconButton name="add" label="Record voice note" onTap={() => void recordVoice()} testId="view-activity-add-voice" />
                )
              ) : null
            }
            testId="view-activity-voice"
          >
            {hasVoiceRef && (
              <ReadOnce
                reference={activity.activityVoicenoteRefID!}
                read={LeadNotesRecord.getDocumentOnce}
                show={(voice) =>
                  voice.voiceRecording !== '' ? (
                    <div className="zr-va-voice">
                      <ZerlaAudioPlayer audio={ZRAudio.network(voice.voiceRecording, { title: 'Voice Note' })} audioTitleStyle={PLAYER_TEXT} playbackTimeStyle={{ ...PLAYER_TEXT, fontSize: 12, fontWeight: 400 }} cardColor="#f2f2f2" buttonColor="#000000" seekBarColor="#000000" />
                    </div>
                  ) : null
                }
              />
            )}
            {model.newVoiceNote?.voiceRecording && (
              <ZerlaAudioPlayer audio={ZRAudio.network(model.newVoiceNote.voiceRecording, { title: 'Voice Note' })} audioTitleStyle={PLAYER_TEXT} playbackTimeStyle={{ ...PLAYER_TEXT, fontSize: 12, fontWeight: 400 }} cardColor="#f2f2f2" buttonColor="#000000" seekBarColor="#000000" />
            )}
          </Section>
          <div className="zr-act-divider" />
          <Section icon={<MaterialIcon name="radar" size={22} />} title="Lead Name" testId="view-activity-lead">
            <span className="zr-va-value">
              {activity.activityLinkedLeadRefID ? <ReadOnce reference={activity.activityLinkedLeadRefID} read={LeadsRecord.getDocumentOnce} show={(l) => l.leadCustomerName} /> : 'Not Linked '}
            </span>
          </Section>
          <div className="zr-act-divider" />
          <Section icon={<MaterialIcon name="person" size={22} />} title="Customer Name" controls={creator && open && <MaterialIcon name="edit" size={20} color="#808080" />} testId="view-activity-customer">
            <span className="zr-va-value">
              {activity.activityLinkedCustID ? <ReadOnce reference={activity.activityLinkedCustID} read={CustomersRecord.getDocumentOnce} show={(c) => c.customerName} /> : 'Not Linked'}
            </span>
          </Section>
          <div className="zr-act-divider" />
          <Section
            icon={<MaterialIcon name="badge" size={22} />}
            title="Assigned To"
            controls={creator && open && !activity.activityLinkedLeadRefID && <IconButton name="edit" label="Change assignee" onTap={() => void changeAssignee()} testId="view-activity-assign" />}
            testId="view-activity-assignee"
          >
            <span className="zr-va-value">
              {model.assigneeName ? (
                model.assigneeName
              ) : assignee ? (
                <AuthUserStreamWidget builder={() => currentUserDisplayName()} />
              ) : activity.activityAssignedToRefID ? (
                <ReadOnce reference={activity.activityAssignedToRefID} read={UsersRecord.getDocumentOnce} show={(u) => u.displayName} />
              ) : null}
            </span>
          </Section>
          <div className="zr-act-divider" />
          <Section icon={<MaterialIcon name="groups" size={22} />} title="Created By" testId="view-activity-creator">
            <span className="zr-va-value">
              {creator ? (
                <AuthUserStreamWidget builder={() => currentUserDisplayName()} />
              ) : activity.activityCreatedbyRefID ? (
                <ReadOnce reference={activity.activityCreatedbyRefID} read={UsersRecord.getDocumentOnce} show={(u) => u.displayName} />
              ) : null}
            </span>
          </Section>
          {open && mayEdit && (
            <div className="zr-act-submit">
              <ZRButtonWidget text="Save" options={SAVE_BUTTON} onPressed={save} onError={reportActionFailure} testId="view-activity-save" />
            </div>
          )}
        </div>
        {host.sheets}
        {typeDialog.element}
        {picker.element}
      </IonContent>
    </>
  );
}
