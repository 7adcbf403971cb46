import type { CategoryItem } from '../../core/categories';
import type { TableRecord } from '../../core/tableTypes';
import { hexToRgb } from '../../core/helpers/colour';
import { addDays, getDateYYYYMMDD } from '../../core/helpers/dates';
import { escapeHtml } from '../../core/helpers/escape';
import { getListitemById } from '../../core/helpers/lists';
import { formatNumber, roundToDecimals } from '../../core/helpers/numbers';
import type { ChartDataset } from '../../controls/chartLogic';
import { fieldText, readDecimal, yearMonthOf } from '../../core/helpers/records';
import type { FilterCriteria } from './filterCriteria';
import { costDatasets, monthAxis as mainMonthAxis, monthKey, type MonthAxis } from './mainLogic';

export type { MonthAxis };

/** The colour of a category the category table does not know (records of restored foreign data). */
export const UNKNOWN_CATEGORY_COLOUR = '#b3bec2';

const NO_MILEAGE_YET = 9999999999;
const INTERNAL_DATE = /^\d{4}-\d{2}-\d{2}$/;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

// --- periods ---------------------------------------------------------------------------------------------------

function period(from: string, until: string): FilterCriteria {
  return { from, until, category: '', tags: '', sort: 'desc' };
}

/** 12M: the current month and the eleven before it, up to today. */
export function oneYearPeriod(today: Date): FilterCriteria {
  const year = today.getFullYear();
  const month = today.getMonth() + 1;
  const from = month === 12 ? `${year}-01-01` : `${year - 1}-${two(month + 1)}-01`;
  return period(from, getDateYYYYMMDD(today));
}

/** Dyn.: 180 days either side of today. */
export function dynamicPeriod(today: Date): FilterCriteria {
  return period(getDateYYYYMMDD(addDays(today, -180)), getDateYYYYMMDD(addDays(today, 180)));
}

/**
 * Total: from the earliest date of the expense table (any vehicle) up to today. The table's first row is not the
 * earliest once records were saved in the run (they stand at its end), so the dates are searched. A table with no
 * date before today starts today.
 */
export function completePeriod(today: Date, expenses: readonly TableRecord[] | null | undefined): FilterCriteria {
  const until = getDateYYYYMMDD(today);
  let from = until;
  for (const r of expenses ?? []) {
    const date = r?.date;
    if (typeof date === 'string' && INTERNAL_DATE.test(date) && date < from) from = date;
  }
  return period(from, until);
}

// --- working copies and groups ---------------------------------------------------------------------------------

/** A record's total by its numeric value; a marker's "0" and anything unreadable count as 0. */
export function totalOf(record: TableRecord): number {
  return readDecimal(record.total);
}

function sumTotals(records: readonly TableRecord[]): number {
  let sum = 0;
  for (const r of records) sum += totalOf(r);
  return sum;
}

/**
 * The records merged per category: sorted by category (as texts), each run of one category merged into its first
 * record in table order, whose `total` becomes the run's numeric sum. Then ordered by total, "asc" or "desc";
 * groups of equal totals keep their category order.
 */
export function mergeByCategory(copies: readonly TableRecord[], sort: string): TableRecord[] {
  // one pass in table order gives each category's first record and adds its totals in the order a stable sort by
  // category would; then the groups are put in category order
  const byCategory = new Map<string, TableRecord>();
  for (const record of copies) {
    const category = fieldText(record.category);
    const group = byCategory.get(category);
    if (group) group.total = (group.total as number) + totalOf(record);
    else byCategory.set(category, { ...record, total: totalOf(record) });
  }
  const categoriesInOrder = [...byCategory.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const groups = categoriesInOrder.map((category) => byCategory.get(category) as TableRecord);
  if (sort === 'asc') groups.sort((a, b) => (a.total as number) - (b.total as number));
  else if (sort === 'desc') groups.sort((a, b) => (b.total as number) - (a.total as number));
  return groups;
}

/** The category table's row of an id, if it has one. */
function categoryRow(categories: readonly CategoryItem[], id: unknown): CategoryItem | undefined {
  return getListitemById(categories, fieldText(id));
}

/** Label and colour by which a category is charted; an unknown one is shown by its id in grey. */
export function categoryLook(categories: readonly CategoryItem[], id: unknown): { label: string; color: string } {
  const row = categoryRow(categories, id);
  if (!row) return { label: fieldText(id), color: UNKNOWN_CATEGORY_COLOUR };
  return { label: row.label, color: hexToRgb(row.color) ? row.color : UNKNOWN_CATEGORY_COLOUR };
}

export interface SliceChart {
  labels: string[];
  values: number[];
  colors: string[];
  /** The groups, listed under the chart. */
  groups: TableRecord[];
}

function slices(groups: TableRecord[], categories: readonly CategoryItem[], value: (g: TableRecord) => number) {
  const looks = groups.map((g) => categoryLook(categories, g.category));
  return {
    labels: looks.map((l) => l.label),
    values: groups.map(value),
    colors: looks.map((l) => l.color),
    groups,
  };
}

/** Chart 1: the totals per stored category (every sub-category its own), ordered by total. */
export function costDistribution(
  copies: readonly TableRecord[],
  sort: string,
  categories: readonly CategoryItem[],
): SliceChart {
  return slices(mergeByCategory(copies, sort), categories, (g) => g.total as number);
}

// --- months ----------------------------------------------------------------------------------------------------

/**
 * The months from the month of `from` to the month of `until`, as the main page's axis, the current month marked;
 * none unless both dates can be read.
 */
export function monthAxis(from: string, until: string, today: Date): MonthAxis {
  if (!yearMonthOf(from) || !yearMonthOf(until)) return { keys: [], labels: [] };
  return mainMonthAxis(from, until, monthKey(getDateYYYYMMDD(today)));
}

export interface CostDevelopment {
  axis: MonthAxis;
  /** One series per category, in the order of first appearance, as on the main page. */
  datasets: ChartDataset[];
  /** Per month of the axis the sum of all its totals. */
  monthSums: number[];
  /** The sum of all totals of the period. */
  periodTotal: number;
}

/** Chart 2: per category and month of the axis the sum of the totals; month sums and the period total. */
export function costDevelopment(
  copies: TableRecord[],
  axis: MonthAxis,
  categories: readonly CategoryItem[],
  decimals: number,
): CostDevelopment {
  const datasets = costDatasets(copies, axis.keys, categories, decimals);
  const sums = new Map(axis.keys.map((key) => [key, 0]));
  for (const r of copies) {
    const key = monthKey(fieldText(r.date));
    const sum = sums.get(key);
    if (sum !== undefined) sums.set(key, sum + totalOf(r));
  }
  return { axis, datasets, monthSums: axis.keys.map((key) => sums.get(key) as number), periodTotal: sumTotals(copies) };
}

/**
 * A month's share of the period total in per cent, to one decimal with a "." in every language. A period whose
 * total is 0 has no shares to give, so every month reads "0.0%".
 */
export function monthShare(monthSum: number, periodTotal: number): string {
  if (periodTotal === 0) return '0.0%';
  return roundToDecimals((100 * monthSum) / periodTotal, 1) + '%';
}

// --- cost per distance -----------------------------------------------------------------------------------------

/** The main category of a stored one: a sub-category becomes its parent, a top-level one stays. */
export function foldCategory(categories: readonly CategoryItem[], id: unknown): unknown {
  const row = categoryRow(categories, id);
  return row && row.parent !== '' ? row.parent : id;
}

function mileageOf(record: TableRecord): number | undefined {
  if (!Object.hasOwn(record, 'mileage')) return undefined;
  const v = record.mileage;
  const n = typeof v === 'number' ? v : typeof v === 'string' ? parseFloat(v) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

/**
 * Lowest and highest mileage in selection order. A reading of 0 counts as the lowest only on the first record; a
 * record without a readable mileage changes neither.
 */
export function mileageRange(copies: readonly TableRecord[]): { lowest: number; highest: number } {
  let lowest = NO_MILEAGE_YET;
  let highest = 0;
  copies.forEach((copy, counted) => {
    const m = mileageOf(copy);
    if (m === undefined) return;
    if (m < lowest && (m > 0 || (m === 0 && counted === 0))) lowest = m;
    if (m > highest) highest = m;
  });
  return { lowest, highest };
}

export interface CostPerDistance extends SliceChart {
  lowest: number;
  highest: number;
  /** Highest minus lowest mileage; the chart is drawn only when it is above 0. */
  distance: number;
  /** The sum of the groups' totals. */
  totalCost: number;
}

/**
 * Chart 3: the copies folded into their main categories, merged and ordered as for chart 1; each group's total is
 * replaced by its total per distance, a text rounded to 3 decimals.
 */
export function costPerDistance(
  copies: readonly TableRecord[],
  sort: string,
  categories: readonly CategoryItem[],
): CostPerDistance {
  const folded = new Map<unknown, unknown>();
  for (const c of copies) {
    if (!folded.has(c.category)) folded.set(c.category, foldCategory(categories, c.category));
    c.category = folded.get(c.category);
  }
  const { lowest, highest } = mileageRange(copies);
  const groups = mergeByCategory(copies, sort);
  const distance = highest - lowest;
  const totalCost = groups.reduce((sum, g) => sum + (g.total as number), 0);
  if (distance > 0) for (const g of groups) g.total = roundToDecimals((g.total as number) / distance, 3);
  const chart = slices(groups, categories, (g) => readDecimal(g.total));
  return { ...chart, lowest, highest, distance, totalCost };
}

// --- what the lists under the charts show ----------------------------------------------------------------------

/** The number display of an amount, a blank and the currency. */
export function amountText(value: number, decimals: number, currency: string): string {
  return `${formatNumber(value, decimals)} ${currency}`;
}

/** A whole mileage with the thousands marker and " km", whatever the vehicle's unit. */
export function mileageText(value: number): string {
  return `${formatNumber(value, 0)} km`;
}

export interface AmountFormat {
  decimals: number;
  currency: string;
}

/** Chart 2's list: one row per month of the axis with its label, share and sum. Texts are escaped. */
export function monthRowsMarkup(development: CostDevelopment, format: AmountFormat): string {
  const { axis, monthSums, periodTotal } = development;
  return axis.labels
    .map(
      (label, m) =>
        '<div class="entryList-line statistics-month">' +
        `<span class="statistics-month-label"><b>${escapeHtml(label)}</b></span>` +
        `<span class="statistics-month-share">${escapeHtml(monthShare(monthSums[m], periodTotal))}</span>` +
        `<span class="statistics-month-sum">${escapeHtml(amountText(monthSums[m], format.decimals, format.currency))}</span>` +
        '</div>',
    )
    .join('');
}

/** The labels of the summary table under chart 3: bold markup of the resource tables. */
export interface SummaryLabels {
  maxMileage: string;
  minMileage: string;
  distance: string;
  costTotal: string;
  costPerDistance: string;
}

/** Chart 3's footer: mileages, distance, total cost and cost per distance. Values are escaped. */
export function summaryTableMarkup(result: CostPerDistance, labels: SummaryLabels, format: AmountFormat): string {
  const rows: [string, string][] = [
    [labels.maxMileage, mileageText(result.highest)],
    [labels.minMileage, mileageText(result.lowest)],
    [labels.distance, mileageText(result.distance)],
    [labels.costTotal, amountText(result.totalCost, format.decimals, format.currency)],
    [labels.costPerDistance, amountText(result.totalCost / result.distance, format.decimals + 1, format.currency)],
  ];
  return (
    '<table class="statistics-summary">' +
    rows.map(([label, value]) => `<tr><td>${label}</td><td>${escapeHtml(value)}</td></tr>`).join('') +
    '</table>'
  );
}
