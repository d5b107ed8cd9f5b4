import { Timestamp, type DocumentReference } from 'firebase-admin/firestore';

/** The path of a stored reference, or null for any other value. */
export function refPath(value: unknown): string | null {
  const ref = value as DocumentReference | null | undefined;
  return ref && typeof ref === 'object' && typeof ref.path === 'string' && typeof ref.id === 'string' ? ref.path : null;
}

/** Milliseconds of a stored date, or null when it holds none. */
export function millisOf(value: unknown): number | null {
  return value instanceof Timestamp ? value.toMillis() : null;
}

/** Whether a text can be a document's name (a claim is named after its number). */
export function canNameDocument(id: string): boolean {
  return (
    id.length > 0 && !id.includes('/') && id !== '.' && id !== '..' && !/^__.*__$/.test(id) && Buffer.byteLength(id, 'utf8') <= 1500
  );
}

/** Sorts records oldest first by a stored date (those without one last), then by id. */
export function oldestFirst<T extends { at: number | null; id: string }>(list: T[]): T[] {
  return [...list].sort((a, b) => (a.at ?? Infinity) - (b.at ?? Infinity) || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
}

/** Stored data in a plain form: references as their paths, dates as milliseconds, keys sorted. */
export function plain(value: unknown): unknown {
  if (value == null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(plain);
  const path = refPath(value);
  if (path != null) return { ref: path };
  if (value instanceof Timestamp) return { at: value.toMillis() };
  const v = value as Record<string, unknown>;
  return Object.fromEntries(Object.keys(v).sort().map((k) => [k, plain(v[k])]));
}

/** A stable text form of stored data, for telling whether two agree. */
export function canonical(value: unknown): string {
  return JSON.stringify(plain(value));
}
