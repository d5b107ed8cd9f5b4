/** The message of every field that must not be left empty. */
export const FIELD_REQUIRED = 'Field is required';

/** A model's validator: the page binds it with `asValidator`; null means valid. */
export type ModelValidatorFn = (context: unknown, value: string | null | undefined) => string | null;
