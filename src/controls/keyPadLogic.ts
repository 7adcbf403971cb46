import { extractValueFromFormat } from '../core/helpers/dates';

/** The three kinds of input the key pad serves. */
export type PadVariant = 'number' | 'date' | 'time';

/** What a key of the pad does; a digit key carries its digit. */
export type PadAction =
  | { kind: 'digit'; digit: string }
  | { kind: 'reset' }
  | { kind: 'backspace' }
  | { kind: 'marker' }
  | { kind: 'plusminus' }
  | { kind: 'today' }
  | { kind: 'now' }
  | { kind: 'left' }
  | { kind: 'right' };

/** Captions of the command keys, as the configuration gives them for the active language. */
export interface CommandCaptions {
  btnImResetGeneral: string;
  icoBackspace: string;
  btnDecimalMarker: string;
  btnImPlusMinus: string;
  btnImResetDate: string;
  btnImResetTime: string;
  icoCursorLeft: string;
  icoCursorRight: string;
}

/** The captions of the four command keys of a variant, top to bottom; "" where the variant has no key. */
export function commandCaptions(variant: PadVariant, c: CommandCaptions): [string, string, string, string] {
  switch (variant) {
    case 'number':
      return [c.btnImResetGeneral, c.icoBackspace, c.btnDecimalMarker, c.btnImPlusMinus];
    case 'date':
      return [c.btnImResetDate, c.icoCursorLeft, c.icoCursorRight, ''];
    case 'time':
      return [c.btnImResetTime, c.icoCursorLeft, c.icoCursorRight, ''];
  }
}

/** The action of a key, told by its caption within the variant; nothing for an unknown caption. */
export function keyAction(variant: PadVariant, caption: string, c: CommandCaptions): PadAction | undefined {
  if (/^[0-9]$/.test(caption)) return { kind: 'digit', digit: caption };
  if (caption === '') return undefined;
  if (variant === 'number') {
    if (caption === c.btnImResetGeneral) return { kind: 'reset' };
    if (caption === c.icoBackspace) return { kind: 'backspace' };
    if (caption === c.btnDecimalMarker) return { kind: 'marker' };
    if (caption === c.btnImPlusMinus) return { kind: 'plusminus' };
    return undefined;
  }
  if (caption === (variant === 'date' ? c.btnImResetDate : c.btnImResetTime)) {
    return { kind: variant === 'date' ? 'today' : 'now' };
  }
  if (caption === c.icoCursorLeft) return { kind: 'left' };
  if (caption === c.icoCursorRight) return { kind: 'right' };
  return undefined;
}

// --- numbers ------------------------------------------------------------------------------------------------------

/**
 * The normal form of a number as typed: zeros in the leading run of "-" and "0" go, a marker at the front gets a
 * "0" before it (after the sign, if any), and nothing at all reads "0".
 */
export function numberNormalForm(text: string, marker: string): string {
  let i = 0;
  let sign = '';
  while (i < text.length && (text[i] === '-' || text[i] === '0')) {
    if (text[i] === '-') sign += '-';
    i += 1;
  }
  let out = sign + text.slice(i);
  if (marker !== '') {
    if (out.startsWith('-' + marker)) out = '-0' + out.slice(1);
    else if (out.startsWith(marker)) out = '0' + out;
  }
  return out === '' ? '0' : out;
}

/** The edit text of a number after a key, in its normal form. */
export function applyNumberKey(text: string, action: PadAction, marker: string): string {
  let next = text;
  switch (action.kind) {
    case 'digit':
      next = text + action.digit;
      break;
    case 'marker':
      if (marker !== '' && !text.includes(marker)) next = text + marker;
      break;
    case 'reset':
      next = '0';
      break;
    case 'backspace':
      next = text.slice(0, -1);
      break;
    case 'plusminus':
      next = text.startsWith('-') ? text.slice(1) : '-' + text;
      break;
    default:
      return text;
  }
  return numberNormalForm(next, marker);
}

/**
 * The text a number field receives from an edit text. A text that reads as zero ("-" alone, the sign toggled on
 * zero, or "-0,") gives "0", so that a field never receives a lone sign or a negative zero.
 */
export function numberWriteBackText(text: string, marker: string): string {
  const plain = marker && marker !== '.' ? text.replace(marker, '.') : text;
  const n = parseFloat(plain);
  return Number.isFinite(n) && n !== 0 ? text : '0';
}

// --- dates and times ----------------------------------------------------------------------------------------------

/** Whether the character is one the cursor stops on; separators and the end of the text are not. */
export function isDigitChar(ch: string | undefined): boolean {
  return ch !== undefined && /^[0-9]$/.test(ch);
}

/** The cursor one digit to the right; past the last digit it wraps to the first character. */
export function cursorRight(text: string, pos: number): number {
  let p = pos;
  for (let step = 0; step <= text.length; step++) {
    p += 1;
    if (p >= text.length) return 0;
    if (isDigitChar(text[p])) return p;
  }
  return 0;
}

/** The cursor one digit to the left; from the first character it wraps to the last. */
export function cursorLeft(text: string, pos: number): number {
  if (text.length === 0) return 0;
  let p = pos;
  for (let step = 0; step <= text.length; step++) {
    p = p <= 0 ? text.length - 1 : p - 1;
    if (isDigitChar(text[p])) return p;
  }
  return 0;
}

export interface CursorText {
  text: string;
  cursor: number;
}

/** A digit overwrites the character at the cursor, which then moves right; off a digit nothing is overwritten. */
export function overwriteDigit(state: CursorText, digit: string): CursorText {
  const { text, cursor } = state;
  if (!isDigitChar(text[cursor])) return state;
  const next = text.slice(0, cursor) + digit + text.slice(cursor + 1);
  return { text: next, cursor: cursorRight(next, cursor) };
}

/** The edit text and cursor of a date or time after a key. `today` is the text that "today" or "now" gives. */
export function applyDateTimeKey(state: CursorText, action: PadAction, today: () => string): CursorText {
  switch (action.kind) {
    case 'digit':
      return overwriteDigit(state, action.digit);
    case 'left':
      return { text: state.text, cursor: cursorLeft(state.text, state.cursor) };
    case 'right':
      return { text: state.text, cursor: cursorRight(state.text, state.cursor) };
    case 'today':
    case 'now':
      return { text: today(), cursor: 0 };
    default:
      return state;
  }
}

/** The allowed range of years. */
export interface YearRange {
  min: number;
  max: number;
}

/** True when the date exists and its year lies within the allowed years. */
export function isValidDate(
  day: number | string,
  month: number | string,
  year: number | string,
  years: YearRange = { min: 1900, max: 2100 },
): boolean {
  const d = Number(day);
  const m = Number(month);
  const y = Number(year);
  if (![d, m, y].every(Number.isInteger)) return false;
  if (y < years.min || y > years.max) return false;
  if (m < 1 || m > 12) return false;
  const date = new Date(2000, 0, 1);
  date.setFullYear(y, m - 1, d);
  return date.getDate() === d;
}

/** True when the hours lie from 0 to 23 and the minutes from 0 to 59. */
export function isValidTime(hours: number | string, minutes: number | string): boolean {
  const h = Number(hours);
  const m = Number(minutes);
  return Number.isInteger(h) && Number.isInteger(m) && h >= 0 && h <= 23 && m >= 0 && m <= 59;
}

/** A number read from exactly the digits of a part; anything else reads as no number. */
function partNumber(part: string): number {
  return /^[0-9]+$/.test(part) ? Number(part) : NaN;
}

/** Whether a date edit text in the display format names an existing date. */
export function isValidDateText(text: string, format: string, years?: YearRange): boolean {
  return isValidDate(
    partNumber(extractValueFromFormat('dd', text, format)),
    partNumber(extractValueFromFormat('mm', text, format)),
    partNumber(extractValueFromFormat('yyyy', text, format)),
    years,
  );
}

/** Whether a time edit text in the display format names an existing time. */
export function isValidTimeText(text: string, format: string): boolean {
  return isValidTime(
    partNumber(extractValueFromFormat('hh', text, format)),
    partNumber(extractValueFromFormat('mm', text, format)),
  );
}
