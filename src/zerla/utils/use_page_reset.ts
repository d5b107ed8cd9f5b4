import { useEffect, useEffectEvent } from 'react';

/** What tells one showing of a page from the next: a record's path, a day, a request number. */
export type PageResetKey = string | number | boolean | null | undefined;

/**
 * Runs `reset` after the first render, and again each time `key` changes.
 *
 * The router keeps a covered page mounted and reuses it, state and all, when
 * it is opened again for another record; what the page fills in or reads for
 * the record it shows belongs to that record, so it is redone per key, not
 * per render. `reset` sees the values of the render that ran it (the props and
 * model as they are then), and what it returns is called before the next key
 * is reset and when the page goes: an unsubscribe, a "this read is stale" flag.
 *
 * Without a key, `reset` runs once for the life of the component.
 */
export function usePageReset(reset: () => void | (() => void), key: PageResetKey = null): void {
  const run = useEffectEvent(reset);
  useEffect(() => run(), [key]);
}
