import { recordClass, type SubCollectionRule } from './util/firestore_record';
import { date, text } from './util/record_fields';

const SUB_COLLECTION: SubCollectionRule = { name: 'marketing_images', parentCollection: 'connectWithCustomers', groupQueries: 'allowed' };

// Stored keys in decoding order: the first wrongly typed value makes the whole document undecodable.
const FIELDS = {
  image: text('image'),
  dateAdded: date('date_added'),
  expiryDate: date('expiry_date'),
} as const;

/** A marketing image of a topic. Collection `marketing_images`, under a `connectWithCustomers` document. */
export class MarketingImagesRecord extends recordClass<MarketingImagesRecord>()(FIELDS, {
  recordName: 'MarketingImagesRecord',
  collectionName: 'marketing_images',
  location: SUB_COLLECTION,
}) {}
