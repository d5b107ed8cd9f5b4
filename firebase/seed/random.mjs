// A small seeded generator so that every run of the seed writes the same
// documents with the same ids. Dates are laid out relative to the start of
// the day of the run, so "today" in the task calendar always has entries.
import { Timestamp } from 'firebase-admin/firestore';

export function makeRandom(seed = 20240626) {
  let s = seed >>> 0;
  // mulberry32
  const next = () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (min, max) => min + Math.floor(next() * (max - min + 1));
  const pick = (list) => list[Math.floor(next() * list.length)];
  const chance = (p) => next() < p;
  // pick by weights: [[value, weight], ...]
  const weighted = (pairs) => {
    const total = pairs.reduce((a, [, w]) => a + w, 0);
    let r = next() * total;
    for (const [v, w] of pairs) {
      if ((r -= w) < 0) return v;
    }
    return pairs[pairs.length - 1][0];
  };
  const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  // Same shape as the database's automatic ids.
  const id = () => Array.from({ length: 20 }, () => ALPHABET[Math.floor(next() * ALPHABET.length)]).join('');
  const digits = (n) => Array.from({ length: n }, () => Math.floor(next() * 10)).join('');
  return { next, int, pick, chance, weighted, id, digits };
}

const DAY = 86400000;

/** Time helpers anchored at midnight (UTC) of the day the seed runs. */
export function clock(now) {
  const day0 = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  const at = (daysFromToday, hour = 10, minute = 0) =>
    new Date(day0 + daysFromToday * DAY + (hour * 60 + minute) * 60000 - 5.5 * 3600000); // times in IST
  return {
    day0,
    at,
    ts: (daysFromToday, hour, minute) => Timestamp.fromDate(at(daysFromToday, hour, minute)),
    fromMs: (ms) => Timestamp.fromMillis(ms),
  };
}

/** Writes in batches of at most 500 operations, a few batches at a time. */
export class BatchWriter {
  constructor(db, { size = 500, parallel = 6 } = {}) {
    this.db = db;
    this.size = size;
    this.parallel = parallel;
    this.batch = db.batch();
    this.count = 0;
    this.pending = [];
    this.written = 0;
  }

  async set(ref, data, options) {
    if (options) this.batch.set(ref, data, options);
    else this.batch.set(ref, data);
    if (++this.count >= this.size) await this.#flush();
  }

  async #flush() {
    if (this.count === 0) return;
    const n = this.count;
    this.pending.push(this.batch.commit().then(() => (this.written += n)));
    this.batch = this.db.batch();
    this.count = 0;
    if (this.pending.length >= this.parallel) {
      await Promise.all(this.pending);
      this.pending = [];
    }
  }

  async close() {
    await this.#flush();
    await Promise.all(this.pending);
    this.pending = [];
    return this.written;
  }
}
