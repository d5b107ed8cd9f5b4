// Where the local back end lives: the emulators' hosts and ports as
// firebase.json gives them, and the project id as .firebaserc gives it.
// Scripts and tests read them here; the app imports the same two files in
// src/backend/firebase/local_backend.ts. Node built-ins only.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

function readJson(file) {
  return JSON.parse(fs.readFileSync(path.join(ROOT, file), 'utf8'));
}

const EMULATOR_NAMES = ['auth', 'firestore', 'storage', 'functions', 'hub'];

function loadEmulators() {
  const config = readJson('firebase.json').emulators ?? {};
  const out = {};
  for (const name of EMULATOR_NAMES) {
    const entry = config[name];
    if (!entry || typeof entry.port !== 'number') throw new Error(`firebase.json gives no port for the ${name} emulator`);
    out[name] = Object.freeze({ host: entry.host ?? '127.0.0.1', port: entry.port });
  }
  return Object.freeze(out);
}

function loadProjectId() {
  const id = readJson('.firebaserc').projects?.default;
  if (typeof id !== 'string' || !id.startsWith('demo-')) {
    throw new Error('.firebaserc must name a demo- project as its default: the local back end never reaches a real one');
  }
  return id;
}

/** Host and port of each emulator. */
export const EMULATORS = loadEmulators();

/**
 * The fixed ports a run of the emulators in `only` listens on, as firebase.json
 * gives them: theirs, the hub's and the log stream's, and with the functions
 * the event bus's. (Ports firebase.json leaves out the CLI picks itself.)
 */
export function emulatorPorts(only) {
  const config = readJson('firebase.json').emulators ?? {};
  const names = [...only, 'hub', 'logging', ...(only.includes('functions') ? ['eventarc'] : [])];
  return names
    .filter((name) => typeof config[name]?.port === 'number')
    .map((name) => ({ name: name === 'hub' ? 'emulator hub' : `${name} emulator`, host: config[name].host ?? '127.0.0.1', port: config[name].port }));
}

/** The local project id; test layers use their own projects named after it (`${PROJECT_ID}-data`). */
export const PROJECT_ID = loadProjectId();

/** "host:port" of an emulator, as the *_EMULATOR_HOST variables take it. */
export function hostPort(name) {
  const e = EMULATORS[name];
  return `${e.host}:${e.port}`;
}

/** "http://host:port" of an emulator. */
export function origin(name) {
  return `http://${hostPort(name)}`;
}

/** The variables under which the admin SDK and the test layers reach the emulators. */
export function emulatorClientEnv(projectId = PROJECT_ID) {
  return {
    GCLOUD_PROJECT: projectId,
    FIRESTORE_EMULATOR_HOST: hostPort('firestore'),
    FIREBASE_AUTH_EMULATOR_HOST: hostPort('auth'),
    FIREBASE_STORAGE_EMULATOR_HOST: hostPort('storage'),
    STORAGE_EMULATOR_HOST: origin('storage'),
  };
}

/**
 * The local stand-ins of the outside services the cloud functions talk to:
 * the messenger's business messaging API (our own small server, which also
 * shows what it received) and a mail catcher (SMTP in, an inbox page out).
 * Their fixed ports live here and nowhere else.
 */
export const LOCAL_SERVICES = Object.freeze({
  messenger: Object.freeze({ host: '127.0.0.1', port: 9350 }),
  mailSmtp: Object.freeze({ host: '127.0.0.1', port: 9325 }),
  mailInbox: Object.freeze({ host: '127.0.0.1', port: 9380 }),
});

/** The ports of the local stand-ins, as `emulatorPorts` gives the emulators'. */
export function localServicePorts() {
  const names = { messenger: 'messenger stand-in', mailSmtp: 'mail catcher (SMTP)', mailInbox: 'mail catcher (inbox)' };
  return Object.entries(LOCAL_SERVICES).map(([key, s]) => ({ name: names[key], host: s.host, port: s.port }));
}

/** "http://host:port" of a local stand-in. */
export function localServiceOrigin(name) {
  const s = LOCAL_SERVICES[name];
  return `http://${s.host}:${s.port}`;
}

/**
 * What the functions emulator is given for the outside services: plain
 * parameters (functions/.env.local) and secrets (functions/.secret.local).
 * Every value here is a made-up local one that only the stand-ins accept;
 * a deployment gives its own.
 */
export function localFunctionSettings() {
  return {
    params: {
      MESSENGER_API_BASE_URL: `${localServiceOrigin('messenger')}/v1`,
      MESSENGER_SENDER_ID: 'local-sender',
      SMTP_HOST: LOCAL_SERVICES.mailSmtp.host,
      SMTP_PORT: String(LOCAL_SERVICES.mailSmtp.port),
      SMTP_USER: 'local-mailer',
      MAIL_FROM: 'Zenlo Pavix <no-reply@zenlo.local>',
    },
    secrets: {
      MESSENGER_ACCESS_TOKEN: 'local-only-messenger-token',
      SMTP_PASSWORD: 'local-only-mail-password',
    },
  };
}
