import type { DocumentReference } from 'firebase/firestore';
import { isDocumentReference } from '../../firebase/firestore_sdk';
import type { Color } from '../../../zerla/color';
import { castToType } from '../../../zerla/utils/values';
import { deserializeEnum, type AnyZREnum, type EnumValueOf } from '../enums/enums';
import { isPlainMap, type DataMap } from './firestore_util';
import { getDataList, getEnumList, getSchemaColor, getStructList } from './schema_util';

/**
 * One stored key of a record (or struct) and how its value decodes.
 *
 * `G` is what the getter gives (absent values included), `W` what a write-map
 * builder takes for it. Every record and struct is described by a table of
 * these, in decoding order, and one engine decodes and writes them all.
 */
export interface FieldDef<G = unknown, W = unknown> {
  /** The stored key, exactly as the database has it. */
  readonly key: string;
  readonly kind: FieldKind;
  /**
   * The decoded value of a present (non-null) stored value, or null when the
   * value reads as absent (an unknown enumeration name, a struct key holding
   * no map, a list key holding no list). Throws for a wrongly typed value.
   */
  decode(value: unknown): unknown;
  /** What the getter gives when the field is absent (a fresh value each time). */
  absent(): G;
  /** Hands out a decoded value; lists and structs are copied so records stay immutable. */
  copy(value: unknown): unknown;
  /** For struct fields: the struct class, whose write options decide how it is written. */
  readonly struct?: StructClass;
  /** Phantom, for typing only. */
  readonly __write?: W;
}

export type FieldKind =
  | 'text'
  | 'flag'
  | 'date'
  | 'reference'
  | 'real'
  | 'whole'
  | 'enum'
  | 'struct'
  | 'list'
  | 'structList'
  | 'enumList'
  | 'color';

/** What a struct class offers the field engine. */
export interface StructClass<S = unknown> {
  new (): S;
  fromMap(data: DataMap): S;
  readonly name: string;
}

/** Structs copy themselves (their getters' values belong to the caller). */
interface Clonable {
  clone(): unknown;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type FieldTable = Readonly<Record<string, FieldDef<any, any>>>;

export type GetterOf<F> = F extends FieldDef<infer G, unknown> ? G : never;
export type WriteOf<F> = F extends FieldDef<unknown, infer W> ? W : never;

/** Getters and has-tests of a field table: `leadAmount` and `hasLeadAmount()`. */
export type RecordGetters<T extends FieldTable> = {
  readonly [K in keyof T & string]: GetterOf<T[K]>;
} & {
  readonly [K in keyof T & string as `has${Capitalize<K>}`]: () => boolean;
};

const identity = (value: unknown) => value;

function fieldDef<G, W>(
  key: string,
  kind: FieldKind,
  decode: (value: unknown) => unknown,
  absent: () => G,
  extra: Partial<Pick<FieldDef<G, W>, 'copy' | 'struct'>> = {},
): FieldDef<G, W> {
  return Object.freeze({ key, kind, decode, absent, copy: identity, ...extra });
}

function expect<T>(test: (v: unknown) => boolean, what: string): (value: unknown) => T {
  return (value) => {
    if (!test(value)) throw new TypeError(`${describeBadValue(value)} is not ${what}`);
    return value as T;
  };
}

function describeBadValue(value: unknown): string {
  if (typeof value === 'string') return `"${value}"`;
  if (typeof value === 'object' && value !== null) return value.constructor?.name ?? 'object';
  return String(value);
}

const copyList = (value: unknown) => (value as unknown[]).slice();

export const text = (key: string) =>
  fieldDef<string, string>(key, 'text', expect((v) => typeof v === 'string', 'a text'), () => '');

export const flag = (key: string) =>
  fieldDef<boolean, boolean>(key, 'flag', expect((v) => typeof v === 'boolean', 'a flag'), () => false);

export const date = (key: string) =>
  fieldDef<Date | null, Date>(key, 'date', expect((v) => v instanceof Date, 'a timestamp'), () => null);

export const reference = (key: string) =>
  fieldDef<DocumentReference | null, DocumentReference>(
    key,
    'reference',
    expect(isDocumentReference, 'a document reference'),
    () => null,
  );

/** Any number; a stored whole number reads as a real. */
export const real = (key: string) => fieldDef<number, number>(key, 'real', (v) => castToType(v, 'double'), () => 0);

/** A whole number, or a stored real without a fractional part (12.0 reads 12). */
export const whole = (key: string) => fieldDef<number, number>(key, 'whole', (v) => castToType(v, 'int'), () => 0);

/** Stored as the value's name; a name of no value reads as absent. */
export const enumField = <E extends AnyZREnum>(key: string, enumType: E) =>
  fieldDef<EnumValueOf<E> | null, EnumValueOf<E>>(
    key,
    'enum',
    (v) => {
      if (typeof v !== 'string') throw new TypeError(`${describeBadValue(v)} is not an enumeration name`);
      return deserializeEnum(enumType, v);
    },
    () => null,
  );

/** A nested map; anything else reads as absent, and the getter gives an empty struct. */
export const struct = <S>(key: string, structClass: StructClass<S>) =>
  fieldDef<S, S | null>(key, 'struct', (v) => (isPlainMap(v) ? structClass.fromMap(v) : null), () => new structClass(), {
    struct: structClass as StructClass,
    copy: (v) => (v as Clonable).clone(),
  });

export const textList = (key: string) =>
  fieldDef<string[], never>(key, 'list', (v) => getDataList<string>(v, 'string'), () => [], { copy: copyList });

export const numberList = (key: string) =>
  fieldDef<number[], never>(key, 'list', (v) => getDataList<number>(v, 'double'), () => [], { copy: copyList });

export const referenceList = (key: string) =>
  fieldDef<DocumentReference[], never>(key, 'list', (v) => getDataList<DocumentReference>(v, 'reference'), () => [], { copy: copyList });

export const structList = <S>(key: string, structClass: StructClass<S>) =>
  fieldDef<S[], never>(key, 'structList', (v) => getStructList(v, (m) => structClass.fromMap(m)), () => [], {
    copy: (v) => (v as Clonable[]).map((s) => s.clone()),
  });

export const enumList = <E extends AnyZREnum>(key: string, enumType: E) =>
  fieldDef<EnumValueOf<E>[], never>(key, 'enumList', (v) => getEnumList(v, enumType), () => [], { copy: copyList });

/** A CSS colour text (or a colour); any other value reads as absent, a text in no colour form fails. */
export const color = (key: string) => fieldDef<Color | null, Color>(key, 'color', (v) => getSchemaColor(v), () => null);

/** Raised for the first wrongly typed field; the document (or struct) cannot be decoded. */
export class FieldDecodeError extends Error {
  readonly key: string;
  constructor(key: string, cause: unknown) {
    super(`Field "${key}": ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'FieldDecodeError';
    this.key = key;
  }
}

/**
 * Decodes every field of the table, in table order, from a data map (the
 * output of `mapFromFirestore` for records). Missing or null keys give null
 * (absent); the first wrongly typed value throws and nothing is built.
 * The result is keyed by field name.
 */
export function decodeFields(table: FieldTable, data: DataMap): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(table)) {
    const raw = Object.prototype.hasOwnProperty.call(data, field.key) ? data[field.key] : undefined;
    if (raw == null) {
      values[name] = null;
      continue;
    }
    try {
      values[name] = field.decode(raw) ?? null;
    } catch (error) {
      throw new FieldDecodeError(field.key, error);
    }
  }
  return values;
}

/** "leadAmount" to "LeadAmount", for has-test names. */
export function capitalize(name: string): string {
  return name.charAt(0).toUpperCase() + name.slice(1);
}

/**
 * Defines the getter and has-test of every field on a prototype whose
 * instances keep their decoded values (keyed by field name) in `valuesOf`.
 */
export function installFieldGetters(
  prototype: object,
  table: FieldTable,
  valuesOf: (self: object) => Record<string, unknown>,
): void {
  for (const [name, field] of Object.entries(table)) {
    Object.defineProperty(prototype, name, {
      configurable: true,
      enumerable: false,
      get(this: object) {
        const value = valuesOf(this)[name];
        return value == null ? field.absent() : field.copy(value);
      },
    });
    Object.defineProperty(prototype, `has${capitalize(name)}`, {
      configurable: true,
      enumerable: false,
      writable: true,
      value(this: object) {
        return valuesOf(this)[name] != null;
      },
    });
  }
}
