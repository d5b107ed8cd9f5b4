import type { LeadNotesRecord } from '../../backend/schema/lead_notes_record';
import { MaterialIcon } from '../../zerla/components/material_icon';
import { dateTimeFormat } from '../../zerla/utils/date_time_format';
import { maybeHandleOverflow } from '../../zerla/utils/text_ext';

/** One control of the staff's create bar on the Activity tab. */
export function CreateItem({ icon, label, onTap, testId }: { icon: string; label: string; onTap: () => void; testId?: string }) {
  return (
    <button type="button" className="zr-ld-create__item" onClick={onTap} data-testid={testId}>
      <MaterialIcon name={icon} size={38} />
      <span>{label}</span>
    </button>
  );
}

/** The note row's date line: day, " || ", time. */
export function noteRowDate(note: LeadNotesRecord): string {
  return `${dateTimeFormat('yMMMd', note.createdTime)} || ${dateTimeFormat('Hm', note.createdTime)}`;
}

/** A note of the Notes tab: its edit icon, its date and the start of its text. */
export function NoteRow({ note, onEdit, onOpen }: { note: LeadNotesRecord; onEdit: () => void; onOpen: () => void }) {
  return (
    <div className="zr-ld-note" data-testid={`lead-note-${note.reference.id}`}>
      <button type="button" className="zr-ld-note__edit" aria-label="Edit note" onClick={onEdit}>
        <MaterialIcon name="edit" size={28} color="#1E90FF" />
      </button>
      <button type="button" className="zr-ld-note__body" onClick={onOpen}>
        <span className="zr-ld-note__texts">
          <span className="zr-ld-note__date">{noteRowDate(note)}</span>
          <span>{maybeHandleOverflow(note.note, 15, '…')}</span>
        </span>
        {note.notesPhotos.length > 0 && <MaterialIcon name="photo_library" size={22} color="#808080" />}
        <MaterialIcon name="arrow_forward_ios" size={18} />
      </button>
    </div>
  );
}
