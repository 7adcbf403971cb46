import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppShell } from '../../core/appShell';
import type { FieldDescriptor } from '../../core/descriptors';
import type { TableRecord } from '../../core/tableTypes';
import { resetFieldTestState, useLanguage } from '../../../test/support/fieldTestSupport';
import { ListEntry } from '../../controls/listEntry';
import { createComponent } from '../../ui';
import { EntryListPage } from './EntryListPage';
import { useTables } from '../../../test/support/editTestSupport';

/** What the page asked of the edit page and the controller. */
interface Calls {
  /**
   * `values` holds the prefilled fields by field name; `key` names the descriptor structure in
   * `window.appConfig` that was passed, or is '?' when it is none of the three looked up.
   */
  masks: { type: string; values: Record<string, unknown>; key: string }[];
  titles: string[];
  captions: string[];
  /**
   * The arguments as passed, where true hides the icon, so `[false]` means one call that left it
   * showing.
   */
  deleteHidden: boolean[];
  pages: string[];
}
let calls: Calls;

/**
 * Starts a new, empty `calls` on every run, so nothing recorded by one test reaches the next.
 */
function useStandInApp(): void {
  calls = { masks: [], titles: [], captions: [], deleteHidden: [], pages: [] };
  const edit = {
    initMask(type: string, descriptors: FieldDescriptor[]) {
      // A descriptor without a `value` property leaves no key here, which lets a test tell a field
      // that was not prefilled from one prefilled with an empty string.
      const values = Object.fromEntries(descriptors.filter((d) => 'value' in d).map((d) => [d.fieldname, d.value]));
      // Compares by identity: the page has to pass the configured array itself, as a copy with
      // equal contents would be recorded as '?'.
      const key = (
        ['dbPetrolRefillStructure', 'dbGeneralExpenseStructure', 'dbFilterExpenseListStructure'] as const
      ).find((k) => window.appConfig[k] === descriptors);
      calls.masks.push({ type, values, key: key ?? '?' });
    },
    setTitle: (t: string) => void calls.titles.push(t),
    setSubHeaderCaption: (c: string) => void calls.captions.push(c),
    setDeleteButtonDisabledState: (h: boolean) => void calls.deleteHidden.push(h),
  };
  window.quorvelapp = {
    $: { EntryEditMaskPage: edit },
    displayPage: (id: string) => void calls.pages.push(id),
  } as unknown as AppShell;
}

/**
 * A complete expense of vehicle v1; `change` is spread last, so its fields win over the defaults.
 */
const record = (id: string, date: string, change: Partial<TableRecord> = {}): TableRecord => ({
  id,
  action: 'insert',
  updated_at: 1,
  vehicle_id: 'v1',
  date,
  time: '10:00:00',
  category: 'parking',
  total: 10,
  mileage: 0,
  tags: '',
  place: '',
  notes: '',
  series_id: '',
  ...change,
});

/**
 * The dates sit on the edges of the windows: 'old' is one day before the current view's start on
 * 2024-01-01, 'tomorrow' one day after its end, and 'far' one day after the planned view's end on
 * 2025-01-11. 'other vehicle' lies inside the current window, so only its vehicle keeps it out.
 */
const fixture = (): TableRecord[] => [
  record('old', '2023-12-31'),
  record('jan', '2024-01-01', { total: 5 }),
  record('feb', '2024-02-10', { category: 'petrol', amount: 10, price: 2, total: 20, tags: 't1,t2' }),
  record('today', '2024-07-15', { total: 7 }),
  record('tomorrow', '2024-07-16', { category: 'insurance', total: 300 }),
  record('far', '2025-01-12'),
  record('other vehicle', '2024-03-01', { vehicle_id: 'v2' }),
];

function openPage(): EntryListPage {
  return createComponent({ kind: EntryListPage, name: 'EntryListPage' }).renderInto(document.body);
}

/**
 * The ids in display order. Children that are not rows are skipped, so a list showing only its
 * no-entries line gives an empty array.
 */
const listed = (page: EntryListPage): unknown[] =>
  page.list.children.filter((c): c is ListEntry => c instanceof ListEntry).map((r) => r.itemdata.id);
/**
 * The cast hides a failed search: for an id that is not listed the result is undefined, and the
 * test stops at `.node`.
 */
const rowOf = (page: EntryListPage, id: string): ListEntry =>
  page.list.children.find((c): c is ListEntry => c instanceof ListEntry && c.itemdata.id === id) as ListEntry;
const range = (page: EntryListPage): string => page.$.lblDataCriteria?.node.textContent?.replace(/\s+/g, ' ') ?? '';
/**
 * The result follows the order of these names, and comparing the whole array also proves that the
 * other buttons are not highlighted.
 */
const marked = (page: EntryListPage): string[] =>
  ['btnCurrent', 'btnPlanned', 'btnFilter'].filter((n) => page.$.functionHeader?.$[n]?.hasClass('highlighted'));
const tap = (page: EntryListPage, name: string): void => page.$.functionHeader?.$[name]?.node.click();

beforeEach(() => {
  // Only Date is faked; timers keep running for real. Month 6 in the next line is July, as months
  // count from zero.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 6, 15, 9, 0));
  useLanguage('de');
  window.appConfig.appSelectedVehicleId = 'v1';
  useTables({ expenses: fixture() });
  useStandInApp();
});

afterEach(() => resetFieldTestState());

describe('the first display', () => {
  // What is listed and what the mask receives differ: 'tomorrow' (2024-07-16) falls within the
  // kept criteria, which run to 2024-12-31, yet is not listed because the view ends today.
  it('shows the current view newest first with btnCurrent marked, and keeps the calendar year for the mask', () => {
    const page = openPage();
    page.initPage();
    expect(listed(page)).toEqual(['today', 'feb', 'jan']);
    expect(marked(page)).toEqual(['btnCurrent']);
    expect(range(page)).toContain('Zeitraum');
    expect(range(page)).toContain('01.01.2024 — Heute');
    expect(page.filterCriteria).toEqual({
      from: '2024-01-01',
      until: '2024-12-31',
      category: '',
      tags: '',
      sort: 'desc',
    });
  });

  // The view is chosen before the first `initPage`, which must not fall back to the current view.
  // The window runs 180 days, from 2024-07-15 to 2025-01-11, but 'today' is not listed although
  // `from` names its date.
  it('after the planned view was chosen keeps it, also for the mask', () => {
    const page = openPage();
    page.displayPlannedExpenses();
    page.initPage();
    expect(listed(page)).toEqual(['tomorrow']);
    expect(marked(page)).toEqual(['btnPlanned']);
    expect(range(page)).toContain('Heute — 11.01.2025');
    expect(page.filterCriteria).toEqual({
      from: '2024-07-15',
      until: '2025-01-11',
      category: '',
      tags: '',
      sort: 'asc',
    });
  });

  it('shows the no-entries line when the window holds nothing', () => {
    useTables({ expenses: [] });
    const page = openPage();
    page.initPage();
    expect(listed(page)).toEqual([]);
    expect(page.list.node.textContent).toContain('Keine Einträge');
  });
});

describe('the view buttons', () => {
  it('switch between the planned and the current view', () => {
    const page = openPage();
    page.initPage();
    tap(page, 'btnPlanned');
    expect(listed(page)).toEqual(['tomorrow']);
    expect(marked(page)).toEqual(['btnPlanned']);
    tap(page, 'btnCurrent');
    expect(listed(page)).toEqual(['today', 'feb', 'jan']);
    expect(marked(page)).toEqual(['btnCurrent']);
    expect(page.sort).toBe('desc');
  });

  it('keep the window on a later display, when the date has moved on', () => {
    const page = openPage();
    page.initPage();
    tap(page, 'btnPlanned');
    // A deep copy, so a change made to the filter object in place would still show up in the
    // comparison.
    const kept = structuredClone(page.filter);
    vi.setSystemTime(new Date(2024, 6, 16, 9, 0));
    page.initPage();
    expect(page.filter).toEqual(kept);
    expect(marked(page)).toEqual(['btnPlanned']);
  });

  // The window stays while the day moves on to 16 July, so 'Heute' would now name the wrong day
  // and the label must spell out 15.07.2024.
  it.each<[string, (p: EntryListPage) => void, string]>([
    ['the current view', () => {}, '01.01.2024 — 15.07.2024'],
    ['the planned view', (p) => tap(p, 'btnPlanned'), '15.07.2024 — 11.01.2025'],
  ])('name the dates of %s in the range label once the day has changed', (_view, choose, label) => {
    const page = openPage();
    page.initPage();
    choose(page);
    vi.setSystemTime(new Date(2024, 6, 16, 9, 0));
    page.initPage();
    expect(range(page)).toContain(label);
    expect(range(page)).not.toContain('Heute');
  });

  it('follow the selected vehicle on every refresh', () => {
    const page = openPage();
    page.initPage();
    window.appConfig.appSelectedVehicleId = 'v2';
    page.initPage();
    expect(listed(page)).toEqual(['other vehicle']);
  });
});

describe('the filter mask', () => {
  it('opens on the edit page with the kept criteria, from the search button and from the range label', () => {
    const page = openPage();
    page.initPage();
    tap(page, 'btnFilter');
    page.$.lblDataCriteria?.node.click();
    expect(calls.masks).toEqual([
      {
        type: 'filter',
        key: 'dbFilterExpenseListStructure',
        values: { from: '2024-01-01', until: '2024-12-31', category: '', tags: '', sort: 'desc' },
      },
      expect.objectContaining({ type: 'filter' }),
    ]);
    expect(calls.pages).toEqual(['editmask', 'editmask']);
  });

  // The later `initPage` must keep the criteria handed over while the page was hidden. The record
  // stores 't1,t2' and the filter asks for 't2,t1', so tags match regardless of order, while the
  // mask gets the string back as it was given.
  it('hands back criteria that mark btnFilter alone and select by window, category and both tags', () => {
    const page = openPage();
    page.initPage();
    page.hide();
    page.updateFilters({ from: '2024-01-01', until: '2024-12-31', category: 'petrol', tags: 't2,t1', sort: 'asc' });
    page.show();
    page.initPage();
    expect(listed(page)).toEqual(['feb']);
    expect(marked(page)).toEqual(['btnFilter']);
    expect(range(page)).toContain('01.01.2024 — 31.12.2024');
    expect(page.sort).toBe('asc');
    tap(page, 'btnFilter');
    expect(calls.masks[0]?.values).toEqual({
      from: '2024-01-01',
      until: '2024-12-31',
      category: 'petrol',
      tags: 't2,t1',
      sort: 'asc',
    });
  });

  // Both ends of the window are inclusive. The list is read without `initPage`, so `updateFilters`
  // has to refresh it by itself.
  it('selects a single day with from equal to until', () => {
    const page = openPage();
    page.updateFilters({ from: '2024-02-10', until: '2024-02-10', category: '', tags: '', sort: 'desc' });
    expect(listed(page)).toEqual(['feb']);
  });
});

describe('opening a record', () => {
  // For an expense the edit page's `initMask` leaves the sub-header alone, so the list page has to
  // set the caption and the delete icon itself.
  it('opens a refuelling in its form, titled with its category, with the delete icon shown', () => {
    const page = openPage();
    page.initPage();
    rowOf(page, 'feb').node.click();
    expect(calls.masks).toEqual([
      {
        type: 'expense',
        key: 'dbPetrolRefillStructure',
        values: expect.objectContaining({ id: 'feb', total: 20, tags: 't1,t2' }),
      },
    ]);
    expect(calls.titles).toEqual(['Tanken']);
    expect(calls.captions).toEqual(['Detailansicht']);
    expect(calls.deleteHidden).toEqual([false]);
    expect(calls.pages).toEqual(['editmask']);
  });

  // The fixture record has no `repetition`, so its descriptor must carry no `value` at all, not an
  // empty one.
  it('opens a planned insurance in the general form; fields the record lacks start from their default', () => {
    const page = openPage();
    page.displayPlannedExpenses();
    page.initPage();
    rowOf(page, 'tomorrow').node.click();
    expect(calls.masks[0]?.key).toBe('dbGeneralExpenseStructure');
    expect(calls.masks[0]?.values).toMatchObject({ id: 'tomorrow', category: 'insurance', total: 300 });
    expect(calls.masks[0]?.values).not.toHaveProperty('repetition');
    expect(calls.titles).toEqual(['Versicherung']);
  });

  // With no form for the category, the click must neither prepare a mask nor change the page.
  it('leaves a record of an unknown category in the list', () => {
    useTables({ expenses: [record('alien', '2024-07-01', { category: 'spaceship' })] });
    const page = openPage();
    page.initPage();
    rowOf(page, 'alien').node.click();
    expect(calls.masks).toEqual([]);
    expect(calls.pages).toEqual([]);
  });
});
