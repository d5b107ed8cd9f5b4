import { defineEnum, type EnumValueOf } from './zr_enum';

/** How `formatNumber` picks its locale. */
export const DecimalType = defineEnum('DecimalType', ['automatic', 'periodDecimal']);
export type DecimalType = EnumValueOf<typeof DecimalType>;

// The app sets no other locale, so "automatic" is en_US as well.
const LOCALE_BY_TYPE: Record<string, string> = { automatic: 'en-US', periodDecimal: 'en-US' };

const formatters = new Map<string, Intl.NumberFormat>();

function formatterFor(locale: string): Intl.NumberFormat {
  let f = formatters.get(locale);
  if (!f) {
    // "#,##0.###": grouped whole part, at most three decimals, halves away from zero.
    f = new Intl.NumberFormat(locale, { useGrouping: true, minimumFractionDigits: 0, maximumFractionDigits: 3 });
    formatters.set(locale, f);
  }
  return f;
}

/**
 * "#,##0.###" the way en-US number formatting writes it, without making a
 * formatter: the first one made loads the locale's number data, some 100 ms
 * of a slow phone's main thread. Like the formatter, it rounds the number's
 * shortest decimal form (1.0005 gives "1.001"), halves away from zero, and
 * keeps the sign of a negative number that rounds to nothing ("-0"). null
 * for what only the formatter writes (not finite, 1e21 and more).
 */
function formatEnUs(value: number): string | null {
  if (!Number.isFinite(value)) return null;
  const magnitude = Math.abs(value);
  if (magnitude >= 1e21) return null;
  const sign = value < 0 || Object.is(value, -0) ? '-' : '';
  const text = String(magnitude);
  // Below 1e-6 the shortest form has an exponent: at three decimals that is 0.
  if (text.includes('e')) return `${sign}0`;
  const [whole, fraction = ''] = text.split('.');
  let digits = whole + fraction.slice(0, 3).padEnd(3, '0');
  if (fraction.length > 3 && fraction.charCodeAt(3) >= 53 /* '5' */) digits = addOne(digits);
  const kept = digits.slice(-3).replace(/0+$/, '');
  return `${sign}${groupThousands(digits.slice(0, -3) || '0')}${kept ? `.${kept}` : ''}`;
}

/** A string of decimal digits plus one. */
function addOne(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] !== '9') {
      out[i] = String.fromCharCode(out[i].charCodeAt(0) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return `1${out.join('')}`;
}

function groupThousands(whole: string): string {
  const head = whole.length % 3 || 3;
  let out = whole.slice(0, head);
  for (let i = head; i < whole.length; i += 3) out += `,${whole.slice(i, i + 3)}`;
  return out;
}

export function formatNumber(value: number, decimalType: DecimalType = DecimalType.automatic): string {
  const locale = LOCALE_BY_TYPE[decimalType.name] ?? 'en-US';
  const text = (locale === 'en-US' ? formatEnUs(value) : null) ?? formatterFor(locale).format(value);
  return text === '' ? String(value) : text;
}
