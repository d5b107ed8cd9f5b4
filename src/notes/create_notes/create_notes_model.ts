import type { LeadNotesRecord } from '../../backend/schema/lead_notes_record';
import { FocusNode, FormKey, TextEditingController } from '../../zerla/forms/text_controls';
import { isBlank } from '../../zerla/forms/validators';
import { ZerlaModel } from '../../zerla/zerla_model';
import { ZRUploadedFile } from '../../zerla/zr_uploaded_file';

export const FIELD_REQUIRED = 'Field is required';

/** Anything but an absent, empty or blank text passes. */
export function noteTextValidator(text: string | null | undefined): string | null {
  return isBlank(text) ? FIELD_REQUIRED : null;
}

export class CreateNotesModel extends ZerlaModel {
  readonly formKey = new FormKey();
  noteUserInputTextfieldTextController: TextEditingController | null = null;
  noteUserInputTextfieldFocusNode: FocusNode | null = null;
  readonly noteUserInputTextfieldValidator = noteTextValidator;
  /** Empty bytes until a photo is picked. */
  pickedPhoto = new ZRUploadedFile();
  photoDownloadUrl = '';
  savedNote: LeadNotesRecord | null = null;

  override dispose(): void {
    this.noteUserInputTextfieldFocusNode?.dispose();
    this.noteUserInputTextfieldTextController?.dispose();
  }
}
