import { useEffect } from 'react';
import { LeadsRecord } from '../../backend/schema/leads_record';
import type { LeadNotesRecord } from '../../backend/schema/lead_notes_record';
import { UsersRecord } from '../../backend/schema/users_record';
import { useDialogs } from '../../zerla/forms/dialogs';
import { useSheet } from '../../zerla/components/modal_bottom_sheet';
import { RecordLine, SheetDivider, SheetHeader, SheetIconButton, SheetPanel, sheetButtonOptions } from '../../zerla/components/sheet_chrome';
import { ZRButtonWidget } from '../../zerla/components/zr_button_widget';
import { ZRTextArea } from '../../zerla/forms/zr_text_area';
import { useRecordOnce } from '../../zerla/use_record_once';
import { useCreateModel } from '../../zerla/zerla_model';
import { CreateNotesWidget } from '../create_notes/create_notes_widget';
import { NotePhotoStrip } from '../note_photos';
import { EXPAND_IMAGE_TIP, QUICK_TIP_TITLE } from '../note_settings';
import { NoteDetailsModel } from './note_details_model';
import '../notes.css';

const EDIT_BUTTON = sheetButtonOptions();

/** A stored note, read-only, with its photos and the way to edit it. */
export function NoteDetailsWidget({ noteDocument }: { noteDocument: LeadNotesRecord }) {
  const model = useCreateModel(NoteDetailsModel, () => new NoteDetailsModel());
  const sheet = useSheet();
  const dialogs = useDialogs();
  const author = useRecordOnce(noteDocument.notesCreatedBy, UsersRecord.getDocumentOnce);
  const lead = useRecordOnce(noteDocument.leadID, LeadsRecord.getDocumentOnce);

  useEffect(() => {
    model.fields.controllers.details.text = noteDocument.note;
  }, [model, noteDocument]);

  const edit = async () => {
    sheet.pop();
    await sheet.show(
      () => <CreateNotesWidget isModify noteDocument={noteDocument} notifyCaller={false} onNoteSaved={() => {}} />,
      { height: '75%', testId: 'create-notes' },
    );
  };

  return (
    <SheetPanel maxHeight={600} testId="note-details-sheet" style={{ height: '100%' }}>
      <SheetHeader
        title=" Notes"
        onClose={sheet.pop}
        trailing={<SheetIconButton icon="tips_and_updates" label={QUICK_TIP_TITLE} onClick={() => void dialogs.alert(QUICK_TIP_TITLE, EXPAND_IMAGE_TIP)} />}
      />
      <SheetDivider thickness={3} />
      <RecordLine label="Notes Created By" value={author === undefined ? undefined : (author?.displayName ?? '')} testId="note-author" />
      <RecordLine label="Associated To Lead" value={lead === undefined ? undefined : (lead?.leadCustomerName ?? '')} testId="note-lead" />
      <SheetDivider thickness={3} />
      <ZRTextArea
        controller={model.fields.controllers.details}
        focusNode={model.fields.focusNodes.details}
        label="Note Details...."
        hint="e.g.: Customers Preference is Hdfc "
        minLines={7}
        readOnly
        testId="note-details-text"
      />
      {noteDocument.notesPhotos.length > 0 && <NotePhotoStrip photos={noteDocument.notesPhotos} />}
      <div style={{ height: 12 }} />
      <ZRButtonWidget text="Edit Note" options={EDIT_BUTTON} onPressed={edit} testId="note-edit" />
    </SheetPanel>
  );
}
