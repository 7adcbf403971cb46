/*
 * Builds the single middleware engine by copying a fresh state and the members of the imported
 * modules onto the app's own database engine. Members that use `this` find the shared state and
 * one another there. `plugMiddleware` has to run before the first `mwDB()` call, which throws as
 * long as `window.appDB` lacks the members.
 */
import type { AppDatabaseEngine } from '../core/database';
import { mwConfig } from './config';
import type { MiddlewareMembers, MiddlewareOperations, MiddlewareState, MwEngine } from './engineTypes';
import { downloadMembers } from './download';
import { fallbackStoreMembers } from './fallbackStore';
import { loginMembers } from './login';
import { lookupMembers } from './lookupMembers';
import { endpointAddresses } from './protocol';
import { userSettingsMembers } from './userSettings';
import { uploadMembers } from './upload';

const coreMembers: MiddlewareMembers<'setSyncServer'> = {
  setSyncServer(address) {
    // Address and endpoints are replaced in one step, so no endpoint keeps pointing at the former
    // server.
    Object.assign(this, endpointAddresses(address));
  },
};

/** Every module's members; a new module adds its object here. */
const MEMBERS: MiddlewareMembers<keyof MiddlewareOperations> = {
  ...coreMembers,
  ...loginMembers,
  ...downloadMembers,
  ...fallbackStoreMembers,
  ...userSettingsMembers,
  ...lookupMembers,
  ...uploadMembers,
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
    unstoredTables: new Map(),
  };
}

/** Plugs the middleware's state and operations into the engine; the configuration must hold its values first. */
export function plugMiddleware(engine: AppDatabaseEngine): MwEngine {
  // The engine is changed in place and returned as the same object; plugging it again would reset
  // login and download state.
  return Object.assign(engine, initialState(), MEMBERS);
}

function isMwEngine(db: AppDatabaseEngine | undefined): db is MwEngine {
  // One operation is enough as a mark, because `plugMiddleware` copies them all together.
  return !!db && typeof (db as Partial<MwEngine>).setSyncServer === 'function';
}

/** The one engine with its middleware members. */
export function mwDB(): MwEngine {
  const db = window.appDB;
  if (!isMwEngine(db)) throw new Error('the middleware is not plugged into appDB');
  return db;
}
