import '../../../src/styles/app.css';
import { App } from '../../../src/app/App';
import { createAppConfig } from '../../../src/core/config';
import { createAppDB, createTableStore } from '../../../src/core/database';
import { createHelperGlobals } from '../../../src/core/helpers';
import { placeholderVehicle } from '../../../src/core/helpers/records';
import { createComponent } from '../../../src/ui';

// The app's start, timed: `?measure=start` starts the app as the start page does and times it up to the main page
// ready; `?measure=parse` only reads and parses the three stored tables. Without a query the page seeds the store.

const TABLES = ['vehicles', 'expenses', 'tags'];
const CATEGORIES = ['petrol', 'parking', 'toll', 'service', 'insurance', 'tax', 'markernote', 'carwash'];

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

function dayText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Stores one vehicle, `n` of its expenses (three a day up to today, a few planned after it) and two own tags. */
function seed(n: number): number {
  localStorage.clear();
  const vehicle = { ...placeholderVehicle('v1'), manufacturer: 'VW', model: 'Golf', licenseplate: 'B-QV 42' };
  const planned = 10;
  const perDay = 3;
  const first = new Date();
  first.setDate(first.getDate() - Math.ceil((n - planned) / perDay));
  const rows = [];
  for (let i = 0; i < n; i++) {
    const day = new Date(first.getTime());
    day.setDate(day.getDate() + Math.floor(i / perDay));
    if (i >= n - planned) day.setDate(day.getDate() + 30);
    const category = CATEGORIES[i % CATEGORIES.length];
    rows.push({
      id: `${String(i).padStart(8, '0')}-aaaa-4bbb-8ccc-dddddddddddd`,
      action: 'insert',
      updated_at: 1700000000000 + i,
      vehicle_id: 'v1',
      date: dayText(day),
      time: `${pad(8 + (i % perDay) * 3)}:15:00`,
      category,
      total: category === 'markernote' ? '0' : ((i * 7919) % 20000) / 100,
      mileage: 10000 + 37 * i,
      tags: i % 4 === 0 ? 't1' : '',
      place: '',
      notes: i % 5 === 0 ? `Note ${i}` : '',
    });
  }
  const tags = [
    { id: 't1', action: 'insert', updated_at: 1, label: 'Urlaub', icon: 'ol_flight', color: '#ff8a00', active: 1 },
    { id: 't2', action: 'insert', updated_at: 1, label: 'Arbeit', icon: 'ol_work', color: '#009cda', active: 1 },
  ];
  localStorage.setItem('dataTables.vehicles', JSON.stringify([vehicle]));
  localStorage.setItem('dataTables.expenses', JSON.stringify(rows));
  localStorage.setItem('dataTables.tags', JSON.stringify(tags));
  return TABLES.reduce((chars, t) => chars + (localStorage.getItem('dataTables.' + t)?.length ?? 0), 0);
}

export interface MainPageTiming {
  /** Milliseconds of the measured work. */
  ms: number;
  /** Milliseconds from the navigation to the end of the work, loading of the code included. */
  sinceNavigation: number;
  /** Milliseconds of the work and the layout that follows it. */
  withLayout: number;
  /** Expenses the app holds afterwards. */
  expenses: number;
}

function readAndParse(): MainPageTiming {
  const t0 = performance.now();
  let expenses = 0;
  for (const name of TABLES) {
    const rows = JSON.parse(localStorage.getItem('dataTables.' + name) ?? '[]') as unknown[];
    if (name === 'expenses') expenses = rows.length;
  }
  const t1 = performance.now();
  return { ms: t1 - t0, sinceNavigation: t1, withLayout: t1 - t0, expenses };
}

/** The start sequence of the start page, up to the main page ready. */
function coldStart(): MainPageTiming {
  const t0 = performance.now();
  window.appConfig = createAppConfig();
  createTableStore();
  createHelperGlobals();
  createAppDB();
  const app = createComponent({ kind: App, name: 'quorvelapp' });
  app.renderInto(document.getElementById('safebody') as HTMLElement);
  window.quorvelapp = app;
  const t1 = performance.now();
  void document.body.offsetHeight;
  const t2 = performance.now();
  return { ms: t1 - t0, sinceNavigation: t1, withLayout: t2 - t0, expenses: window.table.expenses?.length ?? 0 };
}

const measure = new URLSearchParams(location.search).get('measure');
const result = measure === 'start' ? coldStart() : measure === 'parse' ? readAndParse() : undefined;
const harness = { seed, result };
export type MainPageHarness = typeof harness;
Object.assign(window, { mainPageHarness: harness, harnessReady: true });
