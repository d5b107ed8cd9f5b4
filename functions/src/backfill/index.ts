import { bounds } from './bounds';
import type { BackfillKind, FileStore, StoredFile } from './engine';
import { leadCounters, storageMeter } from './meters';
import { leadNumbers, ticketCounters, ticketNumbers } from './numbers';
import { firstStageRecords } from './stage_records';
import { taskNotes } from './task_notes';

export * from './engine';
export { meterKb } from './meters';

/**
 * Every kind, in the order a run takes them. A kind added later goes here;
 * each one checks for itself whether a record still needs it.
 */
export const BACKFILL_KINDS: readonly BackfillKind[] = [
  taskNotes,
  leadNumbers,
  ticketNumbers,
  ticketCounters,
  firstStageRecords,
  leadCounters,
  storageMeter,
  bounds,
];

/** What a storage bucket of the admin SDK gives for a listing. */
interface BucketLike {
  getFiles(query: { prefix: string; autoPaginate: boolean }): Promise<[Array<{ name: string; metadata: { size?: string | number; generation?: string | number } }>, ...unknown[]]>;
}

/** The file store of a bucket, as the backfill reads it. */
export function bucketFiles(bucket: BucketLike): FileStore {
  return {
    async list(prefix: string): Promise<StoredFile[]> {
      const [files] = await bucket.getFiles({ prefix, autoPaginate: true });
      return files.map((f) => ({ name: f.name, size: Number(f.metadata.size ?? 0), generation: String(f.metadata.generation ?? '0') }));
    },
  };
}
