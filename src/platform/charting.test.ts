/*
 * Checks the configuration that `chartJsConfig` derives from a chart plan. No canvas is needed, as
 * the results are compared as plain objects and nothing is drawn. Each test starts from a default
 * plan of two bars and replaces only the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { chartJsConfig, type ChartPlan } from './charting';

const plan = (over: Partial<ChartPlan>): ChartPlan => ({
  kind: 'bar',
  labels: ['a', 'b'],
  series: [{ label: 'Daten', data: [1, 2], backgroundColor: ['#111', '#222'] }],
  stacked: false,
  axes: true,
  ...over,
});

describe('Chart.js configuration', () => {
  it('follows its area, shows no legend and keeps tooltips on', () => {
    const { options } = chartJsConfig(plan({}));
    expect(options?.responsive).toBe(true);
    expect(options?.plugins).toEqual({ legend: { display: false }, tooltip: { enabled: true } });
  });

  // The plans have no `formatValue`, so the y axis is expected without a `ticks` entry.
  it.each<[string, Partial<ChartPlan>, unknown]>([
    ['slices have no axes', { kind: 'pie', axes: false }, undefined],
    ['bars start at zero', {}, { x: { stacked: false }, y: { stacked: false, beginAtZero: true } }],
    [
      'stacked bars stack on both axes',
      { stacked: true },
      { x: { stacked: true }, y: { stacked: true, beginAtZero: true } },
    ],
  ])('%s', (_case, over, scales) => {
    expect(chartJsConfig(plan(over)).options?.scales).toEqual(scales);
  });

  it('gets copies, so the caller keeps its own arrays', () => {
    const s = plan({});
    const config = chartJsConfig(s);
    expect(config.data.datasets[0].data).toEqual([1, 2]);
    // Equal values were checked just above; `toBe` compares identity, so this one fails if the
    // caller's array itself is handed on.
    expect(config.data.datasets[0].data).not.toBe(s.series[0].data);
    expect(config.data.labels).not.toBe(s.labels);
  });
});

describe('a stacked chart', () => {
  it('has its bars ungrouped, which for one stack puts them where grouped bars stand', () => {
    expect(chartJsConfig(plan({ stacked: true })).options).toMatchObject({ datasets: { bar: { grouped: false } } });
    // The key must be absent for unstacked bars, which leaves Chart.js's own grouping in force.
    expect(chartJsConfig(plan({})).options).not.toHaveProperty('datasets');
  });
});
