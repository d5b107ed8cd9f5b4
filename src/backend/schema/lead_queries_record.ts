import { recordClass } from './util/firestore_record';
import { date, enumField, flag, reference, text } from './util/record_fields';
import { buildWriteMap, leadingArgs, type WriteArgs } from './util/write_map';
import type { DataMap } from './util/firestore_util';
import { LeadStagesNew, LeadSubStage } from './enums/enums';

// Stored keys in decoding order: the first wrongly typed value makes the whole document undecodable.
const FIELDS = {
  leadID: reference('lead_ID'),
  queryType: text('query_type'),
  queryCreatedDate: date('query_created_date'),
  queryCreatedBy: reference('query_created_by'),
  queryIsClosed: flag('query_Is_closed'),
  queryClosedDate: date('query_closed_date'),
  queryClosedBy: reference('query_closed_by'),
  isInformedToCustomer: flag('is_informedTo_customer'),
  informedChannel: text('informed_channel'),
  informedDate: date('informed_date'),
  queryLeadSubStage: enumField('query_lead_sub_stage', LeadSubStage),
  queryLeadStage: enumField('query_lead_stage', LeadStagesNew),
} as const;

/** A query raised on a lead while it waits at a stage; open until resolved. Collection `lead_Queries`. */
export class LeadQueriesRecord extends recordClass<LeadQueriesRecord>()(FIELDS, {
  recordName: 'LeadQueriesRecord',
  collectionName: 'lead_Queries',
  location: 'top-level',
}) {}

const WRITE_ARGUMENTS = ['leadID', 'queryType', 'queryCreatedBy', 'queryIsClosed', 'queryClosedBy', 'isInformedToCustomer', 'queryLeadSubStage', 'queryLeadStage'] as const;
export type LeadQueriesRecordData = WriteArgs<typeof FIELDS, (typeof WRITE_ARGUMENTS)[number]>;

/** The write map of a `lead_Queries` document: the given values only, no server time. */
export function createLeadQueriesRecordData(args?: LeadQueriesRecordData): DataMap;
export function createLeadQueriesRecordData(queryIsClosed: LeadQueriesRecordData['queryIsClosed'], args?: Omit<LeadQueriesRecordData, 'queryIsClosed'>): DataMap;
export function createLeadQueriesRecordData(...values: unknown[]): DataMap {
  return buildWriteMap(FIELDS, WRITE_ARGUMENTS, leadingArgs(['queryIsClosed'], values));
}
