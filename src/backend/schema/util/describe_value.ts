import { isDocumentReference, isGeoPoint, isTimestamp } from '../../firebase/firestore_sdk';
import { isPlainMap } from './firestore_util';

/**
 * A readable text of a stored or decoded value, for the text forms of
 * records and structs (logs and debugging only; nothing parses it).
 */
export function describeValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? 'Invalid Date' : value.toISOString();
  if (isTimestamp(value)) return value.toDate().toISOString();
  if (isDocumentReference(value)) return value.path;
  if (isGeoPoint(value)) return `GeoPoint(${value.latitude}, ${value.longitude})`;
  if (Array.isArray(value)) return `[${value.map(describeValue).join(', ')}]`;
  if (isPlainMap(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${describeValue(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}
