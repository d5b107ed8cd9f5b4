import { BaseStruct } from './base_struct';
import { FirestoreUtilData } from './firestore_util_data';
import { mapToFirestore, mergeNestedFields, setEntry, type DataMap } from '../util/firestore_util';
import { installFieldGetters, type FieldKind, type FieldTable, type GetterOf } from '../util/record_fields';
import { ParamType } from '../../../zerla/utils/param_type';
import { serializeScalarParam } from '../../../zerla/utils/scalar_param_text';
import { describeValue } from '../util/describe_value';

/** Accessors of a struct's field table: a read/write property and a has-test per field. */
export type StructAccessors<T extends FieldTable> = {
  [K in keyof T & string]: GetterOf<T[K]>;
} & {
  readonly [K in keyof T & string as `has${Capitalize<K>}`]: () => boolean;
};

/** Constructor values of a struct: any of its fields, and its write options. */
export type StructInit<T extends FieldTable> = {
  [K in keyof T & string]?: Exclude<GetterOf<T[K]>, null> | null;
} & { firestoreUtilData?: FirestoreUtilData };

const SERIALIZABLE_KIND: Partial<Record<FieldKind, ParamType>> = {
  text: ParamType.String,
  real: ParamType.double,
  whole: ParamType.int,
  flag: ParamType.bool,
  date: ParamType.DateTime,
};

/**
 * Base of the structs stored as nested maps inside documents. Each field
 * keeps "unset" apart from its default: getters give the default, the stored
 * and serialisable maps leave unset fields out.
 */
export abstract class ZRFirebaseStruct extends BaseStruct {
  firestoreUtilData: FirestoreUtilData;
  /** Field name to value; null means unset. */
  protected readonly values: Record<string, unknown> = {};
  private readonly table: FieldTable;

  protected constructor(table: FieldTable, init: Record<string, unknown> & { firestoreUtilData?: FirestoreUtilData }) {
    super();
    this.table = table;
    this.firestoreUtilData = init.firestoreUtilData ?? FirestoreUtilData.DEFAULT;
    for (const name of Object.keys(table)) this.values[name] = init[name] ?? null;
  }

  /** The stored map: every set field under its stored key, in table order, unconverted. */
  toMap(): DataMap {
    const out: DataMap = {};
    for (const [name, field] of Object.entries(this.table)) {
      const value = this.values[name];
      if (value != null) setEntry(out, field.key, value);
    }
    return out;
  }

  /** The same keys, each value in its route-parameter text form. */
  toSerializableMap(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const [name, field] of Object.entries(this.table)) {
      const value = this.values[name];
      const paramType = SERIALIZABLE_KIND[field.kind];
      if (value == null || !paramType) continue;
      const text = serializeScalarParam(value, paramType);
      if (text != null) out[field.key] = text;
    }
    return out;
  }

  /** A copy with the same values and options. */
  clone(): this {
    const copy = Object.create(Object.getPrototypeOf(this)) as this;
    Object.assign(copy, this);
    (copy as unknown as { values: Record<string, unknown> }).values = { ...this.values };
    for (const [name, value] of Object.entries(this.values)) {
      if (value instanceof Date) copy.values[name] = new Date(value.getTime());
    }
    return copy;
  }

  /** Same struct class and every getter equal; unset equals the default, write options do not count. */
  equals(other: unknown): boolean {
    if (!(other instanceof ZRFirebaseStruct) || other.constructor !== this.constructor) return false;
    const self = this as unknown as Record<string, unknown>;
    const that = other as unknown as Record<string, unknown>;
    return Object.keys(this.table).every((name) => sameValue(self[name], that[name]));
  }

  /** Combines the getter values in table order, so equal structs hash alike. */
  hashCode(): number {
    const self = this as unknown as Record<string, unknown>;
    let hash = 17;
    for (const name of Object.keys(this.table)) {
      const value = self[name];
      const text = value instanceof Date ? String(value.getTime()) : String(value);
      for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
      hash = Math.imul(hash, 31) | 0;
    }
    return hash;
  }

  toString(): string {
    // Named explicitly: minified builds rename classes.
    const name = (this.constructor as { structName?: string }).structName ?? this.constructor.name;
    return `${name}(${describeValue(this.toMap())})`;
  }
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return a === b || (Number.isNaN(a) && Number.isNaN(b));
}

/** Puts accessors for a struct's fields on its prototype. */
export function installStructAccessors(structClass: { prototype: object }, table: FieldTable): void {
  const valuesOf = (self: object) => (self as unknown as { values: Record<string, unknown> }).values;
  installFieldGetters(structClass.prototype, table, valuesOf);
  for (const name of Object.keys(table)) {
    const getter = Object.getOwnPropertyDescriptor(structClass.prototype, name)!.get!;
    Object.defineProperty(structClass.prototype, name, {
      configurable: true,
      enumerable: false,
      get: getter,
      set(this: object, value: unknown) {
        valuesOf(this)[name] = value ?? null;
      },
    });
  }
}

/**
 * The struct's stored map: `toMap` converted for the database, with the
 * extra field values copied in; dotted keys folded when `forFieldValue`.
 */
export function getStructFirestoreData(struct: ZRFirebaseStruct, forFieldValue = false): DataMap {
  const data = mapToFirestore(struct.toMap());
  for (const [key, value] of Object.entries(mapToFirestore({ ...struct.firestoreUtilData.extraFieldValues }))) {
    setEntry(data, key, value);
  }
  return forFieldValue ? mergeNestedFields(data) : data;
}

/**
 * Writes a struct into a write map under `key`, as its write options say:
 * replacing the stored nested map (clear / create), or as one dotted key per
 * set field so that an update keeps the other sub-fields. No struct: no entry.
 */
export function addStructData(map: DataMap, key: string, struct: ZRFirebaseStruct | null | undefined): void {
  delete map[key];
  if (!struct) return;
  const options = struct.firestoreUtilData;
  if (options.clearOmittedFields) setEntry(map, key, {});
  let entries: DataMap = {};
  for (const [subKey, value] of Object.entries(getStructFirestoreData(struct, false))) {
    setEntry(entries, `${key}.${subKey}`, value);
  }
  if (options.createFlag || options.clearOmittedFields) entries = mergeNestedFields(entries);
  for (const [entryKey, value] of Object.entries(entries)) setEntry(map, entryKey, value);
}
