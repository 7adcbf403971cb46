import { describe, expect, it } from 'vitest';
import { readDecimal, readWholeMileage } from './records';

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
