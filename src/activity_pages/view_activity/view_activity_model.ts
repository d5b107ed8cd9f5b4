import type { DocumentReference } from '../../backend/firebase/document_refs';
import { ActivityTypes } from '../../backend/schema/enums/enums';
import type { LeadNotesRecord } from '../../backend/schema/lead_notes_record';
import { FocusNode, TextEditingController } from '../../zerla/forms/text_controls';
import { ZerlaModel } from '../../zerla/zerla_model';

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
  detailsFocusNode: FocusNode | null = null;
  detailsController: TextEditingController | null = null;
  datePicked: Date | null = null;
  /** The activity the loading step last ran for (the record may arrive after the first frame). */
  loadedFor: string | null = null;

  dispose(): void {
    this.detailsFocusNode?.dispose();
    this.detailsController?.dispose();
  }
}
