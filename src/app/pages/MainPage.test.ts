/*
 * Drives the real dashboard page against in-memory tables, a recording chart factory and a clock
 * fixed in mid-July 2024, then checks what lands in the DOM, in window.appConfig and in the raised
 * events. Tests seed their state through openPage, which fills the tables, mounts the page and
 * runs its first initPage; later initPage calls stand for returning to the page. The selected
 * vehicle lives in window.appConfig, so a test that needs another selection sets it before
 * openPage. Alerts, the chart factory and the field state are global and are put back after a
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openAlerts, type Alert } from '../../core/alert';
import type { AppShell } from '../../core/appShell';
import type { FieldDescriptor } from '../../core/descriptors';
import type { TableRecord } from '../../core/tableTypes';
import { resetFieldTestState, useLanguage } from '../../../test/support/fieldTestSupport';
import type { ListEntry } from '../../controls/listEntry';
import { chartJsFactory, memoryChartFactory, useChartFactory } from '../../platform/charting';
import { kvStore } from '../../platform/kvStore';
import { Component, createComponent } from '../../ui';
import type { EditPageLike } from './editPageContract';
import { useTables } from '../../../test/support/editTestSupport';
import { MainPage } from './MainPage';
import { placeholderVehicle } from '../../core/helpers/records';

/**
 * openPage puts spread copies of these two vehicles into the table, so a test that edits a table
 * row leaves the constants as they are for the next test.
 */
const VEHICLE = { id: 'v1', manufacturer: 'Mein', model: 'Fahrzeug', currency: '€', decimals: 2, licenseplate: '' };
/**
 * Differs from VEHICLE in currency, decimals and plate, so a switch shows up in all three. Its 0
 * decimals also check that a falsy number is taken over as a format.
 */
const OTHER = { id: 'v2', manufacturer: 'VW', model: 'Golf', currency: 'CHF', decimals: 0, licenseplate: 'ZH 1' };

let charts: ReturnType<typeof memoryChartFactory>;
let events: string[];

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0 here, so this is 15 July 2024 at noon. The expected month labels, the
  // planned/latest border and the chart window below all follow from this date.
  vi.setSystemTime(new Date(2024, 6, 15, 12));
  useLanguage('de');
  window.appConfig.appSelectedVehicleId = '';
  // Neither vehicle uses this currency text, so seeing it after a display means that the page left
  // the format alone.
  window.appConfig.appSelectedCurrency = 'EUR';
  window.appConfig.appSelectedDecimals = 2;
  charts = memoryChartFactory();
  useChartFactory(charts);
  events = [];
});

afterEach(() => {
  // Many tests end with the welcome prompt still open. A box left behind would be counted by the
  // next test and could be the one that boxes()[0] picks up.
  for (const box of openAlerts()) box.destroy();
  useChartFactory(chartJsFactory);
  resetFieldTestState();
});

/**
 * A complete record of vehicle v1 costing 60. The extra fields are spread last, so they can
 * replace a default such as vehicle_id or category as well as add to it.
 */
const expense = (id: string, date: string, extra: TableRecord = {}): TableRecord => ({
  id,
  vehicle_id: 'v1',
  date,
  time: '12:00:00',
  category: 'petrol',
  total: 60,
  ...extra,
});

/**
 * A table passed in replaces the default table of that name as a whole: passing vehicles drops
 * both standard vehicles. With no expenses given, the first display also opens the welcome prompt.
 */
function openPage(tables: Record<string, TableRecord[]> = {}): MainPage {
  useTables({ vehicles: [{ ...VEHICLE }, { ...OTHER }], expenses: [], tags: [], ...tables });
  const names = [
    'onStatisticsTap',
    'onListPlannedExpensesTap',
    'onListLastExpensesTap',
    'onBackButtonTap',
    'onListExpensesTap',
    'onBottomMenuButtonTap',
    'onMenuButtonTap',
    'onMainMenuButtonTap',
  ];
  // The handlers record event names in the order raised, so comparing the whole array also catches
  // an event raised twice.
  const on = Object.fromEntries(names.map((n) => [n, () => void events.push(n)]));
  const page = createComponent({ kind: MainPage, name: 'MainPage', on }).renderInto(document.body);
  page.initPage();
  return page;
}

const label = (page: MainPage): HTMLElement => page.$.lblSelectedVehicle.node;
const listText = (page: MainPage, name: 'nextExpensesList' | 'lastExpensesList'): string =>
  page.$[name].node.textContent ?? '';
/**
 * Meaningful for a filled list, whose children are rows. An empty list shows a block of HTML
 * instead, so tests of that state read listText.
 */
const rowIds = (page: MainPage, name: 'nextExpensesList' | 'lastExpensesList'): unknown[] =>
  (page.$[name].children as ListEntry[]).map((r) => r.itemdata.id);
const boxes = (): Alert[] => openAlerts();
const button = (box: Alert, which: 'confirm' | 'cancel'): HTMLElement => box.$[which].node;

describe('the vehicle', () => {
  it('selects the first vehicle on the first display and takes its currency and decimals', () => {
    const page = openPage({ expenses: [expense('a', '2024-07-01')] });
    expect(window.appConfig).toMatchObject({
      appSelectedVehicleId: 'v1',
      appSelectedCurrency: '€',
      appSelectedDecimals: 2,
    });
    expect(label(page).querySelector('b')?.textContent).toBe('Mein Fahrzeug');
    expect(label(page).querySelector('.icon')?.textContent).toBe('create');
  });

  it('keeps a selection that names a vehicle', () => {
    // Has to come before openPage, whose initPage would otherwise settle on the first vehicle.
    window.appConfig.appSelectedVehicleId = 'v2';
    const page = openPage();
    // The plate sits between name and icon, set off by no-break spaces with ordinary spaces around
    // them. The trailing word is the text content of the icon element.
    expect(label(page).textContent).toBe('VW Golf \u00a0 ZH 1 \u00a0 create');
    expect([window.appConfig.appSelectedCurrency, window.appConfig.appSelectedDecimals]).toEqual(['CHF', 0]);
  });

  // The lookup for this id finds no row, so updateVehicleStatistics writes the no-data text and
  // returns before it touches the selection, currency or decimals.
  it('shows "Keine Einträge" and keeps the selection and format when no vehicle has the selected id', () => {
    window.appConfig.appSelectedVehicleId = 'gone';
    const page = openPage();
    expect(label(page).textContent).toContain('Keine Einträge');
    expect(window.appConfig).toMatchObject({
      appSelectedVehicleId: 'gone',
      appSelectedCurrency: 'EUR',
      appSelectedDecimals: 2,
    });
  });

  it('shows the changed name and format after the vehicle was edited elsewhere', () => {
    const page = openPage({ expenses: [expense('a', '2024-07-01')] });
    // Changes the table row in place, as an edit on another page would. The next initPage settles
    // the vehicle's format before it fills the lists, so the amount of 60 comes out with three
    // decimals and the German comma as 60,000 $.
    Object.assign((window.table.vehicles as TableRecord[])[0], { model: 'Käfer', currency: '$', decimals: 3 });
    page.initPage();
    expect(label(page).querySelector('b')?.textContent).toBe('Mein Käfer');
    expect(listText(page, 'lastExpensesList')).toContain('60,000 $');
  });

  // With two vehicles the index goes from 0 to (0 + 1) % 2 = 1, which is v2, and then to (1 + 1) %
  // 2 = 0, which is v1 again.
  it('selects the next vehicle in table order, and the first after the last', () => {
    const page = openPage();
    page.selectVehicle();
    expect([window.appConfig.appSelectedVehicleId, window.appConfig.appSelectedCurrency]).toEqual(['v2', 'CHF']);
    page.selectVehicle();
    expect(window.appConfig.appSelectedVehicleId).toBe('v1');
  });
});

describe('the lists', () => {
  it('show "Keine Einträge" in both lists when the vehicle has no record', () => {
    const page = openPage();
    // fillList adds just a div around the configured message, so the leading icon name is part of
    // that message's own markup.
    expect(listText(page, 'nextExpensesList')).toBe('mode_commentKeine Einträge');
    expect(listText(page, 'lastExpensesList')).toBe('mode_commentKeine Einträge');
  });

  // Pins the border between the lists on 15 July: a record of that day counts as latest, one of
  // the 16th as planned. The third record shares the planned date but belongs to v2, so only the
  // vehicle condition can keep it out.
  it('list tomorrow under planned only, today under latest only, never another vehicle, as copies', () => {
    const tomorrow = expense('tomorrow', '2024-07-16');
    const page = openPage({
      expenses: [expense('today', '2024-07-15'), tomorrow, expense('other', '2024-07-16', { vehicle_id: 'v2' })],
    });
    expect(rowIds(page, 'nextExpensesList')).toEqual(['tomorrow']);
    expect(rowIds(page, 'lastExpensesList')).toEqual(['today']);
    const row = page.$.nextExpensesList.children[0] as ListEntry;
    // The row has to carry a different object, so that a change to its itemdata does not write
    // through to the record.
    expect(row.itemdata).not.toBe(tomorrow);
    expect(row.displayMode).toBe('date');
    expect(row.node.textContent).toContain('60,00 €');
  });

  it('fill again from the table on the next display', () => {
    const page = openPage();
    // Added behind the page's back after the first display. It appears only if initPage reads the
    // table again instead of reusing earlier results.
    (window.table.expenses as TableRecord[]).push(expense('new', '2024-07-10'));
    page.initPage();
    expect(rowIds(page, 'lastExpensesList')).toEqual(['new']);
    expect(listText(page, 'nextExpensesList')).toContain('Keine Einträge');
  });
});

describe('the cost chart', () => {
  it('is created once, stacked over 13 months, and updated in place', () => {
    const page = openPage({ expenses: [expense('a', '2024-07-02'), expense('b', '2024-07-03', { category: 'toll' })] });
    expect(charts.made).toHaveLength(1);
    const chart = charts.made[0];
    expect(chart.plan).toMatchObject({ kind: 'bar', stacked: true });
    // The window runs from January 2024 to January 2025, both included, which makes 13 labels.
    // July 2024 is therefore at index 6, where both series carry their 60.
    expect(chart.labels).toHaveLength(13);
    expect(chart.labels[6]).toBe('► 07 / 2024');
    expect(chart.series.map((s) => [s.label, s.data[6]])).toEqual([
      ['Tanken', 60],
      ['Maut', 60],
    ]);
    // The page publishes the chart's window as criteria and as list conditions; both must name the
    // same first and last day as the chart.
    expect(page.filterCriteria).toEqual({
      from: '2024-01-01',
      until: '2025-01-31',
      category: '',
      tags: '',
      sort: 'desc',
    });
    expect(page.filter).toEqual([
      { column: 'date', match: '2024-01-01', compare: '>=' },
      { column: 'date', match: '2025-01-31', compare: '<=' },
      { column: 'vehicle_id', match: 'v1' },
    ]);
    // the list under the chart stays hidden, and so does its footer
    expect(page.chartArea.list.getShowing()).toBe(false);
    expect(page.chartArea.$.listFooter.getShowing()).toBe(false);

    // On the first of the month the window is 12 months long instead of 13. The chart object
    // fetched earlier shows the new labels, and its draw count of 2 matches the two displays.
    vi.setSystemTime(new Date(2024, 6, 1, 12));
    page.initPage();
    expect(charts.made).toHaveLength(1);
    expect(chart.labels).toHaveLength(12);
    expect(chart.draws).toBe(2);
  });

  it('leaves the table records without the month key it adds', () => {
    openPage({ expenses: [expense('a', '2024-07-02')] });
    // Read from the table after a display. A helper key left on a record would be seen by
    // everything else that reads window.table.
    expect((window.table.expenses as TableRecord[])[0]).not.toHaveProperty('yearmonth');
  });
});

describe('the welcome prompt', () => {
  // The one expense belongs to v2 while v1 is selected, so the prompt depends on the selected
  // vehicle's records and not on the table being empty.
  it('opens while the vehicle has no expense, with No and Yes, and again on the next display after No', () => {
    const page = openPage({ expenses: [expense('x', '2024-07-01', { vehicle_id: 'v2' })] });
    const [box] = boxes();
    expect(boxes()).toHaveLength(1);
    expect(box.message).toBe(window.appConfig.msgStartByAddingYourFirstExpense);
    expect([button(box, 'cancel').textContent, button(box, 'confirm').textContent]).toEqual(['Nein', 'Ja']);
    // a refresh while it is open does not stack a second one
    page.initPage();
    expect(boxes()).toHaveLength(1);
    button(box, 'cancel').click();
    expect(boxes()).toHaveLength(0);
    page.initPage();
    expect(boxes()).toHaveLength(1);
  });

  it('does not open once the vehicle has an expense', () => {
    // The far-off date shows that the prompt asks for any expense of the vehicle, whatever its
    // date.
    openPage({ expenses: [expense('a', '2030-01-01')] });
    expect(boxes()).toHaveLength(0);
  });

  it('starts the import at once on Yes when the device holds only the untouched placeholder vehicle', () => {
    const page = openPage({ vehicles: [placeholderVehicle('v1')] });
    // Replaces the import on this page instance, so no data is fetched. It works although the box
    // is already open, because the confirm callback looks the method up when Yes is tapped.
    const imported = vi.spyOn(page, 'importDemoDataFromServer').mockImplementation(() => {});
    button(boxes()[0], 'confirm').click();
    expect(imported).toHaveBeenCalledTimes(1);
    expect(boxes()).toHaveLength(0);
  });

  // Tables with the placeholder as the sole vehicle, changed in the given fields, so a case
  // differs from the untouched state in one respect.
  const placeholder = (change: TableRecord = {}): Record<string, TableRecord[]> => ({
    vehicles: [{ ...placeholderVehicle('v1'), ...change }],
  });

  // Columns are the words for the test title, the tables for openPage and, optionally, storage
  // keys to write. Rows without a vehicles table run with the two standard vehicles.
  it.each<[string, Record<string, TableRecord[]>, string[]?]>([
    ['a second vehicle', {}],
    ['the placeholder once saved', placeholder({ updated_at: 1720000000000 })],
    ['the placeholder with a plate', placeholder({ licenseplate: 'B-Q 1' })],
    ['an expense of another vehicle', { expenses: [expense('x', '2024-07-01', { vehicle_id: 'v2' })] }],
    ['an own tag', { ...placeholder(), tags: [{ id: 't1', label: 'Urlaub' }] }],
    ['a kept unreadable table', placeholder(), ['dataTables.expenses.unreadable.2']],
  ])('asks before the import replaces %s', (_what, tables, keptKeys = []) => {
    const page = openPage(tables);
    // Written after the page is open, which is early enough: demoDataRequested looks for kept
    // unreadable text when Yes is tapped, not during the display.
    for (const key of keptKeys) kvStore().setItem(key, 'broken');
    const imported = vi.spyOn(page, 'importDemoDataFromServer').mockImplementation(() => {});
    button(boxes()[0], 'confirm').click();
    // The list of open boxes is read anew because Yes has closed the greeting and opened the
    // question in its place.
    const [question] = boxes();
    expect(question.message).toBe(window.appConfig.msgConfirmReplaceAllDataWithDemoData);
    expect(imported).not.toHaveBeenCalled();
    button(question, 'cancel').click();
    expect(imported).not.toHaveBeenCalled();

    // Declining leaves the page as it was, so a new display greets again. The first click below
    // then answers the greeting and the second the question, which makes exactly one import over
    // the whole test.
    page.initPage();
    button(boxes()[0], 'confirm').click();
    button(boxes()[0], 'confirm').click();
    expect(imported).toHaveBeenCalledTimes(1);
  });
});

describe('taps', () => {
  // A target that is null or undefined makes the click throw, so a missing element fails the test
  // instead of passing unnoticed.
  const tap = (node: Element | null | undefined): void => (node as HTMLElement).click();

  it.each<[string, (p: MainPage) => Element | null | undefined, string]>([
    ['the cost headline', (p) => p.$.hdlCostDevelopment.node, 'onStatisticsTap'],
    ['the chart', (p) => p.chartArea.$.canvas.node, 'onStatisticsTap'],
    ['the planned headline', (p) => p.$.hdlPlannedExpenses.node, 'onListPlannedExpensesTap'],
    ['a planned row', (p) => p.$.nextExpensesList.children[0]?.node, 'onListPlannedExpensesTap'],
    ['the latest headline', (p) => p.$.hdlLastExpenses.node, 'onListLastExpensesTap'],
    ['the latest no-entries box', (p) => p.$.lastExpensesList.node.firstElementChild, 'onListLastExpensesTap'],
    ['the footer home', (p) => p.$.functionFooter.$.btnHome.node, 'onBackButtonTap'],
    ['the footer list', (p) => p.$.functionFooter.$.btnExpenses.node, 'onListExpensesTap'],
    ['the footer add', (p) => p.$.functionFooter.$.btnAddExpense.node, 'onBottomMenuButtonTap'],
    ['the footer reports', (p) => p.$.functionFooter.$.btnReports.node, 'onStatisticsTap'],
    ['the footer menu', (p) => p.$.functionFooter.$.btnMenu.node, 'onMenuButtonTap'],
  ])('on %s raise %s', (_what, target, event) => {
    // A single planned expense serves the whole table of targets: it gives the planned list a row
    // to tap, leaves the latest list with its no-entries box, and keeps the welcome prompt closed.
    const page = openPage({ expenses: [expense('p', '2024-08-01')] });
    tap(target(page));
    expect(events).toEqual([event]);
  });

  it('highlight the home button of the footer', () => {
    const page = openPage();
    expect(page.$.functionFooter.$.btnHome.hasClass('highlighted')).toBe(true);
  });
});

describe('editing the vehicle', () => {
  // Records the calls of both methods in one array, so their order can be checked too. Other
  // methods of the contract may be absent, since the page calls them optionally.
  class StandInEditPage extends Component implements EditPageLike {
    readonly calls: string[] = [];
    descriptors: FieldDescriptor[] = [];
    initMask(maskType: string, descriptors: FieldDescriptor[]): void {
      this.calls.push('initMask ' + maskType);
      this.descriptors = descriptors;
    }
    setDeleteButtonDisabledState(hidden: boolean): void {
      this.calls.push('delete hidden ' + hidden);
    }
  }

  // Installs an app shell with just the parts editVehicle uses: the edit page under its name and
  // displayPage. Calling it after openPage is fine, as the shell is looked up at the tap.
  function useApp(): { edit: StandInEditPage; pages: string[] } {
    const edit = createComponent({ kind: StandInEditPage });
    const pages: string[] = [];
    window.quorvelapp = {
      $: { EntryEditMaskPage: edit },
      displayPage: (id: string) => void pages.push(id),
    } as unknown as AppShell;
    return { edit, pages };
  }

  it('hands the vehicle to the edit page without its delete icon and shows it', () => {
    const page = openPage({ expenses: [expense('a', '2024-07-01')] });
    const { edit, pages } = useApp();
    label(page).click();
    expect(edit.calls).toEqual(['initMask vehicle', 'delete hidden true']);
    expect(pages).toEqual(['editmask']);
    // editVehicle fills the shared form descriptors in place and hands them over, so the values
    // are read from what initMask received.
    const value = (name: string): unknown => edit.descriptors.find((d) => d.fieldname === name)?.value;
    expect([value('id'), value('manufacturer'), value('model'), value('currency'), value('decimals')]).toEqual([
      'v1',
      'Mein',
      'Fahrzeug',
      '€',
      2,
    ]);
    // fields the vehicle lacks start empty
    expect(edit.descriptors.find((d) => d.fieldname === 'notes')).not.toHaveProperty('value');
  });

  // Both rows match the id, so the lookup gives 2 records and editVehicle returns before it
  // reaches the shell. The display itself copes with duplicates by taking the first match.
  it('does nothing unless exactly one vehicle has the selected id', () => {
    window.appConfig.appSelectedVehicleId = 'twice';
    const page = openPage({ vehicles: [{ id: 'twice' }, { id: 'twice' }] });
    const { edit, pages } = useApp();
    page.editVehicle();
    expect([edit.calls, pages]).toEqual([[], []]);
  });
});
