import { parseIntStrict } from './number_text';
import { millisOf } from './scalar_param_text';

export interface DateTimeRange {
  start: Date;
  end: Date;
}

// Dates outside this range cannot be represented by a JS Date.
const MAX_DATE_MS = 8.64e15;

export function dateFromMillis(ms: number): Date {
  if (Math.abs(ms) > MAX_DATE_MS) throw new RangeError(`Date out of range: ${ms}`);
  return new Date(ms);
}

/** "startMillis|endMillis". */
export function dateTimeRangeToString(range: DateTimeRange): string {
  return `${millisOf(range.start)}|${millisOf(range.end)}`;
}

/** Reads "startMillis|endMillis": other than two parts gives null; a part that is no whole number throws. */
export function dateTimeRangeFromString(text: string): DateTimeRange | null {
  const parts = text.split('|');
  if (parts.length !== 2) return null;
  const [start, end] = parts.map((p) => {
    const ms = parseIntStrict(p);
    if (ms === null) throw new Error(`Invalid milliseconds "${p}" in date range "${text}"`);
    return dateFromMillis(ms);
  });
  return { start, end };
}
