import { consoleLine } from './log';
import { notify } from './notify';
import { escapeHtml } from './escape';
import { settingText } from '../settings';

const INTERNAL_DATE_FORMAT = 'yyyy-mm-dd';

/** The one clock of the app; tests set it with fake timers. */
export function now(): Date {
  return new Date();
}

function isDate(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

/**
 * The decimal digits of the whole number a value begins with, at least two of them; "NaN" (after telling the user)
 * when it begins with none.
 */
export function twoDigitNumber(value: unknown): string {
  const digits = /^\d+/.exec(String(value))?.[0];
  if (digits === undefined) {
    // The value may come from anywhere; the message box renders markup.
    notify('NaN: ' + escapeHtml(String(value)));
    return 'NaN';
  }
  const trimmed = digits.replace(/^0+(?=\d)/, '');
  return trimmed.length < 2 ? '0' + trimmed : trimmed;
}

/** The part of `text` at the position and length of `token` within `format`; "" when it cannot be read. */
export function extractValueFromFormat(token: string, text: unknown, format: string): string {
  if (typeof text !== 'string') return '';
  const at = format.indexOf(token);
  if (at < 0 || token === '') return '';
  return text.substring(at, at + token.length);
}

/** Puts each value in place of the first occurrence of its token in `format`. */
export function fillFormat(format: string, values: ReadonlyArray<readonly [token: string, value: string]>): string {
  // Positions are taken from the format itself, so an inserted value can never be mistaken for a token.
  const spots: { at: number; len: number; value: string }[] = [];
  for (const [token, value] of values) {
    if (token === '') continue;
    let at = format.indexOf(token);
    while (at >= 0 && spots.some((s) => at < s.at + s.len && s.at < at + token.length)) {
      at = format.indexOf(token, at + 1);
    }
    if (at >= 0) spots.push({ at, len: token.length, value });
  }
  spots.sort((a, b) => b.at - a.at);
  let out = format;
  for (const s of spots) out = out.slice(0, s.at) + s.value + out.slice(s.at + s.len);
  return out;
}

/** An internal date as the user reads it: the word for today, else the date in the display format. */
export function formatDateForDisplay(
  internalDate: unknown,
  today: Date,
  formats: { internal: string; display: string; todayWord: string },
): string {
  if (typeof internalDate !== 'string') return '';
  const year = extractValueFromFormat('yyyy', internalDate, formats.internal);
  const month = extractValueFromFormat('mm', internalDate, formats.internal);
  const day = extractValueFromFormat('dd', internalDate, formats.internal);
  if (
    year === String(today.getFullYear()) &&
    month === twoDigitNumber(today.getMonth() + 1) &&
    day === twoDigitNumber(today.getDate())
  ) {
    return formats.todayWord;
  }
  return fillFormat(formats.display, [
    ['dd', day],
    ['mm', month],
    ['yyyy', year],
  ]);
}

/** An internal date ("yyyy-mm-dd") in the active language's display form, or its word for today. */
export function getFormattedDate(internalDate: unknown): string {
  return formatDateForDisplay(internalDate, now(), {
    internal: settingText('appInternalDateFormat', INTERNAL_DATE_FORMAT),
    display: settingText('appDateDisplayFormat', INTERNAL_DATE_FORMAT),
    todayWord: settingText('msgWordDateToday'),
  });
}

function wholeNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : NaN;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value);
  return NaN;
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Days of a month (1 to 12) in the Gregorian calendar; 0 for a year or month that is no whole number in range. */
export function getDaysInMonth(year: number | string, month: number | string): number {
  const y = wholeNumber(year);
  const m = wholeNumber(month);
  if (Number.isNaN(y) || Number.isNaN(m) || m < 1 || m > 12) return 0;
  const leap = (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
  return m === 2 && leap ? 29 : DAYS_IN_MONTH[m - 1];
}

/** A new date `n` calendar days away at the same local time of day; the given date stays as it is. */
export function addDays(date: Date, n: number): Date {
  const result = new Date(date.getTime());
  // Calendar arithmetic on the local date keeps the wall-clock time across daylight-saving changes.
  result.setDate(result.getDate() + n);
  return result;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** "yyyy-mm-dd" of the local date; "0000-00-00" when the argument is no date. */
export function getDateYYYYMMDD(date: unknown): string {
  if (!isDate(date)) return '0000-00-00';
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** "dd.mm.yyyy" of the local date; "00.00.0000" when the argument is no date. */
export function getDateDDMMYYYY(date: unknown): string {
  if (!isDate(date)) return '00.00.0000';
  return `${pad(date.getDate(), 2)}.${pad(date.getMonth() + 1, 2)}.${pad(date.getFullYear(), 4)}`;
}

/** "hh:mm:ss" of the local time; "00:00:00" when the argument is no date. */
export function getTimeHHMMSS(date: unknown): string {
  if (!isDate(date)) return '00:00:00';
  return `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}`;
}

/** "hh:mm" of the local time; "00:00" when the argument is no date. */
export function getTimeHHMM(date: unknown): string {
  if (!isDate(date)) return '00:00';
  return `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}`;
}

/** The middleware's local date-time text "yyyy-mm-ddThh:mm:ss"; all zeros when the argument is no date. */
export function convertDateToMwDateTimeString(date: unknown): string {
  if (!isDate(date)) return '0000-00-00T00:00:00';
  return getDateYYYYMMDD(date) + 'T' + getTimeHHMMSS(date);
}

/** A date in the active display form turned into "yyyy-mm-dd"; nothing when the form or the text cannot be read. */
export function getDateStringForMw(displayDate: unknown): string | undefined {
  if (typeof displayDate !== 'string') return undefined;
  const format = settingText('appDateDisplayFormat', INTERNAL_DATE_FORMAT);
  if (format === 'dd.mm.yyyy') return displayDate.split('.').reverse().join('-');
  if (format === 'yyyy-mm-dd') return displayDate;
  consoleLine('ERROR / TODO: getDateStringForMw(): CANNOT UNDERSTAND FORMAT ' + format);
  return undefined;
}

/** The date part of a middleware date-time text: everything before the first "T". */
export function getDateYYYYMMDDFromMwDateTimeString(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined;
  const t = text.indexOf('T');
  return t < 0 ? text : text.slice(0, t);
}

function leadingWhole(text: string): number {
  const n = parseInt(text, 10);
  return Number.isNaN(n) ? 0 : n;
}

/** The whole number before the first ":" of an "hh:mm" text; 0 when there is none. */
export function getHoursFromHHMM(text: unknown): number {
  if (typeof text !== 'string') return 0;
  return leadingWhole(text.split(':')[0]);
}

/** The whole number after the first ":" of an "hh:mm" text; 0 when there is none. */
export function getMinutesFromHHMM(text: unknown): number {
  if (typeof text !== 'string') return 0;
  const colon = text.indexOf(':');
  return colon < 0 ? 0 : leadingWhole(text.slice(colon + 1));
}
