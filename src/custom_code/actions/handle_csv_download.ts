import { cleanupTempFiles } from './cleanup_temp_files';
import { checkFileName, writeDeviceFile } from './device_files';

export const CSV_DOWNLOAD_FAILED = 'Failed to process CSV download.';

/**
 * Writes a CSV report (UTF-8) into the temporary folder under `fileName` and
 * gives its path, after clearing the earlier scratch files. The name comes
 * from the server; one that is not a plain file name (a separator, "..") is
 * refused rather than written somewhere else.
 */
export async function handleCsvDownload(csvText: string, fileName: string): Promise<string> {
  try {
    checkFileName(fileName);
    await cleanupTempFiles();
    return await writeDeviceFile('temp', fileName, new TextEncoder().encode(csvText));
  } catch (e) {
    console.error(`Error in handleCsvDownload: ${e}`);
    throw new Error(CSV_DOWNLOAD_FAILED, { cause: e });
  }
}
