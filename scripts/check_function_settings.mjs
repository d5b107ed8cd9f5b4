#!/usr/bin/env node
// Run by `firebase deploy` before it ships the functions (the predeploy hook
// in firebase.json): stops the deploy when a setting of the messenger or the
// mail server is missing or malformed, naming it, rather than letting the
// first partner's onboarding find out; and when the configured runtime is
// deprecated or decommissioned by the installed firebase-tools' own table,
// naming the runtime to move to. The secrets are checked by the deploy
// itself, which names a missing one and the command that sets it.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkConfiguredRuntimes } from './lib/function_runtime.mjs';

const REPO_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const PROJECT_DIR = process.env.PROJECT_DIR || REPO_DIR;
const FUNCTIONS_DIR = process.env.RESOURCE_DIR || path.join(REPO_DIR, 'functions');
const project = process.env.GCLOUD_PROJECT || process.argv[2] || '';

const CHECKS = {
  MESSENGER_API_BASE_URL: (v) => /^https:\/\/[^\s/]+(\/\S*)?$/.test(v) || 'must be an https:// address',
  MESSENGER_SENDER_ID: (v) => /^[\w.-]+$/.test(v) || 'must be the sender id alone (letters, digits, dots, dashes)',
  SMTP_HOST: (v) => /^[\w.-]+$/.test(v) || 'must be a host name',
  SMTP_PORT: (v) => (/^\d+$/.test(v) && Number(v) > 0 && Number(v) < 65536) || 'must be a port number',
  SMTP_USER: () => true,
  MAIL_FROM: (v) => /@/.test(v) || 'must hold the sender address',
};

/** The values of a dotenv file: KEY=value lines, values optionally quoted. */
function readDotenv(file) {
  if (!fs.existsSync(file)) return {};
  const out = {};
  for (const line of fs.readFileSync(file, 'utf8').split(/\r?\n/)) {
    const m = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (!m) continue;
    let value = m[2];
    if (/^(["']).*\1$/.test(value)) value = value.slice(1, -1);
    out[m[1]] = value;
  }
  return out;
}

// The deploy reads functions/.env and functions/.env.<project>, the latter winning.
const files = ['.env', ...(project ? [`.env.${project}`] : [])];
const values = Object.assign({}, ...files.map((f) => readDotenv(path.join(FUNCTIONS_DIR, f))));
const problems = [];
for (const [key, check] of Object.entries(CHECKS)) {
  const value = (values[key] ?? '').trim();
  if (value === '') {
    problems.push(`${key} is not set`);
    continue;
  }
  const verdict = check(value);
  if (verdict !== true) problems.push(`${key} ${verdict}`);
}
const runtimes = checkConfiguredRuntimes(PROJECT_DIR, { fallbackDir: REPO_DIR });
for (const notice of runtimes.notices) console.warn(`Note: ${notice}.`);
const to = project ? ` to ${project}` : '';
if (runtimes.problems.length > 0) console.error(`The functions cannot be deployed${to}: ${runtimes.problems.join('; ')}.`);
if (problems.length > 0) {
  console.error(
    `The functions cannot be deployed${to}: ${problems.join('; ')}.\n` +
      `Give them in functions/.env.${project || '<project>'} (see docs/PRODUCTION.md).`,
  );
}
if (runtimes.problems.length > 0 || problems.length > 0) process.exit(1);
