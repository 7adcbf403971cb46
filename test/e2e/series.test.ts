/*
 * Drives repeated expenses through the app's own screens and then compares the stored expenses
 * table with what the choice in the dialog should have done. One part creates a series, one edits
 * or deletes an item of a stored series, and one edits a plain record. The clock stands at 15
 * July, which fixes the dates a new series gets. Tests wait for the list or main page to come back
 * before they read the storage, because that marks the end of saving.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from './harness';
import {
  alertBox,
  answer,
  chooseOptions,
  editPage,
  expense,
  listPage,
  openAppOn15July,
  openRow,
  openTimeline,
  saveMask,
  stored,
  storedTables,
  typeDate,
  typeNumber,
  type Row,
} from './timelineSupport';

const { open } = useBrowser();

/**
 * A missing table gives an empty object. If two rows shared an id, the later one would win.
 */
const byId = (rows: Row[] | null): Record<string, Row> => Object.fromEntries((rows ?? []).map((r) => [r.id, r]));
/** The repetition dialog of the edit page (the tag page has one too, never shown). */
const dialog = (page: Page) => page.locator('.k-RepetitionSelectorDialog').filter({ visible: true });
const visible = (page: Page, selector: string): Promise<boolean> => page.locator(selector).isVisible();

describe('a new series', () => {
  it('of a general expense saved monthly with 4 items through the dialog', async () => {
    const page = await openAppOn15July(open, storedTables([]));
    // a vehicle without records greets the user first
    await answer(page, 'Nein');
    await page.locator('.k-MainPage .functionFooter-button.recommended').click();
    // The menu also has an entry for planned expenses whose caption would match 'Ausgabe', so
    // hasNotText rules it out.
    await page.locator('#bottomMenu .bottomMenu-item', { hasText: 'Ausgabe', hasNotText: 'Geplante' }).click();
    await editPage(page).waitFor({ state: 'visible' });
    await chooseOptions(page, 'Kategorie', ['Versicherung']);
    await typeNumber(page, 'Betrag', '40');
    await chooseOptions(page, 'Wiederholung', ['Jeden Monat']);
    await saveMask(page);
    await dialog(page).waitFor({ state: 'visible' });
    expect(await visible(page, '#pagemenuscrim')).toBe(true);
    // Saving the mask already stores the first item; the dialog then asks for the number, and the
    // remaining items follow on confirmation.
    expect(await stored(page, 'expenses')).toHaveLength(1);

    // confirming without a number does nothing
    await dialog(page).getByRole('button').click();
    expect(await dialog(page).isVisible()).toBe(true);

    expect(await dialog(page).locator('.select-decorator-text').textContent()).toBe('(Bitte wählen)');
    await dialog(page).locator('select').selectOption('4');
    expect(await dialog(page).locator('.select-decorator-text').textContent()).toBe('4 Einträge');
    await dialog(page).getByRole('button').click();
    await page.locator('.k-MainPage').waitFor({ state: 'visible' });
    // The locator matches visible dialogs, so a count of 0 means that none is shown, not that the
    // element is gone.
    expect(await dialog(page).count()).toBe(0);
    expect(await visible(page, '#pagemenuscrim')).toBe(false);

    const rows = (await stored(page, 'expenses')) as Row[];
    // The 4 chosen entries include the first one, so three further months are added to 15 July.
    expect(rows.map((r) => r.date)).toEqual(['2024-07-15', '2024-08-15', '2024-09-15', '2024-10-15']);
    const [first] = rows;
    expect(first).toMatchObject({ category: 'insurance', total: 40, repetition: 3, vehicle_id: 'v1' });
    expect(new Set(rows.map((r) => r.id)).size).toBe(4);
    // With id and date set back to those of the first item, the copies must equal it in the
    // remaining fields.
    for (const r of rows) expect({ ...r, id: first?.id, date: first?.date }).toEqual(first);
  });
});

describe('a saved series item', () => {
  // change is spread last, so a test row can replace a default such as the vehicle.
  const item = (id: string, date: string, change: Row = {}): Row =>
    expense(id, date, 'insurance', 40, { repetition: 3, series_id: 's1', mileage: 100, ...change });
  // 'elsewhere' belongs to series s1 but to another vehicle and year, while the last two rows lie
  // outside s1. Together they show whether an action reaches the whole series and stops at its
  // border.
  const seriesFixture = (): Row[] => [
    item('march', '2024-03-15'),
    item('april', '2024-04-15'),
    item('may', '2024-05-15'),
    item('elsewhere', '2023-01-15', { vehicle_id: 'v2' }),
    expense('other series', '2024-03-20', 'tax', 80, { repetition: 4, series_id: 's2' }),
    expense('single', '2024-04-01', 'parking', 5),
  ];

  async function openApril(): Promise<Page> {
    const page = await openAppOn15July(open, storedTables(seriesFixture()));
    await openTimeline(page);
    await openRow(page, '15.04.2024');
    return page;
  }

  it('"All items" after changing the total and the date of one item changes every total and no date', async () => {
    const page = await openApril();
    await typeNumber(page, 'Betrag', '55');
    // The date is typed as day, month and year without dots: 20042024 stands for 20 April 2024.
    await typeDate(page, 'Datum', '20042024');
    await saveMask(page);
    await answer(page, 'Alle Einträge');
    await listPage(page).waitFor({ state: 'visible' });
    const rows = byId(await stored(page, 'expenses'));
    expect(
      Object.values(rows)
        .filter((r) => r.series_id === 's1')
        .map((r) => [r.id, r.date, r.total]),
    ).toEqual([
      // the start of the app sorted the table by date
      ['elsewhere', '2023-01-15', 55],
      ['march', '2024-03-15', 55],
      ['may', '2024-05-15', 55],
      ['april', '2024-04-20', 55],
    ]);
    // The edited item's other fields are carried over as well: 'elsewhere' moves from v2 to v1,
    // although its own date stays.
    expect(rows.elsewhere).toMatchObject({ vehicle_id: 'v1', mileage: 100, action: 'insert' });
    expect(rows['other series']?.total).toBe(80);
    expect(rows.single?.total).toBe(5);
  });

  it('"Only this" changes that item alone and it stays in its series', async () => {
    const page = await openApril();
    await typeNumber(page, 'Betrag', '55');
    await saveMask(page);
    await answer(page, 'Nur dieser');
    await listPage(page).waitFor({ state: 'visible' });
    const rows = byId(await stored(page, 'expenses'));
    // Only april takes the new total; its series_id has to survive, so that a later "All items"
    // still reaches it.
    expect([rows.march?.total, rows.april?.total, rows.may?.total]).toEqual([40, 55, 40]);
    expect(rows.april?.series_id).toBe('s1');
  });

  it('deleted "Only this" leaves the other items in their series', async () => {
    const page = await openApril();
    await editPage(page).locator('.functionHeader-delete').click();
    // Two questions follow one another: the first asks for the extent, the second for
    // confirmation. They have to be answered in this order.
    await answer(page, 'Nur dieser');
    await answer(page, 'Ja');
    await listPage(page).waitFor({ state: 'visible' });
    const rows = byId(await stored(page, 'expenses'));
    expect(Object.keys(rows).sort()).toEqual(['elsewhere', 'march', 'may', 'other series', 'single']);
    expect([rows.march?.series_id, rows.may?.series_id, rows.elsewhere?.series_id]).toEqual(['s1', 's1', 's1']);
    expect(await listPage(page).locator('.k-listEntry', { hasText: '15.04.2024' }).count()).toBe(0);
  });

  it('deleted "All items" removes that series only, whatever the dates and vehicles of its items', async () => {
    const page = await openApril();
    await editPage(page).locator('.functionHeader-delete').click();
    await answer(page, 'Alle Einträge');
    await answer(page, 'Ja');
    await listPage(page).waitFor({ state: 'visible' });
    expect(Object.keys(byId(await stored(page, 'expenses'))).sort()).toEqual(['other series', 'single']);
    expect(await alertBox(page).count()).toBe(0);
  });
});

describe('editing through the timeline', () => {
  it('the first of three records leaves the table third, second, edited first', async () => {
    // The rows are consistent in themselves: amount 5 at price 2, 4 and 6 gives totals of 10, 20
    // and 30, on the first three days of May.
    const rows = ['first', 'second', 'third'].map((id, i) =>
      expense(id, `2024-05-0${i + 1}`, 'petrol', 10 * (i + 1), {
        amount: 5,
        price: 2 * (i + 1),
        mileage: 1000 * (i + 1),
      }),
    );
    const page = await openAppOn15July(open, storedTables(rows));
    await openTimeline(page);
    await openRow(page, '01.05.2024');
    await typeNumber(page, 'Betrag', '9');
    await saveMask(page);
    await listPage(page).waitFor({ state: 'visible' });
    const after = (await stored(page, 'expenses')) as Row[];
    // The order of the stored array itself is checked here, so these rows must not go through byId
    // or a sort first.
    expect(after.map((r) => r.id)).toEqual(['third', 'second', 'first']);
    expect(after[2]).toMatchObject({ total: 9, action: 'insert', date: '2024-05-01', series_id: '' });
  });
});
