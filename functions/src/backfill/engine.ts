import type { DocumentReference, DocumentSnapshot, Firestore, WriteBatch } from 'firebase-admin/firestore';

/** One object of the file store: its full name and its size in bytes. */
export interface StoredFile {
  name: string;
  size: number;
  /** The object's generation, a whole number as text. */
  generation?: string;
}

/** The file store as the backfill reads it: the objects whose names start with a prefix. */
export interface FileStore {
  list(prefix: string): Promise<StoredFile[]>;
}

export interface BackfillContext {
  db: Firestore;
  /** Null when no file store is at hand; a kind that needs one says so. */
  files: FileStore | null;
  /** The clock the bounds are read against. */
  now: Date;
}

/** One write of the backfill. A record it adds is created, so one that appeared meanwhile is never overwritten. */
export type Change =
  | { op: 'create'; ref: DocumentReference; data: Record<string, unknown> }
  | { op: 'update'; ref: DocumentReference; data: Record<string, unknown> }
  | { op: 'set'; ref: DocumentReference; data: Record<string, unknown> };

/** A record the backfill cannot mend, and why. */
export interface Finding {
  path: string;
  reason: string;
}

/** What one key of a kind still needs (nothing once it is done) and what it cannot mend. */
export interface Step {
  changes: Change[];
  findings: Finding[];
}

export const NOTHING: Step = Object.freeze({ changes: [], findings: [] }) as Step;

/** What a kind found when it read the database: the keys it walks, and how to look at a run of them. */
export interface KindSurvey {
  keys: string[];
  /** One step per key, in the keys' order, from the records as they stand now. */
  steps(keys: string[]): Promise<Step[]>;
}

/**
 * One kind of gap between the records the earlier app wrote and what the
 * rules and functions expect now. `survey` reads what the kind needs to know
 * of the whole database and writes nothing; the engine walks its keys in
 * order, so a stopped run goes on after the last key it stored.
 */
export interface BackfillKind {
  name: string;
  /** What the kind brings in line, for the run's output. */
  what: string;
  survey(ctx: BackfillContext): Promise<KindSurvey>;
}

export interface BackfillOptions {
  /** Count what would change and write nothing. */
  dryRun?: boolean;
  /** Writes per batch, the cursor's own included; at most 500. */
  batchSize?: number;
  /** Stop once this many batches are committed; the next run goes on from there. */
  stopAfterBatches?: number;
  /** Keys looked at together. */
  chunk?: number;
  onProgress?: (line: string) => void;
}

export interface KindReport {
  name: string;
  what: string;
  /** Records changed (or, in a dry run, that would change). */
  changed: number;
  findings: Finding[];
  /** The key this run went on after, when it went on from a stopped run. */
  resumedAfter: string | null;
  /** How long the kind took in this run. */
  seconds: number;
}

export interface BackfillReport {
  dryRun: boolean;
  kinds: KindReport[];
  batches: number;
  /** The run stopped at `stopAfterBatches` before it was through. */
  stopped: boolean;
}

/** Where each kind keeps its cursor; server-only (no rule grants it). */
export const PROGRESS_COLLECTION = 'backfillProgress';
export const MAX_BATCH = 500;

function queue(batch: WriteBatch, change: Change): void {
  if (change.op === 'create') batch.create(change.ref, change.data);
  else if (change.op === 'update') batch.update(change.ref, change.data);
  else batch.set(change.ref, change.data);
}

/** Reads documents in runs small enough for one request. */
export async function readAll(db: Firestore, refs: DocumentReference[], fields?: string[]): Promise<DocumentSnapshot[]> {
  const out: DocumentSnapshot[] = [];
  for (let i = 0; i < refs.length; i += 300) {
    const part = refs.slice(i, i + 300);
    if (part.length === 0) continue;
    out.push(...(fields ? await db.getAll(...part, { fieldMask: fields }) : await db.getAll(...part)));
  }
  return out;
}

/**
 * Runs the kinds in order. Each batch holds the writes of whole keys and the
 * kind's cursor (the last key it covers), so a run stopped anywhere leaves
 * every key either done or untouched, and the next run goes on after the
 * cursor. Every write checks first that it is still needed, so a second run
 * writes nothing. A dry run reads everything from the start and writes nothing.
 */
export async function runBackfill(ctx: BackfillContext, kinds: readonly BackfillKind[], options: BackfillOptions = {}): Promise<BackfillReport> {
  const dryRun = options.dryRun === true;
  const size = Math.max(2, Math.min(options.batchSize ?? MAX_BATCH, MAX_BATCH));
  const chunk = Math.max(1, options.chunk ?? 300);
  const say = options.onProgress ?? (() => {});
  const report: BackfillReport = { dryRun, kinds: [], batches: 0, stopped: false };

  for (const kind of kinds) {
    const progressRef = ctx.db.collection(PROGRESS_COLLECTION).doc(kind.name);
    const progress = dryRun ? undefined : (await progressRef.get()).data();
    const unfinished = progress?.done === false;
    const resumedAfter = unfinished && typeof progress?.after === 'string' ? (progress.after as string) : null;
    const kindReport: KindReport = { name: kind.name, what: kind.what, changed: 0, findings: [], resumedAfter, seconds: 0 };
    report.kinds.push(kindReport);
    const started = Date.now();
    const clocked = () => (kindReport.seconds = (Date.now() - started) / 1000);

    const survey = await kind.survey(ctx);
    const keys = [...new Set(survey.keys)].sort();
    let start = 0;
    if (resumedAfter != null) {
      const next = keys.findIndex((k) => k > resumedAfter);
      start = next < 0 ? keys.length : next;
    }
    say(`${kind.name}: ${keys.length - start} to look at${resumedAfter != null ? ` (going on after ${resumedAfter})` : ''}`);

    let pending: Change[] = [];
    let pendingLast: string | null = null;
    let wroteProgress = unfinished;
    const commit = async (done: boolean) => {
      const batch = ctx.db.batch();
      for (const c of pending) queue(batch, c);
      batch.set(progressRef, done ? { done: true, after: null } : { done: false, after: pendingLast });
      await batch.commit();
      wroteProgress = !done;
      report.batches += 1;
      say(`${kind.name}: ${kindReport.changed} changed`);
      pending = [];
    };

    for (let i = start; i < keys.length; i += chunk) {
      const part = keys.slice(i, i + chunk);
      const steps = await survey.steps(part);
      for (const [j, step] of steps.entries()) {
        kindReport.findings.push(...step.findings);
        if (step.changes.length === 0) continue;
        if (step.changes.length > size - 1) throw new Error(`${kind.name}: ${part[j]} needs ${step.changes.length} writes, more than a batch holds`);
        if (!dryRun && pending.length + step.changes.length > size - 1) {
          await commit(false);
          if (options.stopAfterBatches != null && report.batches >= options.stopAfterBatches) {
            clocked();
            report.stopped = true;
            return report;
          }
        }
        kindReport.changed += step.changes.length;
        if (!dryRun) {
          pending.push(...step.changes);
          pendingLast = part[j];
        }
      }
    }
    if (!dryRun && (pending.length > 0 || wroteProgress)) await commit(true);
    clocked();
    const more = kind !== kinds[kinds.length - 1];
    if (more && options.stopAfterBatches != null && report.batches >= options.stopAfterBatches) {
      report.stopped = true;
      return report;
    }
  }
  return report;
}
