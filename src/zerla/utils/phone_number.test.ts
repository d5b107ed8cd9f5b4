import { describe, expect, it } from 'vitest';
import { mobileDigits } from './phone_number';

describe('mobileDigits', () => {
  it.each([
    { name: 'country code with plus and blanks', input: '+91 98765 43210', expected: '9876543210' },
    { name: 'country code without plus', input: '919876543210', expected: '9876543210' },
    { name: 'trunk zero with a dash', input: '098765-43210', expected: '9876543210' },
    { name: 'international prefix 0091', input: '0091 98765 43210', expected: '9876543210' },
    { name: 'country code and trunk zero', input: '+91 0 98765 43210', expected: '9876543210' },
    { name: 'ten digits starting with 91 stay', input: '9198765432', expected: '9198765432' },
    { name: 'ten digits starting with 0 stay', input: '0987654321', expected: '0987654321' },
    { name: 'a short number keeps its digits', input: '98 765', expected: '98765' },
    { name: 'eleven digits with no prefix stay long (the field refuses them)', input: '98765432101', expected: '98765432101' },
    { name: 'letters and symbols only', input: 'abc-()', expected: '' },
  ])('$name', ({ input, expected }) => {
    expect(mobileDigits(input)).toBe(expected);
  });
});
