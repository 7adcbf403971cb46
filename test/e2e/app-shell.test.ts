/*
 * Browser tests of the app's frame: language switch, tap guard, device events, back key and window
 * messages. Each test opens its own page through the shared harness and drives the app through
 * globals on `window`. Tests with time limits install Playwright's clock in the page and, where
 * exact spans matter, hold it, so that time advances only through `runFor`.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from './harness';

const { open } = useBrowser();

type AppWin = Window & {
  quorvelapp: {
    displayPage(id: string): void;
    lastPage?: string;
    $: Record<string, { getShowing(): boolean; node: HTMLElement }>;
  };
};

/**
 * Stops the page's clock, which otherwise goes on in real time beside runFor: on a loaded machine that time alone
 * can pass a limit that the test means to stay within.
 */
async function holdClock(page: Page): Promise<void> {
  // The clock still runs between this reading and the pause, and it cannot be paused at a moment
  // already past, hence the second of margin. Timers due within that second fire on the way.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
}

/**
 * Runs inside the page, so it can use nothing from the test's scope. A missing scrim also gives
 * true; false therefore means that it exists and is hidden.
 */
const guardShown = () => (window as unknown as AppWin).quorvelapp.$.avoidDoubleTapScrim?.node.style.display !== 'none';

describe('app shell', () => {
  it('switches the language from the shortcut menu, stores the choice and restarts in it', async () => {
    const { page } = await open({ locale: 'de-DE' });
    await page.evaluate(() =>
      (window as unknown as { quorvelapp: { showShortcutMenu(): void } }).quorvelapp.showShortcutMenu(),
    );
    await page.locator('#shortcutMenu [func="language"]').click();
    // The restart replaces the page's globals, so the test waits until the new language is set and
    // the app object is there again.
    await page.waitForFunction(() => window.appConfig?.appCurrentLanguage === 'en' && !!window.quorvelapp);
    expect(await page.evaluate(() => localStorage.getItem('userLanguageSettings'))).toBe(
      '{"selectedLanguageIso2":"en"}',
    );
    expect(await page.evaluate(() => window.appConfig.msgCloseAlert)).toBe('Close');
  });

  it('lifts the tap guard 500 ms after the first of two quick page switches', async () => {
    const { page } = await open();
    await page.clock.install();
    await holdClock(page);
    await page.evaluate(() => (window as unknown as AppWin).quorvelapp.displayPage('developer'));
    await page.clock.runFor(300);
    await page.evaluate(() => (window as unknown as AppWin).quorvelapp.displayPage('main'));
    expect(await page.evaluate(guardShown)).toBe(true);
    // Now 510 ms have passed since the first switch but only 210 since the second. Had the second
    // switch started the 500 ms afresh, the guard would still be up.
    await page.clock.runFor(210);
    expect(await page.evaluate(guardShown)).toBe(false);
  });

  it('registers the native listeners once when the device is ready twice, and the back key acts once a second', async () => {
    const { page } = await open();
    await page.clock.install();
    const state = await page.evaluate(() => {
      const w = window as unknown as AppWin & {
        __quorvelBridge: { deviceReady(): void; online(): void; offline(): void; backButton(): void };
      };
      w.__quorvelBridge.deviceReady();
      w.__quorvelBridge.deviceReady();
      // The clock is installed but not held yet, so this timer fires by itself and gives work
      // queued by the two calls a chance to run before the flag is read.
      return new Promise<boolean>((ok) => setTimeout(() => ok(window.appConfig.appOnMobileDevice), 0));
    });
    await page.clock.runFor(10);
    expect(state).toBe(true);
    await page.clock.runFor(1500);
    const online = await page.evaluate(() => {
      const b = (window as unknown as { __quorvelBridge: { online(): void; offline(): void } }).__quorvelBridge;
      b.online();
      const afterOnline = window.userDeviceIsOnline;
      b.offline();
      return [afterOnline, window.userDeviceIsOnline];
    });
    expect(online).toEqual([true, false]);

    // from the developer page the back key leads home; a second press 400 ms later does nothing more
    await holdClock(page);
    await page.evaluate(() => (window as unknown as AppWin).quorvelapp.displayPage('developer'));
    await page.evaluate(() =>
      (window as unknown as { __quorvelBridge: { backButton(): void } }).__quorvelBridge.backButton(),
    );
    expect(await page.evaluate(() => (window as unknown as AppWin).quorvelapp.lastPage)).toBe('main');
    // Returns to the developer page so that a second press that took effect would be visible as a
    // change to 'main'.
    await page.evaluate(() => (window as unknown as AppWin).quorvelapp.displayPage('developer'));
    await page.clock.runFor(400);
    await page.evaluate(() =>
      (window as unknown as { __quorvelBridge: { backButton(): void } }).__quorvelBridge.backButton(),
    );
    expect(await page.evaluate(() => (window as unknown as AppWin).quorvelapp.lastPage)).toBe('developer');
  });

  it('ignores a task message from any window but the document viewer', async () => {
    const { page, context } = await open();
    let popups = 0;
    context.on('page', () => (popups += 1));
    // The page posts to itself, so the message carries the app's own origin; the origin alone must
    // not be enough to open the address.
    await page.evaluate(() =>
      window.postMessage({ task: 'openIAB', url: 'https://www.example.com/' }, window.location.origin),
    );
    // Messages arrive asynchronously and there is no event for one being ignored, so the test
    // allows a fixed time for a popup to appear.
    await page.waitForTimeout(200);
    expect(popups).toBe(0);
  });
});
