/*
 * Checks the rules by which an upload run marks, merges, re-points and cleans table rows, on small
 * in-memory tables without a server or a store. Most of the functions under test change the arrays
 * and rows they are given, so the tests build their own rows and then look at those same objects,
 * besides any return value. The groups go from marking an answer, through picking pending and
 * warned rows and merging them into a fresh download, to trip ids, clean-up and deletions that
 * need no upload.
 */
import { describe, expect, it } from 'vitest';
import type { TableRecord } from '../core/tableTypes';
import {
  cleanUpRows,
  isPending,
  markResults,
  markTripResults,
  mergeIntoFreshTable,
  pendingRows,
  removeNeverSentDeletions,
  repointTripIds,
  sentTripLinks,
  warnedRows,
  type SyncAnswerItem,
} from './syncLogic';

/**
 * Stands for the in-step status. The functions take that value as a parameter, so any value other
 * than the 'changed' default of `row` would do.
 */
const ORIGIN = 'origin';

/**
 * Builds a row that is pending by default, since 'changed' differs from `ORIGIN`. `extra` is
 * spread last and so overrides the defaults. There is no `server_meta_id` unless a test gives one,
 * which makes `serverKey` fall back to `meta_id`.
 */
function row(meta_id: unknown, extra: TableRecord = {}): TableRecord {
  return { meta_id, row_status: 'changed', app_record_status: '', app_record_message: '', ...extra };
}

describe('result marking', () => {
  // Result 1 leaves the old message standing and clears only the status. The text '2' counts as
  // the number 2, while 0 and 7 match no branch, so such a row does not even take the server's
  // key.
  it.each([
    [0, { row_status: 'changed', app_record_status: '', app_record_message: 'old' }],
    [1, { row_status: ORIGIN, app_record_status: '', app_record_message: 'old', server_meta_id: 'S1' }],
    [2, { row_status: ORIGIN, app_record_status: 'syncwarning', app_record_message: 'warn', server_meta_id: 'S1' }],
    [3, { row_status: 'changed', app_record_status: 'syncerror', app_record_message: 'warn', server_meta_id: 'S1' }],
    ['2', { row_status: ORIGIN, app_record_status: 'syncwarning', app_record_message: 'warn', server_meta_id: 'S1' }],
    [7, { row_status: 'changed', app_record_status: '', app_record_message: 'old' }],
  ])('result %j marks the one row as the table says', (result, expected) => {
    const rows = [row('A', { app_record_message: 'old' })];
    markResults(rows, [{ client_meta_id: 'A', server_meta_id: 'S1', result, message: 'warn' }], ORIGIN);
    expect(rows[0]).toEqual({ meta_id: 'A', ...expected });
  });

  it.each([
    ['no row', [row('B')]],
    ['two rows', [row('A'), row('A')]],
  ])('an element that finds %s changes nothing and is reported', (_label, rows) => {
    // The copy is needed because `markResults` writes into the rows themselves; compared with
    // itself, the array would pass whatever happened.
    const before = structuredClone(rows);
    const [outcome] = markResults(rows, [{ client_meta_id: 'A', server_meta_id: 'S', result: 1 }], ORIGIN);
    expect(rows).toEqual(before);
    expect(outcome?.row).toBeUndefined();
  });

  it('finds rows by loose key equality, a number equal to its text', () => {
    const rows = [row(12)];
    markResults(rows, [{ client_meta_id: '12', server_meta_id: 99, result: 1 }], ORIGIN);
    expect(rows[0]).toMatchObject({ row_status: ORIGIN, server_meta_id: 99 });
  });
});

describe('trips answer', () => {
  // T2 is rejected, so of the three days only D1 is flagged: D2 has the same trip id but is in
  // step, and D3 belongs to the stored trip dev1.
  it('adds the device id to stored trips and flags the pending days of a rejected one', () => {
    const trips = [
      row('T1-INSERT', { business_trip_id: 'dev1', business_trip_display_name: 'Messe' }),
      row('T2', { business_trip_id: 'dev2' }),
    ];
    const days = [
      row('D1', { business_trip_id: 'dev2' }),
      row('D2', { business_trip_id: 'dev2', row_status: ORIGIN }),
      row('D3', { business_trip_id: 'dev1' }),
    ];
    const answer: SyncAnswerItem[] = [
      { client_meta_id: 'T1-INSERT', server_meta_id: 'S1', result: 1 },
      { client_meta_id: 'T2', server_meta_id: 'S2', result: 3, message: 'kein Projekt' },
    ];
    const { response, rejections } = markTripResults(trips, days, answer, ORIGIN);
    expect(response[0]).toMatchObject({ server_meta_id: 'S1', business_trip_id: 'dev1' });
    expect(response[1]).not.toHaveProperty('business_trip_id');
    // The device id goes on a copy of each element; the answer passed in must stay as it came.
    expect(answer[0]).not.toHaveProperty('business_trip_id');
    expect(rejections).toEqual([{ element: answer[1], row: trips[1] }]);
    expect(days.map((d) => [d.app_record_status, d.app_record_message])).toEqual([
      ['syncerror', 'kein Projekt'],
      ['', ''],
      ['', ''],
    ]);
  });

  // The rejection is recorded before the missing row ends the step, so it still reaches the
  // caller, but without a row there is no trip id by which to find days.
  it('counts a rejection whose trip is not found exactly once, without flagging days', () => {
    const days = [row('D1', { business_trip_id: 'x' })];
    const { rejections } = markTripResults([], days, [{ client_meta_id: 'T9', result: 3, message: 'm' }], ORIGIN);
    expect(rejections).toHaveLength(1);
    expect(rejections[0]?.row).toBeUndefined();
    expect(days[0]?.app_record_status).toBe('');
  });
});

describe('pending and warned rows', () => {
  // A null status counts as present and differs from the in-step value, so the row is pending;
  // only a missing or undefined status keeps a row out.
  it.each([
    [{ row_status: 'changed' }, true],
    [{ row_status: ORIGIN }, false],
    [{}, false],
    [{ row_status: null }, true],
  ])('%j pending: %s', (fields, expected) => {
    expect(isPending(fields, ORIGIN)).toBe(expected);
  });

  it('compares the status loosely with the in-step value', () => {
    expect(isPending({ row_status: '1' }, 1)).toBe(false);
    expect(pendingRows([{ row_status: 2 }, { row_status: 1 }], 1)).toHaveLength(1);
    expect(warnedRows([{ app_record_status: 'syncwarning' }, { app_record_status: 'syncerror' }])).toHaveLength(1);
  });
});

describe('merge of the final steps', () => {
  // The pending row X looks for its copy under S1, its server key, not under its own key. With two
  // fresh S1 rows it is unclear which one is the copy, so both stay and X is added.
  it.each([
    ['replaces the server copy of a pending row', [row('S1'), row('S2')], ['S2', 'X']],
    ['appends a pending row the server does not have', [row('S2')], ['S2', 'X']],
    ['appends a pending row whose key two fresh rows share', [row('S1'), row('S1')], ['S1', 'S1', 'X']],
  ])('%s', (_label, fresh, expectedKeys) => {
    const pending = row('X', { server_meta_id: 'S1', app_record_status: 'syncerror' });
    mergeIntoFreshTable(fresh, [pending], []);
    expect(fresh.map((r) => r.meta_id)).toEqual(expectedKeys);
    // `toContain` compares by identity: the pending row object itself must be in the table, not a
    // copy of it.
    expect(fresh).toContain(pending);
  });

  it('replaces the copy of a pending row that never got a server key by its own key', () => {
    const fresh = [row('S1', { row_status: ORIGIN }), row('S2', { row_status: ORIGIN })];
    const pending = row('S1', { note: 'edited on the device' });
    mergeIntoFreshTable(fresh, [pending], []);
    expect(fresh.filter((r) => r.meta_id === 'S1')).toEqual([pending]);
  });

  // The first row takes the place of the downloaded copy. The second then finds a row with its
  // key, but one that was not in the download, so it is appended; matching on the key alone would
  // drop the first edit.
  it.each([
    ['the server has a copy of them', [row('X-INSERT', { row_status: ORIGIN })]],
    ['the server has none', []],
  ])('keeps both of two pending rows that share a key without a server key, when %s', (_label, fresh) => {
    const first = row('X-INSERT', { app_record_status: 'syncerror', note: 'first' });
    const second = row('X-INSERT', { app_record_status: 'syncerror', note: 'second' });
    mergeIntoFreshTable(fresh, [first, second], []);
    expect(fresh).toEqual([first, second]);
  });

  it('carries a warning over to the one fresh copy, and reports it without one', () => {
    const fresh = [row('S1', { row_status: ORIGIN })];
    const warned = [
      row('A', { server_meta_id: 'S1', app_record_status: 'syncwarning', app_record_message: 'zu lang' }),
      row('B', { server_meta_id: 'S7', app_record_status: 'syncwarning', app_record_message: 'weg' }),
    ];
    const lost = mergeIntoFreshTable(fresh, [], warned);
    expect(fresh[0]).toMatchObject({ app_record_status: 'syncwarning', app_record_message: 'zu lang' });
    expect(lost).toEqual([warned[1]]);
  });
});

describe('re-pointing trip ids', () => {
  // Only rows carrying dev1 change, to srv9 here; 'other' belongs to another trip and keeps its
  // id.
  it.each([
    ['a new server id', 'srv9', ['srv9', 'srv9', 'other'], ['srv9']],
    ['the same id', 'dev1', ['dev1', 'dev1', 'other'], ['dev1']],
  ])('a trip stored under %s re-points its days and costs as needed', (_label, serverId, dayIds, costIds) => {
    const freshTrips = [{ meta_id: 'S1', business_trip_id: serverId }];
    const days = [{ business_trip_id: 'dev1' }, { business_trip_id: 'dev1' }, { business_trip_id: 'other' }];
    const costs = [{ business_trip_id: 'dev1' }];
    repointTripIds([{ server_meta_id: 'S1', result: 1, business_trip_id: 'dev1' }], freshTrips, days, costs);
    expect(days.map((d) => d.business_trip_id)).toEqual(dayIds);
    expect(costs.map((d) => d.business_trip_id)).toEqual(costIds);
  });

  // Each case stops at a different check: result 3 is not 1, the second element has no device id,
  // and S8 finds no fresh trip.
  it.each([
    ['a rejected trip', { server_meta_id: 'S1', result: 3, business_trip_id: 'dev1' }],
    ['a trip whose row was not found', { server_meta_id: 'S1', result: 1 }],
    ['a trip missing from the fresh table', { server_meta_id: 'S8', result: 1, business_trip_id: 'dev1' }],
  ])('leaves ids alone for %s', (_label, element) => {
    const days = [{ business_trip_id: 'dev1' }];
    repointTripIds([element], [{ meta_id: 'S1', business_trip_id: 'srv9' }], days, []);
    expect(days[0]?.business_trip_id).toBe('dev1');
  });
});

describe('links of sent trips', () => {
  // Only B1 passes. B2 is still pending, S3 has the same key on both sides, B4 has an empty server
  // key, B5 has no `row_status` and so is not taken as in step, and B6 has no trip id to link.
  it('takes only trips in step that the server keeps under a key of their own', () => {
    const trips = [
      row('B1-INSERT', { server_meta_id: 'S1', row_status: ORIGIN, business_trip_id: 'dev1' }),
      row('B2-INSERT', { server_meta_id: 'S2', business_trip_id: 'dev2', app_record_status: 'syncerror' }),
      row('S3', { server_meta_id: 'S3', row_status: ORIGIN, business_trip_id: 'srv3' }),
      row('B4-INSERT', { server_meta_id: '', row_status: ORIGIN, business_trip_id: 'dev4' }),
      { meta_id: 'B5-INSERT', server_meta_id: 'S5', business_trip_id: 'dev5' },
      row('B6-INSERT', { server_meta_id: 'S6', row_status: ORIGIN }),
    ];
    expect(sentTripLinks(trips, ORIGIN)).toEqual([{ server_meta_id: 'S1', result: 1, business_trip_id: 'dev1' }]);
  });
});

describe('clean-up', () => {
  it('drops rejected rows and clears warnings, except where another row shares the key', () => {
    const rows = [
      row('E', { app_record_status: 'syncerror', app_record_message: 'nein' }),
      row('W', { app_record_status: 'syncwarning', app_record_message: 'naja' }),
      row('K'),
      row('D', { app_record_status: 'syncerror' }),
      row('D', { app_record_status: 'syncwarning' }),
    ];
    cleanUpRows(rows);
    // The order is part of the result: removing E moves the last row, the warned D, into its
    // place. Both D rows keep their status because they share a key.
    expect(rows.map((r) => [r.meta_id, r.app_record_status, r.app_record_message])).toEqual([
      ['D', 'syncwarning', ''],
      ['W', '', ''],
      ['K', '', ''],
      ['D', 'syncerror', ''],
    ]);
  });
});

describe('never-sent deletions', () => {
  // The deletion of 1-INSERT also takes the other row with that key, though its status is 'new'.
  // S3 is a deletion too, but its key lacks "INSERT", so the server has to hear of it and it stays
  // pending.
  it('takes rows created and deleted on the device out of the upload and the table', () => {
    const table = [
      row('1-INSERT', { app_record_status: 'delete' }),
      row('2-INSERT'),
      row('S3', { app_record_status: 'delete' }),
      row('1-INSERT', { app_record_status: 'new' }),
      row('S4', { row_status: ORIGIN }),
    ];
    const pending = removeNeverSentDeletions(pendingRows(table, ORIGIN), table);
    // Sorted because removal can reorder the pending rows, and only which rows are left matters
    // here.
    expect(pending.map((r) => r.meta_id).sort()).toEqual(['2-INSERT', 'S3']);
    expect(table.map((r) => r.meta_id)).toEqual(['S4', '2-INSERT', 'S3']);
  });

  it('leaves nothing to send when every pending row is a never-sent deletion', () => {
    const table = [row('a-INSERT', { app_record_status: 'delete' }), row('b-INSERT', { app_record_status: 'delete' })];
    expect(removeNeverSentDeletions(pendingRows(table, ORIGIN), table)).toEqual([]);
    expect(table).toEqual([]);
  });
});
