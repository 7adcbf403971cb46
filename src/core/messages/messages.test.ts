/*
 * Checks the German and English resource tables against each other and against rules that other
 * code depends on. Cases given TABLES run once per language; the others compare both tables or
 * bring their own rows. The tables are shared module objects that the cases only read, so the
 * cases can run in any order. Those that inspect elements parse a text into a detached div, which
 * needs a DOM in the test environment.
 */
import { describe, expect, it } from 'vitest';
import { appMessages_DE, appMessagesSupplement_DE } from './de';
import { appMessages_EN, appMessagesSupplement_EN } from './en';
import { configurationDefaults } from '../config';
import type { ResourceTable } from './types';

/**
 * The code is more than a title: the settings case uppercases it to form the variable suffix, 'de'
 * giving 'DE'.
 */
const TABLES: [string, ResourceTable][] = [
  ['de', appMessages_DE],
  ['en', appMessages_EN],
];

describe('resource tables', () => {
  it('hold the same 137 keys in the same order, each prefixed by its kind', () => {
    const keys = Object.keys(appMessages_DE);
    // The seven counts below add up to this total, so a new key changes both.
    expect(keys).toHaveLength(137);
    // Comparing arrays is sensitive to order, so a key moved in one table fails here.
    expect(Object.keys(appMessages_EN)).toEqual(keys);
    // An unlisted prefix would increment undefined to NaN under a new name, and the comparison
    // would fail.
    const counts = Object.fromEntries(['msg', 'btn', 'err', 'app', 'db', 'url', 'mnu'].map((p) => [p, 0]));
    for (const key of keys) counts[/^[a-z]+/.exec(key)![0]]++;
    expect(counts).toEqual({ msg: 82, btn: 21, err: 2, app: 18, db: 9, url: 3, mnu: 2 });
  });

  it.each(TABLES)('leaves no value unset (%s)', (_lang, table) => {
    // Empty texts pass, as setting() turns an absent variable into one. The pairs are kept so that
    // a failure names the key.
    const unset = Object.entries(table).filter(([, v]) => v === undefined || v === null);
    expect(unset).toEqual([]);
  });

  it('builds its own lists for each table', () => {
    for (const key of Object.keys(appMessages_DE) as (keyof ResourceTable)[]) {
      // Compares identity, not content: equal lists pass, one array shared by both tables fails.
      if (Array.isArray(appMessages_DE[key])) expect(appMessages_EN[key], key).not.toBe(appMessages_DE[key]);
    }
    expect(appMessages_DE.appTags).toEqual([]);
    expect(appMessages_EN.appTags).toEqual([]);
  });

  it.each(TABLES)('captions that serve as identities are distinct (%s)', (_lang, table) => {
    const defaults = configurationDefaults();
    const identities = [
      table.btnImResetGeneral,
      table.btnImPlusMinus,
      table.btnDecimalMarker,
      table.btnImResetDate,
      table.btnImResetTime,
      table.btnEnterMaskNext,
      table.btnEnterMaskDone,
      table.btnToggleEditTagsOn,
      table.btnToggleEditTagsOff,
    ];
    // The digits and icons do not come from the table, so both languages are held against the same
    // thirteen captions.
    const others = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'].concat(
      defaults.icoCursorLeft,
      defaults.icoCursorRight,
      defaults.icoBackspace,
    );
    // A Set drops duplicates, so two equal captions would make it smaller than the list.
    expect(new Set(identities).size).toBe(identities.length);
    for (const caption of identities) expect(others).not.toContain(caption);
  });

  it.each(TABLES)('the number pad writes the marker that fields read back (%s)', (_lang, table) => {
    expect(table.btnDecimalMarker).toBe(table.appDecimalMarker);
    // With equal markers, a text such as 1.234 could be read as a fraction or as thousands.
    expect(table.appThousandMarker).not.toBe(table.appDecimalMarker);
  });

  it.each(TABLES)('has twelve month names of each length and the year of loading (%s)', (_lang, table) => {
    expect(table.msgMonthnamesLong).toHaveLength(12);
    expect(table.msgMonthnamesShort).toHaveLength(12);
    // toBe also demands a number here; the year as text would fail.
    expect(table.btnFilterCurrentYear).toBe(new Date().getFullYear());
  });

  it.each(TABLES)('both period labels carry each placeholder once (%s)', (_lang, table) => {
    for (const label of [table.msgHeadlineListDataRange, table.msgHeadlineStatisticsDataRange]) {
      // Splitting yields one piece more than there are matches, so two pieces mean exactly one
      // placeholder. fillPlaceholders replaces only the first, so a second would stay visible.
      expect(label.split('%FROM%')).toHaveLength(2);
      expect(label.split('%UNTIL%')).toHaveLength(2);
      expect(label).toContain(' \u00a0 %FROM% \u2014 %UNTIL%');
    }
  });

  it.each([
    ['de', appMessages_DE, '<b>Zeitraum</b>'],
    ['en', appMessages_EN, '<b>Period</b>'],
  ])('the period label names the period in bold after its icon (%s)', (_lang, table, word) => {
    const html = document.createElement('div');
    html.innerHTML = table.msgHeadlineListDataRange;
    // periodLabel asks for 'ol_date_range', but the glyph's text is expected without 'ol_'.
    expect(html.querySelector('i.icon')?.textContent).toBe('date_range');
    expect(table.msgHeadlineListDataRange).toContain(word);
  });

  it('the German series explanation ends in a blank with soft hyphens, the English one in a colon', () => {
    expect(appMessages_DE.msgCreateSeriesDialog).toMatch(/erzeugt werden sollen: $/);
    // Soft hyphens are normally invisible, hence the escapes; plain 'wieviele' would not match.
    expect(appMessages_DE.msgCreateSeriesDialog).toContain('wie\u00adviele');
    expect(appMessages_DE.msgCreateSeriesDialog).toContain('einge\u00adstellten');
    expect(appMessages_EN.msgCreateSeriesDialog).toMatch(/the set interval:$/);
  });

  it.each([
    ['de', appMessages_DE.msgConfirmDeletingSeriesEntries2, 'Serieneintrag'],
    ['de', appMessages_DE.msgCreateSeriesDialog, 'Serie erstellen'],
    ['en', appMessages_EN.msgConfirmDeletingSeriesEntries2, 'Series item'],
    ['en', appMessages_EN.msgStartByAddingYourFirstExpense, 'Welcome'],
  ])('a heading stands first, on a line of its own (%s: %s)', (_lang, text, title) => {
    const html = document.createElement('div');
    html.innerHTML = text;
    const first = html.firstElementChild as HTMLElement;
    expect(first.tagName).toBe('H3');
    expect(first.textContent).toBe(title);
    // The heading's style says margin-top:0, which the DOM reads back with a unit as 0px.
    expect(first.style.marginTop).toBe('0px');
    expect(first.style.marginBottom).toBe('8px');
  });

  it.each([
    ['msgErrorBackupCreate', 'Fehlerbeschreibung: ', 'Error description: '],
    ['msgErrorBackupRestore', 'Fehlerbeschreibung: ', 'Error description: '],
  ] as const)('%s ends ready for the server’s description', (key, de, en) => {
    expect(appMessages_DE[key].endsWith(de)).toBe(true);
    expect(appMessages_EN[key].endsWith(en)).toBe(true);
  });

  it.each(TABLES)('reads its addresses and the demo account from its own language’s settings (%s)', (lang, table) => {
    const env = import.meta.env;
    const suffix = lang.toUpperCase() as 'DE' | 'EN';
    // An unset variable is undefined here but an empty text from setting(), so all five need a
    // value when the tests run.
    expect(table).toMatchObject({
      urlHelp: env[`VITE_URL_HELP_${suffix}`],
      urlFAQs: env[`VITE_URL_FAQS_${suffix}`],
      urlSupport: env[`VITE_URL_SUPPORT_${suffix}`],
      appDemoDataUser: env[`VITE_DEMO_USER_${suffix}`],
      appDemoDataPass: env[`VITE_DEMO_PASS_${suffix}`],
    });
  });
});

describe('the store-full message', () => {
  it.each([
    ['de', appMessagesSupplement_DE, appMessages_DE, 'voll', /erneut/],
    ['en', appMessagesSupplement_EN, appMessages_EN, 'full', /try again/i],
  ] as const)(
    'says the storage is full and leads to the backup page, not to a retry (%s)',
    (_lang, texts, table, full, retry) => {
      // Found by func because labels differ by language. Without such an entry the text would have
      // to contain 'undefined' in quotes, so the case fails.
      const backupItem = table.mnuShortcuts.find((row) => row.func === 'backup');
      expect(texts.msgStoringChangeFailed).toContain(full);
      expect(texts.msgStoringChangeFailed).toContain(`'${backupItem?.label}'`);
      expect(texts.msgStoringChangeFailed).not.toMatch(retry);
    },
  );
});
