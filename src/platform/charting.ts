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

class ChartJsHandle implements ChartHandle {
  constructor(
    readonly kind: ChartKind,
    private readonly chart: Chart,
  ) {}

  setData(labels: string[], series: ChartSeries[]): void {
    this.chart.data.labels = [...labels];
    this.chart.data.datasets = copySeries(series) as Chart['data']['datasets'];
    this.chart.update();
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
  return new ChartJsHandle(plan.kind, new Chart(canvas, chartJsConfig(plan)));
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
