/*
 * Drives the app's timeline page in a real browser with the day pinned to 2024-07-15, and checks
 * what the list shows against hand-made or generated records. Tests seed the stored tables, open
 * the timeline, act through the view buttons, the filter mask or a row, and then read headings,
 * row labels, the marked button and the range text back from the DOM. The small fixture has its
 * expected texts written out; the ten-year fixture is large, so its last test works the expected
 * list out from the same records it stored.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { useBrowser, type AppOptions } from './harness';
import { storedTenYears, tenYears } from './tenYears';
import {
  cancelMask,
  chooseOptions,
  editPage,
  expense,
  field,
  listPage,
  openAppOn15July,
  openRow,
  openTimeline,
  rowLabels,
  saveMask,
  storedTables,
  typeDate,
} from './timelineSupport';

const { open } = useBrowser();

/**
 * Expenses refer to these by id in a comma-joined text such as 't1,t2', while the filter tests
 * pick them by label, so a changed id or label has to be changed in both places.
 */
const tags = [
  { id: 't1', action: 'insert', updated_at: 1, label: 'Urlaub', icon: 'ol_group', color: '#000', active: 1 },
  { id: 't2', action: 'insert', updated_at: 1, label: 'Arbeit', icon: 'ol_group', color: '#000', active: 1 },
];

// "Today" is 2024-07-15 in every test.
const expenses = [
  expense('today', '2024-07-15', 'parking', 7, { tags: 't1' }),
  expense('fuel', '2024-07-02', 'petrol', 60, { amount: 40, price: 1.5, mileage: 12000, tags: 't1,t2' }),
  expense('insurance', '2024-06-10', 'insurance', 300, { tags: 't2,t1' }),
  expense('tax', '2024-02-10', 'tax', 120.5, { tags: 't2' }),
  expense('last year', '2023-12-31', 'parking', 1000),
  expense('planned', '2024-08-01', 'insurance', 450, { mileage: '0' }),
  expense('other vehicle', '2024-07-01', 'petrol', 99, { vehicle_id: 'v2', tags: 't1,t2' }),
];

/**
 * Opens the app on the small fixture. Its records sit close to the limits under test: 2023-12-31
 * is one day before the current window, 2024-08-01 lies after today, and 'other vehicle' matches
 * by date, category and tags but carries 'v2'. Moving a date or tag changes the expected lists
 * below.
 */
const openApp = (opts: AppOptions = {}): Promise<Page> => openAppOn15July(open, storedTables(expenses, tags), opts);

/**
 * Joins the texts of a heading's child elements with ' | ', giving for example 'Juli 2024 | 67,00
 * €'. The \s pattern also matches a no-break space, so each run of white space compares as one
 * plain space.
 */
const headings = (page: Page): Promise<string[]> =>
  listPage(page)
    .locator('.entryList-heading')
    .evaluateAll((els) =>
      els.map((e) => [...e.children].map((c) => (c.textContent ?? '').replace(/\s+/g, ' ').trim()).join(' | ')),
    );
/**
 * The class test needs the exact name 'highlighted', so 'notHighlighted' does not count. A marked
 * element without text is reported as 'search', which is how the filter button shows up in the
 * expectations.
 */
const marked = (page: Page): Promise<string[]> =>
  listPage(page)
    .locator('.functionHeader-row > *')
    .evaluateAll((els) =>
      els.filter((e) => e.classList.contains('highlighted')).map((e) => (e.textContent ?? '').trim() || 'search'),
    );
/** The range label's text without its icon's glyph name. */
const range = (page: Page): Promise<string> =>
  listPage(page)
    .locator('.entry-list-range')
    .evaluate((el) => {
      // Works on a copy, because removing the icons from the live element would change the page
      // for the steps that follow.
      const copy = el.cloneNode(true) as HTMLElement;
      copy.querySelectorAll('.icon').forEach((i) => i.remove());
      return (copy.textContent ?? '').replace(/\s+/g, ' ').trim();
    });

/**
 * Needs the list page to be showing. It returns once the mask is visible, so callers can read or
 * fill its fields at once.
 */
async function openFilter(page: Page): Promise<void> {
  await listPage(page).locator('.functionHeader-search').click();
  await editPage(page).waitFor({ state: 'visible' });
}

describe('the current view', () => {
  it('lists the window in month groups with their sums and the sum total, newest first', async () => {
    const page = await openApp();
    await openTimeline(page);
    // July is 7 + 60, and the closing total is 67 + 300 + 120.50 = 487.50. The planned 450, last
    // year's 1000 and the other vehicle's 99 would each show up in these sums if they slipped in.
    expect(await headings(page)).toEqual(['Juli 2024 | 67,00 €', 'Juni 2024 | 300,00 €', 'Februar 2024 | 120,50 €']);
    expect(await rowLabels(page)).toEqual(['Parken', 'Tanken', 'Versicherung', 'Steuer']);
    expect(await listPage(page).locator('.entryList-closing').textContent()).toContain('487,50 €');
    expect(await marked(page)).toEqual(['aktuell']);
    expect(await range(page)).toBe('Zeitraum 01.01.2024 — Heute');
  });

  it('switches to the planned view, oldest first, with a range that starts today', async () => {
    const page = await openApp({ locale: 'en-US' });
    await openTimeline(page);
    await listPage(page).locator('.functionHeader-row > .button', { hasText: 'planned' }).click();
    expect(await rowLabels(page)).toEqual(['Insurance']);
    expect(await marked(page)).toEqual(['planned']);
    // The planned window ends 180 days after 2024-07-15.
    expect(await range(page)).toBe('Period Today — 2025-01-11');
  });
});

describe('the filter mask', () => {
  it('starts with the calendar year and lists only records holding both chosen tags', async () => {
    const page = await openApp();
    await openTimeline(page);
    await openFilter(page);
    expect(await field(page, 'Von').locator('.input-field-value').textContent()).toBe('01.01.2024');
    expect(await field(page, 'Bis').locator('.input-field-value').textContent()).toBe('31.12.2024');
    await chooseOptions(page, 'Eigene Kategorien', ['Urlaub', 'Arbeit']);
    await saveMask(page);
    await listPage(page).waitFor({ state: 'visible' });
    // Both records hold the two tags, stored as 't1,t2' and 't2,t1', so the stored order must not
    // matter. Records with just one of the tags stay out.
    expect(await rowLabels(page)).toEqual(['Tanken', 'Versicherung']);
    expect(await marked(page)).toEqual(['search']);
    expect(await range(page)).toBe('Zeitraum 01.01.2024 — 31.12.2024');
  });

  it('with a category lists only records of that category', async () => {
    const page = await openApp({ locale: 'en-US' });
    await openTimeline(page);
    await openFilter(page);
    await chooseOptions(page, 'Category', ['Refueling']);
    await saveMask(page);
    await listPage(page).waitFor({ state: 'visible' });
    expect(await rowLabels(page)).toEqual(['Refueling']);
  });

  it('refuses a start after the end with its message, and the page keeps its criteria', async () => {
    const page = await openApp();
    await openTimeline(page);
    await openFilter(page);
    // The end is left at its default of 31.12.2024, so this start is one day too late.
    await typeDate(page, 'Von', '01012025');
    await saveMask(page);
    const box = page.locator('.k-Alert');
    await box.waitFor({ state: 'visible' });
    // Compared with the page's own configured text, so rewording the message does not break the
    // test.
    expect(await box.locator('.alert-message').innerHTML()).toBe(
      await page.evaluate(() => window.appConfig.errFromDateMustntBeBiggerThanUntilDate),
    );
    await box.getByRole('button').first().click();
    expect(await editPage(page).isVisible()).toBe(true);
    await cancelMask(page);
    await listPage(page).waitFor({ state: 'visible' });
    expect(await marked(page)).toEqual(['aktuell']);
    expect(await rowLabels(page)).toEqual(['Parken', 'Tanken', 'Versicherung', 'Steuer']);
    // Opening the mask again shows that the refused date was not kept.
    await openFilter(page);
    expect(await field(page, 'Von').locator('.input-field-value').textContent()).toBe('01.01.2024');
  });

  it('accepts a start equal to the end: that day alone, btnFilter marked and both view buttons unmarked', async () => {
    const page = await openApp();
    await openTimeline(page);
    await openFilter(page);
    // Both bounds are inclusive: the insurance of 2024-06-10 is found although start and end are
    // the same day.
    await typeDate(page, 'Von', '10062024');
    await typeDate(page, 'Bis', '10062024');
    await saveMask(page);
    await listPage(page).waitFor({ state: 'visible' });
    expect(await rowLabels(page)).toEqual(['Versicherung']);
    expect(await marked(page)).toEqual(['search']);
    const viewButtons = listPage(page).locator('.functionHeader-row > .button');
    expect(await viewButtons.evaluateAll((els) => els.map((e) => e.className))).toEqual([
      expect.stringContaining('notHighlighted'),
      expect.stringContaining('notHighlighted'),
    ]);
  });
});

describe('opening a record', () => {
  const title = (page: Page): Promise<string | null> => editPage(page).locator('.pageHeader-title').textContent();
  const deleteIcon = (page: Page): Locator => editPage(page).locator('.functionHeader-delete');

  it('opens a tapped refuelling in the petrol form, titled with its category, with the delete icon', async () => {
    const page = await openApp();
    await openTimeline(page);
    await openRow(page, 'Tanken');
    expect(await title(page)).toBe('Tanken');
    expect(await editPage(page).locator('.functionHeader-caption').textContent()).toBe('Detailansicht');
    expect(await deleteIcon(page).isVisible()).toBe(true);
    expect(await field(page, 'Menge').locator('.input-field-value').textContent()).toBe('40,00');
    await cancelMask(page);
    await listPage(page).waitFor({ state: 'visible' });
    expect(await marked(page)).toEqual(['aktuell']);
  });

  it.each([
    ['de-DE', 'geplant', 'Versicherung', 'Wiederholung'],
    ['en-US', 'planned', 'Insurance', 'Repetition'],
  ])('reopens a planned insurance (%s) in the general form', async (locale, button, category, repetition) => {
    const page = await openApp({ locale });
    await openTimeline(page);
    await listPage(page).locator('.functionHeader-row > .button', { hasText: button }).click();
    await openRow(page, category);
    expect(await title(page)).toBe(category);
    // The repetition field stands as the sign that the general form was opened.
    expect(await field(page, repetition).count()).toBe(1);
    expect(await deleteIcon(page).isVisible()).toBe(true);
  });
});

describe('ten years in one window', () => {
  const MONTHS = ['Januar', 'Februar', 'März', 'April', 'Mai', 'Juni', 'Juli', 'August', 'September', 'Oktober'];
  // m counts from 1, as in the stored date: '2014-07' gives 7 and so 'Juli'.
  const monthName = (m: number) => [...MONTHS, 'November', 'Dezember'][m - 1];
  const euros = (sum: number) => {
    // Rounding to whole cents drops the floating-point residue of long sums. The padding keeps a
    // digit before the comma: 0.05 becomes '005' and then '0,05 €'.
    const cents = String(Math.round(sum * 100)).padStart(3, '0');
    // Puts a dot before each group of three digits counted from the right: 1234.5 gives '123450',
    // then '1234', then '1.234,50 €'.
    const whole = cents.slice(0, -2).replace(/\B(?=(\d{3})+$)/g, '.');
    return `${whole},${cents.slice(-2)} €`;
  };

  it('shows every month with its sum and the last row once the list is drawn to its end', async () => {
    // The month counts from 0, so 6 is July. This day must match the one the page is opened on,
    // since the fixture places its records relative to it.
    const fixture = tenYears(new Date(2024, 6, 15));
    const page = await openAppOn15July(open, storedTenYears(fixture));
    await openTimeline(page);
    await openFilter(page);
    await typeDate(page, 'Von', '15072014');
    await typeDate(page, 'Bis', '15072024');
    await saveMask(page);
    await listPage(page).waitFor({ state: 'visible' });
    // The list is drawn in portions; reading headings or rows before no undrawn part is left would
    // compare an unfinished list.
    await expect.poll(() => listPage(page).locator('.entryList-undrawn').count(), { timeout: 20_000 }).toBe(0);

    // The upper bound drops the ten planned entries, which start nine days after today.
    const mine = fixture.expenses.filter(
      (r) => r.vehicle_id === 'v1' && String(r.date) >= '2014-07-15' && String(r.date) <= '2024-07-15',
    );
    // newest first; records of the same date and time keep their table order
    const sorted = mine
      .map((r, at) => ({ r, at }))
      .sort((a, b) => {
        // Dates and times are zero-padded, so comparing them as text orders them by time.
        const ka = `${String(a.r.date)} ${String(a.r.time)}`;
        const kb = `${String(b.r.date)} ${String(b.r.time)}`;
        return ka === kb ? a.at - b.at : ka < kb ? 1 : -1;
      })
      .map(({ r }) => r);
    // A Map keeps insertion order, so the months come out newest first like the headings.
    const months = new Map<string, number>();
    for (const r of sorted) {
      const key = String(r.date).slice(0, 7);
      // Markers store their total as the text '0'; without Number the sum would turn into a joined
      // string.
      months.set(key, (months.get(key) ?? 0) + Number(r.total));
    }
    const expected = [...months].map(
      ([key, sum]) => `${monthName(Number(key.slice(5)))} ${key.slice(0, 4)} | ${euros(sum)}`,
    );
    // July 2014 to July 2024 is 10 × 12 + 1 months, as both ends fall in a July. It also guards
    // against a fixture that leaves a month empty.
    expect(expected).toHaveLength(121);
    expect(await headings(page)).toEqual(expected);

    const last = sorted.at(-1)!;
    const lastRow = listPage(page).locator('.k-listEntry').last();
    expect(await listPage(page).locator('.k-listEntry').count()).toBe(sorted.length);
    // The oldest record is the first series item, dated 2014-07-15 at 00:00:00, so the row has to
    // contain '15.07.2014'.
    expect(await lastRow.locator('.listEntry-lines').textContent()).toContain(
      String(last.date).split('-').reverse().join('.'),
    );
    expect(await lastRow.locator('.listEntry-amount').textContent()).toBe(
      last.category === 'markernote' ? '' : euros(Number(last.total)),
    );
  });
});
