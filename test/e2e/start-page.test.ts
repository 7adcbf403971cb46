/*
 * Loads the start page and a bare test page without waiting for the app, and checks the static
 * markup that other code builds on: the container, the hidden document viewer and the settings
 * against zooming and text selection.
 */
import { describe, expect, it } from 'vitest';
import { useBrowser } from './harness';

const { open } = useBrowser();

describe('start page', () => {
  it('loads with the safe-area container and the hidden document viewer, and nothing errs', async () => {
    const { page } = await open({ waitForApp: false });
    await page.waitForLoadState('load');
    const layout = await page.evaluate(() => {
      const viewer = document.getElementById('inappbrowser') as HTMLElement;
      const frame = document.getElementById('inappbrowseriframe');
      const close = document.getElementById('inappbrowserclosebutton');
      const viewport = document.querySelector('meta[name=viewport]')?.getAttribute('content') ?? '';
      // The properties are evaluated in this order, so viewerHidden is read before closeBarHeight
      // changes the display.
      return {
        safebody: !!document.getElementById('safebody'),
        viewerHidden: getComputedStyle(viewer).display === 'none',
        frameInViewer: frame?.parentElement === viewer,
        closeBarHeight: (() => {
          // An element inside a hidden parent measures 0, so the viewer is shown for the
          // measurement and hidden again within the same script run.
          viewer.style.display = 'block';
          const h = close?.parentElement?.getBoundingClientRect().height ?? 0;
          viewer.style.display = 'none';
          return h;
        })(),
        noZoom: viewport.includes('user-scalable=no'),
        noSelect: getComputedStyle(document.body).userSelect,
      };
    });
    expect(layout).toEqual({
      safebody: true,
      viewerHidden: true,
      frameInViewer: true,
      closeBarHeight: 25,
      noZoom: true,
      noSelect: 'none',
    });
  });
});

describe('test pages', () => {
  it('serves the pages that mount single controls', async () => {
    const { page } = await open({ path: 'harness/blank.html', waitForApp: false });
    // The page sets this flag itself; counting elements earlier could look at a half-built page.
    await page.waitForFunction(() => (window as unknown as { harnessReady?: boolean }).harnessReady === true);
    expect(await page.locator('#safebody').count()).toBe(1);
  });
});
