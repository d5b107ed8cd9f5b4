import { recordClass } from './util/firestore_record';
import { color, date, enumList, real, struct, text } from './util/record_fields';
import { buildWriteMap, type WriteArgs } from './util/write_map';
import type { DataMap } from './util/firestore_util';
import { Products } from './enums/enums';
import { LoansStruct } from './structs/loans_struct';

// Stored keys in decoding order: the first wrongly typed value makes the whole document undecodable.
const FIELDS = {
  bankName: text('bankName'),
  payOut: real('payOut'),
  updatedDate: date('updatedDate'),
  hexcode: color('hexcode'),
  loans: struct('loans', LoansStruct),
  /** The products for which the bank is a partner. */
  productName: enumList('productName', Products),
} as const;

/** A partner bank with its colour and payout rate per loan product. Collection `banks`. */
export class BanksRecord extends recordClass<BanksRecord>()(FIELDS, {
  recordName: 'BanksRecord',
  collectionName: 'banks',
  location: 'top-level',
}) {}

const WRITE_ARGUMENTS = ['bankName', 'payOut', 'updatedDate', 'hexcode', 'loans'] as const;
export type BanksRecordData = WriteArgs<typeof FIELDS, (typeof WRITE_ARGUMENTS)[number]>;

/** The write map of a `banks` document: the given values only, no server time. */
export function createBanksRecordData(args: BanksRecordData = {}): DataMap {
  return buildWriteMap(FIELDS, WRITE_ARGUMENTS, args);
}
