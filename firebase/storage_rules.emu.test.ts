// Storage rules against a running Auth + Storage emulator: what the app relies on is that
// users read, list and write only users/<their uid>/ (25 MB at most), and that others open a
// file only through the download address its owner got.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, initializeAuth, inMemoryPersistence, signInAnonymously } from 'firebase/auth';
import {
  connectStorageEmulator,
  deleteObject,
  getDownloadURL,
  getBytes,
  getStorage,
  listAll,
  ref,
  uploadBytes,
  type FirebaseStorage,
} from 'firebase/storage';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PROJECT_ID, hostPort } from '../scripts/lib/local_backend.mjs';

const BUCKET = `${PROJECT_ID}.appspot.com`;
// The emulator runners export these (the storage runtime check on ports of its own).
const STORAGE_HOST = process.env.FIREBASE_STORAGE_EMULATOR_HOST ?? hostPort('storage');
const AUTH_HOST = process.env.FIREBASE_AUTH_EMULATOR_HOST ?? hostPort('auth');
const RULES_FILE = fileURLToPath(new URL('./storage.rules', import.meta.url));
const MB = 1024 * 1024;

type Actor = 'alice' | 'bob' | 'signedOut';
type Client = { app: FirebaseApp; storage: FirebaseStorage; uid: string | null };

const clients = {} as Record<Actor, Client>;
let appCount = 0;

async function client(signedIn: boolean): Promise<Client> {
  const app = initializeApp({ projectId: PROJECT_ID, apiKey: 'demo-key', storageBucket: BUCKET }, `rules-${++appCount}`);
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  connectAuthEmulator(auth, `http://${AUTH_HOST}`, { disableWarnings: true });
  const storage = getStorage(app);
  const [host, port] = STORAGE_HOST.split(':');
  connectStorageEmulator(storage, host, Number(port));
  const uid = signedIn ? (await signInAnonymously(auth)).user.uid : null;
  return { app, storage, uid };
}

const uidOf = (actor: Actor) => clients[actor].uid ?? 'nobody';
const aliceFile = () => `users/${uidOf('alice')}/seed.txt`;
const bytes = (size: number) => new Uint8Array(size);

beforeAll(async () => {
  clients.alice = await client(true);
  clients.bob = await client(true);
  clients.signedOut = await client(false);
  // Every read case needs something to read; this upload is itself the "owner may write" path.
  await uploadBytes(ref(clients.alice.storage, aliceFile()), bytes(16));
});

afterAll(async () => {
  await Promise.all(Object.values(clients).map((c) => deleteApp(c.app)));
});

type Case = {
  name: string;
  actor: Actor;
  op: 'upload' | 'read' | 'getBytes' | 'list' | 'delete';
  path: () => string;
  size?: number;
  allowed: boolean;
};

const cases: Case[] = [
  { name: 'owner uploads into own folder', actor: 'alice', op: 'upload', path: () => `users/${uidOf('alice')}/a.txt`, allowed: true },
  { name: "upload into another user's folder", actor: 'alice', op: 'upload', path: () => `users/${uidOf('bob')}/a.txt`, allowed: false },
  { name: 'upload into an own-uid folder outside users/', actor: 'alice', op: 'upload', path: () => `shared/${uidOf('alice')}/a.txt`, allowed: false },
  { name: 'owner uploads exactly 25 MB', actor: 'alice', op: 'upload', path: () => `users/${uidOf('alice')}/max.bin`, size: 25 * MB, allowed: true },
  { name: 'owner uploads over 25 MB', actor: 'alice', op: 'upload', path: () => `users/${uidOf('alice')}/big.bin`, size: 25 * MB + 1, allowed: false },
  { name: 'signed-out read', actor: 'signedOut', op: 'read', path: aliceFile, allowed: false },
  { name: 'owner reads its file', actor: 'alice', op: 'getBytes', path: aliceFile, allowed: true },
  { name: 'owner lists its folder', actor: 'alice', op: 'list', path: () => `users/${uidOf('alice')}`, allowed: true },
  { name: "signed-in read of another user's file", actor: 'bob', op: 'read', path: aliceFile, allowed: false },
  { name: "download of another user's file", actor: 'bob', op: 'getBytes', path: aliceFile, allowed: false },
  { name: "listing of another user's folder", actor: 'bob', op: 'list', path: () => `users/${uidOf('alice')}`, allowed: false },
  { name: 'listing of every folder', actor: 'bob', op: 'list', path: () => 'users', allowed: false },
  { name: "delete of another user's file", actor: 'bob', op: 'delete', path: aliceFile, allowed: false },
];

async function attempt({ actor, op, path, size = 16 }: Case) {
  const target = ref(clients[actor].storage, path());
  if (op === 'upload') return uploadBytes(target, bytes(size));
  if (op === 'read') return getDownloadURL(target);
  if (op === 'getBytes') return getBytes(target);
  if (op === 'list') return listAll(target);
  return deleteObject(target);
}

describe('storage rules', () => {
  it.each(cases.filter((c) => c.allowed))('allows: $name', async (c) => {
    await attempt(c); // a rejection fails the case with the emulator's reason
  });

  it.each(cases.filter((c) => !c.allowed))('denies: $name', async (c) => {
    await expect(attempt(c)).rejects.toMatchObject({ code: 'storage/unauthorized' });
  });
});

describe('download addresses', () => {
  it("open the owner's file for anyone who holds the address", async () => {
    const url = await getDownloadURL(ref(clients.alice.storage, aliceFile()));
    const res = await fetch(url);
    expect(res.status).toBe(200);
    expect((await res.arrayBuffer()).byteLength).toBe(16);
  });
});

describe('loading rules', () => {
  async function setRules(content: string) {
    return fetch(`http://${STORAGE_HOST}/internal/setRules`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ rules: { files: [{ name: 'storage.rules', content }] } }),
    });
  }

  afterAll(async () => {
    await setRules(readFileSync(RULES_FILE, 'utf8'));
  });

  it('rejects a ruleset with a syntax error and keeps serving', async () => {
    const broken = `rules_version = '2';
service firebase.storage {
  match /b/{bucket}/o/{allPaths=**} {
    allow read: if request.auth != null &&;
  }
}`;
    expect((await setRules(broken)).status).toBe(400);

    expect((await setRules(readFileSync(RULES_FILE, 'utf8'))).status).toBe(200);
    await expect(getDownloadURL(ref(clients.alice.storage, aliceFile()))).resolves.toContain('seed.txt');
  });
});
