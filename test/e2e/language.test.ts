/*
 * Opens the app under a browser locale, with or without a stored language setting, and reads the
 * language code and one translated caption from the page's config, showing that a stored choice
 * wins over the locale.
 */
import { describe, expect, it } from 'vitest';
import { useBrowser } from './harness';

const { open } = useBrowser();

describe('language of the run', () => {
  it.each([
    ['de-DE', undefined, 'de', 'Schließen'],
    ['en-US', undefined, 'en', 'Close'],
    ['en-US', '{"selectedLanguageIso2":"de"}', 'de', 'Schließen'],
  ])('on %s with %s stored is %s', async (locale, stored, lang, close) => {
    const { page } = await open({
      locale,
      storage: stored ? { userLanguageSettings: stored } : undefined,
      waitForApp: false,
    });
    // The page opens without waiting for the app, so the config object must exist before it is
    // read.
    await page.waitForFunction(() => !!window.appConfig);
    const got = await page.evaluate(() => [window.appConfig.appCurrentLanguage, window.appConfig.msgCloseAlert]);
    expect(got).toEqual([lang, close]);
  });
});
