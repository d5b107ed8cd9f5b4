/** The reads of activities (and so of tasks), one per kind of read. */
import { ActivityRecord } from '../schema/activity_record';
import { livePagesOfCallerSize } from './page_engine';
import { type QueryBuilder, queryCollectionOnce, type Once } from './query_engine';

// ---- record reads: activities ----

export function queryActivityRecordOnce(queryBuilder?: QueryBuilder | null): Once<ActivityRecord> {
  return queryCollectionOnce(ActivityRecord.collection(), ActivityRecord.fromSnapshot, queryBuilder);
}

export const queryActivityRecordPage = livePagesOfCallerSize(ActivityRecord);
