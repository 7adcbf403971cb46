import type { CategoryItem } from '../../core/categories';
import { looseEquals, type DatasetCondition } from '../../core/datasetQueries';
import type { TableRecord, TableStore } from '../../core/tableTypes';
import { hexToRgb } from '../../core/helpers/colour';
import { addDays, getDateYYYYMMDD, getDaysInMonth } from '../../core/helpers/dates';
import { escapeHtml } from '../../core/helpers/escape';
import { getListitemById } from '../../core/helpers/lists';
import { roundToDecimals } from '../../core/helpers/numbers';
import type { ChartDataset } from '../../controls/chartLogic';
import { copyRecord, placeholderVehicle, readDecimal } from '../../core/helpers/records';
import { iconHtml } from '../../platform/icons';

/** How many records each list of the main page shows. */
export const LIST_LENGTH = 3;
/** Days before and after today whose months the cost chart covers. */
const CHART_REACH_DAYS = 180;
/** The mark in front of the current month's label. */
export const CURRENT_MONTH_MARK = '\u25ba ';
/** Label and colour of a category the category table does not know (only restored foreign data has one). */
const UNKNOWN_CATEGORY_COLOUR = '#b3bec2';

/** A query of the expense table, as `selectFromDataset` of the storage engine runs it. */
export type SelectRows = (rows: readonly TableRecord[] | null | undefined, c: DatasetCondition[]) => TableRecord[];

function text(v: unknown): string {
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** The internal date ("yyyy-mm-dd") of a day in local time. */
export function dateText(day: Date): string {
  return getDateYYYYMMDD(day);
}

// --- vehicle -------------------------------------------------------------------------------------------------------

const GAP = ' \u00a0 ';

/** The vehicle label: manufacturer and model in bold, the plate when there is one, the edit icon. */
export function vehicleLabelHtml(vehicle: TableRecord): string {
  const plate = text(vehicle.licenseplate);
  return (
    `<b>${escapeHtml(text(vehicle.manufacturer))} ${escapeHtml(text(vehicle.model))}</b>` +
    (plate !== '' ? GAP + escapeHtml(plate) : '') +
    GAP +
    iconHtml('ol_create', '1.2em')
  );
}

/**
 * Whether replacing the tables would lose nothing of the user's: no expense, no own tag, no kept unreadable table
 * text, and no vehicle but the placeholder exactly as start-up wrote it.
 */
export function holdsOnlyPlaceholder(tables: TableStore, keepsUnreadableText: boolean): boolean {
  if (keepsUnreadableText) return false;
  if ((tables.expenses ?? []).length > 0 || (tables.tags ?? []).length > 0) return false;
  const vehicles = tables.vehicles ?? [];
  if (vehicles.length === 0) return true;
  if (vehicles.length > 1) return false;
  const [vehicle] = vehicles;
  const template = placeholderVehicle(text(vehicle.id));
  const keys = new Set([...Object.keys(template), ...Object.keys(vehicle)]);
  return [...keys].every((k) => vehicle[k] === template[k]);
}

// --- lists ---------------------------------------------------------------------------------------------------------

export function plannedConditions(today: string, vehicleId: string): DatasetCondition[] {
  return [
    { column: 'date', match: today, compare: '>' },
    { column: 'vehicle_id', match: vehicleId },
  ];
}

export function latestConditions(today: string, vehicleId: string): DatasetCondition[] {
  return [
    { column: 'date', match: today, compare: '<=' },
    { column: 'vehicle_id', match: vehicleId },
  ];
}

function compareDateTime(a: TableRecord, b: TableRecord): number {
  const da = text(a.date);
  const db = text(b.date);
  if (da !== db) return da < db ? -1 : 1;
  const ta = text(a.time);
  const tb = text(b.time);
  return ta < tb ? -1 : ta > tb ? 1 : 0;
}

/** The first `count` records offered so far, ordered by date, then time, as texts; equal ones in offered order. */
class DateTimeHead<T extends TableRecord> {
  readonly head: T[] = [];
  private readonly sign: number;

  constructor(
    order: 'asc' | 'desc',
    private readonly count: number,
  ) {
    this.sign = order === 'asc' ? 1 : -1;
  }

  offer(r: T): void {
    const head = this.head;
    // a table in date order puts each record ahead of all kept ones: one comparison says so
    if (head.length > 0 && this.sign * compareDateTime(r, head[0]) < 0) {
      if (head.length >= this.count) head.pop();
      head.unshift(r);
      return;
    }
    let at = head.length;
    // only a record that strictly precedes moves up, so an equal one stays behind those before it
    while (at > 0 && this.sign * compareDateTime(r, head[at - 1]) < 0) at--;
    if (at >= this.count) return;
    head.splice(at, 0, r);
    if (head.length > this.count) head.pop();
  }
}

/**
 * The first `count` records ordered by date, then time, compared as texts; equal records keep their order.
 * The same as sorting the whole list and taking its head, without sorting thousands of records for three.
 */
export function firstByDateTime<T extends TableRecord>(
  records: readonly T[],
  order: 'asc' | 'desc',
  count: number,
): T[] {
  const kept = new DateTimeHead<T>(order, count);
  for (const r of records) kept.offer(r);
  return kept.head;
}

/** Copies of the next planned expenses of the vehicle: dated after today, earliest first. */
export function plannedExpenses(
  select: SelectRows,
  rows: readonly TableRecord[] | null | undefined,
  today: string,
  vehicleId: string,
): TableRecord[] {
  return firstByDateTime(select(rows, plannedConditions(today, vehicleId)), 'asc', LIST_LENGTH).map(copyRecord);
}

/** Copies of the latest expenses of the vehicle: dated today or before, newest first. */
export function latestExpenses(
  select: SelectRows,
  rows: readonly TableRecord[] | null | undefined,
  today: string,
  vehicleId: string,
): TableRecord[] {
  return firstByDateTime(select(rows, latestConditions(today, vehicleId)), 'desc', LIST_LENGTH).map(copyRecord);
}

// --- cost chart ----------------------------------------------------------------------------------------------------

export interface ChartWindow {
  /** First day of the month 180 days before today. */
  from: string;
  /** Last day of the month 180 days after today. */
  until: string;
}

/** The whole calendar months around today that the cost chart covers: 12 or 13 of them. */
export function chartWindow(today: Date): ChartWindow {
  const start = addDays(today, -CHART_REACH_DAYS);
  const end = addDays(today, CHART_REACH_DAYS);
  const endMonth = end.getMonth() + 1;
  return {
    from: `${start.getFullYear()}-${pad2(start.getMonth() + 1)}-01`,
    until: `${end.getFullYear()}-${pad2(endMonth)}-${pad2(getDaysInMonth(end.getFullYear(), endMonth))}`,
  };
}

export function windowConditions(window: ChartWindow, vehicleId: string): DatasetCondition[] {
  return [
    { column: 'date', match: window.from, compare: '>=' },
    { column: 'date', match: window.until, compare: '<=' },
    { column: 'vehicle_id', match: vehicleId },
  ];
}

export interface MonthAxis {
  /** Month keys, "yyyy-mm". */
  keys: string[];
  /** "mm / yyyy", the current month with the mark in front. */
  labels: string[];
}

/** The months from the month of `from` to the month of `until`; `currentKey` ("yyyy-mm") gets the mark. */
export function monthAxis(from: string, until: string, currentKey: string): MonthAxis {
  const last = until.slice(0, 7);
  let year = Number(from.slice(0, 4));
  let month = Number(from.slice(5, 7));
  const axis: MonthAxis = { keys: [], labels: [] };
  if (!Number.isInteger(year) || !Number.isInteger(month) || month < 1 || month > 12) return axis;
  // keys compare as texts, so an end that is no month key would never be passed
  if (!/^\d{4}-\d{2}$/.test(last)) return axis;
  for (let key = `${year}-${pad2(month)}`; key <= last && year <= 9999; key = `${year}-${pad2(month)}`) {
    axis.keys.push(key);
    axis.labels.push((key === currentKey ? CURRENT_MONTH_MARK : '') + `${pad2(month)} / ${year}`);
    month += 1;
    if (month > 12) {
      month = 1;
      year += 1;
    }
  }
  return axis;
}

/** The year and month of a date as the chart's month key. */
export function monthKey(date: string): string {
  return date.slice(0, 7);
}

function opaque(colour: string): string {
  const rgb = hexToRgb(colour) ?? hexToRgb(UNKNOWN_CATEGORY_COLOUR);
  return rgb ? `rgba(${rgb.r},${rgb.g},${rgb.b},1)` : 'rgba(0,0,0,1)';
}

/**
 * One stacked series per category of the records (in the order of first appearance), each with the sum of its
 * records' totals per month of the axis. Sums are rounded to the vehicle's decimals, as every amount is shown.
 * The records get their `yearmonth`: pass copies.
 */
export function costDatasets(
  copies: TableRecord[],
  keys: readonly string[],
  categories: readonly CategoryItem[],
  decimals: number,
): ChartDataset[] {
  // one pass over the copies: per category and month the totals are added in the order of the copies, as a
  // month's group holds them
  const monthAt = new Map(keys.map((key, i) => [key, i]));
  const sums = new Map<string, number[]>();
  for (const r of copies) {
    const category = text(r.category);
    let perMonth = sums.get(category);
    if (!perMonth) {
      perMonth = keys.map(() => 0);
      sums.set(category, perMonth);
    }
    const month = monthKey(text(r.date));
    r.yearmonth = month;
    const at = monthAt.get(month);
    if (at !== undefined) perMonth[at] += readDecimal(r.total);
  }
  const order = [...sums.keys()];
  return order.map((category) => {
    const row = getListitemById(categories, category);
    const colour = row && typeof row.color === 'string' ? row.color : UNKNOWN_CATEGORY_COLOUR;
    const data = (sums.get(category) as number[]).map((sum) => Number(roundToDecimals(sum, decimals)));
    return {
      label: row ? row.label : category,
      backgroundColor: opaque(colour),
      borderColor: colour,
      borderWidth: 1,
      data,
    };
  });
}

export interface CostChart {
  window: ChartWindow;
  filter: DatasetCondition[];
  axis: MonthAxis;
  datasets: ChartDataset[];
}

/** The cost chart of the window's records of the vehicle (the records themselves: they are copied here). */
function chartOfWindow(
  win: ChartWindow,
  inWindow: readonly TableRecord[],
  today: Date,
  vehicleId: string,
  categories: readonly CategoryItem[],
  decimals: number,
): CostChart {
  const filter = windowConditions(win, vehicleId);
  const axis = monthAxis(win.from, win.until, monthKey(dateText(today)));
  const copies = inWindow.map(copyRecord);
  return { window: win, filter, axis, datasets: costDatasets(copies, axis.keys, categories, decimals) };
}

/** Everything the cost chart of the vehicle shows for today. */
export function costChart(
  select: SelectRows,
  rows: readonly TableRecord[] | null | undefined,
  today: Date,
  vehicleId: string,
  categories: readonly CategoryItem[],
  decimals: number,
): CostChart {
  const win = chartWindow(today);
  return chartOfWindow(win, select(rows, windowConditions(win, vehicleId)), today, vehicleId, categories, decimals);
}

// --- the whole page ------------------------------------------------------------------------------------------------

export interface MainPageContent {
  planned: TableRecord[];
  latest: TableRecord[];
  chart: CostChart;
}

/**
 * What `plannedExpenses`, `latestExpenses` and `costChart` give for today, from one pass over the rows that keeps
 * only the heads of the lists: at start-up ten years of records are read once instead of three times, and the
 * thousands of past records are not gathered to keep three of them.
 */
export function mainPageContent(
  rows: readonly TableRecord[] | null | undefined,
  today: Date,
  vehicleId: string,
  categories: readonly CategoryItem[],
  decimals: number,
): MainPageContent {
  const day = dateText(today);
  const win = chartWindow(today);
  const planned = new DateTimeHead('asc', LIST_LENGTH);
  const latest = new DateTimeHead('desc', LIST_LENGTH);
  const inWindow: TableRecord[] = [];
  const list = Array.isArray(rows) ? rows : [];
  for (let i = 0; i < list.length; i++) {
    const r = list[i];
    // the queries' rules for a field (an own one, not undefined) in line: this loop runs over every record
    if (typeof r !== 'object' || r === null) continue;
    const vehicle = r.vehicle_id;
    if (vehicle === undefined || (vehicle !== vehicleId && !looseEquals(vehicle, vehicleId))) continue;
    // the queries compare a date with a text as a text; anything else read as a number never meets a day
    const date = r.date;
    if (typeof date !== 'string' || !Object.hasOwn(r, 'vehicle_id') || !Object.hasOwn(r, 'date')) continue;
    if (date > day) planned.offer(r);
    else latest.offer(r);
    if (date >= win.from && date <= win.until) inWindow.push(r);
  }
  return {
    planned: planned.head.map(copyRecord),
    latest: latest.head.map(copyRecord),
    chart: chartOfWindow(win, inWindow, today, vehicleId, categories, decimals),
  };
}
