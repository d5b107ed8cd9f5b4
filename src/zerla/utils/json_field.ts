/**
 * One step of a JSON path: a member by name or index, or every member at once
 * (`[*]` and `.*` take an object's values or a list's elements, `[:]` a list's
 * elements only).
 */
type Step = { key: string } | { every: 'members' | 'elements' };

// `$`, then steps: .name, .*, [3], ['name'], ["name"], [*], [:].
const STEP = /^(?:\.([A-Za-z_$][\w$]*)|\.\*|\[(\d+)\]|\['([^'\]]*)'\]|\["([^"\]]*)"\]|\[\*\]|\[:\])/;

const parsed = new Map<string, Step[]>();

function parsePath(path: string): Step[] {
  const known = parsed.get(path);
  if (known) return known;
  if (!path.startsWith('$')) throw new Error(`A JSON path starts with "$": ${path}`);
  const steps: Step[] = [];
  let rest = path.slice(1);
  while (rest !== '') {
    const m = STEP.exec(rest);
    if (!m) throw new Error(`Unsupported JSON path step "${rest}" in ${path}: use .name, [index], ['name'], [*] or [:]`);
    const key = m[1] ?? m[2] ?? m[3] ?? m[4];
    if (key !== undefined) steps.push({ key });
    else steps.push({ every: m[0] === '[:]' ? 'elements' : 'members' });
    rest = rest.slice(m[0].length);
  }
  parsed.set(path, steps);
  return steps;
}

function follow(value: unknown, step: Step): unknown[] {
  if (value === null || typeof value !== 'object') return [];
  if ('key' in step) {
    // Own members only: a path never reaches what an object inherits.
    return Object.hasOwn(value, step.key) ? [(value as Record<string, unknown>)[step.key]] : [];
  }
  if (Array.isArray(value)) return value;
  return step.every === 'members' ? Object.values(value) : [];
}

/**
 * Reads a JSON path ("$.data.name", "$[:].Status") from a decoded JSON value:
 * null when nothing matches, the value for one match, the list of values for
 * several, in document order. Paths are plain member access; filters and
 * script expressions are refused.
 */
export function getJsonField(json: unknown, path: string): unknown {
  const steps = parsePath(path);
  if (json == null) return null;
  let matches: unknown[] = [json];
  for (const step of steps) matches = matches.flatMap((v) => follow(v, step));
  if (matches.length === 0) return null;
  return matches.length === 1 ? matches[0] : matches;
}
