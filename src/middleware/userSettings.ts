import type { MiddlewareMembers, MwEngine } from './engineTypes';
import { mwConfig } from './config';
import { USER_SETTING_KEYS, type UserSettings } from './types';

export const USER_SETTINGS_KEY = 'userSettings';

/** Where each user setting comes from in the middleware's `config_user`, with its value type. */
const FROM_MIDDLEWARE: Record<keyof UserSettings, [setting: string, type: string]> = {
  appUserSettingTimeUnitId: ['time_unit_id', 'integer'],
  appUserSettingBeginOfWorkDay: ['daily_workingtime_start', 'time'],
  appUserSettingPayoutCurrencyId: ['payout_currency_id', 'integer'],
  appUserSettingTripDestinationDefaultId: ['destination_id', 'integer'],
  appUserSettingVoucherCountryDefaultId: ['voucher_country_id', 'integer'],
};

export const userSettingsMembers: MiddlewareMembers<'loadUserSettingsFromStorage' | 'saveUserSettingsToStorage'> = {
  loadUserSettingsFromStorage() {
    const stored = this.getItem(USER_SETTINGS_KEY);
    if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return false;
    const record = stored as Partial<UserSettings>;
    const cfg = mwConfig();
    for (const key of USER_SETTING_KEYS) cfg[key] = record[key];
    return true;
  },

  saveUserSettingsToStorage() {
    const cfg = mwConfig();
    const record = Object.fromEntries(USER_SETTING_KEYS.map((k) => [k, cfg[k]]));
    return this.setItem(USER_SETTINGS_KEY, record);
  },
};

/**
 * The five user settings after a download or a fallback: the stored ones when there are any (they win), else
 * the middleware's own user settings.
 */
export function takeUserSettings(db: MwEngine): void {
  if (db.loadUserSettingsFromStorage()) return;
  const cfg = mwConfig();
  for (const key of USER_SETTING_KEYS) {
    const [setting, type] = FROM_MIDDLEWARE[key];
    cfg[key] = db.getMwSetting(setting, type);
  }
}
