import type { TableRecord } from '../tableTypes';

/** A stored amount as a number: a number, or the decimal number a text begins with; 0 when there is none. */
export function readDecimal(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? parseFloat(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** A mileage reading cut to its whole part; nothing for a value from which no whole number can be read. */
export function readWholeMileage(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value !== 'string') return undefined;
  const n = parseInt(value, 10);
  return Number.isNaN(n) ? undefined : n;
}

/** A stored field as text: a text as it is, a number written out, anything else "". */
export function fieldText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** Year and month of a "yyyy-mm-dd" date; nothing when they cannot be read. */
export function yearMonthOf(date: unknown): { year: number; month: number } | undefined {
  if (typeof date !== 'string') return undefined;
  const y = date.slice(0, 4);
  const m = date.slice(5, 7);
  if (!/^\d{4}$/.test(y) || !/^\d{2}$/.test(m)) return undefined;
  const month = Number(m);
  if (month < 1 || month > 12) return undefined;
  return { year: Number(y), month };
}

/** A copy a page may change; records are flat, so copying their fields copies them whole. */
export function copyRecord(record: TableRecord): TableRecord {
  return { ...record };
}

/** Copies of the records, for computations that regroup and retotal them: nothing of that may reach the table. */
export function copyRecords(records: readonly TableRecord[]): TableRecord[] {
  return records.map(copyRecord);
}

/** The stamp of the placeholder vehicle; any save of it gives it the time of that save. */
const PLACEHOLDER_STAMP = 1617129544282;

/** The vehicle start-up writes when the device holds none, so that every page has one to show. */
export function placeholderVehicle(id: string): TableRecord {
  return {
    id,
    action: 'insert',
    updated_at: PLACEHOLDER_STAMP,
    manufacturer: 'Mein',
    model: 'Fahrzeug',
    currency: '€',
    decimals: 2,
    unittype: 'metric',
    fueltanktype1: 1,
    fueltanktype2: 2,
    vehicletype: '',
    licenseplate: '',
    notes: '',
    built: '2021-03-30',
    purchased: '2021-03-30',
    mileage: 0,
  };
}

/**
 * The positions of the records in order of date, then time, each read by `text` and compared as texts, earliest
 * first for `dir` 1 and latest first for -1; records of equal date and time keep their order. Every text is read
 * before any comparison, so a record that cannot be read throws before anything is ordered.
 */
export function dateTimeOrder(
  records: readonly TableRecord[],
  dir: 1 | -1,
  text: (value: unknown) => string,
): number[] {
  // each text is read once: ten years of records are compared tens of thousands of times
  const n = records.length;
  const dates = new Array<string>(n);
  const times = new Array<string>(n);
  const order = new Array<number>(n);
  for (let i = 0; i < n; i++) {
    dates[i] = text(records[i].date);
    times[i] = text(records[i].time);
    order[i] = i;
  }
  return order.sort((a, b) => {
    const da = dates[a];
    const db = dates[b];
    if (da !== db) return da < db ? -dir : dir;
    const ta = times[a];
    const tb = times[b];
    if (ta !== tb) return ta < tb ? -dir : dir;
    return a - b;
  });
}

/**
 * Puts the records in order of date, then time, each compared as a text (a missing one as ""); records of equal
 * date and time keep their order. A record that has no fields throws before any record moves.
 */
export function sortByDateAndTime(rows: TableRecord[]): void {
  const sorted = dateTimeOrder(rows, 1, (v) => String(v ?? '')).map((i) => rows[i]);
  for (let i = 0; i < sorted.length; i++) rows[i] = sorted[i];
}
