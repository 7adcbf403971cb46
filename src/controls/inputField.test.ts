/*
 * Drives input fields through the DOM: each test picks a language, renders a field into a host on
 * the page, then checks the stored value, the shown text and the edit text against each other. A
 * setter, a value or a click goes in, and the outcome is read back from the field's named parts,
 * its classes, the host's recorded calls or the log. The language, and the app where a tap needs
 * one, must be in place beforehand, because rendering already formats the value and a tap looks up
 * the assistant at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openAlerts } from '../core/alert';
import type { LookupItem } from '../core/lookups';
import { Component, createComponent } from '../ui';
import {
  captureLog,
  resetFieldTestState,
  StandInAssistant,
  useApp,
  useLanguage,
} from '../../test/support/fieldTestSupport';
import type { FieldValue } from './fieldValues';
import { ACTIVE_FIELD_CLASS, ENTER_MASK_TEXT_INPUT_ID, type FieldForm, InputField } from './inputField';

const tag = (id: string, label: string): LookupItem => ({ id, label, icon: 'ol_group', color: '#000', active: 1 });
const TAGS = [tag('t1', 'Work'), tag('t2', 'Holiday')];

/** A field rendered into a host on screen; the host owns it. */
function field(props: Partial<InputField>, host: Component = createComponent({})): InputField {
  // A host that is already on screen is left alone, so several fields can share one owner and
  // report to the same handler table.
  if (!host.isRendered) host.renderInto(document.body);
  return host.createComponent({ kind: InputField, props });
}

/**
 * Reads text only, so glyph markup does not show up here; tests that care about elements query the
 * node itself.
 */
const shown = (f: InputField): string => f.$.inputFieldValue?.node.textContent ?? '';
/**
 * The cast hides a missing part: a wrong name gives undefined and fails at the first access to it.
 */
const part = (f: InputField, name: string): HTMLElement => f.$[name]?.node as HTMLElement;

/** A page whose fields may name its operations "page.count" and "page.fail". */
class CountingPage extends Component {
  calls: string[] = [];
  /**
   * The closures keep hold of the page, so a handler that is called without a receiver still
   * records into this page's list.
   */
  fieldHandlers() {
    return {
      count: () => void this.calls.push('count'),
      fail: () => {
        throw new Error('boom');
      },
    };
  }
}

afterEach(resetFieldTestState);

describe('number fields', () => {
  // Columns are language, value, decimals, shown text and edit text. The decimals round and pad
  // only the shown text: 1.6 at 3 decimals shows "1,600" but is edited as "1,6". The edit text has
  // no grouping and keeps full precision, so 1e-7 shows "0.00" yet is edited as "0.0000001",
  // without an exponent.
  it.each<['de' | 'en', number, number, string, string]>([
    ['de', 1234.5, 2, '1.234,50', '1234,5'],
    ['en', 1234.5, 2, '1,234.50', '1234.5'],
    ['de', 1.2345, 4, '1,2345', '1,2345'],
    ['de', 1.6, 3, '1,600', '1,6'],
    ['de', -1234, 0, '-1.234', '-1234'],
    ['en', 1e-7, 2, '0.00', '0.0000001'],
  ])('%s: %s at %s decimals shows %s and is edited as %s', (lang, value, decimals, display, edit) => {
    useLanguage(lang);
    const f = field({ type: 'number', value, decimals });
    expect(shown(f)).toBe(display);
    expect(f.getEditValue()).toBe(edit);
  });
});

describe('setValue', () => {
  // Columns are language, type, input, held value and shown text. A dot in German number input is
  // a decimal marker, not grouping, so "1.500" holds 1.5 and shows "1,50". Dates and times are
  // held in one internal form whatever the language.
  it.each<['de' | 'en', string, string, FieldValue, string]>([
    ['de', 'time', '07:05', '07:05:00', '07:05'],
    ['de', 'date', '01.02.2024', '2024-02-01', '01.02.2024'],
    ['en', 'date', '2024-02-01', '2024-02-01', '2024-02-01'],
    ['de', 'number', '12,5', 12.5, '12,50'],
    ['de', 'number', '1.500', 1.5, '1,50'],
    ['en', 'number', '12.5', 12.5, '12.50'],
    ['de', 'text', '<b>Aral</b>', '<b>Aral</b>', '<b>Aral</b>'],
  ])('%s %s field: %s holds %s and shows %s', (lang, type, input, value, display) => {
    useLanguage(lang);
    // The starting value is not empty, so rendering sets no default and the later setValue is the
    // only change. A number needs 3 here because 0 counts as empty for that type.
    const f = field({ type, value: type === 'number' ? 3 : 'x' });
    f.setValue(input);
    expect(f.getValue()).toBe(value);
    expect(shown(f)).toBe(display);
    // No child elements means that "<b>Aral</b>" went in as text and was not parsed as markup.
    expect(f.$.inputFieldValue?.node.children).toHaveLength(0);
  });

  it('leaves the value of a hidden field as it was created', () => {
    useLanguage('de');
    const f = field({ type: 'hidden', value: 'petrol' });
    f.setValue('gas');
    expect(f.getValue()).toBe('petrol');
  });
});

describe('list fields', () => {
  // With more than one selectable entry the edit text is a count, otherwise it is the label. One
  // unknown id blanks the whole shown text, while the count still includes it: "t1,deleted" shows
  // nothing but "2 selected". Numbers and numeric strings find the same entry, and 0 is a real id,
  // not an empty value.
  it.each<['de' | 'en', string, number, FieldValue, string, string]>([
    ['en', 'tags', 3, 't1,t2', 'Work, Holiday', '2 selected'],
    ['de', 'tags', 3, 't1,t2', 'Work, Holiday', '2 gewählt'],
    ['en', 'tags', 3, 't1,deleted', '', '2 selected'],
    ['en', 'tags', 3, '', '', '0 selected'],
    ['en', 'repetitions', 1, 2, 'Weekly', 'Weekly'],
    ['en', 'repetitions', 1, '2', 'Weekly', 'Weekly'],
    ['en', 'repetitions', 1, 9, '', ''],
    ['de', 'activestates', 1, 0, 'inaktiv', 'inaktiv'],
    ['de', 'subcategories', 1, '', '', ''],
  ])('%s %s (at most %s) with %j shows %j and is edited as %j', (lang, listtype, maxselect, value, display, edit) => {
    useLanguage(lang, { tags: TAGS });
    const f = field({ type: 'list', listtype, maxselect, value });
    expect(shown(f)).toBe(display);
    expect(f.getEditValue()).toBe(edit);
  });

  it('shows an own tag label as text, and the glyph markup of a shipped list', () => {
    // The label comes from the tag data, so it must appear literally; the colour entry below needs
    // its icon element, so list markup cannot simply be escaped as a whole.
    useLanguage('en', { tags: [tag('t1', '<img src=x onerror=alert(1)>')] });
    const tags = field({ type: 'list', listtype: 'tags', maxselect: 3, value: 't1' });
    expect(shown(tags)).toBe('<img src=x onerror=alert(1)>');
    expect(part(tags, 'inputFieldValue').querySelector('img')).toBeNull();
    const colour = field({ type: 'list', listtype: 'colortypes', value: '#ff8a00' });
    expect(part(colour, 'inputFieldValue').querySelector('i.icon')?.getAttribute('style')).toContain('#ff8a00');
  });
});

describe('defaults when rendered', () => {
  beforeEach(() => {
    // Only Date is faked, so real timers keep running. Month 2 is March, and the 42 seconds show
    // that a defaulted time is cut to the minute: "07:05:00".
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 7, 5, 42), toFake: ['Date'] });
  });

  // List and hidden fields have no default and stay empty. A date that is already given is kept,
  // not replaced by today.
  it.each<['de' | 'en', string, FieldValue, FieldValue, string]>([
    ['de', 'date', '', '2024-03-05', '05.03.2024'],
    ['en', 'date', '', '2024-03-05', '2024-03-05'],
    ['de', 'time', '', '07:05:00', '07:05'],
    ['de', 'number', '', 0, '0,00'],
    ['de', 'number', 0, 0, '0,00'],
    ['de', 'text', '', '', ''],
    ['de', 'list', '', '', ''],
    ['de', 'hidden', '', '', ''],
    ['de', 'date', '2023-12-24', '2023-12-24', '24.12.2023'],
  ])('%s %s field created with %j holds %j and shows %j', (lang, type, value, held, display) => {
    useLanguage(lang);
    const f = field({ type, value, listtype: 'repetitions' });
    expect(f.getValue()).toBe(held);
    expect(shown(f)).toBe(display);
  });

  it('runs the change handler of a defaulted field once, and not for a field that has a value', () => {
    useLanguage('de');
    const page = createComponent({ kind: CountingPage });
    // The default is set through setValue, which runs the change handler, hence the single call.
    // The second field has a value and the third, a list, has no default, so neither adds one.
    field({ type: 'date', onchange: 'page.count' }, page);
    field({ type: 'date', value: '2024-01-01', onchange: 'page.count' }, page);
    field({ type: 'list', onchange: 'page.count' }, page);
    expect(page.calls).toEqual(['count']);
  });
});

describe('look', () => {
  it('follows the caption with "*" while mandatory and puts the currency into the unit', () => {
    useLanguage('de', { currency: '€' });
    const f = field({ type: 'number', label: 'Preis', mandatory: true, unit: '%CURRENCY%/l' });
    // The same legend element is read before and after the change, so the caption must be updated
    // in place.
    const legend = part(f, 'inputFieldContainer').querySelector('legend');
    expect(legend?.textContent).toBe('Preis*');
    f.setMandatory(false);
    expect(legend?.textContent).toBe('Preis');
    expect(part(f, 'inputFieldUnit').textContent).toBe('€/l');
    expect(f.hasClass('input-field-with-unit')).toBe(true);
    f.setUnit('');
    expect(part(f, 'inputFieldUnit').style.display).toBe('none');
    expect(f.hasClass('input-field-with-unit')).toBe(false);
  });

  // "x" removes the column, while an empty name keeps it as a blank space that lines the frame up
  // with its neighbours.
  it.each<[string, boolean, string]>([
    ['x', false, ''],
    ['', true, ''],
    ['ol_event', true, 'event'],
  ])('icon %j: column shown %s with glyph %j', (icon, showing, glyph) => {
    useLanguage('de');
    const f = field({ type: 'date', icon });
    expect(part(f, 'inputFieldIcon').style.display !== 'none').toBe(showing);
    expect(part(f, 'inputFieldIcon').textContent).toBe(glyph);
  });

  it('hides a nonessential field until it is made essential, and a hidden field always', () => {
    useLanguage('de');
    const place = field({ type: 'text', nonessential: true });
    const id = field({ type: 'hidden' });
    expect([place.getShowing(), id.getShowing()]).toEqual([false, false]);
    place.setNonessential(false);
    // Passing through true makes the return to false a real change; the type still keeps the field
    // hidden, since both conditions are weighed together.
    id.setNonessential(true);
    id.setNonessential(false);
    expect([place.getShowing(), id.getShowing()]).toEqual([true, false]);
  });

  it('greys a locked value and masks a password, one mask character per character', () => {
    useLanguage('de');
    // Seven characters give seven mask characters, the euro sign counting as one. The edit text
    // stays unmasked.
    const pw = field({ type: 'text', texttype: 'password', value: 'geheim€' });
    expect(shown(pw)).toBe('•••••••');
    expect(pw.getEditValue()).toBe('geheim€');
    pw.setLocked(true);
    expect(pw.hasClass('input-field-locked')).toBe(true);
    pw.setLocked(false);
    expect(pw.hasClass('input-field-locked')).toBe(false);
    const notes = field({ type: 'text', texttype: 'multiline', value: 'a\nb' });
    expect(part(notes, 'inputFieldValue').classList.contains('input-field-multiline')).toBe(true);
  });
});

describe('taps', () => {
  let assistant: StandInAssistant;
  let textInputClicks: number;
  beforeEach(() => {
    useLanguage('de');
    assistant = new StandInAssistant();
    useApp(assistant);
    textInputClicks = 0;
    const input = document.createElement('input');
    input.id = ENTER_MASK_TEXT_INPUT_ID;
    // Counts the clicks that a text field passes on to the assistant's input to bring up the
    // system keyboard.
    input.addEventListener('click', () => (textInputClicks += 1));
    document.body.appendChild(input);
  });

  it.each(['inputFieldIcon', 'inputFieldContainer', 'inputFieldValue'])('a tap on %s activates the field', (name) => {
    const f = field({ type: 'number', icon: 'ol_money' });
    part(f, name).click();
    // One entry shows that the click, although it bubbles up through nested parts, activates the
    // field once.
    expect(assistant.activated).toEqual([f]);
    expect(part(f, 'inputFieldContainer').classList.contains(ACTIVE_FIELD_CLASS)).toBe(true);
    expect([assistant.textModes, textInputClicks]).toEqual([0, 0]);
  });

  it('opens the text mode and the system keyboard for a text field', () => {
    const f = field({ type: 'text' });
    part(f, 'inputFieldValue').click();
    expect(assistant.activated).toEqual([f]);
    expect([assistant.textModes, textInputClicks]).toEqual([1, 1]);
  });

  it.each(['text', 'number', 'list'])('a locked %s field ignores taps', (type) => {
    const f = field({ type, locked: true });
    part(f, 'inputFieldContainer').click();
    // The direct call bypasses the tap handling, so the lock has to be checked in the activation
    // as well.
    f.activateInputField();
    expect(assistant.activated).toEqual([]);
    expect([assistant.textModes, textInputClicks]).toEqual([0, 0]);
    expect(part(f, 'inputFieldContainer').classList.contains(ACTIVE_FIELD_CLASS)).toBe(false);
  });

  it('does nothing but log while there is no input assistant', () => {
    const lines = captureLog();
    useApp(undefined);
    const f = field({ type: 'text' });
    // The assistant is looked up before the frame is marked, so a failed lookup leaves no active
    // class behind. A text field looks it up a second time for the keyboard, which also ends
    // without a click.
    part(f, 'inputFieldValue').click();
    expect(textInputClicks).toBe(0);
    expect(part(f, 'inputFieldContainer').classList.contains(ACTIVE_FIELD_CLASS)).toBe(false);
    expect(lines()).toContain('ERROR: getEnterMask(): quorvelapp has no enterMask');
  });
});

describe('handlers', () => {
  it('calls the owner operation of a "page." or "mask." name', () => {
    useLanguage('de');
    const page = createComponent({ kind: CountingPage });
    const f = field({ type: 'text', value: 'a', onchange: 'page.count' }, page);
    // Both prefixes lead to the same owner table, so "mask.count" and "page.count" run the same
    // operation.
    const g = field({ type: 'text', value: 'a', onchange: 'mask.count' }, page);
    f.setValue('b');
    g.setValue('c');
    expect(page.calls).toEqual(['count', 'count']);
  });

  // A bare name must be one of the field's own handlers. "constructor" is inherited by the table
  // object and "destroy" is a method of the page, but neither is the table's own entry, so both
  // are refused. "page.fail" is found and throws, which gives a different log line.
  it.each([
    ['destroy', 'ERROR: onchange function not found: destroy'],
    ['page.constructor', 'ERROR: onchange function not found: page.constructor'],
    ['page.destroy', 'ERROR: onchange function not found: page.destroy'],
    ['page.fail', 'ERROR: occurred in onchange function page.fail() : boom'],
  ])('logs %s and keeps the value', (onchange, line) => {
    useLanguage('de');
    const lines = captureLog();
    const page = createComponent({ kind: CountingPage });
    const f = field({ type: 'text', value: 'a', onchange }, page);
    f.setValue('b');
    // The value is stored before the handler runs, so a missing or failing handler does not undo
    // it.
    expect(f.getValue()).toBe('b');
    expect(f.isDestroyed || page.isDestroyed).toBe(false);
    expect(lines()).toContain(line);
  });

  // Zero counts as a held value here, unlike in the defaulting of number fields. A list gets no
  // default, so the empty string is still empty when the created handler runs at the end of
  // rendering.
  it.each<[FieldValue, boolean]>([
    [2, true],
    [0, true],
    ['', false],
  ])('lockIfNotEmpty locks a list field holding %j: %s', (value, locked) => {
    useLanguage('de');
    const f = field({ type: 'list', listtype: 'repetitions', value, oncreated: 'lockIfNotEmpty' });
    expect(f.getLocked()).toBe(locked);
    expect(f.hasClass('input-field-locked')).toBe(locked);
  });

  /** The smallest form: fields of the given values by name. */
  class StandInForm extends Component implements FieldForm {
    values: Record<string, FieldValue> = {};
    /**
     * Together with the empty setter below, this is needed because an owner counts as a form only
     * if it has all three functions.
     */
    getFieldByFieldname(): InputField | undefined {
      return undefined;
    }
    getValueByFieldname(name: string): FieldValue | undefined {
      return this.values[name];
    }
    setValueByFieldname(): void {}
  }

  // Dates in internal form compare correctly as strings. Today itself gives no warning, as only an
  // earlier date does.
  it.each<[string, number]>([
    ['2024-03-04', 1],
    ['2024-03-05', 0],
    ['2024-04-01', 0],
  ])('ensureDateInFuture on 2024-03-05 warns about %s: %s box(es)', (date, boxes) => {
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 12, 0), toFake: ['Date'] });
    const config = useLanguage('de');
    const form = createComponent({ kind: StandInForm });
    form.values = { date };
    // The handler asks the form for its date, so the row's date decides the outcome; the text
    // passed here is the same each time and merely triggers the handler.
    field({ type: 'date', value: date, onchange: 'ensureDateInFuture' }, form).setValue('04.03.2024');
    const open = openAlerts();
    expect(open).toHaveLength(boxes);
    if (boxes) expect(open[0].message).toBe(config.errEnteredDateMustBeInFuture);
  });
});
