import { isActivityAssignee, isActivityCreator, mayEditActivity } from '../../backend/actions/activity_actions';
import { currentUserReference } from '../../auth/firebase_auth/auth_util';
import type { DocumentReference } from '../../backend/firebase/document_refs';
import type { ActivityRecord } from '../../backend/schema/activity_record';
import type { LeadNotesRecord } from '../../backend/schema/lead_notes_record';
import { FormFields } from '../../zerla/forms/form_fields';
import { ZerlaModel } from '../../zerla/zerla_model';
import { activityDateText } from '../activity_parts';

/** The form's text fields: the date and time as shown, and the title. */
export const ACTIVITY_FORM_FIELDS = ['date', 'title'] as const;
export type ActivityFormField = (typeof ACTIVITY_FORM_FIELDS)[number];

export const samePath = (a: DocumentReference | null | undefined, b: DocumentReference | null | undefined) => !!a && !!b && a.path === b.path;

/** What the signed-in user may do on the form; a new activity allows everything. */
export interface ActivityFormRights {
  /** The type, date, notes, customer and assignee: the creator of an open activity. */
  mayPlan: boolean;
  /** The title: the creator or the assignee of an open activity. */
  mayRetitle: boolean;
  /** The assignee, but not of an activity of a lead. */
  mayReassign: boolean;
  /** Whether Save shows at all: open, or closed and the user's to reopen. */
  maySave: boolean;
  /** Only the assignee completes or reopens an activity. */
  isAssignee: boolean;
}

// Changing an activity: who may change what, as on its view page.
export function activityFormRights(editing: ActivityRecord | null): ActivityFormRights {
  const creator = editing ? isActivityCreator(editing, currentUserReference()) : true;
  const isAssignee = editing ? isActivityAssignee(editing, currentUserReference()) : true;
  const storedOpen = editing ? editing.isActivityCompleted !== true : true;
  const mayPlan = creator && storedOpen;
  return {
    mayPlan,
    mayRetitle: (editing ? mayEditActivity(editing, currentUserReference()) : true) && storedOpen,
    mayReassign: mayPlan && !(editing && editing.activityLinkedLeadRefID),
    maySave: !editing || (mayEditActivity(editing, currentUserReference()) && (storedOpen || isAssignee)),
    isAssignee,
  };
}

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
  fields!: FormFields<ActivityFormField>;
  dateFromField: Date | null = null;
  dateFromIcon: Date | null = null;
  createdActivity: ActivityRecord | null = null;
  /** Set once the opening step has run (for a record that arrives after the first frame too). */
  loadedFor: string | null = null;
  /** An activity being changed has been read into the form; until then it cannot be saved over. */
  prefilled = false;
  /** Left through the close icon or a save: nothing of this visit is left to clear away. */
  done = false;
  /** The lead of an activity being changed, with its name. */
  storedLeadName: string | null = null;

  initState(): void {
    this.fields = new FormFields(ACTIVITY_FORM_FIELDS, { date: activityDateText(new Date()) });
  }

  dispose(): void {
    this.fields.dispose();
  }
}
