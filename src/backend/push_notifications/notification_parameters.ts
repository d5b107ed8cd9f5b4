/*
 * Turns the data of a push notification into typed parameters in two steps: the JSON text becomes
 * a map, then values are decoded from it one at a time by name and kind. Both of these steps log
 * bad input and carry on with an empty map or null. Loading a document named by a parameter is
 * stricter: its errors reach the caller.
 */
import type { DocumentSnapshot } from 'firebase/firestore';
import { firestoreDb } from '../firebase/firebase_config';
import { firestoreSdk, isDocumentReference } from '../firebase/firestore_sdk';
import { fromCssColor } from '../../zerla/color';
import { latLngFromString } from '../../zerla/lat_lng';
import { placeFromString } from '../../zerla/zr_place';
import { ZRUploadedFile } from '../../zerla/zr_uploaded_file';
import { ParamType } from '../../zerla/utils/param_type';
import { dateTimeRangeFromString } from '../../zerla/utils/date_time_range';

export type ParameterMap = Record<string, unknown>;

/** The notification's "parameterData" as a map; anything unreadable gives an empty one. */
export function getInitialParameterData(data: Record<string, unknown>): ParameterMap {
  const raw = data.parameterData;
  // Returns before the parse, so a notification without parameters logs nothing.
  if (typeof raw !== 'string' || raw === '') return {};
  try {
    const decoded: unknown = JSON.parse(raw);
    // JSON.parse also accepts null, lists and bare values. Throwing here sends them through the
    // same catch as broken JSON, so '[1]' is logged and gives {}.
    if (!decoded || typeof decoded !== 'object' || Array.isArray(decoded)) throw new Error('parameterData is not a JSON object');
    return decoded as ParameterMap;
  } catch (e) {
    console.log(`Error parsing parameter data: ${e}`);
    return {};
  }
}

function fail(name: string, error: unknown): null {
  console.log(`Error parsing parameter "${name}": ${error}`);
  return null;
}

/**
 * Checks without converting: for int, 3 passes and 2.5 throws. Json accepts null but not
 * undefined, Struct accepts lists as well as objects, and a kind not listed here throws.
 */
function requireKind(value: unknown, type: ParamType): unknown {
  const ok =
    (type === ParamType.int && typeof value === 'number' && Number.isInteger(value)) ||
    (type === ParamType.bool && typeof value === 'boolean') ||
    (type === ParamType.DocumentReference && isDocumentReference(value)) ||
    (type === ParamType.Json && value !== undefined) ||
    (type === ParamType.Struct && value !== null && typeof value === 'object');
  if (!ok) throw new Error(`expected ${type.name}, got ${JSON.stringify(value)}`);
  return value;
}

/** One parameter decoded to its kind; a value of the wrong kind reads as absent. */
export function getParameter(map: ParameterMap, name: string, type: ParamType): unknown {
  // Tests for the key, not for a truthy value, so 0 and false still get decoded.
  if (!(name in map)) return null;
  const value = map[name];
  try {
    switch (type) {
      case ParamType.String:
        // Numbers are not turned into text: 3 requested as String gives null, not "3".
        if (typeof value !== 'string') throw new Error(`expected a text, got ${JSON.stringify(value)}`);
        return value;
      case ParamType.double:
        if (typeof value !== 'number') throw new Error(`expected a number, got ${JSON.stringify(value)}`);
        return value;
      case ParamType.DateTime:
        // Whole numbers only, with 0 valid as the epoch; 1.5 is rejected.
        if (typeof value !== 'number' || !Number.isInteger(value)) throw new Error(`expected milliseconds, got ${JSON.stringify(value)}`);
        return new Date(value);
      case ParamType.DateTimeRange:
        // The text-based kinds turn the value into a string first, so their parsers receive text
        // even when the map holds a number.
        return dateTimeRangeFromString(String(value));
      case ParamType.Color:
        return fromCssColor(String(value));
      case ParamType.ZRUploadedFile:
        return ZRUploadedFile.deserialize(String(value));
      case ParamType.LatLng:
        return latLngFromString(String(value));
      case ParamType.ZRPlace:
        return placeFromString(String(value));
      default: {
        // Texts name documents by their path from the root.
        const v = typeof value === 'string' ? firestoreSdk().doc(firestoreDb(), value) : value;
        return requireKind(v, type);
      }
    }
  } catch (e) {
    // The error stops here, so one bad parameter does not keep the caller from reading the others.
    return fail(name, e);
  }
}

/** Reads the document a parameter names by path; a failure fails the whole builder. */
export async function getDocumentParameter(
  map: ParameterMap,
  name: string,
  decoder: (snap: DocumentSnapshot) => unknown,
): Promise<unknown> {
  if (!(name in map)) return null;
  const value = map[name];
  // Unlike getParameter, a value of the wrong type rejects the promise; only an absent name gives
  // null.
  if (typeof value !== 'string') throw new Error(`parameter "${name}" must be a document path`);
  const { doc, getDoc } = firestoreSdk();
  // A single read, not a live listener. A document that does not exist still yields a snapshot, so
  // the decoder has to handle that case.
  const snap = await getDoc(doc(firestoreDb(), value));
  return decoder(snap);
}
