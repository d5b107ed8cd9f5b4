import { recordClass, type SubCollectionRule } from './util/firestore_record';
import { date, enumField, reference } from './util/record_fields';
import { buildWriteMap, leadingArgs, type WriteArgs } from './util/write_map';
import type { DataMap } from './util/firestore_util';
import { LeadStagesNew, LeadSubStage } from './enums/enums';

const SUB_COLLECTION: SubCollectionRule = { name: 'lead_Stage_TimeLine', parentCollection: 'leads', groupQueries: 'refused' };

// Stored keys in decoding order: the first wrongly typed value makes the whole document undecodable.
const FIELDS = {
  relatedLead: reference('related_Lead'),
  stageDate: date('stage_date'),
  userUpdatedStage: reference('user_updated_stage'),
  leadSubStage: enumField('lead_sub_stage', LeadSubStage),
  leadStages: enumField('lead_stages', LeadStagesNew),
} as const;

/** One stage a lead has entered, with the sub-stage reached in it. Collection `lead_Stage_TimeLine`, under a `leads` document. */
export class LeadStageTimeLineRecord extends recordClass<LeadStageTimeLineRecord>()(FIELDS, {
  recordName: 'LeadStageTimeLineRecord',
  collectionName: 'lead_Stage_TimeLine',
  location: SUB_COLLECTION,
  reads: ['getDocumentFromData'],
}) {}

const WRITE_ARGUMENTS = ['relatedLead', 'userUpdatedStage', 'leadSubStage', 'leadStages'] as const;
export type LeadStageTimeLineRecordData = WriteArgs<typeof FIELDS, (typeof WRITE_ARGUMENTS)[number]>;

/** The write map of a `lead_Stage_TimeLine` document: the given values only, no server time. */
export function createLeadStageTimeLineRecordData(args?: LeadStageTimeLineRecordData): DataMap;
export function createLeadStageTimeLineRecordData(leadSubStage: LeadStageTimeLineRecordData['leadSubStage'], args?: Omit<LeadStageTimeLineRecordData, 'leadSubStage'>): DataMap;
export function createLeadStageTimeLineRecordData(...values: unknown[]): DataMap {
  return buildWriteMap(FIELDS, WRITE_ARGUMENTS, leadingArgs(['leadSubStage'], values));
}
