// @vitest-environment node
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { BACKEND_SETTING_MISSING, chooseBackend } from './backend_choice';

const CONFIG = JSON.stringify({ apiKey: 'k', projectId: 'zenlo-prod', appId: 'a' });

describe('chooseBackend', () => {
  it.each([
    { name: 'the project configuration', env: { VITE_FIREBASE_CONFIG: CONFIG }, kind: 'project' },
    { name: 'the emulators, when asked for', env: { VITE_USE_EMULATORS: '1' }, kind: 'emulators' },
    { name: 'the emulators win over a configuration', env: { VITE_USE_EMULATORS: '1', VITE_FIREBASE_CONFIG: CONFIG }, kind: 'emulators' },
  ])('$name', ({ env, kind }) => {
    expect(chooseBackend(env).kind).toBe(kind);
  });

  it.each([
    { name: 'nothing set', env: {}, message: BACKEND_SETTING_MISSING },
    { name: 'a blank configuration', env: { VITE_FIREBASE_CONFIG: '  ' }, message: BACKEND_SETTING_MISSING },
    { name: 'not JSON', env: { VITE_FIREBASE_CONFIG: '{apiKey:' }, message: 'VITE_FIREBASE_CONFIG is not valid JSON' },
    { name: 'no project id', env: { VITE_FIREBASE_CONFIG: '{"apiKey":"k"}' }, message: 'VITE_FIREBASE_CONFIG must hold at least projectId and apiKey' },
  ])('refuses $name', ({ env, message }) => {
    expect(() => chooseBackend(env)).toThrow(message);
  });
});

describe('the production build', () => {
  it('stops without a back-end setting, naming VITE_FIREBASE_CONFIG', () => {
    const root = path.resolve(__dirname, '../../..');
    // Run from an empty folder, so no local .env file can supply a setting.
    const cwd = fs.mkdtempSync(path.join(os.tmpdir(), 'zp-build-'));
    const env = { ...process.env };
    delete env.VITE_FIREBASE_CONFIG;
    delete env.VITE_USE_EMULATORS;
    const r = spawnSync(process.execPath, [path.join(root, 'node_modules/vite/bin/vite.js'), 'build', '--config', path.join(root, 'vite.config.ts')], {
      cwd,
      env,
      encoding: 'utf8',
    });
    fs.rmSync(cwd, { recursive: true, force: true });
    expect(r.status).not.toBe(0);
    expect(`${r.stdout}${r.stderr}`).toContain('Build stopped: No back end is configured. Set VITE_FIREBASE_CONFIG');
  }, 60_000);
});
