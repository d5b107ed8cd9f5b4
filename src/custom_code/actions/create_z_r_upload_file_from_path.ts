import { ZRAppState } from '../../app_state';
import type { UploadedFileDetailsStruct } from '../../backend/schema/structs/uploaded_file_details_struct';
import { hideCurrentSnackBar, showSnackBar } from '../../zerla/snack_bar';
import { ZRUploadedFile } from '../../zerla/zr_uploaded_file';
import { deviceFileExists, readDeviceFile } from './device_files';

export const CREATE_FILE_FAILED = 'An error occurred while creating the file.';

function say(text: string): void {
  hideCurrentSnackBar();
  showSnackBar({ content: text });
}

/**
 * Rebuilds an attachment saved earlier from its stored details. Images come
 * back with their bytes; other files come back without bytes, since they are
 * opened from their path. A file that is gone comes back without bytes, and
 * the app state's details then carry the size 0, which is how the caller
 * tells a missing file.
 */
export async function createZRUploadFileFromPath(details: UploadedFileDetailsStruct): Promise<ZRUploadedFile> {
  const state = ZRAppState.get();
  try {
    state.updateDetailsForUploadedFileStruct((d) => {
      d.fileName = '';
      d.fileType = '';
      d.filePath = '';
      d.fileSize = 0;
    });
    const name = details.fileName;
    const path = details.filePath;
    if (await deviceFileExists(path)) {
      const bytes = details.fileType === 'Image' ? await readDeviceFile(path) : new Uint8Array(0);
      state.updateDetailsForUploadedFileStruct((d) => {
        d.fileName = name;
        d.fileType = details.fileType;
        d.fileSize = details.fileSize;
        d.filePath = path;
      });
      return new ZRUploadedFile({ name, bytes });
    }
    state.updateDetailsForUploadedFileStruct((d) => {
      d.fileName = name;
      d.fileType = details.fileType;
      d.fileSize = 0;
      d.filePath = path;
    });
    say(`File "${name}" not found.`);
    return new ZRUploadedFile({ name, bytes: new Uint8Array(0) });
  } catch (e) {
    console.error(`Error creating ZRUploadedFile from path: ${e}`);
    say(CREATE_FILE_FAILED);
    throw e;
  }
}
