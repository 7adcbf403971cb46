import '../styles/bars.css';
import { Component, type Decl } from '../ui';
import { alert } from '../core/alert';
import { getTimeHHMM, now } from '../core/helpers/dates';
import { escapeHtml } from '../core/helpers/escape';
import { log } from '../core/helpers/log';
import { nativeDatePicker, type DatePickerSettings } from '../platform/datePicker';
import { Calendar } from './calendar';
import { dimPage, undimPage } from './menuScrim';
import { setting, settingInteger, settingText } from '../core/settings';

declare global {
  interface Window {
    /** The in-page calendar, made on the first date request in a browser. */
    globalDatePicker?: Calendar;
  }
}

/** The operations a caller may name as the picker's callback. */
const CALLBACKS = ['selectNewDate', 'newDayStartTimeSelected'] as const;
export type PickerCallbackName = (typeof CALLBACKS)[number];

const FIRST_YEAR = 2000;
const FADE_IN_MS = 500;
const FADE_OUT_MS = 500;
/** Minute step while the configuration names none. */
const DEFAULT_MINUTE_INTERVAL = 15;

function minuteInterval(): number {
  const step = settingInteger('appMinuteInterval', DEFAULT_MINUTE_INTERVAL);
  return step >= 1 && step < 60 ? step : DEFAULT_MINUTE_INTERVAL;
}

/** The hour cells "00" to "23". */
export function hourCells(): string[] {
  return Array.from({ length: 24 }, (_, h) => String(h).padStart(2, '0'));
}

/** The minute cells from "00" in steps of `step` below 60. */
export function minuteCells(step: number): string[] {
  const s = Number.isInteger(step) && step >= 1 ? step : DEFAULT_MINUTE_INTERVAL;
  const cells: string[] = [];
  for (let m = 0; m < 60; m += s) cells.push(String(m).padStart(2, '0'));
  return cells;
}

/** The settings of the native picker for a time or a date request. */
export function nativePickerSettings(mode: 'date' | 'time', date: Date): DatePickerSettings {
  const common = {
    mode,
    date,
    allowOldDates: true,
    allowFutureDates: true,
    locale: settingText('appTimeZoneLocale').toUpperCase(),
    okText: settingText('msgDatePickerOKText'),
    cancelText: settingText('msgDatePickerCancelText'),
  };
  return mode === 'time'
    ? { ...common, minuteInterval: minuteInterval(), androidTheme: 16973935, calendar: false, is24Hour: true }
    : { ...common, minuteInterval: 15, androidTheme: 16974126 };
}

/** A date value of whatever the caller handed in; now for something that reads as no date. */
function asDate(value: unknown): Date {
  const d = value instanceof Date ? new Date(value.getTime()) : new Date(String(value));
  return Number.isNaN(d.getTime()) ? now() : d;
}

/**
 * The date and time picker: the phone's own on a device; in a browser a bottom sheet over the App's dimming layer
 * with an hour and minute picker or a calendar. The answer goes to the named operation of the caller's component.
 */
export class SelectionControl extends Component {
  static override kindName = 'selectionControl';
  /** The last chosen date or time. */
  selectedDate: Date = now();
  /** The date of the last date request; the calendar opens on it. */
  selDate: Date = now();
  tmpSelectedHour = '00';
  tmpSelectedMinute = '00';
  callbackFunctionName = '';
  callbackFunctionContext: Component | null = null;

  protected override components(): Decl[] {
    return [
      {
        name: 'container',
        id: 'selControlContainer',
        classes: 'selectionControl-container',
        components: [
          {
            name: 'timePicker',
            classes: 'timePicker',
            showing: false,
            components: [
              {
                name: 'lblChosenTime',
                classes: 'timePicker-chosen',
                content: '00:00',
                on: { ontap: () => void this.newTimeSelectedInTimePicker() },
              },
              {
                name: 'btnConfirm',
                classes: 'timePicker-confirm',
                on: { ontap: () => void this.newTimeSelectedInTimePicker() },
              },
              {
                name: 'columns',
                classes: 'timePicker-columns',
                components: [
                  { name: 'hourColumn', classes: 'timePicker-hours' },
                  { name: 'minuteColumn', classes: 'timePicker-minutes' },
                ],
              },
            ],
          },
        ],
      },
    ];
  }

  protected override create(): void {
    this.addClass('selectionControl');
    this.part('btnConfirm').setHtml(settingText('msgSaveIcon'));
    this.hide();
    this.initTimePickerControl();
  }

  private part(name: string): Component {
    const c = this.$[name];
    if (!c) throw new Error(`selectionControl has no ${name}`);
    return c;
  }

  private get onDevice(): boolean {
    return setting('appOnMobileDevice') === true;
  }

  setSelectedDate(v: Date): void {
    this.set('selectedDate', v);
  }

  getSelectedDate(): Date {
    return this.selectedDate;
  }

  /** Rebuilds the hour and the minute cells. */
  initTimePickerControl(): void {
    const hours = this.part('hourColumn');
    const minutes = this.part('minuteColumn');
    hours.destroyChildren();
    minutes.destroyChildren();
    hours.buildChildren(() => {
      for (const h of hourCells()) {
        hours.createComponent(
          { classes: 'timePicker-hour', content: h, on: { ontap: (cell) => void this.timePickerHourSelected(cell) } },
          this,
        );
      }
    });
    minutes.buildChildren(() => {
      for (const m of minuteCells(minuteInterval())) {
        minutes.createComponent(
          {
            classes: 'timePicker-minute',
            content: m,
            on: { ontap: (cell) => void this.timePickerMinuteSelected(cell) },
          },
          this,
        );
      }
    });
  }

  private remember(callbackName: string, context: Component): void {
    this.callbackFunctionName = callbackName;
    this.callbackFunctionContext = context;
  }

  /** Asks for a time, starting at the time of `date`. */
  showTimeSelection(date: Date | string, callbackName: string, context: Component): void {
    const start = asDate(date);
    this.initTimePickerControl();
    this.remember(callbackName, context);
    if (this.onDevice) {
      this.openNativePicker('time', start);
      return;
    }
    dimPage(FADE_IN_MS);
    window.globalDatePicker?.hide();
    this.show();
    const hhmm = getTimeHHMM(start);
    this.part('lblChosenTime').setContent(hhmm);
    [this.tmpSelectedHour, this.tmpSelectedMinute] = hhmm.split(':') as [string, string];
    this.part('timePicker').show();
  }

  /** Asks for a date, starting at `date`. */
  showDateSelection(date: Date | string, callbackName: string, context: Component): void {
    this.remember(callbackName, context);
    this.selDate = asDate(date);
    if (this.onDevice) {
      this.openNativePicker('date', this.selDate);
      return;
    }
    const calendar = this.calendar();
    if (calendar.getShowing()) {
      // a second request closes the picker rather than leaving the app dimmed behind an empty sheet
      this.closeSheet();
      return;
    }
    this.part('timePicker').hide();
    calendar.goTo(this.selDate);
    calendar.show();
    dimPage(FADE_IN_MS);
    this.show();
  }

  private calendar(): Calendar {
    const existing = window.globalDatePicker;
    if (existing && !existing.isDestroyed && existing.parent === this) return existing;
    const calendar = this.createComponent({
      kind: Calendar,
      name: 'calendar',
      showing: false,
      props: { firstYear: FIRST_YEAR, lastYear: settingInteger('appMaxAllowedYear', 2100) },
      on: {
        onDaySelected: (_sender, e) => {
          this.newDateSelectedInCalendar(e.date as Date);
          return true;
        },
      },
    });
    window.globalDatePicker = calendar;
    return calendar;
  }

  timePickerHourSelected(cell: Component): void {
    this.tmpSelectedHour = cell.node.textContent ?? '00';
    this.showChosenTime();
  }

  timePickerMinuteSelected(cell: Component): void {
    this.tmpSelectedMinute = cell.node.textContent ?? '00';
    this.showChosenTime();
  }

  private showChosenTime(): void {
    this.part('lblChosenTime').setContent(`${this.tmpSelectedHour}:${this.tmpSelectedMinute}`);
  }

  /** Confirms the in-page time: today at the chosen hour and minute. */
  newTimeSelectedInTimePicker(): void {
    const date = now();
    date.setHours(Number(this.tmpSelectedHour), Number(this.tmpSelectedMinute), 0, 0);
    this.closeSheet();
    this.newDateSelected(date);
  }

  /** Takes the day chosen in the in-page calendar. */
  newDateSelectedInCalendar(date: Date): void {
    this.closeSheet();
    this.newDateSelected(date);
  }

  private closeSheet(): void {
    undimPage(FADE_OUT_MS);
    this.hide();
    this.part('timePicker').hide();
    window.globalDatePicker?.hide();
  }

  /** Keeps the answer and hands it to the caller's named operation. */
  newDateSelected(date: Date): void {
    this.setSelectedDate(date);
    const name = this.callbackFunctionName;
    const context = this.callbackFunctionContext;
    const allowed = (CALLBACKS as readonly string[]).includes(name);
    const fn = allowed && context ? (context as unknown as Record<string, unknown>)[name] : undefined;
    if (typeof fn !== 'function') {
      log(1, 'error: date picker callback not available: ' + name);
      return;
    }
    (fn as (d: Date) => void).call(context, date);
  }

  private openNativePicker(mode: 'date' | 'time', date: Date): void {
    try {
      nativeDatePicker().show(
        nativePickerSettings(mode, date),
        (chosen) => {
          if (chosen instanceof Date && !Number.isNaN(chosen.getTime())) this.newDateSelected(chosen);
        },
        (message) => this.pickerFailed(message),
      );
    } catch (e) {
      this.pickerFailed(e instanceof Error ? e.message : String(e));
    }
  }

  private pickerFailed(message: string): void {
    alert('Error in the native date picker plugin: ' + escapeHtml(message), this);
  }
}
