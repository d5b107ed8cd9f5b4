import { recordClass } from './util/firestore_record';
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
export class NotificationsRecord extends recordClass<NotificationsRecord>()(FIELDS, {
  recordName: 'NotificationsRecord',
  collectionName: 'notifications',
  location: 'top-level',
}) {}
