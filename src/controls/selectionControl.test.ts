/*
 * Drives the date and time picker the way a user and a calling page would: a request opens it,
 * clicks on cells and buttons make the choice, and the caller's recorded dates and the dimming
 * layer show the result. The clock is faked, so fades finish only when a test advances the timers,
 * and "today" is a fixed day. The first groups take the in-page path with its time sheet and
 * calendar. A further group checks month layout and range clamping without the picker, and the
 * last one switches the configuration to a device, where a loopback picker answers instead of the
 * sheet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createComponent, type Component } from '../ui';
import { openAlerts } from '../core/alert';
import { createAppConfig } from '../core/config';
import { MemoryStore } from '../platform/kvStore';
import { LoopbackDatePicker, UnavailableDatePicker, useNativeDatePicker } from '../platform/datePicker';
import { StandInApp } from '../../test/support/barsTestShell';
import { Calendar, CALENDAR_MONTH_NAMES, clampMonth, monthWeeks } from './calendar';
import { nativePickerSettings, type SelectionControl } from './selectionControl';

/** The caller of a picker request: a component with the two callbacks the picker may name. */
class Caller {
  readonly got: Date[] = [];
  readonly component = createComponent({});
  constructor() {
    // The picker looks its callback up by name on the component it was given, so the functions
    // must sit on that component. As arrow functions they still push into this caller's list,
    // although the picker calls them with the component as `this`.
    Object.assign(this.component, {
      selectNewDate: (d: Date) => this.got.push(d),
      newDayStartTimeSelected: (d: Date) => this.got.push(d),
      somethingElse: (d: Date) => this.got.push(d),
    });
  }
}

let app: StandInApp;
let picker: SelectionControl;

function scrim(): HTMLElement {
  return (app.$.shortcutMenuScrim as Component).node;
}

/**
 * Every time request destroys and rebuilds the cells, so look a cell up after the request; an
 * element kept from before it is no longer in the column.
 */
function cell(column: 'hourColumn' | 'minuteColumn', text: string): HTMLElement {
  const found = (picker.$[column] as Component).children.find((c) => c.node.textContent === text);
  if (!found) throw new Error(`no cell ${text}`);
  return found.node;
}

function chosenTime(): string {
  return picker.$.lblChosenTime?.node.textContent ?? '';
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.useFakeTimers();
  // Months count from 0, so this is 12 June 2024, 08:00. A confirmed time is placed on this day.
  vi.setSystemTime(new Date(2024, 5, 12, 8, 0, 0));
  // The configuration has to be in place before the app is built, because the picker reads
  // settings while it is created.
  window.appConfig = createAppConfig(new MemoryStore(), 'de-DE');
  window.globalDatePicker = undefined;
  app = createComponent({ kind: StandInApp }).renderInto(document.body);
  window.quorvelapp = app;
  picker = app.picker;
});

afterEach(() => {
  window.quorvelapp = undefined;
  // The chosen native picker outlives a single test, so the loopback one of the last group is
  // taken out again here.
  useNativeDatePicker(new UnavailableDatePicker());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('time picker in a browser', () => {
  it('starts at 09:30, takes the hour 14 and calls back with today at 14:30:00', () => {
    const caller = new Caller();
    // Only the hour and minute of the start value matter: its day in January 2023 and its 45
    // seconds must not show up in the answer.
    app.requestTimeSelection(new Date(2023, 0, 2, 9, 30, 45), 'newDayStartTimeSelected', caller.component);
    expect(picker.getShowing()).toBe(true);
    expect(picker.$.timePicker?.getShowing()).toBe(true);
    expect(chosenTime()).toBe('09:30');

    cell('hourColumn', '14').click();
    expect(chosenTime()).toBe('14:30');
    (picker.$.btnConfirm as Component).node.click();

    expect(caller.got).toHaveLength(1);
    const d = caller.got[0] as Date;
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()]).toEqual([
      2024, 5, 12, 14, 30, 0,
    ]);
    expect(picker.selectedDate).toBe(d);
    expect(picker.getShowing()).toBe(false);
    // The fade-out takes 500 ms; the extra 20 ms let its last step run, which hides the layer.
    vi.advanceTimersByTime(520);
    expect(scrim().style.display).toBe('none');
  });

  it('dims the page at level 9999 over 500 ms, and a tap on the chosen time also confirms', () => {
    const caller = new Caller();
    picker.showTimeSelection(new Date(2024, 5, 12, 7, 5), 'selectNewDate', caller.component);
    expect(scrim().style.zIndex).toBe('9999');
    vi.advanceTimersByTime(250);
    // Halfway through the 500 ms fade the opacity should be somewhere near the middle; the wide
    // bounds avoid depending on the exact curve or frame times.
    expect(Number(scrim().style.opacity)).toBeGreaterThan(0.3);
    expect(Number(scrim().style.opacity)).toBeLessThan(0.7);
    vi.advanceTimersByTime(270);
    expect(scrim().style.opacity).toBe('1');
    // Tapping a minute leaves the hour alone, so a start of 07:05 becomes 07:45.
    cell('minuteColumn', '45').click();
    (picker.$.lblChosenTime as Component).node.click();
    expect(caller.got.map((d) => [d.getHours(), d.getMinutes()])).toEqual([[7, 45]]);
  });

  // Columns are the setting, the number of cells and the last cell. Step 15 gives 00, 15, 30, 45;
  // step 1 gives 60 cells up to 59. A step of 60 fails the check for below 60 and falls back to
  // 15, as an unset one does.
  it.each<[string, unknown, number, string]>([
    ['15', 15, 4, '45'],
    ['1', 1, 60, '59'],
    ['unset', undefined, 4, '45'],
    ['out of range', 60, 4, '45'],
  ])('offers minutes in steps of appMinuteInterval %s', (_case, interval, count, last) => {
    // Set after the app was built, so this also shows that each time request rebuilds the cells
    // from the current setting.
    (window.appConfig as unknown as Record<string, unknown>).appMinuteInterval = interval;
    picker.showTimeSelection(new Date(), 'selectNewDate', new Caller().component);
    const minutes = (picker.$.minuteColumn as Component).children.map((c) => c.node.textContent);
    expect(minutes).toHaveLength(count);
    expect(minutes[0]).toBe('00');
    expect(minutes.at(-1)).toBe(last);
    expect((picker.$.hourColumn as Component).children.map((c) => c.node.textContent).join(',')).toBe(
      Array.from({ length: 24 }, (_, h) => String(h).padStart(2, '0')).join(','),
    );
  });

  it('calls only operations of its fixed list', () => {
    const caller = new Caller();
    // The caller does have a function of this name, so only the picker's list of permitted names
    // keeps it from being called.
    picker.showTimeSelection(new Date(), 'somethingElse', caller.component);
    (picker.$.btnConfirm as Component).node.click();
    expect(caller.got).toEqual([]);
  });
});

describe('calendar in a browser', () => {
  function calendar(): Calendar {
    const c = window.globalDatePicker;
    if (!c) throw new Error('no calendar');
    return c;
  }

  function dayCell(day: number): HTMLElement {
    const el = calendar().node.querySelector(`[data-day="${day}"]`);
    if (!(el instanceof HTMLElement)) throw new Error(`no day ${day}`);
    return el;
  }

  it('is made on the first date request, opens on the given month and calls back with the chosen day', () => {
    const caller = new Caller();
    expect(window.globalDatePicker).toBeUndefined();
    app.requestDateSelection(new Date(2021, 1, 10), 'selectNewDate', caller.component);
    const cal = calendar();
    expect(cal.parent).toBe(picker);
    // The calendar is added to the picker on demand, hence its place after the container built at
    // creation.
    expect(picker.children.map((c) => c.name)).toEqual(['container', 'calendar']);
    expect(cal.getShowing()).toBe(true);
    expect(cal.$.lblMonth?.node.textContent).toBe('Februar');
    expect(dayCell(10).classList.contains('selected')).toBe(true);
    expect(picker.$.timePicker?.getShowing()).toBe(false);

    dayCell(23).click();
    expect(caller.got.map((d) => [d.getFullYear(), d.getMonth(), d.getDate()])).toEqual([[2021, 1, 23]]);
    expect(cal.getShowing()).toBe(false);
    expect(picker.getShowing()).toBe(false);
    vi.advanceTimersByTime(520);
    expect(scrim().style.display).toBe('none');

    picker.showDateSelection(new Date(2022, 6, 1), 'selectNewDate', caller.component);
    // The calendar is reused while it is not destroyed and still belongs to this picker.
    expect(window.globalDatePicker).toBe(cal);
  });

  it('closes calendar, sheet and dimming on a second request while it is shown', () => {
    const caller = new Caller();
    picker.showDateSelection(new Date(2024, 5, 1), 'selectNewDate', caller.component);
    // Lets the fade-in finish, so the second request meets a fully dimmed page.
    vi.advanceTimersByTime(500);
    picker.showDateSelection(new Date(2024, 5, 1), 'selectNewDate', caller.component);
    expect(calendar().getShowing()).toBe(false);
    expect(picker.getShowing()).toBe(false);
    vi.advanceTimersByTime(520);
    expect(scrim().style.display).toBe('none');
    expect(caller.got).toEqual([]);
  });

  it('offers the years from 2000 to appMaxAllowedYear and stays inside them', () => {
    picker.showDateSelection(new Date(1999, 3, 1), 'selectNewDate', new Caller().component);
    const cal = calendar();
    const years = [...(cal.$.selYear as Component).node.querySelectorAll('option')].map((o) => o.value);
    expect(years[0]).toBe('2000');
    expect(years.at(-1)).toBe('2100');
    // April 1999 lies before the range and opens on its first month, January 2000, not on April
    // 2000.
    expect([cal.year, cal.month]).toEqual([2000, 0]);
    (cal.$.btnPrev as Component).node.click();
    expect([cal.year, cal.month]).toEqual([2000, 0]);
    (cal.$.btnNext as Component).node.click();
    expect([cal.year, cal.month]).toEqual([2000, 1]);
    expect(cal.$.lblMonth?.node.textContent).toBe('Februar');
  });
});

describe('calendar pieces', () => {
  // Zeros stand for cells outside the month. February 2024 has 3 leading blanks and 29 days, 32
  // cells, so 5 weeks; September has 6 blanks and 30 days, 36 cells, so 6.
  it.each<[string, number, number, number[], number]>([
    // a month that begins on a Thursday, on a Monday, on a Sunday
    ['February 2024', 2024, 1, [0, 0, 0, 1, 2, 3, 4], 5],
    ['January 2024', 2024, 0, [1, 2, 3, 4, 5, 6, 7], 5],
    ['September 2024', 2024, 8, [0, 0, 0, 0, 0, 0, 1], 6],
  ])('lays out %s in weeks from Monday', (_case, year, month, firstWeek, weeks) => {
    const grid = monthWeeks(year, month);
    expect(grid[0]).toEqual(firstWeek);
    expect(grid).toHaveLength(weeks);
    expect(grid.every((w) => w.length === 7)).toBe(true);
    // Day 0 of the following month is the last day of this one, which gives the month's length,
    // leap years included.
    expect(grid.flat().filter((d) => d > 0)).toHaveLength(new Date(year, month + 1, 0).getDate());
  });

  it('shows German weekday and month names in both languages', () => {
    window.appConfig = createAppConfig(new MemoryStore(), 'en-GB');
    const cal = createComponent({ kind: Calendar });
    cal.goTo(new Date(2024, 2, 5));
    const heads = [...cal.node.querySelectorAll('th')].map((th) => th.textContent);
    expect(heads).toEqual(['Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa', 'So']);
    expect(cal.$.lblMonth?.node.textContent).toBe('März');
    expect(CALENDAR_MONTH_NAMES).toHaveLength(12);
  });

  it.each<[string, Date, [number, number]]>([
    ['inside', new Date(2010, 4, 3), [2010, 4]],
    ['before', new Date(1990, 4, 3), [2000, 0]],
    ['after', new Date(2300, 4, 3), [2100, 11]],
  ])('opens a date %s the range on the nearest month', (_case, date, expected) => {
    const { year, month } = clampMonth(date, { firstYear: 2000, lastYear: 2100 });
    expect([year, month]).toEqual(expected);
  });
});

describe('native picker', () => {
  let native: LoopbackDatePicker;

  // Runs after the outer setup, on an app already built. That works because the picker reads the
  // device setting anew at each request.
  beforeEach(() => {
    native = new LoopbackDatePicker();
    useNativeDatePicker(native);
    window.appConfig.appOnMobileDevice = true;
    window.appConfig.appTimeZoneLocale = 'de-de';
  });

  it('takes the settings of a time and of a date request', () => {
    // The step of 1 reaches only the time request; a date request keeps its fixed 15. The
    // lower-case locale set above must come out in capitals.
    (window.appConfig as unknown as Record<string, unknown>).appMinuteInterval = 1;
    const start = new Date(2024, 0, 1, 9, 30);
    expect(nativePickerSettings('time', start)).toEqual({
      mode: 'time',
      date: start,
      allowOldDates: true,
      allowFutureDates: true,
      minuteInterval: 1,
      locale: 'DE-DE',
      okText: '',
      cancelText: '',
      androidTheme: 16973935,
      calendar: false,
      is24Hour: true,
    });
    expect(nativePickerSettings('date', start)).toEqual({
      mode: 'date',
      date: start,
      allowOldDates: true,
      allowFutureDates: true,
      minuteInterval: 15,
      locale: 'DE-DE',
      okText: '',
      cancelText: '',
      androidTheme: 16974126,
    });
  });

  it('opens the phone picker instead of the sheet and hands on its answer', () => {
    const caller = new Caller();
    picker.showDateSelection(new Date(2024, 0, 1), 'selectNewDate', caller.component);
    expect(picker.getShowing()).toBe(false);
    // On a device the request returns before the in-page calendar would be made.
    expect(window.globalDatePicker).toBeUndefined();
    expect(native.requests.map((r) => r.mode)).toEqual(['date']);
    const chosen = new Date(2024, 2, 3);
    native.choose(chosen);
    expect(caller.got).toEqual([chosen]);
    expect(picker.selectedDate).toBe(chosen);
  });

  it('calls nothing after a cancel and keeps the last chosen date', () => {
    const caller = new Caller();
    const before = picker.selectedDate;
    picker.showTimeSelection(new Date(), 'selectNewDate', caller.component);
    native.cancel();
    expect(caller.got).toEqual([]);
    expect(picker.selectedDate).toBe(before);
  });

  it('shows a failure of the picker in a message box', () => {
    picker.showTimeSelection(new Date(), 'selectNewDate', new Caller().component);
    // The angle brackets show that the message is escaped: parsed as a tag, the word between them
    // would be absent from the box's text.
    native.fail('plugin <missing>');
    const boxes = openAlerts();
    expect(boxes).toHaveLength(1);
    expect(boxes[0]?.node.textContent).toContain('date picker plugin: plugin <missing>');
  });
});
