import { roundHalfAwayFromZero, roundToTwoDecimals } from '../utils/rounding';
import { parseDoubleStrict, parseIntStrict } from '../utils/number_text';

/**
 * Refused loan-tool input. The message is meant for the user; the loan
 * functions never hand back NaN or Infinity instead.
 */
export class LoanInputError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LoanInputError';
  }
}

function requireAmount(x: number, what: string): void {
  if (!Number.isFinite(x)) throw new LoanInputError(`${what} must be a number.`);
  if (x < 0) throw new LoanInputError(`${what} cannot be negative.`);
}

function requireFinite(results: number[]): number[] {
  if (!results.every(Number.isFinite)) throw new LoanInputError('These loan figures are too large to work out.');
  return results;
}

/** Monthly instalment of a loan of `principal` over `months` at the monthly rate `r`. */
function monthlyInstalment(principal: number, r: number, months: number): number {
  if (r === 0) return principal / months;
  const f = (1 + r) ** months;
  return (principal * r * f) / (f - 1);
}

/**
 * [EMI, total interest, total payment] as whole rupees for a loan over whole
 * years at an annual percentage rate. Interest and total come from the
 * unrounded EMI.
 */
export function emiCalculator(principal: number, years: number, annualRatePercent: number): number[] {
  requireAmount(principal, 'Loan amount');
  requireAmount(annualRatePercent, 'Interest rate');
  if (!Number.isInteger(years) || years < 1) throw new LoanInputError('Tenure must be at least 1 year.');
  const n = years * 12;
  const e = monthlyInstalment(principal, annualRatePercent / 1200, n);
  const total = e * n;
  return requireFinite([e, total - principal, total]).map(roundHalfAwayFromZero);
}

/**
 * The whole-rupee loan that an EMI repays over whole years at an annual
 * percentage rate. At 0 % the loan is simply EMI × months; 0 years gives 0.
 */
export function calculatePrincipalFromEmi(emi: number, years: number, annualRatePercent: number): number {
  requireAmount(emi, 'EMI');
  requireAmount(annualRatePercent, 'Interest rate');
  if (!Number.isInteger(years) || years < 0) throw new LoanInputError('Tenure must be a whole number of years.');
  const n = years * 12;
  const r = annualRatePercent / 1200;
  const principal = r === 0 ? emi * n : emi * ((1 - 1 / (1 + r) ** n) / r);
  return roundHalfAwayFromZero(requireFinite([principal])[0]);
}

function readReal(text: string, what: string): number {
  const x = parseDoubleStrict(text);
  if (x === null || !Number.isFinite(x)) throw new LoanInputError(`${what} must be a number.`);
  if (x < 0) throw new LoanInputError(`${what} cannot be negative.`);
  return x;
}

function readMonths(text: string, what: string): number {
  const n = parseIntStrict(text);
  if (n === null) throw new LoanInputError(`${what} must be a whole number of months.`);
  if (n < 1) throw new LoanInputError('Tenure must be at least 1 month.');
  return n;
}

/**
 * Compares the current loan with a transfer to a new rate and tenure (all
 * figures as typed, tenures in months):
 * [current EMI, current total payable, new EMI, new total payable, saving],
 * each to two decimals. The saving is negative when the new loan costs more.
 */
export function balanceTransfer(
  principal: string,
  currentRate: string,
  currentTenure: string,
  newRate: string,
  newTenure: string,
): number[] {
  const p = readReal(principal, 'Loan amount');
  const r1 = readReal(currentRate, 'Current interest rate') / 12 / 100;
  const n1 = readMonths(currentTenure, 'Current tenure');
  const r2 = readReal(newRate, 'New interest rate') / 12 / 100;
  const n2 = readMonths(newTenure, 'New tenure');
  const e1 = monthlyInstalment(p, r1, n1);
  const e2 = monthlyInstalment(p, r2, n2);
  const t1 = e1 * n1;
  const t2 = e2 * n2;
  return requireFinite([e1, t1, e2, t2, t1 - t2]).map(roundToTwoDecimals);
}
