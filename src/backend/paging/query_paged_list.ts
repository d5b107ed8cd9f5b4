import { useEffect } from 'react';
import type { DocumentSnapshot } from 'firebase/firestore';
import { ZRPagingController, type PageRequestHandler } from './zr_paging_controller';

/**
 * A page model's paged list of records and the query it serves. The page
 * hands it the query on every showing (`useQuery`); the list loads once and
 * reloads from its first page only when the query's key changes (the page
 * was shown again with other parameters).
 */
export class QueryPagedList<T> {
  readonly controller: ZRPagingController<T, DocumentSnapshot>;
  private load: PageRequestHandler<T, DocumentSnapshot> | null = null;
  private key: string | null = null;

  constructor() {
    this.controller = new ZRPagingController<T, DocumentSnapshot>((cursor, controller) => {
      if (!this.load) return Promise.reject(new Error('The list was asked for a page before it had a query'));
      return this.load(cursor, controller);
    });
  }

  /** The query of the next page requests, named by `key`. */
  setQuery(load: PageRequestHandler<T, DocumentSnapshot>): void {
    this.load = load;
  }

  /** Reloads from the first page when `key` differs from the query already served. */
  queryKeyChanged(key: string): void {
    const changed = this.key !== null && this.key !== key;
    this.key = key;
    if (changed) void this.controller.refresh();
  }

  dispose(): void {
    this.controller.dispose();
  }
}

/** Gives the list its query for this showing; returns its controller. */
export function useQueryPagedList<T>(list: QueryPagedList<T>, key: string, load: PageRequestHandler<T, DocumentSnapshot>) {
  list.setQuery(load);
  useEffect(() => list.queryKeyChanged(key), [list, key]);
  return list.controller;
}
