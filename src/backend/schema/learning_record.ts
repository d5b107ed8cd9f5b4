import { recordClass } from './util/firestore_record';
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
export class LearningRecord extends recordClass<LearningRecord>()(FIELDS, {
  recordName: 'LearningRecord',
  collectionName: 'learning',
  location: 'top-level',
}) {}
