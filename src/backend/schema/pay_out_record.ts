import { recordClass, type SubCollectionRule } from './util/firestore_record';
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
export class PayOutRecord extends recordClass<PayOutRecord>()(FIELDS, {
  recordName: 'PayOutRecord',
  collectionName: 'payOut',
  location: SUB_COLLECTION,
}) {}
