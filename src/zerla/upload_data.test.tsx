import { render, screen, fireEvent, act } from '@testing-library/react';
import { AuthUserInfo, BaseAuthUser, setCurrentUser } from '../auth/base_auth_user_provider';
import { SIGNED_OUT_UPLOAD_MESSAGE, SignedOutUploadError } from '../backend/firebase_storage/storage';
import { currentSnackBar, hideCurrentSnackBar } from './snack_bar';
import { ZRUploadedFile } from './zr_uploaded_file';
import { pickFile } from '../custom_code/actions/device_files';
import {
  MediaSource,
  getStoragePath,
  nextUploadMicros,
  selectFiles,
  selectMedia,
  selectedFilesFromUploadedFiles,
  showUploadMessage,
  validateFileFormat,
} from './upload_data';
import { useSelectMediaWithSourceBottomSheet } from './select_media_source_sheet';
import { appServices, provideAppServices } from './app_services';

vi.mock('../custom_code/actions/device_files', () => ({ pickFile: vi.fn() }));
const pick = vi.mocked(pickFile);
// The app hands its file picker down at start; here it is the mock.
provideAppServices({ ...appServices(), pickFile: pick });

class TestUser extends BaseAuthUser {
  constructor(private readonly id: string | undefined) {
    super();
  }
  get loggedIn() {
    return this.id !== undefined;
  }
  get authUserInfo() {
    return new AuthUserInfo(this.id);
  }
  get emailVerified() {
    return true;
  }
  async sendEmailVerification() {}
  async refreshUser() {}
}

const signIn = (uid = 'u1') => setCurrentUser(new TestUser(uid));
const snackText = () => String(currentSnackBar()?.content ?? '');
const PATH = /^users\/u1\/uploads\/(\d{16})\.(.+)$/;

beforeEach(() => {
  signIn();
  hideCurrentSnackBar();
  pick.mockReset();
});
afterEach(() => setCurrentUser(undefined));

describe('upload paths', () => {
  it('gives every file picked together its own path, in order, even within one millisecond', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_719_402_540_000);
    try {
      const files = ['a.jpg', 'b.jpg', 'c.png', 'd.jpg', 'e.jpeg'].map((name) => new ZRUploadedFile({ name, bytes: new Uint8Array([1]) }));
      const paths = selectedFilesFromUploadedFiles(files).map((f) => f.storagePath);
      expect(new Set(paths).size).toBe(files.length);
      const stamps = paths.map((p) => Number(PATH.exec(p)![1]));
      stamps.slice(1).forEach((s, i) => expect(s).toBeGreaterThan(stamps[i]));
      // Still the time of the pick, in microseconds.
      expect(Math.floor(stamps[0] / 1000)).toBeGreaterThanOrEqual(1_719_402_540_000);
      expect(paths.map((p) => PATH.exec(p)![2])).toEqual(['jpg', 'jpg', 'png', 'jpg', 'jpeg']);
    } finally {
      vi.restoreAllMocks();
    }
  });

  it('never goes back when the clock does', () => {
    const first = nextUploadMicros(2_000_000_000_000);
    expect(nextUploadMicros(1_000_000_000_000)).toBeGreaterThan(first);
  });

  it.each([
    ['a video, whatever its own extension', 'clip.mov', true, 'mp4'],
    ['a name without a dot: the whole name', 'scan', false, 'scan'],
    ['the text after the last dot', 'my.photo.final.JPEG', false, 'JPEG'],
    // A slash would make a name of empty or extra segments in the file store.
    ['a name of slashes without a dot: the name without them', 'scans//2024/', false, 'scans2024'],
    ['a name whose last dot is followed by slashes', 'scan.pdf//', false, 'pdf'],
  ])('extension of %s', (_label, name, isVideo, ext) => {
    const path = getStoragePath(name, isVideo);
    expect(PATH.exec(path)?.[2]).toBe(ext);
    expect(path.split('/')).toHaveLength(4);
  });

  it('refuses while signed out, with a message, instead of a path with an empty user', () => {
    setCurrentUser(undefined);
    expect(() => getStoragePath('a.jpg')).toThrow(SignedOutUploadError);
    expect(snackText()).toBe(SIGNED_OUT_UPLOAD_MESSAGE);
    expect(() => selectedFilesFromUploadedFiles([new ZRUploadedFile({ name: 'a.jpg' })])).toThrow(SIGNED_OUT_UPLOAD_MESSAGE);
  });

  it('refuses to pick while signed out, before the picker opens', async () => {
    setCurrentUser(undefined);
    await expect(selectFiles()).rejects.toThrow(SignedOutUploadError);
    await expect(selectMedia()).rejects.toThrow(SignedOutUploadError);
    expect(pick).not.toHaveBeenCalled();
  });

  it('needs a name for every in-memory file', () => {
    expect(() => selectedFilesFromUploadedFiles([new ZRUploadedFile({ bytes: new Uint8Array([1]) })])).toThrow();
  });
});

describe('validateFileFormat', () => {
  it.each([
    ['users/u1/uploads/1.jpg', true, ''],
    ['users/u1/uploads/1.JPEG', true, ''],
    ['users/u1/uploads/1.png', true, ''],
    ['users/u1/uploads/1.gif', true, ''],
    ['users/u1/uploads/1.mp4', true, ''],
    ['users/u1/uploads/1.pdf', false, 'Invalid file format: application/pdf'],
    ['users/u1/uploads/1.heic', false, 'Invalid file format: image/heic'],
    ['users/u1/uploads/1.qqq', false, 'Invalid file format: null'],
    ['users/u1/uploads/1.scan', false, 'Invalid file format: null'],
  ])('%s → %s', (path, ok, message) => {
    expect(validateFileFormat(path)).toBe(ok);
    expect(snackText()).toBe(message);
  });
});

describe('showUploadMessage', () => {
  it('with the spinner stays until replaced; without it lasts 4 seconds', () => {
    showUploadMessage('Uploading file...', true);
    expect(currentSnackBar()).toMatchObject({ content: 'Uploading file...', showLoading: true, durationMs: 86_400_000 });
    showUploadMessage('Success!');
    expect(currentSnackBar()).toMatchObject({ content: 'Success!', showLoading: false, durationMs: 4000 });
  });
});

const fileOf = (name: string, bytes: number[], type = '') => new File([new Uint8Array(bytes)], name, { type });

describe('picking', () => {
  it('selectFiles offers only the given extensions, and gives nothing for a closed picker or an empty file', async () => {
    pick.mockResolvedValueOnce(fileOf('Loan Papers.pdf', [37, 80, 68, 70]));
    const [picked] = (await selectFiles(['pdf']))!;
    expect(pick).toHaveBeenLastCalledWith({ accept: '.pdf,application/pdf' });
    expect(picked.storagePath).toMatch(/^users\/u1\/uploads\/\d{16}\.pdf$/);
    expect(Array.from(picked.bytes)).toEqual([37, 80, 68, 70]);

    pick.mockResolvedValueOnce(fileOf('any.bin', [1]));
    await selectFiles();
    expect(pick).toHaveBeenLastCalledWith({ accept: undefined });

    pick.mockResolvedValueOnce(null);
    expect(await selectFiles()).toBeNull();
    pick.mockResolvedValueOnce(fileOf('empty.pdf', []));
    expect(await selectFiles(['pdf'])).toBeNull();
  });

  it('selectMedia picks an image from the gallery or the camera, and a video as mp4', async () => {
    pick.mockResolvedValueOnce(fileOf('IMG_0042.jpeg', [255, 216, 255], 'image/jpeg'));
    const [photo] = (await selectMedia({ mediaSource: MediaSource.photoGallery, maxWidth: 1024, maxHeight: 1024 }))!;
    expect(pick).toHaveBeenLastCalledWith({ accept: 'image/*', capture: false });
    expect(photo.storagePath).toMatch(/\.jpeg$/);

    pick.mockResolvedValueOnce(fileOf('shot.jpg', [1], 'image/jpeg'));
    await selectMedia();
    expect(pick).toHaveBeenLastCalledWith({ accept: 'image/*', capture: true });

    pick.mockResolvedValueOnce(fileOf('VID_1.3gp', [1, 2], 'video/3gpp'));
    const [video] = (await selectMedia({ isVideo: true, mediaSource: MediaSource.videoGallery }))!;
    expect(pick).toHaveBeenLastCalledWith({ accept: 'video/*', capture: false });
    expect(video.storagePath).toMatch(/\.mp4$/);

    pick.mockResolvedValueOnce(null);
    expect(await selectMedia()).toBeNull();
  });
});

describe('the Choose Source sheet', () => {
  function Page({ onResult }: { onResult: (r: unknown) => void }) {
    const { selectMediaWithSourceBottomSheet, sheet } = useSelectMediaWithSourceBottomSheet();
    return (
      <div className="ion-page">
        <button onClick={() => void selectMediaWithSourceBottomSheet().then(onResult)}>pick</button>
        {sheet}
      </div>
    );
  }

  it('gives nothing and opens no picker when dismissed', async () => {
    const onResult = vi.fn();
    render(<Page onResult={onResult} />);
    fireEvent.click(screen.getByText('pick'));
    expect(screen.getByText('Choose Source')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByTestId('choose-source-sheet-backdrop')));
    expect(onResult).toHaveBeenCalledWith(null);
    expect(pick).not.toHaveBeenCalled();
    expect(screen.queryByText('Choose Source')).toBeNull();
  });

  it('picks one image from the chosen source', async () => {
    const onResult = vi.fn();
    pick.mockResolvedValueOnce(fileOf('p.png', [137, 80], 'image/png'));
    render(<Page onResult={onResult} />);
    fireEvent.click(screen.getByText('pick'));
    await act(async () => fireEvent.click(screen.getByText('Gallery')));
    await vi.waitFor(() => expect(onResult).toHaveBeenCalled());
    expect(pick).toHaveBeenCalledWith({ accept: 'image/*', capture: false });
    expect(onResult.mock.calls[0][0][0].storagePath).toMatch(/^users\/u1\/uploads\/\d{16}\.png$/);
  });
});
