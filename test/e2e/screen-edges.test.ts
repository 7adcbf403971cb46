/*
 * Checks phone layout by measuring what the browser paints and places: the colours of the strips
 * behind the safe-area insets, the parts of the vehicle label, and the left and right edges of
 * charts and headings. The colour checks take one-pixel screenshots and poll them until a fade has
 * settled. The layout checks start the app with a stored vehicle and two refuellings, then read
 * bounding boxes inside the page. The expected numbers assume a viewport of 390 by 844 CSS pixels,
 * so another viewport size breaks them.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser, type AppSession } from './harness';
import { vehicleRecord } from './fixtures';

const { open } = useBrowser();

/**
 * CSS pixels. The same values feed the emulation, the sampling points and the expected top of the
 * app, so they have to change together.
 */
const INSET = { top: 47, bottom: 34 };

/** The app on a phone whose screen has a status bar above and a home bar below the safe area. */
async function openWithInsets(): Promise<AppSession> {
  const session = await open({ locale: 'de-DE' });
  const cdp = await session.context.newCDPSession(session.page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: INSET });
  await session.page.evaluate(() => document.fonts.ready);
  return session;
}

/** The colour painted at one point of the screen, as "#rrggbb". */
async function colourAt(page: Page, x: number, y: number): Promise<string> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  // The browser itself decodes the PNG, which spares the test an image library. The bytes travel
  // as base64 because evaluate takes serialisable arguments.
  return page.evaluate(async (data) => {
    const img = new Image();
    img.src = 'data:image/png;base64,' + data;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 1;
    const g = canvas.getContext('2d') as CanvasRenderingContext2D;
    g.drawImage(img, 0, 0);
    // slice(0, 3) drops the alpha value, and padStart keeps two digits per channel: 41, 84, 110
    // becomes 29, 54, 6e, and a 5 would become 05.
    return '#' + [...g.getImageData(0, 0, 1, 1).data.slice(0, 3)].map((v) => v.toString(16).padStart(2, '0')).join('');
  }, png.toString('base64'));
}

/** The colours of the status strip above the app and of the strip below it. */
const strips = async (page: Page): Promise<{ top: string; bottom: string }> => ({
  top: await colourAt(page, 195, INSET.top / 2),
  bottom: await colourAt(page, 195, 844 - INSET.bottom / 2),
});

/**
 * Expected with no menu or box open, sampled at half the height of the strips: y 23.5 above and
 * 844 - 17 = 827 below.
 */
const RESTING = { top: '#29546e', bottom: '#ffffff' };

/** Whether the status strip has left its resting colour (the dimming layer darkens it further while it fades). */
const tinted = async (page: Page): Promise<boolean> => (await strips(page)).top !== RESTING.top;

describe('the strips behind the safe-area insets', () => {
  it('rest blue above and white below, take the tint of the shortcut menu and the input assistant, and rest again', async () => {
    const { page } = await openWithInsets();
    // The box open at the start has to go first, because the resting colours are awaited before a
    // menu is opened.
    await page.locator('.k-Alert .alert-cancel').click();
    const app = page.locator('#safebody');
    expect(await app.evaluate((el) => el.getBoundingClientRect().top)).toBe(INSET.top);
    await expect.poll(() => strips(page)).toEqual(RESTING);

    // The colours are polled because the dimming layer fades, and a single reading could catch a
    // colour in between. While a menu is open the check asks just whether the top has left its
    // resting colour, as the exact tint changes during the fade.
    await page.locator('.k-MainPage .functionFooter-button').nth(4).click();
    await expect.poll(() => tinted(page)).toBe(true);
    await page.locator('#shortcutMenu .menu-close').click();
    await expect.poll(() => strips(page)).toEqual(RESTING);

    await page.locator('.k-MainPage .functionFooter-button.recommended').click();
    await expect.poll(() => tinted(page)).toBe(true);
    await page.locator('#bottomMenu .bottomMenu-item', { hasText: 'Tanken' }).click();
    await expect.poll(() => strips(page)).toEqual(RESTING);
    // Tapping the amount field brings up the on-screen keyboard, which has to tint the strip as
    // the menus do; its cancel button must bring the resting colours back.
    await page.locator('.k-EntryEditMaskPage .k-inputField', { hasText: 'Betrag' }).first().click();
    await expect.poll(() => tinted(page)).toBe(true);
    await page.locator('#customKeyboard').getByRole('button', { name: 'Abbr.', exact: true }).click();
    await expect.poll(() => strips(page)).toEqual(RESTING);
  });
});

/**
 * The name has to be too long for the label at 390 px, or the first test below finds nothing cut.
 */
const STORED_VEHICLE = vehicleRecord({
  manufacturer: 'Mercedes-Benz Nutzfahrzeuge',
  model: 'Sprinter 316 CDI Kastenwagen lang',
  licenseplate: 'B-QV 4242',
});

/** A dated refuelling of the vehicle, `days` from today. */
function refuelling(id: string, days: number): Record<string, unknown> {
  const d = new Date();
  // setDate rolls over month borders: on 15 March 2024 with days = -40 it gets -25, which lands on
  // 4 February. getMonth counts from 0, hence the + 1, and the result reads 2024-02-04.
  d.setDate(d.getDate() + days);
  const date = [d.getFullYear(), d.getMonth() + 1, d.getDate()].map((n) => String(n).padStart(2, '0')).join('-');
  return { id, action: 'insert', updated_at: 1, vehicle_id: 'v1', date, time: '10:00:00', category: 'petrol' };
}

/**
 * Storage values are strings, so the tables are serialised one by one. The two refuellings are
 * consistent in themselves (40 * 1.5 = 60 and 20 * 1.5 = 30) and lie 400 km apart.
 */
const withRecords = (vehicle: Record<string, unknown> = STORED_VEHICLE): Record<string, string> => ({
  'dataTables.vehicles': JSON.stringify([vehicle]),
  'dataTables.expenses': JSON.stringify([
    { ...refuelling('a', -40), total: 60, amount: 40, price: 1.5, mileage: 1000 },
    { ...refuelling('b', -5), total: 30, amount: 20, price: 1.5, mileage: 1400 },
  ]),
  'dataTables.tags': '[]',
});

describe('the main page at 390 px', () => {
  it('shortens a long vehicle name and keeps the plate and the pencil inside the label', async () => {
    const { page } = await open({ locale: 'de-DE', storage: withRecords() });
    // Widths are measured once the fonts have loaded; a fallback font could change where the name
    // is cut.
    await page.evaluate(() => document.fonts.ready);
    const label = await page.locator('.mainPage-vehicle').evaluate((el) => {
      const box = (n: Element | Range) => {
        const r = n.getBoundingClientRect();
        return { left: Math.round(r.left), right: Math.round(r.right) };
      };
      // The plate is a bare text node, so childNodes is searched instead of children. A text node
      // has no getBoundingClientRect of its own, hence the range around its contents.
      const plate = [...el.childNodes].find((n) => n.textContent?.includes('B-QV 4242'));
      const range = document.createRange();
      if (plate) range.selectNodeContents(plate);
      const name = el.querySelector('b') as HTMLElement;
      // inner is the label's box less 16 px at both sides. The name counts as cut when its content
      // is wider than its box. Should the plate stop being a text node, plate is undefined and the
      // checks below fail.
      return {
        inner: { left: box(el).left + 16, right: box(el).right - 16 },
        name: box(name),
        nameCut: name.scrollWidth > name.clientWidth,
        plate: plate?.nodeType === Node.TEXT_NODE ? box(range) : undefined,
        pencil: box(el.querySelector('.icon') as Element),
      };
    });
    expect(label.nameCut).toBe(true);
    expect(label.name.left).toBe(label.inner.left);
    expect(label.plate?.left).toBeGreaterThanOrEqual(label.name.right);
    // A missing plate yields Infinity, which no pencil position can reach, so the check fails
    // instead of passing by accident.
    expect(label.pencil.left).toBeGreaterThanOrEqual(label.plate?.right ?? Infinity);
    expect(label.pencil.right).toBeLessThanOrEqual(label.inner.right);
  });

  it('keeps a short name whole, followed by plate and pencil', async () => {
    const { page } = await open({
      locale: 'de-DE',
      storage: withRecords({ ...STORED_VEHICLE, manufacturer: 'VW', model: 'Golf' }),
    });
    const name = page.locator('.mainPage-vehicle b');
    expect(await name.evaluate((b) => b.scrollWidth <= b.clientWidth)).toBe(true);
    expect(await page.locator('.mainPage-vehicle').textContent()).toBe('VW Golf \u00a0 B-QV 4242 \u00a0 create');
  });
});

/** The boxes of every shown chart surface and of the headings of the visible page, rounded. */
async function chartsAndHeadings(page: Page): Promise<{ charts: number[][]; headings: number[][] }> {
  return page.evaluate(() => {
    // Elements of pages that are not displayed have a height of 0 and drop out here.
    const visible = (el: Element) => el.getBoundingClientRect().height > 0;
    const edges = (el: Element) => {
      const r = el.getBoundingClientRect();
      return [Math.round(r.left), Math.round(r.right)];
    };
    return {
      charts: [...document.querySelectorAll('.chartCanvas-chart canvas')].filter(visible).map(edges),
      headings: [...document.querySelectorAll('.iconHeadline, .chartCanvas-headline')].filter(visible).map(edges),
    };
  });
}

describe('the charts at 390 px', () => {
  it('stand inside the page inset of 16 px on both sides, on the main page and on the statistics page', async () => {
    const { page } = await open({ locale: 'de-DE', storage: withRecords() });
    const main = await chartsAndHeadings(page);
    // With these two refuellings the main page shows a single chart, from 16 to 390 - 16 = 374.
    expect(main.charts).toEqual([[16, 374]]);
    expect(main.headings.every(([l, r]) => l === 16 && r === 374)).toBe(true);

    // The guard lying over the page would catch the tap, so it has to be gone first.
    await page.locator('#avoiddoubletapscrim').waitFor({ state: 'hidden' });
    await page.locator('.k-MainPage .functionFooter-button').nth(3).click();
    await page.locator('.k-StatisticsPage').waitFor({ state: 'visible' });
    // The charts may appear after the page itself, so their boxes are read once there is more than
    // one.
    await expect.poll(async () => (await chartsAndHeadings(page)).charts.length).toBeGreaterThan(1);
    const statistics = await chartsAndHeadings(page);
    for (const [left, right] of statistics.charts) {
      expect(left).toBe(16);
      expect(right).toBe(374);
    }
  });
});
