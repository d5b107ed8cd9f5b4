import { currentSnackBar, hideCurrentSnackBar } from '../snack_bar';
import { readAppFile } from '../../custom_code/actions/device_files';
import { ZRUploadedFile } from '../zr_uploaded_file';
import { recordingFileName, startAudioRecording, stopAudioRecording, ZRAudioRecorder } from './audio_recording';
import { cameraPermission, getPermissionStatus, photoLibraryPermission, requestPermission } from './permissions';

const recorders: FakeMediaRecorder[] = [];

class FakeMediaRecorder extends EventTarget {
  static isTypeSupported = (type: string) => type.startsWith('audio/mp4');
  state: RecordingState = 'inactive';
  mimeType: string;
  ondataavailable: ((e: { data: Blob }) => void) | null = null;
  constructor(
    readonly stream: MediaStream,
    readonly options: MediaRecorderOptions,
  ) {
    super();
    this.mimeType = options.mimeType ?? '';
    recorders.push(this);
  }
  start() {
    this.state = 'recording';
  }
  stop() {
    this.state = 'inactive';
    this.ondataavailable?.({ data: new Blob([new Uint8Array([7, 8, 9])]) });
    this.dispatchEvent(new Event('stop'));
  }
}

const track = { stop: vi.fn() };
const stream = { getTracks: () => [track] } as unknown as MediaStream;
const getUserMedia = vi.fn();

function refusal(name: string) {
  return Object.assign(new Error(name), { name });
}

beforeEach(() => {
  recorders.length = 0;
  getUserMedia.mockReset();
  vi.stubGlobal('MediaRecorder', FakeMediaRecorder);
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
});

afterEach(() => {
  vi.unstubAllGlobals();
  hideCurrentSnackBar();
});

describe('audio recording', () => {
  it.each([
    { name: 'stopped', end: (r: ZRAudioRecorder) => r.stop() },
    { name: 'disposed', end: (r: ZRAudioRecorder) => r.dispose() },
  ])('a recorder $name while it waits for the microphone lets the microphone go when it arrives', async ({ end }) => {
    let arrive: (s: MediaStream) => void = () => {};
    getUserMedia.mockResolvedValueOnce(stream).mockReturnValueOnce(new Promise<MediaStream>((resolve) => (arrive = resolve)));
    track.stop.mockClear();
    const recorder = new ZRAudioRecorder();
    const starting = startAudioRecording(recorder);
    await vi.waitFor(() => expect(getUserMedia).toHaveBeenCalledTimes(2));
    track.stop.mockClear();
    await end(recorder);
    arrive(stream);
    await starting;
    expect(track.stop).toHaveBeenCalled();
    expect(recorder.isRecording).toBe(false);
    expect(recorders).toHaveLength(0);
  });

  it('records unprocessed stereo AAC and hands over the saved file', async () => {
    getUserMedia.mockResolvedValue(stream);
    const recorder = new ZRAudioRecorder();
    await startAudioRecording(recorder);
    expect(getUserMedia).toHaveBeenLastCalledWith({
      audio: { channelCount: 2, sampleRate: 44100, echoCancellation: false, noiseSuppression: false, autoGainControl: false },
    });
    expect(recorders[0].options).toEqual({ mimeType: 'audio/mp4;codecs=mp4a.40.2', audioBitsPerSecond: 128000 });

    const got: [string, ZRUploadedFile][] = [];
    await stopAudioRecording('recordedFileBytes1.mp3', recorder, (path, file) => {
      got.push([path, file]);
    });
    expect(got).toHaveLength(1);
    const [path, file] = got[0];
    expect(path).toMatch(/^documents\/audio_\d+\.m4a$/);
    expect(file.name).toBe('recordedFileBytes1.mp3');
    expect(Array.from(file.bytes)).toEqual([7, 8, 9]);
    expect(Array.from(await readAppFile(path))).toEqual([7, 8, 9]);
    expect(track.stop).toHaveBeenCalled();
  });

  it('tells the user when the microphone is refused', async () => {
    getUserMedia.mockRejectedValue(refusal('NotAllowedError'));
    await startAudioRecording(new ZRAudioRecorder());
    expect(currentSnackBar()).toMatchObject({ content: 'You have not provided permission to record audio.', durationMs: 4000 });
    expect(recorders).toHaveLength(0);
  });

  it('says nothing once the screen has gone', async () => {
    getUserMedia.mockRejectedValue(refusal('NotAllowedError'));
    await startAudioRecording(new ZRAudioRecorder(), { isMounted: () => false });
    expect(currentSnackBar()).toBeNull();
  });

  it('does nothing without a recorder or a recording', async () => {
    const callback = vi.fn();
    await stopAudioRecording('x.mp3', null, callback);
    await stopAudioRecording('x.mp3', new ZRAudioRecorder(), callback);
    expect(callback).not.toHaveBeenCalled();
  });

  it.each([
    ['audio/mp4;codecs=mp4a.40.2', 'audio_5.m4a'],
    ['audio/webm;codecs=opus', 'audio_5.webm'],
    ['', 'audio_5.m4a'],
  ])('names a %j recording %s', (mime, name) => {
    expect(recordingFileName(mime, 5)).toBe(name);
  });
});

describe('permissions', () => {
  it('counts the photo library as granted', async () => {
    await requestPermission(photoLibraryPermission);
    expect(await getPermissionStatus(photoLibraryPermission)).toBe(true);
  });

  it('learns the camera answer from the request', async () => {
    getUserMedia.mockRejectedValueOnce(refusal('NotAllowedError'));
    await requestPermission(cameraPermission);
    expect(await getPermissionStatus(cameraPermission)).toBe(false);
    getUserMedia.mockResolvedValueOnce(stream);
    await requestPermission(cameraPermission);
    expect(getUserMedia).toHaveBeenLastCalledWith({ video: true });
    expect(await getPermissionStatus(cameraPermission)).toBe(true);
  });

  it('passes other platform errors on', async () => {
    getUserMedia.mockRejectedValueOnce(refusal('NotFoundError'));
    await expect(requestPermission(cameraPermission)).rejects.toThrow('NotFoundError');
  });
});
