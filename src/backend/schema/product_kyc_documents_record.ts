import { recordClass, type SubCollectionRule } from './util/firestore_record';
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
export class ProductKycDocumentsRecord extends recordClass<ProductKycDocumentsRecord>()(FIELDS, {
  recordName: 'ProductKycDocumentsRecord',
  collectionName: 'productKycDocuments',
  location: SUB_COLLECTION,
}) {}
