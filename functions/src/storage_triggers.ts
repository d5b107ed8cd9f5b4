import './global_options';
import { getStorage } from 'firebase-admin/storage';
import { logger } from 'firebase-functions/v2';
import { HttpsError } from 'firebase-functions/v2/https';
import { callable } from './callable';
import { onObjectDeleted, onObjectFinalized, type StorageObjectData } from 'firebase-functions/v2/storage';
import { FieldValue, Timestamp } from 'firebase-admin/firestore';
import { db } from './admin';
import { requireCaller } from './request_checks';
import {
  countLandedObject,
  recountAllStorageMeters,
  releaseDeletedObject,
  type StorageRecountResult,
  type StoredObject,
} from './storage_meter';

function storedObject(data: StorageObjectData): StoredObject {
  return { name: data.name, size: Number(data.size ?? 0), generation: String(data.generation ?? '0') };
}

/** Removes exactly the generation that landed: a newer upload of the same name stays. */
async function removeLanded(bucket: string, object: StoredObject): Promise<void> {
  try {
    await getStorage().bucket(bucket).file(object.name).delete({ ignoreNotFound: true, ifGenerationMatch: object.generation });
    logger.warn(`removed ${object.name}: it landed while its owner was over the storage quota`);
  } catch (e) {
    // 412: the name holds a newer generation already, which is counted on its own.
    if ((e as { code?: number }).code !== 412) throw e;
  }
}

// Retried on failure: the records make a repeated event count nothing twice.
export const keepStorageMeterOnUpload = onObjectFinalized({ retry: true }, async (event) => {
  await countLandedObject(db, storedObject(event.data), (o) => removeLanded(event.data.bucket, o));
});

export const keepStorageMeterOnDelete = onObjectDeleted({ retry: true }, async (event) => {
  await releaseDeletedObject(db, storedObject(event.data));
});

/** Where the last recount is stamped (server-only), so one runs at most every few minutes. */
const RECOUNT_RUN = db.collection('serverRuns').doc('recountStorageMeters');
const RECOUNT_INTERVAL_MS = 5 * 60_000;

/**
 * Sets every user's storage meter from the bytes stored under their folder:
 * once for data stored before the server kept the meters, and to repair
 * drift. For Admins only, at most once every five minutes (it reads the
 * whole bucket).
 */
export const recountStorageMeters = callable({ timeoutSeconds: 540, memory: '1GiB' }, async (request): Promise<StorageRecountResult> => {
  const uid = requireCaller(request);
  const me = await db.collection('users').doc(uid).get();
  if (me.get('role') !== 'Admin') throw new HttpsError('permission-denied', 'Only an Admin may recount the storage meters.');
  await db.runTransaction(async (tx) => {
    const last = (await tx.get(RECOUNT_RUN)).get('startedAt') as Timestamp | undefined;
    const wait = last ? last.toMillis() + RECOUNT_INTERVAL_MS - Date.now() : 0;
    if (wait > 0) {
      throw new HttpsError(
        'resource-exhausted',
        `The storage meters were recounted moments ago. Try again in ${Math.ceil(wait / 60_000)} minute(s).`,
        { retryAfterSeconds: Math.ceil(wait / 1000) },
      );
    }
    tx.set(RECOUNT_RUN, { startedAt: FieldValue.serverTimestamp(), by: me.ref });
  });
  const [files] = await getStorage().bucket().getFiles({ prefix: 'users/' });
  return recountAllStorageMeters(
    db,
    files.map((f) => ({ name: f.name, size: Number(f.metadata.size ?? 0), generation: String(f.metadata.generation ?? '0') })),
  );
});
