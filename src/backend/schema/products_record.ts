import { recordClass } from './util/firestore_record';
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
export class ProductsRecord extends recordClass<ProductsRecord>()(FIELDS, {
  recordName: 'ProductsRecord',
  collectionName: 'products',
  location: 'top-level',
}) {}
