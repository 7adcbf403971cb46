/*
 * Exercises what the app does with middleware data: settings derived after a download, the status
 * dialog of sync entries, accepted warnings and the quick-change counts. The first groups call
 * functions on hand-made rows and check the result or the changed row. The later ones pass a
 * recording host in place of the controller and compare the calls it collected, in order. Config
 * and tables live on window and are changed in place by the tested code, so they are rebuilt
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createAppConfig } from '../core/config';
import { createTableStore } from '../core/database';
import type { TableRecord } from '../core/tableTypes';
import { MemoryStore } from '../platform/kvStore';
import { openAlerts } from '../core/alert';
import { createComponent, Component } from '../ui';
import type { SyncListEntry } from '../middleware/dbEntriesListEntry';
import { mwConfig } from '../middleware/config';
import { mwDB } from '../middleware/engine';
import { setMiddlewareShell } from '../middleware/shell';
import { freshMiddleware } from '../../test/support/middlewareTestSupport';
import {
  acceptWarning,
  applyCostFieldRights,
  confirmLogoutUser,
  dataTableDownloadCompleted,
  displayEntryEditPage,
  exactTimesShown,
  minuteInterval,
  processAcceptStatusMessage,
  quickChangeCounts,
  setAllowedTripPeriod,
  statusDialogText,
  timeFieldStyles,
  updateQuickChangeCounters,
  type MiddlewareResultsHost,
} from './middlewareResults';

// The 'de-DE' tag matters: the dialog tests below compare German texts.
beforeEach(() => {
  window.appConfig = createAppConfig(new MemoryStore(), 'de-DE');
  createTableStore();
});

describe('exact times', () => {
  // Each field is judged by its first row, and the flag may be a boolean or a number: 1 counts as
  // active, 0 does not. One active field of the two is enough.
  it.each<[string, TableRecord[], boolean]>([
    ['start inactive, no end row', [{ field: 'start_time', active: false }], false],
    ['only end active', [{ field: 'end_time', active: true }], true],
    [
      'start active',
      [
        { field: 'start_time', active: 1 },
        { field: 'end_time', active: 0 },
      ],
      true,
    ],
    ['no rows', [], false],
    [
      'the first start row counts',
      [
        { field: 'start_time', active: false },
        { field: 'start_time', active: true },
      ],
      false,
    ],
  ])('%s: %s', (_label, rows, expected) => {
    expect(exactTimesShown(rows)).toBe(expected);
  });

  it('gives the second time field full width, or half less 36 px floating, in the same colour', () => {
    // The colour is part of both results because the string replaces the field's whole styles
    // value.
    expect(timeFieldStyles(false)).toBe('width:100%;clear:both;color:#2a5d8d;');
    expect(timeFieldStyles(true)).toBe('width:calc(50% - 36px);float:left;color:#2a5d8d;');
  });
});

describe('allowed trip period', () => {
  // Midnight becomes the last second of the day, while 12:00:00 holds no '00:00:00' and stays. In
  // the third case the first match alone is replaced, so the trailing 00:00:00 survives.
  it.each([
    ['2026-12-31T00:00:00', '2026-12-31T23:59:59'],
    ['2026-12-31T12:00:00', '2026-12-31T12:00:00'],
    ['2026-12-31T00:00:00 00:00:00', '2026-12-31T23:59:59 00:00:00'],
  ])('a period end %s gives %s', (end, allowed) => {
    // The second row is there to show that nothing after the first row is touched.
    const terms: TableRecord[] = [{ period_start: '2026-01-01T00:00:00', period_end: end }, { period_end: 'x' }];
    expect(setAllowedTripPeriod(terms)).toBe(true);
    expect(terms[0]).toMatchObject({ period_allowed_start: '2026-01-01T00:00:00', period_allowed_end: allowed });
    expect(terms[1]).not.toHaveProperty('period_allowed_end');
  });

  // The false result is what lets the download handler log the missing period and carry on.
  it('is skipped without a row', () => {
    expect(setAllowedTripPeriod([])).toBe(false);
  });
});

describe('rights on the cost fields', () => {
  it('sets edit of the fields found by their German labels, in either language', () => {
    // The lookup goes by the labels 'Wechselkurs' and 'Belegwährung', so these must also be
    // present in a config created for 'en-US'.
    for (const tag of ['de-DE', 'en-US']) {
      const fields = createAppConfig(new MemoryStore(), tag).dbTravelCostEntryStructure;
      const values: Record<string, unknown> = {
        travelcost_exchange_rate: '1',
        travelcost_use_foreign_currencies: false,
      };
      applyCostFieldRights(fields, (s) => values[s]);
      // The setting is stored as it comes: the string '1' is not turned into a boolean.
      expect(fields.find((f) => f.fieldname === 'exchange_rate')?.edit).toBe('1');
      expect(fields.find((f) => f.fieldname === 'currency_id')?.edit).toBe(false);
    }
  });

  it('fails without such a field', () => {
    // An English label is not matched, so the lookup throws; dataTableDownloadCompleted catches
    // this and logs it.
    expect(() =>
      applyCostFieldRights([{ type: 'text', fieldname: 'x', label: 'Exchange rate' }], () => true),
    ).toThrow();
  });
});

describe('minute step', () => {
  // The type of the setting decides: the number 0 gives 1 minute, but the string '0' is not empty
  // and gives 15.
  it.each<[unknown, number]>([
    [0, 1],
    ['0', 15],
    [1, 15],
    [true, 15],
    [undefined, 1],
    [false, 1],
    ['', 1],
  ])('"time_rounding_hour_quarterly" %j gives %i', (value, step) => {
    expect(minuteInterval(value)).toBe(step);
  });
});

describe('quick-change counts', () => {
  it('counts the day by containment in each table', () => {
    // One of three rows counts: the second is another day and the third has a number as its start,
    // which the string check skips. Both trip days contain the day, with or without a time, and
    // costs has no rows, hence 1, 2, 0.
    window.table.times = [{ start: '2026-12-30T08:00:00' }, { start: '2026-12-29T08:00:00' }, { start: 5 }];
    window.table.business_trip_days = [{ date: '2026-12-30' }, { date: '2026-12-30T00:00:00' }];
    expect(quickChangeCounts('2026-12-30', window.table)).toEqual([1, 2, 0]);
  });
});

describe('status dialog and accepted warnings', () => {
  // The message is escaped while the postfix keeps its markup, so the expected text runs just far
  // enough into the postfix to show both.
  it.each([
    ['syncwarning', 'Der Server hat diesen Eintrag mit einer Warnung gespeichert: &lt;b&gt;zu lang&lt;/b&gt;<br />'],
    ['syncerror', 'Der Server hat diesen Eintrag abgelehnt: &lt;b&gt;zu lang&lt;/b&gt;<br />'],
  ])('%s: prefix, a blank, the escaped message and the postfix', (status, start) => {
    expect(statusDialogText(status, '<b>zu lang</b>')?.startsWith(start)).toBe(true);
  });

  // Without a text, displayEntryEditPage raises no dialog.
  it('has no dialog for another status', () => {
    expect(statusDialogText('', 'm')).toBeUndefined();
  });

  // The last row shows the fallback: a type that is not recognised is looked up among the costs.
  it.each<[string, string, string]>([
    ['time', 'times', 'time_id'],
    ['businesstrips', 'business_trip_days', 'business_trip_day_id'],
    ['trip', 'business_trips', 'business_trip_id'],
    ['cost', 'costs', 'cost_id'],
    ['anything else', 'costs', 'cost_id'],
  ])('an entry of type %s clears its row of %s by %s', (type, table, id) => {
    // All four tables get a row with the same id field and key, so the choice of table alone
    // decides which row is cleared.
    for (const t of ['times', 'business_trip_days', 'business_trips', 'costs']) {
      window.table[t] = [{ [id]: 7, app_record_status: 'syncwarning', app_record_message: 'm' }];
    }
    // The key is passed as the string '7' although the rows hold the number 7; the two must count
    // as the same.
    expect(acceptWarning(type, '7', window.table)).toBe(true);
    expect(window.table[table]?.[0]).toMatchObject({ app_record_status: '', app_record_message: '' });
    const others = ['times', 'business_trip_days', 'business_trips', 'costs'].filter((t) => t !== table);
    for (const t of others) expect(window.table[t]?.[0]?.app_record_status).toBe('syncwarning');
  });
});

/** A controller stand-in that records what the handlers ask of it. */
function host(lastListPage: string | undefined, entry?: SyncListEntry): MiddlewareResultsHost & { calls: string[] } {
  const calls: string[] = [];
  // A real component is the base because the handlers pass the host to alert as its owner; the
  // methods assigned below only record their names.
  const h = createComponent({ kind: Component }) as unknown as MiddlewareResultsHost & { calls: string[] };
  Object.assign(h, {
    calls,
    lastListPage,
    lastInSender: entry,
    displayPage: (id: string) => calls.push('displayPage ' + id),
    logoutUser: () => calls.push('logoutUser'),
    processAcceptStatusMessage: () => calls.push('accept'),
    displayEntryEditPageConfirmed: () => calls.push('edit'),
    refreshMainPageAndMenu: () => calls.push('refreshMainPageAndMenu'),
    syncPage: () => ({
      refreshDisplayValues: () => calls.push('refreshDisplayValues'),
      dataTableDownloadCompleted: () => calls.push('syncButtonStops'),
    }),
    quickChangeHeaders: () => [
      {
        header: { updateQuickChangeSwitches: (...a: unknown[]) => calls.push('switches ' + a.join(',')) },
        pageKey: 'x',
      },
    ],
  });
  return h;
}

/**
 * Type 'time' with id 1 points at the row of times whose time_id is 1, which the accept tests set
 * up.
 */
function entry(status: string): SyncListEntry {
  return { statusMessage: 'm', getStatus: () => status, getEntryType: () => 'time', getDataId: () => 1 };
}

describe('logout and the status dialog', () => {
  it('asks before logging out and logs out on yes', () => {
    const h = host(undefined);
    confirmLogoutUser(h);
    expect(openAlerts().map((b) => [b.message, b.cancelText, b.confirmText])).toEqual([
      ['Möchten Sie sich abmelden?', 'Nein', 'Ja'],
    ]);
    // Declining must leave the list empty, so the dialog is raised a second time for the yes path.
    openAlerts()[0]?.cancel();
    expect(h.calls).toEqual([]);
    confirmLogoutUser(h);
    openAlerts()[0]?.confirm();
    expect(h.calls).toEqual(['logoutUser']);
  });

  // Confirming an error entry also reaches the accept handler; that errors stay uncleared is
  // decided there, not in the dialog.
  it.each<[string, string, string[]]>([
    ['syncwarning', 'cancel', ['accept']],
    ['syncwarning', 'confirm', ['edit']],
    ['syncerror', 'cancel', ['accept']],
  ])('a %s entry: the dialog’s %s button leads to %j', (status, button, calls) => {
    const h = host('sync');
    displayEntryEditPage(h, entry(status));
    expect(openAlerts().map((b) => [b.cancelText, b.confirmText])).toEqual([['Bestätigen', 'Bearbeiten']]);
    openAlerts()[0]?.[button as 'cancel' | 'confirm']();
    expect(h.calls).toEqual(calls);
    expect(openAlerts()).toEqual([]);
  });

  // An empty message is checked before the status, so the record opens directly. With the message
  // 'm' and status 'delete' there is no dialog text, and neither a dialog nor a page follows.
  it('opens the record of an entry without a message at once, and does nothing for another status', () => {
    const h = host('sync');
    displayEntryEditPage(h, { ...entry('syncwarning'), statusMessage: '' });
    expect(h.calls).toEqual(['edit']);
    displayEntryEditPage(h, entry('delete'));
    expect(openAlerts()).toEqual([]);
    expect(h.calls).toEqual(['edit']);
  });
});

describe('accepting a warning', () => {
  // Both conditions must hold, a warning and the sync page as last list page. If one fails the
  // handler returns early, so no refresh is recorded either.
  it.each<[string, string | undefined, boolean]>([
    ['syncwarning', 'sync', true],
    ['syncwarning', 'expenses', false],
    ['syncerror', 'sync', false],
  ])('%s with the last list page %s clears: %s', (status, lastListPage, cleared) => {
    window.table.times = [{ time_id: 1, app_record_status: status, app_record_message: 'm' }];
    const h = host(lastListPage, entry(status));
    processAcceptStatusMessage(h);
    expect(window.table.times[0]?.app_record_status).toBe(cleared ? '' : status);
    expect(h.calls).toEqual(cleared ? ['refreshDisplayValues'] : []);
  });

  it('still refreshes the sync page when no row matches', () => {
    const h = host('sync', entry('syncwarning'));
    processAcceptStatusMessage(h);
    expect(h.calls).toEqual(['refreshDisplayValues']);
  });
});

describe('after a complete download', () => {
  // Runs after the outer beforeEach. User settings carry their value in a column by type, such as
  // value_integer or value_time, while system settings use value. The quarterly '0' is a string
  // and therefore means 15 minutes.
  beforeEach(() => {
    freshMiddleware('de');
    window.table.config_user = [
      { setting: 'time_unit_id', value_integer: 3 },
      { setting: 'daily_workingtime_start', value_time: '07:30' },
      { setting: 'voucher_country_id', value_integer: 49 },
    ];
    window.table.config_system = [
      { setting: 'time_rounding_hour_quarterly', value: '0' },
      { setting: 'travelcost_exchange_rate', value: true },
    ];
  });

  afterEach(() => {
    setMiddlewareShell(undefined);
  });

  // The active end_time alone switches exact times on, which gives the second time field its
  // half-width style. The payout currency has no row and stays undefined.
  it('derives the settings from the tables and the middleware', () => {
    window.table.time_columns = [{ field: 'end_time', active: true }];
    window.table.business_trip_terms = [{ period_start: 'a', period_end: '2027-01-31T00:00:00' }];
    const h = host(undefined);
    dataTableDownloadCompleted(h);
    const cfg = mwConfig();
    expect(cfg.appUserSettingTimeUnitId).toBe(3);
    expect(cfg.appUserSettingBeginOfWorkDay).toBe('07:30');
    expect(cfg.appUserSettingVoucherCountryDefaultId).toBe(49);
    expect(cfg.appUserSettingPayoutCurrencyId).toBeUndefined();
    expect(window.appConfig.dbTravelCostEntryStructure.find((f) => f.label === 'Wechselkurs')?.edit).toBe(true);
    expect(mwConfig().appUseExactTimes).toBe(true);
    expect(window.appConfig.dbTimeEntryStructure[1]?.styles).toBe(timeFieldStyles(true));
    expect(window.table.business_trip_terms[0]?.period_allowed_end).toBe('2027-01-31T23:59:59');
    expect(window.appConfig.appMinuteInterval).toBe(15);
    // The order is part of the check: the main page is refreshed first, and the sync page hears of
    // the end last, after the settings are derived.
    expect(h.calls).toEqual(['refreshMainPageAndMenu', 'syncButtonStops']);
  });

  it('keeps stored user settings and goes on past missing trip terms', () => {
    window.table.config_system = [];
    mwConfig().appUserSettingTimeUnitId = 'kept';
    // Saved before the handler runs, so the time unit 3 from config_user does not replace it.
    mwDB().saveUserSettingsToStorage();
    dataTableDownloadCompleted(host(undefined));
    expect(mwConfig().appUserSettingTimeUnitId).toBe('kept');
    expect(mwConfig().appUseExactTimes).toBe(false);
    expect(window.appConfig.appMinuteInterval).toBe(1);
  });

  it('counts the selected day into the quick-change switches from midnight', () => {
    // Months count from zero, so 11 is December and the day searched for is 2026-12-30.
    window.userSelectedDate = new Date(2026, 11, 30, 17, 45, 12, 345);
    window.table.costs = [{ date: '2026-12-30' }];
    const h = host(undefined);
    updateQuickChangeCounters(h);
    // hours, minutes and seconds go to midnight; the milliseconds stay as they were
    expect(window.userSelectedDate.getTime()).toBe(new Date(2026, 11, 30, 0, 0, 0, 345).getTime());
    // No times, no trip days and one cost, followed by the page key of the recorded header.
    expect(h.calls).toEqual(['switches 0,0,1,x']);
  });
});
