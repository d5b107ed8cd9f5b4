import { FieldValue } from 'firebase-admin/firestore';
import { planCounterRecount, type CountedDocument } from '../lead_recount';
import { NOTHING, readAll, type BackfillKind, type Step } from './engine';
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

/** Kilobytes, as the meter counts them, of a number of bytes (to the hundredth). */
export const meterKb = (bytes: number): number => Math.round((bytes / 1024) * 100) / 100;

/**
 * The storage meter is the server's: the sum of the objects stored under
 * the user's own folder (users/<uid>/). The earlier app kept it on the
 * device, so it is worked out again from the file store.
 */
export const storageMeter: BackfillKind = {
  name: 'storageMeter',
  what: "each user's storage meter, from the files under their folder",
  async survey({ db, files }) {
    if (!files) throw new Error('the storage meter is counted from the file store, and none is at hand');
    const bytes = new Map<string, number>();
    for (const f of await files.list('users/')) {
      const [, uid, ...rest] = f.name.split('/');
      if (!uid || rest.length === 0) continue;
      bytes.set(uid, (bytes.get(uid) ?? 0) + (Number.isFinite(f.size) ? f.size : 0));
    }
    const users = await db.collection('users').select().get();
    return {
      keys: users.docs.map((u) => u.id),
      async steps(keys) {
        const stored = await readAll(db, keys.map((uid) => db.collection('users').doc(uid)), ['totalStorageUsed']);
        return stored.map((snap, i): Step => {
          if (!snap.exists) return NOTHING;
          const kb = meterKb(bytes.get(keys[i]) ?? 0);
          const have = snap.get('totalStorageUsed');
          if (typeof have === 'number' && Math.abs(have - kb) <= 0.005) return NOTHING;
          return { changes: [{ op: 'update', ref: snap.ref, data: { totalStorageUsed: kb } }], findings: [] };
        });
      },
    };
  },
};
