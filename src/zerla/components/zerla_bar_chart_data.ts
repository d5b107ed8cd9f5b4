import type { ZRTextStyle } from './zr_button_options';

// ---------------------------------------------------------------------------
// Turning series values of any kind into numbers.

// What a real-number text looks like (surrounding blanks allowed, no hex).
const REAL_TEXT = /^\s*[+-]?(?:(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?|Infinity|NaN)\s*$/;
// A whole number, also in hexadecimal form ("0x1F").
const WHOLE_TEXT = /^\s*([+-]?)(?:(\d+)|0[xX]([0-9a-fA-F]+))\s*$/;
// An ISO 8601 date, or date and time, with an optional zone.
const ISO_DATE_TEXT =
  /^\s*([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|[+-]\d\d(?::?\d\d)?)?)?\s*$/i;

function parseRealText(text: string): number | null {
  return REAL_TEXT.test(text) ? Number(text.trim().replace(/^\+(?=I)/, '')) : null;
}

function parseWholeText(text: string): number | null {
  const m = WHOLE_TEXT.exec(text);
  if (!m) return null;
  const magnitude = m[2] !== undefined ? Number(m[2]) : parseInt(m[3], 16);
  return m[1] === '-' ? -magnitude : magnitude;
}

/** Milliseconds since the epoch of an ISO 8601 text; a text without a zone is local time. */
export function parseIsoDateMillis(text: string): number | null {
  const m = ISO_DATE_TEXT.exec(text);
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  const ms = Math.round(Number(`0.${frac || '0'}`) * 1000);
  const parts = [Number(y), month - 1, day, Number(h), Number(mi), Number(s), ms] as const;
  if (!zone) {
    const local = new Date(0);
    local.setFullYear(parts[0], parts[1], parts[2]);
    local.setHours(parts[3], parts[4], parts[5], parts[6]);
    return local.getTime();
  }
  let utc = Date.UTC(...parts);
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
    utc -= sign * offset * 60_000;
  }
  return utc;
}

type Kind = 'number' | 'date' | 'real-text' | 'whole-text' | 'date-text';

function kindOf(first: unknown): Kind | null {
  if (typeof first === 'number' || typeof first === 'bigint') return 'number';
  if (first instanceof Date) return 'date';
  if (typeof first === 'string') {
    if (parseRealText(first) !== null) return 'real-text';
    if (parseWholeText(first) !== null) return 'whole-text';
    if (parseIsoDateMillis(first) !== null) return 'date-text';
  }
  return null;
}

function convert(value: unknown, kind: Kind): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  if (value instanceof Date) return value.getTime();
  if (typeof value !== 'string') return null;
  if (kind === 'whole-text') return parseWholeText(value);
  if (kind === 'date-text') return parseIsoDateMillis(value);
  return parseRealText(value);
}

/**
 * Series values as reals; the kind of the first value decides how the whole
 * list is read: numbers as they are, dates as milliseconds since the epoch,
 * texts as reals, else as whole numbers (hexadecimal too), else as ISO dates.
 * An entry that cannot be read is null; a first value of no known kind, or
 * a text that is none of those, gives an empty list.
 */
export function dataToDouble(values: readonly unknown[]): (number | null)[] {
  if (values.length === 0) return [];
  const kind = kindOf(values[0]);
  if (kind === null) return [];
  return values.map((v) => convert(v, kind));
}

// ---------------------------------------------------------------------------
// The chart's description.

/** One data series: its values (of one kind) and the colour of its bars; bars have no visible outline. */
export class ZRBarChartData {
  readonly outlineWidth = 0;
  readonly outlineColor = 'transparent';
  constructor(
    readonly values: readonly unknown[],
    readonly color: string,
  ) {}

  /** The series as reals, unreadable entries as 0. */
  get data(): number[] {
    return dataToDouble(this.values).map((v) => v ?? 0);
  }
}

/** Number format of the value labels: the grouped en-US decimal format with at most 2 significant digits. */
export class LabelFormatter {
  private static readonly format = new Intl.NumberFormat('en-US', { useGrouping: true, maximumSignificantDigits: 2 });
  get defaultFormat(): Intl.NumberFormat {
    return LabelFormatter.format;
  }
}

export interface AxisLabelInfoInit {
  /** The axis name; empty shows none. */
  title: string;
  axisTitleStyle: ZRTextStyle;
  /** Show the labels along the axis (false). */
  showLabels?: boolean;
  labelTextStyle?: ZRTextStyle;
  /** Distance between value labels; absent lets the chart choose. The category axis labels every group. */
  labelInterval?: number;
  formatter?: LabelFormatter;
  /** Room kept beside the axis for its labels (22). */
  labelSpace?: number;
}

/** One axis of the chart. */
export class AxisLabelInfo {
  readonly title: string;
  readonly axisTitleStyle: ZRTextStyle;
  readonly showLabels: boolean;
  readonly labelTextStyle?: ZRTextStyle;
  readonly labelInterval?: number;
  readonly formatter: LabelFormatter;
  readonly labelSpace: number;
  constructor(init: AxisLabelInfoInit) {
    this.title = init.title;
    this.axisTitleStyle = init.axisTitleStyle;
    this.showLabels = init.showLabels ?? false;
    this.labelTextStyle = init.labelTextStyle;
    this.labelInterval = init.labelInterval;
    this.formatter = init.formatter ?? new LabelFormatter();
    this.labelSpace = init.labelSpace ?? 22;
  }
}

/** Ends of the value axis; absent ends follow the data. */
export interface AxisBounds {
  lowerBound?: number;
  upperBound?: number;
}

export interface ChartStylingInfo {
  backgroundColor: string;
  showGridLines: boolean;
  tooltipsEnabled: boolean;
  /** Absent: black. */
  tooltipColor?: string;
  frameColor: string;
  frameWidth: number;
  showFrame: boolean;
}

export const DEFAULT_CHART_STYLING: Readonly<ChartStylingInfo> = Object.freeze({
  backgroundColor: '#f2f2f2',
  showGridLines: true,
  tooltipsEnabled: true,
  tooltipColor: '#ffffff',
  frameColor: '#000000',
  frameWidth: 1,
  showFrame: false,
});

/** Grid lines: blue-grey, 0.4 wide, dashed 8 on and 4 off. */
export const GRID_LINE = Object.freeze({ color: '#607d8b', width: 0.4, dash: [8, 4] as number[] });

export interface ZerlaBarChartConfig {
  series: readonly ZRBarChartData[];
  categoryLabels: readonly string[];
  categoryAxis: AxisLabelInfo;
  valueAxis: AxisLabelInfo;
  bounds?: AxisBounds;
  /** Width of every bar (45). */
  barThickness?: number;
  /** Corner radius of every bar (8). */
  barCornerRadius?: number;
  /**
   * Space between groups (25). Groups are spread evenly over the width, which
   * is what decides their spacing; the value is kept for callers that say it.
   */
  groupGap?: number;
  styling?: Partial<ChartStylingInfo>;
}

export const BAR_CHART_DEFAULTS = Object.freeze({ barThickness: 45, barCornerRadius: 8, groupGap: 25 });

/** For each group index, that index's value of every series, in series order (null where a series is short). */
export function dataMap(series: readonly ZRBarChartData[], categoryLabels: readonly string[]): Map<number, (number | null)[]> {
  const columns = series.map((s) => s.data);
  const out = new Map<number, (number | null)[]>();
  categoryLabels.forEach((_, i) => out.set(i, columns.map((c) => (i < c.length ? c[i] : null))));
  return out;
}

export interface BarGroup {
  x: number;
  bars: { value: number | null; color: string }[];
}

/** The bar groups, one per category label. */
export function groups(series: readonly ZRBarChartData[], categoryLabels: readonly string[]): BarGroup[] {
  return [...dataMap(series, categoryLabels)].map(([x, values]) => ({
    x,
    bars: values.map((value, i) => ({ value, color: series[i].color })),
  }));
}

/** Text of a value label. */
export function formatLabel(value: number, formatter: LabelFormatter = new LabelFormatter()): string {
  return formatter.defaultFormat.format(value);
}

/** Room kept for an axis name: the style's font size + 12, or 16 without one; none without a title. */
export function axisNameSize(axis: AxisLabelInfo): number {
  if (axis.title === '') return 0;
  return axis.axisTitleStyle.fontSize !== undefined ? axis.axisTitleStyle.fontSize + 12 : 16;
}

/** What the chart shows, in words, for screen readers and tests. */
export function describeChart(config: ZerlaBarChartConfig): string {
  const parts = [...dataMap(config.series, config.categoryLabels)].map(
    ([i, values]) => `${config.categoryLabels[i]}: ${values.map((v) => (v === null ? '-' : String(v))).join(', ')}`,
  );
  const name = config.categoryAxis.title || config.valueAxis.title;
  return name ? `${name}. ${parts.join('; ')}` : parts.join('; ');
}
