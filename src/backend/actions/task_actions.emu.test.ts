// Saving a task as the task form does, against the emulators and the real
// rules, signed in as the demo connector (a partner giving tasks to an
// employee of its branch).
import { doc, getDoc } from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readAppFile } from '../../custom_code/actions/device_files';
import { saveFileToAppDirecotry } from '../../custom_code/actions/save_file_to_app_direcotry';
import { ZRUploadedFile } from '../../zerla/zr_uploaded_file';
import { adminDb, openApp, signInAs, signOutAll } from '../cloud_functions/emulator_test_support';
import { firestoreDb } from '../firebase/firebase_config';
import { ActivityTypes } from '../schema/enums/enums';
import { UploadedFileDetailsStruct } from '../schema/structs/uploaded_file_details_struct';
import { UsersRecord } from '../schema/users_record';
import type { ActingUser } from './acting_user';
import { saveTask, type TaskDraft } from './task_actions';

const made: string[] = [];
let connector: ActingUser;
const bytes = (...b: number[]) => new Uint8Array(b);
const details = (fileName: string, fileType: string, fileSize: number, filePath?: string) =>
  new UploadedFileDetailsStruct({ fileName, fileType, fileSize, ...(filePath ? { filePath } : {}) });

const draft = (over: Partial<TaskDraft> = {}): TaskDraft => ({
  activityType: ActivityTypes.Task,
  activityDate: new Date(2026, 11, 20, 23, 59, 30),
  details: 'Task  : Check the CIBIL report',
  linkedCustomer: null,
  linkedLead: null,
  assignee: doc(firestoreDb(), 'users/demo-employee'),
  recording: null,
  files: [],
  filesDetails: [],
  ...over,
});

async function saved(d: TaskDraft) {
  const result = await saveTask(connector, d, saveFileToAppDirecotry);
  if (result.kind !== 'saved') throw new Error(`not saved: ${result.kind}`);
  made.push(result.activity.reference.path);
  return { result, stored: (await adminDb.doc(result.activity.reference.path).get()).data()! };
}

beforeAll(async () => {
  await openApp();
  await signInAs('connector@demo.zenlo');
  const reference = doc(firestoreDb(), 'users/demo-connector');
  connector = { reference, record: UsersRecord.fromSnapshot(await getDoc(reference)) };
});

afterAll(async () => {
  await signOutAll();
  for (const path of made) await adminDb.doc(path).delete();
});

describe('saving a task', () => {
  it('keeps the recording and the attachments under names of this task and writes one activity', async () => {
    const files = [new ZRUploadedFile({ name: 'scan.pdf', bytes: bytes(1, 2, 3) }), new ZRUploadedFile({ name: 'image.jpg', bytes: bytes(4, 5) })];
    const filesDetails = [details('scan.pdf', 'PDF', 0.5), details('image.jpg', 'Image', 150.25)];
    const recording = { file: new ZRUploadedFile({ name: 'recordedFileBytes2.mp3', bytes: bytes(9, 9, 9) }) };
    const { stored } = await saved(draft({ files, filesDetails, recording }));

    expect(stored).toMatchObject({
      activity_details: 'Task  : Check the CIBIL report',
      activity_type: 'Task',
      is_activity_completed: false,
      uploadedAudioFileDetails: { fileType: 'Audio', fileSize: 0 },
    });
    expect(stored.activity_createdby_refID.path).toBe('users/demo-connector');
    expect(stored.activity_assignedTo_refID.path).toBe('users/demo-employee');
    expect(stored.activity_date.toDate()).toEqual(new Date(2026, 11, 20, 23, 59, 30));
    for (const key of ['activity_linked_lead_refID', 'activity_linked_CustID', 'activity_closed_date', 'is_newActivity_created']) {
      expect(stored).not.toHaveProperty(key);
    }
    const [pdf, jpg] = stored.uploadedFileDetails;
    expect(pdf).toMatchObject({ fileName: 'scan.pdf', fileType: 'PDF', fileSize: 0.5 });
    expect(jpg).toMatchObject({ fileName: 'image.jpg', fileType: 'Image', fileSize: 150.25 });
    expect(await readAppFile(pdf.filePath)).toEqual(bytes(1, 2, 3));
    expect(await readAppFile(jpg.filePath)).toEqual(bytes(4, 5));
    expect(await readAppFile(stored.uploadedAudioFileDetails.filePath)).toEqual(bytes(9, 9, 9));

    // A later task with files of the same names keeps its own copies and leaves these alone.
    const later = await saved(
      draft({
        files: [new ZRUploadedFile({ name: 'scan.pdf', bytes: bytes(7) })],
        filesDetails: [details('scan.pdf', 'PDF', 0.1)],
        recording: { file: new ZRUploadedFile({ name: 'recordedFileBytes2.mp3', bytes: bytes(8) }) },
      }),
    );
    expect(later.stored.uploadedFileDetails[0].filePath).not.toBe(pdf.filePath);
    expect(later.stored.uploadedAudioFileDetails.filePath).not.toBe(stored.uploadedAudioFileDetails.filePath);
    expect(await readAppFile(pdf.filePath)).toEqual(bytes(1, 2, 3));
    expect(await readAppFile(stored.uploadedAudioFileDetails.filePath)).toEqual(bytes(9, 9, 9));
  });

  it('keeps only the entries not yet on the device, whatever their position', async () => {
    // An attachment already kept (a task started from another), then one picked after a removal.
    const keptPath = 'documents/task_earlier_1_old.pdf';
    const files = [new ZRUploadedFile({ name: 'old.pdf' }), new ZRUploadedFile({ name: 'new.png', bytes: bytes(6) })];
    const { stored } = await saved(draft({ files, filesDetails: [details('old.pdf', 'PDF', 1, keptPath), details('new.png', 'Image', 2)] }));
    expect(stored.uploadedFileDetails[0].filePath).toBe(keptPath);
    expect(await readAppFile(stored.uploadedFileDetails[1].filePath)).toEqual(bytes(6));
    expect(stored).not.toHaveProperty('uploadedAudioFileDetails');
  });

  it('links a lead as a lead and a customer as a customer', async () => {
    const customer = (await adminDb.collection('customers').where('customer_created_by', '==', adminDb.doc('users/demo-connector')).limit(1).get()).docs[0];
    const me = doc(firestoreDb(), 'users/demo-connector');
    // The connector's own lead (brought by it), kept for itself.
    const ownLead = (await adminDb.collection('leads').where('lead_from_zenloPavix', '==', adminDb.doc('users/demo-connector')).limit(1).get()).docs[0];
    const { stored } = await saved(
      draft({ assignee: me, linkedLead: doc(firestoreDb(), ownLead.ref.path), linkedCustomer: doc(firestoreDb(), customer.ref.path) }),
    );
    expect(stored.activity_linked_lead_refID.path).toBe(ownLead.ref.path);
    expect(stored.activity_linked_CustID.path).toBe(customer.ref.path);
  });

  it.each([
    { name: 'no type chosen', over: (): Partial<TaskDraft> => ({ activityType: null }), outcome: 'noType' },
    {
      name: 'a file without a name',
      over: (): Partial<TaskDraft> => ({ files: [new ZRUploadedFile({ bytes: bytes(1) })], filesDetails: [details('', 'Other', 0)] }),
      outcome: 'fileFailed',
    },
    // A partner may not give a task to the branch's marketing partner: the rules refuse it.
    { name: 'an assignee the rules refuse', over: (): Partial<TaskDraft> => ({ assignee: doc(firestoreDb(), 'users/demo-marketing') }), outcome: 'failed' },
  ])('$name: nothing is written', async ({ over, outcome }) => {
    const before = (await adminDb.collection('activity').where('activity_createdby_refID', '==', adminDb.doc('users/demo-connector')).get()).size;
    const result = await saveTask(connector, draft(over()), saveFileToAppDirecotry);
    expect(result.kind).toBe(outcome);
    const after = (await adminDb.collection('activity').where('activity_createdby_refID', '==', adminDb.doc('users/demo-connector')).get()).size;
    expect(after).toBe(before);
  });
});
