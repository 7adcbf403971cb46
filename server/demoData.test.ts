// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildCategories } from '../src/core/categories';
import { buildDescriptors, type DescriptorKey } from '../src/core/descriptors';
import type { Lang } from '../src/core/lang';
import { buildLookupLists, type LookupListKey } from '../src/core/lookups';
import { demoStore, type StoredRecord } from './demoData';

/**
 * Months count from 0, so 2 is March, as in TODAY. The date is built from local parts because
 * demoStore reads the local day; the tests thus see the same day in any time zone.
 */
const NOW = new Date(2024, 2, 10, 12, 30);
const TODAY = '2024-03-10';
/**
 * A version 4 GUID: the third group starts with 4, and the fourth with 8, 9, a or b, which is what
 * (r & 3) | 8 yields.
 */
const GUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

function tables(lang: Lang, now = NOW) {
  const store = demoStore(lang, now);
  const list = (name: string) => JSON.parse(store[`dataTables.${name}`]) as StoredRecord[];
  return { store, vehicles: list('vehicles'), expenses: list('expenses'), tags: list('tags') };
}

/**
 * Field names are read from the German forms for both languages, so they must not depend on the
 * language.
 */
const fieldsOf = (key: DescriptorKey): string[] => buildDescriptors('de')[key].map((f) => f.fieldname);
const lookupIds = (key: LookupListKey): string[] => buildLookupLists('de')[key].map((r) => String(r.id));
/**
 * Date-only texts parse as midnight UTC, so the result is a whole number of days whatever the
 * clock changes. 2024-03-01 gives 9, today 0, and a future date a negative number.
 */
const daysBefore = (date: string): number => (Date.parse(TODAY) - Date.parse(String(date))) / 86_400_000;

// The store is built once per language and shared by the tests of this block, so none of them may
// change its records; sorting works on copies.
describe.each(['de', 'en'] as const)('the demo store (%s)', (lang) => {
  const { store, vehicles, expenses, tags } = tables(lang);
  const categories = buildCategories(lang);
  const categoryOf = (e: StoredRecord) => categories.find((c) => c.id === e.category);

  it('holds the three tables after their timestamp keys, and the language of its texts, all as texts', () => {
    // The comparison includes the order of the keys, so a table written before its timestamp fails
    // here.
    expect(Object.keys(store)).toEqual([
      'dataTables.timestamp.vehicles',
      'dataTables.vehicles',
      'dataTables.timestamp.expenses',
      'dataTables.expenses',
      'dataTables.timestamp.tags',
      'dataTables.tags',
      'userLanguageSettings',
    ]);
    for (const value of Object.values(store)) expect(typeof value).toBe('string');
    expect(JSON.parse(store['dataTables.timestamp.tags'])).toEqual({ lastIndividualSync: NOW.getTime() });
    expect(JSON.parse(store.userLanguageSettings)).toEqual({ selectedLanguageIso2: lang });
  });

  it('stores each record with exactly the fields of its form, in form order', () => {
    expect(vehicles).toHaveLength(1);
    expect(Object.keys(vehicles[0])).toEqual(fieldsOf('dbVehicleStructure'));
    for (const tag of tags) expect(Object.keys(tag)).toEqual(fieldsOf('dbTagStructure'));
    // demoStore appends vehicle_id after the form's fields, and then series_id only if the form
    // has no such field. The expected names are built the same way, since the key order is
    // compared too.
    const withBookkeeping = (key: DescriptorKey) => {
      const names = fieldsOf(key);
      return [...names, 'vehicle_id', ...(names.includes('series_id') ? [] : ['series_id'])];
    };
    for (const e of expenses) {
      const row = categoryOf(e);
      expect(row, String(e.category)).toBeDefined();
      const forms = [withBookkeeping(row!.datastructure)];
      // a planned expense stays in the planned form's fields until it is edited
      if (row!.parent === 'general') forms.push(withBookkeeping('dbPlannedExpenseStructure'));
      expect(forms).toContainEqual(Object.keys(e));
    }
  });

  it('keeps the bookkeeping of records created on the device', () => {
    const all = [...vehicles, ...tags, ...expenses];
    for (const r of all) {
      expect(r.id).toMatch(GUID);
      expect(r.action).toBe('insert');
      // An expense dated today may have a time after 12:30; its saving moment is capped at now,
      // which this bound checks.
      expect(r.updated_at).toBeLessThanOrEqual(NOW.getTime());
    }
    // Series items are copies of the first one, so a copy that kept its id would make the set
    // smaller than the list.
    expect(new Set(all.map((r) => r.id)).size).toBe(all.length);
    for (const e of expenses) expect(e.vehicle_id).toBe(vehicles[0].id);
  });

  it('uses only ids of the lookup lists and categories', () => {
    const v = vehicles[0];
    expect(lookupIds('appFuelTypes')).toEqual(
      expect.arrayContaining([String(v.fueltanktype1), String(v.fueltanktype2)]),
    );
    expect(lookupIds('appVehicleTypes')).toContain(String(v.vehicletype));
    expect(lookupIds('appCurrencyTypes')).toContain(String(v.decimals));
    expect(lookupIds('appUnitTypes')).toContain(v.unittype);
    for (const t of tags) {
      expect(lookupIds('appIconTypes')).toContain(t.icon);
      expect(lookupIds('appColorTypes')).toContain(t.color);
      expect(lookupIds('appActiveStates')).toContain(String(t.active));
    }
    const tagOrder = tags.map((t) => t.id);
    for (const e of expenses) {
      expect(['general', 'general2']).not.toContain(e.category);
      // The field is undefined where the form lacks it and empty where it was left untouched;
      // neither is a lookup id.
      if (e.repetition !== undefined && e.repetition !== '') {
        expect(lookupIds('appRepetitionTypes')).toContain(String(e.repetition));
      }
      // Splitting an empty text gives one empty id, which would fail the check against the tag
      // table.
      if (e.tags === '') continue;
      const ids = String(e.tags).split(',');
      expect(ids.length).toBeLessThanOrEqual(3);
      // joined in the order of the tag list, as the option list joins them
      expect(ids).toEqual([...ids].sort((a, b) => tagOrder.indexOf(a) - tagOrder.indexOf(b)));
      for (const id of ids) expect(tagOrder).toContain(id);
    }
  });

  it('stores values as the forms hold them: dates, times, numbers and the computed price', () => {
    for (const e of expenses) {
      expect(e.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      expect(e.time).toMatch(/^\d{2}:\d{2}:00$/);
      // Markers are created without a total, so theirs is the form's initial value, the text '0',
      // while the other expenses are given a number.
      if (e.category === 'markernote') expect(e.total).toBe('0');
      else expect(typeof e.total).toBe('number');
      // The price follows from the rounded total, not from the unit price: 6.52 at 0.32 makes
      // 2.0864, stored as 2.09, and 2.09 / 6.52 gives 0.321.
      if ('amount' in e) expect(e.price).toBe(Math.round((Number(e.total) / Number(e.amount)) * 1000) / 1000);
    }
    // Date and time have fixed widths with the largest unit first, so sorting them as text sorts
    // them by time.
    const order = expenses.map((e) => `${e.date} ${e.time}`);
    expect(order).toEqual([...order].sort());
  });

  it('covers both tanks over about a year, general expenses, a monthly series, plans, markers and three tags', () => {
    const v = vehicles[0];
    const unitOf = (id: string) => Number(categories.find((c) => c.id === id)!.functional_area_id!.split(':')[1]);
    // Both sides are sorted because it does not matter which tank comes first, only that the two
    // units are those the refill categories name.
    expect([v.fueltanktype1, v.fueltanktype2].sort()).toEqual([unitOf('petrol'), unitOf('evcharge')].sort());
    for (const refill of ['petrol', 'evcharge']) {
      const ages = expenses.filter((e) => e.category === refill).map((e) => daysBefore(String(e.date)));
      // The first petrol refill falls on day 2 to 8 of 365, so it is at least 357 days old. Steps
      // of at most 30 days put the last one less than 30 days back, so both bounds leave some
      // room.
      expect(Math.max(...ages)).toBeGreaterThan(330);
      expect(Math.min(...ages)).toBeLessThan(40);
    }
    const past = expenses.filter((e) => daysBefore(String(e.date)) >= 0);
    const kinds = new Set(past.filter((e) => categoryOf(e)?.parent === 'general').map((e) => e.category));
    expect(kinds.size).toBeGreaterThanOrEqual(5);

    const series = expenses.filter((e) => e.series_id !== '');
    expect(series.length).toBeGreaterThan(2);
    expect(new Set(series.map((e) => e.series_id)).size).toBe(1);
    // The id is looked up by its English label, which ties the number hard-coded in demoData.ts to
    // the meaning it has in the lookup list.
    const monthly = buildLookupLists('en').appRepetitionTypes.find((r) => r.label === 'Every month')!.id;
    for (const e of series) {
      expect(e.repetition).toBe(monthly);
      // Items may differ in id and date alone; even updated_at and mileage are those of the first
      // item.
      const { id: _id, date: _date, ...rest } = e;
      const { id: _firstId, date: _firstDate, ...first } = series[0];
      expect(rest).toEqual(first);
    }
    const months = series.map((e) => String(e.date).slice(0, 7));
    // Counting months as year * 12 + month keeps the step at 1 across a new year: 2023-12 is 24288
    // and 2024-01 is 24289. The pairs are neighbours because the expenses are sorted by date.
    for (let i = 1; i < months.length; i++) {
      const [y0, m0] = months[i - 1].split('-').map(Number);
      const [y1, m1] = months[i].split('-').map(Number);
      expect(y1 * 12 + m1 - (y0 * 12 + m0)).toBe(1);
    }

    // An empty mileage marks a planned expense. Series items dated in the future are not caught by
    // this, since they copy the first item's mileage.
    const planned = expenses.filter((e) => e.mileage === '');
    expect(planned.length).toBeGreaterThan(0);
    for (const e of planned) expect(daysBefore(String(e.date))).toBeLessThan(0);
    expect(expenses.filter((e) => e.category === 'markernote').length).toBeGreaterThan(0);
    expect(tags).toHaveLength(3);
  });
});

describe('demoStore', () => {
  it('writes the texts in the language of the account', () => {
    const de = tables('de');
    const en = tables('en');
    expect(de.tags.map((t) => t.label)).toEqual(['Urlaub', 'Dienstfahrt', 'Familie']);
    expect(en.tags.map((t) => t.label)).toEqual(['Holiday', 'Business trip', 'Family']);
    // Empty and absent places are dropped, as they would otherwise count as shared between the
    // languages.
    const places = (t: ReturnType<typeof tables>) => new Set(t.expenses.map((e) => e.place).filter(Boolean));
    const shared = [...places(de)].filter((p) => places(en).has(p));
    expect(shared).toEqual([]);
  });

  it('is the same all day long and moves with today', () => {
    // These values come from a generator seeded with day and language, so the hour has no effect
    // on them. updated_at is left out because it can depend on the current time.
    const facts = (t: ReturnType<typeof tables>) => t.expenses.map((e) => [e.id, e.date, e.total]);
    expect(facts(tables('de', new Date(2024, 2, 10, 23, 59)))).toEqual(facts(tables('de')));
    const later = tables('de', new Date(2025, 0, 20, 9, 0));
    const newest = later.expenses.filter((e) => String(e.date) <= '2025-01-20').at(-1)!;
    expect(String(newest.date) >= '2024-12-01').toBe(true);
    // 2024 has a leap day, so 365 days before 2025-01-20 is 2024-01-21, just inside this bound.
    expect(later.expenses.every((e) => String(e.date) >= '2024-01-20')).toBe(true);
  });
});
