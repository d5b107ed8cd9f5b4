import { requestLeadsFirstPageEarly, assignedLeadsInStage } from './lead_queries';
import type { DocumentReference } from '../firebase/document_refs';
import { LeadStagesNew } from '../schema/enums/enums';

/** The stages of the lead lists' tabs, in tab order. */
export const TAB_STAGES = [LeadStagesNew.Lead_Received, LeadStagesNew.Login, LeadStagesNew.SUD, LeadStagesNew.Disbursed, LeadStagesNew.Closed];

/** Leads on a page of the staff lead list. */
export const STAFF_PAGE_SIZE = 8;

/**
 * At the tap that opens "Leads Assigned": its first tab's first page is asked
 * for while the page builds, and the page's list takes the answer.
 */
export function requestLeadsAssignedEarly(user: DocumentReference | null | undefined): void {
  if (!user) return;
  requestLeadsFirstPageEarly(assignedLeadsInStage(user, TAB_STAGES[0]), STAFF_PAGE_SIZE);
}
