import { type CollectionReference, type DocumentSnapshot } from 'firebase/firestore';
import {
  recordBase,
  recordFromSnapshot,
  topLevelCollection,
} from './util/firestore_record';
import { date, flag, reference, text } from './util/record_fields';

// Stored keys in decoding order: the first wrongly typed value makes the whole document undecodable.
const FIELDS = {
  createdDate: date('created_date'),
  title: text('title'),
  body: text('body'),
  createdBy: reference('created_by'),
  notificationReceiver: reference('notification_receiver'),
  notificationForAll: flag('notification_for_all'),
} as const;

/** A notification to one user, written by the server. Collection `notifications`. */
export class NotificationsRecord extends recordBase(FIELDS) {
  static readonly recordName = 'NotificationsRecord';
  static readonly collectionName = 'notifications';

  static collection(): CollectionReference {
    return topLevelCollection('notifications');
  }

  /** The record of a snapshot; throws when the document is missing or does not decode. */
  static fromSnapshot(snapshot: DocumentSnapshot): NotificationsRecord {
    return recordFromSnapshot(NotificationsRecord, snapshot);
  }
}
