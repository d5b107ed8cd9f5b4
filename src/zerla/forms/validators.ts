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
