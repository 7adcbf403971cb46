/*
 * Checks how the configuration of a run is put together: which language is chosen from the stored
 * setting and the device tag, and what the language's table then does to the built-in defaults. A
 * memory store stands for the saved settings and the console is silenced, with its lines compared
 * in the language tests. The tables are module-wide objects shared by the tests, so a value
 * written through a configuration has to be taken out again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppConfig } from './config';
import { appMessages_DE } from './messages/de';
import { appMessages_EN } from './messages/en';
import type { ResourceTable } from './messages/types';
import { MemoryStore } from '../platform/kvStore';

/**
 * Without an argument the key stays absent, which lets the device tag decide. An empty text is
 * stored as such and counts as a setting, so it leads to English even on a German device.
 */
function storeWith(text?: string): MemoryStore {
  const store = new MemoryStore();
  if (text !== undefined) store.setItem('userLanguageSettings', text);
  return store;
}

/**
 * Works only after `console.log` has been spied on, since it reads the recorded calls of that spy.
 */
function consoleLines(): string[] {
  return vi.mocked(console.log).mock.calls.map((c) => String(c[0]));
}

describe('createAppConfig: language choice', () => {
  afterEach(() => vi.restoreAllMocks());

  // Without a stored setting, three characters of the tag decide: `de` is reported as `de-` and
  // gives German, while `deu` stays `deu` and gives English. Once a text is stored, the tag no
  // longer matters for the language: unreadable content, a wrong shape or a code that is a path
  // all end in English, even with `de-DE`.
  it.each<[string, string | undefined, string, string, string]>([
    // case, stored text, device tag, language, console line
    ['nothing stored, de-AT', undefined, 'de-AT', 'de', 'select app language based on navigator language: de-'],
    ['nothing stored, de', undefined, 'de', 'de', 'select app language based on navigator language: de-'],
    ['nothing stored, deu', undefined, 'deu', 'en', 'select app language based on navigator language: deu'],
    ['nothing stored, en-GB', undefined, 'en-GB', 'en', 'select app language based on navigator language: en-'],
    ['nothing stored, fr-FR', undefined, 'fr-FR', 'en', 'select app language based on navigator language: fr-'],
    [
      'stored de, English device',
      '{"selectedLanguageIso2":"de"}',
      'en-US',
      'de',
      'preferred app language found in database: de',
    ],
    [
      'stored de, German device',
      '{"selectedLanguageIso2":"de"}',
      'de-DE',
      'de',
      'preferred app language found in database: de',
    ],
    [
      'stored en, German device',
      '{"selectedLanguageIso2":"en"}',
      'de-DE',
      'en',
      'preferred app language found in database: en',
    ],
    [
      'stored en, English device',
      '{"selectedLanguageIso2":"en"}',
      'en-US',
      'en',
      'preferred app language found in database: en',
    ],
    ['stored empty text', '', 'de-DE', 'en', 'preferred app language found in database: en'],
    [
      'stored text that is no JSON',
      '{selectedLanguageIso2:de',
      'de-DE',
      'en',
      'preferred app language found in database: en',
    ],
    ['stored "null"', 'null', 'de-DE', 'en', 'preferred app language found in database: en'],
    ['stored a number', '42', 'de-DE', 'en', 'preferred app language found in database: en'],
    ['stored a list', '["de"]', 'de-DE', 'en', 'preferred app language found in database: en'],
    ['stored object without a code', '{}', 'de-DE', 'en', 'preferred app language found in database: en'],
    [
      'stored unknown code',
      '{"selectedLanguageIso2":"fr"}',
      'de-DE',
      'fr',
      'preferred app language found in database: fr',
    ],
    [
      'stored code that is a path',
      '{"selectedLanguageIso2":"../x"}',
      'de-DE',
      'en',
      'preferred app language found in database: en',
    ],
  ])('%s', (_case, stored, tag, language, line) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const config = createAppConfig(storeWith(stored), tag);

    expect(config.appCurrentLanguage).toBe(language);
    expect(config.appTimeZoneLocale).toBe(tag);
    // A stored `fr` remains the current language although there is no table for it; its messages
    // come from the English one.
    const table = language === 'de' ? appMessages_DE : appMessages_EN;
    expect(config.msgCloseAlert).toBe(table.msgCloseAlert);
    expect(consoleLines()).toEqual([line]);
  });

  it('falls back to de-de and English, writing nothing, when the device language cannot be read', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The tag parameter defaults to `navigator.language`, read at the time of the call, so the
    // getter has to be replaced before the configuration is created.
    vi.spyOn(navigator, 'language', 'get').mockReturnValue(undefined as unknown as string);
    const config = createAppConfig(storeWith());

    expect(config.appTimeZoneLocale).toBe('de-de');
    expect(config.appCurrentLanguage).toBe('en');
    expect(consoleLines()).toEqual([]);
  });
});

describe('createAppConfig: the copied table', () => {
  afterEach(() => vi.restoreAllMocks());

  const create = (tag: string) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    return createAppConfig(new MemoryStore(), tag);
  };

  it.each([
    ['de-DE', appMessages_DE, import.meta.env.VITE_URL_SUPPORT_DE],
    ['en-US', appMessages_EN, import.meta.env.VITE_URL_SUPPORT_EN],
  ])('replaces the defaults it shares with the table (%s)', (tag, _table, support) => {
    const config = create(tag);
    expect(config.appTitleHtml).toBe('');
    // Makes sure the address is really configured; otherwise two undefined values could pass the
    // comparison that follows.
    expect(support).toMatch(/^https?:\/\//);
    expect(config.urlSupport).toBe(support);
  });

  it.each([
    ['de-DE', appMessages_DE],
    ['en-US', appMessages_EN],
  ])('holds the table’s own lists, not copies (%s)', (tag, table) => {
    const config = create(tag);
    const lists = (Object.keys(table) as (keyof ResourceTable)[]).filter((k) => Array.isArray(table[k]));
    expect(lists).toHaveLength(24);
    // Compares identity, not content: pages write form values into these lists, and the table has
    // to receive them.
    for (const key of lists) expect(config[key], key).toBe(table[key]);

    // a form value written through the configuration lands in the table
    config.dbTagStructure[3].value = 'Winter tyres';
    expect(table.dbTagStructure[3].value).toBe('Winter tyres');
    // The table outlives this test, so the value is removed again; the next run of the same test
    // and later readers would otherwise find it.
    delete table.dbTagStructure[3].value;
  });

  it('keeps the defaults the table does not replace and adds the supplementary texts', () => {
    const config = create('en-US');
    expect(config).toMatchObject({
      appVersion: '1.4.0',
      appSelectedVehicleId: '',
      appSelectedCurrency: 'EUR',
      appSelectedDecimals: 2,
      appKeyboardHeight: 216,
      appInternalDateFormat: 'yyyy-mm-dd',
      appInternalTimeFormat: 'hh:mm:ss',
      appMaxRepetitions: 10,
      requiredBackupPwLength: 6,
    });
    expect(config.msgNetworkConnectionRequired).toMatch(/connection/);
  });

  it.each([
    ['', '/direct-backup/backup.php', '/direct-backup/restore.php'],
    [
      'https://backup.example.org',
      'https://backup.example.org/direct-backup/backup.php',
      'https://backup.example.org/direct-backup/restore.php',
    ],
    [
      'https://backup.example.org/app/',
      'https://backup.example.org/app/direct-backup/backup.php',
      'https://backup.example.org/app/direct-backup/restore.php',
    ],
  ])('places the backup scripts below the base address %j', (base, backup, restore) => {
    vi.stubEnv('VITE_BACKUP_BASE_URL', base);
    try {
      const config = create('en-US');
      expect(config.urlBackupCreateSkript).toBe(backup);
      expect(config.urlBackupRestoreSkript).toBe(restore);
    } finally {
      // Restoring the mocks after the test does not undo stubbed environment values, so this is
      // done here, even when an expectation fails.
      vi.unstubAllEnvs();
    }
  });
});
