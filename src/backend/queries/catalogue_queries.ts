/**
 * The reads of the product, bank and FAQ pages. A page whose parent record
 * is missing reads nothing here: these sub-collections are never listed
 * across every product or FAQ entry on a page's behalf.
 */
import { orderBy, query, where, type DocumentReference, type DocumentSnapshot } from 'firebase/firestore';
import { type ZRRecordPagingController, pagedListFunction, livePages, livePagesOfCallerSize } from './page_engine';
import { whereEqualOrNone, type QueryBuilder, queryCollectionOnce, type Once, type FixedSingle } from './query_engine';
import type { FAQSegments, Products, TypeOfCustomers } from '../schema/enums/enums';
import { BanksRecord } from '../schema/banks_record';
import { FaqDetailsRecord } from '../schema/faq_details_record';
import { FaqRecord } from '../schema/faq_record';
import { PayOutRecord } from '../schema/pay_out_record';
import { ProductDetailsRecord } from '../schema/product_details_record';
import { ProductEligibilityCriteriaRecord } from '../schema/product_eligibility_criteria_record';
import { ProductKycDocumentsRecord } from '../schema/product_kyc_documents_record';
import { ProductsRecord } from '../schema/products_record';

type Cursor = DocumentSnapshot | null | undefined;

// ---- products ----

/** The catalogue in serial order (a product without `srNo` is not listed). */
export function readProductsInOrder(): Promise<ProductsRecord[]> {
  return queryProductsRecordOnce((q) => query(q, orderBy('srNo')));
}

/** The product of that display name; none for a missing name. */
export async function findProductByName(productName: string | null | undefined): Promise<ProductsRecord | null> {
  const found = await queryProductsRecordOnce((q) => query(q, whereEqualOrNone('productName', productName)), { singleRecord: true });
  return found[0] ?? null;
}

/** Every details section of the product, in the database's order. */
export function readProductDetails(product: DocumentReference): Promise<ProductDetailsRecord[]> {
  return queryProductDetailsRecordOnce(product);
}

/** The product's eligibility criteria by serial number. */
export function readEligibilityCriteria(product: DocumentReference): Promise<ProductEligibilityCriteriaRecord[]> {
  return queryProductEligibilityCriteriaRecordOnce(product, (q) => query(q, orderBy('srNo')));
}

/** The product's document lists for one type of customer, at most one. */
export function readKycDocuments(product: DocumentReference, type: TypeOfCustomers): Promise<ProductKycDocumentsRecord[]> {
  return queryProductKycDocumentsRecordOnce(product, (q) => query(q, where('typeOfCustomers', '==', type.name)));
}

/** The product's payout document; none without a product, since another product's grid would be the wrong one. */
export async function readPayOutDocument(product: DocumentReference | null): Promise<PayOutRecord | null> {
  if (!product) return null;
  const found = await queryPayOutRecordOnce(product, (q) => query(q, where('topic_subTitle', '==', 'payOut')));
  return found[0] ?? null;
}

// ---- banks ----

/** The banks that take the product by name, 15 a page; without a product, every bank. */
export function loadCommissionBanksPage(controller: ZRRecordPagingController<BanksRecord>, cursor: Cursor, product: Products | null) {
  return queryBanksRecordPage(
    controller,
    cursor,
    (q) => (product ? query(q, where('productName', 'array-contains', product.name), orderBy('bankName')) : query(q, orderBy('bankName'))),
    { pageSize: 15 },
  );
}

/** The banks that take the product, 10 a page, unordered; without a product, every bank. */
export function loadPartnerBanksPage(controller: ZRRecordPagingController<BanksRecord>, cursor: Cursor, product: Products | null) {
  return queryBanksRecordPage(controller, cursor, (q) => (product ? query(q, where('productName', 'array-contains', product.name)) : q), {
    pageSize: 10,
  });
}

// ---- FAQ ----

/** The FAQ entries about home loans, oldest first, live. */
export function loadHomeLoanFaqPage(controller: ZRRecordPagingController<FaqRecord>, cursor: Cursor) {
  return queryFaqRecordPage(controller, cursor, (q) =>
    query(q, where('mainSegment', '==', 'Product'), where('subSegment', '==', 'Home Loan'), orderBy('dateCreated')),
  );
}

/** An FAQ entry's questions by serial number. */
export function readFaqQuestions(entry: DocumentReference): Promise<FaqDetailsRecord[]> {
  return queryFaqDetailsRecordOnce(entry, (q) => query(q, orderBy('srNo')));
}

/** The header of a segment; a segment that is not named matches none, rather than whichever comes first. */
export async function findFaqHeader(segment: FAQSegments | null, subSegment: string | null): Promise<FaqRecord | null> {
  const found = await queryFaqRecordOnce((q) =>
    query(q, whereEqualOrNone('mainSegment', segment?.name), whereEqualOrNone('subSegment', subSegment)),
  );
  return found[0] ?? null;
}

/** A segment's answers by serial number, read once a page. */
export function loadFaqAnswersPage(controller: ZRRecordPagingController<FaqDetailsRecord>, cursor: Cursor, header: FaqRecord) {
  return queryFaqDetailsRecordPage(controller, cursor, (q) => query(q, orderBy('srNo')), { parent: header.reference });
}

// ---- record reads: banks, products and the FAQ (public catalogue: sub-collections may be read across every product) ----

export const queryBanksRecordPage = livePagesOfCallerSize(BanksRecord);

export function queryProductsRecordOnce(
  queryBuilder?: QueryBuilder | null,
  { singleRecord = false }: { singleRecord?: boolean } = {},
): Once<ProductsRecord> {
  return queryCollectionOnce(ProductsRecord.collection(), ProductsRecord.fromSnapshot, queryBuilder, { singleRecord });
}

export function queryProductDetailsRecordOnce(parent?: DocumentReference | null): Once<ProductDetailsRecord> {
  return queryCollectionOnce(ProductDetailsRecord.collection(parent), ProductDetailsRecord.fromSnapshot);
}

export function queryProductEligibilityCriteriaRecordOnce(
  parent?: DocumentReference | null,
  queryBuilder?: QueryBuilder | null,
): Once<ProductEligibilityCriteriaRecord> {
  return queryCollectionOnce(
    ProductEligibilityCriteriaRecord.collection(parent),
    ProductEligibilityCriteriaRecord.fromSnapshot,
    queryBuilder,
  );
}

export function queryProductKycDocumentsRecordOnce(
  parent?: DocumentReference | null,
  queryBuilder?: QueryBuilder | null,
  _options: FixedSingle = {},
): Once<ProductKycDocumentsRecord> {
  return queryCollectionOnce(ProductKycDocumentsRecord.collection(parent), ProductKycDocumentsRecord.fromSnapshot, queryBuilder, {
    singleRecord: true,
  });
}

export function queryPayOutRecordOnce(
  parent?: DocumentReference | null,
  queryBuilder?: QueryBuilder | null,
  _options: FixedSingle = {},
): Once<PayOutRecord> {
  return queryCollectionOnce(PayOutRecord.collection(parent), PayOutRecord.fromSnapshot, queryBuilder, { singleRecord: true });
}

export function queryFaqRecordOnce(queryBuilder?: QueryBuilder | null, _options: FixedSingle = {}): Once<FaqRecord> {
  return queryCollectionOnce(FaqRecord.collection(), FaqRecord.fromSnapshot, queryBuilder, { singleRecord: true });
}

export const queryFaqRecordPage = livePages(FaqRecord, 10);

export function queryFaqDetailsRecordOnce(
  parent?: DocumentReference | null,
  queryBuilder?: QueryBuilder | null,
): Once<FaqDetailsRecord> {
  return queryCollectionOnce(FaqDetailsRecord.collection(parent), FaqDetailsRecord.fromSnapshot, queryBuilder);
}

/** One-shot pages of 10: the answers do not follow later changes. */
export const queryFaqDetailsRecordPage = pagedListFunction(FaqDetailsRecord, (o: { parent: DocumentReference | null | undefined }) => ({
  collection: FaqDetailsRecord.collection(o.parent),
  pageSize: 10,
  isStream: false,
}));
