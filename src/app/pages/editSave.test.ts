/*
 * Checks the rules for saving and deleting records, first as plain decisions on values (empty
 * refills, the action stamp, the series step, the filter period) and then through saveRecord and
 * deleteExpenses. Those two work on the tables in window.table and write them to a store, both
 * prepared by useTables, which therefore has to run first in a test. The rows given to it reach
 * only the memory, so anything found in the store was written by the call under test. A recurring
 * rule is that a failed call leaves the memory as it was.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TableRecord } from '../../core/tableTypes';
import {
  actionOnResave,
  deleteExpenses,
  isEmptyRefill,
  isFilterPeriodValid,
  saveRecord,
  seriesStep,
  type EditTable,
} from './editSave';
import { GUID, storedRows, useTables } from '../../../test/support/editTestSupport';

// The debug flag and the console.log spy are global, so they would leak into later tests if they
// stayed in place.
afterEach(() => {
  delete window.debugModeFlag;
  vi.restoreAllMocks();
});

/**
 * A fixed time handed in as now, so that updated_at can be compared exactly instead of against the
 * running clock.
 */
const NOW = 1_700_000_000_000;

describe('the refill rule', () => {
  // Only a refill with price, amount and total all 0 is refused; one value other than 0 is enough
  // to pass. Other categories pass even with total 0, as the parking row shows, which has no price
  // or amount at all.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['petrol, all three 0', { category: 'petrol', price: 0, amount: 0, total: 0 }, true],
    ['gas, all three 0', { category: 'gas', price: 0, amount: 0, total: 0 }, true],
    ['evcharge, all three 0', { category: 'evcharge', price: 0, amount: 0, total: 0 }, true],
    ['petrol, only the price set', { category: 'petrol', price: 1.5, amount: 0, total: 0 }, false],
    ['petrol, only the total set', { category: 'petrol', price: 0, amount: 0, total: 60 }, false],
    ['a general expense with total 0', { category: 'parking', total: 0 }, false],
    ['a marker', { category: 'markernote', total: '0' }, false],
  ])('%s: refused %s', (_name, values, refused) => {
    expect(isEmptyRefill(values)).toBe(refused);
  });
});

describe('stamping rules', () => {
  // Only 'insert' survives a further save, so a record that began as new keeps that mark however
  // often it is edited. An empty or missing action counts as an update.
  it.each<[unknown, string]>([
    ['insert', 'insert'],
    ['update', 'update'],
    ['unchanged', 'update'],
    ['', 'update'],
    [undefined, 'update'],
  ])('a saved record whose action was %j gets %j', (before, after) => {
    expect(actionOnResave(before)).toBe(after);
  });

  // The repetition is looked at first: missing, '' and 0 all mean none. With a repetition set, an
  // empty or missing series_id calls for a new series, and a filled one marks an item of an
  // existing series.
  it.each<[string, Record<string, unknown>, string]>([
    ['no repetition member', {}, 'none'],
    ['repetition ""', { repetition: '', series_id: '' }, 'none'],
    ['repetition 0', { repetition: 0, series_id: '' }, 'none'],
    ['monthly, no series yet', { repetition: 3, series_id: '' }, 'newSeries'],
    ['weekly, form without a series id', { repetition: 2 }, 'newSeries'],
    ['yearly item of a series', { repetition: 4, series_id: 'abc' }, 'seriesItem'],
  ])('%s: %s', (_name, record, step) => {
    expect(seriesStep(record)).toBe(step);
  });

  // Equal dates are the boundary and still valid. The last case has the earlier month and day but
  // the later year, so it would slip through a comparison that ignored the year.
  it.each<[string, string, boolean]>([
    ['equal dates', '2024-05-01|2024-05-01', true],
    ['start before end', '2024-04-30|2024-05-01', true],
    ['start a day after the end', '2024-05-02|2024-05-01', false],
    ['start in the next year', '2025-01-01|2024-12-31', false],
  ])('a filter with %s is valid: %s', (_name, period, valid) => {
    const [from, until] = period.split('|');
    expect(isFilterPeriodValid({ from, until, sort: 'desc' })).toBe(valid);
  });
});

/**
 * The empty id makes this a new record; tests of an edit spread an id over it. The total of 60 is
 * 40 times 1.5, so the form is no empty refill, and action and updated_at hold placeholders that
 * saving has to replace.
 */
const petrolForm = (extra: Record<string, unknown> = {}) => ({
  id: '',
  action: 'unchanged',
  updated_at: '',
  date: '2024-05-01',
  time: '10:00:00',
  category: 'petrol',
  total: 60,
  amount: 40,
  price: 1.5,
  ...extra,
});

describe('saving a new record', () => {
  it('gives an expense a GUID, "insert", the time, the vehicle and an empty series id, and stores the table', () => {
    // One row is already there, so the test also shows that a new record is appended: it is
    // expected at index 1, behind 'old'.
    const { store } = useTables({ expenses: [{ id: 'old' }] });
    const result = saveRecord('expenses', petrolForm(), { now: NOW, vehicleId: 'v1' }, window.appDB);
    expect(result.status).toBe('stored');
    const rows = window.table.expenses as TableRecord[];
    expect(rows).toHaveLength(2);
    const saved = rows[1] as TableRecord;
    expect(saved).toMatchObject({
      action: 'insert',
      updated_at: NOW,
      vehicle_id: 'v1',
      series_id: '',
      total: 60,
      category: 'petrol',
    });
    expect(saved.id).toMatch(GUID);
    // Memory and store must hold the same rows after a save, the stamped values included.
    expect(storedRows(store, 'expenses')).toEqual(rows);
  });

  // A vehicleId is passed here as well, although these tables must not take it over; only expenses
  // carry vehicle_id and series_id.
  it.each<[EditTable, Record<string, unknown>]>([
    ['vehicles', { id: '', action: 'unchanged', updated_at: '', manufacturer: 'VW', currency: '€', decimals: 2 }],
    ['tags', { id: '', action: 'unchanged', updated_at: '', label: 'Urlaub', icon: 'ol_flight', active: 1 }],
  ])('a %s record gets id, action and time, but no vehicle or series id', (name, values) => {
    const { store } = useTables({ [name]: [] });
    saveRecord(name, values, { now: NOW, vehicleId: 'v1' }, window.appDB);
    const saved = storedRows(store, name)?.[0] as TableRecord;
    // The order of the spread matters: id, action and updated_at come after the form values and
    // replace its '' and 'unchanged' in the expectation.
    expect(saved).toMatchObject({ ...values, id: expect.stringMatching(GUID), action: 'insert', updated_at: NOW });
    // The key list is checked rather than the value, so a member that is present but undefined
    // would fail too.
    expect(Object.keys(saved)).not.toContain('vehicle_id');
    expect(Object.keys(saved)).not.toContain('series_id');
  });

  it('starts a series with a GUID of its own for a repeated expense', () => {
    useTables({ expenses: [] });
    const result = saveRecord(
      'expenses',
      { id: '', series_id: '', action: 'unchanged', category: 'parking', total: 5, repetition: 3 },
      { now: NOW, vehicleId: 'v1' },
      window.appDB,
    );
    expect(result).toMatchObject({ status: 'stored', series: 'newSeries' });
    const saved = (window.table.expenses as TableRecord[])[0] as TableRecord;
    expect(saved.series_id).toMatch(GUID);
    // The series needs an id separate from that of its first record, since deleteExpenses can
    // select by either column.
    expect(saved.series_id).not.toBe(saved.id);
  });

  it('creates a missing table', () => {
    const { store } = useTables();
    // Set to null after useTables, so the save meets a table that does not exist yet and has to
    // start one with a single row.
    window.table.expenses = null;
    expect(saveRecord('expenses', petrolForm(), { now: NOW }, window.appDB).status).toBe('stored');
    expect(storedRows(store, 'expenses')).toHaveLength(1);
  });
});

describe('saving an edited record', () => {
  // A function rather than a constant, so that each test starts from fresh rows that no earlier
  // save has changed.
  const three = (): TableRecord[] => [
    { id: 'a', action: 'insert', total: 1, vehicle_id: 'v1', series_id: '' },
    { id: 'b', action: 'update', total: 2, vehicle_id: 'v1', series_id: '' },
    { id: 'c', action: 'insert', total: 3, vehicle_id: 'v1', series_id: '' },
  ];

  it('leaves the table third, second, edited first, and moves the expense to the selected vehicle', () => {
    const { store } = useTables({ expenses: three() });
    const result = saveRecord(
      'expenses',
      { ...petrolForm(), id: 'a', action: 'insert', total: 9 },
      {
        now: NOW,
        vehicleId: 'v2',
      },
      window.appDB,
    );
    expect(result.status).toBe('stored');
    const rows = storedRows(store, 'expenses') as TableRecord[];
    // The order follows from taking 'a' out, letting the last row fill its gap and appending the
    // edited record: a, b, c becomes c, b and then c, b, a. Code that remembers row positions
    // across a save would point at the wrong record.
    expect(rows.map((r) => r.id)).toEqual(['c', 'b', 'a']);
    expect(rows[2]).toMatchObject({ id: 'a', total: 9, action: 'insert', vehicle_id: 'v2', updated_at: NOW });
  });

  it.each<[string, string]>([
    ['insert', 'insert'],
    ['update', 'update'],
    ['unchanged', 'update'],
  ])('an edited record with action %j is stored with %j', (before, after) => {
    const { store } = useTables({ expenses: three() });
    saveRecord('expenses', { ...petrolForm(), id: 'b', action: before }, { now: NOW }, window.appDB);
    // Looked up by id, because an edited record does not keep its place in the table.
    expect(storedRows(store, 'expenses')?.find((r) => r.id === 'b')?.action).toBe(after);
  });

  it('keeps the series id of a series item', () => {
    useTables({ expenses: [{ id: 'a', series_id: 's1', repetition: 2 }] });
    const result = saveRecord(
      'expenses',
      { id: 'a', series_id: 's1', repetition: 2, total: 4 },
      { now: NOW },
      window.appDB,
    );
    expect(result).toMatchObject({ status: 'stored', series: 'seriesItem' });
    expect((window.table.expenses as TableRecord[])[0]?.series_id).toBe('s1');
  });

  // An edit needs exactly one match. With none there is nothing to replace, and with two it would
  // be unclear which row is meant, so both cases end as notFound with the number of matches.
  it.each<[string, TableRecord[], number]>([
    ['gone', [{ id: 'x' }], 0],
    ['stored twice', [{ id: 'a' }, { id: 'x' }, { id: 'a' }], 2],
  ])('an expense that is %s changes nothing and is logged', (_name, rows, found) => {
    const { store } = useTables({ expenses: rows });
    // A deep copy, because the table in memory is this same array; comparing it with itself would
    // hide a change made in place.
    const before = structuredClone(rows);
    window.debugModeFlag = true;
    const lines = vi.spyOn(console, 'log').mockImplementation(() => {});
    const result = saveRecord('expenses', { ...petrolForm(), id: 'a' }, { now: NOW }, window.appDB);
    expect(result).toEqual({ status: 'notFound', found });
    expect(window.table.expenses).toEqual(before);
    expect(storedRows(store, 'expenses')).toBeNull();
    expect(lines).toHaveBeenCalledWith(`ERROR: couldnt find (exact) match for id a (found ${found} entries)`);
  });

  it('logs a missing vehicle with its own text', () => {
    useTables({ vehicles: [] });
    window.debugModeFlag = true;
    const lines = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(saveRecord('vehicles', { id: 'v9', manufacturer: 'VW' }, { now: NOW }, window.appDB).status).toBe(
      'notFound',
    );
    // The vehicle table has a wording of its own, with just the count in brackets, so the two log
    // texts are not interchangeable.
    expect(lines).toHaveBeenCalledWith('ERROR: couldnt find entry with id v9 (0)');
  });
});

describe('a table the store refuses', () => {
  // Covers the three ways into a write: appending, moving an edited row and starting a series.
  // Each must leave no trace when the store says no.
  it.each<[string, Record<string, unknown>]>([
    ['a new expense', petrolForm()],
    ['an edited expense', { ...petrolForm(), id: 'a', total: 99 }],
    ['a new series', { id: '', series_id: '', category: 'parking', total: 5, repetition: 1 }],
  ])('%s: the in-memory table stays as it was and nothing is stored', (_name, values) => {
    const rows: TableRecord[] = [
      { id: 'a', total: 1 },
      { id: 'b', total: 2 },
      { id: 'c', total: 3 },
    ];
    const { store } = useTables({ expenses: rows });
    const before = structuredClone(rows);
    store.refuse = true;
    expect(saveRecord('expenses', values, { now: NOW }, window.appDB)).toEqual({ status: 'writeFailed' });
    // Identity and content are checked together: the same array must still be in place, and its
    // rows must equal the copy taken before, so neither a swapped table nor a change in place goes
    // unnoticed.
    expect(window.table.expenses).toBe(rows);
    expect(rows).toEqual(before);
    expect(store.keys()).toEqual([]);
  });
});

describe('deleting expenses', () => {
  // Series s1 spans two vehicles and two years, so deleting by series_id has to reach rows beyond
  // the vehicle and date of the first one.
  const rows = (): TableRecord[] => [
    { id: 'a', series_id: 's1', date: '2024-01-01', vehicle_id: 'v1' },
    { id: 'b', series_id: '', date: '2024-01-02', vehicle_id: 'v1' },
    { id: 'c', series_id: 's1', date: '2025-06-01', vehicle_id: 'v2' },
    { id: 'd', series_id: 's2', date: '2024-01-03', vehicle_id: 'v1' },
  ];

  // The last row fills the gap of a deleted one. Deleting 'a' from a, b, c, d gives d, b, c; for
  // s1, 'c' is then last and simply drops off, which leaves d, b.
  it.each<['id' | 'series_id', string, string[]]>([
    ['id', 'a', ['d', 'b', 'c']],
    ['id', 'b', ['a', 'd', 'c']],
    ['series_id', 's1', ['d', 'b']],
  ])('by %s %j leaves %j, stored', (column, value, left) => {
    const { store } = useTables({ expenses: rows() });
    expect(deleteExpenses(column, value, window.appDB)).toBe(true);
    expect(storedRows(store, 'expenses')?.map((r) => r.id)).toEqual(left);
  });

  // An empty value must match nothing, neither the row with id '' nor the one with id 0, which a
  // loose comparison would treat as equal to ''. The call still reports true, and no table is
  // written.
  it('deletes nothing for a form that was never stored', () => {
    const { store } = useTables({ expenses: [{ id: '' }, { id: 0 }] });
    expect(deleteExpenses('id', '', window.appDB)).toBe(true);
    expect(window.table.expenses).toHaveLength(2);
    expect(store.keys()).toEqual([]);
  });

  it('puts the rows back when the store refuses the table', () => {
    const { store } = useTables({ expenses: rows() });
    store.refuse = true;
    // False stands for the refused write, not for a missing match. The rows must be back in their
    // first order too, since a delete moves them around.
    expect(deleteExpenses('series_id', 's1', window.appDB)).toBe(false);
    expect(window.table.expenses).toEqual(rows());
  });
});
