/*
 * Connects the lookup functions, which take the tables as an argument, with the engine's
 * operations. `window.table` is read anew at each call, so a table replaced by a download is seen
 * by the next lookup. No member uses `this` or keeps state, which is why arrow functions will do.
 */
import { getDateStringForMw, getDateYYYYMMDD } from '../core/helpers/dates';
import { mwConfig } from './config';
import type { MiddlewareMembers } from './engineTypes';
import * as lookups from './lookups';

export const lookupMembers: MiddlewareMembers<
  | 'getMwSetting'
  | 'getConfigSystemValue'
  | 'isColumnVisible'
  | 'getDataSourceValues'
  | 'getCostUnitShortByCostId'
  | 'getCostUnitShortByCostRateId'
  | 'getTimeUnitShortnameById'
  | 'getCurrencySignByCostId'
  | 'getCurrencyCodeByCurrencyId'
> = {
  getMwSetting: (setting, type) => lookups.getMwSetting(window.table, setting, type),
  getConfigSystemValue: (setting) => lookups.getConfigSystemValue(window.table, setting),
  isColumnVisible: (table, field) => lookups.isColumnVisible(window.table, table, field),
  // The context is built for each call, so the selected day and the trip word are the current
  // ones. Other lookups need the tables alone.
  getDataSourceValues: (listName, key, defaultFlag) =>
    lookups.getDataSourceValues(window.table, listName, key, defaultFlag, {
      tripWord: mwConfig().msgWordTripNumber,
      selectedDay: getDateYYYYMMDD(window.userSelectedDate),
      toMwDate: getDateStringForMw,
    }),
  getCostUnitShortByCostId: (costId) => lookups.getCostUnitShortByCostId(window.table, costId),
  getCostUnitShortByCostRateId: (rateId) => lookups.getCostUnitShortByCostRateId(window.table, rateId),
  getTimeUnitShortnameById: (id) => lookups.getTimeUnitShortnameById(window.table, id),
  getCurrencySignByCostId: (costId) => lookups.getCurrencySignByCostId(window.table, costId),
  getCurrencyCodeByCurrencyId: (id) => lookups.getCurrencyCodeByCurrencyId(window.table, id),
};
