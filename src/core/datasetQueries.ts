/**
 * The storage engine's queries as plain functions over lists of records: the engine delegates to them, and code
 * that has records but no engine uses them directly.
 */
import type { TableRecord } from './tableTypes';
import { log } from './helpers/log';

/** One condition of a query; the conditions of one query must all hold. */
export interface DatasetCondition {
  column: string;
  match: unknown;
  /** Equality (true, the default) or substring/element test (false). */
  exact?: boolean;
  /** Turns the test into its opposite. */
  invertmatch?: boolean;
  /** A comparison (">", "<", ">=", "<=", "==", "!="); when present `exact` is ignored. */
  compare?: string;
}

/** One option of a select, built by `transformForEnum`. */
export interface EnumOption {
  id: unknown;
  name: unknown;
  default: unknown;
}

export function isRecord(row: unknown): row is TableRecord {
  return typeof row === 'object' && row !== null;
}

/** A field that holds undefined is missing, as it is in the stored form; one that holds null is present. */
export function hasField(row: unknown, column: string): row is TableRecord {
  return isRecord(row) && Object.hasOwn(row, column) && row[column] !== undefined;
}

/**
 * Loose equality of stored values: a text and a number are equal when the text reads as that number (an empty
 * text reads as 0); flags count as 1 and 0; null equals only null; lists and records only themselves.
 */
export function looseEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || a === undefined || b === undefined) return false;
  if (typeof a === 'boolean') return looseEquals(Number(a), b);
  if (typeof b === 'boolean') return looseEquals(a, Number(b));
  const ta = typeof a;
  const tb = typeof b;
  if ((ta === 'string' && tb === 'number') || (ta === 'number' && tb === 'string')) return Number(a) === Number(b);
  return false;
}

/** Texts compare by character codes, everything else as numbers. */
function compareValues(value: unknown, op: string, match: unknown): boolean | undefined {
  if (op === '==') return looseEquals(value, match);
  if (op === '!=') return !looseEquals(value, match);
  let a: string | number;
  let b: string | number;
  if (typeof value === 'string' && typeof match === 'string') {
    a = value;
    b = match;
  } else {
    a = Number(value);
    b = Number(match);
  }
  switch (op) {
    case '>':
      return a > b;
    case '<':
      return a < b;
    case '>=':
      return a >= b;
    case '<=':
      return a <= b;
    default:
      return undefined;
  }
}

const OPPOSITE: Record<string, string> = { '>': '<=', '<': '>=', '>=': '<', '<=': '>', '==': '!=', '!=': '==' };

/** Whether a text contains the match, or a list holds it; undefined for a value that is neither. */
function contains(value: unknown, match: unknown): boolean | undefined {
  if (typeof value === 'string') return value.includes(String(match));
  if (Array.isArray(value)) return value.includes(match);
  return undefined;
}

/** Whether one row meets one condition of `selectFromDataset`. */
function meetsCondition(row: unknown, c: DatasetCondition): boolean {
  if (!hasField(row, c.column)) return false;
  const value = row[c.column];
  const invert = Boolean(c.invertmatch);
  if (c.compare !== undefined && c.compare !== null) {
    const op = invert ? OPPOSITE[c.compare] : c.compare;
    // an operator outside the six restricts nothing
    return (op === undefined ? undefined : compareValues(value, op, c.match)) ?? true;
  }
  if (c.exact === undefined || c.exact) return looseEquals(value, c.match) !== invert;
  const found = contains(value, c.match);
  // a value that is neither a text nor a list fails the test, inverted or not
  return found === undefined ? false : found !== invert;
}

/** Whether one row meets one condition of `deleteFromDataset`, which knows only equality and substring. */
function matchesForDelete(row: unknown, c: DatasetCondition): boolean {
  if (!hasField(row, c.column)) return false;
  const value = row[c.column];
  if (c.exact === undefined || c.exact) return looseEquals(value, c.match);
  return contains(value, c.match) ?? false;
}

/**
 * A new list of the given rows (the same records) that meet every condition, in their order. Missing rows give
 * an empty list; missing or empty conditions give every row.
 */
export function selectFromDataset(
  rows: readonly TableRecord[] | null | undefined,
  conditions?: readonly DatasetCondition[] | null,
): TableRecord[] {
  if (!Array.isArray(rows)) return [];
  const result: TableRecord[] = [];
  for (const row of rows) {
    let taken = true;
    for (const c of conditions ?? []) {
      let met: boolean;
      try {
        met = meetsCondition(row, c);
      } catch (e) {
        // one value that cannot be tested fails its row, not the whole query
        log(1, 'ERROR: SelectFromDataset not successful: ' + (e instanceof Error ? e.message : String(e)));
        met = false;
      }
      if (!met) {
        taken = false;
        break;
      }
    }
    if (taken) result.push(row);
  }
  return result;
}

/**
 * Removes the matching rows in place and returns how many were removed. A removed row's place is taken by the
 * last row, so the order changes. Without conditions every row goes.
 */
export function deleteFromDataset(
  rows: TableRecord[] | null | undefined,
  conditions?: readonly DatasetCondition[] | null,
): number {
  if (!rows) return 0;
  return removeRowsWhere(rows, (row) => (conditions ?? []).every((c) => matchesForDelete(row, c)));
}

/** Removes, in place, every row that meets the test, as `deleteFromDataset` does: the last row fills a gap. */
export function removeRowsWhere(rows: TableRecord[], test: (row: TableRecord) => boolean): number {
  let removed = 0;
  let i = 0;
  while (i < rows.length) {
    if (!test(rows[i] as TableRecord)) {
      i++;
      continue;
    }
    const last = rows.pop() as TableRecord;
    if (i < rows.length) rows[i] = last;
    removed++;
  }
  return removed;
}

/** The rows whose value in the column is one of the ids. */
export function selectFromDatasetWhereIdInArray(
  rows: readonly TableRecord[] | null | undefined,
  column: string,
  ids: readonly unknown[],
): TableRecord[] {
  return (rows ?? []).filter((r) => hasField(r, column) && ids.some((id) => looseEquals(r[column], id)));
}

/** Appends to the first list each row of the second whose value in the column the first list does not hold. */
export function unionOfDatasetsWithUniqueIndex(
  rows: TableRecord[],
  more: readonly TableRecord[],
  column: string,
): TableRecord[] {
  for (const row of more ?? []) {
    const value = isRecord(row) ? row[column] : undefined;
    if (!rows.some((r) => isRecord(r) && looseEquals(r[column], value))) rows.push(row);
  }
  return rows;
}

export function getValuesOfOneColumnFromDataset(
  rows: readonly TableRecord[] | null | undefined,
  column: string,
): unknown[] {
  return (rows ?? []).map((r) => (isRecord(r) ? r[column] : undefined));
}

/** The largest value of the column, 0 for no rows. */
export function getMaxValue(rows: readonly TableRecord[] | null | undefined, column: string): unknown {
  let max: unknown = undefined;
  for (const row of rows ?? []) {
    if (!hasField(row, column)) continue;
    if (max === undefined || compareValues(row[column], '>', max)) max = row[column];
  }
  return max === undefined ? 0 : max;
}

/**
 * The option list of a select: per row its id, its label (the label field's name itself when the row has no
 * such field) with the extra field's value appended, and its default flag.
 */
export function transformForEnum(
  rows: readonly TableRecord[] | null | undefined,
  idField: string,
  labelField: string,
  extraField?: string,
  format?: string,
  defaultField?: string,
): EnumOption[] {
  const flag = defaultField || 'default_flag';
  return (rows ?? []).map((row) => {
    let name: unknown = hasField(row, labelField) ? row[labelField] : String(labelField);
    if (extraField) {
      const extra = String(row[extraField]);
      name = format ? String(name) + format.replace('!LABEL!', () => extra) : String(name) + ' ' + extra;
    }
    return { id: row[idField], name, default: row[flag] };
  });
}
