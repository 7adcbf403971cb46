/*
 * Exercises the chart area and the record list on a separate harness page in a real browser. Each
 * test opens that page, waits for its ready flag, and works through window.listsHarness inside
 * page.evaluate. Measurements are taken in the page and returned as plain values, because live
 * charts and elements cannot be passed back to the test. The chart tests call initChart and then
 * inspect drawnChart, while the list tests seed expenses first and render them afterwards.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from './harness';
import type { ListsHarness } from './pages/lists';

const { open } = useBrowser();

type Harnessed = Window & { listsHarness: ListsHarness; hacked?: number };

async function listsPage(): Promise<Page> {
  const { page } = await open({ path: 'harness/lists.html', waitForApp: false });
  // Callers use listsHarness as soon as this function returns, so the flag must be true first.
  await page.waitForFunction(() => (window as unknown as { harnessReady?: boolean }).harnessReady === true);
  return page;
}

describe('chart area in the browser', () => {
  it('draws a stacked chart of two datasets over twelve months from zero, and updates the same chart', async () => {
    const page = await listsPage();
    const drawn = await page.evaluate(() => {
      const h = (window as unknown as Harnessed).listsHarness;
      const months = Array.from({ length: 12 }, (_, i) => `M${i + 1}`);
      // The callback runs in the browser and cannot reach variables of the test file, so helpers
      // like this one are defined inside it. A base of 100 gives 100, 101 and so on up to 111 for
      // twelve months.
      const series = (label: string, colour: string, base: number, count = 12) => ({
        label,
        backgroundColor: colour,
        borderColor: colour,
        borderWidth: 1,
        data: months.slice(0, count).map((_, i) => base + i),
      });
      h.initChart('stacked', months, [series('Tanken', 'rgba(0,156,218,1)', 100), series('Maut', '#e9503e', 40)], []);
      const first = h.drawnChart();
      // The second call has half the months and one dataset instead of two. A result of one
      // dataset with 6 values therefore shows that the old data was dropped, while the identity
      // check shows that the chart object was kept.
      h.initChart('stacked', months.slice(0, 6), [series('Tanken', '#009cda', 300, 6)], []);
      const chart = h.drawnChart();
      const y = chart?.scales.y;
      const canvas = h.chart.$.canvas.node as HTMLCanvasElement;
      return {
        same: first === chart,
        type: (chart?.config as { type?: string } | undefined)?.type,
        labels: chart?.data.labels?.length,
        datasets: chart?.data.datasets.map((d) => d.data.length),
        stacked: [chart?.scales.x, y].map((scale) => (scale?.options as { stacked?: unknown } | undefined)?.stacked),
        yMin: y?.min,
        fillsWidth: canvas.getBoundingClientRect().width > 350,
        footerShown: getComputedStyle(h.chart.$.listFooter.node).display !== 'none',
      };
    });
    // The smallest value on the second drawing is 300, so a yMin of 0 shows that the axis starts
    // at zero and not near the data.
    expect(drawn).toEqual({
      same: true,
      type: 'bar',
      labels: 6,
      datasets: [6],
      stacked: [true, true],
      yMin: 0,
      fillsWidth: true,
      footerShown: false,
    });
  });

  it('shows twelve bars of two stacked parts each', async () => {
    const page = await listsPage();
    const bars = await page.evaluate(() => {
      const h = (window as unknown as Harnessed).listsHarness;
      const months = Array.from({ length: 12 }, (_, i) => `M${i + 1}`);
      const data = (v: number) => months.map(() => v);
      h.initChart(
        'stacked',
        months,
        [
          { label: 'a', backgroundColor: '#009cda', borderColor: '#009cda', borderWidth: 1, data: data(200) },
          { label: 'b', backgroundColor: '#951169', borderColor: '#951169', borderWidth: 1, data: data(100) },
        ],
        [],
      );
      const chart = h.drawnChart();
      // The pixel positions are rounded so that fractions do not upset the comparison of one
      // part's base with the other's top.
      return [0, 1].map((i) => {
        const meta = chart?.getDatasetMeta(i);
        return {
          bars: meta?.data.length,
          // each part stands on the one below it
          base: Math.round((meta?.data[0] as unknown as { base: number }).base),
          top: Math.round((meta?.data[0] as unknown as { y: number }).y),
        };
      });
    });
    expect(bars.map((b) => b.bars)).toEqual([12, 12]);
    // The second part covers 200 to 300 on the axis, so it has to begin at the pixel where the
    // first part, 0 to 200, ends.
    expect(bars[1].base).toBe(bars[0].top);
  });
});

describe('chart drawing in the browser', () => {
  it('shows its first values in place at once and moves to later ones', async () => {
    const page = await listsPage();
    const drawn = await page.evaluate(() => {
      const h = (window as unknown as Harnessed).listsHarness;
      const series = (v: number) => [
        { label: 'a', backgroundColor: '#009cda', borderColor: '#009cda', borderWidth: 1, data: [v, v, v] },
      ];
      // Gives the pixel distance between the first bar as currently drawn and the place the axis
      // assigns to its value; 0 means the bar has arrived.
      const top = () => {
        const chart = h.drawnChart()!;
        const bar = chart.getDatasetMeta(0).data[0] as unknown as { y: number };
        return Math.round(bar.y - chart.scales.y.getPixelForValue(chart.data.datasets[0].data[0] as number));
      };
      h.initChart('stacked', ['a', 'b', 'c'], series(100), []);
      const first = top();
      h.initChart('stacked', ['a', 'b', 'c'], series(50), []);
      // Read in the same synchronous run as the second initChart, before an animation could
      // finish, so a distance other than 0 means the bar is still on its way.
      return { first, moving: top() !== 0 };
    });
    expect(drawn).toEqual({ first: 0, moving: true });
  });

  it('shows its own bars at once, also over a chart still moving into place', async () => {
    const page = await listsPage();
    const misplaced = await page.evaluate(async () => {
      const h = (window as unknown as Harnessed).listsHarness;
      const months = (n: number) => Array.from({ length: n }, (_, i) => `M${i + 1}`);
      // Values vary without being random and stay between base and base + 49. For i = 10 and s = 1
      // the added part is (70 + 3) % 50 = 23.
      const series = (n: number, count: number, base: number) =>
        Array.from({ length: count }, (_, s) => ({
          label: `c${s}`,
          backgroundColor: 'rgba(0,156,218,1)',
          borderColor: '#009cda',
          borderWidth: 1,
          data: months(n).map((_, i) => base + ((i * 7 + s * 3) % 50)),
        }));
      h.initChart('stacked', months(12), series(12, 2, 100), []);
      await new Promise((ok) => setTimeout(ok, 1200));
      // an update moves the bars for a second
      h.initChart('stacked', months(12), series(12, 2, 500), []);
      // After 100 ms the one-second move is still under way when the large chart takes over.
      await new Promise((ok) => setTimeout(ok, 100));
      const large = series(121, 17, 0);
      h.initChart('stacked', months(121), large, []);
      const chart = h.drawnChart();
      // Counts bars standing more than half a pixel from their place. A stacked bar ends at the
      // sum of its own value and those below it, so top accumulates over the series: for i = 0 the
      // first three values 0, 3 and 6 give tops of 0, 3 and 9.
      const bars = () => {
        const y = chart!.scales.y;
        let wrong = 0;
        for (let i = 0; i < 121; i++) {
          let top = 0;
          for (let s = 0; s < 17; s++) {
            top += large[s].data[i];
            const bar = chart!.getDatasetMeta(s).data[i] as unknown as { y: number };
            if (Math.abs(bar.y - y.getPixelForValue(top)) > 0.5) wrong++;
          }
        }
        return wrong;
      };
      // No await lies between initChart and this count, so it sees the bars before a later frame
      // could correct them.
      const atOnce = bars();
      // the first chart's move would have ended by now
      await new Promise((ok) => setTimeout(ok, 1200));
      // The second count catches bars that a leftover animation has pulled out of place in the
      // meantime.
      return { atOnce, later: bars() };
    });
    expect(misplaced).toEqual({ atOnce: 0, later: 0 });
  });
});

describe('record list in the browser', () => {
  it('aligns month sums to the right, keeps compact rows at 32 px and shows note markup as text', async () => {
    const page = await listsPage();
    const seen = await page.evaluate(() => {
      const w = window as unknown as Harnessed;
      const h = w.listsHarness;
      const filter = h.seedExpenses(30);
      // If this were parsed as HTML, the image would fail to load and its handler would set
      // window.hacked.
      const evil = '<img src=x onerror="window.hacked=1">';
      (window.table.expenses ?? [])[0].notes = evil;
      h.list.generateList(filter, 'desc');
      const heading = h.list.node.querySelector('.entryList-heading') as HTMLElement;
      const sum = heading.querySelector('.entryList-sum') as HTMLElement;
      // The text equals the markup only when it was inserted as characters; a parsed image would
      // leave no such text.
      const noted = [...h.list.node.querySelectorAll('.listEntry-lines b')].find((b) => b.textContent === evil);
      const timeline = {
        sumGap: Math.round(heading.getBoundingClientRect().right - sum.getBoundingClientRect().right),
        noteShown: noted !== undefined,
        images: h.list.node.querySelectorAll('img').length,
      };
      // The timeline has to be measured before this call, which renders other rows into the same
      // list.
      h.list.displayListData((window.table.expenses ?? []).slice(0, 3), 'minimal');
      const row = h.list.node.querySelector('.k-listEntry') as HTMLElement;
      return { ...timeline, compactHeight: row.getBoundingClientRect().height };
    });
    // An image error is reported asynchronously, so the page gets a moment before the flag is
    // read.
    await page.waitForTimeout(50);
    expect(seen).toEqual({ sumGap: 16, noteShown: true, images: 0, compactHeight: 32 });
    expect(await page.evaluate(() => (window as unknown as Harnessed).hacked)).toBeUndefined();
  });

  it('raises the row tap and then the list tap', async () => {
    const page = await listsPage();
    await page.evaluate(() => {
      const h = (window as unknown as Harnessed).listsHarness;
      h.list.generateList(h.seedExpenses(5), 'asc');
    });
    await page.locator('.k-listEntry').first().click();
    // The comparison covers the full sequence, so a missing, doubled or swapped tap fails.
    expect(await page.evaluate(() => (window as unknown as Harnessed).listsHarness.taps)).toEqual(['entry r0', 'list']);
  });
});
