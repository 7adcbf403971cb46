import '../../../src/styles/app.css';
import { Chart } from 'chart.js';
import { ChartCanvas } from '../../../src/controls/chartCanvas';
import type { ChartDataset, ChartType } from '../../../src/controls/chartLogic';
import { EntryList } from '../../../src/controls/entryList';
import { IconHeadline } from '../../../src/controls/iconHeadline';
import type { ListEntry } from '../../../src/controls/listEntry';
import { createAppConfig } from '../../../src/core/config';
import { createAppDB, createTableStore } from '../../../src/core/database';
import type { DatasetCondition } from '../../../src/core/datasetQueries';
import type { TableRecord } from '../../../src/core/tableTypes';
import { createComponent } from '../../../src/ui';

// The record list and a chart area on their own, with generated records: for browser tests and the benchmark.
window.appConfig = createAppConfig();
window.appConfig.appSelectedCurrency = '€';
window.appConfig.appSelectedDecimals = 2;
createTableStore();
createAppDB();

const taps: string[] = [];
const root = createComponent({ classes: 'scroller fill' });
const headline = root.createComponent({ kind: IconHeadline, props: { headline: 'Kostenentwicklung' } });
const chart = root.createComponent({ kind: ChartCanvas, props: { headline: '' } });
const list = root.createComponent({
  kind: EntryList,
  on: {
    onListEntryTap: (_sender, event) => void taps.push(`entry ${(event.row as ListEntry).itemdata.id}`),
    ontap: () => void taps.push('list'),
  },
});
root.renderInto(document.getElementById('safebody') as HTMLElement);

const CATEGORIES = ['petrol', 'parking', 'toll', 'service', 'insurance', 'tax', 'markernote', 'carwash'];

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

function dayText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * Fills the expense table with `n` records of vehicle "v1", spread over the days before 2025-06-30 (a few a day,
 * mileages rising with now and then a low reading), and a tenth as many of another vehicle. Gives the list page's
 * kind of conditions that select exactly the `n` records.
 */
function seedExpenses(n: number): DatasetCondition[] {
  const rows: TableRecord[] = [];
  const until = new Date(2025, 5, 30);
  const perDay = 3;
  const from = new Date(until.getTime());
  from.setDate(from.getDate() - Math.ceil(n / perDay));
  let mileage = 10000;
  for (let i = 0; i < n + Math.floor(n / 10); i++) {
    const mine = i < n;
    const day = new Date(from.getTime());
    day.setDate(day.getDate() + Math.floor((i % n) / perDay));
    const category = CATEGORIES[i % CATEGORIES.length];
    mileage += 37;
    rows.push({
      id: `r${i}`,
      action: 'insert',
      updated_at: 1700000000000 + i,
      vehicle_id: mine ? 'v1' : 'v2',
      date: dayText(day),
      time: `${pad(8 + (i % perDay) * 3)}:15:00`,
      category,
      total: category === 'markernote' ? '0' : String(((i * 7919) % 20000) / 100),
      mileage: i % 97 === 0 ? String(mileage - 5000) : String(mileage),
      notes: i % 5 === 0 ? `Note ${i} <b>as text</b>` : '',
      ...(i % 11 === 0 ? { repetition: 'monthly', series_id: `s${i}` } : {}),
    });
  }
  window.table.expenses = rows;
  return [
    { column: 'vehicle_id', match: 'v1' },
    { column: 'date', match: dayText(from), compare: '>=' },
    { column: 'date', match: dayText(until), compare: '<=' },
  ];
}

/** Milliseconds of one `generateList` call, and of the call with the layout that follows it. */
function timeGenerateList(filter: DatasetCondition[], sort = 'desc'): { call: number; withLayout: number } {
  const t0 = performance.now();
  list.generateList(filter, sort);
  const t1 = performance.now();
  void root.node.scrollHeight;
  return { call: t1 - t0, withLayout: performance.now() - t0 };
}

function initChart(
  type: ChartType,
  labels: string[],
  data: number[] | ChartDataset[],
  colors: string[],
  listData?: string | unknown[],
  footer?: string,
): void {
  chart.initChart(type, labels, data, colors, listData, footer);
}

function drawnChart(): Chart | undefined {
  return Chart.getChart(chart.$.canvas.node as HTMLCanvasElement);
}

const harness = { root, headline, chart, list, taps, seedExpenses, timeGenerateList, initChart, drawnChart };
export type ListsHarness = typeof harness;
Object.assign(window, { listsHarness: harness, harnessReady: true });
