import { doc, serverTimestamp, updateDoc, writeBatch, type DocumentReference } from 'firebase/firestore';
import { SERVER_WAIT_MS, sendWrite, type Sent } from '../firebase/database_reachability';
import { firestoreDb } from '../firebase/firebase_config';
import { uploadData } from '../firebase_storage/storage';
import { createDisbursementRecordData } from '../schema/disbursement_record';
import { LeadNotesRecord, createLeadNotesRecordData } from '../schema/lead_notes_record';
import { requireUser, type ActingUser } from './acting_user';

/** Attaches a saved note to a disbursement (a disbursement carries one note at most); resolves once stored or kept on this device. */
export function attachNoteToDisbursement(disbursement: DocumentReference, note: DocumentReference, serverWaitMs = SERVER_WAIT_MS): Promise<Sent> {
  return sendWrite(updateDoc(disbursement, createDisbursementRecordData({ disNotesId: note })), undefined, serverWaitMs);
}

/**
 * Records a lead's uploaded file as a note of the lead: the file's download
 * address, or the empty text when nothing has been uploaded.
 */
export async function recordLeadFileNote(
  user: ActingUser | null,
  lead: DocumentReference | null | undefined,
  fileUrl: string,
  serverWaitMs = SERVER_WAIT_MS,
): Promise<Sent<DocumentReference>> {
  const me = requireUser(user);
  const ref = doc(LeadNotesRecord.collection());
  const batch = writeBatch(firestoreDb());
  batch.set(ref, {
    ...createLeadNotesRecordData({ notesCreatedBy: me, leadID: lead ?? undefined, files: fileUrl }),
    created_time: serverTimestamp(),
  });
  return sendWrite(batch.commit(), ref, serverWaitMs);
}

/** A file picked for the lead: its bytes and where they go in the user's upload folder. */
export interface LeadFileUpload {
  storagePath: string;
  bytes: Uint8Array;
}

export type LeadFileOutcome =
  | { kind: 'recorded'; url: string }
  /** The file is stored; the note that names it waits on this device for the connection. */
  | { kind: 'waiting'; url: string; settled: Promise<void> }
  /** Not every file reached the file store: nothing was recorded. */
  | { kind: 'uploadFailed' }
  /** The file is stored, but the note that names it was not written. */
  | { kind: 'noteFailed'; url: string; error: unknown };

/**
 * The lead page's upload: stores the picked files, then records the first
 * one's address as a note of the lead. `onUploaded` hears the address once
 * every file is stored.
 */
export async function uploadLeadFile(
  user: ActingUser | null,
  lead: DocumentReference | null | undefined,
  files: readonly LeadFileUpload[],
  onUploaded: (url: string) => void = () => {},
): Promise<LeadFileOutcome> {
  let urls: string[];
  try {
    const uploaded = await Promise.all(files.map((f) => uploadData(f.storagePath, f.bytes)));
    urls = uploaded.filter((u): u is string => u != null);
  } catch (error) {
    console.error('Uploading a lead file failed:', error);
    urls = [];
  }
  if (urls.length !== files.length) return { kind: 'uploadFailed' };
  const url = urls[0];
  onUploaded(url);
  try {
    const sent = await recordLeadFileNote(user, lead, url);
    return sent.kind === 'done' ? { kind: 'recorded', url } : { kind: 'waiting', url, settled: sent.settled };
  } catch (error) {
    console.error('Recording a lead file failed:', error);
    return { kind: 'noteFailed', url, error };
  }
}
