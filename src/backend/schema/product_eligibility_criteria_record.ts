import { recordClass, type SubCollectionRule } from './util/firestore_record';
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
export class ProductEligibilityCriteriaRecord extends recordClass<ProductEligibilityCriteriaRecord>()(FIELDS, {
  recordName: 'ProductEligibilityCriteriaRecord',
  collectionName: 'productEligibilityCriteria',
  location: SUB_COLLECTION,
}) {}
