import type { TableRecord, TableStore } from './tableTypes';
import { log } from './helpers/log';
import { notify } from './helpers/notify';
import { setting } from './settings';
import { kvStore } from '../platform/kvStore';
import { ConnectionType, nativeBridge } from '../platform/nativeBridge';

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

const TABLE_PREFIX = 'dataTables.';
const TIMESTAMP_PREFIX = 'dataTables.timestamp.';
const UNREADABLE_SUFFIX = '.unreadable';
const DEVICE_GUID_KEY = 'device.guid';
const MW_TABLES = ['times', 'business_trip_days', 'business_trips', 'costs'];

/** Creates the empty table store and request pool. */
export function createTableStore(): void {
  window.table = {};
  window.xhrPool = [];
}

/** Creates the storage engine and makes it the global `appDB`. */
export function createAppDB(): AppDatabaseEngine {
  const engine = new AppDatabaseEngine();
  window.appDB = engine;
  return engine;
}

function tables(): TableStore {
  return window.table;
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Keeps an unreadable table text under the table's key with ".unreadable" appended, or, when that key already holds
 * another text, with ".unreadable.2", ".unreadable.3" and so on: a kept copy is never overwritten, and a text that is
 * already kept is not kept twice (a restart before the next save reads the same text again). False when the store
 * refused the copy.
 */
function keepUnreadable(key: string, raw: string): boolean {
  const store = kvStore();
  for (let n = 1; ; n++) {
    const keep = key + UNREADABLE_SUFFIX + (n === 1 ? '' : '.' + n);
    const kept = store.getItem(keep);
    if (kept === raw) return true;
    if (kept === null) return store.setItem(keep, raw);
  }
}

/** Whether the store keeps an unreadable table text aside. */
export function keepsUnreadableTableText(): boolean {
  return kvStore()
    .keys()
    .some((k) => k.startsWith(TABLE_PREFIX) && k.includes(UNREADABLE_SUFFIX));
}

function isRecord(row: unknown): row is TableRecord {
  return typeof row === 'object' && row !== null;
}

/** A field that holds undefined is missing, as it is in the stored form; one that holds null is present. */
function hasField(row: unknown, column: string): row is TableRecord {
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

const FAST = new Set<string>([
  ConnectionType.WIFI,
  ConnectionType.ETHERNET,
  ConnectionType.CELL_3G,
  ConnectionType.CELL_4G,
]);

/** The bridge's connection type; undefined for none, an undetermined type or one that cannot be read. */
function deviceConnection(): string | undefined {
  const type = nativeBridge().connectionType();
  if (typeof type !== 'string' || type === ConnectionType.NONE || type === ConnectionType.UNKNOWN) return undefined;
  return type;
}

/** Uniform numbers in [0, 1) from the platform's cryptographic source. */
function uniformNumbers(n: number): number[] {
  const words = new Uint32Array(n);
  globalThis.crypto.getRandomValues(words);
  return Array.from(words, (w) => w / 0x100000000);
}

/**
 * The storage engine (kind `appDatabaseEngine`): moves whole tables between the table store and the key-value
 * store, wraps single keys in JSON, queries and deletes rows by condition, makes record ids and tells whether the
 * device is online. It reads `window.table` and the key-value store at every call.
 */
export class AppDatabaseEngine {
  static readonly kindName = 'appDatabaseEngine';

  constructor() {
    this.create();
  }

  create(): void {
    if (!window.table) window.table = {};
    tables().expenses = [];
  }

  /** Middleware records still waiting to be submitted; 0 while no middleware table exists. */
  getNumberOfOpenSyncItems(): number {
    const origin = setting('appMwRowStatusOrigin');
    let count = 0;
    for (const name of MW_TABLES) {
      const rows = tables()[name];
      if (rows === undefined || rows === null) continue;
      try {
        if (!Array.isArray(rows)) throw new TypeError(`table ${name} is not a list`);
        // a "new" row is not counted; one that is in step already must not be taken off the others
        const pending = this.selectFromDataset(rows, [{ column: 'row_status', match: origin, compare: '!=' }]);
        count += pending.filter((r) => r.app_record_status !== 'new').length;
      } catch (e) {
        log(1, 'ERROR: Sync items counting: ' + describe(e));
      }
    }
    return count;
  }

  /** Withdrawn; kept so that an old call gets an answer instead of doing something. */
  sendSyncFileTest(): void {
    notify('Diese Funktion ist veraltet und darf nicht mehr aufgerufen werden.');
  }

  /**
   * The middleware user's right to a functional area: true for id 0; otherwise the `active` value of the first
   * row of "functional_areas" for that id (undefined when no row has it), false when that table does not exist.
   */
  functionalAreaIdUnlocked(id: unknown): unknown {
    if (id === 0 || id === '0') return true;
    const rows = tables()['functional_areas'];
    if (!Array.isArray(rows)) return false;
    const row = rows.find((r) => hasField(r, 'functional_area') && looseEquals(r.functional_area, id));
    return row?.active;
  }

  removeUserSettingsFromStorage(): void {
    try {
      kvStore().removeItem('userSettings');
    } catch {
      // nothing to remove
    }
  }

  /**
   * Stores the named table as a whole, its timestamp key first. False when the table is not a list or the store
   * refused the write; the timestamp then keeps its former value.
   */
  writeTableToStorage(name: string): boolean {
    const rows = tables()[name];
    if (!Array.isArray(rows)) {
      log(1, 'ERROR: no table to put into storage: ' + name);
      return false;
    }
    const store = kvStore();
    const stampKey = TIMESTAMP_PREFIX + name;
    const formerStamp = store.getItem(stampKey);
    if (!this.setItem(stampKey, { lastIndividualSync: Date.now() })) {
      log(1, 'ERROR: could not store the timestamp of table ' + name);
    }
    log(1, 'put table into storage: ' + name + ' (' + rows.length + ' datasets)');
    if (this.setItem(TABLE_PREFIX + name, rows)) return true;
    log(1, 'ERROR: could not put table into storage: ' + name);
    if (formerStamp === null) store.removeItem(stampKey);
    else store.setItem(stampKey, formerStamp);
    return false;
  }

  /**
   * Reads the named table into the table store. True when a stored list was read. False when nothing is stored
   * (the table is then null, for the caller to replace) or when the stored text is not a JSON list (the table is
   * then empty, and the text is first kept aside by `keepUnreadable`, so no later save destroys it).
   */
  readTableFromStorage(name: string): boolean {
    log(1, 'get table from storage: ' + name);
    const key = TABLE_PREFIX + name;
    const raw = kvStore().getItem(key);
    if (raw === null) {
      tables()[name] = null;
      return false;
    }
    const value = this.getItem(key);
    if (!Array.isArray(value)) {
      if (!keepUnreadable(key, raw)) log(1, 'ERROR: could not keep the unreadable table ' + name);
      tables()[name] = [];
      log(1, 'ERROR: stored table is not a list: ' + name);
      return false;
    }
    tables()[name] = value as TableRecord[];
    log(1, 'success... got table from storage: ' + name + '  (' + value.length + ' datasets)');
    return true;
  }

  /** The largest value of the column, 0 for no rows. */
  getMaxValue(rows: readonly TableRecord[] | null | undefined, column: string): unknown {
    let max: unknown = undefined;
    for (const row of rows ?? []) {
      if (!hasField(row, column)) continue;
      if (max === undefined || compareValues(row[column], '>', max)) max = row[column];
    }
    return max === undefined ? 0 : max;
  }

  /**
   * Removes the matching rows in place and returns how many were removed. A removed row's place is taken by the
   * last row, so the order changes. Without conditions every row goes.
   */
  deleteFromDataset(rows: TableRecord[] | null | undefined, conditions?: readonly DatasetCondition[] | null): number {
    if (!rows) return 0;
    let removed = 0;
    let i = 0;
    while (i < rows.length) {
      const row = rows[i];
      if (!(conditions ?? []).every((c) => matchesForDelete(row, c))) {
        i++;
        continue;
      }
      const last = rows.pop() as TableRecord;
      if (i < rows.length) rows[i] = last;
      removed++;
    }
    return removed;
  }

  /** Appends to the first list each row of the second whose value in the column the first list does not hold. */
  unionOfDatasetsWithUniqueIndex(rows: TableRecord[], more: readonly TableRecord[], column: string): TableRecord[] {
    for (const row of more ?? []) {
      const value = isRecord(row) ? row[column] : undefined;
      if (!rows.some((r) => isRecord(r) && looseEquals(r[column], value))) rows.push(row);
    }
    return rows;
  }

  /**
   * A new list of the given rows (the same records) that meet every condition, in their order. Missing rows give
   * an empty list; missing or empty conditions give every row.
   */
  selectFromDataset(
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
          log(1, 'ERROR: SelectFromDataset not successful: ' + describe(e));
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

  /** The rows whose value in the column is one of the ids. */
  selectFromDatasetWhereIdInArray(
    rows: readonly TableRecord[] | null | undefined,
    column: string,
    ids: readonly unknown[],
  ): TableRecord[] {
    return (rows ?? []).filter((r) => hasField(r, column) && ids.some((id) => looseEquals(r[column], id)));
  }

  getValuesOfOneColumnFromDataset(rows: readonly TableRecord[] | null | undefined, column: string): unknown[] {
    return (rows ?? []).map((r) => (isRecord(r) ? r[column] : undefined));
  }

  /**
   * The option list of a select: per row its id, its label (the label field's name itself when the row has no
   * such field) with the extra field's value appended, and its default flag.
   */
  transformForEnum(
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

  /** The GUID kept for this device, "" when none. */
  readDeviceGUID(): string {
    const stored = this.getItem(DEVICE_GUID_KEY);
    const guid = isRecord(stored) ? stored.GUID : undefined;
    return typeof guid === 'string' ? guid : '';
  }

  /** Stores a new GUID for this device; false when the store refused it. */
  createDeviceGUID(): boolean {
    return this.setItem(DEVICE_GUID_KEY, { GUID: this.generateGUID() });
  }

  /** A new version-4 style id of 36 lower-case characters. */
  generateGUID(): string {
    let d = Date.now();
    const u = uniformNumbers(31);
    let k = 0;
    return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (ch) => {
      const r = Math.floor((d + 16 * u[k++]) % 16);
      d = Math.floor(d / 16);
      return (ch === 'x' ? r : (r & 3) | 8).toString(16);
    });
  }

  /**
   * Stores a record, list or null as JSON, a text as it is. Any other value, or a key that is not a text, stores
   * nothing. True when the value is now stored; false also when the store refused the write.
   */
  setItem(key: unknown, value: unknown): boolean {
    if (typeof key !== 'string') return false;
    let text: string;
    if (typeof value === 'string') text = value;
    else if (typeof value === 'object') {
      try {
        text = JSON.stringify(value);
      } catch (e) {
        log(1, 'ERROR: cannot store ' + key + ': ' + describe(e));
        return false;
      }
    } else return false;
    return kvStore().setItem(key, text);
  }

  /** The stored value, parsed when it is JSON, otherwise the text itself; null when nothing is stored. */
  getItem(key: unknown): unknown {
    if (typeof key !== 'string') return null;
    const raw = kvStore().getItem(key);
    if (raw === null) return null;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      return raw;
    }
  }

  /** Removes the key; a key that holds nothing is no error, one that is not a text is. */
  removeItemById(key: unknown): void {
    if (typeof key !== 'string') throw new TypeError("ERROR [Storage.remove]: 'name' was not a String.");
    kvStore().removeItem(key);
  }

  /** The number of characters of all stored values. */
  __getSize(): number {
    const store = kvStore();
    return store.keys().reduce((n, key) => n + (store.getItem(key)?.length ?? 0), 0);
  }

  /** Whether the device is online; on a device any connection but none or an undetermined one counts. */
  hasNetworkConnection(): boolean {
    try {
      if (!setting('appOnMobileDevice')) return navigator.onLine;
      if (setting('appDevelopmentMode')) return true;
      return deviceConnection() !== undefined;
    } catch {
      return false;
    }
  }

  /** Like `hasNetworkConnection`, but on a device only Wi-Fi, Ethernet, 3G and 4G count, and never in development. */
  hasFastNetworkConnection(): boolean {
    try {
      if (!setting('appOnMobileDevice')) return navigator.onLine;
      if (setting('appDevelopmentMode')) return false;
      const type = deviceConnection();
      return type !== undefined && FAST.has(type);
    } catch {
      return false;
    }
  }
}
