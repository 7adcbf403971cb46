import type { AppDatabaseEngine } from '../core/database';

/** What the sync page and the shell call on the storage engine's middleware members. */
export interface SyncEngine extends AppDatabaseEngine {
  initSyncItemsToMw(index?: number): void;
  downloadSingleDataTable(tableId: string): void;
  initDataTableDownload(suppress?: boolean): void;
  loadUserSettingsFromStorage(): boolean;
  getMwSetting(setting: string, type: string): unknown;
  getConfigSystemValue(setting: string): unknown;
}

/** The storage engine with its middleware members. */
export function syncEngine(): SyncEngine {
  return window.appDB as SyncEngine;
}
