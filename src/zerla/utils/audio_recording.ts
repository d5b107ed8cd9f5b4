import { hideCurrentSnackBar, showSnackBar } from '../snack_bar';
import { ZRUploadedFile } from '../zr_uploaded_file';
import { appServices } from '../app_services';

export interface AudioRecordConfig {
  bitRate: number;
  sampleRate: number;
  numChannels: number;
  autoGain: boolean;
  echoCancel: boolean;
  noiseSuppress: boolean;
}

/** Voice notes and task recordings: unprocessed stereo AAC. */
export const VOICE_NOTE_CONFIG: Readonly<AudioRecordConfig> = Object.freeze({
  bitRate: 128000,
  sampleRate: 44100,
  numChannels: 2,
  autoGain: false,
  echoCancel: false,
  noiseSuppress: false,
});

// Preferred first: AAC in MP4 (an .m4a file); browsers without MP4 recording record WebM.
const MIME_CANDIDATES = ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'audio/webm;codecs=opus', 'audio/webm'];

export function recordingMimeType(): string {
  const MR = globalThis.MediaRecorder;
  if (!MR?.isTypeSupported) return '';
  return MIME_CANDIDATES.find((t) => MR.isTypeSupported(t)) ?? '';
}

/** "audio_<ms>.m4a" for MP4 recordings, "audio_<ms>.webm" when the browser can only record WebM. */
export function recordingFileName(mimeType: string, nowMs: number = Date.now()): string {
  return `audio_${nowMs}${mimeType.startsWith('audio/webm') ? '.webm' : '.m4a'}`;
}

/** A microphone recorder over MediaRecorder that saves each recording as an app file. */
export class ZRAudioRecorder {
  private stream: MediaStream | null = null;
  private recorder: MediaRecorder | null = null;
  private chunks: Blob[] = [];
  private fileName: string | null = null;
  /**
   * Bumped by every stop and dispose: a start still waiting for the
   * microphone when it changes was called off, and lets the microphone go
   * as soon as it arrives instead of recording unseen.
   */
  private session = 0;

  /** The session a start begun now belongs to; `start` is given it when the caller asked for permission first. */
  get currentSession(): number {
    return this.session;
  }

  get isRecording(): boolean {
    return this.recorder?.state === 'recording' || this.recorder?.state === 'paused';
  }

  /** Asks for the microphone (may show the prompt); false when refused or unavailable. */
  async hasPermission(): Promise<boolean> {
    if (!navigator.mediaDevices?.getUserMedia || !globalThis.MediaRecorder) return false;
    try {
      const s = await navigator.mediaDevices.getUserMedia({ audio: true });
      s.getTracks().forEach((t) => t.stop());
      return true;
    } catch {
      // Refused or no microphone: either way, no permission.
      return false;
    }
  }

  /**
   * Starts recording; `fileName` is the name the recording is saved under
   * when stopped. A stop or dispose before the microphone is open calls the
   * start off (so does one since `session` was taken); `isRecording` then
   * stays false.
   */
  async start(config: AudioRecordConfig, fileName: string, session: number = this.session): Promise<void> {
    if (session !== this.session) return;
    if (this.isRecording) await this.save();
    if (session !== this.session) return;
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: {
        channelCount: config.numChannels,
        sampleRate: config.sampleRate,
        echoCancellation: config.echoCancel,
        noiseSuppression: config.noiseSuppress,
        autoGainControl: config.autoGain,
      },
    });
    if (session !== this.session) {
      stream.getTracks().forEach((t) => t.stop());
      return;
    }
    const mimeType = recordingMimeType();
    let recorder: MediaRecorder;
    try {
      recorder = new MediaRecorder(stream, { ...(mimeType ? { mimeType } : {}), audioBitsPerSecond: config.bitRate });
    } catch (e) {
      stream.getTracks().forEach((t) => t.stop());
      throw e;
    }
    this.stream = stream;
    this.recorder = recorder;
    this.chunks = [];
    this.fileName = fileName;
    recorder.ondataavailable = (event) => {
      if (event.data && event.data.size > 0) this.chunks.push(event.data);
    };
    recorder.start();
  }

  /** Stops and saves the recording; its app-file path, or null when nothing was recording (a start still under way is called off). */
  async stop(): Promise<string | null> {
    this.session++;
    return this.save();
  }

  private async save(): Promise<string | null> {
    const recorder = this.recorder;
    const fileName = this.fileName;
    if (!recorder || !fileName || recorder.state === 'inactive') {
      this.release();
      return null;
    }
    const stopped = new Promise<void>((resolve) => {
      recorder.addEventListener('stop', () => resolve(), { once: true });
    });
    recorder.stop();
    await stopped;
    const blob = new Blob(this.chunks, { type: recorder.mimeType || 'audio/mp4' });
    this.release();
    const bytes = new Uint8Array(await blob.arrayBuffer());
    return appServices().writeAppFile(fileName, bytes);
  }

  /** Stops the microphone without saving anything, a start still under way included. */
  async dispose(): Promise<void> {
    this.session++;
    if (this.recorder && this.recorder.state !== 'inactive') this.recorder.stop();
    this.release();
  }

  private release(): void {
    this.stream?.getTracks().forEach((t) => t.stop());
    this.stream = null;
    this.recorder = null;
    this.chunks = [];
    this.fileName = null;
  }
}

export const RECORD_PERMISSION_REFUSED = 'You have not provided permission to record audio.';

export interface RecordingOptions {
  /** False once the screen that asked has gone; no snack bar is shown then. */
  isMounted?: () => boolean;
}

/** Starts a voice recording when the microphone is allowed; otherwise tells the user. */
export async function startAudioRecording(recorder: ZRAudioRecorder, options: RecordingOptions = {}): Promise<void> {
  // A Stop or a closed screen while the permission is asked calls this start off too.
  const session = recorder.currentSession;
  if (await recorder.hasPermission()) {
    await recorder.start(VOICE_NOTE_CONFIG, recordingFileName(recordingMimeType()), session);
    return;
  }
  if (options.isMounted && !options.isMounted()) return;
  hideCurrentSnackBar();
  showSnackBar({ content: RECORD_PERMISSION_REFUSED, durationMs: 4000 });
}

/**
 * Stops the recorder and hands the saved file to the callback as
 * (path, file named `audioName`). Nothing happens without a recorder or a
 * recording. A failure to read the file reaches the caller.
 */
export async function stopAudioRecording(
  audioName: string,
  recorder: ZRAudioRecorder | null | undefined,
  callback: (path: string, file: ZRUploadedFile) => void | Promise<void>,
): Promise<void> {
  if (!recorder) return;
  const path = await recorder.stop();
  if (!path) return;
  const bytes = await appServices().readAppFile(path);
  await callback(path, new ZRUploadedFile({ name: audioName, bytes }));
}
