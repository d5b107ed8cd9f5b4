// End-to-end check of the local Storage rules runtime: builds the jar, starts the real
// Auth + Firestore + Storage emulators on free ports (the rules read users documents) with a throwaway firebase.json that points at
// firebase/storage.rules, and runs firebase/storage_rules.emu.test.ts against them.
//   node scripts/lib/storage_runtime_check.mjs
// Exits with the test run's status.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureStorageRuntime } from './storage_runtime.mjs';
import { ensureFirestoreJar } from './setup.mjs';
import { PROJECT_ID } from './local_backend.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const TEST_FILE = 'firebase/storage_rules.emu.test.ts';

/** Ports the OS says are free right now, so this can run beside someone else's emulators. */
async function freePorts(count) {
  const servers = await Promise.all(
    Array.from({ length: count }, () => new Promise((resolve, reject) => {
      const s = net.createServer();
      s.once('error', reject);
      s.listen(0, '127.0.0.1', () => resolve(s));
    })),
  );
  const ports = servers.map((s) => s.address().port);
  await Promise.all(servers.map((s) => new Promise((resolve) => s.close(resolve))));
  return ports;
}

function shellQuote(s) {
  return `'${s.replaceAll("'", "'\\''")}'`;
}

async function main() {
  const jar = await ensureStorageRuntime(ROOT);
  const firestoreJar = ensureFirestoreJar();
  const [storage, auth, firestore, hub, logging] = await freePorts(5);
  const host = '127.0.0.1';
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'storage-rules-check-'));
  const config = path.join(dir, 'firebase.json');
  fs.writeFileSync(config, JSON.stringify({
    storage: { rules: path.join(ROOT, 'firebase', 'storage.rules') },
    emulators: {
      auth: { host, port: auth },
      firestore: { host, port: firestore },
      storage: { host, port: storage },
      hub: { host, port: hub },
      logging: { host, port: logging },
      ui: { enabled: false },
    },
  }, null, 2));

  const vitest = [process.execPath, path.join(ROOT, 'node_modules', 'vitest', 'vitest.mjs'),
    'run', '--root', ROOT, '--project', 'emulator', TEST_FILE].map(shellQuote).join(' ');
  const firebase = path.join(ROOT, 'node_modules', '.bin', 'firebase');
  const args = ['emulators:exec', '--only', 'auth,firestore,storage', '--project', PROJECT_ID, '--config', config, vitest];
  console.log(`[storage-check] jar ${jar}\n[storage-check] storage ${host}:${storage}, auth ${host}:${auth}, config ${config}`);

  const child = spawn(firebase, args, {
    cwd: dir, // firebase-debug.log and friends land in the temp dir, not the repo
    stdio: 'inherit',
    env: {
      ...process.env,
      STORAGE_EMULATOR_BINARY_PATH: jar,
      FIRESTORE_EMULATOR_BINARY_PATH: firestoreJar,
      FIREBASE_EMULATORS_PATH: path.join(ROOT, '.emulators'),
      NO_UPDATE_NOTIFIER: '1',
    },
  });
  const code = await new Promise((resolve) => child.on('exit', (c, signal) => resolve(c ?? (signal ? 1 : 0))));
  if (code === 0) fs.rmSync(dir, { recursive: true, force: true });
  else console.error(`[storage-check] failed (exit ${code}); emulator logs kept in ${dir}`);
  process.exit(code);
}

main().catch((err) => {
  console.error(`[storage-check] ${err.message}`);
  process.exit(1);
});
