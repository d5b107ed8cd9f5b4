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

const BENCH_PROJECT = `${PROJECT_ID}-bench`;
const OUT = path.join(ROOT, 'dist-bench', 'lead_list');
const RUNS = Math.max(5, Number(process.env.BENCH_LEAD_LIST_RUNS || 7));
// The staff user with the most assigned leads in the data set; the screen
// opens on its "Follow Up" tab.
const STAFF = { email: 'employee@demo.zenlo', path: 'users/demo-employee' };
const STAGE = 'Lead_Received';
const PAGE_SIZE = 8;
const SCROLL_TO = 50;
const GOAL_RATIO = 1.3;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

function build() {
  // The app as the phone gets it, but pointed at the bench's project.
  const env = { ...process.env, VITE_USE_EMULATORS: '1', VITE_FIREBASE_PROJECT_ID: BENCH_PROJECT };
  const run = (args) => {
    const r = spawnSync('npx', args, { cwd: ROOT, stdio: 'inherit', env });
    if (r.status !== 0) throw new SetupError(`build failed: npx ${args.join(' ')}`);
  };
  run(['vite', 'build', '--logLevel', 'warn', '--outDir', path.join(OUT, 'app'), '--emptyOutDir']);
  run(['vite', 'build', 'bench/lead_list', '--config', 'vite.config.ts', '--logLevel', 'warn', '--outDir', path.join(OUT, 'baseline'), '--emptyOutDir', '--base', '/']);
}

async function phoneContext(browser, storageState) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, storageState });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

const throttle = (cdp, rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });

/**
 * The auth emulator answers a browser's sign-in from the project it was
 * started with, whatever project the app's database is on; the bench data
 * set's staff user gets an account there under its seeded id.
 */
async function ensureAccount() {
  const res = await fetch(`${origin('auth')}/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts`, {
    method: 'POST',
    headers: { Authorization: 'Bearer owner', 'content-type': 'application/json' },
    body: JSON.stringify({ localId: STAFF.path.split('/')[1], email: STAFF.email, password: DEMO_PASSWORD }),
  });
  if (!res.ok && !/EXISTS/.test(await res.text())) throw new SetupError(`could not make the bench sign-in (${res.status})`);
}

/** The staff user signed in once; every measured run starts from this state. */
async function signedInState(browser, url) {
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
async function watchChannel(context) {
  await context.addInitScript(() => {
    const log = { answers: [], sent: [], last: Date.now() };
    window.__zpChannel = log;
    const listen = /google\.firestore\.v1\.Firestore\/Listen\/channel/;
    const original = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      if (!listen.test(url)) return original(input, init);
      log.last = Date.now();
      const body = init?.body;
      if (typeof body === 'string' || body instanceof URLSearchParams) log.sent.push(String(body));
      else if (body instanceof ArrayBuffer || ArrayBuffer.isView(body)) log.sent.push(new TextDecoder().decode(body));
      else if (body instanceof Blob) log.sent.push(await body.text());
      else if (input instanceof Request && input.method === 'POST') log.sent.push(await input.clone().text());
      const response = await original(input, init);
      if (!response.body) return response;
      // The client library reads one branch of the answer, this watcher the other.
      const [mine, watched] = response.body.tee();
      const answer = { text: '' };
      log.answers.push(answer);
      void (async () => {
        const reader = watched.getReader();
        const decoder = new TextDecoder();
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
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
  };
}

/** Resolves with performance.now() of the first frame in which `n` cards stand with their owner rows. */
const cardsPainted = (page, n) =>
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
const whenShown = (page, selector) =>
  page
    .waitForFunction((sel) => (document.querySelector(sel)?.getBoundingClientRect().height ? performance.now() : 0), selector, { polling: 'raf', timeout: 120_000 })
    .then((h) => h.jsonValue());

/** The ids of the first `n` cards' leads, in list order. */
const firstCardIds = (page, n) =>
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
    if (channel) {
      out.pageShownMs = pageShown - t0;
      out.firstCardMs = firstCard - t0;
      await channel.quiet(page);
      const { documents, watched } = await channel.since(page);
      if (watched) Object.assign(out, firstPageReads(documents, await firstCardIds(page, PAGE_SIZE)));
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
async function baseline(browser, url) {
  const { context, page, cdp } = await phoneContext(browser);
  try {
    await throttle(cdp, 4);
    const q = new URLSearchParams({ project: BENCH_PROJECT, staff: STAFF.path, stage: STAGE, runs: String(RUNS) });
    await page.goto(`${url}/?${q}`);
    const handle = await page.waitForFunction(() => window.__leadListBaseline, undefined, { timeout: 300_000 });
    const r = await handle.jsonValue();
    if (r.error) throw new SetupError(`lead list baseline failed: ${r.error}`);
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
      `bare first page ${r.bareMs.toFixed(0)} ms + the same cards rendered from memory ${r.memoryMs.toFixed(0)} ms`,
  );
  console.log(`ratio screen/(bare + memory): ${r.ratio.toFixed(3)} (goal <= ${GOAL_RATIO})`);
  const w = r.watchedRun;
  console.log(`one watched opening: page shown after ${w.pageShownMs.toFixed(0)} ms, first card ${w.firstCardMs.toFixed(0)} ms, all ${PAGE_SIZE} cards ${w.allCardsMs.toFixed(0)} ms`);
  if (r.reads) {
    const { leads, stageRecords, counters, users, other, total, laterPages } = r.reads;
    const goal = leads + stageRecords + counters;
    console.log(
      `document reads of the first page: ${total} = ${leads} leads, ${stageRecords} stage records, ${counters} counters, ${users} owners' user documents` +
        `${other ? `, ${other} other` : ''} (goal: the page's leads, their stage records and the counters document = ${goal}; ` +
        `the cards name the lead's partner, so each distinct owner is read once for the list: ${r.owners})` +
        (laterPages ? `; besides, ${laterPages} documents of the next pages, which the list asks for while its rows do not fill the screen` : ''),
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
    const screen = [];
    for (let i = 0; i < RUNS; i++) screen.push((await openScreen(browser, app.url, state)).ms);
    const b = await baseline(browser, base.url);
    const screenMs = median(screen);
    const bareMs = median(b.bareMs);
    const memoryMs = median(b.memoryMs);
    result = {
      screenMs,
      bareMs,
      memoryMs,
      ratio: screenMs / (bareMs + memoryMs),
      screenTimesMs: screen,
      bareTimesMs: b.bareMs,
      memoryTimesMs: b.memoryMs,
      watchedRun: { pageShownMs: counted.pageShownMs, firstCardMs: counted.firstCardMs, allCardsMs: counted.ms },
      reads: counted.reads ?? null,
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
