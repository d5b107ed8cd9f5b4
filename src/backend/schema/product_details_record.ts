import { recordClass, type SubCollectionRule } from './util/firestore_record';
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
export class ProductDetailsRecord extends recordClass<ProductDetailsRecord>()(FIELDS, {
  recordName: 'ProductDetailsRecord',
  collectionName: 'productDetails',
  location: SUB_COLLECTION,
}) {}
