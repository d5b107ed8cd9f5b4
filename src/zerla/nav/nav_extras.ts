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
  /** The navigation replaces the page it leaves. */
  replacing: boolean;
}

const byLocationKey = new Map<string, ExtraMap>();
let pending: Pending | null = null;

/** Called right before a navigation to `target` (path plus query); `replacing` for one that replaces the page it leaves. */
export function setPendingExtra(target: string, extra: ExtraMap | undefined, replacing = false): void {
  pending = extra && Object.keys(extra).length ? { target, extra, replacing } : null;
}

/**
 * The extra map of a history entry. The first time an entry is seen it takes
 * the pending extra map when that was meant for its location. A page that
 * replaces itself with the address of the entry below it (a form that goes
 * back to the record it edited) lands on that entry, since the router steps
 * back rather than keep two equal entries: the values it hands over are that
 * entry's from then on.
 */
export function extraForLocation(loc: { key: string; pathname: string; search: string }): ExtraMap {
  const known = byLocationKey.get(loc.key);
  const meant = pending !== null && pending.target === loc.pathname + loc.search;
  if (known && !(meant && pending?.replacing)) return known;
  let extra: ExtraMap = known ?? {};
  if (meant && pending) {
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
