/*
 * Drives the paging controller with in-memory handlers, so no view or Firestore is involved. Most
 * tests build it through a scripted handler, move it with start, requestNextPage, retry or
 * refresh, then compare items, status and the recorded page keys. Those keys show both how often
 * the handler ran and which page it was asked for. The later groups load a list first, then apply
 * live updates, removals, errors and cancellations, with generation numbers deciding which late
 * results still count.
 */
import { describe, expect, it, vi } from 'vitest';
import { ZRPagingController } from './zr_paging_controller';

// Items identified by a fake document path, pages keyed by numbers.
interface Item {
  reference: { path: string };
  v: number;
}
const item = (id: string, v = 0): Item => ({ reference: { path: `leads/${id}` }, v });
/**
 * Cuts the six characters of "leads/" and adds the version only when it is not 0, so item('b', 2)
 * reads "b:2" and item('b') reads "b". A null item list gives undefined.
 */
const ids = (c: ZRPagingController<Item, number>) => c.itemList?.map((i) => `${i.reference.path.slice(6)}${i.v ? `:${i.v}` : ''}`);

/** A controller whose page requests are answered from a list of scripted pages. */
function scripted(pages: (Item[] | Error)[]) {
  const requested: (number | null)[] = [];
  const controller = new ZRPagingController<Item, number>(async (key, c) => {
    requested.push(key);
    // Pages are picked by call count, not by key, so a retry or refresh takes the next scripted
    // entry instead of replaying an old one. A call past the end of the script throws on
    // page.length and becomes an error state.
    const page = pages[requested.length - 1];
    if (page instanceof Error) throw page;
    // The next key is the number of requests so far: the first page hands out 1, the second 2. An
    // empty page hands out null, which ends the list.
    c.appendPage(page, page.length ? requested.length : null);
  });
  return { controller, requested };
}

async function loadAll(c: ZRPagingController<Item, number>) {
  await c.start();
  // Any status other than 'ongoing' ends the loop, so a failing page stops it as well as a
  // completed list.
  while (c.status === 'ongoing') await c.requestNextPage();
}

describe('ZRPagingController paging', () => {
  it('pages until one comes back empty: 10, 2, then the end', async () => {
    const { controller, requested } = scripted([
      Array.from({ length: 10 }, (_, i) => item(`a${i}`)),
      [item('b0'), item('b1')],
      [],
    ]);
    await controller.start();
    expect([controller.itemList?.length, controller.status]).toEqual([10, 'ongoing']);
    await controller.requestNextPage();
    expect([controller.itemList?.length, controller.status]).toEqual([12, 'ongoing']);
    await controller.requestNextPage();
    expect([controller.itemList?.length, controller.status, controller.nextPageKey]).toEqual([12, 'completed', null]);
    // Once completed, a request returns without calling the handler, so the recorded keys stay at
    // three.
    await controller.requestNextPage();
    expect(requested).toEqual([null, 1, 2]);
  });

  it('asks for each page once when the list end and the scroll both ask at the same time', async () => {
    const page = (n: number) => Array.from({ length: 8 }, (_, i) => item(`p${n}-${i}`));
    // Seven pages of 8 make 56 items. Six pages reach only 48, so row 50 needs the seventh, and a
    // doubled request would show up as an extra key.
    const { controller, requested } = scripted(Array.from({ length: 7 }, (_, n) => page(n)));
    await controller.start();
    // Scrolling to the 50th row: each step both triggers fire before the page is in.
    while ((controller.itemList?.length ?? 0) < 50) await Promise.all([controller.requestNextPage(), controller.requestNextPage()]);
    expect(controller.itemList).toHaveLength(56);
    expect(requested).toEqual([null, 1, 2, 3, 4, 5, 6]);
  });

  it('ends an empty list at once', async () => {
    const { controller, requested } = scripted([[]]);
    await loadAll(controller);
    expect([controller.itemList, controller.status, requested]).toEqual([[], 'noItemsFound', [null]]);
  });

  it('turns a failed first page into an error with a working retry', async () => {
    const { controller, requested } = scripted([new Error('offline'), [item('a')], []]);
    await controller.start();
    expect([controller.status, (controller.getState().error as Error).message, controller.itemList]).toEqual([
      'firstPageError',
      'offline',
      null,
    ]);
    // An error status blocks plain requests; only retry sets the status back to one that may load.
    await controller.requestNextPage(); // ignored until retried
    expect(requested).toEqual([null]);
    await controller.retry();
    expect([controller.status, ids(controller), requested]).toEqual(['ongoing', ['a'], [null, null]]);
  });

  it('keeps the shown items when a further page fails, and retries that page', async () => {
    const { controller, requested } = scripted([[item('a')], new Error('offline'), [item('b')], []]);
    await controller.start();
    await controller.requestNextPage();
    expect([controller.status, ids(controller)]).toEqual(['nextPageError', ['a']]);
    await controller.retry();
    // The failed request left the page key at 1, so retry asks for 1 again and appends b after the
    // kept a.
    expect([ids(controller), requested]).toEqual([['a', 'b'], [null, 1, 1]]);
  });

  it('reports a handler that settles without a page instead of spinning', async () => {
    // The handler resolves while the status is still 'loadingFirstPage'. The controller treats
    // that as a failure, since otherwise the list would stay loading for good.
    const controller = new ZRPagingController<Item, number>(async () => {});
    await controller.start();
    expect(controller.status).toBe('firstPageError');
  });
});

describe('ZRPagingController live updates', () => {
  async function shown(...pages: Item[][]) {
    // The added empty page brings the list to 'completed', the status from which removing the last
    // item turns into 'noItemsFound'.
    const { controller } = scripted([...pages, []]);
    await loadAll(controller);
    return controller;
  }

  it('replaces shown documents in place and ignores documents not shown', async () => {
    const c = await shown([item('a'), item('b'), item('c')]);
    c.applyLiveUpdate([item('b', 2), item('new', 1)]);
    expect(ids(c)).toEqual(['a', 'b:2', 'c']);
  });

  it('keeps one item per document: its first position, its latest data', async () => {
    const c = await shown([item('a'), item('b')], [item('a'), item('c')]);
    // Appending does not remove duplicates, so a document found on two pages is listed twice until
    // a live update changes something.
    expect(ids(c)).toEqual(['a', 'b', 'a', 'c']);
    // The update is written at the last copy of a, index 2, and the duplicate pass then moves that
    // data to index 0: a, b, a:7, c becomes a:7, b, c.
    c.applyLiveUpdate([item('a', 7)]);
    expect(ids(c)).toEqual(['a:7', 'b', 'c']);
  });

  it('takes deleted documents out', async () => {
    const c = await shown([item('a'), item('b')]);
    c.removeItems(['leads/a']);
    expect(ids(c)).toEqual(['b']);
    c.removeItems(['leads/b']);
    expect([ids(c), c.status]).toEqual([[], 'noItemsFound']);
  });

  it('shows a failed live listener as an error whose retry reloads the list', async () => {
    const { controller, requested } = scripted([[item('a')], [], [item('a', 1)], []]);
    await loadAll(controller);
    controller.reportLiveError(new Error('listen failed'));
    expect([controller.status, ids(controller)]).toEqual(['liveUpdateError', ['a']]);
    // Retrying after a live error reloads from the top, so the third request carries a null key
    // and the old a is replaced, not appended to.
    await controller.retry();
    expect([ids(controller), requested.slice(2)]).toEqual([['a:1'], [null]]);
  });
});

describe('ZRPagingController refresh and dispose', () => {
  it('refresh cancels the live subscriptions of earlier pages and drops their late results', async () => {
    let release!: () => void;
    const cancelled: string[] = [];
    const controller = new ZRPagingController<Item, number>(async (key, c) => {
      // The generation is read before the wait. Read afterwards, it would be the refreshed one,
      // and the late page would pass as current.
      const generation = c.generation;
      if (key === null && c.generation === 0) await new Promise<void>((r) => (release = r));
      c.appendPage([item(`g${generation}`)], null, generation);
      c.addSubscription(() => cancelled.push(`g${generation}`), generation);
    });
    // Not awaited: the handler runs synchronously up to its wait, so release is already set when
    // the refresh begins.
    const slow = controller.start();
    await controller.refresh();
    expect([ids(controller), controller.subscriptionCount]).toEqual([['g1'], 1]);
    release();
    await slow;
    // The old request's page is dropped and its subscription cancelled at once.
    expect([ids(controller), cancelled]).toEqual([['g1'], ['g0']]);
    // Generation 0 is out of date after one refresh, so this update is dropped although g1 is
    // shown.
    controller.applyLiveUpdate([item('g1', 5)], 0);
    expect(ids(controller)).toEqual(['g1']);
    await controller.refresh();
    expect(cancelled).toEqual(['g0', 'g1']);
  });

  it('ignores updates that arrive after a refresh and before the first new page', async () => {
    const c = new ZRPagingController<Item, number>(async (_, ctl) => void ctl.appendPage([item('a')], 1));
    await c.start();
    const generation = c.generation;
    let answer!: () => void;
    // Holds the refreshed page back until answer is called, which leaves the list loading with
    // null items in the meantime.
    c.setPageRequestHandler((_, ctl) => new Promise<void>((r) => (answer = () => r(void ctl.appendPage([item('b')], null)))));
    const refreshing = c.refresh();
    // The first update fails the generation check. The second is current but finds no items to
    // replace, so neither brings a back.
    c.applyLiveUpdate([item('a', 9)], generation);
    c.applyLiveUpdate([item('a', 9)]);
    answer();
    await refreshing;
    expect(ids(c)).toEqual(['b']);
  });

  it('reset drops the pages and their live updates, and asks for nothing until started again', async () => {
    const cancel = vi.fn();
    const { controller, requested } = scripted([[item('a')], [item('b')], []]);
    await controller.start();
    controller.addSubscription(cancel);
    const generation = controller.generation;
    controller.reset();
    controller.applyLiveUpdate([item('a', 3)], generation);
    expect([controller.itemList, controller.status, controller.nextPageKey, cancel.mock.calls.length, requested]).toEqual([null, 'idle', null, 1, [null]]);
    // After a reset the status is 'idle' again, so start requests the first page with a null key;
    // the script answers with its second entry, b.
    await controller.start();
    expect([ids(controller), requested]).toEqual([['b'], [null, null]]);
  });

  it('dispose cancels every subscription, and later ones at once', async () => {
    const cancel = vi.fn();
    const { controller } = scripted([[item('a')], []]);
    await controller.start();
    controller.addSubscription(cancel);
    // The same function registered twice is held twice, so dispose calls it two times.
    controller.addSubscription(cancel);
    const listener = vi.fn();
    controller.subscribe(listener);
    controller.dispose();
    expect(cancel).toHaveBeenCalledTimes(2);
    controller.addSubscription(cancel);
    expect(cancel).toHaveBeenCalledTimes(3);
    await controller.requestNextPage();
    // Dispose clears the listeners and blocks further state changes, so neither it nor the ignored
    // request notifies anyone.
    expect(listener).not.toHaveBeenCalled();
  });
});
