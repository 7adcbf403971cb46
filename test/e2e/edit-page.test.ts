/*
 * Runs the app in a browser and follows records from the edit page into localStorage: new
 * refuellings, edits, refused saves, own tags and the ways back to the page before. A test starts
 * with an empty store, where firstStart declines the prompt, or with tables seeded through
 * holding. The helpers then fill fields through the on-screen input assistant, and the checks
 * compare the visible page, the stored table and at times the in-memory one. Leaving the edit page
 * takes a moment, so tests poll for the next page before they read the store.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { useBrowser } from './harness';
import { vehicleRecord, type Row } from './fixtures';

const { open } = useBrowser();

/** What the tests ask of the controller, beyond what controls may ask of it. */
interface TestApp {
  processMenuActionRequest(id: string): void;
  displayPage(id: string): void;
  /**
   * A name may have no entry, and initMask may be absent, so callers go through optional chaining.
   */
  $: Record<string, { getShowing(): boolean; initMask?(t: string, d: unknown[]): void } | undefined>;
}

/**
 * The version 4 form in lower case: the third group starts with 4, the fourth with 8, 9, a or b.
 */
const GUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * The fixed updated_at lets the vehicle test prove that a save replaced it.
 */
const VEHICLE: Row = vehicleRecord({ updated_at: 1617129544282 });

/**
 * The day doubles as total and price, so refuelling('b', 2) is dated 2024-05-02 and costs 2 for an
 * amount of 1. It must be a single digit, because the date puts one 0 before it. Fields in extra
 * are spread last and win over the defaults.
 */
function refuelling(id: string, day: number, extra: Row = {}): Row {
  return {
    id,
    action: 'update',
    updated_at: 1,
    vehicle_id: 'v1',
    date: `2024-05-0${day}`,
    time: '10:00:00',
    category: 'petrol',
    total: day,
    amount: 1,
    price: day,
    mileage: 0,
    tags: '',
    place: '',
    notes: '',
    series_id: '',
    ...extra,
  };
}

/** A device that already holds the vehicle and its expenses, so the main page does not greet with its prompt. */
const holding = (expenses: Row[]): Record<string, string> => ({
  'dataTables.vehicles': JSON.stringify([VEHICLE]),
  'dataTables.expenses': JSON.stringify(expenses),
});

const alertBox = (page: Page): Locator => page.locator('.k-Alert');

/** A first start: the main page greets with the demo-data prompt, which the user declines. */
async function firstStart(page: Page): Promise<string> {
  await alertBox(page).waitFor({ state: 'visible' });
  await alertBox(page).locator('.alert-cancel').click();
  // Waits until the box has left the DOM, so that a later alertBox call cannot match this prompt.
  await alertBox(page).waitFor({ state: 'detached' });
  return page.evaluate(() => window.appConfig.appSelectedVehicleId);
}

/**
 * Null means that the table was never written, which is different from a stored empty list.
 */
const stored = (page: Page, table: string): Promise<Row[] | null> =>
  page.evaluate((t) => JSON.parse(localStorage.getItem('dataTables.' + t) ?? 'null') as Row[] | null, table);

/**
 * Returns the names in this fixed order, so a match with a one-element list also proves that the
 * other three pages are hidden. A page without an entry counts as hidden.
 */
const visiblePage = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    ['MainPage', 'EntryListPage', 'EntryEditMaskPage', 'TagEditMaskPage'].filter((n) =>
      (window.quorvelapp as unknown as TestApp).$[n]?.getShowing(),
    ),
  );

/**
 * Hands the action straight to the controller, without going through the menus.
 */
const menuAction = (page: Page, id: string): Promise<void> =>
  page.evaluate((a) => (window.quorvelapp as unknown as TestApp).processMenuActionRequest(a), id);

/** The field of the visible edit page whose caption begins with the label. */
const field = (page: Page, label: string): Locator =>
  page
    .locator('.k-EntryEditMaskPage:visible .k-inputField')
    .filter({ has: page.locator('legend', { hasText: label }) });
const shown = (page: Page, label: string): Promise<string | null> =>
  field(page, label).locator('.input-field-value').textContent();

/**
 * Locators are resolved when they are used, so one result stays valid while the assistant closes
 * and opens again for another field.
 */
function assistant(page: Page) {
  const root = page.locator('#customKeyboard');
  return {
    root,
    // The anchors demand the whole caption, since a plain string would match part of one. The
    // caption enters the pattern unescaped, so a "." would stand for any character.
    key: (caption: string) => root.locator('.keypad-key', { hasText: new RegExp(`^${caption}$`) }),
    ok: root.getByRole('button', { name: 'Ok', exact: true }),
    // Commands are excluded here, so a text shared by an option and a command finds the option
    // alone.
    option: (text: string) => root.locator('.option-button:not(.option-command)', { hasText: text }),
    command: (text: string) => root.locator('.option-command', { hasText: text }),
    text: page.locator('#enterMaskTextInputField'),
  };
}

/** Types a number on the key pad of the field and confirms it. */
async function typeNumber(page: Page, label: string, digits: string): Promise<void> {
  const pad = assistant(page);
  await field(page, label).click();
  await pad.root.waitFor({ state: 'visible' });
  // Resets first so that the digits alone make up the value: typing 9 over a total of 1 has to
  // give 9.
  await pad.key('Reset').click();
  for (const d of digits) await pad.key(d).click();
  await pad.ok.click();
  // Holds the caller back until the pad is gone, so that the next click does not meet it still on
  // screen.
  await pad.root.waitFor({ state: 'hidden' });
}

/**
 * fill replaces the whole text instead of adding to it. Unlike typeNumber, this returns right
 * after Ok without waiting for the assistant to hide.
 */
async function typeText(page: Page, label: string, text: string): Promise<void> {
  const pad = assistant(page);
  await field(page, label).click();
  await pad.text.fill(text);
  await pad.ok.click();
}

/** The add button of the main page's footer, then the category of the bottom menu. */
async function addFromMainPage(page: Page, category: string): Promise<void> {
  await page.locator('.k-MainPage .functionFooter-button.recommended').click();
  await page.locator('#bottomMenu .bottomMenu-item', { hasText: category }).click();
  // Playwright's waitFor rejects a locator with several matches, so first() is needed should more
  // than one element carry this class.
  await page.locator('.k-EntryEditMaskPage').first().waitFor({ state: 'visible' });
}

const saveButton = (page: Page): Locator =>
  page.locator('.k-EntryEditMaskPage:visible .functionFooter-button.recommended');
const save = (page: Page): Promise<void> => saveButton(page).click();
/**
 * Goes by position: the first footer button has to stay the cancel button for this helper to work.
 */
const cancel = (page: Page): Promise<void> =>
  page.locator('.k-EntryEditMaskPage:visible .functionFooter-button').first().click();

describe('recording a refuelling', () => {
  it('through the add button, the bottom menu and the key pads stores it with every bookkeeping field', async () => {
    const { page } = await open();
    const vehicleId = await firstStart(page);
    await addFromMainPage(page, 'Tanken');
    expect(await visiblePage(page)).toEqual(['EntryEditMaskPage']);
    await typeNumber(page, 'Betrag', '60');
    await typeNumber(page, 'Menge', '40');
    // The price was never typed: 60 / 40 gives 1.5, shown with three decimals and a German comma.
    expect(await shown(page, 'Preis')).toBe('1,500');
    await typeNumber(page, 'Kilometerstand', '12345');
    const before = Date.now();
    await save(page);
    await expect.poll(() => visiblePage(page)).toEqual(['MainPage']);
    const rows = (await stored(page, 'expenses')) as Row[];
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      id: expect.stringMatching(GUID),
      action: 'insert',
      vehicle_id: vehicleId,
      series_id: '',
      category: 'petrol',
      total: 60,
      amount: 40,
      price: 1.5,
      mileage: 12345,
    });
    // The lower bound lies five seconds before the save, which leaves room for a small difference
    // between the clocks of the test process and the page.
    expect(rows[0]?.updated_at).toBeGreaterThanOrEqual(before - 5000);
    // The in-memory table has to hold the same rows as the store, not just the same number of
    // them.
    expect(await page.evaluate(() => window.table.expenses)).toEqual(rows);
  });

  it('with price, amount and total all 0 is refused with its message', async () => {
    const { page } = await open({ locale: 'en-US' });
    await firstStart(page);
    await addFromMainPage(page, 'Refueling');
    await save(page);
    await alertBox(page).waitFor({ state: 'visible' });
    // Compared with the app's own text, so a new wording does not break the test.
    expect(await alertBox(page).locator('.alert-message').textContent()).toBe(
      await page.evaluate(() => window.appConfig.msgPlsEnterValueForPriceAmountTotal),
    );
    await alertBox(page).getByRole('button').first().click();
    expect(await visiblePage(page)).toEqual(['EntryEditMaskPage']);
    // Null rather than an empty list: the refused save must not write the table at all.
    expect(await stored(page, 'expenses')).toBeNull();
  });

  it('stores one record for a double tap on save', async () => {
    const { page } = await open();
    await firstStart(page);
    await addFromMainPage(page, 'Tanken');
    await typeNumber(page, 'Betrag', '50');
    await saveButton(page).dblclick();
    await expect.poll(() => visiblePage(page)).toEqual(['MainPage']);
    // The page change proves that the first save is through, not that no second one follows; the
    // pause gives a late duplicate time to appear.
    await page.waitForTimeout(700);
    expect(await stored(page, 'expenses')).toHaveLength(1);
  });
});

describe('a store that refuses the table', () => {
  it('tells the user and keeps the page, the form and the in-memory table; the next save stores', async () => {
    const { page } = await open();
    await firstStart(page);
    await addFromMainPage(page, 'Tanken');
    await typeNumber(page, 'Betrag', '60');
    // localStorage inherits setItem from Storage.prototype, so replacing it there makes writes
    // throw. The original is kept in a closure, and restoreStore puts it back in the same page,
    // which lets the second save run with the form untouched.
    await page.evaluate(() => {
      const setItem = Storage.prototype.setItem;
      (window as unknown as { restoreStore: () => void }).restoreStore = () => (Storage.prototype.setItem = setItem);
      Storage.prototype.setItem = () => {
        throw new DOMException('full', 'QuotaExceededError');
      };
    });
    await save(page);
    await alertBox(page).waitFor({ state: 'visible' });
    expect(await alertBox(page).locator('.alert-message').textContent()).toBe(
      await page.evaluate(() => window.appConfig.msgStoringChangeFailed),
    );
    await alertBox(page).getByRole('button').first().click();
    expect(await visiblePage(page)).toEqual(['EntryEditMaskPage']);
    // A row left in memory by the refused save would be written along with the next one.
    expect(await page.evaluate(() => window.table.expenses)).toEqual([]);
    expect(await shown(page, 'Betrag')).toBe('60,00');
    await page.evaluate(() => (window as unknown as { restoreStore: () => void }).restoreStore());
    await save(page);
    await expect.poll(() => visiblePage(page)).toEqual(['MainPage']);
    // The exact list shows that the failed attempt left no second row behind.
    expect(await stored(page, 'expenses')).toEqual([expect.objectContaining({ total: 60, action: 'insert' })]);
  });
});

describe('editing', () => {
  it('the first of three expenses leaves the table third, second, edited first', async () => {
    // Only the first row carries 'insert', the others the default 'update', so the later check can
    // tell that editing keeps an action of 'insert'.
    const rows = [refuelling('a', 1, { action: 'insert' }), refuelling('b', 2), refuelling('c', 3)];
    const { page } = await open({ storage: holding(rows) });
    // as the entry list opens a record
    await page.evaluate(() => {
      const a = (window.table.expenses as Row[]).find((r) => r.id === 'a') as Row;
      const descriptors = window.appConfig.dbPetrolRefillStructure;
      // Writes into the app's own descriptor objects, which initMask then receives; they must hold
      // the record before the page is displayed.
      for (const d of descriptors) d.value = a[d.fieldname] as string | number;
      const app = window.quorvelapp as unknown as TestApp;
      app.$.EntryEditMaskPage?.initMask?.('expense', descriptors);
      app.displayPage('editmask');
    });
    await typeNumber(page, 'Betrag', '9');
    await save(page);
    await expect.poll(() => visiblePage(page)).toEqual(['MainPage']);
    const after = (await stored(page, 'expenses')) as Row[];
    // From a, b, c the edited row goes last and the other two are reversed. Merely removing and
    // appending a would give b, c, a.
    expect(after.map((r) => r.id)).toEqual(['c', 'b', 'a']);
    expect(after[2]).toMatchObject({ action: 'insert', total: 9, vehicle_id: 'v1', date: '2024-05-01' });
    // A row that was not edited stays as it was, including its updated_at of 1.
    expect(after[1]).toEqual(rows[1]);
  });

  it('the vehicle, opened from its label, saves its currency and decimals', async () => {
    const { page } = await open({ storage: holding([refuelling('a', 1, { total: 12 })]) });
    await page.locator('.mainPage-vehicle').click();
    await expect.poll(() => visiblePage(page)).toEqual(['EntryEditMaskPage']);
    const pad = assistant(page);
    await field(page, 'Format').click();
    // This sample stands for three decimals: the record ends with decimals 3, and the total of 12
    // reads 12,000 on the main page.
    await pad.option('1,000').click();
    await pad.ok.click();
    await pad.root.waitFor({ state: 'hidden' });
    await typeText(page, 'Währung', 'CHF');
    await save(page);
    await expect.poll(() => visiblePage(page)).toEqual(['MainPage']);
    const [vehicle] = (await stored(page, 'vehicles')) as Row[];
    // Compares the whole record, so a field lost in saving fails the test. The new updated_at
    // cannot be known beforehand and is compared with itself; the next check proves that it
    // changed.
    expect(vehicle).toEqual({
      ...VEHICLE,
      action: 'insert',
      currency: 'CHF',
      decimals: 3,
      updated_at: vehicle?.updated_at,
    });
    expect(vehicle?.updated_at).not.toBe(VEHICLE.updated_at);
    expect(await page.evaluate(() => window.appConfig.appSelectedVehicleId)).toBe('v1');
    // the main page shows its amounts in the new format
    await expect.poll(() => page.locator('.k-MainPage').textContent()).toContain('12,000 CHF');
  });
});

describe('own tags', () => {
  it('a new tag made from the option list is offered at the next activation, and the form keeps its values', async () => {
    const { page } = await open();
    await firstStart(page);
    await addFromMainPage(page, 'Tanken');
    await typeNumber(page, 'Betrag', '60');
    const pad = assistant(page);
    await field(page, 'Eigene Kategorien').click();
    await pad.command('Neue Kategorie').click();
    await expect.poll(() => visiblePage(page)).toEqual(['TagEditMaskPage']);
    // a label is shown as text wherever it appears
    const label = 'Urlaub <img src=x onerror="window.__ran=1">';
    await typeText(page, 'Bezeichnung', label);
    await save(page);
    await expect.poll(() => visiblePage(page)).toEqual(['EntryEditMaskPage']);
    // The total typed before the detour to the tag page must still be in the form.
    expect(await shown(page, 'Betrag')).toBe('60,00');
    await field(page, 'Eigene Kategorien').click();
    await expect.poll(() => pad.option('Urlaub <img').count()).toBe(1);
    expect(await stored(page, 'tags')).toEqual([expect.objectContaining({ label, action: 'insert', active: 1 })]);
    // If the label were parsed as HTML, the broken image would run its onerror handler and set
    // this property.
    expect(await page.evaluate(() => '__ran' in window)).toBe(false);
  });
});

describe('the back key', () => {
  /** Device ready, a second after loading, on the edit page of a new refuelling. */
  async function onEditPage(page: Page): Promise<void> {
    await page.waitForTimeout(1100);
    await page.evaluate(() => window.__quorvelBridge?.deviceReady());
    await addFromMainPage(page, 'Tanken');
  }
  const back = (page: Page): Promise<void> => page.evaluate(() => window.__quorvelBridge?.backButton());

  it('returns to the page before, once for two presses 400 ms apart', async () => {
    const { page } = await open({ storage: holding([refuelling('a', 1)]) });
    await onEditPage(page);
    // on the page clock, held, so that only the 400 ms pass between the presses however slow the machine is
    await page.clock.install();
    // The target lies a second ahead because the time is read first, and the clock must not
    // already be past it when the pause takes effect.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await back(page);
    await expect.poll(() => visiblePage(page)).toEqual(['MainPage']);
    // Opens the edit page again, so that a second press that counted would show as a return to the
    // main page.
    await menuAction(page, 'expensepetrol');
    await page.clock.runFor(400);
    await back(page);
    expect(await visiblePage(page)).toEqual(['EntryEditMaskPage']);
    // The one row is the seeded expense, so going back saved nothing.
    expect(await stored(page, 'expenses')).toHaveLength(1);
  });

  it('does nothing while a message box is open', async () => {
    const { page } = await open({ storage: holding([refuelling('a', 1)]) });
    await onEditPage(page);
    // Saving the untouched form is refused, which is how the message box gets on screen.
    await save(page);
    await alertBox(page).waitFor({ state: 'visible' });
    await back(page);
    expect(await visiblePage(page)).toEqual(['EntryEditMaskPage']);
    expect(await alertBox(page).isVisible()).toBe(true);
    await alertBox(page).getByRole('button').first().click();
    // Puts over a second between the ignored press and the next, so that the latter is not dropped
    // as a repeat.
    await page.waitForTimeout(1100);
    await back(page);
    await expect.poll(() => visiblePage(page)).toEqual(['MainPage']);
  });

  it('the cancel button returns without storing', async () => {
    const { page } = await open({ storage: holding([refuelling('a', 1)]) });
    await addFromMainPage(page, 'Tanken');
    await typeNumber(page, 'Betrag', '60');
    await cancel(page);
    await expect.poll(() => visiblePage(page)).toEqual(['MainPage']);
    // Equality with the seeded row shows that the typed 60 reached neither a new record nor the
    // old one.
    expect(await stored(page, 'expenses')).toEqual([refuelling('a', 1)]);
  });
});
