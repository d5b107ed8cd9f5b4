#!/usr/bin/env node
// Runs every test layer: lint, type check and build, unit and component tests,
// emulator-backed tests, and browser tests in Debian's chromium. Installs
// what is missing first, so it works as the first command on a fresh clone.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { ROOT, SetupError, ensureChromium, ensureNodeModules, log } from './lib/setup.mjs';

const CACHE = path.join(ROOT, '.cache');

function run(cmd, args, env = process.env) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: ROOT, env, stdio: 'inherit' });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

function vitestCounts(file) {
  const r = readJson(file);
  if (!r) return null;
  return { passed: r.numPassedTests ?? 0, failed: (r.numFailedTests ?? 0) + (r.numRuntimeErrorTestSuites ?? 0), skipped: r.numPendingTests ?? 0 };
}

// The names of the failed tests, with the first line of each failure, so the
// summary at the end of a long log says what broke.
function vitestFailures(file) {
  const r = readJson(file);
  if (!r) return [];
  const out = [];
  for (const suite of r.testResults ?? []) {
    const rel = path.relative(ROOT, suite.name ?? '');
    const failedTests = (suite.assertionResults ?? []).filter((t) => t.status === 'failed');
    for (const t of failedTests) out.push(`${rel} › ${t.fullName ?? t.title}: ${firstLine(t.failureMessages?.[0])}`);
    if (!failedTests.length && suite.status === 'failed') out.push(`${rel}: ${firstLine(suite.message)}`);
  }
  return out;
}

function playwrightFailures(file) {
  const r = readJson(file);
  if (!r) return [];
  const out = [];
  const walk = (suite, titles) => {
    // Playwright's report keeps each test's file, line and title on the entry above its runs.
    for (const entry of suite.specs ?? []) {
      for (const t of entry.tests ?? []) {
        if (t.status !== 'unexpected') continue;
        const last = t.results?.[t.results.length - 1];
        out.push(`${entry.file}:${entry.line} › ${[...titles, entry.title].join(' › ')}: ${firstLine(last?.error?.message)}`);
      }
    }
    for (const s of suite.suites ?? []) walk(s, s.title && !s.title.endsWith('.ts') ? [...titles, s.title] : titles);
  };
  for (const s of r.suites ?? []) walk(s, []);
  return out;
}

function firstLine(text) {
  // eslint-disable-next-line no-control-regex
  const plain = String(text ?? '').replace(/\u001b\[[0-9;]*m/g, '');
  return (plain.split('\n').find((l) => l.trim()) ?? '').trim().slice(0, 300);
}

function playwrightCounts(file) {
  const r = readJson(file);
  if (!r?.stats) return null;
  return { passed: r.stats.expected + r.stats.flaky, failed: r.stats.unexpected, skipped: r.stats.skipped };
}

async function main() {
  const started = Date.now();
  ensureNodeModules();
  const chromium = ensureChromium();
  fs.mkdirSync(CACHE, { recursive: true });
  for (const f of ['unit-results.json', 'emulator-results.json', 'emulator-retried.json', 'e2e-results.json']) fs.rmSync(path.join(CACHE, f), { force: true });

  const layers = [];
  const record = (name, code, counts) => layers.push({ name, code, counts });

  log('lint...');
  // ESLint, then the layer check (imports only look down, no cycles).
  record('lint', await run('npm', ['run', 'lint', '--silent']), null);

  log('type check and production build...');
  // A build for the local emulators, which every later layer talks to.
  const emulatorEnv = { ...process.env, VITE_USE_EMULATORS: '1' };
  const buildCode = await run('npx', ['tsc', '-b']).then((c) => (c === 0 ? run('npx', ['vite', 'build', '--logLevel', 'warn'], emulatorEnv) : c));
  record('build', buildCode, null);

  log('unit and component tests...');
  const unitCode = await run('npx', [
    'vitest', 'run', '--project', 'unit',
    '--reporter=default', '--reporter=json', `--outputFile.json=${path.join(CACHE, 'unit-results.json')}`,
  ]);
  record('unit', unitCode, vitestCounts(path.join(CACHE, 'unit-results.json')));

  // One emulator run for both layers that need it; each layer seeds what it needs.
  // The emulator tests start test servers of their own on the ports of the
  // messenger and mail stand-ins; the browser layer starts the stand-ins
  // (playwright.config.ts), since the onboarding road goes through them.
  log('emulator-backed and browser tests...');
  const inner = [
    `node scripts/seed.mjs || exit 1`,
    `ZP_RETRIED_FILE=${path.join(CACHE, 'emulator-retried.json')} npx vitest run --project emulator --reporter=default --reporter=json --reporter=./scripts/lib/retried_reporter.mjs --outputFile.json=${path.join(CACHE, 'emulator-results.json')}; e=$?`,
    `node scripts/seed.mjs || exit 1`,
    buildCode === 0 ? `ZP_SKIP_BUILD=1 CHROMIUM_PATH=${chromium} npx playwright test; p=$?` : 'p=1',
    'exit $(( e != 0 ? 10 + e : p ))',
  ].join('\n');
  const innerCode = await run('node', ['scripts/emulators.mjs', '--exec', inner], emulatorEnv);
  const emuCounts = vitestCounts(path.join(CACHE, 'emulator-results.json'));
  const e2eCounts = playwrightCounts(path.join(CACHE, 'e2e-results.json'));
  record('emulator', innerCode >= 10 ? innerCode : emuCounts?.failed ? 1 : emuCounts ? 0 : 1, emuCounts);
  record('browser', innerCode > 0 && innerCode < 10 ? innerCode : e2eCounts?.failed ? 1 : e2eCounts ? 0 : 1, e2eCounts);
  const failures = [
    ...vitestFailures(path.join(CACHE, 'unit-results.json')).map((f) => `unit      ${f}`),
    ...vitestFailures(path.join(CACHE, 'emulator-results.json')).map((f) => `emulator  ${f}`),
    ...playwrightFailures(path.join(CACHE, 'e2e-results.json')).map((f) => `browser   ${f}`),
  ];

  let passed = 0;
  let failed = 0;
  let skipped = 0;
  console.log('\n==== test summary ====');
  for (const l of layers) {
    const c = l.counts;
    if (c) {
      passed += c.passed;
      failed += c.failed;
      skipped += c.skipped;
    }
    const status = l.code === 0 ? 'ok' : `FAILED (exit ${l.code})`;
    console.log(`${l.name.padEnd(9)} ${status}${c ? `  ${c.passed} passed, ${c.failed} failed, ${c.skipped} skipped` : ''}`);
  }
  if (failures.length) {
    console.log('\nfailed:');
    for (const f of failures) console.log(`  ${f}`);
  }
  const retried = readJson(path.join(CACHE, 'emulator-retried.json')) ?? [];
  if (retried.length) {
    console.log('\npassed on a retry:');
    for (const f of retried) console.log(`  emulator  ${f}`);
  }
  const anyFailed = layers.some((l) => l.code !== 0) || failed > 0;
  if (anyFailed && failed === 0) failed = 1; // a layer that crashed before counting still fails the run
  console.log(`(${((Date.now() - started) / 1000).toFixed(0)} s)`);
  console.log(`tests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
  process.exit(anyFailed ? 1 : 0);
}

main().catch((e) => {
  console.error(e instanceof SetupError ? `[zenlo] ${e.message}` : e);
  process.exit(1);
});
