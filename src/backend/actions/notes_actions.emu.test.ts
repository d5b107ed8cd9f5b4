// The note, voice-note, document and template actions against the seeded
// emulators, signed in as the demo accounts, under the real rules.
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { signOut } from 'firebase/auth';
import { Timestamp, collection, deleteDoc, doc, getDoc, getDocs, limit, query, setDoc, where, type DocumentReference, type Firestore } from 'firebase/firestore';
import { filter, firstValueFrom } from 'rxjs';
import { setCurrentUser } from '../../auth/base_auth_user_provider';
import { readWithoutRules, signInDemoUser, withoutRules } from '../../testing/demo_clients';
import { readAppFileAsUpload, setAppFileStore, writeAppFile } from '../../custom_code/actions/device_files';
import { getStoragePath } from '../../zerla/upload_data';
import { queryCustomersRecordOnce } from '../queries/customers_queries';
import { queryLeadsRecordOnce } from '../queries/lead_queries';
import { queryUsersRecordOnce } from '../queries/people_queries';
import { firebaseAuth, firestoreDb, initFirebase, localBackendSettings } from '../firebase/firebase_config';
import { uploadData } from '../firebase_storage/storage';
import { colleaguesQuery, queryVisibleMessageTemplates } from '../queries/notes_queries';
import { AttachementsRecord } from '../schema/attachements_record';
import { LeadNotesRecord } from '../schema/lead_notes_record';
import { UsersRecord } from '../schema/users_record';
import { STORAGE_QUOTA_REACHED } from './storage_meter';
import type { ActingUser } from './acting_user';
import { deleteUploadedDocument, saveNote, saveNoteWithPhoto, saveTemplate, saveVoiceNote } from './notes_actions';
import { EMULATORS, origin } from '../../../scripts/lib/local_backend.mjs';
import { resetMeter, settledMeter } from '../testing/storage_meter';

let env: RulesTestEnvironment;
const made: string[] = [];

/** Who the actions act for: the user last signed in. */
let acting: ActingUser | null = null;
const signIn = async (email: string) => {
  const me = await signInDemoUser(email);
  acting = { reference: me, record: null };
  return me;
};

const asOwner = <T,>(run: (db: Firestore) => Promise<T>) => withoutRules(env, run);

const raw = async (path: string) => (await readWithoutRules(env, path));

beforeAll(async () => {
  await initFirebase(localBackendSettings());
  // No rules given: the running project's own rules stay in force.
  env = await initializeTestEnvironment({ projectId: localBackendSettings().options.projectId!, firestore: EMULATORS.firestore });
  const files = new Map<string, Uint8Array>();
  setAppFileStore({ put: async (p, b) => void files.set(p, b), get: async (p) => files.get(p) ?? null, delete: async (p) => void files.delete(p) });
});

afterEach(async () => {
  await asOwner(async (db) => {
    for (const path of made.splice(0)) await deleteDoc(doc(db, path));
  });
  await signOut(firebaseAuth());
  setCurrentUser(undefined);
});

afterAll(async () => {
  setAppFileStore(null);
  await env.cleanup();
});

describe('text notes', () => {
  it('a new note with a photo stores its text, lead, author, server time and one address; the opener gets it with the device time', async () => {
    const me = await signIn('employee@demo.zenlo');
    const [lead] = await queryLeadsRecordOnce((q) => query(q, where('lead_assigned_to', '==', me), limit(1)));
    const path = getStoragePath('photo.png');
    const url = (await uploadData(path, new Uint8Array([137, 80, 78, 71])))!;
    const before = Date.now();
    const saved = (await saveNote(acting, { leadRef: lead.reference, text: 'Salary slips received', photoUrl: url, readBack: true })).value!;
    made.push(saved.reference.path);

    const stored = (await raw(saved.reference.path))!;
    expect(Object.keys(stored).sort()).toEqual(['created_time', 'lead_ID', 'note', 'notes_created_by', 'notes_photos']);
    expect(stored.note).toBe('Salary slips received');
    expect(stored.lead_ID.path).toBe(lead.reference.path);
    expect(stored.notes_created_by.path).toBe(me.path);
    expect(stored.created_time).toBeInstanceOf(Timestamp);
    expect(stored.notes_photos).toEqual([url]);
    expect(saved.createdTime!.getTime()).toBeGreaterThanOrEqual(before);
    expect(saved.notesPhotos).toEqual([url]);
  });

  it('without a lead or photo stores neither key; edits keep the creation time and add photos to the earlier ones', async () => {
    await signIn('connector@demo.zenlo');
    const blanks = (await saveNote(acting, { text: '   ', readBack: true })).value!;
    made.push(blanks.reference.path);
    expect((await raw(blanks.reference.path))!.note).toBe('   ');
    const created = (await saveNote(acting, { text: 'Met at the branch', readBack: true })).value!;
    made.push(created.reference.path);
    const first = (await raw(created.reference.path))!;
    expect(first).not.toHaveProperty('lead_ID');
    expect(first).not.toHaveProperty('notes_photos');

    const stored = await LeadNotesRecord.getDocumentOnce(created.reference);
    const textOnly = (await saveNote(acting, { noteDocument: stored, text: 'Met at the branch office', readBack: true })).value!;
    expect(textOnly.note).toBe('Met at the branch office');
    expect(textOnly.createdTime!.getTime()).toBe(stored.createdTime!.getTime());

    await saveNote(acting, { noteDocument: stored, text: 'With the visiting card', photoUrl: 'https://files.invalid/a.jpg', readBack: false });
    const withPhoto = (await saveNote(acting, { noteDocument: stored, text: 'With the visiting card', photoUrl: 'https://files.invalid/b.jpg', readBack: true })).value!;
    expect(withPhoto.notesPhotos).toEqual(['https://files.invalid/a.jpg', 'https://files.invalid/b.jpg']);
    expect(withPhoto.createdTime!.getTime()).toBe(stored.createdTime!.getTime());
  });

  it('an edit that cannot be read back afterwards is still reported as saved, with its photo', async () => {
    const me = await signIn('connector@demo.zenlo');
    // A stored value of the wrong type makes the note unreadable through its record, as a later read failure would.
    const ref = doc(LeadNotesRecord.collection());
    made.push(ref.path);
    await asOwner((db) => setDoc(doc(db, ref.path), { note: 'Met at the branch', notes_created_by: doc(db, me.path), created_time: Timestamp.now(), voice_recording_size: 'large' }));
    const before = LeadNotesRecord.getDocumentFromData({ note: 'Met at the branch', notes_created_by: me }, ref);
    const saved = (await saveNote(acting, { noteDocument: before, text: 'With the visiting card', photoUrl: 'https://files.invalid/c.jpg', readBack: true })).value;
    expect(saved).toMatchObject({ note: 'With the visiting card', notesPhotos: ['https://files.invalid/c.jpg'] });
    const stored = (await raw(ref.path))!;
    expect(stored.note).toBe('With the visiting card');
    expect(stored.notes_photos).toEqual(['https://files.invalid/c.jpg']);
  });

  it("a note written for a customer carries the customer from its first write; a colleague's customer is refused", async () => {
    const me = await signIn('connector@demo.zenlo');
    const [own] = await queryCustomersRecordOnce((q) => query(q, where('customer_created_by', '==', me), limit(1)));
    const saved = (await saveNote(acting, { customerRef: own.reference, text: 'Prefers a call after 6 pm', readBack: true })).value!;
    made.push(saved.reference.path);
    expect((await raw(saved.reference.path))!.customer_id.path).toBe(own.reference.path);
    const voice = (await saveVoiceNote(acting, { customerRef: own.reference, description: '', readBack: true })).value!;
    made.push(voice.reference.path);
    expect((await raw(voice.reference.path))!.customer_id.path).toBe(own.reference.path);

    await signOut(firebaseAuth());
    await signIn('employee@demo.zenlo');
    await expect(saveNote(acting, { customerRef: own.reference, text: 'x', readBack: false })).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('a note the database refuses takes its photo out of the file store again', async () => {
    const me = await signIn('connector@demo.zenlo');
    const [own] = await queryCustomersRecordOnce((q) => query(q, where('customer_created_by', '==', me), limit(1)));
    await signOut(firebaseAuth());
    await signIn('employee@demo.zenlo');
    let uploaded = '';
    const photo = () => ({ storagePath: getStoragePath('photo.png'), bytes: new Uint8Array([137, 80, 78, 71]) });
    const outcome = await saveNoteWithPhoto(acting, { customerRef: own.reference, text: 'x', readBack: false }, photo, (url) => (uploaded = url));
    expect(outcome.kind).toBe('failed');
    expect(uploaded).not.toBe('');
    await vi.waitFor(async () => expect((await fetch(uploaded)).ok).toBe(false));
  });

  it("a connector cannot rewrite the staff member's note on its own lead", async () => {
    const emp = await signIn('employee@demo.zenlo');
    const [lead] = await queryLeadsRecordOnce((q) => query(q, where('lead_assigned_to', '==', emp), limit(1)));
    const note = (await saveNote(acting, { leadRef: lead.reference, text: 'Customer prefers HDFC', readBack: true })).value!;
    made.push(note.reference.path);
    await signOut(firebaseAuth());
    const creator = lead.leadFromZenloPavix!;
    const email = (await raw(creator.path))!.email as string;
    await signIn(email);
    await expect(saveNote(acting, { noteDocument: note, text: 'x', readBack: false })).rejects.toMatchObject({ code: 'permission-denied' });
    expect((await raw(note.reference.path))!.note).toBe('Customer prefers HDFC');
  });
});

describe('voice notes', () => {
  beforeEach(() => settledMeter('demo-connector'));
  afterEach(async () => {
    acting = null;
    await resetMeter('demo-connector');
  });

  it.each([
    { name: 'with a recording and a description', description: 'call summary', file: 'm4a', text: 'Voice Recording - call summary', type: 'audio/mp4' },
    { name: 'recorded by a browser that records WebM', description: '', file: 'webm', text: 'Voice Note', type: 'audio/webm' },
    { name: 'saved before anything was recorded', description: '', file: null, text: 'Voice Note', type: null },
  ])('$name', async ({ description, file, text, type }) => {
    const me = await signIn('connector@demo.zenlo');
    const bytes = new Uint8Array(2600).fill(7);
    const path = file ? await writeAppFile(`audio_${Date.now()}.${file}`, bytes) : null;
    const recording = path ? await readAppFileAsUpload(path) : null;
    const before = await settledMeter(me.id);
    const saved = (await saveVoiceNote(acting, { description, recording, readBack: true })).value!;
    made.push(saved.reference.path);
    const stored = (await raw(saved.reference.path))!;
    expect(stored.note).toBe(text);
    expect(stored.notes_created_by.path).toBe(me.path);
    expect(stored).not.toHaveProperty('lead_ID');
    if (!file) {
      expect(stored).not.toHaveProperty('voice_recording');
      expect(stored).not.toHaveProperty('voice_recording_size');
      expect(await settledMeter(me.id)).toBe(before);
      return;
    }
    // An address any device can play, not a path on this one.
    expect(stored.voice_recording.startsWith(`${origin('storage')}/`)).toBe(true);
    const served = await fetch(stored.voice_recording);
    expect(served.headers.get('content-type')).toBe(type);
    expect((await served.arrayBuffer()).byteLength).toBe(2600);
    // The note keeps whole kilobytes, rounded up; the server counts the stored bytes in the meter.
    expect(stored.voice_recording_size).toBe(3);
    await settledMeter(me.id, before + 2600 / 1024);
  });

  it('over the storage quota nothing is uploaded and the user is told why', async () => {
    const me = await signIn('connector@demo.zenlo');
    await asOwner((db) => setDoc(doc(db, me.path), { totalStorageUsed: 95001 }, { merge: true }));
    // The quota is read from the user document the app keeps.
    acting = { reference: me, record: UsersRecord.fromSnapshot(await getDoc(me)) };
    const path = await writeAppFile(`audio_${Date.now()}.m4a`, new Uint8Array(10));
    await expect(saveVoiceNote(acting, { description: 'x', recording: await readAppFileAsUpload(path), readBack: false })).rejects.toThrow(STORAGE_QUOTA_REACHED);
    const notes = await asOwner(async (db) =>
      (await getDocs(query(collection(db, 'lead_notes'), where('notes_created_by', '==', doc(db, me.path)), where('note', '==', 'Voice Recording - x')))).size,
    );
    expect(notes).toBe(0);
  });
});

describe('deleting a document', () => {
  const FILE_BYTES = 3 * 1024 + 100;

  async function attachment(owner: DocumentReference, sizeKb: number | null) {
    const url = (await uploadData(getStoragePath('scan.pdf'), new Uint8Array(FILE_BYTES).fill(37)))!;
    const ref = doc(AttachementsRecord.collection());
    await asOwner(async (db) => {
      await setDoc(doc(db, ref.path), {
        document_name: 'Scan.pdf', document_url: url, document_type: 'pdf', created_time: Timestamp.now(),
        created_by: doc(db, owner.path), ...(sizeKb === null ? {} : { document_size: sizeKb }),
      });
    });
    const snapshot = await getDoc(ref);
    return { record: AttachementsRecord.fromSnapshot(snapshot), url };
  }

  beforeEach(() => settledMeter('demo-connector'));
  afterEach(() => resetMeter('demo-connector'));

  it.each([
    { name: 'a document with its size', size: 4 },
    // The meter counts the stored bytes, whatever the record says of them.
    { name: 'a document whose record gives another size', size: 300 },
    { name: 'a document without a size', size: null },
  ])('$name: the record goes, then the file, and the meter loses the bytes', async ({ size }) => {
    const me = await signIn('connector@demo.zenlo');
    const before = await settledMeter(me.id);
    const { record, url } = await attachment(me, size);
    await settledMeter(me.id, before + FILE_BYTES / 1024);
    const outcome = await deleteUploadedDocument(acting, record);
    expect(outcome.kind).toBe('deleted');
    expect((await getDoc(record.reference).catch(() => null))?.exists() ?? false).toBe(false);
    expect((await fetch(url)).ok).toBe(false);
    await settledMeter(me.id, before);
    // The same row deleted again changes nothing.
    expect(await deleteUploadedDocument(acting, record)).toEqual({ kind: 'alreadyGone' });
    expect(await settledMeter(me.id)).toBe(before);
  });

  it("a refused delete keeps the record, the file and the meter", async () => {
    const owner = await signIn('connector@demo.zenlo');
    const { record, url } = await attachment(owner, 4);
    const total = await settledMeter(owner.id);
    made.push(record.reference.path);
    await signOut(firebaseAuth());
    await signIn('employee@demo.zenlo');
    await expect(deleteUploadedDocument(acting, record)).rejects.toMatchObject({ code: 'permission-denied' });
    expect(await raw(record.reference.path)).toBeDefined();
    expect((await fetch(url)).ok).toBe(true);
    expect(await settledMeter(owner.id)).toBe(total);
  });
});

describe('message templates', () => {
  it('a new template is the user own with the server time; an edit changes only title and text', async () => {
    const me = await signIn('connector@demo.zenlo');
    const ref = (await saveTemplate(acting, { title: '', body: '' })).value;
    made.push(ref.path);
    const stored = (await raw(ref.path))!;
    expect(stored).toMatchObject({ template_Title: '', template_Body: '', template_for_mail: false, isCreated_from_Admin: false });
    expect(stored.user_created.path).toBe(me.path);
    expect(stored.created_by.path).toBe(me.path);
    expect(stored.created_date).toBeInstanceOf(Timestamp);

    await saveTemplate(acting, { templateRef: ref, title: 'Docs', body: 'Hello {{Lead Name}}' });
    const edited = (await raw(ref.path))!;
    expect(edited).toMatchObject({ template_Title: 'Docs', template_Body: 'Hello {{Lead Name}}' });
    expect(edited.created_date).toEqual(stored.created_date);
  });

  it("the message sheet's list holds the user's own and the default templates only; a default cannot be edited", async () => {
    const me = await signIn('connector@demo.zenlo');
    // The first answer may come from the local cache; wait for the server's.
    const list = await firstValueFrom(
      queryVisibleMessageTemplates(me).pipe(filter((l) => l.some((t) => t.templateTitle === 'Send Query To Customer'))),
    );
    for (const t of list) expect(t.isCreatedFromAdmin === true || t.userCreated?.path === me.path).toBe(true);
    expect(list.some((t) => t.userCreated?.path === me.path)).toBe(true);
    const admin = list.find((t) => t.isCreatedFromAdmin === true)!;
    await expect(saveTemplate(acting, { templateRef: admin.reference, title: 'x', body: 'x' })).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

describe('colleague picker', () => {
  it("lists only the partner employees of the user's branch, by name", async () => {
    const me = await signIn('connector@demo.zenlo');
    const branch = (await raw(me.path))!.linked_branch as DocumentReference;
    const users = await queryUsersRecordOnce(colleaguesQuery(doc(firestoreDb(), branch.path)).builder);
    expect(users.length).toBeGreaterThanOrEqual(2);
    for (const u of users) {
      expect(u.role?.name).toBe('PartnerEmployee');
      expect(u.linkedBranch?.path).toBe(branch.path);
    }
    const names = users.map((u) => u.displayName);
    expect(names).toEqual([...names].sort());
    expect(await queryUsersRecordOnce(colleaguesQuery(null).builder)).toEqual([]);
  });
});
