import { recordClass } from './util/firestore_record';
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
export class DsaBranchRecord extends recordClass<DsaBranchRecord>()(FIELDS, {
  recordName: 'DsaBranchRecord',
  collectionName: 'dsa_branch',
  location: 'by-reference',
  reads: ['getDocumentOnce'],
}) {}
