import { orderBy, query, where, type DocumentReference } from 'firebase/firestore';
import { queryDisbursementRecordOnce, queryLeadQueriesRecordOnce, queryLeadStageTimeLineRecordOnce } from './lead_queries';
import { queryLeadNotesRecordOnce, queryMessageTemplatesRecordOnce } from './notes_queries';
import { whereEqualOrNone, type QueryBuilder } from './query_engine';
import type { ListQuery } from './customers_queries';
import { ActivityRecord } from '../schema/activity_record';
import type { DisbursementRecord } from '../schema/disbursement_record';
import type { LeadNotesRecord } from '../schema/lead_notes_record';
import type { LeadQueriesRecord } from '../schema/lead_queries_record';
import type { LeadStageTimeLineRecord } from '../schema/lead_stage_time_line_record';
import type { MessageTemplatesRecord } from '../schema/message_templates_record';

// The reads of a lead's detail pages. Every read is filtered by the lead; a
// missing lead matches nothing.

type Lead = DocumentReference | null | undefined;

/** The lead's queries still open, newest first (what the timeline marks). */
export function openQueriesOfLead(lead: Lead): QueryBuilder {
  return (q) => query(q, whereEqualOrNone('lead_ID', lead), where('query_Is_closed', '==', false), orderBy('query_created_date', 'desc'));
}

/** Every query of the lead, open and closed, newest first. */
export function queriesOfLead(lead: Lead): QueryBuilder {
  return (q) => query(q, whereEqualOrNone('lead_ID', lead), orderBy('query_created_date', 'desc'));
}

/** The lead's open queries raised while the bank held it at login. */
export function openBankQueriesOfLead(lead: Lead): QueryBuilder {
  return (q) =>
    query(
      q,
      whereEqualOrNone('lead_ID', lead),
      where('query_Is_closed', '==', false),
      where('query_lead_stage', '==', 'Login'),
      where('query_lead_sub_stage', '==', 'Query_From_Bank'),
    );
}

/** The lead's activities, latest first (a live paged list). */
export function leadActivitiesQuery(lead: Lead): ListQuery {
  return query(ActivityRecord.collection(), whereEqualOrNone('activity_linked_lead_refID', lead), orderBy('activity_date', 'desc'));
}

export function queryOpenQueriesOfLeadOnce(lead: Lead): Promise<LeadQueriesRecord[]> {
  return queryLeadQueriesRecordOnce(openQueriesOfLead(lead));
}

export function queryQueriesOfLeadOnce(lead: Lead): Promise<LeadQueriesRecord[]> {
  return queryLeadQueriesRecordOnce(queriesOfLead(lead));
}

/** The lead's notes, newest first. */
export function queryNotesOfLeadOnce(lead: Lead): Promise<LeadNotesRecord[]> {
  return queryLeadNotesRecordOnce((q) => query(q, whereEqualOrNone('lead_ID', lead), orderBy('created_time', 'desc')));
}

/** The lead's disbursements, newest first. */
export function queryDisbursementsOfLeadOnce(lead: Lead): Promise<DisbursementRecord[]> {
  return queryDisbursementRecordOnce((q) => query(q, whereEqualOrNone('dis_lead_id', lead), orderBy('dis_date', 'desc')));
}

/**
 * The lead's stage records, oldest first. A record without a stage date is
 * not listed: the order leaves it out.
 */
export function queryStageTimelineOnce(lead: Lead): Promise<LeadStageTimeLineRecord[]> {
  if (!lead) return Promise.resolve([]);
  return queryLeadStageTimeLineRecordOnce(lead, (q) => query(q, orderBy('stage_date', 'asc')));
}

/** The admin's template for passing a query on to the customer, or null without one. */
export async function querySendQueryTemplateOnce(): Promise<MessageTemplatesRecord | null> {
  const [template] = await queryMessageTemplatesRecordOnce((q) =>
    query(q, where('template_Title', '==', 'Send Query To Customer'), where('isCreated_from_Admin', '==', true)),
  );
  return template ?? null;
}
