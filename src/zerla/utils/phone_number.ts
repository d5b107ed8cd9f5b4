/** The digits of a mobile number as stored: ten, without the country code. */
export const MOBILE_DIGITS = 10;

/**
 * The digits of a typed or pasted mobile number. Everything that is not a
 * digit goes; then, while the number is still longer than ten digits, a
 * leading trunk 0 or country code 91 is dropped, so "+91 98765 43210" and
 * "098765-43210" keep the ten digits the person meant instead of being cut
 * to a wrong number; typed one digit at a time, "91" goes with the eleventh
 * digit and the number goes on from there. A number of ten digits or fewer
 * is kept as it is.
 */
export function mobileDigits(text: string): string {
  let digits = text.replace(/[^0-9]/g, '');
  while (digits.length > MOBILE_DIGITS) {
    if (digits.startsWith('0')) digits = digits.slice(1);
    else if (digits.startsWith('91')) digits = digits.slice(2);
    else break;
  }
  return digits;
}
