import type { DocumentReference } from '../document_types';
import { appServices } from '../app_services';
import { ZREnumValue } from '../utils/zr_enum';
import { Color, toCssString } from '../color';
import { LatLng } from '../lat_lng';
import { ZRPlace, placeToString } from '../zr_place';
import { ZRUploadedFile } from '../zr_uploaded_file';
import { serializeScalarOrThrow } from '../utils/scalar_param_text';
import { dateTimeRangeToString, type DateTimeRange } from '../utils/date_time_range';
import { ParamType } from '../utils/param_type';

export { dateTimeRangeToString, type DateTimeRange };

// The text forms a value travels as in a location's query. The navigation
// writes them on every push, so they load with it; reading them back
// (serialization_util.ts) loads only with the first page that has parameters.

/** Anything read from a collection: records carry their document reference. */
export interface DocumentRecord {
  reference: DocumentReference;
}

/** The ids along the reference's path, top-level document first, joined by "|". */
export function serializeDocumentReference(ref: DocumentReference): string {
  const ids: string[] = [];
  let current: DocumentReference | null = ref;
  while (current) {
    ids.push(current.id);
    current = current.parent.parent;
  }
  return ids.reverse().join('|');
}

function isDocumentRecord(value: unknown): value is DocumentRecord {
  return (
    typeof value === 'object' &&
    value !== null &&
    appServices().isDocumentReference((value as { reference?: unknown }).reference)
  );
}

function serializeOrThrow(value: unknown, paramType: ParamType): string | null {
  const scalar = serializeScalarOrThrow(value, paramType);
  if (scalar !== undefined) return scalar;
  switch (paramType) {
    case ParamType.DateTimeRange:
      if (typeof value !== 'object' || value === null) throw new TypeError(`${value} is not a date range`);
      return dateTimeRangeToString(value as DateTimeRange);
    case ParamType.LatLng:
      if (!(value instanceof LatLng)) throw new TypeError(`${value} is not a position`);
      return value.serialize();
    case ParamType.Color:
      if (!(value instanceof Color)) throw new TypeError(`${value} is not a colour`);
      return toCssString(value);
    case ParamType.ZRPlace:
      if (!(value instanceof ZRPlace)) throw new TypeError(`${value} is not a place`);
      return placeToString(value);
    case ParamType.ZRUploadedFile:
      if (!(value instanceof ZRUploadedFile)) throw new TypeError(`${value} is not an uploaded file`);
      return value.serialize();
    case ParamType.Json: {
      const text = JSON.stringify(value);
      if (text === undefined) throw new TypeError(`${String(value)} has no JSON form`);
      return text;
    }
    case ParamType.Document:
      if (!isDocumentRecord(value)) throw new TypeError(`${value} is not a document record`);
      return serializeDocumentReference(value.reference);
    case ParamType.DocumentReference:
      if (!appServices().isDocumentReference(value)) throw new TypeError(`${value} is not a document reference`);
      return serializeDocumentReference(value);
    case ParamType.Struct:
      return appServices().isStruct(value) ? value.serialize() : null;
    case ParamType.Enum:
      return value instanceof ZREnumValue ? value.name : null;
    default:
      throw new Error(`Unknown parameter type ${String(paramType)}`);
  }
}

/** The query text of a route parameter; null for a missing value or on any error (printed). */
export function serializeParam(value: unknown, paramType: ParamType): string | null {
  if (value == null) return null;
  try {
    return serializeOrThrow(value, paramType);
  } catch (e) {
    console.error(`Error serializing parameter: ${e}`);
    return null;
  }
}
