#!/usr/bin/env node
// Runs the Firebase emulator suite offline.
//   node scripts/emulators.mjs                      start and keep running
//   node scripts/emulators.mjs --seed               ... and fill it with the demo data
//   node scripts/emulators.mjs --exec "cmd"         start, (seed,) run cmd, stop; exits with cmd's code
//   --only auth,firestore                           a subset of the emulators
// Without --exec it also runs the local messenger stand-in and mail catcher
// (scripts/lib/local_services.mjs); with --exec the tests bring their own.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import {
  ROOT,
  PROJECT_ID,
  SetupError,
  emulatorEnv,
  ensureFirestoreJar,
  ensureFunctions,
  ensureJava,
  ensureNodeModules,
  log,
  writeLocalFunctionSettings,
} from './lib/setup.mjs';
import { emulatorClientEnv, emulatorPorts, localServicePorts, origin } from './lib/local_backend.mjs';
import { heldBy, waitForFreePorts } from './lib/ports.mjs';

export const ALL_EMULATORS = ['auth', 'firestore', 'storage', 'functions'];

function parseArgs(argv) {
  const args = { only: ALL_EMULATORS, seed: false, exec: null, quiet: false };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--seed') args.seed = true;
    else if (a === '--quiet') args.quiet = true;
    else if (a === '--exec') args.exec = argv[++i];
    else if (a === '--only') args.only = argv[++i].split(',').map((s) => s.trim()).filter(Boolean);
    else throw new SetupError(`unknown argument ${a}`);
  }
  return args;
}

/** Everything the emulators need on disk; returns the env for the firebase CLI. */
export async function prepareEmulators(only = ALL_EMULATORS) {
  ensureNodeModules();
  ensureJava();
  const extra = {};
  if (only.includes('firestore')) extra.FIRESTORE_EMULATOR_BINARY_PATH = ensureFirestoreJar();
  if (only.includes('storage')) {
    const { ensureStorageRuntime } = await import('./lib/storage_runtime.mjs');
    extra.STORAGE_EMULATOR_BINARY_PATH = await ensureStorageRuntime(ROOT);
    // Hands the rules runtime's replies to the emulator one line at a time (see the file).
    const lines = path.join(ROOT, 'scripts', 'lib', 'storage_runtime_lines.mjs');
    extra.NODE_OPTIONS = `${process.env.NODE_OPTIONS ?? ''} --import ${JSON.stringify(pathToFileURL(lines).href)}`.trim();
  }
  if (only.includes('functions')) {
    ensureFunctions();
    await writeLocalFunctionSettings();
  }
  return emulatorEnv(extra);
}

const firebaseBin = () => path.join(ROOT, 'node_modules', '.bin', 'firebase');

/** Tells once that a start waits for ports a stopping run still holds. */
export function sayWaitingFor(taken) {
  log(`waiting for ${taken.map((t) => `port ${t.port}`).join(', ')}, still held by a run that is stopping...`);
}

/**
 * Starts `firebase emulators:start`; resolves once every emulator this start
 * launched answers. Their ports must be free first (a run that is stopping
 * is waited for a few seconds): answers from another run's emulators would
 * pass for this one's.
 */
export async function startEmulators({ only = ALL_EMULATORS, quiet = false } = {}) {
  await waitForFreePorts(emulatorPorts(only), { onWait: sayWaitingFor });
  const env = await prepareEmulators(only);
  const logFile = path.join(ROOT, '.emulators', 'emulators.log');
  fs.mkdirSync(path.dirname(logFile), { recursive: true });
  const out = fs.openSync(logFile, 'w');
  const child = spawn(firebaseBin(), ['emulators:start', '--only', only.join(','), '--project', PROJECT_ID], {
    cwd: ROOT,
    env,
    stdio: ['ignore', quiet ? out : 'inherit', quiet ? out : 'inherit'],
    detached: false,
  });
  const started = Date.now();
  let exited = null;
  child.on('exit', (code) => (exited = code ?? 1));
  await waitForHub(only, () => exited, logFile, child.pid);
  log(`emulators ready (${only.join(', ')}) in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return {
    child,
    startedMs: Date.now() - started,
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGINT');
        setTimeout(() => child.kill('SIGKILL'), 15000).unref();
      }),
  };
}

async function waitForHub(only, exitedCode, logFile, ownPid) {
  // Where it can be told, the emulators count only when this start's CLI (or
  // a process it started) is the one listening.
  const ours = (ports) => heldBy(ports, ownPid) !== false;
  const deadline = Date.now() + 120_000;
  while (Date.now() < deadline) {
    if (exitedCode() !== null) {
      throw new SetupError(`the emulators exited early (code ${exitedCode()}); see ${logFile}`);
    }
    try {
      const res = await fetch(`${origin('hub')}/emulators`);
      if (res.ok) {
        const info = await res.json();
        if (only.every((e) => info[e]) && ours([info.hub?.port, ...only.map((e) => info[e].port)])) {
          // The hub lists an emulator a moment before its port answers.
          const ok = await Promise.all(only.map((e) => ping(info[e])));
          if (ok.every(Boolean)) return;
        }
      }
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 300));
  }
  throw new SetupError(`the emulators did not start within 120 s; see ${logFile}`);
}

async function ping(info) {
  try {
    await fetch(`http://${info.host}:${info.port}/`);
    return true;
  } catch {
    return false;
  }
}

export function runCommand(cmd, env = process.env) {
  return new Promise((resolve) => {
    const child = spawn(cmd, { cwd: ROOT, env, stdio: 'inherit', shell: true });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

/** Environment under which tests and the seed script reach the emulators. */
export function clientEnv() {
  return { ...process.env, ...emulatorClientEnv(PROJECT_ID) };
}

async function main() {
  const args = parseArgs(process.argv.slice(2));
  // Left running for a developer, the run also serves the functions' outside
  // services (below): their ports are checked before anything starts.
  if (!args.exec && args.only.includes('functions')) await waitForFreePorts(localServicePorts(), { onWait: sayWaitingFor });
  const emu = await startEmulators({ only: args.only, quiet: args.quiet || !!args.exec });
  let stopping = false;
  const shutdown = async (code) => {
    if (stopping) return;
    stopping = true;
    await emu.stop();
    process.exit(code);
  };
  process.on('SIGINT', () => shutdown(130));
  process.on('SIGTERM', () => shutdown(143));
  if (args.seed) {
    const code = await runCommand(`node ${JSON.stringify(path.join(ROOT, 'scripts', 'seed.mjs'))}`, clientEnv());
    if (code !== 0) return shutdown(code);
  }
  if (args.exec) {
    const code = await runCommand(args.exec, clientEnv());
    return shutdown(code);
  }
  // Left running for a developer: the functions' outside services too, so the
  // onboarding road works end to end. Test runs (--exec) bring their own.
  if (args.only.includes('functions')) {
    const { startLocalServices } = await import('./lib/local_services.mjs');
    const services = await startLocalServices();
    const stopAll = emu.stop;
    emu.stop = () => services.stop().then(stopAll);
    log(`local messenger inbox ${services.addresses.messenger}, mail inbox ${services.addresses.mail}`);
  }
  log('emulators running; press Ctrl-C to stop');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  main().catch((e) => {
    console.error(e instanceof SetupError ? `[zenlo] ${e.message}` : e);
    process.exit(1);
  });
}
