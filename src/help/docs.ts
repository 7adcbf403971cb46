/**
 * The script of the help chapters and of the imprint and privacy pages. Their links post messages to the window
 * that holds them: a chapter stem or a web address to the help frame, a task message to the app window. The privacy
 * page also offers the opt-out of web analytics; no page of the app loads an analytics service.
 */
import type { TaskMessage } from './mrx';

type Lang = 'de' | 'en';

/** The web addresses that documents name by key; their values are settings. */
const ADDRESSES: Record<string, Record<Lang, string | undefined>> = {
  faqs: { de: import.meta.env.VITE_URL_FAQS_DE, en: import.meta.env.VITE_URL_FAQS_EN },
  support: { de: import.meta.env.VITE_URL_SUPPORT_DE, en: import.meta.env.VITE_URL_SUPPORT_EN },
  site: { de: import.meta.env.VITE_URL_PRODUCT_SITE, en: import.meta.env.VITE_URL_PRODUCT_SITE },
  maker: { de: import.meta.env.VITE_URL_MAKER_SITE, en: import.meta.env.VITE_URL_MAKER_SITE },
};

export const OPT_OUT_MESSAGE = 'Google Analytics wurde für diese Domain deaktiviert.';
const OPT_OUT_EXPIRES = 'Thu, 31 Dec 2099 23:59:59 UTC';

/** The address a document names by key, "" for an unknown key or an empty setting. */
export function settingAddress(key: string, lang: string): string {
  const entry = Object.hasOwn(ADDRESSES, key) ? ADDRESSES[key] : undefined;
  return entry?.[lang === 'en' ? 'en' : 'de'] ?? '';
}

export function optOutName(propertyId: string): string {
  return 'ga-disable-' + propertyId;
}

/** Whether the cookies hold the opt-out with the value "true". */
export function hasOptedOut(cookies: string, name: string): boolean {
  return cookies.split(';').some((c) => {
    const at = c.indexOf('=');
    return at >= 0 && c.slice(0, at).trim() === name && c.slice(at + 1).trim() === 'true';
  });
}

function optOutFlagName(): string {
  return optOutName(import.meta.env.VITE_ANALYTICS_PROPERTY_ID ?? '');
}

function setFlag(name: string): void {
  (window as unknown as Record<string, unknown>)[name] = true;
}

export function gaOptout(): void {
  const name = optOutFlagName();
  document.cookie = `${name}=true; expires=${OPT_OUT_EXPIRES}; path=/`;
  setFlag(name);
  window.alert(OPT_OUT_MESSAGE);
}

function post(message: string | TaskMessage): void {
  // a setting left empty gives the link nothing to ask for
  if (typeof message === 'string' ? message : message.url) window.parent.postMessage(message, '*');
}

/** What a tap on a document's link does; false: the link is none of ours and the browser follows it. */
function followLink(link: HTMLAnchorElement, lang: string): boolean {
  const { chapter, web, task } = link.dataset;
  if (chapter !== undefined) post(chapter);
  else if (web !== undefined) post(settingAddress(web, lang));
  else if (task !== undefined) post({ task: 'openIAB', url: task ? settingAddress(task, lang) : link.href });
  else if (link.hasAttribute('data-optout')) gaOptout();
  else return false;
  return true;
}

/**
 * Gives the links that name a setting their address (and, where asked, as their text), and takes the taps on the
 * document's links. The addresses follow the language folder, which a German text in the English folder names.
 */
export function startDocument(doc: Document = document): () => void {
  const root = doc.documentElement;
  const lang = root.dataset.language ?? root.lang;
  const named = doc.querySelectorAll<HTMLAnchorElement>(
    'a[data-web], a[data-task]:not([data-task=""]), a[data-window]',
  );
  for (const link of named) {
    const address = settingAddress(link.dataset.web ?? link.dataset.task ?? link.dataset.window ?? '', lang);
    if (!address) continue;
    link.href = address;
    if (link.hasAttribute('data-show-address'))
      link.textContent = address.replace(/^https?:\/\//i, '').replace(/\/$/, '');
  }
  const name = optOutFlagName();
  if (hasOptedOut(doc.cookie, name)) setFlag(name);
  const onClick = (ev: MouseEvent): void => {
    const link = (ev.target as Element | null)?.closest?.('a');
    if (link && followLink(link, lang)) ev.preventDefault();
  };
  doc.addEventListener('click', onClick);
  return () => doc.removeEventListener('click', onClick);
}

if (typeof document !== 'undefined' && document.documentElement.hasAttribute('data-help-document')) startDocument();
