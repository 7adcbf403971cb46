import type { AppDatabaseEngine } from '../../core/database';
import type { TableRecord } from '../../core/tableTypes';
import { log } from '../../core/helpers/log';

/** The tables the edit page stores records in. */
export type EditTable = 'expenses' | 'vehicles' | 'tags';

/** What saving needs of the storage engine. */
export type SaveEngine = Pick<
  AppDatabaseEngine,
  'selectFromDataset' | 'deleteFromDataset' | 'generateGUID' | 'writeTableToStorage'
>;

/** Refills must carry at least one of price, amount and total. */
const REFILL_CATEGORIES = new Set(['evcharge', 'gas', 'petrol']);

/** Whether the values are a refill whose price, amount and total are all 0. */
export function isEmptyRefill(values: Readonly<Record<string, unknown>>): boolean {
  if (!REFILL_CATEGORIES.has(String(values.category))) return false;
  return ['price', 'amount', 'total'].every((k) => (Number(values[k]) || 0) === 0);
}

/** A form without an id stands for a record not stored yet. */
export function isNewRecord(record: Readonly<Record<string, unknown>>): boolean {
  const id = record.id;
  return id === '' || id === undefined || id === null;
}

/** The `action` of a record saved again: one created on the device stays "insert", any other becomes "update". */
export function actionOnResave(current: unknown): 'insert' | 'update' {
  return current === 'insert' ? 'insert' : 'update';
}

/** How a saved expense relates to a repetition series. */
export type SeriesStep = 'none' | 'newSeries' | 'seriesItem';

export function seriesStep(record: Readonly<Record<string, unknown>>): SeriesStep {
  const r = record.repetition;
  const repeats = r !== undefined && r !== null && r !== '' && r !== 0 && r !== '0';
  if (!repeats) return 'none';
  const s = record.series_id;
  return s === undefined || s === null || s === '' ? 'newSeries' : 'seriesItem';
}

export type SaveResult =
  | { status: 'stored'; record: TableRecord; series: SeriesStep }
  /** The edited record is not in its table exactly once; nothing changed. */
  | { status: 'notFound'; found: number }
  /** The store refused the table; the in-memory table is as it was before. */
  | { status: 'writeFailed' };

export interface SaveOptions {
  /** Milliseconds since the epoch of this save. */
  now: number;
  /** For expenses: the vehicle the record belongs to from now on. */
  vehicleId?: string;
}

function liveTable(name: EditTable): TableRecord[] {
  let rows = window.table[name];
  if (!Array.isArray(rows)) {
    rows = [];
    window.table[name] = rows;
  }
  return rows;
}

/** Writes the table; when the store refuses it the rows are put back as they were. */
function writeOrRestore(name: EditTable, rows: TableRecord[], before: TableRecord[], db: SaveEngine): boolean {
  if (db.writeTableToStorage(name)) return true;
  rows.splice(0, rows.length, ...before);
  return false;
}

function notFoundLine(name: EditTable, id: unknown, found: number): string {
  return name === 'expenses'
    ? `ERROR: couldnt find (exact) match for id ${String(id)} (found ${found} entries)`
    : `ERROR: couldnt find entry with id ${String(id)} (${found})`;
}

/**
 * Stamps the form's values and stores them as a record of the table: a new record gets an id and stands at the
 * end; an edited one replaces its stored row, whose place the table's last row takes, and is appended. For
 * expenses the vehicle and the series id are set too. The whole table is then written.
 */
export function saveRecord(
  name: EditTable,
  values: Readonly<Record<string, unknown>>,
  options: SaveOptions,
  db: SaveEngine,
): SaveResult {
  const rows = liveTable(name);
  const record: TableRecord = { ...values, updated_at: options.now };
  if (name === 'expenses') record.vehicle_id = options.vehicleId ?? '';

  const before = rows.slice();
  if (isNewRecord(record)) {
    record.id = db.generateGUID();
    record.action = 'insert';
    rows.push(record);
  } else {
    record.action = actionOnResave(record.action);
    const condition = [{ column: 'id', match: record.id }];
    const found = db.selectFromDataset(rows, condition).length;
    if (found !== 1) {
      log(1, notFoundLine(name, record.id, found));
      return { status: 'notFound', found };
    }
    db.deleteFromDataset(rows, condition);
    rows.push(record);
  }

  let series: SeriesStep = 'none';
  if (name === 'expenses') {
    series = seriesStep(record);
    if (series === 'newSeries') record.series_id = db.generateGUID();
    else if (series === 'none') record.series_id = '';
  }

  if (!writeOrRestore(name, rows, before, db)) return { status: 'writeFailed' };
  return { status: 'stored', record, series };
}

/**
 * Deletes the expenses whose column holds the value and writes the table; false when the store refused it, and
 * the table is then as it was. An empty value deletes nothing: a form that was never stored has no rows.
 */
export function deleteExpenses(column: 'id' | 'series_id', value: unknown, db: SaveEngine): boolean {
  if (value === '' || value === undefined || value === null) return true;
  const rows = liveTable('expenses');
  const before = rows.slice();
  db.deleteFromDataset(rows, [{ column, match: value }]);
  return writeOrRestore('expenses', rows, before, db);
}

/** A filter's start must not lie after its end; dates compare as "yyyy-mm-dd" texts. */
export function isFilterPeriodValid(criteria: Readonly<Record<string, unknown>>): boolean {
  return !(String(criteria.from ?? '') > String(criteria.until ?? ''));
}
