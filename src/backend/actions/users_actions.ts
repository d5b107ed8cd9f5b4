import { serverTimestamp, updateDoc, type DocumentReference } from 'firebase/firestore';
import { SERVER_WAIT_MS, sendWrite, type Sent } from '../firebase/database_reachability';
import { deleteFileByDownloadUrl, uploadData } from '../firebase_storage/storage';
import { createUsersRecordData, type UsersRecordData } from '../schema/users_record';

/** Stamps the user's last activity with the server's clock. */
export function markActive(userRef: DocumentReference): Promise<void> {
  return updateDoc(userRef, { last_active_time: serverTimestamp() });
}

export interface SignUpDetails {
  email: string;
  displayName: string;
  phoneNumber: string;
}

/**
 * Files a self signed-up partner's details on their new user document: who
 * chose their own password and agreed to messenger updates. Role, code,
 * referrer and branch are the onboarding function's to file.
 */
export function fileSelfSignUp(userRef: DocumentReference, details: SignUpDetails): Promise<void> {
  return updateDoc(userRef, {
    ...createUsersRecordData({
      email: details.email,
      displayName: details.displayName,
      phoneNumber: details.phoneNumber,
      consentForWhatsapp: true,
      totalStorageUsed: 0.0,
      hasChangedDefaultPassword: true,
    }),
    created_time: serverTimestamp(),
    last_notification_seenTime: serverTimestamp(),
  });
}

/**
 * Writes the given profile values to the user's document; absent values stay
 * as stored. Resolves once the server has them, or once it has waited
 * `serverWaitMs` for it (they then wait on this device).
 */
export async function updateOwnProfile(userRef: DocumentReference, changes: UsersRecordData, serverWaitMs = SERVER_WAIT_MS): Promise<Sent> {
  const data = createUsersRecordData(changes);
  if (Object.keys(data).length === 0) return { kind: 'done', value: undefined };
  return sendWrite(updateDoc(userRef, data), undefined, serverWaitMs);
}

/** A picked profile photo: its bytes and where they go in the user's upload folder. */
export interface ProfilePhoto {
  storagePath: string;
  bytes: Uint8Array;
}

export type ProfilePhotoOutcome =
  | { kind: 'saved'; url: string }
  /** The profile names the photo on this device and waits for the connection; a later refusal takes the photo out again. */
  | { kind: 'waiting'; url: string; settled: Promise<void> }
  /** The photo did not reach the file store: the profile is as it was. */
  | { kind: 'uploadFailed' }
  /** The profile could not be written: the photo is gone again. */
  | { kind: 'failed'; error: unknown };

/**
 * Makes `photo` the user's profile photo: the file goes to the file store
 * first, then the profile names it. When the profile is not written the file
 * is taken out again, so no photo is left behind that nothing names.
 */
export async function setOwnProfilePhoto(userRef: DocumentReference, photo: ProfilePhoto): Promise<ProfilePhotoOutcome> {
  let url: string | null;
  try {
    url = await uploadData(photo.storagePath, photo.bytes);
  } catch (e) {
    console.error('[profile] photo upload failed', e);
    return { kind: 'uploadFailed' };
  }
  if (!url) return { kind: 'uploadFailed' };
  const dropPhoto = () => deleteFileByDownloadUrl(url).catch((c) => console.warn('[profile] photo left behind', c));
  try {
    const sent = await updateOwnProfile(userRef, { photoUrl: url });
    if (sent.kind === 'done') return { kind: 'saved', url };
    sent.settled.catch(() => void dropPhoto());
    return { kind: 'waiting', url, settled: sent.settled };
  } catch (error) {
    await dropPhoto();
    return { kind: 'failed', error };
  }
}

/** Remembers that the user has looked at the notifications now (the server's clock). */
export function markNotificationsSeen(userRef: DocumentReference): Promise<void> {
  return updateDoc(userRef, { last_notification_seenTime: serverTimestamp() });
}
