import { ZRAppState } from '../../app_state';
import { UploadedFileDetailsStruct } from '../../backend/schema/structs/uploaded_file_details_struct';
import { currentSnackBar, hideCurrentSnackBar } from '../../zerla/snack_bar';
import { ZRUploadedFile } from '../../zerla/zr_uploaded_file';
import { cleanupTempFiles, holdFile } from './cleanup_temp_files';
import { createZRUploadFileFromPath } from './create_z_r_upload_file_from_path';
import { ALLOWED_FILE_EXTENSIONS, customFilePickerV1, getBroadFileType } from './custom_file_picker_v1';
import { customShareAction } from './custom_share_action';
import {
  deviceFileExists,
  downloadBytes,
  listDeviceFolder,
  memoryFolderStore,
  openBytesInBrowser,
  pickFile,
  readDeviceFile,
  setAppFileStore,
  setFolderStore,
  writeDeviceFile,
} from './device_files';
import { downloadToAnyPlatformPDF } from './download_to_any_platform_p_d_f';
import { getUploadedFileNameAndSize } from './get_uploaded_file_name_and_size';
import { handleCsvDownload } from './handle_csv_download';
import { openFile } from './open_file';
import { saveFileToAppDirecotry } from './save_file_to_app_direcotry';

vi.mock('./device_files', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./device_files')>()),
  pickFile: vi.fn(),
  downloadBytes: vi.fn(),
  openBytesInBrowser: vi.fn(),
}));

const pick = vi.mocked(pickFile);
const download = vi.mocked(downloadBytes);
const view = vi.mocked(openBytesInBrowser);
const snackText = () => String(currentSnackBar()?.content ?? '');
const bytes = (...b: number[]) => new Uint8Array(b);
const details = () => ZRAppState.get().detailsForUploadedFile;

let logs: string[];

beforeEach(() => {
  setAppFileStore(null);
  setFolderStore(memoryFolderStore());
  ZRAppState.resetForTesting();
  hideCurrentSnackBar();
  vi.clearAllMocks();
  logs = [];
  for (const level of ['debug', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logs.push(args.map(String).join(' ')));
  }
});
afterEach(() => vi.restoreAllMocks());

/** What the picker reports: a name, a size, and content that may fail to read. */
function picked(name: string, size: number, read: () => Promise<ArrayBuffer> = async () => new ArrayBuffer(3)): File {
  return { name, size, arrayBuffer: read } as unknown as File;
}

describe('customFilePickerV1', () => {
  it('offers the eighteen extensions and types each one', () => {
    expect(ALLOWED_FILE_EXTENSIONS.join(',')).toBe('jpg,jpeg,png,gif,bmp,tiff,webp,doc,docx,odt,rtf,txt,csv,xls,xlsx,xlsm,ods,pdf');
    expect([getBroadFileType('PNG'), getBroadFileType('rtf'), getBroadFileType('XLSM'), getBroadFileType('pdf'), getBroadFileType('heic')]).toEqual([
      'Image',
      'Document',
      'Spreadsheet',
      'PDF',
      'Other',
    ]);
  });

  it('accepts a file of exactly 25 MB and records its details', async () => {
    pick.mockResolvedValueOnce(picked('Photo.PNG', 26_214_400));
    const file = await customFilePickerV1();
    expect(file?.name).toBe('Photo.PNG');
    expect(file?.bytes.length).toBe(3);
    expect(details().fileName).toBe('Photo.PNG');
    expect(details().fileType).toBe('Image');
    expect(details().fileSize).toBe(25);
    expect(details().hasFilePath()).toBe(false);
    expect(snackText()).toBe('');
  });

  it.each([
    ['one byte over 25 MB', picked('big.pdf', 26_214_401), 'File size exceeds 25 MB limit.'],
    ['a type not offered', picked('IMG_1.heic', 10), 'Invalid file type. Please select an allowed file type.'],
    ['a name without extension', picked('README', 10), 'Invalid file type. Please select an allowed file type.'],
    ['content that cannot be read', picked('a.pdf', 10, () => Promise.reject(new Error('gone'))), 'Unable to read the file. Please try again.'],
  ])('refuses %s with a message', async (_label, file, message) => {
    pick.mockResolvedValueOnce(file);
    expect(await customFilePickerV1()).toBeNull();
    expect(snackText()).toBe(message);
    expect(details().fileName).toBe('');
  });

  it('gives nothing silently for a closed picker, and a message for a picker error', async () => {
    pick.mockResolvedValueOnce(null);
    expect(await customFilePickerV1()).toBeNull();
    expect(snackText()).toBe('');
    pick.mockRejectedValueOnce(new Error('no picker'));
    expect(await customFilePickerV1()).toBeNull();
    expect(snackText()).toBe('An error occurred while picking the file.');
    expect(logs).toContain('Error picking file: Error: no picker');
  });
});

describe('getUploadedFileNameAndSize', () => {
  it.each([
    [new ZRUploadedFile({ name: 'Scan.PDF', bytes: new Uint8Array(1536) }), ['Scan.PDF', '1.50', 'true', 'true']],
    [new ZRUploadedFile({ name: 'notes.docx', bytes: new Uint8Array(5_120_000) }), ['notes.docx', '5000.00', 'false', 'true']],
    [new ZRUploadedFile({ name: 'big.jpg', bytes: new Uint8Array(5_120_001) }), ['big.jpg', '5000.00', 'true', 'false']],
    [new ZRUploadedFile({}), ['Unknown', '0.00', 'false', 'true']],
  ])('%s', (file, texts) => {
    expect(getUploadedFileNameAndSize(file)).toEqual(texts);
  });
});

describe('saving into the documents folder', () => {
  it('never replaces another file of the same name: the new one gets (1), (2) in front', async () => {
    const first = await saveFileToAppDirecotry(new ZRUploadedFile({ name: 'image.jpg', bytes: bytes(1) }));
    const second = await saveFileToAppDirecotry(new ZRUploadedFile({ name: 'image.jpg', bytes: bytes(2) }));
    const third = await saveFileToAppDirecotry(new ZRUploadedFile({ name: 'image.jpg', bytes: bytes(3) }));
    expect([first, second, third]).toEqual([
      ['documents/image.jpg', 'image.jpg'],
      ['documents/(1)image.jpg', '(1)image.jpg'],
      ['documents/(2)image.jpg', '(2)image.jpg'],
    ]);
    expect(Array.from(await readDeviceFile('documents/image.jpg'))).toEqual([1]);
    expect(Array.from(await readDeviceFile('documents/(2)image.jpg'))).toEqual([3]);
  });

  it('saving the same bytes again gives the file already there', async () => {
    const recording = new ZRUploadedFile({ name: 'audio_1.m4a', bytes: bytes(7, 7) });
    const once = await saveFileToAppDirecotry(recording);
    expect(await saveFileToAppDirecotry(recording)).toEqual(once);
    expect(await deviceFileExists('documents/(1)audio_1.m4a')).toBe(false);
  });

  it('needs a name', async () => {
    await expect(saveFileToAppDirecotry(new ZRUploadedFile({ bytes: bytes(1) }))).rejects.toThrow('File bytes or name is null');
  });
});

describe('createZRUploadFileFromPath', () => {
  const stored = (fileType: string, filePath: string) =>
    new UploadedFileDetailsStruct({ fileName: 'a.pdf', fileType, fileSize: 1.5, filePath });

  it('gives an image back with its bytes and a document without, keeping the stored details', async () => {
    const path = await writeDeviceFile('documents', 'a.pdf', bytes(1, 2));
    expect(Array.from((await createZRUploadFileFromPath(stored('Image', path))).bytes)).toEqual([1, 2]);
    const doc = await createZRUploadFileFromPath(stored('PDF', path));
    expect(doc.name).toBe('a.pdf');
    expect(doc.bytes.length).toBe(0);
    expect(details().toMap()).toMatchObject({ fileName: 'a.pdf', fileType: 'PDF', fileSize: 1.5, filePath: path });
  });

  it('tells the user about a missing file and leaves the size at 0', async () => {
    const file = await createZRUploadFileFromPath(stored('Image', 'documents/gone.jpg'));
    expect(file.bytes.length).toBe(0);
    expect(snackText()).toBe('File "a.pdf" not found.');
    expect(details().fileSize).toBe(0);
    expect(details().filePath).toBe('documents/gone.jpg');
  });
});

describe('the temporary folder', () => {
  it('clean-up deletes only the earlier scratch files, and spares a file in use', async () => {
    await writeDeviceFile('temp', 'old_report.csv', bytes(1));
    await writeDeviceFile('temp', 'MyVisitingCard.png', bytes(2));
    await writeDeviceFile('external', 'OfferLetter.pdf', bytes(3));
    await writeDeviceFile('documents', 'audio_1.m4a', bytes(4));
    const release = holdFile('temp/MyVisitingCard.png');
    await cleanupTempFiles();
    expect(await listDeviceFolder('temp')).toEqual(['MyVisitingCard.png']);
    release();
    await cleanupTempFiles();
    expect(await listDeviceFolder('temp')).toEqual([]);
    expect(await deviceFileExists('external/OfferLetter.pdf')).toBe(true);
    expect(await deviceFileExists('documents/audio_1.m4a')).toBe(true);
    expect(logs).toContain('Temporary files cleaned up');
  });

  it('a clean-up that fails is only logged', async () => {
    setFolderStore({ ...memoryFolderStore(), list: () => Promise.reject(new Error('disk')) });
    await expect(cleanupTempFiles()).resolves.toBeUndefined();
    expect(logs).toContain('Error cleaning up temporary files: Error: disk');
  });

  it('the CSV report replaces the earlier scratch files and keeps its name', async () => {
    await writeDeviceFile('temp', 'leads_old.csv', bytes(1));
    const path = await handleCsvDownload('Name,Stage\nAsha,Sanction\n', 'leads_report_2024-06-28.csv');
    expect(path).toBe('temp/leads_report_2024-06-28.csv');
    expect(new TextDecoder().decode(await readDeviceFile(path))).toBe('Name,Stage\nAsha,Sanction\n');
    expect(await listDeviceFolder('temp')).toEqual(['leads_report_2024-06-28.csv']);
  });

  it.each(['../documents/audio_1.m4a', 'reports/x.csv', ''])('a report name that would leave the folder (%j) is refused', async (name) => {
    await expect(handleCsvDownload('a,b', name)).rejects.toThrow('Failed to process CSV download.');
    expect(logs.some((l) => l.startsWith('Error in handleCsvDownload: '))).toBe(true);
  });
});

describe('openFile in a browser', () => {
  it('opens an existing file and reports it', async () => {
    const path = await writeDeviceFile('temp', 'r.csv', bytes(65));
    expect(await openFile(path)).toBe('File opened successfully');
    expect(view).toHaveBeenCalledWith(bytes(65), 'r.csv', 'text/csv');
  });

  it.each(['temp/none.csv', 'external/none.pdf', '/etc/passwd', ''])('a missing file (%j) is reported, with no message', async (path) => {
    expect(await openFile(path)).toBe('Failed to open file: File does not exist');
    expect(snackText()).toBe('');
  });

  it('after a failed open tries a copy in the temporary folder, keeping the original', async () => {
    await writeDeviceFile('temp', 'earlier.csv', bytes(0));
    const path = await writeDeviceFile('external', 'OfferLetter.pdf', bytes(37));
    view.mockImplementationOnce(() => {
      throw new Error('blocked');
    });
    expect(await openFile(path)).toBe('File opened successfully');
    expect(await listDeviceFolder('temp')).toEqual(['OfferLetter.pdf']);
    expect(await deviceFileExists(path)).toBe(true);
  });

  it('a scratch file whose open fails is not cleaned away before it is tried again', async () => {
    const path = await writeDeviceFile('temp', 'report.csv', bytes(1));
    view.mockImplementation(() => {
      throw new Error('no viewer');
    });
    expect(await openFile(path)).toBe('Failed to open file: no viewer');
    expect(view).toHaveBeenCalledTimes(2);
    expect(await deviceFileExists(path)).toBe(true);
  });
});

describe('customShareAction in a browser', () => {
  const share = vi.fn();
  beforeEach(() => {
    share.mockReset();
    Object.assign(navigator, { share, canShare: () => true });
  });
  afterEach(() => {
    delete (navigator as { share?: unknown }).share;
    delete (navigator as { canShare?: unknown }).canShare;
  });

  it('shares the one file and logs the outcome', async () => {
    const path = await writeDeviceFile('temp', 'MyVisitingCard.png', bytes(1));
    share.mockResolvedValueOnce(undefined);
    await customShareAction(path);
    const shared = share.mock.calls[0][0].files as File[];
    expect(shared.map((f) => [f.name, f.type])).toEqual([['MyVisitingCard.png', 'image/png']]);
    expect(logs).toContain('Thank you for sharing the file!');

    share.mockRejectedValueOnce(Object.assign(new Error('closed'), { name: 'AbortError' }));
    await customShareAction(path);
    expect(logs).toContain('Dismissed!');
    expect(snackText()).toBe('');
  });

  it('without a share sheet for files hands the file over as a download', async () => {
    delete (navigator as { share?: unknown }).share;
    const path = await writeDeviceFile('external', 'OfferLetter.pdf', bytes(1));
    await customShareAction(path);
    expect(download).toHaveBeenCalledWith(bytes(1), 'OfferLetter.pdf', 'application/pdf');
    expect(logs).toContain('No Status Received!');
  });

  it('shares nothing for a missing file and completes', async () => {
    await expect(customShareAction('temp/none.png')).resolves.toBeUndefined();
    expect(share).not.toHaveBeenCalled();
    expect(logs).toContain('Error sharing file: Error: File not found at path: temp/none.png');
    expect(snackText()).toBe('Unable to share the file. Please try again.');
  });
});

describe('downloadToAnyPlatformPDF', () => {
  it('keeps earlier copies: the third letter is (2)OfferLetter.pdf, and the browser downloads it', async () => {
    const letter = new ZRUploadedFile({ name: 'OfferLetter.pdf', bytes: bytes(37, 80) });
    expect(await downloadToAnyPlatformPDF(letter)).toBe('external/OfferLetter.pdf');
    expect(await downloadToAnyPlatformPDF(letter)).toBe('external/(1)OfferLetter.pdf');
    expect(await downloadToAnyPlatformPDF(letter)).toBe('external/(2)OfferLetter.pdf');
    expect(download).toHaveBeenLastCalledWith(bytes(37, 80), '(2)OfferLetter.pdf', 'application/pdf');
  });

  it('names a file without a name default.pdf, and refuses a name that is a path', async () => {
    expect(await downloadToAnyPlatformPDF(new ZRUploadedFile({ bytes: bytes(1) }))).toBe('external/default.pdf');
    await expect(downloadToAnyPlatformPDF(new ZRUploadedFile({ name: '../documents/x.pdf', bytes: bytes(1) }))).rejects.toThrow();
  });
});
