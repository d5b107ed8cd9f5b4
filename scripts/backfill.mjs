#!/usr/bin/env node
// Brings the records the earlier app wrote up to what today's rules and
// functions expect (the kinds: functions/src/backfill/index.ts). It never
// deletes a record and never changes a value a person entered; what it
// cannot mend it lists by path. A second run changes nothing; a stopped run
// goes on where it stopped.
//   npm run backfill                          the running emulators
//   npm run backfill -- --dry-run             count per kind what would change; change nothing
//   npm run backfill -- --project <id>        a real project, on application default credentials
//   --bucket <name>                           its storage bucket (found by itself when left out)
//   --stop-after <n>                          stop after n batches; the next run goes on
import { createRequire } from 'node:module';
import path from 'node:path';
import { PROJECT_ID as LOCAL_PROJECT_ID, emulatorClientEnv } from './lib/local_backend.mjs';
import { ROOT, ensureFunctions } from './lib/setup.mjs';

/** A mistake in how the command was called: said in one line, without a stack. */
class UsageError extends Error {}

function parseArgs(argv) {
  const args = { dryRun: false, project: null, bucket: null, stopAfter: null };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    const value = () => {
      const v = argv[++i];
      if (v == null || v.startsWith('--')) throw new UsageError(`${a} needs a value`);
      return v;
    };
    if (a === '--dry-run') args.dryRun = true;
    else if (a === '--project') args.project = value();
    else if (a === '--bucket') args.bucket = value();
    else if (a === '--stop-after') {
      args.stopAfter = Number(value());
      if (!Number.isInteger(args.stopAfter) || args.stopAfter < 1) throw new UsageError('--stop-after takes a whole number of batches, 1 or more');
    } else throw new UsageError(`unknown argument ${a}`);
  }
  return args;
}

const EMULATOR_VARIABLES = ['FIRESTORE_EMULATOR_HOST', 'FIREBASE_STORAGE_EMULATOR_HOST', 'STORAGE_EMULATOR_HOST'];

/** Where the run goes: the local emulators, or the project named, never a mix of the two. */
function target(args) {
  if (args.project) {
    if (args.project.startsWith('demo-')) throw new UsageError(`${args.project} lives on the emulators only: leave out --project`);
    const set = EMULATOR_VARIABLES.filter((v) => process.env[v]);
    if (set.length) throw new UsageError(`unset ${set.join(' and ')} to reach project ${args.project}, or leave out --project for the emulators`);
    return { projectId: args.project, local: false };
  }
  const projectId = process.env.GCLOUD_PROJECT || LOCAL_PROJECT_ID;
  if (!projectId.startsWith('demo-')) throw new UsageError(`refusing to treat ${projectId} as an emulator project: name a real project with --project`);
  const local = emulatorClientEnv(projectId);
  process.env.FIRESTORE_EMULATOR_HOST ||= local.FIRESTORE_EMULATOR_HOST;
  process.env.FIREBASE_STORAGE_EMULATOR_HOST ||= local.FIREBASE_STORAGE_EMULATOR_HOST;
  // No cloud metadata server to ask for credentials on this machine.
  process.env.GOOGLE_CLOUD_PROJECT ??= projectId;
  process.env.METADATA_SERVER_DETECTION = 'none';
  return { projectId, local: true };
}

async function openBucket(getStorage, app, { projectId, local }, named) {
  const storage = getStorage(app);
  if (named) return storage.bucket(named);
  if (local) {
    const host = process.env.FIREBASE_STORAGE_EMULATOR_HOST;
    try {
      await fetch(`http://${host}/`, { signal: AbortSignal.timeout(3000) });
    } catch {
      throw new UsageError(`the storage emulator does not answer at ${host}: the storage meter is counted from the files it holds`);
    }
    return storage.bucket(`${projectId}.appspot.com`);
  }
  // A project's default bucket has one of two names, by when the project was made.
  for (const name of [`${projectId}.firebasestorage.app`, `${projectId}.appspot.com`]) {
    const [exists] = await storage.bucket(name).exists();
    if (exists) return storage.bucket(name);
  }
  throw new UsageError(`no default storage bucket of ${projectId} was found: name it with --bucket`);
}

function print(report, seconds) {
  const width = Math.max(...report.kinds.map((k) => k.name.length));
  const verb = report.dryRun ? 'would change' : 'changed';
  for (const k of report.kinds) {
    const after = k.resumedAfter != null ? ` (went on after ${k.resumedAfter})` : '';
    console.log(`  ${k.name.padEnd(width)}  ${String(k.changed).padStart(6)} ${verb}  ${k.seconds.toFixed(1).padStart(5)} s  ${k.what}${after}`);
  }
  const findings = report.kinds.flatMap((k) => k.findings);
  if (findings.length) {
    console.log(`[zenlo] left as they stand (${findings.length}):`);
    for (const f of findings) console.log(`  ${f.path}: ${f.reason}`);
  }
  if (report.kinds.some((k) => k.resumedAfter != null)) {
    console.log('[zenlo] this run went on from a stopped one: what the part before lists was listed by that run (a dry run lists all)');
  }
  if (report.stopped) console.log(`[zenlo] stopped after ${report.batches} batches as asked; run it again to go on`);
  console.log(`[zenlo] ${report.dryRun ? 'dry run' : 'backfill'} done in ${seconds.toFixed(1)} s, ${report.batches} batches written`);
}

async function main() {
  const args = parseArgs(process.argv.slice(2));
  const where = target(args);
  ensureFunctions();
  // The functions' own copy of the admin SDK makes every handle: the
  // backfill's write sentinels only work with handles of the same copy.
  const requireFromFunctions = createRequire(path.join(ROOT, 'functions', 'package.json'));
  const { initializeApp, deleteApp, applicationDefault } = requireFromFunctions('firebase-admin/app');
  const { getFirestore } = requireFromFunctions('firebase-admin/firestore');
  const { getStorage } = requireFromFunctions('firebase-admin/storage');
  const { BACKFILL_KINDS, bucketFiles, runBackfill } = requireFromFunctions('./lib/backfill/index.js');

  const app = initializeApp(
    where.local ? { projectId: where.projectId } : { projectId: where.projectId, credential: applicationDefault() },
    `backfill-${Date.now()}`,
  );
  try {
    const bucket = await openBucket(getStorage, app, where, args.bucket);
    console.log(`[zenlo] backfill of ${where.projectId}${where.local ? ' on the emulators' : ''}${args.dryRun ? ' (dry run: nothing is written)' : ''}`);
    const started = Date.now();
    const report = await runBackfill(
      { db: getFirestore(app), files: bucketFiles(bucket), now: new Date() },
      BACKFILL_KINDS,
      { dryRun: args.dryRun, stopAfterBatches: args.stopAfter ?? undefined, onProgress: (line) => console.log(`  ... ${line}`) },
    );
    print(report, (Date.now() - started) / 1000);
  } finally {
    await deleteApp(app);
  }
}

main()
  .then(() => process.exit(0))
  .catch((e) => {
    console.error('[zenlo] backfill failed:', e instanceof UsageError ? e.message : e);
    process.exit(1);
  });
