/*
 * Checks how stored values are read as numbers and how rows are put in date order. An unreadable
 * amount becomes 0, whereas an unreadable mileage stays undefined and so differs from a real
 * reading of 0. sortByDateAndTime reorders the given array itself, so the tests look at the rows
 * after the call.
 */
import { describe, expect, it } from 'vitest';
import type { TableRecord } from '../tableTypes';
import { readDecimal, readWholeMileage, sortByDateAndTime } from './records';

describe('reading stored values', () => {
  it.each<[unknown, number]>([
    [12.5, 12.5],
    ['12.50', 12.5],
    ['0', 0],
    ['-3', -3],
    ['', 0],
    [undefined, 0],
    ['abc', 0],
    [NaN, 0],
  ])('amount %j reads %j', (value, expected) => expect(readDecimal(value)).toBe(expected));

  it.each<[unknown, number | undefined]>([
    [1500, 1500],
    [1500.9, 1500],
    ['0', 0],
    ['1500.7', 1500],
    ['', undefined],
    [undefined, undefined],
    ['n/a', undefined],
  ])('mileage %j reads %j', (value, expected) => expect(readWholeMileage(value)).toBe(expected));
});

describe('putting records in date order', () => {
  it('orders by date, then time, as texts; equal ones and missing texts keep their order', () => {
    // A missing date and a null one both read as "", which sorts before every other text; between
    // the two, the input order decides.
    const rows: TableRecord[] = [
      { id: 'late', date: '2024-05-02', time: '08:00' },
      { id: 'a', date: '2024-05-01', time: '09:30' },
      { id: 'no time', date: '2024-05-01' },
      { id: 'b', date: '2024-05-01', time: '09:30' },
      { id: 'early', date: '2024-05-01', time: '07:00' },
      { id: 'no date' },
      { id: 'number', date: 20240501 },
      { id: 'also no date', date: null },
    ];
    sortByDateAndTime(rows);
    expect(rows.map((r) => r.id)).toEqual([
      'no date',
      'also no date',
      'no time',
      'early',
      'a',
      'b',
      'late',
      // "20240501" after "2024-05-02": texts, not days
      'number',
    ]);
  });

  it('leaves the table as it was when a row has no fields', () => {
    // The null row throws while the dates and times are being read, before any row is written
    // back, so the array keeps its order.
    const rows = [{ id: 'b', date: '2024-02-01' }, null, { id: 'a', date: '2024-01-01' }] as unknown as TableRecord[];
    expect(() => sortByDateAndTime(rows)).toThrow();
    expect(rows.map((r) => r?.id ?? null)).toEqual(['b', null, 'a']);
  });
});
