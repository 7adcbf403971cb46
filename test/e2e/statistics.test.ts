/*
 * Opens the statistics page on a fixed day with seeded expenses and compares its charts, lists and
 * summary table with figures worked out by hand. The expense builder makes the records,
 * openStatistics puts them into the storage and walks from the main page to the statistics. Small
 * readers then turn the page into plain arrays of text. Chart labels and the visibility of areas
 * come from the app's objects, because a canvas has no text to read.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { vehicleRecord } from './fixtures';
import { useBrowser } from './harness';

const { open } = useBrowser();

type Row = Record<string, unknown>;

/** What the tests read of the page's chart areas. */
interface TestApp {
  /**
   * Controls hang in nested $ maps: the app's $ holds the pages, and a page's $ holds its parts by
   * name.
   */
  $: Record<string, { $: Record<string, { labels: string[]; getShowing(): boolean }> }>;
}

const VEHICLE: Row = vehicleRecord({
  updated_at: 1700000000000,
  manufacturer: 'Test',
  model: 'Wagen',
  built: '2021-01-01',
  purchased: '2021-01-01',
});

/**
 * The counter runs on through the tests of this file, so ids stay distinct and updated_at grows
 * with the order of creation.
 */
let seq = 0;
function expense(category: string, date: string, total: number | string, extra: Row = {}): Row {
  seq += 1;
  // The notes carry markup that would set window.__ran if it were inserted as HTML, which a test
  // below looks for. extra is spread last, so it can replace a default, for example the vehicle.
  return {
    id: `e${seq}`,
    action: 'insert',
    updated_at: 1700000000000 + seq,
    vehicle_id: 'v1',
    date,
    time: '10:00:00',
    category,
    total,
    notes: '<img src=x onerror="window.__ran=1">',
    ...extra,
  };
}

function storage(expenses: Row[], vehicle: Row = VEHICLE): Record<string, string> {
  return { 'dataTables.vehicles': JSON.stringify([vehicle]), 'dataTables.expenses': JSON.stringify(expenses) };
}

/**
 * Taps once the tap guard of the last page switch has lifted: a tap on the guard reaches nothing, and a click
 * that keeps retrying would scroll the app sideways.
 */
async function tap(page: Page, target: Locator): Promise<void> {
  await page.locator('#avoiddoubletapscrim').waitFor({ state: 'hidden' });
  await target.click();
}

/** The statistics page of a run on 15 July 2024, reached through the main page's reports button. */
async function openStatistics(expenses: Row[], locale = 'de-DE', vehicle?: Row): Promise<Page> {
  const { page } = await open({ locale, storage: storage(expenses, vehicle) });
  // The month counts from 0, so 6 is July. The date has to be fixed before the statistics page is
  // opened, since its periods are reckoned from today.
  await page.clock.setFixedTime(new Date(2024, 6, 15, 12));
  await tap(page, page.locator('.k-MainPage .functionFooter-button').nth(3));
  await stats(page).waitFor({ state: 'visible' });
  return page;
}

const stats = (page: Page): Locator => page.locator('.k-StatisticsPage');
/**
 * n counts from 1 like the chart names, the array from 0: area 1 is 'distribution'. AREAS is
 * declared below, which works because it is read when the function is called.
 */
const area = (page: Page, n: 1 | 2 | 3): Locator => page.locator(`.k-StatisticsPage .statistics-${AREAS[n - 1]}`);
const AREAS = ['distribution', 'development', 'perdistance'] as const;

const shownAreas = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    // The property chain runs in the page, where the app object lives; just the resulting names
    // come back to the test.
    const p = (window.quorvelapp as unknown as TestApp).$.StatisticsPage;
    return ['entryList', 'chartCanvas1', 'chartCanvas2', 'chartCanvas3'].filter((n) => p.$[n].getShowing());
  });
const chartLabels = (page: Page, n: 1 | 2 | 3): Promise<string[]> =>
  page.evaluate((i) => (window.quorvelapp as unknown as TestApp).$.StatisticsPage.$[`chartCanvas${i}`].labels, n);
/**
 * A row becomes "label | amount". A missing part counts as empty text, so a row without an amount
 * ends in "| ".
 */
const rows = (page: Page, n: 1 | 2 | 3): Promise<string[]> =>
  area(page, n)
    .locator('.k-listEntry')
    .evaluateAll((all) =>
      all.map((r) =>
        [r.querySelector('.listEntry-label'), r.querySelector('.listEntry-amount')]
          .map((e) => e?.textContent ?? '')
          .join(' | '),
      ),
    );
const cells = (rowsOf: Locator): Promise<string[][]> =>
  rowsOf.evaluateAll((all) => all.map((r) => [...r.children].map((c) => (c.textContent ?? '').trim())));
/**
 * Runs of white space are folded into one space. The result starts with the text of the icon,
 * which runs straight into the caption.
 */
const rangeLabel = (page: Page): Promise<string> =>
  stats(page)
    .locator('.statistics-range')
    .evaluate((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim());
const highlighted = (page: Page): Promise<string[]> =>
  stats(page)
    .locator('.functionHeaderStatistics > .highlighted')
    .evaluateAll((all) => all.map((e) => e.textContent ?? ''));

describe('the statistics page', () => {
  it('shows the 12M period in three charts with their lists and the summary table', async () => {
    // Two rows must not count: the one of 2022 lies before the period, and the toll belongs to
    // vehicle v2. The others add up to 50 + 30 + 20 + 100 = 200.
    const page = await openStatistics([
      expense('petrol', '2022-01-01', 70, { mileage: 9000 }),
      expense('petrol', '2024-03-01', 50, { mileage: 10000, amount: 30, price: 1.667 }),
      expense('petrol', '2024-04-01', 30, { mileage: 10500, amount: 18, price: 1.667 }),
      expense('parking', '2024-05-10', 20),
      expense('insurance', '2024-06-01', 100, { mileage: 0 }),
      expense('markernote', '2024-06-15', '0', { mileage: 10800 }),
      expense('toll', '2024-05-01', 999, { vehicle_id: 'v2', mileage: 20000 }),
    ]);
    expect(await highlighted(page)).toEqual(['12M']);
    expect(await rangeLabel(page)).toBe('date_rangeZeitraum 01.08.2023 — Heute');
    expect(await shownAreas(page)).toEqual(['chartCanvas1', 'chartCanvas2', 'chartCanvas3']);

    expect(await area(page, 1).locator('.chartCanvas-headline').textContent()).toBe('Kostenverteilung');
    expect(await chartLabels(page, 1)).toEqual(['Versicherung', 'Tanken', 'Parken', 'Marker']);
    expect(await area(page, 1).locator('.entryList-sumline').textContent()).toBe('Gesamtsumme: 200,00 €');
    // Shares of the 200: insurance 100 is 50%, petrol 50 + 30 = 80 is 40%, parking 20 is 10%. The
    // marker costs nothing, so its amount stays empty.
    expect(await rows(page, 1)).toEqual([
      'Versicherung 50% | 100,00 €',
      'Tanken 40% | 80,00 €',
      'Parken 10% | 20,00 €',
      'Marker 0% | ',
    ]);

    const months = await cells(area(page, 2).locator('.statistics-month'));
    expect(months).toHaveLength(12);
    // The twelve months run from August 2023 (index 0) to July 2024 (index 11), so index 7 is
    // March, the first with costs. The current month carries the arrow.
    expect(months.slice(7)).toEqual([
      ['03 / 2024', '25.0%', '50,00 €'],
      ['04 / 2024', '15.0%', '30,00 €'],
      ['05 / 2024', '10.0%', '20,00 €'],
      ['06 / 2024', '50.0%', '100,00 €'],
      ['► 07 / 2024', '0.0%', '0,00 €'],
    ]);
    expect(await chartLabels(page, 2)).toEqual(months.map((m) => m[0]));

    expect(await area(page, 3).locator('.chartCanvas-headline').textContent()).toBe('Kosten pro Kilometer');
    expect(await chartLabels(page, 3)).toEqual(['Ausgabe', 'Tanken', 'Marker']);
    // The distance is 10800 - 10000 = 800 km; the insurance's mileage of 0 does not lower the
    // minimum. Petrol comes to 80 / 800 = 0.10 and the other expenses to (100 + 20) / 800 = 0.15,
    // together 0.250.
    expect(await rows(page, 3)).toEqual(['Ausgabe | 0,15 €', 'Tanken | 0,10 €']);
    expect(await cells(area(page, 3).locator('.statistics-summary tr'))).toEqual([
      ['Maximum km-Stand:', '10.800 km'],
      ['Minimum km-Stand:', '10.000 km'],
      ['Gefahrene Strecke:', '800 km'],
      ['Kosten gesamt:', '200,00 €'],
      ['Kosten pro km:', '0,250 €'],
    ]);

    // every chart is drawn on a surface of its own size
    for (const n of [1, 2, 3] as const) {
      const box = await area(page, n).locator('canvas').boundingBox();
      expect(box?.width).toBeGreaterThan(300);
      expect(box?.height).toBeGreaterThan(100);
    }
    const reports = stats(page).locator('.functionFooter-button').nth(3);
    expect(await reports.evaluate((e) => e.classList.contains('highlighted'))).toBe(true);
  });

  it('hides only chart 3 for a period with records but no distance, and shows record texts as text', async () => {
    // None of these records has a mileage, so there is no distance to divide by and the third
    // chart has nothing to show.
    const page = await openStatistics(
      [expense('parking', '2024-05-10', 4), expense('toll', '2024-06-01', 6), expense('petrol', '2024-06-02', 40)],
      'de-DE',
      { ...VEHICLE, currency: '€<img src=x onerror="window.__ran=1">' },
    );
    expect(await shownAreas(page)).toEqual(['chartCanvas1', 'chartCanvas2']);
    // The last month is July 2024 without costs. The currency has to appear letter by letter, tags
    // included.
    expect(await area(page, 2).locator('.statistics-month-sum').last().textContent()).toBe(
      '0,00 €<img src=x onerror="window.__ran=1">',
    );
    expect(await stats(page).locator('img').count()).toBe(0);
    // The flag would exist if markup from the currency or the notes had been run as HTML.
    expect(await page.evaluate(() => '__ran' in window)).toBe(false);
  });

  it.each([
    ['de-DE', 'Keine Einträge'],
    ['en-US', 'No entries'],
  ])('shows only "no entries" for an empty period (%s)', async (locale, noEntries) => {
    // The one record is from 2021 and falls outside the twelve months, so the page opens empty.
    const page = await openStatistics([expense('petrol', '2021-02-01', 40, { mileage: 100 })], locale);
    expect(await shownAreas(page)).toEqual(['entryList']);
    expect(await stats(page).locator('.statistics-nodata').textContent()).toBe('mode_comment' + noEntries);

    // the Total period reaches back to the record
    await tap(page, stats(page).locator('.functionHeaderStatistics > .button').nth(2));
    // The third chart stays hidden even now, as a single mileage gives no distance.
    expect(await shownAreas(page)).toEqual(['chartCanvas1', 'chartCanvas2']);
    expect(await highlighted(page)).toEqual([locale === 'de-DE' ? 'Gesamt' : 'Total']);
  });

  it('applies a category filter from the filter mask and keeps it for the next display', async () => {
    const page = await openStatistics([
      expense('parking', '2024-02-01', 4, { mileage: 1000 }),
      expense('petrol', '2024-02-02', 50, { mileage: 1100 }),
      expense('parking', '2024-03-01', 6, { mileage: 1500 }),
      expense('insurance', '2024-03-05', 300, { mileage: 1600 }),
    ]);
    await tap(page, stats(page).locator('.functionHeader-search'));
    const edit = page.locator('.k-EntryEditMaskPage').first();
    await edit.waitFor({ state: 'visible' });
    // The legend may start with characters that are not letters, digits or underscores, but has to
    // end with the caption, so fields with a longer name do not match.
    const field = edit.locator('.k-inputField').filter({ has: page.locator('legend', { hasText: /^\W*Kategorie$/ }) });
    await tap(page, field);
    const pad = page.locator('#customKeyboard');
    await pad.waitFor({ state: 'visible' });
    // Command buttons of the pad are left out, so that the tap hits a category.
    await pad.locator('.option-button:not(.option-command)', { hasText: 'Parken' }).click();
    await pad.getByRole('button', { name: 'Ok', exact: true }).click();
    await pad.waitFor({ state: 'hidden' });
    await edit.locator('.functionFooter-button.recommended').click();
    await stats(page).waitFor({ state: 'visible' });

    expect(await highlighted(page)).toEqual(['search']);
    expect(await chartLabels(page, 1)).toEqual(['Parken']);
    expect(await rows(page, 1)).toEqual(['Parken 100% | 10,00 €']);
    // With the filter on parking just two records are left: 4 + 6 = 10 in costs and 1500 - 1000 =
    // 500 km. The mileages of the other categories do not count any more.
    expect(await chartLabels(page, 3)).toEqual(['Ausgabe']);
    expect(await cells(area(page, 3).locator('.statistics-summary tr'))).toContainEqual([
      'Gefahrene Strecke:',
      '500 km',
    ]);

    // home and back: the filter still holds
    await tap(page, stats(page).locator('.functionFooter-button').first());
    await page.locator('.k-MainPage').waitFor({ state: 'visible' });
    // The page is opened anew from the main page, so the filter must have been kept outside the
    // single display.
    await tap(page, page.locator('.k-MainPage .functionFooter-button').nth(3));
    await stats(page).waitFor({ state: 'visible' });
    expect(await chartLabels(page, 1)).toEqual(['Parken']);
    expect(await highlighted(page)).toEqual(['search']);
  });
});
