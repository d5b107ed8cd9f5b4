/*
 * One table of fields gives the `customers` collection both its read side and its write side. The
 * record class decodes documents through the table, and the write function takes property names
 * such as `customerName` and turns them into a map for Firestore through the same table. A second
 * list narrows which of those properties a caller may write.
 */
import { recordClass } from './util/firestore_record';
import { date, reference, text } from './util/record_fields';
import { buildWriteMap, leadingArgs, type WriteArgs } from './util/write_map';
import type { DataMap } from './util/firestore_util';

// Stored keys in decoding order: the first wrongly typed value makes the whole document undecodable.
const FIELDS = {
  customerName: text('customer_name'),
  customerCreatedDate: date('customer_created_date'),
  customerMobileNo: text('customer_mobile_no'),
  customerEmailId: text('customer_email_id'),
  customerPincode: text('customer_pincode'),
  customerAddressLine1: text('customer_address_line1'),
  customerAddressLine2: text('customer_address_line2'),
  customerDistrict: text('customer_district'),
  customerState: text('customer_state'),
  customerCreatedBy: reference('customer_created_by'),
  customerLikedtoBranch: reference('customer_likedto_branch'),
} as const;

/** A partner's customer. Collection `customers`. */
export class CustomersRecord extends recordClass<CustomersRecord>()(FIELDS, {
  recordName: 'CustomersRecord',
  collectionName: 'customers',
  location: 'top-level',
  reads: ['getDocumentOnce', 'getDocumentFromData'],
}) {}

/**
 * These are property names from FIELDS, not stored keys. `customerCreatedDate` is the one field
 * left out, so the typed arguments don't offer it although records read it.
 */
const WRITE_ARGUMENTS = ['customerName', 'customerMobileNo', 'customerEmailId', 'customerPincode', 'customerAddressLine1', 'customerAddressLine2', 'customerDistrict', 'customerState', 'customerCreatedBy', 'customerLikedtoBranch'] as const;
export type CustomersRecordData = WriteArgs<typeof FIELDS, (typeof WRITE_ARGUMENTS)[number]>;

/** The write map of a `customers` document: the given values only, no server time. */
export function createCustomersRecordData(args?: CustomersRecordData): DataMap;
/**
 * `Omit` keeps the name from being given twice, once by position and once in `args`.
 */
export function createCustomersRecordData(customerName: CustomersRecordData['customerName'], args?: Omit<CustomersRecordData, 'customerName'>): DataMap;
export function createCustomersRecordData(...values: unknown[]): DataMap {
  // The rest parameter is `unknown[]`, so the compiler doesn't check this list against the
  // overloads: a change to the positional arguments must be made in both places.
  return buildWriteMap(FIELDS, WRITE_ARGUMENTS, leadingArgs(['customerName'], values));
}
