/*
 * Checks the script of the help and legal documents against small pieces of markup put into the
 * test's own page. Settings come from the same environment variables that the script reads, so
 * expected addresses are compared with the configured values instead of fixed texts. For the link
 * tests, `open` builds the page and starts the script, `tap` clicks a link and reports whether the
 * script took it, and a spy on `postMessage` shows what was sent. The cookie and the window flag
 * set by the opt-out tests are not cleared afterwards, so they outlast their test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OPT_OUT_MESSAGE, gaOptout, hasOptedOut, optOutName, settingAddress, startDocument } from './docs';

/**
 * Built with the same "" fallback as in `gaOptout`, so both sides agree on the name even when the
 * property id is unset.
 */
const FLAG = optOutName(import.meta.env.VITE_ANALYTICS_PROPERTY_ID ?? '');

/** The browser's own message box, which this DOM lacks. */
function stubAlert(): ReturnType<typeof vi.fn> {
  const box = vi.fn();
  vi.stubGlobal('alert', box);
  return box;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('addresses named by documents', () => {
  it.each([
    ['faqs', 'de', import.meta.env.VITE_URL_FAQS_DE],
    ['faqs', 'en', import.meta.env.VITE_URL_FAQS_EN],
    ['support', 'en', import.meta.env.VITE_URL_SUPPORT_EN],
    ['site', 'de', import.meta.env.VITE_URL_PRODUCT_SITE],
    ['maker', 'en', import.meta.env.VITE_URL_MAKER_SITE],
  ])('%s in %s is its setting', (key, lang, value) => {
    // An empty setting would equal the "" that `settingAddress` falls back to, so the value must
    // first prove to be a real address.
    expect(value).toMatch(/^https:\/\//);
    expect(settingAddress(key, lang)).toBe(value);
  });

  // Names such as `constructor` are inherited by plain objects; the lookup accepts own keys only,
  // so they count as unknown.
  it.each(['nothing', 'constructor', '__proto__', 'toString', ''])('knows no address %j', (key) => {
    expect(settingAddress(key, 'de')).toBe('');
  });
});

describe('analytics opt-out', () => {
  // Names must match whole: `ga-disable-XY` and `xga-disable-X` both contain `ga-disable-X` but
  // are other cookies. The space after each semicolon is trimmed away before comparing.
  it.each([
    ['ga-disable-X=true', true],
    ['a=1; ga-disable-X=true; b=2', true],
    ['ga-disable-X=false', false],
    ['ga-disable-XY=true', false],
    ['xga-disable-X=true', false],
    ['', false],
  ])('reads %j as opted out: %s', (cookies, out) => {
    expect(hasOptedOut(cookies, 'ga-disable-X')).toBe(out);
  });

  it('stores the cookie, sets the flag and tells the user in the browser box', () => {
    const box = stubAlert();
    gaOptout();
    expect(hasOptedOut(document.cookie, FLAG)).toBe(true);
    expect((window as unknown as Record<string, unknown>)[FLAG]).toBe(true);
    expect(box).toHaveBeenCalledWith(OPT_OUT_MESSAGE);
    expect(OPT_OUT_MESSAGE).toBe('Google Analytics wurde für diese Domain deaktiviert.');
  });

  it('keeps the cookie for the whole site until the end of 2099', () => {
    stubAlert();
    // Reading `document.cookie` gives back names and values only, so expiry and path can be
    // checked only by watching the write itself.
    const written = vi.spyOn(document, 'cookie', 'set');
    gaOptout();
    expect(written).toHaveBeenCalledExactlyOnceWith(`${FLAG}=true; expires=Thu, 31 Dec 2099 23:59:59 UTC; path=/`);
  });
});

describe('document links', () => {
  let stop: () => void;
  let posted: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // The test page is its own parent window, so the script's `window.parent.postMessage` ends up
    // in this spy.
    posted = vi.spyOn(window, 'postMessage').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // The click listener sits on `document`, which survives a new `innerHTML`. Left in place, it
    // would answer the next test's tap as well and break the checks for exactly one message.
    stop();
    // The folder language takes precedence over `lang`, and `open` sets it only when given one, so
    // a leftover would decide later tests.
    delete document.documentElement.dataset.language;
    vi.restoreAllMocks();
  });

  function open(lang: string, body: string, folder?: string): void {
    // Language and markup must be in place before the start, which reads the language once and
    // fills in the link addresses then.
    document.documentElement.lang = lang;
    if (folder) document.documentElement.dataset.language = folder;
    document.body.innerHTML = body;
    stop = startDocument(document);
  }

  /** Whether the document took the tap; the browser never follows the link here. */
  const tap = (selector: string): boolean => {
    let taken = false;
    const after = (ev: Event): void => {
      taken = ev.defaultPrevented;
      ev.preventDefault();
    };
    // Listeners on one element run in the order they were added, so this one runs after the
    // script's and sees its decision before cancelling the click itself. The selector must match,
    // or the listener would wait for a later click.
    document.addEventListener('click', after, { once: true });
    document.querySelector(selector)?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    return taken;
  };

  // One row for each kind of posting link. An empty `data-task` names no setting, so the link
  // keeps and sends its own `href`.
  it.each([
    ['a chapter stem as a bare text', '<a href="#" data-chapter="2_tags">x</a>', '2_tags'],
    ['a help-centre address as a bare text', '<a href="#" data-web="faqs">x</a>', import.meta.env.VITE_URL_FAQS_EN],
    [
      'a task message with the support address',
      '<a href="#" data-task="support">x</a>',
      { task: 'openIAB', url: import.meta.env.VITE_URL_SUPPORT_EN },
    ],
    [
      'a task message with the link’s own mailto address',
      '<a href="mailto:datenschutz@example.com" data-task="">x</a>',
      { task: 'openIAB', url: 'mailto:datenschutz@example.com' },
    ],
  ])('posts %s to the window that holds the document', (_what, markup, message) => {
    open('en', markup);
    expect(tap('a')).toBe(true);
    expect(posted).toHaveBeenCalledExactlyOnceWith(message, '*');
  });

  it('takes the addresses of the language folder, which may differ from the text’s language', () => {
    open('de', '<a href="#" data-task="support">x</a>', 'en');
    tap('a');
    expect(posted).toHaveBeenCalledWith({ task: 'openIAB', url: import.meta.env.VITE_URL_SUPPORT_EN }, '*');
  });

  it('gives links their address, shows it where asked, and leaves other links to the browser', () => {
    // A `data-window` link receives its address at the start, but taps on it are left to the
    // browser, hence false for `#w`.
    open(
      'de',
      '<a id="w" href="#" data-window="maker" data-show-address target="_blank"></a><a id="p" href="https://x.example.com/">p</a>',
    );
    const maker = document.getElementById('w') as HTMLAnchorElement;
    // `href` reads back in the browser's normalised form, so the setting must be written that way
    // too, including the slash after a bare host.
    expect(maker.href).toBe(import.meta.env.VITE_URL_MAKER_SITE);
    expect(maker.textContent).toBe('maker.example.com');
    expect(tap('#w')).toBe(false);
    expect(tap('#p')).toBe(false);
    expect(posted).not.toHaveBeenCalled();
  });

  it('runs the opt-out from its link', () => {
    const box = stubAlert();
    open('de', '<a href="#" data-optout>aus</a>');
    expect(tap('a')).toBe(true);
    expect(box).toHaveBeenCalledWith(OPT_OUT_MESSAGE);
    expect(posted).not.toHaveBeenCalled();
  });
});
