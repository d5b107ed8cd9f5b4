import { type CollectionReference, type DocumentSnapshot } from 'firebase/firestore';
import {
  recordBase,
  recordFromSnapshot,
  topLevelCollection,
} from './util/firestore_record';
import { date, flag, real, text } from './util/record_fields';

// Stored keys in decoding order: the first wrongly typed value makes the whole document undecodable.
const FIELDS = {
  dateCreated: date('date_created'),
  topicCategory: text('topic_category'),
  isActive: flag('is_active'),
  srNo: real('srNo'),
  coverImage: text('cover_image'),
} as const;

/** A learning topic. Collection `learning`. */
export class LearningRecord extends recordBase(FIELDS) {
  static readonly recordName = 'LearningRecord';
  static readonly collectionName = 'learning';

  static collection(): CollectionReference {
    return topLevelCollection('learning');
  }

  /** The record of a snapshot; throws when the document is missing or does not decode. */
  static fromSnapshot(snapshot: DocumentSnapshot): LearningRecord {
    return recordFromSnapshot(LearningRecord, snapshot);
  }
}
