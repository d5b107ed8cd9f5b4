import { useEffect, useMemo, useRef } from 'react';
import type { DocumentReference } from '../../backend/firebase/document_refs';
import { actingUser } from '../../auth/firebase_auth/auth_util';
import { saveVoiceNote } from '../../backend/actions/notes_actions';
import { readAppFileAsUpload } from '../../custom_code/actions/device_files';
import { StorageQuotaReachedError } from '../../backend/actions/storage_meter';
import type { LeadNotesRecord } from '../../backend/schema/lead_notes_record';
import { MaterialIcon } from '../../zerla/components/material_icon';
import { useSheet } from '../../zerla/components/modal_bottom_sheet';
import { SheetTitle } from '../../zerla/components/page_bottom_sheet';
import { RecordLine, SheetDivider, SheetPanel, sheetButtonOptions } from '../../zerla/components/sheet_chrome';
import { ZRAudio, ZerlaAudioPlayer } from '../../zerla/components/zerla_audio_player';
import { ZRButtonWidget } from '../../zerla/components/zr_button_widget';
import { ZRTextArea } from '../../zerla/forms/zr_text_area';
import { sayKeptOnDevice } from '../../zerla/kept_on_device';
import { showGreySnackBar } from '../../zerla/snack_bar';
import { ZRAudioRecorder, startAudioRecording } from '../../zerla/utils/audio_recording';
import { getPermissionStatus, microphonePermission, requestPermission } from '../../zerla/utils/permissions';
import { useCreateModel, useSafeSetState } from '../../zerla/zerla_model';
import { VoiceNoteModel, type RecordingDevice } from './voice_note_model';
import './voice_note.css';

export interface VoiceNoteWidgetProps {
  leadRef?: DocumentReference | null;
  /** A customer the note is recorded for: it is stored with that link. */
  customerRef?: DocumentReference | null;
  notifyCaller: boolean;
  onNoteSaved: (note: LeadNotesRecord) => Promise<void> | void;
}

export const MICROPHONE_FAILED = 'The microphone could not be started. Please try again.';
export const VOICE_NOTE_NOT_SAVED = 'The voice note could not be saved. Please try again.';

const SAVE_BUTTON = sheetButtonOptions(40);

/** The sheet's title: a lead's voice note, or one for the activity being written. */
export function voiceNoteTitle(hasLead: boolean, notifyCaller: boolean): string {
  return !hasLead && notifyCaller ? 'Voice Note For Activity' : 'Voice Note';
}

/** Records a voice note, plays it back, and saves it with a description. */
export function VoiceNoteWidget({ leadRef, customerRef, notifyCaller, onNoteSaved }: VoiceNoteWidgetProps) {
  const model = useCreateModel(VoiceNoteModel, () => new VoiceNoteModel());
  const setState = useSafeSetState(model);
  const sheet = useSheet();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      model.close();
    };
  }, [model]);

  const device = useMemo<RecordingDevice>(
    () => ({
      newRecorder: () => new ZRAudioRecorder(),
      microphoneAllowed: async () => {
        await requestPermission(microphonePermission);
        return getPermissionStatus(microphonePermission);
      },
      start: async (recorder) => {
        await startAudioRecording(recorder, { isMounted: () => mounted.current });
        return recorder.isRecording;
      },
      stop: (recorder) => recorder.stop(),
      showMessage: (text) => {
        if (mounted.current) showGreySnackBar(text);
      },
      schedule: (ms, run) => {
        const t = setTimeout(run, ms);
        return () => clearTimeout(t);
      },
    }),
    [],
  );
  const changed = () => setState();
  const record = () =>
    model.record(device, changed).catch((e: unknown) => {
      console.error('[notes] the recorder did not start', e);
      if (mounted.current) showGreySnackBar(MICROPHONE_FAILED);
    });

  const save = async () => {
    // What was being recorded is part of the note.
    if (model.recording) await model.stop(device, changed);
    let saved: LeadNotesRecord | null;
    try {
      const sent = await saveVoiceNote(actingUser(), {
        leadRef,
        customerRef,
        description: model.fields.controllers.description.text,
        recording: model.recordingPath ? await readAppFileAsUpload(model.recordingPath) : null,
        readBack: notifyCaller,
      });
      if (sent.kind === 'waiting') sayKeptOnDevice('voice note', sent);
      saved = sent.value;
    } catch (e) {
      console.error('[notes] voice note not saved', e);
      showGreySnackBar(e instanceof StorageQuotaReachedError ? e.message : VOICE_NOTE_NOT_SAVED);
      return;
    }
    if (notifyCaller && saved) {
      model.savedNote = saved;
      await onNoteSaved(saved);
    }
    sheet.pop();
  };

  return (
    <SheetPanel maxHeight={600} testId="voice-note-sheet">
      <div className="zr-voice-title-row">
        <button type="button" className="zr-sheet-icon-button" aria-label="Close" onClick={sheet.pop}>
          <MaterialIcon name="close" size={24} />
        </button>
        <SheetTitle className="zr-voice-title">{voiceNoteTitle(!!leadRef, notifyCaller)}</SheetTitle>
      </div>
      {leadRef && (
        <>
          <SheetDivider />
          <RecordLine label="Link To :" value="Customer Name" testId="voice-link" />
        </>
      )}
      <SheetDivider />
      <div className="zr-voice-label">Note Details :</div>
      <ZRTextArea
        controller={model.fields.controllers.description}
        focusNode={model.fields.focusNodes.description}
        label="Description"
        minLines={1}
        maxLines={2}
        testId="voice-description"
      />
      {model.recording && (
        <div className="zr-voice-rec" data-testid="voice-rec">
          <span className="zr-voice-rec__dot" />
          <span>Rec</span>
        </div>
      )}
      <div className="zr-voice-controls">
        <button type="button" aria-label="Record" className="zr-voice-control" onClick={() => void record()}>
          <MaterialIcon name="mic" size={42} color="#2e7d32" />
        </button>
        {model.recording && (
          <button type="button" aria-label="Stop" className="zr-voice-control" onClick={() => void model.stop(device, changed)}>
            <MaterialIcon name="stop_circle" size={42} color="#ff9800" />
          </button>
        )}
      </div>
      <p className="zr-voice-help">
        Press the record button to start recording your voice. The recording will automatically stop after 60 seconds.
      </p>
      {model.playerShown && model.recordingPath && (
        <ZerlaAudioPlayer
          audio={ZRAudio.file(model.recordingPath)}
          audioTitleStyle={{ fontFamily: 'Manrope', fontSize: 14, fontWeight: 600, color: '#000000' }}
          playbackTimeStyle={{ fontFamily: 'Manrope', fontSize: 12, color: '#333333' }}
          cardColor="#ffffff"
          buttonColor="#000000"
          seekBarColor="#000000"
          backgroundPlay="disabledRestoreOnForeground"
          testId="voice-player"
        />
      )}
      <div style={{ height: 12 }} />
      <ZRButtonWidget text="Save Audio Note" options={SAVE_BUTTON} onPressed={save} testId="voice-save" />
    </SheetPanel>
  );
}
