import { JSONPath } from 'jsonpath-plus';

/**
 * Reads a JSON path ("$.data.name") from a decoded JSON value: null when
 * nothing matches, the value for one match, the list of values for several.
 */
export function getJsonField(json: unknown, path: string): unknown {
  if (json == null) return null;
  const matches = JSONPath({ path, json: json as object, wrap: true }) as unknown[];
  if (!Array.isArray(matches) || matches.length === 0) return null;
  return matches.length === 1 ? matches[0] : matches;
}
