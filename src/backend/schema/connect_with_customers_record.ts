import { recordClass } from './util/firestore_record';
import { flag, real, text } from './util/record_fields';

// Stored keys in decoding order: the first wrongly typed value makes the whole document undecodable.
const FIELDS = {
  topicName: text('topic_name'),
  topicDiscription: text('topic_discription'),
  isActive: flag('is_active'),
  srNo: real('srNo'),
} as const;

/** A marketing topic: a theme of images partners share. Collection `connectWithCustomers`. */
export class ConnectWithCustomersRecord extends recordClass<ConnectWithCustomersRecord>()(FIELDS, {
  recordName: 'ConnectWithCustomersRecord',
  collectionName: 'connectWithCustomers',
  location: 'top-level',
}) {}
