import { serverTimestamp, updateDoc, type DocumentReference } from 'firebase/firestore';
import type { ConnectorOnboardedRecord } from '../schema/connector_onboarded_record';
import { Role } from '../schema/enums/enums';
import { createUsersRecordData } from '../schema/users_record';

/** Stamps the user's last activity with the server's clock. */
export function markActive(userRef: DocumentReference): Promise<void> {
  return updateDoc(userRef, { last_active_time: serverTimestamp() });
}

/** Records that the partner replaced the password they were onboarded with. */
export function markDefaultPasswordChanged(userRef: DocumentReference): Promise<void> {
  return updateDoc(userRef, createUsersRecordData({ hasChangedDefaultPassword: true }));
}

export interface SignUpDetails {
  email: string;
  displayName: string;
  phoneNumber: string;
}

/**
 * Files a self signed-up partner's details on their new user document: a
 * connector who chose their own password and agreed to messenger updates.
 */
export function fileSelfSignUp(userRef: DocumentReference, details: SignUpDetails): Promise<void> {
  return updateDoc(userRef, {
    ...createUsersRecordData({
      email: details.email,
      displayName: details.displayName,
      phoneNumber: details.phoneNumber,
      role: Role.Connector,
      consentForWhatsapp: true,
      totalStorageUsed: 0.0,
      hasChangedDefaultPassword: true,
    }),
    created_time: serverTimestamp(),
    last_notification_seenTime: serverTimestamp(),
  });
}

/** Copies the partner record's code, branch and referrer onto the user (the last two only when set). */
export function linkPartnerRecord(userRef: DocumentReference, record: ConnectorOnboardedRecord): Promise<void> {
  return updateDoc(
    userRef,
    createUsersRecordData({ connectorCode: record.connectoCode, linkedBranch: record.linkedBranch, zenloPartnerID: record.referredBy }),
  );
}

/** Sets only the user's partner code (a partner record that existed already). */
export function setConnectorCode(userRef: DocumentReference, code: string): Promise<void> {
  return updateDoc(userRef, createUsersRecordData({ connectorCode: code }));
}
