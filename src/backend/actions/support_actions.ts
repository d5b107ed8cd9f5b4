import {
  deleteDoc,
  doc,
  getDocs,
  limit,
  orderBy,
  query,
  runTransaction,
  serverTimestamp,
  setDoc,
  where,
  type DocumentReference,
  type Transaction,
} from 'firebase/firestore';
import { SERVER_WAIT_MS, sendWrite, type Sent } from '../firebase/database_reachability';
import { firestoreDb } from '../firebase/firebase_config';
import { SupportTicketsRecord, createSupportTicketsRecordData, type SupportTicketsRecordData } from '../schema/support_tickets_record';
import { TicketCommentsRecord, createTicketCommentsRecordData } from '../schema/ticket_comments_record';
import { deleteFileByDownloadUrl, uploadData } from '../firebase_storage/storage';
import { TicketStatus } from '../schema/enums/enums';
import { createTwoLetterPrefixFromName } from '../../zerla/custom_functions';

/** A count written with at least six digits, after the two letters. */
export const ticketNumberText = (prefix: string, count: number): string => `${prefix}${String(count).padStart(6, '0')}`;

/** The number that follows a user's newest ticket, or null when that ticket's number has no count to follow. */
export function nextTicketNumber(lastNumber: string | null, displayName: string): { prefix: string; count: number } | null {
  if (lastNumber == null) return { prefix: createTwoLetterPrefixFromName(displayName), count: 1 };
  const prefix = lastNumber.slice(0, 2);
  const rest = lastNumber.slice(2);
  if (prefix.length < 2 || !/^\d+$/.test(rest)) return null;
  return { prefix, count: Number(rest) + 1 };
}

/** Each ticket number is claimed once, by a document named after it that points at its ticket. */
export const TICKET_NUMBERS_COLLECTION = 'ticketNumbers';
/** How many numbers that others hold (users who share initials) one ticket passes over at most. */
const PASSES = 50;

const counterOf = (user: DocumentReference) => doc(user, 'ticketCounter', 'supportTickets');

interface NewestTicket {
  reference: DocumentReference;
  ticketNumber: string;
}

async function newestTicket(user: DocumentReference): Promise<NewestTicket | null> {
  const snap = await getDocs(
    query(SupportTicketsRecord.collection(), where('openedBy', '==', user), orderBy('createdDate', 'desc'), limit(1)),
  );
  return snap.empty ? null : { reference: snap.docs[0].ref, ticketNumber: String(snap.docs[0].get('ticketNumber') ?? '') };
}

/**
 * Takes the next ticket number of `user` for `ticket` inside the caller's
 * transaction: the user's counter moves on and names the ticket, and the
 * number is claimed, so no two tickets ever share a number. A first counter
 * starts from the name on the user's document, or continues from the user's
 * newest ticket of before the counter existed (`newest`). A number another
 * user with the same initials holds is passed over. Null when no number can
 * be formed (that ticket's number is malformed, or too many numbers are taken).
 */
export async function allocateTicketNumber(
  tx: Transaction,
  ticket: DocumentReference,
  user: DocumentReference,
  newest?: NewestTicket | null,
): Promise<string | null> {
  const counterRef = counterOf(user);
  const counter = await tx.get(counterRef);
  let prefix: string;
  let count: number;
  let continues: DocumentReference | null = null;
  if (counter.exists()) {
    prefix = String(counter.get('prefix') ?? '');
    count = Number(counter.get('count') ?? 0) + 1;
  } else {
    const profile = await tx.get(user);
    const next = nextTicketNumber(newest?.ticketNumber ?? null, String(profile.get('display_name') ?? ''));
    if (!next) return null;
    ({ prefix, count } = next);
    if (newest) continues = newest.reference;
  }
  for (let i = 0; i <= PASSES; i++, count++) {
    const number = ticketNumberText(prefix, count);
    const claim = doc(firestoreDb(), TICKET_NUMBERS_COLLECTION, number);
    // Carrying on from an old ticket must take the number right after it.
    if ((await tx.get(claim)).exists()) {
      if (continues) return null;
      continue;
    }
    tx.set(claim, { ticket });
    if (counter.exists()) tx.update(counterRef, { count, ticket });
    else tx.set(counterRef, { count, prefix, ticket, ...(continues ? { continues } : {}) });
    return number;
  }
  return null;
}

export type RaiseTicketOutcome =
  | { kind: 'raised'; reference: DocumentReference; ticketNumber: string }
  | { kind: 'noNumber' };

/**
 * Raises a ticket of the signed-in `user` with the next number of its own;
 * the first number's letters come from the name on the user's document.
 */
export async function raiseSupportTicket(
  user: DocumentReference,
  fields: Omit<SupportTicketsRecordData, 'status' | 'openedBy' | 'ticketNumber'>,
): Promise<RaiseTicketOutcome> {
  const newest = await newestTicket(user);
  const reference = doc(SupportTicketsRecord.collection());
  const ticketNumber = await runTransaction(firestoreDb(), async (tx) => {
    const number = await allocateTicketNumber(tx, reference, user, newest);
    if (number == null) return null;
    tx.set(reference, {
      ...createSupportTicketsRecordData({ ...fields, status: TicketStatus.Open, openedBy: user, ticketNumber: number }),
      createdDate: serverTimestamp(),
    });
    return number;
  });
  return ticketNumber == null ? { kind: 'noNumber' } : { kind: 'raised', reference, ticketNumber };
}

/** A photo to send with a ticket: its bytes and where they go in the user's upload folder. */
export interface TicketPhoto {
  storagePath: string;
  bytes: Uint8Array;
}

export type TicketFields = Omit<SupportTicketsRecordData, 'status' | 'openedBy' | 'ticketNumber' | 'attachment'>;

export type RaiseTicketWithPhotoOutcome =
  /** `attachment` is the photo's download address, "" without a photo. */
  | { kind: 'raised'; reference: DocumentReference; ticketNumber: string; attachment: string }
  /** The photo did not reach the file store: no ticket was written. */
  | { kind: 'uploadFailed' }
  /** No number could be formed: no ticket was written and the photo is gone again. */
  | { kind: 'noNumber' }
  /** The ticket could not be written: the photo is gone again. */
  | { kind: 'failed'; error: unknown };

/**
 * Raises a ticket of the signed-in `user` with its photo: the photo goes to
 * the file store first, then the numbered ticket that names it is written.
 * When the ticket is not written the photo is taken out again, so no photo
 * is left behind without its ticket. `onUploaded` hears the photo's address
 * once it is stored.
 */
export async function raiseSupportTicketWithPhoto(
  user: DocumentReference,
  fields: TicketFields,
  photo: TicketPhoto | null,
  onUploaded: (url: string) => void = () => {},
): Promise<RaiseTicketWithPhotoOutcome> {
  let attachment = '';
  if (photo) {
    let url: string | null;
    try {
      url = await uploadData(photo.storagePath, photo.bytes);
    } catch {
      return { kind: 'uploadFailed' };
    }
    if (!url) return { kind: 'uploadFailed' };
    attachment = url;
    onUploaded(url);
  }
  const takeBack = async () => {
    if (attachment) await deleteFileByDownloadUrl(attachment).catch(() => {});
  };
  let outcome: RaiseTicketOutcome;
  try {
    outcome = await raiseSupportTicket(user, { ...fields, ...(attachment ? { attachment } : {}) });
  } catch (error) {
    await takeBack();
    return { kind: 'failed', error };
  }
  if (outcome.kind === 'noNumber') {
    await takeBack();
    return outcome;
  }
  return { ...outcome, attachment };
}

/**
 * Withdraws a ticket just raised: its photo leaves the file store first, so
 * a failed file delete keeps the ticket (and the answer on screen) as it was.
 * The ticket's deletion may wait on this device for the connection.
 */
export async function withdrawSupportTicket(ticket: DocumentReference, attachment: string | null | undefined, serverWaitMs = SERVER_WAIT_MS): Promise<Sent> {
  if (attachment) await deleteFileByDownloadUrl(attachment);
  return sendWrite(deleteDoc(ticket), undefined, serverWaitMs);
}

/** Adds the signed-in `user`'s reply under `ticket`; resolves once the server has it or it waits on this device. */
export function addTicketComment(ticket: DocumentReference, user: DocumentReference, comment: string, serverWaitMs = SERVER_WAIT_MS): Promise<Sent> {
  const reference = doc(TicketCommentsRecord.collection(ticket));
  return sendWrite(setDoc(reference, { ...createTicketCommentsRecordData(comment, user), createdDate: serverTimestamp() }), undefined, serverWaitMs);
}
