import { type CollectionReference, type DocumentSnapshot } from 'firebase/firestore';
import {
  recordBase,
  recordFromSnapshot,
  topLevelCollection,
} from './util/firestore_record';
import { flag, real, text } from './util/record_fields';

// Stored keys in decoding order: the first wrongly typed value makes the whole document undecodable.
const FIELDS = {
  topicName: text('topic_name'),
  topicDiscription: text('topic_discription'),
  isActive: flag('is_active'),
  srNo: real('srNo'),
} as const;

/** A marketing topic: a theme of images partners share. Collection `connectWithCustomers`. */
export class ConnectWithCustomersRecord extends recordBase(FIELDS) {
  static readonly recordName = 'ConnectWithCustomersRecord';
  static readonly collectionName = 'connectWithCustomers';

  static collection(): CollectionReference {
    return topLevelCollection('connectWithCustomers');
  }

  /** The record of a snapshot; throws when the document is missing or does not decode. */
  static fromSnapshot(snapshot: DocumentSnapshot): ConnectWithCustomersRecord {
    return recordFromSnapshot(ConnectWithCustomersRecord, snapshot);
  }
}
