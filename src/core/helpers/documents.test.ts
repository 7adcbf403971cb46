/*
 * Checks where `openWebview` sends an address: web pages go to the in-app browser, packaged
 * documents and mail addresses to the viewer inside the start page, and other input nowhere. A
 * loopback browser registered with `useInAppBrowser` records each opening, and its windows let a
 * test deliver load events by hand. The viewer works by changing elements and styles of the
 * document, so `beforeEach` builds the start page, browser and language anew, and `afterEach`
 * registers a `WindowOpenBrowser` again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppConfiguration } from '../config';
import {
  useInAppBrowser,
  WindowOpenBrowser,
  type InAppBrowser,
  type InAppBrowserEventName,
  type InAppBrowserListener,
  type InAppBrowserWindow,
} from '../../platform/inAppBrowser';
import { isPackagedDocument, openWebview } from './documents';
import { GERMAN, useLanguage } from '../../../test/support/testLanguages';

/** An in-memory in-app browser: records what was opened and lets the test deliver its load events. */
class LoopbackWindow implements InAppBrowserWindow {
  shown = 0;
  closed = 0;
  /**
   * Several listeners may wait for one event; `emit` calls them in the order they were added.
   */
  private readonly listeners = new Map<InAppBrowserEventName, InAppBrowserListener[]>();
  on(event: InAppBrowserEventName, listener: InAppBrowserListener): () => void {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    // Satisfies the interface only: calling the returned function leaves the listener registered.
    return () => {};
  }
  show(): void {
    this.shown++;
  }
  close(): void {
    this.closed++;
  }
  /**
   * Runs the listeners before it returns, so a test can check their effect on the next line.
   */
  emit(type: InAppBrowserEventName, url: string): void {
    for (const l of this.listeners.get(type) ?? []) l({ type, url });
  }
}

class LoopbackBrowser implements InAppBrowser {
  readonly opened: { url: string; target?: string; options?: string; win: LoopbackWindow }[] = [];
  /**
   * While true, `open` gives null and records nothing, as when no window could be opened.
   */
  refuse = false;
  open(url: string, target?: string, options?: string): InAppBrowserWindow | null {
    if (this.refuse) return null;
    const win = new LoopbackWindow();
    this.opened.push({ url, target, options, win });
    return win;
  }
}

// The start page's viewer; its frame is a plain element here, since the test document cannot load frames.
const START_PAGE = `
  <div id="inappbrowser" class="safearea" style="display: none">
    <div id="inappbrowseriframe"></div>
    <div id="inappbrowserbar"><a id="inappbrowserclosebutton" href="#">&#10005;</a></div>
  </div>
  <div id="safebody" class="safearea"></div>`;

/**
 * The cast hides a possible null, so an id missing from the page fails at the first property read.
 */
const byId = (id: string) => document.getElementById(id) as HTMLElement;

let browser: LoopbackBrowser;

beforeEach(() => {
  document.body.innerHTML = START_PAGE;
  // The body element outlives the new markup, so a colour left by an earlier opening has to be
  // cleared separately.
  document.body.style.backgroundColor = '';
  browser = new LoopbackBrowser();
  useInAppBrowser(browser);
  useLanguage(GERMAN);
});

afterEach(() => {
  useInAppBrowser(new WindowOpenBrowser());
  window.appConfig = {} as AppConfiguration;
  vi.restoreAllMocks();
});

describe('openWebview with a web address', () => {
  it('opens it in the in-app browser with the close caption of the language', () => {
    openWebview('https://help.example.com/de/');
    expect(browser.opened).toHaveLength(1);
    const [{ url, target, options }] = browser.opened;
    expect(url).toBe('https://help.example.com/de/');
    expect(target).toBe('_blank');
    // The option text is compared as a whole, order included. Its last entry carries the caption
    // from the German settings.
    expect(options).toBe(
      'scrollbars=1,zoom=no,disallowoverscroll=yes,transitionstyle=crossdisolve,location=no,footer=yes,hidenavigationbuttons=no,closebuttoncaption=Schließen',
    );
    expect(byId('inappbrowser').style.display).toBe('none');
  });

  it('shows the browser when a page has loaded and closes it when a page asks to', () => {
    // The scheme in capitals shows that web addresses are recognised whatever their case.
    openWebview('HTTP://www.example.com/support');
    const { win } = browser.opened[0];
    win.emit('loadstop', 'http://www.example.com/support');
    expect(win.shown).toBe(1);
    // A page that merely starts to load leaves the window open; the later address with app=close
    // is what closes it.
    win.emit('loadstart', 'http://www.example.com/next');
    expect(win.closed).toBe(0);
    win.emit('loadstart', 'http://www.example.com/done?app=close');
    expect(win.closed).toBe(1);
  });

  it('swallows a browser that opens nothing', () => {
    browser.refuse = true;
    expect(() => openWebview('https://www.example.com/')).not.toThrow();
  });

  it('swallows a browser that fails', () => {
    // Replaces the loopback browser for this test alone, since `beforeEach` registers a new one
    // before the next.
    useInAppBrowser({
      open: () => {
        throw new Error('no browser');
      },
    });
    expect(() => openWebview('https://www.example.com/')).not.toThrow();
  });
});

describe('openWebview with a packaged document', () => {
  it('shows it in the document viewer over the app, and the close link brings the app back', () => {
    openWebview('assets/help/de/imprint.html');
    expect(browser.opened).toHaveLength(0);
    expect(byId('inappbrowser').style.display).not.toBe('none');
    expect(byId('inappbrowseriframe').getAttribute('src')).toBe('assets/help/de/imprint.html');
    expect(byId('safebody').style.display).toBe('none');
    expect(document.body.style.backgroundColor).toBe('#333333');
    expect(byId('inappbrowserclosebutton').textContent).toBe('Schließen');

    byId('inappbrowserclosebutton').click();
    expect(byId('inappbrowser').style.display).toBe('none');
    expect(byId('safebody').style.display).toBe('');
    // Closing sets white rather than the empty colour the test began with, while the app's own
    // element gets back an empty inline display, which leaves its visibility to the stylesheet.
    expect(document.body.style.backgroundColor).toBe('#ffffff');
  });

  it('opens a mail address in the document viewer', () => {
    openWebview('mailto:datenschutz@example.com');
    expect(byId('inappbrowseriframe').getAttribute('src')).toBe('mailto:datenschutz@example.com');
    expect(browser.opened).toHaveLength(0);
  });

  it('keeps one close handler however often the viewer opens', () => {
    openWebview('assets/help/de/index.html');
    openWebview('assets/help/de/index.html?open=termsofuse');
    expect(byId('inappbrowseriframe').getAttribute('src')).toBe('assets/help/de/index.html?open=termsofuse');
    // A single click must bring the app back even after two openings.
    byId('inappbrowserclosebutton').click();
    expect(byId('safebody').style.display).toBe('');
  });

  it('swallows a start page without the viewer', () => {
    document.body.innerHTML = '';
    expect(() => openWebview('assets/help/de/index.html')).not.toThrow();
  });
});

describe('openWebview refuses what is neither a web page, a mail address nor a packaged document', () => {
  // Starting with "http" is not enough, as httpx and httpjavascript are other schemes, and neither
  // is starting with "assets/", as assets/../index.html resolves to a page outside that folder. An
  // address beginning with two slashes names another host, and URL parsing reads backslashes in
  // web addresses as slashes.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'httpx://example.com',
    'httpjavascript:alert(1)',
    '//evil.example.com/assets/x.html',
    '/assets/help/de/index.html',
    'assets/../index.html',
    'assets/help/../../secret.html',
    'assets\\..\\index.html',
    'help/de/index.html',
    '',
  ])('%j opens nothing', (address) => {
    openWebview(address);
    expect(browser.opened).toHaveLength(0);
    expect(byId('inappbrowser').style.display).toBe('none');
    expect(byId('inappbrowseriframe').getAttribute('src')).toBeNull();
  });

  it('logs what it refused', () => {
    window.debugModeFlag = true;
    const line = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The flag lives on the shared `window`, and `afterEach` does not reset it, so `finally`
    // removes it even when the call throws.
    try {
      openWebview('javascript:alert(1)');
    } finally {
      delete window.debugModeFlag;
    }
    expect(line).toHaveBeenCalledWith('openWebview: refused javascript:alert(1)');
  });

  it.each([undefined, null, 42])('%j opens nothing', (address) => {
    expect(() => openWebview(address)).not.toThrow();
    expect(browser.opened).toHaveLength(0);
  });
});

describe('isPackagedDocument', () => {
  // The address is judged after it is resolved against the base: from /app/index.html,
  // assets/x.html becomes /app/assets/x.html, but assets/../x.html becomes /app/x.html, outside
  // the folder. URL parsing treats %2e%2e like two dots, so that spelling leaves the folder too. A
  // relative address cannot be resolved against about:blank, which must give false rather than an
  // error.
  it.each([
    ['assets/help/en/index.html', 'http://127.0.0.1:5173/', true],
    ['assets/help/en/index.html', 'file:///android_asset/www/index.html', true],
    ['assets/x.html', 'http://127.0.0.1:5173/app/index.html', true],
    ['assets/../x.html', 'http://127.0.0.1:5173/app/index.html', false],
    ['assets/%2e%2e/x.html', 'http://127.0.0.1:5173/', false],
    ['assets/x.html', 'about:blank', false],
  ])('%s from %s: %s', (address, base, expected) => {
    expect(isPackagedDocument(address, base)).toBe(expected);
  });
});
