import { type CollectionReference, type DocumentReference, type DocumentSnapshot, type Query } from 'firebase/firestore';
import {
  recordBase,
  recordFromSnapshot,
  subCollection,
  type SubCollectionRule,
} from './util/firestore_record';
import { enumField, real, text } from './util/record_fields';
import { TypeOfCustomers } from './enums/enums';

const SUB_COLLECTION: SubCollectionRule = { name: 'productKycDocuments', parentCollection: 'products', groupQueries: 'allowed' };

// Stored keys in decoding order: the first wrongly typed value makes the whole document undecodable.
const FIELDS = {
  srNo: real('srNo'),
  title: text('title'),
  typeOfCustomers: enumField('typeOfCustomers', TypeOfCustomers),
  mandatoryDocuments: text('MandatoryDocuments'),
  incomeDocuments: text('incomeDocuments'),
  otherDocuments: text('otherDocuments'),
} as const;

/** The KYC documents a customer of one type must provide for a product. Collection `productKycDocuments`, under a `products` document. */
export class ProductKycDocumentsRecord extends recordBase(FIELDS) {
  static readonly recordName = 'ProductKycDocumentsRecord';
  static readonly collectionName = 'productKycDocuments';

  /**
   * The parent's `productKycDocuments`. Without a parent: every `productKycDocuments` in the database (a collection group).
   */
  static collection(parent: DocumentReference): CollectionReference;
  static collection(parent?: DocumentReference | null): Query;
  static collection(parent?: DocumentReference | null): Query {
    return subCollection(SUB_COLLECTION, parent);
  }

  /** The record of a snapshot; throws when the document is missing or does not decode. */
  static fromSnapshot(snapshot: DocumentSnapshot): ProductKycDocumentsRecord {
    return recordFromSnapshot(ProductKycDocumentsRecord, snapshot);
  }
}
