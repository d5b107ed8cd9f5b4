import { type CollectionReference, type DocumentReference, type DocumentSnapshot, type Query } from 'firebase/firestore';
import {
  recordBase,
  recordFromSnapshot,
  subCollection,
  type SubCollectionRule,
  newSubCollectionDoc,
} from './util/firestore_record';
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
export class BankDetailsRecord extends recordBase(FIELDS) {
  static readonly recordName = 'BankDetailsRecord';
  static readonly collectionName = 'bank_details';

  /**
   * The parent's `bank_details`. It is private to its `users` document: without a parent this throws (no query across every users document).
   */
  static collection(parent: DocumentReference): CollectionReference;
  static collection(parent?: DocumentReference | null): Query;
  static collection(parent?: DocumentReference | null): Query {
    return subCollection(SUB_COLLECTION, parent);
  }

  /** A new document reference (generated id) under the parent; nothing is written. */
  static createDoc(parent: DocumentReference): DocumentReference {
    return newSubCollectionDoc(SUB_COLLECTION, parent);
  }

  /** The record of a snapshot; throws when the document is missing or does not decode. */
  static fromSnapshot(snapshot: DocumentSnapshot): BankDetailsRecord {
    return recordFromSnapshot(BankDetailsRecord, snapshot);
  }
}

const WRITE_ARGUMENTS = ['panNumber', 'accountNumber', 'ifscCode', 'bankName', 'refUser', 'isPanVerified'] as const;
export type BankDetailsRecordData = WriteArgs<typeof FIELDS, (typeof WRITE_ARGUMENTS)[number]>;

/** The write map of a `bank_details` document: the given values only, no server time. */
export function createBankDetailsRecordData(args?: BankDetailsRecordData): DataMap;
export function createBankDetailsRecordData(panNumber: BankDetailsRecordData['panNumber'], accountNumber: BankDetailsRecordData['accountNumber'], ifscCode: BankDetailsRecordData['ifscCode'], bankName: BankDetailsRecordData['bankName'], args?: Omit<BankDetailsRecordData, 'panNumber' | 'accountNumber' | 'ifscCode' | 'bankName'>): DataMap;
export function createBankDetailsRecordData(...values: unknown[]): DataMap {
  return buildWriteMap(FIELDS, WRITE_ARGUMENTS, leadingArgs(['panNumber', 'accountNumber', 'ifscCode', 'bankName'], values));
}
