import { describe, expect, it } from 'vitest';
import { AMOUNT_NOT_A_NUMBER, AMOUNT_TOO_LARGE, moneyAmountProblem, readMoneyAmount } from './money_amount';

describe('money amounts', () => {
  it.each([
    { name: 'a whole amount', text: '250000', amount: 250000, problem: null },
    { name: 'decimals and blanks around', text: ' 1234.50 ', amount: 1234.5, problem: null },
    { name: 'zero', text: '0', amount: 0, problem: null },
    { name: 'the largest amount', text: '10000000000', amount: 1e10, problem: null },
    { name: 'just past the largest', text: '10000000000.01', amount: null, problem: AMOUNT_TOO_LARGE },
    { name: 'an exponent past any loan', text: '1e300', amount: null, problem: AMOUNT_TOO_LARGE },
    { name: 'an exponent past the number range', text: '1e999', amount: null, problem: AMOUNT_TOO_LARGE },
    { name: 'letters', text: 'abc', amount: null, problem: AMOUNT_NOT_A_NUMBER },
    { name: 'a negative amount', text: '-500', amount: null, problem: AMOUNT_NOT_A_NUMBER },
    { name: 'Infinity spelt out', text: 'Infinity', amount: null, problem: AMOUNT_NOT_A_NUMBER },
    { name: 'grouping commas', text: '1,00,000', amount: null, problem: AMOUNT_NOT_A_NUMBER },
  ])('$name', ({ text, amount, problem }) => {
    expect(readMoneyAmount(text)).toBe(amount);
    expect(moneyAmountProblem(text)).toBe(problem);
  });

  it('leaves the empty text to the required check', () => {
    expect(moneyAmountProblem('  ')).toBeNull();
    expect(readMoneyAmount('')).toBeNull();
  });
});
