import { useCallback, useEffect, useReducer, useRef, useState, type DependencyList } from 'react';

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
  const readRef = useRef(read);
  readRef.current = read;
  const lastRound = useRef(round);
  useEffect(() => {
    let live = true;
    // A reload keeps what is shown until the new answer; other inputs start afresh.
    const keep = lastRound.current !== round;
    lastRound.current = round;
    setState((s) => (keep ? (s.error ? { value: s.value, error: null } : s) : { value: undefined, error: null }));
    readRef.current().then(
      (value) => live && setState({ value, error: null }),
      (error: unknown) => {
        if (!live) return;
        console.error('A read failed:', error);
        setState({ value: undefined, error: error ?? new Error('read failed') });
      },
    );
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [round, ...deps]);
  const reload = useCallback(() => bump(), []);
  return { value: state.value, error: state.error, reload };
}
