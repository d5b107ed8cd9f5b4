import { orderBy, query, where, type DocumentReference } from 'firebase/firestore';
import { noMatch, whereEqualOrNone, type QueryBuilder, queryCollection, queryCollectionOnce, queryCollectionCount, type Once, type FixedSingle } from './query_engine';
import type { LeadStagesNew } from '../schema/enums/enums';
import type { Observable } from 'rxjs';
import { DisbursementRecord } from '../schema/disbursement_record';
import { LeadQueriesRecord } from '../schema/lead_queries_record';
import { LeadStageTimeLineRecord } from '../schema/lead_stage_time_line_record';
import { LeadsRecord } from '../schema/leads_record';
import { requestFirstPageEarly, type SizedPageOptions, pagedListFunction } from './page_engine';

// The reads of the lead lists and the lead form, as query builders for the
// query engine's functions. A missing user or stage matches nothing.

/** Leads assigned to `user` in `stage`, newest first (the staff list's tabs). */
export function assignedLeadsInStage(user: DocumentReference | null | undefined, stage: LeadStagesNew): QueryBuilder {
  return (leads) =>
    query(leads, whereEqualOrNone('lead_assigned_to', user), where('lead_Stages', '==', stage.name), orderBy('lead_creation_date', 'desc'));
}

/** Leads that `user` brought in `stage`, in the database's own order (the partner list's tabs). */
export function createdLeadsInStage(user: DocumentReference | null | undefined, stage: LeadStagesNew): QueryBuilder {
  return (leads) => query(leads, whereEqualOrNone('lead_from_zenloPavix', user), where('lead_Stages', '==', stage.name));
}

/** A lead's stage record of `stage` (at most one is written per stage). */
export function stageRecordOf(stage: LeadStagesNew | null | undefined): QueryBuilder {
  return (timeline) => (stage ? query(timeline, where('lead_stages', '==', stage.name)) : noMatch(timeline));
}

/** A lead's stage records, newest first. */
export function newestStageRecordFirst(): QueryBuilder {
  return (timeline) => query(timeline, orderBy('stage_date', 'desc'));
}

/** The caller's own customers with exactly this mobile number. */
export function ownCustomersWithMobile(owner: DocumentReference | null | undefined, mobile: string): QueryBuilder {
  return (customers) => query(customers, whereEqualOrNone('customer_created_by', owner), where('customer_mobile_no', '==', mobile));
}

// ---- record reads: leads, their stages, queries, notes and disbursements ----

export function queryLeadsRecordOnce(queryBuilder?: QueryBuilder | null, { limit }: { limit?: number } = {}): Once<LeadsRecord> {
  return queryCollectionOnce(LeadsRecord.collection(), LeadsRecord.fromSnapshot, queryBuilder, { limit });
}

export const queryLeadsRecordPage = pagedListFunction(LeadsRecord, (o: SizedPageOptions & { isStream: boolean; readsAhead?: (leads: readonly LeadsRecord[]) => void }) => ({
  collection: LeadsRecord.collection(),
  ...o,
}));

/** The first page of a live leads list, asked for ahead of the list (see `requestFirstPageEarly`). */
export function requestLeadsFirstPageEarly(queryBuilder: QueryBuilder, pageSize: number): void {
  requestFirstPageEarly(LeadsRecord.collection(), queryBuilder, pageSize);
}

/** A lead's stage timeline; the lead is required. */
export async function queryLeadStageTimeLineRecordOnce(
  parent: DocumentReference | null | undefined,
  queryBuilder?: QueryBuilder | null,
  { singleRecord = false }: { singleRecord?: boolean } = {},
): Once<LeadStageTimeLineRecord> {
  return queryCollectionOnce(LeadStageTimeLineRecord.collection(parent), LeadStageTimeLineRecord.fromSnapshot, queryBuilder, {
    singleRecord,
  });
}

/** Live, single record; throws at once when no lead is given. */
export function queryLeadStageTimeLineRecord(
  parent: DocumentReference | null | undefined,
  queryBuilder?: QueryBuilder | null,
  _options: FixedSingle = {},
): Observable<LeadStageTimeLineRecord[]> {
  return queryCollection(LeadStageTimeLineRecord.collection(parent), LeadStageTimeLineRecord.fromSnapshot, queryBuilder, {
    singleRecord: true,
  });
}

export function queryLeadQueriesRecordOnce(
  queryBuilder?: QueryBuilder | null,
  { singleRecord = false }: { singleRecord?: boolean } = {},
): Once<LeadQueriesRecord> {
  return queryCollectionOnce(LeadQueriesRecord.collection(), LeadQueriesRecord.fromSnapshot, queryBuilder, { singleRecord });
}

export function queryLeadQueriesRecordCount(queryBuilder: QueryBuilder): Promise<number> {
  return queryCollectionCount(LeadQueriesRecord.collection(), queryBuilder);
}

export function queryDisbursementRecordOnce(queryBuilder?: QueryBuilder | null): Once<DisbursementRecord> {
  return queryCollectionOnce(DisbursementRecord.collection(), DisbursementRecord.fromSnapshot, queryBuilder);
}
