/** The value, unless it is missing or an empty text; then the default. */
export function valueOrDefault<T>(value: T | null | undefined, defaultValue: T): T {
  if (value == null || (typeof value === 'string' && value === '')) return defaultValue;
  return value;
}

export type CastKind = 'int' | 'double' | 'string' | 'bool' | 'date' | 'list' | 'map';

type CastResult<K> = K extends 'int' | 'double'
  ? number
  : K extends 'string'
    ? string
    : K extends 'bool'
      ? boolean
      : K extends 'date'
        ? Date
        : K extends 'list'
          ? unknown[]
          : K extends 'map'
            ? Record<string, unknown>
            : never;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Constructor<T> = abstract new (...args: any[]) => T;

function misfit(value: unknown, kind: string): never {
  throw new TypeError(`Cannot cast ${typeof value === 'string' ? `"${value}"` : String(value)} to ${kind}`);
}

/**
 * Checks a decoded value against the type a caller expects, without
 * substituting anything: a missing value stays null, a misfit throws.
 * "int" takes any number without a fraction (3 and 3.0 alike); "double" any
 * number; a class takes its instances.
 */
export function castToType<K extends CastKind>(value: unknown, kind: K): CastResult<K> | null;
export function castToType<T>(value: unknown, kind: Constructor<T>): T | null;
export function castToType(value: unknown, kind: CastKind | Constructor<unknown>): unknown {
  if (value == null) return null;
  if (typeof kind === 'function') {
    if (value instanceof kind) return value;
    return misfit(value, kind.name || 'the expected class');
  }
  switch (kind) {
    case 'int':
      if (typeof value === 'number' && Number.isInteger(value)) return value;
      return misfit(value, 'a whole number');
    case 'double':
      if (typeof value === 'number') return value;
      return misfit(value, 'a number');
    case 'string':
      if (typeof value === 'string') return value;
      return misfit(value, 'a text');
    case 'bool':
      if (typeof value === 'boolean') return value;
      return misfit(value, 'a flag');
    case 'date':
      if (value instanceof Date) return value;
      return misfit(value, 'a date');
    case 'list':
      if (Array.isArray(value)) return value;
      return misfit(value, 'a list');
    case 'map':
      if (typeof value === 'object' && !Array.isArray(value) && Object.getPrototypeOf(value) === Object.prototype) {
        return value;
      }
      return misfit(value, 'a map');
    default:
      return misfit(value, String(kind));
  }
}
