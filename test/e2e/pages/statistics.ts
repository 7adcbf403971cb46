import '../../../src/styles/app.css';
import { Chart } from 'chart.js';
import { StatisticsPage } from '../../../src/app/pages/StatisticsPage';
import { createAppConfig } from '../../../src/core/config';
import { createAppDB, createTableStore } from '../../../src/core/database';
import type { TableRecord } from '../../../src/core/tableTypes';
import { addDays, getDateYYYYMMDD, now } from '../../../src/core/helpers/dates';
import { createComponent } from '../../../src/ui';

// The statistics page on its own, over generated records: for the benchmark.
window.appConfig = createAppConfig();
window.appConfig.appSelectedVehicleId = 'v1';
window.appConfig.appSelectedCurrency = '€';
window.appConfig.appSelectedDecimals = 2;
createTableStore();
createAppDB();
// Charts then draw within the refresh instead of on later animation frames, so a timed refresh includes drawing.
Chart.defaults.animation = false;

const page = createComponent({ kind: StatisticsPage, name: 'StatisticsPage' });
page.renderInto(document.getElementById('safebody') as HTMLElement);

const CATEGORIES = ['petrol', 'parking', 'toll', 'service', 'insurance', 'tax', 'markernote', 'carwash', 'evcharge'];

/**
 * Fills the expense table with `n` records of vehicle "v1" on the 330 days up to today (so that all of them lie in
 * the 12M period), mileages rising, and a tenth as many of another vehicle; then shows the 12M period.
 */
function seedExpenses(n: number): void {
  const today = now();
  const rows: TableRecord[] = [];
  let mileage = 10000;
  for (let i = 0; i < n + Math.floor(n / 10); i++) {
    const category = CATEGORIES[i % CATEGORIES.length];
    mileage += 7;
    rows.push({
      id: `r${i}`,
      action: 'insert',
      updated_at: 1700000000000 + i,
      vehicle_id: i < n ? 'v1' : 'v2',
      date: getDateYYYYMMDD(addDays(today, -((i * 7) % 330))),
      time: `${String(8 + (i % 10)).padStart(2, '0')}:15:00`,
      category,
      total: category === 'markernote' ? '0' : ((i * 7919) % 20000) / 100,
      mileage: i % 97 === 0 ? 0 : mileage,
      notes: i % 5 === 0 ? `Note ${i}` : '',
    });
  }
  window.table.expenses = rows;
  page.displayOneYearStatistics();
}

/** Milliseconds of one refresh (charts drawn), and of the refresh with the layout that follows it. */
function timeRefresh(): { call: number; withLayout: number } {
  const t0 = performance.now();
  page.refreshDisplayValues();
  const t1 = performance.now();
  void page.node.scrollHeight;
  return { call: t1 - t0, withLayout: performance.now() - t0 };
}

const harness = { page, seedExpenses, timeRefresh };
export type StatisticsHarness = typeof harness;
Object.assign(window, { statisticsHarness: harness, harnessReady: true });
