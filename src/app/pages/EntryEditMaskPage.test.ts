/*
 * Works the edit page the way a user would: it opens a mask of some type with form descriptors,
 * fills fields by name, then saves, deletes or cancels. Results are read in up to three places:
 * the open message boxes, the tables in memory under window.table, and the rows written to the
 * store. The back event is the page's sign that it has finished, so `backs` tells whether it
 * returned or stayed. Some actions take several questions in a row, and each has to be answered
 * before the next box is looked up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openAlerts, type Alert } from '../../core/alert';
import type { AppShell } from '../../core/appShell';
import { buildDescriptors, type DescriptorKey, type FieldDescriptor } from '../../core/descriptors';
import { placeholderVehicle } from '../../core/helpers/records';
import type { TableRecord } from '../../core/tableTypes';
import { resetFieldTestState, useLanguage } from '../../../test/support/fieldTestSupport';
import type { FieldValue } from '../../controls/fieldValues';
import { createComponent } from '../../ui';
import { EntryEditMaskPage } from './EntryEditMaskPage';
import { GUID, storedRows, useTables, type RefusingStore } from '../../../test/support/editTestSupport';

/**
 * Counts back events of the current test: 0 means the page stayed open, 1 that it returned once,
 * and more would mean a doubled return.
 */
let backs = 0;
let store: RefusingStore;

beforeEach(() => {
  backs = 0;
  useLanguage('de');
  // New expenses take this id as their `vehicle_id`, which the test of a full refill record relies
  // on.
  window.appConfig.appSelectedVehicleId = 'v1';
  // The tables start empty, so lengths and row lists hold just what a test has put there itself.
  store = useTables({ expenses: [], vehicles: [], tags: [] }).store;
});

afterEach(() => {
  // Questions left unanswered would otherwise count as open boxes in the following test.
  for (const box of openAlerts()) box.destroy();
  resetFieldTestState();
});

function openPage(): EntryEditMaskPage {
  return createComponent({
    kind: EntryEditMaskPage,
    name: 'EntryEditMaskPage',
    on: {
      onBackButtonTap: () => {
        backs += 1;
        return true;
      },
    },
  }).renderInto(document.body);
}

/** The form descriptors with the record's values, or the initial values for a new record. */
function descriptors(key: DescriptorKey, values: Record<string, FieldValue> = {}): FieldDescriptor[] {
  // Object.hasOwn lets 0 and an empty string count as given values, where a plain truth test would
  // fall back to the initial value. Each descriptor is copied, so the built ones stay unchanged.
  return buildDescriptors('de')[key].map((d) => ({
    ...d,
    value: Object.hasOwn(values, d.fieldname) ? values[d.fieldname] : d.initvalue,
  }));
}

/**
 * Renders first and then sets the mask, as initMask fills a form and bars that have to exist
 * already.
 */
function pageWith(maskType: string, key: DescriptorKey, values: Record<string, FieldValue> = {}): EntryEditMaskPage {
  const page = openPage();
  page.initMask(maskType, descriptors(key, values));
  return page;
}

function fill(page: EntryEditMaskPage, values: Record<string, FieldValue>): void {
  // Values go in by field name and may be numbers or typed text such as '1,5'.
  for (const [k, v] of Object.entries(values)) page.form.setValueByFieldname(k, v);
}

const messages = (): string[] => openAlerts().map((a) => a.message);
const onlyBox = (): Alert => {
  const boxes = openAlerts();
  expect(boxes).toHaveLength(1);
  return boxes[0] as Alert;
};
const expenses = (): TableRecord[] => window.table.expenses as TableRecord[];
/**
 * A missing bar gives an empty string, so the comparison fails with a readable difference and no
 * exception is thrown.
 */
const title = (page: EntryEditMaskPage): string =>
  page.$.pageHeader?.node.querySelector('.pageHeader-title')?.innerHTML ?? '';
const caption = (page: EntryEditMaskPage): string =>
  page.$.functionHeader?.node.querySelector('.functionHeader-caption')?.textContent ?? '';
/**
 * Gives false for a hidden icon as well as for a missing one.
 */
const deleteShown = (page: EntryEditMaskPage): boolean => page.$.functionHeader?.$.btnDelete?.getShowing() ?? false;

describe('the bars', () => {
  it('starts with the document title, no menu button and a delete icon', () => {
    const page = openPage();
    expect(title(page)).toBe('Beleg');
    expect(page.$.pageHeader?.$.menuButton?.getShowing()).toBe(false);
    expect(deleteShown(page)).toBe(true);
  });

  // Each row names the mask type, its form, the expected title and caption, and whether the delete
  // icon shows. The two filter types share a form and look alike.
  it.each<[string, DescriptorKey, string, string, boolean]>([
    ['vehicle', 'dbVehicleStructure', 'Fahrzeug', 'Detailansicht', false],
    ['tag', 'dbTagStructure', 'Eigene Kategorie', 'Werte eingeben', false],
    ['filter', 'dbFilterExpenseListStructure', 'Filter', 'Kriterien eingeben', false],
    ['filterstatistics', 'dbFilterExpenseListStructure', 'Filter', 'Kriterien eingeben', false],
  ])('mask type %s: title, caption and delete icon by the type', (maskType, key, t, c, del) => {
    const page = pageWith(maskType, key);
    expect([title(page), caption(page), deleteShown(page)]).toEqual([t, c, del]);
    expect(page.maskType).toBe(maskType);
  });

  it('an expense mask sets only the title; an unknown type changes only the form', () => {
    const page = openPage();
    // Caption and delete state are set beforehand to values of their own, so the test can see that
    // neither an expense mask nor an unknown type resets them.
    page.setSubHeaderCaption('Neu anlegen');
    page.setDeleteButtonDisabledState(true);
    page.initMask('expense', descriptors('dbPetrolRefillStructure'));
    expect([title(page), caption(page), deleteShown(page)]).toEqual(['Ausgabe', 'Neu anlegen', false]);
    // The unknown type still swaps the form: its category field now reads 'markernote', while the
    // title stays 'Ausgabe' from the mask before.
    page.initMask('other', descriptors('dbMarkerNoteStructure'));
    expect([title(page), caption(page), page.form.getValueByFieldname('category')]).toEqual([
      'Ausgabe',
      'Neu anlegen',
      'markernote',
    ]);
  });
});

describe('saving an expense', () => {
  it('refuses a refill with price, amount and total all 0, and stores one with only the price', () => {
    const page = pageWith('expense', 'dbPetrolRefillStructure');
    page.applyValues();
    expect(messages()).toEqual([window.appConfig.msgPlsEnterValueForPriceAmountTotal]);
    expect([expenses(), backs]).toEqual([[], 0]);
    onlyBox().confirm();
    // One value other than 0 is enough. The German decimal comma is turned into the number 1.5,
    // and the total stays 0 because the amount is 0.
    fill(page, { price: '1,5' });
    page.applyValues();
    expect(expenses()).toHaveLength(1);
    expect(expenses()[0]).toMatchObject({ price: 1.5, total: 0, category: 'petrol' });
    expect(backs).toBe(1);
  });

  it('stores a new refill with every bookkeeping field and raises the back event once', () => {
    // Faking Date alone fixes the time stamp and leaves timers real. Months count from 0, so 4 is
    // May, which gives the stored date '2024-05-01'.
    vi.useFakeTimers({ now: new Date(2024, 4, 1, 12, 0, 0), toFake: ['Date'] });
    const page = pageWith('expense', 'dbPetrolRefillStructure');
    // The price is not entered: the record is expected to hold 60 / 40 = 1.5, worked out from
    // total and amount.
    fill(page, { total: 60, amount: 40, mileage: 12345 });
    page.applyValues();
    // Read from the store and not from memory, which proves that the record was written.
    const [saved] = storedRows(store, 'expenses') as TableRecord[];
    expect(saved).toMatchObject({
      id: expect.stringMatching(GUID),
      action: 'insert',
      updated_at: new Date(2024, 4, 1, 12, 0, 0).getTime(),
      vehicle_id: 'v1',
      series_id: '',
      category: 'petrol',
      total: 60,
      amount: 40,
      price: 1.5,
      mileage: 12345,
      date: '2024-05-01',
    });
    expect(page.lastModifiedItemId).toBe(saved?.id);
    expect(backs).toBe(1);
  });

  it('refuses a general expense without its mandatory category', () => {
    const page = pageWith('expense', 'dbGeneralExpenseStructure');
    fill(page, { total: 5 });
    page.applyValues();
    expect(messages()).toEqual([window.appConfig.msgPlsFillInAllMandatoryFields]);
    expect(expenses()).toEqual([]);
  });

  it('stores one record for two save requests of the same form, and again for the next form', () => {
    const page = pageWith('expense', 'dbPetrolRefillStructure');
    fill(page, { total: 60 });
    page.applyValues();
    // The second request for a form already saved must do nothing. The following initMask opens
    // the form for saving again, which leads to the totals 60 and 30.
    page.applyValues();
    expect([expenses().length, backs]).toEqual([1, 1]);
    page.initMask('expense', descriptors('dbPetrolRefillStructure'));
    fill(page, { total: 30 });
    page.applyValues();
    expect(expenses().map((r) => r.total)).toEqual([60, 30]);
  });

  it('stores one record for a double tap on the footer save', () => {
    vi.useFakeTimers();
    const page = pageWith('expense', 'dbPetrolRefillStructure');
    fill(page, { total: 60 });
    // Clicks the real footer label, because the delay that absorbs a double tap lies between the
    // tap and applyValues.
    const save = page.$.functionFooter?.$.lblSave?.node as HTMLElement;
    save.click();
    vi.advanceTimersByTime(200);
    save.click();
    // The taps fall at 0 and 200 ms. At 299 ms nothing may be stored yet, so a save does not
    // happen within that time of the first tap.
    vi.advanceTimersByTime(99);
    expect(expenses()).toEqual([]);
    vi.advanceTimersByTime(1000);
    // A late third tap at 1299 ms falls after the save, and the form counts as saved by then, so
    // the count stays at one.
    save.click();
    vi.advanceTimersByTime(1000);
    expect([expenses().length, backs]).toEqual([1, 1]);
  });

  it('keeps the form and the table and stays on the page when the store refuses the table', () => {
    const stored: TableRecord = { id: 'a', action: 'update', total: 1, category: 'petrol', series_id: '' };
    window.table.expenses = [stored, { id: 'b', total: 2 }];
    const page = pageWith('expense', 'dbPetrolRefillStructure', { id: 'a', action: 'update', total: 1 });
    fill(page, { total: 99 });
    store.refuse = true;
    page.applyValues();
    expect(messages()).toEqual([window.appConfig.msgStoringChangeFailed]);
    // The table in memory must go back to its former rows, or the screen would show a total of 99
    // that the store does not have.
    expect(expenses()).toEqual([stored, { id: 'b', total: 2 }]);
    expect([backs, page.form.getValueByFieldname('total'), page.lastModifiedItemId]).toEqual([0, 99, '']);
    onlyBox().confirm();
    store.refuse = false;
    // A failed save does not use up the form: the same page saves on the second try. The edited
    // row is then last, so 'b' comes before 'a'.
    page.applyValues();
    expect(storedRows(store, 'expenses')?.map((r) => [r.id, r.total])).toEqual([
      ['b', 2],
      ['a', 99],
    ]);
    expect(backs).toBe(1);
  });

  it('tells the user and stays when the edited expense is no longer stored exactly once', () => {
    window.table.expenses = [{ id: 'x', total: 1 }];
    // The form edits id 'a', but the table holds just 'x'. Nothing may be added in its place, and
    // the empty key list shows that the store was not written.
    const page = pageWith('expense', 'dbPetrolRefillStructure', { id: 'a', action: 'update', total: 1 });
    page.applyValues();
    expect(messages()).toEqual([window.appConfig.msgEditedEntryNotFound]);
    expect([backs, expenses(), store.keys()]).toEqual([0, [{ id: 'x', total: 1 }], []]);
  });
});

describe('series', () => {
  // Has no id, so a mask with just these values is a new expense; tests of an existing item add
  // one.
  const general = { category: 'parking', total: 5, date: '2024-01-31' };

  it('a new repeated expense is stored with a series id of its own and waits in the repetition dialog', () => {
    const page = pageWith('expense', 'dbGeneralExpenseStructure', { ...general, repetition: 3 });
    page.applyValues();
    const [saved] = expenses();
    expect(saved?.series_id).toMatch(GUID);
    // The first record is already stored while the page still waits, hence no back event yet; the
    // repetition dialog takes over from here.
    expect([saved?.repetition, backs, storedRows(store, 'expenses')]).toEqual([3, 0, expenses()]);
    expect(page.$.RepetitionSelectorDialog?.getShowing()).toBe(true);
  });

  // The box's cancel button carries the answer "all items", so in this question cancel is a real
  // choice and not a way out.
  it.each<[string, 'confirm' | 'cancel']>([
    ['Only this', 'confirm'],
    ['All items', 'cancel'],
  ])('a saved series item asks, and %s returns with the item stored', (_answer, button) => {
    window.table.expenses = [
      { id: 'a', series_id: 's1', repetition: 2, total: 5 },
      { id: 'b', series_id: 's1', repetition: 2, total: 5 },
    ];
    const page = pageWith('expense', 'dbGeneralExpenseStructure', {
      ...general,
      id: 'a',
      series_id: 's1',
      repetition: 2,
      action: 'insert',
    });
    fill(page, { total: 7 });
    page.applyValues();
    // The edited item is stored before the question is answered. It moves behind 'b', whose total
    // stays 5.
    expect(storedRows(store, 'expenses')?.map((r) => [r.id, r.total])).toEqual([
      ['b', 5],
      ['a', 7],
    ]);
    const box = onlyBox();
    expect(box.message).toBe(window.appConfig.msgConfirmModifyAllItemsOfSeries);
    expect([box.confirmText, box.cancelText]).toEqual(['Nur dieser', 'Alle Einträge']);
    expect(backs).toBe(0);
    box[button]();
    expect(backs).toBe(1);
    // Changing just this item does not take it out of its series; the id 's1' is kept with either
    // answer.
    expect(expenses().find((r) => r.id === 'a')?.series_id).toBe('s1');
  });
});

describe('saving vehicles and tags', () => {
  it('stores an edited vehicle with its new currency and decimals, and keeps the selected vehicle', () => {
    // The placeholder vehicle is complete, so the two changed fields are enough to pass the check
    // of mandatory fields.
    const vehicle = placeholderVehicle('v1') as Record<string, FieldValue>;
    window.table.vehicles = [vehicle];
    const page = pageWith('vehicle', 'dbVehicleStructure', vehicle);
    fill(page, { currency: 'CHF', decimals: 3 });
    page.applyValues();
    const [saved] = storedRows(store, 'vehicles') as TableRecord[];
    expect(saved).toMatchObject({ id: 'v1', action: 'insert', currency: 'CHF', decimals: 3, unittype: 'metric' });
    // `vehicle_id` ties an expense to a vehicle and must not turn up in the vehicle's own record.
    expect(Object.keys(saved as TableRecord)).not.toContain('vehicle_id');
    expect([backs, window.appConfig.appSelectedVehicleId]).toEqual([1, 'v1']);
  });

  it('refuses a vehicle without a manufacturer', () => {
    const page = pageWith('vehicle', 'dbVehicleStructure');
    // The model alone is not enough: the manufacturer is mandatory, so the table stays empty and
    // the page open.
    fill(page, { model: 'Golf' });
    page.applyValues();
    expect(messages()).toEqual([window.appConfig.msgPlsFillInAllMandatoryFields]);
    expect([window.table.vehicles, backs]).toEqual([[], 0]);
  });

  it('stores a new own tag', () => {
    const page = pageWith('tag', 'dbTagStructure');
    fill(page, { label: 'Urlaub' });
    page.applyValues();
    expect(storedRows(store, 'tags')).toEqual([
      expect.objectContaining({ label: 'Urlaub', icon: 'ol_local_atm_cash', active: 1, action: 'insert' }),
    ]);
    expect(backs).toBe(1);
  });
});

describe('filters', () => {
  // Both page stubs share this function, so the tests see what was handed over and how often, but
  // not which of the two pages received it.
  const updateFilters = vi.fn();
  beforeEach(() => {
    // The mock lives as long as the describe block, so its calls are cleared before each test.
    // This hook runs after the outer one.
    updateFilters.mockReset();
    window.quorvelapp = {
      $: { EntryListPage: { updateFilters }, StatisticsPage: { updateFilters } },
    } as unknown as AppShell;
  });

  it.each([['filter'], ['filterstatistics']])('%s: equal dates are handed over and the page returns', (maskType) => {
    // Start and end on the same day mark the allowed limit; one day more, as in the next test, is
    // refused.
    const criteria = { from: '2024-05-01', until: '2024-05-01', category: '', tags: '', sort: 'desc' };
    const page = pageWith(maskType, 'dbFilterExpenseListStructure', criteria);
    page.applyValues();
    // The whole list of calls is compared, so a second call or an additional field would fail as
    // well.
    expect(updateFilters.mock.calls).toEqual([[criteria]]);
    expect(backs).toBe(1);
  });

  it('a start a day after the end is refused and the page stays', () => {
    const criteria = { from: '2024-05-02', until: '2024-05-01', category: '', tags: '', sort: 'desc' };
    const page = pageWith('filter', 'dbFilterExpenseListStructure', criteria);
    page.applyValues();
    expect(messages()).toEqual([window.appConfig.errFromDateMustntBeBiggerThanUntilDate]);
    expect([updateFilters.mock.calls, backs]).toEqual([[], 0]);
  });

  it('a filter without a sort order is refused', () => {
    // The dates are in order, so the missing sort is what brings the message about mandatory
    // fields.
    const page = pageWith('filter', 'dbFilterExpenseListStructure', { from: '2024-05-01', until: '2024-05-02' });
    page.applyValues();
    expect(messages()).toEqual([window.appConfig.msgPlsFillInAllMandatoryFields]);
    expect(updateFilters).not.toHaveBeenCalled();
  });
});

describe('deleting', () => {
  // Returns new objects on each call, so a comparison with `rows()` at the end of a test cannot be
  // fooled by rows changed in place. 'a' and 'c' form a series, 'b' stands alone.
  const rows = (): TableRecord[] => [
    { id: 'a', series_id: 's1', total: 1 },
    { id: 'b', series_id: '', total: 2 },
    { id: 'c', series_id: 's1', total: 3 },
  ];

  it('asks for a single expense; No keeps everything, Yes deletes it and returns', () => {
    window.table.expenses = rows();
    const page = pageWith('expense', 'dbPetrolRefillStructure', { id: 'b', total: 2 });
    page.deleteEntry();
    let box = onlyBox();
    expect([box.message, box.confirmText, box.cancelText]).toEqual([
      window.appConfig.msgConfirmDeletingEntries,
      'Ja',
      'Nein',
    ]);
    box.cancel();
    expect([expenses().length, backs]).toEqual([3, 0]);
    // After No the same page can ask again, and the new question is a different box, which is why
    // `box` is assigned anew.
    page.deleteEntry();
    box = onlyBox();
    box.confirm();
    expect(storedRows(store, 'expenses')?.map((r) => r.id)).toEqual(['a', 'c']);
    expect(backs).toBe(1);
  });

  // Two questions follow each other. "Only this" removes 'a' and leaves 'c' and 'b', in that
  // order; "all items" removes 'a' and 'c' and leaves 'b'.
  it.each<[string, 'confirm' | 'cancel', string, string[]]>([
    ['Only this', 'confirm', 'msgConfirmDeletingEntries', ['c', 'b']],
    ['All items', 'cancel', 'msgConfirmDeletingSeriesEntries3', ['b']],
  ])('a series item: %s, then Yes', (_answer, first, second, left) => {
    window.table.expenses = rows();
    const page = pageWith('expense', 'dbGeneralExpenseStructure', { id: 'a', series_id: 's1', repetition: 1 });
    page.deleteEntry();
    const box = onlyBox();
    expect([box.message, box.confirmText, box.cancelText]).toEqual([
      window.appConfig.msgConfirmDeletingSeriesEntries2,
      'Nur dieser',
      'Alle Einträge',
    ]);
    box[first]();
    // The first box has closed and the second has opened by the time the click returns, so no
    // waiting is needed.
    const yesNo = onlyBox();
    expect(yesNo.message).toBe((window.appConfig as unknown as Record<string, string>)[second]);
    yesNo.confirm();
    expect(storedRows(store, 'expenses')?.map((r) => r.id)).toEqual(left);
    // Checks the table in memory against the same expectation: one item of the series is left if
    // 'c' survives, otherwise none.
    expect(expenses().filter((r) => r.series_id === 's1').length).toBe(left.includes('c') ? 1 : 0);
    expect(backs).toBe(1);
  });

  it('a series question answered No deletes nothing', () => {
    window.table.expenses = rows();
    const page = pageWith('expense', 'dbGeneralExpenseStructure', { id: 'a', series_id: 's1', repetition: 1 });
    page.deleteEntry();
    // This first cancel means "all items" and leads on to the next question; the second one is the
    // actual No.
    onlyBox().cancel();
    onlyBox().cancel();
    expect([expenses().length, backs, openAlerts()]).toEqual([3, 0, []]);
  });

  it.each<[string, DescriptorKey, string]>([
    ['vehicle', 'dbVehicleStructure', 'vehicles'],
    ['tag', 'dbTagStructure', 'tags'],
  ])('confirming the delete of a %s deletes nothing and returns', (maskType, key, table) => {
    window.table[table] = [{ id: 'a' }];
    window.table.expenses = rows();
    const page = pageWith(maskType, key, { id: 'a' });
    page.deleteEntry();
    onlyBox().confirm();
    expect([window.table[table], expenses().length, backs]).toEqual([[{ id: 'a' }], 3, 1]);
  });

  it('a delete the store refuses keeps the expense and the page', () => {
    window.table.expenses = rows();
    const page = pageWith('expense', 'dbPetrolRefillStructure', { id: 'b' });
    // Refusal is switched on after the mask is open, so it affects the write of the delete alone.
    store.refuse = true;
    page.deleteEntry();
    onlyBox().confirm();
    // A single message is expected, so the question has closed before the failure is shown. The
    // rows in memory stay complete and the page does not return.
    expect(messages()).toEqual([window.appConfig.msgStoringChangeFailed]);
    expect([expenses(), backs]).toEqual([rows(), 0]);
  });
});

describe('the back event', () => {
  it('the footer cancel raises it without saving', () => {
    const page = pageWith('expense', 'dbPetrolRefillStructure');
    // The filled total would make the form valid for saving, so the empty table shows that cancel
    // discards it.
    fill(page, { total: 60 });
    (page.$.functionFooter?.$.lblCancel?.node as HTMLElement).click();
    expect([backs, expenses()]).toEqual([1, []]);
  });
});
