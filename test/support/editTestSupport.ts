import { createAppDB, createTableStore, type AppDatabaseEngine } from '../../src/core/database';
import type { TableRecord } from '../../src/core/tableTypes';
import { MemoryStore, useKvStore } from '../../src/platform/kvStore';

/** A store that can be told to refuse every write, as a full device store does. */
export class RefusingStore extends MemoryStore {
  refuse = false;

  override setItem(key: string, value: string): boolean {
    return this.refuse ? false : super.setItem(key, value);
  }
}

/** A fresh store, table store and storage engine, with the given live tables. */
export function useTables(tables: Record<string, TableRecord[]> = {}): {
  store: RefusingStore;
  db: AppDatabaseEngine;
} {
  const store = new RefusingStore();
  useKvStore(store);
  createTableStore();
  const db = createAppDB();
  for (const [name, rows] of Object.entries(tables)) window.table[name] = rows;
  return { store, db };
}

/** The stored rows of a table, as the next start would read them. */
export function storedRows(store: MemoryStore, name: string): TableRecord[] | null {
  const raw = store.getItem('dataTables.' + name);
  return raw === null ? null : (JSON.parse(raw) as TableRecord[]);
}

export const GUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
