import '../styles/bars.css';
import { Component, type Decl } from '../ui';
import { appShell } from '../core/appShell';
import { addDays, now } from '../core/helpers/dates';
import { escapeHtml } from '../core/helpers/escape';
import { log } from '../core/helpers/log';
import { iconHtml } from '../platform/icons';
import { settingText, type SettingKey } from '../core/settings';

export type FunctionHeaderType = '' | 'label' | 'labeldel' | 'filterlist' | 'filterstatistics';

const HIGHLIGHTED = 'highlighted';
const NOT_HIGHLIGHTED = 'notHighlighted';

/** Whole calendar days from `date` back to `today` (negative for a later date). */
export function calendarDaysBack(date: Date, today: Date): number {
  const day = (d: Date): number => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((day(today) - day(date)) / 86_400_000);
}

export interface DateWords {
  today: string;
  yesterday: string;
  twoDaysAgo: string;
}

/**
 * The caption of a selected date: short weekday, day, short month and year in the given language, the word for a
 * date 0, 1 or 2 days back, and a calendar icon.
 */
export function formatDateCaption(date: Date, today: Date, locale: string, words: DateWords): string {
  const options: Intl.DateTimeFormatOptions = { weekday: 'short', day: 'numeric', month: 'short', year: 'numeric' };
  let text: string;
  try {
    text = new Intl.DateTimeFormat(locale, options).format(date);
  } catch {
    // a language tag the browser does not know
    text = new Intl.DateTimeFormat('de-DE', options).format(date);
  }
  const word = [words.today, words.yesterday, words.twoDaysAgo][calendarDaysBack(date, today)] ?? '';
  return escapeHtml(text) + (word ? ' ' + word : '') + ' ' + iconHtml('ol_calendar_today');
}

/** One quick switch of the time, trip and cost pages. */
export interface QuickChangeSwitch {
  count: number;
  enabled: boolean;
  active: boolean;
}

type SwitchArea = 'time' | 'businesstrips' | 'travelcost';

function areaUnlocked(area: SwitchArea): boolean {
  try {
    return window.appDB?.functionalAreaIdUnlocked(area) === true;
  } catch {
    return false;
  }
}

/**
 * The sub-header under the title bar: a caption, a caption with a delete icon, or a row of filter buttons, by
 * `headerType`. Its caption is its content (markup of the app's texts); a new caption rebuilds the bar.
 */
export class FunctionHeader extends Component {
  static override kindName = 'functionHeader';
  headerType: string = '';
  /** The caption shown by "label" and "labeldel". */
  caption = '';
  /** The date of the time-recording pages; the load time at first. */
  selDate: Date = now();
  /** Markup of the date caption of the time-recording pages. */
  dateCaption = '';
  /** State of the switches of the time, trip and cost pages. */
  quickChangeSwitches: Record<SwitchArea, QuickChangeSwitch> | null = null;
  private built = false;

  protected override create(): void {
    this.addClass('functionHeader');
    this.build();
  }

  protected headerTypeChanged(): void {
    this.build();
  }

  setHeaderType(v: string): void {
    this.set('headerType', v);
  }

  getHeaderType(): string {
    return this.headerType;
  }

  /** A caption that differs from the current one rebuilds the bar with it; an equal one changes nothing. */
  override setContent(text: string): void {
    if (this.built && text === this.caption) return;
    this.caption = text;
    if (this.built) this.build();
  }

  getContent(): string {
    return this.caption;
  }

  private build(): void {
    this.destroyChildren();
    this.removeClass('functionHeader-label functionHeader-labeldel functionHeader-filter');
    this.built = true;
    const type = this.headerType;
    switch (type) {
      case '':
        return;
      case 'label':
        this.addClass('functionHeader-label');
        this.createComponent({ name: 'lblCaption', classes: 'functionHeader-caption' }).setHtml(this.caption);
        return;
      case 'labeldel':
        this.addClass('functionHeader-labeldel');
        this.createComponent({ name: 'lblCaption', classes: 'functionHeader-caption fit' }).setHtml(this.caption);
        this.createComponent({
          name: 'btnDelete',
          classes: 'functionHeader-delete',
          on: { ontap: () => void this.doDeleteTap() },
        }).setHtml(settingText('icoDelete'));
        return;
      case 'filterlist':
        this.buildFilterRow('functionHeaderList', [
          ['btnCurrent', 'btnFilterCurrent', () => this.doButton1Tap()],
          ['btnPlanned', 'btnFilterPlanned', () => this.doButton2Tap()],
        ]);
        return;
      case 'filterstatistics':
        this.buildFilterRow('functionHeaderStatistics', [
          ['btnStat12M', 'btnFilterOneYear', () => this.doButton1Tap()],
          ['btnStatDyn', 'btnFilterDynamic', () => this.doButton2Tap()],
          ['btnStatAll', 'btnFilterComplete', () => this.doButton3Tap()],
        ]);
        return;
      default:
        log(1, 'error: unknown functionHeader type: ' + type);
        this.createComponent({ name: 'lblCaption', classes: 'functionHeader-caption', content: 'UNKNOWN HEADERTYPE' });
    }
  }

  private buildFilterRow(groupClass: string, buttons: [name: string, captionKey: SettingKey, tap: () => void][]): void {
    this.addClass('functionHeader-filter');
    const row: Decl[] = buttons.map(([name, captionKey, tap]) => ({
      name,
      classes: 'button',
      allowHtml: true,
      content: settingText(captionKey),
      on: { ontap: () => void tap() },
    }));
    row.push({
      name: 'btnFilter',
      classes: 'functionHeader-search',
      allowHtml: true,
      content: iconHtml('ol_search'),
      on: { ontap: () => void this.doSelectFilterTap() },
    });
    this.createComponent({ name: 'container', classes: `functionHeader-row ${groupClass}`, components: row });
  }

  /** Hides (true) or shows the delete icon of a "labeldel" bar; the caption is centred while it is hidden. */
  setDeleteButtonDisabledState(disabled: boolean): void {
    if (this.headerType !== 'labeldel') return;
    this.$.btnDelete?.setShowing(!disabled);
    this.$.lblCaption?.addRemoveClass('centred', disabled);
  }

  /** Marks one filter button as the chosen one, in a bar whose button row carries `groupClass`. */
  highlightButton(groupClass: string, buttonName: string): void {
    const container = this.$.container;
    if (!container || !container.hasClass(groupClass)) return;
    for (const button of container.children) {
      button.removeClass(HIGHLIGHTED);
      if (button.hasClass('button')) button.addClass(NOT_HIGHLIGHTED);
    }
    const chosen = this.$[buttonName];
    if (!chosen || chosen.parent !== container) return;
    chosen.removeClass(NOT_HIGHLIGHTED);
    chosen.addClass(HIGHLIGHTED);
  }

  // --- members for time-recording pages (no bar of this app shows them) -------------------------------------

  changeDatePrevDay(): void {
    this.selectNewDate(addDays(this.selDate, -1));
  }

  changeDateNextDay(): void {
    this.selectNewDate(addDays(this.selDate, 1));
  }

  /** Takes a new date; also the callback of the App's date picker. */
  selectNewDate(date: Date): void {
    this.selDate = date;
    window.userSelectedDate = date;
    this.dateCaption = formatDateCaption(date, now(), settingText('appTimeZoneLocale') || 'de-DE', {
      today: settingText('msgDateToday'),
      yesterday: settingText('msgDateYstrdy'),
      twoDaysAgo: settingText('msgDate2DaysAgo'),
    });
    this.doDateSelected();
  }

  /** Asks the App's date picker for a new date, which comes back through `selectNewDate`. */
  displayDateSelCalendar(): void {
    appShell()?.requestDateSelection(this.selDate, 'selectNewDate', this);
  }

  /** The counts and rights of the quick switches to the time, trip and cost pages. */
  updateQuickChangeSwitches(timeCount: number, tripCount: number, costCount: number, active: string): void {
    const entry = (area: SwitchArea, count: number): QuickChangeSwitch => ({
      count,
      enabled: areaUnlocked(area),
      active: active === area,
    });
    this.quickChangeSwitches = {
      time: entry('time', timeCount),
      businesstrips: entry('businesstrips', tripCount),
      travelcost: entry('travelcost', costCount),
    };
  }

  // --- events ---------------------------------------------------------------------------------------------------

  doButton1Tap(): boolean {
    return this.bubble('onButton1Tap');
  }

  doButton2Tap(): boolean {
    return this.bubble('onButton2Tap');
  }

  doButton3Tap(): boolean {
    return this.bubble('onButton3Tap');
  }

  doSelectFilterTap(): boolean {
    return this.bubble('onSelectFilterTap');
  }

  doDeleteTap(): boolean {
    return this.bubble('onDeleteTap');
  }

  doDateSelected(): boolean {
    return this.bubble('onDateSelected', { date: this.selDate });
  }

  doSwitchToTimeTap(): boolean {
    return this.bubble('onSwitchToTimeTap');
  }

  doSwitchToTravelTap(): boolean {
    return this.bubble('onSwitchToTravelTap');
  }

  doSwitchToCostTap(): boolean {
    return this.bubble('onSwitchToCostTap');
  }
}
