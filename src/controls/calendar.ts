/*
 * Shows one month as a table of days and lets the user step through months, choose a year and tap
 * a day. The month shown and the chosen day are separate state: browsing leaves the choice alone,
 * and choosing a day does not turn the page. Each change updates these fields and then redraws the
 * title, the buttons and the whole grid from them. Tapping a day stores it, redraws and raises the
 * event for the owner.
 */
import '../styles/bars.css';
import { Component, Select, type Decl } from '../ui';
import { settingText } from '../core/settings';

// The calendar speaks German in both languages.
export const CALENDAR_MONTH_NAMES = [
  'Januar',
  'Februar',
  'März',
  'April',
  'Mai',
  'Juni',
  'Juli',
  'August',
  'September',
  'Oktober',
  'November',
  'Dezember',
];
/**
 * Indexed by Date.getDay, so Sunday comes first here although the grid begins on Monday; the short
 * names below must keep the same order.
 */
export const CALENDAR_WEEKDAY_NAMES = ['Sonntag', 'Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag', 'Samstag'];
export const CALENDAR_WEEKDAY_SHORT = ['So', 'Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa'];

/** Weekday numbers (0 Sunday) in the order of a week that begins on Monday. */
const WEEK_ORDER = [1, 2, 3, 4, 5, 6, 0];

/** The weeks of a month (0 to 11), each seven day numbers from Monday; 0 stands for a day of another month. */
export function monthWeeks(year: number, month: number): number[][] {
  const first = new Date(year, month, 1);
  // Day 0 of the next month is the last day of this one. For December the month 12 rolls over into
  // the next year, which still gives 31.
  const days = new Date(year, month + 1, 0).getDate();
  // Turns getDay's Sunday-based number into the count of empty cells before the 1st: Monday 1
  // gives 0, Sunday 0 gives 6. May 2024 began on a Wednesday, so (3 + 6) % 7 = 2 and the first
  // week is 0, 0, 1, 2, 3, 4, 5.
  const lead = (first.getDay() + 6) % 7;
  const weeks: number[][] = [];
  let week: number[] = new Array<number>(lead).fill(0);
  for (let d = 1; d <= days; d += 1) {
    week.push(d);
    if (week.length === 7) {
      weeks.push(week);
      week = [];
    }
  }
  // Fills a last, partial week up to seven. A month that ends on a Sunday leaves nothing over and
  // gets no extra row.
  if (week.length) weeks.push(week.concat(new Array<number>(7 - week.length).fill(0)));
  return weeks;
}

/** The selectable days run from 1 January of the first year to 31 December of the last. */
export interface YearRange {
  firstYear: number;
  lastYear: number;
}

/**
 * Both end years are included. NaN fails the comparisons, so a year that is not a number is
 * refused as well.
 */
export function inRange(year: number, month: number, range: YearRange): boolean {
  return year >= range.firstYear && year <= range.lastYear && month >= 0 && month <= 11;
}

/** The month shown for a date: the date's own, or the nearest end of the range. */
export function clampMonth(date: Date, range: YearRange): { year: number; month: number } {
  const y = date.getFullYear();
  if (y < range.firstYear) return { year: range.firstYear, month: 0 };
  if (y > range.lastYear) return { year: range.lastYear, month: 11 };
  return { year: y, month: date.getMonth() };
}

/**
 * A month calendar in which the user picks one day. Raises `onDaySelected` with the chosen day as a date at
 * midnight.
 */
export class Calendar extends Component {
  static override kindName = 'calendar';
  /**
   * The year list is filled from these two bounds once, in create, so they must have their values
   * by then; a later change would move the limits but not the list.
   */
  firstYear = 2000;
  lastYear = 2100;
  /** The month shown. */
  year = 2000;
  month = 0;
  /** The day marked as chosen. */
  selected: Date | null = null;

  protected override components(): Decl[] {
    return [
      {
        name: 'head',
        classes: 'calendar-head',
        components: [
          { name: 'btnPrev', classes: 'calendar-step', on: { ontap: () => void this.stepMonth(-1) } },
          {
            name: 'title',
            classes: 'calendar-title',
            components: [
              { name: 'lblMonth', tag: 'span' },
              {
                kind: Select,
                name: 'selYear',
                classes: 'calendar-year',
                on: { onchange: (_s, e) => void this.yearChosen(Number(e.value)) },
              },
            ],
          },
          { name: 'btnNext', classes: 'calendar-step', on: { ontap: () => void this.stepMonth(1) } },
        ],
      },
      { name: 'grid', tag: 'table', classes: 'calendar-grid', on: { ontap: (_s, e) => void this.gridTapped(e) } },
    ];
  }

  /**
   * The year list is filled before the first draw, because draw sets the list to the year shown.
   */
  protected override create(): void {
    this.addClass('calendar');
    this.part('btnPrev').setHtml(settingText('msgTimeDateBackIcon'));
    this.part('btnNext').setHtml(settingText('msgTimeDateForwardIcon'));
    this.fillYears();
    this.draw();
  }

  /**
   * Fails with the part's name when it is missing, instead of an unclear error at a later call.
   */
  private part(name: string): Component {
    const c = this.$[name];
    if (!c) throw new Error(`calendar has no ${name}`);
    return c;
  }

  private get range(): YearRange {
    return { firstYear: this.firstYear, lastYear: this.lastYear };
  }

  private fillYears(): void {
    const options = [];
    for (let y = this.firstYear; y <= this.lastYear; y += 1) options.push({ value: String(y), label: String(y) });
    this.own('selYear', Select).setOptions(options);
  }

  /** Shows the month of the date, with the date marked. */
  goTo(date: Date): void {
    const { year, month } = clampMonth(date, this.range);
    this.year = year;
    this.month = month;
    // Drops the time of day. The marked date is not clamped, so a date outside the range shows the
    // nearest end month with no day marked.
    this.selected = new Date(date.getFullYear(), date.getMonth(), date.getDate());
    this.draw();
  }

  stepMonth(delta: number): void {
    // Date carries the step across the year: month 11 + 1 becomes January of the next year, 0 - 1
    // December of the one before. Day 1 exists in every month, so the step cannot skip one.
    const d = new Date(this.year, this.month + delta, 1);
    // The "off" class on the buttons does not remove their tap handlers, so the end of the range
    // is enforced here.
    if (!inRange(d.getFullYear(), d.getMonth(), this.range)) return;
    this.year = d.getFullYear();
    this.month = d.getMonth();
    this.draw();
  }

  private yearChosen(year: number): void {
    if (!inRange(year, this.month, this.range)) return;
    this.year = year;
    this.draw();
  }

  private gridTapped(event: Record<string, unknown>): void {
    const target = (event.domEvent as Event | undefined)?.target;
    // Headings and the empty cells of other months carry no `data-day`, so a tap on them finds
    // nothing and is ignored.
    const cell = target instanceof Element ? target.closest('[data-day]') : null;
    if (!cell) return;
    const day = Number(cell.getAttribute('data-day'));
    this.selectDay(new Date(this.year, this.month, day));
  }

  /** Takes a day as the user's choice. */
  selectDay(date: Date): void {
    this.selected = date;
    // Redrawn before the event is raised, so a listener finds the new day already marked.
    this.draw();
    this.bubble('onDaySelected', { date });
  }

  private draw(): void {
    this.part('lblMonth').setContent(CALENDAR_MONTH_NAMES[this.month] ?? '');
    this.own('selYear', Select).setValue(String(this.year));
    this.part('btnPrev').addRemoveClass('off', this.month === 0 && this.year <= this.firstYear);
    this.part('btnNext').addRemoveClass('off', this.month === 11 && this.year >= this.lastYear);
    const table = this.part('grid').node as HTMLTableElement;
    const head = document.createElement('tr');
    // The columns must start on Monday because monthWeeks lays out its weeks that way.
    for (const wd of WEEK_ORDER) {
      const th = document.createElement('th');
      th.textContent = CALENDAR_WEEKDAY_SHORT[wd] ?? '';
      th.title = CALENDAR_WEEKDAY_NAMES[wd] ?? '';
      head.appendChild(th);
    }
    const rows = [head];
    const sel = this.selected;
    for (const week of monthWeeks(this.year, this.month)) {
      const tr = document.createElement('tr');
      for (const day of week) {
        const td = document.createElement('td');
        if (day > 0) {
          const span = document.createElement('span');
          span.className = 'calendar-day';
          span.textContent = String(day);
          span.setAttribute('data-day', String(day));
          // Compares year, month and day rather than the time stamp, so a date passed to selectDay
          // with a time of day is still marked.
          if (sel && sel.getFullYear() === this.year && sel.getMonth() === this.month && sel.getDate() === day) {
            span.classList.add('selected');
          }
          td.appendChild(span);
        }
        tr.appendChild(td);
      }
      rows.push(tr);
    }
    // Replaces all old rows at once. The tap handler sits on the table itself, so it goes on
    // working for the new cells.
    table.replaceChildren(...rows);
  }
}
