/**
 * The extra map of each navigation. Browser history state is structured-cloned,
 * so records and callbacks cannot live there; instead each navigation's extra
 * map is kept here, in memory, under the key of the history entry it created.
 * After a reload or a deep link the map is gone and routes fall back to their
 * document loaders.
 */
export type ExtraMap = Record<string, unknown>;

interface Pending {
  target: string;
  extra: ExtraMap;
}

const byLocationKey = new Map<string, ExtraMap>();
let pending: Pending | null = null;

/** Called right before a navigation to `target` (path plus query). */
export function setPendingExtra(target: string, extra: ExtraMap | undefined): void {
  pending = extra && Object.keys(extra).length ? { target, extra } : null;
}

/**
 * The extra map of a history entry. The first time an entry is seen it takes
 * the pending extra map when that was meant for its location.
 */
export function extraForLocation(loc: { key: string; pathname: string; search: string }): ExtraMap {
  const known = byLocationKey.get(loc.key);
  if (known) return known;
  let extra: ExtraMap = {};
  if (pending && pending.target === loc.pathname + loc.search) {
    extra = pending.extra;
    pending = null;
  }
  byLocationKey.set(loc.key, extra);
  return extra;
}

export function clearNavExtrasForTesting(): void {
  byLocationKey.clear();
  pending = null;
}
