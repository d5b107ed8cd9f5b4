import { render, screen } from '@testing-library/react';
import {
  AxisLabelInfo,
  DEFAULT_CHART_STYLING,
  GRID_LINE,
  ZRBarChartData,
  ZerlaBarChart,
  axisNameSize,
  dataMap,
  dataToDouble,
  formatLabel,
  groups,
  parseIsoDateMillis,
  toChartJsData,
  toChartJsOptions,
  type ZerlaBarChartConfig,
} from './zerla_bar_chart';

vi.mock('react-chartjs-2', () => ({
  Bar: (props: { data: unknown }) => <canvas data-testid="chartjs" data-chart={JSON.stringify(props.data)} />,
}));

const axis = (title: string, extra: Partial<ConstructorParameters<typeof AxisLabelInfo>[0]> = {}) =>
  new AxisLabelInfo({ title, axisTitleStyle: { fontSize: 14 }, ...extra });

function config(series: ZRBarChartData[], labels: string[]): ZerlaBarChartConfig {
  return {
    series,
    categoryLabels: labels,
    categoryAxis: axis('EMI', { showLabels: true, labelInterval: 10, labelSpace: 28 }),
    valueAxis: axis('Amount In Rs.', { labelSpace: 42 }),
  };
}

describe('dataToDouble', () => {
  it.each([
    ['whole numbers become reals', [10, 20], [10, 20]],
    ['reals are used unchanged', [5380.18, 107603.68], [5380.18, 107603.68]],
    ['texts of reals are parsed, an unreadable one is absent', ['12.5', 'x', '7'], [12.5, null, 7]],
    ['whole-number texts in hexadecimal form', ['0x1F', '10'], [31, 10]],
    ['a first text that is no number nor date gives nothing', ['abc', '1'], []],
    ['an empty list', [], []],
    ['a first value of another kind gives nothing', [true, 1], []],
    ['a first value that is absent gives nothing', [null, 1], []],
  ] as const)('%s', (_, values, expected) => {
    expect(dataToDouble(values)).toEqual(expected);
  });

  it('dates become milliseconds since the epoch', () => {
    const d = new Date(Date.UTC(2024, 0, 5));
    expect(dataToDouble([d])).toEqual([d.getTime()]);
  });

  it('date texts become milliseconds since the epoch (local time without a zone)', () => {
    expect(dataToDouble(['2024-01-05T10:30:00Z', '2024-01-06'])).toEqual([
      Date.UTC(2024, 0, 5, 10, 30),
      new Date(2024, 0, 6).getTime(),
    ]);
    expect(parseIsoDateMillis('2024-01-05T10:30:00+05:30')).toBe(Date.UTC(2024, 0, 5, 5, 0));
    expect(parseIsoDateMillis('not a date')).toBeNull();
  });

  it('the series data reads unreadable entries as 0', () => {
    expect(new ZRBarChartData(['12.5', 'x', '7'], '#000').data).toEqual([12.5, 0, 7]);
  });
});

describe('groups and chart.js data', () => {
  it('two series and three labels give three groups of two bars each', () => {
    const series = [new ZRBarChartData([1, 2, 3], 'black'), new ZRBarChartData([4, 5, 6], 'blue')];
    const labels = ['a', 'b', 'c'];
    expect([...dataMap(series, labels)]).toEqual([
      [0, [1, 4]],
      [1, [2, 5]],
      [2, [3, 6]],
    ]);
    expect(groups(series, labels).map((g) => g.bars.length)).toEqual([2, 2, 2]);
    expect(groups(series, labels)[1]).toEqual({ x: 1, bars: [{ value: 2, color: 'black' }, { value: 5, color: 'blue' }] });
  });

  it('turns the balance-transfer EMI series into one dataset of black 45-wide bars with corners of 8', () => {
    const data = toChartJsData(config([new ZRBarChartData([5380.18, 5323.24], '#000000')], ['Existing Loan', 'New Loan']));
    expect(data.labels).toEqual(['Existing Loan', 'New Loan']);
    expect(data.datasets).toHaveLength(1);
    expect(data.datasets[0]).toMatchObject({
      data: [5380.18, 5323.24],
      backgroundColor: '#000000',
      borderWidth: 0,
      borderColor: 'transparent',
      borderRadius: 8,
      barThickness: 45,
    });
  });

  it('leaves out values past the last label and the missing values of a short series', () => {
    const data = toChartJsData(config([new ZRBarChartData([1, 2, 3], 'x'), new ZRBarChartData([9], 'y')], ['a', 'b']));
    expect(data.datasets.map((d) => d.data)).toEqual([
      [1, 2],
      [9, null],
    ]);
  });
});

describe('axes and styling', () => {
  it('keeps room for an axis name of its font size + 12, 16 without a size, none without a title', () => {
    expect(axisNameSize(axis('EMI'))).toBe(26);
    expect(axisNameSize(new AxisLabelInfo({ title: 'EMI', axisTitleStyle: {} }))).toBe(16);
    expect(axisNameSize(axis(''))).toBe(0);
  });

  it('shows no axis name for an empty title', () => {
    const o = toChartJsOptions({ ...config([], []), valueAxis: axis('') });
    expect(o.scales!.y!.title).toMatchObject({ display: false });
    expect(o.scales!.x!.title).toMatchObject({ display: true, text: 'EMI' });
  });

  it('shows the category labels, hides the value labels and reserves their room', () => {
    const c = config([new ZRBarChartData([1, 2], 'x')], ['Existing Loan', 'New Loan']);
    const o = toChartJsOptions(c);
    const x = o.scales!.x!;
    const y = o.scales!.y!;
    expect(x.ticks!.display).toBe(true);
    expect(y.ticks!.display).toBe(false);
    const callback = x.ticks!.callback as unknown as (v: number, i: number) => string;
    expect(callback(1, 1)).toBe('New Loan');
    const scale = { height: 0, width: 0 };
    (x.afterFit as unknown as (s: typeof scale) => void)(scale);
    (y.afterFit as unknown as (s: typeof scale) => void)(scale);
    expect(scale).toEqual({ height: 28 + 26, width: 26 });
  });

  it('draws dashed blue-grey grid lines 0.4 wide, no frame, white tooltips, 150 ms linear animation', () => {
    const o = toChartJsOptions(config([], []));
    const y = o.scales!.y as unknown as { grid: Record<string, unknown>; border: Record<string, unknown> };
    expect(y.grid).toMatchObject({ display: true, color: GRID_LINE.color, lineWidth: 0.4 });
    expect(y.border).toMatchObject({ display: false, dash: [8, 4] });
    expect(o.plugins!.tooltip).toMatchObject({ enabled: true, backgroundColor: '#ffffff' });
    expect(o.animation).toMatchObject({ duration: 150, easing: 'linear' });
    expect(DEFAULT_CHART_STYLING).toMatchObject({ backgroundColor: '#f2f2f2', showFrame: false, frameWidth: 1 });
  });

  it('a tooltip colour left absent is black; bounds are used when given', () => {
    const o = toChartJsOptions({ ...config([], []), styling: { tooltipColor: undefined }, bounds: { lowerBound: 0, upperBound: 100 } });
    expect(o.plugins!.tooltip!.backgroundColor).toBe('#000000');
    expect(o.scales!.y).toMatchObject({ min: 0, max: 100 });
  });

  it('formats value labels grouped with 2 significant digits', () => {
    expect(formatLabel(107603.68)).toBe('110,000');
    expect(formatLabel(5.321)).toBe('5.3');
    const tick = toChartJsOptions(config([], [])).scales!.y!.ticks!.callback as unknown as (v: number) => string;
    expect(tick(5380.18)).toBe('5,400');
  });
});

describe('ZerlaBarChart', () => {
  it('renders the chart at its size and says what it shows', () => {
    render(
      <ZerlaBarChart
        {...config([new ZRBarChartData([5380.18, 5323.24], '#000000')], ['Existing Loan', 'New Loan'])}
        width={354}
        height={175}
        testId="emi-chart"
      />,
    );
    const box = screen.getByTestId('emi-chart');
    expect(box.style.width).toBe('354px');
    expect(box.style.height).toBe('175px');
    expect(box.getAttribute('aria-label')).toBe('EMI. Existing Loan: 5380.18; New Loan: 5323.24');
    expect(JSON.parse(box.getAttribute('data-values')!)).toEqual([[5380.18, 5323.24]]);
    expect(JSON.parse(screen.getByTestId('chartjs').getAttribute('data-chart')!).labels).toEqual(['Existing Loan', 'New Loan']);
  });
});
