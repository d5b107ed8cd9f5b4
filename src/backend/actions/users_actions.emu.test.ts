// The user actions as the signed-in partner makes them, through the rules.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getMetadata, ref } from 'firebase/storage';
import { adminDb, openApp, signInAs, signOutAll, uniqueSuffix } from '../cloud_functions/emulator_test_support';
import { userDocumentOf } from '../firebase/document_refs';
import { firebaseStorage } from '../firebase_storage/storage';
import { markActive, setOwnProfilePhoto } from './users_actions';

const NEW_PARTNER = 'newpartner@demo.zenlo';
let uid = '';
let before: FirebaseFirestore.DocumentData = {};

beforeAll(async () => {
  await openApp();
  uid = await signInAs(NEW_PARTNER);
  before = (await adminDb.collection('users').doc(uid).get()).data() ?? {};
});

afterAll(async () => {
  await signOutAll();
  // The seeded partner stays as seeded for the other tests.
  await adminDb.collection('users').doc(uid).set(before);
});

describe('user actions', () => {
  it('markActive stamps the server time, and nothing else', async () => {
    const start = Date.now();
    await markActive(userDocumentOf(uid));
    const after = (await adminDb.collection('users').doc(uid).get()).data()!;
    expect(after.last_active_time.toMillis()).toBeGreaterThanOrEqual(start - 5000);
    const { last_active_time: _stamp, ...rest } = after;
    const { last_active_time: _old, ...restBefore } = before;
    expect(rest).toEqual(restBefore);
  });

  it("another partner's document is refused", async () => {
    await expect(markActive(userDocumentOf('demo-admin'))).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

describe('the profile photo', () => {
  const jpeg = new Uint8Array([255, 216, 255, 224]);
  const stored = async () => (await adminDb.collection('users').doc(uid).get()).data()!;

  it('stores the file, then the profile names it', async () => {
    const outcome = await setOwnProfilePhoto(userDocumentOf(uid), { storagePath: `users/${uid}/uploads/${uniqueSuffix()}.jpg`, bytes: jpeg });
    if (outcome.kind !== 'saved') throw new Error(`not saved: ${outcome.kind}`);
    expect((await stored()).photo_url).toBe(outcome.url);
    expect((await fetch(outcome.url)).ok).toBe(true);
  });

  it('a file the store refuses leaves the profile as it was', async () => {
    const before = (await stored()).photo_url;
    const outcome = await setOwnProfilePhoto(userDocumentOf(uid), { storagePath: `users/demo-admin/uploads/${uniqueSuffix()}.jpg`, bytes: jpeg });
    expect(outcome.kind).toBe('uploadFailed');
    expect((await stored()).photo_url).toBe(before);
  });

  it('a profile the database refuses leaves no file behind', async () => {
    const path = `users/${uid}/uploads/${uniqueSuffix()}.jpg`;
    const outcome = await setOwnProfilePhoto(userDocumentOf('demo-admin'), { storagePath: path, bytes: jpeg });
    expect(outcome.kind).toBe('failed');
    await expect(getMetadata(ref(firebaseStorage(), path))).rejects.toMatchObject({ code: 'storage/object-not-found' });
  });
});
