/*
 * Checks the category table against the modules that depend on its ids. Rows are built for a
 * language with `buildCategories`, then their forms are looked up in `buildDescriptors`, their
 * menu actions in a fixed list and their tank units in the fuel types of `buildLookupLists`. Order
 * matters as well as content, since several tests compare whole id lists or pick rows by position.
 */
import { describe, expect, it } from 'vitest';
import type { CategoryItem } from './categories';
import { buildCategories } from './categories';
import { buildDescriptors } from './descriptors';
import type { Lang } from './lang';
import { buildLookupLists } from './lookups';

const LANGS: Lang[] = ['de', 'en'];

/**
 * The menu action ids a row's `func` may name. A new kind of entry with its own action fails the
 * test below until its id is added here.
 */
const MENU_ACTIONS = [
  'home',
  'addvehicle',
  'expensepetrol',
  'expenseelectric',
  'expensegas',
  'expensegeneral',
  'expenseplanned',
  'markernote',
  'listexpenses',
  'statistics',
  'backup',
  'help',
  'onlinehelp',
  'onlinefaqs',
  'support',
  'imprint',
  'privacy',
  'terms',
  'feedback',
  'language',
  'settings',
  'sync',
  'developer',
];

/**
 * The sub-category ids in table order, split at the blanks where a list is needed. Moving a row in
 * the table breaks the comparisons even when no id changes.
 */
const SUB_IDS =
  'parking toll carwash service accessories repair tyres credit leasing depreciation insurance tax safety registration other';

const labels = (rows: CategoryItem[]) => rows.map((c) => c.label);

describe('category table', () => {
  it('holds the six kinds of entry, then the fifteen sub-categories', () => {
    const rows = buildCategories('de');
    expect(rows.map((c) => c.id)).toEqual([
      'evcharge',
      'petrol',
      'gas',
      'general',
      'general2',
      'markernote',
      ...SUB_IDS.split(' '),
    ]);
    expect(rows.filter((c) => c.parent === '').length).toBe(6);
    expect(new Set(rows.map((c) => c.id)).size).toBe(rows.length);
  });

  // The 18 filter rows are the three refill kinds plus the fifteen sub-categories; `general`,
  // `general2` and `markernote` are left out. Index 14 is thus the last sub-category and index 17
  // the last filter row, both `other`.
  it.each<[Lang, string, string, string]>([
    ['de', 'Parken', 'Anderes', 'Laden'],
    ['en', 'Parking', 'Other', 'Charging'],
  ])('offers 15 sub-categories and 18 filter categories (%s)', (lang, firstSub, last, firstFilter) => {
    const rows = buildCategories(lang);
    const subs = rows.filter((c) => c.parent === 'general');
    const filters = rows.filter((c) => c.filtercategory);
    expect(subs.length).toBe(15);
    expect(filters.length).toBe(18);
    expect([labels(subs)[0], labels(subs)[14]]).toEqual([firstSub, last]);
    expect([labels(filters)[0], labels(filters)[17]]).toEqual([firstFilter, last]);
    expect(filters.map((c) => c.id)).toEqual(['evcharge', 'petrol', 'gas', ...SUB_IDS.split(' ')]);
  });

  it('is the same in both languages apart from the labels', () => {
    // Taking `label` out by destructuring leaves the language-free rest, so an id, colour or form
    // that differed between the languages would show up here.
    const strip = (lang: Lang) => buildCategories(lang).map(({ label: _label, ...rest }) => rest);
    expect(strip('en')).toEqual(strip('de'));
    expect(labels(buildCategories('de'))).not.toEqual(labels(buildCategories('en')));
  });

  it.each(LANGS)('names an existing form for every row (%s)', (lang) => {
    const descriptors = buildDescriptors(lang);
    for (const c of buildCategories(lang)) {
      expect(Object.keys(descriptors), c.id).toContain(c.datastructure);
    }
  });

  // Forms whose category is not a hidden field drop out at the type filter, which is why `general`
  // and `general2` are missing from the expected pairs.
  it('gives every kind of entry a form whose hidden category, where it has one, is the row id', () => {
    const descriptors = buildDescriptors('de');
    const fixed = buildCategories('de')
      .filter((c) => c.parent === '')
      .map((c) => [c.id, descriptors[c.datastructure].find((f) => f.fieldname === 'category')] as const)
      .filter(([, f]) => f?.type === 'hidden')
      .map(([id, f]) => [id, f?.initvalue]);
    expect(fixed).toEqual([
      ['evcharge', 'evcharge'],
      ['petrol', 'petrol'],
      ['gas', 'gas'],
      ['markernote', 'markernote'],
    ]);
  });

  it('edits every sub-category with the general expense form', () => {
    for (const c of buildCategories('de').filter((c) => c.parent !== '')) {
      expect(c).toMatchObject({ parent: 'general', func: '', datastructure: 'dbGeneralExpenseStructure' });
    }
  });

  it('creates each kind of entry through its own menu action', () => {
    const funcs = buildCategories('de')
      .filter((c) => c.parent === '')
      .map((c) => c.func);
    // A set swallows duplicates, so equal sizes mean that no two kinds share a menu action.
    expect(new Set(funcs).size).toBe(funcs.length);
    for (const f of funcs) expect(MENU_ACTIONS).toContain(f);
  });

  it('ties only the three refill kinds to a tank unit that the fuel types know', () => {
    const fuelIds = buildLookupLists('de').appFuelTypes.map((t) => String(t.id));
    // The `in` test works because the key is added to a row only when a tank unit was given; a row
    // holding the key with undefined would be picked too.
    const tied = buildCategories('de').filter((c) => 'functional_area_id' in c);
    expect(tied.map((c) => [c.id, c.functional_area_id])).toEqual([
      ['evcharge', 'fueltype:2'],
      ['petrol', 'fueltype:1'],
      ['gas', 'fueltype:3'],
    ]);
    for (const c of tied) expect(fuelIds).toContain(c.functional_area_id?.replace('fueltype:', ''));
  });

  it('gives every row a six-digit colour and marks it active', () => {
    for (const c of buildCategories('en')) {
      expect(c.color, c.id).toMatch(/^#[0-9a-f]{6}$/);
      expect(c.active, c.id).toBe(true);
      expect(c.icon, c.id).toMatch(/^ol_[a-z_]+$/);
    }
  });

  it('builds new records on every call', () => {
    const first = buildCategories('de');
    const second = buildCategories('de');
    // Writing into one result must not reach the next one, because the templates behind both calls
    // are shared.
    first[0].label = 'changed';
    expect(second[0].label).toBe('Laden');
    expect(buildCategories('en')[0]).not.toBe(second[0]);
  });
});
