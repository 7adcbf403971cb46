import type { AppDatabaseEngine } from '../../core/database';
import type { TableRecord } from '../../core/tableTypes';
import { getDaysInMonth } from '../../core/helpers/dates';
import { log } from '../../core/helpers/log';

/** The intervals of a series, by their ids in the repetition list. */
export const REPETITION = { daily: 1, weekly: 2, monthly: 3, yearly: 4 } as const;

/** Members an item of a series keeps as its own when the changes of another item are carried over. */
const OWN_MEMBERS = new Set(['date', 'time', 'id', 'series_id', 'mileage']);

/** What the series operations need of the storage engine. */
export type SeriesEngine = Pick<AppDatabaseEngine, 'selectFromDataset' | 'generateGUID' | 'writeTableToStorage'>;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

function dateText(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, '0')}-${pad(month)}-${pad(day)}`;
}

/** A count of items or an interval id as a whole number; NaN for anything else ("3" reads as 3). */
export function wholeNumber(value: unknown): number {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN;
  return Number.isInteger(n) ? n : NaN;
}

/**
 * The date of the c-th item after the first of a series, always counted from the first item's date: c days or
 * weeks later, c months later on the same day or the month's last day, c years later with 29 February becoming
 * 28 February outside leap years. Nothing for a date that is no "yyyy-mm-dd" or an unknown interval.
 */
export function seriesDate(first: string, repetition: unknown, c: number): string | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(first);
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (month < 1 || month > 12 || day < 1 || day > getDaysInMonth(year, month)) return undefined;
  switch (wholeNumber(repetition)) {
    case REPETITION.daily:
    case REPETITION.weekly: {
      const days = wholeNumber(repetition) === REPETITION.daily ? c : 7 * c;
      // calendar days on the date alone, so no clock change can shift it
      const d = new Date(Date.UTC(year, month - 1, day + days));
      return dateText(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate());
    }
    case REPETITION.monthly: {
      const index = month - 1 + c;
      const y = year + Math.floor(index / 12);
      const mo = (index % 12) + 1;
      return dateText(y, mo, Math.min(day, getDaysInMonth(y, mo)));
    }
    case REPETITION.yearly: {
      const y = year + c;
      return dateText(y, month, Math.min(day, getDaysInMonth(y, month)));
    }
    default:
      return undefined;
  }
}

/** The dates of a series of `items` items, the first item's date included; empty when they cannot be computed. */
export function seriesDates(first: string, repetition: unknown, items: number): string[] {
  const dates = [first];
  for (let c = 1; c < items; c++) {
    const d = seriesDate(first, repetition, c);
    if (d === undefined) return [];
    dates.push(d);
  }
  return dates;
}

/** The copies that complete a series of `items` items begun by `record`: full copies with their own id and date. */
export function seriesCopies(record: Readonly<TableRecord>, items: number, newId: () => string): TableRecord[] {
  const dates = seriesDates(String(record.date ?? ''), record.repetition, items);
  return dates.slice(1).map((date) => ({ ...structuredClone(record), id: newId(), date }));
}

export type CreateSeriesResult =
  /** No number of items is chosen yet. */
  | 'noChoice'
  /** The saved item is not in the table exactly once; nothing changed. */
  | 'notFound'
  /** The saved item's date or interval gives no dates; nothing changed. */
  | 'noDates'
  | 'stored'
  /** The store refused the table; the in-memory table is as it was before. */
  | 'writeFailed';

function expenseRows(): TableRecord[] {
  let rows = window.table.expenses;
  if (!Array.isArray(rows)) {
    rows = [];
    window.table.expenses = rows;
  }
  return rows;
}

function findSaved(rows: TableRecord[], id: string, db: SeriesEngine): TableRecord | undefined {
  const found = db.selectFromDataset(rows, [{ column: 'id', match: id }]);
  return found.length === 1 ? found[0] : undefined;
}

function write(rows: TableRecord[], before: TableRecord[], db: SeriesEngine): boolean {
  if (db.writeTableToStorage('expenses')) return true;
  rows.splice(0, rows.length, ...before);
  return false;
}

/**
 * Completes the series of the saved expense to `items` items: appends a copy for every further item to the
 * expenses and writes them. One item adds no copy, yet the table is written and the item stays in its series.
 */
export function createSeries(savedId: string, items: unknown, db: SeriesEngine): CreateSeriesResult {
  const count = wholeNumber(items);
  // the choice list's texts read as numbers, so "0" counts as no choice
  if (!(count >= 1)) return 'noChoice';
  const rows = expenseRows();
  const saved = findSaved(rows, savedId, db);
  if (!saved) return 'notFound';
  const copies = seriesCopies(saved, count, () => db.generateGUID());
  if (copies.length !== count - 1) {
    log(1, `ERROR: no series dates from ${String(saved.date)} with repetition ${String(saved.repetition)}`);
    return 'noDates';
  }
  const before = rows.slice();
  rows.push(...copies);
  return write(rows, before, db) ? 'stored' : 'writeFailed';
}

/**
 * Gives every other item of the saved item's series the saved item's members, except those each item keeps as its
 * own (date, time, id, series id, mileage); a member the saved item lacks is removed. Rows are changed in place.
 */
export function carryOverToSeries(rows: readonly TableRecord[], saved: Readonly<TableRecord>, db: SeriesEngine): void {
  const seriesId = saved.series_id;
  if (seriesId === undefined || seriesId === null || seriesId === '') return;
  for (const row of db.selectFromDataset(rows as TableRecord[], [{ column: 'series_id', match: seriesId }])) {
    if (row === saved) continue;
    for (const key of Object.keys(row)) {
      if (OWN_MEMBERS.has(key)) continue;
      if (Object.hasOwn(saved, key)) row[key] = structuredClone(saved[key]);
      else delete row[key];
    }
  }
}

/**
 * Carries the saved item's changes over to its series and writes the expenses; without the saved item the table
 * is written as it is. False when the store refused it, and the rows are then as they were.
 */
export function applyChangesToAllItemsInSeries(savedId: string, db: SeriesEngine): boolean {
  const rows = expenseRows();
  const saved = findSaved(rows, savedId, db);
  if (!saved) return db.writeTableToStorage('expenses');
  const before = rows.map((r) => structuredClone(r));
  carryOverToSeries(rows, saved, db);
  if (db.writeTableToStorage('expenses')) return true;
  // put back the rows' old members, keeping the row objects that lists may still hold
  rows.forEach((row, i) => {
    for (const key of Object.keys(row)) delete row[key];
    Object.assign(row, before[i]);
  });
  return false;
}
