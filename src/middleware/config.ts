import type { AppConfiguration } from '../core/config';
import { tableLanguage } from '../core/lang';

/** The configuration values of the middleware client, merged into `appConfig` where the middleware plugs in. */
export interface MiddlewareConfiguration {
  /** Login modes, compared with the mode the server answers. */
  appMwModeQeloCloud: number;
  appMwModeOnPremisesSingleDb: number;
  appMwModeOnPremisesMultiDb: number;
  /** Locale id placed in the token user name: 1031 German, 1033 English. */
  appMwLCID: number;
  /** Time-out of the login-mode, token and download requests, in milliseconds. */
  appMwDownloadTimeOut: number;
  /** Days before today that "{period_start}" stands for. */
  appMwDownloadDaysBeforeToday: number;
  functionalAreaIdTime: number;
  functionalAreaIdTrip: number;
  functionalAreaIdCost: number;
  /** `row_status` of a row that is in step with the server. */
  appMwRowStatusOrigin: string;
  /** What `authToken` holds before the first login. */
  appMwAuthTokenNone: string;
  /** Colour of the download progress bar. */
  hexColorQeloBlue: string;
  /** Web page of the middleware's password change. */
  urlPasswordChange: string;
  /** Server address the login page offers first; ends in "/". */
  appMwDefaultServer: string;

  // User settings: written by a download, a fallback or the settings page; no defaults.
  appUserSettingTimeUnitId?: unknown;
  appUserSettingBeginOfWorkDay?: unknown;
  appUserSettingPayoutCurrencyId?: unknown;
  appUserSettingTripDestinationDefaultId?: unknown;
  appUserSettingVoucherCountryDefaultId?: unknown;
  /** The day start last chosen with the time picker, "hh:mm". */
  appBeginOfWorkDayString?: string;
  /** Derived from a complete download. */
  appUseExactTimes?: boolean;
  appMinuteInterval?: number;

  /** Milliseconds after which an upload of records is given up. */
  appMwUploadTimeOut: number;
}

/** The live configuration with the middleware's values. */
export type MwAppConfiguration = AppConfiguration & MiddlewareConfiguration;

/** The default server address: the setting, else the app's own origin followed by "qelo_mobile/". */
export function defaultServerAddress(setting: string | undefined, origin: string): string {
  const text = (setting ?? '').trim();
  const base = text !== '' ? text : origin.replace(/\/+$/, '') + '/qelo_mobile/';
  return base.endsWith('/') ? base : base + '/';
}

/** A time-out setting in milliseconds; the default when it is no positive number. */
function wholeMilliseconds(setting: string | undefined, fallback: number): number {
  const value = Number(setting);
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

/** The middleware's values for a run in that language. */
export function middlewareConfiguration(language: string, origin: string): MiddlewareConfiguration {
  return {
    appMwModeQeloCloud: 1,
    appMwModeOnPremisesSingleDb: 2,
    appMwModeOnPremisesMultiDb: 3,
    appMwLCID: tableLanguage(language) === 'de' ? 1031 : 1033,
    appMwDownloadTimeOut: 30_000,
    appMwDownloadDaysBeforeToday: 60,
    functionalAreaIdTime: 100,
    functionalAreaIdTrip: 112,
    functionalAreaIdCost: 102,
    appMwRowStatusOrigin: 'origin',
    appMwAuthTokenNone: 'NO-TOKEN',
    hexColorQeloBlue: '#1f6fb2',
    urlPasswordChange: import.meta.env.VITE_MW_URL_PASSWORD_CHANGE ?? '',
    appMwDefaultServer: defaultServerAddress(import.meta.env.VITE_MW_SERVER_URL, origin),
    appMwUploadTimeOut: wholeMilliseconds(import.meta.env.VITE_MW_UPLOAD_TIMEOUT_MS, 60_000),
  };
}

/** Merges the middleware's values into the configuration, leaving values already there as they are. */
export function mergeMiddlewareConfiguration(config: AppConfiguration, origin: string): MwAppConfiguration {
  const merged = config as MwAppConfiguration;
  const values = middlewareConfiguration(config.appCurrentLanguage, origin);
  for (const key of Object.keys(values) as (keyof MiddlewareConfiguration)[]) {
    if (!Object.hasOwn(merged, key)) Object.assign(merged, { [key]: values[key] });
  }
  return merged;
}

/** The live configuration, typed with the middleware's values. */
export function mwConfig(): MwAppConfiguration {
  return window.appConfig as MwAppConfiguration;
}
