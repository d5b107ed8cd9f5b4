import type { DocumentReference } from 'firebase/firestore';
import { isDocumentReference } from '../../firebase/firestore_sdk';
import { Color, fromCssColor } from '../../../zerla/color';
import { castToType, type CastKind } from '../../../zerla/utils/values';
import { deserializeEnum, type AnyZREnum, type EnumValueOf } from '../enums/enums';
import { isPlainMap, type DataMap } from './firestore_util';

/** Element types of stored lists: the value kinds of `castToType`, or document references. */
export type ListElement = CastKind | 'reference';

/**
 * The maps of a stored list, each built into a struct; other items are
 * skipped. Not a list: null (the getter then gives an empty list).
 */
export function getStructList<S>(value: unknown, fromMap: (data: DataMap) => S): S[] | null {
  if (!Array.isArray(value)) return null;
  return value.filter(isPlainMap).map((item) => fromMap(item));
}

/**
 * Every item of a stored list checked against the element type. A null item
 * or one of another type throws. Not a list: null.
 */
export function getDataList<T>(value: unknown, element: ListElement): T[] | null {
  if (!Array.isArray(value)) return null;
  return value.map((item, i) => {
    const cast = (element === 'reference' ? asReference(item) : castToType(item, element)) as T | null;
    if (cast == null) throw new TypeError(`List item ${i} is missing`);
    return cast;
  });
}

/**
 * The enumeration values that a stored list of names names; names of no
 * value, and nulls, are dropped. An item that is no text throws. Not a list: null.
 */
export function getEnumList<T extends AnyZREnum>(value: unknown, enumType: T): EnumValueOf<T>[] | null {
  if (!Array.isArray(value)) return null;
  const out: EnumValueOf<T>[] = [];
  value.forEach((item, i) => {
    if (item != null && typeof item !== 'string') throw new TypeError(`List item ${i} is not an enumeration name`);
    const decoded = deserializeEnum(enumType, item as string | null);
    if (decoded) out.push(decoded);
  });
  return out;
}

/**
 * A stored colour: a CSS colour text (one in no CSS form throws) or a colour
 * value; anything else reads as no colour.
 */
export function getSchemaColor(value: unknown): Color | null {
  if (typeof value === 'string') return fromCssColor(value);
  if (value instanceof Color) return value;
  return null;
}

function asReference(item: unknown): DocumentReference | null {
  if (item == null) return null;
  if (isDocumentReference(item)) return item;
  throw new TypeError(`${typeof item === 'string' ? `"${item}"` : String(item)} is not a document reference`);
}
