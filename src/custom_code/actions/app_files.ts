import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { ZRUploadedFile } from '../../zerla/zr_uploaded_file';
import { bytesOfRead, createIdbFileStore, toBase64 } from './idb_file_store';

/**
 * The app's own documents folder: voice notes, task recordings and copied
 * attachments whose local paths the database keeps.
 *
 * A path looks like "documents/audio_1719402540000.m4a" on every platform.
 * On the phone the files live in the app's private data directory (no
 * storage permission needed, not visible to other apps); in a browser they
 * live in an IndexedDB object store keyed by that path.
 */
const PREFIX = 'documents/';

export interface AppFileStore {
  put(path: string, bytes: Uint8Array): Promise<void>;
  get(path: string): Promise<Uint8Array | null>;
  delete(path: string): Promise<void>;
}

function nativeName(path: string): string {
  return path.slice(PREFIX.length);
}

const nativeStore: AppFileStore = {
  async put(path, bytes) {
    await Filesystem.writeFile({ path: nativeName(path), data: toBase64(bytes), directory: Directory.Data });
  },
  async get(path) {
    try {
      const result = await Filesystem.readFile({ path: nativeName(path), directory: Directory.Data });
      return await bytesOfRead(result.data);
    } catch {
      // The plugin reports a missing file as a failed read: callers take null as "no such file".
      return null;
    }
  },
  async delete(path) {
    try {
      await Filesystem.deleteFile({ path: nativeName(path), directory: Directory.Data });
    } catch {
      // Already gone.
    }
  },
};

const idb = () => createIdbFileStore('zr_app_files');

/** For environments without IndexedDB (unit tests); files last as long as the page. */
function memoryStore(): AppFileStore {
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
  };
}

let store: AppFileStore | null = null;

function currentStore(): AppFileStore {
  if (!store) {
    if (Capacitor.isNativePlatform()) store = nativeStore;
    else if (typeof indexedDB !== 'undefined') store = idb();
    else store = memoryStore();
  }
  return store;
}

/** Replaces the store (tests). */
export function setAppFileStore(next: AppFileStore | null): void {
  store = next;
}

function checkName(name: string): void {
  if (!name || name === '.' || name === '..' || /[/\\]/.test(name)) {
    throw new Error(`Invalid file name "${name}"`);
  }
}

function checkPath(path: string): void {
  if (!path.startsWith(PREFIX)) throw new Error(`Not a path of the app's documents: "${path}"`);
  checkName(path.slice(PREFIX.length));
}

/** Saves the bytes under the name (replacing a file of that name) and gives the file's path. */
export async function writeAppFile(name: string, bytes: Uint8Array): Promise<string> {
  checkName(name);
  const path = PREFIX + name;
  await currentStore().put(path, bytes);
  return path;
}

/** The whole content of a saved file; throws when there is none. */
export async function readAppFile(path: string): Promise<Uint8Array> {
  checkPath(path);
  const bytes = await currentStore().get(path);
  if (!bytes) throw new Error(`No such file: ${path}`);
  return bytes;
}

/** A saved file as bytes named like the file, ready to be handed to an upload. */
export async function readAppFileAsUpload(path: string): Promise<ZRUploadedFile> {
  const bytes = await readAppFile(path);
  return new ZRUploadedFile({ name: path.slice(path.lastIndexOf('/') + 1), bytes });
}

/** Removes a saved file; a missing one is fine. */
export async function deleteAppFile(path: string): Promise<void> {
  checkPath(path);
  await currentStore().delete(path);
}
