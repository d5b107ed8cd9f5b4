/** The list with the separator (the same object each time) between every two neighbours. */
export function divide<T, S>(list: readonly T[], separator: S): (T | S)[] {
  const out: (T | S)[] = [];
  list.forEach((item, i) => {
    if (i > 0) out.push(separator);
    out.push(item);
  });
  return out;
}

export function addToStart<T, S>(list: readonly T[], item: S): (T | S)[] {
  return [item, ...list];
}

export function addToEnd<T, S>(list: readonly T[], item: S): (T | S)[] {
  return [...list, item];
}

/** The item before and after the list (twice for an empty list). */
export function around<T, S>(list: readonly T[], item: S): (T | S)[] {
  return addToEnd(addToStart(list, item), item);
}

/** [index, element] pairs in order. */
export function enumerate<T>(list: readonly T[]): [number, T][] {
  return list.map((item, i) => [i, item]);
}

/** A list without its null and undefined elements, or a map without its null and undefined values. */
export function withoutNulls<T>(list: readonly (T | null | undefined)[]): T[];
export function withoutNulls<V>(map: Readonly<Record<string, V | null | undefined>>): Record<string, V>;
export function withoutNulls(input: unknown): unknown {
  if (Array.isArray(input)) return input.filter((item) => item != null);
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(input as Record<string, unknown>)) if (value != null) out[key] = value;
  return out;
}
