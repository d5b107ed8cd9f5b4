import type { ReactNode } from 'react';
import { actingUser } from '../../auth/firebase_auth/auth_util';
import { deleteActivityVoiceNote } from '../../backend/actions/activity_actions';
import { LeadNotesRecord } from '../../backend/schema/lead_notes_record';
import { CreateNotesWidget } from '../../notes/create_notes/create_notes_widget';
import { VoiceNoteWidget } from '../../notes/voice_note/voice_note_widget';
import { MaterialIcon } from '../../zerla/components/material_icon';
import type { BottomSheetOptions } from '../../zerla/components/modal_bottom_sheet';
import { ZRAudio, ZerlaAudioPlayer } from '../../zerla/components/zerla_audio_player';
import { useExpandedImageView } from '../../zerla/components/zerla_expanded_image_view';
import { reportActionFailure } from '../../zerla/forms/page_chrome';
import { ActivitySpinner } from '../activity_parts';
import { useLiveNote } from './use_live_note';
import { IconButton, PLAYER_TEXT, ReadOnce, Section, type ViewActivitySectionProps } from './view_activity_parts';

export const NOTE_PLACEHOLDER_PHOTO = '/assets/images/learning_photo.svg';

export interface ViewActivityNotesProps extends ViewActivitySectionProps {
  openSheet: (builder: () => ReactNode, options?: BottomSheetOptions) => Promise<void>;
}

/** The activity's text note (kept live, with its photo) and its voice note; a note added or recorded here joins the activity on Save. */
export function ViewActivityNotes({ activity, model, setState, creator, open, mayEdit, openSheet }: ViewActivityNotesProps) {
  const expand = useExpandedImageView();
  const storedNote = useLiveNote(activity.activityNoteRefID);
  const hasVoiceRef = !!activity.activityVoicenoteRefID && !model.voiceNoteDeleted;

  const addNote = () => openSheet(() => <CreateNotesWidget isModify={false} notifyCaller onNoteSaved={(note) => setState(() => (model.newNote = note))} />, { height: '75%', testId: 'view-note-sheet' });
  const editNote = (note: LeadNotesRecord, fromThisVisit: boolean) =>
    openSheet(
      () => <CreateNotesWidget isModify noteDocument={note} notifyCaller onNoteSaved={(saved) => setState(() => (fromThisVisit ? undefined : (model.newNote = saved)))} />,
      { height: '75%', testId: 'view-note-sheet' },
    );

  const deleteVoice = async () => {
    if (!activity.activityVoicenoteRefID) return;
    try {
      await deleteActivityVoiceNote(actingUser(), activity);
      setState(() => (model.voiceNoteDeleted = true));
    } catch (e) {
      reportActionFailure(e);
    }
  };
  const recordVoice = () =>
    openSheet(() => <VoiceNoteWidget notifyCaller onNoteSaved={(note) => setState(() => (model.newVoiceNote = note))} />, { isDismissible: false, testId: 'view-voice-sheet' });

  const photoThumb = (url: string) => {
    const src = url || NOTE_PLACEHOLDER_PHOTO;
    return (
      <button
        type="button"
        className="zr-va-thumb"
        aria-label="Photo"
        onClick={() => expand({ image: <img src={src} alt="" style={{ objectFit: 'contain' }} />, tag: src, allowRotation: false, useHeroAnimation: true })}
      >
        <img src={src} alt="" />
      </button>
    );
  };

  return (
    <>
      <Section
        icon={<MaterialIcon name="sticky_note_2" size={22} />}
        title="Note"
        controls={creator && open && !activity.activityNoteRefID && <IconButton name="add" label="Add note" onTap={() => void addNote()} testId="view-activity-add-note" />}
        testId="view-activity-note"
      >
        {activity.activityNoteRefID ? (
          storedNote ? (
            <div className="zr-va-note">
              <span>{storedNote.note}</span>
              {storedNote.notesPhotos.length > 0 && photoThumb(storedNote.notesPhotos[0])}
              {mayEdit && <IconButton name="edit" label="Edit note" onTap={() => void editNote(storedNote, false)} testId="view-activity-edit-note" />}
            </div>
          ) : (
            <ActivitySpinner />
          )
        ) : model.newNote ? (
          <div className="zr-va-note">
            <span>{model.newNote.note || 'note'}</span>
            {model.newNote.notesPhotos.length > 0 && photoThumb(model.newNote.notesPhotos[0])}
            <IconButton name="edit" label="Edit note" onTap={() => void editNote(model.newNote!, true)} testId="view-activity-edit-note" />
          </div>
        ) : null}
      </Section>
      <div className="zr-act-divider" />
      <Section
        icon={<MaterialIcon name="mic" size={22} />}
        title="Voice Note"
        controls={
          creator && open ? (
            hasVoiceRef ? (
              <IconButton name="delete" label="Delete voice note" onTap={() => void deleteVoice()} testId="view-activity-delete-voice" />
            ) : (
              <IconButton name="add" label="Record voice note" onTap={() => void recordVoice()} testId="view-activity-add-voice" />
            )
          ) : null
        }
        testId="view-activity-voice"
      >
        {hasVoiceRef && (
          <ReadOnce
            reference={activity.activityVoicenoteRefID!}
            read={LeadNotesRecord.getDocumentOnce}
            show={(voice) =>
              voice.voiceRecording !== '' ? (
                <div className="zr-va-voice">
                  <ZerlaAudioPlayer audio={ZRAudio.network(voice.voiceRecording, { title: 'Voice Note' })} audioTitleStyle={PLAYER_TEXT} playbackTimeStyle={{ ...PLAYER_TEXT, fontSize: 12, fontWeight: 400 }} cardColor="#f2f2f2" buttonColor="#000000" seekBarColor="#000000" />
                </div>
              ) : null
            }
          />
        )}
        {model.newVoiceNote?.voiceRecording && (
          <ZerlaAudioPlayer audio={ZRAudio.network(model.newVoiceNote.voiceRecording, { title: 'Voice Note' })} audioTitleStyle={PLAYER_TEXT} playbackTimeStyle={{ ...PLAYER_TEXT, fontSize: 12, fontWeight: 400 }} cardColor="#f2f2f2" buttonColor="#000000" seekBarColor="#000000" />
        )}
      </Section>
    </>
  );
}
