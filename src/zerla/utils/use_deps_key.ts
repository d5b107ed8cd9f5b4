import { useEffect, useRef, type DependencyList } from 'react';

/** Element by element with `Object.is`, over the shorter list: how React compares an effect's inputs. */
function sameDeps(a: DependencyList, b: DependencyList): boolean {
  for (let i = 0; i < a.length && i < b.length; i++) if (!Object.is(a[i], b[i])) return false;
  return true;
}

/**
 * A number that changes exactly when React would rerun an effect given
 * `deps`: the read hooks take their inputs from their callers as a list,
 * and an effect keyed by this number reruns when that list changes, as one
 * given the list itself would. The list is compared with the one of the last
 * render that was shown, so a render React threw away counts for nothing.
 */
export function useDepsKey(deps: DependencyList): number {
  const shown = useRef({ deps, key: 0 });
  const key = sameDeps(shown.current.deps, deps) ? shown.current.key : shown.current.key + 1;
  useEffect(() => {
    shown.current = { deps, key };
  });
  return key;
}
