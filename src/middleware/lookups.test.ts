/*
 * Checks the lookup functions on small tables passed as arguments, so neither an engine nor a
 * browser window is needed. One fixture serves settings, short names and signs, a second one the
 * option lists. The expected values fix above all what happens when a row is missing, when two
 * rows share an id and when ids differ in type, as callers get a fallback value instead of an
 * error.
 */
import { describe, expect, it } from 'vitest';
import {
  getConfigSystemValue,
  getCostUnitShortByCostId,
  getCostUnitShortByCostRateId,
  getCurrencyCodeByCurrencyId,
  getCurrencySignByCostId,
  getDataSourceValues,
  getMwSetting,
  getTimeUnitShortnameById,
  isColumnVisible,
  tripOpenOnDay,
  type DataSourceContext,
  type Tables,
} from './lookups';

/**
 * The irregular rows are deliberate and the cases below depend on them: a setting listed twice, a
 * time unit id stored as text, currency 3 and cost 13 with two rows each, cost 12 with neither a
 * rate nor a currency row, and rate 6 with a unit that has no row.
 */
const tables: Tables = {
  config_user: [
    { setting: 'time_unit_id', value_integer: 2, value_time: null },
    { setting: 'daily_workingtime_start', value_time: '08:30' },
    { setting: 'time_unit_id', value_integer: 9 },
  ],
  config_system: [
    { setting: 'travelcost_exchange_rate', value: 1 },
    { setting: 'time_rounding_hour_quarterly', value: 0 },
  ],
  time_units: [
    { time_unit_id: 1, name: 'Stunden', shortname: 'h' },
    { time_unit_id: '2', name: 'Tage', shortname: 'd' },
  ],
  time_columns: [
    { field: 'start_time', active: true },
    { field: 'end_time', active: false },
  ],
  currencies: [
    { currency_id: 1, currency_code: 'EUR', currency_sign: '€' },
    { currency_id: 2, currency_code: 'USD', currency_sign: '$' },
    { currency_id: 3, currency_code: 'CHF', currency_sign: 'Fr' },
    { currency_id: 3, currency_code: 'XXX', currency_sign: '?' },
  ],
  costs: [
    { cost_id: 10, cost_rate_id: 5, currency_id: 2 },
    { cost_id: 11, cost_rate_id: 6, currency_id: 3 },
    { cost_id: 12, cost_rate_id: 99, currency_id: 4 },
    { cost_id: 13, cost_rate_id: 5, currency_id: 1 },
    { cost_id: 13, cost_rate_id: 5, currency_id: 1 },
  ],
  cost_rates: [
    { cost_rate_id: 5, cost_rate_cost_unit_id: 1, cost_rate_single_price: 0.3 },
    { cost_rate_id: 6, cost_rate_cost_unit_id: 7, cost_rate_single_price: 12 },
  ],
  cost_units: [{ cost_unit_id: 1, shortname: 'km' }],
};

describe('settings', () => {
  // The type chooses the column, `value_integer` or `value_time`. For a setting listed twice the
  // first row counts, so the result is 2 and not 9. A stored null comes back as null, while a
  // setting without a row gives undefined.
  it.each([
    ['time_unit_id', 'integer', 2],
    ['daily_workingtime_start', 'time', '08:30'],
    ['time_unit_id', 'time', null],
    ['payout_currency_id', 'integer', undefined],
  ])('user setting %s as %s is %j', (setting, type, value) => {
    expect(getMwSetting(tables, setting, type)).toBe(value);
  });

  it('gives no user setting without the table', () => {
    expect(getMwSetting({}, 'time_unit_id', 'integer')).toBeUndefined();
  });

  // A stored 0 must come back as 0, not as false. An unknown setting gives undefined when the
  // table exists but false when it does not, so callers can tell the two apart only by a strict
  // comparison.
  it.each([
    [tables, 'travelcost_exchange_rate', 1],
    [tables, 'time_rounding_hour_quarterly', 0],
    [tables, 'unknown', undefined],
    [{}, 'unknown', false],
    [{}, '', true],
    [tables, '', true],
  ])('system setting %#: %s is %j', (t, setting, value) => {
    expect(getConfigSystemValue(t, setting)).toBe(value);
  });

  // A column without a row and a table that does not exist both count as not visible, with a plain
  // false instead of undefined.
  it.each([
    ['time_columns', 'start_time', true],
    ['time_columns', 'end_time', false],
    ['time_columns', 'duration', false],
    ['nothing', 'start_time', false],
  ])('column %s.%s is visible: %j', (table, field, visible) => {
    expect(isColumnVisible(tables, table, field)).toBe(visible);
  });
});

describe('short names and signs', () => {
  // Cost 10 leads to rate 5, then to unit 1 and so to "km"; cost 11 leads to rate 6 and unit 7,
  // which has no row, so the chain ends in "N/A". Unlike the settings, an id shared by two rows is
  // not settled by the first one but gives "N/A" as well. Time units have a fallback of their own,
  // "X".
  it.each([
    ['time unit 1', () => getTimeUnitShortnameById(tables, 1), 'h'],
    ['time unit 2 given as a number, stored as text', () => getTimeUnitShortnameById(tables, 2), 'd'],
    ['time unit without a row', () => getTimeUnitShortnameById(tables, 7), 'X'],
    ['time unit without the table', () => getTimeUnitShortnameById({}, 1), 'X'],
    ['currency 2', () => getCurrencyCodeByCurrencyId(tables, '2'), 'USD'],
    ['currency two rows share', () => getCurrencyCodeByCurrencyId(tables, 3), 'N/A'],
    ['currency without a row', () => getCurrencyCodeByCurrencyId(tables, 8), 'N/A'],
    ['sign of cost 10', () => getCurrencySignByCostId(tables, 10), '$'],
    ['sign of a cost whose currency two rows share', () => getCurrencySignByCostId(tables, 11), 'N/A'],
    ['sign of a cost whose currency is missing', () => getCurrencySignByCostId(tables, 12), 'N/A'],
    ['sign of a cost two rows share', () => getCurrencySignByCostId(tables, 13), 'N/A'],
    ['unit of cost 10', () => getCostUnitShortByCostId(tables, 10), 'km'],
    ['unit of a cost whose rate has no unit row', () => getCostUnitShortByCostId(tables, 11), 'N/A'],
    ['unit of a cost whose rate is missing', () => getCostUnitShortByCostId(tables, 12), 'N/A'],
    ['unit of rate 5', () => getCostUnitShortByCostRateId(tables, '5'), 'km'],
    ['unit of a missing rate', () => getCostUnitShortByCostRateId(tables, 1), 'N/A'],
    ['unit without any table', () => getCostUnitShortByCostId({}, 10), 'N/A'],
  ])('%s: %j', (_case, run, expected) => {
    expect(run()).toBe(expected);
  });
});

describe('trips open on a day', () => {
  // Start and end carry a time of day, yet the cases ask by day only, so both the first and the
  // last day must count as open.
  const trip = { start: '2026-03-02T08:00:00', end: '2026-03-05T18:00:00' };
  // The days run from one before the trip to one after it. The last two rows lie inside it and
  // vary the status: a trip marked for deletion is closed, one with a sync error stays open.
  it.each([
    ['2026-03-01', {}, false],
    ['2026-03-02', {}, true],
    ['2026-03-04', {}, true],
    ['2026-03-05', {}, true],
    ['2026-03-06', {}, false],
    ['2026-03-03', { app_record_status: 'delete' }, false],
    ['2026-03-03', { app_record_status: 'syncerror' }, true],
  ])('on %s with %j: %j', (day, extra, open) => {
    expect(tripOpenOnDay({ ...trip, ...extra }, day)).toBe(open);
  });
});

describe('option lists', () => {
  const ctx: DataSourceContext = {
    tripWord: 'Reise: ',
    selectedDay: '2026-03-03',
    // Turns "04.03.2026" into "2026-03-04", the form that the trips' dates begin with; a key that
    // is no text gives undefined.
    toMwDate: (d) => (typeof d === 'string' ? d.split('.').reverse().join('-') : undefined),
  };
  // Project 1 is bookable for time only and project 2 for costs only, once with booleans and once
  // with 0 and 1. Step 21 holds its project id as text, and in the cost code links `default_flag`
  // and `is_default` contradict each other, so a result shows which column was read.
  const forms: Tables = {
    projects: [
      { project_id: 1, project_display_name: 'Alpha', time_bookability_flag: true, cost_bookability_flag: false },
      { project_id: 2, project_display_name: 'Beta', time_bookability_flag: 0, cost_bookability_flag: 1 },
    ],
    steps: [
      { step_id: 11, step_path: 'A/1', project_id: 1 },
      { step_id: 21, step_path: 'B/1', project_id: '2' },
    ],
    currencies: [{ currency_id: 1, currency_code: 'EUR', currency_sign: '€', default_flag: true }],
    countries: [{ country_id: 49, country_name: 'Deutschland' }],
    business_trip_destinations: [{ destination_id: 3, destination_name: 'Berlin' }],
    business_trips: [
      {
        business_trip_id: 'T1',
        business_trip_display_name: 'Messe',
        start: '2026-03-01T00:00:00',
        end: '2026-03-03T00:00:00',
      },
      {
        business_trip_id: 'T2',
        business_trip_display_name: 'Kunde',
        start: '2026-03-04T00:00:00',
        end: '2026-03-09T00:00:00',
      },
    ],
    project_cost_code_links: [
      { project_id: 1, cost_code_id: 'K1', cost_code_name: 'Hotel', default_flag: false, is_default: true },
      { project_id: 2, cost_code_id: 'K2', cost_code_name: 'Bahn', default_flag: true, is_default: false },
    ],
    project_time_rate_links: [{ project_id: 1, time_rate_id: 'R', time_rate_display_name: 'Normal' }],
    cost_rates: [{ cost_rate_id: 5, cost_rate_single_price: 0.3 }],
  };

  // Without a key the available trips are those open on the selected day, 2026-03-03, which is T1
  // on its last day; the key "04.03.2026" gives T2 on its first. The list for trips offers the
  // projects bookable for costs. Two names give no options: `exchangerate` returns the key itself
  // and `costamounts` the price of the rate. A known list without matching rows is empty, an
  // unknown name gives undefined.
  it.each([
    ['projects-time', undefined, [{ id: 1, name: 'Alpha', default: undefined }]],
    ['projects-costs', undefined, [{ id: 2, name: 'Beta', default: undefined }]],
    ['projects-trips', undefined, [{ id: 2, name: 'Beta', default: undefined }]],
    ['steps', 2, [{ id: 21, name: 'B/1', default: undefined }]],
    ['currencies', undefined, [{ id: 1, name: 'EUR (€)', default: true }]],
    ['countries', undefined, [{ id: 49, name: 'Deutschland', default: undefined }]],
    ['business_trip_destinations', undefined, [{ id: 3, name: 'Berlin', default: undefined }]],
    [
      'business_trips',
      undefined,
      [
        { id: 'T1', name: 'Reise: Messe', default: undefined },
        { id: 'T2', name: 'Reise: Kunde', default: undefined },
      ],
    ],
    ['available_business_trips', undefined, [{ id: 'T1', name: 'Reise: Messe', default: undefined }]],
    ['available_business_trips', '04.03.2026', [{ id: 'T2', name: 'Reise: Kunde', default: undefined }]],
    ['timerates', 1, [{ id: 'R', name: 'Normal', default: undefined }]],
    ['time_rates', 2, []],
    ['costcodes', 1, [{ id: 'K1', name: 'Hotel', default: false }]],
    ['opcat_1', 1, []],
    ['exchangerate', '1,23', '1,23'],
    ['costamounts', 5, 0.3],
    ['costamounts', 6, undefined],
    ['nonsense', 1, undefined],
  ])('%s with key %j', (list, key, expected) => {
    // `toEqual` treats a property that is undefined like a missing one, so `default: undefined` in
    // the table does not prove that the property exists.
    expect(getDataSourceValues(forms, list, key, undefined, ctx)).toEqual(expected);
  });

  it('takes the default from the given column', () => {
    // For K1 `default_flag` is false and `is_default` is true, so true can only come from the
    // named column; the same link gave false above, where no column was named.
    expect(getDataSourceValues(forms, 'cost_codes', 1, 'is_default', ctx)).toEqual([
      { id: 'K1', name: 'Hotel', default: true },
    ]);
  });
});
