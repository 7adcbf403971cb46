/*
 * Checks the nine form descriptors that `buildDescriptors` returns: field order, labels, list
 * sources, start values and the independence of each build. The helpers at the top rebuild the
 * descriptors on each call and flatten or index them, so the tests share no built records and may
 * run in any order. List fields are checked against the real lookup and category lists, so
 * renaming an id there can fail a test here. Where a loop covers many fields, the form and field
 * name are passed as the assertion message, because the test title alone would not tell which
 * field failed.
 */
import { describe, expect, it } from 'vitest';
import { buildCategories } from './categories';
import type { DescriptorKey, FieldDescriptor } from './descriptors';
import { buildDescriptors } from './descriptors';
import type { Lang } from './lang';
import { buildLookupLists } from './lookups';

const LANGS: Lang[] = ['de', 'en'];

/**
 * Drops `label` by destructuring and keeps everything else, so a language difference in an
 * explanation, icon, unit or style still shows up in the comparison.
 */
function withoutLabels(lang: Lang): Record<string, Omit<FieldDescriptor, 'label'>[]> {
  const out: Record<string, Omit<FieldDescriptor, 'label'>[]> = {};
  for (const [key, fields] of Object.entries(buildDescriptors(lang))) {
    out[key] = fields.map(({ label: _label, ...rest }) => rest);
  }
  return out;
}

/** The rows a list field offers, by its `listtype`; own categories are filled at run time. */
function sourceLists(lang: Lang): Record<string, { id: string | number }[]> {
  // The keys returned below have to match the `listtype` values exactly, since the list test looks
  // them up by that name. `tags` stays empty, so a tags field that gained a start value would fail
  // there.
  const lookups = buildLookupLists(lang);
  const categories = buildCategories(lang);
  return {
    subcategories: categories.filter((c) => c.parent === 'general'),
    filtercategories: categories.filter((c) => c.filtercategory),
    tags: [],
    vehicletypes: lookups.appVehicleTypes,
    fueltypes: lookups.appFuelTypes,
    unittypes: lookups.appUnitTypes,
    sortorders: lookups.appSortOrders,
    currencytypes: lookups.appCurrencyTypes,
    activestates: lookups.appActiveStates,
    icontypes: lookups.appIconTypes,
    colortypes: lookups.appColorTypes,
    repetitions: lookups.appRepetitionTypes,
  };
}

/**
 * Flattens the forms into pairs of form key and field. `Object.entries` types its keys as plain
 * strings, hence the cast back to `DescriptorKey`.
 */
function allFields(lang: Lang): [DescriptorKey, FieldDescriptor][] {
  return Object.entries(buildDescriptors(lang)).flatMap(([key, fields]) =>
    fields.map((f): [DescriptorKey, FieldDescriptor] => [key as DescriptorKey, f]),
  );
}

/**
 * Gives undefined when the form has no such field; `toMatchObject` then fails, but a check made
 * through `?.` for undefined would pass.
 */
const field = (key: DescriptorKey, name: string, lang: Lang = 'de'): FieldDescriptor | undefined =>
  buildDescriptors(lang)[key].find((f) => f.fieldname === name);

describe('form descriptors', () => {
  it('holds the nine forms in table order', () => {
    // Comparing arrays makes the order count: `Object.keys` lists these keys as they were
    // inserted, which is the order of the template table.
    expect(Object.keys(buildDescriptors('de'))).toEqual([
      'dbFilterExpenseListStructure',
      'dbVehicleStructure',
      'dbTagStructure',
      'dbPlannedExpenseStructure',
      'dbGeneralExpenseStructure',
      'dbPetrolRefillStructure',
      'dbGasRefillStructure',
      'dbMarkerNoteStructure',
      'dbEvRefillStructure',
    ]);
  });

  // The three refill forms come from one builder, so a single expected list serves them all.
  const REFILL = 'id action updated_at date time category total amount price mileage tags place notes';
  it.each<[DescriptorKey, string]>([
    ['dbPetrolRefillStructure', REFILL],
    ['dbGasRefillStructure', REFILL],
    ['dbEvRefillStructure', REFILL],
    [
      'dbGeneralExpenseStructure',
      'id series_id action updated_at date time category total mileage tags repetition place notes',
    ],
    ['dbPlannedExpenseStructure', 'id action updated_at mileage date time category total tags place notes'],
    ['dbMarkerNoteStructure', 'id action updated_at date time category total mileage tags place notes'],
    [
      'dbVehicleStructure',
      'id action updated_at manufacturer model currency decimals unittype fueltanktype1 fueltanktype2 vehicletype ' +
        'licenseplate notes built purchased mileage',
    ],
    ['dbTagStructure', 'id action updated_at label icon color active'],
    ['dbFilterExpenseListStructure', 'from until category tags sort'],
  ])('%s shows its fields in form order', (key, names) => {
    for (const lang of LANGS) {
      // The expected names are split at single spaces, so a doubled space in a row above would add
      // an empty name and fail the test.
      expect(buildDescriptors(lang)[key].map((f) => f.fieldname)).toEqual(names.split(' '));
    }
  });

  it('is the same in both languages apart from the labels', () => {
    expect(withoutLabels('en')).toEqual(withoutLabels('de'));
  });

  it.each(LANGS)('labels and places every shown field, and no hidden one (%s)', (lang) => {
    for (const [key, f] of allFields(lang)) {
      if (f.type === 'hidden') {
        // `in` looks for the key itself, so a hidden field carrying `label: undefined` would fail
        // too. The builder has to leave the key out, not just leave it without a value.
        expect(
          ['label', 'icon', 'styles'].filter((k) => k in f),
          `${key}.${f.fieldname}`,
        ).toEqual([]);
      } else {
        expect(f.label, `${key}.${f.fieldname}`).toMatch(/\S/);
        expect(f.styles, `${key}.${f.fieldname}`).toMatch(/width/);
        expect(f.explanation, `${key}.${f.fieldname}`).toMatch(/\S/);
      }
    }
  });

  it('gives every number field its decimals and no sign key', () => {
    for (const [key, f] of allFields('de').filter(([, f]) => f.type === 'number')) {
      expect(f.decimals, `${key}.${f.fieldname}`).toBeDefined();
      // An omitted `allownegative` fails as well, because undefined is not false; each number
      // field has to state it.
      expect(f.allownegative, `${key}.${f.fieldname}`).toBe(false);
    }
  });

  it('keeps field names unique within a form', () => {
    for (const fields of Object.values(buildDescriptors('de'))) {
      const names = fields.map((f) => f.fieldname);
      expect(new Set(names).size).toBe(names.length);
    }
  });

  it.each(LANGS)('names an existing source list for every list field, with a valid start value (%s)', (lang) => {
    const sources = sourceLists(lang);
    const listFields = allFields(lang).filter(([, f]) => f.type === 'list');
    // Without this an empty selection would skip the loop and the test would pass having checked
    // nothing.
    expect(listFields.length).toBeGreaterThan(0);
    for (const [key, f] of listFields) {
      const where = `${key}.${f.fieldname}`;
      // Has to come before the start value check, which indexes `sources` by the same name and
      // would throw a bare TypeError on an unknown list.
      expect(Object.keys(sources), where).toContain(f.listtype);
      expect([1, 3], where).toContain(f.maxselect);
      if (f.initvalue !== undefined) {
        // Ids and start values may be numbers or strings, so both sides are compared as text: the
        // vehicle form's `decimals` starts at 2 and matches an id of 2 or "2".
        expect(
          sources[f.listtype as string].map((r) => String(r.id)),
          where,
        ).toContain(String(f.initvalue));
      }
    }
    // and no other kind of field names a list
    for (const [key, f] of allFields(lang).filter(([, f]) => f.type !== 'list')) {
      expect(f.listtype, `${key}.${f.fieldname}`).toBeUndefined();
    }
  });

  // The columns are form, category, unit, price unit, German place label, English place label and
  // place icon; the title prints the first three.
  it.each<[DescriptorKey, string, string, string, string, string, string]>([
    ['dbPetrolRefillStructure', 'petrol', 'l', '%CURRENCY%/l', 'Tankstelle', 'Gas station', 'ol_local_gas_station'],
    ['dbGasRefillStructure', 'gas', 'kg', '%CURRENCY%/kg', 'Tankstelle', 'Gas station', 'ol_local_gas_station'],
    ['dbEvRefillStructure', 'evcharge', 'kWh', '%CURRENCY%/kWh', 'Ladestelle', 'Charging station', 'ol_ev_station'],
  ])('%s records category %s in %s', (key, category, unit, priceUnit, placeDe, placeEn, placeIcon) => {
    expect(field(key, 'category')).toMatchObject({ type: 'hidden', initvalue: category });
    expect(field(key, 'total')).toMatchObject({ unit: '%CURRENCY%', decimals: '%DECIMALS%', onchange: 'recalcPetrol' });
    expect(field(key, 'amount')).toMatchObject({ unit, decimals: 2, onchange: 'recalcPetrol' });
    expect(field(key, 'price')).toMatchObject({ unit: priceUnit, decimals: '%DECIMALS+1%' });
    // Needs its own check, since `toMatchObject` ignores extra keys and would accept a price that
    // also triggers a recalculation. Only total and amount do so.
    expect(field(key, 'price')?.onchange).toBeUndefined();
    expect(field(key, 'place', 'de')).toMatchObject({ label: placeDe, icon: placeIcon });
    expect(field(key, 'place', 'en')).toMatchObject({ label: placeEn, icon: placeIcon });
  });

  it('stores a marker with a zero total as text and a planned expense without mileage', () => {
    expect(field('dbMarkerNoteStructure', 'category')).toMatchObject({ type: 'hidden', initvalue: 'markernote' });
    // The start value is the text "0"; a numeric 0 would not match.
    expect(field('dbMarkerNoteStructure', 'total')).toMatchObject({ type: 'hidden', initvalue: '0' });
    // `toEqual` rather than `toMatchObject`, so that a start value, label or unit added to this
    // field is noticed.
    expect(field('dbPlannedExpenseStructure', 'mileage')).toEqual({ type: 'hidden', fieldname: 'mileage' });
  });

  it('locks the repetition of a series item', () => {
    expect(field('dbGeneralExpenseStructure', 'repetition')).toMatchObject({
      listtype: 'repetitions',
      maxselect: 1,
      oncreated: 'lockIfNotEmpty',
    });
  });

  it('has no hidden field in the filter form and a mandatory sort order', () => {
    const filter = buildDescriptors('en').dbFilterExpenseListStructure;
    // Comparing the filtered list with an empty one, rather than its length with 0, prints the
    // offending fields on failure.
    expect(filter.filter((f) => f.type === 'hidden')).toEqual([]);
    expect(filter.filter((f) => f.mandatory).map((f) => f.fieldname)).toEqual(['sort']);
  });

  it.each<[string, string, string | number]>([
    ['currency', 'text', '€'],
    ['decimals', 'list', 2],
    ['unittype', 'list', 'metric'],
  ])('starts a new vehicle with %s %s', (name, type, initvalue) => {
    expect(field('dbVehicleStructure', name)).toMatchObject({ type, initvalue });
  });

  it('builds new records on every call, for each language and each form', () => {
    const first = buildDescriptors('de');
    const second = buildDescriptors('de');
    const english = buildDescriptors('en');
    // Index 3 is the date field, after id, action and updated_at. A value written into one build
    // must appear neither in a second build of the same language nor in the other language.
    first.dbPetrolRefillStructure[3].value = '2021-03-07';
    expect(second.dbPetrolRefillStructure[3].value).toBeUndefined();
    expect(english.dbPetrolRefillStructure[3].value).toBeUndefined();
    expect(second.dbPetrolRefillStructure).not.toBe(first.dbPetrolRefillStructure);

    // fields common to several forms must not share one record either
    const records = Object.values(first).flat();
    // A Set compares objects by identity, so one record placed in two forms would make it smaller
    // than the list. Templates such as the date and tags fields are reused across forms, so this
    // holds only while each use is copied.
    expect(new Set(records).size).toBe(records.length);
    // Both forms take `tags` from the same template, which makes it a direct probe: "1,2" written
    // in the petrol form must leave the general expense form without a value.
    first.dbPetrolRefillStructure.find((f) => f.fieldname === 'tags')!.value = '1,2';
    expect(first.dbGeneralExpenseStructure.find((f) => f.fieldname === 'tags')?.value).toBeUndefined();
  });
});
