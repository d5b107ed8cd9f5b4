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
