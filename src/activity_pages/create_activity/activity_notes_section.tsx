import type { ReactNode } from 'react';
import { actingUser, currentUserReference } from '../../auth/firebase_auth/auth_util';
import { deleteActivityVoiceNote, discardNote, mayEditActivity } from '../../backend/actions/activity_actions';
import type { DocumentReference } from '../../backend/firebase/document_refs';
import type { ActivityRecord } from '../../backend/schema/activity_record';
import { CreateNotesWidget } from '../../notes/create_notes/create_notes_widget';
import { VoiceNoteWidget } from '../../notes/voice_note/voice_note_widget';
import { MaterialIcon } from '../../zerla/components/material_icon';
import type { BottomSheetOptions } from '../../zerla/components/modal_bottom_sheet';
import { ZRAudio, ZerlaAudioPlayer } from '../../zerla/components/zerla_audio_player';
import { useDialogs } from '../../zerla/forms/dialogs';
import { reportActionFailure } from '../../zerla/forms/page_chrome';
import { noteLabel, samePath, type CreateActivityModel } from './create_activity_model';

const PLAYER_TEXT = { fontFamily: 'Manrope', fontSize: 14, fontWeight: 600, color: '#000000' };

export interface ActivityNotesSectionProps {
  model: CreateActivityModel;
  setState: (change?: () => void) => void;
  editing: ActivityRecord | null;
  mayPlan: boolean;
  /** The lead a new note of the form belongs to. */
  leadDocumentReference: DocumentReference | null | undefined;
  openSheet: (builder: () => ReactNode, options: BottomSheetOptions) => Promise<void>;
}

/** The text note (with a photo) and the voice note of the activity, each written in its own sheet. */
export function ActivityNotesSection({ model, setState, editing, mayPlan, leadDocumentReference, openSheet }: ActivityNotesSectionProps) {
  const dialogs = useDialogs();
  const note = model.noteRecord;
  const voice = model.voiceNoteRecord;

  const openNote = () =>
    (model.noteRecord ? !editing || mayEditActivity(editing, currentUserReference()) : mayPlan) &&
    openSheet(
      () => (
        <CreateNotesWidget
          isModify={!!model.noteRecord}
          noteDocument={model.noteRecord}
          leadRef={editing ? editing.activityLinkedLeadRefID : leadDocumentReference}
          notifyCaller
          onNoteSaved={(note) => setState(() => (model.noteRecord = note))}
        />
      ),
      { height: '75%', testId: 'activity-note-sheet' },
    );

  const openVoiceNote = () =>
    openSheet(() => <VoiceNoteWidget notifyCaller onNoteSaved={(note) => setState(() => (model.voiceNoteRecord = note))} />, {
      isDismissible: false,
      testId: 'activity-voice-sheet',
    });

  const deleteVoiceNote = async () => {
    const voice = model.voiceNoteRecord;
    if (!voice) return;
    if (!(await dialogs.choose('Delete Voice Note ?', '', 'Cancel', 'Confirm'))) return;
    try {
      if (editing && samePath(voice.reference, editing.activityVoicenoteRefID)) await deleteActivityVoiceNote(actingUser(), editing);
      else await discardNote(actingUser(), voice);
      setState(() => (model.voiceNoteRecord = null));
    } catch (e) {
      reportActionFailure(e);
    }
  };

  return (
    <>
      <button type="button" className="zr-act-row" onClick={() => void openNote()} data-testid="activity-note">
        <span className="zr-act-row__text">
          <strong>{noteLabel(note)}</strong>
          {note && <span data-testid="activity-note-text">{note.note || 'notes'}</span>}
        </span>
        {note?.hasNotesPhotos() && <MaterialIcon name="photo" size={24} />}
        {(note || mayPlan) && <MaterialIcon name={note ? 'edit' : 'note_add'} size={24} />}
      </button>
      {(voice || mayPlan) && <div className="zr-act-divider" />}
      {voice ? (
        <div className="zr-act-voice">
          <ZerlaAudioPlayer
            audio={ZRAudio.network(voice.voiceRecording, { title: 'Voice Note' })}
            audioTitleStyle={PLAYER_TEXT}
            playbackTimeStyle={{ ...PLAYER_TEXT, fontSize: 12, fontWeight: 400 }}
            cardColor="#f2f2f2"
            buttonColor="#000000"
            seekBarColor="#000000"
            testId="activity-voice-player"
          />
          {mayPlan && (
            <button type="button" className="zr-act-row" onClick={() => void deleteVoiceNote()} data-testid="activity-voice-delete">
              <MaterialIcon name="delete" size={24} />
              <span> Delete Voice Note</span>
            </button>
          )}
        </div>
      ) : mayPlan ? (
        <button type="button" className="zr-act-row" onClick={() => void openVoiceNote()} data-testid="activity-voice-add">
          <MaterialIcon name="mic" size={24} />
          <span> Add Voice Note</span>
        </button>
      ) : null}
    </>
  );
}
