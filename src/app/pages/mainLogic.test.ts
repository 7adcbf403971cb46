/*
 * Checks what the main page shows for one vehicle: planned and latest expenses, the monthly cost
 * chart and the vehicle label. The earlier blocks hold the single functions to values worked out
 * by hand, with rows picked by the database engine where a selection is needed. The last block
 * then uses those functions as its reference: mainPageContent gets no select function and must
 * still return the same lists and chart. The day is handed in as an argument, so the clock plays
 * no part.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { buildCategories } from '../../core/categories';
import { createAppDB, createTableStore } from '../../core/database';
import type { TableRecord } from '../../core/tableTypes';
import { useLanguage } from '../../../test/support/fieldTestSupport';
import { MemoryStore, useKvStore } from '../../platform/kvStore';
import { tenYears } from '../../../test/e2e/tenYears';
import {
  chartWindow,
  costChart,
  costDatasets,
  firstByDateTime,
  latestExpenses,
  mainPageContent,
  monthAxis,
  plannedExpenses,
  vehicleLabelHtml,
  type SelectRows,
} from './mainLogic';

let select: SelectRows;

beforeEach(() => {
  useLanguage('de');
  // A new memory store is put in place before the tables and the engine are created, so nothing
  // kept by an earlier test is carried over.
  useKvStore(new MemoryStore());
  createTableStore();
  const db = createAppDB();
  // Wrapped in an arrow function so the method keeps `db` as its `this` when the tested code calls
  // it on its own.
  select = (rows, conditions) => db.selectFromDataset(rows, conditions);
});

/** Noon of a local day, so no time zone moves it. */
const day = (text: string): Date => {
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y, m - 1, d, 12);
};

describe('chart window and month axis', () => {
  // The window reaches 180 days each way and is widened to whole months. From 2024-07-15 that is
  // 2024-01-17 and 2025-01-11, so January to January, 13 months. From 2024-07-01 the far end is
  // 2024-12-28, so the window closes in December after 12.
  it.each([
    ['2024-07-15', '2024-01-01', '2025-01-31', 13, '01 / 2024', '01 / 2025', '► 07 / 2024'],
    ['2024-07-01', '2024-01-01', '2024-12-31', 12, '01 / 2024', '12 / 2024', '► 07 / 2024'],
    ['2024-12-15', '2024-06-01', '2025-06-30', 13, '06 / 2024', '06 / 2025', '► 12 / 2024'],
    // 180 days after 2023-09-01 lie in a leap February
    ['2023-09-01', '2023-03-01', '2024-02-29', 12, '03 / 2023', '02 / 2024', '► 09 / 2023'],
  ])('today %s: %s to %s, %i months from %s to %s, %s marked', (today, from, until, count, first, last, marked) => {
    const win = chartWindow(day(today));
    expect(win).toEqual({ from, until });
    const axis = monthAxis(win.from, win.until, today.slice(0, 7));
    expect(axis.labels).toHaveLength(count);
    expect(axis.keys).toHaveLength(count);
    expect([axis.labels[0], axis.labels.at(-1)]).toEqual([first, last]);
    // Filters all labels instead of looking at one position, which proves that no second month is
    // marked.
    expect(axis.labels.filter((l) => l.startsWith('►'))).toEqual([marked]);
  });

  it('runs from December into January of the next year', () => {
    // Keys and labels run in step: the same index is the same month in both, once as a key for
    // grouping and once as text for the axis.
    expect(monthAxis('2024-11-01', '2025-02-28', '2025-01')).toEqual({
      keys: ['2024-11', '2024-12', '2025-01', '2025-02'],
      labels: ['11 / 2024', '12 / 2024', '► 01 / 2025', '02 / 2025'],
    });
  });

  // A bound that is empty or no date yields an empty axis, whichever end it stands at, so the
  // caller gets no months and no error.
  it.each([
    ['', '2025-02-28'],
    ['2024-01-01', 'later'],
    ['2024-01-01', ''],
  ])('gives no months for a window it cannot read: %j to %j', (from, until) => {
    expect(monthAxis(from, until, '2025-01').keys).toEqual([]);
  });
});

describe('planned and latest expenses', () => {
  const today = '2024-07-15';
  // Time and vehicle have defaults, so a case spells them out only where they decide the result.
  const rec = (id: string, date: string, time = '12:00:00', vehicle = 'v1'): TableRecord => ({
    id,
    date,
    time,
    vehicle_id: vehicle,
    category: 'petrol',
    total: 10,
  });
  const ids = (rows: TableRecord[]): unknown[] => rows.map((r) => r.id);

  // Each case lists the table rows, then the ids expected as planned, then those expected as
  // latest. Rows are mostly out of order, so table order cannot pass for sorting. In the second
  // case p4, p5 and l4 fall past the limit of three.
  it.each<[string, TableRecord[], unknown[], unknown[]]>([
    [
      'today counts as latest, tomorrow as planned, whatever the category',
      [rec('today', '2024-07-15'), rec('tomorrow', '2024-07-16')],
      ['tomorrow'],
      ['today'],
    ],
    [
      'the three earliest of five planned, the three newest of the past',
      [
        rec('p5', '2024-08-05'),
        rec('p1', '2024-07-16'),
        rec('p4', '2024-08-01'),
        rec('p2', '2024-07-17'),
        rec('p3', '2024-07-20'),
        rec('l4', '2024-06-01'),
        rec('l1', '2024-07-15'),
        rec('l3', '2024-07-01'),
        rec('l2', '2024-07-14'),
      ],
      ['p1', 'p2', 'p3'],
      ['l1', 'l2', 'l3'],
    ],
    [
      'on one date the earlier time comes first when planned and last when latest',
      [
        rec('late', '2024-07-20', '18:00:00'),
        rec('early', '2024-07-20', '08:00:00'),
        rec('pastLate', '2024-07-10', '18:00:00'),
        rec('pastEarly', '2024-07-10', '08:00:00'),
      ],
      ['early', 'late'],
      ['pastLate', 'pastEarly'],
    ],
    [
      'equal date and time keep table order',
      [rec('a', '2024-07-20'), rec('b', '2024-07-20'), rec('c', '2024-07-10'), rec('d', '2024-07-10')],
      ['a', 'b'],
      ['c', 'd'],
    ],
    [
      'records of another vehicle never appear',
      [rec('other1', '2024-07-20', '12:00:00', 'v2'), rec('other2', '2024-07-10', '12:00:00', 'v2')],
      [],
      [],
    ],
  ])('%s', (_name, rows, planned, latest) => {
    expect(ids(plannedExpenses(select, rows, today, 'v1'))).toEqual(planned);
    // Latest is not simply the planned order reversed: for equal date and time c still comes
    // before d, as in the table.
    expect(ids(latestExpenses(select, rows, today, 'v1'))).toEqual(latest);
  });

  it('hands out copies, so the table keeps its records as they were', () => {
    const rows = [rec('a', '2024-07-20')];
    // A change to the handed out record must not reach the table: the copy's total becomes 99
    // while the row keeps 10. With a shared object, display code could alter stored data.
    const [copy] = plannedExpenses(select, rows, today, 'v1');
    copy.total = 99;
    expect(copy).not.toBe(rows[0]);
    expect(rows[0].total).toBe(10);
  });
});

describe('cost chart', () => {
  const categories = buildCategories('de');
  // The total is typed `unknown` so that cases can pass numbers, numeric texts and text that is no
  // number.
  const rec = (date: string, category: string, total: unknown, vehicle = 'v1'): TableRecord => ({
    date,
    time: '12:00:00',
    vehicle_id: vehicle,
    category,
    total,
  });

  it('counts the first and the last day of the window, nothing outside it and nothing of another vehicle', () => {
    // The totals are powers of two, so a sum tells which rows were counted. Here 6 can only be 2 +
    // 4, the window's first and last day; 1 and 8 lie a day outside and 16 belongs to another
    // vehicle.
    const rows = [
      rec('2023-12-31', 'petrol', 1),
      rec('2024-01-01', 'petrol', 2),
      rec('2025-01-31', 'petrol', 4),
      rec('2025-02-01', 'petrol', 8),
      rec('2024-03-03', 'petrol', 16, 'v2'),
    ];
    const chart = costChart(select, rows, day('2024-07-15'), 'v1', categories, 2);
    expect(chart.window).toEqual({ from: '2024-01-01', until: '2025-01-31' });
    expect(chart.datasets).toHaveLength(1);
    const data = chart.datasets[0].data;
    expect(data).toHaveLength(13);
    // Index 0 is January 2024 and index 12 January 2025: the same month of two years must not
    // share a slot.
    expect([data[0], data[12]]).toEqual([2, 4]);
    expect(data.reduce((a, b) => a + b, 0)).toBe(6);
    // The month of a record may be noted on copies only; a `yearmonth` on a table row would be
    // written out with the table.
    expect(rows.every((r) => !('yearmonth' in r))).toBe(true);
  });

  it('gives one series per category in order of first appearance, in the category colours', () => {
    // These keys fix the slots of `data`: June is index 0 and July index 1, whatever order the
    // records come in.
    const keys = ['2024-06', '2024-07'];
    // Parking leads because its record is first in the list, although petrol has the earlier date.
    // Its July totals 3 and '2' are added as numbers and give 5; joined as text they would give
    // "32".
    const sets = costDatasets(
      [
        rec('2024-07-02', 'parking', 3),
        rec('2024-06-10', 'petrol', '40.5'),
        rec('2024-07-09', 'parking', '2'),
        rec('2024-07-11', 'toll', 7),
        rec('2024-06-20', 'markernote', '0'),
      ],
      keys,
      categories,
      2,
    );
    expect(sets).toEqual([
      { label: 'Parken', backgroundColor: 'rgba(238,122,52,1)', borderColor: '#ee7a34', borderWidth: 1, data: [0, 5] },
      {
        label: 'Tanken',
        backgroundColor: 'rgba(0,156,218,1)',
        borderColor: '#009cda',
        borderWidth: 1,
        data: [40.5, 0],
      },
      { label: 'Maut', backgroundColor: 'rgba(233,80,62,1)', borderColor: '#e9503e', borderWidth: 1, data: [0, 7] },
      // a marker note stores the total "0": its category gets a series of zeros
      { label: 'Marker', backgroundColor: 'rgba(45,200,223,1)', borderColor: '#2dc8df', borderWidth: 1, data: [0, 0] },
    ]);
  });

  it('names a category the table does not know by its id and draws it grey', () => {
    // A cost whose category is missing from the table still gets its series, so the chart does not
    // silently leave money out.
    const [set] = costDatasets([rec('2024-07-02', 'foreign', 5)], ['2024-07'], categories, 2);
    expect(set).toMatchObject({ label: 'foreign', backgroundColor: 'rgba(179,190,194,1)', data: [5] });
  });

  // Rounding is applied to the sum, not to each total. At 0 decimals 0.4 + 0.4 is 0.8 and becomes
  // 1, where rounding first would give 0. At 2 decimals it removes the floating point tail of 0.1
  // + 0.2. Text that is no number adds nothing.
  it.each([
    [2, [0.1, 0.2], 0.3],
    [0, [0.4, 0.4], 1],
    [2, ['abc', 5], 5],
  ])('sums at %i decimals %j to %d', (decimals, totals, sum) => {
    const copies = totals.map((t) => rec('2024-07-02', 'petrol', t));
    expect(costDatasets(copies, ['2024-07'], categories, decimals)[0].data).toEqual([sum]);
  });
});

describe('vehicle label', () => {
  // An empty plate and an absent one give the same label, without a doubled gap. The last case
  // puts markup into each field: it has to come out as text, while the label's own bold and icon
  // tags stay. Expected texts stop at "<i", where the icon starts.
  it.each([
    [{ manufacturer: 'Mein', model: 'Fahrzeug', licenseplate: '' }, '<b>Mein Fahrzeug</b> \u00a0 <i'],
    [{ manufacturer: 'VW', model: 'Golf', licenseplate: 'B-XY 12' }, '<b>VW Golf</b> \u00a0 B-XY 12 \u00a0 <i'],
    [{ manufacturer: 'VW', model: 'Golf' }, '<b>VW Golf</b> \u00a0 <i'],
    [
      { manufacturer: '<img src=x onerror=alert(1)>', model: '&', licenseplate: '"<b>"' },
      '<b>&lt;img src=x onerror=alert(1)&gt; &amp;</b> \u00a0 &quot;&lt;b&gt;&quot; \u00a0 <i',
    ],
  ])('%j', (vehicle, start) => {
    const html = vehicleLabelHtml(vehicle);
    expect(html.startsWith(start)).toBe(true);
    expect(html).toContain('font-size:1.2em');
    expect(html).toContain('>create</i>');
  });
});

describe('the head of the date and time order', () => {
  // a small generator of its own, so every run sees the same records
  let seed = 7;
  // Each call moves the shared seed on, so the rows depend on the order of the calls: date first,
  // then time. Adding or swapping a call changes every later record.
  const next = (n: number): number => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed % n;
  };
  // Six dates and three times make 18 different keys for 300 rows, about 17 rows per key. Ties are
  // therefore common, and a wrong order among equals cannot stay hidden.
  const rows: TableRecord[] = Array.from({ length: 300 }, (_, i) => ({
    id: i,
    date: `2024-07-${String(10 + next(6)).padStart(2, '0')}`,
    time: `${String(8 + next(3)).padStart(2, '0')}:00:00`,
  }));
  // The reference sorts a copy, since sort works in place and `rows` is shared by the cases.
  // Descending flips the comparison instead of reversing the result, so equal rows keep their
  // table order both ways.
  const stableSort = (order: 'asc' | 'desc'): unknown[] =>
    [...rows]
      .sort((a, b) => {
        const ka = `${a.date} ${a.time}`;
        const kb = `${b.date} ${b.time}`;
        return (order === 'asc' ? 1 : -1) * (ka < kb ? -1 : ka > kb ? 1 : 0);
      })
      .map((r) => r.id);

  // The count of 500 exceeds the 300 rows: all of them come back, sorted, with no padding.
  it.each([
    ['asc', 1],
    ['asc', 3],
    ['asc', 40],
    ['desc', 3],
    ['desc', 40],
    ['desc', 500],
  ] as const)('%s, first %i: the head of a stable sort', (order, count) => {
    expect(firstByDateTime(rows, order, count).map((r) => r.id)).toEqual(stableSort(order).slice(0, count));
  });
});

describe('the whole page from one pass', () => {
  // The constants of this block are made while tests are collected, before any beforeEach has run,
  // so they must not need the language or the tables set up there.
  const categories = buildCategories('de');
  const today = day('2024-07-15');
  const { expenses, vehicleId } = tenYears(today, 3000);
  // a record of the vehicle on the window's first and last day, odd values and a foreign vehicle in the window
  const rows: TableRecord[] = [
    ...expenses,
    { date: '2024-01-01', time: '00:00:00', vehicle_id: vehicleId, category: 'toll', total: '3,5' },
    { date: '2025-01-31', time: '23:59:59', vehicle_id: vehicleId, category: 'foreign', total: 2 },
    { date: '2024-07-16', vehicle_id: Number.NaN, category: 'petrol', total: 1 },
    { time: '10:00:00', vehicle_id: vehicleId, category: 'petrol', total: 1 },
    { date: 20240716, vehicle_id: vehicleId, category: 'petrol', total: 1 },
    { date: null, vehicle_id: vehicleId, category: 'petrol', total: 1 },
    { date: '2024-07-20', vehicle_id: 7, category: 'petrol', total: 4 },
    { date: '2024-07-01', time: '08:00:00', vehicle_id: '7.0', category: 'toll', total: 5 },
    { date: '2024-07-02', vehicle_id: true, category: 'petrol', total: 6 },
    null as unknown as TableRecord,
  ];

  // The ids '7' and '1' meet rows holding 7, '7.0' and true, next to NaN, missing or numeric dates
  // and a null record. No expected rows are spelled out: what counts is that mainPageContent
  // treats such values just as the engine's own selection does.
  it.each([
    ['the ten-year records of the vehicle', vehicleId],
    ['a vehicle without records', 'nobody'],
    ['a vehicle whose id other records hold as a number', '7'],
    ['a vehicle whose id a record holds as a flag', '1'],
  ])('gives what the three queries give: %s', (_name, vehicle) => {
    const content = mainPageContent(rows, today, vehicle, categories, 2);
    // The list functions take the day as text while mainPageContent takes a Date, so this text has
    // to name the same day as `today`.
    expect(content.planned).toEqual(plannedExpenses(select, rows, '2024-07-15', vehicle));
    expect(content.latest).toEqual(latestExpenses(select, rows, '2024-07-15', vehicle));
    expect(content.chart).toEqual(costChart(select, rows, today, vehicle, categories, 2));
  });

  it('hands out copies and leaves the records as they were', () => {
    // A deep copy is needed here: a shallow one would share the records, and a change inside one
    // of them would go unnoticed.
    const before = structuredClone(rows);
    const content = mainPageContent(rows, today, vehicleId, categories, 2);
    expect(content.latest[0]).not.toBe(rows.find((r) => r.id === content.latest[0].id));
    expect(rows).toEqual(before);
  });
});
