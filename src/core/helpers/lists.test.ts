/*
 * Checks the id comparison behind the list and vehicle lookups, and the grouping of records by a
 * field. The list and grouping tests pass their data in directly. The vehicle tests go through the
 * global window.table, which each case sets before the call and afterEach replaces with an empty
 * one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { TableStore } from '../tableTypes';
import { getListitemById, groupBy, isVehicleUsingFueltype } from './lists';

describe('getListitemById', () => {
  // Id 3 occurs twice so that the lookup has to return the first match.
  const list = [
    { id: 1, label: 'one' },
    { id: '2', label: 'two' },
    { id: 3, label: 'three' },
    { id: 3, label: 'second three' },
    { id: 'asc', label: 'ascending' },
  ];

  it.each([
    ['3', 'three'],
    [3, 'three'],
    [2, 'two'],
    ['2', 'two'],
    ['asc', 'ascending'],
  ])('finds the first element for %j', (id, label) => {
    expect(getListitemById(list, id)?.label).toBe(label);
  });

  // ' 3' and '03' match nothing because id texts are neither trimmed nor read as numbers; null,
  // undefined and {} yield no id text to compare.
  it.each([['4'], [' 3'], ['03'], [null], [undefined], [{}]])('finds nothing for %j', (id) => {
    expect(getListitemById(list, id)).toBeUndefined();
  });

  it('finds nothing in a missing list', () => {
    expect(getListitemById(undefined, 1)).toBeUndefined();
  });
});

describe('isVehicleUsingFueltype', () => {
  afterEach(() => {
    window.table = {} as TableStore;
  });

  function vehicles(...rows: Record<string, unknown>[]): void {
    window.table = { vehicles: rows };
  }

  // Fuel types 3 and '' occur only on the bike, so these rows would turn true if the tanks of
  // another vehicle were read.
  it.each([
    [1, true],
    ['1', true],
    [2, true],
    [3, false],
    ['', false],
  ])('a vehicle with tanks 1 and "2" uses fuel type %j: %s', (fuelType, expected) => {
    vehicles({ id: 'car', fueltanktype1: 1, fueltanktype2: '2' }, { id: 'bike', fueltanktype1: 3, fueltanktype2: '' });
    expect(isVehicleUsingFueltype('car', fuelType)).toBe(expected);
  });

  // Both 'twin' rows hold fuel type 1, yet the answer is false because exactly one row must match.
  it.each([
    ['no vehicle selected', ''],
    ['an unknown id', 'boat'],
    ['an id two vehicles share', 'twin'],
  ])('is false for %s', (_name, id) => {
    vehicles({ id: 'car', fueltanktype1: 1 }, { id: 'twin', fueltanktype1: 1 }, { id: 'twin', fueltanktype1: 1 });
    expect(isVehicleUsingFueltype(id, 1)).toBe(false);
  });

  it('is false while the table is missing', () => {
    window.table = {};
    expect(isVehicleUsingFueltype('car', 1)).toBe(false);
  });
});

describe('groupBy', () => {
  it('groups in input order without copying, and puts records without the field in one group', () => {
    const r = [
      { yearmonth: '2021-01', n: 1 },
      { yearmonth: '2021-02', n: 2 },
      { yearmonth: '2021-01', n: 3 },
      { yearmonth: '2021-03', n: 4 },
      { n: 5 },
      { n: 6 },
    ];
    const g = groupBy(r, 'yearmonth');
    expect([...g.keys()].slice(0, 3)).toEqual(['2021-01', '2021-02', '2021-03']);
    expect(g.get('2021-01')).toEqual([r[0], r[2]]);
    expect(g.get('2021-01')?.[0]).toBe(r[0]);
    // The fourth group holds r[4] and r[5]. Its key is a symbol created inside the call, so it can
    // be reached only by position.
    expect(g.size).toBe(4);
    expect([...g.values()][3]).toEqual([r[4], r[5]]);
  });
});
