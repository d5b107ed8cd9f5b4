// Whether the functions' runtime can still be deployed, by the runtime table of
// the firebase-tools that does the deploy. That tool stops a deploy only once
// a runtime is decommissioned and merely warns while it is deprecated; we stop
// at deprecation too, so a runtime running out never reaches production
// unnoticed. Node built-ins only.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

/** How far ahead a coming deprecation is announced. */
export const NOTICE_DAYS = 180;
const DAY_MS = 24 * 60 * 60 * 1000;

/** Where firebase-tools keeps its runtime table (friendly name, status, deprecation and decommission dates). */
const TABLE_MODULE = 'firebase-tools/lib/deploy/functions/runtimes/supported';

/** The runtime table of the firebase-tools installed for `projectDir` (or, failing that, for `fallbackDir`). */
export function installedRuntimes(projectDir, fallbackDir = projectDir) {
  for (const dir of new Set([projectDir, fallbackDir])) {
    try {
      const table = createRequire(path.join(dir, 'package.json'))(TABLE_MODULE).RUNTIMES;
      if (table && typeof table === 'object') return table;
    } catch {
      /* not installed there */
    }
  }
  return null;
}

/** The runtimes firebase.json deploys, one per functions source: its `runtime`, else the source's engines. */
export function configuredRuntimes(projectDir) {
  const config = JSON.parse(fs.readFileSync(path.join(projectDir, 'firebase.json'), 'utf8'));
  const sources = config.functions ? [config.functions].flat() : [];
  return sources.map((s) => {
    if (s.runtime) return { source: s.source, runtime: String(s.runtime) };
    let engine = '';
    try {
      engine = JSON.parse(fs.readFileSync(path.join(projectDir, s.source, 'package.json'), 'utf8')).engines?.node ?? '';
    } catch {
      /* no package.json: named below as no runtime */
    }
    return { source: s.source, runtime: /^\d+$/.test(String(engine)) ? `nodejs${engine}` : '' };
  });
}

const deprecatedBy = (entry, when) => entry.status === 'deprecated' || entry.status === 'decommissioned' || when >= new Date(entry.deprecationDate);

/** The newest Node.js runtime of the table that is GA and not deprecated within the notice period. */
export function recommendedRuntime(table, now = new Date()) {
  const horizon = new Date(now.getTime() + NOTICE_DAYS * DAY_MS);
  const fit = Object.entries(table)
    .filter(([name, e]) => /^nodejs\d+$/.test(name) && e.status === 'GA' && !deprecatedBy(e, horizon))
    .map(([name]) => name)
    .sort((a, b) => Number(a.slice(6)) - Number(b.slice(6)));
  return fit.at(-1) ?? null;
}

/**
 * `{ problem }` when `runtime` must not be deployed at `now`, `{ notice }`
 * when it may but its deprecation is near, `{}` when it is fine.
 */
export function runtimeVerdict(runtime, table, now = new Date()) {
  const better = recommendedRuntime(table, now);
  const move = better && better !== runtime ? `; set "runtime": "${better}" in firebase.json and engines.node in the functions' package.json` : '';
  const entry = table[runtime];
  if (!runtime) return { problem: `no runtime is configured for the functions${move}` };
  if (!entry) return { problem: `the runtime ${runtime} is not one the installed firebase-tools deploys${move}` };
  const named = `${entry.friendly} (${runtime})`;
  if (entry.status === 'decommissioned' || now >= new Date(entry.decommissionDate)) {
    return { problem: `the runtime ${named} was decommissioned on ${entry.decommissionDate}${move}` };
  }
  if (deprecatedBy(entry, now)) {
    return { problem: `the runtime ${named} was deprecated on ${entry.deprecationDate} and is decommissioned on ${entry.decommissionDate}${move}` };
  }
  if (new Date(entry.deprecationDate).getTime() - now.getTime() <= NOTICE_DAYS * DAY_MS) {
    return { notice: `the runtime ${named} is deprecated on ${entry.deprecationDate} (decommissioned on ${entry.decommissionDate})${move}` };
  }
  return {};
}

/** Problems and notices for every runtime firebase.json deploys, as of `now`. */
export function checkConfiguredRuntimes(projectDir, { fallbackDir = projectDir, now = new Date() } = {}) {
  const table = installedRuntimes(projectDir, fallbackDir);
  if (!table) {
    return { problems: [`the runtime table of firebase-tools (${TABLE_MODULE}) could not be read; is firebase-tools installed?`], notices: [] };
  }
  const problems = [];
  const notices = [];
  for (const { source, runtime } of configuredRuntimes(projectDir)) {
    const verdict = runtimeVerdict(runtime, table, now);
    if (verdict.problem) problems.push(`${source}: ${verdict.problem}`);
    if (verdict.notice) notices.push(`${source}: ${verdict.notice}`);
  }
  return { problems, notices };
}
