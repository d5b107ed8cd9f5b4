import { MaterialIcon } from '../../zerla/components/material_icon';
import { ZRAudio, ZerlaAudioPlayer } from '../../zerla/components/zerla_audio_player';
import { ZerlaTimer, minutesSecondsText } from '../../zerla/components/zerla_timer';
import { ZRTextArea } from '../../zerla/forms/zr_text_area';
import { TASK_RECORDING_LIMIT_MS, type CreateTaskModel } from './create_task_model';
import { TaskFileSlots } from './task_files';
import type { TaskRecorderControls } from './task_recording';

export interface TaskDetailsPanelProps {
  model: CreateTaskModel;
  setState: (change?: () => void) => void;
  recording: TaskRecorderControls;
  onAttach: () => void;
}

/** The details, the Record and Attach buttons, the attachments, and the recording while it runs or once it is kept. */
export function TaskDetailsPanel({ model, setState, recording, onAttach }: TaskDetailsPanelProps) {
  const files = model.uploadedFilesDetails;
  return (
    <section className="zr-ct-panel">
      <ZRTextArea
        controller={model.fields.controllers.details}
        focusNode={model.fields.focusNodes.details}
        label="Activity Details"
        hint="Activity Details"
        minLines={3}
        testId="task-details"
      />
      <div className="zr-ct-icons">
        {!model.isRecording && (
          <button type="button" className="zr-ct-icon" aria-label="Record" data-testid="task-record" onClick={() => void recording.start()}>
            <MaterialIcon name="mic_none" size={32} />
          </button>
        )}
        <button type="button" className="zr-ct-icon" aria-label="Attach" data-testid="task-attach" onClick={onAttach}>
          <MaterialIcon name="add_photo_alternate" size={32} />
        </button>
      </div>
      {files.length > 0 && (
        <TaskFileSlots files={model.uploadedFiles} details={files} onAttach={onAttach} onRemove={(i) => setState(() => model.removeAttachment(i))} />
      )}
      {model.isRecording && (
        <div className="zr-ct-rec" data-testid="task-recording">
          <span>Maximum Time 60 Seconds</span>
          <div className="zr-ct-rec__row">
            <ZerlaTimer
              initialTimeMs={TASK_RECORDING_LIMIT_MS}
              controller={model.timerController}
              displayTextFor={minutesSecondsText}
              onChanged={(_v, _t, shouldUpdate) => shouldUpdate && setState()}
              updateIntervalMs={1000}
              textStyle={{ fontFamily: 'Urbanist', fontSize: 24, fontWeight: 600, color: '#1E90FF' }}
            />
            <span className="zr-ct-rec__dot">
              <MaterialIcon name="fiber_manual_record" size={24} color="#FF0000" />
              Recording
            </span>
            <button type="button" className="zr-ct-icon" aria-label="Stop" data-testid="task-record-stop" onClick={() => void recording.stop(false)}>
              <MaterialIcon name="stop_circle" size={32} color="#FFD700" />
            </button>
          </div>
        </div>
      )}
      {model.hasRecording && model.recordingPath && (
        <div className="zr-ct-player" data-testid="task-player">
          <button type="button" className="zr-ct-player__close" aria-label="Remove recording" data-testid="task-player-close" onClick={recording.drop}>
            <MaterialIcon name="cancel" size={24} color="#FF0000" />
          </button>
          <MaterialIcon name="hourglass_top" size={24} color="#1E90FF" />
          <ZerlaAudioPlayer
            audio={ZRAudio.file(model.recordingPath, { title: 'Audio Message' })}
            audioTitleStyle={{ fontFamily: 'Manrope', fontSize: 14, fontWeight: 600, color: '#000000' }}
            playbackTimeStyle={{ fontFamily: 'Manrope', fontSize: 12, color: '#333333' }}
            cardElevation={4}
            buttonColor="#000000"
            seekBarColor="#000000"
          />
        </div>
      )}
    </section>
  );
}
