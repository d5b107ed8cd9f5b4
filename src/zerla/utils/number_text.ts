/**
 * Strict number texts for query parameters and form fields. `Number()` alone
 * is too lenient here: it reads "" and "  " as 0 and "0x1f" as 31.
 */

const WHOLE = /^[+-]?\d+$/;
const REAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A whole number, or null. Surrounding blanks are allowed; beyond the range
 * where every whole number is exact the text is refused rather than rounded.
 */
export function parseIntStrict(text: string): number | null {
  const t = text.trim();
  if (!WHOLE.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** A real number (also "NaN", "Infinity", "-Infinity", as written by `doubleToString`), or null. */
export function parseDoubleStrict(text: string): number | null {
  const t = text.trim();
  if (t === 'NaN') return NaN;
  if (t === 'Infinity' || t === '+Infinity') return Infinity;
  if (t === '-Infinity') return -Infinity;
  return REAL.test(t) ? Number(t) : null;
}

/**
 * Shortest text that reads back as the same real; whole values keep a ".0"
 * so the text still says it is a real (2 gives "2.0", -0 gives "-0.0").
 */
export function doubleToString(x: number): string {
  if (Object.is(x, -0)) return '-0.0';
  const s = String(x);
  return Number.isInteger(x) && !s.includes('e') ? `${s}.0` : s;
}
