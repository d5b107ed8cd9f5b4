import { type CollectionReference, type DocumentReference, type DocumentSnapshot, type Query } from 'firebase/firestore';
import {
  recordBase,
  recordFromSnapshot,
  subCollection,
  type SubCollectionRule,
} from './util/firestore_record';
import { date, text } from './util/record_fields';

const SUB_COLLECTION: SubCollectionRule = { name: 'payOut', parentCollection: 'products', groupQueries: 'allowed' };

// Stored keys in decoding order: the first wrongly typed value makes the whole document undecodable.
const FIELDS = {
  topicTitle: text('topic_title'),
  typeOfAttachment: text('type_of_attachment'),
  file: text('file'),
  topicSubTitle: text('topic_subTitle'),
  createdDate: date('created_date'),
} as const;

/** An attachment about a product's payouts. Collection `payOut`, under a `products` document. */
export class PayOutRecord extends recordBase(FIELDS) {
  static readonly recordName = 'PayOutRecord';
  static readonly collectionName = 'payOut';

  /**
   * The parent's `payOut`. Without a parent: every `payOut` in the database (a collection group).
   */
  static collection(parent: DocumentReference): CollectionReference;
  static collection(parent?: DocumentReference | null): Query;
  static collection(parent?: DocumentReference | null): Query {
    return subCollection(SUB_COLLECTION, parent);
  }

  /** The record of a snapshot; throws when the document is missing or does not decode. */
  static fromSnapshot(snapshot: DocumentSnapshot): PayOutRecord {
    return recordFromSnapshot(PayOutRecord, snapshot);
  }
}
