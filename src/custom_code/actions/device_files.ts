import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { ZRUploadedFile } from '../../zerla/zr_uploaded_file';

/**
 * The files the app keeps on the device, in three places, each addressed by
 * a short path "<folder>/<file name>" that is the same on every platform:
 *
 * - "documents/": the app's own documents (voice notes, task recordings and
 *   copied attachments whose local paths the database keeps). On the phone
 *   the app's private data directory (no storage permission needed, not
 *   visible to other apps).
 * - "temp/": scratch files (the CSV report, the card image while it is
 *   shared). On the phone a folder of its own inside the cache directory, so
 *   clearing it never touches what the web view or the plugins cache there.
 * - "external/": files the user keeps (the welcome letter). On the phone the
 *   app's external files directory, which a file manager can reach; in a
 *   browser the letter is also handed over as a download.
 *
 * One store holds them: the Filesystem plugin on the phone, IndexedDB keyed
 * by path in a browser (the documents in a database of their own, as they
 * have always been kept), memory where neither exists (unit tests). The
 * browser's own file facilities (picker, downloads, a tab as the viewer)
 * are at the end.
 */
export type DeviceFolder = 'documents' | 'temp' | 'external';

const FOLDERS: readonly DeviceFolder[] = ['documents', 'temp', 'external'];
const NATIVE_TEMP_DIR = 'zr_temp';
const DOCUMENTS = 'documents/';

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
// The store, with its phone, browser and memory implementations.

/** What the app's documents need of a store. */
export interface AppFileStore {
  put(path: string, bytes: Uint8Array): Promise<void>;
  get(path: string): Promise<Uint8Array | null>;
  delete(path: string): Promise<void>;
}

/** A store of "temp/" and "external/", which are also listed. */
export interface FolderStore extends AppFileStore {
  /** Names of the files directly inside the folder. */
  list(folder: 'temp' | 'external'): Promise<string[]>;
}

// Base64 for the Filesystem plugin.
export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

export function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/** The bytes the Filesystem plugin read, whichever form it gave them in. */
export async function bytesOfRead(data: string | Blob): Promise<Uint8Array> {
  return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
}

// On the phone: the Filesystem plugin.

/** Where a device path lives on the phone. */
export function nativeLocation(path: string): { directory: Directory; path: string } {
  const { folder, name } = requirePath(path);
  if (folder === 'temp') return { directory: Directory.Cache, path: `${NATIVE_TEMP_DIR}/${name}` };
  if (folder === 'external') return { directory: Directory.External, path: name };
  return { directory: Directory.Data, path: name };
}

const nativeStore: FolderStore = {
  async put(path, bytes) {
    // The documents sit at the top of the data directory, which always exists.
    const recursive = requirePath(path).folder === 'documents' ? {} : { recursive: true };
    await Filesystem.writeFile({ ...nativeLocation(path), data: toBase64(bytes), ...recursive });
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

// In a browser: IndexedDB, one object store of bytes keyed by path per database.
interface IdbFileStore extends AppFileStore {
  /** Paths that start with the prefix. */
  keysWithPrefix(prefix: string): Promise<string[]>;
}

function idbRequest<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

const STORE = 'files';

function createIdbFileStore(dbName: string): IdbFileStore {
  let dbPromise: Promise<IDBDatabase> | null = null;
  const openDb = () => {
    if (!dbPromise) {
      const request = indexedDB.open(dbName, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      dbPromise = idbRequest(request).catch((e) => {
        dbPromise = null;
        throw e;
      });
    }
    return dbPromise;
  };
  const withStore = async <T,>(mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> => {
    const db = await openDb();
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(STORE, mode);
      const request = run(tx.objectStore(STORE));
      // Resolve on commit, so a write is durable before its path is handed out.
      tx.oncomplete = () => resolve(request.result);
      tx.onerror = () => reject(tx.error ?? request.error);
      tx.onabort = () => reject(tx.error ?? new Error('File store transaction aborted'));
    });
  };
  return {
    async put(path, bytes) {
      await withStore('readwrite', (s) => s.put(bytes, path));
    },
    async get(path) {
      const value = await withStore('readonly', (s) => s.get(path) as IDBRequest<unknown>);
      if (value == null) return null;
      return value instanceof Uint8Array ? value : new Uint8Array(value as ArrayBuffer);
    },
    async delete(path) {
      await withStore('readwrite', (s) => s.delete(path));
    },
    async keysWithPrefix(prefix) {
      const keys = await withStore('readonly', (s) => s.getAllKeys(IDBKeyRange.bound(prefix, `${prefix}\uffff`)));
      return keys.map(String);
    },
  };
}

/**
 * The browser's store: the documents in the "zr_app_files" database, "temp/"
 * and "external/" in "zr_device_files", each keyed by path.
 */
function indexedDbStore(): FolderStore {
  const documents = createIdbFileStore('zr_app_files');
  const folders = createIdbFileStore('zr_device_files');
  const of = (path: string) => (path.startsWith(DOCUMENTS) ? documents : folders);
  return {
    put: (path, bytes) => of(path).put(path, bytes),
    get: (path) => of(path).get(path),
    delete: (path) => of(path).delete(path),
    async list(folder) {
      return (await folders.keysWithPrefix(`${folder}/`)).map((k) => k.slice(folder.length + 1));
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

let platformStore: FolderStore | null = null;
let documentsStore: AppFileStore | null = null;
let folderStore: FolderStore | null = null;

function platform(): FolderStore {
  if (!platformStore) {
    if (Capacitor.isNativePlatform()) platformStore = nativeStore;
    else if (typeof indexedDB !== 'undefined') platformStore = indexedDbStore();
    else platformStore = memoryFolderStore();
  }
  return platformStore;
}

const documentsAt = (): AppFileStore => documentsStore ?? platform();
const foldersAt = (): FolderStore => folderStore ?? platform();

/** Replaces the store of "documents/"; null goes back to the platform's (tests). */
export function setAppFileStore(next: AppFileStore | null): void {
  documentsStore = next;
  // The platform may have changed too (a test switching to the phone).
  if (!next) platformStore = null;
}

/** Replaces the store of "temp/" and "external/"; null goes back to the platform's (tests). */
export function setFolderStore(next: FolderStore | null): void {
  folderStore = next;
  if (!next) platformStore = null;
}

// ---------------------------------------------------------------------------
// The app's documents.

function checkDocumentPath(path: string): void {
  if (!path.startsWith(DOCUMENTS)) throw new Error(`Not a path of the app's documents: "${path}"`);
  checkFileName(path.slice(DOCUMENTS.length));
}

/** Saves the bytes under the name in "documents/" (replacing a file of that name) and gives the file's path. */
export async function writeAppFile(name: string, bytes: Uint8Array): Promise<string> {
  checkFileName(name);
  const path = DOCUMENTS + name;
  await documentsAt().put(path, bytes);
  return path;
}

/** The whole content of a saved document; throws when there is none. */
export async function readAppFile(path: string): Promise<Uint8Array> {
  checkDocumentPath(path);
  const bytes = await documentsAt().get(path);
  if (!bytes) throw new Error(`No such file: ${path}`);
  return bytes;
}

/** A saved file as bytes named like the file, ready to be handed to an upload. */
export async function readAppFileAsUpload(path: string): Promise<ZRUploadedFile> {
  const bytes = await readAppFile(path);
  return new ZRUploadedFile({ name: path.slice(path.lastIndexOf('/') + 1), bytes });
}

/** Removes a saved document; a missing one is fine. */
export async function deleteAppFile(path: string): Promise<void> {
  checkDocumentPath(path);
  await documentsAt().delete(path);
}

// ---------------------------------------------------------------------------
// Every folder.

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
  await foldersAt().put(path, bytes);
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
  return foldersAt().get(path);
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
  await foldersAt().delete(path);
}

export async function listDeviceFolder(folder: 'temp' | 'external'): Promise<string[]> {
  return foldersAt().list(folder);
}

/** The file:// address of a device path on the phone, for the viewer and the share sheet. */
export async function nativeFileUri(path: string): Promise<string> {
  return (await Filesystem.getUri(nativeLocation(path))).uri;
}

// ---------------------------------------------------------------------------
// The browser's own file facilities.

/**
 * What the web build has for files: the page's own file picker, downloads,
 * and a new tab as the viewer. Inside the Android shell the web view hands
 * the file picker to the system document picker (with camera capture when
 * asked), so picking needs no plugin there either.
 */

export interface PickFileOptions {
  /** The input's accept list: extensions with their dot and/or MIME types. */
  accept?: string;
  /** Asks for the camera instead of the gallery (phones only; desktops ignore it). */
  capture?: boolean;
}

// Without a `cancel` event (older web views) a closed picker is noticed when
// the page gets the focus back and no choice follows.
const FOCUS_CANCEL_DELAY_MS = 1500;

/** Opens the picker for one file; null when it is closed without a choice. */
export function pickFile(options: PickFileOptions = {}): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (options.accept) input.accept = options.accept;
    if (options.capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    let focusTimer: ReturnType<typeof setTimeout> | undefined;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      if (focusTimer) clearTimeout(focusTimer);
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    };
    const onFocus = () => {
      focusTimer = setTimeout(() => finish(input.files?.[0] ?? null), FOCUS_CANCEL_DELAY_MS);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    // Registered after the click, so the focus the page loses now does not count.
    setTimeout(() => window.addEventListener('focus', onFocus), 0);
    input.click();
  });
}

function blobOf(bytes: Uint8Array, type: string | null): Blob {
  return new Blob([bytes as BlobPart], type ? { type } : undefined);
}

// Long enough for the new tab or the download to have taken the data.
const URL_LIFETIME_MS = 60_000;

/** Hands the bytes to the browser as a download under `name`. */
export function downloadBytes(bytes: Uint8Array, name: string, type: string | null): void {
  const url = URL.createObjectURL(blobOf(bytes, type));
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), URL_LIFETIME_MS);
}

/** Types a browser tab shows by itself; anything else is handed over as a download. */
export function browserCanShow(type: string | null): boolean {
  return type !== null && (type === 'application/pdf' || type === 'text/plain' || type.startsWith('image/') || type.startsWith('video/') || type.startsWith('audio/'));
}

/**
 * The browser's stand-in for the system viewer: a new tab for what it can
 * show, a download for the rest. A blocked pop-up falls back to the download.
 */
export function openBytesInBrowser(bytes: Uint8Array, name: string, type: string | null): void {
  if (browserCanShow(type)) {
    const url = URL.createObjectURL(blobOf(bytes, type));
    // No "noopener": with it the browser answers null even when the tab opened,
    // and a blocked pop-up could not be told apart. The tab shows our own bytes.
    const tab = window.open(url, '_blank');
    setTimeout(() => URL.revokeObjectURL(url), URL_LIFETIME_MS);
    if (tab !== null) return;
  }
  downloadBytes(bytes, name, type);
}
