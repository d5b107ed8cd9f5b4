import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { lookupMimeType } from '../../zerla/utils/mime_type';
import { hideCurrentSnackBar, showSnackBar } from '../../zerla/snack_bar';
import { holdFile } from './cleanup_temp_files';
import { deviceFileExists, downloadBytes, fileNameOf, nativeFileUri, readDeviceFile } from './device_files';

export const SHARE_FAILED = 'Unable to share the file. Please try again.';

type ShareStatus = 'success' | 'dismissed' | 'unavailable';

function isDismissal(e: unknown): boolean {
  const err = e as { name?: string; message?: string } | null;
  return err?.name === 'AbortError' || /cancel/i.test(err?.message ?? '');
}

async function shareNative(path: string): Promise<ShareStatus> {
  try {
    const result = await Share.share({ files: [await nativeFileUri(path)] });
    return result?.activityType === undefined ? 'unavailable' : 'success';
  } catch (e) {
    if (isDismissal(e)) return 'dismissed';
    throw e;
  }
}

/** The Web Share sheet where the browser can share files; a download where it cannot. */
async function shareInBrowser(path: string): Promise<ShareStatus> {
  const name = fileNameOf(path);
  const type = lookupMimeType(path);
  const bytes = await readDeviceFile(path);
  const file = new File([bytes as BlobPart], name, type ? { type } : undefined);
  if (typeof navigator.share === 'function' && navigator.canShare?.({ files: [file] })) {
    try {
      await navigator.share({ files: [file] });
      return 'success';
    } catch (e) {
      if (isDismissal(e)) return 'dismissed';
      // Refused for want of a user gesture, or by policy: the download still gives the file.
      if ((e as { name?: string } | null)?.name !== 'NotAllowedError') throw e;
    }
  }
  downloadBytes(bytes, name, type);
  return 'unavailable';
}

/**
 * Offers one device file to the system share sheet and waits until the sheet
 * closes. Never fails: a missing file or a failing sheet is logged and told
 * to the user; a dismissal is only logged.
 */
export async function customShareAction(path: string): Promise<void> {
  const release = holdFile(path);
  try {
    if (!(await deviceFileExists(path))) throw new Error(`File not found at path: ${path}`);
    const status = Capacitor.isNativePlatform() ? await shareNative(path) : await shareInBrowser(path);
    if (status === 'success') console.debug('Thank you for sharing the file!');
    else if (status === 'dismissed') console.debug('Dismissed!');
    else console.debug('No Status Received!');
  } catch (e) {
    console.error(`Error sharing file: ${e}`);
    hideCurrentSnackBar();
    showSnackBar({ content: SHARE_FAILED });
  } finally {
    release();
  }
}
