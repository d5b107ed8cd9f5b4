import { createHash } from 'node:crypto';
import { FieldValue, Timestamp, type DocumentSnapshot, type Firestore } from 'firebase-admin/firestore';

/**
 * The storage meter: `totalStorageUsed` of a users document, in kilobytes of
 * 1024 bytes, counts every object stored under users/<uid>/. The server keeps
 * it from the objects that land and leave; clients only read it (the storage
 * rules refuse an upload once it stands above the quota).
 *
 * Each object is tracked in users/<uid>/storedFiles/<hash of its name>
 * (server-only): its name, the generation last seen, the bytes it counts
 * for and its state, one of
 * - `counted`: stored, its bytes are in the meter;
 * - `refused`: it landed while its owner stood above the quota, and was
 *   removed again (`meterKb` holds the meter it met, `at` when);
 * - `deleted`: gone; the record only stops a late or repeated event from
 *   counting it again, and expires (`expireAt`, a TTL policy clears it).
 * Events come at least once and in any order: an event of a generation older
 * than the one recorded changes nothing, so a repeated, late or
 * out-of-order event never counts an object twice.
 */

/** Kilobytes: above this total the owner's uploads are refused (the storage rules hold the same figure). */
export const STORAGE_QUOTA_KB = 95000;

export const STORED_FILES = 'storedFiles';

const DELETED_RECORD_DAYS = 30;

export interface StoredObject {
  name: string;
  /** Bytes. */
  size: number;
  /** The object's generation, a whole number as text. */
  generation: string;
}

export type LandingOutcome = 'counted' | 'refused' | 'ignored';
export type LeavingOutcome = 'released' | 'ignored';

/** The uid whose folder holds the object (users/<uid>/...), or null for anything else. */
export function ownerOf(name: string): string | null {
  const m = /^users\/([^/]+)\/[^]+$/.exec(name);
  return m && m[1] !== '.' && m[1] !== '..' ? m[1] : null;
}

/** The record's id: a hash, as a name may hold slashes and may be long. */
export function storedFileId(name: string): string {
  return createHash('sha256').update(name).digest('hex');
}

const kilobytes = (bytes: number) => bytes / 1024;

function generationOf(value: unknown): bigint {
  try {
    return BigInt(String(value ?? '0'));
  } catch {
    return 0n;
  }
}

function meterOf(user: DocumentSnapshot): number {
  const value = Number(user.get('totalStorageUsed') ?? 0);
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/** The kilobytes a record counts for in the meter. */
function countedKb(record: DocumentSnapshot): number {
  if (!record.exists || record.get('state') !== 'counted') return 0;
  const bytes = Number(record.get('bytes') ?? 0);
  return Number.isFinite(bytes) && bytes > 0 ? kilobytes(bytes) : 0;
}

function refs(db: Firestore, uid: string, name: string) {
  const user = db.collection('users').doc(uid);
  return { user, record: user.collection(STORED_FILES).doc(storedFileId(name)) };
}

/**
 * An object finished landing: its bytes go on its owner's meter, replacing
 * an earlier generation of the same name. One that lands while the owner
 * already stands above the quota (uploads that started together, each let
 * through on the meter of before the others landed) is recorded as refused
 * and removed by `remove`. An object outside the users' folders, or of an
 * account without a users document, is left alone.
 */
export async function countLandedObject(
  db: Firestore,
  object: StoredObject,
  remove: (object: StoredObject) => Promise<void>,
): Promise<LandingOutcome> {
  const uid = ownerOf(object.name);
  if (!uid) return 'ignored';
  const { user, record } = refs(db, uid, object.name);
  const size = Number.isFinite(object.size) && object.size > 0 ? object.size : 0;
  const outcome = await db.runTransaction(async (tx): Promise<LandingOutcome> => {
    const [owner, known] = await tx.getAll(user, record);
    if (!owner.exists) return 'ignored';
    if (known.exists && generationOf(object.generation) <= generationOf(known.get('generation'))) return 'ignored';
    const before = Math.max(0, meterOf(owner) - countedKb(known));
    const base = { name: object.name, generation: object.generation, at: FieldValue.serverTimestamp() };
    if (before > STORAGE_QUOTA_KB) {
      tx.set(record, { ...base, bytes: size, state: 'refused', meterKb: before });
      if (countedKb(known) > 0) tx.update(user, { totalStorageUsed: before });
      return 'refused';
    }
    tx.set(record, { ...base, bytes: size, state: 'counted' });
    tx.update(user, { totalStorageUsed: before + kilobytes(size) });
    return 'counted';
  });
  if (outcome === 'refused') await remove(object);
  return outcome;
}

/**
 * An object is gone: what it counted for comes off its owner's meter (never
 * below zero). A deletion of a generation that a newer one has replaced
 * changes nothing; one that comes before its own landing is recorded, so the
 * landing, when it comes, counts nothing.
 */
export async function releaseDeletedObject(db: Firestore, object: StoredObject): Promise<LeavingOutcome> {
  const uid = ownerOf(object.name);
  if (!uid) return 'ignored';
  const { user, record } = refs(db, uid, object.name);
  return db.runTransaction(async (tx): Promise<LeavingOutcome> => {
    const [owner, known] = await tx.getAll(user, record);
    if (!owner.exists) return 'ignored';
    const gone = generationOf(object.generation);
    if (known.exists) {
      const recorded = generationOf(known.get('generation'));
      if (gone < recorded) return 'ignored';
      if (gone === recorded && known.get('state') !== 'counted') return 'ignored';
    }
    const released = countedKb(known);
    tx.set(record, {
      name: object.name,
      generation: object.generation,
      bytes: 0,
      state: 'deleted',
      at: FieldValue.serverTimestamp(),
      expireAt: Timestamp.fromMillis(Date.now() + DELETED_RECORD_DAYS * 86_400_000),
    });
    if (released > 0) tx.update(user, { totalStorageUsed: Math.max(0, meterOf(owner) - released) });
    return released > 0 ? 'released' : 'ignored';
  });
}

export interface StorageRecountResult {
  users: number;
  objects: number;
  kilobytes: number;
}

/**
 * Sets every user's meter to the bytes stored under their folder now, and
 * their records to match: for data stored before the server kept the meter,
 * and to repair drift. It lists the objects first and then writes, so an
 * upload or delete while it runs may be missed: run it while uploads are
 * quiet (a second run changes nothing when all agree). It removes no file:
 * a user found above the quota uploads nothing more until files are deleted.
 */
export async function recountAllStorageMeters(db: Firestore, objects: StoredObject[]): Promise<StorageRecountResult> {
  const byOwner = new Map<string, StoredObject[]>();
  for (const o of objects) {
    const uid = ownerOf(o.name);
    if (uid) byOwner.set(uid, [...(byOwner.get(uid) ?? []), o]);
  }
  const users = await db.collection('users').select().get();
  const writer = db.bulkWriter();
  let counted = 0;
  let total = 0;
  for (const user of users.docs) {
    const own = byOwner.get(user.id) ?? [];
    const stored = new Set(own.map((o) => storedFileId(o.name)));
    const records = await user.ref.collection(STORED_FILES).where('state', '==', 'counted').get();
    for (const r of records.docs) {
      if (!stored.has(r.id)) void writer.delete(r.ref);
    }
    let kb = 0;
    for (const o of own) {
      const size = Number.isFinite(o.size) && o.size > 0 ? o.size : 0;
      kb += kilobytes(size);
      void writer.set(user.ref.collection(STORED_FILES).doc(storedFileId(o.name)), {
        name: o.name,
        generation: o.generation,
        bytes: size,
        state: 'counted',
        at: FieldValue.serverTimestamp(),
      });
    }
    void writer.update(user.ref, { totalStorageUsed: kb });
    counted += own.length;
    total += kb;
  }
  await writer.close();
  return { users: users.size, objects: counted, kilobytes: total };
}
