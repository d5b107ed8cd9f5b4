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

const OUT = path.join(ROOT, 'dist-bench');
const LOADS = Number(process.env.BENCH_LOADS || 9);

function build() {
  log('building the app and the baseline page...');
  const run = (args) => {
    // Measured against the local emulators, so built for them.
    const r = spawnSync('npx', args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, VITE_USE_EMULATORS: '1' } });
    if (r.status !== 0) throw new SetupError(`build failed: npx ${args.join(' ')}`);
  };
  run(['vite', 'build', '--logLevel', 'warn', '--outDir', path.join(OUT, 'app'), '--emptyOutDir']);
  run(['vite', 'build', 'bench/baseline', '--logLevel', 'warn', '--outDir', path.join(OUT, 'baseline'), '--emptyOutDir', '--base', '/']);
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

/** A plain static server with the single-page fallback. */
function serve(dir, publicDir) {
  return new Promise((resolve) => {
    const server = http.createServer((req, res) => {
      const url = decodeURIComponent(new URL(req.url, 'http://x').pathname);
      let file = path.join(dir, url);
      if (!file.startsWith(dir) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
        const pub = publicDir && path.join(publicDir, url);
        file = pub && pub.startsWith(publicDir) && fs.existsSync(pub) && !fs.statSync(pub).isDirectory() ? pub : path.join(dir, 'index.html');
      }
      res.writeHead(200, { 'content-type': TYPES[path.extname(file)] || 'application/octet-stream', 'cache-control': 'no-store' });
      fs.createReadStream(file).pipe(res);
    });
    server.listen(0, '127.0.0.1', () => resolve({ server, url: `http://127.0.0.1:${server.address().port}` }));
  });
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function coldLoads(browser, url, dir) {
  const times = [];
  let jsGzip = 0;
  for (let i = 0; i < LOADS; i++) {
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
    times.push(await ms.jsonValue());
    if (i === 0) {
      for (const p of scripts) {
        const f = path.join(dir, p);
        if (fs.existsSync(f)) jsGzip += zlib.gzipSync(fs.readFileSync(f)).length;
      }
    }
    await context.close();
  }
  return { median: median(times), times, jsGzip };
}

async function main() {
  ensureNodeModules();
  const chromium = ensureChromium();
  build();
  const { startEmulators } = await import('./emulators.mjs');
  const emu = await startEmulators({ quiet: true });
  const results = {};
  try {
    results.emulatorColdStartMs = emu.startedMs;
    const { chromium: pw } = await import('playwright-core');
    const browser = await pw.launch({
      executablePath: chromium,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    const app = await serve(path.join(OUT, 'app'));
    const base = await serve(path.join(OUT, 'baseline'), path.join(ROOT, 'public'));
    log(`measuring ${LOADS} cold loads each at 4x CPU throttling...`);
    const a = await coldLoads(browser, app.url + '/', path.join(OUT, 'app'));
    const b = await coldLoads(browser, base.url + '/', path.join(OUT, 'baseline'));
    log('measuring the first page of the staff lead list over 10,000 leads...');
    results.paging = await pagingBench(browser);
    await browser.close();
    app.server.close();
    base.server.close();
    results.appFirstScreenMs = a.median;
    results.baselineFirstScreenMs = b.median;
    results.ratio = a.median / b.median;
    results.firstScreenJsGzipKB = a.jsGzip / 1024;
    results.baselineJsGzipKB = b.jsGzip / 1024;
  } finally {
    await emu.stop();
  }
  console.log('\n==== start-up benchmark ====');
  console.log(`first screen after splash (median of ${LOADS}, 4x CPU): app ${results.appFirstScreenMs.toFixed(0)} ms, baseline ${results.baselineFirstScreenMs.toFixed(0)} ms`);
  console.log(`ratio app/baseline: ${results.ratio.toFixed(3)} (goal <= 1.25)`);
  console.log(`JavaScript before the first screen: ${results.firstScreenJsGzipKB.toFixed(1)} KB gzip (goal <= 400 KB; baseline ${results.baselineJsGzipKB.toFixed(1)} KB)`);
  console.log(`emulators cold start: ${(results.emulatorColdStartMs / 1000).toFixed(1)} s`);
  const pg = results.paging;
  console.log('\n==== data layer benchmark (10,000 leads) ====');
  console.log(`first page of the staff lead list (8 leads + one stage record each): app ${pg.appMs.toFixed(1)} ms, bare query ${pg.bareMs.toFixed(1)} ms`);
  console.log(`ratio app/bare: ${pg.ratio.toFixed(3)} (goal <= 1.2)`);
  console.log(`document reads for the page: ${pg.reads} (goal <= 16: 8 leads and their 8 stage records)`);
  fs.mkdirSync(path.join(ROOT, '.cache'), { recursive: true });
  fs.writeFileSync(path.join(ROOT, '.cache', 'bench.json'), JSON.stringify(results, null, 2));
  process.exit(0);
}

main().catch((e) => {
  console.error(e instanceof SetupError ? `[zenlo] ${e.message}` : e);
  process.exit(1);
});
