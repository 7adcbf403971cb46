import { log } from '../core/helpers/log';
import type { TableRecord } from '../core/tableTypes';
import { kvStore } from '../platform/kvStore';
import type { MiddlewareMembers, MwEngine } from './engineTypes';
import { asRows } from './protocol';
import { APP_OWN_TABLES, type SyncFile } from './types';

const PREFIX = 'dataTables.';
export const TIMESTAMPS_KEY = 'dataTables.timestamps';
export const TABLE_LIST_KEY = 'dataTables.tables';
const LIST_ID = 'tables';

/** Names under which the engine keeps things of its own beside the tables. */
const RESERVED_TABLE_IDS: readonly string[] = ['timestamps'];

/**
 * Whether a table id from the server can name a table on the device: a plain name, not one that every object
 * already has (such as "__proto__" or "constructor"), nor a key the engine keeps for itself.
 */
export function isPlainTableId(id: unknown): id is string {
  return typeof id === 'string' && /^\w+$/.test(id) && !(id in Object.prototype) && !RESERVED_TABLE_IDS.includes(id);
}

/** Whether a table name belongs to the app's own records, which the middleware code never touches. */
export function isAppOwnTable(name: unknown): boolean {
  return APP_OWN_TABLES.includes(String(name));
}

/** The middleware's tables of the table store as they stand, by name. */
export function middlewareTablesInMemory(): [string, TableRecord[]][] {
  return Object.entries(window.table).filter((e): e is [string, TableRecord[]] => {
    return !isAppOwnTable(e[0]) && Array.isArray(e[1]);
  });
}

/** A stored value read back as rows; undefined when it is no list of records. */
function storedRows(db: MwEngine, key: string): Record<string, unknown>[] | undefined {
  return asRows(db.getItem(key));
}

/**
 * Puts back what each key held before a download wrote it: the new values go first, so that the space they took
 * is free for the former ones.
 */
function restoreFormerValues(former: ReadonlyMap<string, string | null>): void {
  const store = kvStore();
  for (const key of former.keys()) store.removeItem(key);
  for (const [key, text] of former) {
    if (text !== null && !store.setItem(key, text)) log(1, 'ERROR: could not put back the stored ' + key);
  }
}

export const fallbackStoreMembers: MiddlewareMembers<
  | 'storeRecordTable'
  | 'writeAllTablesToStorage'
  | 'readAllTablesFromStorage'
  | 'getLastFullStorageTS'
  | 'removeFallbackDataFromStorage'
> = {
  storeRecordTable(name) {
    if (this.writeTableToStorage(name)) {
      this.unstoredTables.delete(name);
      return true;
    }
    const rows = window.table[name];
    if (Array.isArray(rows)) this.unstoredTables.set(name, rows);
    return false;
  },

  writeAllTablesToStorage() {
    const former = new Map<string, string | null>();
    const write = (key: string, value: unknown): boolean => {
      if (!former.has(key)) former.set(key, kvStore().getItem(key));
      return this.setItem(key, value);
    };
    const tables = middlewareTablesInMemory();
    const stored =
      write(TIMESTAMPS_KEY, { lastFullSync: Date.now() }) &&
      write(TABLE_LIST_KEY, window.table.tables ?? []) &&
      tables.every(([name, rows]) => write(PREFIX + name, rows));
    if (stored) {
      this.unstoredTables.clear();
      return true;
    }
    log(1, 'ERROR: not every downloaded table could be stored');
    // storage keeps the former download whole under its own time; memory is the record of this one
    restoreFormerValues(former);
    for (const [name, rows] of tables) this.unstoredTables.set(name, rows);
    return false;
  },

  readAllTablesFromStorage() {
    const list = this.unstoredTables.get(LIST_ID) ?? storedRows(this, TABLE_LIST_KEY);
    if (!list) {
      log(1, 'no stored table list');
      return false;
    }
    window.table.tables = list;
    for (const row of list as SyncFile[]) {
      const id = String(row.id);
      if (!isPlainTableId(row.id)) {
        log(1, 'stored table list names a table by an id that names no table, left alone: ' + id);
        continue;
      }
      if (isAppOwnTable(id)) {
        log(1, 'stored table list names an own table of the app, left alone: ' + id);
        continue;
      }
      const rows = this.unstoredTables.get(id) ?? storedRows(this, PREFIX + id);
      if (!rows) {
        log(1, 'stored table missing: ' + id);
        return false;
      }
      window.table[id] = rows;
    }
    return true;
  },

  getLastFullStorageTS() {
    const stamps = this.getItem(TIMESTAMPS_KEY) as { lastFullSync?: unknown } | null;
    const t = typeof stamps === 'object' && stamps !== null ? stamps.lastFullSync : undefined;
    return typeof t === 'number' && Number.isFinite(t) ? t : undefined;
  },

  removeFallbackDataFromStorage() {
    const list = storedRows(this, TABLE_LIST_KEY);
    if (!list) return;
    for (const row of list) {
      const id = String(row.id);
      if (id !== 'tables' && !isAppOwnTable(id)) this.removeItemById(PREFIX + id);
    }
    this.removeItemById(TABLE_LIST_KEY);
  },
};
