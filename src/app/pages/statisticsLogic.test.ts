/*
 * Checks the statistics calculations and the markup built from them against figures that can be
 * worked out by hand. Records are made in memory, categories come from the app's configuration,
 * and "today" is passed in as a fixed day, so the results do not depend on the clock. Labels and
 * number markers follow the language, so a test that compares them calls useLanguage before it
 * reads the categories or formats a number. Markup is either parsed into a detached element and
 * compared by its text, or searched as a string.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { CategoryItem } from '../../core/categories';
import type { TableRecord } from '../../core/tableTypes';
import { resetFieldTestState, useLanguage } from '../../../test/support/fieldTestSupport';
import {
  completePeriod,
  costDevelopment,
  costDistribution,
  costPerDistance,
  dynamicPeriod,
  foldCategory,
  mergeByCategory,
  mileageRange,
  monthAxis,
  monthRowsMarkup,
  monthShare,
  oneYearPeriod,
  summaryTableMarkup,
  UNKNOWN_CATEGORY_COLOUR,
} from './statisticsLogic';
import { copyRecords } from '../../core/helpers/records';

afterEach(() => resetFieldTestState());

/**
 * Builds the date from its parts at local noon. Parsing the ISO text directly would give midnight
 * UTC, which is still the day before in zones west of it. Months count from 0, so "2024-05-15"
 * becomes new Date(2024, 4, 15, 12).
 */
const day = (iso: string): Date => {
  const [y, m, d] = iso.split('-').map(Number);
  return new Date(y, m - 1, d, 12);
};

/**
 * Read at each call, not once at load, so a test gets the labels of the language it has just set.
 */
const categories = (): CategoryItem[] => window.appConfig.appCategories;

let seq = 0;
/**
 * The counter runs on through all tests, so ids are unique but depend on the order of calls;
 * compare them through the record, not as literals. `extra` is spread last and can override a
 * default field.
 */
function rec(category: string, date: string, total: number | string, extra: TableRecord = {}): TableRecord {
  seq += 1;
  return { id: `r${seq}`, vehicle_id: 'v1', category, date, time: '10:00:00', total, ...extra };
}

const LABELS = { maxMileage: 'MAX', minMileage: 'MIN', distance: 'DIST', costTotal: 'COST', costPerDistance: 'PER' };

describe('periods', () => {
  // The start is the first of the following month, one year back: May 2024 gives June 2023.
  // December has no following month in its year, so it starts in January of the same year;
  // November is the last month on the ordinary path.
  it.each([
    ['2024-05-15', '2023-06-01'],
    ['2024-12-10', '2024-01-01'],
    ['2025-01-20', '2024-02-01'],
    ['2024-11-30', '2023-12-01'],
  ])('12M on %s starts on %s and ends today', (today, from) => {
    expect(oneYearPeriod(day(today))).toEqual({ from, until: today, category: '', tags: '', sort: 'desc' });
  });

  it('Dyn. covers 180 days either side of today', () => {
    // 15 July is day 197 of the leap year 2024: 197 - 180 = 17 January, and 197 + 180 - 366 = 11
    // January 2025.
    expect(dynamicPeriod(day('2024-07-15'))).toMatchObject({ from: '2024-01-17', until: '2025-01-11', sort: 'desc' });
  });

  // The start begins as today and moves only to an earlier, well-formed date. The empty date
  // matters because an empty text sorts before every date and would win the comparison if its form
  // were not tested first.
  it.each<[string, TableRecord[], string]>([
    ['an empty table starts today', [], '2024-07-15'],
    [
      // a record saved in the run stands at the table's end, though it is the oldest
      'the earliest date, not the first row',
      [rec('petrol', '2024-03-01', 1), rec('petrol', '2024-05-01', 1), rec('toll', '2022-11-05', 1)],
      '2022-11-05',
    ],
    ['a date that cannot be read is passed over', [rec('petrol', '', 1), rec('petrol', '2023-02-02', 1)], '2023-02-02'],
    ['records only after today start today', [rec('petrol', '2024-09-01', 1)], '2024-07-15'],
  ])('Total: %s', (_case, expenses, from) => {
    expect(completePeriod(day('2024-07-15'), expenses)).toMatchObject({ from, until: '2024-07-15' });
  });
});

describe('working copies', () => {
  it('never change the records of the table', () => {
    useLanguage('de');
    const table = [rec('parking', '2024-01-01', 5, { mileage: 100 }), rec('parking', '2024-01-02', 7)];
    // A deep snapshot, needed because costPerDistance writes the folded category into the records
    // it is given: "parking" becomes "general". Without copyRecords that write would reach the
    // table.
    const before = structuredClone(table);
    costDistribution(copyRecords(table), 'desc', categories());
    costDevelopment(copyRecords(table), monthAxis('2024-01-01', '2024-01-31', day('2024-07-15')), categories(), 2);
    costPerDistance(copyRecords(table), 'desc', categories());
    expect(table).toEqual(before);
  });
});

describe('groups', () => {
  it('merges each category into its first record in table order, with the numeric sum of the totals', () => {
    const first = rec('petrol', '2024-01-05', 50, { mileage: 10000 });
    // The totals mix numbers and texts on purpose: 50 + "30" must give 80, not the joined text
    // "5030".
    const groups = mergeByCategory(
      [first, rec('toll', '2024-01-06', '4.5'), rec('petrol', '2024-01-07', '30')],
      'desc',
    );
    expect(groups.map((g) => [g.id, g.category, g.total])).toEqual([
      [first.id, 'petrol', 80],
      [groups[1].id, 'toll', 4.5],
    ]);
    // The group is a copy of the category's first record with only the total replaced, so its
    // other fields stay those of that record.
    expect(groups[0].mileage).toBe(10000);
  });

  it.each([
    ['asc', ['toll', 'parking', 'petrol']],
    ['desc', ['petrol', 'parking', 'toll']],
  ])('orders the groups by total, %s', (sort, order) => {
    const copies = [rec('petrol', '2024-01-01', 60), rec('toll', '2024-01-01', 2), rec('parking', '2024-01-01', 9)];
    expect(mergeByCategory(copies, sort).map((g) => g.category)).toEqual(order);
  });

  it('keeps groups of equal totals in category order', () => {
    const copies = [
      rec('toll', '2024-01-01', 5),
      rec('markernote', '2024-01-01', '0'),
      rec('parking', '2024-01-01', 5),
    ];
    // Groups are first put in category order (markernote, parking, toll) and then sorted by total
    // with a stable sort. The two totals of 5 therefore keep parking before toll, although toll
    // comes first in the input.
    expect(mergeByCategory(copies, 'desc').map((g) => g.category)).toEqual(['parking', 'toll', 'markernote']);
  });

  it('gives a marker a group of total 0 in the distribution, its colour and label from the category table', () => {
    useLanguage('en');
    const d = costDistribution(
      [rec('petrol', '2024-01-01', 50), rec('markernote', '2024-01-02', '0')],
      'desc',
      categories(),
    );
    expect([d.labels, d.values, d.colors]).toEqual([
      ['Refueling', 'Marker'],
      [50, 0],
      ['#009cda', '#2dc8df'],
    ]);
  });

  it('charts a category the table does not know by its id, in grey', () => {
    useLanguage('en');
    const d = costDistribution([rec('foreign', '2024-01-01', 3)], 'desc', categories());
    expect([d.labels, d.colors]).toEqual([['foreign'], [UNKNOWN_CATEGORY_COLOUR]]);
  });
});

describe('months', () => {
  it('runs from the month of the start to the month of the end, across the year, marking the current month', () => {
    // Only the months of the two dates count, not their days: January 2024 to January 2025 is 13
    // months, with July 2024 at index 6.
    const axis = monthAxis('2024-01-17', '2025-01-11', day('2024-07-15'));
    expect(axis.labels).toHaveLength(13);
    expect([axis.labels[0], axis.labels[6], axis.labels[11], axis.labels[12]]).toEqual([
      '01 / 2024',
      '► 07 / 2024',
      '12 / 2024',
      '01 / 2025',
    ]);
    expect(axis.keys[12]).toBe('2025-01');
  });

  // The first two pairs stop at the check that both dates can be read. The third passes it, and is
  // empty because the end lies in an earlier month than the start.
  it.each([
    ['', '2024-01-01'],
    ['2024-05-01', 'x'],
    ['2024-06-01', '2024-05-31'],
  ])('has no months from %j to %j', (from, until) => {
    expect(monthAxis(from, until, day('2024-07-15')).keys).toEqual([]);
  });

  it('sums per category and month, categories in order of first appearance, future months at 0', () => {
    useLanguage('de');
    const axis = monthAxis('2024-01-17', '2025-01-11', day('2024-07-15'));
    const copies = [
      rec('parking', '2024-02-10', 10),
      rec('petrol', '2024-02-11', 50),
      rec('parking', '2024-07-01', '5'),
      rec('markernote', '2024-07-02', '0'),
    ];
    const dev = costDevelopment(copies, axis, categories(), 2);
    // Series follow first appearance in the records, unlike the groups of the distribution, which
    // are ordered by total; petrol has the larger sum but stays second.
    expect(dev.datasets.map((s) => s.label)).toEqual(['Parken', 'Tanken', 'Marker']);
    expect(dev.datasets[0]).toMatchObject({
      backgroundColor: 'rgba(238,122,52,1)',
      borderColor: '#ee7a34',
      borderWidth: 1,
      data: [0, 10, 0, 0, 0, 0, 5, 0, 0, 0, 0, 0, 0],
    });
    // A category whose totals are all 0 still gets a series with a value for each month.
    expect(dev.datasets[2].data).toEqual(Array(13).fill(0));
    // February is index 1 with 10 + 50 = 60, July is index 6 with 5 + 0. The period total of 65 is
    // summed from the records themselves, not from these months.
    expect(dev.monthSums.slice(0, 8)).toEqual([0, 60, 0, 0, 0, 0, 5, 0]);
    expect(dev.periodTotal).toBe(65);
  });

  // The last row would be 0 / 0, which is NaN, so a period total of 0 is answered before the
  // division.
  it.each([
    [30, 80, '37.5%'],
    [50, 80, '62.5%'],
    [1, 3, '33.3%'],
    [0, 80, '0.0%'],
    [80, 80, '100.0%'],
    [0, 0, '0.0%'],
  ])('a month of %d in a period of %d has the share %s', (sum, total, share) => {
    useLanguage('de');
    expect(monthShare(sum, total)).toBe(share);
  });

  it('writes one row per month with its share and sum, in the language\u2019s markers, escaping the texts', () => {
    useLanguage('de');
    const axis = monthAxis('2024-06-01', '2024-07-15', day('2024-07-15'));
    // The period total is 1236.5, so June has 1234.5 / 1236.5 = 99.84% and July 2 / 1236.5 =
    // 0.16%, each rounded to one decimal. The share keeps its "." while the sum beside it uses the
    // German comma.
    const dev = costDevelopment(
      [rec('petrol', '2024-06-03', 1234.5), rec('toll', '2024-07-01', 2)],
      axis,
      categories(),
      2,
    );
    const host = document.createElement('div');
    // A currency that contains tags shows whether texts are escaped: it must come back as literal
    // text, and no `i` element may exist in the host.
    host.innerHTML = monthRowsMarkup(dev, { decimals: 2, currency: '<i>€</i>' });
    const rows = [...host.querySelectorAll('.statistics-month')].map((r) => [...r.children].map((c) => c.textContent));
    expect(rows).toEqual([
      ['06 / 2024', '99.8%', '1.234,50 <i>€</i>'],
      ['► 07 / 2024', '0.2%', '2,00 <i>€</i>'],
    ]);
    expect(host.querySelector('i')).toBeNull();
  });
});

describe('cost per distance', () => {
  // Parking and insurance have a parent and become it. Petrol and markernote have none and stay,
  // and an id without a row in the category table is returned as it is.
  it.each([
    ['parking', 'general'],
    ['insurance', 'general'],
    ['petrol', 'petrol'],
    ['markernote', 'markernote'],
    ['foreign', 'foreign'],
  ])('folds %s into %s', (id, main) => {
    useLanguage('de');
    expect(foldCategory(categories(), id)).toBe(main);
  });

  // The lowest value starts at 9999999999 and the highest at 0, which is what remains without any
  // mileage. Whether a 0 counts goes by the record's position in the list, not by whether it is
  // the first reading: after an empty first record it is passed over.
  it.each<[string, TableRecord[], number, number]>([
    ['readings in any order', [{ mileage: 500 }, { mileage: 450 }, { mileage: '600' }], 450, 600],
    ['0 on the first record counts', [{ mileage: 0 }, { mileage: 300 }, { mileage: 200 }], 0, 300],
    ['0 on a later record is passed over', [{ mileage: 300 }, { mileage: '0' }, { mileage: 200 }], 200, 300],
    ['0 after a record without mileage is passed over', [{}, { mileage: 0 }, { mileage: 200 }], 200, 200],
    ['a record without a readable mileage changes nothing', [{ mileage: 100 }, { mileage: '' }, {}], 100, 100],
    ['no mileage at all', [{}, {}], 9999999999, 0],
  ])('%s', (_case, copies, lowest, highest) => {
    expect(mileageRange(copies)).toEqual({ lowest, highest });
  });

  it('two refuellings of 50 and 30 at 10 000 and 10 500 km: 500 km, 80,00 € and 0,160 € per km', () => {
    useLanguage('de');
    const result = costPerDistance(
      [rec('petrol', '2024-03-01', 50, { mileage: 10000 }), rec('petrol', '2024-04-01', 30, { mileage: 10500 })],
      'desc',
      categories(),
    );
    // The group total is now the text "0.160" from 80 / 500, while `values` holds the same figure
    // read back as a number for the chart. The total cost is summed before that replacement.
    expect([result.distance, result.totalCost, result.values, result.groups.map((g) => g.total)]).toEqual([
      500,
      80,
      [0.16],
      ['0.160'],
    ]);
    const host = document.createElement('table');
    host.innerHTML = summaryTableMarkup(result, LABELS, { decimals: 2, currency: '€' });
    expect([...host.querySelectorAll('tr')].map((r) => [...r.cells].map((c) => c.textContent))).toEqual([
      ['MAX', '10.500 km'],
      ['MIN', '10.000 km'],
      ['DIST', '500 km'],
      ['COST', '80,00 €'],
      ['PER', '0,160 €'],
    ]);
  });

  it('with vehicle decimals 3 shows the cost per km with 4 decimals, in English markers too', () => {
    useLanguage('en');
    // The toll record costs nothing and only supplies the second reading: 1234.5 / (4000 - 1000) =
    // 0.4115. The summary divides the total cost itself, so the fourth decimal is not lost to the
    // 3-decimal rounding of the groups.
    const result = costPerDistance(
      [rec('petrol', '2024-03-01', 1234.5, { mileage: 1000 }), rec('toll', '2024-04-01', 0, { mileage: 4000 })],
      'desc',
      categories(),
    );
    const markup = summaryTableMarkup(result, LABELS, { decimals: 3, currency: 'CHF' });
    expect(markup).toContain('<td>1,234.500 CHF</td>');
    expect(markup).toContain('<td>0.4115 CHF</td>');
  });

  it('folds sub-categories into "general", merges and orders them, and a marker gives a group of 0', () => {
    useLanguage('de');
    const result = costPerDistance(
      [
        rec('parking', '2024-01-01', 10, { mileage: 1000 }),
        rec('petrol', '2024-01-02', 60, { mileage: 1100 }),
        rec('insurance', '2024-01-03', 90, { mileage: 1200 }),
        rec('markernote', '2024-01-04', '0', { mileage: 1500 }),
      ],
      'asc',
      categories(),
    );
    // Parking and insurance merge to 10 + 90 = 100. Over 1500 - 1000 = 500 km that gives 0.200,
    // and petrol gives 60 / 500 = 0.120. The sort runs on the sums, before they are turned into
    // texts.
    expect(result.groups.map((g) => [g.category, g.total])).toEqual([
      ['markernote', '0.000'],
      ['petrol', '0.120'],
      ['general', '0.200'],
    ]);
    expect(result.labels).toEqual(['Marker', 'Tanken', 'Ausgabe']);
    expect(result.totalCost).toBe(160);
  });

  it('leaves the totals as sums when there is no distance', () => {
    useLanguage('de');
    const result = costPerDistance([rec('petrol', '2024-01-01', 5, { mileage: 700 })], 'desc', categories());
    // One reading is both lowest and highest, so the distance is 0 and the division is skipped.
    // The total stays the number 5 and does not become a text.
    expect([result.distance, result.groups[0].total]).toEqual([0, 5]);
  });

  it('escapes the values of the summary table', () => {
    useLanguage('de');
    const result = costPerDistance(
      [rec('petrol', '2024-01-01', 5, { mileage: 100 }), rec('petrol', '2024-01-02', 5, { mileage: 200 })],
      'desc',
      categories(),
    );
    // Only the values are escaped; the labels go into the table as markup.
    expect(summaryTableMarkup(result, LABELS, { decimals: 2, currency: '<img src=x>' })).toContain(
      '10,00 &lt;img src=x&gt;',
    );
  });
});
