/*
 * Runs the app in a browser on records placed in its storage and checks the main page: the welcome
 * prompt, the two lists, the chart, and the pages that taps lead to. Records come from the fixture
 * and the expense helper, are dated relative to today, and pass through storage into open. Results
 * are read from the DOM through locators, or from window.quorvelapp when the drawn page does not
 * expose them. Tests that name no locale rely on German captions such as Ja and Nein.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { useBrowser } from './harness';
import { vehicleRecord, type Row } from './fixtures';

const { open } = useBrowser();

/** What the tests read of the controller and the main page. */
interface TestApp {
  lastPage?: string;
  $: Record<
    string,
    | {
        getShowing(): boolean;
        importDemoDataFromServer?(): void;
        $: Record<string, { labels?: string[]; data?: { label: string; data: number[] }[] }>;
      }
    | undefined
  >;
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** The local date `offset` days from today, as the app stores dates. */
function day(offset = 0): string {
  const d = new Date();
  // setDate carries over month ends: 31 January plus 1 becomes 1 February, and the first of a
  // month minus 1 becomes the last day of the month before.
  d.setDate(d.getDate() + offset);
  // Built from local getters because toISOString would give the UTC date, which can differ from
  // the local one around midnight.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

const currentMonthLabel = (): string => {
  const d = new Date();
  // getMonth counts from 0, hence the + 1; in March 2024 the label is "► 03 / 2024".
  return `► ${pad(d.getMonth() + 1)} / ${d.getFullYear()}`;
};

const VEHICLE = vehicleRecord({ manufacturer: 'VW', model: 'Golf', licenseplate: 'B-QV 42' });

/**
 * Fields in extra are spread last and win over the defaults. The default total matches 40 * 1.5 =
 * 60, but overriding total alone leaves amount and price as they are.
 */
const expense = (id: string, date: string, extra: Row = {}): Row => ({
  id,
  action: 'insert',
  updated_at: 1,
  vehicle_id: 'v1',
  date,
  time: '10:00:00',
  category: 'petrol',
  total: 60,
  amount: 40,
  price: 1.5,
  mileage: 1000,
  tags: '',
  place: '',
  notes: '',
  ...extra,
});

/**
 * Local storage holds only strings, so each table is serialised to JSON under its own key.
 */
function storage(vehicles: Row[], expenses: Row[], tags: Row[] = []): Record<string, string> {
  return {
    'dataTables.vehicles': JSON.stringify(vehicles),
    'dataTables.expenses': JSON.stringify(expenses),
    'dataTables.tags': JSON.stringify(tags),
  };
}

const alertBox = (page: Page): Locator => page.locator('.k-Alert');
/**
 * The anchors demand the exact caption, since a plain hasText string also matches parts of longer
 * texts. The caption enters the pattern unescaped, so it must not contain regex characters.
 */
const alertButton = (page: Page, caption: string): Locator =>
  page.locator('.k-Alert .alert-button', { hasText: new RegExp(`^${caption}$`) });
const vehicleLabel = (page: Page): Locator => page.locator('.mainPage-vehicle');
/**
 * Both lists share one class and are told apart by position alone, so changing their order on the
 * page breaks this lookup.
 */
const list = (page: Page, name: 'planned' | 'latest'): Locator =>
  page.locator('.mainPage-list').nth(name === 'planned' ? 0 : 1);
const footerButton = (page: Page, index: number): Locator =>
  page.locator('.mainPage .functionFooter-button').nth(index);

/** The main page's chart as drawn: month labels and one series per category. */
const chart = (page: Page): Promise<{ labels: string[]; series: { label: string; data: number[] }[] }> =>
  page.evaluate(() => {
    // Reads the values held by the chart component, not the pixels, and falls back to empty arrays
    // when the page or its data is absent.
    const area = (window.quorvelapp as unknown as TestApp).$.MainPage?.$.chartCanvas;
    return { labels: area?.labels ?? [], series: (area?.data ?? []).map((s) => ({ label: s.label, data: s.data })) };
  });

const lastPage = (page: Page): Promise<string | undefined> =>
  page.evaluate(() => (window.quorvelapp as unknown as TestApp).lastPage);

describe('the first start', () => {
  it.each([
    ['de-DE', 'Keine Einträge', 'Willkommen', 'Nein', 'Ja'],
    ['en-US', 'No entries', 'Welcome', 'No', 'Yes'],
  ])(
    'in %s shows the placeholder vehicle, empty lists, the month axis and the welcome prompt, again after No',
    async (locale, noEntries, welcome, no, yes) => {
      const { page } = await open({ locale });
      await expect(vehicleLabel(page).locator('b').textContent()).resolves.toBe('Mein Fahrzeug');
      // The word "create" is the ligature name of the edit icon, which counts as text content. The
      // placeholder name is the same German text in both locales.
      await expect(vehicleLabel(page).textContent()).resolves.toBe('Mein Fahrzeug \u00a0 create');
      for (const name of ['planned', 'latest'] as const) {
        await expect(list(page, name).textContent()).resolves.toContain(noEntries);
        await expect(list(page, name).locator('.k-listEntry').count()).resolves.toBe(0);
      }
      const { labels, series } = await chart(page);
      expect([12, 13]).toContain(labels.length);
      // Exactly one month may carry the marker, and it must be the current one.
      expect(labels.filter((l) => l.startsWith('►'))).toEqual([currentMonthLabel()]);
      expect(series).toEqual([]);

      await expect(alertBox(page).textContent()).resolves.toContain(welcome);
      await expect(alertButton(page, yes).isVisible()).resolves.toBe(true);
      await alertButton(page, no).click();
      // A count of 0 means the box has left the DOM and is not merely hidden.
      await expect(alertBox(page).count()).resolves.toBe(0);
      // home shows the main page anew; the vehicle still has no expense
      await footerButton(page, 0).click();
      await alertBox(page).waitFor({ state: 'visible' });
      await expect(alertBox(page).textContent()).resolves.toContain(welcome);
    },
  );

  it('imports at once on Yes when the device holds no data', async () => {
    const { page } = await open();
    await page.evaluate(() => {
      const main = (window.quorvelapp as unknown as TestApp).$.MainPage;
      if (main) main.importDemoDataFromServer = () => void ((window as unknown as { imports: number }).imports = 1);
    });
    await alertButton(page, 'Ja').click();
    await expect(alertBox(page).count()).resolves.toBe(0);
    await expect(page.evaluate(() => (window as unknown as { imports?: number }).imports)).resolves.toBe(1);
  });

  it('asks on Yes before the import replaces the expenses of another vehicle, and No keeps them', async () => {
    // The first vehicle has no expenses, so the welcome prompt appears, while this second one owns
    // the record that an import would replace.
    const other = { ...VEHICLE, id: 'v2', manufacturer: 'Opel', model: 'Corsa' };
    const { page } = await open({
      storage: storage([VEHICLE, other], [expense('x', day(-3), { vehicle_id: 'v2' })]),
    });
    await alertButton(page, 'Ja').click();
    await expect(alertBox(page).textContent()).resolves.toContain('ersetzt alle Daten auf diesem Gerät');
    await alertButton(page, 'Nein').click();
    await expect(alertBox(page).count()).resolves.toBe(0);
    // Reads the stored table directly, so the check does not depend on what the page displays.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('dataTables.expenses') ?? '[]') as Row[]);
    expect(stored.map((r) => r.id)).toEqual(['x']);
  });
});

describe('the dashboard of a vehicle with records', () => {
  it('lists tomorrow under planned only and today under latest only, and never another vehicle', async () => {
    // The other vehicle's totals of 1000 would stand out at once in the lists or in the chart sum.
    const other = { ...VEHICLE, id: 'v2', manufacturer: 'Opel', model: 'Corsa', licenseplate: '' };
    const { page } = await open({
      storage: storage(
        [VEHICLE, other],
        [
          expense('today', day(0), { category: 'parking', total: 7.5 }),
          expense('tomorrow', day(1), { total: 55 }),
          expense('otherPast', day(0), { vehicle_id: 'v2', category: 'toll', total: 1000 }),
          expense('otherFuture', day(2), { vehicle_id: 'v2', category: 'toll', total: 1000 }),
        ],
      ),
    });
    await expect(vehicleLabel(page).textContent()).resolves.toBe('VW Golf \u00a0 B-QV 42 \u00a0 create');
    const rows = (name: 'planned' | 'latest') =>
      list(page, name)
        .locator('.k-listEntry')
        .evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.replace(/\s+/g, ' ').trim()));
    // Turns the stored year-month-day order into the German form shown in the row, for example
    // 2024-03-05 into 05.03.2024.
    const [y, m, d] = day(1).split('-');
    await expect(rows('planned')).resolves.toEqual([`local_gas_station Tanken ${d}.${m}.${y} 55,00 €`]);
    const latest = await rows('latest');
    expect(latest).toHaveLength(1);
    // The row begins with the icon's ligature name; the pattern leaves the part between category
    // and amount open.
    expect(latest[0]).toMatch(/^local_parking Parken .* 7,50 €$/);

    const { labels, series } = await chart(page);
    expect(series.map((s) => s.label).sort()).toEqual(['Parken', 'Tanken']);
    const sums = series.map((s) => s.data.reduce((a, b) => a + b, 0));
    // Today's 7.5 plus tomorrow's 55 make 62.5, so the chart includes the planned record as well
    // as the past one.
    expect(sums.reduce((a, b) => a + b, 0)).toBe(62.5);
    // Every series needs one value for each month label, or its bars would not line up with the
    // axis.
    expect(series.every((s) => s.data.length === labels.length)).toBe(true);
    await expect(alertBox(page).count()).resolves.toBe(0);
  });

  // Targets are functions because a locator needs a page, which exists only once the test is
  // running.
  it.each([
    { what: 'the cost headline', target: (p: Page) => p.locator('.mainPage .iconHeadline').nth(0), id: 'statistics' },
    { what: 'the chart', target: (p: Page) => p.locator('.mainPage-chart canvas'), id: 'statistics' },
    {
      what: 'a planned row',
      target: (p: Page) => list(p, 'planned').locator('.k-listEntry').first(),
      id: 'listexpenses',
    },
    {
      what: 'the latest headline',
      target: (p: Page) => p.locator('.mainPage .iconHeadline').nth(2),
      id: 'listexpenses',
    },
    {
      what: 'a latest row',
      target: (p: Page) => list(p, 'latest').locator('.k-listEntry').first(),
      id: 'listexpenses',
    },
  ])('a tap on $what opens page $id', async ({ target, id }) => {
    // Yesterday's record fills the latest list and the one in five days the planned list, so both
    // row targets exist.
    const { page } = await open({
      storage: storage([VEHICLE], [expense('past', day(-1)), expense('next', day(5))]),
    });
    await target(page).click();
    // The page change may finish after the click returns, so the value is polled.
    await expect.poll(() => lastPage(page)).toBe(id);
  });

  it('opens the vehicle in the edit page from its label, and cancelling returns to the main page', async () => {
    const { page } = await open({ storage: storage([VEHICLE], [expense('past', day(-1))]) });
    await vehicleLabel(page).click();
    // Limits the match to an edit page that is currently shown.
    const edit = page.locator('.k-EntryEditMaskPage:visible');
    await edit.waitFor({ state: 'visible' });
    await expect(lastPage(page)).resolves.toBe('editmask');
    await expect(edit.locator('.functionHeader-delete').isVisible()).resolves.toBe(false);
    await expect(edit.textContent()).resolves.toContain('Golf');
    // The first footer button of the edit page is the one that cancels.
    await edit.locator('.functionFooter-button').first().click();
    await page.locator('.mainPage').waitFor({ state: 'visible' });
    await expect(lastPage(page)).resolves.toBe('main');
  });

  it('shows markup in the vehicle name and plate as text and runs none of it', async () => {
    const evil = '<img src=x onerror="window.__ran=1">';
    const { page } = await open({
      storage: storage(
        [{ ...VEHICLE, manufacturer: evil, model: evil, licenseplate: evil }],
        [expense('a', day(-1), { notes: evil, place: evil })],
      ),
    });
    await expect(vehicleLabel(page).locator('img').count()).resolves.toBe(0);
    // The markup must appear character for character in name and plate, with the usual separators
    // between them.
    await expect(vehicleLabel(page).textContent()).resolves.toBe(`${evil} ${evil} \u00a0 ${evil} \u00a0 create`);
    // Looks beyond the label, because the expense's notes and place carry the same markup.
    await expect(page.locator('.mainPage img[src="x"]').count()).resolves.toBe(0);
    await expect(page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).resolves.toBeUndefined();
  });
});
