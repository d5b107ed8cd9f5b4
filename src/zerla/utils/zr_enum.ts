/**
 * Enumerations whose values are stored (and carried by routes) by name.
 *
 * Values are real objects, not bare strings, so code that receives "some
 * value" (the write converter, `serializeParam`) can tell an enumeration value
 * from an ordinary text, and so two enumerations that share a name
 * (`SupportTicketType.Lead_Query` and `SendMsgForQustion.Lead_Query`) stay
 * different values.
 */
export class ZREnumValue<E extends string = string, N extends string = string> {
  readonly enumName: E;
  readonly name: N;
  readonly index: number;

  constructor(enumName: E, name: N, index: number) {
    this.enumName = enumName;
    this.name = name;
    this.index = index;
    Object.freeze(this);
  }

  /** The stored and transmitted form. */
  serialize(): N {
    return this.name;
  }

  /** JSON carries the name, as the database does. */
  toJSON(): N {
    return this.name;
  }

  /** "Role.Admin": for logs and debugging; nothing decodes it. */
  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

export interface AnyZREnum {
  readonly enumName: string;
  readonly values: readonly ZREnumValue[];
  readonly names: readonly string[];
}

export type ZREnum<E extends string, N extends string> = {
  readonly [K in N]: ZREnumValue<E, K>;
} & {
  readonly enumName: E;
  readonly values: readonly ZREnumValue<E, N>[];
  readonly names: readonly N[];
};

/** The value type of an enumeration object: `EnumValueOf<typeof Role>`. */
export type EnumValueOf<T extends AnyZREnum> = T['values'][number];

const RESERVED = new Set(['enumName', 'values', 'names']);

export function defineEnum<const E extends string, const N extends readonly string[]>(
  enumName: E,
  names: N,
): ZREnum<E, N[number]> {
  const values = names.map((name, index) => {
    if (RESERVED.has(name)) throw new Error(`${enumName}: "${name}" cannot be a value name`);
    return new ZREnumValue(enumName, name, index);
  });
  if (new Set(names).size !== names.length) throw new Error(`${enumName}: duplicate value names`);
  const result: Record<string, unknown> = {
    enumName,
    values: Object.freeze(values),
    names: Object.freeze([...names]),
  };
  for (const value of values) result[value.name] = value;
  return Object.freeze(result) as ZREnum<E, N[number]>;
}

/** First value of the list whose name equals the text exactly (no trimming, case-sensitive). */
export function deserializeEnumFromList<V extends ZREnumValue>(
  values: readonly V[],
  name: string | null | undefined,
): V | null {
  if (name == null) return null;
  for (const value of values) if (value.name === name) return value;
  return null;
}

/** The value of `enumType` named `name`, or null. */
export function deserializeEnum<T extends AnyZREnum>(
  enumType: T | null | undefined,
  name: string | null | undefined,
): EnumValueOf<T> | null {
  if (!enumType) return null;
  return deserializeEnumFromList(enumType.values, name) as EnumValueOf<T> | null;
}

export function isEnumValue(value: unknown): value is ZREnumValue {
  return value instanceof ZREnumValue;
}
