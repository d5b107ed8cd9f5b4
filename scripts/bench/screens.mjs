// The screens staff open many times a day, each from where they open it, held
// against what it cannot do without: the staff lead page from a row of the
// list, the customer list, the task home and the help hub's tickets. Each
// opening is taken in a fresh context at 4x CPU, in turns with its yardstick
// (bench/screens/: the bare client making the same reads in a fresh page
// whose listen channel is open, plus the same cards rendered from memory),
// median of 7; one more opening, untimed, counts the documents the server sent.
// Called by scripts/bench.mjs once the large data set is in its project.
import fs from 'node:fs';
import path from 'node:path';
import { ROOT, SetupError, log } from '../lib/setup.mjs';
import {
  BENCH_PROJECT,
  STAFF,
  benchApp,
  buildForBench,
  cardsPainted,
  ensureAccount,
  firstCardIds,
  median,
  phoneContext,
  signedInState,
  throttle,
  watchChannel,
} from './lead_list.mjs';

const RUNS = Math.max(3, Number(process.env.BENCH_SCREEN_RUNS || 7));
const GOAL_RATIO = 1.3;
const OUT = path.join(ROOT, 'dist-bench', 'screens');

/** The page of the app shown on top of the stack. */
const TOP = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';

/**
 * Each screen: how to get to where it is opened (`prepare`, untimed), the tap
 * that opens it, and when its first view stands (a function run in the page
 * each frame, given what the yardstick counted).
 */
export const SCREENS = {
  'lead-detail': {
    title: 'staff lead page from a row of the list (header, contact actions, Time Line)',
    code: 'lead_detail_view-',
    async prepare(page) {
      await page.locator('[data-tile="Leads"]').click();
      // The list reads its second page once the first stands (the end of 8
      // cards is within reach on this screen): the tap comes after it, as
      // the lead page's reads would otherwise queue behind the list's.
      await cardsPainted(page, 16);
      const [id] = await firstCardIds(page, 1);
      return { tap: `[data-testid="leads-assigned"] [data-testid="lead-row-${id}"]`, lead: `leads/${id}` };
    },
    done: (expected) => {
      const top = document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden) [data-testid="lead-detail-staff"]');
      if (!top || !top.querySelector('[data-testid="lead-name"]') || !top.querySelector('[data-testid="lead-call"]')) return false;
      const entries = top.querySelectorAll('[data-testid="timeline-entry"]');
      return entries.length >= expected.cards && [...entries].every((e) => e.getBoundingClientRect().height > 0);
    },
  },
  customers: {
    title: 'customer list (first page of 15)',
    code: 'customers_widget-',
    prepare: async () => ({ tap: '[data-tile="Customer"]' }),
    done: (expected) => {
      const rows = document.querySelectorAll('[data-testid="customers"] [data-testid="customer-tile"]');
      return rows.length >= expected.cards && [...rows].every((e) => e.getBoundingClientRect().height > 0);
    },
  },
  'task-home': {
    title: 'task home (My Task and the calendar day)',
    code: 'task_home_widget-',
    prepare: async () => ({ tap: '[data-tile="Tasks"]' }),
    done: (expected) => {
      const home = document.querySelector('[data-testid="task-home"]');
      // The day's tasks are read (their tab is built once it is first shown).
      if (!home || !home.querySelector('[data-testid="tab-calendar"][data-day-read="done"]')) return false;
      const rows = home.querySelectorAll('[data-testid="tab-my-task"] .zr-task-row');
      // The rows stand with the leads and customers they name.
      return rows.length >= expected.myTasks && !home.querySelector('[data-testid="tab-my-task"] .zr-line-spinner') && [...rows].every((e) => e.getBoundingClientRect().height > 0);
    },
  },
  tickets: {
    title: "help hub's ticket list",
    code: 'help_and_support_widget-',
    async prepare(page) {
      await page.locator('[data-tile="Settings"]').click();
      const row = page.locator('[data-testid="profile-settings"] button', { hasText: 'Help & Support' });
      await row.evaluate((el) => el.setAttribute('data-bench-tap', ''));
      return { tap: '[data-bench-tap]' };
    },
    done: (expected) => {
      const cards = document.querySelectorAll('[data-testid="help-and-support"] [data-testid="ticket-card"]');
      if (cards.length < expected.cards) return false;
      // A card that names a lead shows it once the lead is read.
      return [...cards].every((c) => c.getBoundingClientRect().height > 0 && !/Lead ID : 0000/.test(c.textContent ?? ''));
    },
  },
};

/** The documents of a first view, by collection (a subcollection named under its parent). */
function byKind(documents) {
  const kinds = {};
  for (const d of documents) {
    const p = d.split('/');
    const kind = p.length > 2 ? `${p[0]}/…/${p[2]}` : p[0];
    kinds[kind] = (kinds[kind] ?? 0) + 1;
  }
  return kinds;
}

/** Resolves once the page has fetched nothing new for `ms` (or after 15 s, whatever it still fetches). */
async function resourcesQuiet(page, ms) {
  const count = () => page.evaluate(() => performance.getEntriesByType('resource').length);
  let last = await count();
  const giveUp = Date.now() + 15_000;
  for (let quietSince = Date.now(); Date.now() - quietSince < ms && Date.now() < giveUp; ) {
    await new Promise((r) => setTimeout(r, 100));
    const now = await count();
    if (now !== last) [last, quietSince] = [now, Date.now()];
  }
}

/** Opens the app signed in, on the hub, and gets to where `screen` is opened. */
async function ready(browser, url, state, screen, { watch = false } = {}) {
  const { context, page, cdp } = await phoneContext(browser, state);
  const channel = watch ? await watchChannel(context) : null;
  await page.goto(url + '/');
  await page.waitForSelector('[data-tile="Leads"]', { timeout: 60_000 });
  const at = await SCREENS[screen].prepare(page);
  await page.locator(at.tap).waitFor();
  // A user looks at the page a few seconds before the tap: by then the page
  // has loaded the code of the pages opened from it.
  await page.waitForFunction(
    (name) => performance.getEntriesByType('resource').some((e) => new URL(e.name).pathname.split('/').pop().startsWith(name) && e.responseEnd > 0),
    SCREENS[screen].code,
    { timeout: 60_000 },
  );
  // That chunk is the first of several the page's code is made of, which
  // arrive and run after it: the tap waits until nothing more has been
  // fetched for half a second (a tap that came sooner ran some of them at
  // 4x CPU, some 300 ms more, in two runs of seven).
  await resourcesQuiet(page, 500);
  await channel?.quiet(page);
  return { context, page, cdp, channel, at };
}

/** One opening, from the tap until the first view stands, at 4x CPU. */
async function openOnce(browser, url, state, screen, expected, { watch = false, traceAs = null } = {}) {
  const { context, page, cdp, channel, at } = await ready(browser, url, state, screen, { watch });
  try {
    await throttle(cdp, 4);
    await channel?.mark(page);
    // BENCH_SCREEN_CHROME_TRACE=FILE: a Chrome trace of the first timed opening
    // (the watched one reads the channel, which holds its requests up).
    const tracing = traceAs !== null && process.env.BENCH_SCREEN_CHROME_TRACE;
    if (tracing) await startTrace(cdp);
    const profiling = watch && process.env.BENCH_SCREEN_PROFILE;
    if (profiling) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    const t0 = await page.evaluate((sel) => {
      const t = performance.now();
      document.querySelector(sel).click();
      return t;
    }, at.tap);
    const done = SCREENS[screen].done.toString();
    const t1 = await page
      .waitForFunction(
        ([src, exp]) => (new Function(`return (${src})`)()(exp) ? performance.now() : 0),
        [done, expected],
        { polling: 'raf', timeout: 120_000 },
      )
      .then((h) => h.jsonValue());
    const out = { ms: t1 - t0, lead: at.lead ?? null };
    if (tracing) await writeTrace(cdp, tracing.replace('NAME', screen + traceAs));
    if (profiling) out.profile = topSelfTime((await cdp.send('Profiler.stop')).profile);
    if (channel) {
      out.atView = (await channel.since(page)).documents;
      await throttle(cdp, 1);
      await channel.quiet(page);
      out.afterQuiet = (await channel.since(page)).documents;
      out.trace = [...(await channel.trace(page, t0)), { t: out.ms, what: 'first view stands' }].sort((x, y) => x.t - y.t);
    }
    return out;
  } finally {
    await context.close();
  }
}

/** Starts a Chrome trace of tasks, network and CPU samples. */
async function startTrace(cdp) {
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'v8.execute', 'disabled-by-default-v8.cpu_profiler'] },
    transferMode: 'ReturnAsStream',
  });
}

/** Ends a trace started with `startTrace` and writes it to `file`. */
async function writeTrace(cdp, file) {
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  const { stream } = await done;
  const chunks = [];
  for (;;) {
    const { data, eof, base64Encoded } = await cdp.send('IO.read', { handle: stream });
    chunks.push(base64Encoded ? Buffer.from(data, 'base64').toString() : data);
    if (eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  fs.writeFileSync(file, chunks.join(''));
  log(`trace of the watched opening written to ${file}`);
}

/**
 * BENCH_SCREEN_PROFILE=1: where the watched opening's main thread went, as
 * self time by script and function (the page's idle time left out).
 */
function topSelfTime(profile, n = 25) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map();
  for (const node of profile.nodes) for (const c of node.children ?? []) parent.set(c, node.id);
  const name = (id) => {
    const { functionName, url, lineNumber } = byId.get(id).callFrame;
    return `${functionName || '(anonymous)'} ${url ? `${url.split('/').pop()}:${lineNumber + 1}` : ''}`.trim();
  };
  const self = new Map();
  const callers = new Map();
  const inclusive = new Map();
  const dt = profile.timeDeltas;
  profile.samples.forEach((id, i) => {
    const key = name(id);
    const ms = (dt[i + 1] ?? 0) / 1000;
    self.set(key, (self.get(key) ?? 0) + ms);
    // Time under each component (a capitalised function), for BENCH_SCREEN_PROFILE=callers.
    const seen = new Set();
    for (let p = id; p !== undefined; p = parent.get(p)) {
      const fn = byId.get(p).callFrame.functionName;
      if (/^[A-Z][A-Za-z0-9]+$/.test(fn) && !seen.has(fn)) {
        seen.add(fn);
        inclusive.set(fn, (inclusive.get(fn) ?? 0) + ms);
      }
    }
    // Three frames up, for BENCH_SCREEN_PROFILE=callers.
    const chain = [];
    for (let p = parent.get(id); p !== undefined && chain.length < 3; p = parent.get(p)) chain.push(name(p));
    const byChain = callers.get(key) ?? new Map();
    byChain.set(chain.join(' < '), (byChain.get(chain.join(' < ')) ?? 0) + ms);
    callers.set(key, byChain);
  });
  const busy = [...self].filter(([k]) => k !== '(idle)' && k !== '(program)');
  const top = busy.sort((a, b) => b[1] - a[1]).slice(0, n);
  return {
    busyMs: busy.reduce((a, [, ms]) => a + ms, 0),
    top,
    components: [...inclusive].sort((a, b) => b[1] - a[1]).slice(0, 40),
    callers: Object.fromEntries(top.slice(0, 12).map(([k]) => [k, [...callers.get(k)].sort((a, b) => b[1] - a[1]).slice(0, 3)])),
  };
}

/** The yardstick in a fresh page at 4x CPU. */
async function baseline(browser, url, screen, lead, { traceAs = null } = {}) {
  const { context, page, cdp } = await phoneContext(browser);
  try {
    await throttle(cdp, 4);
    // Traced as the opening taken in turns with it (NAME-bare).
    const tracing = traceAs !== null && process.env.BENCH_SCREEN_CHROME_TRACE;
    if (tracing) await startTrace(cdp);
    const q = new URLSearchParams({ project: BENCH_PROJECT, screen, user: STAFF.path, ...(lead ? { lead } : {}) });
    await page.goto(`${url}/?${q}`);
    const r = await (await page.waitForFunction(() => window.__screenBaseline, undefined, { timeout: 300_000 })).jsonValue();
    if (r.error) throw new SetupError(`the ${screen} yardstick failed: ${r.error}`);
    if (tracing) await writeTrace(cdp, tracing.replace('NAME', `${screen}-bare${traceAs}`));
    return r;
  } finally {
    await context.close();
  }
}

async function measureScreen(browser, app, base, state, screen, against) {
  // Where the screen is opened from, and what the yardstick counts there.
  const probe = await ready(browser, app.url, state, screen);
  const lead = probe.at.lead ?? null;
  await probe.context.close();
  const first = await baseline(browser, base.url, screen, lead);
  const expected = { cards: first.cards, myTasks: first.myTasks ?? 0 };
  const counted = await openOnce(browser, app.url, state, screen, expected, { watch: true });
  const screenMs = [];
  const bareMs = [];
  const memoryMs = [];
  const againstMs = [];
  // The first run is traced (BENCH_SCREEN_CHROME_TRACE), or every run, NAME-0 on (BENCH_SCREEN_TRACE_EVERY=1).
  const traceAs = (i) => (process.env.BENCH_SCREEN_TRACE_EVERY ? `-${i}` : i === 0 ? '' : null);
  for (let i = 0; i < RUNS; i++) {
    screenMs.push((await openOnce(browser, app.url, state, screen, expected, { traceAs: traceAs(i) })).ms);
    if (against) againstMs.push((await openOnce(browser, against.url, against.state, screen, expected)).ms);
    const b = await baseline(browser, base.url, screen, lead, { traceAs: traceAs(i) });
    bareMs.push(b.firstMs);
    memoryMs.push(b.memoryMs);
  }
  const s = median(screenMs);
  const bare = median(bareMs);
  const memory = median(memoryMs);
  // BENCH_SCREEN_AGAINST=DIR: another build of the app (for the bench's project), opened in turns with this one.
  if (against) {
    const runs = (xs) => `${median(xs).toFixed(0)} ms (${xs.map((x) => x.toFixed(0)).join(', ')})`;
    console.log(`  in turns with ${process.env.BENCH_SCREEN_AGAINST}: this build ${runs(screenMs)}, that one ${runs(againstMs)}`);
  }
  return {
    screenMs: s,
    bareMs: bare,
    memoryMs: memory,
    ratio: s / (bare + memory),
    screenTimesMs: screenMs,
    bareTimesMs: bareMs,
    memoryTimesMs: memoryMs,
    cards: first.cards,
    reads: counted.atView.length,
    readsByKind: byKind(counted.atView),
    readsAfterQuiet: counted.afterQuiet.length,
    leastReads: first.reads,
    leastReadsByKind: first.readsByKind,
    trace: counted.trace,
    profile: counted.profile,
  };
}

function printScreen(name, r) {
  const title = SCREENS[name].title;
  if (r.error) {
    console.log(`${title}: not measured: ${r.error}`);
    return;
  }
  const runs = (xs) => xs.map((x) => x.toFixed(0)).join(', ');
  const kinds = (k) => Object.entries(k ?? {}).map(([kind, n]) => `${n} ${kind}`).join(', ');
  console.log(
    `${title}: ${r.screenMs.toFixed(0)} ms (median of ${RUNS}, 4x CPU) against bare reads ${r.bareMs.toFixed(0)} ms + ${r.cards} cards from memory ${r.memoryMs.toFixed(0)} ms: ` +
      `ratio ${r.ratio.toFixed(3)} (goal <= ${GOAL_RATIO})`,
  );
  console.log(`  runs in turns: screen ${runs(r.screenTimesMs)}; bare ${runs(r.bareTimesMs)}; memory ${runs(r.memoryTimesMs)}`);
  console.log(
    `  document reads of the first view: ${r.reads} (${kinds(r.readsByKind)}); the least it needs: ${r.leastReads} (${kinds(r.leastReadsByKind)})` +
      (r.readsAfterQuiet > r.reads ? `; ${r.readsAfterQuiet - r.reads} more once it stood` : ''),
  );
  // BENCH_SCREEN_TRACE=1: the watched opening step by step (code fetched, each query sent and answered).
  if (process.env.BENCH_SCREEN_TRACE) for (const e of r.trace.filter((x) => x.t <= r.screenMs + 300)) console.log(`    ${e.t.toFixed(0).padStart(6)} ms  ${e.what}`);
  if (r.profile) {
    console.log(`  main thread busy ${r.profile.busyMs.toFixed(0)} ms in the watched opening (4x CPU); most self time:`);
    for (const [k, ms] of r.profile.top) {
      console.log(`    ${ms.toFixed(1).padStart(7)} ms  ${k}`);
      if (process.env.BENCH_SCREEN_PROFILE === 'callers') for (const [c, cms] of r.profile.callers[k] ?? []) console.log(`               ${cms.toFixed(1).padStart(6)} ms  < ${c}`);
    }
    if (process.env.BENCH_SCREEN_PROFILE === 'callers') {
      console.log('  time under each component (with what it calls; a bench build with BENCH_NO_MINIFY=1 names them):');
      for (const [k, ms] of r.profile.components) console.log(`    ${ms.toFixed(1).padStart(7)} ms  ${k}`);
    }
  }
}

/** Runs the screens' measurements; a failure of one is reported, never thrown. */
export async function screensBench({ browser, serve, only = Object.keys(SCREENS) }) {
  const results = {};
  const servers = [];
  console.log('\n==== screens opened often (10,000 leads) ====');
  try {
    log('measuring the screens opened often...');
    const appDir = benchApp();
    buildForBench('bench/screens', path.join(OUT, 'baseline'));
    const app = await serve(appDir);
    const base = await serve(path.join(OUT, 'baseline'));
    servers.push(app, base);
    const against = process.env.BENCH_SCREEN_AGAINST ? await serve(process.env.BENCH_SCREEN_AGAINST) : null;
    if (against) servers.push(against);
    await ensureAccount();
    const state = await signedInState(browser, app.url);
    if (against) against.state = await signedInState(browser, against.url);
    for (const name of only) {
      try {
        results[name] = await measureScreen(browser, app, base, state, name, against);
      } catch (e) {
        results[name] = { error: e instanceof Error ? e.message : String(e) };
      }
      printScreen(name, results[name]);
    }
  } catch (e) {
    results.error = e instanceof Error ? e.message : String(e);
    console.log(`not measured: ${results.error}`);
  } finally {
    for (const s of servers) s.server.close();
  }
  return results;
}

export { TOP };
