/*
 * Checks the route table and the navigation parts that rely on it: paths, record loaders and
 * sign-in flags, parameter reading, transition durations and idle preloading. The parameter tests
 * feed `ZRParameters` hand-made queries and loaders. The preload tests replace the browser's idle
 * callbacks with a queue they run by hand, so each step can be observed.
 */
import { buildRoutes, pathForRouteName } from './route_table';
import { TransitionInfo, transitionAnimation } from './zerla/nav/transition_info';
import { ZRParameters, loadParamTexts, preloadRoutePage, registerRoutes } from './zerla/nav/nav';
import { PRELOAD_AFTER_MS, preloadRoutePagesWhenIdle } from './zerla/nav/preload_pages';
import { ParamType } from './zerla/nav/serialization_util';

describe('route table', () => {
  const routes = buildRoutes();

  it('has the 62 named routes, each at "/" plus its name in lower camel case', () => {
    expect(routes).toHaveLength(62);
    expect(new Set(routes.map((r) => r.name)).size).toBe(62);
    for (const r of routes) {
      // Two paths break the naming rule: it would give "/initialize" and "/fAQ" where the table
      // has "/" and "/faq".
      const expected = r.name === '_initialize' ? '/' : r.name === 'FAQ' ? '/faq' : pathForRouteName(r.name);
      expect(r.path).toBe(expected);
    }
    // Only the first letter is lowered, so the rest of a run of capitals stays.
    expect(routes.find((r) => r.name === 'SMSVerification')!.path).toBe('/sMSVerification');
  });

  it('gives record parameters a loader and keeps the way in open to visitors', () => {
    const loaders = Object.fromEntries(routes.map((r) => [r.name, Object.keys(r.documentLoaders)]));
    // The spelling is the parameter's real name in the table and in locations; both must change
    // together.
    expect(loaders.createTask).toEqual(['acivityDocument']);
    expect(loaders.verifyReferenceCode).toEqual(['whatsAppMsgDocument']);
    expect(routes.filter((r) => Object.keys(r.documentLoaders).length).length).toBe(9);
    const open = routes.filter((r) => !r.signInRequired).map((r) => r.name);
    // `arrayContaining` lets further public routes be added; the two checks below name routes that
    // must stay closed.
    expect(open).toEqual(expect.arrayContaining(['_initialize', 'LandingPage', 'LoginWithEmail', 'signuppagev2', 'LoanEMICalculator']));
    expect(open).not.toContain('Leads');
    expect(open).not.toContain('sample');
  });
});

describe('route parameters', () => {
  beforeAll(() => loadParamTexts());
  const params = (search: string, extra: Record<string, unknown> = {}, loaders = {}) =>
    new ZRParameters({ pathParameters: {}, pathname: '/x', search, extra, pageKey: 'k' }, loaders);

  it('prefers the extra map to the query, and runs no load for a record that travelled', async () => {
    const record = { reference: { path: 'leads/L1' } };
    let loads = 0;
    // The query names the same record, so a load would be possible; the counter proves that the
    // record in `extra` makes it needless.
    const p = params('?lead=L1&n=5', { lead: record }, { lead: async () => (loads++, { loaded: true }) });
    expect(p.hasFutures).toBe(false);
    expect(p.getParam('lead', ParamType.Document)).toBe(record);
    expect(p.getParam('n', ParamType.int)).toBe(5);
    await p.completeFutures();
    expect(loads).toBe(0);
  });

  it('loads a record named by reference; a failed load leaves it absent', async () => {
    const p = params('?a=A1&b=B1', {}, { a: async (id: string) => ({ id }), b: async () => Promise.reject(new Error('gone')) });
    // Before `completeFutures` has run, a record known only by its id reads as null.
    expect(p.getParam('a', ParamType.Document)).toBeNull();
    // One failed load makes the result false, yet the record that did load is kept.
    expect(await p.completeFutures()).toBe(false);
    expect(p.getParam('a', ParamType.Document)).toEqual({ id: 'A1' });
    expect(p.getParam('b', ParamType.Document)).toBeNull();
    expect(p.getParam('missing', ParamType.String)).toBeNull();
  });
});

describe('custom transitions', () => {
  it('runs forward over the asked duration and back over 300 ms', () => {
    const build = transitionAnimation(new TransitionInfo(true, 'fade', 600));
    const entering = document.createElement('div');
    const leaving = document.createElement('div');
    expect(build(undefined, { enteringEl: entering, leavingEl: leaving, direction: 'forward' }).getDuration()).toBe(600);
    // The way back ignores the 600 asked for.
    expect(build(undefined, { enteringEl: entering, leavingEl: leaving, direction: 'back' }).getDuration()).toBe(300);
  });
});

describe('pages loaded while idle', () => {
  // Holds the idle callbacks in the order they were requested; a test runs one by calling its
  // entry.
  const queued: (() => void)[] = [];
  // The router knows the pages once the app has handed it the routes.
  beforeAll(() => registerRoutes(buildRoutes()));
  beforeEach(() => {
    queued.length = 0;
    // `push` returns the new length, so handles start at 1 and the cancel stub looks up `handle -
    // 1`.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => queued.push(run));
    // Overwrites the entry instead of removing it, so later handles still match their positions.
    vi.stubGlobal('cancelIdleCallback', (handle: number) => void (queued[handle - 1] = () => {}));
  });
  afterEach(() => vi.unstubAllGlobals());

  it('loads one page per idle moment, the next only once the one before has loaded', async () => {
    preloadRoutePagesWhenIdle(['Customers', 'HelpAndSupport'], 0);
    expect(queued).toHaveLength(1);
    queued[0]();
    // The second waits for the first page's code, then for an idle moment of its own.
    await vi.waitFor(() => expect(queued).toHaveLength(2), { timeout: 10_000 });
    queued[1]();
    await new Promise((r) => setTimeout(r, 0));
    expect(queued).toHaveLength(2);
  });

  it('starts once the page has stood a while', () => {
    // Just these two timers are faked, which leaves the idle callback stub in place.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      preloadRoutePagesWhenIdle(['Customers']);
      vi.advanceTimersByTime(PRELOAD_AFTER_MS - 1);
      expect(queued).toHaveLength(0);
      vi.advanceTimersByTime(1);
      expect(queued).toHaveLength(1);
    } finally {
      // Restored even when an expectation fails, or later tests would wait on a clock that stands
      // still.
      vi.useRealTimers();
    }
  });

  it('loads nothing more once cancelled', async () => {
    const cancel = preloadRoutePagesWhenIdle(['Customers', 'HelpAndSupport'], 0);
    queued[0]();
    cancel();
    // Waits for the page whose load was under way at the cancel, then one more timer turn, so a
    // wrongly queued second page would have had time to appear.
    await preloadRoutePage('Customers');
    await new Promise((r) => setTimeout(r, 0));
    expect(queued).toHaveLength(1);
  });
});
