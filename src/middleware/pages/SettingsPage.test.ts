/*
 * Checks how the settings page turns tables and stored settings into selects, visible sections and
 * a time picker, and when a choice is written back. The setup fills the tables and settings but
 * leaves initPage to each test, so a test can change either first. Choices go through real DOM
 * events, and results are read from the configuration and from the engine's userSettings item.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createComponent } from '../../ui';
import { ID_NONE, openAlerts } from '../../core/alert';
import { freshMiddleware, type StandInMwApp } from '../../../test/support/middlewareTestSupport';
import { mwConfig } from '../config';
import type { MwEngine } from '../engineTypes';
import { FunctionFooter } from '../../controls/functionFooter';
import { SettingsPage } from './SettingsPage';

let db: MwEngine;
let app: StandInMwApp;
let page: SettingsPage;

/**
 * Replaces the whole table, so areas not named are absent rather than inactive. The flag is
 * unknown because the tests pass 1 as well as true.
 */
function areas(...active: [number, unknown][]): void {
  window.table.functional_areas = active.map(([functional_area, on]) => ({ functional_area, active: on }));
}

beforeEach(() => {
  ({ db, app } = freshMiddleware('de'));
  Object.assign(window.table, {
    time_units: [
      { time_unit_id: 1, name: 'Stunden', shortname: 'h' },
      { time_unit_id: 2, name: 'Tage', shortname: 'd' },
    ],
    business_trip_destinations: [
      { destination_id: 10, destination_name: 'Berlin' },
      { destination_id: 11, destination_name: 'Wien' },
    ],
    countries: [{ country_id: 49, country_name: 'Deutschland' }],
    currencies: [
      { currency_id: 1, currency_code: 'EUR', currency_sign: '€' },
      { currency_id: 2, currency_code: 'CHF', currency_sign: 'Fr' },
    ],
  });
  areas([100, true], [102, true], [112, true]);
  // Each value aims at a case: the time unit is the text '2' while its row holds the number 2,
  // country 49 has a row, and destination 99 and currency 7 have none.
  Object.assign(mwConfig(), {
    appUserSettingTimeUnitId: '2',
    appUserSettingBeginOfWorkDay: '07:30',
    appUserSettingTripDestinationDefaultId: 99,
    appUserSettingVoucherCountryDefaultId: 49,
    appUserSettingPayoutCurrencyId: 7,
  });
  page = createComponent({ kind: SettingsPage, name: 'SettingsPage' });
  page.renderInto(document.body);
});

// Restoring the mocks puts back the real onLine getter and window.open, which would otherwise stay
// replaced for the tests that follow.
afterEach(() => {
  page.destroy();
  app.destroy();
  vi.restoreAllMocks();
});

function select(name: string): HTMLSelectElement {
  return page.$[name].node as HTMLSelectElement;
}

/**
 * Setting selectedIndex from script fires no change event, so one is dispatched by hand; it
 * bubbles, so that a listener on an ancestor hears it too.
 */
function choose(name: string, index: number): void {
  const sel = select(name);
  sel.selectedIndex = index;
  sel.dispatchEvent(new Event('change', { bubbles: true }));
}

/**
 * Reads the component's own state only; a hidden parent would not show up here.
 */
function shown(name: string): boolean {
  return page.$[name].getShowing();
}

describe('filling the page', () => {
  it('builds each select with the setting chosen and saves nothing', () => {
    page.initPage();
    expect([...select('timeUnitSelect').options].map((o) => o.text)).toEqual(['Stunden (h)', 'Tage (d)']);
    expect(select('timeUnitSelect').value).toBe('2');
    expect(page.$.timeUnitSelector.node.textContent).toContain('Tage (d)');
    expect(page.$.txtDayStartTime.node.textContent).toBe('07:30');
    expect(select('travelCostCountrySelect').value).toBe('49');
    // Filling sets the selects but must not count as a choice, so nothing is stored yet.
    expect(db.getItem('userSettings')).toBeNull();
    expect(page.initialized).toBe(true);
  });

  it('adds the missing destination as a last option, chosen, which changes nothing when chosen again', () => {
    page.initPage();
    const options = [...select('travelDestinationSelect').options];
    expect(options.map((o) => [o.value, o.text])).toEqual([
      ['10', 'Berlin'],
      ['11', 'Wien'],
      [String(ID_NONE), 'Standard-Reiseziel - FEHLER: VON MW NICHT IN TABLE business_trip_destinations AUSGEGEBEN'],
    ]);
    // Two destination rows take positions 0 and 1, so the added option sits at 2, where no row
    // exists. Choosing it must keep 99 and not store ID_NONE as the destination.
    expect(select('travelDestinationSelect').selectedIndex).toBe(2);
    choose('travelDestinationSelect', 2);
    expect(mwConfig().appUserSettingTripDestinationDefaultId).toBe(99);
    expect(db.getItem('userSettings')).toBeNull();
  });

  // Unlike the destination, a missing currency gets no extra option: 7 matches neither 1 nor 2, so
  // the select stays at -1.
  it('chooses no currency and adds none when the payout currency is missing', () => {
    page.initPage();
    expect(select('travelCurrencySelect').options).toHaveLength(2);
    expect(select('travelCurrencySelect').selectedIndex).toBe(-1);
  });

  // The expected flags stand for time, trip days and trip costs, in that order. Area 100 goes with
  // the time section, 112 with trip days and 102 with trip costs: in the first case only 112 is
  // off, so only the middle flag is false. An active value of 1 counts as on, and an area without
  // a row keeps its section hidden.
  it.each([
    [
      [
        [100, true],
        [102, true],
        [112, false],
      ],
      [true, false, true],
    ],
    [
      [
        [100, false],
        [102, true],
        [112, 1],
      ],
      [false, true, true],
    ],
    [[], [false, false, false]],
  ] as [[number, unknown][], boolean[]][])('shows the sections of the unlocked areas %j', (active, expected) => {
    areas(...active);
    page.initPage();
    expect([shown('divTime'), shown('divTripDays'), shown('divTripCost')]).toEqual(expected);
  });
});

describe('choosing', () => {
  it('takes the row at the chosen position and saves at once once the page is filled', () => {
    page.initPage();
    choose('timeUnitSelect', 0);
    // Position 0 is the row with id 1, and the setting takes that row's number, not the option's
    // text.
    expect(mwConfig().appUserSettingTimeUnitId).toBe(1);
    expect(db.getItem('userSettings')).toMatchObject({ appUserSettingTimeUnitId: 1 });
    choose('travelCurrencySelect', 1);
    expect(db.getItem('userSettings')).toMatchObject({ appUserSettingPayoutCurrencyId: 2 });
  });

  it('a time unit that matches no row shows no choice; choosing then sets the row at that position', () => {
    mwConfig().appUserSettingTimeUnitId = 5;
    page.initPage();
    expect(select('timeUnitSelect').selectedIndex).toBe(-1);
    choose('timeUnitSelect', 1);
    expect(mwConfig().appUserSettingTimeUnitId).toBe(2);
  });

  // The cases follow the order of precedence: 06:15 wins over the 07:30 from the setup, 07:30
  // applies when nothing else is given, and 08:00 remains once that is cleared too.
  it.each([
    ['the last chosen day start', { appBeginOfWorkDayString: '06:15' }, [6, 15]],
    ['the user setting while none was chosen', {}, [7, 30]],
    ['08:00 without either', { appUserSettingBeginOfWorkDay: undefined }, [8, 0]],
  ])('opens the time picker today at %s', (_case, values, [h, m]) => {
    Object.assign(mwConfig(), values);
    page.initPage();
    page.$.txtDayStartTime.node.click();
    const [start] = app.timeRequests;
    expect([start.getHours(), start.getMinutes(), start.getSeconds()]).toEqual([h, m, 0]);
    // Only the time of day comes from the setting; the date handed to the picker is the current
    // one.
    expect(start.toDateString()).toBe(new Date().toDateString());
  });

  it('asks for a network before it opens the password change', () => {
    // onLine is a getter, so the spy has to replace the getter rather than a method.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    page.initPage();
    const opened = vi.spyOn(window, 'open');
    page.$.btnChangePassword.node.click();
    expect(openAlerts().map((a) => a.message)).toEqual([window.appConfig.msgNetworkConnectionRequired]);
    expect(openAlerts()[0].owner).toBe(page);
    expect(opened).not.toHaveBeenCalled();
  });

  it('takes a new day start and saves it', () => {
    page.initPage();
    // Month 0 is January, but the date plays no part: only 06:45 is kept, both as the last chosen
    // start and in the saved user setting.
    page.newDayStartTimeSelected(new Date(2026, 0, 1, 6, 45));
    expect(mwConfig().appBeginOfWorkDayString).toBe('06:45');
    expect(page.$.txtDayStartTime.node.textContent).toBe('06:45');
    expect(db.getItem('userSettings')).toMatchObject({ appUserSettingBeginOfWorkDay: '06:45' });
  });

  it('saves once more on the home button and raises the back event once', () => {
    const back = vi.fn();
    // The handler has to be given at creation, so the page from the setup is replaced. Assigning
    // the new one to the shared variable lets the teardown destroy it.
    page.destroy();
    page = createComponent({ kind: SettingsPage, name: 'SettingsPage', on: { onBackButtonTap: back } });
    page.renderInto(document.body);
    page.initPage();
    page.own('functionFooter', FunctionFooter).doBackButtonTap();
    expect(back).toHaveBeenCalledTimes(1);
    // No choice was made and filling saves nothing, so this record comes from leaving the page. It
    // holds the number 2, although the setting started as the text '2'.
    expect(db.getItem('userSettings')).toMatchObject({ appUserSettingTimeUnitId: 2 });
  });
});
