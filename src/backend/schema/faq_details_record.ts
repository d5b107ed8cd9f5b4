import { recordClass, type SubCollectionRule } from './util/firestore_record';
import { real, text } from './util/record_fields';

const SUB_COLLECTION: SubCollectionRule = { name: 'faq_details', parentCollection: 'faq', groupQueries: 'allowed' };

// Stored keys in decoding order: the first wrongly typed value makes the whole document undecodable.
const FIELDS = {
  srNo: real('srNo'),
  question: text('question'),
  /** Parts separated by "##". */
  answer: text('answer'),
  relatedTo: text('relatedTo'),
} as const;

/** One question of a FAQ group with its answer. Collection `faq_details`, under a `faq` document. */
export class FaqDetailsRecord extends recordClass<FaqDetailsRecord>()(FIELDS, {
  recordName: 'FaqDetailsRecord',
  collectionName: 'faq_details',
  location: SUB_COLLECTION,
}) {}
