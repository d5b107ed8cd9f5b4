import { ParamType } from './param_type';
import { doubleToString } from './number_text';

/** Milliseconds since the epoch of a valid date; anything else throws. */
export function millisOf(value: unknown): number {
  if (!(value instanceof Date) || Number.isNaN(value.getTime())) throw new TypeError(`Not a valid date: ${value}`);
  return value.getTime();
}

/**
 * The text form of a whole number, number, text, flag or date; undefined for
 * every other kind. A value of the wrong type throws. Kept apart from the
 * other text forms so that structs, which the app state holds from the
 * start, need none of theirs.
 */
export function serializeScalarOrThrow(value: unknown, paramType: ParamType): string | undefined {
  switch (paramType) {
    case ParamType.int:
      if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new TypeError(`${value} is not a whole number`);
      return String(value);
    case ParamType.double:
      if (typeof value !== 'number') throw new TypeError(`${value} is not a number`);
      return doubleToString(value);
    case ParamType.String:
      if (typeof value !== 'string') throw new TypeError(`${value} is not a text`);
      return value;
    case ParamType.bool:
      if (typeof value !== 'boolean') throw new TypeError(`${value} is not a flag`);
      return value ? 'true' : 'false';
    case ParamType.DateTime:
      return String(millisOf(value));
    default:
      return undefined;
  }
}

/** As `serializeParam` for the kinds above: null for a missing value, another kind, or on any error (printed). */
export function serializeScalarParam(value: unknown, paramType: ParamType): string | null {
  if (value == null) return null;
  try {
    return serializeScalarOrThrow(value, paramType) ?? null;
  } catch (e) {
    console.error(`Error serializing parameter: ${e}`);
    return null;
  }
}
