import { useEffect, useEffectEvent, useReducer, useState, type DependencyList } from 'react';
import { useDepsKey } from './use_deps_key';
import type { Observable } from 'rxjs';

/** Where a live query's states go: `value` with each state, `error` (when given) when the stream fails. */
export interface LiveHandlers<T> {
  readonly value: (value: T) => void;
  readonly error?: (error: unknown) => void;
}

/**
 * Follows a live query while the caller is shown, handing each state to the
 * caller, which keeps it itself; listens afresh when `deps` change. `open`
 * may give null for "nothing to follow this time". The listener ends when
 * the caller goes away; a failure without an `error` handler is dropped.
 */
export function useLiveQueryEffect<T>(open: () => Observable<T> | null, handlers: LiveHandlers<T>, deps: DependencyList): void {
  // The query and handlers of the render that asked, as a hand-written effect would close over them.
  const start = useEffectEvent(() => {
    const stream = open();
    if (!stream) return;
    const subscription = stream.subscribe({
      next: (value) => handlers.value(value),
      error: (error: unknown) => handlers.error?.(error),
    });
    return () => subscription.unsubscribe();
  });
  // The caller names what the query depends on.
  const key = useDepsKey(deps);
  useEffect(() => start(), [key]);
}

export interface LiveQueryState<T> {
  /** undefined until the first answer. */
  readonly value: T | undefined;
  /** Set when the stream ended with an error; `retry` listens again. */
  readonly error: unknown;
  readonly retry: () => void;
}

/** Follows a live query while the caller is shown; a failed stream shows its error until `retry`. */
export function useLiveQuery<T>(open: () => Observable<T>, deps: DependencyList): LiveQueryState<T> {
  const [round, retry] = useReducer((x: number) => x + 1, 0);
  const [state, setState] = useState<{ value: T | undefined; error: unknown }>({ value: undefined, error: null });
  useLiveQueryEffect(
    () => {
      setState({ value: undefined, error: null });
      return open();
    },
    {
      value: (value) => setState({ value, error: null }),
      error: (error) => setState((s) => ({ value: s.value, error: error ?? new Error('live query failed') })),
    },
    [round, ...deps],
  );
  return { value: state.value, error: state.error, retry };
}
