/*
 * Pins the option lists that buildLookupLists returns for German and English. The ids of each list
 * are written out by hand, so adding, removing or reordering a row has to be repeated here.
 * Further checks cover what may differ by language, which labels hold markup, and that callers get
 * records of their own. Glyph markup is compared with the output of iconHtml, so its exact HTML is
 * not fixed here.
 */
import { describe, expect, it } from 'vitest';
import type { Lang } from './lang';
import type { LookupItem, LookupListKey } from './lookups';
import { buildLookupLists } from './lookups';
import { iconHtml } from '../platform/icons';

const LANGS: Lang[] = ['de', 'en'];

const ids = (rows: LookupItem[]) => rows.map((r) => r.id);

describe('lookup lists', () => {
  // toEqual keeps numbers and strings apart: turning id 1 into '1' fails here, although stored ids
  // compare as text.
  it.each<[LookupListKey, (string | number)[]]>([
    ['appColorTypes', ['#000000', '#666666', '#cccccc', '#efefef', '#209fff', '#ff8a00', '#ffbf00', '#00cfff']],
    [
      'appIconTypes',
      [
        'ol_local_atm_cash',
        'ol_group',
        'ol_fastfood',
        'ol_healing',
        'ol_near',
        'ol_speed',
        'ol_build',
        'ol_camera_alt',
        'ol_directions_run',
        'ol_format_paint',
        'ol_lock_open',
        'ol_report',
        'ol_gift',
        'ol_equalizer',
        'ol_security',
        'ol_touch_app',
      ],
    ],
    ['appUnitTypes', ['metric']],
    ['appCurrencyTypes', [0, 1, 2, 3]],
    ['appActiveStates', [1, 0]],
    ['appVehicleTypes', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['appFuelTypes', [1, 2, 3]],
    ['appSortOrders', ['asc', 'desc']],
    ['appRepetitionTypes', [1, 2, 3, 4]],
  ])('%s holds the stored ids in order, in both languages', (key, expected) => {
    for (const lang of LANGS) expect(ids(buildLookupLists(lang)[key])).toEqual(expected);
  });

  it('lists the nine lists in table order', () => {
    // Object.keys yields these names in insertion order, which buildLookupLists takes from its
    // template table, so moving a list there fails this check.
    expect(Object.keys(buildLookupLists('en'))).toEqual([
      'appColorTypes',
      'appIconTypes',
      'appUnitTypes',
      'appCurrencyTypes',
      'appActiveStates',
      'appVehicleTypes',
      'appFuelTypes',
      'appSortOrders',
      'appRepetitionTypes',
    ]);
  });

  it('differs between the languages in labels and the repetition icons only', () => {
    const de = buildLookupLists('de');
    const en = buildLookupLists('en');
    // Drops the label from each row, and the icon too in appRepetitionTypes. What is left (id,
    // colour, active and the other icons) must match across the languages.
    const strip = (lists: Record<LookupListKey, LookupItem[]>) =>
      Object.fromEntries(
        Object.entries(lists).map(([k, rows]) => [
          k,
          rows.map(({ label: _l, icon, ...rest }) => (k === 'appRepetitionTypes' ? rest : { ...rest, icon })),
        ]),
      );
    expect(strip(en)).toEqual(strip(de));
    // The icons that strip removed are pinned here, one glyph for all four rows of a language.
    expect(de.appRepetitionTypes.map((r) => r.icon)).toEqual(Array(4).fill('ol_repeat'));
    expect(en.appRepetitionTypes.map((r) => r.icon)).toEqual(Array(4).fill('ol_filter_1'));
  });

  // The currency captions show as many digits after the comma as their id says: id 2 reads '1,00'.
  // They are plain strings in the templates, so English has the comma as well.
  it.each<[Lang, LookupListKey, string[]]>([
    ['de', 'appCurrencyTypes', ['1', '1,0', '1,00', '1,000']],
    ['en', 'appCurrencyTypes', ['1', '1,0', '1,00', '1,000']],
    ['de', 'appActiveStates', ['aktiv', 'inaktiv']],
    ['en', 'appActiveStates', ['active', 'inactive']],
    ['de', 'appRepetitionTypes', ['Täglich', 'Wöchentlich', 'Jeden Monat', 'Jedes Jahr']],
    ['en', 'appRepetitionTypes', ['Daily', 'Weekly', 'Every month', 'Every year']],
    [
      'en',
      'appVehicleTypes',
      [
        'Small car',
        'Limousine',
        'Convertible',
        'Station wagon',
        'SUV',
        'Van',
        'Motorcycle',
        'Scooter',
        'E-Bike/ bicycle',
        'Other',
      ],
    ],
    ['de', 'appFuelTypes', ['Liter (flüssig)', 'kWh (elektrisch)', 'kg (gasförmig)']],
  ])('(%s) %s reads as given', (lang, key, expected) => {
    expect(buildLookupLists(lang)[key].map((r) => r.label)).toEqual(expected);
  });

  it.each(LANGS)('shows each colour as a star in that colour and each icon as its glyph (%s)', (lang) => {
    const lists = buildLookupLists(lang);
    for (const c of lists.appColorTypes) {
      expect(c).toMatchObject({ icon: 'bl_star', color: c.id });
      expect(c.label).toBe(iconHtml('bl_star', undefined, `color:${c.id}`));
      // The check above has iconHtml on both sides and would still pass if the style were dropped
      // from its output. This one requires the colour itself in the markup.
      expect(c.label).toContain(String(c.id));
    }
    for (const i of lists.appIconTypes) {
      expect(i).toMatchObject({ icon: i.id, color: '#333' });
      // Needed beside the next check, which would also hold if iconHtml gave an empty string for a
      // glyph.
      expect(i.label).not.toBe('');
      expect(i.label).toBe(iconHtml(String(i.id)));
    }
  });

  it('carries markup in the colour and icon labels only', () => {
    for (const [key, rows] of Object.entries(buildLookupLists('de'))) {
      if (key === 'appColorTypes' || key === 'appIconTypes') continue;
      // The key is passed as the failure message, since the loop runs through several lists in one
      // test.
      for (const r of rows) expect(r.label, key).not.toMatch(/[<>&]/);
    }
  });

  it.each(LANGS)('offers every row (%s)', (lang) => {
    for (const rows of Object.values(buildLookupLists(lang))) {
      for (const r of rows) expect(r.active).toBe(true);
    }
  });

  it('builds new records on every call', () => {
    const first = buildLookupLists('de');
    const second = buildLookupLists('de');
    first.appSortOrders[0].label = 'changed';
    first.appSortOrders.push({ id: 'x', label: 'x', icon: '', color: '', active: true });
    expect(second.appSortOrders.map((r) => r.label)).toEqual(['Aufsteigend', 'Absteigend']);
    // Colour rows have equal content in both languages, so only an identity check can show that
    // they are separate objects.
    expect(buildLookupLists('en').appColorTypes[0]).not.toBe(second.appColorTypes[0]);
  });
});
