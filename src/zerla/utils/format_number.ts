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

export function formatNumber(value: number, decimalType: DecimalType = DecimalType.automatic): string {
  const text = formatterFor(LOCALE_BY_TYPE[decimalType.name] ?? 'en-US').format(value);
  return text === '' ? String(value) : text;
}

/**
 * The first formatter made loads the locale's number data, a long task on a
 * slow phone. Made while a screen is idle, the first list of amounts does not
 * wait for it.
 */
export function prepareNumberFormat(): void {
  formatterFor(LOCALE_BY_TYPE.automatic);
}

/**
 * `prepareNumberFormat` once the screen is idle: a list of amounts opened
 * straight away (the app opened again on it) makes the formatter while its
 * first page is still on its way, not in its first cards' build.
 */
export function prepareNumberFormatWhenIdle(): void {
  if (formatters.size > 0 || typeof window === 'undefined') return;
  const idle = window.requestIdleCallback ?? ((run: () => void) => window.setTimeout(run, 200));
  idle(() => prepareNumberFormat());
}
