import { type DocumentReference, type DocumentSnapshot } from 'firebase/firestore';
import {
  recordBase,
  recordFromSnapshot,
  readDocument,
} from './util/firestore_record';
import { reference, text, textList, whole } from './util/record_fields';

// Stored keys in decoding order: the first wrongly typed value makes the whole document undecodable.
const FIELDS = {
  branchName: text('branch_name'),
  branchCode: whole('branch_code'),
  branchPincode: whole('branch_pincode'),
  branchAddressLine1: text('branch_address_line1'),
  branchAddressLine2: text('branch_address_line2'),
  branchDistrict: text('branch_district'),
  branchState: text('branch_state'),
  branchContactNo: text('branch_contact_no'),
  branchAdmin: reference('branch_admin'),
  homePageCovers: textList('homePageCovers'),
} as const;

/** A branch; maintained outside the app and read only by reference. Collection `dsa_branch`. */
export class DsaBranchRecord extends recordBase(FIELDS) {
  static readonly recordName = 'DsaBranchRecord';
  static readonly collectionName = 'dsa_branch';

  /** One read; a missing or undecodable document fails. */
  static getDocumentOnce(reference: DocumentReference): Promise<DsaBranchRecord> {
    return readDocument(reference, DsaBranchRecord.fromSnapshot);
  }

  /** The record of a snapshot; throws when the document is missing or does not decode. */
  static fromSnapshot(snapshot: DocumentSnapshot): DsaBranchRecord {
    return recordFromSnapshot(DsaBranchRecord, snapshot);
  }
}
