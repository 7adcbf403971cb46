/*
 * Runs backup, clearing, restore and the demo import through the whole app in a browser, and
 * judges them by comparing the complete localStorage before and after. Each step is a tap on the
 * backup page followed by a chain of message boxes: `message` reads the open box, `answer` closes
 * it and lets the next one come. A box whose close restarts the app must go through
 * `closeAndRestart` instead, or the following checks would meet the old page. Tests that need an
 * account make a new one, so no backup from another test can be found.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { useBrowser } from './harness';
import { expenseRecord, vehicleRecord, type Row } from './fixtures';

const { open } = useBrowser();

/**
 * The umlaut and the emoji take two and four bytes in UTF-8, so the round trip also proves that
 * text beyond ASCII comes back unchanged.
 */
const VEHICLE = vehicleRecord({
  manufacturer: 'VW',
  model: 'Golf',
  licenseplate: 'B-QV 42',
  notes: 'Ölwechsel fällig 😀',
});

/**
 * The figures agree with each other, 40 × 1.5 = 60, and `tags` holds the id of the tag below.
 */
const EXPENSE = expenseRecord({
  category: 'petrol',
  total: 60,
  amount: 40,
  price: 1.5,
  mileage: 1000,
  tags: 't1',
  place: 'Aral',
  notes: '',
});

const TAG = {
  id: 't1',
  action: 'insert',
  updated_at: 1,
  label: 'Urlaub',
  icon: 'ol_speed',
  color: '#209fff',
  active: 1,
};

/** A store with data of every kind, the app in English on a German device. */
const SEEDED: Record<string, string> = {
  'dataTables.vehicles': JSON.stringify([VEHICLE]),
  'dataTables.expenses': JSON.stringify([EXPENSE]),
  'dataTables.tags': JSON.stringify([TAG]),
  userLanguageSettings: JSON.stringify({ selectedLanguageIso2: 'en' }),
  appKeyboardSettings: JSON.stringify({ keyboardHeight: 300 }),
};

/**
 * Without the stored choice the app takes the language of the device, so the German captions
 * apply.
 */
const withoutLanguageChoice = Object.fromEntries(Object.entries(SEEDED).filter(([k]) => k !== 'userLanguageSettings'));

let accounts = 0;
/**
 * The counter keeps addresses apart within a run, the time keeps them apart between runs.
 */
const freshAccount = (): string => `e2e${++accounts}-${Date.now()}@example.com`;

const alertBox = (page: Page): Locator => page.locator('.k-Alert');
/**
 * Anchored, so that a caption can't match a button whose text merely contains it.
 */
const alertButton = (page: Page, caption: string): Locator =>
  page.locator('.k-Alert .alert-button', { hasText: new RegExp(`^${caption}$`) });
const backupPage = (page: Page): Locator => page.locator('.backupPage');
const field = (page: Page, label: string): Locator =>
  backupPage(page)
    .locator('.k-inputField')
    .filter({ has: page.locator('legend', { hasText: label }) });
const pageButton = (page: Page, name: string): Locator =>
  backupPage(page).locator('button.backup-button', { hasText: name });

/**
 * Copies the whole store into a plain object. It has to run in the page, because localStorage
 * exists only there.
 */
const storeOf = (page: Page): Promise<Record<string, string>> =>
  page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k) ?? ''])));

/** The message of the one open box, once it is there. */
async function message(page: Page): Promise<string> {
  // Waits for exactly one box: while an old box is still leaving and the new one is already there,
  // the count is 2 and the text would be ambiguous.
  await expect.poll(() => alertBox(page).count()).toBe(1);
  return (await alertBox(page).locator('.alert-message').textContent()) ?? '';
}

/** Taps a button of the open box and waits until that box is gone; the next one may open at once. */
async function answer(page: Page, caption: string): Promise<void> {
  // The handle stays bound to this one element. A locator would be resolved again, find the next
  // box and wait for the wrong one to go.
  const box = await alertBox(page).elementHandle();
  await alertButton(page, caption).click();
  await box?.waitForElementState('hidden');
}

/** Opens the backup page from the main page's menu. */
async function toBackupPage(page: Page): Promise<void> {
  // `nth` counts from 0, so this is the fifth footer button.
  await page.locator('.mainPage .functionFooter-button').nth(4).click();
  await page.locator('#shortcutMenu [func="backup"]').click();
  await backupPage(page).waitFor({ state: 'visible' });
}

/** Types a text into a field on the system keyboard and confirms it. */
async function typeText(page: Page, label: string, text: string): Promise<void> {
  await field(page, label).click();
  const input = page.locator('#enterMaskTextInputField');
  // The input gets its focus some time after the tap; filling waits for that.
  await expect.poll(() => input.evaluate((el) => el === document.activeElement)).toBe(true);
  // `fill` replaces the whole content, so a second call for the same field swaps the old text for
  // the new one.
  await input.fill(text);
  await page.locator('#customKeyboard').getByRole('button', { name: 'Ok', exact: true }).click();
  await page.locator('#customKeyboard').waitFor({ state: 'hidden' });
}

/** Closes the box whose close restarts the app, and waits for the new start. */
async function closeAndRestart(page: Page, caption: string): Promise<void> {
  // The wait for `load` is set up before the tap. Started after it, it could miss a quick reload
  // and hang.
  await Promise.all([page.waitForEvent('load'), alertButton(page, caption).click()]);
  // `load` alone doesn't mean that the app object exists, so this waits for it too.
  await page.waitForFunction(() => 'quorvelapp' in window && !!window.quorvelapp);
}

/**
 * Captions by app language, not by device: the seeded store selects English, so its tests use
 * `T.en` even with a German locale. The button captions follow the element's text, which runs the
 * two words together.
 */
const T = {
  de: { email: 'E-Mail', password: 'Passwort', backup: 'Datensichern', restore: 'Datenwiederherstellen' },
  en: { email: 'Email', password: 'Password', backup: 'Backupdata', restore: 'Restoredata' },
};

describe('backup, clearing and restore', () => {
  it('a backup, then clearing, then a restore bring back every key', async () => {
    const { page } = await open({ locale: 'de-DE', storage: SEEDED });
    await toBackupPage(page);
    const user = freshAccount();
    await typeText(page, T.en.email, user);
    await typeText(page, T.en.password, 'geheim1');
    // Taken after the typing, so that the snapshot includes the account entry. That entry holds
    // the address and nothing else; the password doesn't appear in it.
    const before = await storeOf(page);
    expect(JSON.parse(before.backupUser)).toEqual({ userId: user });

    await pageButton(page, T.en.backup).click();
    await answer(page, 'Yes');
    expect(await message(page)).toBe('An online backup was successfully created.');
    await answer(page, 'Close');
    // Making a backup must leave the local store as it was.
    expect(await storeOf(page)).toEqual(before);

    await pageButton(page, 'Clear all data').click();
    await answer(page, 'Yes');
    expect(await message(page)).toBe('All data has been successfully removed.');
    await closeAndRestart(page, 'Close');
    // a fresh start in the device's language, with a placeholder vehicle and the welcome prompt
    expect(await message(page)).toContain('Willkommen');
    await answer(page, 'Nein');
    const vehicles = JSON.parse((await storeOf(page))['dataTables.vehicles']) as Row[];
    expect(vehicles).toHaveLength(1);
    expect(vehicles[0]).toMatchObject({ manufacturer: 'Mein', model: 'Fahrzeug' });
    // The language choice, the keyboard height and the account entry are gone as well; only the
    // new vehicle table exists.
    expect(Object.keys(await storeOf(page))).toEqual(['dataTables.vehicles']);

    await toBackupPage(page);
    // Clearing also removed the address, so both fields have to be typed again before the restore.
    expect(await field(page, T.de.email).locator('.input-field-value').textContent()).toBe('');
    await typeText(page, T.de.email, user);
    await typeText(page, T.de.password, 'geheim1');
    await pageButton(page, T.de.restore).click();
    await answer(page, 'Ja');
    expect(await message(page)).toBe('Die Daten aus dem Online-Backup wurden erfolgreich wiederhergestellt.');
    await closeAndRestart(page, 'Schließen');

    // Equality with the first snapshot covers each key, including the language and the account,
    // and shows that the placeholder vehicle was replaced and not kept beside the old one.
    expect(await storeOf(page)).toEqual(before);
    // The restore was started in German, yet the app comes up in English: the language choice
    // travels with the backup.
    expect(await page.evaluate(() => window.appConfig.appCurrentLanguage)).toBe('en');
    expect(await page.locator('.mainPage-vehicle b').textContent()).toBe('VW Golf');
    // the stored address is shown and locked
    await toBackupPage(page);
    const email = field(page, T.en.email);
    expect(await email.locator('.input-field-value').textContent()).toBe(user);
    expect(await email.evaluate((el) => el.classList.contains('input-field-locked'))).toBe(true);
  });

  it('a restore with a wrong password shows the server description and changes nothing', async () => {
    const { page } = await open({ locale: 'en-US', storage: SEEDED });
    await toBackupPage(page);
    const user = freshAccount();
    await typeText(page, T.en.email, user);
    await typeText(page, T.en.password, 'geheim1');
    await pageButton(page, T.en.backup).click();
    await answer(page, 'Yes');
    expect(await message(page)).toBe('An online backup was successfully created.');
    await answer(page, 'Close');

    // Seven characters pass the length check of the page, so it is the server that turns this
    // password down.
    await typeText(page, T.en.password, 'falsch1');
    // Taken after the wrong password was typed, so only an effect of the restore itself could make
    // a difference.
    const before = await storeOf(page);
    await pageButton(page, T.en.restore).click();
    await answer(page, 'Yes');
    expect(await message(page)).toBe(
      'An error occurred, no backup was restored. Please check your username and password. Error description: ' +
        'The e-mail address or the password is wrong.',
    );
    await answer(page, 'Close');
    expect(await storeOf(page)).toEqual(before);
  });

  it('a backup answered with status 500 shows the backup error followed by 500', async () => {
    const { page, context, errors } = await open({ locale: 'de-DE', storage: SEEDED });
    // Answers the request inside the browser; it doesn't reach a server. The body is empty, so the
    // message can only end with the status. The route must be in place before the tap.
    await context.route('**/direct-backup/backup.php', (route) => route.fulfill({ status: 500, body: '' }));
    await toBackupPage(page);
    await typeText(page, T.en.email, freshAccount());
    await typeText(page, T.en.password, 'geheim1');
    await pageButton(page, T.en.backup).click();
    await answer(page, 'Yes');
    expect(await message(page)).toBe(
      'An error occurred, no backup was created. Please check your username and password. Error description: 500',
    );
    // the browser reports the failed request itself; that one line is expected here
    const expected = errors.filter((e) => e.includes('status of 500'));
    expect(expected).toHaveLength(1);
    // Removes the one expected line from the array itself; a filtered copy would leave it in the
    // array that `open` returned.
    errors.splice(errors.indexOf(expected[0]), 1);
  });

  it('refuses a password of 5 characters and accepts one of 6', async () => {
    const { page } = await open({ locale: 'de-DE', storage: withoutLanguageChoice });
    await toBackupPage(page);
    await typeText(page, T.de.email, freshAccount());
    await typeText(page, T.de.password, '12345');
    // Each typed character is shown as a dot, five for "12345".
    expect(await field(page, T.de.password).locator('.input-field-value').textContent()).toBe('•••••');
    await pageButton(page, T.de.backup).click();
    expect(await message(page)).toBe(
      'Bitte prüfen Sie die eingetragene E-Mail-Adresse und das Passwort auf Länge und Schreibfehler und versuchen Sie es dann erneut.',
    );
    await answer(page, 'Schließen');
    await typeText(page, T.de.password, '123456');
    // With six characters the confirming question appears, which shows that the length check has
    // passed. "Nein" then ends the test without a backup being made.
    await pageButton(page, T.de.backup).click();
    expect(await message(page)).toContain('Wenn Sie ein Backup erstellen');
    await answer(page, 'Nein');
  });
});

describe('the demo-data import', () => {
  it.each([
    ['de-DE', 'Ja', 'Schließen', 'Die Demo-Daten wurden erfolgreich eingespielt.', T.de.email],
    ['en-US', 'Yes', 'Close', 'The demo data was imported successfully.', T.en.email],
  ])(
    'on a fresh start in %s fills the dashboard and leaves no backup account',
    async (locale, yes, close, success, emailLabel) => {
      const { page } = await open({ locale });
      // No storage is given, so the app starts empty and asks first; agreeing to that question
      // begins the import.
      await expect.poll(() => alertBox(page).count()).toBe(1);
      await answer(page, yes);
      expect(await message(page)).toContain(success);
      await closeAndRestart(page, close);

      const store = await storeOf(page);
      expect(store.backupUser).toBeUndefined();
      expect((JSON.parse(store['dataTables.expenses']) as Row[]).length).toBeGreaterThan(50);
      // After the restart there is data, so the opening question must not come again.
      expect(await alertBox(page).count()).toBe(0);
      await expect.poll(() => page.locator('.mainPage-list').nth(1).locator('.k-listEntry').count()).toBe(3);
      // Reads the series from the chart component itself, since drawn pixels say little. Missing
      // data becomes an empty list, on which the check below fails instead of throwing.
      const series = await page.evaluate(
        () =>
          (
            window.quorvelapp as unknown as {
              $: { MainPage: { $: { chartCanvas: { data?: { data: number[] }[] } } } };
            }
          ).$.MainPage.$.chartCanvas.data ?? [],
      );
      expect(series.some((s) => s.data.some((n) => n > 0))).toBe(true);

      await toBackupPage(page);
      const email = field(page, emailLabel);
      expect(await email.locator('.input-field-value').textContent()).toBe('');
      // The address field is open for typing, unlike after a restore with an account of one's own,
      // where it is locked.
      expect(await email.evaluate((el) => el.classList.contains('input-field-locked'))).toBe(false);
    },
  );
});
