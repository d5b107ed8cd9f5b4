import { type CollectionReference, type DocumentReference, type DocumentSnapshot, type Query } from 'firebase/firestore';
import {
  recordBase,
  recordFromSnapshot,
  subCollection,
  type SubCollectionRule,
  newSubCollectionDoc,
  recordFromData,
} from './util/firestore_record';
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
export class LeadStageTimeLineRecord extends recordBase(FIELDS) {
  static readonly recordName = 'LeadStageTimeLineRecord';
  static readonly collectionName = 'lead_Stage_TimeLine';

  /**
   * The parent's `lead_Stage_TimeLine`. It is private to its `leads` document: without a parent this throws (no query across every leads document).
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
  static fromSnapshot(snapshot: DocumentSnapshot): LeadStageTimeLineRecord {
    return recordFromSnapshot(LeadStageTimeLineRecord, snapshot);
  }

  /** A record from a write map, without reading (server times replaced by the device clock). */
  static getDocumentFromData(data: DataMap, reference: DocumentReference): LeadStageTimeLineRecord {
    return recordFromData(LeadStageTimeLineRecord, data, reference);
  }
}

const WRITE_ARGUMENTS = ['relatedLead', 'userUpdatedStage', 'leadSubStage', 'leadStages'] as const;
export type LeadStageTimeLineRecordData = WriteArgs<typeof FIELDS, (typeof WRITE_ARGUMENTS)[number]>;

/** The write map of a `lead_Stage_TimeLine` document: the given values only, no server time. */
export function createLeadStageTimeLineRecordData(args?: LeadStageTimeLineRecordData): DataMap;
export function createLeadStageTimeLineRecordData(leadSubStage: LeadStageTimeLineRecordData['leadSubStage'], args?: Omit<LeadStageTimeLineRecordData, 'leadSubStage'>): DataMap;
export function createLeadStageTimeLineRecordData(...values: unknown[]): DataMap {
  return buildWriteMap(FIELDS, WRITE_ARGUMENTS, leadingArgs(['leadSubStage'], values));
}
