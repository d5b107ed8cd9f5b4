import type { LeadNotesRecord } from '../../backend/schema/lead_notes_record';
import { MaterialIcon } from '../../zerla/components/material_icon';
import { useModalBottomSheet } from '../../zerla/components/modal_bottom_sheet';
import { dateTimeFormat } from '../../zerla/utils/date_time_format';
import { maybeHandleOverflow } from '../../zerla/utils/text_ext';
import { useCreateModel, useSafeSetState } from '../../zerla/zerla_model';
import { CreateNotesWidget } from '../create_notes/create_notes_widget';
import { NoteDetailsWidget } from '../note_details/note_details_widget';
import { NotesTileModel } from './notes_tile_model';
import './notes_tile.css';

/** The row's date: the note's creation day, or the fixed day of notes that have none. */
export function noteTileDate(note: LeadNotesRecord): string {
  return note.createdTime ? dateTimeFormat('yMMMd', note.createdTime) : 'Jun 26, 2024';
}

/** The start of the note's text, or "note" when it has none. */
export function noteTileText(note: LeadNotesRecord): string {
  return maybeHandleOverflow(note.note !== '' ? note.note : 'note', 25, '');
}

/** One note in a list: date, the start of the text, photo and voice marks, edit and details. */
export function NotesTileWidget({ noteDocument }: { noteDocument: LeadNotesRecord }) {
  const model = useCreateModel(NotesTileModel, () => new NotesTileModel());
  const setState = useSafeSetState(model);
  const sheets = useModalBottomSheet();

  const openEdit = async () => {
    await sheets.show(() => <CreateNotesWidget isModify noteDocument={noteDocument} notifyCaller={false} onNoteSaved={() => {}} />, {
      testId: 'create-notes',
    });
    setState();
  };
  const openDetails = async () => {
    await sheets.show(() => <NoteDetailsWidget noteDocument={noteDocument} />, { testId: 'note-details' });
    setState();
  };

  return (
    <div className="zr-notes-tile" data-testid={`notes-tile-${noteDocument.reference.id}`}>
      <button type="button" className="zr-notes-tile__edit" aria-label="Edit note" onClick={() => void openEdit()}>
        <MaterialIcon name="edit_note" size={24} />
      </button>
      <button type="button" className="zr-notes-tile__body" onClick={() => void openDetails()}>
        <span className="zr-notes-tile__texts">
          <span className="zr-notes-tile__date">{noteTileDate(noteDocument)}</span>
          <span className="zr-notes-tile__text">{noteTileText(noteDocument)}</span>
        </span>
        <span className="zr-notes-tile__marks">
          {noteDocument.hasNotesPhotos() && <MaterialIcon name="photo" size={20} color="#808080" />}
          {noteDocument.hasVoiceRecording() && (
            <span className="zr-notes-tile__voice" data-testid="voice-mark">
              <MaterialIcon name="mic" size={20} color="#000000" />
            </span>
          )}
        </span>
        <MaterialIcon name="chevron_right" size={24} />
      </button>
      {sheets.sheets}
    </div>
  );
}
