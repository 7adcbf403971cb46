import type { Page } from 'playwright-core';
import type { BenchCase, RunTiming } from '../cases';
import { storedTenYears, tenYears } from '../../test/e2e/tenYears';
import type { SaveHarness } from '../../test/e2e/pages/save';

// The app as users meet it, on its production build with ten years of realistic records: each timed action beside
// the floor of the same page (reading and parsing the three stored tables), taken right after it.
// The floor alone moves by half its value between runs, so each case takes enough runs for a steady median.

/** The production build of the app, served beside the test pages. */
const APP = 'app/index.html';

/** Milliseconds the app's tap guard blocks taps after a page switch, and a little more. */
const TAP_GUARD_WAIT = 650;

interface TapTiming {
  tap: number;
  handled: number;
  frame: number;
}

interface Probe {
  /** When the bundle's first statement ran. */
  bundleStart(): number;
  /** Resolves with the end of the first frame, from now on, after which `ready()` holds. */
  firstFrame(ready: () => boolean): Promise<number>;
  /** The time stamp of the next tap, the end of the app's handling of it and the end of the first frame after it. */
  nextTap(ready: () => boolean): Promise<TapTiming>;
  /** Milliseconds of reading and parsing the three stored tables. */
  floor(): number;
  /** Whether the canvas has been drawn on since the last tap (or since the start). */
  drawn(canvas: Element | null): boolean;
  /** Whether a row or heading of the list is on screen at the point (x, y) of the window. */
  listShownAt(root: Element | null, x: number, y: number): boolean;
  coldReady?: Promise<number>;
}

type Probed = Window & { benchProbe: Probe };

/**
 * Runs in every page before its own code: times frames, taps and the stored tables, and marks each canvas with
 * the time it was last drawn on. A frame counts once its rendering is done, so the check runs in a task queued by
 * the frame's animation callback.
 */
function installProbe(cold: boolean): void {
  const w = window as unknown as Probed;
  // the canvases drawn on since the last tap, or since the start
  let drawn = new WeakSet<HTMLCanvasElement>();
  const proto = CanvasRenderingContext2D.prototype;
  for (const name of ['fill', 'fillRect', 'stroke', 'fillText', 'drawImage'] as const) {
    const original = proto[name] as (...args: unknown[]) => unknown;
    (proto as unknown as Record<string, unknown>)[name] = function (this: CanvasRenderingContext2D) {
      drawn.add(this.canvas);
      // the canvas tells its overloads apart by the number of arguments
      // eslint-disable-next-line prefer-rest-params
      return original.apply(this, arguments as unknown as unknown[]);
    };
  }
  let handled = NaN;
  const firstFrame = (ready: () => boolean): Promise<number> =>
    new Promise((resolve) => {
      const tick = () =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => (ready() ? resolve(performance.now()) : tick());
          channel.port2.postMessage(0);
        });
      tick();
    });
  const probe: Probe = {
    bundleStart: () => performance.getEntriesByName('quorvel-bundle-start')[0]?.startTime ?? NaN,
    firstFrame,
    nextTap: (ready) =>
      new Promise((resolve) => {
        window.addEventListener(
          'click',
          (ev) => {
            const tap = ev.timeStamp;
            drawn = new WeakSet();
            // after the app's own handler, on the way back up
            window.addEventListener('click', () => (handled = performance.now()), { once: true });
            void firstFrame(ready).then((frame) => resolve({ tap, handled, frame }));
          },
          { capture: true, once: true },
        );
      }),
    floor: () => {
      const t0 = performance.now();
      for (const name of ['vehicles', 'expenses', 'tags'])
        JSON.parse(localStorage.getItem('dataTables.' + name) ?? '[]');
      return performance.now() - t0;
    },
    drawn: (canvas) => drawn.has(canvas as HTMLCanvasElement),
    listShownAt: (root, x, y) =>
      document
        .elementsFromPoint(x, y)
        .some((el) => root?.contains(el) && el.closest('.k-listEntry, .entryList-heading') !== null),
  };
  w.benchProbe = probe;
  if (cold) {
    // the main page's rows and its chart on screen
    probe.coldReady = firstFrame(() => {
      const main = document.querySelector('.k-MainPage');
      if (!main || (main as HTMLElement).offsetParent === null) return false;
      return main.querySelector('.k-listEntry') !== null && probe.drawn(main.querySelector('canvas'));
    });
  }
}

/** The fixture in the store of the page's origin, and the app opened on it with the probe. */
async function openApp(page: Page, cold: boolean): Promise<void> {
  const stored = storedTenYears(tenYears());
  await page.evaluate((items) => {
    localStorage.clear();
    for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
  }, stored);
  await page.context().addInitScript(installProbe, cold);
  await page.goto(new URL(APP, page.url()).href);
  await page.locator('.k-MainPage').waitFor({ state: 'visible' });
}

async function tapWhenFree(page: Page, selector: string): Promise<void> {
  await page.waitForTimeout(TAP_GUARD_WAIT);
  await page.locator(selector).click();
}

/** Taps `selector` and gives the milliseconds from the tap to the end of the first frame where `ready` holds. */
async function timeTap(page: Page, selector: string, ready: () => boolean): Promise<RunTiming> {
  await page.waitForTimeout(TAP_GUARD_WAIT);
  await page.evaluate((source) => {
    const w = window as unknown as Probed & { benchTap?: Promise<TapTiming> };
    w.benchTap = w.benchProbe.nextTap(new Function(`return (${source})();`) as () => boolean);
  }, ready.toString());
  await page.locator(selector).click();
  const t = await page.evaluate(() => (window as unknown as { benchTap: Promise<TapTiming> }).benchTap);
  return { ms: t.frame - t.tap, extra: { 'in the tap handler': t.handled - t.tap } };
}

const floorNow = (page: Page): Promise<number> => page.evaluate(() => (window as unknown as Probed).benchProbe.floor());

const MAIN_FOOTER = '.k-MainPage .functionFooter-button';

const coldStart: BenchCase = {
  name: 'ten years: cold start to the main page',
  page: 'blank.html',
  runs: 15,
  targetRatio: 5,
  setup: (page) => openApp(page, true),
  run: async (page: Page): Promise<RunTiming> => {
    await page.reload();
    const ms = await page.evaluate(async () => {
      const p = (window as unknown as Probed).benchProbe;
      return (await p.coldReady!) - p.bundleStart();
    });
    return { ms, floor: await floorNow(page) };
  },
};

const timeline: BenchCase = {
  name: 'ten years: the whole timeline, tap to content',
  page: 'blank.html',
  runs: 11,
  targetRatio: 4,
  setup: async (page) => {
    await openApp(page, false);
    const fixture = tenYears();
    // the filter mask's window over all ten years, kept by the page for its next display
    const rows = await page.evaluate(
      ({ from, until }) => {
        const app = window.quorvelapp as unknown as { $: Record<string, { updateFilters(v: object): void }> };
        app.$.EntryListPage.updateFilters({ from, until, category: '', tags: '', sort: 'desc' });
        return window.table.expenses?.filter(
          (r) => r.vehicle_id === 'v1' && String(r.date) >= from && String(r.date) <= until,
        ).length;
      },
      { from: fixture.first, until: fixture.today },
    );
    console.log(`  the window holds ${rows} rows`);
  },
  run: async (page: Page): Promise<RunTiming> => {
    if (await page.locator('.k-EntryListPage').isVisible())
      await tapWhenFree(page, '.k-EntryListPage .functionFooter-button >> nth=0');
    const timing = await timeTap(page, `${MAIN_FOOTER} >> nth=1`, () => {
      const list = document.querySelector('.k-EntryListPage');
      return (
        (list as HTMLElement | null)?.offsetParent !== null &&
        (window as unknown as Probed).benchProbe.listShownAt(list, 195, 400)
      );
    });
    return { ...timing, floor: await floorNow(page) };
  },
};

const statisticsTotal: BenchCase = {
  name: 'ten years: statistics "Total", tap to content',
  page: 'blank.html',
  runs: 11,
  targetRatio: 8,
  setup: async (page) => {
    await openApp(page, false);
    await tapWhenFree(page, `${MAIN_FOOTER} >> nth=3`);
    await page.locator('.k-StatisticsPage').waitFor({ state: 'visible' });
  },
  run: async (page: Page): Promise<RunTiming> => {
    const buttons = '.k-StatisticsPage .functionHeader-row > *';
    await tapWhenFree(page, `${buttons} >> nth=0`);
    const timing = await timeTap(page, `${buttons} >> nth=2`, () => {
      const p = (window as unknown as Probed).benchProbe;
      const stats = document.querySelector('.k-StatisticsPage');
      const canvases = [...(stats?.querySelectorAll('canvas') ?? [])].filter((c) => c.offsetParent !== null);
      const months = stats?.querySelectorAll('.statistics-month').length ?? 0;
      return canvases.length === 3 && months > 100 && canvases.every((c) => p.drawn(c));
    });
    return { ...timing, floor: await floorNow(page) };
  },
};

type SaveHarnessed = Window & { saveHarness: SaveHarness };

const saveOne: BenchCase = {
  name: 'ten years: save one record',
  page: 'save.html',
  runs: 15,
  targetRatio: 3,
  setup: async (page) => {
    const fit = await page.evaluate(() => (window as unknown as SaveHarnessed).saveHarness.storeCapacity());
    console.log(
      `  the device store holds ${fit.expenses} expenses of this fixture, ${fit.charsPerExpense.toFixed(0)} characters each`,
    );
    await page.evaluate(() => (window as unknown as SaveHarnessed).saveHarness.seedTenYears());
  },
  run: async (page: Page): Promise<RunTiming> => {
    const t = await page.evaluate(() => (window as unknown as SaveHarnessed).saveHarness.timeSave());
    const floor = await page.evaluate(() => (window as unknown as SaveHarnessed).saveHarness.floor());
    return { ms: t.ms, floor, extra: { 'in JSON.stringify': t.stringify, 'in localStorage.setItem': t.setItem } };
  },
};

export const tenYearsCases: BenchCase[] = [coldStart, timeline, statisticsTotal, saveOne];
