import { recordClass } from './util/firestore_record';
import { date, reference, text, whole } from './util/record_fields';
import { buildWriteMap, type WriteArgs } from './util/write_map';
import type { DataMap } from './util/firestore_util';

// Stored keys in decoding order: the first wrongly typed value makes the whole document undecodable.
const FIELDS = {
  documentName: text('document_name'),
  documentUrl: text('document_url'),
  documentType: text('document_type'),
  createdTime: date('created_time'),
  /** Kilobytes, rounded up. */
  documentSize: whole('document_size'),
  createdBy: reference('created_by'),
  relatedCustID: reference('related_Cust_ID'),
  relatedLeadID: reference('related_lead_ID'),
} as const;

/** A document file a user uploaded for a customer; counted in the storage quota. Collection `attachements`. */
export class AttachementsRecord extends recordClass<AttachementsRecord>()(FIELDS, {
  recordName: 'AttachementsRecord',
  collectionName: 'attachements',
  location: 'top-level',
}) {}

const WRITE_ARGUMENTS = ['documentName', 'documentUrl', 'documentType', 'documentSize', 'createdBy', 'relatedCustID'] as const;
export type AttachementsRecordData = WriteArgs<typeof FIELDS, (typeof WRITE_ARGUMENTS)[number]>;

/** The write map of a `attachements` document: the given values only, no server time. */
export function createAttachementsRecordData(args: AttachementsRecordData = {}): DataMap {
  return buildWriteMap(FIELDS, WRITE_ARGUMENTS, args);
}
