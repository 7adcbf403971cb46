import { Listeners } from './listeners';

/** What an open browser window reports: a page starts or finishes loading, or the window was closed. */
export type InAppBrowserEventName = 'loadstart' | 'loadstop' | 'close';

export interface InAppBrowserEvent {
  readonly type: InAppBrowserEventName;
  /** The address concerned; for "close" the last one known. */
  readonly url: string;
}

export type InAppBrowserListener = (event: InAppBrowserEvent) => void;

/** One opened window. */
export interface InAppBrowserWindow {
  /** Adds a listener; the returned function removes it. */
  on(event: InAppBrowserEventName, listener: InAppBrowserListener): () => void;
  show(): void;
  close(): void;
}

export interface InAppBrowser {
  /**
   * Opens the address in a window of its own. `options` is the native browser's option text
   * ("location=no,zoom=no,..."). Null when nothing was opened (an address that may not be opened, or a blocked
   * window).
   */
  open(url: string, target?: string, options?: string): InAppBrowserWindow | null;
}

const OPENABLE = new Set(['http:', 'https:', 'mailto:']);

/** Only web pages and mail addresses are opened; never script, data or file addresses. */
export function isOpenableAddress(url: string): boolean {
  try {
    return OPENABLE.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** What the browser implementation needs of the window it opens from. */
export interface WindowOpener {
  open(url: string, target: string): Window | null;
}

/** How often an opened window is looked at for a finished load or its closing. */
const POLL_MS = 250;

/** The in-app browser of a plain browser: `window.open`. */
export class WindowOpenBrowser implements InAppBrowser {
  constructor(private readonly host: WindowOpener = window) {}

  open(url: string, target = '_blank', _options?: string): InAppBrowserWindow | null {
    // The native option text means nothing to a browser window, so it is not passed on.
    if (!isOpenableAddress(url)) return null;
    let opened: Window | null;
    try {
      opened = this.host.open(url, target);
    } catch {
      return null;
    }
    if (!opened) return null;
    try {
      // The opened page must not be able to navigate the app.
      opened.opener = null;
    } catch {
      // a window that refuses this has no reach into the app either
    }
    return new OpenedWindow(opened, url);
  }
}

/**
 * Events of a browser window: "loadstart" for the address opened; "loadstop" when a page of the app's own origin
 * has loaded (a foreign page cannot be looked into); "close" once the window is gone.
 */
class OpenedWindow implements InAppBrowserWindow {
  private readonly listeners = new Listeners<InAppBrowserEventName, InAppBrowserEvent>();
  private timer: ReturnType<typeof setInterval> | undefined;
  private lastUrl: string;
  private loadedUrl = '';
  private closed = false;

  constructor(
    private readonly win: Window,
    url: string,
  ) {
    this.lastUrl = url;
    // Listeners are added after open() returns; the first event must wait for them.
    setTimeout(() => {
      this.emit('loadstart', url);
      this.poll();
    }, 0);
    this.timer = setInterval(() => this.poll(), POLL_MS);
  }

  on(event: InAppBrowserEventName, listener: InAppBrowserListener): () => void {
    return this.listeners.add(event, listener);
  }

  show(): void {
    try {
      this.win.focus();
    } catch {
      // nothing to show
    }
  }

  close(): void {
    try {
      this.win.close();
    } catch {
      // already gone
    }
    this.poll();
  }

  private poll(): void {
    if (this.closed) return;
    let gone: boolean;
    try {
      gone = this.win.closed;
    } catch {
      gone = false;
    }
    if (gone) {
      this.closed = true;
      clearInterval(this.timer);
      this.emit('close', this.lastUrl);
      return;
    }
    const page = readablePage(this.win);
    if (!page || page.url === 'about:blank') return;
    if (page.url !== this.lastUrl) {
      this.lastUrl = page.url;
      this.emit('loadstart', page.url);
    }
    if (page.complete && page.url !== this.loadedUrl) {
      this.loadedUrl = page.url;
      this.emit('loadstop', page.url);
    }
  }

  private emit(type: InAppBrowserEventName, url: string): void {
    this.listeners.emit(type, { type, url });
  }
}

/** Address and load state of a window whose page is of our origin; null for a foreign page. */
function readablePage(win: Window): { url: string; complete: boolean } | null {
  try {
    return { url: win.location.href, complete: win.document.readyState === 'complete' };
  } catch {
    return null;
  }
}

let current: InAppBrowser | undefined;

/** The in-app browser the app opens web addresses with. */
export function inAppBrowser(): InAppBrowser {
  current ??= new WindowOpenBrowser();
  return current;
}

/** Replaces the in-app browser (tests, or a web view that brings a native one). */
export function useInAppBrowser(browser: InAppBrowser): void {
  current = browser;
}
