import {
  ArcElement,
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  DoughnutController,
  LinearScale,
  LineController,
  LineElement,
  PieController,
  PointElement,
  Tooltip,
  type ChartConfiguration,
  type ChartType,
} from 'chart.js';

/** What the chart draws: slices, bars or a line. */
export type ChartKind = 'pie' | 'doughnut' | 'bar' | 'line';

/** One data series, in Chart.js's own field names. */
export interface ChartSeries {
  label: string;
  data: number[];
  backgroundColor?: string | string[];
  borderColor?: string | string[];
  borderWidth?: number;
  fill?: boolean;
}

/** A chart as the app asks for it; how it is drawn is the factory's business. */
export interface ChartPlan {
  kind: ChartKind;
  labels: string[];
  series: ChartSeries[];
  /** Bars of the series stacked on each other, on both axes. */
  stacked: boolean;
  /** Whether the chart has x and y axes; the y axis then starts at zero. */
  axes: boolean;
  /** How a value is written in tooltips and on the y axis; Chart.js's own form without it. */
  formatValue?: (value: number) => string;
}

/** A chart drawn on a canvas, refreshed in place. */
export interface ChartHandle {
  readonly kind: ChartKind;
  /** Replaces labels and series and redraws; the kind and settings stay those it was created with. */
  setData(labels: string[], series: ChartSeries[]): void;
  /** Redraws from the current data. */
  update(): void;
  destroy(): void;
}

export type ChartFactory = (canvas: HTMLCanvasElement, plan: ChartPlan) => ChartHandle;

/**
 * Chart.js keeps hold of the arrays it is given (it patches their mutators), so it gets copies and the caller's
 * records stay as they were.
 */
function copySeries(series: readonly ChartSeries[]): ChartSeries[] {
  return series.map((s) => ({
    ...s,
    data: [...s.data],
    ...(Array.isArray(s.backgroundColor) ? { backgroundColor: [...s.backgroundColor] } : {}),
    ...(Array.isArray(s.borderColor) ? { borderColor: [...s.borderColor] } : {}),
  }));
}

/** The Chart.js configuration of a plan: follows its area, no legend, tooltips on. */
export function chartJsConfig(plan: ChartPlan): ChartConfiguration {
  const format = plan.formatValue;
  const ticks = format ? { ticks: { callback: (v: number | string) => format(Number(v)) } } : {};
  const scales = plan.axes
    ? { x: { stacked: plan.stacked }, y: { stacked: plan.stacked, beginAtZero: true, ...ticks } }
    : undefined;
  const tooltip = format
    ? {
        enabled: true,
        callbacks: {
          label: (item: { dataset: { label?: string }; parsed: number | { y: number } }) => {
            const v = typeof item.parsed === 'number' ? item.parsed : item.parsed.y;
            return `${item.dataset.label ? item.dataset.label + ': ' : ''}${format(v)}`;
          },
        },
      }
    : { enabled: true };
  return {
    type: plan.kind as ChartType,
    data: { labels: [...plan.labels], datasets: copySeries(plan.series) },
    options: {
      responsive: true,
      plugins: { legend: { display: false }, tooltip },
      ...(scales ? { scales } : {}),
      // all series of a stacked chart form one stack, so its bars stand where ungrouped bars stand; ungrouped,
      // Chart.js does not look for each bar's place among the stacks
      ...(plan.stacked ? { datasets: { bar: { grouped: false } } } : {}),
    },
  } as ChartConfiguration;
}

let registered = false;

function registerChartParts(): void {
  if (registered) return;
  registered = true;
  Chart.register(
    PieController,
    DoughnutController,
    BarController,
    LineController,
    ArcElement,
    BarElement,
    LineElement,
    PointElement,
    CategoryScale,
    LinearScale,
    Tooltip,
  );
}

/**
 * Values from which on an update is drawn at once instead of moving into place: a stacked chart of ten years has
 * thousands of bars, each frame of the move would draw them all again, and the first frame would wait for the
 * animations of every bar to be set up.
 */
const LARGE_CHART_VALUES = 600;

function valueCount(series: readonly ChartSeries[]): number {
  let n = 0;
  for (const s of series) n += s.data.length;
  return n;
}

/** Red, green and blue of an opaque colour in "#rgb", "#rrggbb", "rgb(…)" or "rgba(…, 1)" form, as one text. */
function opaqueRgb(colour: unknown): string | undefined {
  if (typeof colour !== 'string') return undefined;
  const c = colour.trim().toLowerCase();
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/.exec(c);
  const hex = short ? short.slice(1).map((h) => h + h) : /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/.exec(c)?.slice(1);
  if (hex) return hex.map((h) => parseInt(h, 16)).join(',');
  const rgb = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(c);
  if (!rgb || (rgb[4] !== undefined && Number(rgb[4]) !== 1)) return undefined;
  return [rgb[1], rgb[2], rgb[3]].map(Number).join(',');
}

/**
 * A series of bars with a border in the colour of their fill, drawn as the fill alone: it looks the same, and
 * Chart.js would clip every bar to draw its border and fill it twice.
 */
function borderInFill(s: ChartSeries): ChartSeries {
  const fill = opaqueRgb(s.backgroundColor);
  return fill !== undefined && fill === opaqueRgb(s.borderColor) ? { ...s, borderWidth: 0 } : s;
}

/** The series object `old`, given the fields of `next` and no others; `next` itself when there is none. */
function reuse<T extends object>(old: T | undefined, next: T): T {
  if (!old) return next;
  for (const key of Object.keys(old)) if (!Object.hasOwn(next, key)) delete (old as Record<string, unknown>)[key];
  return Object.assign(old, next);
}

class ChartJsHandle implements ChartHandle {
  constructor(
    readonly kind: ChartKind,
    private readonly chart: Chart,
  ) {}

  setData(labels: string[], series: ChartSeries[]): void {
    const next = copySeries(series) as Chart['data']['datasets'];
    const large = valueCount(series) >= LARGE_CHART_VALUES;
    this.chart.data.labels = [...labels];
    // Chart.js keeps the bars of a series object it knows and makes all of them anew for a new one
    const drawn = (s: (typeof next)[number]) =>
      this.kind === 'bar' ? (borderInFill(s as ChartSeries) as typeof s) : s;
    this.chart.data.datasets = large ? next.map((s, i) => reuse(this.chart.data.datasets[i], drawn(s))) : next;
    this.chart.update(large ? 'none' : undefined);
  }

  update(): void {
    this.chart.update();
  }

  destroy(): void {
    this.chart.destroy();
  }
}

/** Draws with Chart.js. */
export const chartJsFactory: ChartFactory = (canvas, plan) => {
  registerChartParts();
  // the first drawing shows the values in place at once, so a page shows its chart with its first frame;
  // later updates move the chart from what it showed to what it shows next
  const config = chartJsConfig(plan);
  const options = { ...config.options, animation: false } as Record<string, unknown>;
  const chart = new Chart(canvas, { ...config, options } as ChartConfiguration);
  delete options.animation;
  return new ChartJsHandle(plan.kind, chart);
};

/** A chart that only keeps what it was given; for places without a 2D canvas, such as unit tests. */
export class MemoryChart implements ChartHandle {
  readonly kind: ChartKind;
  readonly plan: ChartPlan;
  labels: string[];
  series: ChartSeries[];
  /** Times the chart has been drawn, its first drawing included. */
  draws = 1;
  destroyed = false;

  constructor(plan: ChartPlan) {
    this.kind = plan.kind;
    this.plan = plan;
    this.labels = [...plan.labels];
    this.series = copySeries(plan.series);
  }

  setData(labels: string[], series: ChartSeries[]): void {
    this.labels = [...labels];
    this.series = copySeries(series);
    this.draws += 1;
  }

  update(): void {
    this.draws += 1;
  }

  destroy(): void {
    this.destroyed = true;
  }
}

let current: ChartFactory = chartJsFactory;

/** The factory with which chart areas draw. */
export function chartFactory(): ChartFactory {
  return current;
}

/** Replaces the factory (tests use `memoryChartFactory`). */
export function useChartFactory(factory: ChartFactory): void {
  current = factory;
}

/** A factory of `MemoryChart`s that lists every chart it made. */
export function memoryChartFactory(): ChartFactory & { made: MemoryChart[] } {
  const made: MemoryChart[] = [];
  const factory: ChartFactory = (_canvas, plan) => {
    const chart = new MemoryChart(plan);
    made.push(chart);
    return chart;
  };
  return Object.assign(factory, { made });
}
