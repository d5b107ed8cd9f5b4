import { recordClass } from './util/firestore_record';
import { date, enumField, reference, text } from './util/record_fields';
import { buildWriteMap, type WriteArgs } from './util/write_map';
import type { DataMap } from './util/firestore_util';
import { DisbursementStages } from './enums/enums';

// Stored keys in decoding order: the first wrongly typed value makes the whole document undecodable.
const FIELDS = {
  disLeadId: reference('dis_lead_id'),
  disNotesId: reference('dis_notes_id'),
  disDate: date('dis_date'),
  /** The amount as entered, stored as text. */
  disAmount: text('dis_amount'),
  disAddedByUser: reference('dis_added_by_user'),
  disStage: enumField('dis_Stage', DisbursementStages),
} as const;

/** One disbursement of a sanctioned lead's loan. Collection `disbursement`. */
export class DisbursementRecord extends recordClass<DisbursementRecord>()(FIELDS, {
  recordName: 'DisbursementRecord',
  collectionName: 'disbursement',
  location: 'top-level',
}) {}

const WRITE_ARGUMENTS = ['disLeadId', 'disNotesId', 'disDate', 'disAmount', 'disAddedByUser', 'disStage'] as const;
export type DisbursementRecordData = WriteArgs<typeof FIELDS, (typeof WRITE_ARGUMENTS)[number]>;

/** The write map of a `disbursement` document: the given values only, no server time. */
export function createDisbursementRecordData(args: DisbursementRecordData = {}): DataMap {
  return buildWriteMap(FIELDS, WRITE_ARGUMENTS, args);
}
