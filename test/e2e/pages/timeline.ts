import '../../../src/styles/app.css';
import { EntryListPage } from '../../../src/app/pages/EntryListPage';
import { currentView } from '../../../src/app/pages/entryListLogic';
import { ListEntry } from '../../../src/controls/listEntry';
import { createAppConfig } from '../../../src/core/config';
import { createAppDB, createTableStore } from '../../../src/core/database';
import type { TableRecord } from '../../../src/core/tableTypes';
import { createComponent } from '../../../src/ui';

// The timeline page on its own, over generated records of today's current view: for the benchmark.
window.appConfig = createAppConfig();
window.appConfig.appSelectedVehicleId = 'v1';
window.appConfig.appSelectedCurrency = '€';
window.appConfig.appSelectedDecimals = 2;
createTableStore();
createAppDB();

const page = createComponent({ kind: EntryListPage, name: 'EntryListPage' });
page.renderInto(document.getElementById('safebody') as HTMLElement);

const CATEGORIES = ['petrol', 'parking', 'toll', 'service', 'insurance', 'tax', 'markernote', 'carwash'];

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

function dayText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * Fills the expense table with `n` records of vehicle "v1" spread over the days of the current view, mileages
 * rising with now and then a low reading, and a tenth as many of another vehicle and a tenth as many before the
 * window, none of which the timeline lists.
 */
function seedExpenses(n: number): void {
  const today = new Date();
  const from = new Date(`${currentView(today, 'v1').criteria.from}T12:00:00`);
  const days = Math.round((today.getTime() - from.getTime()) / 86_400_000) + 1;
  const rows: TableRecord[] = [];
  let mileage = 10000;
  const extra = Math.floor(n / 10);
  for (let i = 0; i < n + 2 * extra; i++) {
    const kind = i < n ? 'mine' : i < n + extra ? 'other vehicle' : 'before';
    const day = new Date(from.getTime());
    day.setDate(day.getDate() + (kind === 'before' ? -1 - (i % 300) : Math.floor(((i % n) * days) / n)));
    const category = CATEGORIES[i % CATEGORIES.length];
    mileage += 37;
    rows.push({
      id: `r${i}`,
      action: 'insert',
      updated_at: 1700000000000 + i,
      vehicle_id: kind === 'other vehicle' ? 'v2' : 'v1',
      date: dayText(day),
      time: `${pad(8 + (i % 3) * 3)}:15:00`,
      category,
      total: category === 'markernote' ? '0' : ((i * 7919) % 20000) / 100,
      mileage: i % 97 === 0 ? mileage - 5000 : mileage,
      tags: i % 4 === 0 ? 't1' : '',
      place: '',
      notes: i % 5 === 0 ? `Note ${i} <b>as text</b>` : '',
      series_id: '',
      ...(i % 11 === 0 ? { repetition: 3, series_id: `s${i}` } : {}),
    });
  }
  window.table.expenses = rows;
}

/**
 * Milliseconds of one build of the current view, of the build with the layout that follows it, and until the list's
 * last slice is drawn; the rows shown then.
 */
async function timeCurrentView(): Promise<{ call: number; withLayout: number; drawn: number; rows: number }> {
  const t0 = performance.now();
  page.displayCurrentExpenses();
  const t1 = performance.now();
  void page.node.scrollHeight;
  const withLayout = performance.now() - t0;
  while (page.list.drawing) await new Promise((ok) => setTimeout(ok, 1));
  const drawn = performance.now() - t0;
  return { call: t1 - t0, withLayout, drawn, rows: page.list.children.filter((c) => c instanceof ListEntry).length };
}

const harness = { page, seedExpenses, timeCurrentView };
export type TimelineHarness = typeof harness;
Object.assign(window, { timelineHarness: harness, harnessReady: true });
