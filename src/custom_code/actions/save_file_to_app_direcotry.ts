import type { ZRUploadedFile } from '../../zerla/zr_uploaded_file';
import { checkFileName, devicePath, readDeviceFileOrNull, writeDeviceFile, type DeviceFolder } from './device_files';

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * The name a new file gets in a folder: its own name when that is free, else
 * "(1)" + name, "(2)" + name and so on, the first that is free.
 */
export async function freeFileName(folder: DeviceFolder, name: string, taken: (path: string) => Promise<boolean>): Promise<string> {
  checkFileName(name);
  if (!(await taken(devicePath(folder, name)))) return name;
  for (let n = 1; ; n++) {
    const candidate = `(${n})${name}`;
    if (!(await taken(devicePath(folder, candidate)))) return candidate;
  }
}

/**
 * Keeps the file in the app's documents folder and gives [path, name].
 *
 * Attachments of different tasks often share a name (image.jpg, scan.pdf);
 * writing over a file of that name would leave another task pointing at this
 * one's content. So a taken name gets a "(n)" in front, like the saved
 * welcome letter, unless the file there already holds these very bytes (the
 * same recording saved again): then that file is the answer.
 */
export async function saveFileToAppDirecotry(file: ZRUploadedFile): Promise<[string, string]> {
  if (!file.name) throw new Error('File bytes or name is null');
  let sameFile = null as string | null;
  const name = await freeFileName('documents', file.name, async (path) => {
    const existing = await readDeviceFileOrNull(path);
    if (existing === null) return false;
    if (sameBytes(existing, file.bytes)) {
      sameFile = path;
      return false;
    }
    return true;
  });
  if (sameFile) return [sameFile, name];
  const path = await writeDeviceFile('documents', name, file.bytes);
  return [path, name];
}
