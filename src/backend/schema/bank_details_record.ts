import { recordClass, type SubCollectionRule } from './util/firestore_record';
import { date, flag, reference, text } from './util/record_fields';
import { buildWriteMap, leadingArgs, type WriteArgs } from './util/write_map';
import type { DataMap } from './util/firestore_util';

const SUB_COLLECTION: SubCollectionRule = { name: 'bank_details', parentCollection: 'users', groupQueries: 'refused' };

// Stored keys in decoding order: the first wrongly typed value makes the whole document undecodable.
const FIELDS = {
  refUser: reference('ref_User'),
  panNumber: text('pan_number'),
  accountNumber: text('account_number'),
  ifscCode: text('ifsc_code'),
  bankName: text('bank_name'),
  isPanVerified: flag('is_pan_verified'),
  dateUpdated: date('date_updated'),
} as const;

/** A user's PAN and payout bank account (one document under the user). Collection `bank_details`, under a `users` document. */
export class BankDetailsRecord extends recordClass<BankDetailsRecord>()(FIELDS, {
  recordName: 'BankDetailsRecord',
  collectionName: 'bank_details',
  location: SUB_COLLECTION,
}) {}

const WRITE_ARGUMENTS = ['panNumber', 'accountNumber', 'ifscCode', 'bankName', 'refUser', 'isPanVerified'] as const;
export type BankDetailsRecordData = WriteArgs<typeof FIELDS, (typeof WRITE_ARGUMENTS)[number]>;

/** The write map of a `bank_details` document: the given values only, no server time. */
export function createBankDetailsRecordData(args?: BankDetailsRecordData): DataMap;
export function createBankDetailsRecordData(panNumber: BankDetailsRecordData['panNumber'], accountNumber: BankDetailsRecordData['accountNumber'], ifscCode: BankDetailsRecordData['ifscCode'], bankName: BankDetailsRecordData['bankName'], args?: Omit<BankDetailsRecordData, 'panNumber' | 'accountNumber' | 'ifscCode' | 'bankName'>): DataMap;
export function createBankDetailsRecordData(...values: unknown[]): DataMap {
  return buildWriteMap(FIELDS, WRITE_ARGUMENTS, leadingArgs(['panNumber', 'accountNumber', 'ifscCode', 'bankName'], values));
}
