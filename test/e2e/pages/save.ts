import '../../../src/styles/app.css';
import { EntryEditMaskPage } from '../../../src/app/pages/EntryEditMaskPage';
import type { CategoryItem } from '../../../src/core/categories';
import { createAppConfig } from '../../../src/core/config';
import { createAppDB, createTableStore } from '../../../src/core/database';
import type { FieldDescriptor } from '../../../src/core/descriptors';
import type { TableRecord } from '../../../src/core/tableTypes';
import { createHelperGlobals } from '../../../src/core/helpers';
import { createComponent } from '../../../src/ui';
import { storedTenYears, tenYears } from '../tenYears';

// The edit page on its own over a stored expense table of generated records: for the benchmark of one save.
window.appConfig = createAppConfig();
window.appConfig.appSelectedVehicleId = 'v1';
window.appConfig.appSelectedCurrency = '€';
window.appConfig.appSelectedDecimals = 2;
createTableStore();
createHelperGlobals();
createAppDB();

const page = createComponent({ kind: EntryEditMaskPage, name: 'EntryEditMaskPage' });
page.renderInto(document.getElementById('safebody') as HTMLElement);

const CATEGORIES = ['petrol', 'parking', 'toll', 'service', 'insurance', 'tax', 'markernote', 'carwash'];
const KEY = 'dataTables.expenses';

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

function dayText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function categoryRow(id: unknown): CategoryItem | undefined {
  return window.appConfig.appCategories.find((c) => c.id === id);
}

/** The form of a category, as the configuration holds it. */
function formOf(record: TableRecord): FieldDescriptor[] {
  const key = categoryRow(record.category)?.datastructure;
  const form = key ? (window.appConfig as unknown as Record<string, unknown>)[key] : undefined;
  if (!Array.isArray(form)) throw new Error(`no form for ${String(record.category)}`);
  return form as FieldDescriptor[];
}

/**
 * Stores `n` expenses of vehicle "v1", three a day up to today, each with exactly the fields of its category's
 * form, as the app stores them. Gives the characters of the stored table.
 */
function seed(n: number): number {
  localStorage.clear();
  const first = new Date();
  first.setDate(first.getDate() - Math.ceil(n / 3));
  const rows: TableRecord[] = [];
  for (let i = 0; i < n; i++) {
    const day = new Date(first.getTime());
    day.setDate(day.getDate() + Math.floor(i / 3));
    const values: TableRecord = {
      id: `${String(i).padStart(8, '0')}-aaaa-4bbb-8ccc-dddddddddddd`,
      action: 'insert',
      updated_at: 1700000000000 + i,
      date: dayText(day),
      time: `${pad(8 + (i % 3) * 3)}:15:00`,
      category: CATEGORIES[i % CATEGORIES.length],
      series_id: '',
      total: ((i * 7919) % 20000) / 100,
      amount: 40,
      price: 1.799,
      mileage: 10000 + 37 * i,
      tags: i % 4 === 0 ? 't1' : '',
      repetition: '',
      place: i % 7 === 0 ? 'Tankstelle Mitte' : '',
      notes: i % 5 === 0 ? `Note ${i}` : '',
    };
    const record: TableRecord = { vehicle_id: 'v1' };
    for (const d of formOf(values)) if (Object.hasOwn(values, d.fieldname)) record[d.fieldname] = values[d.fieldname];
    if (record.category === 'markernote') record.total = '0';
    rows.push(record);
  }
  window.table.expenses = rows;
  if (!window.appDB.writeTableToStorage('expenses')) throw new Error('the store refused the seeded table');
  return localStorage.getItem(KEY)?.length ?? 0;
}

const TABLES = ['vehicles', 'expenses', 'tags'];

/** Stores ten years of realistic records and reads them in as the app does at start-up. */
function seedTenYears(): number {
  localStorage.clear();
  for (const [k, v] of Object.entries(storedTenYears(tenYears()))) localStorage.setItem(k, v);
  for (const name of TABLES) window.appDB.readTableFromStorage(name);
  return localStorage.getItem(KEY)?.length ?? 0;
}

/** Milliseconds of reading and parsing the three stored tables: the least any work on them takes. */
function floor(): number {
  const t0 = performance.now();
  for (const name of TABLES) JSON.parse(localStorage.getItem('dataTables.' + name) ?? '[]');
  return performance.now() - t0;
}

/**
 * How many expenses of the realistic records the store takes beside their vehicles and tags, and the characters
 * one takes there. Leaves the store empty.
 */
function storeCapacity(): { expenses: number; charsPerExpense: number } {
  localStorage.clear();
  const fixture = tenYears(new Date(), 30000);
  const stored = storedTenYears(fixture);
  localStorage.setItem('dataTables.vehicles', stored['dataTables.vehicles']);
  localStorage.setItem('dataTables.tags', stored['dataTables.tags']);
  const fits = (n: number): boolean => {
    try {
      localStorage.setItem(KEY, JSON.stringify(fixture.expenses.slice(0, n)));
      return true;
    } catch {
      return false;
    } finally {
      localStorage.removeItem(KEY);
    }
  };
  let low = 0;
  let high = fixture.expenses.length;
  if (fits(high)) throw new Error('the store took every generated expense');
  while (high - low > 1) {
    const mid = (low + high) >> 1;
    if (fits(mid)) low = mid;
    else high = mid;
  }
  const chars = JSON.stringify(fixture.expenses.slice(0, low)).length / low;
  localStorage.clear();
  return { expenses: low, charsPerExpense: chars };
}

export interface SaveTiming {
  /** Milliseconds from the save request to the table written. */
  ms: number;
  /** Of them, in `JSON.stringify` and in `localStorage.setItem`. */
  stringify: number;
  setItem: number;
}

/** Runs `fn`, adding the milliseconds spent in `JSON.stringify` and `Storage.setItem` meanwhile. */
function splitTime(fn: () => void): { stringify: number; setItem: number } {
  const spent = { stringify: 0, setItem: 0 };
  const stringify = JSON.stringify;
  const setItem = Storage.prototype.setItem;
  JSON.stringify = ((...args: Parameters<typeof stringify>) => {
    const t = performance.now();
    try {
      return stringify(...args);
    } finally {
      spent.stringify += performance.now() - t;
    }
  }) as typeof stringify;
  Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
    const t = performance.now();
    try {
      setItem.call(this, key, value);
    } finally {
      spent.setItem += performance.now() - t;
    }
  };
  try {
    fn();
  } finally {
    JSON.stringify = stringify;
    Storage.prototype.setItem = setItem;
  }
  return spent;
}

let edits = 0;

/**
 * Opens the table's first expense in its form as the entry list page does, changes its notes, and times the
 * page's save of it (the request the footer makes once its delay has passed). The saved record goes to the end
 * of the table, so every run edits another one.
 */
function timeSave(): SaveTiming {
  const expenses = (): TableRecord[] => window.table.expenses ?? [];
  // a series item would ask whether to change the whole series
  const record = expenses().find((r) => !r.repetition);
  if (!record) throw new Error('no expense to edit');
  const form = formOf(record);
  for (const d of form) {
    if (Object.hasOwn(record, d.fieldname)) d.value = record[d.fieldname] as FieldDescriptor['value'];
    else delete d.value;
  }
  page.initMask('expense', form);
  const marker = `edited ${++edits}`;
  page.form.setValueByFieldname('notes', marker);

  let ms = 0;
  const split = splitTime(() => {
    const t0 = performance.now();
    page.applyValues();
    ms = performance.now() - t0;
  });

  const saved = expenses().at(-1);
  if (saved?.id !== record.id || saved?.notes !== marker) throw new Error('the edited expense was not saved');
  if (!localStorage.getItem(KEY)?.includes(`"notes":"${marker}"`)) throw new Error('the edited expense was not stored');
  return { ms, ...split };
}

const harness = { seed, seedTenYears, floor, storeCapacity, timeSave };
export type SaveHarness = typeof harness;
Object.assign(window, { saveHarness: harness, harnessReady: true });
