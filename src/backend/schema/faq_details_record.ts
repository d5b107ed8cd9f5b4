import { type CollectionReference, type DocumentReference, type DocumentSnapshot, type Query } from 'firebase/firestore';
import {
  recordBase,
  recordFromSnapshot,
  subCollection,
  type SubCollectionRule,
} from './util/firestore_record';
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
export class FaqDetailsRecord extends recordBase(FIELDS) {
  static readonly recordName = 'FaqDetailsRecord';
  static readonly collectionName = 'faq_details';

  /**
   * The parent's `faq_details`. Without a parent: every `faq_details` in the database (a collection group).
   */
  static collection(parent: DocumentReference): CollectionReference;
  static collection(parent?: DocumentReference | null): Query;
  static collection(parent?: DocumentReference | null): Query {
    return subCollection(SUB_COLLECTION, parent);
  }

  /** The record of a snapshot; throws when the document is missing or does not decode. */
  static fromSnapshot(snapshot: DocumentSnapshot): FaqDetailsRecord {
    return recordFromSnapshot(FaqDetailsRecord, snapshot);
  }
}
