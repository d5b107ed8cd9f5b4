import { type CollectionReference, type DocumentSnapshot } from 'firebase/firestore';
import {
  recordBase,
  recordFromSnapshot,
  topLevelCollection,
} from './util/firestore_record';
import { date, text } from './util/record_fields';

// Stored keys in decoding order: the first wrongly typed value makes the whole document undecodable.
const FIELDS = {
  dateCreated: date('dateCreated'),
  mainSegment: text('mainSegment'),
  subSegment: text('subSegment'),
  specificEntity: text('specificEntity'),
} as const;

/** A group of frequently asked questions, by segment and sub-segment. Collection `faq`. */
export class FaqRecord extends recordBase(FIELDS) {
  static readonly recordName = 'FaqRecord';
  static readonly collectionName = 'faq';

  static collection(): CollectionReference {
    return topLevelCollection('faq');
  }

  /** The record of a snapshot; throws when the document is missing or does not decode. */
  static fromSnapshot(snapshot: DocumentSnapshot): FaqRecord {
    return recordFromSnapshot(FaqRecord, snapshot);
  }
}
