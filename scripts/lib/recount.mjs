// Runs the server's own counter recount (functions/src/lead_recount.ts)
// against the local emulators. The functions' own copy of the admin SDK makes
// the database handle: its write sentinels only work with a handle of the same copy.
import { createRequire } from 'node:module';
import path from 'node:path';
import { ROOT, ensureFunctions } from './setup.mjs';
import { origin } from './local_backend.mjs';

export async function recountCounters(projectId) {
  ensureFunctions();
  const requireFromFunctions = createRequire(path.join(ROOT, 'functions', 'package.json'));
  const { initializeApp, deleteApp } = requireFromFunctions('firebase-admin/app');
  const { getFirestore } = requireFromFunctions('firebase-admin/firestore');
  const { recountAllCounters } = requireFromFunctions('./lib/lead_recount.js');
  const app = initializeApp({ projectId }, `recount-${Date.now()}`);
  try {
    return await recountAllCounters(getFirestore(app));
  } finally {
    await deleteApp(app);
  }
}

/**
 * Whether the functions emulator runs and has loaded its database triggers.
 * It answers before it has read the functions' code; a pause asked for before
 * that would find no trigger to pause.
 */
async function triggersLoaded() {
  const deadline = Date.now() + 60_000;
  // Triggers register one after another: wait until their number holds still.
  let last = -1;
  let steady = 0;
  while (Date.now() < deadline) {
    let backends;
    try {
      const res = await fetch(`${origin('functions')}/backends`);
      if (!res.ok) return false;
      backends = (await res.json()).backends ?? [];
    } catch {
      return false;
    }
    const count = backends.reduce((n, b) => n + (b.functionTriggers ?? []).filter((t) => t.eventTrigger).length, 0);
    steady = count > 0 && count === last ? steady + 1 : 0;
    if (steady >= 4) return true;
    last = count;
    await new Promise((r) => setTimeout(r, 400));
  }
  throw new Error('the functions emulator did not load its triggers within 60 s');
}

/**
 * Pauses the functions emulator's database triggers while `work` runs (bulk
 * loads would fire one per document), and turns them on again afterwards.
 * Without a functions emulator there is nothing to pause.
 */
export async function withTriggersPaused(work) {
  const hub = origin('hub');
  const toggle = async (what) => {
    try {
      const res = await fetch(`${hub}/functions/${what}BackgroundTriggers`, { method: 'PUT' });
      return res.ok;
    } catch {
      return false;
    }
  };
  const paused = (await triggersLoaded()) && (await toggle('disable'));
  let result;
  try {
    result = await work();
  } finally {
    if (paused && !(await toggle('enable'))) {
      console.error('[zenlo] could not turn the functions triggers on again; restart the emulators');
      process.exitCode = 1;
    }
  }
  return result;
}

/**
 * Sets every user's storage meter from the bytes stored under their folder in
 * the running storage emulator (functions/src/storage_meter.ts); a deployed
 * project uses the Admin-only callable `recountStorageMeters`. Without a
 * storage emulator there is nothing stored, and nothing is changed.
 */
export async function recountStorageMeters(projectId) {
  const host = process.env.FIREBASE_STORAGE_EMULATOR_HOST;
  if (!host) return null;
  try {
    // Probe first: the storage client would otherwise keep retrying a missing emulator.
    await fetch(`http://${host}/`, { signal: AbortSignal.timeout(2000) });
  } catch {
    return null;
  }
  ensureFunctions();
  const requireFromFunctions = createRequire(path.join(ROOT, 'functions', 'package.json'));
  const { initializeApp, deleteApp } = requireFromFunctions('firebase-admin/app');
  const { getFirestore } = requireFromFunctions('firebase-admin/firestore');
  const { getStorage } = requireFromFunctions('firebase-admin/storage');
  const { recountAllStorageMeters } = requireFromFunctions('./lib/storage_meter.js');
  const app = initializeApp({ projectId, storageBucket: `${projectId}.appspot.com` }, `storage-recount-${Date.now()}`);
  try {
    const [files] = await getStorage(app).bucket().getFiles({ prefix: 'users/' });
    const objects = files.map((f) => ({ name: f.name, size: Number(f.metadata.size ?? 0), generation: String(f.metadata.generation ?? '0') }));
    return await recountAllStorageMeters(getFirestore(app), objects);
  } finally {
    await deleteApp(app);
  }
}
