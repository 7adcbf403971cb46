/*
 * Checks footer, title bar, menus and the date and time picker by what the browser computes:
 * positions, colours, and which element lies on top. `bars` opens the harness page, with a query
 * to vary its state, and `box` measures one element in it. The fixed numbers rest on a viewport of
 * 390 by 844, except where a test sets its own. Whatever slides or fades is polled until it
 * reaches its final place, because a single reading could fall into the movement.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from './harness';

const { open } = useBrowser();

/**
 * Written the way `getComputedStyle` reports colours, since they are compared as strings.
 */
const BLUE = 'rgb(41, 84, 110)';
const GREY = 'rgb(179, 190, 194)';
const WHITE = 'rgb(255, 255, 255)';
const ORANGE = 'rgb(255, 174, 0)';

async function bars(query = '', locale = 'de-DE'): Promise<Page> {
  const { page } = await open({ path: `harness/bars.html${query}`, waitForApp: false, locale });
  await page.waitForFunction(() => (window as unknown as { harnessReady?: boolean }).harnessReady === true);
  return page;
}

/** Position and look of the first element matching the selector. */
async function box(page: Page, selector: string) {
  // The selector is passed as an argument because the callback runs in the page and can't see the
  // outer variable.
  return page.evaluate((sel) => {
    const el = document.querySelector(sel) as HTMLElement | null;
    // Null lets the caller's optional access give undefined, so an expectation fails with a
    // readable difference.
    if (!el) return null;
    const r = el.getBoundingClientRect();
    const s = getComputedStyle(el);
    return {
      left: Math.round(r.left),
      top: Math.round(r.top),
      right: Math.round(r.right),
      bottom: Math.round(r.bottom),
      width: Math.round(r.width),
      height: Math.round(r.height),
      display: s.display,
      opacity: s.opacity,
      zIndex: s.zIndex,
      color: s.color,
      background: s.backgroundColor,
      decoration: s.textDecorationLine,
      text: el.textContent ?? '',
    };
  }, selector);
}

/**
 * `nth-child` counts from 1, so the add button in the middle of five is number 3.
 */
const footerButton = (n: number) => `.functionFooter > .functionFooter-button:nth-child(${n})`;

describe('footer and title bar', () => {
  it('shows the main footer with the current page in dark blue and the add button as an orange circle', async () => {
    const page = await bars();
    // At the bottom edge: 844 - 44 = 800.
    expect(await box(page, '.functionFooter')).toMatchObject({ top: 800, bottom: 844, height: 44, background: WHITE });
    const icons = await Promise.all([1, 2, 3, 4, 5].map((n) => box(page, `${footerButton(n)} .icon`)));
    expect(icons.map((i) => i?.color)).toEqual([BLUE, GREY, WHITE, GREY, GREY]);
    expect(icons[2]?.background).toBe(ORANGE);
    // Five equal buttons share the width: 390 / 5 = 78.
    expect((await box(page, footerButton(3)))?.width).toBe(78);
  });

  it('marks the reports button on the statistics page', async () => {
    const page = await bars('?highlight=4');
    // Button 3 is left out, since the add button keeps its own colours whichever page is marked.
    const icons = await Promise.all([1, 2, 4, 5].map((n) => box(page, `${footerButton(n)} .icon`)));
    expect(icons.map((i) => i?.color)).toEqual([GREY, GREY, BLUE, GREY]);
  });

  it('keeps logo and badge out of sight, also once the badge is shown', async () => {
    const page = await bars();
    await page.evaluate(() => {
      window.userDeviceIsOnline = true;
    });
    // The badge receives its count only after the flag is set. Waiting for the "0" makes sure that
    // the check below looks at a filled badge and not at one still empty.
    await page.waitForFunction(() => document.querySelector('.pageHeader-badge')?.textContent === '0');
    expect(await box(page, '.pageHeader')).toMatchObject({ top: 0, height: 30, background: BLUE, color: WHITE });
    expect(await box(page, '.pageHeader-title')).toMatchObject({ text: 'Auswertung' });
    for (const part of ['.pageHeader-logo', '.pageHeader-badge']) {
      expect((await box(page, part))?.display).toBe('none');
    }
    // Starts at 30, directly below the page header of that height.
    expect(await box(page, '.functionHeader')).toMatchObject({ top: 30, height: 44, background: BLUE });
  });

  it('greys the text buttons and underlines the search icon when the filter is chosen', async () => {
    const page = await bars();
    const look = async () =>
      Promise.all(
        ['.functionHeader-row > .button:nth-child(1)', '.functionHeader-row > .button:nth-child(2)'].map((s) =>
          box(page, s),
        ),
      );
    // Calls the header's method directly, so that only the look is tested and not the tap leading
    // to it.
    const highlight = (button: string) =>
      page.evaluate((b) => {
        const app = (window as unknown as { harnessApp: { $: Record<string, unknown> } }).harnessApp;
        (app.$.functionHeader as { highlightButton(g: string, b: string): void }).highlightButton(
          'functionHeaderList',
          b,
        );
      }, button);

    expect((await look()).map((b) => [b?.color, b?.decoration])).toEqual([
      [WHITE, 'none'],
      [WHITE, 'none'],
    ]);
    await highlight('btnFilter');
    // The filter has no text button of its own, so both turn grey and the search icon carries the
    // mark.
    expect((await look()).map((b) => b?.color)).toEqual([GREY, GREY]);
    expect(await box(page, '.functionHeader-search .icon')).toMatchObject({ color: WHITE, decoration: 'underline' });

    // Marking another button must also take the underline off the icon again.
    await highlight('btnCurrent');
    expect((await look()).map((b) => [b?.color, b?.decoration])).toEqual([
      [WHITE, 'underline'],
      [GREY, 'none'],
    ]);
    expect((await box(page, '.functionHeader-search .icon'))?.decoration).toBe('none');
  });
});

describe('menus', () => {
  it('slides the shortcut menu in over the dimmed page, keeps it open on a separator, and closes it', async () => {
    const page = await bars();
    await page.click(footerButton(5));
    // Ends flush with the right edge: 390 - 300 = 90.
    await expect
      .poll(() => box(page, '#shortcutMenu'))
      .toMatchObject({
        left: 90,
        right: 390,
        top: 0,
        height: 844,
        opacity: '1',
        zIndex: '999999',
      });
    await expect
      .poll(() => box(page, '#pagemenuscrim'))
      .toMatchObject({ display: 'block', zIndex: '9999', opacity: '1' });
    // The point at x 40 lies left of the menu's edge at 90, so the dimming layer has to be the
    // topmost element there.
    expect(await page.evaluate(() => document.elementFromPoint(40, 400)?.id)).toBe('pagemenuscrim');
    const version = await box(page, '.shortcutMenu-version');
    expect(version).toMatchObject({ text: 'v1.4.0', right: 390 });

    await page.click('.shortcutMenu-item:nth-child(3)');
    // Gives a wrongly started slide time to move the menu; its left edge must still be at 90.
    await page.waitForTimeout(300);
    expect((await box(page, '#shortcutMenu'))?.left).toBe(90);

    await page.click('#shortcutMenu .menu-close');
    // A left edge at 390 or beyond means that the menu is fully out of the viewport.
    await expect.poll(async () => (await box(page, '#shortcutMenu'))?.left).toBeGreaterThanOrEqual(390);
    await expect.poll(async () => (await box(page, '#pagemenuscrim'))?.display).toBe('none');
  });

  it('slides the bottom sheet up, five items and 360 px high, and runs a tapped item', async () => {
    const page = await bars('?tanks=1,2');
    await page.click(footerButton(3));
    await expect.poll(() => box(page, '#bottomMenu')).toMatchObject({ left: 0, width: 390, bottom: 844, height: 360 });
    expect(await page.locator('#bottomMenu .bottomMenu-item').count()).toBe(5);
    const close = await box(page, '#bottomMenu .menu-close');
    // Centred, with 10 px below it: 175 + 40 / 2 = 195, half of 390, and 844 - 834 = 10.
    expect(close).toMatchObject({ bottom: 834, left: 175, width: 40, background: ORANGE });
    expect(await box(page, '#bottomMenu .menu-close .icon')).toMatchObject({ color: WHITE });

    await page.locator('#bottomMenu .bottomMenu-item', { hasText: 'Tanken' }).click();
    // A tapped item closes the sheet too, and its action is recorded exactly once.
    await expect.poll(async () => (await box(page, '#bottomMenu'))?.display).toBe('none');
    expect(
      await page.evaluate(() => (window as unknown as { harnessApp: { actions: string[] } }).harnessApp.actions),
    ).toEqual(['expensepetrol']);
  });

  it('centres the sheet on an app area 800 px wide', async () => {
    const page = await bars();
    await page.setViewportSize({ width: 800, height: 844 });
    await page.click(footerButton(3));
    // The sheet stops at 500 px and is centred: (800 - 500) / 2 = 150.
    await expect.poll(() => box(page, '#bottomMenu')).toMatchObject({ left: 150, width: 500, bottom: 844 });
  });
});

describe('date and time picker in a browser', () => {
  // Turns the recorded answers into milliseconds, so that they can be compared without regard to
  // their text form.
  const answers = (page: Page) =>
    page.evaluate(() =>
      (window as unknown as { pickerAnswers: string[] }).pickerAnswers.map((d) => new Date(d).getTime()),
    );

  it('takes an hour and confirms today at that time', async () => {
    const page = await bars();
    await page.evaluate(() => {
      const app = (
        window as unknown as {
          harnessApp: { requestTimeSelection(d: Date, n: string, c: unknown): void; answerSink: unknown };
        }
      ).harnessApp;
      // Month 0 is January. Only the time is taken from this date: the answer falls on today, not
      // in 2020.
      app.requestTimeSelection(new Date(2020, 0, 1, 9, 30), 'newDayStartTimeSelected', app.answerSink);
    });
    expect(await box(page, '.selectionControl')).toMatchObject({ bottom: 844, height: 250, width: 390 });
    expect((await box(page, '.timePicker-chosen'))?.text).toBe('09:30');
    // Choosing an hour leaves the minutes alone: 09:30 becomes 14:30.
    await page.locator('.timePicker-hour', { hasText: /^14$/ }).click();
    expect((await box(page, '.timePicker-chosen'))?.text).toBe('14:30');
    await page.click('.timePicker-confirm');
    const [got] = await answers(page);
    // Built in the test process, while the answer comes from the page, so both must use the same
    // time zone.
    const today = new Date();
    today.setHours(14, 30, 0, 0);
    expect(got).toBe(today.getTime());
    expect((await box(page, '.selectionControl'))?.display).toBe('none');
  });

  it('shows a German calendar from Monday, takes a day, and closes on a second request', async () => {
    // The browser is set to British English, yet the calendar has German names and starts on
    // Monday.
    const page = await bars('', 'en-GB');
    const request = () =>
      page.evaluate(() => {
        const app = (
          window as unknown as {
            harnessApp: { requestDateSelection(d: Date, n: string, c: unknown): void; answerSink: unknown };
          }
        ).harnessApp;
        // Month 1 is February, so day 23 below gives 23 February 2021.
        app.requestDateSelection(new Date(2021, 1, 10), 'selectNewDate', app.answerSink);
      });
    await request();
    expect((await box(page, '.calendar-title'))?.text).toContain('Februar');
    expect(await page.locator('.calendar-grid th').allTextContents()).toEqual([
      'Mo',
      'Di',
      'Mi',
      'Do',
      'Fr',
      'Sa',
      'So',
    ]);
    await page.click('.calendar-day[data-day="23"]');
    expect(await answers(page)).toEqual([new Date(2021, 1, 23).getTime()]);
    // The layer fades out after the choice; the next request should start from a fully closed
    // picker.
    await expect.poll(async () => (await box(page, '#pagemenuscrim'))?.display).toBe('none');

    await request();
    await page.waitForTimeout(600);
    // A request while the picker is open closes it instead of opening it again, and the dimming
    // goes with it.
    await request();
    expect((await box(page, '.selectionControl'))?.display).toBe('none');
    await expect.poll(async () => (await box(page, '#pagemenuscrim'))?.display).toBe('none');
  });
});
