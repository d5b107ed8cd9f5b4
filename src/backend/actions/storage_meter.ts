import { increment, type DocumentReference, type Transaction } from 'firebase/firestore';

/**
 * The user's storage meter (`totalStorageUsed`, kilobytes) as stored now,
 * read inside the transaction that deletes a file record: what it may fall
 * by depends on the stored total, not on a copy that may be stale.
 */
export async function readStorageMeter(tx: Transaction, me: DocumentReference): Promise<number> {
  const user = await tx.get(me);
  const total = Number(user.get('totalStorageUsed') ?? 0);
  return Number.isFinite(total) ? total : 0;
}

/**
 * Queues the fall of the meter by a file record (a document or a voice note)
 * that the same transaction deletes: by the record's size, never below zero.
 * The record is named beside the meter, which is how the security rules see
 * that the kilobytes really left with a file. Gives the kilobytes taken off.
 */
export function releaseStorage(tx: Transaction, me: DocumentReference, totalKb: number, record: DocumentReference, sizeKb: number): number {
  const released = Math.max(0, Math.min(totalKb, Number.isFinite(sizeKb) ? sizeKb : 0));
  if (released > 0) tx.update(me, { totalStorageUsed: increment(-released), storageReleasedBy: record });
  return released;
}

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
