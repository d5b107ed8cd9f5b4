import '@fortawesome/fontawesome-free/css/fontawesome.css';
import '@fortawesome/fontawesome-free/css/brands.css';
import { IonContent, IonFooter } from '@ionic/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AuthUserStreamWidget, actingUser, currentUserDisplayName, currentUserDocument, currentUserReference } from '../../auth/firebase_auth/auth_util';
import { saveTask } from '../../backend/actions/task_actions';
import type { DocumentReference } from '../../backend/firebase/document_refs';
import type { ActivityRecord } from '../../backend/schema/activity_record';
import { CustomersRecord } from '../../backend/schema/customers_record';
import { LeadsRecord } from '../../backend/schema/leads_record';
import { UsersRecord } from '../../backend/schema/users_record';
import { Role, type ActivityTypes } from '../../backend/schema/enums/enums';
import { UploadedFileDetailsStruct } from '../../backend/schema/structs/uploaded_file_details_struct';
import { createZRUploadFileFromPath } from '../../custom_code/actions/create_z_r_upload_file_from_path';
import { saveFileToAppDirecotry } from '../../custom_code/actions/save_file_to_app_direcotry';
import { BlackSpinner, CustomerPageHeader, customerButton } from '../../customers/customer_parts';
import { SelectCustomerWidget } from '../../customers/select_customer/select_customer_widget';
import { SelectColleaguesWidget } from '../../team/select_colleagues/select_colleagues_widget';
import { dateRangesEqual, dayRangeOf, type DateTimeRange } from '../../zerla/components/calendar_dates';
import { dismissKeyboardOnTap } from '../../zerla/components/dismiss_keyboard_on_tap';
import { MaterialIcon } from '../../zerla/components/material_icon';
import { useModalBottomSheet, useSheet } from '../../zerla/components/modal_bottom_sheet';
import { ZRAudio, ZerlaAudioPlayer } from '../../zerla/components/zerla_audio_player';
import { ZerlaCalendar } from '../../zerla/components/zerla_calendar';
import { ZerlaTimer, minutesSecondsText } from '../../zerla/components/zerla_timer';
import { ZRButtonWidget } from '../../zerla/components/zr_button_widget';
import { useDialogs } from '../../zerla/forms/dialogs';
import { FocusNode, TextEditingController } from '../../zerla/forms/text_controls';
import { ZRTextArea } from '../../zerla/forms/zr_text_area';
import { useKeyboardVisible } from '../../zerla/keyboard_visibility';
import { goNamed, pushNamed } from '../../zerla/nav/nav';
import { wrapInMaterialTimePickerTheme } from '../../zerla/picker_themes';
import { showGreySnackBar } from '../../zerla/snack_bar';
import { ZRAudioRecorder, startAudioRecording, stopAudioRecording } from '../../zerla/utils/audio_recording';
import { dateTimeFormat } from '../../zerla/utils/date_time_format';
import { maybeHandleOverflow } from '../../zerla/utils/text_ext';
import { getPermissionStatus, microphonePermission, requestPermission } from '../../zerla/utils/permissions';
import { usePageModel, useSafeSetState } from '../../zerla/zerla_model';
import { ZRUploadedFile } from '../../zerla/zr_uploaded_file';
import { ZRAppState } from '../../app_state';
import { SelectCameraGalleryWidget } from '../select_camera_gallery/select_camera_gallery_widget';
import { SelectTaskLeadWidget } from '../select_task_lead/select_task_lead_widget';
import {
  CHIP_TYPES,
  CreateTaskModel,
  MAX_TASK_FILES,
  TASK_RECORDING_LIMIT_MS,
  combineDateTime,
  detailsName,
  detailsWithType,
  detailsWithoutType,
} from './create_task_model';
import './create_task.css';

export const SAVE_TASK_FAILED_TEXT = 'The task could not be saved. Check the connection and try again.';
export const KEEP_FILE_FAILED_TEXT = 'A file of this task could not be kept on the device. Please try again.';

export interface CreateTaskWidgetProps {
  directActivity?: boolean;
  customerName?: string | null;
  customerReference?: DocumentReference | null;
  leadName?: string | null;
  leadReference?: DocumentReference | null;
  isModify?: boolean;
  acivityDocument?: ActivityRecord | null;
}

const CHIP_ICONS: Record<string, ReactNode> = {
  Call: <MaterialIcon name="phone" size={28} />,
  Message: <i className="fa-brands fa-whatsapp" aria-hidden="true" style={{ fontSize: 28 }} />,
  Mail: <MaterialIcon name="mail_outline" size={28} />,
  Meeting: <MaterialIcon name="edit_calendar" size={28} />,
  Task: <MaterialIcon name="add_task" size={28} />,
  Reminder: <MaterialIcon name="schedule" size={28} />,
};

const sameRef = (a: DocumentReference | null | undefined, b: DocumentReference | null | undefined) => !!a && !!b && a.path === b.path;

function FilePreview({ file, details }: { file: ZRUploadedFile | undefined; details: UploadedFileDetailsStruct }) {
  const type = details.fileType ?? '';
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (type !== 'Image' || !file || file.bytes.length === 0) return;
    const u = URL.createObjectURL(new Blob([file.bytes as BlobPart]));
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [file, type]);
  if (type === 'Image') return url ? <img className="zr-ct-file__image" src={url} alt={details.fileName} /> : null;
  const icon =
    type === 'PDF' ? (
      <MaterialIcon name="picture_as_pdf" size={42} color="#FF0000" />
    ) : type === 'Spreadsheet' ? (
      <MaterialIcon name="table_chart" size={42} color="#AAEAAA" />
    ) : type === 'Document' ? (
      <MaterialIcon name="description" size={42} color="#1E90FF" />
    ) : (
      <MaterialIcon name="touch_app" size={42} color="#4d4d4d" />
    );
  return (
    <>
      {icon}
      <span className="zr-ct-file__name">{maybeHandleOverflow(details.fileName || 'fileName', 11, '…')}</span>
    </>
  );
}

/** The customer picker in a sheet of this page: a pick closes the sheet. */
function CustomerPickerSheet({ onCustomerSelected }: { onCustomerSelected: (name: string, reference: DocumentReference) => void }) {
  const sheet = useSheet();
  return (
    <div className="zr-ct-customer-sheet">
      <SelectCustomerWidget onCustomerSelected={onCustomerSelected} onClose={sheet.pop} />
    </div>
  );
}

function Field({ text, onTap, testId }: { text: string; onTap: () => void; testId: string }) {
  return (
    <button type="button" className="zr-ct-field" onClick={onTap} data-testid={testId}>
      <span>{text}</span>
      <MaterialIcon name="keyboard_arrow_down" size={24} />
    </button>
  );
}

/**
 * Opened by a link that carried only the reference of the task to start
 * from: the form waits until the route has read it (or given up, and then
 * starts a new task from nothing).
 */
export function CreateTaskWidget(props: CreateTaskWidgetProps) {
  const anchor = useRef<HTMLDivElement>(null);
  const waiting = !!props.isModify && !props.acivityDocument;
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    if (!waiting) return;
    const page = anchor.current?.closest<HTMLElement>('.ion-page');
    if (!page) return setSettled(true);
    const check = () => setSettled(page.dataset.documents !== 'loading');
    check();
    const observer = new MutationObserver(check);
    observer.observe(page, { attributes: true, attributeFilter: ['data-documents'] });
    return () => observer.disconnect();
  }, [waiting]);
  if (waiting && !settled) {
    return (
      <>
        <CustomerPageHeader title="Create Activity" />
        <IonContent>
          <div ref={anchor} data-testid="create-task-loading">
            <BlackSpinner />
          </div>
        </IonContent>
      </>
    );
  }
  return <CreateTaskForm key={props.acivityDocument?.reference.path ?? 'new'} {...props} />;
}

/** Creates a task: type, date and time, details, a recording and attachments, assignee and link. */
function CreateTaskForm({
  directActivity = false,
  customerName = null,
  customerReference = null,
  leadName = null,
  leadReference = null,
  isModify = false,
  acivityDocument = null,
}: CreateTaskWidgetProps) {
  const model = usePageModel(CreateTaskModel, () => new CreateTaskModel());
  model.textController ??= new TextEditingController();
  model.textFieldFocusNode ??= new FocusNode();
  const setState = useSafeSetState();
  const dialogs = useDialogs();
  const sheets = useModalBottomSheet();
  const keyboardVisible = useKeyboardVisible();
  const [attachOpen, setAttachOpen] = useState(false);
  const chipsRef = useRef<HTMLDivElement>(null);
  const bodyRef = useRef<HTMLIonContentElement>(null);
  const mounted = useRef(true);
  const timeInput = useRef<HTMLInputElement>(null);
  const me = currentUserReference();
  const name = detailsName(customerName, leadName);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // After the first frame: a new task starts now, assigned to the user; a task
  // started from another takes that one's values.
  useEffect(() => {
    if (model.prefilled) return;
    model.prefilled = true;
    void (async () => {
      const a = isModify ? acivityDocument : null;
      if (!a) {
        const now = new Date();
        setState(() => {
          model.activityDateTime = now;
          model.selectedDate = now;
          model.selectedTime = now;
          model.isAssignedToSelf = directActivity;
          model.assignedToUserName = currentUserDisplayName();
          model.assignedToUserRef = me;
          model.linkedName = customerName;
          model.linkedReference = customerReference;
          // Opened for a lead (and no customer): the task is that lead's.
          model.linkedLeadReference = customerReference ? null : leadReference;
        });
        return;
      }
      model.textController!.text = a.activityDetails || 'Activity Details';
      setState(() => {
        model.activityDateTime = a.activityDate ?? null;
        model.selectedDate = a.activityDate ?? null;
        model.selectedTime = a.activityDate ?? null;
        if (a.activityDate) model.calendarSelectedDay = dayRangeOf(a.activityDate);
        model.selectedActivityType = a.activityType ?? null;
        model.isAssignedToSelf = false;
        model.assignedToUserRef = a.activityAssignedToRefID ?? null;
        model.assignedToUserName = sameRef(a.activityAssignedToRefID, me) ? currentUserDisplayName() : null;
        model.hasRecording = !!a.uploadedAudioFileDetails?.filePath;
        model.recordingPath = a.uploadedAudioFileDetails?.filePath || null;
        const cust = a.activityLinkedCustID ?? null;
        const lead = a.activityLinkedLeadRefID ?? null;
        model.linkedTo = cust && !lead ? 'Customer' : lead && !cust ? 'Lead' : null;
        model.linkedReference = cust;
        model.linkedLeadReference = lead;
      });
      // Names to show for the assignee and the link, read once.
      const nameOf = async <T,>(ref: DocumentReference | null | undefined, read: (r: DocumentReference) => Promise<T>, pick: (r: T) => string) => {
        if (!ref) return null;
        try {
          return pick(await read(ref));
        } catch {
          return null;
        }
      };
      const [assignee, linked] = await Promise.all([
        model.assignedToUserName ? model.assignedToUserName : nameOf(a.activityAssignedToRefID, UsersRecord.getDocumentOnce, (u) => u.displayName),
        a.activityLinkedCustID
          ? nameOf(a.activityLinkedCustID, CustomersRecord.getDocumentOnce, (c) => c.customerName)
          : nameOf(a.activityLinkedLeadRefID, LeadsRecord.getDocumentOnce, (l) => l.leadCustomerName),
      ]);
      if (!mounted.current) return;
      setState(() => {
        model.assignedToUserName = assignee;
        model.linkedName = linked;
      });
      // Stored attachments come back from where they are kept; they are not kept again.
      for (const entry of a.uploadedFileDetails) {
        const details = new UploadedFileDetailsStruct({
          fileName: entry.fileName ?? '',
          fileType: entry.fileType ?? '',
          fileSize: entry.fileSize ?? 0,
          filePath: entry.filePath ?? '',
        });
        let file: ZRUploadedFile;
        try {
          file = await createZRUploadFileFromPath(details);
        } catch {
          // Not readable here: the entry stays, without its content, still naming where it was kept.
          file = new ZRUploadedFile({ name: details.fileName });
        }
        if (file.bytes.length === 0 && ZRAppState.get().detailsForUploadedFile.fileSize === 0) details.fileSize = 0;
        if (!mounted.current) return;
        setState(() => model.attach(file, details));
      }
    })();
    // Runs once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // ---- type chips ----------------------------------------------------------
  const setDetails = (text: string) => {
    model.textController!.text = text;
    const el = document.querySelector<HTMLTextAreaElement>('[data-testid="task-details"] textarea');
    if (el) el.setSelectionRange(text.length, text.length);
  };
  const chooseType = (type: ActivityTypes) => {
    if (model.selectedActivityType === type) return;
    setState(() => (model.selectedActivityType = type));
    setDetails(detailsWithType(model.textController!.text, type, name));
  };
  const chooseAll = () => {
    setState(() => (model.selectedActivityType = null));
    setDetails(detailsWithoutType(model.textController!.text));
  };

  // ---- date and time -------------------------------------------------------
  const onDayPicked = (range: DateTimeRange) => {
    if (dateRangesEqual(range, model.calendarSelectedDay)) return;
    setState(() => {
      model.calendarSelectedDay = range;
      model.selectedDate = range.start;
      model.activityDateTime = combineDateTime(range.start, model.selectedTime ?? new Date());
      model.showCalendar = false;
    });
  };
  const onTimePicked = (value: string) => {
    const m = /^(\d{1,2}):(\d{2})/.exec(value);
    if (!m) return;
    const base = model.selectedTime ?? new Date();
    const picked = new Date(base.getFullYear(), base.getMonth(), base.getDate(), Number(m[1]), Number(m[2]), 0, 0);
    setState(() => {
      model.selectedTime = picked;
      model.selectedDate ??= model.calendarSelectedDay.start;
      model.activityDateTime = combineDateTime(model.selectedDate, picked);
    });
  };
  const openTimePicker = () => {
    const el = timeInput.current;
    if (!el) return;
    const t = model.selectedTime ?? new Date();
    el.value = `${String(t.getHours()).padStart(2, '0')}:${String(t.getMinutes()).padStart(2, '0')}`;
    try {
      el.showPicker();
    } catch {
      el.focus();
    }
  };

  // ---- recording -----------------------------------------------------------
  const stopRecording = async (byLimit: boolean) => {
    // A Record still starting is over too.
    model.recordPress++;
    model.cancelLimit?.();
    model.cancelLimit = null;
    const name = byLimit ? 'recordedFileBytes1.mp3' : 'recordedFileBytes2.mp3';
    try {
      await stopAudioRecording(name, model.audioRecorder, (path, file) => {
        model.recordingPath = path;
        model.recordedFile = { file };
      });
    } catch (e) {
      console.error('[tasks] recording not kept', e);
    }
    if (model.closed) return;
    setState(() => {
      model.isRecording = false;
      model.hasRecording = !!model.recordedFile;
    });
  };
  const startRecording = async () => {
    setState(() => {
      model.hasRecording = false;
      model.isRecording = false;
    });
    model.timerController.onResetTimer();
    let allowed = false;
    try {
      await requestPermission(microphonePermission);
      allowed = await getPermissionStatus(microphonePermission);
    } catch (e) {
      console.warn('[tasks] no microphone here', e);
    }
    if (!allowed) {
      showGreySnackBar('Permission Denied.');
      return;
    }
    setState(() => {
      model.isRecording = true;
      model.hasRecording = false;
    });
    model.audioRecorder ??= new ZRAudioRecorder();
    const press = ++model.recordPress;
    try {
      await startAudioRecording(model.audioRecorder, { isMounted: () => mounted.current });
    } catch (e) {
      console.error('[tasks] the recorder did not start', e);
      if (mounted.current) showGreySnackBar('The microphone could not be started. Please try again.');
    }
    // A Stop or a closed form while the recorder was starting has called that start off.
    if (model.closed || press !== model.recordPress) return;
    if (!model.audioRecorder.isRecording) {
      setState(() => (model.isRecording = false));
      return;
    }
    model.timerController.onStartTimer();
    const number = ++model.recordingNumber;
    model.cancelLimit?.();
    const t = setTimeout(() => {
      if (!model.isRecording || number !== model.recordingNumber || model.closed) return;
      void stopRecording(true);
    }, TASK_RECORDING_LIMIT_MS);
    model.cancelLimit = () => clearTimeout(t);
  };
  const dropRecording = () =>
    setState(() => {
      model.isRecording = false;
      model.hasRecording = false;
      // A closed player takes its recording with it: what is not shown is not saved.
      model.recordedFile = null;
      model.recordingPath = null;
    });

  // ---- attachments ---------------------------------------------------------
  const openAttach = async () => {
    if (model.uploadedFilesDetails.length >= MAX_TASK_FILES) {
      await dialogs.alert('Max 3 Allowed', '');
      return;
    }
    setAttachOpen(true);
  };
  const onFileSelected = (file: ZRUploadedFile, details: UploadedFileDetailsStruct) =>
    setState(() => {
      // A new pick is kept by Save; only a stored attachment already has a path.
      model.attach(file, new UploadedFileDetailsStruct({ fileName: details.fileName, fileType: details.fileType, fileSize: details.fileSize }));
    });

  // ---- links and assignee --------------------------------------------------
  const scrollToEnd = () => void bodyRef.current?.scrollToBottom(100);
  const pickCustomer = () =>
    void sheets
      .show(
        () => (
          <CustomerPickerSheet
            onCustomerSelected={(n, ref) =>
              setState(() => {
                model.linkedName = n;
                model.linkedReference = ref;
                model.linkedLeadReference = null;
              })
            }
          />
        ),
        { testId: 'task-customer-sheet' },
      )
      .then(() => setState());
  const pickLead = () =>
    void sheets
      .show(
        () => (
          <SelectTaskLeadWidget
            onLeadSelected={(n, ref) =>
              setState(() => {
                model.linkedName = n;
                model.linkedLeadReference = ref;
                model.linkedReference = null;
              })
            }
          />
        ),
        { testId: 'task-lead-sheet' },
      )
      .then(() => setState());
  const pickColleague = () =>
    void sheets
      .show(() => <SelectColleaguesWidget onColleagueSelected={(n, ref) => setState(() => model.assignTo(n, ref, currentUserReference()))} />, {
        testId: 'task-colleague-sheet',
      })
      .then(() => setState());

  // ---- save ----------------------------------------------------------------
  const save = async () => {
    // What is being recorded is part of the task.
    if (model.isRecording) await stopRecording(false);
    if (!model.selectedActivityType) {
      await dialogs.alert('Please Select Activity Type.', 'Define your activity by clicking related activity.');
      chipsRef.current?.scrollTo({ left: 0, top: 0, behavior: 'smooth' });
      void bodyRef.current?.scrollToTop(100);
      return;
    }
    const result = await saveTask(actingUser(), {
      activityType: model.selectedActivityType,
      activityDate: model.activityDateTime,
      details: model.textController!.text,
      linkedCustomer: model.linkedReference,
      linkedLead: model.linkedLeadReference,
      assignee: model.assignedToUserRef,
      recording: model.recordedFile,
      files: model.uploadedFiles,
      filesDetails: model.uploadedFilesDetails,
    }, saveFileToAppDirecotry);
    if (result.kind === 'saved') {
      goNamed('TaskHome');
      return;
    }
    if (result.kind === 'noType' || result.kind === 'notSignedIn') return;
    // What was kept on the device stays kept: the next Save writes only the rest.
    setState(() => {
      model.uploadedFilesDetails = result.filesDetails;
      model.recordedFile = result.recording;
    });
    console.error('[tasks] task not saved', result.error);
    await dialogs.alert('Heads Up !!', result.kind === 'fileFailed' ? KEEP_FILE_FAILED_TEXT : SAVE_TASK_FAILED_TEXT);
  };

  // ---- the page ------------------------------------------------------------
  const type = model.selectedActivityType;
  const chips = CHIP_TYPES.filter((t) => !type || t === type);
  const files = model.uploadedFilesDetails;
  const assignedToSelf = sameRef(model.assignedToUserRef, me);
  const isConnector = () => currentUserDocument()?.role === Role.Connector;

  const slot = (i: number) => {
    const d = files[i];
    if (!d) {
      return (
        <button type="button" className="zr-ct-file zr-ct-file--empty" onClick={() => void openAttach()} data-testid={`task-file-upload-${i}`}>
          <MaterialIcon name="touch_app" size={32} />
          <span>Upload File</span>
        </button>
      );
    }
    return (
      <div className="zr-ct-file" data-testid={`task-file-${i}`}>
        <FilePreview file={model.uploadedFiles[i]} details={d} />
        <button type="button" className="zr-ct-file__remove" aria-label="Remove" data-testid={`task-file-remove-${i}`} onClick={() => setState(() => model.removeAttachment(i))}>
          <MaterialIcon name="cancel" size={28} color="#000000" />
        </button>
      </div>
    );
  };

  return (
    <>
      <CustomerPageHeader title="Create Activity" />
      <IonContent ref={bodyRef} onPointerDown={dismissKeyboardOnTap}>
        <div className="zr-ct" data-testid="create-task">
          <div className="zr-ct-chips" ref={chipsRef} data-testid="task-chips">
            {chips.map((t) => (
              <button
                key={t.name}
                type="button"
                className={`zr-ct-chip${t === type ? ' zr-ct-chip--on' : ''}`}
                aria-label={t.name}
                aria-pressed={t === type}
                data-testid={`task-chip-${t.name}`}
                onClick={() => chooseType(t)}
              >
                {CHIP_ICONS[t.name]}
              </button>
            ))}
            {type && (
              <button type="button" className="zr-ct-chip" aria-label="All" data-testid="task-chip-All" onClick={chooseAll}>
                <MaterialIcon name="view_compact_alt" size={24} />
                <span>All</span>
              </button>
            )}
          </div>

          <section className="zr-ct-panel">
            <div className="zr-ct-panel__head">
              <span>Date  & Time </span>
              <MaterialIcon name="calendar_today" size={20} />
            </div>
            <div className="zr-ct-when">
              <button type="button" className="zr-ct-when__card" data-testid="task-date" onClick={() => setState(() => (model.showCalendar = true))}>
                {model.selectedDate ? dateTimeFormat('yMMMd', model.selectedDate) : 'Select Date'}
              </button>
              <span className="zr-ct-when__line" />
              <button type="button" className="zr-ct-when__card" data-testid="task-time" onClick={openTimePicker}>
                {model.selectedTime ? dateTimeFormat('Hm', model.selectedTime) : 'Select Time'}
              </button>
              {wrapInMaterialTimePickerTheme(
                <input
                  ref={timeInput}
                  type="time"
                  className="zr-ct-when__input"
                  aria-label="Time"
                  data-testid="task-time-input"
                  onChange={(e) => onTimePicked(e.target.value)}
                />,
              )}
            </div>
            {model.showCalendar && (
              <div data-testid="task-calendar-panel">
                <div className="zr-ct-panel__head">
                  <span>Select Date</span>
                  <button type="button" aria-label="Close calendar" className="zr-ct-icon" onClick={() => setState(() => (model.showCalendar = false))}>
                    <MaterialIcon name="close" size={22} />
                  </button>
                </div>
                <ZerlaCalendar
                  weekView={false}
                  mondayFirst
                  initialDate={model.activityDateTime ?? model.calendarSelectedDay.start}
                  onSelectionChanged={onDayPicked}
                  dayRowHeight={36}
                  testId="task-calendar"
                />
              </div>
            )}
          </section>

          <section className="zr-ct-panel">
            <ZRTextArea controller={model.textController} focusNode={model.textFieldFocusNode} label="Activity Details" hint="Activity Details" minLines={3} testId="task-details" />
            <div className="zr-ct-icons">
              {!model.isRecording && (
                <button type="button" className="zr-ct-icon" aria-label="Record" data-testid="task-record" onClick={() => void startRecording()}>
                  <MaterialIcon name="mic_none" size={32} />
                </button>
              )}
              <button type="button" className="zr-ct-icon" aria-label="Attach" data-testid="task-attach" onClick={() => void openAttach()}>
                <MaterialIcon name="add_photo_alternate" size={32} />
              </button>
            </div>
            {files.length > 0 && (
              <div className="zr-ct-files" data-testid="task-files">
                {slot(0)}
                {slot(1)}
                {slot(2)}
              </div>
            )}
            {model.isRecording && (
              <div className="zr-ct-rec" data-testid="task-recording">
                <span>Maximum Time 60 Seconds</span>
                <div className="zr-ct-rec__row">
                  <ZerlaTimer
                    initialTimeMs={TASK_RECORDING_LIMIT_MS}
                    controller={model.timerController}
                    displayTextFor={minutesSecondsText}
                    onChanged={(_v, _t, shouldUpdate) => shouldUpdate && setState()}
                    updateIntervalMs={1000}
                    textStyle={{ fontFamily: 'Urbanist', fontSize: 24, fontWeight: 600, color: '#1E90FF' }}
                  />
                  <span className="zr-ct-rec__dot">
                    <MaterialIcon name="fiber_manual_record" size={24} color="#FF0000" />
                    Recording
                  </span>
                  <button type="button" className="zr-ct-icon" aria-label="Stop" data-testid="task-record-stop" onClick={() => void stopRecording(false)}>
                    <MaterialIcon name="stop_circle" size={32} color="#FFD700" />
                  </button>
                </div>
              </div>
            )}
            {model.hasRecording && model.recordingPath && (
              <div className="zr-ct-player" data-testid="task-player">
                <button type="button" className="zr-ct-player__close" aria-label="Remove recording" data-testid="task-player-close" onClick={dropRecording}>
                  <MaterialIcon name="cancel" size={24} color="#FF0000" />
                </button>
                <MaterialIcon name="hourglass_top" size={24} color="#1E90FF" />
                <ZerlaAudioPlayer
                  audio={ZRAudio.file(model.recordingPath, { title: 'Audio Message' })}
                  audioTitleStyle={{ fontFamily: 'Manrope', fontSize: 14, fontWeight: 600, color: '#000000' }}
                  playbackTimeStyle={{ fontFamily: 'Manrope', fontSize: 12, color: '#333333' }}
                  cardElevation={4}
                  buttonColor="#000000"
                  seekBarColor="#000000"
                />
              </div>
            )}
          </section>

          <section className="zr-ct-panel" data-testid="task-assignee">
            <button
              type="button"
              className="zr-ct-assign"
              onClick={() => !assignedToSelf && setState(() => model.assignToSelf(currentUserReference(), currentUserDisplayName()))}
            >
              <span>{assignedToSelf ? 'Assigned To Self' : 'Assigned To Other'}</span>
              {!assignedToSelf && <strong className="zr-ct-reset">Reset</strong>}
            </button>
            <AuthUserStreamWidget
              builder={() => (
                <Field
                  text={model.assignedToUserName || (assignedToSelf ? currentUserDisplayName() : '') || 'assignedToUserName'}
                  onTap={pickColleague}
                  testId="task-assignee-field"
                />
              )}
            />
          </section>

          {directActivity && model.isAssignedToSelf && (
            <section className="zr-ct-panel zr-ct-links" data-testid="task-links">
              {model.linkedTo !== 'Lead' && (
                <button
                  type="button"
                  className="zr-ct-link-card"
                  data-testid="task-link-customer"
                  onClick={() => {
                    setState(() => (model.linkedTo = 'Customer'));
                    scrollToEnd();
                  }}
                >
                  Link Customer
                </button>
              )}
              {model.linkedTo !== 'Customer' && (
                <AuthUserStreamWidget
                  builder={() =>
                    isConnector() ? null : (
                      <button type="button" className="zr-ct-link-card" data-testid="task-link-lead" onClick={() => setState(() => (model.linkedTo = 'Lead'))}>
                        Link To Lead
                      </button>
                    )
                  }
                />
              )}
            </section>
          )}
          {directActivity && model.linkedTo && (
            <section className="zr-ct-panel" data-testid={model.linkedTo === 'Customer' ? 'task-customer-box' : 'task-lead-box'}>
              <div className="zr-ct-panel__head">
                <span>{model.linkedTo === 'Customer' ? 'Link To Customer' : 'Link To Lead'}</span>
                <button type="button" className="zr-ct-icon" aria-label="Remove link" onClick={() => setState(() => model.clearLink())}>
                  <MaterialIcon name="close" size={22} color="#000000" />
                </button>
              </div>
              {model.linkedTo === 'Customer' ? (
                <Field text={model.linkedName || 'Select Customer'} onTap={pickCustomer} testId="task-customer-field" />
              ) : (
                <Field text={model.linkedName || 'Select Lead'} onTap={pickLead} testId="task-lead-field" />
              )}
            </section>
          )}
          {!directActivity && (
            <section className="zr-ct-panel" data-testid="task-linked">
              <div className="zr-ct-panel__head">
                <span>{customerName ? 'Linked To Customer' : leadName ? 'Linked To Lead' : 'Linked To Customer'}</span>
              </div>
              <Field text={customerName || leadName || 'No Linked Name Found'} onTap={() => showGreySnackBar('Activity is already linked. ')} testId="task-linked-field" />
            </section>
          )}
        </div>
        {attachOpen && (
          <div className="zr-centred-dialog" onClick={() => setAttachOpen(false)} data-testid="attach-dialog-backdrop">
            <div onClick={(e) => e.stopPropagation()} onPointerDown={dismissKeyboardOnTap}>
              <SelectCameraGalleryWidget onFileSelected={onFileSelected} onClose={() => setAttachOpen(false)} />
            </div>
          </div>
        )}
        {sheets.sheets}
      </IonContent>
      {!keyboardVisible && (
        <IonFooter className="zr-ct-bar">
          <ZRButtonWidget text=" Cancel " options={customerButton(false)} onPressed={() => pushNamed('TaskHome')} testId="task-cancel" />
          <ZRButtonWidget text="Save" options={customerButton()} onPressed={save} testId="task-save" />
        </IonFooter>
      )}
    </>
  );
}
