/** The message of every field that must not be left empty. */
export const FIELD_REQUIRED = 'Field is required';

/** The validator of a required field: its message while the field is empty. */
export function requiredFieldValidator(value: string): string | null {
  return value === '' ? FIELD_REQUIRED : null;
}

/** A model's validator: the page binds it with `asValidator`; null means valid. */
export type ModelValidatorFn = (context: unknown, value: string | null | undefined) => string | null;
