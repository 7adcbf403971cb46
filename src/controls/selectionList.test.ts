/*
 * Drives the option list the way a user does: a form is opened with list fields, a tap on a field
 * opens the input assistant on it, and taps on options change the marks and the display line. The
 * field's own value changes only with OK, so many cases compare it before and after that tap.
 * Later cases cover the edit mode of own tags and the hand-over to the tag page. The last group
 * calls the row helpers directly, without taps.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FieldDescriptor } from '../core/descriptors';
import { openForm, optionButtons, optionNamed, partText, tap } from '../../test/support/assistantTestSupport';
import type { EnterMask } from './enterMask';
import { resetFieldTestState } from '../../test/support/fieldTestSupport';
import { isActiveRow, optionSource } from './selectionList';

// Runs after every case because window.table is global: rows put there by one case would otherwise
// still be offered in the next.
afterEach(() => {
  resetFieldTestState();
  window.table = {};
});

/**
 * `extra` is spread last, so it overrides any default here. A form with two lists needs a
 * different fieldname for one of them, since fields are looked up by that name.
 */
const list = (listtype: FieldDescriptor['listtype'], extra: Partial<FieldDescriptor> = {}): FieldDescriptor => ({
  type: 'list',
  fieldname: 'choice',
  label: 'Wahl',
  listtype,
  maxselect: 1,
  value: '',
  ...extra,
});
const tagsField = (value: string): FieldDescriptor => list('tags', { fieldname: 'tags', maxselect: 3, value });

const tag = (id: string, label: string, active = 1): Record<string, unknown> => ({
  id,
  label,
  icon: 'ol_group',
  color: '#000',
  active,
});
const FOUR_TAGS = [tag('t1', 'Arbeit'), tag('t2', 'Urlaub'), tag('t3', 'Familie'), tag('t4', 'Sport')];

/**
 * Edit buttons count as options too, and their text includes that of the icon. The edit toggle and
 * the add button do not appear here.
 */
const labels = (mask: EnterMask): string[] => optionButtons(mask).map((b) => b.node.textContent?.trim() ?? '');
/**
 * Ids become text, so the number 2 of a numeric list compares as '2' and a chosen "none" appears
 * as ''.
 */
const chosen = (mask: EnterMask): string[] =>
  optionButtons(mask)
    .filter((b) => b.getChosen())
    .map((b) => String(b.itemid));
const display = (mask: EnterMask): string => partText(mask, 'numbersDisplay');
const ok = (mask: EnterMask): void => tap(mask.$.btnApplyInput);
const toggle = (mask: EnterMask): void => tap(mask.selectionList.$.btnToggleEdit);

describe('single choice', () => {
  // With an empty value the list taps "none" itself while opening, which is how its caption
  // reaches the display line before the user does anything.
  it('offers "none" first and chosen for an empty optional field; OK writes ""', () => {
    const { mask, field } = openForm('de', [list('sortorders')]);
    tap(field('choice'));
    expect(labels(mask)).toEqual(['keine', 'Aufsteigend', 'Absteigend']);
    expect(chosen(mask)).toEqual(['']);
    expect(display(mask)).toBe('keine');
    ok(mask);
    expect(field('choice').getValue()).toBe('');
  });

  // Without a "none" button nothing is tapped at opening, so the display line stays empty and OK
  // leaves the value empty.
  it('offers no "none" for a mandatory field and chooses nothing', () => {
    const { mask, field } = openForm('en', [list('sortorders', { mandatory: true })]);
    tap(field('choice'));
    expect(labels(mask)).toEqual(['Ascending', 'Descending']);
    expect(chosen(mask)).toEqual([]);
    expect(display(mask)).toBe('');
    ok(mask);
    expect(field('choice').getValue()).toBe('');
  });

  it('moves the mark, shows the caption and writes the id with the type its list gives it', () => {
    const { mask, field } = openForm('de', [list('vehicletypes', { value: 2 })]);
    tap(field('choice'));
    expect(chosen(mask)).toEqual(['2']);
    tap(optionNamed(mask, 'Kombi'));
    // The second tap on the same option must not clear it: a single choice moves the mark but does
    // not toggle it.
    tap(optionNamed(mask, 'Kombi'));
    expect(chosen(mask)).toEqual(['4']);
    expect(display(mask)).toBe('Kombi');
    // Still the old value, because taps change only the assistant's edit value.
    expect(field('choice').getValue()).toBe(2);
    ok(mask);
    // The number 4, not the text '4': the button keeps a numeric id as its list holds it.
    expect(field('choice').getValue()).toBe(4);
  });

  // 0 is falsy but still a value: as text it is '0', which yields the one id '0' and matches the
  // option, whereas an empty text would yield no ids.
  it('marks the option 0 of the decimals list when the value is 0', () => {
    const { mask, field } = openForm('de', [list('currencytypes', { value: 0, mandatory: true })]);
    tap(field('choice'));
    expect(chosen(mask)).toEqual(['0']);
  });

  it('shows a chosen icon in the display line but not a chosen colour', () => {
    const { mask, field } = openForm('de', [list('icontypes', { fieldname: 'icon' }), list('colortypes')]);
    const displayNode = (): HTMLElement => mask.$.numbersDisplay?.node as HTMLElement;
    tap(field('icon'));
    // Index 1 is the first real option, since index 0 is "none" in an optional field.
    tap(optionButtons(mask)[1]);
    expect(displayNode().querySelector('.icon')).not.toBeNull();
    expect(displayNode().classList.contains('enterMask-display-icons')).toBe(true);
    // The same mask goes on to the second field, so the class set for the icon has to be removed
    // again.
    tap(mask.$.btnNextInput);
    tap(optionButtons(mask)[1]);
    expect(displayNode().classList.contains('enterMask-display-icons')).toBe(false);
  });
});

describe('several choices', () => {
  it('counts the chosen tags, allows no more than three and writes ids in button order', () => {
    const { mask, field } = openForm('de', [tagsField('t1,t2')], FOUR_TAGS);
    tap(field('tags'));
    expect(display(mask)).toBe('2 gewählt');
    tap(optionNamed(mask, 'Familie'));
    expect(display(mask)).toBe('3 gewählt');
    // A fourth choice against a maxselect of 3: the tap is ignored and does not push out an
    // earlier choice.
    tap(optionNamed(mask, 'Sport'));
    expect(chosen(mask)).toEqual(['t1', 't2', 't3']);
    tap(optionNamed(mask, 'Urlaub'));
    expect(display(mask)).toBe('2 gewählt');
    ok(mask);
    expect(field('tags').getValue()).toBe('t1,t3');
  });

  // t3 is tapped before t1, yet 't1,t3' is written, because the value is collected from the marked
  // buttons from first to last.
  it('follows the order of the buttons, not of the taps', () => {
    const { mask, field } = openForm('en', [tagsField('')], FOUR_TAGS);
    tap(field('tags'));
    expect(display(mask)).toBe('0 selected');
    tap(optionNamed(mask, 'Familie'));
    tap(optionNamed(mask, 'Arbeit'));
    ok(mask);
    expect(field('tags').getValue()).toBe('t1,t3');
  });

  // 't1,gone' holds two ids but only t1 has a button. The first count comes from the value. After
  // the tap on Sport the count comes from the marks t1 and t4, so it is 2 again with different
  // ids.
  it('counts a deleted tag at opening and drops it at the first tap', () => {
    const { mask, field } = openForm('de', [tagsField('t1,gone')], FOUR_TAGS);
    tap(field('tags'));
    expect(display(mask)).toBe('2 gewählt');
    expect(chosen(mask)).toEqual(['t1']);
    tap(optionNamed(mask, 'Sport'));
    expect(display(mask)).toBe('2 gewählt');
    ok(mask);
    expect(field('tags').getValue()).toBe('t1,t4');
  });
});

describe('own tags', () => {
  it('offers an inactive tag only in the edit mode', () => {
    const { mask, field } = openForm('de', [tagsField('')], [...FOUR_TAGS, tag('t5', 'Alt', 0)]);
    tap(field('tags'));
    expect(labels(mask)).toEqual(['Arbeit', 'Urlaub', 'Familie', 'Sport']);
    expect(mask.selectionList.$.btnAddTag).toBeDefined();
    toggle(mask);
    // The pattern strips the edit icon's text from the end of each label, leaving the bare tag
    // names to compare.
    expect(labels(mask).map((l) => l.replace(/\s*create$/, ''))).toEqual([
      'Arbeit',
      'Urlaub',
      'Familie',
      'Sport',
      'Alt',
    ]);
    // The add button is built only together with the choosing rows, so switching to editing
    // removes it with the other children.
    expect(mask.selectionList.$.btnAddTag).toBeUndefined();
  });

  // The toggle depends on any tag existing, the options on active ones. A single inactive tag
  // therefore gives no options but still a toggle, through which it can be reached.
  it.each([
    ['no tags', [], [], false],
    ['only inactive tags', [tag('t1', 'Alt', 0)], [], true],
  ])('with %s shows %j as options, the edit toggle: %s, and the add button', (_what, tags, shown, withToggle) => {
    const { mask, field } = openForm('de', [tagsField('')], tags);
    tap(field('tags'));
    expect(labels(mask)).toEqual(shown);
    expect(!!mask.selectionList.$.btnToggleEdit).toBe(withToggle);
    expect(partText(mask.selectionList, 'btnAddTag')).toContain('Neue Kategorie');
  });

  it('takes tags created since the last opening from the table', () => {
    const tags = [tag('t1', 'Arbeit')];
    const { mask, field } = openForm('de', [tagsField('')], tags);
    tap(field('tags'));
    tap(mask.$.btnCancelInput);
    // The form was given this same array, so the push is enough. The new row shows because the
    // buttons are rebuilt at each opening.
    tags.push(tag('t2', 'Urlaub'));
    tap(field('tags'));
    expect(labels(mask)).toEqual(['Arbeit', 'Urlaub']);
  });

  // The field opens with t1, then the taps leave only t4. On return from editing the marks must
  // come from the current edit value; taken from the value at opening, they would show t1 while OK
  // writes t4.
  it('after the edit mode the marks show what OK writes', () => {
    const { mask, field } = openForm('de', [tagsField('t1')], FOUR_TAGS);
    tap(field('tags'));
    tap(optionNamed(mask, 'Arbeit'));
    tap(optionNamed(mask, 'Sport'));
    toggle(mask);
    expect(display(mask)).toBe('1 gewählt');
    toggle(mask);
    expect(chosen(mask)).toEqual(['t4']);
    expect(display(mask)).toBe('1 gewählt');
    ok(mask);
    expect(field('tags').getValue()).toBe('t4');
  });

  it.each([
    ['an edit tap', 't3', (mask: EnterMask) => (toggle(mask), tap(optionNamed(mask, 'Familie create')))],
    ['the add button', 'new', (mask: EnterMask) => tap(mask.selectionList.$.btnAddTag)],
  ])('hands over to the tag page on %s, closing without writing', (_what, request, act) => {
    const { app, mask, field } = openForm('de', [tagsField('t1')], FOUR_TAGS);
    tap(field('tags'));
    // Makes the edit value differ from the field's, so that the final 't1' proves closing wrote
    // nothing.
    tap(optionNamed(mask, 'Urlaub'));
    act(mask);
    expect(app.tagRequests).toEqual([request]);
    expect(mask.isOpen()).toBe(false);
    expect(mask.target).toBe(field('tags'));
    expect(field('tags').getValue()).toBe('t1');
  });

  // Own tag labels are users' text, so markup in them has to appear literally; an img element
  // inside the mask would mean the label was parsed.
  it('shows tag labels as text in buttons, edit buttons and the display line', () => {
    const evil = '<img src=x onerror=alert(1)>';
    const { mask, field } = openForm(
      'de',
      [tagsField(''), list('tags', { fieldname: 'one', value: 't1' })],
      [tag('t1', evil)],
    );
    tap(field('one'));
    expect(display(mask)).toBe(evil);
    tap(optionNamed(mask, evil));
    expect(display(mask)).toBe(evil);
    expect(mask.node.querySelector('img')).toBeNull();
    toggle(mask);
    expect(labels(mask)[0]).toBe(`${evil} create`);
    expect(mask.node.querySelector('img')).toBeNull();
  });
});

describe('sources', () => {
  it('offers the general sub-categories and the filter categories of the category table', () => {
    openForm('de', []);
    const cats = window.appConfig.appCategories;
    // The expected ids are computed from the same table, so the case does not depend on which
    // categories it lists.
    expect(optionSource('subcategories').map((r) => r.id)).toEqual(
      cats.filter((c) => c.parent === 'general').map((c) => c.id),
    );
    expect(optionSource('filtercategories').map((r) => r.id)).toEqual(
      cats.filter((c) => c.filtercategory).map((c) => c.id),
    );
    expect(optionSource('unknown')).toEqual([]);
  });

  // '0' is the telling row: as a non-empty text it is truthy, so a plain truth test would offer an
  // inactive tag.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['0', false],
    [undefined, false],
  ])('a row whose active is %j is offered: %s', (active, offered) => {
    expect(isActiveRow({ active })).toBe(offered);
  });
});
