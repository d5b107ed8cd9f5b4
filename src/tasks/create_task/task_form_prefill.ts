import { currentUserDisplayName } from '../../auth/firebase_auth/auth_util';
import type { DocumentReference } from '../../backend/firebase/document_refs';
import type { ActivityRecord } from '../../backend/schema/activity_record';
import { CustomersRecord } from '../../backend/schema/customers_record';
import { LeadsRecord } from '../../backend/schema/leads_record';
import { UsersRecord } from '../../backend/schema/users_record';
import { UploadedFileDetailsStruct } from '../../backend/schema/structs/uploaded_file_details_struct';
import { createZRUploadFileFromPath } from '../../custom_code/actions/create_z_r_upload_file_from_path';
import { dayRangeOf } from '../../zerla/components/calendar_dates';
import { ZRUploadedFile } from '../../zerla/zr_uploaded_file';
import { ZRAppState } from '../../app_state';
import { sameRef, type CreateTaskModel } from './create_task_model';

export interface TaskFormStart {
  directActivity: boolean;
  customerName: string | null;
  customerReference: DocumentReference | null;
  leadReference: DocumentReference | null;
  /** The task to start from, when the form changes one. */
  startFrom: ActivityRecord | null;
  me: DocumentReference | null;
}

/**
 * Fills the form once: a new task starts now, assigned to the user; a task
 * started from another takes that one's values, then the names of its
 * assignee and link, then its stored attachments one by one.
 */
export async function prefillTaskForm(
  model: CreateTaskModel,
  { directActivity, customerName, customerReference, leadReference, startFrom: a, me }: TaskFormStart,
  setState: (change?: () => void) => void,
  isMounted: () => boolean,
): Promise<void> {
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
  model.fields.controllers.details.text = a.activityDetails || 'Activity Details';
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
  const nameOf = async <T>(ref: DocumentReference | null | undefined, read: (r: DocumentReference) => Promise<T>, pick: (r: T) => string) => {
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
  if (!isMounted()) return;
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
    if (!isMounted()) return;
    setState(() => model.attach(file, details));
  }
}
