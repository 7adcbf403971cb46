/*
 * Times a refresh of the statistics page at two sizes, 1,000 and 10,000 records. The setup seeds
 * the records once per case, and the runs then refresh over that same data inside the page. A
 * median over 30 or 150 ms misses the target.
 */
import type { Page } from 'playwright-core';
import type { BenchCase, RunTiming } from '../cases';
import type { StatisticsHarness } from '../../test/e2e/pages/statistics';

type Harnessed = Window & { statisticsHarness: StatisticsHarness };

/** A refresh of the statistics page over `n` expense records of its period: three selections, three charts. */
function refresh(n: number, targetMs: number): BenchCase {
  return {
    name: `statistics refresh ${n.toLocaleString('en')} records`,
    page: 'statistics.html',
    runs: 9,
    targetMs,
    setup: async (page: Page) => {
      await page.evaluate((count) => (window as unknown as Harnessed).statisticsHarness.seedExpenses(count), n);
    },
    run: async (page: Page): Promise<RunTiming> => {
      const t = await page.evaluate(() => (window as unknown as Harnessed).statisticsHarness.timeRefresh());
      // Only the call itself is held against the target; the figure with layout is printed beside
      // it.
      return { ms: t.call, extra: { 'with layout': t.withLayout } };
    },
  };
}

export const statisticsCases: BenchCase[] = [refresh(1000, 30), refresh(10000, 150)];
