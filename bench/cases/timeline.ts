import type { Page } from 'playwright-core';
import type { BenchCase, RunTiming } from '../cases';
import type { TimelineHarness } from '../../test/e2e/pages/timeline';

type Harnessed = Window & { timelineHarness: TimelineHarness };

/** The timeline page's current view built over `n` records of the window, as a tap on its view button builds it. */
function timeline(n: number, targetMs: number): BenchCase {
  return {
    name: `timeline ${n.toLocaleString('en')} records`,
    page: 'timeline.html',
    runs: 9,
    targetMs,
    setup: async (page: Page) => {
      await page.evaluate((count) => (window as unknown as Harnessed).timelineHarness.seedExpenses(count), n);
    },
    run: async (page: Page): Promise<RunTiming> => {
      const t = await page.evaluate(() => (window as unknown as Harnessed).timelineHarness.timeCurrentView());
      if (t.rows !== n) throw new Error(`the timeline listed ${t.rows} records, not ${n}`);
      return { ms: t.call, extra: { 'with layout': t.withLayout, 'until the last row is drawn': t.drawn } };
    },
  };
}

export const timelineCases: BenchCase[] = [timeline(1000, 40), timeline(10000, 250)];
