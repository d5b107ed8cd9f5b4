import type { DocumentReference } from '../../backend/firebase/document_refs';
import type { ActivityRecord } from '../../backend/schema/activity_record';
import type { LeadNotesRecord } from '../../backend/schema/lead_notes_record';
import { FocusNode, TextEditingController } from '../../zerla/forms/text_controls';
import { ZerlaModel } from '../../zerla/zerla_model';

/** The title a picked type starts: its prefix, a blank, and the lead's or customer's name (":" without either). */
export function titleForType(prefix: string, leadName: string, customerName: string): string {
  return `${prefix} ${leadName || customerName || ':'}`;
}

/** The note row's label. */
export function noteLabel(note: LeadNotesRecord | null): string {
  if (!note) return 'Add Photo / Text Note';
  return note.hasNotesPhotos() ? 'Text Note with Photo' : 'Text Note';
}

/** The customer shown on the form: the one it was opened for, else the one picked on it. */
export function shownCustomerName(customerName: string, pickedCustomerName: string | null): string {
  const picked = pickedCustomerName ?? '';
  if (customerName && !picked) return customerName;
  if (!customerName && picked) return picked;
  return 'Customer Name';
}

export class CreateActivityModel extends ZerlaModel {
  typeName = 'Call';
  activityDateTime: Date | null = null;
  assigneeRef: DocumentReference | null = null;
  assigneeName: string | null = null;
  noteRecord: LeadNotesRecord | null = null;
  voiceNoteRecord: LeadNotesRecord | null = null;
  pickedCustomerName: string | null = null;
  pickedCustomerRef: DocumentReference | null = null;
  markCompleted = false;
  dateFocusNode: FocusNode | null = null;
  dateController: TextEditingController | null = null;
  dateFromField: Date | null = null;
  dateFromIcon: Date | null = null;
  titleFocusNode: FocusNode | null = null;
  titleController: TextEditingController | null = null;
  createdActivity: ActivityRecord | null = null;
  /** Set once the opening step has run (for a record that arrives after the first frame too). */
  loadedFor: string | null = null;
  /** An activity being changed has been read into the form; until then it cannot be saved over. */
  prefilled = false;
  /** Left through the close icon or a save: nothing of this visit is left to clear away. */
  done = false;
  /** The lead of an activity being changed, with its name. */
  storedLeadName: string | null = null;

  dispose(): void {
    this.dateFocusNode?.dispose();
    this.dateController?.dispose();
    this.titleFocusNode?.dispose();
    this.titleController?.dispose();
  }
}
