/*
 * Drives `WindowOpenBrowser` against a fake opener and a fake window, so no real window is opened.
 * A test changes the fake's address, load state or closed flag by hand, then advances the fake
 * clock so that the next poll notices the change and emits events. The expected lists therefore
 * depend on the order of those steps and on a poll running every 250 ms. The address filter is
 * also checked on its own, since `open` consults it before it touches the opener.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WindowOpenBrowser, isOpenableAddress, type InAppBrowserEvent, type WindowOpener } from './inAppBrowser';

/** A window as `window.open` returns it; `foreign` makes its page unreadable, as a page of another origin is. */
class FakeWindow {
  closed = false;
  /**
   * Starts as something other than null, so the later `toBeNull` check proves that `open` cleared
   * it.
   */
  opener: unknown = 'the app';
  foreign = false;
  href = 'about:blank';
  readyState = 'loading';
  focused = 0;

  get location(): { href: string } {
    // Reading a page of another origin throws in a browser; the poll catches this and treats the
    // page as unreadable.
    if (this.foreign) throw new DOMException('Blocked a frame', 'SecurityError');
    return { href: this.href };
  }
  get document(): { readyState: string } {
    if (this.foreign) throw new DOMException('Blocked a frame', 'SecurityError');
    return { readyState: this.readyState };
  }
  focus(): void {
    this.focused++;
  }
  close(): void {
    this.closed = true;
  }
}

class FakeOpener implements WindowOpener {
  calls: [string, string][] = [];
  constructor(private readonly result: () => FakeWindow | null) {}
  open(url: string, target: string): Window | null {
    this.calls.push([url, target]);
    return this.result() as unknown as Window | null;
  }
}

beforeEach(() => {
  // Must be in place before a window is opened, because opening one already schedules a timeout
  // and an interval.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('isOpenableAddress', () => {
  it.each<[string, boolean]>([
    ['https://help.example.com/', true],
    ['http://www.example.com/de/faqs', true],
    ['HTTPS://WWW.EXAMPLE.COM/', true],
    ['mailto:support@example.com', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['assets/help/de/index.html', false],
    ['', false],
  ])('%s: %s', (url, ok) => {
    expect(isOpenableAddress(url)).toBe(ok);
  });
});

describe('WindowOpenBrowser.open', () => {
  it('opens a web address in a new window that cannot reach back into the app', () => {
    const win = new FakeWindow();
    const host = new FakeOpener(() => win);
    const opened = new WindowOpenBrowser(host).open('https://help.example.com/', undefined, 'location=no,zoom=no');
    expect(opened).not.toBeNull();
    expect(host.calls).toEqual([['https://help.example.com/', '_blank']]);
    expect(win.opener).toBeNull();
    opened?.show();
    expect(win.focused).toBe(1);
  });

  it.each<[string, () => FakeWindow | null]>([
    ['an address that may not be opened', () => new FakeWindow()],
    ['a blocked window', () => null],
    [
      'a failing window.open',
      () => {
        throw new Error('not allowed');
      },
    ],
  ])('gives null for %s', (label, result) => {
    const host = new FakeOpener(result);
    const url = label.startsWith('an address') ? 'javascript:alert(1)' : 'https://www.example.com/';
    expect(new WindowOpenBrowser(host).open(url)).toBeNull();
    // A refused address never reaches the opener, hence 0 calls; the other rows fail only after
    // the one call was made.
    expect(host.calls.length).toBe(label.startsWith('an address') ? 0 : 1);
  });
});

describe('events of an opened window', () => {
  function openAndListen(win: FakeWindow, url: string) {
    const events: InAppBrowserEvent[] = [];
    const opened = new WindowOpenBrowser(new FakeOpener(() => win)).open(url);
    // Added after `open` has returned, yet "loadstart" is still heard because it is emitted from a
    // zero-delay timeout.
    for (const type of ['loadstart', 'loadstop', 'close'] as const) opened?.on(type, (e) => events.push(e));
    return { events, opened };
  }

  it('reports the start, the end of a load of our own origin, a further page and the close', () => {
    const win = new FakeWindow();
    const { events } = openAndListen(win, 'https://app.example/assets/a.html');
    // Runs only the zero-delay timeout. The fake still shows about:blank, which the poll skips, so
    // "loadstart" stands alone.
    vi.advanceTimersByTime(0);
    expect(events).toEqual([{ type: 'loadstart', url: 'https://app.example/assets/a.html' }]);

    win.href = 'https://app.example/assets/a.html';
    win.readyState = 'complete';
    // The polls fall at 250, 500 and 750 ms, so each of the three 300 ms steps (ending at 300, 600
    // and 900) contains exactly one.
    vi.advanceTimersByTime(300);
    win.href = 'https://app.example/assets/b.html?app=close';
    // The state is still "complete", so this single poll reports both the start and the stop of
    // the second page.
    vi.advanceTimersByTime(300);
    win.closed = true;
    vi.advanceTimersByTime(300);
    // Polling has ended by now; the extra second shows that "close" is not repeated.
    vi.advanceTimersByTime(1000);
    expect(events).toEqual([
      { type: 'loadstart', url: 'https://app.example/assets/a.html' },
      { type: 'loadstop', url: 'https://app.example/assets/a.html' },
      { type: 'loadstart', url: 'https://app.example/assets/b.html?app=close' },
      { type: 'loadstop', url: 'https://app.example/assets/b.html?app=close' },
      { type: 'close', url: 'https://app.example/assets/b.html?app=close' },
    ]);
  });

  it('of a foreign page reports only the start and the close, which close() brings about', () => {
    const win = new FakeWindow();
    win.foreign = true;
    const { events, opened } = openAndListen(win, 'https://www.example.com/');
    vi.advanceTimersByTime(1000);
    // Polls at once after closing, so the event does not wait for the next interval.
    opened?.close();
    vi.advanceTimersByTime(1000);
    expect(events.map((e) => e.type)).toEqual(['loadstart', 'close']);
  });

  it('stop once the window is gone', () => {
    const win = new FakeWindow();
    openAndListen(win, 'https://www.example.com/');
    win.closed = true;
    // The first poll finds the window closed and clears the interval, which leaves no timer
    // pending.
    vi.advanceTimersByTime(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
