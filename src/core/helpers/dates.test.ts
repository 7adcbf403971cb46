/*
 * Checks the date and number texts the app shows or exchanges, in the German and English display
 * forms and for input that is no date or no text. The helpers depend on the configuration in
 * `window`, on the clock and on a sink for user messages, so the tests replace these through
 * `useLanguage`, fake timers and `setMessageSink`. `afterEach` puts them back, so no test runs
 * with the language, clock or sink of the one before it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppConfiguration } from '../config';
import {
  convertDateToMwDateTimeString,
  extractValueFromFormat,
  fillFormat,
  getDateDDMMYYYY,
  getDateStringForMw,
  getDateYYYYMMDD,
  getDateYYYYMMDDFromMwDateTimeString,
  getDaysInMonth,
  getFormattedDate,
  getHoursFromHHMM,
  getMinutesFromHHMM,
  getTimeHHMM,
  getTimeHHMMSS,
  now,
  twoDigitNumber,
} from './dates';
import { createHelperGlobals } from './globalState';
import { setMessageSink } from './notify';
import { ENGLISH, GERMAN, useLanguage } from '../../../test/support/testLanguages';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setMessageSink(null);
  window.appConfig = {} as AppConfiguration;
});

describe('getFormattedDate', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Month 2 is March, as months count from 0. Half past midnight is chosen because in a zone
    // ahead of UTC the UTC date is still 4 March, so the word for today must follow the local
    // date.
    vi.setSystemTime(new Date(2024, 2, 5, 0, 30));
  });

  it.each([
    ['German', GERMAN, 'Heute', '04.03.2024', '05.03.2023'],
    ['English', ENGLISH, 'Today', '2024-03-04', '2023-03-05'],
  ])('in %s gives the word for today, else the display form', (_name, table, today, yesterday, aYearAgo) => {
    useLanguage(table);
    expect(getFormattedDate('2024-03-05')).toBe(today);
    expect(getFormattedDate('2024-03-04')).toBe(yesterday);
    // Day and month equal today's here and the year alone differs, so the word for today needs all
    // three parts to match.
    expect(getFormattedDate('2023-03-05')).toBe(aYearAgo);
  });

  it('follows the clock past midnight', () => {
    useLanguage(GERMAN);
    // The current date is read at each call, so the same internal date turns from the word for
    // today into a plain date once midnight has passed.
    vi.setSystemTime(new Date(2024, 2, 6, 0, 0, 1));
    expect(getFormattedDate('2024-03-05')).toBe('05.03.2024');
    expect(getFormattedDate('2024-03-06')).toBe('Heute');
  });

  it('gives an empty text for a value that is no text', () => {
    useLanguage(GERMAN);
    expect(getFormattedDate(undefined)).toBe('');
  });
});

describe('fillFormat', () => {
  it('puts values at the tokens of the format, not at tokens that an earlier value brought in', () => {
    expect(
      fillFormat('dd.mm.yyyy', [
        ['dd', '15'],
        ['mm', '03'],
        ['yyyy', '2024'],
      ]),
    ).toBe('15.03.2024');
    // The value for the year is itself the text "mm". Since 03 belongs to the position of mm in
    // the format, the inserted text stays untouched; replacing one token after another would give
    // 03-mm-15.
    expect(
      fillFormat('yyyy-mm-dd', [
        ['yyyy', 'mm'],
        ['mm', '03'],
        ['dd', '15'],
      ]),
    ).toBe('mm-03-15');
  });
});

describe('getDaysInMonth', () => {
  // 2000 is divisible by 400 and has 29 days in February, while 1900 is divisible by 100 but not
  // by 400 and has 28. Months outside 1 to 12, fractions and texts other than digits give 0.
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [2000, 2, 29],
    [1900, 2, 28],
    [2023, 12, 31],
    [2023, 4, 30],
    [2023, 1, 31],
    ['2024', '02', 29],
    [2024, '12', 31],
    [40, 2, 29],
    [2024, 13, 0],
    [2024, 0, 0],
    [2024, 'x', 0],
    [2024, 2.5, 0],
  ])('year %j, month %j has %i days', (year, month, days) => {
    expect(getDaysInMonth(year, month)).toBe(days);
  });
});

describe('twoDigitNumber', () => {
  // Two digits are a minimum, so 2024 stays whole. Leading zeros go before padding: "007" becomes
  // "7", then "07". Reading stops at the first character that is no digit, so "5.9" counts as 5.
  it.each([
    [7, '07'],
    [0, '00'],
    [12, '12'],
    [2024, '2024'],
    ['7', '07'],
    ['09', '09'],
    ['007', '07'],
    ['5.9', '05'],
    [5.9, '05'],
    ['12abc', '12'],
  ])('%j gives %s', (value, expected) => {
    expect(twoDigitNumber(value)).toBe(expected);
  });

  // A minus sign is no digit, so -3 begins with no number and is treated like "abc".
  it.each([['abc'], [''], [-3], [undefined]])('%j gives NaN and tells the user', (value) => {
    const sink = vi.fn();
    setMessageSink(sink);
    expect(twoDigitNumber(value)).toBe('NaN');
    expect(sink).toHaveBeenCalledTimes(1);
    expect(sink.mock.calls[0][0]).toBe('NaN: ' + String(value));
  });

  it('escapes the value it shows in the message box', () => {
    const sink = vi.fn();
    setMessageSink(sink);
    twoDigitNumber('<img src=x onerror=alert(1)>');
    expect(sink.mock.calls[0][0]).toBe('NaN: &lt;img src=x onerror=alert(1)&gt;');
  });

  // The two owners are compared by identity: both messages must carry the same object, not merely
  // similar ones.
  it('gives the box an owner also while the app does not exist yet', () => {
    const owners: unknown[] = [];
    setMessageSink((_m, owner) => owners.push(owner));
    twoDigitNumber('x');
    twoDigitNumber('y');
    expect(owners[0]).toBeDefined();
    expect(owners[1]).toBe(owners[0]);
  });
});

describe('extractValueFromFormat', () => {
  // In yyyy-mm-dd the token mm starts at position 5, so characters 5 and 6 of the text are taken,
  // here "03". A token the format lacks, such as ss in hh:mm, gives an empty text.
  it.each([
    ['mm', '2024-03-15', 'yyyy-mm-dd', '03'],
    ['yyyy', '2024-03-15', 'yyyy-mm-dd', '2024'],
    ['dd', '15.03.2024', 'dd.mm.yyyy', '15'],
    ['ss', '10:20:30', 'hh:mm:ss', '30'],
    ['ss', '10:20', 'hh:mm', ''],
    ['mm', 42, 'yyyy-mm-dd', ''],
    ['mm', undefined, 'yyyy-mm-dd', ''],
  ])('%s of %j in %s is %j', (token, text, format, expected) => {
    expect(extractValueFromFormat(token, text, format)).toBe(expected);
  });
});

describe('date and time texts', () => {
  // Month, day, hour, minute and second all have one digit, so each of them shows whether it is
  // padded.
  const date = new Date(2024, 0, 9, 7, 5, 3);

  it.each([
    ['getDateYYYYMMDD', getDateYYYYMMDD, '2024-01-09', '0000-00-00'],
    ['getDateDDMMYYYY', getDateDDMMYYYY, '09.01.2024', '00.00.0000'],
    ['getTimeHHMMSS', getTimeHHMMSS, '07:05:03', '00:00:00'],
    ['getTimeHHMM', getTimeHHMM, '07:05', '00:00'],
    ['convertDateToMwDateTimeString', convertDateToMwDateTimeString, '2024-01-09T07:05:03', '0000-00-00T00:00:00'],
  ])('%s gives the local text, or all zeros for no date', (_name, fn, expected, zeros) => {
    expect(fn(date)).toBe(expected);
    expect(fn(undefined)).toBe(zeros);
    expect(fn('2024-01-09')).toBe(zeros);
    // An invalid date is still a `Date` object, but its time is NaN, and it must count as no date.
    expect(fn(new Date(Number.NaN))).toBe(zeros);
  });

  it('writes a four-digit year for early years', () => {
    const early = new Date(2000, 5, 1);
    early.setFullYear(812);
    expect(getDateYYYYMMDD(early)).toBe('0812-06-01');
  });
});

describe('middleware date helpers', () => {
  it.each([
    ['German', GERMAN, '15.03.2024'],
    ['English', ENGLISH, '2024-03-15'],
  ])('getDateStringForMw reads the %s display form', (_name, table, shown) => {
    useLanguage(table);
    expect(getDateStringForMw(shown)).toBe('2024-03-15');
    expect(getDateStringForMw(undefined)).toBeUndefined();
  });

  it('getDateStringForMw tells the console about a format it cannot read', () => {
    window.appConfig = { appDateDisplayFormat: 'mm/dd/yyyy' } as unknown as AppConfiguration;
    const line = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(getDateStringForMw('03/15/2024')).toBeUndefined();
    expect(line).toHaveBeenCalledWith('ERROR / TODO: getDateStringForMw(): CANNOT UNDERSTAND FORMAT mm/dd/yyyy');
  });

  it.each([
    ['2024-03-15T10:20:30', '2024-03-15'],
    ['2024-03-15', '2024-03-15'],
    [undefined, undefined],
  ])('getDateYYYYMMDDFromMwDateTimeString of %j is %j', (text, expected) => {
    expect(getDateYYYYMMDDFromMwDateTimeString(text)).toBe(expected);
  });

  // Minutes are read from the first colon on and end at the next character that is no digit, so
  // "12:05:30" gives 5. Without a colon the text is all hours.
  it.each([
    ['08:45', 8, 45],
    ['12:05:30', 12, 5],
    ['7', 7, 0],
    ['', 0, 0],
    [undefined, 0, 0],
  ])('hours and minutes of %j are %i and %i', (text, hours, minutes) => {
    expect(getHoursFromHHMM(text)).toBe(hours);
    expect(getMinutesFromHHMM(text)).toBe(minutes);
  });
});

describe('createHelperGlobals', () => {
  it('starts offline with now as the selected date', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 6, 1, 12, 0));
    // Starts as true, so that the false expected below can come only from `createHelperGlobals`.
    // The frozen clock lets the selected date equal a later `now()` to the millisecond.
    window.userDeviceIsOnline = true;
    createHelperGlobals();
    expect(window.userDeviceIsOnline).toBe(false);
    expect(window.userSelectedDate.getTime()).toBe(now().getTime());
  });
});
