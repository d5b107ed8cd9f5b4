import { doc, writeBatch, type DocumentReference } from 'firebase/firestore';
import { ZRUploadedFile } from '../../zerla/zr_uploaded_file';
import type { ActingUser } from './acting_user';
import { SERVER_WAIT_MS, sendWrite } from '../firebase/database_reachability';
import { firestoreDb } from '../firebase/firebase_config';
import { ActivityRecord, createActivityRecordData } from '../schema/activity_record';
import type { ActivityTypes } from '../schema/enums/enums';
import {
  UploadedFileDetailsStruct,
  createUploadedFileDetailsStruct,
  getUploadedFileDetailsListFirestoreData,
} from '../schema/structs/uploaded_file_details_struct';
import { mapToFirestore } from '../schema/util/firestore_util';

/** A recording to keep with the task, and where it was kept by an earlier try, if any. */
export interface TaskRecording {
  file: ZRUploadedFile;
  storedAs?: { path: string; name: string } | null;
}

export interface TaskDraft {
  activityType: ActivityTypes | null;
  /** Device-clock local time as picked; absent leaves `activity_date` out. */
  activityDate: Date | null;
  details: string;
  linkedCustomer: DocumentReference | null;
  linkedLead: DocumentReference | null;
  assignee: DocumentReference | null;
  recording: TaskRecording | null;
  /** Attachments and their details, entry for entry. An entry whose details carry a path is already on the device. */
  files: readonly ZRUploadedFile[];
  filesDetails: readonly UploadedFileDetailsStruct[];
}

export type SaveTaskOutcome =
  | { kind: 'saved'; activity: ActivityRecord }
  /** No answer from the server in time: the task waits on this device and is sent when the connection is back. */
  | { kind: 'waiting'; activity: ActivityRecord; settled: Promise<void> }
  | { kind: 'noType' }
  | { kind: 'notSignedIn' }
  /** A file could not be kept on the device: nothing was written. What was kept so far is handed back for the next try. */
  | { kind: 'fileFailed'; error: unknown; filesDetails: UploadedFileDetailsStruct[]; recording: TaskRecording | null }
  /** The files are kept but the task was not written. */
  | { kind: 'failed'; error: unknown; filesDetails: UploadedFileDetailsStruct[]; recording: TaskRecording | null };

/**
 * Keeps a file's bytes on this device under the given name and gives
 * [path, name kept under]. Task files stay on the device that made them, so
 * the device's file store is handed in by the caller.
 */
export type KeepOnDevice = (file: ZRUploadedFile) => Promise<[string, string]>;

/** The name a task's file is kept under: unique to the task, so no other task's file is ever replaced. */
export function taskFileName(activityId: string, index: number | 'recording', name: string): string {
  const plain = name.replace(/[/\\\0]/g, '_') || 'file';
  return index === 'recording' ? `task_${activityId}_${plain}` : `task_${activityId}_${index + 1}_${plain}`;
}

function withPath(d: UploadedFileDetailsStruct, path: string): UploadedFileDetailsStruct {
  return new UploadedFileDetailsStruct({ fileName: d.fileName, fileType: d.fileType, fileSize: d.fileSize, filePath: path });
}

async function keep(keepOnDevice: KeepOnDevice, file: ZRUploadedFile, name: string): Promise<{ path: string; name: string }> {
  if (!file.name || file.bytes.length === 0) throw new Error('File bytes or name is null');
  const [path, keptName] = await keepOnDevice(new ZRUploadedFile({ name, bytes: file.bytes }));
  return { path, name: keptName };
}

/**
 * Saves a new task: keeps its recording and the attachments not yet kept in
 * the device's documents folder, each under a name of this task, then writes
 * one `activity` document in one batch. The task counts as saved only once
 * the write is committed, or as waiting on this device once the server has
 * not answered for `serverWaitMs`.
 */
export async function saveTask(
  user: ActingUser | null,
  draft: TaskDraft,
  keepOnDevice: KeepOnDevice,
  serverWaitMs = SERVER_WAIT_MS,
): Promise<SaveTaskOutcome> {
  if (!draft.activityType) return { kind: 'noType' };
  if (!user) return { kind: 'notSignedIn' };
  const me = user.reference;
  const reference = doc(ActivityRecord.collection());
  const id = reference.id;

  let recording = draft.recording && draft.recording.file.bytes.length > 0 ? { ...draft.recording } : null;
  const filesDetails = [...draft.filesDetails];
  try {
    if (recording && !recording.storedAs) {
      recording.storedAs = await keep(keepOnDevice, recording.file, taskFileName(id, 'recording', recording.file.name));
    }
    for (let i = 0; i < filesDetails.length; i++) {
      if (filesDetails[i].filePath) continue;
      const kept = await keep(keepOnDevice, draft.files[i] ?? new ZRUploadedFile(), taskFileName(id, i, draft.files[i]?.name || filesDetails[i].fileName));
      filesDetails[i] = withPath(filesDetails[i], kept.path);
    }
  } catch (error) {
    return { kind: 'fileFailed', error, filesDetails, recording };
  }

  const data = {
    ...createActivityRecordData({
      activityDate: draft.activityDate ?? undefined,
      activityDetails: draft.details,
      activityCreatedbyRefID: me,
      isActivityCompleted: false,
      activityLinkedCustID: draft.linkedCustomer ?? undefined,
      activityLinkedLeadRefID: draft.linkedLead ?? undefined,
      activityType: draft.activityType,
      activityAssignedToRefID: draft.assignee ?? undefined,
      uploadedAudioFileDetails: recording?.storedAs ? createUploadedFileDetailsStruct(recording.storedAs.name, recording.storedAs.path) : undefined,
    }),
    ...mapToFirestore({ uploadedFileDetails: getUploadedFileDetailsListFirestoreData(filesDetails) }),
  };
  const activity = ActivityRecord.getDocumentFromData(data, reference);
  try {
    const batch = writeBatch(firestoreDb());
    batch.set(reference, data);
    const sent = await sendWrite(batch.commit(), activity, serverWaitMs);
    return sent.kind === 'done' ? { kind: 'saved', activity } : { kind: 'waiting', activity, settled: sent.settled };
  } catch (error) {
    recording = recording ? { ...recording } : null;
    return { kind: 'failed', error, filesDetails, recording };
  }
}
