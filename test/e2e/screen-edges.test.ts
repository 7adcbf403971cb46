import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser, type AppSession } from './harness';

const { open } = useBrowser();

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
  return page.evaluate(async (data) => {
    const img = new Image();
    img.src = 'data:image/png;base64,' + data;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 1;
    const g = canvas.getContext('2d') as CanvasRenderingContext2D;
    g.drawImage(img, 0, 0);
    return '#' + [...g.getImageData(0, 0, 1, 1).data.slice(0, 3)].map((v) => v.toString(16).padStart(2, '0')).join('');
  }, png.toString('base64'));
}

/** The colours of the status strip above the app and of the strip below it. */
const strips = async (page: Page): Promise<{ top: string; bottom: string }> => ({
  top: await colourAt(page, 195, INSET.top / 2),
  bottom: await colourAt(page, 195, 844 - INSET.bottom / 2),
});

const RESTING = { top: '#29546e', bottom: '#ffffff' };

/** Whether the status strip has left its resting colour (the dimming layer darkens it further while it fades). */
const tinted = async (page: Page): Promise<boolean> => (await strips(page)).top !== RESTING.top;

describe('the strips behind the safe-area insets', () => {
  it('rest blue above and white below, take the tint of the shortcut menu and the input assistant, and rest again', async () => {
    const { page } = await openWithInsets();
    await page.locator('.k-Alert .alert-cancel').click();
    const app = page.locator('#safebody');
    expect(await app.evaluate((el) => el.getBoundingClientRect().top)).toBe(INSET.top);
    await expect.poll(() => strips(page)).toEqual(RESTING);

    await page.locator('.k-MainPage .functionFooter-button').nth(4).click();
    await expect.poll(() => tinted(page)).toBe(true);
    await page.locator('#shortcutMenu .menu-close').click();
    await expect.poll(() => strips(page)).toEqual(RESTING);

    await page.locator('.k-MainPage .functionFooter-button.recommended').click();
    await expect.poll(() => tinted(page)).toBe(true);
    await page.locator('#bottomMenu .bottomMenu-item', { hasText: 'Tanken' }).click();
    await expect.poll(() => strips(page)).toEqual(RESTING);
    await page.locator('.k-EntryEditMaskPage .k-inputField', { hasText: 'Betrag' }).first().click();
    await expect.poll(() => tinted(page)).toBe(true);
    await page.locator('#customKeyboard').getByRole('button', { name: 'Abbr.', exact: true }).click();
    await expect.poll(() => strips(page)).toEqual(RESTING);
  });
});
