import type { Page } from 'playwright-core';
import type { BenchCase, RunTiming } from '../cases';
import type { MainPageHarness, MainPageTiming } from '../../test/e2e/pages/main-page';

type Harnessed = Window & { mainPageHarness: MainPageHarness; harnessReady?: boolean };

/** Loads the page anew, so that the measured work starts cold, and gives what it measured. */
async function measureCold(page: Page, measure: 'start' | 'parse'): Promise<MainPageTiming> {
  const url = new URL(page.url());
  url.search = `?measure=${measure}`;
  await page.goto(url.href);
  await page.waitForFunction(() => (window as unknown as Harnessed).harnessReady === true);
  const result = await page.evaluate(() => (window as unknown as Harnessed).mainPageHarness.result);
  if (!result) throw new Error('the page measured nothing');
  return result;
}

/**
 * A cold start of the app up to the main page ready, with `n` stored expenses, beside the time the same page takes
 * to read and parse the three stored tables alone (each in a freshly loaded page). `factor` is the target against
 * that time: set for ten thousand expenses, where reading them is a real share of the start.
 */
function coldStart(n: number, factor?: number): BenchCase {
  let expected = 0;
  return {
    name: `cold start to the main page, ${n.toLocaleString('en')} stored expenses`,
    page: 'main-page.html',
    runs: 7,
    targetMs: 500,
    ...(factor !== undefined ? { targetTimesExtra: { extra: 'read and parse alone', factor } } : {}),
    setup: async (page: Page) => {
      const chars = await page.evaluate((count) => (window as unknown as Harnessed).mainPageHarness.seed(count), n);
      expected = n;
      console.log(`  stored tables: ${(chars / 1e6).toFixed(2)} million characters`);
    },
    run: async (page: Page): Promise<RunTiming> => {
      const parse = await measureCold(page, 'parse');
      const start = await measureCold(page, 'start');
      if (start.expenses !== expected) throw new Error(`the app read ${start.expenses} expenses, not ${expected}`);
      return {
        ms: start.ms,
        extra: {
          'read and parse alone': parse.ms,
          'with layout': start.withLayout,
          'since navigation': start.sinceNavigation,
        },
      };
    },
  };
}

export const mainPageCases: BenchCase[] = [coldStart(1000), coldStart(10000, 4)];
