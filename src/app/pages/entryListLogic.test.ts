/*
 * Pins the date windows, filter conditions and mask criteria a list starts from, and the markup of
 * its range label. Condition lists are compared literally, order included, because callers reach
 * into them by position. The `selected` helper also runs them through the database engine, which
 * shows the rows they really let through. The day is handed in, so no result depends on when the
 * tests run.
 */
import { describe, expect, it } from 'vitest';
import { createAppDB, createTableStore } from '../../core/database';
import {
  criteriaFromValues,
  currentView,
  filterFromCriteria,
  firstVisitCriteria,
  plannedView,
  rangeLabel,
  withVehicle,
} from './entryListLogic';

/**
 * Built from its parts as a local date: a bare "yyyy-mm-dd" text is parsed as midnight UTC, which
 * is the day before in zones west of it. Months count from 0, hence the minus 1.
 */
const day = (text: string): Date => {
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y as number, (m as number) - 1, d, 10, 30);
};

/** The dates of `dates` that the conditions let through, as the storage engine selects them. */
function selected(filter: ReturnType<typeof filterFromCriteria>, rows: Record<string, unknown>[]): unknown[] {
  createTableStore();
  return createAppDB()
    .selectFromDataset(rows, filter)
    .map((r) => r.id);
}

describe('the view windows', () => {
  // The other two rows cross a year: 180 days before 2024-03-01 is 2023-09-03, and before
  // 2025-01-10 it is 2024-07-14. Both then snap back to the first of their month.
  it.each([
    // today minus 180 days is 2024-01-17, so the window opens on the first of that month
    ['2024-07-15', '2024-01-01', '2024-07-15'],
    ['2024-03-01', '2023-09-01', '2024-03-01'],
    ['2025-01-10', '2024-07-01', '2025-01-10'],
  ])('current view on %s: %s to %s, newest first', (today, from, until) => {
    const view = currentView(day(today), 'v1');
    expect(view.filter).toEqual([
      { column: 'date', match: from, compare: '>=' },
      { column: 'date', match: until, compare: '<=' },
      { column: 'vehicle_id', match: 'v1' },
    ]);
    expect(view.sort).toBe('desc');
    expect(view.criteria).toEqual({ from, until, category: '', tags: '', sort: 'desc' });
  });

  // The far end is not rounded to a month: 180 days after 2024-12-31 is exactly 2025-06-29.
  it.each([
    ['2024-07-15', '2025-01-11'],
    ['2024-12-31', '2025-06-29'],
  ])('planned view on %s: after today up to %s, oldest first', (today, until) => {
    const view = plannedView(day(today), 'v1');
    expect(view.filter).toEqual([
      { column: 'date', match: today, compare: '>' },
      { column: 'date', match: until, compare: '<=' },
      { column: 'vehicle_id', match: 'v1' },
    ]);
    expect(view.sort).toBe('asc');
    // The criteria have no way to say that the start is excluded. The same dates sent through
    // filterFromCriteria are tested with ">=" and so take in today.
    expect(view.criteria).toEqual({ from: today, until, category: '', tags: '', sort: 'asc' });
  });

  it('puts a record of today into the current view and not into the planned view', () => {
    // Dates sit on each window's edges and one day beyond them, so an edge that is off by one day
    // shows up in the ids.
    const rows = ['2024-01-01', '2023-12-31', '2024-07-15', '2024-07-16', '2025-01-11', '2025-01-12'].map((date) => ({
      id: date,
      date,
      vehicle_id: 'v1',
    }));
    // Dated today, so nothing but the vehicle condition can keep it out of the current view.
    rows.push({ id: 'other vehicle', date: '2024-07-15', vehicle_id: 'v2' });
    const today = day('2024-07-15');
    expect(selected(currentView(today, 'v1').filter, rows)).toEqual(['2024-01-01', '2024-07-15']);
    expect(selected(plannedView(today, 'v1').filter, rows)).toEqual(['2024-07-16', '2025-01-11']);
  });

  it.each([
    ['2024-07-15', '2024-01-01', '2024-12-31'],
    ['2025-01-01', '2025-01-01', '2025-12-31'],
  ])('first visit on %s: the filter mask starts with the calendar year %s to %s', (today, from, until) => {
    expect(firstVisitCriteria(day(today))).toEqual({ from, until, category: '', tags: '', sort: 'desc' });
  });
});

describe('the filter mask criteria', () => {
  // The row "parking" holds t1 and t2 in another order with t3 between them, so comparing the
  // joined text "t1,t2" as a whole would miss it. The row "no tags" lacks the field entirely and
  // must fail tag tests without failing the others.
  const rows = [
    { id: 'both', date: '2024-03-01', vehicle_id: 'v1', category: 'petrol', tags: 't1,t2' },
    { id: 'first tag', date: '2024-03-01', vehicle_id: 'v1', category: 'petrol', tags: 't1' },
    { id: 'parking', date: '2024-03-01', vehicle_id: 'v1', category: 'parking', tags: 't2,t3,t1' },
    { id: 'next day', date: '2024-03-02', vehicle_id: 'v1', category: 'petrol', tags: 't1,t2' },
    { id: 'no tags', date: '2024-03-01', vehicle_id: 'v1', category: 'petrol' },
    { id: 'other vehicle', date: '2024-03-01', vehicle_id: 'v2', category: 'petrol', tags: 't1,t2' },
  ];
  // Start and end are the same day, so rows appear only if both bounds are inclusive.
  const base = { from: '2024-03-01', until: '2024-03-01', category: '', tags: '', sort: 'desc' as const };

  // Tags narrow the result together: "t1,t2" drops the row that holds t1 alone. With petrol and
  // t2, "parking" fails on the category and "first tag" on the tag.
  it.each<[string, Partial<typeof base>, string[]]>([
    ['one day', {}, ['both', 'first tag', 'parking', 'no tags']],
    ['a category', { category: 'petrol' }, ['both', 'first tag', 'no tags']],
    ['two tags, both must be held', { tags: 't1,t2' }, ['both', 'parking']],
    ['category and tags', { category: 'petrol', tags: 't2' }, ['both']],
  ])('%s', (_name, change, ids) => {
    expect(selected(filterFromCriteria({ ...base, ...change }, 'v1'), rows)).toEqual(ids);
  });

  it('begins with the window and the vehicle, then the category, then one test per tag', () => {
    // The category has to match exactly, while a tag is looked for inside the joined list, so its
    // test is not exact.
    expect(filterFromCriteria({ ...base, category: 'tax', tags: 'a,b' }, 'v1')).toEqual([
      { column: 'date', match: '2024-03-01', compare: '>=' },
      { column: 'date', match: '2024-03-01', compare: '<=' },
      { column: 'vehicle_id', match: 'v1' },
      { column: 'category', match: 'tax', exact: true },
      { column: 'tags', match: 'a', exact: false },
      { column: 'tags', match: 'b', exact: false },
    ]);
  });

  it('reads the mask values as criteria', () => {
    expect(
      criteriaFromValues({ from: '2024-01-01', until: '2024-02-01', category: 'tax', tags: 'x', sort: 'asc' }),
    ).toEqual({ from: '2024-01-01', until: '2024-02-01', category: 'tax', tags: 'x', sort: 'asc' });
    // Absent fields turn into '', which filterFromCriteria reads as no condition, so an unfilled
    // mask narrows by period and vehicle only.
    expect(criteriaFromValues({ from: '2024-01-01', until: '2024-02-01' })).toEqual({
      from: '2024-01-01',
      until: '2024-02-01',
      category: '',
      tags: '',
      sort: 'desc',
    });
  });

  it('points the vehicle condition at the selected vehicle without changing the kept list', () => {
    const kept = currentView(day('2024-07-15'), 'v1').filter;
    const moved = withVehicle(kept, 'v2');
    expect(moved[2]).toEqual({ column: 'vehicle_id', match: 'v2' });
    // The conditions are copied before one is changed; altering them in place would also move the
    // list the page keeps.
    expect(kept[2]).toEqual({ column: 'vehicle_id', match: 'v1' });
  });
});

describe('the range label', () => {
  const template = '<b>Period</b> %FROM% — %UNTIL%';

  it('writes both dates as the display function gives them', () => {
    // One date gets a word and the other is turned round, which shows that the label takes
    // whatever text the function returns.
    const show = (d: string) => (d === '2024-07-15' ? 'Today' : d.split('-').reverse().join('.'));
    expect(rangeLabel(template, '2024-07-15', '2025-01-11', show)).toBe('<b>Period</b> Today — 11.01.2025');
  });

  it('escapes dates that carry markup', () => {
    // The display function returns the date untouched, so the escaping has to come from rangeLabel
    // itself. The template's own tags stay markup.
    expect(rangeLabel(template, '<img src=x onerror=alert(1)>', '2024-01-01', (d) => d)).toBe(
      '<b>Period</b> &lt;img src=x onerror=alert(1)&gt; — 2024-01-01',
    );
  });
});
