import { formatNumber } from '../core/helpers/numbers';
import { hexToRgb } from '../core/helpers/colour';
import type { ChartKind, ChartSeries, ChartPlan } from '../platform/charting';

export type ChartType = 'pie' | 'doughnut' | 'bar' | 'stacked' | 'line';

/** One data series of a stacked chart, as the pages build it; handed on unchanged. */
export interface ChartDataset {
  label: string;
  backgroundColor: string;
  borderColor: string;
  borderWidth: number;
  data: number[];
}

const SERIES_NAME = 'Daten';

/** The colour as the canvas reads it: a hexadecimal colour gets its "#"; any other text stays as it is. */
export function cssColour(colour: unknown): string {
  const text = typeof colour === 'string' ? colour : '';
  return hexToRgb(text) && !text.startsWith('#') ? '#' + text : text;
}

/** The translucent fill of a hexadecimal colour; a colour that cannot be read gives a transparent fill. */
export function translucentFill(colour: unknown): string {
  const rgb = hexToRgb(colour);
  return rgb ? `rgba(${rgb.r},${rgb.g},${rgb.b},0.5)` : 'rgba(0,0,0,0)';
}

function numbers(data: readonly unknown[]): number[] {
  return data.map((v) => (typeof v === 'number' ? v : Number(v)));
}

function isDataset(v: unknown): v is ChartDataset {
  return typeof v === 'object' && v !== null && Array.isArray((v as ChartDataset).data);
}

const KIND: Record<ChartType, ChartKind> = {
  pie: 'pie',
  doughnut: 'doughnut',
  bar: 'bar',
  stacked: 'bar',
  line: 'line',
};

/** Whether a text names one of the chart types. */
export function isChartType(type: unknown): type is ChartType {
  return typeof type === 'string' && Object.hasOwn(KIND, type);
}

/** The data series of a chart type. */
export function chartSeries(type: ChartType, data: readonly unknown[], colors: readonly unknown[]): ChartSeries[] {
  const list = Array.isArray(data) ? data : [];
  if (type === 'stacked') {
    return list.filter(isDataset).map((d) => ({ ...d }));
  }
  const given = (Array.isArray(colors) ? colors : []).map(cssColour);
  if (type === 'line') {
    return [
      {
        label: SERIES_NAME,
        data: numbers(list),
        fill: false,
        backgroundColor: (Array.isArray(colors) ? colors : []).map(translucentFill),
        borderColor: given,
        borderWidth: 1,
      },
    ];
  }
  return [{ label: SERIES_NAME, data: numbers(list), backgroundColor: given, borderColor: given, borderWidth: 1 }];
}

/** What a chart area asks the charting component to draw for a type. */
export function chartPlan(
  type: ChartType,
  labels: readonly unknown[],
  data: readonly unknown[],
  colors: readonly unknown[],
): ChartPlan {
  return {
    kind: KIND[type],
    labels: (Array.isArray(labels) ? labels : []).map((l) => String(l)),
    series: chartSeries(type, data, colors),
    stacked: type === 'stacked',
    axes: type !== 'pie' && type !== 'doughnut',
    formatValue: chartValueText,
  };
}

/** A chart value in the language's number form, with the decimals it has (three at most). */
export function chartValueText(value: number): string {
  if (!Number.isFinite(value)) return '';
  const decimals = Math.min(3, (String(value).split('.')[1] ?? '').length);
  return formatNumber(value, decimals);
}
