/*
 * Enters one HTML payload into the text fields of a vehicle and a refuelling, then visits the
 * pages that display them and checks that it came out as plain text. Fields are filled through the
 * on-screen keyboard as a user would do it, while most page changes call the app's own methods
 * inside the browser. The check for executed or parsed markup comes last, because it sees the
 * document only as it stands at that moment.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { useBrowser } from './harness';

const { open } = useBrowser();

// Typed into every free-text field; a browser that ran it would set the flag, and the broken image would be
// fetched (a console error, which fails the test by itself).
const PAYLOAD = '<img src=x onerror="window.__xss=1">';

type TestApp = {
  $: Record<string, { getShowing(): boolean }>;
  processMenuActionRequest(id: string): void;
  displayPage(id: string): void;
  displayLastExpensesListPage(): void;
};
/**
 * Sends fn to the page as source text, so it may use its parameter but no variable of the test.
 * For example, (a) => a.displayPage('main') runs there as ((a) => a.displayPage('main'))(a), and
 * its result is dropped.
 */
const app = (page: Page, fn: (a: TestApp) => void): Promise<void> =>
  page.evaluate(
    (src) => new Function('a', src)((window as unknown as { quorvelapp: TestApp }).quorvelapp),
    `(${fn})(a)`,
  );

const editPage = (page: Page): Locator => page.locator('.k-EntryEditMaskPage:visible');
/**
 * Matches the start of the legend, so a label also finds a legend with text after it. The label
 * goes into the expression unescaped and must not hold regex characters.
 */
const field = (page: Page, label: string): Locator =>
  editPage(page)
    .locator('.k-inputField')
    .filter({ has: page.locator('legend', { hasText: new RegExp(`^${label}`) }) });

/**
 * Clicking the field opens a shared input. Waiting until the keyboard is hidden keeps it from
 * covering the next field's click.
 */
async function typeText(page: Page, label: string, text: string): Promise<void> {
  await field(page, label).click({ timeout: 5000 });
  const input = page.locator('#enterMaskTextInputField');
  await input.waitFor({ state: 'visible', timeout: 5000 });
  await input.fill(text);
  await page.locator('#customKeyboard').getByRole('button', { name: 'Ok', exact: true }).click();
  await page.locator('#customKeyboard').waitFor({ state: 'hidden' });
}

/**
 * Reset clears an earlier value before the keys are pressed one by one: '60' clicks 6, then 0.
 * Pass digits only, as each character becomes a pattern.
 */
async function typeNumber(page: Page, label: string, digits: string): Promise<void> {
  await field(page, label).click();
  const pad = page.locator('#customKeyboard');
  await pad.waitFor({ state: 'visible' });
  await pad.locator('.keypad-key', { hasText: /^Reset$/ }).click();
  for (const d of digits) await pad.locator('.keypad-key', { hasText: new RegExp(`^${d}$`) }).click();
  await pad.getByRole('button', { name: 'Ok', exact: true }).click();
  await pad.waitFor({ state: 'hidden' });
}

/**
 * Clicks the toggle only while the notes field is hidden. isHidden answers at once and is also
 * true for a missing field, so callers wait for the edit page first.
 */
async function showAllFields(page: Page): Promise<void> {
  const toggle = editPage(page).locator('.edit-mask-toggle');
  if ((await toggle.count()) > 0 && (await field(page, 'Notizen').isHidden())) await toggle.click();
}

const save = (page: Page): Promise<void> => editPage(page).locator('.functionFooter-button.recommended').click();

describe('text typed by the user', () => {
  it('is shown as text on every page and never runs', { timeout: 120_000 }, async () => {
    const { page } = await open({ locale: 'de-DE' });
    const box = page.locator('.k-Alert');
    await box.waitFor({ state: 'visible' });
    await box.locator('.alert-cancel').click();

    // the vehicle: every text field
    await page.locator('.mainPage-vehicle').click({ timeout: 5000 });
    await editPage(page).waitFor({ state: 'visible' });
    await showAllFields(page);
    for (const label of ['Hersteller', 'Modell', 'Währung', 'Kennzeichen', 'Notizen']) {
      await typeText(page, label, `${label} ${PAYLOAD}`);
    }
    await save(page);
    await page.locator('.k-MainPage').waitFor({ state: 'visible' });
    // textContent holds the tag only if it was inserted as text; parsed markup would have become
    // an element and left no such characters.
    await expect.poll(() => page.locator('.mainPage-vehicle').textContent()).toContain(`Hersteller ${PAYLOAD}`);
    // the vehicle still has no expense, so the welcome prompt asks again
    await box.locator('.alert-cancel').click();
    await box.waitFor({ state: 'detached' });

    // a refuelling with its station and notes
    await app(page, (a) => a.processMenuActionRequest('expensepetrol'));
    await editPage(page).waitFor({ state: 'visible' });
    await showAllFields(page);
    await typeNumber(page, 'Betrag', '60');
    await typeNumber(page, 'Menge', '40');
    await typeText(page, 'Tankstelle', `Tankstelle ${PAYLOAD}`);
    await typeText(page, 'Notizen', `Notiz ${PAYLOAD}`);
    await save(page);
    await page.locator('.k-MainPage').waitFor({ state: 'visible' });

    // every page that shows records, amounts or the vehicle
    await app(page, (a) => a.displayLastExpensesListPage());
    await page.locator('.k-EntryListPage').waitFor({ state: 'visible' });
    await page.locator('.k-EntryListPage .k-listEntry').first().click();
    await editPage(page).waitFor({ state: 'visible' });
    await showAllFields(page);
    expect(await field(page, 'Notizen').textContent()).toContain(`Notiz ${PAYLOAD}`);
    await app(page, (a) => a.displayPage('statistics'));
    await page.locator('.k-StatisticsPage').waitFor({ state: 'visible' });
    await app(page, (a) => a.displayPage('main'));

    // The image count also catches markup that was parsed although its handler did not run.
    const found = await page.evaluate(() => ({
      ran: (window as unknown as { __xss?: number }).__xss,
      images: document.querySelectorAll('img[src="x"]').length,
    }));
    expect(found).toEqual({ ran: undefined, images: 0 });
    // Storage keeps the raw input, so making it harmless is the job of the display and not of
    // saving.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('dataTables.vehicles') ?? '[]')[0]);
    expect(stored.manufacturer).toBe(`Hersteller ${PAYLOAD}`);
  });
});
