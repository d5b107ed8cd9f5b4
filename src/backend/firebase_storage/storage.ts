import {
  connectStorageEmulator,
  deleteObject,
  getDownloadURL,
  getStorage,
  ref,
  uploadBytesResumable,
  type FirebaseStorage,
  type UploadMetadata,
} from 'firebase/storage';
import { SERVER_WAIT_MS } from '../firebase/database_reachability';
import { emulatorHosts, firebaseApp, firebaseAuth } from '../firebase/firebase_config';
import { lookupMimeType } from '../../zerla/utils/mime_type';
import { SignedOutUploadError } from '../../zerla/signed_out_upload_error';

let storageClient: FirebaseStorage | undefined;

/** The file store of the default app, on the local emulator when the app runs there. */
export function firebaseStorage(): FirebaseStorage {
  if (!storageClient) {
    storageClient = getStorage(firebaseApp());
    // Without a connection the client would retry an upload for ten minutes
    // and a download address or a delete for two, with the spinner turning
    // and no word: after the wait a save gives for the database, a transfer
    // that cannot start fails and the screen says so. A transfer under way
    // is not cut short.
    storageClient.maxUploadRetryTime = SERVER_WAIT_MS;
    storageClient.maxOperationRetryTime = SERVER_WAIT_MS;
    const hosts = emulatorHosts();
    if (hosts) connectStorageEmulator(storageClient, hosts.storage.host, hosts.storage.port);
  }
  return storageClient;
}
// The upload paths of the runtime layer refuse a signed-out user with the same error.
export { SIGNED_OUT_UPLOAD_MESSAGE, SignedOutUploadError } from '../../zerla/signed_out_upload_error';

function isCanceled(error: unknown): boolean {
  return (error as { code?: string } | null)?.code === 'storage/canceled';
}

/** A path of plain segments: none empty, "." or "..", which the file store could join into another folder. */
export function isPlainStoragePath(path: string): boolean {
  return path.split('/').every((segment) => segment !== '' && segment !== '.' && segment !== '..');
}

/**
 * Stores the bytes at `path` in the default bucket, with the content type
 * given or else that of the path's extension, and gives the object's download address. An upload
 * that ends cancelled gives null; every other failure reaches the caller.
 *
 * A signed-out caller is refused before anything is sent: the file store
 * would refuse the write anyway, and this way the caller gets a clear reason
 * instead of a permission error. So is a path with an empty, "." or ".."
 * segment.
 */
export async function uploadData(path: string, bytes: Uint8Array, type?: string): Promise<string | null> {
  if (!firebaseAuth().currentUser) throw new SignedOutUploadError();
  if (!isPlainStoragePath(path)) throw new Error(`Not a file store path: "${path}"`);
  const contentType = type ?? lookupMimeType(path);
  const metadata: UploadMetadata | undefined = contentType ? { contentType } : undefined;
  const task = uploadBytesResumable(ref(firebaseStorage(), path), bytes, metadata);
  try {
    const snapshot = await task;
    if (snapshot.state !== 'success') return null;
    return await getDownloadURL(snapshot.ref);
  } catch (e) {
    if (isCanceled(e)) return null;
    throw e;
  }
}

/**
 * Deletes the object that a download address of this app's bucket names.
 * An address of anything else, a missing object or a refused delete fails.
 */
export async function deleteFileByDownloadUrl(url: string): Promise<void> {
  if (!/^(https?|gs):\/\//i.test(url)) throw new Error(`Not a file store address: "${url}"`);
  await deleteObject(ref(firebaseStorage(), url));
}
