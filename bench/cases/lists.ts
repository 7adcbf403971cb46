import type { Page } from 'playwright-core';
import type { BenchCase, RunTiming } from '../cases';
import type { ListsHarness } from '../../test/e2e/pages/lists';

type Harnessed = Window & { listsHarness: ListsHarness };

/** `generateList` over a date window of `n` expense records, as the entry list page calls it. */
function generateList(n: number, targetMs: number, targetHeapMB?: number): BenchCase {
  return {
    name: `generateList ${n.toLocaleString('en')} records`,
    page: 'lists.html',
    runs: 9,
    targetMs,
    targetHeapMB,
    setup: async (page: Page) => {
      await page.evaluate((count) => {
        const h = (window as unknown as Harnessed).listsHarness;
        (window as unknown as { benchFilter: unknown }).benchFilter = h.seedExpenses(count);
        // the app's pages hold charts while a list is drawn, and the charting component watches the document
        const months = Array.from({ length: 12 }, (_, i) => `M${i + 1}`);
        const series = (label: string, colour: string) => ({
          label,
          backgroundColor: colour,
          borderColor: colour,
          borderWidth: 1,
          data: months.map((_, i) => 50 + i),
        });
        h.initChart('stacked', months, [series('a', '#009cda'), series('b', '#951169')], [], '');
      }, n);
    },
    run: async (page: Page): Promise<RunTiming> => {
      const t = await page.evaluate(() => {
        const w = window as unknown as Harnessed & { benchFilter: Parameters<ListsHarness['timeGenerateList']>[0] };
        return w.listsHarness.timeGenerateList(w.benchFilter, 'desc');
      });
      return { ms: t.call, extra: { 'with layout': t.withLayout } };
    },
  };
}

export const listCases: BenchCase[] = [generateList(1000, 30), generateList(10000, 200, 100)];
