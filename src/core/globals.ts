import type { AppConfiguration } from './config';
import type { AppShell } from './appShell';
import type { AppDatabaseEngine } from './database';

/** A record of a live table: a flat map from field name to value. */
export type TableRecord = Record<string, unknown>;
/** The in-memory table store: table name to its list of records. */
export type TableStore = Record<string, TableRecord[] | null | undefined>;

declare global {
  interface Window {
    appConfig: AppConfiguration;
    table: TableStore;
    xhrPool: unknown[];
    userDeviceIsOnline: boolean;
    userSelectedDate: Date;
    appDB: AppDatabaseEngine;
    debugModeFlag?: unknown;
    /** The app controller; assigned only after its first render returns. */
    quorvelapp?: AppShell;
  }
}

export {};
