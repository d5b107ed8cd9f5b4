import { balanceTransfer, calculatePrincipalFromEmi, emiCalculator, LoanInputError } from './loan_math';

describe('emiCalculator', () => {
  it.each([
    [100000, 20, 8.5, [868, 108278, 208278]],
    [120000, 1, 0, [10000, 0, 120000]],
    [500000, 5, 10, [10624, 137411, 637411]],
    [0, 5, 10, [0, 0, 0]],
  ])('%d over %d years at %d %% gives %j', (p, years, rate, result) => {
    expect(emiCalculator(p, years, rate)).toEqual(result);
  });

  it('takes interest and total from the unrounded EMI', () => {
    const [emi, , total] = emiCalculator(100000, 20, 8.5);
    expect(total).not.toBe(emi * 240);
  });

  it.each([
    [100000, 0, 8.5, 'Tenure must be at least 1 year.'],
    [100000, 1.5, 8.5, 'Tenure must be at least 1 year.'],
    [NaN, 5, 8.5, 'Loan amount must be a number.'],
    [100000, 5, -1, 'Interest rate cannot be negative.'],
    [100000, 30, 1e6, 'These loan figures are too large to work out.'],
  ])('refuses %d over %d years at %d %%', (p, years, rate, message) => {
    expect(() => emiCalculator(p, years, rate)).toThrow(new LoanInputError(message));
  });
});

describe('calculatePrincipalFromEmi', () => {
  it.each([
    [868, 20, 8.5, 100020],
    [10000, 1, 0, 120000],
    [868, 0, 8.5, 0],
    [868, 0, 0, 0],
  ])('EMI %d over %d years at %d %% gives %d', (emi, years, rate, principal) => {
    expect(calculatePrincipalFromEmi(emi, years, rate)).toBe(principal);
  });

  it.each([
    [868, -1, 8.5],
    [868, 2.5, 8.5],
    [Infinity, 20, 8.5],
  ])('refuses EMI %d over %d years at %d %%', (emi, years, rate) => {
    expect(() => calculatePrincipalFromEmi(emi, years, rate)).toThrow(LoanInputError);
  });
});

describe('balanceTransfer', () => {
  it.each([
    [['1000000', '9', '240', '8', '240'], [8997.26, 2159342.29, 8364.4, 2007456.17, 151886.13]],
    [['120000', '9', '12', '0', '12'], [10494.18, 125930.13, 10000, 120000, 5930.13]],
    [[' 100000 ', '8', '60', '8', '60'], [2027.64, 121658.37, 2027.64, 121658.37, 0]],
  ])('%j gives %j', (texts, result) => {
    expect(balanceTransfer(...(texts as [string, string, string, string, string]))).toEqual(result);
  });

  it('gives a negative saving when the new loan costs more', () => {
    expect(balanceTransfer('500000', '8', '120', '9', '120')[4]).toBeLessThan(0);
  });

  it.each([
    [['', '9', '240', '8', '240'], 'Loan amount must be a number.'],
    [['abc', '9', '240', '8', '240'], 'Loan amount must be a number.'],
    [['100000', 'NaN', '240', '8', '240'], 'Current interest rate must be a number.'],
    [['100000', '9', '240.5', '8', '240'], 'Current tenure must be a whole number of months.'],
    [['100000', '9', '240', '8', ''], 'New tenure must be a whole number of months.'],
    [['100000', '9', '0', '8', '240'], 'Tenure must be at least 1 month.'],
    [['100000', '9', '240', '0', '0'], 'Tenure must be at least 1 month.'],
  ])('refuses %j', (texts, message) => {
    expect(() => balanceTransfer(...(texts as [string, string, string, string, string]))).toThrow(new LoanInputError(message));
  });
});
