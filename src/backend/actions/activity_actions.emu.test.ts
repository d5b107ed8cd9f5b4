// The activity writes against the seeded emulators, signed in as the demo
// accounts, under the real rules.
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { signOut } from 'firebase/auth';
import { Timestamp, deleteDoc, doc, getDoc, limit, query, setDoc, where, type DocumentReference, type Firestore } from 'firebase/firestore';
import { getBytes, ref } from 'firebase/storage';
import { setCurrentUser } from '../../auth/base_auth_user_provider';
import { readWithoutRules, signInDemoUser, withoutRules } from '../../testing/demo_clients';
import { getStoragePath } from '../../zerla/upload_data';
import { queryLeadsRecordOnce } from '../queries/lead_queries';
import { firebaseAuth, firestoreDb, initFirebase, localBackendSettings } from '../firebase/firebase_config';
import { firebaseStorage, uploadData } from '../firebase_storage/storage';
import { ActivityRecord } from '../schema/activity_record';
import { ActivityTypes } from '../schema/enums/enums';
import { LeadNotesRecord } from '../schema/lead_notes_record';
import {
  CLOSED_BY_USER,
  closeActivity,
  closeActivityWithFollowUp,
  createActivity,
  deleteActivity,
  deleteActivityVoiceNote,
  discardNote,
  reopenActivity,
  updateActivity,
} from './activity_actions';
import type { ActingUser } from './acting_user';
import { EMULATORS } from '../../../scripts/lib/local_backend.mjs';
import { resetMeter, settledMeter } from '../testing/storage_meter';
import { saveNote } from './notes_actions';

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

type Data = Record<string, unknown>;

/** The same data with the app's references re-made in the unguarded database. */
function inDb(db: Firestore, data: Data): Data {
  return Object.fromEntries(
    Object.entries(data).map(([k, v]) => [k, v && typeof v === 'object' && 'path' in v && 'firestore' in v ? doc(db, (v as DocumentReference).path) : v]),
  );
}

/** A stored activity (and its notes) written past the rules, read back as the page would hold it. */
async function storedActivity(id: string, data: Data, notes: Record<string, Data> = {}): Promise<ActivityRecord> {
  await asOwner(async (db) => {
    for (const [noteId, note] of Object.entries(notes)) {
      await setDoc(doc(db, 'lead_notes', noteId), inDb(db, note));
      made.push(`lead_notes/${noteId}`);
    }
    await setDoc(doc(db, 'activity', id), inDb(db, data));
  });
  made.push(`activity/${id}`);
  return ActivityRecord.fromSnapshot(await getDoc(doc(firestoreDb(), 'activity', id)));
}

const fileExists = (url: string) => getBytes(ref(firebaseStorage(), url)).then(() => true, () => false);
const fresh = () => `t-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;

beforeAll(async () => {
  await initFirebase(localBackendSettings());
  env = await initializeTestEnvironment({ projectId: localBackendSettings().options.projectId!, firestore: EMULATORS.firestore });
});

afterEach(async () => {
  await asOwner(async (db) => {
    for (const path of made.splice(0)) await deleteDoc(doc(db, path));
  });
  await signOut(firebaseAuth());
  setCurrentUser(undefined);
});

afterAll(async () => {
  await env.cleanup();
});

describe('creating and saving', () => {
  it.each([
    { name: 'open: no closing keys, given to the creator', completed: false },
    { name: 'completed: closed by the user in the same write', completed: true },
  ])('a new activity, $name', async ({ completed }) => {
    const me = await signIn('connector@demo.zenlo');
    const when = new Date(2026, 11, 24, 10, 30);
    const created = (await createActivity(acting, { date: when, details: 'Call  :', typeName: 'Reminder', completed })).value;
    made.push(created.reference.path);
    const stored = (await raw(created.reference.path))!;
    expect(stored.activity_assignedTo_refID.path).toBe(me.path);
    expect(stored.activity_createdby_refID.path).toBe(me.path);
    expect(stored.activity_type).toBe('Reminder');
    expect(stored.is_activity_completed).toBe(completed);
    expect((stored.activity_date as Timestamp).toDate()).toEqual(when);
    if (completed) {
      expect(stored.activity_closed_remarks).toBe(CLOSED_BY_USER);
      expect(stored.activity_closed_date).toBeInstanceOf(Timestamp);
    } else {
      expect(stored).not.toHaveProperty('activity_closed_remarks');
      expect(stored).not.toHaveProperty('activity_closed_date');
    }
    expect(created.isActivityCompleted).toBe(completed);
  });

  it('an employee gives a task without a lead to a colleague; an unknown type name is a call', async () => {
    const me = await signIn('employee@demo.zenlo');
    const priya = doc(firestoreDb(), 'users', 'team-employee-priya');
    const created = (await createActivity(acting, { details: 'x', typeName: 'Visit', assigneeRef: priya, completed: false })).value;
    made.push(created.reference.path);
    const stored = (await raw(created.reference.path))!;
    expect(stored.activity_assignedTo_refID.path).toBe(priya.path);
    expect(stored.activity_createdby_refID.path).toBe(me.path);
    expect(stored.activity_type).toBe('Call');
    expect(stored).not.toHaveProperty('activity_date');
  });

  it("the notes an activity is saved with name it, so its assignee reads them and other staff do not", async () => {
    await signIn('employee@demo.zenlo');
    const note = (await saveNote(acting, { text: 'Bring the stamp', readBack: true })).value;
    made.push(note!.reference.path);
    const connector = doc(firestoreDb(), 'users', 'demo-connector');
    const created = (await createActivity(acting, { details: 'Task  : stamp', typeName: 'Task', assigneeRef: connector, noteRef: note!.reference, completed: false })).value;
    made.push(created.reference.path);
    expect((await raw(note!.reference.path))!.activity_id.path).toBe(created.reference.path);

    // An edit that adds a voice note links that one too; the note it had stays linked as it was.
    const voice = (await saveNote(acting, { text: 'Voice Note', readBack: true })).value;
    made.push(voice!.reference.path);
    await updateActivity(acting, created, { activityVoicenoteRefID: voice!.reference, activityNoteRefID: note!.reference });
    expect((await raw(voice!.reference.path))!.activity_id.path).toBe(created.reference.path);

    await signOut(firebaseAuth());
    await signIn('connector@demo.zenlo');
    expect((await getDoc(note!.reference)).get('note')).toBe('Bring the stamp');
    await signOut(firebaseAuth());
    await signIn('admin@demo.zenlo');
    await expect(getDoc(note!.reference)).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('saving changes updates the same document; completing there closes it; a connector cannot rewrite a staff activity on its lead', async () => {
    const emp = await signIn('employee@demo.zenlo');
    const [lead] = await queryLeadsRecordOnce((q) => query(q, where('lead_assigned_to', '==', emp), limit(1)));
    const id = fresh();
    const activity = await storedActivity(id, {
      activity_details: 'Call  Asha', activity_type: 'Call', is_activity_completed: false,
      activity_createdby_refID: emp, activity_assignedTo_refID: emp, activity_linked_lead_refID: lead.reference,
    });
    await updateActivity(acting, activity, { activityDetails: 'Meeting Scheduled   Asha', activityType: ActivityTypes.Meeting, isActivityCompleted: true });
    const stored = (await raw(`activity/${id}`))!;
    expect(stored.activity_details).toBe('Meeting Scheduled   Asha');
    expect(stored.activity_type).toBe('Meeting');
    expect(stored.activity_closed_remarks).toBe(CLOSED_BY_USER);
    expect(stored.activity_closed_date).toBeInstanceOf(Timestamp);

    await signOut(firebaseAuth());
    const creator = (await raw(lead.leadFromZenloPavix!.path))!;
    await signIn(creator.email as string);
    await expect(updateActivity(acting, activity, { activityDetails: 'hijacked' })).rejects.toMatchObject({ code: 'permission-denied' });
    expect((await raw(`activity/${id}`))!.activity_details).toBe('Meeting Scheduled   Asha');
  });
});

describe('closing and reopening', () => {
  it('closing with a follow-up commits both before it resolves; the follow-up keeps the links but not the notes', async () => {
    const me = await signIn('connector@demo.zenlo');
    const id = fresh();
    const customer = doc(firestoreDb(), 'customers', `cust-${id}`);
    await asOwner((db) => setDoc(doc(db, 'customers', `cust-${id}`), { customer_name: 'Asha', customer_created_by: doc(db, 'users', me.id) }));
    made.push(`customers/cust-${id}`);
    const activity = await storedActivity(
      id,
      {
        activity_details: 'Call  Asha', activity_type: 'Call', is_activity_completed: false, activity_createdby_refID: me,
        activity_assignedTo_refID: me, activity_linked_CustID: customer, activity_note_refID: doc(firestoreDb(), 'lead_notes', `n-${id}`),
      },
      { [`n-${id}`]: { note: 'bring the ITR', notes_created_by: me } },
    );
    const when = new Date(2027, 0, 4, 9, 0);
    const next = (await closeActivityWithFollowUp(acting, activity, 'Rescheduled', { type: ActivityTypes.Meeting, details: 'Meeting : at home', date: when })).value;
    made.push(next.path);

    const closed = (await raw(`activity/${id}`))!;
    expect(closed).toMatchObject({ activity_closed_remarks: 'Rescheduled', is_activity_completed: true, is_newActivity_created: true });
    expect(closed.activity_closed_date).toBeInstanceOf(Timestamp);
    const followUp = (await raw(next.path))!;
    expect(followUp).toMatchObject({ is_activity_completed: false, is_newActivity_created: false, activity_details: 'Meeting : at home', activity_type: 'Meeting' });
    expect(followUp.activity_linked_CustID.path).toBe(customer.path);
    expect(followUp.activity_assignedTo_refID.path).toBe(me.path);
    expect(followUp.activity_createdby_refID.path).toBe(me.path);
    expect(followUp).not.toHaveProperty('activity_note_refID');
    expect(followUp).not.toHaveProperty('activity_voicenote_refID');
    expect(followUp).not.toHaveProperty('activity_closed_date');
  });

  it('closing without a follow-up, then reopening: the view page keeps the remarks, the task row empties them', async () => {
    const me = await signIn('employee@demo.zenlo');
    const id = fresh();
    const activity = await storedActivity(id, { activity_details: 'x', is_activity_completed: false, activity_createdby_refID: me, activity_assignedTo_refID: me });
    await closeActivity(activity.reference, 'No Response');
    const closed = (await raw(`activity/${id}`))!;
    expect(closed).toMatchObject({ activity_closed_remarks: 'No Response', is_activity_completed: true, is_newActivity_created: false });

    await reopenActivity(activity.reference, { keepRemarks: true });
    expect((await raw(`activity/${id}`))!).toMatchObject({ is_activity_completed: false, activity_closed_remarks: 'No Response' });
    await reopenActivity(activity.reference);
    const reopened = (await raw(`activity/${id}`))!;
    expect(reopened).toMatchObject({ is_activity_completed: false, activity_closed_remarks: '', is_newActivity_created: false });
    expect((reopened.activity_closed_date as Timestamp).toMillis()).toBe((closed.activity_closed_date as Timestamp).toMillis());
  });
});

describe('deleting', () => {
  it('an activity with a recorded voice note and a photo note goes with both notes, then their files', async () => {
    const me = await signIn('connector@demo.zenlo');
    const recording = (await uploadData(getStoragePath('voice.m4a'), new Uint8Array([1, 2, 3])))!;
    const photo = (await uploadData(getStoragePath('photo.png'), new Uint8Array([137, 80, 78, 71])))!;
    const id = fresh();
    const activity = await storedActivity(
      id,
      {
        activity_details: 'x', is_activity_completed: false, activity_createdby_refID: me, activity_assignedTo_refID: me,
        activity_voicenote_refID: doc(firestoreDb(), 'lead_notes', `v-${id}`), activity_note_refID: doc(firestoreDb(), 'lead_notes', `n-${id}`),
      },
      {
        [`v-${id}`]: { note: 'Voice Note', voice_recording: recording, notes_created_by: me },
        [`n-${id}`]: { note: 'card', notes_photos: [photo], notes_created_by: me },
      },
    );
    expect(await deleteActivity(acting, activity)).toEqual({ kind: 'deleted' });
    expect(await raw(`activity/${id}`)).toBeUndefined();
    expect(await raw(`lead_notes/v-${id}`)).toBeUndefined();
    expect(await raw(`lead_notes/n-${id}`)).toBeUndefined();
    expect(await fileExists(recording)).toBe(false);
    expect(await fileExists(photo)).toBe(false);
  });

  it('a recording kept only on the device, or a note already gone, does not stop the delete', async () => {
    const me = await signIn('connector@demo.zenlo');
    const id = fresh();
    const activity = await storedActivity(
      id,
      {
        activity_details: 'x', activity_createdby_refID: me, activity_assignedTo_refID: me,
        activity_voicenote_refID: doc(firestoreDb(), 'lead_notes', `v-${id}`), activity_note_refID: doc(firestoreDb(), 'lead_notes', `gone-${id}`),
      },
      { [`v-${id}`]: { note: 'Voice Note', voice_recording: 'documents/audio_1719402540000.m4a', notes_created_by: me } },
    );
    await deleteActivity(acting, activity);
    expect(await raw(`activity/${id}`)).toBeUndefined();
    expect(await raw(`lead_notes/v-${id}`)).toBeUndefined();
  });

  it('only the creator deletes: the assignee is told so and nothing goes', async () => {
    const emp = await signIn('employee@demo.zenlo');
    const id = fresh();
    const admin = doc(firestoreDb(), 'users', 'demo-admin');
    const activity = await storedActivity(id, { activity_details: 'x', activity_createdby_refID: admin, activity_assignedTo_refID: emp });
    expect(await deleteActivity(acting, activity)).toEqual({ kind: 'notCreator' });
    expect(await raw(`activity/${id}`)).toBeDefined();
  });

  describe('the storage meter loses a deleted recording', () => {
    const RECORDING_BYTES = 40 * 1024;
    beforeEach(() => settledMeter('demo-connector'));
    afterEach(() => resetMeter('demo-connector'));

    it.each([
      { name: 'with the activity', road: 'activity' },
      { name: 'alone, from the activity', road: 'voiceNote' },
      { name: 'left unsaved by the form', road: 'discard' },
    ] as const)('$name', async ({ road }) => {
      const me = await signIn('connector@demo.zenlo');
      const before = await settledMeter(me.id);
      const recording = (await uploadData(getStoragePath('voice.m4a'), new Uint8Array(RECORDING_BYTES).fill(3)))!;
      await settledMeter(me.id, before + RECORDING_BYTES / 1024);
      const id = fresh();
      const activity = await storedActivity(
        id,
        { activity_details: 'x', activity_createdby_refID: me, activity_assignedTo_refID: me, activity_voicenote_refID: doc(firestoreDb(), 'lead_notes', `v-${id}`) },
        { [`v-${id}`]: { note: 'Voice Note', voice_recording: recording, voice_recording_size: 40, notes_created_by: me } },
      );
      if (road === 'activity') await deleteActivity(acting, activity);
      else if (road === 'voiceNote') await deleteActivityVoiceNote(acting, activity);
      else await discardNote(acting, LeadNotesRecord.fromSnapshot(await getDoc(doc(firestoreDb(), 'lead_notes', `v-${id}`))));
      expect(await raw(`lead_notes/v-${id}`)).toBeUndefined();
      expect(await fileExists(recording)).toBe(false);
      await settledMeter(me.id, before);
    });
  });

  it("deleting the voice note drops it from the activity in the same write", async () => {
    const me = await signIn('connector@demo.zenlo');
    const id = fresh();
    const activity = await storedActivity(
      id,
      { activity_details: 'x', activity_createdby_refID: me, activity_assignedTo_refID: me, activity_voicenote_refID: doc(firestoreDb(), 'lead_notes', `v-${id}`) },
      { [`v-${id}`]: { note: 'Voice Note', voice_recording: '', notes_created_by: me } },
    );
    await deleteActivityVoiceNote(acting, activity);
    expect(await raw(`lead_notes/v-${id}`)).toBeUndefined();
    expect((await raw(`activity/${id}`))!).not.toHaveProperty('activity_voicenote_refID');
  });
});
