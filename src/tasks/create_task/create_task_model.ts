import type { DocumentReference } from '../../backend/firebase/document_refs';
import type { TaskRecording } from '../../backend/actions/task_actions';
import { ActivityTypes } from '../../backend/schema/enums/enums';
import type { UploadedFileDetailsStruct } from '../../backend/schema/structs/uploaded_file_details_struct';
import { dayRangeOf, type DateTimeRange } from '../../zerla/components/calendar_dates';
import { ZerlaTimerController } from '../../zerla/components/zerla_timer_controller';
import { FormFields } from '../../zerla/forms/form_fields';
import type { ZRAudioRecorder } from '../../zerla/utils/audio_recording';
import { ZerlaModel } from '../../zerla/zerla_model';
import type { ZRUploadedFile } from '../../zerla/zr_uploaded_file';

export const MAX_TASK_FILES = 3;
/** How long one recording may run before it stops by itself. */
export const TASK_RECORDING_LIMIT_MS = 60_000;

/** What each type chip puts in front of the details. */
export const TYPE_PREFIX: Record<string, string> = {
  Call: 'Call : ',
  Message: 'Message : ',
  Mail: 'Mail  : ',
  Meeting: 'Meeting  : ',
  Task: 'Task  : ',
  Reminder: 'Reminder  : ',
};

/** The form's one text field: what the task is about. */
export const TASK_FIELDS = ['details'] as const;
export type TaskField = (typeof TASK_FIELDS)[number];

export const CHIP_TYPES = [ActivityTypes.Call, ActivityTypes.Message, ActivityTypes.Mail, ActivityTypes.Meeting, ActivityTypes.Task, ActivityTypes.Reminder];

/** The name the details mention: the route's customer name, else its lead name, else none. */
export function detailsName(customerName: string | null | undefined, leadName: string | null | undefined): string | null {
  if (customerName) return customerName;
  if (leadName) return leadName;
  return null;
}

/** The details after a type chip: its prefix, the name, then the text typed so far. */
export function detailsWithType(text: string, type: ActivityTypes, name: string | null): string {
  const prefix = TYPE_PREFIX[type.name];
  if (text === '') return prefix + (name ?? '');
  return `${prefix}${name ? `${name}: ` : ''}${text}`;
}

/** The details after "All": the part after the first ":" (or the whole text), trimmed. */
export function detailsWithoutType(text: string): string {
  if (text === '') return '';
  const colon = text.indexOf(':');
  return (colon < 0 ? text : text.slice(colon + 1)).trim();
}

/** Whether two references name the same document; a missing one names none. */
export const sameRef = (a: DocumentReference | null | undefined, b: DocumentReference | null | undefined) => !!a && !!b && a.path === b.path;

/** The day of one date with the hour and minute of another, seconds 0. */
export function combineDateTime(day: Date, time: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.getHours(), time.getMinutes(), 0, 0);
}

/** The task form: type, date and time, details, links, assignee, recording and attachments. */
export class CreateTaskModel extends ZerlaModel {
  activityDateTime: Date | null = null;
  selectedDate: Date | null = null;
  selectedTime: Date | null = null;
  showCalendar = false;
  selectedActivityType: ActivityTypes | null = null;
  isRecording = false;
  hasRecording = false;
  linkedTo: 'Customer' | 'Lead' | null = null;
  /** The finished recording Save keeps, and where an earlier failed Save kept it. */
  recordedFile: TaskRecording | null = null;
  /** Where the shown recording plays from: the file on this device. */
  recordingPath: string | null = null;
  uploadedFiles: ZRUploadedFile[] = [];
  uploadedFilesDetails: UploadedFileDetailsStruct[] = [];
  isAssignedToSelf = true;
  linkedName: string | null = null;
  linkedReference: DocumentReference | null = null;
  linkedLeadReference: DocumentReference | null = null;
  assignedToUserName: string | null = null;
  assignedToUserRef: DocumentReference | null = null;
  calendarSelectedDay!: DateTimeRange;
  fields!: FormFields<TaskField>;
  audioRecorder: ZRAudioRecorder | null = null;
  timerController = new ZerlaTimerController();
  prefilled = false;
  /** Counts recordings started: only the latest one's limit may stop it. */
  recordingNumber = 0;
  /** Counts Record and Stop presses: a Record whose start is overtaken by a later press gives up. */
  recordPress = 0;
  cancelLimit: (() => void) | null = null;
  closed = false;

  initState(): void {
    this.calendarSelectedDay = dayRangeOf(new Date());
    this.fields = new FormFields(TASK_FIELDS);
  }

  insertAtIndexInUploadedFiles(index: number, file: ZRUploadedFile): void {
    this.uploadedFiles.splice(index, 0, file);
  }

  insertAtIndexInUploadedFilesDetails(index: number, details: UploadedFileDetailsStruct): void {
    this.uploadedFilesDetails.splice(index, 0, details);
  }

  removeAtIndexFromUploadedFiles(index: number): ZRUploadedFile {
    return this.uploadedFiles.splice(index, 1)[0];
  }

  removeAtIndexFromUploadedFilesDetails(index: number): UploadedFileDetailsStruct {
    return this.uploadedFilesDetails.splice(index, 1)[0];
  }

  updateUploadedFilesDetailsAtIndex(index: number, updater: (d: UploadedFileDetailsStruct) => UploadedFileDetailsStruct): UploadedFileDetailsStruct {
    this.uploadedFilesDetails[index] = updater(this.uploadedFilesDetails[index]);
    return this.uploadedFilesDetails[index];
  }

  /** Adds a file at the end of both lists; false when three are attached already. */
  attach(file: ZRUploadedFile, details: UploadedFileDetailsStruct): boolean {
    if (this.uploadedFilesDetails.length >= MAX_TASK_FILES) return false;
    this.insertAtIndexInUploadedFiles(this.uploadedFiles.length, file);
    this.insertAtIndexInUploadedFilesDetails(this.uploadedFilesDetails.length, details);
    return true;
  }

  /** Removes entry i from both lists; the later entries move down. */
  removeAttachment(index: number): void {
    this.removeAtIndexFromUploadedFiles(index);
    this.removeAtIndexFromUploadedFilesDetails(index);
  }

  /** Back to assigning the task to oneself. */
  assignToSelf(me: DocumentReference | null, myName: string): void {
    this.assignedToUserName = myName;
    this.assignedToUserRef = me;
    this.isAssignedToSelf = true;
  }

  /** A colleague's pick: a task given to somebody else carries no link. */
  assignTo(name: string, reference: DocumentReference, me: DocumentReference | null): void {
    this.assignedToUserName = name;
    this.assignedToUserRef = reference;
    this.isAssignedToSelf = !!me && reference.path === me.path;
    if (!this.isAssignedToSelf) this.clearLink();
  }

  clearLink(): void {
    this.linkedTo = null;
    this.linkedName = null;
    this.linkedReference = null;
    this.linkedLeadReference = null;
  }

  dispose(): void {
    this.closed = true;
    this.cancelLimit?.();
    this.cancelLimit = null;
    // Also a recorder still starting: it lets the microphone go once it arrives.
    void this.audioRecorder?.dispose();
    this.fields.dispose();
    this.timerController.dispose();
  }
}
