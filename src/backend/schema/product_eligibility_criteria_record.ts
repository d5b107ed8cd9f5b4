import { type CollectionReference, type DocumentReference, type DocumentSnapshot, type Query } from 'firebase/firestore';
import {
  recordBase,
  recordFromSnapshot,
  subCollection,
  type SubCollectionRule,
} from './util/firestore_record';
import { real, text } from './util/record_fields';

const SUB_COLLECTION: SubCollectionRule = { name: 'productEligibilityCriteria', parentCollection: 'products', groupQueries: 'allowed' };

// Stored keys in decoding order: the first wrongly typed value makes the whole document undecodable.
const FIELDS = {
  title: text('title'),
  /** Parts separated by "##". */
  discription: text('discription'),
  thumbnail: text('thumbnail'),
  srNo: real('srNo'),
} as const;

/** One eligibility criterion of a product. Collection `productEligibilityCriteria`, under a `products` document. */
export class ProductEligibilityCriteriaRecord extends recordBase(FIELDS) {
  static readonly recordName = 'ProductEligibilityCriteriaRecord';
  static readonly collectionName = 'productEligibilityCriteria';

  /**
   * The parent's `productEligibilityCriteria`. Without a parent: every `productEligibilityCriteria` in the database (a collection group).
   */
  static collection(parent: DocumentReference): CollectionReference;
  static collection(parent?: DocumentReference | null): Query;
  static collection(parent?: DocumentReference | null): Query {
    return subCollection(SUB_COLLECTION, parent);
  }

  /** The record of a snapshot; throws when the document is missing or does not decode. */
  static fromSnapshot(snapshot: DocumentSnapshot): ProductEligibilityCriteriaRecord {
    return recordFromSnapshot(ProductEligibilityCriteriaRecord, snapshot);
  }
}
