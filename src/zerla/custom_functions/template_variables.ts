/**
 * Pairs template variable names with their values, position by position, up
 * to the shorter list. A repeated name keeps its first place and takes the
 * later value. The result travels to the cloud function as a JSON object.
 */
export function creatJSONfromLists(keys: readonly string[], values: readonly string[]): Record<string, string> {
  const result: Record<string, string> = {};
  const n = Math.min(keys.length, values.length);
  for (let i = 0; i < n; i++) {
    // Defined, not assigned: a name such as "__proto__" must stay a plain entry.
    Object.defineProperty(result, keys[i], { value: values[i], enumerable: true, writable: true, configurable: true });
  }
  return result;
}
