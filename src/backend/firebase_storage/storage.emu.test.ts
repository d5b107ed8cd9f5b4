import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { origin } from '../../../scripts/lib/local_backend.mjs';
import { firebaseAuth, initFirebase, localBackendSettings } from '../firebase/firebase_config';
import { setCurrentUser } from '../../auth/base_auth_user_provider';
import { ZenloPavixPartnersFirebaseUser } from '../../auth/firebase_auth/firebase_user_provider';
import { selectedFilesFromUploadedFiles } from '../../zerla/upload_data';
import { ZRUploadedFile } from '../../zerla/zr_uploaded_file';
import { SignedOutUploadError, deleteFileByDownloadUrl, uploadData } from './storage';

const PASSWORD = 'Demo@12345';

async function signInConnector(): Promise<string> {
  const { user } = await signInWithEmailAndPassword(firebaseAuth(), 'connector@demo.zenlo', PASSWORD);
  setCurrentUser(new ZenloPavixPartnersFirebaseUser(user));
  return user.uid;
}

beforeAll(async () => {
  await initFirebase(localBackendSettings());
});

afterEach(async () => {
  await signOut(firebaseAuth());
  setCurrentUser(undefined);
});

describe('uploadData against the storage emulator', () => {
  it('uploads several files picked together to distinct paths, each readable with its own bytes and type, and deletes them', async () => {
    const uid = await signInConnector();
    const picked = [1, 2, 3, 4].map(
      (n) => new ZRUploadedFile({ name: n % 2 ? `photo${n}.png` : `scan${n}.pdf`, bytes: new TextEncoder().encode(`file number ${n}`) }),
    );
    const selected = selectedFilesFromUploadedFiles(picked);
    expect(new Set(selected.map((s) => s.storagePath)).size).toBe(picked.length);
    for (const s of selected) expect(s.storagePath.startsWith(`users/${uid}/uploads/`)).toBe(true);

    const urls = await Promise.all(selected.map((s) => uploadData(s.storagePath, s.bytes)));
    try {
      for (const [i, url] of urls.entries()) {
        expect(url!.startsWith(`${origin('storage')}/`)).toBe(true);
        const response = await fetch(url!);
        expect(response.status).toBe(200);
        expect(response.headers.get('content-type')).toBe(i % 2 === 0 ? 'image/png' : 'application/pdf');
        expect(await response.text()).toBe(`file number ${i + 1}`);
      }
    } finally {
      for (const url of urls) if (url) await deleteFileByDownloadUrl(url);
    }
    // Gone: the address no longer serves the bytes.
    for (const url of urls) expect((await fetch(url!)).ok).toBe(false);
  });

  it('sends a file of an extension it does not know untyped, and the file store refuses it', async () => {
    const uid = await signInConnector();
    const path = `users/${uid}/uploads/${Date.now()}000.unknownext`;
    await expect(uploadData(path, new Uint8Array([1, 2, 3]))).rejects.toMatchObject({ code: 'storage/unauthorized' });
  });

  it('refuses to upload while signed out, before anything is sent', async () => {
    await expect(uploadData('users/demo-connector/uploads/1.png', new Uint8Array([1]))).rejects.toBeInstanceOf(SignedOutUploadError);
  });

  it.each([
    ['a .. segment', '../demo-newpartner/uploads/1.png'],
    ['a . segment', './uploads/1.png'],
    ['an empty segment', 'uploads//1.png'],
    ['a name ending in /', 'uploads/'],
  ])('refuses a path with %s before anything is sent', async (_label, rest) => {
    const uid = await signInConnector();
    await expect(uploadData(`users/${uid}/${rest}`, new Uint8Array([1]))).rejects.toThrow('Not a file store path');
  });

  it('passes the file store refusal on to the caller', async () => {
    await signInConnector();
    await expect(uploadData('users/someone-else/uploads/1.png', new Uint8Array([1]))).rejects.toMatchObject({ code: 'storage/unauthorized' });
  });

  it.each([
    ['an empty address', ''],
    ['an address outside the file store', 'https://example.invalid/picture.png'],
  ])('delete by %s fails', async (_label, url) => {
    await signInConnector();
    await expect(deleteFileByDownloadUrl(url)).rejects.toThrow();
  });

  it('delete of an address whose object is already gone fails', async () => {
    const uid = await signInConnector();
    const url = (await uploadData(`users/${uid}/uploads/${Date.now()}000.png`, new Uint8Array([9])))!;
    await deleteFileByDownloadUrl(url);
    await expect(deleteFileByDownloadUrl(url)).rejects.toMatchObject({ code: 'storage/object-not-found' });
  });
});
