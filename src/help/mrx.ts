/**
 * The help frame: a title bar with the chapter shown and arrows to its neighbours, a numbered chapter menu that
 * slides in from the left, and the content frame `mrxcontent` with one chapter document of the folder "content".
 * Chapter documents post a chapter stem or a web address; the frame shows the chapter, or asks the app window to
 * open the address.
 */
import { createOffcanvas, type Offcanvas } from './offcanvas';

/** The mark of the chapter shown and of its submenu. */
export const CURRENT = 'current';
const NBSP = '\u00a0';
const MENU_ID = 'mrxmenu';

/** What a chapter document may ask the frame for. */
export type ContentRequest = { stem: string } | { url: string };

/** The message the app window takes from the documents it shows. */
export interface TaskMessage {
  task: 'openIAB';
  url: string;
}

let offcanvas: Offcanvas | undefined;

function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
}

function submenus(): HTMLElement[] {
  return Array.from(byId(MENU_ID)?.querySelectorAll<HTMLElement>('.submenu') ?? []);
}

function chapterLinks(within: ParentNode | null = byId(MENU_ID)): HTMLElement[] {
  return Array.from(within?.querySelectorAll<HTMLElement>('a[rel]') ?? []);
}

/** Numbers the submenus and their links by position and chains every chapter to its neighbours; shows 1.1. */
export function initMenu(): void {
  let major = 0;
  let previous: HTMLElement | undefined;
  for (const submenu of submenus()) {
    major += 1;
    let minor = 0;
    const caption = submenu.querySelector(':scope > button');
    if (caption) caption.textContent = `${major} ${NBSP} ${caption.textContent ?? ''}`;
    for (const link of chapterLinks(submenu)) {
      minor += 1;
      const id = `${major}.${minor}`;
      link.setAttribute('chapterid', id);
      link.textContent = `${id} ${NBSP}${link.textContent ?? ''}`;
      link.setAttribute('chapterprev', previous?.getAttribute('chapterid') ?? id);
      previous?.setAttribute('chapternext', id);
      previous = link;
    }
  }
  previous?.setAttribute('chapternext', previous.getAttribute('chapterid') ?? '');
  gotoChapter('1.1');
}

export function unlightMenuItems(): void {
  for (const el of byId(MENU_ID)?.querySelectorAll(`.${CURRENT}`) ?? []) el.classList.remove(CURRENT);
}

function contentAddress(stem: string): string {
  return `content/${encodeURIComponent(stem)}.html`;
}

/** Shows the chapter of a menu link; without a link only the marks go, and everything else stays as it was. */
function showChapter(link: HTMLElement | undefined): void {
  unlightMenuItems();
  if (!link) return;
  link.classList.add(CURRENT);
  const submenu = link.closest('.submenu');
  if (submenu) {
    submenu.classList.add(CURRENT);
    if (offcanvas) offcanvas.openSubmenu(submenu);
    else submenu.classList.add('open');
  }
  const title = byId('chaptertitle');
  if (title) title.textContent = `${link.getAttribute('chapterid') ?? ''} ${link.getAttribute('chapter') ?? ''}`;
  byId('chapternext')?.setAttribute('goto', link.getAttribute('chapternext') ?? '');
  byId('chapterprev')?.setAttribute('goto', link.getAttribute('chapterprev') ?? '');
  const frame = byId('mrxcontent');
  const address = contentAddress(link.getAttribute('rel') ?? '');
  // the same chapter again (an arrow at either end) keeps its document and where it was scrolled to
  if (frame && frame.getAttribute('src') !== address) frame.setAttribute('src', address);
}

export function gotoChapterByRel(stem: string): void {
  showChapter(chapterLinks().find((l) => l.getAttribute('rel') === stem));
}

export function gotoChapter(chapterId: string): void {
  showChapter(chapterLinks().find((l) => l.getAttribute('chapterid') === chapterId));
}

export function changeChapter(direction: number): void {
  const arrow = byId(direction > 0 ? 'chapternext' : 'chapterprev');
  gotoChapter(arrow?.getAttribute('goto') ?? '');
}

/** A web address, in any letter case, or else a chapter stem; anything but a text is no request. */
export function contentRequest(data: unknown): ContentRequest | undefined {
  if (typeof data !== 'string') return undefined;
  return /^http/i.test(data) ? { url: data } : { stem: data };
}

/** Only the content frame's own window, of this document's origin, may ask the frame for anything. */
export function isFromContent(ev: Pick<MessageEvent, 'source' | 'origin'>, content: Window | null): boolean {
  return content !== null && ev.source === content && ev.origin === window.location.origin;
}

/** The chapter stem of the address parameter `open`, or "" without one. */
export function openParameter(search: string): string {
  return new URLSearchParams(search).get('open') ?? '';
}

export function taskMessage(url: string): TaskMessage {
  return { task: 'openIAB', url };
}

function onMessage(ev: MessageEvent): void {
  const content = byId('mrxcontent') as HTMLIFrameElement | null;
  if (!isFromContent(ev, content?.contentWindow ?? null)) return;
  const request = contentRequest(ev.data);
  if (!request) return;
  if ('url' in request) window.parent.postMessage(taskMessage(request.url), '*');
  else gotoChapterByRel(request.stem);
}

function bindTaps(): void {
  const menu = byId(MENU_ID);
  const layer = byId('mrxlayer');
  const button = byId('menubutton');
  if (menu && layer && button) offcanvas = createOffcanvas({ menu, layer, button });
  menu?.addEventListener('click', (ev) => {
    const link = (ev.target as Element | null)?.closest<HTMLElement>('a[rel]');
    if (!link || !menu.contains(link)) return;
    ev.preventDefault();
    showChapter(link);
    offcanvas?.close();
  });
  for (const [id, direction] of [
    ['chapternext', 1],
    ['chapterprev', -1],
  ] as const) {
    byId(id)?.addEventListener('click', (ev) => {
      ev.preventDefault();
      changeChapter(direction);
    });
  }
}

/** Runs once when the frame document has loaded; gives back the remover of the message listener. */
export function startFrame(): () => void {
  window.addEventListener('message', onMessage);
  bindTaps();
  initMenu();
  const stem = openParameter(window.location.search);
  if (stem) gotoChapterByRel(stem);
  return () => window.removeEventListener('message', onMessage);
}

if (typeof document !== 'undefined' && document.getElementById('mrxcontent')) startFrame();
