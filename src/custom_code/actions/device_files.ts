import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { deleteAppFile, readAppFile, writeAppFile } from './app_files';
import { bytesOfRead, createIdbFileStore, toBase64 } from './idb_file_store';

/**
 * The three places the app keeps files on the device, each addressed by a
 * short path "<folder>/<file name>" that is the same on every platform:
 *
 * - "documents/": the app's own documents (voice notes, task attachments);
 *   kept by app_files.
 * - "temp/": scratch files (the CSV report, the card image while it is
 *   shared). On the phone a folder of its own inside the cache directory, so
 *   clearing it never touches what the web view or the plugins cache there.
 * - "external/": files the user keeps (the welcome letter). On the phone the
 *   app's external files directory, which a file manager can reach; in a
 *   browser the letter is also handed over as a download.
 *
 * In a browser "temp/" and "external/" live in IndexedDB, keyed by the path.
 */
export type DeviceFolder = 'documents' | 'temp' | 'external';

const FOLDERS: readonly DeviceFolder[] = ['documents', 'temp', 'external'];
const NATIVE_TEMP_DIR = 'zr_temp';

/** A name that stays inside its folder: no separators, not "." or "..". */
export function isPlainFileName(name: string): boolean {
  return !!name && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}

export function checkFileName(name: string): void {
  if (!isPlainFileName(name)) throw new Error(`Invalid file name "${name}"`);
}

export function devicePath(folder: DeviceFolder, name: string): string {
  checkFileName(name);
  return `${folder}/${name}`;
}

/** The folder and name of a device path; null for anything that is not one. */
export function parseDevicePath(path: string): { folder: DeviceFolder; name: string } | null {
  const slash = path.indexOf('/');
  if (slash < 0) return null;
  const folder = path.slice(0, slash) as DeviceFolder;
  const name = path.slice(slash + 1);
  if (!FOLDERS.includes(folder) || !isPlainFileName(name)) return null;
  return { folder, name };
}

function requirePath(path: string): { folder: DeviceFolder; name: string } {
  const parsed = parseDevicePath(path);
  if (!parsed) throw new Error(`Not a file of this app: "${path}"`);
  return parsed;
}

/** The last segment of a path. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

// ---------------------------------------------------------------------------
// Storage of "temp/" and "external/".

export interface FolderStore {
  put(path: string, bytes: Uint8Array): Promise<void>;
  get(path: string): Promise<Uint8Array | null>;
  delete(path: string): Promise<void>;
  /** Names of the files directly inside the folder. */
  list(folder: 'temp' | 'external'): Promise<string[]>;
}

/** Where a device path lives on the phone. */
export function nativeLocation(path: string): { directory: Directory; path: string } {
  const { folder, name } = requirePath(path);
  if (folder === 'temp') return { directory: Directory.Cache, path: `${NATIVE_TEMP_DIR}/${name}` };
  if (folder === 'external') return { directory: Directory.External, path: name };
  return { directory: Directory.Data, path: name };
}

const nativeStore: FolderStore = {
  async put(path, bytes) {
    await Filesystem.writeFile({ ...nativeLocation(path), data: toBase64(bytes), recursive: true });
  },
  async get(path) {
    try {
      const result = await Filesystem.readFile(nativeLocation(path));
      return await bytesOfRead(result.data);
    } catch {
      // The plugin reports a missing file as a failed read: callers take null as "no such file".
      return null;
    }
  },
  async delete(path) {
    try {
      await Filesystem.deleteFile(nativeLocation(path));
    } catch {
      // Already gone.
    }
  },
  async list(folder) {
    const where = folder === 'temp' ? { directory: Directory.Cache, path: NATIVE_TEMP_DIR } : { directory: Directory.External, path: '' };
    try {
      const { files } = await Filesystem.readdir(where);
      return files.filter((f) => f.type === 'file').map((f) => f.name);
    } catch {
      // The folder has not been made yet: nothing in it.
      return [];
    }
  },
};

/** The browser's "temp/" and "external/": one IndexedDB store keyed by path. */
function indexedDbStore(): FolderStore {
  const idb = createIdbFileStore('zr_device_files');
  return {
    put: idb.put,
    get: idb.get,
    delete: idb.delete,
    async list(folder) {
      return (await idb.keysWithPrefix(`${folder}/`)).map((k) => k.slice(folder.length + 1));
    },
  };
}

/** For environments without IndexedDB (unit tests); files last as long as the page. */
export function memoryFolderStore(): FolderStore {
  const files = new Map<string, Uint8Array>();
  return {
    async put(path, bytes) {
      files.set(path, bytes.slice());
    },
    async get(path) {
      return files.get(path)?.slice() ?? null;
    },
    async delete(path) {
      files.delete(path);
    },
    async list(folder) {
      return [...files.keys()].filter((k) => k.startsWith(`${folder}/`)).map((k) => k.slice(folder.length + 1));
    },
  };
}

let store: FolderStore | null = null;

function currentStore(): FolderStore {
  if (!store) {
    if (Capacitor.isNativePlatform()) store = nativeStore;
    else if (typeof indexedDB !== 'undefined') store = indexedDbStore();
    else store = memoryFolderStore();
  }
  return store;
}

/** Replaces the store of "temp/" and "external/" (tests). */
export function setFolderStore(next: FolderStore | null): void {
  store = next;
}

// ---------------------------------------------------------------------------
// The operations the actions use.

/**
 * Whether the platform has an external storage directory: the Android shell
 * and browsers do; other native platforms do not.
 */
export function hasExternalStorage(): boolean {
  return !Capacitor.isNativePlatform() || Capacitor.getPlatform() === 'android';
}

/** The path prefix of the external storage directory, or null when the platform has none. */
export function externalStorageDirectory(): string | null {
  return hasExternalStorage() ? 'external' : null;
}

export async function writeDeviceFile(folder: DeviceFolder, name: string, bytes: Uint8Array): Promise<string> {
  const path = devicePath(folder, name);
  if (folder === 'documents') return writeAppFile(name, bytes);
  await currentStore().put(path, bytes);
  return path;
}

/** The file's whole content, or null when there is no such file (or the path is none of ours). */
export async function readDeviceFileOrNull(path: string): Promise<Uint8Array | null> {
  const parsed = parseDevicePath(path);
  if (!parsed) return null;
  if (parsed.folder === 'documents') {
    try {
      return await readAppFile(path);
    } catch {
      // A document that cannot be read is, to the caller, not there.
      return null;
    }
  }
  return currentStore().get(path);
}

export async function readDeviceFile(path: string): Promise<Uint8Array> {
  requirePath(path);
  const bytes = await readDeviceFileOrNull(path);
  if (!bytes) throw new Error(`No such file: ${path}`);
  return bytes;
}

export async function deviceFileExists(path: string): Promise<boolean> {
  const parsed = parseDevicePath(path);
  if (!parsed) return false;
  if (Capacitor.isNativePlatform()) {
    try {
      const info = await Filesystem.stat(nativeLocation(path));
      return info.type === 'file';
    } catch {
      // stat fails for a path that does not exist.
      return false;
    }
  }
  return (await readDeviceFileOrNull(path)) !== null;
}

export async function deleteDeviceFile(path: string): Promise<void> {
  const { folder } = requirePath(path);
  if (folder === 'documents') return deleteAppFile(path);
  await currentStore().delete(path);
}

export async function listDeviceFolder(folder: 'temp' | 'external'): Promise<string[]> {
  return currentStore().list(folder);
}

/** The file:// address of a device path on the phone, for the viewer and the share sheet. */
export async function nativeFileUri(path: string): Promise<string> {
  return (await Filesystem.getUri(nativeLocation(path))).uri;
}
