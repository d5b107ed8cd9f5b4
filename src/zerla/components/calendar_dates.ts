import type { DateTimeRange } from '../nav/serialization_util';

export type { DateTimeRange } from '../nav/serialization_util';

/** The first day the calendar offers: 1 January 1970, local midnight. */
export const kFirstDay = new Date(1970, 0, 1);
/** The last day the calendar offers: 1 January 2100, local midnight. */
export const kLastDay = new Date(2100, 0, 1);

const WEEK_MS = 604_800_000;

export function startOfDayLocal(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** The same calendar day at 23:59:00.000 local time (not 23:59:59). */
export function endOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 0, 0);
}

/**
 * The range the calendar reports for a day: 00:00 to 23:59:00 of that day.
 * Its end is the start of the day's last minute, so a query that filters on
 * it must use `endOfRangeExclusive` (or `dayRangeForQuery`), else anything
 * dated in that last minute falls out of the day.
 */
export function dayRangeOf(d: Date): DateTimeRange {
  return { start: startOfDayLocal(d), end: endOfDay(d) };
}

/**
 * The first moment after a reported range: its end's minute plus one, so
 * 23:59:00 gives the next day's 00:00. Queries filter `< endOfRangeExclusive`
 * and so take in the whole last minute (23:59:30 included).
 */
export function endOfRangeExclusive(range: DateTimeRange): Date {
  const e = range.end;
  return new Date(e.getFullYear(), e.getMonth(), e.getDate(), e.getHours(), e.getMinutes() + 1, 0, 0);
}

/** The bounds a query over a reported range uses: `>= start` and `< endExclusive`. */
export function dayRangeForQuery(range: DateTimeRange): { start: Date; endExclusive: Date } {
  return { start: range.start, endExclusive: endOfRangeExclusive(range) };
}

/** True when the moment lies in the reported range's day, its last minute included. */
export function isInDayRange(moment: Date, range: DateTimeRange): boolean {
  const t = moment.getTime();
  return t >= range.start.getTime() && t < endOfRangeExclusive(range).getTime();
}

export function dateRangesEqual(a: DateTimeRange | null | undefined, b: DateTimeRange | null | undefined): boolean {
  if (!a || !b) return a === b;
  return a.start.getTime() === b.start.getTime() && a.end.getTime() === b.end.getTime();
}

export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** 1 January of the next year from December, else the first of the next month; local midnight. */
export function nextMonth(d: Date): Date {
  return d.getMonth() === 11 ? new Date(d.getFullYear() + 1, 0, 1) : new Date(d.getFullYear(), d.getMonth() + 1, 1);
}

/** 1 December of the previous year from January, else the first of the previous month; local midnight. */
export function previousMonth(d: Date): Date {
  return d.getMonth() === 0 ? new Date(d.getFullYear() - 1, 11, 1) : new Date(d.getFullYear(), d.getMonth() - 1, 1);
}

/** Exactly seven times 24 hours later (a duration, not calendar days). */
export function nextWeek(d: Date): Date {
  return new Date(d.getTime() + WEEK_MS);
}

export function previousWeek(d: Date): Date {
  return new Date(d.getTime() - WEEK_MS);
}

/** The days the grid shows: the weeks of the focused month, or the focused week. */
export function visibleDays(focusedDay: Date, weekView: boolean, mondayFirst: boolean): Date[] {
  const firstWeekday = mondayFirst ? 1 : 0;
  const startOfWeek = (d: Date) => {
    const back = (d.getDay() - firstWeekday + 7) % 7;
    return new Date(d.getFullYear(), d.getMonth(), d.getDate() - back);
  };
  const first = weekView ? startOfWeek(focusedDay) : startOfWeek(new Date(focusedDay.getFullYear(), focusedDay.getMonth(), 1));
  let count = 7;
  if (!weekView) {
    const lastOfMonth = new Date(focusedDay.getFullYear(), focusedDay.getMonth() + 1, 0);
    const lastShown = startOfWeek(lastOfMonth);
    const weeks = Math.round((lastShown.getTime() - first.getTime()) / WEEK_MS) + 1;
    count = weeks * 7;
  }
  return Array.from({ length: count }, (_, i) => new Date(first.getFullYear(), first.getMonth(), first.getDate() + i));
}
