// Shared start-up chores for `npm start`, `npm test` and the emulator runner.
// Only Node built-ins here: this file runs before node_modules exists.
import { spawnSync, execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PROJECT_ID } from './local_backend.mjs';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const EMULATOR_CACHE = path.join(ROOT, '.emulators');
export { PROJECT_ID };
export const SYSTEM_FIRESTORE_JAR =
  process.env.ZP_FIRESTORE_EMULATOR_JAR ||
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';

export function log(msg) {
  process.stdout.write(`[zenlo] ${msg}\n`);
}

export class SetupError extends Error {}

function commandExists(cmd) {
  const r = spawnSync('sh', ['-c', `command -v ${cmd}`], { encoding: 'utf8' });
  return r.status === 0 && r.stdout.trim() !== '';
}

function newerThan(a, b) {
  try {
    return fs.statSync(a).mtimeMs > fs.statSync(b).mtimeMs;
  } catch {
    return true;
  }
}

/** Installs npm packages when node_modules is missing or older than the lockfile. */
export function ensureNodeModules(dir = ROOT, label = 'app') {
  const lock = path.join(dir, 'package-lock.json');
  const marker = path.join(dir, 'node_modules', '.package-lock.json');
  if (fs.existsSync(marker) && !newerThan(lock, marker)) return;
  log(`installing npm packages (${label})...`);
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: dir, stdio: 'inherit' });
  if (r.status !== 0) throw new SetupError(`npm ci failed in ${dir}`);
}

/** Installs and compiles the cloud-function stand-ins. */
export function ensureFunctions() {
  const dir = path.join(ROOT, 'functions');
  ensureNodeModules(dir, 'functions');
  const out = path.join(dir, 'lib', 'index.js');
  const srcDir = path.join(dir, 'src');
  const newest = Math.max(...walk(srcDir).map((f) => fs.statSync(f).mtimeMs));
  if (fs.existsSync(out) && fs.statSync(out).mtimeMs >= newest) return;
  log('compiling cloud functions...');
  const r = spawnSync('npx', ['tsc', '-p', 'tsconfig.json'], { cwd: dir, stdio: 'inherit' });
  if (r.status !== 0) throw new SetupError('compiling functions/ failed');
}

function walk(dir) {
  const out = [];
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) out.push(...walk(p));
    else out.push(p);
  }
  return out;
}

export function ensureJava() {
  if (!commandExists('java')) {
    throw new SetupError(
      'java not found: the Firebase emulators need a Java 17 runtime. Install it with `apt-get install -y openjdk-17-jdk-headless`.',
    );
  }
  for (const tool of ['javac', 'jar']) {
    if (!commandExists(tool)) {
      throw new SetupError(
        `${tool} not found: the local Storage emulator needs a JDK 17. Install it with \`apt-get install -y openjdk-17-jdk-headless\`.`,
      );
    }
  }
}

/**
 * The machine image ships Google's Firestore emulator as a library jar with
 * no Main-Class. We wrap it in a manifest-only jar of our own: firebase-tools
 * chmods whatever it is pointed at, so it must never be pointed at a system file.
 */
export function ensureFirestoreJar() {
  if (!fs.existsSync(SYSTEM_FIRESTORE_JAR)) {
    throw new SetupError(
      `Firestore emulator jar not found at ${SYSTEM_FIRESTORE_JAR}.\n` +
        'Install the Debian package google-cloud-cli-firestore-emulator (from the Google Cloud SDK apt repository),\n' +
        'or point ZP_FIRESTORE_EMULATOR_JAR at a cloud-firestore-emulator.jar.',
    );
  }
  fs.mkdirSync(EMULATOR_CACHE, { recursive: true });
  const out = path.join(EMULATOR_CACHE, 'cloud-firestore-emulator-launcher.jar');
  const manifest = path.join(EMULATOR_CACHE, 'firestore-launcher.mf');
  const text =
    'Manifest-Version: 1.0\n' +
    'Main-Class: com.google.cloud.datastore.emulator.firestore.CloudFirestore\n' +
    `Class-Path: file:${SYSTEM_FIRESTORE_JAR}\n`;
  if (fs.existsSync(out) && fs.existsSync(manifest) && fs.readFileSync(manifest, 'utf8') === text) return out;
  fs.writeFileSync(manifest, text);
  fs.rmSync(out, { force: true });
  execFileSync('jar', ['cfm', out, manifest], { cwd: EMULATOR_CACHE });
  return out;
}

function emulatorTmpDir() {
  const dir = path.join(EMULATOR_CACHE, 'tmp');
  fs.mkdirSync(dir, { recursive: true });
  return dir;
}

/** Environment for the firebase CLI so it never tries to download anything. */
export function emulatorEnv(extra = {}) {
  return {
    ...process.env,
    NO_UPDATE_NOTIFIER: '1',
    FIREBASE_CLI_DISABLE_UPDATE_CHECK: '1',
    FIREBASE_EMULATORS_PATH: EMULATOR_CACHE,
    GCLOUD_PROJECT: PROJECT_ID,
    // The Storage emulator keeps its uploads under the temporary directory;
    // one of the project's own keeps two checkouts on one machine apart.
    TMPDIR: emulatorTmpDir(),
    // The functions emulator reads the functions' definitions again whenever
    // their files or the trigger switch change; on a busy machine that takes
    // longer than its 10 s default, and a timed-out read leaves no function
    // serving for the rest of the run.
    FUNCTIONS_DISCOVERY_TIMEOUT: process.env.FUNCTIONS_DISCOVERY_TIMEOUT ?? '60',
    ...extra,
  };
}

export function isRoot() {
  return typeof process.getuid === 'function' && process.getuid() === 0;
}

/** Finds chromium on PATH (or CHROMIUM_PATH); installs Debian's package when root. */
export function ensureChromium({ install = true } = {}) {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && fs.existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (r.status === 0 && r.stdout.trim()) return r.stdout.trim();
  }
  if (install && isRoot() && commandExists('apt-get')) {
    log('installing Debian chromium for the browser tests...');
    // A failed list update still leaves the old lists, from which the install may work.
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    const r = spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    if (r.status === 0) return ensureChromium({ install: false });
  }
  throw new SetupError(
    'chromium not found: the browser tests drive Debian\'s chromium. Install it with `sudo apt-get install -y chromium`, or set CHROMIUM_PATH.',
  );
}

function dotenvLine(key, value) {
  return /^[\w@.:/+-]*$/.test(value) ? `${key}=${value}` : `${key}="${value.replace(/\\/g, '\\\\').replace(/"/g, '\\"')}"`;
}

/** Puts `values` into a dotenv file, keeping the lines of other keys that someone put there. */
function mergeDotenv(file, values, header) {
  const ours = new Set(Object.keys(values));
  const kept = fs.existsSync(file)
    ? fs
        .readFileSync(file, 'utf8')
        .split('\n')
        .filter((line) => line.trim() !== '' && line !== header && !ours.has(line.split('=')[0].trim()))
    : [];
  const lines = [header, ...kept, ...Object.entries(values).map(([k, v]) => dotenvLine(k, v))];
  fs.writeFileSync(file, `${lines.join('\n')}\n`, { mode: 0o600 });
}

/**
 * Points the functions emulator at the local stand-ins: the plain parameters
 * in functions/.env.local, the secrets in functions/.secret.local. Both files
 * are read only by the emulator (never deployed) and are gitignored; the
 * values are made up and work nowhere but here.
 */
export async function writeLocalFunctionSettings() {
  const { localFunctionSettings } = await import('./local_backend.mjs');
  const { params, secrets } = localFunctionSettings();
  const header = '# Written by the emulator runner for the local stand-ins; these keys are rewritten on every start.';
  mergeDotenv(path.join(ROOT, 'functions', '.env.local'), params, header);
  mergeDotenv(path.join(ROOT, 'functions', '.secret.local'), secrets, header);
}
