import { orderBy, query, where, type DocumentReference } from 'firebase/firestore';
import { queryActivityRecordOnce } from './activity_queries';
import { queryLeadsRecordOnce } from './lead_queries';
import { whereEqualOrNone, type QueryBuilder } from './query_engine';
import type { ListQuery } from './customers_queries';
import { dayRangeForQuery, type DateTimeRange } from '../../zerla/components/calendar_dates';
import { ActivityRecord } from '../schema/activity_record';

/** The activities assigned to the signed-in user, open or completed, latest first. */
export function myTasksQuery(completed: boolean, me: DocumentReference | null): ListQuery {
  return query(
    ActivityRecord.collection(),
    whereEqualOrNone('activity_assignedTo_refID', me),
    where('is_activity_completed', '==', completed),
    orderBy('activity_date', 'desc'),
  );
}

/** The activities the signed-in user gave to somebody else, open or completed. */
export function assignedByMeQuery(completed: boolean, me: DocumentReference | null): ListQuery {
  return query(
    ActivityRecord.collection(),
    whereEqualOrNone('activity_createdby_refID', me),
    ...(me ? [where('activity_assignedTo_refID', '!=', me)] : []),
    where('is_activity_completed', '==', completed),
  );
}

/**
 * The activities assigned to the signed-in user on one day of the calendar,
 * open and completed. The day's reported end is its 23:59:00, so the upper
 * bound is the next minute, exclusive: a task at 23:59:30 is on its day.
 */
export function queryMyTasksOfDayOnce(day: DateTimeRange, me: DocumentReference | null): Promise<ActivityRecord[]> {
  return queryActivityRecordOnce(myTasksOfDay(day, me));
}

/** The activities assigned to the signed-in user on `day`. */
export function myTasksOfDay(day: DateTimeRange, me: DocumentReference | null): QueryBuilder {
  const { start, endExclusive } = dayRangeForQuery(day);
  return (q) => query(q, whereEqualOrNone('activity_assignedTo_refID', me), where('activity_date', '>=', start), where('activity_date', '<', endExclusive));
}

/**
 * The leads a task may be linked to: those assigned to the signed-in user
 * (staff), or for a partner those it brought; newest first, at most `limit`.
 */
export function queryLeadsToLinkOnce(byAssignee: boolean, me: DocumentReference | null, limit = 50) {
  return queryLeadsRecordOnce(
    (q) => query(q, whereEqualOrNone(byAssignee ? 'lead_assigned_to' : 'lead_from_zenloPavix', me), orderBy('lead_creation_date', 'desc')),
    { limit },
  );
}
