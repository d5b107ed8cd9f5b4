import type { DocumentReference } from '../../backend/firebase/document_refs';
import { ActivityTypes } from '../../backend/schema/enums/enums';
import type { LeadNotesRecord } from '../../backend/schema/lead_notes_record';
import { FormFields } from '../../zerla/forms/form_fields';
import { ZerlaModel } from '../../zerla/zerla_model';

/** The one text field: the details, while they are being changed. */
export const VIEW_ACTIVITY_FIELDS = ['details'] as const;
export type ViewActivityField = (typeof VIEW_ACTIVITY_FIELDS)[number];

export class ViewActivityModel extends ZerlaModel {
  selectedActivityType: ActivityTypes = ActivityTypes.Call;
  newDueDate: Date | null = null;
  assigneeName: string | null = null;
  assigneeRef: DocumentReference | null = null;
  voiceNoteDeleted = false;
  newVoiceNote: LeadNotesRecord | null = null;
  newNote: LeadNotesRecord | null = null;
  isEditingDetails = false;
  isCompleted = false;
  isClosedWithFollowUp: boolean | null = null;
  voiceNoteToDelete: LeadNotesRecord | null = null;
  noteToDelete: LeadNotesRecord | null = null;
  fields!: FormFields<ViewActivityField>;
  datePicked: Date | null = null;
  /** The activity the loading step last ran for (the record may arrive after the first frame). */
  loadedFor: string | null = null;

  initState(): void {
    this.fields = new FormFields(VIEW_ACTIVITY_FIELDS);
  }

  dispose(): void {
    this.fields.dispose();
  }
}
