import { inAppBrowser } from '../../platform/inAppBrowser';
import { log } from './log';
import { settingText } from '../settings';

const BROWSER_OPTIONS =
  'scrollbars=1,zoom=no,disallowoverscroll=yes,transitionstyle=crossdisolve,location=no,footer=yes,hidenavigationbuttons=no,closebuttoncaption=';

/** A page that navigates to an address containing this asks the in-app browser to close. */
const CLOSE_MARK = '?app=close';

const WEB_PROTOCOLS = new Set(['http:', 'https:']);

function protocolOf(address: string): string | undefined {
  try {
    return new URL(address).protocol;
  } catch {
    return undefined;
  }
}

/** Whether the address is a web page that may open in the in-app browser. */
export function isWebAddress(address: string): boolean {
  const protocol = protocolOf(address);
  return protocol !== undefined && WEB_PROTOCOLS.has(protocol);
}

/**
 * Whether the address is a document packaged with the app: a relative path that stays below "assets/" of the
 * app's own location once resolved, so that neither "../" nor another origin or scheme can slip through.
 */
export function isPackagedDocument(address: string, base: string): boolean {
  if (!address.startsWith('assets/') || address.includes('\\')) return false;
  try {
    const root = new URL('assets/', base);
    const target = new URL(address, base);
    return (
      target.origin === root.origin && target.protocol === root.protocol && target.pathname.startsWith(root.pathname)
    );
  } catch {
    return false;
  }
}

function element(id: string): HTMLElement {
  const el = document.getElementById(id);
  if (!el) throw new Error('#' + id + ' is missing from the start page');
  return el;
}

function closeDocumentViewer(): void {
  document.body.style.backgroundColor = '#ffffff';
  element('safebody').style.display = '';
  element('inappbrowser').style.display = 'none';
}

function showInDocumentViewer(address: string): void {
  const viewer = element('inappbrowser');
  const frame = element('inappbrowseriframe');
  const closeLink = element('inappbrowserclosebutton');
  viewer.style.display = 'flex';
  frame.setAttribute('src', address);
  element('safebody').style.display = 'none';
  document.body.style.backgroundColor = '#333333';
  closeLink.textContent = settingText('msgCloseAlert');
  // One handler however often the viewer opens.
  closeLink.onclick = (ev) => {
    ev.preventDefault();
    try {
      closeDocumentViewer();
    } catch (e) {
      log(1, e);
    }
  };
}

function showInAppBrowser(address: string): void {
  const win = inAppBrowser().open(address, '_blank', BROWSER_OPTIONS + settingText('msgCloseAlert'));
  if (!win) {
    log(1, 'openWebview: the in-app browser opened nothing for ' + address);
    return;
  }
  win.on('loadstop', () => {
    try {
      win.show();
    } catch (e) {
      log(1, e);
    }
  });
  win.on('loadstart', (event) => {
    try {
      if (typeof event.url === 'string' && event.url.includes(CLOSE_MARK)) win.close();
    } catch (e) {
      log(1, e);
    }
  });
}

/**
 * Opens a web page ("http…") in the in-app browser, and a packaged document or a "mailto:" address in the start
 * page's document viewer. Any other address opens nothing. Never fails its caller.
 */
export function openWebview(address: unknown): void {
  try {
    if (typeof address !== 'string') {
      log(1, 'openWebview: no address');
      return;
    }
    if (/^http/i.test(address)) {
      if (isWebAddress(address)) showInAppBrowser(address);
      else log(1, 'openWebview: refused ' + address);
      return;
    }
    if (protocolOf(address) === 'mailto:' || isPackagedDocument(address, document.baseURI)) {
      showInDocumentViewer(address);
      return;
    }
    log(1, 'openWebview: refused ' + address);
  } catch (e) {
    log(1, e);
  }
}
