import { currentSnackBar, hideCurrentSnackBar } from '../../zerla/snack_bar';
import { ZRUploadedFile } from '../../zerla/zr_uploaded_file';
import { cleanupTempFiles } from './cleanup_temp_files';
import { customShareAction } from './custom_share_action';
import { setAppFileStore, setFolderStore, writeDeviceFile } from './device_files';
import { downloadToAnyPlatformPDF } from './download_to_any_platform_p_d_f';
import { handleCsvDownload } from './handle_csv_download';
import { openFile } from './open_file';
import { saveFileToAppDirecotry } from './save_file_to_app_direcotry';
import { saveImageToGallery } from './save_image_to_gallery';

// The Android shell, with a file system in memory.
const device = vi.hoisted(() => {
  const files = new Map<string, string>();
  const key = (o: { directory: string; path: string }) => `${o.directory}:${o.path}`;
  const missing = () => Promise.reject(new Error('File does not exist'));
  return {
    platform: 'android',
    files,
    permission: 'granted' as string,
    permissionAfterRequest: 'granted' as string,
    opener: { open: vi.fn() },
    share: vi.fn(),
    filesystem: {
      writeFile: vi.fn(async (o: { directory: string; path: string; data: string }) => void files.set(key(o), o.data)),
      readFile: async (o: { directory: string; path: string }) => (files.has(key(o)) ? { data: files.get(key(o))! } : missing()),
      deleteFile: async (o: { directory: string; path: string }) => (files.delete(key(o)) ? undefined : missing()),
      stat: async (o: { directory: string; path: string }) => (files.has(key(o)) ? { type: 'file' } : missing()),
      getUri: async (o: { directory: string; path: string }) => ({ uri: `file:///${o.directory}/${o.path}` }),
      readdir: async (o: { directory: string; path: string }) => {
        const prefix = `${o.directory}:${o.path ? `${o.path}/` : ''}`;
        const names = new Map<string, 'file' | 'directory'>();
        for (const k of files.keys()) {
          if (!k.startsWith(prefix)) continue;
          const rest = k.slice(prefix.length);
          names.set(rest.split('/')[0], rest.includes('/') ? 'directory' : 'file');
        }
        return { files: [...names].map(([name, type]) => ({ name, type, size: 0 })) };
      },
      checkPermissions: vi.fn(async () => ({ publicStorage: device.permission })),
      requestPermissions: vi.fn(async () => {
        device.permission = device.permissionAfterRequest;
        return { publicStorage: device.permission };
      }),
    },
  };
});

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => true, getPlatform: () => device.platform },
  registerPlugin: () => device.opener,
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA', Cache: 'CACHE', External: 'EXTERNAL', ExternalStorage: 'EXTERNAL_STORAGE' },
  Filesystem: device.filesystem,
}));
vi.mock('@capacitor/share', () => ({ Share: { share: device.share } }));

const snackText = () => String(currentSnackBar()?.content ?? '');
const stored = () => [...device.files.keys()].sort();
let logs: string[];

beforeEach(() => {
  device.files.clear();
  device.platform = 'android';
  device.permission = 'granted';
  device.permissionAfterRequest = 'granted';
  setFolderStore(null);
  setAppFileStore(null);
  hideCurrentSnackBar();
  vi.clearAllMocks();
  device.opener.open.mockResolvedValue(undefined);
  logs = [];
  vi.spyOn(console, 'debug').mockImplementation((...a: unknown[]) => void logs.push(a.join(' ')));
  vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void logs.push(a.join(' ')));
});
afterEach(() => vi.restoreAllMocks());

describe('where files go on the phone', () => {
  it('scratch files sit in a folder of their own in the cache, and the clean-up touches nothing else', async () => {
    device.files.set('CACHE:plugin_photo.jpg', 'AA==');
    device.files.set('CACHE:WebView/Default/cache.db', 'AA==');
    device.files.set('CACHE:zr_temp/old.csv', 'AA==');
    const path = await handleCsvDownload('a,b', 'leads.csv');
    expect(path).toBe('temp/leads.csv');
    expect(stored()).toEqual(['CACHE:WebView/Default/cache.db', 'CACHE:plugin_photo.jpg', 'CACHE:zr_temp/leads.csv']);
    await cleanupTempFiles();
    expect(stored()).toEqual(['CACHE:WebView/Default/cache.db', 'CACHE:plugin_photo.jpg']);
  });

  it('documents go to the app data directory, letters to the external files directory', async () => {
    expect(await saveFileToAppDirecotry(new ZRUploadedFile({ name: 'scan.pdf', bytes: new Uint8Array([1]) }))).toEqual(['documents/scan.pdf', 'scan.pdf']);
    expect(await downloadToAnyPlatformPDF(new ZRUploadedFile({ name: 'OfferLetter.pdf', bytes: new Uint8Array([2]) }))).toBe('external/OfferLetter.pdf');
    expect(stored()).toEqual(['DATA:scan.pdf', 'EXTERNAL:OfferLetter.pdf']);
  });

  it('a platform without an external storage directory cannot keep the letter', async () => {
    device.platform = 'ios';
    await expect(downloadToAnyPlatformPDF(new ZRUploadedFile({ name: 'OfferLetter.pdf' }))).rejects.toThrow('Could not determine the download directory');
  });

  it('gallery images go to the shared Pictures folder, with no permission asked', async () => {
    expect(await saveImageToGallery(new Uint8Array([137]))).toEqual({ isSuccess: true });
    expect(stored()[0]).toMatch(/^EXTERNAL_STORAGE:Pictures\/Zenlo Pavix\/zenlo_pavix_\d+\.png$/);
    expect(device.filesystem.requestPermissions).not.toHaveBeenCalled();
    device.filesystem.writeFile.mockRejectedValueOnce(new Error('No space left'));
    expect(await saveImageToGallery(new Uint8Array([1]))).toEqual({ isSuccess: false, errorMessage: 'No space left' });
  });
});

describe('openFile on the phone', () => {
  it('asks for the storage permission only for files in external storage, once', async () => {
    const doc = await writeDeviceFile('documents', 'a.pdf', new Uint8Array([1]));
    device.permission = 'denied';
    expect(await openFile(doc)).toBe('File opened successfully');
    expect(device.filesystem.checkPermissions).not.toHaveBeenCalled();
    expect(device.opener.open).toHaveBeenCalledWith({ filePath: 'file:///DATA/a.pdf', contentType: 'application/pdf', openWithDefault: true });

    const letter = await writeDeviceFile('external', 'OfferLetter.pdf', new Uint8Array([1]));
    device.permissionAfterRequest = 'denied';
    expect(await openFile(letter)).toBe('Permission denied');
    expect(device.filesystem.requestPermissions).toHaveBeenCalledTimes(1);
    expect(snackText()).toBe('Permission denied');

    device.permissionAfterRequest = 'granted';
    expect(await openFile(letter)).toBe('File opened successfully');
  });

  it('opens a copy from the scratch folder when the first open fails, and reports a second failure', async () => {
    const letter = await writeDeviceFile('external', 'OfferLetter.pdf', new Uint8Array([1]));
    device.opener.open.mockRejectedValueOnce(new Error('No app to open this file'));
    expect(await openFile(letter)).toBe('File opened successfully');
    expect(device.opener.open).toHaveBeenLastCalledWith(expect.objectContaining({ filePath: 'file:///CACHE/zr_temp/OfferLetter.pdf' }));

    device.opener.open.mockRejectedValue(new Error('No app to open this file'));
    expect(await openFile(letter)).toBe('Failed to open file: No app to open this file');
    expect(stored()).toEqual(['CACHE:zr_temp/OfferLetter.pdf', 'EXTERNAL:OfferLetter.pdf']);
  });
});

describe('customShareAction on the phone', () => {
  it.each([
    ['a chosen app', () => device.share.mockResolvedValueOnce({ activityType: 'com.whatsapp' }), 'Thank you for sharing the file!'],
    ['a dismissed sheet', () => device.share.mockRejectedValueOnce(new Error('Share canceled')), 'Dismissed!'],
    ['no status', () => device.share.mockResolvedValueOnce({}), 'No Status Received!'],
  ])('logs %s', async (_label, arrange, line) => {
    const path = await writeDeviceFile('temp', 'MyVisitingCard.png', new Uint8Array([1]));
    arrange();
    await customShareAction(path);
    expect(device.share).toHaveBeenCalledWith({ files: ['file:///CACHE/zr_temp/MyVisitingCard.png'] });
    expect(logs).toContain(line);
    expect(snackText()).toBe('');
  });
});
