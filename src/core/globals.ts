/*
 * Gives types to the values the app shares through `window`; it sets none of them at run time, so
 * a read before their assignment yields undefined whatever the type says.
 */
import type { AppConfiguration } from './config';
import type { AppShell } from './appShell';
import type { AppDatabaseEngine } from './database';
import type { TableStore } from './tableTypes';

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
