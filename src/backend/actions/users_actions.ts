import { serverTimestamp, updateDoc, type DocumentReference } from 'firebase/firestore';
import { createUsersRecordData } from '../schema/users_record';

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
