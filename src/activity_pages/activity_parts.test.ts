import { describe, expect, it } from 'vitest';
import { DATE_INVALID_TEXT, DATE_OUT_OF_RANGE_TEXT, dayRefusal } from './activity_parts';

describe('dayRefusal', () => {
  // Today is 27 June 2026, late in the evening: the whole day still counts.
  const today = new Date(2026, 5, 27, 23, 59);
  it.each([
    { name: 'today', value: '2026-06-27', expected: null },
    { name: 'the last day that may be picked', value: '2050-01-01', expected: null },
    { name: 'yesterday', value: '2026-06-26', expected: DATE_OUT_OF_RANGE_TEXT },
    { name: 'the day after the last', value: '2050-01-02', expected: DATE_OUT_OF_RANGE_TEXT },
    { name: 'a five-digit year', value: '20266-03-01', expected: DATE_OUT_OF_RANGE_TEXT },
    { name: 'a year before 100', value: '0050-03-01', expected: DATE_OUT_OF_RANGE_TEXT },
    { name: 'a day that does not exist', value: '2027-02-30', expected: DATE_INVALID_TEXT },
    { name: 'nothing typed', value: '', expected: DATE_INVALID_TEXT },
  ])('$name', ({ value, expected }) => {
    expect(dayRefusal(value, today)).toBe(expected);
  });
});
