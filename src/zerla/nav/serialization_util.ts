import type { DocumentReference, DocumentSnapshot } from '../document_types';
import { appServices } from '../app_services';
import { deserializeEnum, ZREnumValue, type AnyZREnum } from '../utils/zr_enum';
import { fromCssColor } from '../color';
import { latLngFromString } from '../lat_lng';
import { placeFromString } from '../zr_place';
import { ZRUploadedFile } from '../zr_uploaded_file';
import { parseDoubleStrict, parseIntStrict } from '../utils/number_text';
import { dateFromMillis, dateTimeRangeFromString, type DateTimeRange } from '../utils/date_time_range';

import { ParamType } from '../utils/param_type';

export { ParamType };
export { dateTimeRangeFromString, type DateTimeRange };
export {
  dateTimeRangeToString,
  serializeDocumentReference,
  serializeParam,
  type DocumentRecord,
} from './serialize_param';

/**
 * The reference that a "|"-joined id text names under the given collections
 * (ids or names beyond the shorter list are ignored).
 *
 * An id that is empty or holds "/" is refused: dropped into the path it would
 * name a different document (say "x/sub/y" under `leads`) than the one the
 * link claims to name.
 */
export function deserializeDocumentReference(text: string, collectionNamePath: readonly string[]): DocumentReference {
  const ids = text.split('|');
  const count = Math.min(ids.length, collectionNamePath.length);
  if (count === 0) throw new Error('No collection names given for a document reference');
  let path = '';
  for (let i = 0; i < count; i++) {
    const id = ids[i];
    if (id === '' || id.includes('/')) throw new Error(`Invalid document id "${id}" in reference "${text}"`);
    path += `/${collectionNamePath[i]}/${id}`;
  }
  return appServices().documentAt(path);
}

function deserializeOrThrow(
  text: string,
  paramType: ParamType,
  collectionNamePath: readonly string[] | undefined,
  enumType: unknown,
): unknown {
  switch (paramType) {
    case ParamType.int:
      return parseIntStrict(text);
    case ParamType.double:
      return parseDoubleStrict(text);
    case ParamType.String:
      return text;
    case ParamType.bool:
      return text === 'true';
    case ParamType.DateTime: {
      const ms = parseIntStrict(text);
      return ms === null ? null : dateFromMillis(ms);
    }
    case ParamType.DateTimeRange:
      return dateTimeRangeFromString(text);
    case ParamType.LatLng:
      return latLngFromString(text);
    case ParamType.Color:
      return fromCssColor(text);
    case ParamType.ZRPlace:
      return placeFromString(text);
    case ParamType.ZRUploadedFile:
      return ZRUploadedFile.deserialize(text);
    case ParamType.Json:
      return JSON.parse(text);
    case ParamType.Document:
      // Records reach a page through its document loader or the extra map.
      return null;
    case ParamType.DocumentReference:
      return deserializeDocumentReference(text, collectionNamePath ?? []);
    case ParamType.Struct: {
      // The text must at least be a JSON object; the page builds the struct itself.
      const data: unknown = JSON.parse(text);
      if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new Error('A struct must be a JSON object');
      return null;
    }
    case ParamType.Enum:
      return isEnumType(enumType) ? deserializeEnum(enumType, text) : null;
    default:
      throw new Error(`Unknown parameter type ${String(paramType)}`);
  }
}

function isEnumType(value: unknown): value is AnyZREnum {
  const values = (value as { values?: unknown } | null)?.values;
  return Array.isArray(values) && values.every((v) => v instanceof ZREnumValue);
}

/**
 * Reads a route parameter back from its query text; null for a missing text
 * or on any error (printed). `enumType` is the expected enumeration for
 * `ParamType.Enum`.
 */
export function deserializeParam<T = unknown>(
  text: string | null | undefined,
  paramType: ParamType,
  collectionNamePath?: readonly string[],
  enumType?: unknown,
): T | null {
  if (text == null) return null;
  try {
    return deserializeOrThrow(text, paramType, collectionNamePath, enumType) as T | null;
  } catch (e) {
    console.error(`Error deserializing parameter: ${e}`);
    return null;
  }
}

export type DocumentLoader<T> = (referenceText: string) => Promise<T>;

/**
 * A route's document loader: reads the document that a reference text names
 * once and builds its record. A missing document or a builder error fails the
 * result (the page builder turns that into an absent document).
 */
export function getDocLoader<T>(
  collectionNamePath: readonly string[],
  recordBuilder: (snapshot: DocumentSnapshot) => T,
): DocumentLoader<T> {
  return async (referenceText: string) => {
    // A page opened by a link may be the first to need the database.
    await appServices().databaseReady();
    const ref = deserializeDocumentReference(referenceText, collectionNamePath);
    const snapshot = await appServices().readSnapshotOnce(ref);
    if (!snapshot.exists()) throw new Error(`Document ${ref.path} does not exist`);
    return recordBuilder(snapshot);
  };
}

export const getDoc = getDocLoader;

export type ParameterBuilder = (data: Record<string, unknown>) => Promise<ParameterData>;

/** The parameters with which a tapped notification opens a route. */
export class ParameterData {
  readonly allParams: Readonly<Record<string, unknown>>;

  constructor(allParams: Record<string, unknown> = {}) {
    this.allParams = { ...allParams };
  }

  /** Notifications never carry path parameters. */
  get pathParameters(): Record<string, string> {
    return {};
  }

  /** A new map of the present parameters, in their order: the navigation's extra map. */
  get extra(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(this.allParams)) if (value != null) out[key] = value;
    return out;
  }

  /** The builder of routes without parameters: whatever the data, no parameters. */
  static none(): ParameterBuilder {
    return async () => new ParameterData();
  }
}
