// The storage meter (`totalStorageUsed`, kilobytes) is kept by the server
// from the bytes stored under the user's folder; the app only reads it, to
// stop an upload the file store would refuse and to say why.

/** Kilobytes: above this total the file store takes no more uploads from the user. */
export const STORAGE_QUOTA_KB = 95000;

export const STORAGE_QUOTA_REACHED = 'Your Storage Quota is reached. Kindly Delete Existing Files to make Space.';

/** An upload that the storage quota refuses; its message is the one the user reads. */
export class StorageQuotaReachedError extends Error {
  constructor() {
    super(STORAGE_QUOTA_REACHED);
    this.name = 'StorageQuotaReachedError';
  }
}
