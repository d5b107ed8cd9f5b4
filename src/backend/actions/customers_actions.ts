import { doc, serverTimestamp, updateDoc, writeBatch, type DocumentReference } from 'firebase/firestore';
import { SERVER_WAIT_MS, sendWrite, waitForServer } from '../firebase/database_reachability';
import { firestoreDb } from '../firebase/firebase_config';
import { deleteFileByDownloadUrl, uploadData } from '../firebase_storage/storage';
import { AttachementsRecord, createAttachementsRecordData } from '../schema/attachements_record';
import { CustomersRecord, createCustomersRecordData } from '../schema/customers_record';
import { isRefusal, type ActingUser } from './acting_user';

/** The eight texts of the customer form, stored as they stand. */
export interface CustomerTexts {
  customerName: string;
  customerMobileNo: string;
  customerEmailId: string;
  customerPincode: string;
  customerAddressLine1: string;
  customerAddressLine2: string;
  customerDistrict: string;
  customerState: string;
}

export type CustomerSaveOutcome =
  | { kind: 'saved'; customer: CustomersRecord }
  /** No answer from the server in time: the write is kept on this device and sent when the connection is back. */
  | { kind: 'waiting'; customer: CustomersRecord; settled: Promise<void> }
  | { kind: 'notSignedIn' }
  | { kind: 'notOwner' }
  | { kind: 'failed'; error: unknown };

/** Whether the user (their `users` document) created this customer (only the creator edits it). */
export function ownsCustomer(customer: CustomersRecord, me: DocumentReference | null | undefined): boolean {
  return !!me && customer.customerCreatedBy?.path === me.path;
}

/** The document a new customer will be written to; a form takes one and keeps it for all its saves. */
export function newCustomerReference(): DocumentReference {
  return doc(CustomersRecord.collection());
}

/**
 * Creates a customer of the signed-in user, tied to the user's branch when
 * the user document names one. The detail page opens only after the write
 * is committed, so a customer that was refused never looks saved.
 *
 * Written to `reference`: a form that saves again (a second tap, a try after
 * a failure) names the same document, so one customer is stored however
 * often it is sent. Once it stands, the rules refuse to write its creation
 * again; that refusal of a customer of this user that is already stored is
 * the earlier save, and the customer is handed back as saved.
 */
export async function createCustomer(
  user: ActingUser | null,
  texts: CustomerTexts,
  serverWaitMs = SERVER_WAIT_MS,
  reference: DocumentReference = newCustomerReference(),
): Promise<CustomerSaveOutcome> {
  if (!user) return { kind: 'notSignedIn' };
  const me = user.reference;
  const branch = user.record?.linkedBranch ?? undefined;
  const data = createCustomersRecordData({ ...texts, customerCreatedBy: me, customerLikedtoBranch: branch });
  let sent;
  try {
    const batch = writeBatch(firestoreDb());
    batch.set(reference, { ...data, customer_created_date: serverTimestamp() });
    sent = await waitForServer(batch.commit(), serverWaitMs);
  } catch (error) {
    const stored = isRefusal(error) ? await storedCustomerOf(reference, me) : null;
    return stored ? { kind: 'saved', customer: stored } : { kind: 'failed', error };
  }
  const customer = CustomersRecord.getDocumentFromData({ ...data, customer_created_date: new Date() }, reference);
  return sent.kind === 'done' ? { kind: 'saved', customer } : { kind: 'waiting', customer, settled: sent.settled };
}

/** The customer at `reference` when it is stored and was created by `me`; null when it is not (or cannot be read). */
async function storedCustomerOf(reference: DocumentReference, me: DocumentReference): Promise<CustomersRecord | null> {
  try {
    const stored = await CustomersRecord.getDocumentOnce(reference);
    return ownsCustomer(stored, me) ? stored : null;
  } catch {
    return null;
  }
}

/** Replaces the eight texts of the user's own customer and gives the customer as stored afterwards. */
export async function updateCustomer(
  user: ActingUser | null,
  customer: CustomersRecord,
  texts: CustomerTexts,
  serverWaitMs = SERVER_WAIT_MS,
): Promise<CustomerSaveOutcome> {
  if (!user) return { kind: 'notSignedIn' };
  if (!ownsCustomer(customer, user.reference)) return { kind: 'notOwner' };
  try {
    const fields = createCustomersRecordData({ ...texts });
    const sent = await waitForServer(updateDoc(customer.reference, fields), serverWaitMs);
    if (sent.kind === 'waiting') {
      const changed = CustomersRecord.getDocumentFromData({ ...customer.snapshotData, ...fields }, customer.reference);
      return { kind: 'waiting', customer: changed, settled: sent.settled };
    }
    return { kind: 'saved', customer: await CustomersRecord.getDocumentOnce(customer.reference) };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

export interface CustomerDocumentUpload {
  customer: CustomersRecord;
  /** Where the bytes go in the file store (the user's upload folder). */
  storagePath: string;
  bytes: Uint8Array;
  /** The picked file's name, as the options sheet named it. */
  fileName: string;
  /** The file's size in kilobytes, as the options sheet measured it. */
  sizeKb: number;
  /** Told once the bytes are in the file store, before the records are written. */
  onUploaded?: () => void;
}

export type CustomerDocumentOutcome =
  | { kind: 'stored'; url: string; attachment: DocumentReference }
  /** The file is stored; its records wait on this device for the connection (a later refusal takes the file out again). */
  | { kind: 'waiting'; url: string; attachment: DocumentReference; settled: Promise<void> }
  | { kind: 'notSignedIn' }
  | { kind: 'uploadFailed'; error?: unknown }
  | { kind: 'writeFailed'; error: unknown };

/**
 * Uploads a customer's document, then records it. The server counts the
 * stored bytes in the user's storage meter as they land; a record that
 * cannot be written takes its file out again.
 */
export async function storeCustomerDocument(
  user: ActingUser | null,
  upload: CustomerDocumentUpload,
  serverWaitMs = SERVER_WAIT_MS,
): Promise<CustomerDocumentOutcome> {
  if (!user) return { kind: 'notSignedIn' };
  let url: string | null;
  try {
    url = await uploadData(upload.storagePath, upload.bytes);
  } catch (error) {
    return { kind: 'uploadFailed', error };
  }
  if (!url) return { kind: 'uploadFailed' };
  upload.onUploaded?.();
  const dot = upload.fileName.lastIndexOf('.');
  const attachment = doc(AttachementsRecord.collection());
  const stored = url;
  // Nothing refers to the file when its records are refused: take it out again rather than leave it uncounted.
  const dropFile = () => deleteFileByDownloadUrl(stored).catch(() => undefined);
  let sent;
  try {
    const batch = writeBatch(firestoreDb());
    batch.set(attachment, {
      ...createAttachementsRecordData({
        documentName: `${upload.customer.customerName}_${upload.fileName}`,
        documentUrl: url,
        documentType: (dot < 0 ? upload.fileName : upload.fileName.slice(dot + 1)).toLowerCase(),
        documentSize: Math.ceil(upload.sizeKb),
        createdBy: user.reference,
        relatedCustID: upload.customer.reference,
      }),
      created_time: serverTimestamp(),
    });
    sent = await sendWrite(batch.commit(), undefined, serverWaitMs);
  } catch (error) {
    await dropFile();
    return { kind: 'writeFailed', error };
  }
  if (sent.kind === 'done') return { kind: 'stored', url, attachment };
  sent.settled.catch(() => void dropFile());
  return { kind: 'waiting', url, attachment, settled: sent.settled };
}
