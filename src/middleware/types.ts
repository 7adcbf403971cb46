/** A row of a table of the store: a flat map from column to value. */
export type TableRecord = Record<string, unknown>;

/**
 * A row of "times", "business_trips", "business_trip_days" or "costs": the middleware's own columns as it delivers
 * them, plus the bookkeeping fields below.
 */
export interface MwRecord extends TableRecord {
  /** The row's key as the app knows it; a row made on the device carries "INSERT" within it. */
  meta_id?: string;
  /** The server's key of the row, from the last upload answer. */
  server_meta_id?: string;
  /** Equal to `appMwRowStatusOrigin` while in step with the server; any other value makes the row pending. */
  row_status?: unknown;
  /** "", "new", "delete", "syncwarning" or "syncerror". */
  app_record_status?: string;
  /** The server's message for the last warning or rejection. */
  app_record_message?: string;
}

/** One element of an upload answer. */
export interface SyncResultItem {
  client_meta_id: string;
  /** `ID_ERROR` in a one-element answer that reports a general failure. */
  server_meta_id: string;
  /** 0 nothing done, 1 stored, 2 stored with a warning, 3 rejected. */
  result: number;
  message: string;
}

/** A row of the table list. */
export interface SyncFile extends TableRecord {
  /** The table's name in the table store; "tables" for the list's own row. */
  id: string;
  /** Display name, used in failure messages. */
  name: string;
  /** The table's address; may hold "{BASE_URL}". */
  request: string;
  /** Query part, "" for none; may hold "{period_start}", "{period_end}" and "{include_cur_id}". */
  param: string;
}

/** The record of the last online login, kept under "userLastLoginSettings". */
export interface UserLastLoginSettings {
  appLoginServer: string;
  appLoginMode: number;
  appLoginUser: string;
  appLoginClientId: string;
  appLoginDbId: string;
  /** A salted PBKDF2-SHA-256 verifier of the password (hex), never the password or a plain digest of it. */
  appLoginPasswordHash: string;
  /** Hex salt of the verifier. */
  appLoginPasswordSalt: string;
  /** PBKDF2 iteration count of the verifier. */
  appLoginPasswordIterations: number;
}

/** The five user settings, as kept under "userSettings". */
export interface UserSettings {
  appUserSettingTimeUnitId: unknown;
  appUserSettingBeginOfWorkDay: unknown;
  appUserSettingPayoutCurrencyId: unknown;
  appUserSettingTripDestinationDefaultId: unknown;
  appUserSettingVoucherCountryDefaultId: unknown;
}

export const USER_SETTING_KEYS = [
  'appUserSettingTimeUnitId',
  'appUserSettingBeginOfWorkDay',
  'appUserSettingPayoutCurrencyId',
  'appUserSettingTripDestinationDefaultId',
  'appUserSettingVoucherCountryDefaultId',
] as const satisfies readonly (keyof UserSettings)[];

// Rows of the configuration tables, with the columns the client reads.

export interface FunctionalAreaRow extends TableRecord {
  functional_area: unknown;
  active: unknown;
}

export interface ConfigUserRow extends TableRecord {
  setting: string;
}

export interface ConfigSystemRow extends TableRecord {
  setting: string;
  value: unknown;
}

export interface TimeUnitRow extends TableRecord {
  time_unit_id: unknown;
  name: string;
  shortname: string;
}

export interface DestinationRow extends TableRecord {
  destination_id: unknown;
  destination_name: string;
}

export interface CountryRow extends TableRecord {
  country_id: unknown;
  country_name: string;
}

export interface CurrencyRow extends TableRecord {
  currency_id: unknown;
  currency_code: string;
  currency_sign: string;
}

export interface BusinessTripRow extends MwRecord {
  business_trip_id?: unknown;
  business_trip_display_name?: string;
  /** Middleware date-time texts "yyyy-mm-ddThh:mm:ss". */
  start?: string;
  end?: string;
}

/** The tables of the store that belong to the app itself; the middleware code never touches them. */
export const APP_OWN_TABLES: readonly string[] = ['vehicles', 'expenses', 'tags'];

/** The four record tables of an upload run, in run order. */
export const MW_RECORD_TABLES = ['times', 'business_trips', 'business_trip_days', 'costs'] as const;
export type MwRecordTable = (typeof MW_RECORD_TABLES)[number];
