import type { LeadNotesRecord } from '../../backend/schema/lead_notes_record';
import { FormFields } from '../../zerla/forms/form_fields';
import type { ZRAudioRecorder } from '../../zerla/utils/audio_recording';
import { ZerlaModel } from '../../zerla/zerla_model';

/** How long one recording may run before it stops by itself. */
export const VOICE_NOTE_LIMIT_MS = 30_000;
export const PERMISSION_DENIED = 'Permission denied!';
export const MAX_LIMIT_REACHED = 'Max Limit For Audio Recording Reached.';

/** The device facilities a recording needs; the sheet passes the real ones, tests their own. */
export interface RecordingDevice {
  newRecorder(): ZRAudioRecorder;
  /** Asks for the microphone, then tells whether it may be used. */
  microphoneAllowed(): Promise<boolean>;
  /** Starts recording; true when the microphone is recording (a start called off by Stop or close gives false). */
  start(recorder: ZRAudioRecorder): Promise<boolean>;
  /** Stops and gives the saved file's path, or null when the recorder gave none. */
  stop(recorder: ZRAudioRecorder): Promise<string | null>;
  showMessage(text: string): void;
  /** Runs `run` after `ms`; gives a cancel. */
  schedule(ms: number, run: () => void): () => void;
}

export class VoiceNoteModel extends ZerlaModel {
  recording = false;
  playerShown = false;
  readonly fields = new FormFields(['description']);
  recorder: ZRAudioRecorder | null = null;
  recordingPath: string | null = null;
  savedNote: LeadNotesRecord | null = null;
  /** Counts Record presses that started a recording: only the latest one's limit may stop it. */
  private recordingNumber = 0;
  /** Counts Record and Stop presses: a Record whose start is overtaken by a later press gives up. */
  private pressNumber = 0;
  private cancelLimit: (() => void) | null = null;
  private closed = false;

  /** Record: asks for the microphone, starts a new recording and arms its limit. */
  async record(device: RecordingDevice, changed: () => void): Promise<void> {
    const press = ++this.pressNumber;
    if (!(await device.microphoneAllowed())) {
      device.showMessage(PERMISSION_DENIED);
      return;
    }
    if (this.closed || press !== this.pressNumber) return;
    this.recording = true;
    this.playerShown = false;
    changed();
    this.recorder ??= device.newRecorder();
    let started = false;
    try {
      started = await device.start(this.recorder);
    } finally {
      // Stopped or closed while the recorder was starting: the recorder has
      // called that start off; nothing here may show it as recording again.
      if (!started && press === this.pressNumber && this.recording && !this.closed) {
        this.recording = false;
        changed();
      }
    }
    if (!started || !this.recording || this.closed || press !== this.pressNumber) return;
    const number = ++this.recordingNumber;
    this.cancelLimit?.();
    this.cancelLimit = device.schedule(VOICE_NOTE_LIMIT_MS, () => {
      if (!this.recording || number !== this.recordingNumber || this.closed) return;
      void this.stop(device, changed).then(() => device.showMessage(MAX_LIMIT_REACHED));
    });
  }

  /** Stop: keeps the recording's path (a recorder that gives none keeps the last one) and shows the player. */
  async stop(device: RecordingDevice, changed: () => void): Promise<void> {
    // A Record still waiting for its start is over too.
    this.pressNumber++;
    this.cancelLimit?.();
    this.cancelLimit = null;
    if (this.recorder) {
      const path = await device.stop(this.recorder);
      if (path) this.recordingPath = path;
    }
    this.recording = false;
    this.playerShown = true;
    changed();
  }

  /** The sheet is going away: a running recording, or one still starting, is dropped and the microphone released. */
  close(): void {
    this.closed = true;
    this.cancelLimit?.();
    this.cancelLimit = null;
    void this.recorder?.dispose();
    this.recording = false;
  }

  override dispose(): void {
    this.close();
    this.fields.dispose();
  }
}
