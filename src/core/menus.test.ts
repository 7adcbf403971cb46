/*
 * Pins the menu tables of both languages: captions per language, and icons and actions that must
 * not depend on it. The bottom table is also held against the categories, so that its actions
 * exist there.
 */
import { describe, expect, it } from 'vitest';
import { buildCategories } from './categories';
import type { Lang } from './lang';
import { buildMenus } from './menus';

describe('menu tables', () => {
  it.each<[Lang, string[]]>([
    ['de', ['English', 'Backup & Daten', '', 'Hilfe', 'FAQs', 'Support', '', 'Impressum', 'Datenschutz']],
    ['en', ['Deutsch', 'Backup & Data', '', 'Help', 'FAQs', 'Support', '', 'Imprint', 'Privacy']],
  ])('the shortcut menu reads as given, leading to the other language (%s)', (lang, labels) => {
    expect(buildMenus(lang).mnuShortcuts.map((e) => e.label)).toEqual(labels);
  });

  it('gives both languages the same icons and actions, with two empty separators', () => {
    // Leaves the label out, so the two languages can be compared directly and then once against
    // the written list.
    const [de, en] = (['de', 'en'] as const).map((l) =>
      buildMenus(l).mnuShortcuts.map(({ icon, func }) => [icon, func]),
    );
    expect(en).toEqual(de);
    expect(de).toEqual([
      ['ol_language', 'language'],
      ['ol_cloud_circle', 'backup'],
      ['', ''],
      ['ol_book', 'help'],
      ['ol_help_outline', 'onlinefaqs'],
      ['ol_question_answer', 'support'],
      ['', ''],
      ['', 'imprint'],
      ['', 'privacy'],
    ]);
  });

  it('lists in the bottom table only actions that a category carries', () => {
    // Action ids are compared rather than captions, so German categories can be checked against
    // the English menu.
    const funcs = new Set(buildCategories('de').map((c) => c.func));
    const bottom = buildMenus('en').mnuBottom;
    expect(bottom.map((e) => e.label)).toEqual(['Refueling', 'Charging', 'Other expense']);
    for (const e of bottom) expect(funcs).toContain(e.func);
  });

  it('builds new records on every call', () => {
    const first = buildMenus('de');
    // Writes into a returned row; if build handed out the template objects, the next call would
    // show 'changed'.
    first.mnuShortcuts[0].label = 'changed';
    expect(buildMenus('de').mnuShortcuts[0].label).toBe('English');
  });
});
