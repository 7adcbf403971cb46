/*
 * Checks how key presses change the edit text of number, date and time inputs, with no DOM
 * involved: a text and an action go in, the new text comes back. Number cases cover both the
 * normal form and the text a field receives. Date and time cases carry a cursor too, and longer
 * ones feed each result into the next key. Validity is judged apart from typing, so some expected
 * texts are invalid on purpose.
 */
import { describe, expect, it } from 'vitest';
import {
  applyDateTimeKey,
  applyNumberKey,
  commandCaptions,
  cursorLeft,
  cursorRight,
  isValidDate,
  isValidDateText,
  isValidTime,
  isValidTimeText,
  keyAction,
  numberNormalForm,
  numberWriteBackText,
  type CommandCaptions,
  type CursorText,
  type PadAction,
} from './keyPadLogic';

const digit = (d: string): PadAction => ({ kind: 'digit', digit: d });
const MARKER: PadAction = { kind: 'marker' };
const BACKSPACE: PadAction = { kind: 'backspace' };
const RESET: PadAction = { kind: 'reset' };
const PLUSMINUS: PadAction = { kind: 'plusminus' };
const LEFT: PadAction = { kind: 'left' };
const RIGHT: PadAction = { kind: 'right' };

describe('number keys with the German marker', () => {
  it.each<[string, string, PadAction, string]>([
    ['0', 'digit 5', digit('5'), '5'],
    ['12', 'digit 4', digit('4'), '124'],
    ['0', 'marker', MARKER, '0,'],
    ['0,5', 'backspace', BACKSPACE, '0,'],
    ['0,', 'backspace', BACKSPACE, '0'],
    ['5', 'backspace', BACKSPACE, '0'],
    ['12,5', 'marker', MARKER, '12,5'],
    ['0', 'digit 0', digit('0'), '0'],
    ['120', 'Reset', RESET, '0'],
    ['0,05', 'digit 7', digit('7'), '0,057'],
    ['0,5', '+/-', PLUSMINUS, '-0,5'],
    ['-0,5', '+/-', PLUSMINUS, '0,5'],
    ['-0', 'digit 5', digit('5'), '-5'],
    ['0', '+/-', PLUSMINUS, '-'],
    ['-', 'marker', MARKER, '-0,'],
    ['-', 'backspace', BACKSPACE, '0'],
    ['1234,5', 'digit 6', digit('6'), '1234,56'],
  ])('%s and %s give %s', (text, _key, action, expected) => {
    // The key edits the raw text first, then the normal form tidies it. "0" with digit 5 becomes
    // "05" and then "5"; "0," with backspace becomes "0", is stripped to nothing and reads "0"
    // again. A lone "-" stays, so a sign can be typed before the number.
    expect(applyNumberKey(text, action, ',')).toBe(expected);
  });

  it.each([
    ['-05', '-5'],
    ['-0,5', '-0,5'],
    [',5', '0,5'],
    ['-,5', '-0,5'],
    ['000', '0'],
    ['', '0'],
    ['10,0', '10,0'],
  ])('normal form of %s is %s', (text, expected) => {
    // Only the leading run of "-" and "0" is stripped, so "10,0" keeps its zeros. "-,5" keeps its
    // sign and gets the "0" after it.
    expect(numberNormalForm(text, ',')).toBe(expected);
  });

  it('uses the English marker in the English form', () => {
    expect(applyNumberKey('0', MARKER, '.')).toBe('0.');
    expect(applyNumberKey('0.', digit('5'), '.')).toBe('0.5');
  });
});

describe('what a number field receives', () => {
  it.each([
    ['-', '0'],
    ['0,', '0'],
    ['-0,', '0'],
    ['-0,00', '0'],
    ['12,5', '12,5'],
    ['-3', '-3'],
    ['0,057', '0,057'],
  ])('%s writes %s', (text, expected) => {
    // Zero is judged by value: "-0,00" parses to -0, which equals 0, and a lone "-" parses to NaN,
    // so both give "0". Other numbers pass through as typed, not reformatted.
    expect(numberWriteBackText(text, ',')).toBe(expected);
  });
});

describe('date and time cursor', () => {
  const walk = (start: CursorText, keys: PadAction[]): CursorText[] => {
    const states: CursorText[] = [];
    let s = start;
    for (const k of keys) {
      s = applyDateTimeKey(s, k, () => '01.01.2000');
      states.push(s);
    }
    return states;
  };

  it('walks the German date from 24.12.2023 as the user types', () => {
    const states = walk({ text: '24.12.2023', cursor: 0 }, [digit('3'), digit('1'), digit('0'), digit('3'), LEFT]);
    // Adding 1 shows the cursor as a position counted from 1. Typing "3" over the "2" gives day
    // 34, which stays in the text though invalid, because the next digit mends it. That "1" moves
    // the cursor from index 1 over the dot to index 3, shown as 4.
    expect(states.map((s) => [s.text, s.cursor + 1, isValidDateText(s.text, 'dd.mm.yyyy')])).toEqual([
      ['34.12.2023', 2, false],
      ['31.12.2023', 4, true],
      ['31.02.2023', 5, false],
      ['31.03.2023', 7, true],
      ['31.03.2023', 5, true],
    ]);
  });

  it('changes the time 14:05 to 24:05 and then to 23:05', () => {
    const states = walk({ text: '14:05', cursor: 0 }, [digit('2'), digit('3')]);
    expect(states.map((s) => [s.text, s.cursor + 1, isValidTimeText(s.text, 'hh:mm')])).toEqual([
      ['24:05', 2, false],
      ['23:05', 4, true],
    ]);
  });

  it('edits the year of an English date first, skipping both "-"', () => {
    const text = '2024-03-15';
    const stops: number[] = [0];
    // Eight digits take eight steps to come round: index 9 is the last, so the step after it runs
    // past the end and wraps to 0.
    for (let i = 0; i < 8; i++) stops.push(cursorRight(text, stops[stops.length - 1] as number));
    expect(stops).toEqual([0, 1, 2, 3, 5, 6, 8, 9, 0]);
    const typed = walk({ text, cursor: 0 }, [digit('1'), digit('9'), digit('9'), digit('9')]);
    expect(typed.at(-1)).toEqual({ text: '1999-03-15', cursor: 5 });
  });

  it.each([
    ['left from the first character goes to the last digit of the year', LEFT, 0, 9],
    ['right from the last character goes to the first', RIGHT, 9, 0],
    ['left skips the separator', LEFT, 3, 1],
    ['right skips the separator', RIGHT, 1, 3],
  ])('%s', (_what, key, from, to) => {
    expect(applyDateTimeKey({ text: '24.12.2023', cursor: from }, key, () => '').cursor).toBe(to);
  });

  it('a digit typed on the last character moves the cursor to the first', () => {
    expect(applyDateTimeKey({ text: '24.12.2023', cursor: 9 }, digit('4'), () => '')).toEqual({
      text: '24.12.2024',
      cursor: 0,
    });
  });

  it('"today" replaces the text and puts the cursor on the first character', () => {
    expect(applyDateTimeKey({ text: '34.12.2023', cursor: 4 }, { kind: 'today' }, () => '05.06.2024')).toEqual({
      text: '05.06.2024',
      cursor: 0,
    });
  });

  it('overwrites nothing when the text holds no digit at the cursor', () => {
    // In an empty text the character at the cursor is undefined, so the digit is dropped rather
    // than appended.
    expect(applyDateTimeKey({ text: '', cursor: 0 }, digit('1'), () => '')).toEqual({ text: '', cursor: 0 });
    expect(cursorLeft('', 0)).toBe(0);
  });
});

describe('validation', () => {
  it.each([
    ['29.02.2023', false],
    ['29.02.2024', true],
    ['31.04.2024', false],
    ['30.04.2024', true],
    ['00.01.2023', false],
    ['01.13.2023', false],
    ['01.00.2023', false],
    ['31.12.1899', false],
    ['01.01.1900', true],
    ['31.12.2100', true],
    ['01.01.2101', false],
  ])('the German date %s is valid: %s', (text, valid) => {
    // A day too large rolls over in Date: 29.02.2023 becomes 1 March, and 1 differs from 29. Month
    // 13 needs a check of its own, since 01.13.2023 would roll to 1 January 2024 with the day
    // still 1.
    expect(isValidDateText(text, 'dd.mm.yyyy')).toBe(valid);
  });

  it('takes the parts as numbers and the allowed years from its caller', () => {
    expect(isValidDate('29', '02', '2024')).toBe(true);
    // 1950 lies within the default range of 1900 to 2100, so the false comes from the range handed
    // in.
    expect(isValidDate(1, 1, 1950, { min: 1960, max: 2000 })).toBe(false);
    expect(isValidDate(Number.NaN, 1, 2000)).toBe(false);
  });

  it.each([
    ['24:00', false],
    ['12:60', false],
    ['00:00', true],
    ['23:59', true],
    ['2a:00', false],
  ])('the time %s is valid: %s', (text, valid) => {
    // "2a" is not all digits, so it reads as NaN and fails the integer test.
    expect(isValidTimeText(text, 'hh:mm')).toBe(valid);
  });

  it('rejects hours and minutes outside the clock', () => {
    expect(isValidTime(-1, 0)).toBe(false);
    expect(isValidTime(23, 59)).toBe(true);
  });
});

describe('keys told by their captions', () => {
  const captions: CommandCaptions = {
    btnImResetGeneral: 'Reset',
    icoBackspace: '<i>backspace</i>',
    btnDecimalMarker: ',',
    btnImPlusMinus: '+/-',
    btnImResetDate: 'Heute',
    btnImResetTime: 'Jetzt',
    icoCursorLeft: '<i>left</i>',
    icoCursorRight: '<i>right</i>',
  };

  it('gives each variant its command captions', () => {
    expect(commandCaptions('number', captions)).toEqual(['Reset', '<i>backspace</i>', ',', '+/-']);
    expect(commandCaptions('time', captions)).toEqual(['Jetzt', '<i>left</i>', '<i>right</i>', '']);
  });

  it.each<[string, 'number' | 'date' | 'time', string, PadAction['kind'] | undefined]>([
    ['a digit', 'date', '7', 'digit'],
    ['reset', 'number', 'Reset', 'reset'],
    ['backspace', 'number', '<i>backspace</i>', 'backspace'],
    ['the marker', 'number', ',', 'marker'],
    ['the sign', 'number', '+/-', 'plusminus'],
    ['today', 'date', 'Heute', 'today'],
    ['now', 'time', 'Jetzt', 'now'],
    ['today on the time pad', 'time', 'Heute', undefined],
    ['cursor left', 'time', '<i>left</i>', 'left'],
    ['cursor right', 'date', '<i>right</i>', 'right'],
    ['an empty caption', 'number', '', undefined],
  ])('%s', (_what, variant, caption, kind) => {
    // A caption is compared only with its own variant's commands, so "Heute" means nothing on the
    // time pad. An empty caption is turned away before those comparisons, which leaves the blank
    // fourth slot of the date and time pads without an action.
    expect(keyAction(variant, caption, captions)?.kind).toBe(kind);
  });
});
