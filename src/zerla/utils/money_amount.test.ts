import { describe, expect, it } from 'vitest';
import { AMOUNT_NOT_A_NUMBER, AMOUNT_NOT_MORE_THAN_ZERO, AMOUNT_TOO_LARGE, moneyAmountProblem, paidAmountProblem, readMoneyAmount } from './money_amount';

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
    expect(paidAmountProblem('  ')).toBeNull();
    expect(readMoneyAmount('')).toBeNull();
  });

  it.each([
    { name: 'a paisa', text: '0.01', problem: null },
    { name: 'a tranche with blanks around', text: ' 1250.75 ', problem: null },
    { name: 'zero', text: '0', problem: AMOUNT_NOT_MORE_THAN_ZERO },
    { name: 'zero with decimals', text: '0.00', problem: AMOUNT_NOT_MORE_THAN_ZERO },
    { name: 'less than a paisa', text: '0.004', problem: AMOUNT_NOT_MORE_THAN_ZERO },
    { name: 'a negative amount', text: '-500', problem: AMOUNT_NOT_MORE_THAN_ZERO },
    { name: 'letters', text: 'abc', problem: AMOUNT_NOT_MORE_THAN_ZERO },
    { name: 'past the largest', text: '1e300', problem: AMOUNT_TOO_LARGE },
  ])('a paid amount: $name', ({ text, problem }) => {
    expect(paidAmountProblem(text)).toBe(problem);
  });
});
