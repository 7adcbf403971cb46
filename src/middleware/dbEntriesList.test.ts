/*
 * Checks the sync list twice over: first the plain entry data that `syncEntries` derives from
 * `window.table`, then the `DbEntriesList` component that draws those entries and answers taps.
 * The cases read one fixture, rebuilt before each test on `window.appConfig` and `window.table`,
 * so a test may change the tables without touching the next one. The component builds nothing by
 * itself: `createSyncEntries` has to run after rendering, and again after the tables change.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createAppConfig } from '../core/config';
import { createTableStore } from '../core/database';
import { MemoryStore } from '../platform/kvStore';
import { Component, createComponent } from '../ui';
import { DbEntriesList } from './dbEntriesList';
import type { DbEntriesListEntry } from './dbEntriesListEntry';
import { syncEntries } from './dbEntriesListLogic';

beforeEach(() => {
  window.appConfig = createAppConfig(new MemoryStore(), 'de-DE');
  Object.assign(window.appConfig, { appMwRowStatusOrigin: 'origin' });
  createTableStore();
  // The project key is the number 4 here and the text '4' in record T1; the lookup goes through
  // `sameKey`, and the expected name "Umbau <Halle>" shows that the two match.
  window.table.projects = [{ project_id: 4, project_display_name: 'Umbau <Halle>' }];
  window.table.business_trips = [
    {
      meta_id: 'B1',
      business_trip_id: 'b1',
      business_trip_display_name: 'Messe',
      start: '2026-12-01T00:00:00',
      row_status: 'origin',
    },
  ];
  window.table.times = [
    {
      meta_id: 'T1',
      time_id: 11,
      project_id: '4',
      start: '2026-12-30T08:00:00',
      row_status: 'origin',
      app_record_status: 'syncwarning',
      app_record_message: '<img src=x onerror=alert(1)>',
    },
    { meta_id: 'T2', time_id: 12, start: '2026-12-29T08:00:00', row_status: 'changed', app_record_message: 'alt' },
  ];
  window.table.business_trip_days = [
    {
      meta_id: 'D1',
      business_trip_day_id: 21,
      business_trip_id: 'b1',
      date: '2026-12-02',
      row_status: 'changed',
      app_record_status: 'syncerror',
      app_record_message: 'nein',
    },
  ];
  // The status 'new' is decided before `row_status` is looked at, so this record is labelled as
  // new and not as open, although 'x' differs from 'origin'.
  window.table.costs = [
    { meta_id: 'C1', cost_id: 31, project_id: 4, date: '2026-12-03', app_record_status: 'new', row_status: 'x' },
  ];
});

describe('sync list entries', () => {
  it('show kind, day, project or trip and state, one per record in table order', () => {
    expect(
      syncEntries(window.table, 'origin').map((e) => [e.type, e.dataId, e.date, e.name, e.statusLabel, e.message]),
    ).toEqual([
      ['time', 11, '2026-12-30', 'Umbau <Halle>', 'msgSyncStatusWarning', '<img src=x onerror=alert(1)>'],
      ['time', 12, '2026-12-29', '', 'msgSyncStatusOpen', ''],
      ['trip', 'b1', '2026-12-01', 'Messe', 'msgSyncStatusInStep', ''],
      ['businesstrips', 21, '2026-12-02', 'Messe', 'msgSyncStatusError', 'nein'],
      ['cost', 31, '2026-12-03', 'Umbau <Halle>', 'msgSyncStatusNew', ''],
    ]);
  });

  it('render server texts as text and count by status', () => {
    const list = createComponent({ kind: DbEntriesList }).renderInto(document.body);
    list.createSyncEntries();
    expect(document.querySelector('img')).toBeNull();
    expect(list.node.textContent).toContain('<img src=x onerror=alert(1)>');
    expect(list.node.textContent).toContain('Umbau <Halle>');
    expect([list.getNumberOfItems('syncwarning'), list.getNumberOfItems('syncerror')]).toEqual([1, 1]);
  });

  it('raise the tap with the entry, or mark it in the mark mode', () => {
    const taps: unknown[] = [];
    // The list raises its event by bubbling, so a parent component is needed to receive it.
    const page = createComponent({
      kind: Component,
      components: [{ kind: DbEntriesList, name: 'list', on: { onListEntryTap: (_s, e) => void taps.push(e.entry) } }],
    }).renderInto(document.body);
    const list = page.$.list as DbEntriesList;
    list.createSyncEntries();
    const first = list.children[0] as DbEntriesListEntry;
    first.node.click();
    expect(taps).toEqual([first]);
    expect([first.statusMessage, first.getStatus(), first.getEntryType(), first.getDataId()]).toEqual([
      '<img src=x onerror=alert(1)>',
      'syncwarning',
      'time',
      11,
    ]);
    list.setMarkItemsMode(true);
    // The click lands on the entry's own node and not on the mark box, so the entry switches the
    // box itself and raises no second tap.
    first.node.click();
    expect(taps).toHaveLength(1);
    expect(first.isMarked()).toBe(true);
    list.markAllItems(true);
    list.deleteMarkedItems();
    expect(list.children).toHaveLength(0);
    // Deleting marked entries destroys components only; both time records are still in the table.
    expect(window.table.times).toHaveLength(2);
  });

  it('say so when there is no record', () => {
    createTableStore();
    const list = createComponent({ kind: DbEntriesList }).renderInto(document.body);
    list.createSyncEntries();
    expect(list.node.textContent).toContain('Keine Einträge');
  });
});
