import { deleteField, doc, getDoc, runTransaction, serverTimestamp, updateDoc, writeBatch, type DocumentReference, type Transaction, type WriteBatch } from 'firebase/firestore';
import { SERVER_WAIT_MS, sendWrite, type Sent } from '../firebase/database_reachability';
import { firestoreDb } from '../firebase/firebase_config';
import { deleteFileByDownloadUrl } from '../firebase_storage/storage';
import { ActivityRecord, createActivityRecordData, type ActivityRecordData } from '../schema/activity_record';
import { ActivityTypes } from '../schema/enums/enums';
import { LeadNotesRecord } from '../schema/lead_notes_record';
import type { DataMap } from '../schema/util/firestore_util';
import { isRefusal, requireUser, type ActingUser } from './acting_user';

/** The remarks of an activity that was marked completed when it was created. */
export const CLOSED_BY_USER = 'Closed by User';

const samePath = (a: DocumentReference | null | undefined, b: DocumentReference | null | undefined) => !!a && !!b && a.path === b.path;

/** The type an activity type name stands for; any name that is not one of them is a call. */
export function activityTypeNamed(name: string | null | undefined): ActivityTypes {
  return ActivityTypes.values.find((t) => t.name === name) ?? ActivityTypes.Call;
}

/** The user (their `users` document) created this activity. */
export function isActivityCreator(activity: ActivityRecord, me: DocumentReference | null | undefined): boolean {
  return samePath(activity.activityCreatedbyRefID, me);
}

/** The activity is given to the user (only the assignee closes or reopens it). */
export function isActivityAssignee(activity: ActivityRecord, me: DocumentReference | null | undefined): boolean {
  return samePath(activity.activityAssignedToRefID, me);
}

/** Only the people an activity belongs to change it: its creator and its assignee. */
export function mayEditActivity(activity: ActivityRecord, me: DocumentReference | null | undefined): boolean {
  return isActivityCreator(activity, me) || isActivityAssignee(activity, me);
}

// ---------------------------------------------------------------------------
// Creating and changing

/**
 * Names the activity on the notes it was just saved with, in the same batch:
 * the activity's assignee reads a note through the activity it belongs to.
 */
function linkNotes(batch: WriteBatch, activity: DocumentReference, notes: (DocumentReference | null | undefined)[]): void {
  const seen = new Set<string>();
  for (const note of notes) {
    if (!note || seen.has(note.path)) continue;
    seen.add(note.path);
    batch.update(note, { activity_id: activity });
  }
}

export interface NewActivity {
  date?: Date | null;
  details: string;
  noteRef?: DocumentReference | null;
  voiceNoteRef?: DocumentReference | null;
  /** The colleague it is given to; the signed-in user when absent. */
  assigneeRef?: DocumentReference | null;
  leadRef?: DocumentReference | null;
  customerRef?: DocumentReference | null;
  typeName: string;
  completed: boolean;
}

/**
 * Writes a new activity of the signed-in user as one document. One marked
 * completed already carries its closing remarks and time in the same write,
 * so it never exists half closed. Like every change here, it gives its
 * result once the server has it or once it has waited `serverWaitMs` for it
 * (the write then waits on this device, see `Sent`).
 */
export async function createActivity(user: ActingUser | null, input: NewActivity, serverWaitMs = SERVER_WAIT_MS): Promise<Sent<ActivityRecord>> {
  const me = requireUser(user);
  const reference = doc(ActivityRecord.collection());
  const data = createActivityRecordData({
    activityDate: input.date ?? undefined,
    activityDetails: input.details,
    activityNoteRefID: input.noteRef ?? undefined,
    activityVoicenoteRefID: input.voiceNoteRef ?? undefined,
    activityAssignedToRefID: input.assigneeRef ?? me,
    activityCreatedbyRefID: me,
    activityLinkedLeadRefID: input.leadRef ?? undefined,
    isActivityCompleted: input.completed,
    activityType: activityTypeNamed(input.typeName),
    activityLinkedCustID: input.customerRef ?? undefined,
    ...(input.completed ? { activityClosedRemarks: CLOSED_BY_USER } : {}),
  });
  const batch = writeBatch(firestoreDb());
  batch.set(reference, input.completed ? { ...data, activity_closed_date: serverTimestamp() } : data);
  linkNotes(batch, reference, [input.noteRef, input.voiceNoteRef]);
  return sendWrite(batch.commit(), ActivityRecord.getDocumentFromData(input.completed ? { ...data, activity_closed_date: new Date() } : data, reference), serverWaitMs);
}

export type ActivityChange = Pick<
  ActivityRecordData,
  | 'activityDate'
  | 'activityDetails'
  | 'activityNoteRefID'
  | 'activityVoicenoteRefID'
  | 'activityAssignedToRefID'
  | 'activityType'
  | 'activityLinkedCustID'
  | 'isActivityCompleted'
>;

/**
 * Saves the changes to an existing activity in one update (never a copy).
 * Completing it here also sets its closing remarks and time; reopening keeps
 * them, as the view page's reopen does.
 */
export async function updateActivity(
  user: ActingUser | null,
  activity: ActivityRecord,
  change: ActivityChange,
  serverWaitMs = SERVER_WAIT_MS,
): Promise<Sent> {
  requireUser(user);
  const closing = change.isActivityCompleted === true && activity.isActivityCompleted !== true;
  const data: DataMap = createActivityRecordData({
    ...change,
    ...(closing ? { activityClosedRemarks: CLOSED_BY_USER } : {}),
  });
  if (closing) data.activity_closed_date = serverTimestamp();
  const batch = writeBatch(firestoreDb());
  batch.update(activity.reference, data);
  // Only a note new to the activity is linked; the ones it had are already.
  const added = (next: DocumentReference | null | undefined, before: DocumentReference | null | undefined) =>
    next && !samePath(next, before) ? next : null;
  linkNotes(batch, activity.reference, [
    added(change.activityNoteRefID, activity.activityNoteRefID),
    added(change.activityVoicenoteRefID, activity.activityVoicenoteRefID),
  ]);
  return sendWrite(batch.commit(), undefined, serverWaitMs);
}

// ---------------------------------------------------------------------------
// Closing and reopening

/** Closes an activity without a follow-up; resolves once the update is stored or kept on this device. */
export function closeActivity(activityRef: DocumentReference, remarks: string, serverWaitMs = SERVER_WAIT_MS): Promise<Sent> {
  const write = updateDoc(activityRef, {
    ...createActivityRecordData({ activityClosedRemarks: remarks, isActivityCompleted: true, isNewActivityCreated: false }),
    activity_closed_date: serverTimestamp(),
  });
  return sendWrite(write, undefined, serverWaitMs);
}

export interface FollowUp {
  type?: ActivityTypes | null;
  details: string;
  date: Date;
}

/**
 * Closes an activity and plans the next one in one batch, and reports only
 * after that batch has committed. The follow-up keeps the lead, customer and
 * assignee of the closed activity but not its note or voice note: those stay
 * with the activity they were written for, so deleting either activity never
 * takes away what the other shows.
 */
export async function closeActivityWithFollowUp(
  user: ActingUser | null,
  activity: ActivityRecord,
  remarks: string,
  followUp: FollowUp,
  serverWaitMs = SERVER_WAIT_MS,
): Promise<Sent<DocumentReference>> {
  const me = requireUser(user);
  const batch = writeBatch(firestoreDb());
  batch.update(activity.reference, {
    ...createActivityRecordData({ activityClosedRemarks: remarks, isActivityCompleted: true, isNewActivityCreated: true }),
    activity_closed_date: serverTimestamp(),
  });
  const next = doc(ActivityRecord.collection());
  batch.set(
    next,
    createActivityRecordData({
      isActivityCompleted: false,
      isNewActivityCreated: false,
      activityDate: followUp.date,
      activityDetails: followUp.details,
      activityType: followUp.type ?? undefined,
      activityAssignedToRefID: activity.activityAssignedToRefID ?? undefined,
      activityLinkedLeadRefID: activity.activityLinkedLeadRefID ?? undefined,
      activityLinkedCustID: activity.activityLinkedCustID ?? undefined,
      activityCreatedbyRefID: me,
    }),
  );
  return sendWrite(batch.commit(), next, serverWaitMs);
}

/**
 * Opens a completed activity again. The task row empties the closing
 * remarks; the view page keeps them (`keepRemarks`). The closing time and the
 * follow-up mark stay either way.
 */
export function reopenActivity(activityRef: DocumentReference, options: { keepRemarks?: boolean } = {}, serverWaitMs = SERVER_WAIT_MS): Promise<Sent> {
  const write = updateDoc(
    activityRef,
    createActivityRecordData({ isActivityCompleted: false, ...(options.keepRemarks ? {} : { activityClosedRemarks: '' }) }),
  );
  return sendWrite(write, undefined, serverWaitMs);
}

// ---------------------------------------------------------------------------
// Notes and deleting

/** Addresses in the file store that a note holds: its photos and its recording. */
function filesOf(note: LeadNotesRecord): string[] {
  return [...note.notesPhotos, note.voiceRecording].filter((url) => /^(https?|gs):\/\//i.test(url));
}

/** Removes uploaded files once nothing refers to them; a file that stays behind is only logged. */
async function removeFiles(urls: string[]): Promise<void> {
  for (const url of urls) {
    try {
      await deleteFileByDownloadUrl(url);
    } catch (e) {
      console.warn('[activity] an uploaded file was left behind', e);
    }
  }
}

/**
 * Reads a note for deletion: null when it is gone already or not the
 * user's to see (a note that is gone reads as refused). Any other failure
 * stops the caller before it writes anything.
 */
async function noteIfStored(reference: DocumentReference | null | undefined): Promise<LeadNotesRecord | null> {
  if (!reference) return null;
  try {
    const snapshot = await getDoc(reference);
    return snapshot.exists() ? LeadNotesRecord.fromSnapshot(snapshot) : null;
  } catch (e) {
    if (isRefusal(e)) return null;
    throw e;
  }
}

/**
 * Deletes the user's own notes in `tx`. Their recordings and photos are
 * removed after the commit; the server takes their bytes off the storage
 * meter as they leave.
 */
function deleteOwnNotes(tx: Transaction, notes: readonly LeadNotesRecord[]): void {
  for (const note of notes) tx.delete(note.reference);
}

/** Takes away a note that no activity was saved with (the form's own note or voice note), then its files. */
export async function discardNote(user: ActingUser | null, note: LeadNotesRecord): Promise<void> {
  requireUser(user);
  await runTransaction(firestoreDb(), async (tx) => deleteOwnNotes(tx, [note]));
  await removeFiles(filesOf(note));
}

/**
 * Deletes an activity's voice note and drops it from the activity in one
 * transaction, so the activity never points at a note that is gone; the
 * recording itself goes afterwards.
 */
export async function deleteActivityVoiceNote(user: ActingUser | null, activity: ActivityRecord): Promise<void> {
  const me = requireUser(user);
  const reference = activity.activityVoicenoteRefID;
  if (!reference) return;
  const note = await noteIfStored(reference);
  const own = note && samePath(note.notesCreatedBy, me) ? note : null;
  await runTransaction(firestoreDb(), async (tx) => {
    if (own) deleteOwnNotes(tx, [own]);
    tx.update(activity.reference, { activity_voicenote_refID: deleteField() });
  });
  if (own) await removeFiles(filesOf(own));
}

export type DeleteActivityOutcome = { kind: 'deleted' } | { kind: 'notCreator' };

/**
 * Deletes an activity with the note and voice note that its creator wrote
 * for it. Every document deletion goes in one transaction: either all of
 * them are committed or none is. Uploaded photos and recordings are removed only
 * after that commit, so a failed delete never leaves a note without its
 * files; a file that cannot be removed afterwards merely stays unlisted.
 */
export async function deleteActivity(user: ActingUser | null, activity: ActivityRecord): Promise<DeleteActivityOutcome> {
  const me = requireUser(user);
  if (!isActivityCreator(activity, me)) return { kind: 'notCreator' };
  const notes = [await noteIfStored(activity.activityVoicenoteRefID), await noteIfStored(activity.activityNoteRefID)].filter(
    (n): n is LeadNotesRecord => !!n && samePath(n.notesCreatedBy, me),
  );
  await runTransaction(firestoreDb(), async (tx) => {
    deleteOwnNotes(tx, notes);
    tx.delete(activity.reference);
  });
  await removeFiles(notes.flatMap(filesOf));
  return { kind: 'deleted' };
}
