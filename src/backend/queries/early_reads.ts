import { limit, orderBy, query } from 'firebase/firestore';
import type { DocumentReference } from '../firebase/document_refs';
import { ActivityRecord } from '../schema/activity_record';
import { CustomersRecord } from '../schema/customers_record';
import { LeadQueriesRecord } from '../schema/lead_queries_record';
import { LeadStageTimeLineRecord } from '../schema/lead_stage_time_line_record';
import type { LeadsRecord } from '../schema/leads_record';
import { SupportTicketsRecord } from '../schema/support_tickets_record';
import { UserAssignedLeadsRecord } from '../schema/user_assigned_leads_record';
import type { DateTimeRange } from '../../zerla/components/calendar_dates';
import { myCustomersQuery } from './customers_queries';
import { openQueriesOfLead } from './lead_detail_queries';
import { stageRecordOf } from './lead_queries';
import { earlyAnswerOf, earlyDocumentOf, requestFirstPageEarly, requestReadEarly } from './page_engine';
import { applyBuilder, decodeSnapshot, type QueryBuilder, type RecordBuilder } from './query_engine';
import { ticketsOpenedBy } from './support_queries';
import { myTasksOfDay, myTasksQuery } from './task_queries';

// The first reads of the screens opened most, asked for at the tap that opens
// them. A push builds its page for some 0.4 s on a slow phone before the
// page's own reads would go out; asked here, they travel meanwhile, and the
// page's reads of the very same queries join them (see `requestReadEarly`).
// Each query below must stay the one its screen makes, or it is read twice.

/**
 * Opens a screen whose reads were just asked for at the tap, once those have
 * left: the database client sends them at the end of a chain of microtasks,
 * and the push's first build, which runs as a microtask of the same tap,
 * would come between and hold the request back (by some 80 ms at 4x CPU).
 * The push runs as the next task instead.
 */
export function openAfterEarlyReads(open: () => void): void {
  setTimeout(open, 0);
}

/** Rows on the customer list's first page. */
export const MY_CUSTOMERS_PAGE_SIZE = 15;
/** Rows on a page of the task home's lists. */
export const MY_TASKS_PAGE_SIZE = 12;
/** Tickets the help hub shows. */
export const RECENT_TICKETS = 3;

const same = (q: ReturnType<typeof myCustomersQuery>): QueryBuilder => () => q;

/** The customer list: its first page, newest first. */
export function requestMyCustomersEarly(me: DocumentReference | null | undefined): void {
  if (!me) return;
  requestFirstPageEarly(CustomersRecord.collection(), same(myCustomersQuery('newestFirst', me)), MY_CUSTOMERS_PAGE_SIZE);
}

/** The lead page opened with its record: the live lead, its open queries and its stage timeline. */
export function requestLeadPageEarly(lead: DocumentReference | null | undefined): void {
  if (!lead) return;
  requestReadEarly(lead);
  requestReadEarly(leadOpenQueriesQuery(lead));
  requestReadEarly(leadTimelineQuery(lead));
}

const leadOpenQueriesQuery = (lead: DocumentReference) => applyBuilder(LeadQueriesRecord.collection(), openQueriesOfLead(lead));
const leadTimelineQuery = (lead: DocumentReference) => query(LeadStageTimeLineRecord.collection(lead), orderBy('stage_date', 'asc'));

/** What the lead page's Time Line shows, as the tap's early reads have it. */
export interface LeadTimelineAnswer {
  readonly openQueries: LeadQueriesRecord[];
  readonly timeline: LeadStageTimeLineRecord[];
}

/**
 * The lead's open queries and stage timeline as the tap's early reads have
 * them from the server, while they still listen: the page then builds its
 * Time Line at once instead of reading them again. null when either is
 * missing (the page reads them).
 */
export function leadTimelineAnswered(lead: DocumentReference | null | undefined): LeadTimelineAnswer | null {
  if (!lead) return null;
  const open = earlyAnswerOf(leadOpenQueriesQuery(lead));
  const timeline = open && earlyAnswerOf(leadTimelineQuery(lead));
  if (!open || !timeline) return null;
  return { openQueries: decodeSnapshot(open, LeadQueriesRecord.fromSnapshot), timeline: decodeSnapshot(timeline, LeadStageTimeLineRecord.fromSnapshot) };
}

/**
 * The task home: My Task's first page of open tasks; once the page is in, the
 * leads and customers its rows name, then the day's tasks.
 *
 * The database client sends one request at a time, the first read after a
 * quiet spell alone and whatever comes meanwhile with the next. Asked at the
 * tap, the day went in the request after the page's and the rows' reads had
 * to wait for it, a whole round trip of the slowest query, unless they came
 * before the page's request ended. Asked after them, the day travels with
 * them, or with all but the first document read when the page's request has
 * ended by then.
 */
export function requestTaskHomeEarly(me: DocumentReference | null | undefined, day: DateTimeRange): void {
  if (!me) return;
  requestReadEarly(query(myTasksQuery(false, me), limit(MY_TASKS_PAGE_SIZE)), (page) => {
    const linked = distinctReads();
    for (const d of page.docs) {
      let task: ActivityRecord;
      try {
        task = ActivityRecord.fromSnapshot(d);
      } catch {
        continue; // the row shows its decode failure itself
      }
      linked(task.activityLinkedLeadRefID);
      linked(task.activityLinkedCustID);
    }
    requestReadEarly(applyBuilder(ActivityRecord.collection(), myTasksOfDay(day, me)));
  });
}

/**
 * The day's tasks as the tap's early read has them from the server, while it
 * still listens (see `earlyAnswerOf`); null when there is no such answer.
 */
export function myTasksOfDayAnswered(day: DateTimeRange, me: DocumentReference | null | undefined): ActivityRecord[] | null {
  const answer = me ? earlyAnswerOf(applyBuilder(ActivityRecord.collection(), myTasksOfDay(day, me))) : null;
  return answer && decodeSnapshot(answer, ActivityRecord.fromSnapshot);
}

/**
 * The record of a document as an early read has it from the server, while
 * that read still listens: a row that names it can show it at once. undefined
 * when there is no such answer, the document is missing or does not decode
 * (the row reads it, and says so).
 */
export function earlyRecordOf<R>(reference: DocumentReference, decode: RecordBuilder<R>): R | undefined {
  const snapshot = earlyDocumentOf(reference);
  if (!snapshot?.exists()) return undefined;
  try {
    return decode(snapshot);
  } catch {
    return undefined;
  }
}

/** The help hub's read of the user's newest tickets. */
const recentTicketsQuery = (me: DocumentReference) => query(applyBuilder(SupportTicketsRecord.collection(), ticketsOpenedBy(me)), limit(RECENT_TICKETS));

/** The help hub: the newest tickets, then the leads they name. */
export function requestRecentTicketsEarly(me: DocumentReference | null | undefined): void {
  if (!me) return;
  requestReadEarly(recentTicketsQuery(me), (list) => {
    const linked = distinctReads();
    for (const d of list.docs) {
      try {
        linked(SupportTicketsRecord.fromSnapshot(d).leadReferenceNumber);
      } catch {
        // the card shows what it can without its lead
      }
    }
  });
}

/**
 * The newest tickets as the tap's early read has them from the server, while
 * it still listens: the help hub then builds with its cards at once instead
 * of asking again. null when there is no such answer (the hub reads them).
 */
export function recentTicketsAnswered(me: DocumentReference | null | undefined): SupportTicketsRecord[] | null {
  const answer = me ? earlyAnswerOf(recentTicketsQuery(me)) : null;
  return answer && decodeSnapshot(answer, SupportTicketsRecord.fromSnapshot);
}

/**
 * The staff lead list's first page is in: ask for what its live rows read
 * next, before they render: the partners who own the leads (not the
 * signed-in user, whose record the app holds), each lead's current stage
 * record, and the counters the page shows above them.
 */
export function requestStaffRowsEarly(leads: readonly LeadsRecord[], me: DocumentReference | null | undefined): void {
  if (!me) return;
  // The first read after a quiet spell goes alone, the rest together once it
  // is answered. An owner leads: a card whose stage record came before its
  // owner would stand with a spinner for the owner's line, then shrink.
  const owners = distinctReads();
  for (const lead of leads) if (lead.leadFromZenloPavix?.path !== me.path) owners(lead.leadFromZenloPavix);
  for (const lead of leads) {
    requestReadEarly(query(applyBuilder(LeadStageTimeLineRecord.collection(lead.reference), stageRecordOf(lead.leadStages)), limit(1)));
  }
  requestReadEarly(query(UserAssignedLeadsRecord.collection(me), limit(1)));
}

/** Asks for each record the rows name, once however many rows name it. */
function distinctReads(): (ref: DocumentReference | null | undefined) => void {
  const asked = new Set<string>();
  return (ref) => {
    if (!ref || asked.has(ref.path)) return;
    asked.add(ref.path);
    requestReadEarly(ref);
  };
}
