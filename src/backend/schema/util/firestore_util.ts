import type { GeoPoint, Timestamp } from 'firebase/firestore';
import { firestoreSdk, isGeoPoint, isTimestamp } from '../../firebase/firestore_sdk';
import { LatLng } from '../../../zerla/lat_lng';
import { Color, toCssString } from '../../../zerla/color';
import { isEnumValue } from '../enums/enums';

/** A document's or a write's data: text keys, insertion order kept. */
export type DataMap = Record<string, unknown>;

/** Structs keep their write options under this key; it is never stored. */
export const FIRESTORE_UTIL_DATA_KEY = 'firestoreUtilData';

/**
 * A nested map as the database client hands it over (and as the app builds
 * one): a plain object. Timestamps, references, geo points, field values and
 * our own value classes are objects too, but never maps.
 */
export function isPlainMap(value: unknown): value is DataMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Sets an entry without letting a stored key such as "__proto__" reach the
 * object's prototype: documents come from outside the app.
 */
export function setEntry(map: DataMap, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
  } else {
    map[key] = value;
  }
}

function firstSegment(key: string): [string, string] {
  const dot = key.indexOf('.');
  return [key.slice(0, dot), key.slice(dot + 1)];
}

/**
 * Folds dotted keys ("a.b": 1) into nested maps ({a: {b: 1}}), in place and
 * at any depth. Dotted entries are merged over a map already held under the
 * first segment and replace any other value there; a first segment that was
 * already a key keeps its position, a new one goes to the end.
 */
export function mergeNestedFields(data: DataMap): DataMap {
  const dotted: [string, unknown][] = [];
  for (const [key, value] of Object.entries(data)) if (key.includes('.')) dotted.push([key, value]);
  if (dotted.length) {
    const groups = new Map<string, DataMap>();
    for (const [key, value] of dotted) {
      const [head, rest] = firstSegment(key);
      let group = groups.get(head);
      if (!group) {
        group = {};
        groups.set(head, group);
      }
      setEntry(group, rest, value);
    }
    for (const [key] of dotted) delete data[key];
    for (const [head, group] of groups) {
      const folded = mergeNestedFields(group);
      const existing = Object.prototype.hasOwnProperty.call(data, head) ? data[head] : undefined;
      const merged: DataMap = {};
      if (isPlainMap(existing)) for (const [k, v] of Object.entries(existing)) setEntry(merged, k, v);
      for (const [k, v] of Object.entries(folded)) setEntry(merged, k, v);
      setEntry(data, head, merged);
    }
  }
  for (const [key, value] of Object.entries(data)) {
    if (isPlainMap(value)) setEntry(data, key, mergeNestedFields(value));
  }
  return data;
}

function convertList(list: unknown[], test: (v: unknown) => boolean, convert: (v: unknown) => unknown, what: string) {
  return list.map((item, i) => {
    if (!test(item)) throw new TypeError(`List item ${i} is not ${what} like the first item`);
    return convert(item);
  });
}

function fromStoredValue(value: unknown): unknown {
  if (isTimestamp(value)) return value.toDate();
  if (Array.isArray(value) && value.length > 0) {
    const first = value[0];
    if (isTimestamp(first)) return convertList(value, isTimestamp, (v) => (v as Timestamp).toDate(), 'a timestamp');
    if (isGeoPoint(first)) return convertList(value, isGeoPoint, (v) => toLatLng(v as GeoPoint), 'a geo point');
    if (isPlainMap(first)) return convertList(value, isPlainMap, (v) => mapFromFirestore(v as DataMap), 'a map');
    return value;
  }
  if (isGeoPoint(value)) return toLatLng(value);
  if (isPlainMap(value)) return mapFromFirestore(value);
  return value;
}

/**
 * A stored document's data as the records decode it: dotted keys folded
 * (this folds the given map itself), "firestoreUtilData" dropped, timestamps
 * as dates and geo points as positions, also inside lists and nested maps.
 * A list that starts with a timestamp, geo point or map and then holds
 * something else throws: such a document cannot be decoded.
 */
export function mapFromFirestore(data: DataMap): DataMap {
  mergeNestedFields(data);
  const out: DataMap = {};
  for (const [key, value] of Object.entries(data)) {
    if (key === FIRESTORE_UTIL_DATA_KEY) continue;
    setEntry(out, key, fromStoredValue(value));
  }
  return out;
}

function toStoredValue(value: unknown): unknown {
  if (value instanceof LatLng) return toGeoPoint(value);
  if (value instanceof Color) return toCssString(value);
  if (isEnumValue(value)) return value.name;
  if (Array.isArray(value) && value.length > 0) {
    const first = value[0];
    if (first instanceof LatLng) return convertList(value, (v) => v instanceof LatLng, (v) => toGeoPoint(v as LatLng), 'a position');
    if (first instanceof Color) return convertList(value, (v) => v instanceof Color, (v) => toCssString(v as Color), 'a colour');
    if (isEnumValue(first)) return convertList(value, isEnumValue, (v) => (v as { name: string }).name, 'an enumeration value');
    if (isPlainMap(first)) return convertList(value, isPlainMap, (v) => mapToFirestore(v as DataMap), 'a map');
    return value;
  }
  if (isPlainMap(value)) return mapToFirestore(value);
  return value;
}

/**
 * A write map as the database takes it: positions as geo points, colours as
 * CSS colour texts, enumeration values as their names, also inside lists and
 * nested maps; "firestoreUtilData" dropped. Dotted keys stay dotted (an
 * update reads them as nested field paths); nulls, dates and the database's
 * special values (server time, increment, array union) pass unchanged.
 */
export function mapToFirestore(data: DataMap): DataMap {
  const out: DataMap = {};
  for (const [key, value] of Object.entries(data)) {
    if (key === FIRESTORE_UTIL_DATA_KEY) continue;
    setEntry(out, key, toStoredValue(value));
  }
  return out;
}

/** The function's result, or null when it threw (the error goes to `report`, if given). */
export function safeGet<T>(fn: () => T, report?: (error: unknown) => void): T | null {
  try {
    return fn();
  } catch (error) {
    report?.(error);
    return null;
  }
}

export function toLatLng(point: GeoPoint): LatLng {
  return new LatLng(point.latitude, point.longitude);
}

export function toGeoPoint(position: LatLng): GeoPoint {
  return new (firestoreSdk().GeoPoint)(position.lat, position.lng);
}

/** A new map of the entries that pass the test, in their order. */
export function whereMap<V>(map: Readonly<Record<string, V>>, test: (key: string, value: V) => boolean): Record<string, V> {
  const out: Record<string, V> = {};
  for (const [key, value] of Object.entries(map)) if (test(key, value)) setEntry(out, key, value);
  return out;
}
