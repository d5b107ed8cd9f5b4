import { recordClass } from './util/firestore_record';
import { date, text } from './util/record_fields';

// Stored keys in decoding order: the first wrongly typed value makes the whole document undecodable.
const FIELDS = {
  dateCreated: date('dateCreated'),
  mainSegment: text('mainSegment'),
  subSegment: text('subSegment'),
  specificEntity: text('specificEntity'),
} as const;

/** A group of frequently asked questions, by segment and sub-segment. Collection `faq`. */
export class FaqRecord extends recordClass<FaqRecord>()(FIELDS, {
  recordName: 'FaqRecord',
  collectionName: 'faq',
  location: 'top-level',
}) {}
