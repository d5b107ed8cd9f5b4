import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { DocumentSnapshot } from 'firebase/firestore';
import { ZRPagingController, type ZRPagingControllerOptions } from './zr_paging_controller';

/**
 * Reads one page of a list for `query` (the query the list serves now) into
 * `controller`. A rejection becomes the list's error state, which
 * `PagedListView` shows with its retry.
 */
export type PagedQueryLoad<T, Q, K = DocumentSnapshot> = (
  query: Q,
  cursor: K | null,
  controller: ZRPagingController<T, K>,
  index: number,
) => Promise<unknown>;

export interface PagedQueryOptions<T, Q> extends ZRPagingControllerOptions<T> {
  /** Whether two queries read the same documents in the same order; default: the same value. */
  readonly same?: (a: Q, b: Q) => boolean;
}

/** What the lists of one caller read through: the latest render's load, and the queries the lists serve. */
interface Latest<T, Q, K> {
  load: PagedQueryLoad<T, Q, K>;
  served: readonly Q[];
  readonly options: PagedQueryOptions<T, Q>;
}

function makeLists<T, Q, K>(count: number, latest: { readonly current: Latest<T, Q, K> }): ZRPagingController<T, K>[] {
  return Array.from(
    { length: count },
    (_, index) =>
      new ZRPagingController<T, K>((cursor, controller) => {
        const { load, served } = latest.current;
        return load(served[index], cursor, controller, index);
      }, latest.current.options),
  );
}

/**
 * Several paged lists of one part of a page (the tabs of a tab view), one
 * per entry of `queries`; their number stays as first given. Each list is
 * made once and lives as long as the caller: a list whose query changed
 * forgets its pages and reads afresh from the first page when its view shows
 * it (at once when shown), and every list, with its live pages, ends when
 * the caller goes away.
 *
 * Call it where the lists must outlive their views: a tab's list that is
 * left and shown again keeps its pages only when the hook sits above the tab
 * view.
 */
export function usePagedQueries<T, Q, K = DocumentSnapshot>(
  queries: readonly Q[],
  load: PagedQueryLoad<T, Q, K>,
  options: PagedQueryOptions<T, Q> = {},
): readonly ZRPagingController<T, K>[] {
  const latest = useRef<Latest<T, Q, K>>({ load, served: queries, options });
  // A page request uses the load of the latest render, as a hand-written handler would.
  latest.current.load = load;
  const [lists, setLists] = useState(() => makeLists(queries.length, latest));
  const same = options.same ?? Object.is;

  // Before the views' first requests of the next frame, so a changed query
  // never serves a page of the old one.
  useLayoutEffect(() => {
    const served = latest.current.served;
    const changed = lists.map((_, i) => !same(served[i], queries[i]));
    if (!changed.some(Boolean)) return;
    latest.current.served = lists.map((_, i) => queries[i]);
    lists.forEach((list, i) => {
      if (changed[i]) list.reset();
    });
  });

  useEffect(() => {
    // Shown again after a dispose (React may remount a part with its state):
    // the disposed lists are done, so the part gets new ones.
    if (lists.some((list) => list.isDisposed)) {
      setLists(makeLists(lists.length, latest));
      return;
    }
    return () => {
      for (const list of lists) list.dispose();
    };
  }, [lists]);

  return lists;
}

/**
 * One paged list of a page: made once, read afresh from the first page when
 * `query` changes (see `usePagedQueries`), ended with the caller.
 */
export function usePagedQuery<T, Q, K = DocumentSnapshot>(
  query: Q,
  load: (query: Q, cursor: K | null, controller: ZRPagingController<T, K>) => Promise<unknown>,
  options?: PagedQueryOptions<T, Q>,
): ZRPagingController<T, K> {
  return usePagedQueries<T, Q, K>([query], (q, cursor, controller) => load(q, cursor, controller), options)[0];
}

/** For lists keyed by one document (the signed-in user, a lead): the same document, or both absent. */
export function sameDocument(a: { readonly path: string } | null | undefined, b: { readonly path: string } | null | undefined): boolean {
  return (a?.path ?? null) === (b?.path ?? null);
}
