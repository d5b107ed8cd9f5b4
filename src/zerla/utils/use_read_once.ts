import { useCallback, useEffect, useEffectEvent, useReducer, useRef, useState, type DependencyList } from 'react';
import { useDepsKey } from './use_deps_key';

/**
 * Where a read's answer goes: `value` with the answer, `error` (when given)
 * with a failure. `shown` tells a handler that waits on something more (a
 * dialog, say) whether the caller is still there when that is done.
 */
export interface ReadHandlers<T> {
  readonly value: (value: T, shown: () => boolean) => void;
  readonly error?: (error: unknown, shown: () => boolean) => void;
}

/**
 * One one-shot read whose answer the caller keeps itself (in its model, or
 * in state shaped its own way): read when shown and again when `deps`
 * change. `read` may give null for "nothing to read this time". An answer
 * that was overtaken by a newer read, or that arrives after the caller went
 * away, is dropped; so is a failure without an `error` handler.
 */
export function useReadOnceEffect<T>(read: () => Promise<T> | null, handlers: ReadHandlers<T>, deps: DependencyList): void {
  // The read and handlers of the render that asked, as a hand-written effect would close over them.
  const start = useEffectEvent(() => {
    const pending = read();
    if (!pending) return;
    let live = true;
    const shown = () => live;
    pending.then(
      (value) => {
        if (live) handlers.value(value, shown);
      },
      (error: unknown) => {
        if (live) handlers.error?.(error, shown);
      },
    );
    return () => {
      live = false;
    };
  });
  // The caller names what the read depends on.
  const key = useDepsKey(deps);
  useEffect(() => start(), [key]);
}

/**
 * For a read whose first answer was at hand when the caller was made (an
 * early read's, shown at once): `spent()` is true once, at that first read,
 * when `answered`; every read after it goes to the database.
 */
export function useAnswerAtHand(answered: boolean): () => boolean {
  const stands = useRef(answered);
  return () => {
    if (!stands.current) return false;
    stands.current = false;
    return true;
  };
}

export interface ReadOnceState<T> {
  /** undefined while the read runs. */
  readonly value: T | undefined;
  readonly error: unknown;
  /** Reads again (the last value stays until the new one arrives). */
  readonly reload: () => void;
}

/**
 * One one-shot read for the part of a page that shows it: read when shown,
 * again when `deps` change or `reload` is called. A read that was overtaken
 * by a newer one, or that ends after the part went away, changes nothing.
 */
export function useReadOnce<T>(read: () => Promise<T>, deps: DependencyList): ReadOnceState<T> {
  const [round, bump] = useReducer((x: number) => x + 1, 0);
  const [state, setState] = useState<{ value: T | undefined; error: unknown }>({ value: undefined, error: null });
  const lastRound = useRef(round);
  useReadOnceEffect(
    () => {
      // A reload keeps what is shown until the new answer; other inputs start afresh.
      const keep = lastRound.current !== round;
      lastRound.current = round;
      setState((s) => (keep ? (s.error ? { value: s.value, error: null } : s) : { value: undefined, error: null }));
      return read();
    },
    {
      value: (value) => setState({ value, error: null }),
      error: (error) => {
        console.error('A read failed:', error);
        setState({ value: undefined, error: error ?? new Error('read failed') });
      },
    },
    [round, ...deps],
  );
  const reload = useCallback(() => bump(), []);
  return { value: state.value, error: state.error, reload };
}
