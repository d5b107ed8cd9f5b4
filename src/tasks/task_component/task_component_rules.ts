import type { ActivityRecord } from '../../backend/schema/activity_record';
import { dateTimeFormat } from '../../zerla/utils/date_time_format';
import { maybeHandleOverflow } from '../../zerla/utils/text_ext';

export const NO_DATE_TEXT = 'No date set';
export const DEFAULT_DETAILS = 'Meeting With Customer';

/** "Mon D, YYYY || h:mm AM"; an activity without a date says so. */
export function taskDateLine(date: Date | null | undefined): string {
  return date ? `${dateTimeFormat('yMMMd', date)} || ${dateTimeFormat('jm', date)}` : NO_DATE_TEXT;
}

/** The details, or the default text; at most 100 characters and "…". */
export function taskDetailsLine(details: string): string {
  return maybeHandleOverflow(details || DEFAULT_DETAILS, 100, '…');
}

/** "For Lead : " and the lead's customer name, at most 50 characters and "…". */
export function taskLeadLine(leadCustomerName: string): string {
  return maybeHandleOverflow(`For Lead : ${leadCustomerName || 'Customer Name'}`, 50, '…');
}

/** A completed activity whose follow-up was made cannot be reopened from its row. */
export function tickLocked(activity: ActivityRecord): boolean {
  return activity.isActivityCompleted === true && activity.isNewActivityCreated === true;
}
