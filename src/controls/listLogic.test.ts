/*
 * Checks how expense records are sorted, tested for falling mileage, grouped by month and turned
 * into display text. The first groups work on small literal records and mostly compare ids. The
 * formatting tests set language and settings through useLanguage and only then build a
 * ListFormatter, an order they depend on. The last group holds two shortcuts, for numbers and for
 * escaping, against the general functions they must agree with.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { TableRecord } from '../core/tableTypes';
import { resetFieldTestState, useLanguage } from '../../test/support/fieldTestSupport';
import { escapeHtml } from '../core/helpers/escape';
import { formatNumberWith } from '../core/helpers/numbers';
import {
  ListFormatter,
  formatExactNumber,
  hasFlagOfType,
  mileageFlags,
  planTimeline,
  shareText,
  sortRecords,
} from './listLogic';

// Some tests switch the language or replace window.appConfig.appCategories, state that the tests
// here share, so this runs after each one.
afterEach(resetFieldTestState);

const ids = (rows: readonly TableRecord[]) => rows.map((r) => r.id);
const flagged = (rows: readonly TableRecord[], sort: string) =>
  mileageFlags(rows, sort).flatMap((f, i) => (hasFlagOfType(f, 'mileage') ? [rows[i].id] : []));

describe('sorting', () => {
  const rows: TableRecord[] = [
    { id: 'a', date: '2024-03-01', time: '10:00:00' },
    { id: 'b', date: '2024-01-15', time: '08:00:00' },
    { id: 'c', date: '2024-03-01', time: '10:00:00' },
    { id: 'd', date: '2024-03-01', time: '09:00:00' },
  ];

  it.each([
    ['asc', ['b', 'd', 'a', 'c']],
    ['desc', ['a', 'c', 'd', 'b']],
    ['', ['a', 'b', 'c', 'd']],
    ['random', ['a', 'b', 'c', 'd']],
  ])('%j orders by date and time; equal date and time keep table order', (sort, expected) => {
    // Records a and c tie on date and time. Descending order still puts a before c, so it cannot
    // be made by reversing the ascending list, which would yield c, a, d, b.
    expect(ids(sortRecords(rows, sort))).toEqual(expected);
  });

  it('gives a new list and leaves the table order alone', () => {
    const sorted = sortRecords(rows, 'asc');
    expect(sorted).not.toBe(rows);
    expect(ids(rows)).toEqual(['a', 'b', 'c', 'd']);
    expect(sorted[0]).toBe(rows[1]);
  });
});

describe('mileage plausibility', () => {
  // newest first, as the list page sorts
  const desc = (...readings: unknown[]) =>
    readings.map((mileage, i) => ({ id: `r${i}`, mileage })).reverse() as TableRecord[];

  it('flags only the reading below the one before it; later readings compare with the reference', () => {
    // oldest 500, then 450, then 600
    const rows = desc(500, 450, 600);
    // The rows run r2, r1, r0, so index 1 in the next check is the reading of 450. It falls below
    // 500 and is flagged, while 600 passes.
    expect(flagged(rows, 'desc')).toEqual(['r1']);
    expect(mileageFlags(rows, 'desc')[1]).toEqual({
      errors: [{ type: 'mileage', message: 'too low / missing' }],
    });
  });

  it.each<[string, unknown[], string[]]>([
    ['a missing reading between 500 and 450 flags nothing', [500, undefined, 450], []],
    ['an empty reading between 500 and 450 flags nothing', [500, '', 450], []],
    ['mileage 0 after 150 is flagged', [150, 0], ['r1']],
    ['the text "0" of a planned expense after 150 is flagged', [150, '0'], ['r1']],
    ['equal readings are fine', [150, 150], []],
    ['decimals are cut before comparing', [150.9, '150.2'], []],
    ['a reading below 0 is flagged', [-5], ['r0']],
  ])('%s', (_case, readings, expected) => {
    // Ids are given oldest first, before the list is reversed, so r1 is the second oldest in both
    // directions. A missing or empty reading breaks the comparison: 450 after the gap is not held
    // against 500. 0 and "0" count as real readings, and 150.9 and "150.2" are both cut to 150.
    expect(flagged(desc(...readings), 'desc')).toEqual(expected);
    // the same records oldest first give the same flags
    expect(flagged(desc(...readings).reverse(), 'asc')).toEqual(expected);
  });

  it('flags nothing without a sort order', () => {
    expect(flagged(desc(500, 450), '')).toEqual([]);
  });
});

describe('the timeline plan', () => {
  it('starts a group at every change of year or month, also for one month in two years', () => {
    const rows: TableRecord[] = [
      { id: 'a', date: '2024-12-05', total: '10' },
      { id: 'b', date: '2024-12-01', total: 5 },
      { id: 'c', date: '2023-12-20', total: '2.5' },
      { id: 'd', date: '2023-11-02', total: '1' },
    ];
    const plan = planTimeline(rows, 'desc');
    expect(plan.groups.map((g) => [g.year, g.month, g.entries.map((e) => e.record.id), g.sum])).toEqual([
      [2024, 12, ['a', 'b'], 15],
      [2023, 12, ['c'], 2.5],
      [2023, 11, ['d'], 1],
    ]);
    // Totals come as numbers or as text but are added as numbers: "10" and 5 make 15, not "105",
    // and 15 + 2.5 + 1 gives 18.5.
    expect(plan.sumTotal).toBe(18.5);
  });

  it('skips a record without a readable date from the groups, but counts its total', () => {
    const rows: TableRecord[] = [
      { id: 'a', date: '2024-05-01', total: 1 },
      { id: 'b', total: 2 },
      { id: 'c', date: '2024-13-01', total: 4 },
    ];
    const plan = planTimeline(rows, '');
    expect(ids(plan.skipped)).toEqual(['b', 'c']);
    expect(plan.groups).toHaveLength(1);
    // Only a, with a total of 1, reaches a group, yet the sum is 1 + 2 + 4, so it can exceed the
    // group sums taken together.
    expect(plan.sumTotal).toBe(7);
  });

  it('reads the month of every record, whatever stands between the records of one month', () => {
    const rows: TableRecord[] = [
      { id: 'a', date: '2024-05-01', total: 1 },
      { id: 'b', date: 20240502, total: 2 },
      { id: 'c', date: '2024-05-03', total: 4 },
      { id: 'd', date: '2024-05', total: 8 },
      { id: 'e', date: '2024-0', total: 16 },
    ];
    const plan = planTimeline(rows, '');
    // Year and month are enough, so "2024-05" joins the group, while the number 20240502 and the
    // text "2024-0" are skipped. The skipped b does not split May into two groups.
    expect(plan.groups.map((g) => [g.year, g.month, ids(g.entries.map((e) => e.record))])).toEqual([
      [2024, 5, ['a', 'c', 'd']],
    ]);
    expect(ids(plan.skipped)).toEqual(['b', 'e']);
  });

  it('has nothing for an empty selection', () => {
    expect(planTimeline([], 'desc')).toEqual({ count: 0, groups: [], sumTotal: 0, skipped: [] });
  });
});

describe('shares', () => {
  // Shares are rounded to one decimal, and a whole result drops it, as in "50%". A sum of 0 gives
  // "0%", where a plain division would give NaN for 0 and Infinity for 5.
  it.each<[unknown, unknown, string]>([
    [1, 3, '33.3%'],
    [1, 2, '50%'],
    [2, 3, '66.7%'],
    [1, 8, '12.5%'],
    ['0', 10, '0%'],
    [10, 10, '100%'],
    ['5', '20', '25%'],
    [0, 0, '0%'],
    [5, 0, '0%'],
  ])('%j of %j is %s', (total, sum, expected) => expect(shareText(total, sum)).toBe(expected));
});

describe('formatting by form descriptors', () => {
  // A function and not a constant, because the formatter has to be built after the test has chosen
  // its language and settings.
  const fmt = () => ListFormatter.fromConfig();
  const generalForm = () => window.appConfig.dbGeneralExpenseStructure;

  it.each<['de' | 'en', unknown, string]>([
    ['de', 1234.5, '1.234,50 €'],
    ['en', 1234.5, '1,234.50 €'],
    ['de', -1234, '-1.234,00 €'],
    ['de', 0, '0,00 €'],
    ['de', 1234567.891, '1.234.567,89 €'],
  ])('list amount in %s of %j is %s', (lang, value, expected) => {
    useLanguage(lang);
    expect(fmt().listAmount('total', value)).toBe(expected);
  });

  it('reads the decimals and currency of the selected vehicle', () => {
    useLanguage('de', { decimals: '0', currency: 'CHF' });
    expect(fmt().listAmount('total', 99.5)).toBe('100 CHF');
  });

  it('gives "ERR" without the general expense category', () => {
    useLanguage('de');
    window.appConfig.appCategories = window.appConfig.appCategories.filter((c) => c.id !== 'general');
    expect(fmt().listAmount('total', 1)).toBe('ERR');
  });

  it.each<['de' | 'en', string, unknown, string]>([
    ['de', 'date', '2024-03-07', '07.03.2024'],
    ['en', 'date', '2024-03-07', '2024-03-07'],
    ['de', 'time', '08:05:09', '08:05'],
    ['de', 'mileage', 123456, '123.456 km'],
    ['de', 'mileage', '0', '0 km'],
    ['de', 'total', '12.5', '12,50 €'],
    ['de', 'notes', 'a <b>note</b>', 'a <b>note</b>'],
    ['de', 'category', 'parking', 'Parken'],
    ['en', 'category', 'parking', 'Parking'],
    ['de', 'category', 'nothing-like-it', ''],
    ['de', 'vehicle_id', 'v1', ''],
    ['de', 'nofield', 'x', ''],
    ['de', 'mileage', undefined, ''],
    ['de', 'total', 'abc', ''],
  ])('%s %s of %j reads %j', (lang, fieldname, value, expected) => {
    useLanguage(lang);
    // A mileage of "0" reads "0 km", while a missing or unreadable number gives an empty text. The
    // note comes back with its tags unescaped, so whoever puts it into markup has to escape it, as
    // ListEntry does.
    expect(fmt().value(generalForm(), fieldname, value)).toBe(expected);
  });

  it('looks tag ids up in the own tags; one unknown id empties the text', () => {
    useLanguage('de', {
      tags: [
        { id: 't1', label: 'Urlaub', icon: '', color: '', active: true },
        { id: 't2', label: 'Firma', icon: '', color: '', active: true },
      ],
    });
    // Labels follow the order of the ids in the record, not that of the settings.
    expect(fmt().value(generalForm(), 'tags', 't2,t1')).toBe('Firma, Urlaub');
    expect(fmt().value(generalForm(), 'tags', 't2,t9')).toBe('');
  });

  it('takes the last field of a name and its unit with the currency put in', () => {
    useLanguage('de');
    const form = [
      { type: 'number' as const, fieldname: 'price', decimals: 2 as const, unit: 'x' },
      { type: 'number' as const, fieldname: 'price', decimals: '%DECIMALS+1%' as const, unit: '%CURRENCY%/l' },
    ];
    const f = fmt();
    // The second descriptor wins, and its "%DECIMALS+1%" comes to three decimals here, so 1.2345
    // reads "1,235". The blank before the unit is part of what unitForFieldname returns.
    expect(f.value(form, 'price', 1.2345)).toBe('1,235 €/l');
    expect(f.unitForFieldname(form, 'price')).toBe(' €/l');
    expect(f.unitForFieldname(form, 'other')).toBe('');
    expect(f.unitForFieldname(undefined, 'price')).toBe('');
  });
});

describe('the quick ways of formatting', () => {
  const values: unknown[] = [
    0,
    -0,
    5,
    12.5,
    1234.5,
    -1234.5,
    0.1 + 0.2,
    1e21,
    1e-7,
    999999.995,
    123456789012,
    NaN,
    Infinity,
    '0',
    '-0',
    '-0.00',
    '5',
    '12.50',
    '1234567',
    '-1234.5',
    '007',
    '.5',
    '5.',
    ' 12',
    '1e3',
    '12,5',
    '1.005',
    'abc',
    '',
  ];
  const cases = values.flatMap((value) =>
    [0, 1, 2, 3].flatMap((decimals) =>
      [
        { decimal: ',', thousand: '.' },
        { decimal: '.', thousand: ',' },
      ].map((markers) => [value, decimals, markers] as const),
    ),
  );

  it('gives what the general way gives, where it takes a number at all', () => {
    const read = (f: typeof formatNumberWith) =>
      cases.map(([v, d, m]) => `${String(v)} ${d} ${m.decimal}: ${f(v, d, m)}`);
    // formatExactNumber returns undefined for a value it does not take, and the general function
    // then fills in. This comparison would also pass if it declined everything, which is why the
    // next test asks for real results.
    expect(read((v, d, m) => formatExactNumber(v, d, m) ?? formatNumberWith(v, d, m))).toEqual(read(formatNumberWith));
  });

  it('takes the quick way for the plain amounts and readings of a list', () => {
    const markers = { decimal: ',', thousand: '.' };
    expect([formatExactNumber(1234.5, 2, markers), formatExactNumber('10037', 0, markers)]).toEqual([
      '1.234,50',
      '10.037',
    ]);
    expect(formatExactNumber(1.005, 2, markers)).toBeUndefined();
  });

  it('escapes as escapeHtml does, for every character', () => {
    const f = ListFormatter.fromConfig();
    const texts = [...Array.from({ length: 128 }, (_, c) => `a${String.fromCharCode(c)}b`), '12,50 €', '<b>"x"</b>'];
    // ListEntry joins texts escaped this way into its markup, so the shortcut may not miss a
    // character that escapeHtml replaces. Codes 0 to 127 are each tried between two letters.
    expect(texts.map((t) => f.escaped(t))).toEqual(texts.map((t) => escapeHtml(t)));
  });
});
