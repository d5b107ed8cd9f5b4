import type { ChartData, ChartOptions, Plugin, Scale } from 'chart.js';
import type { ZRTextStyle } from './zr_button_options';
import {
  BAR_CHART_DEFAULTS,
  DEFAULT_CHART_STYLING,
  GRID_LINE,
  axisNameSize,
  formatLabel,
  type AxisLabelInfo,
  type ChartStylingInfo,
  type ZerlaBarChartConfig,
} from './zerla_bar_chart_data';

function font(style: ZRTextStyle | undefined) {
  if (!style) return undefined;
  return {
    family: style.fontFamily,
    size: style.fontSize,
    weight: style.fontWeight as number | 'bold' | 'normal' | 'lighter' | 'bolder' | undefined,
    style: style.fontStyle,
  };
}

/** Series and labels as chart.js data: one dataset per series, one category per label. */
export function toChartJsData(config: ZerlaBarChartConfig): ChartData<'bar', (number | null)[], string> {
  const thickness = config.barThickness ?? BAR_CHART_DEFAULTS.barThickness;
  const radius = config.barCornerRadius ?? BAR_CHART_DEFAULTS.barCornerRadius;
  const n = config.categoryLabels.length;
  return {
    labels: [...config.categoryLabels],
    datasets: config.series.map((s) => {
      const data = s.data;
      // Values past the last label are not drawn; a short series leaves its missing bars out.
      const values = Array.from({ length: n }, (_, i) => (i < data.length ? data[i] : null));
      return {
        data: values,
        backgroundColor: s.color,
        hoverBackgroundColor: s.color,
        borderColor: s.outlineColor,
        borderWidth: s.outlineWidth,
        borderRadius: radius,
        borderSkipped: false,
        barThickness: thickness,
        maxBarThickness: thickness,
      };
    }),
  };
}

type BarOptions = ChartOptions<'bar'>;

/** Axes, grid, tooltips and animation as chart.js options. */
export function toChartJsOptions(config: ZerlaBarChartConfig): BarOptions {
  const styling = { ...DEFAULT_CHART_STYLING, ...config.styling };
  const { categoryAxis, valueAxis, bounds } = config;
  const labels = config.categoryLabels;
  const axisTitle = (axis: AxisLabelInfo) => {
    const room = axisNameSize(axis);
    const size = axis.axisTitleStyle.fontSize ?? 12;
    const pad = Math.max(0, (room - size * 1.2) / 2);
    return {
      display: axis.title !== '',
      text: axis.title,
      color: axis.axisTitleStyle.color ?? '#000000',
      font: font(axis.axisTitleStyle),
      padding: { top: pad, bottom: pad },
    };
  };
  // The room beside each axis is what the axis says: its labels' space (when
  // shown) and its name's, whatever the chart would have measured.
  const reserve = (axis: AxisLabelInfo, side: 'height' | 'width') => (scale: Scale) => {
    scale[side] = (axis.showLabels ? axis.labelSpace : 0) + axisNameSize(axis);
  };
  const grid = {
    display: styling.showGridLines,
    drawOnChartArea: true,
    drawTicks: false,
    color: GRID_LINE.color,
    lineWidth: GRID_LINE.width,
  };
  const border = { display: false, dash: GRID_LINE.dash };
  return {
    responsive: true,
    maintainAspectRatio: false,
    animation: { duration: 150, easing: 'linear' },
    events: ['mousemove', 'mouseout', 'click', 'touchstart', 'touchmove', 'touchend'],
    layout: { padding: 0 },
    scales: {
      x: {
        type: 'category',
        offset: true,
        grid,
        border,
        title: axisTitle(categoryAxis),
        ticks: {
          display: categoryAxis.showLabels,
          autoSkip: false,
          maxRotation: 0,
          color: categoryAxis.labelTextStyle?.color ?? '#000000',
          font: font(categoryAxis.labelTextStyle),
          callback: (_value, index) => labels[Math.trunc(index)] ?? '',
        },
        afterFit: reserve(categoryAxis, 'height'),
      },
      y: {
        type: 'linear',
        beginAtZero: true,
        min: bounds?.lowerBound,
        max: bounds?.upperBound,
        grid,
        border,
        title: axisTitle(valueAxis),
        ticks: {
          display: valueAxis.showLabels,
          stepSize: valueAxis.labelInterval,
          color: valueAxis.labelTextStyle?.color ?? '#000000',
          font: font(valueAxis.labelTextStyle),
          callback: (value) => formatLabel(Number(value), valueAxis.formatter),
        },
        afterFit: reserve(valueAxis, 'width'),
      },
    },
    plugins: {
      legend: { display: false },
      tooltip: {
        enabled: styling.tooltipsEnabled,
        backgroundColor: styling.tooltipColor ?? '#000000',
        displayColors: false,
        titleColor: '#000000',
        callbacks: {
          // The value in its bar's colour, as the bar reads it.
          label: (ctx) => String(ctx.parsed.y),
          labelTextColor: (ctx) => String(ctx.dataset.backgroundColor ?? '#000000'),
        },
      },
    },
  };
}

/** What the plot area's painter reads of the styling. */
export type PlotAreaStyling = Pick<ChartStylingInfo, 'backgroundColor' | 'showFrame' | 'frameColor' | 'frameWidth'>;

/** Paints the plot area's background and, when asked, a frame around it. */
export function plotAreaPlugin(styling: PlotAreaStyling): Plugin<'bar'> {
  return {
    id: 'zrPlotArea',
    beforeDraw(chart) {
      const { ctx, chartArea: a } = chart;
      if (!a) return;
      ctx.save();
      ctx.fillStyle = styling.backgroundColor;
      ctx.fillRect(a.left, a.top, a.right - a.left, a.bottom - a.top);
      ctx.restore();
    },
    afterDraw(chart) {
      const { ctx, chartArea: a } = chart;
      if (!a || !styling.showFrame || styling.frameWidth <= 0) return;
      ctx.save();
      ctx.strokeStyle = styling.frameColor;
      ctx.lineWidth = styling.frameWidth;
      ctx.strokeRect(a.left, a.top, a.right - a.left, a.bottom - a.top);
      ctx.restore();
    },
  };
}
