import { log } from '../core/helpers/log';
import { kvStore } from '../platform/kvStore';
import type { MiddlewareMembers, MwEngine } from './engineTypes';
import { asRows } from './protocol';
import { APP_OWN_TABLES, type SyncFile } from './types';

const PREFIX = 'dataTables.';
export const TIMESTAMPS_KEY = 'dataTables.timestamps';
export const TABLE_LIST_KEY = 'dataTables.tables';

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

/** A stored value read back as rows; undefined when it is no list of records. */
function storedRows(db: MwEngine, key: string): Record<string, unknown>[] | undefined {
  return asRows(db.getItem(key));
}

export const fallbackStoreMembers: MiddlewareMembers<
  'writeAllTablesToStorage' | 'readAllTablesFromStorage' | 'getLastFullStorageTS' | 'removeFallbackDataFromStorage'
> = {
  writeAllTablesToStorage() {
    const formerStamps = kvStore().getItem(TIMESTAMPS_KEY);
    let stored = this.setItem(TIMESTAMPS_KEY, { lastFullSync: Date.now() });
    stored = this.setItem(TABLE_LIST_KEY, window.table.tables ?? []) && stored;
    for (const [name, rows] of Object.entries(window.table)) {
      if (isAppOwnTable(name) || !Array.isArray(rows)) continue;
      stored = this.setItem(PREFIX + name, rows) && stored;
    }
    if (stored) return true;
    log(1, 'ERROR: not every downloaded table could be stored');
    // the stored tables are not those of this download, so its time must not stand for them
    if (formerStamps === null) kvStore().removeItem(TIMESTAMPS_KEY);
    else kvStore().setItem(TIMESTAMPS_KEY, formerStamps);
    return false;
  },

  readAllTablesFromStorage() {
    const list = storedRows(this, TABLE_LIST_KEY);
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
      const rows = storedRows(this, PREFIX + id);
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
