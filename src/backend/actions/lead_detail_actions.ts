import { doc, serverTimestamp, updateDoc, writeBatch, type DocumentReference } from 'firebase/firestore';
import { firestoreDb } from '../firebase/firebase_config';
import { createDisbursementRecordData } from '../schema/disbursement_record';
import { LeadNotesRecord, createLeadNotesRecordData } from '../schema/lead_notes_record';
import { requireUser, type ActingUser } from './acting_user';

/** Attaches a saved note to a disbursement (a disbursement carries one note at most). */
export async function attachNoteToDisbursement(disbursement: DocumentReference, note: DocumentReference): Promise<void> {
  await updateDoc(disbursement, createDisbursementRecordData({ disNotesId: note }));
}

/**
 * Records a lead's uploaded file as a note of the lead: the file's download
 * address, or the empty text when nothing has been uploaded.
 */
export async function recordLeadFileNote(
  user: ActingUser | null,
  lead: DocumentReference | null | undefined,
  fileUrl: string,
): Promise<DocumentReference> {
  const me = requireUser(user);
  const ref = doc(LeadNotesRecord.collection());
  const batch = writeBatch(firestoreDb());
  batch.set(ref, {
    ...createLeadNotesRecordData({ notesCreatedBy: me, leadID: lead ?? undefined, files: fileUrl }),
    created_time: serverTimestamp(),
  });
  await batch.commit();
  return ref;
}
