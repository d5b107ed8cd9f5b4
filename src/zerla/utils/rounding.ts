/**
 * The app's rounding rules: whole results to the nearest whole number with
 * halves away from zero, money results to two decimals.
 */

/** Nearest whole number, halves away from zero (Math.round sends -2.5 to -2). */
export function roundHalfAwayFromZero(x: number): number {
  if (!Number.isFinite(x)) return x;
  const r = Math.sign(x) * Math.round(Math.abs(x));
  return r === 0 ? 0 : r;
}

/** Digits of |x| in plain decimal notation (no exponent): [whole part, fraction part]. */
function plainDigits(abs: number): [string, string] {
  const s = String(abs);
  const e = s.indexOf('e');
  if (e < 0) {
    const [whole, frac = ''] = s.split('.');
    return [whole, frac];
  }
  const exponent = Number(s.slice(e + 1));
  const [w, f = ''] = s.slice(0, e).split('.');
  const digits = w + f;
  const point = w.length + exponent;
  if (point <= 0) return ['0', '0'.repeat(-point) + digits];
  if (point >= digits.length) return [digits + '0'.repeat(point - digits.length), ''];
  return [digits.slice(0, point), digits.slice(point)];
}

/** Adds one to a string of decimal digits. */
function incrementDigits(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] === '9') {
      out[i] = '0';
    } else {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
  }
  return '1' + out.join('');
}

/**
 * x as a decimal text with exactly two fraction digits, halves away from zero.
 *
 * Rounds the number's shortest decimal form (what `String(x)` shows), digit
 * by digit, so 1.005 gives "1.01" as a person would expect; scaling by 100 in
 * binary (or `toFixed`) gives "1.00" because the stored double sits just below
 * 1.005.
 */
export function toTwoDecimalText(x: number): string {
  if (!Number.isFinite(x)) return String(x);
  const [whole, frac] = plainDigits(Math.abs(x));
  const padded = (frac + '000').slice(0, 3);
  let kept = whole + padded.slice(0, 2);
  if (padded[2] >= '5') kept = incrementDigits(kept);
  const w = kept.slice(0, -2).replace(/^0+(?=\d)/, '') || '0';
  const text = `${w}.${kept.slice(-2)}`;
  return x < 0 && text !== '0.00' ? `-${text}` : text;
}

/** x rounded to two decimals (see `toTwoDecimalText`), as a number. */
export function roundToTwoDecimals(x: number): number {
  if (!Number.isFinite(x)) return x;
  return Number(toTwoDecimalText(x));
}
