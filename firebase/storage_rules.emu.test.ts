// Storage rules against a running Auth + Firestore + Storage emulator: what the app relies on
// is that users read, list and write only users/<their uid>/ (25 MB at most), that only an
// account with a role under its storage quota uploads, and only the kinds of file the app
// itself stores, that others open a file only through the download address its owner got, and
// that no name walks out of the owner's folder through an empty, "." or ".." segment.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, initializeAuth, inMemoryPersistence, signInAnonymously } from 'firebase/auth';
import { deleteDoc, doc, setDoc, type Firestore } from 'firebase/firestore';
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
const FIRESTORE_HOST = process.env.FIRESTORE_EMULATOR_HOST ?? hostPort('firestore');
const RULES_FILE = fileURLToPath(new URL('./storage.rules', import.meta.url));
const MB = 1024 * 1024;

// alice and bob are set-up partners; the others are what an upload must not come from.
type Actor = 'alice' | 'bob' | 'atQuota' | 'full' | 'noRole' | 'noProfile' | 'signedOut';
type Client = { app: FirebaseApp; storage: FirebaseStorage; uid: string | null; token: string | null };

// The users document each actor has in the emulator project (the storage rules read it there).
// The server moves a meter as files land, so the one quota case has an actor of its own that
// uploads nothing else.
const PROFILES: Partial<Record<Actor, Record<string, unknown>>> = {
  alice: { role: 'Connector', totalStorageUsed: 0 },
  atQuota: { role: 'Connector', totalStorageUsed: 95000 },
  bob: { role: 'PartnerEmployee', totalStorageUsed: 0 },
  full: { role: 'Connector', totalStorageUsed: 200000 },
  noRole: { totalStorageUsed: 0 },
};

const clients = {} as Record<Actor, Client>;
let appCount = 0;
let env: RulesTestEnvironment;

async function client(signedIn: boolean): Promise<Client> {
  const app = initializeApp({ projectId: PROJECT_ID, apiKey: 'demo-key', storageBucket: BUCKET }, `rules-${++appCount}`);
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  connectAuthEmulator(auth, `http://${AUTH_HOST}`, { disableWarnings: true });
  const storage = getStorage(app);
  const [host, port] = STORAGE_HOST.split(':');
  connectStorageEmulator(storage, host, Number(port));
  const user = signedIn ? (await signInAnonymously(auth)).user : null;
  return { app, storage, uid: user?.uid ?? null, token: user ? await user.getIdToken() : null };
}

const uidOf = (actor: Actor) => clients[actor].uid ?? 'nobody';
const aliceFile = () => `users/${uidOf('alice')}/seed.pdf`;
const bobFile = () => `users/${uidOf('bob')}/seed.pdf`;
const bytes = (size: number) => new Uint8Array(size);

async function eachProfile(run: (db: Firestore, path: string, data: Record<string, unknown>) => Promise<void>) {
  await env.withSecurityRulesDisabled(async (ctx) => {
    const db = ctx.firestore() as unknown as Firestore;
    for (const [actor, data] of Object.entries(PROFILES)) await run(db, `users/${uidOf(actor as Actor)}`, data);
  });
}

beforeAll(async () => {
  const [host, port] = FIRESTORE_HOST.split(':');
  // No rules given: the project's own rules stay as the emulator loaded them.
  env = await initializeTestEnvironment({ projectId: PROJECT_ID, firestore: { host, port: Number(port) } });
  for (const actor of ['alice', 'bob', 'atQuota', 'full', 'noRole', 'noProfile'] as const) clients[actor] = await client(true);
  clients.signedOut = await client(false);
  await eachProfile((db, path, data) => setDoc(doc(db, path), data));
  // Every read case needs something to read; this upload is itself the "owner may write" path.
  await uploadBytes(ref(clients.alice.storage, aliceFile()), bytes(16), { contentType: 'application/pdf' });
  await uploadBytes(ref(clients.bob.storage, bobFile()), bytes(16), { contentType: 'application/pdf' });
});

afterAll(async () => {
  await eachProfile((db, path) => deleteDoc(doc(db, path)));
  await env.cleanup();
  await Promise.all(Object.values(clients).map((c) => deleteApp(c.app)));
});

type Case = {
  name: string;
  actor: Actor;
  /** `rawUpload` sends the name as typed, past the SDK, which drops empty segments itself. */
  op: 'upload' | 'rawUpload' | 'read' | 'getBytes' | 'list' | 'delete';
  path: () => string;
  size?: number;
  /** The upload's content type; none sends the bytes untyped. */
  type?: string | null;
  allowed: boolean;
};

const own = (actor: Actor, name: string) => () => `users/${uidOf(actor)}/uploads/${name}`;
// Alice's folder, then a name from there.
const fromAlice = (rest: string) => () => `users/${uidOf('alice')}/${rest.replace('<bob>', uidOf('bob'))}`;

const cases: Case[] = [
  { name: 'owner uploads into own folder', actor: 'alice', op: 'upload', path: own('alice', 'a.pdf'), allowed: true },
  { name: "upload into another user's folder", actor: 'alice', op: 'upload', path: own('bob', 'a.pdf'), allowed: false },
  { name: 'upload into an own-uid folder outside users/', actor: 'alice', op: 'upload', path: () => `shared/${uidOf('alice')}/a.pdf`, allowed: false },
  { name: 'owner uploads exactly 25 MB', actor: 'bob', op: 'upload', path: own('bob', 'max.pdf'), size: 25 * MB, allowed: true },
  { name: 'owner uploads over 25 MB', actor: 'bob', op: 'upload', path: own('bob', 'big.pdf'), size: 25 * MB + 1, allowed: false },
  ...(
    [
      ['a photo', 'image/jpeg'],
      ['a PNG picture', 'image/png'],
      ['a recording on Android', 'audio/mp4'],
      ['a recording in a browser without MP4', 'audio/webm'],
      ['a Word document', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
      ['a spreadsheet', 'application/vnd.ms-excel'],
      ['a text file', 'text/plain'],
    ] as const
  ).map(([what, type]) => ({ name: `owner uploads ${what}`, actor: 'bob' as const, op: 'upload' as const, path: own('bob', 'f'), type, allowed: true })),
  ...(
    [
      ['a web page', 'text/html'],
      ['a scalable picture that can hold scripts', 'image/svg+xml'],
      ['a program', 'application/x-msdownload'],
      ['a script', 'application/javascript'],
      ['a video', 'video/mp4'],
      ['an untyped file', null],
    ] as const
  ).map(([what, type]) => ({ name: `owner uploads ${what}`, actor: 'bob' as const, op: 'upload' as const, path: own('bob', 'f'), type, allowed: false })),
  { name: 'owner at its quota uploads', actor: 'atQuota', op: 'upload', path: own('atQuota', 'quota.pdf'), allowed: true },
  { name: 'owner over its quota uploads', actor: 'full', op: 'upload', path: own('full', 'a.pdf'), allowed: false },
  { name: 'account without a role uploads', actor: 'noRole', op: 'upload', path: own('noRole', 'a.pdf'), allowed: false },
  { name: 'account without a users document uploads', actor: 'noProfile', op: 'upload', path: own('noProfile', 'a.pdf'), allowed: false },
  { name: 'signed-out read', actor: 'signedOut', op: 'read', path: aliceFile, allowed: false },
  { name: 'owner reads its file', actor: 'alice', op: 'getBytes', path: aliceFile, allowed: true },
  { name: 'owner lists its folder', actor: 'alice', op: 'list', path: () => `users/${uidOf('alice')}`, allowed: true },
  { name: "signed-in read of another user's file", actor: 'bob', op: 'read', path: aliceFile, allowed: false },
  { name: "download of another user's file", actor: 'bob', op: 'getBytes', path: aliceFile, allowed: false },
  { name: "listing of another user's folder", actor: 'bob', op: 'list', path: () => `users/${uidOf('alice')}`, allowed: false },
  { name: 'listing of every folder', actor: 'bob', op: 'list', path: () => 'users', allowed: false },
  { name: "delete of another user's file", actor: 'bob', op: 'delete', path: aliceFile, allowed: false },
  { name: "read of another user's file through ..", actor: 'alice', op: 'getBytes', path: fromAlice('../<bob>/seed.pdf'), allowed: false },
  { name: "address of another user's file through ..", actor: 'alice', op: 'read', path: fromAlice('../<bob>/seed.pdf'), allowed: false },
  { name: "overwrite of another user's file through ..", actor: 'alice', op: 'upload', path: fromAlice('../<bob>/seed.pdf'), allowed: false },
  { name: "new file in another user's folder through ..", actor: 'alice', op: 'upload', path: fromAlice('../<bob>/uploads/new.pdf'), allowed: false },
  { name: "delete of another user's file through ..", actor: 'alice', op: 'delete', path: fromAlice('../<bob>/seed.pdf'), allowed: false },
  { name: "listing of another user's folder through ..", actor: 'alice', op: 'list', path: fromAlice('../<bob>'), allowed: false },
  { name: 'upload through a . segment', actor: 'alice', op: 'upload', path: fromAlice('./uploads/dot.pdf'), allowed: false },
  { name: 'upload named with a .. segment that stays home', actor: 'alice', op: 'upload', path: fromAlice('uploads/../back.pdf'), allowed: false },
  { name: 'upload with an empty segment', actor: 'alice', op: 'rawUpload', path: fromAlice('uploads//empty.pdf'), allowed: false },
  { name: 'upload of a name ending in /', actor: 'alice', op: 'rawUpload', path: fromAlice('uploads/'), allowed: false },
  { name: 'plain upload past the SDK', actor: 'alice', op: 'rawUpload', path: fromAlice('uploads/raw.pdf'), allowed: true },
];

/** An upload as the file store's REST interface takes it (the SDK's multipart form), the name exactly as given. */
async function rawUpload(actor: Actor, name: string, data: Uint8Array, type: string) {
  const boundary = 'rules-test-boundary';
  const head = `--${boundary}\r\ncontent-type: application/json\r\n\r\n${JSON.stringify({ name, contentType: type })}\r\n`
    + `--${boundary}\r\ncontent-type: ${type}\r\n\r\n`;
  const body = Buffer.concat([Buffer.from(head), Buffer.from(data), Buffer.from(`\r\n--${boundary}--`)]);
  const res = await fetch(`http://${STORAGE_HOST}/v0/b/${BUCKET}/o?name=${encodeURIComponent(name)}`, {
    method: 'POST',
    headers: {
      authorization: `Firebase ${clients[actor].token}`,
      'x-goog-upload-protocol': 'multipart',
      'content-type': `multipart/related; boundary=${boundary}`,
    },
    body,
  });
  if (!res.ok) throw Object.assign(new Error(`upload answered ${res.status}`), { code: res.status === 403 ? 'storage/unauthorized' : `http ${res.status}` });
}

async function attempt({ actor, op, path, size = 16, type = 'application/pdf' }: Case) {
  const target = ref(clients[actor].storage, path());
  if (op === 'upload') return uploadBytes(target, bytes(size), type ? { contentType: type } : undefined);
  if (op === 'rawUpload') return rawUpload(actor, path(), bytes(size), type ?? 'application/octet-stream');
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
    await expect(getDownloadURL(ref(clients.alice.storage, aliceFile()))).resolves.toContain('seed.pdf');
  });
});
