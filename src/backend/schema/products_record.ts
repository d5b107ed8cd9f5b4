import { type CollectionReference, type DocumentSnapshot } from 'firebase/firestore';
import {
  recordBase,
  recordFromSnapshot,
  topLevelCollection,
} from './util/firestore_record';
import { date, enumField, flag, real, text } from './util/record_fields';
import { Products } from './enums/enums';

// Stored keys in decoding order: the first wrongly typed value makes the whole document undecodable.
const FIELDS = {
  productName: text('productName'),
  shortDiscription: text('shortDiscription'),
  thumbnail: text('thumbnail'),
  srNo: real('srNo'),
  createdDate: date('createdDate'),
  isActive: flag('isActive'),
  indicativePayOut: real('indicativePayOut'),
  productNameEnum: enumField('productNameEnum', Products),
} as const;

/** A loan product of the catalogue. Collection `products`. */
export class ProductsRecord extends recordBase(FIELDS) {
  static readonly recordName = 'ProductsRecord';
  static readonly collectionName = 'products';

  static collection(): CollectionReference {
    return topLevelCollection('products');
  }

  /** The record of a snapshot; throws when the document is missing or does not decode. */
  static fromSnapshot(snapshot: DocumentSnapshot): ProductsRecord {
    return recordFromSnapshot(ProductsRecord, snapshot);
  }
}
