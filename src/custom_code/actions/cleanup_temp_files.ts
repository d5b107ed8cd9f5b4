import { deleteDeviceFile, devicePath, listDeviceFolder } from './device_files';

// Files an action is still working with (opening, sharing): the clean-up
// leaves them, so one action never pulls a file from under another.
const inUse = new Map<string, number>();

/** Marks a device path as in use until the returned release is called. */
export function holdFile(path: string): () => void {
  inUse.set(path, (inUse.get(path) ?? 0) + 1);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    const n = (inUse.get(path) ?? 1) - 1;
    if (n <= 0) inUse.delete(path);
    else inUse.set(path, n);
  };
}

export function isFileInUse(path: string): boolean {
  return inUse.has(path);
}

/**
 * Deletes the app's earlier scratch files: every file directly inside the
 * temporary folder, one after the other, except those in use and those in
 * `keep`. Never fails: a problem is only logged.
 */
export async function cleanupTempFiles(keep: readonly string[] = []): Promise<void> {
  try {
    for (const name of await listDeviceFolder('temp')) {
      const path = devicePath('temp', name);
      if (inUse.has(path) || keep.includes(path)) continue;
      await deleteDeviceFile(path);
    }
    console.debug('Temporary files cleaned up');
  } catch (e) {
    console.error(`Error cleaning up temporary files: ${e}`);
  }
}
