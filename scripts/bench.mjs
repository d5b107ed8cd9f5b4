#!/usr/bin/env node
// `npm run bench`: start-up and data-layer measurements. Prints numbers and
// the goals they are held against; it never fails a build.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';
import { ROOT, SetupError, ensureChromium, ensureNodeModules, log } from './lib/setup.mjs';
import { PROJECT_ID, emulatorClientEnv, origin } from './lib/local_backend.mjs';
import { LEAD_LIST_GOAL, STAFF, benchApp, ensureAccount, leadListBench } from './bench/lead_list.mjs';
import { memoryBench } from './bench/memory.mjs';
import { DEMO_PASSWORD } from '../firebase/seed/demo_users.mjs';
import { SCREENS, screensBench } from './bench/screens.mjs';

const OUT = path.join(ROOT, 'dist-bench');
const LOADS = Number(process.env.BENCH_LOADS || 9);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS || 3);
/** The pages Lighthouse judges: the two a signed-out visitor sees first. */
const LIGHTHOUSE_PAGES = [
  ['landing', '/'],
  ['login', '/loginWithEmail'],
];

function build() {
  log('building the app and the baseline pages...');
  const run = (args) => {
    // Measured against the local emulators, so built for them.
    const r = spawnSync('npx', args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, VITE_USE_EMULATORS: '1' } });
    if (r.status !== 0) throw new SetupError(`build failed: npx ${args.join(' ')}`);
  };
  run(['vite', 'build', '--logLevel', 'warn', '--outDir', path.join(OUT, 'app'), '--emptyOutDir']);
  // The yardstick of the goals: a bare Ionic and Firebase start, built as
  // such a project builds.
  run(['vite', 'build', 'bench/bare_start', '--config', 'bench/bare_start/bare_start.vite.config.ts', '--logLevel', 'warn', '--outDir', path.join(OUT, 'bare_start'), '--emptyOutDir', '--base', '/']);
  // The app's own start without the app, with the app's build steps: the
  // ratios to it weigh what the app adds to that start.
  run(['vite', 'build', 'bench/baseline', '--config', 'vite.config.ts', '--logLevel', 'warn', '--outDir', path.join(OUT, 'baseline'), '--emptyOutDir', '--base', '/']);
  run(['vite', 'build', 'bench/paging', '--logLevel', 'warn', '--outDir', path.join(OUT, 'paging'), '--emptyOutDir', '--base', '/']);
}

const BENCH_PROJECT = `${PROJECT_ID}-bench`;
const OPEN_RULES = 'rules_version = "2"; service cloud.firestore { match /databases/{d}/documents { match /{p=**} { allow read, write: if true; } } }';

/** The large data set in a project of its own, so the demo seed stays as it is. */
async function seedLarge() {
  const res = await fetch(`${origin('firestore')}/emulator/v1/projects/${BENCH_PROJECT}:securityRules`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: OPEN_RULES }] } }),
  });
  if (!res.ok) throw new SetupError(`could not set the bench project's rules (${res.status})`);
  const r = spawnSync('node', ['scripts/seed.mjs', '--large'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...emulatorClientEnv(BENCH_PROJECT) },
  });
  if (r.status !== 0) throw new SetupError('seeding the large data set failed');
}

async function pagingBench(browser) {
  await seedLarge();
  const srv = await serve(path.join(OUT, 'paging'));
  const page = await browser.newPage();
  await page.goto(`${srv.url}/?project=${BENCH_PROJECT}`);
  const handle = await page.waitForFunction(() => window.__bench, undefined, { timeout: 300_000 });
  const result = await handle.jsonValue();
  await page.close();
  srv.server.close();
  if (result.error) throw new SetupError(`paging bench failed: ${result.error}`);
  return result;
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.woff2': 'font/woff2', '.woff': 'font/woff', '.svg': 'image/svg+xml', '.json': 'application/json' };

const COMPRESSED = new Set(['.html', '.js', '.css', '.svg', '.json']);
const gzipCache = new Map();

/**
 * A plain static server with the single-page fallback. Text files go out
 * gzip-compressed, as any production host sends them, so transfer sizes and
 * the simulated network of Lighthouse see what a phone would download.
 */
function serve(dir, publicDir) {
  return new Promise((resolve) => {
    const server = http.createServer((req, res) => {
      const url = decodeURIComponent(new URL(req.url, 'http://x').pathname);
      let file = path.join(dir, url);
      if (!file.startsWith(dir) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
        const pub = publicDir && path.join(publicDir, url);
        file = pub && pub.startsWith(publicDir) && fs.existsSync(pub) && !fs.statSync(pub).isDirectory() ? pub : path.join(dir, 'index.html');
      }
      const headers = { 'content-type': TYPES[path.extname(file)] || 'application/octet-stream', 'cache-control': 'no-store' };
      if (COMPRESSED.has(path.extname(file)) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
        if (!gzipCache.has(file)) gzipCache.set(file, zlib.gzipSync(fs.readFileSync(file)));
        res.writeHead(200, { ...headers, 'content-encoding': 'gzip', vary: 'accept-encoding' });
        res.end(gzipCache.get(file));
        return;
      }
      res.writeHead(200, headers);
      fs.createReadStream(file).pipe(res);
    });
    server.listen(0, '127.0.0.1', () => resolve({ server, url: `http://127.0.0.1:${server.address().port}` }));
  });
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** One cold load in a fresh context: ms until the first screen stands after the splash, and the scripts fetched by then. */
async function coldLoad(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const scripts = new Set();
  let firstScreen = false;
  page.on('request', (r) => {
    if (!firstScreen && r.resourceType() === 'script') scripts.add(new URL(r.url()).pathname);
  });
  await page.goto(url, { waitUntil: 'commit' });
  const ms = await page.waitForFunction(
    () => {
      const el = document.querySelector('[data-testid="landing-page"]');
      return el && el.getBoundingClientRect().height > 0 && !document.querySelector('[data-testid="splash"]') ? performance.now() : 0;
    },
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
  firstScreen = true;
  const time = await ms.jsonValue();
  await context.close();
  return { time, scripts };
}

/**
 * Cold loads of the app and the baseline, taken in turns so that both meet
 * the same load on the machine (the emulators settling after their start,
 * other work): one run after the other would charge a busy minute to
 * whichever went first.
 */
async function coldLoads(browser, targets) {
  const out = targets.map(() => ({ times: [], jsGzip: 0 }));
  for (let i = 0; i < LOADS; i++) {
    for (const [t, { url, dir }] of targets.entries()) {
      const { time, scripts } = await coldLoad(browser, url);
      out[t].times.push(time);
      if (i === 0) {
        for (const p of scripts) {
          const f = path.join(dir, p);
          if (fs.existsSync(f)) out[t].jsGzip += zlib.gzipSync(fs.readFileSync(f)).length;
        }
      }
    }
  }
  return out.map((o) => ({ ...o, median: median(o.times) }));
}

/**
 * Lighthouse's mobile performance score (its default settings: a mid-range
 * phone, simulated slow 4G and 4x CPU slowdown) for each first page of the
 * production build; the median of a few runs, as single runs vary.
 */
async function lighthouseScores(chromePath, baseUrl, pages = LIGHTHOUSE_PAGES, { prepare, settings = {} } = {}) {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const chromeFlags = ['--headless=new', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-dev-shm-usage'];
  // Chromium refuses to start its sandbox as root.
  if (process.getuid?.() === 0) chromeFlags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags, logLevel: 'silent' });
  const out = {};
  try {
    await prepare?.(chrome.port);
    for (const [name, pathname] of pages) {
      const runs = [];
      for (let i = 0; i < LIGHTHOUSE_RUNS && !out[name]; i++) {
        const result = await lighthouse(baseUrl + pathname, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] }, settings.disableStorageReset ? { extends: 'lighthouse:default', settings } : undefined);
        const { lhr } = result;
        // BENCH_LIGHTHOUSE_JSON=DIR: every run's whole report, for a closer look.
        if (process.env.BENCH_LIGHTHOUSE_JSON) {
          fs.mkdirSync(process.env.BENCH_LIGHTHOUSE_JSON, { recursive: true });
          fs.writeFileSync(path.join(process.env.BENCH_LIGHTHOUSE_JSON, `${name.replace(/\W+/g, '-')}-${i + 1}.json`), JSON.stringify(lhr));
          if (result.artifacts?.Trace) fs.writeFileSync(path.join(process.env.BENCH_LIGHTHOUSE_JSON, `${name.replace(/\W+/g, '-')}-${i + 1}.trace.json`), JSON.stringify(result.artifacts.Trace));
        }
        // One page that Lighthouse could not judge leaves the others' scores standing.
        if (lhr.runtimeError) out[name] = { error: `Lighthouse could not judge ${pathname}: ${lhr.runtimeError.message}` };
        if (lhr.runtimeError) break;
        const audit = (id) => lhr.audits[id]?.numericValue ?? NaN;
        runs.push({
          score: Math.round((lhr.categories.performance.score ?? 0) * 100),
          fcpMs: audit('first-contentful-paint'),
          lcpMs: audit('largest-contentful-paint'),
          tbtMs: audit('total-blocking-time'),
          cls: audit('cumulative-layout-shift'),
          speedIndexMs: audit('speed-index'),
          consoleErrors: lhr.audits['errors-in-console']?.details?.items?.length ?? 0,
          // What the largest paint was, so a run that fell back to the sign-in page shows.
          lcpElement: lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.selector ?? null,
          finalUrl: lhr.finalDisplayedUrl,
          // What moved: the elements of the largest layout shifts, and the long tasks' sources.
          shifts: (lhr.audits['layout-shifts']?.details?.items ?? []).slice(0, 5).map((i) => `${(i.score ?? 0).toFixed(3)} ${i.node?.selector ?? i.node?.snippet ?? '?'}`),
          longTasks: (lhr.audits['long-tasks']?.details?.items ?? []).slice(0, 6).map((i) => `${Math.round(i.startTime ?? 0)} ms +${Math.round(i.duration ?? 0)} ${String(i.url ?? '').split('/').pop()}`),
        });
      }
      if (out[name]) continue;
      runs.sort((a, b) => a.score - b.score);
      out[name] = { ...runs[Math.floor(runs.length / 2)], scores: runs.map((r) => r.score) };
    }
  } finally {
    await chrome.kill();
  }
  return out;
}

/** The signed-in pages Lighthouse judges: the home hub and the staff lead list (BENCH_LIGHTHOUSE_PAGE=NAME: that one alone). */
const SIGNED_IN_PAGES = [
  ['home hub', '/'],
  ['staff lead list', '/leads'],
].filter(([n]) => !process.env.BENCH_LIGHTHOUSE_PAGE || n === process.env.BENCH_LIGHTHOUSE_PAGE);

/**
 * Lighthouse on the signed-in pages of the production build for the bench's
 * data set: the staff user signs in once in Lighthouse's own browser, and the
 * runs keep that browser's storage, so each load restores the session as a
 * phone does when the app is opened again.
 */
async function signedInLighthouse(chromium, browser) {
  const appDir = benchApp();
  const app = await serve(appDir);
  try {
    await ensureAccount();
    const prepare = async (port) => {
      const { chromium: pw } = await import('playwright-core');
      const cdp = await pw.connectOverCDP(`http://127.0.0.1:${port}`);
      try {
        const context = cdp.contexts()[0];
        const page = await context.newPage();
        await page.goto(app.url + '/');
        await page.waitForFunction(() => !!window.__zp, undefined, { timeout: 60_000 });
        await page.evaluate(([e, p]) => window.__zp.signIn(e, p), [STAFF.email, DEMO_PASSWORD]);
        await page.goto(app.url + '/');
        await page.waitForSelector('[data-tile="Leads"]', { timeout: 60_000 });
        await page.close();
      } finally {
        // Leaves Lighthouse's browser running: only this connection ends.
        await cdp.close();
      }
    };
    void browser;
    return await lighthouseScores(chromium, app.url, SIGNED_IN_PAGES, { prepare, settings: { disableStorageReset: true } });
  } finally {
    app.server.close();
  }
}

function printLighthouse(title, pages, scores) {
  for (const [name, pathname] of pages) {
    const r = scores[name];
    if (r.error) {
      console.log(`Lighthouse mobile performance, ${title}${name} page (${pathname}): not measured: ${r.error}`);
      continue;
    }
    console.log(
      `Lighthouse mobile performance, ${title}${name} page (${pathname}): ${r.score} (goal >= 90; runs ${r.scores.join(', ')}; ` +
        `FCP ${r.fcpMs.toFixed(0)} ms, LCP ${r.lcpMs.toFixed(0)} ms, TBT ${r.tbtMs.toFixed(0)} ms, CLS ${r.cls.toFixed(3)}, SI ${r.speedIndexMs.toFixed(0)} ms, console errors ${r.consoleErrors}` +
        `${r.lcpElement ? `; largest paint ${r.lcpElement}` : ''})`,
    );
    // BENCH_LIGHTHOUSE_DETAILS=1: what shifted and the long tasks, of the median run.
    if (process.env.BENCH_LIGHTHOUSE_DETAILS) {
      for (const x of r.shifts ?? []) console.log(`    shift ${x}`);
      for (const x of r.longTasks ?? []) console.log(`    long task ${x}`);
    }
  }
}

function printStartup(results) {
  console.log('\n==== start-up benchmark ====');
  console.log(
    `first screen after splash (median of ${LOADS}, 4x CPU): app ${results.appFirstScreenMs.toFixed(0)} ms, ` +
      `bare Ionic and Firebase start ${results.bareFirstScreenMs.toFixed(0)} ms, the app's own start without the app ${results.baselineFirstScreenMs.toFixed(0)} ms`,
  );
  console.log(`time ratio app/bare start: ${results.bareRatio.toFixed(3)} (goal <= 1.10); app/own start: ${results.ratio.toFixed(3)}`);
  console.log(
    `JavaScript before the first screen: app ${results.firstScreenJsGzipKB.toFixed(1)} KB gzip, bare start ${results.bareJsGzipKB.toFixed(1)} KB, ` +
      `own start ${results.baselineJsGzipKB.toFixed(1)} KB; ratio app/bare start ${results.bareJsRatio.toFixed(3)} (goal <= 1.10); app/own start ${results.jsRatio.toFixed(3)} (goal <= 1.30)`,
  );
  printLighthouse('', LIGHTHOUSE_PAGES, results.lighthouse);
  console.log(`emulators cold start: ${(results.emulatorColdStartMs / 1000).toFixed(1)} s`);
}

function printPaging(pg) {
  console.log('\n==== data layer benchmark (10,000 leads) ====');
  if (pg.error) {
    console.log(`not measured: ${pg.error}`);
    return;
  }
  console.log(`first page of the staff lead list (8 leads + one stage record each): app ${pg.appMs.toFixed(1)} ms, bare query ${pg.bareMs.toFixed(1)} ms`);
  console.log(`ratio app/bare: ${pg.ratio.toFixed(3)} (goal <= 1.2)`);
  console.log(`document reads for the page: ${pg.reads} (goal <= 16: 8 leads and their 8 stage records)`);
}

/** The parts `--only NAME` runs alone (each screen of the screens part by its own name too). */
const PARTS = ['start-up', 'lead-list', 'screens', ...Object.keys(SCREENS), 'lighthouse-signed-in', 'memory', 'start-up-js'];

function parseArgs(argv) {
  let only = 'all';
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--only' && PARTS.includes(argv[i + 1])) only = argv[++i];
    else throw new SetupError(`unknown argument ${argv[i]} (use --only ${PARTS.join('|')})`);
  }
  return { only };
}

const launchBrowser = async (chromium) => {
  const { chromium: pw } = await import('playwright-core');
  return pw.launch({
    executablePath: chromium,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
};

/** A part that runs over the large data set alone: emulators, seed, browser, `run(browser)`; its figures to `file`. */
async function largeSeedPart(chromium, file, run) {
  const { startEmulators } = await import('./emulators.mjs');
  const emu = await startEmulators({ quiet: true });
  let results;
  try {
    await seedLarge();
    const browser = await launchBrowser(chromium);
    results = await run(browser);
    await browser.close();
  } finally {
    await emu.stop();
  }
  finish(results, file);
}

async function main() {
  const { only } = parseArgs(process.argv.slice(2));
  ensureNodeModules();
  const chromium = ensureChromium();
  if (only === 'lead-list') return largeSeedPart(chromium, 'bench-lead-list.json', async (browser) => ({ leadList: await leadListBench({ browser, serve }) }));
  if (only === 'screens' || SCREENS[only]) {
    const names = only === 'screens' ? Object.keys(SCREENS) : [only];
    return largeSeedPart(chromium, `bench-${only}.json`, async (browser) => ({ screens: await screensBench({ browser, serve, only: names }) }));
  }
  if (only === 'lighthouse-signed-in') {
    return largeSeedPart(chromium, 'bench-lighthouse-signed-in.json', async (browser) => {
      const scores = await signedInLighthouse(chromium, browser);
      console.log('\n==== signed-in Lighthouse ====');
      printLighthouse('signed in, ', SIGNED_IN_PAGES, scores);
      return { lighthouseSignedIn: scores };
    });
  }
  if (only === 'start-up-js') return startUpJsOnly(chromium);
  if (only === 'memory') return largeSeedPart(chromium, 'bench-memory.json', async (browser) => ({ memory: await memoryBench({ browser, serve }) }));
  build();
  const { startEmulators } = await import('./emulators.mjs');
  const emu = await startEmulators({ quiet: true });
  const results = {};
  try {
    results.emulatorColdStartMs = emu.startedMs;
    const browser = await launchBrowser(chromium);
    const app = await serve(path.join(OUT, 'app'));
    const base = await serve(path.join(OUT, 'baseline'), path.join(ROOT, 'public'));
    const bare = await serve(path.join(OUT, 'bare_start'), path.join(ROOT, 'public'));
    log(`measuring ${LOADS} cold loads each at 4x CPU throttling...`);
    const [a, b, c] = await coldLoads(browser, [
      { url: app.url + '/', dir: path.join(OUT, 'app') },
      { url: base.url + '/', dir: path.join(OUT, 'baseline') },
      { url: bare.url + '/', dir: path.join(OUT, 'bare_start') },
    ]);
    results.bareFirstScreenMs = c.median;
    results.bareTimesMs = c.times;
    results.bareRatio = a.median / c.median;
    results.bareJsGzipKB = c.jsGzip / 1024;
    results.bareJsRatio = a.jsGzip / c.jsGzip;
    results.appFirstScreenMs = a.median;
    results.baselineFirstScreenMs = b.median;
    results.appTimesMs = a.times;
    results.baselineTimesMs = b.times;
    results.ratio = a.median / b.median;
    results.firstScreenJsGzipKB = a.jsGzip / 1024;
    results.baselineJsGzipKB = b.jsGzip / 1024;
    results.jsRatio = a.jsGzip / b.jsGzip;
    log(`judging the first pages with Lighthouse (${LIGHTHOUSE_RUNS} runs each)...`);
    results.lighthouse = await lighthouseScores(chromium, app.url);
    app.server.close();
    base.server.close();
    bare.server.close();
    // The start-up figures stand on their own: print them before the long data-layer run.
    printStartup(results);
    if (only === 'all') {
      log('measuring the first page of the staff lead list over 10,000 leads...');
      try {
        results.paging = await pagingBench(browser);
      } catch (e) {
        results.paging = { error: e instanceof Error ? e.message : String(e) };
      }
      results.leadList = await leadListBench({ browser, serve });
      results.screens = await screensBench({ browser, serve });
      results.memory = await memoryBench({ browser, serve });
      try {
        results.lighthouseSignedIn = await signedInLighthouse(chromium, browser);
      } catch (e) {
        results.lighthouseSignedIn = { error: e instanceof Error ? e.message : String(e) };
      }
    }
    await browser.close();
  } finally {
    await emu.stop();
  }
  if (only === 'all') {
    printPaging(results.paging);
    console.log('\n==== signed-in Lighthouse ====');
    if (results.lighthouseSignedIn.error) console.log(`not measured: ${results.lighthouseSignedIn.error}`);
    else printLighthouse('signed in, ', SIGNED_IN_PAGES, results.lighthouseSignedIn);
    printGoals(results);
  }
  finish(results, only === 'all' ? 'bench.json' : 'bench-start-up.json');
}

/** Every figure of a whole run with its goal, met or not, in one table. */
function printGoals(r) {
  const rows = [];
  const row = (figure, value, goal, met) => rows.push([figure, value, goal, met === null ? 'not measured' : met ? 'met' : 'not met']);
  const ratio = (x) => (Number.isFinite(x) ? x.toFixed(2) : '-');
  row('first screen time / bare start', ratio(r.bareRatio), '<= 1.10', r.bareRatio <= 1.1);
  row('first-screen JS / bare start', ratio(r.bareJsRatio), '<= 1.10', r.bareJsRatio <= 1.1);
  row("first-screen JS / the app's own start", ratio(r.jsRatio), '<= 1.30', r.jsRatio <= 1.3);
  for (const [name] of LIGHTHOUSE_PAGES) {
    const l = r.lighthouse[name];
    row(`Lighthouse ${name}`, l.error ? '-' : String(l.score), '>= 90', l.error ? null : l.score >= 90);
  }
  for (const [name] of SIGNED_IN_PAGES) {
    const l = r.lighthouseSignedIn?.[name];
    row(`Lighthouse signed in, ${name}`, l && !l.error ? String(l.score) : '-', '>= 90', l && !l.error ? l.score >= 90 : null);
  }
  if (!r.paging?.error) row('data layer first page / bare query', ratio(r.paging.ratio), '<= 1.20', r.paging.ratio <= 1.2);
  const ll = r.leadList;
  row('staff lead list / floor', ll?.error ? '-' : ratio(ll.ratio), `<= ${LEAD_LIST_GOAL}`, ll?.error ? null : ll.ratio <= LEAD_LIST_GOAL);
  for (const [name, s] of Object.entries(r.screens ?? {})) {
    if (name === 'error') continue;
    row(`${SCREENS[name].title} / floor`, s.error ? '-' : ratio(s.ratio), '<= 1.30', s.error ? null : s.ratio <= 1.3);
    if (!s.error) row(`  its document reads / least`, `${s.reads} / ${s.leastReads}`, 'the least', s.reads <= s.leastReads);
  }
  const m = r.memory;
  if (m && !m.error) {
    row('JS heap after the openings', `${m.heapGrowthMB >= 0 ? '+' : ''}${m.heapGrowthMB.toFixed(2)} MB`, 'within 5 MB', Math.abs(m.heapGrowthMB) <= 5);
    row('DOM nodes after the openings', `${(m.nodesGrowth * 100).toFixed(1)} %`, 'within 10 %', Math.abs(m.nodesGrowth) <= 0.1);
    row('open listen targets before / after', `${m.targetsBefore} / ${m.targetsAfter}`, 'as many', m.targetsAfter <= m.targetsBefore);
  } else row('memory', '-', '', null);
  console.log('\n==== goals ====');
  const widths = [0, 1, 2, 3].map((i) => Math.max(...rows.map((x) => x[i].length)));
  for (const x of rows) console.log(x.map((c, i) => c.padEnd(widths[i])).join('  '));
}

/** `--only start-up-js`: the JavaScript before the first screen alone, from one load of each start. */
async function startUpJsOnly(chromium) {
  build();
  const browser = await launchBrowser(chromium);
  const app = await serve(path.join(OUT, 'app'));
  const base = await serve(path.join(OUT, 'baseline'), path.join(ROOT, 'public'));
  const bare = await serve(path.join(OUT, 'bare_start'), path.join(ROOT, 'public'));
  const sizes = [];
  try {
    for (const [srv, dir] of [[app, 'app'], [base, 'baseline'], [bare, 'bare_start']]) {
      const { scripts } = await coldLoad(browser, srv.url + '/');
      let gzip = 0;
      for (const p of scripts) {
        const f = path.join(OUT, dir, p);
        if (fs.existsSync(f)) gzip += zlib.gzipSync(fs.readFileSync(f)).length;
      }
      sizes.push(gzip / 1024);
    }
  } finally {
    for (const s of [app, base, bare]) s.server.close();
    await browser.close();
  }
  const [appKB, ownKB, bareKB] = sizes;
  console.log('\n==== start-up JavaScript ====');
  console.log(
    `JavaScript before the first screen: app ${appKB.toFixed(1)} KB gzip, the app's own start without the app ${ownKB.toFixed(1)} KB, bare start ${bareKB.toFixed(1)} KB; ` +
      `ratio app/own start ${(appKB / ownKB).toFixed(3)} (goal <= 1.30); app/bare start ${(appKB / bareKB).toFixed(3)} (goal <= 1.10)`,
  );
  finish({ firstScreenJsGzipKB: appKB, baselineJsGzipKB: ownKB, bareJsGzipKB: bareKB, jsRatio: appKB / ownKB, bareJsRatio: appKB / bareKB }, 'bench-start-up-js.json');
}

function finish(results, file) {
  fs.mkdirSync(path.join(ROOT, '.cache'), { recursive: true });
  fs.writeFileSync(path.join(ROOT, '.cache', file), JSON.stringify(results, null, 2));
  process.exit(0);
}

main().catch((e) => {
  console.error(e instanceof SetupError ? `[zenlo] ${e.message}` : e);
  process.exit(1);
});
