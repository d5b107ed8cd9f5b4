import type { MutableRefObject } from 'react';
import { showGreySnackBar } from '../../zerla/snack_bar';
import { ZRAudioRecorder, startAudioRecording, stopAudioRecording } from '../../zerla/utils/audio_recording';
import { getPermissionStatus, microphonePermission, requestPermission } from '../../zerla/utils/permissions';
import { TASK_RECORDING_LIMIT_MS, type CreateTaskModel } from './create_task_model';

export interface TaskRecorderControls {
  start: () => Promise<void>;
  stop: (byLimit: boolean) => Promise<void>;
  drop: () => void;
}

/**
 * The form's voice recording: Record asks for the microphone and runs up to
 * the limit, Stop (or the limit) keeps the file, closing the player drops it.
 * A Stop or a closed form while the recorder is still starting calls that
 * start off.
 */
export function taskRecording(model: CreateTaskModel, setState: (change?: () => void) => void, mounted: MutableRefObject<boolean>): TaskRecorderControls {
  const stop = async (byLimit: boolean) => {
    // A Record still starting is over too.
    model.recordPress++;
    model.cancelLimit?.();
    model.cancelLimit = null;
    const name = byLimit ? 'recordedFileBytes1.mp3' : 'recordedFileBytes2.mp3';
    try {
      await stopAudioRecording(name, model.audioRecorder, (path, file) => {
        model.recordingPath = path;
        model.recordedFile = { file };
      });
    } catch (e) {
      console.error('[tasks] recording not kept', e);
    }
    if (model.closed) return;
    setState(() => {
      model.isRecording = false;
      model.hasRecording = !!model.recordedFile;
    });
  };

  const start = async () => {
    setState(() => {
      model.hasRecording = false;
      model.isRecording = false;
    });
    model.timerController.onResetTimer();
    let allowed = false;
    try {
      await requestPermission(microphonePermission);
      allowed = await getPermissionStatus(microphonePermission);
    } catch (e) {
      console.warn('[tasks] no microphone here', e);
    }
    if (!allowed) {
      showGreySnackBar('Permission Denied.');
      return;
    }
    setState(() => {
      model.isRecording = true;
      model.hasRecording = false;
    });
    model.audioRecorder ??= new ZRAudioRecorder();
    const press = ++model.recordPress;
    try {
      await startAudioRecording(model.audioRecorder, { isMounted: () => mounted.current });
    } catch (e) {
      console.error('[tasks] the recorder did not start', e);
      if (mounted.current) showGreySnackBar('The microphone could not be started. Please try again.');
    }
    // A Stop or a closed form while the recorder was starting has called that start off.
    if (model.closed || press !== model.recordPress) return;
    if (!model.audioRecorder.isRecording) {
      setState(() => (model.isRecording = false));
      return;
    }
    model.timerController.onStartTimer();
    const number = ++model.recordingNumber;
    model.cancelLimit?.();
    const t = setTimeout(() => {
      if (!model.isRecording || number !== model.recordingNumber || model.closed) return;
      void stop(true);
    }, TASK_RECORDING_LIMIT_MS);
    model.cancelLimit = () => clearTimeout(t);
  };

  const drop = () =>
    setState(() => {
      model.isRecording = false;
      model.hasRecording = false;
      // A closed player takes its recording with it: what is not shown is not saved.
      model.recordedFile = null;
      model.recordingPath = null;
    });

  return { start, stop, drop };
}
