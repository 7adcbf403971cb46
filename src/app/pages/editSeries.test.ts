/*
 * Drives the expense edit page and its repetition dialog in the document, over tables held in
 * memory and a store that can be told to refuse writes. A test builds a page with generalForm,
 * saves through applyValues, then answers the dialog or the alert box. The outcome is read from
 * window.table, from the store and from the number of back taps. The beforeEach inside each
 * describe block runs after the outer one, so the tables are filled once language, vehicle and
 * scrim are set.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openAlerts } from '../../core/alert';
import type { AppShell } from '../../core/appShell';
import { buildDescriptors } from '../../core/descriptors';
import type { TableRecord } from '../../core/tableTypes';
import { resetFieldTestState, useLanguage } from '../../../test/support/fieldTestSupport';
import type { FieldValue } from '../../controls/fieldValues';
import { Control, createComponent } from '../../ui';
import { EntryEditMaskPage } from './EntryEditMaskPage';
import { RepetitionSelectorDialog } from './RepetitionSelectorDialog';
import { storedRows, useTables, type RefusingStore } from '../../../test/support/editTestSupport';

/**
 * Back taps since the test began: 1 means the page was left exactly once, 0 that it is still open.
 */
let backs = 0;
let store: RefusingStore;
let scrim: Control;

beforeEach(() => {
  backs = 0;
  useLanguage('de');
  window.appConfig.appSelectedVehicleId = 'v1';
  scrim = createComponent({ kind: Control, showing: false }).renderInto(document.body);
  // The tests read only the scrim of the shell, so a partial object is enough; the double cast
  // lets it pass as an AppShell.
  window.quorvelapp = { $: { shortcutMenuScrim: scrim } } as unknown as AppShell;
});

// A box left open would be picked up by the next test, which takes the first entry of
// openAlerts().
afterEach(() => {
  for (const box of openAlerts()) box.destroy();
  resetFieldTestState();
});

function generalForm(values: Record<string, FieldValue>): EntryEditMaskPage {
  const page = createComponent({
    kind: EntryEditMaskPage,
    name: 'EntryEditMaskPage',
    on: {
      onBackButtonTap: () => {
        backs += 1;
        return true;
      },
    },
  }).renderInto(document.body);
  // Tests for the key, not for a truthy value, so a given 0 or '' (mileage, tags) is kept and only
  // absent fields fall back to initvalue.
  const descriptors = buildDescriptors('de').dbGeneralExpenseStructure.map((d) => ({
    ...d,
    value: Object.hasOwn(values, d.fieldname) ? values[d.fieldname] : d.initvalue,
  }));
  page.initMask('expense', descriptors);
  return page;
}

const dialog = (page: EntryEditMaskPage): RepetitionSelectorDialog =>
  page.own('RepetitionSelectorDialog', RepetitionSelectorDialog);

/**
 * Setting `value` from code fires no event, so the change has to be dispatched by hand for the
 * dialog to notice it.
 */
function choose(page: EntryEditMaskPage, items: string): void {
  const sel = dialog(page).node.querySelector('select') as HTMLSelectElement;
  sel.value = items;
  sel.dispatchEvent(new Event('change'));
}

const confirm = (page: EntryEditMaskPage): void => (dialog(page).$.btnConfirm?.node as HTMLElement).click();
const expenses = (): TableRecord[] => window.table.expenses as TableRecord[];
/**
 * Carries neither id nor series_id, so it is saved as a new record that opens a new series. The
 * 31st makes the copies meet shorter months.
 */
const newExpense = { date: '2024-01-31', time: '08:00:00', category: 'insurance', total: 40, repetition: 3 };

describe('a new series', () => {
  beforeEach(() => {
    store = useTables({ expenses: [] }).store;
  });

  it('saved monthly with 4 items stores three copies in the saved item series and returns', () => {
    const page = generalForm(newExpense);
    page.applyValues();
    expect(dialog(page).getShowing()).toBe(true);
    expect(scrim.getShowing()).toBe(true);
    choose(page, '4');
    confirm(page);
    // The number chosen includes the item applyValues has already stored, so 4 means three copies.
    // Each date is worked out from the 31st and cut to the month's end: February's 29 does not
    // pull March down to the 29th.
    expect(expenses().map((r) => r.date)).toEqual(['2024-01-31', '2024-02-29', '2024-03-31', '2024-04-30']);
    const seriesId = expenses()[0]?.series_id;
    expect(expenses().every((r) => r.series_id === seriesId && r.repetition === 3 && r.total === 40)).toBe(true);
    expect(storedRows(store, 'expenses')).toEqual(expenses());
    expect([backs, dialog(page).getShowing(), scrim.getShowing()]).toEqual([1, false, false]);
  });

  it('without a chosen number keeps the dialog open and stores nothing more', () => {
    const page = generalForm(newExpense);
    page.applyValues();
    // Confirmed once with nothing chosen and once with '0'. The single row is the one applyValues
    // stored before the dialog opened.
    confirm(page);
    choose(page, '0');
    confirm(page);
    expect([expenses().length, backs, dialog(page).getShowing()]).toEqual([1, 0, true]);
  });

  it('with 1 item stores no copy and keeps the item in its series', () => {
    const page = generalForm(newExpense);
    page.applyValues();
    choose(page, '1');
    confirm(page);
    expect(expenses()).toHaveLength(1);
    expect(expenses()[0]?.series_id).not.toBe('');
    expect(backs).toBe(1);
  });

  it('tells the user when the store refuses the copies, and returns with the saved item alone', () => {
    const page = generalForm(newExpense);
    page.applyValues();
    // Refusal starts after applyValues, so the item itself is stored and only the copies fail.
    store.refuse = true;
    choose(page, '3');
    confirm(page);
    expect(expenses()).toHaveLength(1);
    expect(dialog(page).getShowing()).toBe(false);
    const [box] = openAlerts();
    expect(box?.message).toBe(window.appConfig.msgStoringChangeFailed);
    // The page waits until the message is confirmed; going back at once would take it away unread.
    expect(backs).toBe(0);
    box?.confirm();
    expect(backs).toBe(1);
  });
});

describe('a saved series item', () => {
  const item = (id: string, date: string): TableRecord => ({
    id,
    action: 'insert',
    updated_at: 1,
    vehicle_id: 'v1',
    date,
    time: '08:00:00',
    category: 'insurance',
    total: 40,
    mileage: 0,
    tags: '',
    place: '',
    notes: '',
    repetition: 3,
    series_id: 's1',
  });

  beforeEach(() => {
    // Row x belongs to another series, so its total has to stay 40 whichever answer is given.
    store = useTables({
      expenses: [
        item('a', '2024-01-31'),
        item('b', '2024-02-29'),
        item('c', '2024-03-31'),
        { ...item('x', '2024-02-01'), series_id: 's2' },
      ],
    }).store;
  });

  // In this dialog "confirm" means only this item and "cancel" the whole series. Totals follow the
  // row order after the save, a, x, c, b, so the second number is the foreign row x.
  it.each<[string, 'confirm' | 'cancel', number[]]>([
    ['Only this changes that item alone', 'confirm', [40, 40, 40, 55]],
    ['All items changes every total of the series and no date', 'cancel', [55, 40, 55, 55]],
  ])('%s', (_name, answer, totals) => {
    const page = generalForm(item('b', '2024-02-29') as Record<string, FieldValue>);
    page.form.setValueByFieldname('total', 55);
    // the field takes the date as the user types it
    page.form.setValueByFieldname('date', '15.02.2024');
    page.applyValues();
    const [box] = openAlerts();
    box?.[answer]();
    expect(backs).toBe(1);
    const rows = storedRows(store, 'expenses') as TableRecord[];
    // Saving b removes its row, moves the last row x into the gap and appends b, which turns a, b,
    // c, x into a, x, c, b. The new date stays with b even when the total goes to the whole
    // series.
    expect(rows.map((r) => [r.id, r.date])).toEqual([
      ['a', '2024-01-31'],
      ['x', '2024-02-01'],
      ['c', '2024-03-31'],
      ['b', '2024-02-15'],
    ]);
    expect(rows.map((r) => r.total)).toEqual(totals);
    expect(rows.filter((r) => r.series_id === 's1')).toHaveLength(3);
  });
});
