/** The phone's own date and time picker, reached through the native bridge. */

export interface DatePickerSettings {
  mode: 'date' | 'time';
  /** Start value. */
  date: Date;
  allowOldDates: boolean;
  allowFutureDates: boolean;
  /** Nothing: no bound. */
  minDate?: Date;
  maxDate?: Date;
  minuteInterval: number;
  /** Language tag of the picker's texts. */
  locale: string;
  okText: string;
  cancelText: string;
  /** Dialog theme resource on Android. */
  androidTheme: number;
  /** Android: whether the dialog shows a calendar view; absent leaves the platform's choice. */
  calendar?: boolean;
  /** Android: 24-hour view for times. */
  is24Hour?: boolean;
}

/** The user's choice; nothing after a cancel. */
export type DatePickerAnswer = (date: Date | undefined) => void;
export type DatePickerFailure = (message: string) => void;

export interface NativeDatePicker {
  /** Opens the picker; exactly one of the two callbacks runs, once. */
  show(settings: DatePickerSettings, answer: DatePickerAnswer, fail: DatePickerFailure): void;
}

/** A plain browser has no native picker: every request fails. */
export class UnavailableDatePicker implements NativeDatePicker {
  show(_settings: DatePickerSettings, _answer: DatePickerAnswer, fail: DatePickerFailure): void {
    fail('no native date picker in this web view');
  }
}

/** A picker that tests answer by hand: it keeps each request until it is answered, cancelled or failed. */
export class LoopbackDatePicker implements NativeDatePicker {
  readonly requests: DatePickerSettings[] = [];
  private pending: { answer: DatePickerAnswer; fail: DatePickerFailure } | null = null;

  show(settings: DatePickerSettings, answer: DatePickerAnswer, fail: DatePickerFailure): void {
    this.requests.push(settings);
    this.pending = { answer, fail };
  }

  choose(date: Date): void {
    this.take()?.answer(date);
  }

  cancel(): void {
    this.take()?.answer(undefined);
  }

  fail(message: string): void {
    this.take()?.fail(message);
  }

  private take(): { answer: DatePickerAnswer; fail: DatePickerFailure } | null {
    const p = this.pending;
    this.pending = null;
    return p;
  }
}

let current: NativeDatePicker = new UnavailableDatePicker();

/** The picker of this run. */
export function nativeDatePicker(): NativeDatePicker {
  return current;
}

/** Puts a picker in place: the device's at start-up, a loopback one in tests. */
export function useNativeDatePicker(picker: NativeDatePicker): void {
  current = picker;
}
