import { IonContent } from '@ionic/react';
import { useEffect, useRef, type ReactNode } from 'react';
import { AuthUserStreamWidget, actingUser, currentUserDisplayName, currentUserDocument, currentUserReference } from '../../auth/firebase_auth/auth_util';
import {
  createActivity,
  deleteActivityVoiceNote,
  discardNote,
  isActivityAssignee,
  isActivityCreator,
  mayEditActivity,
  updateActivity,
  activityTypeNamed,
  type ActivityChange,
} from '../../backend/actions/activity_actions';
import type { DocumentReference } from '../../backend/firebase/document_refs';
import type { ActivityRecord } from '../../backend/schema/activity_record';
import { CustomersRecord } from '../../backend/schema/customers_record';
import { Role } from '../../backend/schema/enums/enums';
import { LeadNotesRecord } from '../../backend/schema/lead_notes_record';
import { LeadsRecord } from '../../backend/schema/leads_record';
import { UsersRecord } from '../../backend/schema/users_record';
import { SelectActivityCustomersWidget, type OnCustomerSelected } from '../../customers/select_customer/select_customer_widget';
import { CreateNotesWidget } from '../../notes/create_notes/create_notes_widget';
import { VoiceNoteWidget } from '../../notes/voice_note/voice_note_widget';
import { MaterialIcon } from '../../zerla/components/material_icon';
import { useModalBottomSheet, useSheet, type BottomSheetOptions } from '../../zerla/components/modal_bottom_sheet';
import { dismissTopSheet } from '../../zerla/components/page_bottom_sheet';
import { ZRAudio, ZerlaAudioPlayer } from '../../zerla/components/zerla_audio_player';
import { ZRButtonOptions, ZRButtonWidget } from '../../zerla/components/zr_button_widget';
import { useDialogs } from '../../zerla/forms/dialogs';
import { reportActionFailure, unfocusOnTapOutside } from '../../zerla/forms/page_chrome';
import { FocusNode, TextEditingController } from '../../zerla/forms/text_controls';
import { ZRTextArea } from '../../zerla/forms/zr_text_area';
import { ZRTextField } from '../../zerla/forms/zr_text_field';
import { safePop, type RouteParams } from '../../zerla/nav/nav';
import { useRefuseBack } from '../../zerla/nav/refuse_back';
import { usePageModel, useSafeSetState } from '../../zerla/zerla_model';
import { ActivityPageHeader, ActivityTypeIcon, activityDateText, useAnchoredDialog, useDateTimePicker } from '../activity_parts';
import { SelectActivityWidget } from '../select_activity/select_activity_widget';
import { SelectEmployeeWidget } from '../select_employee/select_employee_widget';
import { CreateActivityModel, noteLabel, shownCustomerName, titleForType } from './create_activity_model';

const CREATE_BUTTON = new ZRButtonOptions({
  textStyle: { fontFamily: "'Manrope', system-ui, sans-serif", fontSize: 16, fontWeight: 600, color: '#ffffff' },
  height: 40,
  width: Infinity,
  color: '#000000',
  elevation: 0,
  borderRadius: 8,
});

const PLAYER_TEXT = { fontFamily: 'Manrope', fontSize: 14, fontWeight: 600, color: '#000000' };
const samePath = (a: DocumentReference | null | undefined, b: DocumentReference | null | undefined) => !!a && !!b && a.path === b.path;

function Row({ icon, title, line, onTap, testId, trailing }: { icon: ReactNode; title: string; line?: ReactNode; onTap?: () => void; testId?: string; trailing?: ReactNode }) {
  const body = (
    <>
      <span className="zr-act-row__icon">{icon}</span>
      <span className="zr-act-row__text">
        <strong>{title}</strong>
        {line !== undefined && <span>{line}</span>}
      </span>
      {trailing}
    </>
  );
  return onTap ? (
    <button type="button" className="zr-act-row" onClick={onTap} data-testid={testId}>
      {body}
    </button>
  ) : (
    <div className="zr-act-row" data-testid={testId}>
      {body}
    </div>
  );
}

/** The activity customer picker in its sheet: its close button closes the sheet. */
function CustomerPickerSheet({ onCustomerSelected }: { onCustomerSelected: OnCustomerSelected }) {
  const sheet = useSheet();
  return (
    <div className="zr-act-sheet-panel">
      <SelectActivityCustomersWidget onCustomerSelected={onCustomerSelected} onClose={sheet.pop} />
    </div>
  );
}

/** "Schedule An Activity": writes one new activity, or saves the changes to the one it was opened with. */
export function CreateActivityWidget(props: RouteParams<'createActivity'>) {
  const { leadName: leadNameParam, leadDocumentReference, customerName: customerNameParam, customerDocReference, activityType, isViewActivity, activityDocument } = props;
  const model = usePageModel(CreateActivityModel, () => new CreateActivityModel());
  const setState = useSafeSetState();
  const dialogs = useDialogs();
  const host = useModalBottomSheet();
  const typeDialog = useAnchoredDialog();
  const fieldPicker = useDateTimePicker();
  const iconPicker = useDateTimePicker();
  const typeIcon = useRef<HTMLButtonElement>(null);

  // Changing an activity: the form is filled from it and saving updates it.
  const editing: ActivityRecord | null = isViewActivity && activityDocument ? activityDocument : null;
  const leadName = leadNameParam ?? '';
  const customerName = customerNameParam ?? '';
  const shownLeadName = editing ? (model.storedLeadName ?? '') : leadName;
  // Changing an activity: who may change what, as on its view page. The
  // creator plans an open activity; both it and the assignee edit the title;
  // only the assignee completes or reopens it.
  const creator = editing ? isActivityCreator(editing, currentUserReference()) : true;
  const assignee = editing ? isActivityAssignee(editing, currentUserReference()) : true;
  const storedOpen = editing ? editing.isActivityCompleted !== true : true;
  const mayPlan = creator && storedOpen;
  const mayRetitle = (editing ? mayEditActivity(editing, currentUserReference()) : true) && storedOpen;
  const mayReassign = mayPlan && !(editing && editing.activityLinkedLeadRefID);
  const maySave = !editing || (mayEditActivity(editing, currentUserReference()) && (storedOpen || assignee));

  // The system back action does not leave the form: it closes an open sheet,
  // else nothing; the close icon and Create are the ways out.
  const leave = useRefuseBack(true, () => void dismissTopSheet());

  model.dateController ??= new TextEditingController(activityDateText(new Date()));
  model.dateFocusNode ??= new FocusNode();
  model.titleController ??= new TextEditingController('');
  model.titleFocusNode ??= new FocusNode();

  const loadKey = editing ? editing.reference.path : isViewActivity ? 'view' : 'new';
  useEffect(() => {
    if (model.loadedFor === loadKey) return;
    model.loadedFor = loadKey;
    if (!isViewActivity) {
      setState(() => {
        model.activityDateTime = new Date();
        if (activityType) model.typeName = activityType;
      });
      return;
    }
    if (!editing) return;
    void (async () => {
      try {
        const customer = editing.activityLinkedCustID ? await CustomersRecord.getDocumentOnce(editing.activityLinkedCustID).catch(() => null) : null;
        const voice = editing.activityVoicenoteRefID ? await LeadNotesRecord.getDocumentOnce(editing.activityVoicenoteRefID).catch(() => null) : null;
        const note = editing.activityNoteRefID ? await LeadNotesRecord.getDocumentOnce(editing.activityNoteRefID).catch(() => null) : null;
        const lead = editing.activityLinkedLeadRefID ? await LeadsRecord.getDocumentOnce(editing.activityLinkedLeadRefID).catch(() => null) : null;
        const assignee = editing.activityAssignedToRefID;
        const assigneeName = !assignee || samePath(assignee, currentUserReference())
          ? currentUserDisplayName()
          : await UsersRecord.getDocumentOnce(assignee).then((u) => u.displayName, () => '');
        setState(() => {
          model.typeName = editing.activityType?.name ?? 'Call';
          model.activityDateTime = editing.activityDate;
          model.dateController!.text = editing.activityDate ? activityDateText(editing.activityDate) : '';
          model.titleController!.text = editing.activityDetails;
          model.assigneeRef = assignee;
          model.assigneeName = assigneeName;
          model.noteRecord = note;
          model.voiceNoteRecord = voice;
          model.pickedCustomerName = customer ? customer.customerName : null;
          model.pickedCustomerRef = customer ? customer.reference : null;
          model.markCompleted = editing.isActivityCompleted ?? false;
          model.storedLeadName = lead ? lead.leadCustomerName : editing.activityLinkedLeadRefID ? '' : null;
          model.prefilled = true;
        });
      } catch (e) {
        console.error('[activity] the activity could not be read', e);
      }
    })();
    // The opening step runs once per activity shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loadKey]);

  const openSheet = async (builder: () => ReactNode, options: BottomSheetOptions) => {
    await host.show(builder, options);
    setState();
  };

  const pickType = async () => {
    if (!mayPlan) return;
    await typeDialog.show(typeIcon.current, (close) => (
      <SelectActivityWidget
        onActivitySelected={(name, prefix) => {
          model.titleController!.text = titleForType(prefix, shownLeadName, customerName);
          setState(() => (model.typeName = name));
          close();
        }}
      />
    ));
  };

  const pickDate = async (control: 'field' | 'icon') => {
    if (!mayPlan) return;
    const result = await (control === 'field' ? fieldPicker : iconPicker).pick();
    if (result.kind === 'picked') {
      if (control === 'field') model.dateFromField = result.at;
      else model.dateFromIcon = result.at;
    }
    const last = control === 'field' ? model.dateFromField : model.dateFromIcon;
    if (last) {
      model.activityDateTime = last;
      model.dateController!.text = activityDateText(last);
    }
    setState();
  };

  const openNote = () =>
    (model.noteRecord ? !editing || mayEditActivity(editing, currentUserReference()) : mayPlan) &&
    openSheet(
      () => (
        <CreateNotesWidget
          isModify={!!model.noteRecord}
          noteDocument={model.noteRecord}
          leadRef={editing ? editing.activityLinkedLeadRefID : leadDocumentReference}
          notifyCaller
          onNoteSaved={(note) => setState(() => (model.noteRecord = note))}
        />
      ),
      { height: '75%', testId: 'activity-note-sheet' },
    );

  const openVoiceNote = () =>
    openSheet(() => <VoiceNoteWidget notifyCaller onNoteSaved={(note) => setState(() => (model.voiceNoteRecord = note))} />, {
      isDismissible: false,
      testId: 'activity-voice-sheet',
    });

  const deleteVoiceNote = async () => {
    const voice = model.voiceNoteRecord;
    if (!voice) return;
    if (!(await dialogs.choose('Delete Voice Note ?', '', 'Cancel', 'Confirm'))) return;
    try {
      if (editing && samePath(voice.reference, editing.activityVoicenoteRefID)) await deleteActivityVoiceNote(actingUser(), editing);
      else await discardNote(actingUser(), voice);
      setState(() => (model.voiceNoteRecord = null));
    } catch (e) {
      reportActionFailure(e);
    }
  };

  const tagCustomer = async () => {
    if (!mayPlan) return;
    if (customerName) {
      await dialogs.alert('Customer Is already Selected', '');
      return;
    }
    await openSheet(
      () => (
        <CustomerPickerSheet
          onCustomerSelected={(name, reference) =>
            setState(() => {
              model.pickedCustomerName = name;
              model.pickedCustomerRef = reference;
            })
          }
        />
      ),
      { height: '80%', isDismissible: true, testId: 'activity-customer-sheet' },
    );
  };

  const assign = async () => {
    if (!mayPlan) return;
    const role = currentUserDocument()?.role;
    if (mayReassign && (role === Role.Admin || (role === Role.PartnerEmployee && !shownLeadName))) {
      await openSheet(
        () => (
          <SelectEmployeeWidget
            onEmployeeSelected={(reference, name) =>
              setState(() => {
                model.assigneeRef = reference;
                model.assigneeName = name;
              })
            }
          />
        ),
        { height: '75%', testId: 'activity-employee-sheet' },
      );
      return;
    }
    await dialogs.alert(
      'Heads Up !!!!!!',
      role === Role.PartnerEmployee
        ? 'Not Allowed. U can assign only non lead linked activity. Go to My Task from Home Page and Create New Activity.'
        : 'Not Allowed.',
    );
  };

  // The box shows what will be stored; each change is confirmed first.
  const toggleCompleted = async () => {
    if (editing && !isActivityAssignee(editing, currentUserReference())) {
      await dialogs.alert('Heads Up !!', 'Activity Not Assigned To You..');
      return;
    }
    if (editing && editing.isActivityCompleted && editing.isNewActivityCreated) {
      await dialogs.choose('Heads Up !!!', 'Activity is already Closed with Followup Activity. Would You Like To View Linked Activity.', 'No', 'Yes');
      return;
    }
    if (!model.markCompleted) {
      if (await dialogs.choose('Completed', 'Mark Activity As Completed ?', 'Cancel', 'Confirm')) setState(() => (model.markCompleted = true));
    } else if (await dialogs.choose('', 'Un Do ?', 'Cancel', 'Confirm')) {
      setState(() => (model.markCompleted = false));
    }
  };

  // Notes written on this visit and not yet part of an activity go with the form.
  const discardUnsaved = async () => {
    const notes = [model.noteRecord, model.voiceNoteRecord];
    model.noteRecord = null;
    model.voiceNoteRecord = null;
    for (const note of notes) {
      if (!note) continue;
      if (editing && (samePath(note.reference, editing.activityNoteRefID) || samePath(note.reference, editing.activityVoicenoteRefID))) continue;
      await discardNote(actingUser(), note).catch((e) => console.warn('[activity] a note of the form was left behind', e));
    }
  };
  const close = async () => {
    await discardUnsaved();
    model.done = true;
    await leave(safePop);
  };
  // Left some other way (the browser going back past the form, a new stack):
  // what this visit wrote for an activity that was never saved goes too.
  const discardRef = useRef(discardUnsaved);
  discardRef.current = discardUnsaved;
  useEffect(
    () => () => {
      if (!model.done) void discardRef.current();
    },
    [model],
  );

  const save = async () => {
    const customerRef = model.pickedCustomerRef ?? customerDocReference ?? null;
    if (editing) {
      // Only what this user may change is written; the rest stays as stored.
      const change: ActivityChange = {
        ...(mayRetitle ? { activityDetails: model.titleController!.text } : {}),
        ...(mayPlan
          ? {
              activityDate: model.activityDateTime ?? undefined,
              activityNoteRefID: model.noteRecord?.reference,
              activityVoicenoteRefID: model.voiceNoteRecord?.reference,
              activityType: activityTypeNamed(model.typeName),
              activityLinkedCustID: customerRef ?? undefined,
            }
          : {}),
        ...(mayReassign ? { activityAssignedToRefID: model.assigneeRef ?? undefined } : {}),
        ...(assignee && model.markCompleted !== (editing.isActivityCompleted ?? false) ? { isActivityCompleted: model.markCompleted } : {}),
      };
      // A closed activity with nothing to change is left as it is.
      if (Object.keys(change).length > 0) await updateActivity(actingUser(), editing, change);
    } else {
      model.createdActivity = await createActivity(actingUser(), {
        date: model.activityDateTime,
        details: model.titleController!.text,
        noteRef: model.noteRecord?.reference,
        voiceNoteRef: model.voiceNoteRecord?.reference,
        assigneeRef: model.assigneeRef,
        leadRef: leadDocumentReference,
        customerRef,
        typeName: model.typeName,
        completed: model.markCompleted,
      });
    }
    model.done = true;
    await leave(safePop);
  };

  const note = model.noteRecord;
  const voice = model.voiceNoteRecord;
  const hasCustomer = !!customerName || !!model.pickedCustomerName;

  return (
    <>
      <ActivityPageHeader
        title="Schedule An Activity"
        start={
          <button type="button" className="zr-act-bar__button" aria-label="Close" onClick={() => void close()} data-testid="activity-form-close">
            <MaterialIcon name="close" size={26} color="#ffffff" />
          </button>
        }
      />
      <IonContent onPointerDown={unfocusOnTapOutside}>
        <div className="zr-act-page" data-testid="create-activity">
          <div className="zr-act-type">
            <input
              type="checkbox"
              className="zr-act-check"
              checked={model.markCompleted}
              onChange={() => void toggleCompleted()}
              aria-label="Completed"
              data-testid="activity-completed"
            />
            <ActivityTypeIcon type={model.typeName || 'Call'} size={30} />
            <span className="zr-act-type__name" data-testid="activity-type">
              {model.typeName || 'Call'}
            </span>
            {mayPlan && (
              <button ref={typeIcon} type="button" className="zr-act-icon-button" aria-label="Select Activity" onClick={() => void pickType()} data-testid="pick-type">
                <MaterialIcon name="playlist_add" size={30} />
              </button>
            )}
          </div>
          <div className="zr-act-divider" />
          <div className="zr-act-date">
            <div className="zr-act-date__field" onClick={() => void pickDate('field')} data-testid="activity-date">
              <ZRTextField controller={model.dateController} focusNode={model.dateFocusNode} label="Date & Time Of Activity" readOnly />
            </div>
            {mayPlan && (
              <button type="button" className="zr-act-icon-button" aria-label="Pick date and time" onClick={() => void pickDate('icon')} data-testid="activity-date-icon">
                <MaterialIcon name="more_time" size={30} />
              </button>
            )}
          </div>
          <ZRTextArea controller={model.titleController} focusNode={model.titleFocusNode} label="Activity Title" minLines={2} maxLines={3} readOnly={!mayRetitle} testId="activity-title" />
          <div className="zr-act-divider" />
          <button type="button" className="zr-act-row" onClick={() => void openNote()} data-testid="activity-note">
            <span className="zr-act-row__text">
              <strong>{noteLabel(note)}</strong>
              {note && <span data-testid="activity-note-text">{note.note || 'notes'}</span>}
            </span>
            {note?.hasNotesPhotos() && <MaterialIcon name="photo" size={24} />}
            {(note || mayPlan) && <MaterialIcon name={note ? 'edit' : 'note_add'} size={24} />}
          </button>
          {(voice || mayPlan) && <div className="zr-act-divider" />}
          {voice ? (
            <div className="zr-act-voice">
              <ZerlaAudioPlayer
                audio={ZRAudio.network(voice.voiceRecording, { title: 'Voice Note' })}
                audioTitleStyle={PLAYER_TEXT}
                playbackTimeStyle={{ ...PLAYER_TEXT, fontSize: 12, fontWeight: 400 }}
                cardColor="#f2f2f2"
                buttonColor="#000000"
                seekBarColor="#000000"
                testId="activity-voice-player"
              />
              {mayPlan && (
                <button type="button" className="zr-act-row" onClick={() => void deleteVoiceNote()} data-testid="activity-voice-delete">
                  <MaterialIcon name="delete" size={24} />
                  <span> Delete Voice Note</span>
                </button>
              )}
            </div>
          ) : mayPlan ? (
            <button type="button" className="zr-act-row" onClick={() => void openVoiceNote()} data-testid="activity-voice-add">
              <MaterialIcon name="mic" size={24} />
              <span> Add Voice Note</span>
            </button>
          ) : null}
          <div className="zr-act-divider" />
          <AuthUserStreamWidget
            builder={() =>
              shownLeadName || currentUserDocument()?.role === Role.Admin ? (
                <>
                  <Row
                    icon={<MaterialIcon name="radar" size={24} />}
                    title={shownLeadName ? 'Linked To Lead' : 'Select Lead To Tag With Activity'}
                    line={shownLeadName || 'Not Linked To Any  Lead'}
                    testId="activity-lead"
                  />
                  <div className="zr-act-divider" />
                </>
              ) : null
            }
          />
          <Row
            icon={<MaterialIcon name="person" size={24} />}
            title={hasCustomer ? 'Linked To Customer' : 'Select Customer To Tag'}
            line={shownCustomerName(customerName, model.pickedCustomerName)}
            onTap={mayPlan ? () => void tagCustomer() : undefined}
            testId="activity-customer"
          />
          <div className="zr-act-divider" />
          <Row
            icon={<MaterialIcon name="assignment_ind" size={24} />}
            title="Assign To"
            line={<AuthUserStreamWidget builder={() => model.assigneeName || currentUserDisplayName() || 'Authorized User'} />}
            onTap={mayPlan ? () => void assign() : undefined}
            testId="activity-assign"
          />
          <div className="zr-act-divider" />
          {maySave && (
            <div className="zr-act-submit">
              <ZRButtonWidget text={editing ? 'Save' : 'Create'} options={CREATE_BUTTON} onPressed={editing && !model.prefilled ? null : save} onError={reportActionFailure} testId="activity-create" />
            </div>
          )}
        </div>
        {host.sheets}
        {typeDialog.element}
        {fieldPicker.element}
        {iconPicker.element}
      </IonContent>
    </>
  );
}
