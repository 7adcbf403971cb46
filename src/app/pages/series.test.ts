/*
 * Exercises the date arithmetic of a series, the copying of a record, and the two operations that
 * change the expense table. The date and copy checks call plain functions. The table checks first
 * go through a local `start`, which fills the expense table, keeps the store in a shared variable
 * and hands back the engine. Each operation's result is then compared with both the rows in memory
 * and the rows stored, and setting `refuse` on the store exercises the rollback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TableRecord } from '../../core/tableTypes';
import { applyChangesToAllItemsInSeries, createSeries, seriesCopies, seriesDates } from './series';
import { GUID, storedRows, useTables, type RefusingStore } from '../../../test/support/editTestSupport';

describe('series dates', () => {
  // Each row holds a name, the first date, the interval id, the item count and the expected dates.
  // Every date is counted from the first, not from its predecessor: from 31 January, one month on
  // gives min(31, 29) = 29 February, yet two months on gives 31 March again. Chaining the dates
  // would leave the series stuck on the 29th.
  it.each<[string, string, number, number, string[]]>([
    [
      'monthly from the 31st, shorter months take their last day',
      '2024-01-31',
      3,
      4,
      ['2024-01-31', '2024-02-29', '2024-03-31', '2024-04-30'],
    ],
    ['monthly across the year end', '2024-11-15', 3, 3, ['2024-11-15', '2024-12-15', '2025-01-15']],
    ['monthly over more than a year', '2024-12-31', 3, 3, ['2024-12-31', '2025-01-31', '2025-02-28']],
    [
      'yearly from 29 February',
      '2024-02-29',
      4,
      5,
      ['2024-02-29', '2025-02-28', '2026-02-28', '2027-02-28', '2028-02-29'],
    ],
    ['weekly across the year end', '2024-12-30', 2, 2, ['2024-12-30', '2025-01-06']],
    ['daily across a month end', '2024-02-28', 1, 3, ['2024-02-28', '2024-02-29', '2024-03-01']],
    ['daily over the spring clock change', '2024-03-30', 1, 3, ['2024-03-30', '2024-03-31', '2024-04-01']],
    ['one item', '2024-01-31', 3, 1, ['2024-01-31']],
  ])('%s', (_name, first, repetition, items, dates) => {
    expect(seriesDates(first, repetition, items)).toEqual(dates);
  });

  it.each<[string, string, unknown]>([['an interval given as text', '2024-01-31', '3']])(
    'reads %s as its number',
    (_name, first, repetition) => {
      expect(seriesDates(first, repetition, 2)).toEqual(['2024-01-31', '2024-02-29']);
    },
  );

  // 5 is a whole number but matches no interval, and an empty text reads as NaN. 2024-02-30 has
  // the right form but exceeds the 29 days of that month. The count must be above one here,
  // because only dates after the first are computed, and a single failure empties the whole list,
  // first date included.
  it.each<[string, string, unknown]>([
    ['an unknown interval', '2024-01-31', 5],
    ['no interval', '2024-01-31', ''],
    ['a date that is no date', '2024-02-30', 3],
    ['a date in another form', '31.01.2024', 3],
  ])('gives no dates for %s', (_name, first, repetition) => {
    expect(seriesDates(first, repetition, 3)).toEqual([]);
  });

  it('copies every member but id and date, and counts each date from the first item', () => {
    const record = {
      id: 'a',
      date: '2024-01-31',
      time: '08:00:00',
      total: 12,
      repetition: 3,
      series_id: 's',
      tags: 't1',
    };
    // Predictable ids show that the id function runs once per copy, in date order: three items
    // need two copies, so new1 gets February and new2 gets March.
    let n = 0;
    const copies = seriesCopies(record, 3, () => `new${++n}`);
    expect(copies).toEqual([
      { ...record, id: 'new1', date: '2024-02-29' },
      { ...record, id: 'new2', date: '2024-03-31' },
    ]);
  });
});

/**
 * Builds a fresh record on each call, with `change` overriding the defaults, so a later
 * `item('a')` serves as an untouched expected value even after the table's own row was modified.
 */
const item = (id: string, change: Partial<TableRecord> = {}): TableRecord => ({
  id,
  action: 'insert',
  updated_at: 1,
  vehicle_id: 'v1',
  date: '2024-01-31',
  time: '08:00:00',
  category: 'insurance',
  total: 100,
  mileage: 0,
  tags: '',
  place: '',
  notes: '',
  repetition: 3,
  series_id: 's1',
  ...change,
});

describe('creating a series', () => {
  let store: RefusingStore;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  // Must run before a test reads `store`, which it assigns.
  const start = (rows: TableRecord[]) => {
    const tables = useTables({ expenses: rows });
    store = tables.store;
    return tables.db;
  };

  it('appends the further items with new ids and stores them', () => {
    const db = start([item('other', { series_id: '' }), item('a')]);
    expect(createSeries('a', 4, db)).toBe('stored');
    const rows = window.table.expenses as TableRecord[];
    expect(rows.map((r) => r.date)).toEqual(['2024-01-31', '2024-01-31', '2024-02-29', '2024-03-31', '2024-04-30']);
    const copies = rows.slice(2);
    for (const c of copies) {
      expect(c.id).toMatch(GUID);
      // Only id and date are taken from the copy itself, so every other member, the series id
      // included, has to equal the original's.
      expect(c).toEqual({ ...item('a'), id: c.id, date: c.date });
    }
    expect(new Set(copies.map((c) => c.id)).size).toBe(3);
    expect(storedRows(store, 'expenses')).toEqual(rows);
  });

  // A count of 1 needs 0 copies, so an empty copy list is not mistaken for missing dates and the
  // write still happens.
  it('with one item adds no copy, stores the table and keeps the item in its series', () => {
    const db = start([item('a')]);
    expect(createSeries('a', 1, db)).toBe('stored');
    expect(storedRows(store, 'expenses')).toEqual([item('a')]);
  });

  // Zero fails the test for at least 1, and so does NaN, which is what undefined and "x" become.
  // The null from the store shows that the operation returned before writing.
  it.each<[string, unknown]>([
    ['0', 0],
    ['the text "0"', '0'],
    ['nothing', undefined],
    ['a text that is no number', 'x'],
  ])('does nothing while %s items are chosen', (_name, items) => {
    const db = start([item('a')]);
    expect(createSeries('a', items, db)).toBe('noChoice');
    expect(window.table.expenses).toHaveLength(1);
    expect(storedRows(store, 'expenses')).toBeNull();
  });

  it('reads a chosen number given as text', () => {
    const db = start([item('a')]);
    expect(createSeries('a', '2', db)).toBe('stored');
    expect(window.table.expenses).toHaveLength(2);
  });

  // The saved item must match exactly once, so a duplicate id is refused just like a missing one.
  it.each<[string, TableRecord[]]>([
    ['missing', [item('b')]],
    ['twice in the table', [item('a'), item('a')]],
  ])('does nothing when the saved item is %s', (_name, rows) => {
    const db = start(rows);
    expect(createSeries('a', 3, db)).toBe('notFound');
    expect(window.table.expenses).toHaveLength(rows.length);
    expect(storedRows(store, 'expenses')).toBeNull();
  });

  // The copies are already in the table when the write fails, so the earlier rows have to be put
  // back.
  it('puts the table back when the store refuses it', () => {
    const db = start([item('a')]);
    store.refuse = true;
    expect(createSeries('a', 3, db)).toBe('writeFailed');
    expect(window.table.expenses).toEqual([item('a')]);
  });
});

describe('applying changes to all items of a series', () => {
  let store: RefusingStore;

  const start = (rows: TableRecord[]) => {
    const tables = useTables({ expenses: rows });
    store = tables.store;
    return tables.db;
  };

  it('gives the other items the saved members and keeps their date, time, id, series and mileage', () => {
    const saved = item('b', {
      date: '2024-05-05',
      time: '12:00:00',
      mileage: 999,
      total: 250,
      notes: 'new',
      tags: 't1',
      action: 'update',
      updated_at: 5,
    });
    const first = item('a', { mileage: 10 });
    const third = item('c', { date: '2024-03-31', time: '07:00:00' });
    const outsider = item('x', { series_id: 's2' });
    const db = start([first, third, outsider, saved]);
    expect(applyChangesToAllItemsInSeries('b', db)).toBe(true);
    const rows = window.table.expenses as TableRecord[];
    // `action` and `updated_at` are carried over too; only the five own members stay with the row.
    expect(rows[0]).toEqual({ ...saved, id: 'a', date: '2024-01-31', time: '08:00:00', mileage: 10 });
    expect(rows[1]).toEqual({ ...saved, id: 'c', date: '2024-03-31', time: '07:00:00', mileage: 0 });
    expect(rows[2]).toEqual(item('x', { series_id: 's2' }));
    // Checks identity: the saved row is skipped, not rebuilt.
    expect(rows[3]).toBe(saved);
    expect(storedRows(store, 'expenses')).toEqual(rows);
  });

  // The carry-over walks the members of the receiving row. It therefore meets `place` and
  // `legacy`, which the saved item lacks, and deletes them, but never meets `extra`.
  it('removes members the saved item lacks and adds none that only it has', () => {
    const saved = item('b', { extra: 'only here' });
    delete saved.place;
    const other = item('a', { legacy: 'old' });
    const db = start([other, saved]);
    applyChangesToAllItemsInSeries('b', db);
    expect(other).not.toHaveProperty('place');
    expect(other).not.toHaveProperty('legacy');
    expect(other).not.toHaveProperty('extra');
  });

  // True here reports the successful write, not that an item was found.
  it('writes the table unchanged when the saved item is not found', () => {
    const db = start([item('a')]);
    expect(applyChangesToAllItemsInSeries('gone', db)).toBe(true);
    expect(storedRows(store, 'expenses')).toEqual([item('a')]);
  });

  it('puts the rows back when the store refuses them', () => {
    const saved = item('b', { total: 250 });
    const other = item('a');
    const db = start([other, saved]);
    store.refuse = true;
    expect(applyChangesToAllItemsInSeries('b', db)).toBe(false);
    expect(window.table.expenses).toEqual([item('a'), item('b', { total: 250 })]);
    // Equal contents are not enough: the rollback empties and refills the same row object, so
    // lists still holding it stay valid.
    expect((window.table.expenses as TableRecord[])[0]).toBe(other);
  });
});
