import {
  arrayUnion,
  doc,
  runTransaction,
  serverTimestamp,
  writeBatch,
  type DocumentReference,
} from 'firebase/firestore';
import { getStoragePath } from '../../zerla/upload_data';
import { SERVER_WAIT_MS, sendWrite, type Sent } from '../firebase/database_reachability';
import { firestoreDb } from '../firebase/firebase_config';
import { SignedOutUploadError, deleteFileByDownloadUrl, uploadData } from '../firebase_storage/storage';
import { AttachementsRecord } from '../schema/attachements_record';
import { LeadNotesRecord, createLeadNotesRecordData } from '../schema/lead_notes_record';
import { MessageTemplatesRecord, createMessageTemplatesRecordData } from '../schema/message_templates_record';
import { mapToFirestore, type DataMap } from '../schema/util/firestore_util';
import type { ZRUploadedFile } from '../../zerla/zr_uploaded_file';
import { requireUser, type ActingUser } from './acting_user';
import { STORAGE_QUOTA_KB, StorageQuotaReachedError } from './storage_meter';

// ---------------------------------------------------------------------------
// Text notes

export interface SaveNoteRequest {
  /** The note being changed; absent for a new note. */
  noteDocument?: LeadNotesRecord | null;
  /** The lead a new note belongs to. */
  leadRef?: DocumentReference | null;
  /** The customer a new note is written for; stored with the note in the same write. */
  customerRef?: DocumentReference | null;
  text: string;
  /** Download address of a photo uploaded for this save. */
  photoUrl?: string | null;
  /** Give back the saved note (the opener wants it); otherwise null. */
  readBack: boolean;
}

/**
 * Writes a new note, or the new text (and an added photo) of an existing
 * one, in one batch, and gives the saved note back once the server has it,
 * or once it has waited `serverWaitMs` for it (the note then waits on this
 * device, see `Sent`).
 *
 * An edit keeps the note's creation time: the notes of a lead are listed by
 * it, and rewriting it would move an old note to the top as if it were new.
 */
export async function saveNote(
  user: ActingUser | null,
  request: SaveNoteRequest,
  serverWaitMs = SERVER_WAIT_MS,
): Promise<Sent<LeadNotesRecord | null>> {
  const batch = writeBatch(firestoreDb());
  const photo = request.photoUrl || null;
  const existing = request.noteDocument;
  if (existing) {
    batch.update(existing.reference, {
      ...createLeadNotesRecordData({ note: request.text }),
      ...(photo ? { notes_photos: arrayUnion(photo) } : {}),
    });
    const sent = await sendWrite(batch.commit(), null, serverWaitMs);
    if (!request.readBack) return sent;
    // The opener gets the note as this edit left it when the server cannot tell.
    const edited = () =>
      LeadNotesRecord.getDocumentFromData(
        { ...existing.snapshotData, note: request.text, ...(photo ? { notes_photos: [...existing.notesPhotos, photo] } : {}) },
        existing.reference,
      );
    if (sent.kind === 'waiting') return { ...sent, value: edited() };
    try {
      return { kind: 'done', value: await LeadNotesRecord.getDocumentOnce(existing.reference) };
    } catch (e) {
      // The edit is stored: a read that fails now must not turn it into a
      // failure (the caller would take back the photo the note now names).
      console.warn('[notes] the saved note could not be read back', e);
      return { kind: 'done', value: edited() };
    }
  }
  const ref = doc(LeadNotesRecord.collection());
  const values: DataMap = {
    ...createLeadNotesRecordData({
      note: request.text,
      leadID: request.leadRef ?? undefined,
      notesCreatedBy: requireUser(user),
      customerId: request.customerRef ?? undefined,
    }),
    ...(photo ? { notes_photos: [photo] } : {}),
  };
  batch.set(ref, { ...values, created_time: serverTimestamp() });
  // The stored time is the server's; the opener gets the device's clock of this moment.
  const note = request.readBack ? LeadNotesRecord.getDocumentFromData({ ...values, created_time: new Date() }, ref) : null;
  return sendWrite(batch.commit(), note, serverWaitMs);
}

/** A photo to keep with a note: its bytes and where they go in the user's upload folder. */
export interface NotePhotoUpload {
  storagePath: string;
  bytes: Uint8Array;
}

export type SaveNoteOutcome =
  | { kind: 'saved'; /** The saved note when `readBack` asked for it. */ note: LeadNotesRecord | null }
  /** No answer from the server in time: the note waits on this device; a later refusal takes its photo out again. */
  | { kind: 'waiting'; note: LeadNotesRecord | null; settled: Promise<void> }
  /** Nobody is signed in any more: nothing was stored. */
  | { kind: 'signedOut' }
  /** The photo did not reach the file store: nothing was written. */
  | { kind: 'uploadFailed' }
  /** The note was not written; its photo is taken out again. */
  | { kind: 'failed'; error: unknown };

/**
 * The note sheet's Save: uploads the photo (named only now, so a failed
 * naming is a failed upload), then writes the note that names it. A note that
 * is not written takes its photo out again: the next Save uploads it anew, and
 * this copy would be named by no note. `onUploaded` hears the photo's address
 * once it is stored.
 */
export async function saveNoteWithPhoto(
  user: ActingUser | null,
  request: Omit<SaveNoteRequest, 'photoUrl'>,
  photo: (() => NotePhotoUpload) | null,
  onUploaded: (url: string) => void = () => {},
): Promise<SaveNoteOutcome> {
  let photoUrl: string | null = null;
  if (photo) {
    let url: string | null;
    try {
      const upload = photo();
      url = await uploadData(upload.storagePath, upload.bytes);
    } catch (e) {
      if (e instanceof SignedOutUploadError) return { kind: 'signedOut' };
      console.error('[notes] photo upload failed', e);
      url = null;
    }
    if (!url) return { kind: 'uploadFailed' };
    photoUrl = url;
    onUploaded(url);
  }
  try {
    const sent = await saveNote(user, { ...request, photoUrl });
    if (sent.kind === 'done') return { kind: 'saved', note: sent.value };
    if (photoUrl) sent.settled.catch(() => dropPhoto(photoUrl));
    return { kind: 'waiting', note: sent.value, settled: sent.settled };
  } catch (error) {
    console.error('[notes] note not saved', error);
    if (photoUrl) dropPhoto(photoUrl);
    return { kind: 'failed', error };
  }
}

/** Takes out a photo that no note names. */
function dropPhoto(url: string): void {
  void deleteFileByDownloadUrl(url).catch((c) => console.warn('[notes] photo left behind', c));
}

// ---------------------------------------------------------------------------
// Voice notes

/** The note text of a voice note: the description as typed, or "Voice Note" without one. */
export function voiceNoteText(description: string): string {
  return description !== '' ? `Voice Recording - ${description}` : 'Voice Note';
}

export interface UploadedRecording {
  url: string;
  /** The recording's size in kilobytes (1024 bytes). */
  sizeKb: number;
}

/**
 * Puts a recording made on this device into the user's upload folder and
 * gives its download address, so the note plays on every device (a path on
 * the recording phone plays nowhere else), and its size.
 */
export async function uploadVoiceRecording(user: ActingUser | null, recording: ZRUploadedFile): Promise<UploadedRecording> {
  // The file store would refuse it anyway; this way the user learns why.
  if ((user?.record?.totalStorageUsed ?? 0) > STORAGE_QUOTA_KB) throw new StorageQuotaReachedError();
  const bytes = recording.bytes;
  const path = getStoragePath(recording.name);
  // A WebM recording is sound only; by its extension alone it would be stored as a video.
  const url = await uploadData(path, bytes, /\.webm$/i.test(path) ? 'audio/webm' : undefined);
  if (!url) throw new Error('The recording could not be uploaded.');
  return { url, sizeKb: bytes.length / 1024 };
}

export interface SaveVoiceNoteRequest {
  leadRef?: DocumentReference | null;
  /** The customer the voice note is recorded for; stored with the note in the same write. */
  customerRef?: DocumentReference | null;
  description: string;
  /** The last stopped recording's bytes, named as it was kept on the device, if any. */
  recording?: ZRUploadedFile | null;
  readBack: boolean;
}

/**
 * Uploads the recording (when there is one), then stores the note, which
 * keeps the recording's size in whole kilobytes, rounded up. The server
 * counts the stored bytes in the user's storage meter.
 */
export async function saveVoiceNote(
  user: ActingUser | null,
  request: SaveVoiceNoteRequest,
  serverWaitMs = SERVER_WAIT_MS,
): Promise<Sent<LeadNotesRecord | null>> {
  const me = requireUser(user);
  const recording = request.recording ? await uploadVoiceRecording(user, request.recording) : undefined;
  const ref = doc(LeadNotesRecord.collection());
  const values = createLeadNotesRecordData({
    note: voiceNoteText(request.description),
    leadID: request.leadRef ?? undefined,
    notesCreatedBy: me,
    voiceRecording: recording?.url,
    voiceRecordingSize: recording ? Math.ceil(recording.sizeKb) : undefined,
    customerId: request.customerRef ?? undefined,
  });
  const batch = writeBatch(firestoreDb());
  batch.set(ref, { ...values, ...mapToFirestore({ created_time: serverTimestamp() }) });
  // No note names the upload of a refused write: take it away again rather than leave it unreachable.
  const dropRecording = () => recording && deleteFileByDownloadUrl(recording.url).catch((c) => console.warn('[notes] recording left behind', c));
  const note = request.readBack ? LeadNotesRecord.getDocumentFromData({ ...values, created_time: new Date() }, ref) : null;
  let sent: Sent<LeadNotesRecord | null>;
  try {
    sent = await sendWrite(batch.commit(), note, serverWaitMs);
  } catch (e) {
    await dropRecording();
    throw e;
  }
  if (sent.kind === 'waiting') sent.settled.catch(() => void dropRecording());
  return sent;
}

// ---------------------------------------------------------------------------
// Uploaded documents

export type DeleteDocumentOutcome = { kind: 'deleted' } | { kind: 'alreadyGone' };

/**
 * Deletes an uploaded document: the record goes first (a record that is
 * already gone changes nothing), then its file; the server takes the file's
 * bytes off the user's storage meter as the file leaves. A refused or failed
 * delete of the record leaves the document whole; a file that cannot be
 * removed afterwards stays unlisted and counted, never a listed record
 * without its file.
 */
export async function deleteUploadedDocument(user: ActingUser | null, document: AttachementsRecord): Promise<DeleteDocumentOutcome> {
  requireUser(user);
  const outcome = await runTransaction(firestoreDb(), async (tx) => {
    const stored = await tx.get(document.reference);
    if (!stored.exists()) return { kind: 'alreadyGone' } as const;
    tx.delete(document.reference);
    return { kind: 'deleted' } as const;
  });
  if (outcome.kind === 'deleted' && document.documentUrl !== '') {
    try {
      await deleteFileByDownloadUrl(document.documentUrl);
    } catch (e) {
      // The record is gone; the bytes stay behind, and on the meter.
      console.error(`[documents] the file of ${document.reference.path} was not removed`, e);
    }
  }
  return outcome;
}

// ---------------------------------------------------------------------------
// Message templates

export interface SaveTemplateRequest {
  /** The user's template being changed; absent for a new one. */
  templateRef?: DocumentReference | null;
  title: string;
  body: string;
}

/** Stores a new template of the user's own, or the new title and text of one; resolves once committed or kept on this device. */
export async function saveTemplate(
  user: ActingUser | null,
  request: SaveTemplateRequest,
  serverWaitMs = SERVER_WAIT_MS,
): Promise<Sent<DocumentReference>> {
  const batch = writeBatch(firestoreDb());
  if (request.templateRef) {
    batch.update(request.templateRef, { template_Title: request.title, template_Body: request.body });
    return sendWrite(batch.commit(), request.templateRef, serverWaitMs);
  }
  const me = requireUser(user);
  const ref = doc(MessageTemplatesRecord.collection());
  batch.set(ref, {
    ...createMessageTemplatesRecordData(request.title, request.body, {
      templateForMail: false,
      createdBy: me,
      isCreatedFromAdmin: false,
      userCreated: me,
    }),
    created_date: serverTimestamp(),
  });
  return sendWrite(batch.commit(), ref, serverWaitMs);
}
