import { addDays, getDateYYYYMMDD } from '../core/helpers/dates';
import type { UserLastLoginSettings } from './types';

/** The address as typed, without blanks at both ends and with exactly the final "/" it needs. */
export function normalizeServerAddress(address: unknown): string {
  const text = String(address ?? '').trim();
  return text.endsWith('/') ? text : text + '/';
}

export interface EndpointAddresses {
  /** Base address of the middleware; always ends in "/". */
  syncServer: string;
  syncFileRequestUrl: string;
  syncFilePostUrlTimes: string;
  syncFilePostUrlBusinessTrips: string;
  syncFilePostUrlBusinessTripDays: string;
  syncFilePostUrlCosts: string;
}

/** The server address and every endpoint that follows it. */
export function endpointAddresses(address: unknown): EndpointAddresses {
  const syncServer = normalizeServerAddress(address);
  return {
    syncServer,
    syncFileRequestUrl: syncServer + 'api/1/tables',
    syncFilePostUrlTimes: syncServer + 'api/1/times/submit',
    syncFilePostUrlBusinessTrips: syncServer + 'api/1/business_trips/submit',
    syncFilePostUrlBusinessTripDays: syncServer + 'api/1/business_trip_days/submit',
    syncFilePostUrlCosts: syncServer + 'api/1/costs/submit',
  };
}

export function loginModeAddress(syncServer: string): string {
  return syncServer + 'api/1/login_mode';
}

export function tokenAddress(syncServer: string): string {
  return syncServer + 'token';
}

/**
 * The integer a decimal number reads as from the front of the text: leading blanks skipped, an optional sign, the
 * digits up to the first other character. Undefined when no digit leads.
 */
export function parseLeadingInteger(text: unknown): number | undefined {
  const m = /^\s*([+-]?\d+)/.exec(String(text ?? ''));
  if (!m) return undefined;
  const n = Number.parseInt(m[1], 10);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** The three login modes, by their configured values. */
export interface LoginModes {
  appMwModeQeloCloud: number;
  appMwModeOnPremisesSingleDb: number;
  appMwModeOnPremisesMultiDb: number;
}

export type LoginModeKind = 'cloud' | 'single' | 'multi';

/** Which of the three modes a mode value is; undefined for none of them. */
export function loginModeKind(mode: unknown, modes: LoginModes): LoginModeKind | undefined {
  if (mode === modes.appMwModeQeloCloud) return 'cloud';
  if (mode === modes.appMwModeOnPremisesSingleDb) return 'single';
  if (mode === modes.appMwModeOnPremisesMultiDb) return 'multi';
  return undefined;
}

export interface LoginInput {
  user: string;
  password: string;
  clientId: string;
  dbId: string;
}

/**
 * The five-part user name of the password grant: "dummy1", "dummy2", the user, the locale id and the part of the
 * mode (client id, "dummy3", database id). Parts are taken as they are. Undefined for an unknown mode.
 */
export function tokenUserName(
  kind: LoginModeKind | undefined,
  input: Pick<LoginInput, 'user' | 'clientId' | 'dbId'>,
  lcid: number | string,
): string | undefined {
  if (kind === undefined) return undefined;
  const last = kind === 'cloud' ? input.clientId : kind === 'single' ? 'dummy3' : input.dbId;
  return ['dummy1', 'dummy2', input.user, String(lcid), last].join('|');
}

/** The form of the password grant, fields in the order they are sent. */
export function tokenForm(userName: string, password: string): [string, string][] {
  return [
    ['grant_type', 'password'],
    ['username', userName],
    ['password', password],
  ];
}

/** A JSON text that parses to an object (not a list); undefined otherwise. */
export function parseJsonObject(text: unknown): Record<string, unknown> | undefined {
  try {
    const v: unknown = JSON.parse(String(text));
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** A value that is a list whose every element is a record; undefined for anything else. */
export function asRows(v: unknown): Record<string, unknown>[] | undefined {
  if (!Array.isArray(v)) return undefined;
  return v.every((r) => typeof r === 'object' && r !== null && !Array.isArray(r))
    ? (v as Record<string, unknown>[])
    : undefined;
}

/**
 * A JSON text that parses to a list of records: a table or the table list. Undefined otherwise, so that no other
 * answer is ever stored as a table.
 */
export function parseJsonRows(text: unknown): Record<string, unknown>[] | undefined {
  try {
    return asRows(JSON.parse(String(text)));
  } catch {
    return undefined;
  }
}

/** Replaces the first occurrence of a placeholder only, taking the value literally. */
export function replaceFirst(text: string, placeholder: string, value: string): string {
  return text.replace(placeholder, () => value);
}

/** The query part of a table request: "" for an empty `param`, else `param` with its three placeholders filled. */
export function queryPart(param: unknown, today: Date, daysBeforeToday: number, payoutCurrencyId: unknown): string {
  if (typeof param !== 'string' || param === '') return '';
  const start = getDateYYYYMMDD(addDays(today, -daysBeforeToday));
  const currency = payoutCurrencyId === undefined || payoutCurrencyId === null ? '' : String(payoutCurrencyId);
  let q = replaceFirst(param, '{period_start}', start);
  q = replaceFirst(q, '{period_end}', '2099-12-31');
  return replaceFirst(q, '{include_cur_id}', currency);
}

/** A table's address with its first "{BASE_URL}" replaced by the server address. */
export function resolveRequest(request: unknown, syncServer: string): string {
  return replaceFirst(String(request ?? ''), '{BASE_URL}', syncServer);
}

/**
 * Whether an address lies on the origin of the server address. Only such addresses get the bearer token; a
 * relative or unreadable address does not.
 */
export function onServerOrigin(address: string, syncServer: string): boolean {
  try {
    const server = new URL(syncServer);
    const target = new URL(address);
    return target.origin === server.origin && (target.protocol === 'https:' || target.protocol === 'http:');
  } catch {
    return false;
  }
}

/** The figures of the progress box: tables received, tables in all, and the whole percentage. */
export function progressFigures(received: number, total: number): { received: number; total: number; percent: number } {
  const percent = total > 0 ? Math.trunc((received / total) * 100) : 0;
  return { received, total, percent };
}

/** The stored login record, when it is one; anything unreadable counts as none. */
export function readLastLoginRecord(stored: unknown): Partial<UserLastLoginSettings> | undefined {
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return undefined;
  return stored as Partial<UserLastLoginSettings>;
}

/**
 * Whether the stored record of the last online login fits the login typed now, all but the password: the same
 * server, the same user and, by the mode, the same client id or database id. Any other mode never fits.
 */
export function lastLoginFits(
  stored: Partial<UserLastLoginSettings>,
  input: Pick<LoginInput, 'user' | 'clientId' | 'dbId'>,
  syncServer: string,
  kind: LoginModeKind | undefined,
): boolean {
  if (stored.appLoginServer !== syncServer || stored.appLoginUser !== input.user) return false;
  if (kind === 'cloud') return stored.appLoginClientId === input.clientId;
  if (kind === 'multi') return stored.appLoginDbId === input.dbId;
  return kind === 'single';
}
