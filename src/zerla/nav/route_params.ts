import type { DocumentReference, DocumentSnapshot } from '../document_types';
import type { AnyZREnum, EnumValueOf } from '../utils/zr_enum';
import type { TRANSITION_INFO_KEY, TransitionInfo } from './transition_info';
import { ParamType } from '../utils/param_type';

declare const VALUE: unique symbol;

/**
 * How one route parameter is read and what the page gets when it is absent.
 * `V` is the value the page receives; it lives in the type only.
 */
export interface ParamSpec<K extends string = string, V = unknown> {
  readonly name: K;
  readonly type: ParamType;
  /** Collection path of a DocumentReference or Document parameter. */
  readonly collection?: readonly string[];
  /** Enumeration of an Enum parameter. */
  readonly enumType?: AnyZREnum;
  /**
   * Loads the record decoder of a Document parameter. Record classes load
   * with the pages that use them, not with the route table.
   */
  readonly loadDecoder?: () => Promise<(snapshot: DocumentSnapshot) => unknown>;
  readonly default?: V;
  readonly [VALUE]?: V;
}

/** A parameter with a default: the page never sees it absent. */
export interface DefaultedParamSpec<K extends string = string, V = unknown> extends ParamSpec<K, V> {
  readonly default: V;
}

interface ParamMaker<V> {
  <const K extends string>(name: K): ParamSpec<K, V>;
  <const K extends string>(name: K, defaultValue: V): DefaultedParamSpec<K, V>;
}

function maker<V>(type: ParamType): ParamMaker<V> {
  return ((name: string, ...defaultValue: V[]) =>
    defaultValue.length > 0 ? { name, type, default: defaultValue[0] } : { name, type }) as ParamMaker<V>;
}

export const intParam = maker<number>(ParamType.int);
export const doubleParam = maker<number>(ParamType.double);
export const stringParam = maker<string>(ParamType.String);
export const boolParam = maker<boolean>(ParamType.bool);

/** A value of `enumType`, travelling by its name. */
export function enumParam<const K extends string, E extends AnyZREnum>(name: K, enumType: E): ParamSpec<K, EnumValueOf<E>> {
  return { name, type: ParamType.Enum, enumType };
}

/** A document reference, travelling as its id in `collection`. */
export function refParam<const K extends string>(name: K, collection: string): ParamSpec<K, DocumentReference> {
  return { name, type: ParamType.DocumentReference, collection: [collection] };
}

/**
 * A record: travels as the record itself, or as its id, loaded from
 * `collection` and decoded by the decoder `loadDecoder` gives.
 */
export function recordParam<const K extends string, R>(
  name: K,
  collection: string,
  loadDecoder: () => Promise<(snapshot: DocumentSnapshot) => R>,
): ParamSpec<K, R> {
  return { name, type: ParamType.Document, collection: [collection], loadDecoder };
}

type ValueOf<S> = S extends ParamSpec<string, infer V> ? V : never;

/** The props a route's page receives: every parameter, absent ones as null unless they have a default. */
export type ParamsOf<P extends readonly ParamSpec[]> = {
  readonly [S in P[number] as S['name']]: S extends { readonly default: unknown } ? ValueOf<S> : ValueOf<S> | null;
};

type NoKeys<T> = [keyof T] extends [never] ? true : false;

/**
 * Values for the location's query, by parameter name, each of its
 * parameter's own type (the navigation writes their texts); a route without
 * parameters takes none.
 */
export type QueryParamsOf<P> =
  NoKeys<P> extends true ? Record<string, never> : { readonly [K in keyof P]?: P[K] | null };

/** Values handed over in memory, by parameter name, and the page transition. */
export type ExtraOf<P> = {
  readonly [K in keyof P | typeof TRANSITION_INFO_KEY]?: K extends keyof P ? Exclude<P[K], null> : TransitionInfo;
};
