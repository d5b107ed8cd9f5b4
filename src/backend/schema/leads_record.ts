import { recordClass } from './util/firestore_record';
import { date, enumField, flag, real, reference, struct, text } from './util/record_fields';
import { buildWriteMap, leadingArgs, type WriteArgs } from './util/write_map';
import type { DataMap } from './util/firestore_util';
import { LeadStagesNew } from './enums/enums';
import { BankSelectedForLoginStruct } from './structs/bank_selected_for_login_struct';

// Stored keys in decoding order: the first wrongly typed value makes the whole document undecodable.
const FIELDS = {
  leadCustomerName: text('lead_customer_name'),
  leadMobileNumber: text('lead_mobile_number'),
  leadEmailId: text('lead_email_id'),
  leadProductType: text('lead_product_type'),
  leadAmount: real('lead_amount'),
  leadTypeOfCustomer: text('lead_type_of_customer'),
  leadPincode: text('lead_pincode'),
  leadAddress: text('lead_address'),
  /** The partner who created the lead. */
  leadFromZenloPavix: reference('lead_from_zenloPavix'),
  /** The staff user the lead is assigned to. */
  leadAssignedTo: reference('lead_assigned_to'),
  linkedBranch: reference('linked_branch'),
  leadLinkedCustomer: reference('lead_linked_customer'),
  leadCreationDate: date('lead_creation_date'),
  leadStages: enumField('lead_Stages', LeadStagesNew),
  leadBankDetails: struct('lead_bank_details', BankSelectedForLoginStruct),
  gender: text('gender'),
  residentStatus: text('resident_status'),
  state: text('state'),
  district: text('district'),
  addressLine2: text('address_line2'),
  leadNumber: text('lead_Number'),
  marketingPartnerID: reference('MarketingPartnerID'),
  isLeadFromConnector: flag('isLeadFromConnector'),
} as const;

/** A customer's loan need brought by a partner, with its stage and bank details. Collection `leads`. */
export class LeadsRecord extends recordClass<LeadsRecord>()(FIELDS, {
  recordName: 'LeadsRecord',
  collectionName: 'leads',
  location: 'top-level',
  reads: ['getDocument', 'getDocumentOnce', 'getDocumentFromData'],
}) {}

const WRITE_ARGUMENTS = ['leadCustomerName', 'leadMobileNumber', 'leadEmailId', 'leadProductType', 'leadAmount', 'leadTypeOfCustomer', 'leadPincode', 'leadAddress', 'leadFromZenloPavix', 'leadAssignedTo', 'linkedBranch', 'leadLinkedCustomer', 'leadStages', 'leadBankDetails', 'gender', 'residentStatus', 'state', 'district', 'addressLine2', 'leadNumber', 'marketingPartnerID', 'isLeadFromConnector'] as const;
export type LeadsRecordData = WriteArgs<typeof FIELDS, (typeof WRITE_ARGUMENTS)[number]>;

/** The write map of a `leads` document: the given values only, no server time. */
export function createLeadsRecordData(args?: LeadsRecordData): DataMap;
export function createLeadsRecordData(leadStages: LeadsRecordData['leadStages'], args?: Omit<LeadsRecordData, 'leadStages'>): DataMap;
export function createLeadsRecordData(...values: unknown[]): DataMap {
  return buildWriteMap(FIELDS, WRITE_ARGUMENTS, leadingArgs(['leadStages'], values));
}
