#!/usr/bin/env node
// Fills the running emulators with the demo data. Clears them first, so a
// re-run gives the same state. Talks to the emulators only: the admin SDK
// picks them up from FIRESTORE_EMULATOR_HOST / FIREBASE_AUTH_EMULATOR_HOST.
import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { seedBase } from '../firebase/seed/seed_base.mjs';
import { seedPeople } from '../firebase/seed/seed_people.mjs';
import { seedCatalogue } from '../firebase/seed/seed_catalogue.mjs';
import { seedLeads } from '../firebase/seed/seed_leads.mjs';
import { seedWork } from '../firebase/seed/seed_work.mjs';
import { seedLeadDetails } from '../firebase/seed/seed_lead_details.mjs';
import { seedEarlierRecords, toEarlierApp } from '../firebase/seed/seed_legacy.mjs';
import { getStorage } from 'firebase-admin/storage';
import { clock, makeRandom } from '../firebase/seed/random.mjs';
import { recountCounters, recountStorageMeters, withTriggersPaused } from './lib/recount.mjs';
import { PROJECT_ID as LOCAL_PROJECT_ID, emulatorClientEnv } from './lib/local_backend.mjs';

const PROJECT_ID = process.env.GCLOUD_PROJECT || LOCAL_PROJECT_ID;
const local = emulatorClientEnv(PROJECT_ID);
process.env.FIRESTORE_EMULATOR_HOST ||= local.FIRESTORE_EMULATOR_HOST;
process.env.FIREBASE_AUTH_EMULATOR_HOST ||= local.FIREBASE_AUTH_EMULATOR_HOST;
process.env.FIREBASE_STORAGE_EMULATOR_HOST ||= local.FIREBASE_STORAGE_EMULATOR_HOST;

if (!PROJECT_ID.startsWith('demo-')) {
  console.error(`refusing to seed project ${PROJECT_ID}: only demo- projects on the emulators are seeded`);
  process.exit(1);
}

async function clear() {
  const fs = process.env.FIRESTORE_EMULATOR_HOST;
  const au = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  // Right after a long test run the Firestore emulator can still be winding
  // down listeners and trigger writes, and now and then cancels the clear
  // (499): it succeeds when asked again a moment later.
  let last = '';
  for (let attempt = 1; attempt <= 5; attempt++) {
    const r1 = await fetch(`http://${fs}/emulator/v1/projects/${PROJECT_ID}/databases/(default)/documents`, {
      method: 'DELETE',
    });
    const r2 = await fetch(`http://${au}/emulator/v1/projects/${PROJECT_ID}/accounts`, { method: 'DELETE' });
    if (r1.ok && r2.ok) return;
    last = `${r1.status}, ${r2.status}`;
    await new Promise((r) => setTimeout(r, attempt * 1000));
  }
  throw new Error(`could not clear the emulators (${last})`);
}

/** The local file store, or null when the storage emulator does not run. */
async function localBucket(app) {
  const host = process.env.FIREBASE_STORAGE_EMULATOR_HOST;
  try {
    await fetch(`http://${host}/`, { signal: AbortSignal.timeout(2000) });
    return getStorage(app).bucket(`${PROJECT_ID}.appspot.com`);
  } catch {
    return null;
  }
}

export async function seed({ large = false, legacy = false } = {}) {
  // Everything here talks to the local emulators: tell Google's client
  // libraries the project and that there is no cloud metadata server, so the
  // storage client never goes looking for one for credentials.
  process.env.GOOGLE_CLOUD_PROJECT ??= PROJECT_ID;
  process.env.METADATA_SERVER_DETECTION = 'none';
  // The demo data is loaded whole with the triggers paused; the counters and
  // the storage meters are then worked out from it by the same recounts a
  // deployment uses.
  return withTriggersPaused(async () => {
    const ctx = await load({ large });
    await recountCounters(PROJECT_ID);
    await recountStorageMeters(PROJECT_ID);
    // --legacy leaves the data as the earlier app would have: see the file.
    if (legacy) {
      await toEarlierApp(ctx);
      await seedEarlierRecords({ ...ctx, bucket: await localBucket(ctx.app) });
    }
    return ctx;
  });
}

async function load({ large }) {
  const app = initializeApp({ projectId: PROJECT_ID }, `seed-${Date.now()}`);
  const db = getFirestore(app);
  const auth = getAuth(app);
  const now = new Date();
  await clear();
  const ctx = { db, auth, app, projectId: PROJECT_ID, now, large, time: clock(now) };
  await seedBase(ctx);
  await seedPeople({ ...ctx, rng: makeRandom(1101) });
  await seedCatalogue({ ...ctx, rng: makeRandom(2202) });
  // --large adds 10,000 leads with their timelines for the benchmark.
  const leads = await seedLeads(ctx);
  await seedWork({ ...ctx, leads });
  await seedLeadDetails(ctx);
  return { ...ctx, leads: leads.leads };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const large = process.argv.includes('--large');
  const legacy = process.argv.includes('--legacy');
  const started = Date.now();
  seed({ large, legacy })
    .then(() => {
      const as = [large && 'large', legacy && 'as the earlier app left it'].filter(Boolean).join(', ');
      console.log(`[zenlo] seeded ${PROJECT_ID}${as ? ` (${as})` : ''} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
      process.exit(process.exitCode ?? 0);
    })
    .catch((e) => {
      console.error('[zenlo] seeding failed:', e);
      process.exit(1);
    });
}
