/** The message of every field that must not be left empty. */
export const FIELD_REQUIRED = 'Field is required';

/** Nothing, or only blanks: a required field of spaces is as empty as one never touched. */
export function isBlank(value: string | null | undefined): boolean {
  return value == null || value.trim() === '';
}

/** The validator of a required field: its message while the field is empty or blank. */
export function requiredFieldValidator(value: string): string | null {
  return isBlank(value) ? FIELD_REQUIRED : null;
}

/** A model's validator: the page binds it with `asValidator`; null means valid. */
export type ModelValidatorFn = (context: unknown, value: string | null | undefined) => string | null;

/** The message of a PIN code field whose text is not a PIN code. */
export const PIN_CODE_DIGITS = 'Enter the 6 digit PIN Code';

/**
 * The validator of an optional PIN code field: empty, or six digits. A PIN
 * field drops what is not a digit as it is typed, so "12ab99" arrives as 1299,
 * which is no PIN code at all and must not be stored as one.
 */
export function pinCodeValidator(value: string | null | undefined): string | null {
  if (value == null || value === '') return null;
  return /^[0-9]{6}$/.test(value) ? null : PIN_CODE_DIGITS;
}
