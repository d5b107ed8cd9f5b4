/*
 * Checks the three loan patterns on their own with tables of admitted and refused texts, then
 * together with the text field's edit filter. The second part fixes the order of the steps:
 * pattern first, maximum length after it.
 */
import { AMOUNT_PATTERN, RATE_PATTERN, TENURE_PATTERN } from './input_filters';
import { filterFieldEdit } from '../../zerla/forms/zr_text_field';

/**
 * Wraps the pattern in the options object the filter takes, keeping the cases below short.
 */
const filterEdit = (oldText: string, newText: string, pattern: RegExp, maxLength?: number) =>
  filterFieldEdit(oldText, newText, { pattern }, maxLength);

describe('the loan field patterns', () => {
  it.each([
    ['0', true],
    ['7', true],
    ['100000', true],
    ['9999999', true],
    ['10000000', true],
    ['01', false],
    ['00', false],
    ['10000001', false],
    ['20000000', false],
    ['100000000', false],
    ['1.5', false],
    ['-5', false],
    [' 5', false],
  ])('amount %j admitted: %s', (text, ok) => {
    expect(AMOUNT_PATTERN.test(text)).toBe(ok);
  });

  // 45 and 12345 pass because the pattern limits the form of a rate, not its size.
  it.each([
    ['8', true],
    ['8.', true],
    ['8.5', true],
    ['8.50', true],
    ['45', true],
    ['30.00', true],
    ['0', true],
    ['12345', true],
    ['.5', false],
    ['8.505', false],
    ['8..5', false],
    ['8,5', false],
    ['e', false],
  ])('rate %j admitted: %s', (text, ok) => {
    expect(RATE_PATTERN.test(text)).toBe(ok);
  });

  it.each([
    ['0', true],
    ['1', true],
    ['9', true],
    ['15', true],
    ['29', true],
    ['35', true],
    ['36', false],
    ['40', false],
    ['05', false],
    ['3.', false],
    ['100', false],
  ])('tenure %j admitted: %s', (text, ok) => {
    expect(TENURE_PATTERN.test(text)).toBe(ok);
  });
});

describe('filterFieldEdit with a whole-text pattern', () => {
  it('keeps a matching text and empties the field on one that does not', () => {
    expect(filterEdit('10', '100', AMOUNT_PATTERN, 8)).toBe('100');
    expect(filterEdit('1000000', '10000001', AMOUNT_PATTERN, 8)).toBe('');
    // Nine digits break the pattern before the length is looked at, so the field empties instead
    // of staying at 10000000.
    expect(filterEdit('10000000', '100000000', AMOUNT_PATTERN, 8)).toBe('');
    expect(filterEdit('3', '3.', TENURE_PATTERN, 2)).toBe('');
    expect(filterEdit('3', '36', TENURE_PATTERN, 2)).toBe('');
  });

  it('always allows the empty text', () => {
    expect(filterEdit('5', '', TENURE_PATTERN, 2)).toBe('');
  });

  // With a limit of 5, a full 12345 ignores a sixth digit, while pasting 123456 into an empty
  // field keeps the first five.
  it('applies the maximum length after the pattern: a full field does not change, a longer paste is cut', () => {
    expect(filterEdit('12345', '123456', RATE_PATTERN, 5)).toBe('12345');
    expect(filterEdit('', '123456', RATE_PATTERN, 5)).toBe('12345');
    expect(filterEdit('8.5', '8.505', RATE_PATTERN, 5)).toBe('');
  });

  it('without a maximum length leaves the length to the pattern', () => {
    expect(filterEdit('1234567', '12345678', RATE_PATTERN)).toBe('12345678');
  });
});
