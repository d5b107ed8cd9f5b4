import { useEffect, useReducer, useRef, useState, type DependencyList } from 'react';
import type { Observable } from 'rxjs';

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
  const openRef = useRef(open);
  openRef.current = open;
  useEffect(() => {
    setState({ value: undefined, error: null });
    const subscription = openRef.current().subscribe({
      next: (value) => setState({ value, error: null }),
      error: (error: unknown) => setState((s) => ({ value: s.value, error: error ?? new Error('live query failed') })),
    });
    return () => subscription.unsubscribe();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [round, ...deps]);
  return { value: state.value, error: state.error, retry };
}
