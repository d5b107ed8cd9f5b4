/*
 * Checks when the paged-query hooks request a page, forget their pages and dispose their lists,
 * using in-memory loads instead of a database. Tests that render `Shown` mount a real list view,
 * which asks for the first page by itself; tests built on `renderHook` have no view, so nothing is
 * read until they call `start()`. The loads append rows to the controller they are handed, and a
 * null next cursor completes the list.
 */
import { StrictMode } from 'react';
import { act, cleanup, render, renderHook, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { IonContent, setupIonicReact } from '@ionic/react';
import { PagedListView } from './paged_list_view';
import { usePagedQueries, usePagedQuery } from './use_paged_query';
import type { ZRPagingController } from './zr_paging_controller';
import { deferred } from '../../testing/deferred';

setupIonicReact({ mode: 'md' });
// Several tests look for the same text, such as `mine-1`, so a tree left mounted could satisfy or
// break a later test's query.
afterEach(cleanup);

interface Row {
  reference: { path: string };
  title: string;
}
/**
 * Cursors are plain numbers here, so no Firestore snapshot is needed to stand for a page position.
 */
type Rows = ZRPagingController<Row, number>;
const row = (title: string): Row => ({ reference: { path: `leads/${title}` }, title });

/** A back end whose every query answers one page of rows named after it, then ends. */
function backend() {
  const asked: string[] = [];
  const load = async (query: string, cursor: number | null, controller: Rows) => {
    // A first request has a null cursor and logs `mine@first`; a request with cursor 1 would log
    // `mine@1`.
    asked.push(`${query}@${cursor ?? 'first'}`);
    controller.appendPage([row(`${query}-1`)], null);
  };
  return { asked, load };
}

function Shown({ query, load }: { query: string; load: (q: string, cursor: number | null, c: Rows) => Promise<unknown> }) {
  const controller = usePagedQuery<Row, string, number>(query, load);
  return (
    <IonContent>
      <PagedListView controller={controller} renderItem={(r) => <span>{r.title}</span>} />
    </IonContent>
  );
}

describe('usePagedQuery', () => {
  it('keeps its pages while the query stays, and a shown list reads the new query from its first page', async () => {
    const { asked, load } = backend();
    const view = render(<Shown query="mine" load={load} />);
    await screen.findByText('mine-1');
    // An equal string is the same value under the default `Object.is` comparison, so this render
    // must not add a second `mine@first`.
    view.rerender(<Shown query="mine" load={load} />);
    view.rerender(<Shown query="team" load={load} />);
    await screen.findByText('team-1');
    expect(screen.queryByText('mine-1')).toBeNull();
    expect(asked).toEqual(['mine@first', 'team@first']);
  });

  it('a list not shown reads nothing, also when its query changes, until a view shows it', async () => {
    const { asked, load } = backend();
    const hook = renderHook(({ query }) => usePagedQuery<Row, string, number>(query, load), { initialProps: { query: 'mine' } });
    // The change updates the served query without starting a read, so the later `start()` asks for
    // `team` and `mine` is never requested.
    hook.rerender({ query: 'team' });
    expect([asked, hook.result.current.status]).toEqual([[], 'idle']);
    await act(() => hook.result.current.start());
    expect(asked).toEqual(['team@first']);
  });

  // When the answer resolves, the load goes on to register its listener on a disposed controller,
  // which must cancel it: 1. When it rejects, the load throws before registering anything: 0.
  it.each([
    { name: 'a page that arrives after the caller went away is dropped, its live listener ended', settle: 'resolve', cancelled: 1 },
    { name: 'a failure after the caller went away is dropped', settle: 'reject', cancelled: 0 },
  ] as const)('$name', async ({ settle, cancelled: expectedCancelled }) => {
    const answer = deferred();
    let cancelled = 0;
    const hook = renderHook(() =>
      usePagedQuery<Row, string, number>('mine', async (_q, _cursor, c) => {
        await answer.promise;
        c.addSubscription(() => cancelled++);
        c.appendPage([row('late')], null);
      }),
    );
    const controller = hook.result.current;
    const started = controller.start();
    // Unmounting while the load still waits on `answer` disposes the controller in the middle of a
    // request.
    hook.unmount();
    if (settle === 'resolve') answer.resolve();
    else answer.reject(new Error('refused'));
    await started;
    expect({ disposed: controller.isDisposed, items: controller.itemList, cancelled }).toEqual({ disposed: true, items: null, cancelled: expectedCancelled });
  });

  it('ends the live pages of its list when the caller goes away', async () => {
    let cancelled = 0;
    const hook = renderHook(() =>
      usePagedQuery<Row, string, number>('mine', async (_q, _cursor, c) => {
        c.addSubscription(() => cancelled++);
        // Next cursor 1 leaves the list with more to read, so the listener is ended by the unmount
        // and not by the list completing.
        c.appendPage([row('a')], 1);
      }),
    );
    await act(() => hook.result.current.start());
    expect(cancelled).toBe(0);
    hook.unmount();
    expect(cancelled).toBe(1);
  });

  it('shows a failed read as the list error, and its retry reads the query again', async () => {
    let fail = true;
    const asked: string[] = [];
    const load = async (query: string, _cursor: number | null, c: Rows) => {
      asked.push(query);
      if (fail) throw new Error('offline');
      c.appendPage([row('Asha')], null);
    };
    render(<Shown query="mine" load={load} />);
    await screen.findByText('Something went wrong');
    // The load reads `fail` on each call, so clearing it before the click lets the retry succeed.
    fail = false;
    await act(async () => screen.getByText('Try Again').click());
    await screen.findByText('Asha');
    expect(asked).toEqual(['mine', 'mine']);
  });

  it('a part that React mounts twice (strict mode) still gets a working list', async () => {
    // The page answers after the first mount's lists were ended.
    const load = async (query: string, _cursor: number | null, c: Rows) => {
      await Promise.resolve();
      c.appendPage([row(`${query}-1`)], null);
    };
    // Strict mode runs the effects, their cleanup, then the effects again. The cleanup disposes
    // the first lists, and the second run must find them disposed and replace them.
    render(
      <StrictMode>
        <Shown query="mine" load={load} />
      </StrictMode>,
    );
    await screen.findByText('mine-1');
  });

  it('compares queries with the given sameness, not by identity', async () => {
    const { asked, load } = backend();
    // Each render builds a new `{ key }` object, which `Object.is` would treat as a changed query
    // and so reset the list.
    const hook = renderHook(
      ({ path }) =>
        usePagedQuery<Row, { key: string }, number>({ key: path }, (q, cursor, c) => load(q.key, cursor, c), {
          same: (a, b) => a.key === b.key,
        }),
      { initialProps: { path: 'mine' } },
    );
    await act(() => hook.result.current.start());
    hook.rerender({ path: 'mine' });
    expect([hook.result.current.status, asked]).toEqual(['completed', ['mine@first']]);
    hook.rerender({ path: 'team' });
    expect(hook.result.current.status).toBe('idle');
  });
});

describe('usePagedQueries', () => {
  it('resets only the lists whose query changed and hands the load each list its index', async () => {
    const asked: string[] = [];
    const hook = renderHook(
      ({ queries }) =>
        usePagedQueries<Row, string, number>(queries, async (query, _cursor, c, index) => {
          asked.push(`${index}:${query}`);
          c.appendPage([row(query)], null);
        }),
      { initialProps: { queries: ['a', 'b', 'c'] } },
    );
    const lists = hook.result.current;
    await act(async () => {
      await Promise.all(lists.map((l) => l.start()));
    });
    hook.rerender({ queries: ['a', 'B', 'c'] });
    // The array and its controllers keep their identity across a query change, so views holding a
    // controller stay attached.
    expect(hook.result.current).toBe(lists);
    // Only index 1 changed, from `b` to `B`; its neighbours keep their loaded pages.
    expect(lists.map((l) => l.status)).toEqual(['completed', 'idle', 'completed']);
    await act(() => lists[1].start());
    expect(asked).toEqual(['0:a', '1:b', '2:c', '1:B']);
  });
});
