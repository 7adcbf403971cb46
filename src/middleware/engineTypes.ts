import type { AppDatabaseEngine } from '../core/database';
import type { Alert } from '../core/alert';
import type { TableRecord } from '../core/tableTypes';
import type { EndpointAddresses } from './protocol';
import type { SyncFile } from './types';

/** The middleware's state on `appDB`: the server address with its endpoints, and the state of login and download. */
export interface MiddlewareState extends EndpointAddresses {
  /** The progress box of the current or last full download; 0 before the first. */
  msgboxSync: Alert | 0;
  /** Login mode answered by the server; 0 before. */
  loginModeMw: number;
  /** Bearer token of the current login, or the placeholder `appMwAuthTokenNone`. */
  authToken: string;
  /** The table list in use. */
  syncFiles: SyncFile[];
  /** The percentage the progress bar showed last. */
  prevPercentProgress: number;
  /**
   * The rows of each table whose latest state storage refused: memory is their record, so no guard or fallback
   * puts the older stored copy over them.
   */
  unstoredTables: Map<string, TableRecord[]>;
}

/**
 * The middleware's operations on `appDB`. Each module adds its own as an object of methods whose `this` is the
 * engine (`MwEngine`); `plugMiddleware` copies them all onto the one engine.
 */
export interface MiddlewareOperations {
  /** Sets `syncServer` and every endpoint address that follows it. */
  setSyncServer(address: string): void;

  // login
  /** Sets `syncServer` from the typed address and learns `loginModeMw`; the outcome comes as a broadcast signal. */
  requestServerLoginModeMw(address: string): void;
  /** Obtains `authToken` (or checks the login on the device when offline); the outcome comes as a signal. */
  requestAuthorizationToken(user: string, password: string, clientId: string, dbId: string): void;

  // table download and fallback
  checkForUnsyncedItemsBeforeDataTableDownload(): boolean;
  initDataTableDownload(suppress?: boolean): void;
  downloadDataTables(): void;
  updateProgressIndicator(): void;
  hideProgressIndicator(): void;
  downloadSingleDataTable(tableId: string): void;
  singleTableDownloadComplete(tableId: string): void;
  dataDownloadFailed(): void;
  /** Stores one table of the run; on a refusal memory stays its record. False when storage refused it. */
  storeRecordTable(name: string): boolean;
  /** False when not everything could be stored; storage then keeps the former download whole. */
  writeAllTablesToStorage(): boolean;
  /**
   * False when the stored list or a listed table is missing; what was read before stays read. A table whose
   * latest state storage refused is taken from memory.
   */
  readAllTablesFromStorage(): boolean;
  /** Milliseconds since the epoch of the last stored full download; undefined when none. */
  getLastFullStorageTS(): number | undefined;
  removeFallbackDataFromStorage(): void;

  // user settings and lookups
  loadUserSettingsFromStorage(): boolean;
  saveUserSettingsToStorage(): boolean;
  getMwSetting(setting: string, type: string): unknown;
  getConfigSystemValue(setting: string): unknown;
  isColumnVisible(table: string, field: string): unknown;
  getDataSourceValues(listName: string, key?: unknown, defaultFlag?: string): unknown;
  getCostUnitShortByCostId(costId: unknown): unknown;
  getCostUnitShortByCostRateId(rateId: unknown): unknown;
  getTimeUnitShortnameById(id: unknown): unknown;
  getCurrencySignByCostId(costId: unknown): unknown;
  getCurrencyCodeByCurrencyId(id: unknown): unknown;

  // record upload
  /** Uploads the pending rows of the table at the index, or starts a new run at the first without one. */
  initSyncItemsToMw(index?: number): void;
}

/** `appDB` with the middleware plugged in. */
export type MwEngine = AppDatabaseEngine & MiddlewareState & MiddlewareOperations;

/** Methods a middleware module adds to the engine. */
export type MiddlewareMembers<K extends keyof MiddlewareOperations> = {
  [P in K]: (this: MwEngine, ...args: Parameters<MiddlewareOperations[P]>) => ReturnType<MiddlewareOperations[P]>;
};
