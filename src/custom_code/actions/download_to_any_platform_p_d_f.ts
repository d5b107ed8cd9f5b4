import { Capacitor } from '@capacitor/core';
import type { ZRUploadedFile } from '../../zerla/zr_uploaded_file';
import { deviceFileExists, downloadBytes, externalStorageDirectory, fileNameOf, writeDeviceFile } from './device_files';
import { freeFileName } from './save_file_to_app_direcotry';

export const NO_DOWNLOAD_DIRECTORY = 'Could not determine the download directory';

/**
 * The path a new file gets in the external folder: the name when free, else
 * the first free "(n)" + name.
 */
export async function getDestinationPathName(name: string): Promise<string> {
  const dir = externalStorageDirectory();
  if (dir === null) throw new Error(NO_DOWNLOAD_DIRECTORY);
  return `${dir}/${await freeFileName('external', name, deviceFileExists)}`;
}

/**
 * Keeps a PDF in the external storage folder without replacing an earlier
 * copy, and gives its path. A browser also hands it to the user as a
 * download under the same name.
 */
export async function downloadToAnyPlatformPDF(file: ZRUploadedFile): Promise<string> {
  const name = file.name || 'default.pdf';
  const path = await getDestinationPathName(name);
  const written = await writeDeviceFile('external', fileNameOf(path), file.bytes);
  if (!Capacitor.isNativePlatform()) downloadBytes(file.bytes, fileNameOf(written), 'application/pdf');
  return written;
}
