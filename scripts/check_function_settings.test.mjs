// @vitest-environment node
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { installedRuntimes, recommendedRuntime, runtimeVerdict } from './lib/function_runtime.mjs';

const ROOT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const SCRIPT = path.join(ROOT, 'scripts', 'check_function_settings.mjs');
// The table of the firebase-tools this project deploys with, not a copy of it.
const table = installedRuntimes(ROOT);

describe('the functions runtime, by the installed firebase-tools', () => {
  it.each([
    { name: 'decommissioned by date', runtime: 'nodejs20', on: '2026-12-28', refused: /Node\.js 20 \(nodejs20\) was decommissioned on 2026-10-30; set "runtime": "nodejs2[4-9]"/ },
    { name: 'decommissioned by status', runtime: 'nodejs16', on: '2026-12-28', refused: /Node\.js 16 \(nodejs16\) was decommissioned/ },
    { name: 'deprecated, not yet decommissioned', runtime: 'nodejs22', on: '2027-05-01', refused: /Node\.js 22 \(nodejs22\) was deprecated on 2027-04-30 and is decommissioned on 2028-10-31/ },
    { name: 'not a runtime it knows', runtime: 'nodejs99', on: '2026-12-28', refused: /nodejs99 is not one the installed firebase-tools deploys/ },
    { name: 'deprecated soon', runtime: 'nodejs22', on: '2026-12-28', notice: /Node\.js 22 \(nodejs22\) is deprecated on 2027-04-30.*"nodejs2[4-9]"/ },
    { name: 'GA', runtime: 'nodejs24', on: '2026-12-28' },
  ])('$name: $runtime on $on', ({ runtime, on, refused, notice }) => {
    const verdict = runtimeVerdict(runtime, table, new Date(`${on}T12:00:00Z`));
    if (refused) expect(verdict.problem).toMatch(refused);
    else expect(verdict.problem).toBeUndefined();
    if (notice) expect(verdict.notice).toMatch(notice);
    else expect(verdict.notice).toBeUndefined();
  });

  it('recommends the newest GA Node.js runtime that stays undeprecated for the notice period', () => {
    const entry = (status, deprecationDate) => ({ friendly: '', status, deprecationDate, decommissionDate: '2030-01-01' });
    const fixture = {
      nodejs8: entry('decommissioned', '2020-06-05'),
      nodejs22: entry('GA', '2027-04-30'),
      nodejs24: entry('GA', '2028-04-30'),
      nodejs26: entry('beta', '2029-04-30'),
      python313: entry('GA', '2029-10-10'),
    };
    expect(recommendedRuntime(fixture, new Date('2026-12-28T00:00:00Z'))).toBe('nodejs24');
    expect(recommendedRuntime(fixture, new Date('2026-06-01T00:00:00Z'))).toBe('nodejs24');
    // Within 180 days of every GA runtime's deprecation there is none to move to.
    expect(recommendedRuntime(fixture, new Date('2027-11-15T00:00:00Z'))).toBe(null);
  });
});

describe('the predeploy check', () => {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'zp-predeploy-'));
  afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));
  const functionsDir = path.join(tmp, 'functions');
  fs.mkdirSync(functionsDir);
  fs.writeFileSync(
    path.join(functionsDir, '.env'),
    'MESSENGER_API_BASE_URL=https://api.example.test/v1\nMESSENGER_SENDER_ID=sender-1\nSMTP_HOST=smtp.example.test\nSMTP_PORT=587\nSMTP_USER=mailer\nMAIL_FROM=Zenlo <no-reply@example.test>\n',
  );
  const projectWith = (functions) => {
    const dir = fs.mkdtempSync(path.join(tmp, 'project-'));
    fs.writeFileSync(path.join(dir, 'firebase.json'), JSON.stringify({ functions }));
    return dir;
  };
  const run = (projectDir) =>
    spawnSync(process.execPath, [SCRIPT], { env: { ...process.env, PROJECT_DIR: projectDir, RESOURCE_DIR: functionsDir }, encoding: 'utf8' });

  it('passes the runtime this project deploys, today', () => {
    const r = run(ROOT);
    expect(r.stderr).not.toMatch(/cannot be deployed/);
    expect(r.status).toBe(0);
  });

  it.each([
    { name: 'runtime in firebase.json', functions: [{ source: 'functions', runtime: 'nodejs20' }] },
    { name: 'runtime from the engines of the source', functions: { source: 'functions' }, engines: '20' },
  ])('stops a deploy on a decommissioned $name, naming it', ({ functions, engines }) => {
    const dir = projectWith(functions);
    if (engines) {
      fs.mkdirSync(path.join(dir, 'functions'));
      fs.writeFileSync(path.join(dir, 'functions', 'package.json'), JSON.stringify({ engines: { node: engines } }));
    }
    const r = run(dir);
    expect(r.status).toBe(1);
    expect(r.stderr).toMatch(/cannot be deployed: functions: the runtime Node\.js 20 \(nodejs20\) was decommissioned on 2026-10-30/);
  });
});
