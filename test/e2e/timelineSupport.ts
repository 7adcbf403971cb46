import type { Locator, Page } from 'playwright-core';
import type { AppOptions, AppSession } from './harness';
import { vehicleRecord, type Row } from './fixtures';

// Shared by the timeline and series browser tests: stored fixtures, the app on a fixed day, and the screens.

export type { Row };

export const vehicle = vehicleRecord({
  manufacturer: 'Test',
  model: 'Wagen',
  built: '2020-01-01',
  purchased: '2020-01-01',
});

export function expense(id: string, date: string, category: string, total: number, change: Row = {}): Row {
  return {
    id,
    action: 'insert',
    updated_at: 1,
    vehicle_id: 'v1',
    date,
    time: '10:00:00',
    category,
    total,
    mileage: 0,
    tags: '',
    place: '',
    notes: '',
    series_id: '',
    ...change,
  };
}

/** The stored tables of the fixture: the vehicle v1, these expenses and own tags. */
export function storedTables(expenses: Row[], tags: Row[] = []): Record<string, string> {
  return {
    'dataTables.vehicles': JSON.stringify([vehicle]),
    'dataTables.expenses': JSON.stringify(expenses),
    'dataTables.tags': JSON.stringify(tags),
  };
}

/** The app on 2024-07-15, 09:30 local time, with the stored tables, on its main page. */
export async function openAppOn15July(
  open: (opts?: AppOptions) => Promise<AppSession>,
  storage: Record<string, string>,
  opts: AppOptions = {},
): Promise<Page> {
  const { page } = await open({ storage, ...opts });
  // the clock is set for the next load; the stored tables stay, as the store is seeded once per session
  await page.clock.setFixedTime(new Date(2024, 6, 15, 9, 30));
  await page.reload();
  await page.waitForFunction(() => 'quorvelapp' in window && !!window.quorvelapp);
  await page.locator('.k-MainPage').waitFor({ state: 'visible' });
  return page;
}

export const stored = (page: Page, table: string): Promise<Row[] | null> =>
  page.evaluate((t) => JSON.parse(localStorage.getItem('dataTables.' + t) ?? 'null') as Row[] | null, table);

export const listPage = (page: Page): Locator => page.locator('.k-EntryListPage');
export const editPage = (page: Page): Locator => page.locator('.k-EntryEditMaskPage').first();

/** Opens the timeline from the main page's footer. */
export async function openTimeline(page: Page): Promise<void> {
  await page.locator('.k-MainPage .functionFooter-button').nth(1).click();
  await listPage(page).waitFor({ state: 'visible' });
}

export const rowLabels = (page: Page): Promise<string[]> =>
  listPage(page).locator('.k-listEntry .listEntry-label').allTextContents();

/** Taps the timeline's row that shows the text and waits for the edit page. */
export async function openRow(page: Page, text: string): Promise<void> {
  await listPage(page).locator('.k-listEntry', { hasText: text }).click();
  await editPage(page).waitFor({ state: 'visible' });
}

/** The field of the visible edit page whose caption begins with the label. */
export const field = (page: Page, label: string): Locator =>
  page
    .locator('.k-EntryEditMaskPage:visible .k-inputField')
    .filter({ has: page.locator('legend', { hasText: new RegExp(`^${label}`) }) });

export function assistant(page: Page) {
  const root = page.locator('#customKeyboard');
  return {
    root,
    key: (caption: string) => root.locator('.keypad-key', { hasText: new RegExp(`^${caption}$`) }),
    ok: root.getByRole('button', { name: 'Ok', exact: true }),
    option: (text: string) => root.locator('.option-button:not(.option-command)', { hasText: text }),
  };
}

async function onPad(page: Page, label: string, type: (pad: ReturnType<typeof assistant>) => Promise<void>) {
  const pad = assistant(page);
  await field(page, label).click();
  await pad.root.waitFor({ state: 'visible' });
  await type(pad);
  await pad.ok.click();
  await pad.root.waitFor({ state: 'hidden' });
}

/** Types a date ("ddmmyyyy") on the date key pad of the field and confirms it. */
export const typeDate = (page: Page, label: string, digits: string): Promise<void> =>
  onPad(page, label, async (pad) => {
    for (const d of digits) await pad.key(d).click();
  });

/** Types a number on the key pad of the field, from nothing, and confirms it. */
export const typeNumber = (page: Page, label: string, digits: string): Promise<void> =>
  onPad(page, label, async (pad) => {
    await pad.key('Reset').click();
    for (const d of digits) await pad.key(d).click();
  });

/** Taps the options in the option list of the field and confirms them. */
export const chooseOptions = (page: Page, label: string, options: string[]): Promise<void> =>
  onPad(page, label, async (pad) => {
    for (const o of options) await pad.option(o).click();
  });

export const saveMask = (page: Page): Promise<void> =>
  page.locator('.k-EntryEditMaskPage:visible .functionFooter-button.recommended').click();
export const cancelMask = (page: Page): Promise<void> =>
  page.locator('.k-EntryEditMaskPage:visible .functionFooter-button').first().click();

export const alertBox = (page: Page): Locator => page.locator('.k-Alert');

/** Answers the open message box with the button of that caption. */
export async function answer(page: Page, caption: string): Promise<void> {
  const box = alertBox(page).last();
  await box.waitFor({ state: 'visible' });
  await box.getByRole('button', { name: caption, exact: true }).click();
}
