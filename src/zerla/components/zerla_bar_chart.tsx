import { BarElement, CategoryScale, Chart as ChartJS, LinearScale, Tooltip } from 'chart.js';
import { useMemo } from 'react';
import { Bar } from 'react-chartjs-2';
import { DEFAULT_CHART_STYLING, describeChart, type ZerlaBarChartConfig } from './zerla_bar_chart_data';
import { plotAreaPlugin, toChartJsData, toChartJsOptions } from './zerla_bar_chart_options';

export * from './zerla_bar_chart_data';
export { toChartJsData, toChartJsOptions } from './zerla_bar_chart_options';

ChartJS.register(CategoryScale, LinearScale, BarElement, Tooltip);

export interface ZerlaBarChartProps extends ZerlaBarChartConfig {
  width: number | string;
  height: number | string;
  testId?: string;
}

/** Grouped bars: one group per category label, one bar per series in each group. */
export function ZerlaBarChart(props: ZerlaBarChartProps) {
  const { width, height, testId, series, categoryLabels, categoryAxis, valueAxis, bounds, barThickness, barCornerRadius, groupGap } =
    props;
  const config = useMemo<ZerlaBarChartConfig>(
    () => ({ series, categoryLabels, categoryAxis, valueAxis, bounds, barThickness, barCornerRadius, groupGap, styling: props.styling }),
    [series, categoryLabels, categoryAxis, valueAxis, bounds, barThickness, barCornerRadius, groupGap, props.styling],
  );
  const data = useMemo(() => toChartJsData(config), [config]);
  const options = useMemo(() => toChartJsOptions(config), [config]);
  const styling = { ...DEFAULT_CHART_STYLING, ...config.styling };
  // The painter reads only these four, so a new styling record with the same look keeps it.
  const { backgroundColor, showFrame, frameColor, frameWidth } = styling;
  const plugins = useMemo(
    () => [plotAreaPlugin({ backgroundColor, showFrame, frameColor, frameWidth })],
    [backgroundColor, showFrame, frameColor, frameWidth],
  );
  const values = data.datasets.map((d) => d.data);
  return (
    <div
      role="img"
      aria-label={describeChart(config)}
      data-testid={testId}
      data-values={JSON.stringify(values)}
      style={{ width, height, position: 'relative' }}
    >
      <Bar data={data} options={options} plugins={plugins} />
    </div>
  );
}
