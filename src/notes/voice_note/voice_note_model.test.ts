import { MAX_LIMIT_REACHED, PERMISSION_DENIED, VOICE_NOTE_LIMIT_MS, VoiceNoteModel, type RecordingDevice } from './voice_note_model';
import type { ZRAudioRecorder } from '../../zerla/utils/audio_recording';

// The recording state machine with a stand-in device whose timers the test fires.
function device(allowed = true) {
  const timers: { ms: number; run: () => void; cancelled: boolean }[] = [];
  const messages: string[] = [];
  let n = 0;
  const recorder = { dispose: vi.fn(async () => {}) } as unknown as ZRAudioRecorder;
  const d: RecordingDevice = {
    newRecorder: () => recorder,
    microphoneAllowed: async () => allowed,
    start: vi.fn(async () => true),
    stop: vi.fn(async () => `documents/audio_${++n}.m4a`),
    showMessage: (t) => messages.push(t),
    schedule: (ms, run) => {
      const t = { ms, run, cancelled: false };
      timers.push(t);
      return () => (t.cancelled = true);
    },
  };
  const fire = async (i: number) => {
    if (!timers[i].cancelled) timers[i].run();
    await new Promise((r) => setTimeout(r, 0));
  };
  return { d, timers, messages, fire, recorder };
}

describe('voice note recording', () => {
  it('a refused microphone shows "Permission denied!" and changes nothing', async () => {
    const { d, messages } = device(false);
    const m = new VoiceNoteModel();
    await m.record(d, () => {});
    expect(messages).toEqual([PERMISSION_DENIED]);
    expect(m.recording).toBe(false);
    expect(d.start).not.toHaveBeenCalled();
  });

  it('a recording still running when its limit ends is stopped, shown and announced', async () => {
    const { d, timers, messages, fire } = device();
    const m = new VoiceNoteModel();
    await m.record(d, () => {});
    expect(m.recording).toBe(true);
    expect(timers[0].ms).toBe(VOICE_NOTE_LIMIT_MS);
    await fire(0);
    expect(m.recording).toBe(false);
    expect(m.playerShown).toBe(true);
    expect(m.recordingPath).toBe('documents/audio_1.m4a');
    expect(messages).toEqual([MAX_LIMIT_REACHED]);
  });

  it("a stopped recording is not touched by its limit, and only the latest Record's limit stops the next one", async () => {
    const { d, messages, fire } = device();
    const m = new VoiceNoteModel();
    await m.record(d, () => {});
    await m.stop(d, () => {});
    await m.record(d, () => {});
    await fire(0);
    expect(m.recording).toBe(true);
    expect(messages).toEqual([]);
    await fire(1);
    expect(m.recording).toBe(false);
    // The second recording replaces the first one's path.
    expect(m.recordingPath).toBe('documents/audio_2.m4a');
  });

  it('closing the sheet drops a running recording and its limit', async () => {
    const { d, fire, messages, recorder } = device();
    const m = new VoiceNoteModel();
    await m.record(d, () => {});
    m.close();
    expect(recorder.dispose).toHaveBeenCalled();
    await fire(0);
    expect(messages).toEqual([]);
    expect(m.recordingPath).toBeNull();
  });

  it.each([
    { name: 'Stop', end: (m: VoiceNoteModel, d: RecordingDevice) => m.stop(d, () => {}) },
    { name: 'closing the sheet', end: async (m: VoiceNoteModel) => m.close() },
  ])('$name while the recorder is still starting: the start is given up, no limit is armed, nothing shows as recording', async ({ end }) => {
    const { d, timers, recorder } = device();
    let finishStart: (started: boolean) => void = () => {};
    d.start = vi.fn(() => new Promise<boolean>((resolve) => (finishStart = resolve)));
    const m = new VoiceNoteModel();
    const pressed = m.record(d, () => {});
    await new Promise((r) => setTimeout(r, 0));
    expect(m.recording).toBe(true);
    await end(m, d);
    // The recorder itself calls a pending start off (stop or dispose); the model must not take it up again.
    expect(vi.mocked(d.stop).mock.calls.length + vi.mocked(recorder.dispose).mock.calls.length).toBeGreaterThan(0);
    finishStart(false);
    await pressed;
    expect(m.recording).toBe(false);
    expect(timers).toHaveLength(0);
  });
});
