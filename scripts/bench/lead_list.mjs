// The staff lead list screen over the 10,000-lead data set: how long opening
// "Leads Assigned" takes until the first page of cards is painted, against
// what the page cannot do without (the bare database client's first page and
// the same cards rendered from memory); which documents that first page
// reads; and whether scrolling to the 50th card asks for any page twice.
// Called by scripts/bench.mjs once the large data set is in its project.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { ROOT, SetupError, log } from '../lib/setup.mjs';
import { PROJECT_ID, origin } from '../lib/local_backend.mjs';
import { DEMO_PASSWORD } from '../../firebase/seed/demo_users.mjs';

export const BENCH_PROJECT = `${PROJECT_ID}-bench`;
const OUT = path.join(ROOT, 'dist-bench', 'lead_list');
const RUNS = Math.max(5, Number(process.env.BENCH_LEAD_LIST_RUNS || 7));
// The staff user with the most assigned leads in the data set; the screen
// opens on its "Follow Up" tab.
export const STAFF = { email: 'employee@demo.zenlo', path: 'users/demo-employee' };
const STAGE = 'Lead_Received';
const PAGE_SIZE = 8;
const SCROLL_TO = 50;
export const LEAD_LIST_GOAL = 1.15;

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** A build for the bench's project: the app as the phone gets it, or a yardstick page of bench/ (`page`). */
export function buildForBench(page, outDir) {
  const env = { ...process.env, VITE_USE_EMULATORS: '1', VITE_FIREBASE_PROJECT_ID: BENCH_PROJECT };
  const args = page
    ? ['vite', 'build', page, '--config', 'vite.config.ts', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir', '--base', '/']
    : ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'];
  const r = spawnSync('npx', args, { cwd: ROOT, stdio: 'inherit', env });
  if (r.status !== 0) throw new SetupError(`build failed: npx ${args.join(' ')}`);
}

let appBuilt = false;
/** The app built for the bench's project, once per run; its folder. */
export function benchApp() {
  if (!appBuilt) buildForBench(null, path.join(OUT, 'app'));
  appBuilt = true;
  return path.join(OUT, 'app');
}

function build() {
  benchApp();
  buildForBench('bench/lead_list', path.join(OUT, 'baseline'));
}

export async function phoneContext(browser, storageState) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, storageState });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

export const throttle = (cdp, rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });

/**
 * The auth emulator answers a browser's sign-in from the project it was
 * started with, whatever project the app's database is on; the bench data
 * set's staff user gets an account there under its seeded id.
 */
export async function ensureAccount() {
  const res = await fetch(`${origin('auth')}/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts`, {
    method: 'POST',
    headers: { Authorization: 'Bearer owner', 'content-type': 'application/json' },
    body: JSON.stringify({ localId: STAFF.path.split('/')[1], email: STAFF.email, password: DEMO_PASSWORD }),
  });
  if (!res.ok && !/EXISTS|DUPLICATE/.test(await res.text())) throw new SetupError(`could not make the bench sign-in (${res.status})`);
}

/** The staff user signed in once; every measured run starts from this state. */
export async function signedInState(browser, url) {
  const { context, page } = await phoneContext(browser);
  try {
    await page.goto(url + '/');
    await page.waitForFunction(() => !!window.__zp, undefined, { timeout: 60_000 });
    await page.evaluate(([e, p]) => window.__zp.signIn(e, p), [STAFF.email, DEMO_PASSWORD]);
    await page.goto(url + '/');
    await page.waitForSelector('[data-tile="Leads"]', { timeout: 60_000 });
    return await context.storageState({ indexedDB: true });
  } finally {
    await context.close();
  }
}

/**
 * Watches the database's listen channel from inside the page: documents the
 * server sent (each `documentChange` is one document read) and the queries
 * the app asked for (`addTarget`). The channel's answer is one long stream
 * that the browser's network log gives only once it ends, so the page's
 * requests to it are observed as the client library reads them.
 */
export async function watchChannel(context) {
  await context.addInitScript(() => {
    // `at` keeps performance.now() of each message sent and each part of an answer received, for the trace.
    const log = { answers: [], sent: [], sentAt: [], doneAt: [], last: Date.now() };
    window.__zpChannel = log;
    const listen = /google\.firestore\.v1\.Firestore\/Listen\/channel/;
    const original = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      if (!listen.test(url)) return original(input, init);
      log.last = Date.now();
      log.sentAt.push(performance.now());
      const body = init?.body;
      if (typeof body === 'string' || body instanceof URLSearchParams) log.sent.push(String(body));
      else if (body instanceof ArrayBuffer || ArrayBuffer.isView(body)) log.sent.push(new TextDecoder().decode(body));
      else if (body instanceof Blob) log.sent.push(await body.text());
      else if (input instanceof Request && input.method === 'POST') log.sent.push(await input.clone().text());
      else log.sent.push('');
      const sentIndex = log.sent.length - 1;
      const response = await original(input, init);
      if (!response.body) return response;
      // The client library reads one branch of the answer, this watcher the other.
      const [mine, watched] = response.body.tee();
      const answer = { text: '', at: [] };
      log.answers.push(answer);
      void (async () => {
        const reader = watched.getReader();
        const decoder = new TextDecoder();
        for (;;) {
          const { done, value } = await reader.read();
          if (done) {
            log.doneAt[sentIndex] = performance.now();
            break;
          }
          answer.at.push([answer.text.length, performance.now()]);
          answer.text += decoder.decode(value, { stream: true });
          log.last = Date.now();
        }
      })().catch(() => {});
      return new Response(mine, { status: response.status, statusText: response.statusText, headers: response.headers });
    };
  });
  const snapshot = (page) => page.evaluate(() => ({ answers: window.__zpChannel.answers.map((a) => a.text), sent: [...window.__zpChannel.sent], idleMs: Date.now() - window.__zpChannel.last }));
  let mark = { answers: [], sent: 0 };
  return {
    /** The targets the page listens to now: each added and not yet removed. */
    async openTargets(page) {
      const { sent } = await snapshot(page);
      const open = new Map();
      for (const body of sent) {
        for (const [key, value] of new URLSearchParams(body)) {
          if (!key.endsWith('___data__')) continue;
          try {
            const m = JSON.parse(value);
            if (m.addTarget) open.set(m.addTarget.targetId, m.addTarget);
            if (m.removeTarget) open.delete(m.removeTarget);
          } catch {
            /* not a listen message */
          }
        }
      }
      return open.size;
    },
    /** From now on. */
    async mark(page) {
      const now = await snapshot(page);
      mark = { answers: now.answers.map((t) => t.length), sent: now.sent.length };
    },
    /** Waits until the channel has been still for `ms`. */
    async quiet(page, ms = 750, timeout = 30_000) {
      const until = Date.now() + timeout;
      while (Date.now() < until && (await snapshot(page)).idleMs < ms) await new Promise((r) => setTimeout(r, 100));
    },
    /** Since the mark: the documents the server sent (path and the targets they answer), and the `leads` queries asked for. */
    async since(page) {
      const now = await snapshot(page);
      const documents = [];
      const change = /"documentChange"\s*:\s*\{\s*"document"\s*:\s*\{\s*"name"\s*:\s*"([^"]+)"/g;
      now.answers.forEach((text, i) => {
        for (const m of text.slice(mark.answers[i] ?? 0).matchAll(change)) {
          documents.push(m[1].replace(/^projects\/[^/]+\/databases\/[^/]+\/documents\//, ''));
        }
      });
      const leadQueries = [];
      for (const body of now.sent.slice(mark.sent)) {
        for (const [key, value] of new URLSearchParams(body)) {
          if (!key.endsWith('___data__')) continue;
          try {
            const q = JSON.parse(value).addTarget?.query?.structuredQuery;
            if (q?.from?.[0]?.collectionId === 'leads') leadQueries.push(JSON.stringify(q));
          } catch {
            /* not a listen message */
          }
        }
      }
      return { documents, leadQueries, watched: now.answers.length > 0 };
    },
    /**
     * Since the mark, in ms after `t0`: each message sent on the channel with
     * the targets it adds or removes, each document received and each target
     * the server called current, and the scripts and styles fetched.
     */
    async trace(page, t0) {
      const now = await page.evaluate(() => ({
        answers: window.__zpChannel.answers.map((a) => ({ text: a.text, at: a.at })),
        sent: [...window.__zpChannel.sent],
        sentAt: [...window.__zpChannel.sentAt],
        doneAt: [...window.__zpChannel.doneAt],
        resources: performance
          .getEntriesByType('resource')
          .filter((e) => /\.(js|css)$/.test(new URL(e.name).pathname))
          .map((e) => ({ name: new URL(e.name).pathname, start: e.startTime, end: e.responseEnd })),
      }));
      const events = [];
      const targets = new Map();
      const describe = (t) => `${describeTarget(t)}${t.resumeToken || t.readTime ? ' (resumed)' : ''}`;
      const describeTarget = (t) => {
        const q = t.query?.structuredQuery;
        if (q) {
          const parent = (t.query.parent ?? '').replace(/^projects\/[^/]+\/databases\/[^/]+\/documents\/?/, '');
          return `${parent ? parent.split('/')[0] + '/…/' : ''}${q.from?.[0]?.collectionId}${q.limit ? ` limit ${q.limit.value ?? q.limit}` : ''}${q.startAt || q.endAt ? ' after cursor' : ''}`;
        }
        return (t.documents?.documents ?? []).map((d) => d.replace(/^projects\/[^/]+\/databases\/[^/]+\/documents\//, '').split('/')[0] + ' doc').join(', ');
      };
      // The queries still listened to when the trace starts.
      const open = new Map();
      for (const body of now.sent.slice(0, mark.sent)) {
        for (const [key, value] of new URLSearchParams(body)) {
          if (!key.endsWith('___data__')) continue;
          try {
            const m = JSON.parse(value);
            if (m.addTarget) open.set(m.addTarget.targetId, describe(m.addTarget));
            if (m.removeTarget) open.delete(m.removeTarget);
          } catch {
            /* not a listen message */
          }
        }
      }
      if (open.size) events.push({ t: 0, what: `listening already: ${[...open].map(([id, d]) => `#${id} ${d}`).join('; ')}` });
      now.sent.slice(mark.sent).forEach((body, i) => {
        const t = now.sentAt[mark.sent + i] - t0;
        const adds = [];
        const removes = [];
        for (const [key, value] of new URLSearchParams(body)) {
          if (!key.endsWith('___data__')) continue;
          try {
            const m = JSON.parse(value);
            if (m.addTarget) {
              targets.set(m.addTarget.targetId, describe(m.addTarget));
              adds.push(`#${m.addTarget.targetId} ${describe(m.addTarget)}`);
            }
            if (m.removeTarget) removes.push(`#${m.removeTarget}`);
          } catch {
            /* not a listen message */
          }
        }
        const done = now.doneAt[mark.sent + i];
        const took = done === undefined || done === null ? ' (still open)' : ` (request done after ${(done - t0 - t).toFixed(0)} ms)`;
        events.push({ t, what: `${/^\s*$/.test(body) ? 'open' : 'send'}${took}${adds.length ? ` add ${adds.join('; ')}` : ''}${removes.length ? ` remove ${removes.join(' ')}` : ''}` });
      });
      now.answers.forEach((a, i) => {
        const from = mark.answers[i] ?? 0;
        const timeAt = (offset) => {
          let t = a.at[0]?.[1] ?? 0;
          for (const [o, at] of a.at) if (o <= offset) t = at;
          return t - t0;
        };
        for (const m of a.text.slice(from).matchAll(/"documentChange"\s*:\s*\{\s*"document"\s*:\s*\{\s*"name"\s*:\s*"([^"]+)"/g)) {
          const p = m[1].replace(/^projects\/[^/]+\/databases\/[^/]+\/documents\//, '').split('/');
          events.push({ t: timeAt(from + m.index), what: `got ${p.length > 2 ? `${p[0]}/…/${p[2]}` : p[0]} document` });
        }
        for (const m of a.text.slice(from).matchAll(/"targetChangeType"\s*:\s*"CURRENT"\s*,\s*"targetIds"\s*:\s*\[([^\]]*)\]/g)) {
          const ids = m[1].split(',').map((x) => Number(x.trim()));
          events.push({ t: timeAt(from + m.index), what: `current ${ids.map((id) => `#${id} ${targets.get(id) ?? ''}`).join('; ')}` });
        }
      });
      for (const r of now.resources) if (r.start >= t0) events.push({ t: r.start - t0, what: `fetch ${r.name} (${(r.end - r.start).toFixed(0)} ms)` });
      return events.sort((x, y) => x.t - y.t);
    },
  };
}

/** Resolves with performance.now() of the first frame in which `n` cards stand with their owner rows. */
export const cardsPainted = (page, n) =>
  page
    .waitForFunction(
      (count) => {
        const cards = document.querySelectorAll('[data-testid="leads-assigned"] [data-testid="lead-card"]');
        if (cards.length < count) return 0;
        for (const c of [...cards].slice(0, count)) {
          if (!c.querySelector('[data-testid="lead-card-owner"]') || c.getBoundingClientRect().height === 0) return 0;
        }
        return performance.now();
      },
      n,
      { polling: 'raf', timeout: 120_000 },
    )
    .then((h) => h.jsonValue());

/** performance.now() of the first frame in which `selector` stands. */
export const whenShown = (page, selector) =>
  page
    .waitForFunction((sel) => (document.querySelector(sel)?.getBoundingClientRect().height ? performance.now() : 0), selector, { polling: 'raf', timeout: 120_000 })
    .then((h) => h.jsonValue());

/** The ids of the first `n` cards' leads, in list order. */
export const firstCardIds = (page, n) =>
  page.evaluate(
    (count) => [...document.querySelectorAll('[data-testid="leads-assigned"] [data-testid^="lead-row-"]')].slice(0, count).map((el) => el.dataset.testid.slice('lead-row-'.length)),
    n,
  );

/** The first page's share of what the server sent: its leads, their stage records, the counters and the owners. */
function firstPageReads(documents, leadIds) {
  const ids = new Set(leadIds);
  const reads = { total: 0, leads: 0, stageRecords: 0, counters: 0, users: 0, other: 0, laterPages: 0 };
  const owners = new Set();
  for (const d of documents) {
    const parts = d.split('/');
    if (parts[0] === 'leads' && !ids.has(parts[1])) {
      // A later page, asked for while the first one does not fill the screen.
      reads.laterPages += 1;
      continue;
    }
    const kind =
      parts[0] === 'leads' && parts.length === 2
        ? 'leads'
        : parts[0] === 'leads' && parts[2] === 'lead_Stage_TimeLine'
          ? 'stageRecords'
          : parts[0] === 'users' && parts[2] === 'userAssignedLeads'
            ? 'counters'
            : parts[0] === 'users' && parts.length === 2
              ? 'users'
              : 'other';
    reads[kind] += 1;
    reads.total += 1;
    if (kind === 'users') owners.add(d);
  }
  return { reads, owners: owners.size };
}

/** One opening of the screen from the home hub in a fresh context, at 4x CPU. */
async function openScreen(browser, url, storageState, { watch = false } = {}) {
  const { context, page, cdp } = await phoneContext(browser, storageState);
  try {
    const channel = watch ? await watchChannel(context) : null;
    await page.goto(url + '/');
    await page.waitForSelector('[data-tile="Leads"]', { timeout: 60_000 });
    await channel?.quiet(page);
    await throttle(cdp, 4);
    await channel?.mark(page);
    const t0 = await page.evaluate(() => {
      const t = performance.now();
      document.querySelector('[data-tile="Leads"]').click();
      return t;
    });
    // The watched run also notes when the page and its first card stood.
    const [painted, pageShown, firstCard] = await Promise.all([
      cardsPainted(page, PAGE_SIZE),
      channel ? whenShown(page, '[data-testid="leads-assigned"]') : null,
      channel ? whenShown(page, '[data-testid="leads-assigned"] [data-testid="lead-card"]') : null,
    ]);
    const ms = painted - t0;
    const out = { ms };
    // What had arrived when the cards stood is what the first page read; a
    // next page asked for after that cannot have been answered yet.
    const atPaint = channel ? await channel.since(page) : null;
    if (channel) {
      out.pageShownMs = pageShown - t0;
      out.firstCardMs = firstCard - t0;
      await channel.quiet(page);
      out.trace = [
        ...(await channel.trace(page, t0)),
        { t: out.pageShownMs, what: 'page shown' },
        { t: out.firstCardMs, what: 'first card painted' },
        { t: ms, what: `${PAGE_SIZE} cards painted` },
      ].sort((x, y) => x.t - y.t);
      const { documents, watched } = await channel.since(page);
      if (watched) {
        Object.assign(out, firstPageReads(atPaint.documents, await firstCardIds(page, PAGE_SIZE)));
        out.afterPaint = documents.length - atPaint.documents.length;
      }
      await throttle(cdp, 1);
      out.scroll = await scrollTo(page, SCROLL_TO);
      await channel.quiet(page);
      // Every page query since the screen opened, the first one included.
      const { leadQueries } = await channel.since(page);
      out.scroll.pageQueries = leadQueries.length;
      out.scroll.repeated = leadQueries.length - new Set(leadQueries).size;
    }
    return out;
  } finally {
    await context.close();
  }
}

/** Scrolls the shown tab until its `n`th card is on screen; the cards loaded by then. */
async function scrollTo(page, n) {
  const cards = page.locator('[data-testid="leads-assigned"] [data-testid="lead-card"]');
  for (let shown = await cards.count(); shown < n; ) {
    await cards.nth(shown - 1).scrollIntoViewIfNeeded();
    await page.waitForFunction(
      (before) => document.querySelectorAll('[data-testid="leads-assigned"] [data-testid="lead-card"]').length > before,
      shown,
      { timeout: 60_000 },
    );
    shown = await cards.count();
  }
  await cards.nth(n - 1).scrollIntoViewIfNeeded();
  return { cardsLoaded: await cards.count() };
}

/** The bare first page and the cards from memory, measured in a page of their own at 4x CPU. */
async function baseline(browser, url, runs, { watch = false } = {}) {
  const { context, page, cdp } = await phoneContext(browser);
  try {
    const channel = watch ? await watchChannel(context) : null;
    await throttle(cdp, 4);
    const q = new URLSearchParams({ project: BENCH_PROJECT, staff: STAFF.path, stage: STAGE, runs: String(runs) });
    await page.goto(`${url}/?${q}`);
    const handle = await page.waitForFunction(() => window.__leadListBaseline, undefined, { timeout: 300_000 });
    const r = await handle.jsonValue();
    if (r.error) throw new SetupError(`lead list baseline failed: ${r.error}`);
    if (channel) {
      // The last bare run step by step, as the screen's watched opening.
      const t0 = r.bareStartedAt.at(-1);
      r.trace = [...(await channel.trace(page, t0)).filter((e) => e.t >= 0), { t: r.bareMs.at(-1), what: 'bare first page read' }].sort((x, y) => x.t - y.t);
    }
    return r;
  } finally {
    await context.close();
  }
}

function print(r) {
  console.log('\n==== staff lead list screen (10,000 leads) ====');
  if (r.error) {
    console.log(`not measured: ${r.error}`);
    return;
  }
  console.log(
    `opening "Leads Assigned" to its first ${PAGE_SIZE} cards painted (median of ${RUNS}, 4x CPU): ${r.screenMs.toFixed(0)} ms; ` +
      `bare first page, asked for the first time in its client as the screen always does ${r.bareFirstRunMs.toFixed(0)} ms ` +
      `+ the same cards rendered from memory ${r.memoryMs.toFixed(0)} ms`,
  );
  console.log(`ratio screen/(bare + memory): ${r.ratio.toFixed(3)} (goal <= ${LEAD_LIST_GOAL})`);
  console.log(
    `the bare first page asked for again in the same client (its queries resumed, which a screen opened afresh never has): ${r.bareMs.toFixed(0)} ms; ` +
      `ratio screen/(that + memory): ${r.ratioToRepeated.toFixed(3)}`,
  );
  const runs = (xs) => xs.map((x) => x.toFixed(0)).join(', ');
  console.log(
    `runs, taken in turns: screen ${runs(r.screenTimesMs)} ms; bare first asking ${runs(r.bareFirstRunTimesMs)} ms; ` +
      `bare asked again ${runs(r.bareTimesMs)} ms; from memory ${runs(r.memoryTimesMs)} ms`,
  );
  const w = r.watchedRun;
  console.log(`one watched opening: page shown after ${w.pageShownMs.toFixed(0)} ms, first card ${w.firstCardMs.toFixed(0)} ms, all ${PAGE_SIZE} cards ${w.allCardsMs.toFixed(0)} ms`);
  if (process.env.BENCH_LEAD_LIST_TRACE) {
    // The watched opening step by step: when the code, each query and each answer came.
    for (const e of w.trace.filter((x) => x.t <= w.allCardsMs + 200)) console.log(`  ${e.t.toFixed(0).padStart(6)} ms  ${e.what}`);
    if (r.bareTrace) {
      console.log('one watched bare first page (after a warm-up in the same page):');
      for (const e of r.bareTrace) console.log(`  ${e.t.toFixed(0).padStart(6)} ms  ${e.what}`);
    }
  }
  if (r.reads) {
    const { leads, stageRecords, counters, users, other, total, laterPages } = r.reads;
    const goal = leads + stageRecords + counters;
    console.log(
      `document reads of the first page: ${total} = ${leads} leads, ${stageRecords} stage records, ${counters} counters, ${users} owners' user documents` +
        `${other ? `, ${other} other` : ''} (goal: the page's leads, their stage records and the counters document = ${goal}; ` +
        `the cards name the lead's partner, so each distinct owner is read once for the list: ${r.owners})` +
        (laterPages ? `; besides, ${laterPages} documents of later pages before the cards stood` : '') +
        (r.afterPaint ? `; once they stood, ${r.afterPaint} more documents (the next page: the end of 8 cards is within the list's reach on this screen)` : ''),
    );
  } else {
    console.log('document reads of the first page: not counted (the listen channel was not seen)');
  }
  const s = r.scroll;
  console.log(
    `scrolling to card ${SCROLL_TO}: ${s.cardsLoaded} cards in ${s.pageQueries} page queries, ${s.repeated} asked twice (goal: no page twice)`,
  );
}

/**
 * Runs the measurements; `serve(dir)` serves a built folder (as the start-up
 * benchmark does). Prints the figures and gives them for the results file;
 * a failure is reported, never thrown.
 */
export async function leadListBench({ browser, serve }) {
  let result;
  const servers = [];
  try {
    log('measuring the staff lead list screen over 10,000 leads...');
    build();
    const app = await serve(path.join(OUT, 'app'));
    const base = await serve(path.join(OUT, 'baseline'));
    servers.push(app, base);
    await ensureAccount();
    const state = await signedInState(browser, app.url);
    // Counted and scrolled once, untimed: watching the network slows the page.
    const counted = await openScreen(browser, app.url, state, { watch: true });
    const bareTrace = process.env.BENCH_LEAD_LIST_TRACE ? (await baseline(browser, base.url, 1, { watch: true })).trace : null;
    // The screen and its baseline in turns, so both meet the same load on the machine.
    const screen = [];
    const b = { bareMs: [], memoryMs: [], firstMs: [] };
    for (let i = 0; i < RUNS; i++) {
      screen.push((await openScreen(browser, app.url, state)).ms);
      const one = await baseline(browser, base.url, 1);
      b.bareMs.push(...one.bareMs);
      b.memoryMs.push(...one.memoryMs);
      b.firstMs.push(one.firstMs);
    }
    const screenMs = median(screen);
    const bareMs = median(b.bareMs);
    const memoryMs = median(b.memoryMs);
    const bareFirstRunMs = median(b.firstMs);
    result = {
      screenMs,
      bareMs,
      memoryMs,
      // Like for like: the screen, in a fresh context, always asks its queries for the first time.
      ratio: screenMs / (bareFirstRunMs + memoryMs),
      ratioToRepeated: screenMs / (bareMs + memoryMs),
      screenTimesMs: screen,
      bareTimesMs: b.bareMs,
      memoryTimesMs: b.memoryMs,
      bareFirstRunMs,
      bareFirstRunTimesMs: b.firstMs,
      watchedRun: { pageShownMs: counted.pageShownMs, firstCardMs: counted.firstCardMs, allCardsMs: counted.ms, trace: counted.trace },
      bareTrace,
      reads: counted.reads ?? null,
      afterPaint: counted.afterPaint ?? null,
      owners: counted.owners ?? null,
      scroll: counted.scroll,
    };
  } catch (e) {
    result = { error: e instanceof Error ? e.message : String(e) };
  } finally {
    for (const s of servers) s.server.close();
  }
  print(result);
  return result;
}
