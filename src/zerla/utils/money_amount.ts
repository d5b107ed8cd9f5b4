/**
 * The largest amount of money a form accepts (ten thousand million rupees).
 * The database refuses larger amounts too, and a number past it is a typing
 * slip ("1e300"), not a loan.
 */
export const MAX_MONEY_AMOUNT = 1e10;

export const AMOUNT_NOT_A_NUMBER = 'Please enter the amount as a number (0 or more).';
export const AMOUNT_TOO_LARGE = 'Amount can not be more than 10000000000.';
export const AMOUNT_NOT_MORE_THAN_ZERO = 'Please enter the amount as a number more than 0.';

const DECIMAL = /^\+?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A typed amount of money: a finite number from 0 to `MAX_MONEY_AMOUNT`
 * (blanks around it allowed), or null.
 */
export function readMoneyAmount(text: string): number | null {
  const t = text.trim();
  return t !== '' && moneyAmountProblem(t) === null ? Number(t) : null;
}

/** Why a typed text is not an amount of money, or null when it is one; the empty text is left to the required check. */
export function moneyAmountProblem(text: string): string | null {
  const t = text.trim();
  if (t === '') return null;
  if (!DECIMAL.test(t)) return AMOUNT_NOT_A_NUMBER;
  const n = Number(t);
  if (!Number.isFinite(n) || n > MAX_MONEY_AMOUNT) return AMOUNT_TOO_LARGE;
  return null;
}

/**
 * Why a typed amount of money that is paid out (a disbursement) is refused,
 * or null: as `moneyAmountProblem`, and an amount that comes to less than a
 * paisa (0, 0.001) is refused as well, since a payment of nothing would be
 * stored and listed as if money had moved.
 */
export function paidAmountProblem(text: string): string | null {
  const problem = moneyAmountProblem(text);
  if (problem === AMOUNT_NOT_A_NUMBER) return AMOUNT_NOT_MORE_THAN_ZERO;
  if (problem !== null || text.trim() === '') return problem;
  return Math.round(Number(text.trim()) * 100) >= 1 ? null : AMOUNT_NOT_MORE_THAN_ZERO;
}
