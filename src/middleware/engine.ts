import type { AppDatabaseEngine } from '../core/database';
import type { Alert } from '../core/alert';
import { mwConfig } from './config';
import { endpointAddresses } from './protocol';
import type { SyncFile } from './types';

/** The middleware's state on `appDB`. */
export interface MiddlewareState {
  /** The progress box of the current or last full download; 0 before the first. */
  msgboxSync: Alert | 0;
  /** Base address of the middleware; always ends in "/". */
  syncServer: string;
  syncFileRequestUrl: string;
  syncFilePostUrlTimes: string;
  syncFilePostUrlBusinessTrips: string;
  syncFilePostUrlBusinessTripDays: string;
  syncFilePostUrlCosts: string;
  /** Login mode answered by the server; 0 before. */
  loginModeMw: number;
  /** Bearer token of the current login, or the placeholder `appMwAuthTokenNone`. */
  authToken: string;
  /** The table list in use. */
  syncFiles: SyncFile[];
  /** The percentage the progress bar showed last. */
  prevPercentProgress: number;
}

/**
 * The middleware's operations on `appDB`. Each module adds its own as an object of methods whose `this` is the
 * engine (`MwEngine`); `plugMiddleware` copies them all onto the one engine.
 */
export interface MiddlewareOperations {
  /** Sets `syncServer` and every endpoint address that follows it. */
  setSyncServer(address: string): void;
}

/** `appDB` with the middleware plugged in. */
export type MwEngine = AppDatabaseEngine & MiddlewareState & MiddlewareOperations;

/** Methods a middleware module adds to the engine. */
export type MiddlewareMembers<K extends keyof MiddlewareOperations> = {
  [P in K]: (this: MwEngine, ...args: Parameters<MiddlewareOperations[P]>) => ReturnType<MiddlewareOperations[P]>;
};

const coreMembers: MiddlewareMembers<'setSyncServer'> = {
  setSyncServer(address) {
    const ends = endpointAddresses(address);
    this.syncServer = ends.syncServer;
    this.syncFileRequestUrl = ends.syncFileRequestUrl;
    this.syncFilePostUrlTimes = ends.syncFilePostUrlTimes;
    this.syncFilePostUrlBusinessTrips = ends.syncFilePostUrlBusinessTrips;
    this.syncFilePostUrlBusinessTripDays = ends.syncFilePostUrlBusinessTripDays;
    this.syncFilePostUrlCosts = ends.syncFilePostUrlCosts;
  },
};

/** Every module's members; a new module adds its object here. */
const MEMBERS: MiddlewareMembers<keyof MiddlewareOperations> = {
  ...coreMembers,
};

function initialState(): MiddlewareState {
  const cfg = mwConfig();
  return {
    msgboxSync: 0,
    ...endpointAddresses(cfg.appMwDefaultServer),
    loginModeMw: 0,
    authToken: cfg.appMwAuthTokenNone,
    syncFiles: [],
    prevPercentProgress: 0,
  };
}

/** Plugs the middleware's state and operations into the engine; the configuration must hold its values first. */
export function plugMiddleware(engine: AppDatabaseEngine): MwEngine {
  return Object.assign(engine, initialState(), MEMBERS);
}

function isMwEngine(db: AppDatabaseEngine | undefined): db is MwEngine {
  return !!db && typeof (db as Partial<MwEngine>).setSyncServer === 'function';
}

/** The one engine with its middleware members. */
export function mwDB(): MwEngine {
  const db = window.appDB;
  if (!isMwEngine(db)) throw new Error('the middleware is not plugged into appDB');
  return db;
}
