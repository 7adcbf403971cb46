/*
 * Checks decimal rounding, the display of numbers with a language's markers, and the test for
 * numeric values. Most cases pass the markers in directly; those for roundToDecimals and
 * formatNumber call useLanguage first, because these functions take the markers from the active
 * language. window.appConfig is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { formatNumber, formatNumberWith, groupThousands, isNumber, roundDecimalText, roundToDecimals } from './numbers';
import { ENGLISH, GERMAN, useLanguage } from '../../../test/support/testLanguages';
import type { AppConfiguration } from '../config';

const GERMAN_MARKERS = { decimal: ',', thousand: '.' };
const ENGLISH_MARKERS = { decimal: '.', thousand: ',' };

afterEach(() => {
  window.appConfig = {} as AppConfiguration;
});

describe('roundToDecimals', () => {
  // For 2.675 at 2 decimals the digits 2675 are cut after the third: 267 is kept, the dropped 5 is
  // a half, and 268 reads 2.68. A negative half shrinks instead, so -2.5 gives -2, while the extra
  // digit in -2.51 puts it beyond the half and gives -3.
  it.each([
    [1.005, 2, '1.01'],
    [2.675, 2, '2.68'],
    [-1.005, 2, '-1.00'],
    [1234.5, 0, '1235'],
    [-0.5, 0, '0'],
    [-0.4, 0, '0'],
    [-2.5, 0, '-2'],
    [-2.51, 0, '-3'],
    [-100.5, 0, '-100'],
    [0.125, 2, '0.13'],
    [7, 2, '7.00'],
    [0, 4, '0.0000'],
    [-0, 2, '0.00'],
    [9.995, 2, '10.00'],
    [0.5, 0, '1'],
    [1e21, 2, '1000000000000000000000.00'],
    [1e-7, 2, '0.00'],
    [-1e-7, 4, '0.0000'],
    [5e-5, 4, '0.0001'],
    [123456789.123456, 4, '123456789.1235'],
  ])('%s at %i decimals gives %s', (value, decimals, expected) => {
    expect(roundDecimalText(value, decimals, '.')).toBe(expected);
  });

  // Only the given marker is turned into a point. '12.345' with the marker ',' therefore still
  // reads as twelve and a fraction, not as thousands, while '12,345' with the marker '.' keeps its
  // comma and gives NaN.
  it.each([
    ['12,345', 2, ',', '12.35'],
    ['12.345', 2, ',', '12.35'],
    [' -3,5 ', 0, ',', '-3'],
    ['1e21', 0, '.', '1000000000000000000000'],
    ['1E-7', 2, '.', '0.00'],
    ['.5', 0, '.', '1'],
    ['12,345', 2, '.', 'NaN'],
    ['', 2, '.', 'NaN'],
    ['abc', 2, '.', 'NaN'],
    [Number.NaN, 2, '.', 'NaN'],
    [Number.POSITIVE_INFINITY, 2, '.', 'NaN'],
    [undefined, 2, '.', 'NaN'],
  ])('the text %j at %i decimals with the marker %j gives %s', (value, decimals, marker, expected) => {
    expect(roundDecimalText(value, decimals, marker)).toBe(expected);
  });

  it('reads texts with the active language decimal marker', () => {
    useLanguage(GERMAN);
    expect(roundToDecimals('12,345', 2)).toBe('12.35');
    useLanguage(ENGLISH);
    expect(roundToDecimals('12.345', 2)).toBe('12.35');
  });
});

describe('number display', () => {
  // Rounding comes before grouping: 999.995 first carries to 1000.00 and only then gets its
  // thousand marker. -0.001 rounds to zero and loses its sign.
  it.each([
    [1234567.891, 2, '1.234.567,89', '1,234,567.89'],
    [1.2345, 4, '1,2345', '1.2345'],
    [-1234, 0, '-1.234', '-1,234'],
    [-1234, 2, '-1.234,00', '-1,234.00'],
    [12345.6789, 4, '12.345,6789', '12,345.6789'],
    [0.1234, 4, '0,1234', '0.1234'],
    [999.995, 2, '1.000,00', '1,000.00'],
    [-0.001, 2, '0,00', '0.00'],
    [123, 0, '123', '123'],
    [-123456, 0, '-123.456', '-123,456'],
  ])('%s with %i decimals shows as %s in German and %s in English', (value, decimals, german, english) => {
    expect(formatNumberWith(value, decimals, GERMAN_MARKERS)).toBe(german);
    expect(formatNumberWith(value, decimals, ENGLISH_MARKERS)).toBe(english);
  });

  it('takes the markers of the active language', () => {
    useLanguage(GERMAN);
    expect(formatNumber(1234.5, 2)).toBe('1.234,50');
    // The comma of the text is read as the decimal point, and the result is written with a comma
    // again.
    expect(formatNumber('1234,5', 2)).toBe('1.234,50');
    useLanguage(ENGLISH);
    expect(formatNumber(1234.5, 2)).toBe('1,234.50');
  });

  it.each([
    ['1234567', '1.234.567'],
    ['-1000', '-1.000'],
    ['999', '999'],
    ['1234,5678', '1.234,5678'],
  ])('groups only the leading run of digits of %s', (text, expected) => {
    expect(groupThousands(text, '.')).toBe(expected);
  });
});

describe('isNumber', () => {
  it.each([7, -1.5, 0, '7', ' -1.5 ', '1e3', '+2', '.5', '3.'])('%j is a number', (v) => {
    expect(isNumber(v)).toBe(true);
  });

  // A bare Number() would turn '' and blanks into 0 and '0x10' into 16; the pattern has to match
  // first, which keeps them out.
  it.each([
    '',
    '   ',
    '.',
    ',',
    '-',
    '+',
    '1,5',
    '12a',
    'e3',
    '0x10',
    'Infinity',
    Number.NaN,
    Infinity,
    null,
    undefined,
    {},
  ])('%j is no number', (v) => {
    expect(isNumber(v)).toBe(false);
  });

  // Covers all 128 ASCII characters, so a lone sign, point, blank or 'e' cannot pass as a number.
  it('is true for exactly the digits among single characters', () => {
    const singles = Array.from({ length: 128 }, (_, i) => String.fromCharCode(i));
    expect(singles.filter((c) => isNumber(c))).toEqual([...'0123456789']);
  });
});
