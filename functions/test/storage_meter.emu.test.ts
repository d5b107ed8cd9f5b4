// The storage meter the server keeps, on the running emulators: the storage
// emulator fires the functions' storage triggers as objects land and leave.
// A partner of this run's own uploads and deletes through the app's client,
// as a phone would, and the tests wait for the meter.
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { deleteObject, ref, uploadBytes } from 'firebase/storage';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeCloudCall } from '../../src/backend/cloud_functions/cloud_functions';
import { DEMO_PASSWORD, PROJECT_ID, adminAuth, cloudErrorCode, openApp, signInAs, signOutAll, uniqueSuffix } from '../../src/backend/cloud_functions/emulator_test_support';
import { firebaseStorage } from '../../src/backend/firebase_storage/storage';
import { adminBucket, meterOf, settledMeter, storedKilobytes } from '../../src/backend/testing/storage_meter';
import { STORED_FILES, countLandedObject, releaseDeletedObject, storedFileId } from '../src/storage_meter';

// The functions' own copy of the admin SDK: its write sentinels work only with a handle of the same copy.
const app = initializeApp({ projectId: PROJECT_ID }, 'storage-meter-server-tests');
const adminDb = getFirestore(app);
const run = uniqueSuffix();
const email = `meter-${run}@demo.zenlo`;
let uid = '';
const folder = () => `users/${uid}/uploads`;

const upload = (name: string, bytes: number) =>
  uploadBytes(ref(firebaseStorage(), `${folder()}/${name}`), new Uint8Array(bytes).fill(1), { contentType: 'application/pdf' });
const remove = (name: string) => deleteObject(ref(firebaseStorage(), `${folder()}/${name}`));
const kb = (...bytes: number[]) => bytes.reduce((a, b) => a + b, 0) / 1024;
const setMeter = (to: number) => adminDb.doc(`users/${uid}`).update({ totalStorageUsed: to });

async function eventually<T>(read: () => Promise<T>, check: (value: T) => boolean, timeoutMs = 20_000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (check(value)) return value;
    if (Date.now() > deadline) throw new Error(`not reached: ${JSON.stringify(value)}`);
    await new Promise((r) => setTimeout(r, 150));
  }
}

async function emptyFolder() {
  await adminBucket().deleteFiles({ prefix: `users/${uid}/` });
  await settledMeter(uid, 0);
}

beforeAll(async () => {
  await openApp();
  uid = (await adminAuth.createUser({ email, password: DEMO_PASSWORD })).uid;
  await adminDb.doc(`users/${uid}`).set({ uid, email, role: 'Connector', totalStorageUsed: 0 });
  await signInAs(email);
});

afterAll(async () => {
  await signOutAll();
  await adminBucket().deleteFiles({ prefix: `users/${uid}/` });
  await adminDb.recursiveDelete(adminDb.doc(`users/${uid}`));
  await adminAuth.deleteUser(uid);
  await deleteApp(app);
});

describe('the storage meter kept from the bytes that land', () => {
  it('counts every upload, an overwrite once, and takes off what is deleted: the meter equals the bytes stored', async () => {
    await Promise.all([upload('a.pdf', 1000), upload('b.pdf', 2048), upload('c.pdf', 5000)]);
    await settledMeter(uid, kb(1000, 2048, 5000));
    await upload('a.pdf', 3000);
    await settledMeter(uid, kb(3000, 2048, 5000));
    await remove('b.pdf');
    await settledMeter(uid, kb(3000, 5000));
    await Promise.all([remove('a.pdf'), remove('c.pdf')]);
    await settledMeter(uid, 0);
  });

  it('removes, and records, an object that lands while its owner is past the quota', async () => {
    await emptyFolder();
    try {
      await setMeter(95001);
      // Past the rules, as an upload that started before the meter filled.
      const name = `${folder()}/late.pdf`;
      await adminBucket().file(name).save(Buffer.alloc(4096, 2), { contentType: 'application/pdf' });
      const record = await eventually(
        () => adminDb.doc(`users/${uid}/${STORED_FILES}/${storedFileId(name)}`).get(),
        (r) => r.get('state') === 'refused',
      );
      expect(record.data()).toMatchObject({ name, bytes: 4096, meterKb: 95001 });
      await eventually(async () => (await adminBucket().file(name).exists())[0], (exists) => !exists);
      expect(await meterOf(uid)).toBe(95001);
    } finally {
      await setMeter(0);
    }
  });

  it('of uploads that start together near the quota, none lands once the owner is past it', async () => {
    await emptyFolder();
    const start = 94_990;
    const size = 8 * 1024;
    try {
      await setMeter(start);
      const outcomes = await Promise.allSettled(Array.from({ length: 6 }, (_, i) => upload(`burst-${i}.pdf`, size)));
      // Each upload either passed the rules or met a meter already past the quota.
      for (const o of outcomes) if (o.status === 'rejected') expect(o.reason).toMatchObject({ code: 'storage/unauthorized' });
      const meter = await eventually(
        async () => ({ meter: await meterOf(uid), stored: await storedKilobytes(uid) }),
        ({ meter, stored }) => Math.abs(meter - start - stored) < 1e-6 && stored <= 2 * 8,
      );
      // The last one kept was let in at or below the quota.
      expect(meter.meter - 8).toBeLessThanOrEqual(95000);
      expect(meter.stored).toBeGreaterThanOrEqual(8);
    } finally {
      await adminBucket().deleteFiles({ prefix: `users/${uid}/` });
      await eventually(() => storedKilobytes(uid), (s) => s === 0);
      await setMeter(0);
    }
  });

  it('counts an event delivered twice, late or out of order once', async () => {
    const other = `meter-events-${run}`;
    const meter = async () => Number((await adminDb.doc(`users/${other}`).get()).get('totalStorageUsed'));
    await adminDb.doc(`users/${other}`).set({ role: 'Connector', totalStorageUsed: 0 });
    try {
      const name = `users/${other}/uploads/x.pdf`;
      const removed: string[] = [];
      const land = (generation: string, size: number) => countLandedObject(adminDb, { name, size, generation }, async (o) => void removed.push(o.generation));
      const leave = (generation: string) => releaseDeletedObject(adminDb, { name, size: 0, generation });
      expect(await land('100', 2048)).toBe('counted');
      expect(await land('100', 2048)).toBe('ignored');
      expect(await meter()).toBe(2);
      // A newer generation replaces it; the deletion of the old one, coming late, changes nothing.
      expect(await land('200', 4096)).toBe('counted');
      expect(await leave('100')).toBe('ignored');
      expect(await land('100', 2048)).toBe('ignored');
      expect(await meter()).toBe(4);
      expect(await leave('200')).toBe('released');
      expect(await leave('200')).toBe('ignored');
      expect(await meter()).toBe(0);
      // A deletion that comes before its own landing: the landing counts nothing.
      expect(await leave('300')).toBe('ignored');
      expect(await land('300', 1024)).toBe('ignored');
      expect(await meter()).toBe(0);
      expect(removed).toEqual([]);
      // An object outside the users' folders, or of an account without a users document.
      expect(await countLandedObject(adminDb, { name: 'public/x.pdf', size: 1, generation: '1' }, async () => undefined)).toBe('ignored');
      expect(await countLandedObject(adminDb, { name: `users/nobody-${run}/x.pdf`, size: 1, generation: '1' }, async () => undefined)).toBe('ignored');
    } finally {
      await adminDb.recursiveDelete(adminDb.doc(`users/${other}`));
    }
  });
});

describe('the recount callable', () => {
  const lastRun = adminDb.doc('serverRuns/recountStorageMeters');

  it.each([
    { name: 'signed out', email: null, code: 'functions/unauthenticated' },
    { name: 'for a connector', email: 'connector@demo.zenlo', code: 'functions/permission-denied' },
    { name: 'for staff who is no Admin', email: 'employee@demo.zenlo', code: 'functions/permission-denied' },
  ])('is refused $name', async ({ email: who, code }) => {
    if (who) await signInAs(who);
    else await signOutAll();
    expect(await cloudErrorCode('recountStorageMeters', {})).toBe(code);
  });

  it('sets every meter from the bytes stored, at most once every few minutes', async () => {
    await signInAs(email);
    await emptyFolder();
    await upload('kept.pdf', 3072);
    await settledMeter(uid, 3);
    await setMeter(12345);
    await lastRun.delete();
    await signInAs('admin@demo.zenlo');
    const result = (await makeCloudCall('recountStorageMeters', {})) as { users: number; objects: number };
    expect(result.users).toBeGreaterThan(0);
    expect(await meterOf(uid)).toBe(3);
    expect(await settledMeter('demo-connector')).toBeGreaterThan(0);
    expect(await cloudErrorCode('recountStorageMeters', {})).toBe('functions/resource-exhausted');
    await lastRun.delete();
  });
});
