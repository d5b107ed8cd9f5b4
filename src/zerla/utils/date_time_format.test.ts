import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { dateTimeFormat, relativeTimeText } from './date_time_format';

describe('dateTimeFormat', () => {
  const at = new Date(2024, 5, 26, 11, 49, 7);

  it.each([
    ['yMMMd', 'Jun 26, 2024'],
    ['jm', '11:49 AM'],
    ['Hm', '11:49'],
    ['d/M H:mm', '26/6 11:49'],
    ['MMMM dd, yyyy | hh:mm a', 'June 26, 2024 | 11:49 AM'],
    ['yMd', '6/26/2024'],
    ['MMMEd', 'Wed, Jun 26'],
    ['EEEE', 'Wednesday'],
    ["dd MMM 'at' HH:mm", '26 Jun at 11:49'],
  ])('%j gives %j', (format, text) => {
    expect(dateTimeFormat(format, at)).toBe(text);
  });

  it('gives the 24-hour and 12-hour forms in the afternoon', () => {
    const pm = new Date(2024, 5, 27, 15, 23);
    expect([dateTimeFormat('Hm', pm), dateTimeFormat('jm', pm)]).toEqual(['15:23', '3:23 PM']);
  });

  // The common patterns are written without date-fns: they must read as it writes them.
  it.each(['yMMMd', 'jm', 'Hm', 'MMM d, y', 'h:mm a', 'HH:mm'])('%j reads as date-fns writes it, at any hour of any day', (skeleton) => {
    const pattern = { yMMMd: 'MMM d, y', jm: 'h:mm a', Hm: 'HH:mm' }[skeleton] ?? skeleton;
    const dates = [new Date(1, 0, 1, 0, 0), new Date(9999, 11, 31, 23, 59), new Date(2024, 1, 29, 12, 0), new Date(2024, 0, 1, 0, 5)];
    // Every 7 hours and 13 minutes over some thirty years: every hour, minute row and month.
    for (let t = new Date(2000, 0, 1).getTime(); t < new Date(2030, 0, 1).getTime(); t += (7 * 60 + 13) * 60_000) dates.push(new Date(t));
    const expected = (d: Date) => format(d, pattern, { locale: enUS, useAdditionalDayOfYearTokens: true, useAdditionalWeekYearTokens: true });
    const wrong = dates.filter((d) => dateTimeFormat(skeleton, d) !== expected(d));
    expect(wrong.map((d) => [d.toString(), dateTimeFormat(skeleton, d), expected(d)])).toEqual([]);
  });

  it('leaves years date-fns writes its own way to date-fns, and still refuses an invalid date', () => {
    const year0 = new Date(2000, 0, 1);
    year0.setFullYear(0);
    expect(dateTimeFormat('yMMMd', year0)).toBe(format(year0, 'MMM d, y', { locale: enUS }));
    expect(dateTimeFormat('yMMMd', new Date(10000, 0, 2))).toBe('Jan 2, 10000');
    expect(() => dateTimeFormat('jm', new Date(Number.NaN))).toThrow(RangeError);
  });

  it.each(['yMMMd', 'relative', 'jm'])('gives "" for a missing date-time with %j', (format) => {
    expect(dateTimeFormat(format, null)).toBe('');
    expect(dateTimeFormat(format, undefined)).toBe('');
  });
});

describe('relativeTimeText', () => {
  const now = new Date(2024, 5, 26, 12, 0, 0);
  const S = 1000;
  const M = 60 * S;
  const H = 60 * M;
  const D = 24 * H;

  it.each([
    [44 * S, 'a moment ago'],
    [45 * S, 'a minute ago'],
    [90 * S, '2 minutes ago'],
    [5 * M, '5 minutes ago'],
    [44 * M, '44 minutes ago'],
    [45 * M, 'about an hour ago'],
    [90 * M, '2 hours ago'],
    [23 * H, '23 hours ago'],
    [47 * H, 'a day ago'],
    [2.5 * D, '3 days ago'],
    [45 * D, 'about a month ago'],
    [75 * D, '3 months ago'],
    [400 * D, 'about a year ago'],
    [800 * D, '2 years ago'],
    [-30 * M, '30 minutes from now'],
    [-70 * M, 'about an hour from now'],
    [-10 * S, 'a moment from now'],
  ])('%d ms before now reads %j', (ago, text) => {
    expect(relativeTimeText(new Date(now.getTime() - ago), now)).toBe(text);
  });
});
