/*
 * Checks how chart settings are worked out from a type, labels, values and colours, and how the
 * chart canvas passes them to a chart, its record list and its footer. Before each test a fresh
 * memory factory takes the place of the Chart.js one, and `charts.made` then holds the charts the
 * canvas asked for. The language is set to German first, because expected texts such as "Parken"
 * and "1.234,5" depend on it. Afterwards the factory and the shared field state are put back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createComponent } from '../ui';
import { chartJsFactory, memoryChartFactory, useChartFactory, type MemoryChart } from '../platform/charting';
import { resetFieldTestState, useLanguage } from '../../test/support/fieldTestSupport';
import { ChartCanvas } from './chartCanvas';
import { chartPlan, chartValueText, cssColour, translucentFill, type ChartDataset } from './chartLogic';
import { IconHeadline } from './iconHeadline';
import { ListEntry } from './listEntry';

let charts: ReturnType<typeof memoryChartFactory>;

beforeEach(() => {
  useLanguage('de');
  charts = memoryChartFactory();
  useChartFactory(charts);
});

afterEach(() => {
  // The factory is shared by all chart canvases, so without this line later code would still draw
  // into the memory charts of the finished test.
  useChartFactory(chartJsFactory);
  resetFieldTestState();
});

function area(props: Partial<ChartCanvas> = {}): ChartCanvas {
  return createComponent({ kind: ChartCanvas, props }).renderInto(document.body);
}

const month = (i: number) => `M${i + 1}`;
const dataset = (label: string, colour: string, data: number[]): ChartDataset => ({
  label,
  backgroundColor: colour,
  borderColor: colour,
  borderWidth: 1,
  data,
});

describe('chart settings by type', () => {
  it.each([
    ['pie', 'pie', false],
    ['doughnut', 'doughnut', false],
    ['bar', 'bar', true],
    ['stacked', 'bar', true],
    ['line', 'line', true],
  ] as const)('%s is drawn as %s, axes %s', (type, kind, axes) => {
    // Stacked data has to be dataset objects: `chartSeries` drops bare numbers, which would leave
    // the plan without a series.
    const plan = chartPlan(type, ['a'], type === 'stacked' ? [dataset('x', '#fff', [1])] : [1], ['#fff']);
    expect([plan.kind, plan.axes, plan.stacked]).toEqual([kind, axes, type === 'stacked']);
  });

  it('gives slices and bars one series "Daten" in their colours', () => {
    // The text "2" becomes the number 2, and "0af" gets its "#" because it reads as a hexadecimal
    // colour. "#ffbf00" has one already and stays.
    expect(chartPlan('pie', ['a', 'b'], [1, '2'], ['0af', '#ffbf00']).series).toEqual([
      {
        label: 'Daten',
        data: [1, 2],
        backgroundColor: ['#0af', '#ffbf00'],
        borderColor: ['#0af', '#ffbf00'],
        borderWidth: 1,
      },
    ]);
  });

  it('fills a line translucently and draws it in the given colours', () => {
    // In the three-digit colour each digit counts twice: 0af is 00, aa, ff, so 0, 170, 255. The
    // border keeps the short form and only gains the "#".
    expect(chartPlan('line', ['a', 'b'], [3, 4], ['0af', '#ff8a00']).series).toEqual([
      {
        label: 'Daten',
        data: [3, 4],
        fill: false,
        backgroundColor: ['rgba(0,170,255,0.5)', 'rgba(255,138,0,0.5)'],
        borderColor: ['#0af', '#ff8a00'],
        borderWidth: 1,
      },
    ]);
  });

  // Only hexadecimal colours can be turned into a half-transparent fill. The colour in the last
  // row still serves as a border, but its fill becomes fully transparent.
  it.each([
    ['#009cda', '#009cda', 'rgba(0,156,218,0.5)'],
    ['009cda', '#009cda', 'rgba(0,156,218,0.5)'],
    ['0af', '#0af', 'rgba(0,170,255,0.5)'],
    ['rgba(1,2,3,1)', 'rgba(1,2,3,1)', 'rgba(0,0,0,0)'],
  ])('colour %s is drawn as %s and filled with %s', (colour, drawn, fill) => {
    expect([cssColour(colour), translucentFill(colour)]).toEqual([drawn, fill]);
  });
});

describe('initChart', () => {
  it('creates the chart once and updates the same chart with new labels and values', () => {
    const c = area();
    c.initChart('doughnut', ['a', 'b'], [1, 2], ['#111111', '#222222']);
    const first = c.chartDisplay;
    c.initChart('doughnut', ['x', 'y', 'z'], [5, 6, 7], ['#333333', '#444444', '#555555']);
    expect(charts.made).toHaveLength(1);
    expect(c.chartDisplay).toBe(first);
    const chart = charts.made[0];
    expect(chart.kind).toBe('doughnut');
    expect(chart.labels).toEqual(['x', 'y', 'z']);
    expect(chart.series[0].data).toEqual([5, 6, 7]);
    expect([c.chartType, c.labels, c.data]).toEqual(['doughnut', ['x', 'y', 'z'], [5, 6, 7]]);
  });

  it('keeps the chart kind of its first call', () => {
    const c = area();
    c.initChart('pie', ['a'], [1], ['#111111']);
    // An existing chart is sent labels and series only. The canvas notes "bar" in `chartType`, yet
    // the chart stays the pie it was made as.
    c.initChart('bar', ['a'], [2], ['#111111']);
    expect(charts.made.map((m) => m.kind)).toEqual(['pie']);
  });

  it('draws a stacked chart of two datasets over twelve months from zero', () => {
    const labels = Array.from({ length: 12 }, (_, i) => month(i));
    const fuel = dataset(
      'Tanken',
      'rgba(0,156,218,1)',
      labels.map((_, i) => 100 + i),
    );
    const tax = dataset(
      'Steuer',
      'rgba(149,17,105,1)',
      labels.map(() => 50),
    );
    const c = area();
    // The colour list is empty because each dataset carries its own colours, and the list text ""
    // hides the record list.
    c.initChart('stacked', labels, [fuel, tax], [], '');
    const chart = charts.made[0] as MemoryChart;
    expect(chart.plan).toMatchObject({ kind: 'bar', stacked: true, axes: true });
    expect(chart.labels).toHaveLength(12);
    expect(chart.series.map((s) => [s.label, s.data.length])).toEqual([
      ['Tanken', 12],
      ['Steuer', 12],
    ]);
    // handed on as the pages built them, and the page's records stay untouched
    expect(chart.series[0]).toEqual(fuel);
    // `chartSeries` copies each dataset object but not the array inside it, so the separate array
    // seen here comes from the memory chart.
    expect(chart.series[0].data).not.toBe(fuel.data);
  });

  it('shows an empty footer for "" and hides the footer without one', () => {
    const c = area();
    const footer = c.$.listFooter;
    // The footer is hidden for `undefined` alone: "" counts as given and shows an empty line. The
    // `undefined` before it leaves the list as it is.
    c.initChart('pie', ['a'], [1], ['#111111'], undefined, '');
    expect([footer.getShowing(), footer.node.innerHTML]).toEqual([true, '']);
    c.initChart('pie', ['a'], [1], ['#111111'], undefined, '<table><tr><td>Summe</td></tr></table>');
    expect(footer.node.querySelector('td')?.textContent).toBe('Summe');
    c.initChart('pie', ['a'], [1], ['#111111']);
    expect(footer.getShowing()).toBe(false);
  });

  it('hides the list for a list text "", and fills it with later records without showing it', () => {
    const c = area({ listDisplayMode: 'medium' });
    c.initChart('doughnut', ['Parken'], [3], ['#ee7a34'], '');
    expect(c.list.getShowing()).toBe(false);
    const groups = [{ category: 'parking', total: 3 }];
    c.initChart('doughnut', ['Parken'], [3], ['#ee7a34'], groups);
    expect(c.list.children.filter((r) => r instanceof ListEntry)).toHaveLength(1);
    // Records fill the list but do not undo the hiding caused by the earlier "".
    expect(c.list.getShowing()).toBe(false);
    expect(c.listData).toBe(groups);
  });

  it('lists records in its list display mode and shows list texts as markup', () => {
    const c = area();
    c.initChart(
      'pie',
      ['a', 'b'],
      [1, 0],
      [],
      [
        { category: 'parking', total: 1 },
        { category: 'toll', total: 0 },
      ],
    );
    // Two records go in and one row comes out: the record with total 0 gets none.
    expect(c.list.children.map((r) => (r as ListEntry).label)).toEqual(['Parken']);
    c.initChart('pie', ['a'], [1], [], '<p>Tabelle</p>');
    expect(c.list.node.querySelector('p')?.textContent).toBe('Tabelle');
    expect(c.list.getShowing()).toBe(true);
    // absent list data leaves the list as it is
    c.initChart('pie', ['a'], [1], []);
    expect(c.list.node.querySelector('p')?.textContent).toBe('Tabelle');
  });

  it('redraws through the setters without handing the chart new values', () => {
    const c = area();
    c.initChart('bar', ['a'], [1], ['#111111']);
    const chart = charts.made[0];
    c.setLabels(['b']);
    c.setData([9]);
    // One draw comes from making the chart and one from each setter. The new label and the 9 stay
    // in the canvas, since only `initChart` hands values on.
    expect(chart.draws).toBe(3);
    expect([chart.labels, chart.series[0].data]).toEqual([['a'], [1]]);
  });
});

describe('headlines', () => {
  it('hides an empty headline and shows markup', () => {
    const c = area();
    expect(c.$.headline.getShowing()).toBe(false);
    c.setHeadline('<b>Kostenverteilung</b>');
    expect(c.$.headline.getShowing()).toBe(true);
    expect(c.$.headline.node.querySelector('b')?.textContent).toBe('Kostenverteilung');
    c.setHeadline('');
    expect(c.$.headline.getShowing()).toBe(false);
  });

  it('iconHeadline writes its headline and never its icon', () => {
    const h = createComponent({ kind: IconHeadline, props: { headline: 'Geplant', icon: 'ol_event' } });
    expect(h.node.textContent).toBe('Geplant');
    h.setIcon('ol_list');
    h.setHeadline('Letzte <i>Ausgaben</i>');
    expect(h.node.textContent).toBe('Letzte Ausgaben');
  });
});

describe('chart values in tooltips and on the axis', () => {
  // The decimals are counted from the value's own text and capped at three: 1234.5 has one, 0.1234
  // has four and is written with three, -1500 has none.
  it.each([
    [1234.5, '1.234,5'],
    [0.16, '0,16'],
    [2, '2'],
    [0.1234, '0,123'],
    [-1500, '-1.500'],
  ])('%s is written %s in German', (value, text) => {
    expect(chartValueText(value)).toBe(text);
  });
});
