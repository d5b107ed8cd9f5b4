import { orderBy, query, where, type DocumentReference } from 'firebase/firestore';
import { noMatch, whereEqualOrNone, type QueryBuilder } from '../backend';
import type { LeadStagesNew } from '../schema/enums/enums';

// The reads of the lead lists and the lead form, as query builders for the
// query functions of backend.ts. A missing user or stage matches nothing.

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
