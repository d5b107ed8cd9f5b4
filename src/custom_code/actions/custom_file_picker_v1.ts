import { ZRAppState } from '../../app_state';
import { lookupMimeType } from '../../zerla/utils/mime_type';
import { hideCurrentSnackBar, showSnackBar } from '../../zerla/snack_bar';
import { ZRUploadedFile } from '../../zerla/zr_uploaded_file';
import { pickFile } from './device_files';

/** The extensions the attachment picker offers, in order, with the broad type each one has. */
const BROAD_TYPES: ReadonlyArray<readonly [string, string]> = [
  ['jpg', 'Image'],
  ['jpeg', 'Image'],
  ['png', 'Image'],
  ['gif', 'Image'],
  ['bmp', 'Image'],
  ['tiff', 'Image'],
  ['webp', 'Image'],
  ['doc', 'Document'],
  ['docx', 'Document'],
  ['odt', 'Document'],
  ['rtf', 'Document'],
  ['txt', 'Document'],
  ['csv', 'Spreadsheet'],
  ['xls', 'Spreadsheet'],
  ['xlsx', 'Spreadsheet'],
  ['xlsm', 'Spreadsheet'],
  ['ods', 'Spreadsheet'],
  ['pdf', 'PDF'],
];

export const ALLOWED_FILE_EXTENSIONS: readonly string[] = BROAD_TYPES.map(([ext]) => ext);

/** 25 MB. */
export const MAX_PICKED_FILE_BYTES = 26_214_400;
const BYTES_PER_MB = 1_048_576;

export const INVALID_FILE_TYPE = 'Invalid file type. Please select an allowed file type.';
export const FILE_TOO_LARGE = 'File size exceeds 25 MB limit.';
export const UNREADABLE_FILE = 'Unable to read the file. Please try again.';
export const PICK_FAILED = 'An error occurred while picking the file.';

/** "Image", "Document", "Spreadsheet" or "PDF" for an allowed extension (any case); "Other" otherwise. */
export function getBroadFileType(extension: string): string {
  const ext = extension.toLowerCase();
  return BROAD_TYPES.find(([e]) => e === ext)?.[1] ?? 'Other';
}

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1);
}

function say(text: string): void {
  hideCurrentSnackBar();
  showSnackBar({ content: text });
}

// Extensions for the picker's filter, with their types so that the Android
// document picker, which filters by type, offers the same files.
const ACCEPT = [
  ...ALLOWED_FILE_EXTENSIONS.map((e) => `.${e}`),
  ...new Set(ALLOWED_FILE_EXTENSIONS.map((e) => lookupMimeType(`x.${e}`)).filter((t): t is string => !!t)),
].join(',');

/**
 * One attachment of an allowed type and at most 25 MB, read whole. Refusals
 * and errors are told to the user and give null; a closed picker gives null
 * silently. Fills in the app state's details of the picked file.
 */
export async function customFilePickerV1(): Promise<ZRUploadedFile | null> {
  try {
    const file = await pickFile({ accept: ACCEPT });
    if (!file) return null;
    const ext = extensionOf(file.name).toLowerCase();
    if (!ALLOWED_FILE_EXTENSIONS.includes(ext)) {
      say(INVALID_FILE_TYPE);
      return null;
    }
    if (file.size > MAX_PICKED_FILE_BYTES) {
      say(FILE_TOO_LARGE);
      return null;
    }
    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(await file.arrayBuffer());
    } catch {
      // The picked document went away (a cloud file that could not be fetched, a revoked grant).
      say(UNREADABLE_FILE);
      return null;
    }
    const fileType = getBroadFileType(ext);
    ZRAppState.get().updateDetailsForUploadedFileStruct((details) => {
      details.fileName = file.name;
      details.fileType = fileType;
      details.fileSize = file.size / BYTES_PER_MB;
    });
    return new ZRUploadedFile({ name: file.name, bytes });
  } catch (e) {
    console.error(`Error picking file: ${e}`);
    say(PICK_FAILED);
    return null;
  }
}
