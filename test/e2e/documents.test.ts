/*
 * Checks what a page's openWebview function does with different kinds of address: a packaged
 * document is shown in a frame in place of the app, a web address gets a browser window of its
 * own, and the refused addresses open nothing. Each test loads a fresh page, calls the function
 * inside it and reads the computed display of the viewer and the app.
 */
import { describe, expect, it } from 'vitest';
import { useBrowser } from './harness';

const { open } = useBrowser();

async function openPage() {
  const session = await open({ path: 'harness/documents.html', waitForApp: false });
  // With waitForApp false, open returns after the load event, so this flag is awaited before
  // openWebview is called.
  await session.page.waitForFunction(() => (window as unknown as { harnessReady?: boolean }).harnessReady);
  return session;
}

/**
 * Yields source text that page.evaluate runs in the page; a missing element makes it throw instead
 * of giving false.
 */
const shown = (id: string) => `getComputedStyle(document.getElementById('${id}')).display !== 'none'`;

describe('document viewer', () => {
  it('shows a packaged document in place of the app, and its close link brings the app back', async () => {
    const { page } = await openPage();
    await page.evaluate(() =>
      (window as unknown as { openWebview: (a: string) => void }).openWebview('assets/sample.html'),
    );
    expect(await page.evaluate(shown('inappbrowser'))).toBe(true);
    expect(await page.evaluate(shown('safebody'))).toBe(false);
    await expect
      .poll(() => page.frameLocator('#inappbrowseriframe').locator('#sample').textContent())
      .toBe('A packaged document.');
    await page.click('#inappbrowserclosebutton');
    expect(await page.evaluate(shown('inappbrowser'))).toBe(false);
    expect(await page.evaluate(shown('safebody'))).toBe(true);
  });

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', '../index.html', '//example.com/x'])(
    'opens nothing for %s',
    async (address) => {
      const { page, context } = await openPage();
      let popups = 0;
      context.on('page', () => (popups += 1));
      await page.evaluate((a) => (window as unknown as { openWebview: (a: string) => void }).openWebview(a), address);
      expect(await page.evaluate(shown('inappbrowser'))).toBe(false);
      // An absent attribute shows that the frame was sent nowhere, which a hidden viewer alone
      // would not prove.
      expect(await page.locator('#inappbrowseriframe').getAttribute('src')).toBeNull();
      expect(popups).toBe(0);
    },
  );

  it('opens a web address in a browser window of its own', async () => {
    const { page, context } = await openPage();
    await context.route('https://www.example.com/**', (route) =>
      route.fulfill({ body: 'faqs', contentType: 'text/html' }),
    );
    // Registered before the call, as a window that opened earlier would be missed.
    const popup = context.waitForEvent('page');
    await page.evaluate(() =>
      (window as unknown as { openWebview: (a: string) => void }).openWebview('https://www.example.com/de/faqs'),
    );
    expect((await popup).url()).toContain('example.com');
    expect(await page.evaluate(shown('inappbrowser'))).toBe(false);
  });
});
