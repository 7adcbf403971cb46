/*
 * Tests the packaged help and legal documents, both opened directly by address and inside the
 * app's viewer. The help is nested: the app holds the viewer frame, whose page has the menu and
 * title, and that page holds a content frame with the chapter. Chapters post messages to the page
 * around them, which either changes the chapter or passes a web address on to the app. Since these
 * steps run asynchronously across windows, the tests wait through frameState or poll, and often
 * send a last message that counts to show that earlier ones had no effect.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { useBrowser } from './harness';

const { open } = useBrowser();

type Lang = 'de' | 'en';
const LOCALE: Record<Lang, string> = { de: 'de-DE', en: 'en-US' };
const env = import.meta.env;
/**
 * Serves as the name of both the cookie and the window property that the opt-out test checks.
 */
const OPT_OUT = 'ga-disable-' + env.VITE_ANALYTICS_PROPERTY_ID;

interface FrameState {
  title: string;
  marked: string[];
  src: string;
  heading: string;
}

/**
 * What the help frame shows: the title, the marked links by number, and the chapter document with its heading,
 * once the content frame has loaded the document it was sent to (until then it still holds the one before).
 */
async function frameState(frame: Frame): Promise<FrameState> {
  await frame.waitForFunction(() => {
    const content = document.getElementById('mrxcontent') as HTMLIFrameElement | null;
    const doc = content?.contentDocument;
    // The attribute is relative, such as content/0_startseite.html, so it is resolved against the
    // base address before it is compared with the document's full one.
    const src = content?.getAttribute('src');
    return (
      !!doc &&
      !!src &&
      doc.location.href === new URL(src, document.baseURI).href &&
      doc.readyState === 'complete' &&
      !!doc.querySelector('h1')
    );
  });
  // Runs after the wait above, so title, marks and heading belong to the same chapter. With no
  // link marked, marked is an empty list.
  return frame.evaluate(() => {
    const content = document.getElementById('mrxcontent') as HTMLIFrameElement;
    return {
      title: document.getElementById('chaptertitle')?.textContent ?? '',
      marked: Array.from(document.querySelectorAll('#mrxmenu a.current')).map((a) => a.getAttribute('chapterid') ?? ''),
      src: content.getAttribute('src') ?? '',
      heading: content.contentDocument?.querySelector('h1')?.textContent ?? '',
    };
  });
}

/** The frame document opened by its address, as the document viewer would. */
async function openFrame(lang: Lang, query = ''): Promise<{ page: Page; frame: Frame }> {
  const { page } = await open({
    locale: LOCALE[lang],
    path: `assets/help/${lang}/index.html${query}`,
    waitForApp: false,
  });
  // The main frame has the same type as the viewer frame of openFromApp, so the helpers below work
  // for both.
  return { page, frame: page.mainFrame() };
}

/**
 * Waits for the load of whatever document the frame holds, not for a certain chapter; callers that
 * need one call frameState first.
 */
async function contentFrame(frame: Frame): Promise<Frame> {
  const handle = await frame.waitForSelector('#mrxcontent');
  const content = await handle.contentFrame();
  if (!content) throw new Error('no content frame');
  await content.waitForLoadState('load');
  return content;
}

/** The documents that the shortcut menu offers. */
const IN_MENU = new Set(['help', 'imprint', 'privacy']);

/**
 * The app with a document opened: through the main page's menu button and the shortcut menu's item, or, for an
 * action that no menu offers, as the menu would carry it out.
 */
async function openFromApp(
  lang: Lang,
  action: string,
): Promise<{ page: Page; context: BrowserContext; viewer: Frame }> {
  // Storage is empty here, so the demo-data prompt appears on each call and has to go before the
  // menu can be used.
  const { page, context } = await open({ locale: LOCALE[lang] });
  // a fresh app greets with a question about demo data first
  await page.locator('.k-Alert .alert-cancel').click();
  if (IN_MENU.has(action)) {
    // Counts from 0, so this is the fifth footer button, and a changed order of buttons would
    // break it.
    await page.locator('.k-MainPage .functionFooter-button').nth(4).click();
    await page.locator(`#shortcutMenu .shortcutMenu-item[func="${action}"]`).click();
  } else {
    await page.evaluate((id) => {
      (window.quorvelapp as unknown as { processMenuActionRequest(id: string): void }).processMenuActionRequest(id);
    }, action);
  }
  // Frame and viewer element are in the page whether shown or not, so visibility is awaited by
  // computed style before the frame is taken.
  await page.waitForFunction(
    () => getComputedStyle(document.getElementById('inappbrowser') as HTMLElement).display !== 'none',
  );
  const viewer = await (await page.waitForSelector('#inappbrowseriframe')).contentFrame();
  if (!viewer) throw new Error('no viewer frame');
  await viewer.waitForLoadState('load');
  return { page, context, viewer };
}

/** Answers every address of the example domain with a small page, and counts the windows that open. */
async function webPages(context: BrowserContext): Promise<{ popups: Page[] }> {
  // Matches http and https, the bare domain and its subdomains, so these requests are answered
  // here and do not reach the network. It must be in place before a link is clicked.
  await context.route(/^https?:\/\/([a-z0-9-]+\.)*example\.com\//, (route) =>
    route.fulfill({ body: '<title>web</title>web page', contentType: 'text/html' }),
  );
  // The list grows as windows open, and callers hold the same array, so they can read it later.
  // Windows opened before this call are not in it.
  const popups: Page[] = [];
  context.on('page', (p) => popups.push(p));
  return { popups };
}

describe('help frame', () => {
  it('"help" on a German run opens the frame at 1.1 "Willkommen", marked', async () => {
    const { page, viewer } = await openFromApp('de', 'help');
    expect(await page.locator('#inappbrowseriframe').getAttribute('src')).toBe('assets/help/de/index.html');
    expect(await viewer.title()).toBe('quorvel Hilfe');
    expect(await frameState(viewer)).toEqual({
      title: '1.1 Willkommen',
      marked: ['1.1'],
      src: 'content/0_startseite.html',
      heading: 'Willkommen',
    });
    // The number and the name are separated by a no-break space between two ordinary ones, which a
    // plain space in the expected text would not match.
    expect(await viewer.locator('.submenu.current > button').textContent()).toBe('1 \u00a0 Benutzerhandbuch');
  });

  // The same stem can lead to different results: 2_backup is chapter 3.5 in German, while in
  // English it falls back to the welcome chapter with no link marked. That empty list tells a
  // fallback from a regular start at 1.1, which is marked.
  it.each([
    ['de', '?open=2_tags', '3.4 Eigene Kategorien', ['3.4'], 'Eigene Kategorien'],
    ['en', '?open=2_tags', '3.4 User categories', ['3.4'], 'User categories'],
    ['de', '?open=2_backup', '3.5 Backup & Daten', ['3.5'], 'Backup & Daten'],
    ['en', '?open=2_backup', '1.1 Welcome', [], 'Welcome'],
    ['en', '?open=termsofuse', '1.1 Welcome', [], 'Welcome'],
  ] as const)('%s %s shows %s', async (lang, query, title, marked, heading) => {
    const { frame } = await openFrame(lang, query);
    expect(await frameState(frame)).toMatchObject({ title, marked, heading });
  });

  it('"terms" opens the frame with no chapter marked', async () => {
    const { page, viewer } = await openFromApp('de', 'terms');
    // The action "terms" becomes the stem termsofuse, for which the frame falls back to the
    // welcome chapter.
    expect(await page.locator('#inappbrowseriframe').getAttribute('src')).toBe(
      'assets/help/de/index.html?open=termsofuse',
    );
    expect(await frameState(viewer)).toMatchObject({ title: '1.1 Willkommen', marked: [] });
  });

  it('keeps the first chapter on previous and the last chapter on next, also after a jump through the menu', async () => {
    const { page, frame } = await openFrame('de');
    // Waits until the first chapter is loaded, so that the click on previous acts on a settled
    // start.
    await frameState(frame);
    await page.click('#chapterprev');
    expect(await frameState(frame)).toMatchObject({ title: '1.1 Willkommen', marked: ['1.1'] });

    await page.click('#menubutton');
    // The chapter link sits in a submenu, which is opened by its own button before the link can be
    // clicked.
    await page.click('.submenu:has(a[rel="5_copyright"]) > button');
    await page.click('#mrxmenu a[rel="5_copyright"]');
    // The menu must close by itself after a choice; the class is polled because the closing may
    // come later than the click.
    await expect.poll(() => page.locator('#mrxmenu').evaluate((m) => m.classList.contains('open'))).toBe(false);
    expect(await frameState(frame)).toMatchObject({ title: '5.2 Copyright', marked: ['5.2'], heading: 'Copyright' });
    await page.click('#chapternext');
    expect(await frameState(frame)).toMatchObject({ title: '5.2 Copyright', marked: ['5.2'] });
    // Also guards the position behind the title: had next counted beyond the last chapter, one
    // step back would land on 5.2 again and not on 5.1.
    await page.click('#chapterprev');
    expect(await frameState(frame)).toMatchObject({ title: '5.1 AGB', marked: ['5.1'], heading: 'AGB' });
  });

  it('closes the menu with a tap on the layer', async () => {
    const { page } = await openFrame('en');
    await page.click('#menubutton');
    await expect.poll(() => page.locator('#mrxlayer').isVisible()).toBe(true);
    // A point close to the right edge of the 390 pixel viewport, where the layer and not the menu
    // has to receive the click.
    await page.mouse.click(380, 400);
    await expect.poll(() => page.locator('#mrxlayer').isVisible()).toBe(false);
    expect(await page.locator('#mrxmenu').evaluate((m) => m.classList.contains('open'))).toBe(false);
  });

  it.each([
    ['de', '0_uebersicht', '2_statistik', '3.2 Auswertung / Statistik'],
    ['en', '0_uebersicht', '1_ausgabe_geplant', '2.4 Planned Expense'],
    ['de', '1_ausgabe', '2_tags', '3.4 Eigene Kategorien'],
    ['en', '1_tanken', '2_assistent', '3.3 Input assistant'],
  ] as const)('in %s, a link of %s that posts %s shows %s', async (lang, from, stem, title) => {
    const { frame } = await openFrame(lang, `?open=${from}`);
    await frameState(frame);
    const content = await contentFrame(frame);
    // Clicks inside the content frame; the title around it changes only if the posted stem is
    // understood by the outer page.
    await content.click(`a[data-chapter="${stem}"]`);
    // frameState may still find the old chapter complete right after the click, so it is asked
    // again until the new title shows.
    await expect.poll(async () => (await frameState(frame)).title).toBe(title);
  });

  it('changes nothing for messages from another window or with other data than a text', async () => {
    const { page, frame } = await openFrame('de');
    await frameState(frame);
    await page.evaluate(() => {
      // Collects each title change from here on, so a chapter shown briefly and then replaced
      // would still be noticed.
      const titles: string[] = [];
      Object.assign(window, { titles });
      new MutationObserver(() => titles.push(document.getElementById('chaptertitle')?.textContent ?? '')).observe(
        document.getElementById('chaptertitle') as HTMLElement,
        { childList: true, characterData: true, subtree: true },
      );
      // the frame's own window and a second frame beside the content frame
      window.postMessage('2_tags', '*');
      const other = document.createElement('iframe');
      document.body.append(other);
      other.contentWindow?.parent.postMessage('2_backup', '*');
    });
    const content = await contentFrame(frame);
    // These come from the content frame, the accepted sender, so for the first three it is the
    // kind of data that has to make the difference.
    await content.evaluate(() => {
      parent.postMessage({ stem: '2_tags' }, '*');
      parent.postMessage(34, '*');
      parent.postMessage(['2_tags'], '*');
      // a message that counts, so that everything posted before it has been handled when it shows
      parent.postMessage('2_statistik', '*');
    });
    // The list must hold this one title: an earlier message that had been acted on would have put
    // another entry before it.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { titles: string[] }).titles))
      .toEqual(['3.2 Auswertung / Statistik']);
  });
});

describe('web addresses from the help', () => {
  it('a chapter link posting a web address makes the app open it in the in-app browser', async () => {
    const { page, context, viewer } = await openFromApp('de', 'help');
    const { popups } = await webPages(context);
    await frameState(viewer);
    const content = await contentFrame(viewer);
    // The wait starts before the click, since a window that opened in between would otherwise be
    // missed.
    const popup = context.waitForEvent('page');
    await content.click('a[data-web="faqs"]');
    expect((await popup).url()).toBe(env.VITE_URL_FAQS_DE);
    // One click must lead to one window, which the awaited event alone would not show.
    expect(popups).toHaveLength(1);
    // the help stays in the viewer
    expect(
      await page.evaluate(() => getComputedStyle(document.getElementById('inappbrowser') as HTMLElement).display),
    ).toBe('flex');
  });

  it('opens nothing for a web address that another window posts to the frame', async () => {
    const { context, viewer } = await openFromApp('en', 'help');
    const { popups } = await webPages(context);
    await frameState(viewer);
    // Posted by the viewer's own window, so the sender is wrong although the address is one that
    // the help may open.
    await viewer.evaluate((url) => window.postMessage(url, '*'), env.VITE_URL_FAQS_EN);
    const content = await contentFrame(viewer);
    // This chapter change is sent after the foreign message; once its title shows, the address has
    // had its chance to be handled.
    await content.evaluate(() => parent.postMessage('3_kontakt', '*'));
    await expect.poll(async () => (await frameState(viewer)).title).toBe('4.2 Support');
    // the support page's link, posted from the content frame, is relayed
    const popup = context.waitForEvent('page');
    await (await contentFrame(viewer)).click('a[data-web="support"]');
    expect((await popup).url()).toBe(env.VITE_URL_SUPPORT_EN);
    // The support address alone is in the list, so the FAQ address posted before never opened a
    // window.
    expect(popups.map((p) => p.url())).toEqual([env.VITE_URL_SUPPORT_EN]);
  });
});

describe('legal documents', () => {
  it('"imprint" on an English run opens the imprint of assets/help/en, and the close link returns to the app', async () => {
    const { page, viewer } = await openFromApp('en', 'imprint');
    expect(await page.locator('#inappbrowseriframe').getAttribute('src')).toBe('assets/help/en/imprint.html');
    // The frame's real location is checked besides the attribute, which by itself would not show
    // that the document was loaded.
    expect(new URL(viewer.url()).pathname).toMatch(/\/assets\/help\/en\/imprint\.html$/);
    // The heading is German although the document lies in the English folder.
    expect(await viewer.locator('h1').textContent()).toBe('Impressum');
    expect(await viewer.locator('a[data-window="maker"]').getAttribute('href')).toBe(env.VITE_URL_MAKER_SITE);
    await page.click('#inappbrowserclosebutton');
    const shown = (id: string) =>
      page.evaluate((i) => getComputedStyle(document.getElementById(i) as HTMLElement).display !== 'none', id);
    expect(await shown('inappbrowser')).toBe(false);
    expect(await shown('safebody')).toBe(true);
  });

  // Support has an address for each language, while the site link is checked against a single
  // address without one.
  it.each<[Lang, string, string | undefined]>([
    ['de', 'a[data-task="support"]', env.VITE_URL_SUPPORT_DE],
    ['en', 'a[data-task="support"]', env.VITE_URL_SUPPORT_EN],
    ['de', 'a[data-task="site"]', env.VITE_URL_PRODUCT_SITE],
  ])('in the %s imprint, %s makes the app open %s in the in-app browser', async (lang, link, url) => {
    const { context, viewer } = await openFromApp(lang, 'imprint');
    // Routes must be set before the click, so that the new window is answered from the test.
    await webPages(context);
    const popup = context.waitForEvent('page');
    await viewer.click(link);
    expect((await popup).url()).toBe(url);
  });

  // The result is read from the frame's src attribute, because a mailto address gives no page that
  // could be inspected.
  it('hands each e-mail link of the privacy statement to the document viewer', async () => {
    const { page, viewer } = await openFromApp('de', 'privacy');
    expect(await viewer.title()).toBe('quorvel - Datenschutz');
    const mails = viewer.locator('a[href^="mailto:"]');
    expect(await mails.count()).toBe(3);
    for (let i = 0; i < 3; i += 1) {
      await mails.nth(i).click();
      await expect
        .poll(() => page.locator('#inappbrowseriframe').getAttribute('src'))
        .toBe('mailto:datenschutz@example.com');
      // back to the statement for the next link
      await page.evaluate(() =>
        document.getElementById('inappbrowseriframe')?.setAttribute('src', 'assets/help/de/dataprotection.html'),
      );
      await page.frameLocator('#inappbrowseriframe').locator('h1').waitFor();
    }
  });

  it('opts out of web analytics with a cookie and the browser’s own message box', async () => {
    const { page } = await open({ path: 'assets/help/de/dataprotection.html', waitForApp: false });
    const messages: string[] = [];
    // Once a dialog listener exists, Playwright no longer dismisses dialogs itself, and an
    // unanswered box would block the page.
    page.on('dialog', (d) => {
      messages.push(d.message());
      void d.accept();
    });
    await page.click('a[data-optout]');
    await expect.poll(() => messages).toEqual(['Google Analytics wurde für diese Domain deaktiviert.']);
    const cookies = await page.context().cookies();
    // Comparing the full list proves that one cookie is set and no other; its path of '/' makes it
    // apply to the whole site.
    expect(cookies.map((c) => [c.name, c.value, c.path])).toEqual([[OPT_OUT, 'true', '/']]);
    // A reload discards window properties, so the flag found afterwards was set anew by the
    // loading page and not left over from the click.
    await page.reload();
    expect(await page.evaluate((name) => (window as unknown as Record<string, unknown>)[name], OPT_OUT)).toBe(true);
  });
});

describe('the welcome chapter', () => {
  it.each(['de', 'en'] as const)('shows the logo of the app’s title bar (%s)', async (lang) => {
    const { page, viewer } = await openFromApp(lang, 'help');
    await frameState(viewer);
    const content = await contentFrame(viewer);
    // The src property gives the resolved address, not the written one, so images referred to from
    // documents in different folders can be compared.
    const appLogo = await page.locator('.mainPage-title img').evaluate((img) => (img as HTMLImageElement).src);
    const picture = content.locator('.titlepicture img');
    expect(await picture.count()).toBe(1);
    const shown = await picture.evaluate(async (img) => {
      const picture = img as HTMLImageElement;
      // decode settles once the image is ready and rejects if it cannot be decoded, so the size
      // below is not read too early.
      await picture.decode();
      // A natural width above 0 shows that there is image data, and a height above 0 that the
      // picture takes up room on the page.
      return { src: picture.src, drawn: picture.naturalWidth > 0 && picture.getBoundingClientRect().height > 0 };
    });
    expect(shown).toEqual({ src: appLogo, drawn: true });
  });
});
