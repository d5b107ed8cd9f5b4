import { FieldValue } from 'firebase-admin/firestore';
import { planCounterRecount, type CountedDocument } from '../lead_recount';
import { STORED_FILES, ownerOf, storedFileId } from '../storage_meter';
import { NOTHING, readAll, type BackfillKind, type Step, type StoredFile } from './engine';
import { canonical } from './values';

/**
 * The triggers keep the counters by comparing each lead with what it was
 * last counted as (a record the earlier server never kept), so the counters
 * start from a recount: the server's own, written only where a stored
 * document differs from it.
 */
export const leadCounters: BackfillKind = {
  name: 'leadCounters',
  what: 'the lead counters and the records the triggers count against, recounted',
  async survey({ db }) {
    const plan = await planCounterRecount(db);
    const planned = new Map<string, CountedDocument>(plan.documents.map((d) => [d.ref.path, d]));
    return {
      keys: [...planned.keys()],
      async steps(keys) {
        const stored = await readAll(db, keys.map((k) => planned.get(k)!.ref));
        return stored.map((snap, i): Step => {
          const want = planned.get(keys[i])!;
          const have = { ...(snap.data() ?? {}) };
          delete have[want.stamp];
          if (snap.exists && canonical(have) === canonical(want.data)) return NOTHING;
          return { changes: [{ op: 'set', ref: want.ref, data: { ...want.data, [want.stamp]: FieldValue.serverTimestamp() } }], findings: [] };
        });
      },
    };
  },
};

/** Kilobytes, as the meter counts them (of 1024 bytes), of a number of bytes, to the hundredth. */
export const meterKb = (bytes: number): number => Math.round((bytes / 1024) * 100) / 100;

const FILE_KEY = 'file:';
const METER_KEY = 'meter:';

/**
 * The storage meter is the server's: the sum of the objects stored under
 * the user's own folder (users/<uid>/), each tracked by a record in
 * users/<uid>/storedFiles that the storage triggers count against. The
 * earlier app kept the meter on the device and kept no records, so both are
 * worked out again from the file store: without its record, an earlier file
 * deleted later would never come off the meter. File keys sort before meter
 * keys, so a stopped run has written an owner's records before its meter.
 */
export const storageMeter: BackfillKind = {
  name: 'storageMeter',
  what: "each user's storage meter and the records of their files, from the files under their folder",
  async survey({ db, files }) {
    if (!files) throw new Error('the storage meter is counted from the file store, and none is at hand');
    const users = await db.collection('users').select().get();
    const known = new Set(users.docs.map((u) => u.id));
    const objects = new Map<string, StoredFile>();
    const bytes = new Map<string, number>();
    for (const f of await files.list('users/')) {
      const uid = ownerOf(f.name);
      if (!uid || !known.has(uid)) continue;
      const size = Number.isFinite(f.size) && f.size > 0 ? f.size : 0;
      objects.set(FILE_KEY + f.name, { ...f, size });
      bytes.set(uid, (bytes.get(uid) ?? 0) + size);
    }
    return {
      keys: [...objects.keys(), ...users.docs.map((u) => METER_KEY + u.id)],
      async steps(keys) {
        const refs = keys.map((k) => {
          if (k.startsWith(METER_KEY)) return db.collection('users').doc(k.slice(METER_KEY.length));
          const name = k.slice(FILE_KEY.length);
          return db.collection('users').doc(ownerOf(name)!).collection(STORED_FILES).doc(storedFileId(name));
        });
        const stored = await readAll(db, refs);
        return stored.map((snap, i): Step => {
          const key = keys[i];
          if (key.startsWith(METER_KEY)) {
            if (!snap.exists) return NOTHING;
            const kb = (bytes.get(key.slice(METER_KEY.length)) ?? 0) / 1024;
            const have = snap.get('totalStorageUsed');
            if (typeof have === 'number' && Math.abs(have - kb) <= 0.005) return NOTHING;
            return { changes: [{ op: 'update', ref: snap.ref, data: { totalStorageUsed: kb } }], findings: [] };
          }
          const object = objects.get(key)!;
          const generation = object.generation ?? '0';
          // A record the triggers already keep for this generation (or a newer one) stands.
          if (snap.exists && snap.get('state') === 'counted' && Number(snap.get('bytes')) === object.size) return NOTHING;
          if (snap.exists && snap.get('state') !== 'counted' && String(snap.get('generation')) === generation) return NOTHING;
          return {
            changes: [
              {
                op: 'set',
                ref: snap.ref,
                data: { name: object.name, generation, bytes: object.size, state: 'counted', at: FieldValue.serverTimestamp() },
              },
            ],
            findings: [],
          };
        });
      },
    };
  },
};
