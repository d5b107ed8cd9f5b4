import { type CollectionReference, type DocumentReference, type DocumentSnapshot } from 'firebase/firestore';
import {
  recordBase,
  recordFromSnapshot,
  topLevelCollection,
  readDocument,
} from './util/firestore_record';
import { date, flag, reference, text } from './util/record_fields';

// Stored keys in decoding order: the first wrongly typed value makes the whole document undecodable.
const FIELDS = {
  dateTime: date('dateTime'),
  name: text('name'),
  mobileNumber: text('mobileNumber'),
  eMail: text('eMail'),
  loginStatus: flag('loginStatus'),
  welcomeCallStatus: flag('welcomeCallStatus'),
  welcomeLetterStatus: flag('welcomeLetterStatus'),
  referredBy: reference('referredBy'),
  linkedBranch: reference('linkedBranch'),
  /** The new partner's reference code. */
  connectoCode: text('connectoCode'),
  connectoCodeOfReferredBy: text('connectoCodeOfReferredBy'),
} as const;

/** A partner being onboarded; created by the back end, only read by the app. Collection `connectorOnboarded`. */
export class ConnectorOnboardedRecord extends recordBase(FIELDS) {
  static readonly recordName = 'ConnectorOnboardedRecord';
  static readonly collectionName = 'connectorOnboarded';

  static collection(): CollectionReference {
    return topLevelCollection('connectorOnboarded');
  }

  /** One read; a missing or undecodable document fails. */
  static getDocumentOnce(reference: DocumentReference): Promise<ConnectorOnboardedRecord> {
    return readDocument(reference, ConnectorOnboardedRecord.fromSnapshot);
  }

  /** The record of a snapshot; throws when the document is missing or does not decode. */
  static fromSnapshot(snapshot: DocumentSnapshot): ConnectorOnboardedRecord {
    return recordFromSnapshot(ConnectorOnboardedRecord, snapshot);
  }
}
