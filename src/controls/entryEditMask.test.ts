/*
 * Checks forms on their way from descriptors to entry fields: the descriptors of one record kind
 * are given values, built into a form inside document.body, and examined through field getters,
 * the order and classes of the children, and log output. The chosen view lives in the app
 * configuration and not in a form, so the object returned by `useLanguage` shows what a toggle
 * changed, and the choice carries over to the next form built in the same test. Each test
 * therefore sets up the configuration before it builds anything, and the shared state is reset
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DescriptorKey, FieldDescriptor } from '../core/descriptors';
import { buildDescriptors } from '../core/descriptors';
import { createComponent } from '../ui';
import { EntryEditMask, NONESSENTIAL_TOGGLED } from './entryEditMask';
import { captureLog, resetFieldTestState, useLanguage } from '../../test/support/fieldTestSupport';
import type { FieldValue } from './fieldValues';
import type { InputField } from './inputField';

afterEach(resetFieldTestState);

/** The descriptors of a new record's form: each value is its initial value. */
function newForm(key: DescriptorKey, lang: 'de' | 'en' = 'de', values: Record<string, FieldValue> = {}) {
  return buildDescriptors(lang)[key].map((d): FieldDescriptor => {
    // `in` is used instead of a test for truth, so that a value passed as 0 or '' replaces the
    // initial value. The mandatory cases with `decimals: 0` and `icon: ''` depend on this.
    const value = d.fieldname in values ? values[d.fieldname] : d.initvalue;
    return { ...d, value };
  });
}

/**
 * The form is rendered before it is filled. A second call adds another form beside the first,
 * which the tests comparing two forms use.
 */
function buildForm(descriptors: FieldDescriptor[]): EntryEditMask {
  const form = createComponent({ kind: EntryEditMask }).renderInto(document.body);
  form.initMask(descriptors);
  return form;
}

const fieldNamed = (form: EntryEditMask, name: string): InputField => {
  const f = form.getFieldByFieldname(name);
  if (!f) throw new Error(`no field ${name}`);
  return f;
};
/**
 * Gives the formatted text, where `getValue()` gives the stored value. A field without the
 * `inputFieldValue` part also reads as ''.
 */
const shown = (f: InputField): string => f.$.inputFieldValue?.node.textContent ?? '';

/** The form's children in order: field names, "|" for a divider ("(|)" while hidden), and the toggle. */
function layout(form: EntryEditMask): string {
  return form.children
    .map((c) => {
      if ('fieldname' in c) return (c as InputField).getShowing() ? c.fieldname : `(${c.fieldname})`;
      // A divider's state is read from its class, because the class is what the toggle adds and
      // removes.
      if (c.hasClass('edit-mask-divider')) return c.hasClass('edit-mask-divider-nonessential') ? '(|)' : '|';
      if (c.name === 'btnToggleNonessentialInputfields') return 'toggle';
      // Stands for the remaining plain children: the spacer at the start and the row end before
      // the toggle.
      return '_';
    })
    .join(' ');
}

describe('building a form', () => {
  it('turns each descriptor into a field with the vehicle format put into decimals and units', () => {
    useLanguage('de', { decimals: 3, currency: '€' });
    const form = buildForm(newForm('dbPetrolRefillStructure'));
    const format = (name: string) => {
      const f = fieldNamed(form, name);
      return [f.getDecimals(), f.getUnit()];
    };
    // The price gets one decimal more than the vehicle's setting, 3 + 1 = 4, while the amount
    // keeps its own 2 and ignores the setting.
    expect([format('total'), format('amount'), format('price')]).toEqual([
      [3, '€'],
      [2, 'l'],
      [4, '€/l'],
    ]);
    // The number in a name is the descriptor's index, so the dividers between the fields leave no
    // gaps in 0 to 12.
    expect(form.fields().map((f) => f.name)).toEqual(Array.from({ length: 13 }, (_, i) => `editMaskElement${i}`));
    expect(form.fields().every((f) => f.owner === form && form.$[f.name] === f)).toBe(true);
    expect(fieldNamed(form, 'date').node.style.float).toBe('left');
  });

  it('reads the decimals of a vehicle stored as a text as a number', () => {
    useLanguage('de', { decimals: '0' });
    const form = buildForm(newForm('dbPetrolRefillStructure'));
    // `toEqual` tells 0 from '0', so a setting passed on as a text would fail here.
    expect([fieldNamed(form, 'total').getDecimals(), fieldNamed(form, 'price').getDecimals()]).toEqual([0, 1]);
  });

  it('writes one console line per field, whatever the log setting', () => {
    useLanguage('de');
    buildForm(newForm('dbTagStructure'));
    // Reads the calls recorded on `console.log` itself, which must already be a mock when the form
    // is built.
    const lines = vi.mocked(console.log).mock.calls.map((c) => String(c[0]));
    expect(lines.filter((l) => l.startsWith('creating edit mask control: '))).toEqual(
      ['hidden', 'hidden', 'hidden', 'text', 'list', 'list', 'list'].map((t) => `creating edit mask control: ${t}`),
    );
  });

  it('replaces the previous form on the next build', () => {
    useLanguage('de');
    const form = buildForm(newForm('dbPetrolRefillStructure'));
    const old = fieldNamed(form, 'notes');
    form.initMask(newForm('dbTagStructure'));
    expect(old.isDestroyed).toBe(true);
    expect(form.fields()).toHaveLength(7);
    // The new form has seven fields and uses the names 0 to 6 again, so a number 12 could only be
    // left over from the old form.
    expect(form.$.editMaskElement12).toBeUndefined();
    expect(form.$.btnToggleNonessentialInputfields).toBeUndefined();
  });

  it('locks a series item\u2019s repetition and leaves a new expense\u2019s open', () => {
    useLanguage('de');
    const series = buildForm(newForm('dbGeneralExpenseStructure', 'de', { repetition: 2 }));
    const fresh = buildForm(newForm('dbGeneralExpenseStructure'));
    // Both forms come from the same descriptor key, and the repetition value 2 is the only thing
    // passed differently.
    expect([fieldNamed(series, 'repetition').getLocked(), fieldNamed(fresh, 'repetition').getLocked()]).toEqual([
      true,
      false,
    ]);
  });
});

describe('a new refuelling form', () => {
  it('derives the price from total and amount, and keeps it when the amount goes to 0', () => {
    useLanguage('de', { decimals: 2 });
    const form = buildForm(newForm('dbPetrolRefillStructure'));
    const [total, amount, price] = ['total', 'amount', 'price'].map((n) => fieldNamed(form, n));
    expect([shown(total), shown(amount), shown(price)]).toEqual(['0,00', '0,00', '0,000']);
    form.setValueByFieldname('total', '60');
    // The amount is still 0 at this point, so there is nothing to divide by and the price stays as
    // it was.
    expect(price.getValue()).toBe(0);
    form.setValueByFieldname('amount', '40');
    // 60 / 40 = 1.5, shown with three decimals because the vehicle is set to two.
    expect([price.getValue(), shown(price)]).toEqual([1.5, '1,500']);
    form.setValueByFieldname('amount', '0');
    expect([price.getValue(), shown(price)]).toEqual([1.5, '1,500']);
    form.setValueByFieldname('price', '2');
    // The derivation runs one way only: 2 times the amount 0 would be 0, yet the total entered
    // stays 60.
    expect(total.getValue()).toBe(60);
  });

  it('gives the values of every field by name, in the order of the form', () => {
    // The clock must be set before the descriptors are built, since date and time come from it.
    // Month 2 is March, and the 42 seconds come out as 00. Only `Date` is faked, so timers keep
    // running.
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 7, 5, 42), toFake: ['Date'] });
    useLanguage('en');
    const values = buildForm(newForm('dbPetrolRefillStructure', 'en')).getValues();
    expect(values).toEqual({
      id: '',
      action: 'unchanged',
      updated_at: '',
      date: '2024-03-05',
      time: '07:05:00',
      category: 'petrol',
      total: 0,
      amount: 0,
      price: 0,
      mileage: 0,
      tags: '',
      place: '',
      notes: '',
    });
    // `toEqual` ignores the order of keys, so the order is checked separately.
    expect(Object.keys(values).join(' ')).toBe(
      'id action updated_at date time category total amount price mileage tags place notes',
    );
  });

  it('lets a later field of the same name win in the values', () => {
    useLanguage('de');
    const list = newForm('dbTagStructure');
    const form = buildForm([...list, { type: 'hidden', fieldname: 'label', value: 'second' }]);
    expect(form.getValues().label).toBe('second');
    // The lookup by name stops at the first match, so it still finds the tag's own empty label
    // while `getValues()` has overwritten it with the later one.
    expect(form.getValueByFieldname('label')).toBe('');
  });
});

describe('standard and advanced view', () => {
  const STANDARD =
    '_ id action updated_at date (time) category | total amount price | mileage | tags (|) (place) (|) (notes) _ toggle';
  const ADVANCED =
    '_ id action updated_at date time category | total amount price | mileage | tags | place | notes _ toggle';
  // Puts in brackets the four fields that stay hidden in both views, so that the two layouts above
  // show only what the toggle changes: "id action " becomes "(id) (action) ".
  const hiddenIds = (s: string) => s.replace(/\b(id|action|updated_at|category) /g, '($1) ');

  it('shows and hides the nonessential fields with their dividers, keeping what was entered', () => {
    const config = useLanguage('de');
    const form = buildForm(newForm('dbPetrolRefillStructure'));
    const toggle = form.$.btnToggleNonessentialInputfields;
    expect(layout(form)).toBe(hiddenIds(STANDARD));
    expect(toggle?.node.innerHTML).toBe(config.msgShowNonessentialInputfields);

    toggle?.node.click();
    expect(config.appDisplayNonessentialFields).toBe(true);
    expect(layout(form)).toBe(hiddenIds(ADVANCED));
    expect(toggle?.node.innerHTML).toBe(config.msgHideNonessentialInputfields);
    // The five are the fields time, place and notes and the two dividers before place and notes.
    // The mark is what lets the way back find exactly these.
    expect(form.children.filter((c) => c.hasClass(NONESSENTIAL_TOGGLED))).toHaveLength(5);
    form.setValueByFieldname('place', 'Aral');

    expect(form.toggleNonessentialFields()).toBe(true);
    expect(config.appDisplayNonessentialFields).toBe(false);
    expect(layout(form)).toBe(hiddenIds(STANDARD));
    expect(form.children.filter((c) => c.hasClass(NONESSENTIAL_TOGGLED))).toHaveLength(0);
    expect(form.getValues().place).toBe('Aral');
  });

  it('opens a form built while the advanced view is chosen in the advanced view', () => {
    const config = useLanguage('de');
    buildForm(newForm('dbPetrolRefillStructure')).toggleNonessentialFields();
    // The flag is already true here. `initMask` sets it to false before it toggles, otherwise the
    // toggle would flip it to the standard view.
    const second = buildForm(newForm('dbEvRefillStructure'));
    expect(layout(second)).toBe(hiddenIds(ADVANCED));
    expect(second.$.btnToggleNonessentialInputfields?.node.innerHTML).toBe(config.msgHideNonessentialInputfields);
    // An opened field no longer counts as nonessential; only its class remembers that it was.
    expect(fieldNamed(second, 'place').getNonessential()).toBe(false);
    expect(config.appDisplayNonessentialFields).toBe(true);
  });

  it.each<[DescriptorKey, boolean]>([
    ['dbTagStructure', false],
    ['dbTagStructure', true],
    ['dbFilterExpenseListStructure', true],
  ])('%s has no toggle and leaves the view chosen (%s)', (key, advanced) => {
    const config = useLanguage('de');
    config.appDisplayNonessentialFields = advanced;
    const form = buildForm(newForm(key));
    expect(form.$.btnToggleNonessentialInputfields).toBeUndefined();
    expect(layout(form)).not.toContain('_ toggle');
    // Without nonessential fields `initMask` neither resets nor toggles the flag, so a choice of
    // the advanced view survives a form that cannot show it.
    expect(config.appDisplayNonessentialFields).toBe(advanced);
  });
});

describe('mandatory check', () => {
  const filledVehicle = { manufacturer: 'VW', model: 'Golf', fueltanktype1: 1 };
  // Each case gives a title, the descriptor key, the values to override and the failing fields as
  // logged. The number is the descriptor's index, and the brackets are empty because only ''
  // fails; a 0 becomes the text '0' and passes.
  it.each<[string, DescriptorKey, Record<string, FieldValue>, string[]]>([
    ['a new refuelling (numbers never fail)', 'dbPetrolRefillStructure', {}, []],
    ['a general expense without a category', 'dbGeneralExpenseStructure', {}, ['editMaskElement6 ()']],
    ['a tag without a label', 'dbTagStructure', {}, ['editMaskElement3 ()']],
    [
      'a tag without label, icon and colour',
      'dbTagStructure',
      { icon: '', color: '' },
      ['editMaskElement3 ()', 'editMaskElement4 ()', 'editMaskElement5 ()'],
    ],
    ['a vehicle with decimals 0', 'dbVehicleStructure', { ...filledVehicle, decimals: 0 }, []],
    ['a tag that is not active (0)', 'dbTagStructure', { label: 'Urlaub', active: 0 }, []],
  ])('%s', (_, key, values, failing) => {
    useLanguage('de');
    const lines = captureLog();
    const form = buildForm(newForm(key, 'de', values));
    expect(form.mandatoryFieldsVerified()).toBe(failing.length === 0);
    // All failing fields have to appear, in form order, so the check may not stop at the first
    // one.
    expect(lines().filter((l) => l.startsWith('ERROR: mandatory'))).toEqual(
      failing.map((f) => `ERROR: mandatory field is empty: ${f}`),
    );
  });
});

describe('fields by name', () => {
  it('finds nothing for an unknown name, and setting it changes nothing', () => {
    useLanguage('de');
    const lines = captureLog();
    const form = buildForm(newForm('dbTagStructure'));
    // `getValues()` builds a new object at each call, so this one is a true snapshot to compare
    // with.
    const before = form.getValues();
    expect(form.getFieldByFieldname('nope')).toBeUndefined();
    expect(form.getValueByFieldname('nope')).toBeUndefined();
    form.setValueByFieldname('nope', 'x');
    expect(form.getValues()).toEqual(before);
    expect(lines()).toContain('ERROR: setValueByFieldname(): no field named nope');
  });
});
