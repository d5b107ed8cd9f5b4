import { useEffect, useMemo } from 'react';
import type { DocumentReference } from '../../backend/firebase/document_refs';
import { actingUser, currentUserReference } from '../../auth/firebase_auth/auth_util';
import { saveNoteWithPhoto } from '../../backend/actions/notes_actions';
import { LeadsRecord } from '../../backend/schema/leads_record';
import type { LeadNotesRecord } from '../../backend/schema/lead_notes_record';
import { UsersRecord } from '../../backend/schema/users_record';
import { useDialogs } from '../../zerla/forms/dialogs';
import { ZRForm } from '../../zerla/forms/zr_text_field';
import { MaterialIcon } from '../../zerla/components/material_icon';
import { useSheet } from '../../zerla/components/modal_bottom_sheet';
import { RecordLine, SheetDivider, SheetHeader, SheetIconButton, SheetPanel, sheetButtonOptions } from '../../zerla/components/sheet_chrome';
import { ZRButtonOptions, ZRButtonWidget } from '../../zerla/components/zr_button_widget';
import { ZRTextArea } from '../../zerla/forms/zr_text_area';
import { useSelectMediaWithSourceBottomSheet } from '../../zerla/select_media_source_sheet';
import { sayKeptOnDevice } from '../../zerla/kept_on_device';
import { hideCurrentSnackBar, showGreySnackBar } from '../../zerla/snack_bar';
import { selectedFilesFromUploadedFiles, showUploadMessage, validateFileFormat } from '../../zerla/upload_data';
import { useRecordOnce } from '../../zerla/use_record_once';
import { useCreateModel, useSafeSetState } from '../../zerla/zerla_model';
import { ZRUploadedFile } from '../../zerla/zr_uploaded_file';
import { NotePhotoStrip, PickedPhoto } from '../note_photos';
import { EXPAND_IMAGE_TIP, QUICK_TIP_TITLE } from '../note_settings';
import { CreateNotesModel } from './create_notes_model';
import { usePageReset } from '../../zerla/utils/use_page_reset';
import '../notes.css';

export interface CreateNotesWidgetProps {
  isModify: boolean;
  noteDocument?: LeadNotesRecord | null;
  leadRef?: DocumentReference | null;
  /** A customer a new note is written for: it is stored with that link. */
  customerRef?: DocumentReference | null;
  notifyCaller: boolean;
  onNoteSaved: (note: LeadNotesRecord) => Promise<void> | void;
}

export const NOTE_NOT_SAVED = 'The note could not be saved. Please try again.';

const PHOTO_BUTTON = new ZRButtonOptions({
  height: 36,
  padding: { horizontal: 12 },
  color: '#000000',
  textStyle: { fontFamily: 'Manrope', fontSize: 14, fontWeight: 600, color: '#ffffff' },
  borderRadius: 8,
  elevation: 0,
});
const SAVE_BUTTON = sheetButtonOptions();

function lastPathSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The note sheet: a text note with at most one new photo, written as a new
 * note of a lead or as the new text (and an added photo) of a note.
 */
export function CreateNotesWidget({ isModify, noteDocument, leadRef, customerRef, notifyCaller, onNoteSaved }: CreateNotesWidgetProps) {
  const model = useCreateModel(CreateNotesModel, () => new CreateNotesModel());
  const setState = useSafeSetState(model);
  const sheet = useSheet();
  const dialogs = useDialogs();
  const media = useSelectMediaWithSourceBottomSheet();
  const controller = model.fields.controllers.note;

  // The stored text, once, when the sheet opens.
  usePageReset(() => {
    if (isModify) controller.text = noteDocument?.note ?? '';
  });

  const authorRef = isModify ? noteDocument?.notesCreatedBy : currentUserReference();
  const author = useRecordOnce(authorRef, UsersRecord.getDocumentOnce);
  const linkedLeadRef = isModify ? noteDocument?.leadID : leadRef;
  const lead = useRecordOnce(notifyCaller ? null : linkedLeadRef, LeadsRecord.getDocumentOnce);

  const pickedUrl = useMemo(() => {
    const bytes = model.pickedPhoto.bytes;
    return bytes.length ? URL.createObjectURL(new Blob([bytes as BlobPart])) : null;
  }, [model.pickedPhoto]);
  useEffect(() => () => void (pickedUrl && URL.revokeObjectURL(pickedUrl)), [pickedUrl]);

  const pickPhoto = async () => {
    const selected = await media.selectMediaWithSourceBottomSheet();
    if (!selected || selected.length === 0) return;
    if (!selected.every((f) => validateFileFormat(f.storagePath))) return;
    showUploadMessage('Uploading file...', true);
    const files = selected.map(
      (f) => new ZRUploadedFile({ name: lastPathSegment(f.storagePath), bytes: f.bytes, height: f.dimensions?.height, width: f.dimensions?.width }),
    );
    hideCurrentSnackBar();
    setState(() => (model.pickedPhoto = files[0]));
    showUploadMessage('Success!');
  };

  const save = async () => {
    if (!model.formKey.validate()) return;
    const withPhoto = model.pickedPhoto.bytes.length > 0;
    if (withPhoto) showUploadMessage('Uploading file...', true);
    const outcome = await saveNoteWithPhoto(
      actingUser(),
      {
        noteDocument: isModify ? noteDocument : null,
        leadRef: isModify ? null : leadRef,
        customerRef: isModify ? null : customerRef,
        text: controller.text,
        readBack: notifyCaller,
      },
      withPhoto ? () => selectedFilesFromUploadedFiles([model.pickedPhoto])[0] : null,
      (url) => {
        hideCurrentSnackBar();
        setState(() => (model.photoDownloadUrl = url));
        showUploadMessage('Success!');
      },
    );
    switch (outcome.kind) {
      case 'signedOut':
        // That message is already showing and says it best.
        return;
      case 'uploadFailed':
        hideCurrentSnackBar();
        setState();
        showUploadMessage('Failed to upload data');
        return;
      case 'failed':
        model.photoDownloadUrl = '';
        showGreySnackBar(NOTE_NOT_SAVED);
        return;
      case 'waiting':
        // The note lands by itself once the connection is back; a second Save would write it twice.
        sayKeptOnDevice('note', outcome);
        break;
      case 'saved':
        break;
    }
    const saved = outcome.note;
    if (notifyCaller && saved) {
      model.savedNote = saved;
      await onNoteSaved(saved);
    }
    sheet.pop();
  };

  const storedPhotos = noteDocument?.notesPhotos ?? [];
  return (
    <SheetPanel testId="create-notes-sheet">
      <SheetHeader
        title={isModify ? 'Modify  Notes' : 'Add  Notes'}
        onClose={sheet.pop}
        trailing={<SheetIconButton icon="tips_and_updates" label={QUICK_TIP_TITLE} onClick={() => void dialogs.alert(QUICK_TIP_TITLE, EXPAND_IMAGE_TIP)} />}
      />
      <SheetDivider />
      <RecordLine label="Notes Created By" value={author === undefined ? undefined : (author?.displayName ?? '')} testId="note-author" />
      {!notifyCaller &&
        <RecordLine label="Linked To" value={lead === undefined ? undefined : (lead?.leadCustomerName ?? '')} testId="note-lead" />}
      <SheetDivider />
      <ZRForm formKey={model.formKey}>
        <ZRTextArea
          controller={controller}
          focusNode={model.fields.focusNodes.note}
          label="Enter Your Notes Here...."
          hint="e.g.: Customers Preference is Hdfc "
          validator={model.noteUserInputTextfieldValidator}
          minLines={4}
          maxLines={4}
          testId="note-text"
        />
      </ZRForm>
      <div className="zr-note-photo-row">
        <div className="zr-note-photo-button">
          <ZRButtonWidget text="Photo" icon={<MaterialIcon name="upload" size={18} />} options={PHOTO_BUTTON} onPressed={pickPhoto} testId="note-photo" />
          <span className="zr-note-hint">*Only Image Allowed</span>
        </div>
        {pickedUrl ? <PickedPhoto url={pickedUrl} /> : noteDocument && storedPhotos.length > 0 ? <NotePhotoStrip photos={storedPhotos} /> : null}
      </div>
      <ZRButtonWidget text="Save Note" options={SAVE_BUTTON} onPressed={save} onError={(e) => console.error('[notes] save failed', e)} testId="note-save" />
      {media.sheet}
    </SheetPanel>
  );
}
