/**
 * What the loan fields admit, as the text field's `pattern`: each must match
 * the whole text; an edit after which it does not empties the field. The
 * empty text is always allowed.
 */

/** A whole number of rupees from 0 to 10,000,000 without leading zeros. */
export const AMOUNT_PATTERN = /^(0|[1-9][0-9]{0,6}|10000000)$/;

/** A yearly rate: digits, optionally a point and at most two decimals (8, 8., 8.5, 8.50, 45). */
export const RATE_PATTERN = /^(30(\.0{1,2})?|([0-2]?[0-9](\.[0-9]{1,2})?)|(\d+(\.\d{0,2})?))$/;

/** A whole tenure from 0 to 35 without leading zeros. */
export const TENURE_PATTERN = /^(0|[1-9]|[1-2][0-9]|3[0-5])$/;
