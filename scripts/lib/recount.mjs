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
  const paused = await toggle('disable');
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
