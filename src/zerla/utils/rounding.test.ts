import { roundHalfAwayFromZero, roundToTwoDecimals, toTwoDecimalText } from './rounding';

describe('roundHalfAwayFromZero', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.4999, 2],
    [-0.4, 0],
    [867.82, 868],
    [0.49999999999999994, 0],
  ])('%d gives %d', (x, r) => {
    expect(Object.is(roundHalfAwayFromZero(x), r)).toBe(true);
  });
});

describe('two-decimal rounding', () => {
  it.each([
    [1.005, '1.01'],
    [-1.005, '-1.01'],
    [2.675, '2.68'],
    [1.0049999, '1.00'],
    [0.125, '0.13'],
    [99.995, '100.00'],
    [20.000000000000004, '20.00'],
    [1e-7, '0.00'],
    [-0.001, '0.00'],
    [1.5e21, '1500000000000000000000.00'],
    [0, '0.00'],
  ])('%d gives %s', (x, text) => {
    expect(toTwoDecimalText(x)).toBe(text);
    expect(roundToTwoDecimals(x)).toBe(Number(text));
  });
});
