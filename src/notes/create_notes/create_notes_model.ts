import type { LeadNotesRecord } from '../../backend/schema/lead_notes_record';
import { FormFields } from '../../zerla/forms/form_fields';
import { FormKey } from '../../zerla/forms/text_controls';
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
  readonly fields = new FormFields(['note']);
  readonly noteUserInputTextfieldValidator = noteTextValidator;
  /** Empty bytes until a photo is picked. */
  pickedPhoto = new ZRUploadedFile();
  photoDownloadUrl = '';
  savedNote: LeadNotesRecord | null = null;

  override dispose(): void {
    this.fields.dispose();
  }
}
