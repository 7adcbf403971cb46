/*
 * Runs the statistics page over small in-memory tables on a fixed day and checks what it draws.
 * openPage sets the language, vehicle and tables, renders the page and displays it once, so a test
 * starts with the 12M period already drawn. Later steps switch period, filter or vehicle on that
 * same page and read it again. Chart data is read from memory charts, while rows, month rows and
 * the summary table are read from the DOM. The clock and the chart factory must be in place before
 * openPage, because the first display uses both at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppShell } from '../../core/appShell';
import type { TableRecord } from '../../core/tableTypes';
import { resetFieldTestState, useLanguage } from '../../../test/support/fieldTestSupport';
import { chartJsFactory, memoryChartFactory, useChartFactory, type MemoryChart } from '../../platform/charting';
import type { ChartCanvas } from '../../controls/chartCanvas';
import { createComponent } from '../../ui';
import { useTables } from '../../../test/support/editTestSupport';
import { StatisticsPage } from './StatisticsPage';

let taps: string[];

beforeEach(() => {
  taps = [];
  useChartFactory(memoryChartFactory());
  vi.useFakeTimers();
  // The default day gives a 12M axis from 08 / 2023 to 07 / 2024; a test that needs another day
  // sets it before opening the page.
  today('2024-07-15');
});

afterEach(() => {
  // The chart factory outlives a single page, so the real one is put back after each test.
  useChartFactory(chartJsFactory);
  resetFieldTestState();
});

/**
 * Date counts months from 0, hence m - 1: "2024-07-15" becomes month 6. Noon local time keeps the
 * day well clear of midnight.
 */
function today(iso: string): void {
  const [y, m, d] = iso.split('-').map(Number);
  vi.setSystemTime(new Date(y, m - 1, d, 12));
}

let seq = 0;
/**
 * The counter is not reset between tests, so ids stay unique across them. extra is spread last and
 * can therefore replace a default, such as vehicle_id for a record of another vehicle.
 */
function rec(category: string, date: string, total: number | string, extra: TableRecord = {}): TableRecord {
  seq += 1;
  return { id: `r${seq}`, vehicle_id: 'v1', category, date, time: '10:00:00', total, ...extra };
}

/** The page over the given expenses, for vehicle "v1" of the given format. */
function openPage(
  expenses: TableRecord[],
  lang: 'de' | 'en' = 'de',
  vehicle: { decimals?: number; currency?: string } = {},
): StatisticsPage {
  // The language has to be set before the page is created, because the page reads its headline
  // texts while building its components.
  useLanguage(lang, vehicle);
  window.appConfig.appSelectedVehicleId = 'v1';
  useTables({ expenses, vehicles: [{ id: 'v1' }], tags: [] });
  const record = (name: string) => () => void taps.push(name);
  const page = createComponent({
    kind: StatisticsPage,
    name: 'StatisticsPage',
    on: {
      onBackButtonTap: record('home'),
      onListExpensesTap: record('list'),
      onBottomMenuButtonTap: record('add'),
      onStatisticsTap: record('reports'),
      onMenuButtonTap: record('menu'),
    },
  }).renderInto(document.body);
  // No criteria exist yet, so this first call chooses 12M and draws; a later initPage keeps the
  // criteria in force.
  page.initPage();
  return page;
}

const chart = (page: StatisticsPage, n: 1 | 2 | 3): ChartCanvas => page.$[`chartCanvas${n}`] as ChartCanvas;
/**
 * The cast holds only while the memory factory from beforeEach is the one in use.
 */
const drawn = (page: StatisticsPage, n: 1 | 2 | 3): MemoryChart => chart(page, n).chartDisplay as MemoryChart;
/**
 * Names come back in this fixed order, whatever order the parts were shown in.
 */
const shown = (page: StatisticsPage): string[] =>
  ['entryList', 'chartCanvas1', 'chartCanvas2', 'chartCanvas3'].filter((name) => page.$[name].getShowing());
const rangeLabel = (page: StatisticsPage): string => page.$.lblDataCriteria.node.textContent ?? '';
/**
 * A button is named by its position among its siblings, so index 2 reads as btnStatAll. Changing
 * the order of the header's buttons means changing this list too.
 */
const highlighted = (page: StatisticsPage): string[] =>
  [...page.node.querySelectorAll('.functionHeaderStatistics > .highlighted')].map(
    (el) => ['btnStat12M', 'btnStatDyn', 'btnStatAll', 'btnFilter'][[...el.parentElement!.children].indexOf(el)],
  );
/** Label and amount of each row listed under a chart. */
const rows = (page: StatisticsPage, n: 1 | 2 | 3): string[][] =>
  [...chart(page, n).node.querySelectorAll('.k-listEntry')].map((r) => [
    r.querySelector('.listEntry-label')?.textContent ?? '',
    r.querySelector('.listEntry-amount')?.textContent ?? '',
  ]);
const tableCells = (page: StatisticsPage): string[][] =>
  [...chart(page, 3).node.querySelectorAll('.statistics-summary tr')].map((r) =>
    [...(r as HTMLTableRowElement).cells].map((c) => c.textContent ?? ''),
  );
const monthRows = (page: StatisticsPage): string[][] =>
  [...chart(page, 2).node.querySelectorAll('.statistics-month')].map((r) =>
    [...r.children].map((c) => c.textContent ?? ''),
  );

/**
 * Built anew on each call, so tests share no record objects. The totals give 50 + 30 = 80 and the
 * mileages 10500 - 10000 = 500, hence 80 / 500 = 0.16 per km.
 */
const twoRefuellings = (): TableRecord[] => [
  rec('petrol', '2024-03-01', 50, { mileage: 10000 }),
  rec('petrol', '2024-04-01', 30, { mileage: 10500 }),
];

describe('the first display', () => {
  it('chooses 12M, highlights its button and writes the range with "Heute"', () => {
    today('2024-05-15');
    const page = openPage([]);
    // 12M starts on the first day of the month eleven months back: May 2024 leads to June 2023. It
    // ends today, which the label writes as a word.
    expect(page.filterCriteria).toEqual({
      from: '2023-06-01',
      until: '2024-05-15',
      category: '',
      tags: '',
      sort: 'desc',
    });
    expect(highlighted(page)).toEqual(['btnStat12M']);
    expect(rangeLabel(page)).toMatch(/Zeitraum\s+01\.06\.2023 — Heute$/);
  });

  it('highlights the reports button of the footer; its tap is bound to nothing, the others bubble', () => {
    const page = openPage([]);
    const footer = page.$.functionFooter;
    expect(footer.$.btnReports.hasClass('highlighted')).toBe(true);
    for (const name of ['btnHome', 'btnExpenses', 'btnAddExpense', 'btnReports', 'btnMenu'])
      footer.$[name].node.click();
    expect(taps).toEqual(['home', 'list', 'add', 'reports', 'menu']);
  });
});

describe('the three charts', () => {
  it('two refuellings: one group of 80, the month rows, 500 km and 0,160 € per km', () => {
    const page = openPage(twoRefuellings());
    expect(shown(page)).toEqual(['chartCanvas1', 'chartCanvas2', 'chartCanvas3']);
    expect([drawn(page, 1).kind, drawn(page, 1).labels, drawn(page, 1).series[0].data]).toEqual([
      'doughnut',
      ['Tanken'],
      [80],
    ]);
    expect(chart(page, 1).node.querySelector('.entryList-sumline')?.textContent).toBe('Gesamtsumme: 80,00 €');
    expect(rows(page, 1)).toEqual([['Tanken 100%', '80,00 €']]);

    expect(drawn(page, 2).kind).toBe('bar');
    expect(drawn(page, 2).labels).toHaveLength(12);
    // The axis begins with 08 / 2023, so index 7 is 03 / 2024. Shares are taken of the 80 in the
    // whole period: 50 / 80 = 62.5% and 30 / 80 = 37.5%; a month without records still gets its
    // row.
    expect(monthRows(page).slice(7, 10)).toEqual([
      ['03 / 2024', '62.5%', '50,00 €'],
      ['04 / 2024', '37.5%', '30,00 €'],
      ['05 / 2024', '0.0%', '0,00 €'],
    ]);

    expect([drawn(page, 3).kind, drawn(page, 3).labels, drawn(page, 3).series[0].data]).toEqual([
      'pie',
      ['Tanken'],
      [0.16],
    ]);
    expect(rows(page, 3)).toEqual([['Tanken', '0,16 €']]);
    // The cost per km has three decimals here, while the row under the chart shows the same 0.16
    // with two.
    expect(tableCells(page)).toEqual([
      ['Maximum km-Stand: ', '10.500 km'],
      ['Minimum km-Stand: ', '10.000 km'],
      ['Gefahrene Strecke: ', '500 km'],
      ['Kosten gesamt: ', '80,00 €'],
      ['Kosten pro km: ', '0,160 €'],
    ]);
  });

  it('an empty period shows only "Keine Einträge"; the next period with records shows the charts again', () => {
    const page = openPage([
      rec('petrol', '2020-01-01', 10, { mileage: 5 }),
      rec('toll', '2020-02-01', 3, { mileage: 9 }),
    ]);
    // Both records are from 2020, before the 12M period begins, so the charts find nothing. The
    // complete period starts at the earliest record, and the mileages 5 and 9 then span a distance
    // of 4, enough for chart 3 to show.
    expect(shown(page)).toEqual(['entryList']);
    expect(page.$.entryList.node.textContent).toContain('Keine Einträge');
    page.displayCompleteStatistics();
    expect(shown(page)).toEqual(['chartCanvas1', 'chartCanvas2', 'chartCanvas3']);
    expect(highlighted(page)).toEqual(['btnStatAll']);
    expect(page.filterCriteria?.from).toBe('2020-01-01');
  });

  // In none of these cases do the mileages span a distance above 0 (800 - 800 = 0, for example),
  // which is the condition for chart 3; charts 1 and 2 need only a record.
  it.each<[string, TableRecord[]]>([
    ['no mileage', [rec('parking', '2024-05-01', 4), rec('toll', '2024-06-01', 2)]],
    ['a single mileage', [rec('petrol', '2024-05-01', 40, { mileage: 800 })]],
    [
      'equal mileages',
      [rec('petrol', '2024-05-01', 40, { mileage: 800 }), rec('gas', '2024-06-01', 9, { mileage: 800 })],
    ],
  ])('records with %s hide chart 3 only', (_case, expenses) => {
    expect(shown(openPage(expenses))).toEqual(['chartCanvas1', 'chartCanvas2']);
  });

  it('a marker adds a group of 0 to chart 1 and no row under chart 3', () => {
    // The marker costs nothing, but its mileage counts: the distance grows from 500 to 600, and 80
    // / 600 gives 0,13 instead of 0,16. Its total is the text "0", so text totals are covered as
    // well.
    const page = openPage([...twoRefuellings(), rec('markernote', '2024-04-10', '0', { mileage: 10600 })]);
    expect(rows(page, 1)).toEqual([
      ['Tanken 100%', '80,00 €'],
      ['Marker 0%', ''],
    ]);
    expect(drawn(page, 3).labels).toEqual(['Tanken', 'Marker']);
    expect(rows(page, 3)).toEqual([['Tanken', '0,13 €']]);
    expect(drawn(page, 2).series.map((s) => s.label)).toEqual(['Tanken', 'Marker']);
  });

  it('counts only the selected vehicle, and follows a change of the selection on the next display', () => {
    const page = openPage([...twoRefuellings(), rec('petrol', '2024-05-01', 999, { vehicle_id: 'v2', mileage: 1 })]);
    expect(drawn(page, 1).series[0].data).toEqual([80]);
    window.appConfig.appSelectedVehicleId = 'v2';
    // The vehicle id is read again on each refresh, so the same period now selects only the 999
    // record. With its single mileage there is no distance, and chart 3 disappears.
    page.initPage();
    expect([drawn(page, 1).series[0].data, shown(page)]).toEqual([[999], ['chartCanvas1', 'chartCanvas2']]);
  });

  it('Dyn. on 2024-07-15 has 13 month rows from 01 / 2024 to 01 / 2025, future months at 0', () => {
    // The records lie exactly on the first and last day of the dynamic period, so this also proves
    // that both ends are included. Of 20 in total, 5 makes 25% and 15 makes 75%; the arrow marks
    // the current month.
    const page = openPage([rec('toll', '2024-01-17', 5), rec('toll', '2025-01-11', 15)]);
    page.displayDynamicStatistics();
    expect(highlighted(page)).toEqual(['btnStatDyn']);
    const months = monthRows(page);
    expect(months).toHaveLength(13);
    expect([months[0], months[6], months[11], months[12]]).toEqual([
      ['01 / 2024', '25.0%', '5,00 €'],
      ['► 07 / 2024', '0.0%', '0,00 €'],
      ['12 / 2024', '0.0%', '0,00 €'],
      ['01 / 2025', '75.0%', '15,00 €'],
    ]);
  });
});

describe('the Total period', () => {
  it.each([
    ['de', 'Zeitraum', 'Heute'],
    ['en', 'Period', 'Today'],
  ] as const)('on an empty table runs from today to today (%s)', (lang, word, todayWord) => {
    // With no record to give a start, the period begins today, so both ends are written with the
    // word for today.
    const page = openPage([], lang);
    page.displayCompleteStatistics();
    expect(page.filterCriteria).toMatchObject({ from: '2024-07-15', until: '2024-07-15' });
    expect(rangeLabel(page)).toMatch(new RegExp(`${word}\\s+${todayWord} — ${todayWord}$`));
  });

  it('starts at a record saved in the run, which stands at the end of the table', () => {
    const page = openPage(twoRefuellings());
    // The new record is the earliest but stands last, so the start must come from comparing dates,
    // not from the first entry of the table.
    window.table.expenses?.push(rec('toll', '2023-02-03', 1));
    page.displayCompleteStatistics();
    expect(rangeLabel(page)).toMatch(/03\.02\.2023 — Heute$/);
    expect(drawn(page, 1).labels).toEqual(['Tanken', 'Maut']);
  });
});

describe('the filter mask', () => {
  // Supplies just what selectFilters calls: initMask on the edit page and displayPage on the app.
  // It can be installed after the page is open, because the app is looked up at the tap.
  function standInApp() {
    const initMask = vi.fn();
    const displayPage = vi.fn();
    window.quorvelapp = { $: { EntryEditMaskPage: { initMask } }, displayPage } as unknown as AppShell;
    return { initMask, displayPage };
  }

  it.each([['btnFilter'], ['lblDataCriteria']])('opens from %s with the criteria in force', (tapped) => {
    const page = openPage([]);
    const { initMask, displayPage } = standInApp();
    page.displayDynamicStatistics();
    const target = tapped === 'btnFilter' ? page.$.functionHeader.$.btnFilter : page.$.lblDataCriteria;
    target.node.click();
    expect(initMask).toHaveBeenCalledTimes(1);
    const [maskType, descriptors] = initMask.mock.calls[0] as [string, { fieldname: string; value?: unknown }[]];
    // The mask receives the configured descriptors themselves, with the criteria written into
    // their value fields, rather than a separate structure.
    expect([maskType, descriptors]).toEqual(['filterstatistics', window.appConfig.dbFilterExpenseListStructure]);
    expect(Object.fromEntries(descriptors.map((d) => [d.fieldname, d.value]))).toEqual({
      from: '2024-01-17',
      until: '2025-01-11',
      category: '',
      tags: '',
      sort: 'desc',
    });
    expect(displayPage.mock.calls).toEqual([['editmask']]);
  });

  it('takes the values: only that category, "general" under chart 3, btnFilter highlighted, ascending', () => {
    const page = openPage([
      rec('parking', '2024-02-01', 4, { mileage: 100 }),
      rec('petrol', '2024-02-02', 50, { mileage: 200 }),
      rec('parking', '2024-03-01', 6, { mileage: 300 }),
    ]);
    // The two parking records add up to 4 + 6 = 10, and their mileages 100 and 300 still give
    // chart 3 a distance. The petrol record between them is left out of the sum.
    page.updateFilters({ from: '2024-01-01', until: '2024-03-31', category: 'parking', tags: '', sort: 'asc' });
    expect(highlighted(page)).toEqual(['btnFilter']);
    expect(page.$.functionHeader.node.querySelectorAll('.button.notHighlighted')).toHaveLength(3);
    expect(rangeLabel(page)).toMatch(/01\.01\.2024 — 31\.03\.2024$/);
    expect([drawn(page, 1).labels, drawn(page, 1).series[0].data]).toEqual([['Parken'], [10]]);
    expect(drawn(page, 3).labels).toEqual(['Ausgabe']);
    // the criteria hold for the next display
    page.initPage();
    expect(page.filterCriteria).toMatchObject({ category: 'parking', sort: 'asc' });
  });

  it('orders the groups by the sort of the criteria', () => {
    const expenses = [rec('petrol', '2024-02-01', 50), rec('toll', '2024-02-02', 2), rec('parking', '2024-02-03', 9)];
    const page = openPage(expenses);
    // The default order is descending by total: 50, 9, 2. Ascending turns it round, although the
    // records stand in neither order.
    expect(drawn(page, 1).labels).toEqual(['Tanken', 'Parken', 'Maut']);
    page.updateFilters({ from: '2024-01-01', until: '2024-12-31', category: '', tags: '', sort: 'asc' });
    expect(drawn(page, 1).labels).toEqual(['Maut', 'Parken', 'Tanken']);
  });

  it('with tags keeps only records that carry all of them', () => {
    const page = openPage([
      rec('toll', '2024-02-01', 1, { tags: 't1' }),
      rec('toll', '2024-02-02', 2, { tags: 't2,t1' }),
      rec('toll', '2024-02-03', 4),
    ]);
    // Only the second record has both tags, and it lists them the other way round, so order does
    // not matter. The records with one tag or none drop out, leaving 2.
    page.updateFilters({ from: '2024-01-01', until: '2024-12-31', category: '', tags: 't1,t2', sort: 'desc' });
    expect(drawn(page, 1).series[0].data).toEqual([2]);
  });

  it('shows dates it is handed as text', () => {
    const page = openPage([]);
    page.updateFilters({ from: '<img src=x>', until: '2024-12-31', category: '', tags: '', sort: 'desc' });
    // The label is set as HTML, so the date text has to be escaped on the way: no img element may
    // appear, and the characters must remain readable in the text.
    expect(page.$.lblDataCriteria.node.querySelector('img')).toBeNull();
    expect(rangeLabel(page)).toContain('<img');
  });
});
