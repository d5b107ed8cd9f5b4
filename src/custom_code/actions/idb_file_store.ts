/**
 * What the app's two device file stores share: base64 for the Filesystem
 * plugin, and a browser store of bytes in IndexedDB keyed by path.
 */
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

export interface IdbFileStore {
  put(path: string, bytes: Uint8Array): Promise<void>;
  get(path: string): Promise<Uint8Array | null>;
  delete(path: string): Promise<void>;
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

export function createIdbFileStore(dbName: string): IdbFileStore {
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
