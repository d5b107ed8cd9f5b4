#!/usr/bin/env node
// `npm start`: the local back end with demo data, the local messenger
// stand-in and mail catcher, and the app on http://127.0.0.1:5173. Ctrl-C
// stops everything this started.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { ROOT, SetupError, ensureNodeModules, log } from './lib/setup.mjs';
import { EMULATORS, localServicePorts } from './lib/local_backend.mjs';
import { waitForFreePorts } from './lib/ports.mjs';

const APP_URL = 'http://127.0.0.1:5173';

async function waitForUrl(url, ms) {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    try {
      const r = await fetch(url);
      if (r.ok) return;
    } catch {
      /* not yet */
    }
    await new Promise((r) => setTimeout(r, 300));
  }
  throw new SetupError(`${url} did not answer within ${ms / 1000} s`);
}

async function main() {
  ensureNodeModules();
  // Imported only now: the runner needs the packages installed above.
  const { startEmulators, runCommand, clientEnv, sayWaitingFor } = await import('./emulators.mjs');
  const { DEMO_USERS, DEMO_PASSWORD } = await import('../firebase/seed/demo_users.mjs');
  const { startLocalServices } = await import('./lib/local_services.mjs');
  // Every port this start needs, before anything starts: the stand-ins' and
  // the app's here, the emulators' as they start.
  const appPort = { name: 'app server', host: '127.0.0.1', port: Number(new URL(APP_URL).port) };
  await waitForFreePorts([...localServicePorts(), appPort], { onWait: sayWaitingFor });
  const emu = await startEmulators({ quiet: true });
  let services;
  let vite;
  let stopping = false;
  const stop = async (code) => {
    if (stopping) return;
    stopping = true;
    log('stopping...');
    vite?.kill('SIGTERM');
    await services?.stop();
    await emu.stop();
    process.exit(code);
  };
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));

  try {
    services = await startLocalServices();
  } catch (e) {
    console.error(`[zenlo] ${e.message}`);
    return stop(1);
  }

  const seeded = await runCommand(`node ${JSON.stringify(path.join(ROOT, 'scripts', 'seed.mjs'))}`, clientEnv());
  if (seeded !== 0) return stop(seeded);

  vite = spawn(path.join(ROOT, 'node_modules', '.bin', 'vite'), ['--host', '127.0.0.1', '--port', '5173', '--strictPort'], {
    cwd: ROOT,
    env: { ...process.env, VITE_USE_EMULATORS: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  vite.on('exit', (code) => {
    if (!stopping) {
      console.error(`[zenlo] the app server stopped (code ${code})`);
      void stop(code ?? 1);
    }
  });
  await waitForUrl(APP_URL, 60_000);

  const width = Math.max(...DEMO_USERS.map((u) => u.email.length));
  console.log('');
  console.log(`  Zenlo Pavix - Partners is running at ${APP_URL}`);
  const ports = ['auth', 'firestore', 'storage', 'functions'].map((e) => `${e} ${EMULATORS[e].port}`).join(', ');
  console.log(`  (local emulators: ${ports}; log in .emulators/emulators.log)`);
  console.log('');
  console.log(`  Demo sign-ins (password for all: ${DEMO_PASSWORD})`);
  for (const u of DEMO_USERS) {
    const note = u.hasChangedDefaultPassword ? '' : ', must change the default password';
    console.log(`    ${u.email.padEnd(width)}  ${u.role}${note}`);
  }
  console.log('');
  console.log('  What the app sends stays on this machine:');
  console.log(`    messenger inbox (reference codes)  ${services.addresses.messenger}`);
  console.log(`    mail inbox (password mails)        ${services.addresses.mail}`);
  console.log('');
  console.log('  Press Ctrl-C to stop.');
}

main().catch((e) => {
  console.error(e instanceof SetupError ? `[zenlo] ${e.message}` : e);
  process.exit(1);
});
