/*
 * Drives the enter mask, the panel that edits one form field at a time, through forms built by
 * `openForm`. A tap on a field opens the panel and makes the field its target; keys and typing
 * then change only the panel. OK and Next write a valid value to the field, while Cancel, a tap on
 * the dimming layer and a lost focus leave the field as it was. The tests also cover what
 * surrounds the panel: stacking order, tints, keyboard height and scroll room. Those that wait for
 * delayed jobs switch to fake timers and advance the clock themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openAlerts } from '../core/alert';
import type { FieldDescriptor } from '../core/descriptors';
import { openForm, partText, tap } from '../../test/support/assistantTestSupport';
import type { EnterMask } from './enterMask';
import { KEYBOARD_SETTINGS_KEY, keyboardShowHandler, padHeightFor } from './keyboardHeight';
import { captureLog, resetFieldTestState } from '../../test/support/fieldTestSupport';
import { ACTIVE_FIELD_CLASS } from './inputField';
import { screenTints } from './screenTint';

afterEach(() => {
  resetFieldTestState();
  window.table = {};
});

/**
 * Two decimals are the default here, so the decimal marker key is available unless a test
 * overrides it; `extra` is spread last and wins.
 */
const number = (fieldname: string, extra: Partial<FieldDescriptor> = {}): FieldDescriptor => ({
  type: 'number',
  fieldname,
  label: fieldname,
  decimals: 2,
  ...extra,
});
const text = (fieldname: string, extra: Partial<FieldDescriptor> = {}): FieldDescriptor => ({
  type: 'text',
  fieldname,
  label: fieldname,
  ...extra,
});

/**
 * Keys go by their part names, and a command key's meaning depends on the pad: `btnCommand1` is
 * Reset on the number pad and "Heute" on the date pad. On the number pad `btnCommand3` is the
 * decimal marker and `btnCommand4` the sign.
 */
function pressKeys(mask: EnterMask, ...names: string[]): void {
  for (const n of names) tap(mask.keyPad.key(n));
}
const display = (mask: EnterMask): string => partText(mask, 'numbersDisplay');
const isInvalid = (mask: EnterMask): boolean => mask.hasInvalidMark();
/**
 * The dimming layer lies outside the mask and is looked up anew on each call. The cast does not
 * check for null, so the layer must exist by then.
 */
const scrim = (): HTMLElement => document.getElementById('pagemenuscrim') as HTMLElement;

describe('number pad', () => {
  it('starts from the field value with its unit and writes the typed number on OK', () => {
    const { mask, field } = openForm('de', [number('total', { value: 12.5, unit: '%CURRENCY%' })]);
    tap(field('total'));
    expect(mask.isOpen()).toBe(true);
    expect(display(mask)).toBe('12,5 €');
    // The text already has a decimal marker, so the second one is ignored: "12,5" takes the 4,
    // skips the marker and takes the 0, which gives "12,540".
    pressKeys(mask, 'btnKey4', 'btnCommand3', 'btnKey0');
    expect(display(mask)).toBe('12,540 €');
    expect(field('total').getValue()).toBe(12.5);
    tap(mask.$.btnApplyInput);
    expect(field('total').getValue()).toBe(12.54);
    expect(mask.isOpen()).toBe(false);
    // OK lets go of the target. Closing by the dimming layer or by lost focus keeps it, as later
    // tests show.
    expect(mask.target).toBeUndefined();
  });

  it.each([
    [0, false, false, false],
    [2, false, true, false],
    [2, true, true, true],
  ])('at %s decimals, negatives %s: marker key %s, sign key %s', (decimals, allownegative, marker, sign) => {
    const { mask, field } = openForm('de', [number('n', { decimals: decimals as 0, allownegative })]);
    tap(field('n'));
    expect(mask.keyPad.key('btnCommand3').getShowing()).toBe(marker);
    expect(mask.keyPad.key('btnCommand4').getShowing()).toBe(sign);
  });

  it('writes 0 for a lone sign and keeps a sign in front of a number', () => {
    const { mask, field } = openForm('de', [number('n', { allownegative: true }), number('m')]);
    tap(field('n'));
    pressKeys(mask, 'btnCommand4');
    expect(display(mask)).toBe('-');
    tap(mask.$.btnNextInput);
    expect(field('n').getValue()).toBe(0);
    // A lone "-" could end up as negative zero, which `===` treats as equal to 0. `Object.is`
    // tells the two apart.
    expect(Object.is(field('n').getValue(), -0)).toBe(false);
    tap(field('n'));
    // The field now holds 0, and the 5 replaces it instead of following it. The sign is pressed
    // after the digit but still lands in front.
    pressKeys(mask, 'btnKey5', 'btnCommand4', 'btnCommand3', 'btnKey5');
    expect(display(mask)).toBe('-5,5');
    tap(mask.$.btnApplyInput);
    expect(field('n').getValue()).toBe(-5.5);
  });

  it('lays out fourteen keys, digits left and the command keys in the right column', () => {
    const { mask, field } = openForm('de', [number('n', { allownegative: true })]);
    tap(field('n'));
    // Each key is written as row/column:text, in document order. The cells 4/1 and 4/3 stay empty,
    // which is why the four rows of four hold fourteen keys.
    const grid = [...mask.keyPad.node.children].map((el) => {
      const s = (el as HTMLElement).style;
      return `${s.gridRow}/${s.gridColumn}:${el.textContent}`;
    });
    expect(grid).toEqual([
      '1/1:1',
      '1/2:2',
      '1/3:3',
      '1/4:Reset',
      '2/1:4',
      '2/2:5',
      '2/3:6',
      '2/4:backspace',
      '3/1:7',
      '3/2:8',
      '3/3:9',
      '3/4:,',
      '4/2:0',
      '4/4:+/-',
    ]);
  });

  it('adds to the value the field had until Reset starts afresh', () => {
    const { mask, field } = openForm('en', [number('n', { value: 120 })]);
    tap(field('n'));
    // The first key does not clear the old value: 120 and 7 give 1207. After Reset, a marker
    // pressed first gets a 0 in front, hence "0.5".
    pressKeys(mask, 'btnKey7');
    expect(display(mask)).toBe('1207');
    pressKeys(mask, 'btnCommand1', 'btnCommand3', 'btnKey5');
    expect(display(mask)).toBe('0.5');
  });
});

describe('date and time pads', () => {
  const date = (value: string): FieldDescriptor => ({ type: 'date', fieldname: 'date', label: 'Datum', value });

  it('underlines the character at the cursor and marks an impossible date red', () => {
    const { mask, field } = openForm('de', [date('2023-12-24')]);
    tap(field('date'));
    expect(mask.$.numbersDisplay?.node.innerHTML).toBe('<u>2</u>4.12.2023');
    // A typed digit overwrites the one at the cursor: 24 becomes 34, which no month has. The mark
    // is checked after each key, so the next digit makes it 31 December and clears the red.
    pressKeys(mask, 'btnKey3');
    expect(mask.$.numbersDisplay?.node.innerHTML).toBe('3<u>4</u>.12.2023');
    expect(isInvalid(mask)).toBe(true);
    pressKeys(mask, 'btnKey1');
    expect(isInvalid(mask)).toBe(false);
  });

  it('refuses OK and Next while red, above the panel, and keeps the date for correction', () => {
    const { mask, field } = openForm('de', [date('2023-12-24'), text('note')]);
    tap(field('date'));
    pressKeys(mask, 'btnKey3');
    tap(mask.$.btnApplyInput);
    tap(mask.$.btnNextInput);
    const boxes = openAlerts();
    // One box comes from OK and one from Next, as both are refused. Their z-index has to exceed
    // the panel's 99999, or the message would lie behind the panel.
    expect(boxes).toHaveLength(2);
    expect(boxes[0]?.node.style.zIndex).toBe('999999');
    expect(boxes[0]?.node.textContent).toContain('Der eingegebene Wert ist ungültig');
    expect(mask.isOpen()).toBe(true);
    expect(mask.target).toBe(field('date'));
    expect(display(mask)).toBe('34.12.2023');
    expect(field('date').getValue()).toBe('2023-12-24');
    tap(mask.$.btnCancelInput);
    expect(mask.isOpen()).toBe(false);
    expect(field('date').getValue()).toBe('2023-12-24');
  });

  // The mark belongs to the panel, which all fields share, so opening another field has to clear
  // it; otherwise a good text would be refused.
  it('opens the next field without the mark after a red date was cancelled', () => {
    const { mask, field } = openForm('de', [date('2023-12-24'), text('note')]);
    tap(field('date'));
    pressKeys(mask, 'btnKey3');
    tap(mask.$.btnCancelInput);
    tap(field('note'));
    expect(isInvalid(mask)).toBe(false);
    // The value is set without an input event, so OK has to read the input element itself rather
    // than a copy kept from earlier events.
    (mask.$.textInput?.node as HTMLInputElement).value = 'Aral';
    tap(mask.$.btnApplyInput);
    expect(field('note').getValue()).toBe('Aral');
  });

  it('"Heute" gives today and removes the red mark', () => {
    // Only `Date` is faked, so timers run as usual. Months count from 0, which makes the 5 June.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 5, 5, 9, 30));
    const { mask, field } = openForm('de', [date('2023-02-28')]);
    tap(field('date'));
    pressKeys(mask, 'btnKey3');
    expect(isInvalid(mask)).toBe(true);
    expect(partText(mask.keyPad, 'btnCommand1')).toBe('Heute');
    // The key replaces the whole text, here the impossible 38.02.2023, and puts the cursor back on
    // the first character. The field then gets the date in year-month-day order.
    pressKeys(mask, 'btnCommand1');
    expect(mask.$.numbersDisplay?.node.innerHTML).toBe('<u>0</u>5.06.2024');
    expect(isInvalid(mask)).toBe(false);
    tap(mask.$.btnApplyInput);
    expect(field('date').getValue()).toBe('2024-06-05');
  });

  it('writes a time typed over 14:05 with seconds 00', () => {
    const { mask, field } = openForm('en', [{ type: 'time', fieldname: 'time', label: 'Time', value: '14:05:00' }]);
    tap(field('time'));
    // Overwriting the 1 gives 24:05, past the last hour, so the text is red for one key. The 3
    // makes it 23:05, and the cursor jumps over the colon to the next digit.
    pressKeys(mask, 'btnKey2');
    expect(isInvalid(mask)).toBe(true);
    pressKeys(mask, 'btnKey3');
    expect(mask.$.numbersDisplay?.node.innerHTML).toBe('23:<u>0</u>5');
    tap(mask.$.btnApplyInput);
    expect(field('time').getValue()).toBe('23:05:00');
  });

  it('checks the years the configuration allows', () => {
    const { mask } = openForm('de', []);
    // The limit is set after the mask exists, so it has to be read when a date is checked, not
    // when the mask is made.
    window.appConfig.appMaxAllowedYear = 2030;
    expect(mask.isValidDate(1, 1, 2031)).toBe(false);
    expect(mask.isValidDate('29', '02', '2024')).toBe(true);
    expect(mask.isValidTime(23, 60)).toBe(false);
  });
});

describe('position and Next', () => {
  // Of these six fields the hidden and the locked one are never visited. That leaves place, active
  // and total in the standard view, and notes as a fourth in the advanced view.
  const form = (): FieldDescriptor[] => [
    { type: 'hidden', fieldname: 'id', value: 'x' },
    text('place', { label: 'Ort', mandatory: true }),
    number('mileage', { locked: true }),
    text('notes', { nonessential: true }),
    { type: 'list', fieldname: 'active', label: 'Status', listtype: 'activestates', maxselect: 1, value: 1 },
    number('total'),
  ];

  it('counts and visits only the shown, unlocked fields in the standard view', () => {
    const { mask, field } = openForm('de', form());
    tap(field('place'));
    expect(partText(mask, 'fieldPosition')).toBe('1/3');
    expect(partText(mask, 'btnNextInput')).toBe('Weiter');
    expect(partText(mask, 'inputLabel')).toBe('Ort*');
    tap(mask.$.btnNextInput);
    expect(mask.target).toBe(field('active'));
    expect(partText(mask, 'fieldPosition')).toBe('2/3');
    tap(mask.$.btnNextInput);
    expect(mask.target).toBe(field('total'));
    expect(partText(mask, 'fieldPosition')).toBe('3/3');
    // The last field is marked twice, by the colour of the position and by the button text. Next
    // then writes the value and closes the panel.
    expect(mask.$.fieldPosition?.node.style.color).toBe('#ffae00');
    expect(partText(mask, 'btnNextInput')).toBe('Fertig');
    pressKeys(mask, 'btnKey9');
    tap(mask.$.btnNextInput);
    expect(mask.isOpen()).toBe(false);
    expect(field('total').getValue()).toBe(9);
  });

  it('visits the nonessential fields in the advanced view', () => {
    const { app, mask, field } = openForm('en', form());
    app.form.toggleNonessentialFields();
    tap(field('place'));
    expect(partText(mask, 'fieldPosition')).toBe('1/4');
    tap(mask.$.btnNextInput);
    expect(mask.target).toBe(field('notes'));
    expect(mask.$.fieldPosition?.node.style.color).toBe('');
    expect(partText(mask, 'btnNextInput')).toBe('Continue');
  });

  it('moves the active mark to the next field and writes the field it leaves', () => {
    const { mask, field } = openForm('de', [number('a'), number('b')]);
    tap(field('a'));
    // The mark is a class on the field's inner container, and `!!` turns a container that is not
    // there into false.
    const frame = (name: string): boolean => !!field(name).$.inputFieldContainer?.hasClass(ACTIVE_FIELD_CLASS);
    expect(frame('a')).toBe(true);
    pressKeys(mask, 'btnKey3');
    tap(mask.$.btnNextInput);
    expect([frame('a'), frame('b')]).toEqual([false, true]);
    expect(field('a').getValue()).toBe(3);
    tap(mask.$.btnCancelInput);
    expect(frame('b')).toBe(false);
  });

  it('finds a field of the form by its element id', () => {
    const { mask, field } = openForm('de', [number('a'), number('b')]);
    tap(field('a'));
    expect(mask.getInputFieldById(field('b').id)).toBe(field('b'));
    expect(mask.getInputFieldById('nothing')).toBeUndefined();
  });
});

describe('text mode', () => {
  const textInput = (mask: EnterMask): HTMLInputElement => mask.$.textInput?.node as HTMLInputElement;

  it('closes 250 ms after its input loses focus, writing nothing', () => {
    vi.useFakeTimers();
    const { mask, field } = openForm('de', [text('place', { value: 'Aral' })]);
    tap(field('place'));
    expect(document.activeElement).toBe(textInput(mask));
    textInput(mask).value = 'Shell';
    // Losing focus only starts a 250 ms job, so the panel is still open at 249 ms. The typed
    // "Shell" is dropped, and the target stays set.
    textInput(mask).blur();
    vi.advanceTimersByTime(249);
    expect(mask.isOpen()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(mask.isOpen()).toBe(false);
    expect(field('place').getValue()).toBe('Aral');
    expect(mask.target).toBe(field('place'));
  });

  it('starts no close job when OK takes the focus, so the next field opened stays open', () => {
    vi.useFakeTimers();
    const { mask, field } = openForm('de', [text('place'), text('notes')]);
    tap(field('place'));
    textInput(mask).value = 'Aral';
    tap(mask.$.btnApplyInput);
    expect(field('place').getValue()).toBe('Aral');
    tap(field('notes'));
    // 300 ms is longer than the 250 ms close delay, so a job left over from the first field would
    // have closed the panel by now.
    vi.advanceTimersByTime(300);
    expect(mask.isOpen()).toBe(true);
    expect(mask.target).toBe(field('notes'));
  });

  it('writes and moves on with Enter, and on the last field writes and closes', () => {
    const { mask, field } = openForm('de', [text('place'), text('notes')]);
    tap(field('place'));
    const enter = (): boolean =>
      textInput(mask).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13, bubbles: true }));
    textInput(mask).value = 'Aral';
    enter();
    expect(mask.target).toBe(field('notes'));
    // One input element serves both text fields, so the focus has to be on it again after the move
    // or the user could not go on typing.
    expect(document.activeElement).toBe(textInput(mask));
    textInput(mask).value = 'voll';
    enter();
    expect(mask.isOpen()).toBe(false);
    expect([field('place').getValue(), field('notes').getValue()]).toEqual(['Aral', 'voll']);
  });

  it('never shows a password in clear in the panel', () => {
    // The cast gets "password" past the text types the descriptor declares.
    const { mask, field } = openForm('de', [text('pw', { texttype: 'password' as 'multiline', value: 'geheim1' })]);
    tap(field('pw'));
    expect(textInput(mask).type).toBe('password');
    expect(mask.node.textContent).not.toContain('geheim1');
    // `textContent` sees only text, while `innerHTML` also shows attributes, so a password written
    // into a `value` attribute would be found here.
    expect(mask.node.innerHTML).not.toContain('geheim1');
  });

  it('shows a typed text as text in the display line', () => {
    const { mask, field } = openForm('de', [text('place', { value: '<img src=x onerror=alert(1)>' })]);
    tap(field('place'));
    // The value looks like markup on purpose. If the display line parsed it, an image element
    // would be found and the text would be empty.
    expect(mask.$.numbersDisplay?.node.querySelector('img')).toBeNull();
    expect(display(mask)).toBe('<img src=x onerror=alert(1)>');
    expect(textInput(mask).type).toBe('text');
  });
});

describe('dimming layer and tint', () => {
  it('dims the page while open and writes nothing when the layer is tapped', () => {
    vi.useFakeTimers();
    const { mask, field } = openForm('de', [number('total', { value: 5 })]);
    tap(field('total'));
    expect(scrim().style.display).not.toBe('none');
    // The stacking order runs from the layer at 9999 over the panel at 99999 to the message boxes
    // at 999999.
    expect(scrim().style.zIndex).toBe('9999');
    expect(mask.node.style.zIndex).toBe('99999');
    expect(screenTints()).toEqual({ statusArea: '#254b63', pageBackground: 'rgba(209,209,214,1)' });
    pressKeys(mask, 'btnKey7', 'btnKey7');
    tap(scrim());
    expect(mask.isOpen()).toBe(false);
    expect(field('total').getValue()).toBe(5);
    expect(mask.target).toBe(field('total'));
    expect(screenTints()).toEqual({ statusArea: null, pageBackground: null });
    // The panel closes at once, but the layer takes 150 ms to fade out. Its click handler is gone
    // by the end as well.
    vi.advanceTimersByTime(150);
    expect(scrim().style.display).toBe('none');
    expect(scrim().onclick).toBeNull();
  });

  it('keeps the layer up when a field opens while it still fades out', () => {
    vi.useFakeTimers();
    const { mask, field } = openForm('de', [number('a'), number('b')]);
    tap(field('a'));
    vi.advanceTimersByTime(150);
    tap(mask.$.btnApplyInput);
    // Field b opens 30 ms into the 150 ms fade. The 500 ms that follow outlast it, so a hide job
    // that was not called off would have taken the layer away.
    vi.advanceTimersByTime(30);
    tap(field('b'));
    vi.advanceTimersByTime(500);
    expect(scrim().style.display).not.toBe('none');
    expect(scrim().style.opacity).toBe('1');
  });

  it('hides the forms’ view toggle while open', () => {
    const { mask, field } = openForm('de', [number('a'), number('b', { nonessential: true })]);
    // Only the class that marks the toggle as covered is checked here; how it hides the toggle is
    // left to the styles.
    const toggle = (): Element | null => document.querySelector('.edit-mask-toggle.enter-mask-covered');
    tap(field('a'));
    expect(toggle()).not.toBeNull();
    tap(mask.$.btnCancelInput);
    expect(toggle()).toBeNull();
  });

  it('opens nothing for a locked field, also after the layer closed the panel', () => {
    const { mask, field } = openForm('de', [number('a'), text('b', { locked: true, value: 'x' })]);
    tap(field('a'));
    // Closing through the layer leaves field a as the target, so the tap on the locked field must
    // not reopen the panel for it.
    tap(scrim());
    tap(field('b'));
    expect(mask.isOpen()).toBe(false);
  });
});

describe('keyboard height', () => {
  const padHeight = (mask: EnterMask): string => mask.keyPad.node.style.height;

  it('gives the key pads 200 px without a stored keyboard record', () => {
    const { mask, field } = openForm('de', [number('a')]);
    tap(field('a'));
    expect(padHeight(mask)).toBe('200px');
  });

  it('stores a keyboard-show height, lifts the panel 10 ms later and sizes the pads after it', () => {
    vi.useFakeTimers();
    const { mask, field, store } = openForm('de', [number('a'), text('b')]);
    // The height is stored and put into the configuration at once, while the panel moves only
    // after 10 ms. Opening a number field sets the panel back to the bottom, and its pad is sized
    // from the stored 291.
    keyboardShowHandler({ keyboardHeight: 291 });
    expect(JSON.parse(store.getItem(KEYBOARD_SETTINGS_KEY) ?? 'null')).toEqual({ keyboardHeight: 291 });
    expect(window.appConfig.appKeyboardHeight).toBe(291);
    vi.advanceTimersByTime(10);
    expect(mask.node.style.bottom).toBe('291px');
    tap(field('a'));
    expect(mask.node.style.bottom).toBe('0px');
    expect(padHeight(mask)).toBe('275px');
  });

  it('keeps the pads at least 160 px high', () => {
    const { mask, field } = openForm('de', [number('a')]);
    mask.keyboardShowHandler({ keyboardHeight: 150 });
    tap(field('a'));
    expect(padHeight(mask)).toBe('160px');
    // Both results fit the keyboard height less the second argument less 16, with a floor of 160:
    // 150 - 0 - 16 is 134 and becomes 160, while 300 - 34 - 16 is 250.
    expect(padHeightFor(150, 0)).toBe(160);
    expect(padHeightFor(300, 34)).toBe(250);
  });

  it('tells the user when the inset cannot be read, and leaves the panel where it was', () => {
    vi.useFakeTimers();
    const { mask } = openForm('de', []);
    // The failing function goes in after the form is open, so only the delayed positioning meets
    // the error. Its message has to reach the user in an alert.
    vi.spyOn(window, 'getComputedStyle').mockImplementation(() => {
      throw new Error('no insets here');
    });
    mask.setBottomPos(291);
    vi.advanceTimersByTime(10);
    expect(openAlerts()[0]?.node.textContent).toContain('no insets here');
    expect(mask.node.style.bottom).toBe('');
  });

  it('takes a height of 0 without moving the panel', () => {
    vi.useFakeTimers();
    const { mask } = openForm('de', []);
    mask.setBottomPos(0);
    vi.advanceTimersByTime(20);
    // A height of 0 is remembered as a real value, yet no bottom position is written, even after
    // the 10 ms delay has passed.
    expect(mask.getLastKeyboardHeight()).toBe(0);
    expect(mask.node.style.bottom).toBe('');
  });
});

describe('scroll job', () => {
  const room = (): Element | null => document.querySelector('.enter-mask-extra-room');

  it('adds room below the form, scrolls only from the first Next on and removes the room on close', () => {
    vi.useFakeTimers();
    const { mask, field } = openForm('de', [number('a'), number('b'), number('c')]);
    tap(field('a'));
    expect(mask.lastTarget).toBeUndefined();
    // The room is added by a job that runs after the panel opens, not by the tap itself.
    vi.advanceTimersByTime(100);
    expect((room() as HTMLElement | null)?.style.height).toBe('1500px');
    tap(mask.$.btnNextInput);
    expect(mask.lastTarget).toBe(field('a'));
    tap(mask.$.btnNextInput);
    // On the last field `lastTarget` is that field itself, not the one just left. Closing the
    // panel clears it together with the extra room.
    expect(mask.lastTarget).toBe(field('c'));
    tap(mask.$.btnApplyInput);
    expect(room()).toBeNull();
    expect(mask.lastTarget).toBeUndefined();
  });

  it('leaves no room when the panel closes before the job runs', () => {
    vi.useFakeTimers();
    const { mask, field } = openForm('de', [number('a')]);
    tap(field('a'));
    // Cancel comes before the job has run. Room added after the close would stay below the form,
    // as the close that removes it is already over.
    tap(mask.$.btnCancelInput);
    vi.advanceTimersByTime(200);
    expect(room()).toBeNull();
  });
});

describe('modes without a field', () => {
  it('closes the panel when a mode is asked for without a target', () => {
    const { mask } = openForm('de', []);
    // Both modes need a target field, and none was tapped, so neither call may leave an empty
    // panel on the screen.
    mask.showNumbersKeyboard();
    mask.showSelectionList();
    expect(mask.isOpen()).toBe(false);
  });

  it('logs a field type it has no input area for', () => {
    const { mask, field } = openForm('de', [number('a')]);
    const lines = captureLog();
    const f = field('a');
    // The type is changed only after the form was built as a number form, so the unknown type
    // first turns up when the mask chooses its input area.
    f.type = 'colour';
    mask.setActiveInputField(f);
    expect(lines()).toContain('ERROR: keyboard type not defined: colour');
  });
});
