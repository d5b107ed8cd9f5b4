import { format as formatDate } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { roundHalfAwayFromZero } from './rounding';

/**
 * en_US patterns of the date skeletons the app (and its content) may use.
 * Any other format text is taken as a date pattern itself.
 */
const SKELETONS: Readonly<Record<string, string>> = {
  d: 'd',
  E: 'ccc',
  EEEE: 'cccc',
  LLL: 'LLL',
  LLLL: 'LLLL',
  M: 'L',
  Md: 'M/d',
  MEd: 'EEE, M/d',
  MMM: 'LLL',
  MMMd: 'MMM d',
  MMMEd: 'EEE, MMM d',
  MMMM: 'LLLL',
  MMMMd: 'MMMM d',
  MMMMEEEEd: 'EEEE, MMMM d',
  QQQ: 'QQQ',
  QQQQ: 'QQQQ',
  y: 'y',
  yM: 'M/y',
  yMd: 'M/d/y',
  yMEd: 'EEE, M/d/y',
  yMMM: 'MMM y',
  yMMMd: 'MMM d, y',
  yMMMEd: 'EEE, MMM d, y',
  yMMMM: 'MMMM y',
  yMMMMd: 'MMMM d, y',
  yMMMMEEEEd: 'EEEE, MMMM d, y',
  yQQQ: 'QQQ y',
  yQQQQ: 'QQQQ y',
  H: 'HH',
  Hm: 'HH:mm',
  Hms: 'HH:mm:ss',
  j: 'h a',
  jm: 'h:mm a',
  jms: 'h:mm:ss a',
  m: 'm',
  ms: 'mm:ss',
  s: 's',
};

/** The date-fns pattern for a skeleton or pattern text. */
export function datePatternFor(formatText: string): string {
  return SKELETONS[formatText] ?? formatText;
}

/** "5 minutes ago", "about an hour from now", ... measured from `now`. */
export function relativeTimeText(dateTime: Date, now: Date = new Date()): string {
  const elapsedMs = now.getTime() - dateTime.getTime();
  const suffix = elapsedMs < 0 ? 'from now' : 'ago';
  const s = Math.abs(elapsedMs) / 1000;
  const m = s / 60;
  const h = m / 60;
  const d = h / 24;
  const r = roundHalfAwayFromZero;
  let middle: string;
  if (s < 45) middle = 'a moment';
  else if (s < 90) middle = 'a minute';
  else if (m < 45) middle = `${r(m)} minutes`;
  else if (m < 90) middle = 'about an hour';
  else if (h < 24) middle = `${r(h)} hours`;
  else if (h < 48) middle = 'a day';
  else if (d < 30) middle = `${r(d)} days`;
  else if (d < 60) middle = 'about a month';
  else if (d < 365) middle = `${r(d / 30)} months`;
  else if (d / 365 < 2) middle = 'about a year';
  else middle = `${r(d / 365)} years`;
  return `${middle} ${suffix}`;
}

const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n));

/**
 * The patterns nearly every screen shows (a row's date, a time of day),
 * written directly: date-fns parses its pattern on every call, which in a
 * list's first build (its code not yet optimised) cost some 0.4 ms a date on
 * a slow phone. null for any other pattern, and for dates date-fns writes
 * differently (before year 1, after 9999) or refuses (an invalid date).
 */
function commonPattern(pattern: string, d: Date): string | null {
  const year = d.getFullYear();
  if (!(year >= 1 && year <= 9999)) return null;
  switch (pattern) {
    case 'MMM d, y':
      return `${SHORT_MONTHS[d.getMonth()]} ${d.getDate()}, ${year}`;
    case 'h:mm a': {
      const h = d.getHours();
      return `${h % 12 || 12}:${twoDigits(d.getMinutes())} ${h < 12 ? 'AM' : 'PM'}`;
    }
    case 'HH:mm':
      return `${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}`;
    default:
      return null;
  }
}

/**
 * A date-time as text in en_US: "" when absent, time-ago text for
 * "relative", otherwise the skeleton or pattern (e.g. "yMMMd", "d/M H:mm").
 */
export function dateTimeFormat(formatText: string, dateTime: Date | null | undefined): string {
  if (!dateTime) return '';
  if (formatText === 'relative') return relativeTimeText(dateTime);
  const pattern = datePatternFor(formatText);
  const common = commonPattern(pattern, dateTime);
  if (common !== null) return common;
  return formatDate(dateTime, pattern, {
    locale: enUS,
    useAdditionalDayOfYearTokens: true,
    useAdditionalWeekYearTokens: true,
  });
}
