import * as queries from './datasetQueries';
import { hasField, isRecord, looseEquals, type DatasetCondition, type EnumOption } from './datasetQueries';
// the query functions' own module is datasetQueries; these stay reachable here for the engine's callers
export { looseEquals, type DatasetCondition, type EnumOption };
import type { TableRecord, TableStore } from './tableTypes';
import { log } from './helpers/log';
import { notify } from './helpers/notify';
import { setting } from './settings';
import { kvStore } from '../platform/kvStore';
import { ConnectionType, nativeBridge } from '../platform/nativeBridge';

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
    return queries.getMaxValue(rows, column);
  }

  /** Removes the matching rows in place and returns how many were removed (see `deleteFromDataset`). */
  deleteFromDataset(rows: TableRecord[] | null | undefined, conditions?: readonly DatasetCondition[] | null): number {
    return queries.deleteFromDataset(rows, conditions);
  }

  unionOfDatasetsWithUniqueIndex(rows: TableRecord[], more: readonly TableRecord[], column: string): TableRecord[] {
    return queries.unionOfDatasetsWithUniqueIndex(rows, more, column);
  }

  /** The rows that meet every condition, in their order (see `selectFromDataset`). */
  selectFromDataset(
    rows: readonly TableRecord[] | null | undefined,
    conditions?: readonly DatasetCondition[] | null,
  ): TableRecord[] {
    return queries.selectFromDataset(rows, conditions);
  }

  selectFromDatasetWhereIdInArray(
    rows: readonly TableRecord[] | null | undefined,
    column: string,
    ids: readonly unknown[],
  ): TableRecord[] {
    return queries.selectFromDatasetWhereIdInArray(rows, column, ids);
  }

  getValuesOfOneColumnFromDataset(rows: readonly TableRecord[] | null | undefined, column: string): unknown[] {
    return queries.getValuesOfOneColumnFromDataset(rows, column);
  }

  transformForEnum(...args: Parameters<typeof queries.transformForEnum>): EnumOption[] {
    return queries.transformForEnum(...args);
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
