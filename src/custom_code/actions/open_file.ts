import { Capacitor, registerPlugin } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { lookupMimeType } from '../../zerla/utils/mime_type';
import { hideCurrentSnackBar, showSnackBar } from '../../zerla/snack_bar';
import { cleanupTempFiles, holdFile } from './cleanup_temp_files';
import {
  deviceFileExists,
  devicePath,
  externalStorageDirectory,
  fileNameOf,
  nativeFileUri,
  openBytesInBrowser,
  parseDevicePath,
  readDeviceFile,
  writeDeviceFile,
} from './device_files';

export const OPENED = 'File opened successfully';
export const PERMISSION_DENIED = 'Permission denied';
export const FAILED_PREFIX = 'Failed to open file: ';

/**
 * The Android shell's "open with" hand-off: the native FileOpener plugin
 * (the file-opener package in the Android build) registered under this name.
 */
interface FileOpenerPlugin {
  open(options: { filePath: string; contentType?: string; openWithDefault?: boolean }): Promise<void>;
}
const FileOpener = registerPlugin<FileOpenerPlugin>('FileOpener');

export interface ViewerResult {
  ok: boolean;
  message: string;
}

function messageOf(e: unknown): string {
  return (e as { message?: string } | null)?.message ?? String(e);
}

/** Hands the file to the platform's viewer. */
async function openWithViewer(path: string): Promise<ViewerResult> {
  const type = lookupMimeType(path);
  try {
    if (Capacitor.isNativePlatform()) {
      await FileOpener.open({ filePath: await nativeFileUri(path), contentType: type ?? undefined, openWithDefault: true });
    } else {
      openBytesInBrowser(await readDeviceFile(path), fileNameOf(path), type);
    }
    return { ok: true, message: 'done' };
  } catch (e) {
    return { ok: false, message: messageOf(e) };
  }
}

async function storagePermissionGranted(): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) return true;
  return (await Filesystem.checkPermissions()).publicStorage === 'granted';
}

async function requestStoragePermission(): Promise<void> {
  if (Capacitor.isNativePlatform()) await Filesystem.requestPermissions();
}

/**
 * Opens a device file with the system viewer (a new tab or a download in a
 * browser) and says how it went. A first open that fails is tried once more
 * from a copy in the temporary folder. Never fails.
 */
export async function openFile(path: string): Promise<string> {
  const releases = [holdFile(path)];
  try {
    const external = externalStorageDirectory();
    if (external !== null && path.startsWith(`${external}/`)) {
      if (!(await storagePermissionGranted())) {
        await requestStoragePermission();
        if (!(await storagePermissionGranted())) {
          hideCurrentSnackBar();
          showSnackBar({ content: PERMISSION_DENIED });
          return PERMISSION_DENIED;
        }
      }
    }
    if (!(await deviceFileExists(path))) return `${FAILED_PREFIX}File does not exist`;
    let result = await openWithViewer(path);
    if (!result.ok) {
      // A file that is itself a scratch file is opened again as it is: the
      // clean-up spares it, and a copy of it onto itself would gain nothing.
      let copy = path;
      if (parseDevicePath(path)?.folder !== 'temp') {
        copy = devicePath('temp', fileNameOf(path));
        releases.push(holdFile(copy));
        await cleanupTempFiles([path]);
        await writeDeviceFile('temp', fileNameOf(path), await readDeviceFile(path));
      } else {
        await cleanupTempFiles([path]);
      }
      result = await openWithViewer(copy);
    }
    return result.ok ? OPENED : `${FAILED_PREFIX}${result.message}`;
  } catch (e) {
    return `${FAILED_PREFIX}${messageOf(e)}`;
  } finally {
    releases.forEach((release) => release());
  }
}
