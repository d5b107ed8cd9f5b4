import { type CollectionReference, type DocumentReference, type DocumentSnapshot, type Query } from 'firebase/firestore';
import {
  recordBase,
  recordFromSnapshot,
  subCollection,
  type SubCollectionRule,
} from './util/firestore_record';
import { real, text } from './util/record_fields';

const SUB_COLLECTION: SubCollectionRule = { name: 'productDetails', parentCollection: 'products', groupQueries: 'allowed' };

// Stored keys in decoding order: the first wrongly typed value makes the whole document undecodable.
const FIELDS = {
  thumbnail: text('thumbnail'),
  title: text('title'),
  discription: text('discription'),
  srNo: real('srNo'),
} as const;

/** One section of a product's description. Collection `productDetails`, under a `products` document. */
export class ProductDetailsRecord extends recordBase(FIELDS) {
  static readonly recordName = 'ProductDetailsRecord';
  static readonly collectionName = 'productDetails';

  /**
   * The parent's `productDetails`. Without a parent: every `productDetails` in the database (a collection group).
   */
  static collection(parent: DocumentReference): CollectionReference;
  static collection(parent?: DocumentReference | null): Query;
  static collection(parent?: DocumentReference | null): Query {
    return subCollection(SUB_COLLECTION, parent);
  }

  /** The record of a snapshot; throws when the document is missing or does not decode. */
  static fromSnapshot(snapshot: DocumentSnapshot): ProductDetailsRecord {
    return recordFromSnapshot(ProductDetailsRecord, snapshot);
  }
}
