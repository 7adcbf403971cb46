/**
 * Renews the screenshots of the help chapters from the built app, in both languages, at the phone size 390×844:
 *   node --import tsx scripts/help-screenshots.ts [--no-build] [de|en]
 * The app starts with a sample vehicle, records around today and three own categories; every scene is walked to
 * as a user would and written to public/assets/help/<lang>/content/images/<name>.png. A scene the app cannot show
 * is reported and skipped, and the script then ends with status 1.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumPath } from '../test/e2e/harness';
import { serveFolder } from '../test/e2e/static-server';

type Lang = 'de' | 'en';

const args = process.argv.slice(2);
/**
 * With both words given, "de" wins and only German is made; with neither, both languages are made,
 * German first.
 */
const langs: Lang[] =
  args.includes('en') && !args.includes('de') ? ['en'] : args.includes('de') ? ['de'] : ['de', 'en'];
const LOCALE: Record<Lang, string> = { de: 'de-DE', en: 'en-US' };
const TEXT = {
  de: { total: 'Betrag', amount: 'Menge', tags: 'Eigene Kategorien', newTag: 'Neue Kategorie', editTags: 'Bearbeiten' },
  en: { total: 'Total', amount: 'Amount', tags: 'User categories', newTag: 'New Category', editTags: 'edit' },
} as const;

/** A day relative to today as "yyyy-mm-dd". */
function day(offset: number): string {
  const d = new Date();
  // setDate rolls over month and year ends, so offsets such as -150 or 118 need no further care.
  // The fields below are read in local time; toISOString would give the UTC day, which differs
  // near midnight.
  d.setDate(d.getDate() + offset);
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** The stored tables of a sample vehicle with half a year of records and a few planned ones. */
function sampleStore(lang: Lang): Record<string, string> {
  const vehicleId = '6f1c2a3e-4b5d-4e6f-8a7b-9c0d1e2f3a4b';
  let n = 0;
  // The counter is raised before use, so the first id ends in 000000000001. The three tags take
  // ids 1 to 3 and the records follow from 4, the same in each run.
  const guid = (): string => `00000000-0000-4000-8000-${String((n += 1)).padStart(12, '0')}`;
  const stamp = { action: 'insert', updated_at: Date.now() };
  // Icon and colour are picked by position, so the three lists must stay equally long. The "tags"
  // scene finds its buttons by the first two labels, so a renamed label has to be changed there
  // too.
  const tags = (lang === 'de' ? ['Urlaub', 'Dienstfahrt', 'Wohnmobil'] : ['Holiday', 'Business trip', 'Camper']).map(
    (label, i) => ({
      id: guid(),
      ...stamp,
      label,
      icon: ['ol_gift', 'ol_group', 'ol_near'][i],
      color: ['#209fff', '#ff8a00', '#666666'][i],
      active: 1,
    }),
  );
  // The price is derived to three decimals: 58.9 / 36.1 = 1.63158 becomes 1632 / 1000 = 1.632. The
  // mileage has to be given by hand and should rise with the date.
  const refill = (offset: number, total: number, amount: number, mileage: number, place: string, tag = '') => ({
    id: guid(),
    ...stamp,
    vehicle_id: vehicleId,
    date: day(offset),
    time: '17:45:00',
    category: 'petrol',
    total,
    amount,
    price: Math.round((total / amount) * 1000) / 1000,
    mileage,
    tags: tag,
    place,
    notes: '',
    series_id: '',
  });
  const expense = (offset: number, category: string, total: number, mileage: number, tag = '') => ({
    id: guid(),
    ...stamp,
    vehicle_id: vehicleId,
    date: day(offset),
    time: '09:30:00',
    category,
    total,
    mileage,
    tags: tag,
    repetition: '',
    place: '',
    notes: '',
    series_id: '',
  });
  // Only the first two categories are used by records; the third just shows up in the list of
  // choices.
  const [holiday, business] = tags.map((t) => t.id);
  // Negative offsets are past records, positive ones planned. The planned ones carry mileage 0, as
  // no reading exists for a day to come.
  const expenses = [
    refill(-150, 61.2, 38.5, 41230, 'Aral'),
    expense(-138, 'insurance', 412.8, 41610),
    refill(-121, 58.9, 36.1, 41980, 'Shell'),
    expense(-97, 'service', 289, 42550),
    refill(-88, 64.35, 39.2, 42890, 'Aral', holiday),
    expense(-86, 'toll', 18.5, 43120, holiday),
    refill(-60, 55.1, 33.8, 43660, 'Jet', business),
    expense(-45, 'parking', 12, 43900, business),
    expense(-31, 'carwash', 14.9, 44080),
    refill(-26, 62.7, 38.0, 44310, 'Esso'),
    expense(-9, 'tyres', 96, 44620),
    refill(-3, 59.4, 35.9, 44790, 'Aral'),
    expense(21, 'safety', 0, 0),
    expense(64, 'tax', 152, 0),
    expense(118, 'insurance', 428.4, 0),
  ];
  const vehicle = {
    id: vehicleId,
    ...stamp,
    manufacturer: 'VW',
    model: 'Golf',
    currency: '€',
    decimals: 2,
    unittype: 'metric',
    fueltanktype1: 1,
    fueltanktype2: '',
    vehicletype: 4,
    licenseplate: 'M-QV 123',
    notes: '',
    built: '2019-05-14',
    purchased: '2021-03-30',
    mileage: 30200,
  };
  // localStorage holds nothing but strings, so each table is JSON text of its own. The language
  // entry must match the TEXT labels, because the scenes look fields and buttons up by their
  // visible wording.
  return {
    'dataTables.vehicles': JSON.stringify([vehicle]),
    'dataTables.expenses': JSON.stringify(expenses),
    'dataTables.tags': JSON.stringify(tags),
    userLanguageSettings: JSON.stringify({ selectedLanguageIso2: lang }),
  };
}

/**
 * The index signature lets operations be looked up by name, and "$" holds the named parts, which
 * appCall uses to step from the controller into a page.
 */
interface AppHandle {
  [op: string]: unknown;
  $: Record<string, Record<string, unknown>>;
}

/** Runs an operation of the app controller, or of one of its pages, as the app's own controls would. */
async function appCall(page: Page, path: string[], ...args: unknown[]): Promise<void> {
  // The callback runs inside the browser and cannot see this script's variables, so path and args
  // are handed over as serialised data. It returns nothing, so a promise from the operation is not
  // awaited; the settle below gives it time.
  await page.evaluate(
    ({ path, args }) => {
      let target = window.quorvelapp as unknown as AppHandle;
      // All names but the last are steps through "$". For ['EntryListPage', 'selectFilters'] the
      // target becomes that page and selectFilters is called on it; for a single name the loop
      // does not run and the controller itself is the target.
      for (const name of path.slice(0, -1)) target = target.$[name] as unknown as AppHandle;
      const op = target[path[path.length - 1] as string];
      // Thrown in the browser, this rejects evaluate, so a renamed operation fails the scene by
      // name instead of leading to a picture of the wrong screen.
      if (typeof op !== 'function') throw new Error(`the app has no ${path.join('.')}`);
      // apply keeps "this" bound to the page or controller the operation was found on.
      (op as (...a: unknown[]) => void).apply(target, args);
    },
    { path, args },
  );
  await settle(page);
}

/** Page switches block taps for 500 ms and menus slide in; wait until the screen is still. */
async function settle(page: Page): Promise<void> {
  // 700 ms outlasts the 500 ms tap block with some room; a shorter wait would let the next tap get
  // lost.
  await page.waitForTimeout(700);
}

/**
 * Each call makes a new browser context, so no scene sees storage or open menus left by another.
 * The caller has to close the context.
 */
async function startApp(browser: Browser, base: string, lang: Lang): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: LOCALE[lang],
  });
  // An init script runs before the page's own scripts, so the app already finds the sample data
  // when it first reads its storage.
  await context.addInitScript((items: Record<string, string>) => {
    // The init script runs again on each load. The mark in sessionStorage outlives a reload of the
    // tab, so data the app has written since are not overwritten by the sample.
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    localStorage.clear();
    for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
  }, sampleStore(lang));
  const page = await context.newPage();
  // This is the limit for each later action without its own timeout, so a missing button fails its
  // scene after 8 seconds.
  page.setDefaultTimeout(8000);
  page.on('pageerror', (e) => console.error(`  page error: ${e.message}`));
  await page.goto(base);
  await page.waitForFunction(() => !!window.quorvelapp);
  // Without this wait a picture could show text in a fallback font.
  await page.evaluate(() => document.fonts.ready);
  await settle(page);
  return page;
}

/** Fails the scene unless a page of this kind is shown. */
async function expectPage(page: Page, kind: string): Promise<void> {
  // ":visible" passes over matching elements that are in the document but hidden. first() is
  // needed because waitFor rejects a locator that matches several elements.
  await page.locator(`.k-${kind}:visible`).first().waitFor({ timeout: 3000 });
}

/** Taps the form field with this label and waits for the input assistant. */
async function tapField(page: Page, label: string): Promise<void> {
  // hasText matches any part of the text regardless of case, so the label may be a fragment; if
  // several fields match, the topmost in document order is taken.
  const field = page.locator('.k-inputField:visible', { hasText: label }).first();
  await field.locator('.input-field-container').click();
  await page.locator('#customKeyboard').waitFor({ state: 'visible' });
  await settle(page);
}

async function typeKeys(page: Page, keys: string[]): Promise<void> {
  for (const key of keys) {
    // The exact match keeps "5" from hitting a key whose label merely contains a 5.
    await page.locator('#customKeyboard').getByText(key, { exact: true }).first().click();
  }
}

/**
 * A scene reports failure by throwing. shot takes the whole screen, shotOf one element, and both
 * expect the file name without ".png".
 */
type Scene = (
  page: Page,
  shot: (name: string) => Promise<void>,
  shotOf: (name: string, selector: string) => Promise<void>,
) => Promise<void>;

/**
 * The keys serve only for the report of failures; file names come from the shot calls, so one
 * scene can write several files, as "tags" does with four.
 */
function scenes(lang: Lang): Record<string, Scene> {
  const t = TEXT[lang];
  const decimal = lang === 'de' ? ',' : '.';
  const all: Record<string, Scene> = {
    zeitleiste: async (page, shot) => {
      await appCall(page, ['displayExpensesListPage']);
      await expectPage(page, 'EntryListPage');
      await shot('zeitleiste');
    },
    filter: async (page, shot) => {
      await appCall(page, ['displayExpensesListPage']);
      await appCall(page, ['EntryListPage', 'selectFilters']);
      await expectPage(page, 'EntryEditMaskPage');
      await shot('filter');
    },
    assistent: async (page, shot) => {
      await appCall(page, ['processMenuActionRequest'], 'expensepetrol');
      await tapField(page, t.total);
      // The decimal key differs by language: this types 52,4 in German and 52.4 in English. A
      // wrong separator would find no key and time out.
      await typeKeys(page, ['5', '2', decimal, '4']);
      await page
        .locator('#customKeyboard')
        .getByText(lang === 'de' ? 'Weiter' : 'Continue', { exact: true })
        .click();
      await settle(page);
      await typeKeys(page, ['3', '1', decimal, '2', '5']);
      await shot('assistent');
    },
    tags: async (page, shot, shotOf) => {
      await appCall(page, ['processMenuActionRequest'], 'expensegeneral');
      await tapField(page, t.tags);
      await page.locator('#customKeyboard .option-button', { hasText: lang === 'de' ? 'Urlaub' : 'Holiday' }).click();
      await settle(page);
      await shot('tags_1');
      // Both button pictures are taken before the edit button is tapped, while the list is still
      // in its normal state.
      await shotOf('tag_new', `#customKeyboard .option-button:has-text("${t.newTag}")`);
      await shotOf('tag_edit', `#customKeyboard .option-button:has-text("${t.editTags}")`);
      await page.locator('#customKeyboard .option-button', { hasText: t.editTags }).click();
      await settle(page);
      await page
        .locator('#customKeyboard .option-button', { hasText: lang === 'de' ? 'Dienstfahrt' : 'Business trip' })
        .click();
      await settle(page);
      await shot('tags_2');
    },
  };
  // The backup scene exists in German only, so an English run neither makes that picture nor
  // counts it as missing.
  if (lang === 'de') {
    all.backup = async (page, shot) => {
      await appCall(page, ['processMenuActionRequest'], 'backup');
      await expectPage(page, 'BackupPage');
      await shot('backup');
    };
  }
  return all;
}

// A failed build throws here, before a server or browser has been started. With --no-build the
// present content of dist is served as it is.
if (!args.includes('--no-build')) execFileSync('npx', ['vite', 'build'], { stdio: 'inherit' });
const { url, server } = await serveFolder('dist');
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });
const missing: string[] = [];
try {
  for (const lang of langs) {
    const folder = join('public', 'assets', 'help', lang, 'content', 'images');
    mkdirSync(folder, { recursive: true });
    for (const [name, scene] of Object.entries(scenes(lang))) {
      // This call stands outside the inner try: an app that does not start ends the whole run,
      // while a failing scene is only skipped.
      const page = await startApp(browser, url, lang);
      const shot = async (file: string): Promise<void> => {
        // An open message box would cover the screen, so it turns into an error carrying the box's
        // text. count() does not wait, so only a box already shown is noticed.
        const box = page.locator('.k-Alert:visible .alert-message');
        if (await box.count()) throw new Error(`a message box is open: ${await box.first().textContent()}`);
        await page.screenshot({ path: join(folder, `${file}.png`) });
        console.log(`wrote ${lang}/${file}.png`);
      };
      const shotOf = async (file: string, selector: string): Promise<void> => {
        await page
          .locator(selector)
          .first()
          .screenshot({ path: join(folder, `${file}.png`) });
        console.log(`wrote ${lang}/${file}.png`);
      };
      try {
        await scene(page, shot, shotOf);
      } catch (e) {
        // Pictures the scene wrote before it failed stay on disk. Only the first line of the error
        // is printed, since Playwright appends a long call log.
        missing.push(`${lang}/${name}`);
        console.error(`could not make ${lang}/${name}: ${(e as Error).message.split('\n')[0]}`);
      } finally {
        await page.context().close();
      }
    }
  }
} finally {
  // Both must be closed even after an error, or the open server would keep the process running.
  await browser.close();
  server.close();
}
if (missing.length) {
  console.error(`not made: ${missing.join(', ')}`);
  // Setting exitCode instead of calling exit lets pending output be written first.
  process.exitCode = 1;
}
