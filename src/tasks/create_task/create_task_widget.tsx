import '@fortawesome/fontawesome-free/css/fontawesome.css';
import { saveFileToAppDirecotry } from '../../custom_code/actions/save_file_to_app_direcotry';
import '@fortawesome/fontawesome-free/css/brands.css';
import { IonContent, IonFooter } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { actingUser, currentUserReference } from '../../auth/firebase_auth/auth_util';
import { saveTask } from '../../backend/actions/task_actions';
import type { DocumentReference } from '../../backend/firebase/document_refs';
import type { ActivityRecord } from '../../backend/schema/activity_record';
import { UploadedFileDetailsStruct } from '../../backend/schema/structs/uploaded_file_details_struct';
import { BlackSpinner, CustomerPageHeader, customerButton } from '../../zerla/components/customer_page_parts';
import { dismissKeyboardOnTap } from '../../zerla/components/dismiss_keyboard_on_tap';
import { useModalBottomSheet } from '../../zerla/components/modal_bottom_sheet';
import { ZRButtonWidget } from '../../zerla/components/zr_button_widget';
import { useDialogs } from '../../zerla/forms/dialogs';
import { useMounted } from '../../zerla/forms/use_mounted';
import { useKeyboardVisible } from '../../zerla/keyboard_visibility';
import { goNamed, pushNamed } from '../../zerla/nav/nav';
import { sayKeptOnDevice } from '../../zerla/kept_on_device';
import { usePageReset } from '../../zerla/utils/use_page_reset';
import { usePageModel, useSafeSetState } from '../../zerla/zerla_model';
import type { ZRUploadedFile } from '../../zerla/zr_uploaded_file';
import { SelectCameraGalleryWidget } from '../select_camera_gallery/select_camera_gallery_widget';
import { CreateTaskModel, MAX_TASK_FILES, detailsName } from './create_task_model';
import { TaskAssigneePanel } from './task_assignee_panel';
import { TaskDetailsPanel } from './task_details_panel';
import { prefillTaskForm } from './task_form_prefill';
import { TaskLinkPanels } from './task_link_panels';
import { taskRecording } from './task_recording';
import { TaskTypeChips } from './task_type_chips';
import { TaskWhenPanel } from './task_when_panel';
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
  const setState = useSafeSetState();
  const dialogs = useDialogs();
  const sheets = useModalBottomSheet();
  const keyboardVisible = useKeyboardVisible();
  const [attachOpen, setAttachOpen] = useState(false);
  const chipsRef = useRef<HTMLDivElement>(null);
  const bodyRef = useRef<HTMLIonContentElement>(null);
  const mounted = useMounted();
  const recording = taskRecording(model, setState, mounted);

  // After the first frame; the form is keyed by the task it starts from, so once per form.
  usePageReset(() => {
    if (model.prefilled) return;
    model.prefilled = true;
    const start = { directActivity, customerName, customerReference, leadReference, startFrom: isModify ? acivityDocument : null, me: currentUserReference() };
    void prefillTaskForm(model, start, setState, () => mounted.current);
  });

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

  const save = async () => {
    // What is being recorded is part of the task.
    if (model.isRecording) await recording.stop(false);
    if (!model.selectedActivityType) {
      await dialogs.alert('Please Select Activity Type.', 'Define your activity by clicking related activity.');
      chipsRef.current?.scrollTo({ left: 0, top: 0, behavior: 'smooth' });
      void bodyRef.current?.scrollToTop(100);
      return;
    }
    const result = await saveTask(actingUser(), {
      activityType: model.selectedActivityType,
      activityDate: model.activityDateTime,
      details: model.fields.controllers.details.text,
      linkedCustomer: model.linkedReference,
      linkedLead: model.linkedLeadReference,
      assignee: model.assignedToUserRef,
      recording: model.recordedFile,
      files: model.uploadedFiles,
      filesDetails: model.uploadedFilesDetails,
    }, saveFileToAppDirecotry);
    if (result.kind === 'saved' || result.kind === 'waiting') {
      // A task kept on the device lands by itself; a second Save would write it twice.
      if (result.kind === 'waiting') sayKeptOnDevice('task', result);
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

  return (
    <>
      <CustomerPageHeader title="Create Activity" />
      <IonContent ref={bodyRef} onPointerDown={dismissKeyboardOnTap}>
        <div className="zr-ct" data-testid="create-task">
          <TaskTypeChips model={model} setState={setState} name={detailsName(customerName, leadName)} chipsRef={chipsRef} />
          <TaskWhenPanel model={model} setState={setState} />
          <TaskDetailsPanel model={model} setState={setState} recording={recording} onAttach={() => void openAttach()} />
          <TaskAssigneePanel model={model} setState={setState} sheets={sheets} />
          <TaskLinkPanels
            model={model}
            setState={setState}
            sheets={sheets}
            directActivity={directActivity}
            customerName={customerName}
            leadName={leadName}
            scrollToEnd={() => void bodyRef.current?.scrollToBottom(100)}
          />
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
