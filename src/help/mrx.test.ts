import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  CURRENT,
  changeChapter,
  contentRequest,
  gotoChapter,
  gotoChapterByRel,
  isFromContent,
  openParameter,
  startFrame,
} from './mrx';

type Lang = 'de' | 'en';

/**
 * The body of the shipped frame document of a language; the content frame stands in as a plain element, since this
 * DOM loads no frames.
 */
function frameBody(lang: Lang): string {
  // The path starts from this test's folder, so it does not depend on the directory the tests are
  // run from.
  const html = readFileSync(resolve(import.meta.dirname, `../../public/assets/help/${lang}/index.html`), 'utf8');
  // The pattern needs a `<body>` tag without attributes; otherwise the result is an empty body and
  // the lookups find nothing.
  const body = /<body>([\s\S]*)<\/body>/.exec(html)?.[1] ?? '';
  // The frame code only reads and writes the `src` attribute when it shows a chapter, which works
  // on a `div` just as well.
  return body.replace(/<iframe id="mrxcontent"[^>]*><\/iframe>/, '<div id="mrxcontent"></div>');
}

let stop: (() => void) | undefined;

function openFrame(lang: Lang, search = ''): void {
  // The body comes first because the start binds its taps to the elements present, and the address
  // comes before the start because `open` is read from it. Replacing the body also drops the
  // previous test's elements with their listeners.
  document.body.innerHTML = frameBody(lang);
  window.history.replaceState(null, '', `/assets/help/${lang}/index.html${search}`);
  stop = startFrame();
}

afterEach(() => {
  // Removes the message listener from `window`, which outlives the body. Tests that open no frame
  // leave `stop` undefined.
  stop?.();
  stop = undefined;
});

const el = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
/**
 * In document order, which is also the order of numbering, so an index here is a chapter's place
 * in the whole menu.
 */
const links = (): HTMLElement[] => Array.from(document.querySelectorAll<HTMLElement>('#mrxmenu a[rel]'));
/**
 * Links carry a `chapterid`, submenus don't and are named by their button's text instead. A
 * submenu precedes its links in the document, so its mark comes first in the list.
 */
const marked = (): string[] =>
  Array.from(document.querySelectorAll(`#mrxmenu .${CURRENT}`)).map(
    (e) => e.getAttribute('chapterid') ?? `submenu ${e.querySelector('button')?.textContent}`,
  );

/** What the frame shows: title, marks, arrow targets and the chapter document. */
function shown(): { title: string; marked: string[]; prev: string; next: string; src: string } {
  return {
    title: el('chaptertitle').textContent ?? '',
    marked: marked(),
    prev: el('chapterprev').getAttribute('goto') ?? '',
    next: el('chapternext').getAttribute('goto') ?? '',
    src: el('mrxcontent').getAttribute('src') ?? '',
  };
}

describe('chapter numbering', () => {
  // The German menu has one chapter more than the English one, 3.5 on backups, yet both end at 5.2
  // because numbering restarts in each submenu.
  it.each([
    ['de', 15, '5.2'],
    ['en', 14, '5.2'],
  ] as const)('numbers the %s menu by position and chains %i chapters end to end', (lang, count, last) => {
    openFrame(lang);
    const all = links();
    expect(all).toHaveLength(count);
    const ids = all.map((l) => l.getAttribute('chapterid'));
    expect(ids.at(-1)).toBe(last);
    all.forEach((link, i) => {
      // Both ends point to themselves: the first link has its own number as previous, and with 15
      // chapters the last, at index 14, takes min(14, 15) = 14 as next.
      expect(link.getAttribute('chapterprev')).toBe(ids[Math.max(0, i - 1)]);
      expect(link.getAttribute('chapternext')).toBe(ids[Math.min(count - 1, i + 1)]);
    });
  });

  it('puts the numbers in front of the captions and the link texts', () => {
    openFrame('de');
    const captions = Array.from(document.querySelectorAll('.submenu > button')).map((b) => b.textContent);
    expect(captions).toEqual([
      '1 \u00a0 Benutzerhandbuch',
      '2 \u00a0 Erste Schritte',
      '3 \u00a0 Arbeiten mit quorvel',
      '4 \u00a0 FAQ & Support',
      '5 \u00a0 Rechtliches',
    ]);
    expect(links()[0]?.textContent).toBe('1.1 \u00a0Willkommen');
    // The `chapter` attribute keeps the plain title, from which the title bar builds "1.1
    // Willkommen" without the no-break space of the link text.
    expect(links()[0]?.getAttribute('chapter')).toBe('Willkommen');
  });

  // The digit in a stem is part of the file name and not the chapter number: `3_faq` is the first
  // link of the fourth submenu and so becomes 4.1.
  it.each([
    ['de', '3_faq', '4.1'],
    ['de', '5_agb', '5.1'],
    ['en', '5_agb', '5.1'],
    ['en', '3_kontakt', '4.2'],
  ] as const)('gives the %s stem %s the number %s from its place', (lang, stem, id) => {
    openFrame(lang);
    expect(
      links()
        .find((l) => l.getAttribute('rel') === stem)
        ?.getAttribute('chapterid'),
    ).toBe(id);
  });
});

describe('frame start', () => {
  it('shows chapter 1.1 marked with its submenu open when no chapter is asked for', () => {
    openFrame('de');
    expect(shown()).toEqual({
      title: '1.1 Willkommen',
      marked: ['submenu 1 \u00a0 Benutzerhandbuch', '1.1'],
      prev: '1.1',
      next: '1.2',
      src: 'content/0_startseite.html',
    });
    expect(el('chapterprev').closest('.submenu')).toBeNull();
    expect(document.querySelector('.submenu')?.classList.contains('open')).toBe(true);
  });

  // The start shows 1.1 first and then the chapter asked for, so exactly two marks, submenu and
  // link, prove that those of 1.1 were cleared. An empty `open` counts as none and leaves 1.1 in
  // place.
  it.each([
    ['de', '?open=2_tags', '3.4 Eigene Kategorien', 'content/2_tags.html'],
    ['en', '?open=2_tags', '3.4 User categories', 'content/2_tags.html'],
    ['de', '?open=2_backup', '3.5 Backup & Daten', 'content/2_backup.html'],
    ['de', '?open=', '1.1 Willkommen', 'content/0_startseite.html'],
  ] as const)('%s %s shows %s', (lang, search, title, src) => {
    openFrame(lang, search);
    expect(shown()).toMatchObject({ title, src, marked: [expect.any(String), title.split(' ')[0]] });
  });

  // `2_backup` exists in the German menu only. The failed lookup clears the marks that 1.1 had
  // just received but touches nothing else.
  it.each([
    ['en', '?open=2_backup', '1.1 Welcome'],
    ['de', '?open=termsofuse', '1.1 Willkommen'],
  ] as const)('%s %s names no chapter: 1.1 stays shown with no chapter marked', (lang, search, title) => {
    openFrame(lang, search);
    expect(shown()).toEqual({
      title,
      marked: [],
      prev: '1.1',
      next: '1.2',
      src: 'content/0_startseite.html',
    });
  });
});

describe('navigation', () => {
  it('keeps the first chapter on previous and the last one on next', () => {
    openFrame('de');
    // The arrow at 1.1 holds 1.1 as its own target, so stepping back shows the same chapter again.
    changeChapter(-1);
    expect(shown().title).toBe('1.1 Willkommen');
    gotoChapter('5.2');
    changeChapter(1);
    expect(shown()).toMatchObject({
      title: '5.2 Copyright',
      prev: '5.1',
      next: '5.2',
      src: 'content/5_copyright.html',
    });
  });

  it('steps across submenus and marks the submenu of the chapter shown', () => {
    openFrame('en');
    gotoChapter('1.2');
    changeChapter(1);
    expect(shown()).toMatchObject({ title: '2.1 Add a vehicle', marked: ['submenu 2 \u00a0 Getting started', '2.1'] });
    gotoChapter('3.4');
    changeChapter(1);
    expect(shown().title).toBe('4.1 FAQs');
    changeChapter(-1);
    expect(shown().title).toBe('3.4 User categories');
  });

  it('leaves title, document and arrows as they were for an unknown chapter, only the marks go', () => {
    openFrame('de');
    gotoChapterByRel('2_statistik');
    // Starts from a chapter other than 1.1, so that a fall back to the first chapter would be
    // noticed.
    const before = shown();
    gotoChapterByRel('nothing');
    expect(shown()).toEqual({ ...before, marked: [] });
  });

  it('shows a tapped chapter link and closes the menu; the layer closes it too', () => {
    openFrame('de');
    el('menubutton').click();
    expect(el('mrxmenu').classList.contains('open')).toBe(true);
    expect(el('mrxlayer').classList.contains('open')).toBe(true);
    // Index 7 is 3.2: two links in the first submenu and four in the second come before 3.1 at
    // index 6.
    links()[7]?.click();
    expect(shown().title).toBe('3.2 Auswertung / Statistik');
    expect(el('mrxmenu').classList.contains('open')).toBe(false);
    el('menubutton').click();
    el('mrxlayer').click();
    expect(el('mrxmenu').classList.contains('open')).toBe(false);
  });

  it('folds a submenu in and out with its button', () => {
    openFrame('de');
    // The second submenu starts folded, since showing 1.1 opens only the first; the first tap
    // therefore opens it.
    const second = document.querySelectorAll('.submenu')[1] as HTMLElement;
    const toggle = second.querySelector('button') as HTMLElement;
    toggle.click();
    expect(second.classList.contains('open')).toBe(true);
    expect(toggle.getAttribute('aria-expanded')).toBe('true');
    toggle.click();
    expect(second.classList.contains('open')).toBe(false);
  });

  it('follows the arrows when tapped', () => {
    openFrame('de');
    // Each tap reads the target that the previous one wrote to the arrow: 1.1 to 1.2, then on to
    // 2.1 in the next submenu.
    el('chapternext').click();
    el('chapternext').click();
    expect(shown().title).toBe('2.1 Fahrzeug anlegen');
    el('chapterprev').click();
    expect(shown().title).toBe('1.2 Übersicht');
  });
});

describe('messages of the content frame', () => {
  // Only the beginning decides, in any letter case: a text starting with "http" is an address and
  // any other text a stem, even an empty one. Values that are not text, including a ready task
  // message, are no request and are not passed on.
  it.each([
    ['2_statistik', { stem: '2_statistik' }],
    ['https://www.example.com/de/faqs', { url: 'https://www.example.com/de/faqs' }],
    ['HTTP://www.example.com/', { url: 'HTTP://www.example.com/' }],
    ['', { stem: '' }],
    [42, undefined],
    [{ task: 'openIAB', url: 'https://www.example.com/' }, undefined],
    [null, undefined],
  ])('reads %j as %j', (data, request) => {
    expect(contentRequest(data)).toEqual(request);
  });

  it('takes only the content window of this origin', () => {
    // Windows are compared by identity, so an empty object can stand for the content window.
    const content = {} as Window;
    const origin = window.location.origin;
    expect(isFromContent({ source: content, origin }, content)).toBe(true);
    expect(isFromContent({ source: window, origin }, content)).toBe(false);
    expect(isFromContent({ source: content, origin: 'https://evil.example.com' }, content)).toBe(false);
    // Without a content window a message without a source would match null against null; the check
    // for null rules that out.
    expect(isFromContent({ source: null, origin }, null)).toBe(false);
  });

  // A missing and an empty parameter both read as "", which the start takes as no chapter asked
  // for.
  it.each([
    ['?open=2_tags', '2_tags'],
    ['?open=', ''],
    ['', ''],
    ['?x=1&open=5_agb', '5_agb'],
  ])('reads the chapter asked for in %j as %j', (search, stem) => {
    expect(openParameter(search)).toBe(stem);
  });
});
