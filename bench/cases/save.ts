import type { Page } from 'playwright-core';
import type { BenchCase, RunTiming } from '../cases';
import type { SaveHarness } from '../../test/e2e/pages/save';

type Harnessed = Window & { saveHarness: SaveHarness };

/**
 * The edit page's save of one edited expense with `n` stored expenses, from the save request to the whole table
 * written; beside it the parts of that time spent turning the table into JSON and handing it to the store.
 */
function save(n: number, targetMs: number): BenchCase {
  return {
    name: `one save with ${n.toLocaleString('en').replace(/,/g, ' ')} expenses`,
    page: 'save.html',
    runs: 9,
    targetMs,
    setup: async (page: Page) => {
      const chars = await page.evaluate((count) => (window as unknown as Harnessed).saveHarness.seed(count), n);
      console.log(`  stored expense table: ${(chars / 1e6).toFixed(2)} million characters`);
    },
    run: async (page: Page): Promise<RunTiming> => {
      const t = await page.evaluate(() => (window as unknown as Harnessed).saveHarness.timeSave());
      return { ms: t.ms, extra: { 'in JSON.stringify': t.stringify, 'in localStorage.setItem': t.setItem } };
    },
  };
}

export const saveCases: BenchCase[] = [save(10000, 50)];
