import { type CollectionReference, type DocumentReference, type DocumentSnapshot, type Query } from 'firebase/firestore';
import {
  recordBase,
  recordFromSnapshot,
  subCollection,
  type SubCollectionRule,
} from './util/firestore_record';
import { date, text } from './util/record_fields';

const SUB_COLLECTION: SubCollectionRule = { name: 'marketing_images', parentCollection: 'connectWithCustomers', groupQueries: 'allowed' };

// Stored keys in decoding order: the first wrongly typed value makes the whole document undecodable.
const FIELDS = {
  image: text('image'),
  dateAdded: date('date_added'),
  expiryDate: date('expiry_date'),
} as const;

/** A marketing image of a topic. Collection `marketing_images`, under a `connectWithCustomers` document. */
export class MarketingImagesRecord extends recordBase(FIELDS) {
  static readonly recordName = 'MarketingImagesRecord';
  static readonly collectionName = 'marketing_images';

  /**
   * The parent's `marketing_images`. Without a parent: every `marketing_images` in the database (a collection group).
   */
  static collection(parent: DocumentReference): CollectionReference;
  static collection(parent?: DocumentReference | null): Query;
  static collection(parent?: DocumentReference | null): Query {
    return subCollection(SUB_COLLECTION, parent);
  }

  /** The record of a snapshot; throws when the document is missing or does not decode. */
  static fromSnapshot(snapshot: DocumentSnapshot): MarketingImagesRecord {
    return recordFromSnapshot(MarketingImagesRecord, snapshot);
  }
}
