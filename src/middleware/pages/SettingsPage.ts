/*
 * Lets the user choose working defaults and writes them to the shared middleware configuration and
 * on to storage. A static table describes the drop-downs, so one builder and one apply routine
 * serve them all. The component tree holds empty places, and initPage has to run once that tree
 * exists, to fill them from window.table and to show or hide the sections. A choice then travels
 * from the select's position back to the table row, into mwConfig() and through mwDB() to storage.
 * The initialized flag tells events raised by building from those raised by the user.
 */
import '../../styles/sheet.css';
import '../../styles/middleware.css';
import { Button, Control, Scroller, Select, decl, type Decl } from '../../ui';
import { ID_NONE, alert } from '../../core/alert';
import { getTimeHHMM, now } from '../../core/helpers/dates';
import { openWebview } from '../../core/helpers/documents';
import { SelectDecorator } from '../../core/selectDecorator';
import { FunctionFooter } from '../../controls/functionFooter';
import { FunctionHeader } from '../../controls/functionHeader';
import { PageHeader } from '../../controls/pageHeader';
import { looseEquals } from '../../core/datasetQueries';
import { mwConfig, type MiddlewareConfiguration } from '../config';
import { mwDB } from '../engine';
import { middlewareShell } from '../shell';
import type { TableRecord } from '../types';

/**
 * Picking from MiddlewareConfiguration makes a misspelled key a compile error and keeps a plan
 * from writing to some other field of the configuration.
 */
type SettingKey = keyof Pick<
  MiddlewareConfiguration,
  | 'appUserSettingTimeUnitId'
  | 'appUserSettingTripDestinationDefaultId'
  | 'appUserSettingVoucherCountryDefaultId'
  | 'appUserSettingPayoutCurrencyId'
>;

/** One select of the page: where it goes, its table, how an option reads and which setting it sets. */
interface SelectPlan {
  /**
   * Has to match the name of an empty control in components(), because buildSelect looks it up
   * there and replaces its children.
   */
  container: string;
  decorator: string;
  /**
   * Serves twice, as the component name by which apply finds the select again and as its id.
   */
  select: string;
  table: string;
  /**
   * The column whose value is compared with the setting, turned into a string for the option, and
   * stored unconverted when the user chooses the row.
   */
  idColumn: string;
  label(row: TableRecord): string;
  setting: SettingKey;
  /** The text of the added option when the setting is missing from the table; none adds nothing. */
  missing?: () => string;
}

/**
 * A further drop-down needs an entry here, a container of the same name in components() and a
 * buildSelect call in initPage.
 */
const SELECTS: Record<'timeUnit' | 'destination' | 'costCountry' | 'currency', SelectPlan> = {
  timeUnit: {
    container: 'timeUnitSelection',
    decorator: 'timeUnitSelector',
    select: 'timeUnitSelect',
    table: 'time_units',
    idColumn: 'time_unit_id',
    // A row with name Hour and shortname h reads as Hour (h).
    label: (r) => `${String(r.name)} (${String(r.shortname)})`,
    setting: 'appUserSettingTimeUnitId',
  },
  destination: {
    container: 'travelDestinationSelection',
    decorator: 'travelDestinationSelector',
    select: 'travelDestinationSelect',
    table: 'business_trip_destinations',
    idColumn: 'destination_id',
    label: (r) => String(r.destination_name),
    setting: 'appUserSettingTripDestinationDefaultId',
    // A function rather than a text, so the configuration is read when the select is built and not
    // while the module loads.
    missing: () =>
      mwConfig().appUserSettingTripDestinationDefault +
      ' - FEHLER: VON MW NICHT IN TABLE business_trip_destinations AUSGEGEBEN',
  },
  costCountry: {
    container: 'travelCostCountrySelection',
    decorator: 'travelCostCountrySelector',
    select: 'travelCostCountrySelect',
    table: 'countries',
    idColumn: 'country_id',
    label: (r) => String(r.country_name),
    setting: 'appUserSettingVoucherCountryDefaultId',
    missing: () =>
      mwConfig().appUserSettingCostCountryDefault + ' - FEHLER: VON MW NICHT IN TABLE COUNTRIES AUSGEGEBEN',
  },
  currency: {
    container: 'travelCurrencySelection',
    decorator: 'travelCurrencySelector',
    select: 'travelCurrencySelect',
    table: 'currencies',
    idColumn: 'currency_id',
    label: (r) => `${String(r.currency_code)} (${String(r.currency_sign)})`,
    setting: 'appUserSettingPayoutCurrencyId',
  },
};

/**
 * Hands out the live array, not a copy. A table that is not loaded counts as empty, so its select
 * is built without rows instead of failing.
 */
function tableRows(name: string): TableRecord[] {
  const rows = window.table[name];
  return Array.isArray(rows) ? rows : [];
}

/** The day start the picker opens at while none was chosen with it yet. */
const DEFAULT_DAY_START = '08:00';

/**
 * The middleware user settings: time unit and day start, default trip destination, default voucher country and
 * payout currency, each section only while its functional area is unlocked, and the password change on the web.
 * Building the selects never saves; every later choice does, and the home button saves once more.
 */
export class SettingsPage extends Control {
  static override kindName = 'SettingsPage';
  /**
   * Holds back saving only; apply still writes to the configuration while this is false.
   */
  initialized = false;

  /**
   * Captions are read from the configuration when the tree is made. The controls with class
   * mw-select start empty, since their options depend on tables and settings that initPage reads
   * later.
   */
  protected override components(): Decl[] {
    const cfg = mwConfig();
    const section = (name: string, title: string, components: Decl[]): Decl => ({
      name,
      classes: 'mw-section',
      components: [{ tag: 'h3', classes: 'mw-section-title', content: title }, ...components],
    });
    const labelled = (label: string, content: Decl): Decl => ({
      classes: 'mw-field',
      components: [{ tag: 'span', classes: 'mw-field-label', content: label }, content],
    });
    return [
      decl({
        kind: PageHeader,
        name: 'pageHeader',
        props: { maintitle: cfg.msgHeadlinePageSettings, maintitleicon: cfg.appTitleIcon },
      }),
      decl({
        kind: FunctionHeader,
        name: 'functionHeader',
        props: { headerType: 'label', caption: `<b>${cfg.appTitleHtml}</b>` },
      }),
      {
        kind: Scroller,
        name: 'scroller',
        classes: 'fit sheet-content',
        components: [
          section('divTime', cfg.msgSettingsLblTime, [
            labelled(cfg.msgSettingsLblTimeUnit, { name: 'timeUnitSelection', classes: 'mw-select' }),
            labelled(cfg.msgSettingsLblDayStart, {
              name: 'txtDayStartTime',
              classes: 'mw-input mw-tappable',
              on: { ontap: () => this.selectDayStartTime() },
            }),
          ]),
          section('divTripDays', cfg.msgSettingsLblTrips, [
            labelled(cfg.msgSettingsLblDestination, { name: 'travelDestinationSelection', classes: 'mw-select' }),
          ]),
          section('divTripCost', cfg.msgSettingsLblCosts, [
            labelled(cfg.msgSettingsLblVoucherCountry, { name: 'travelCostCountrySelection', classes: 'mw-select' }),
            labelled(cfg.msgSettingsLblPayoutCurrency, { name: 'travelCurrencySelection', classes: 'mw-select' }),
          ]),
          {
            kind: Button,
            name: 'btnChangePassword',
            classes: 'sheet-button mw-button mw-button-secondary',
            content: cfg.msgSettingsBtnChangePassword,
            on: { ontap: () => this.changePassword() },
          },
        ],
      },
      decl({
        kind: FunctionFooter,
        name: 'functionFooter',
        props: { footerType: 'onlyhome' },
        on: {
          onBackButtonTap: () => {
            this.saveUserSettingsAndDisplayMainPage();
            // the page raises the event itself, after saving
            return true;
          },
        },
      }),
    ];
  }

  protected override create(): void {
    this.addClass('page fit-rows sheet-page settingsPage');
  }

  /**
   * May run again on the same page: it clears the flag first, then rebuilds the selects from the
   * current tables and settings. A locked area skips its builders, so selects from an earlier call
   * stay as they were inside the hidden section.
   */
  initPage(): void {
    this.initialized = false;
    const cfg = mwConfig();
    const db = mwDB();
    const unlocked = (id: number) => !!db.functionalAreaIdUnlocked(id);

    const time = unlocked(100);
    if (time) {
      this.buildSelect(SELECTS.timeUnit, () => this.applyTimeUnitSelect());
      this.own('txtDayStartTime', Control).setContent(String(cfg.appUserSettingBeginOfWorkDay ?? ''));
    }
    this.own('divTime', Control).setShowing(time);

    const trips = unlocked(112);
    if (trips) this.buildSelect(SELECTS.destination, () => this.applyDestinationSelect());
    this.own('divTripDays', Control).setShowing(trips);

    const costs = unlocked(102);
    if (costs) {
      this.buildSelect(SELECTS.costCountry, () => this.applyCostCountrySelect());
      this.buildSelect(SELECTS.currency, () => this.applyCurrencySelect());
    }
    this.own('divTripCost', Control).setShowing(costs);
    // Comes after the last builder, because a select raising its event earlier would otherwise
    // cause a save during setup.
    this.initialized = true;
  }

  /**
   * Builds one select anew in its container. On a page already on screen each decorator shows its choice and
   * raises `onSelected` once as it is placed, while `initialized` is still false.
   */
  private buildSelect(plan: SelectPlan, onSelected: () => void): void {
    const container = this.own(plan.container, Control);
    // The previous decorator and select have to go first, as the new ones take the same names.
    container.destroyChildren();
    const rows = tableRows(plan.table);
    const current = mwConfig()[plan.setting];
    // Options keep the order of the rows. apply relies on that, so sorting or filtering has to
    // happen to both or to neither.
    const options = rows.map((r) => ({ value: String(r[plan.idColumn]), label: plan.label(r) }));
    // With duplicate ids the first matching row is shown. No match gives -1, and the select then
    // gets an empty value unless the plan adds an option of its own.
    const chosen = rows.findIndex((r) => looseEquals(r[plan.idColumn], current));
    let value = chosen >= 0 ? options[chosen].value : '';
    // The extra option goes to the end so that it shifts no row: with 3 rows it sits at index 3,
    // where apply finds nothing in the table.
    if (chosen < 0 && plan.missing) {
      options.push({ value: String(ID_NONE), label: plan.missing() });
      value = String(ID_NONE);
    }
    container.buildChildren(() => {
      // The page is passed along as the second argument because apply looks the select up in the
      // page's own this.$ and not in the container.
      container.createComponent(
        {
          kind: SelectDecorator,
          name: plan.decorator,
          props: { showArrow: true },
          on: {
            onSelected: () => {
              onSelected();
              return true;
            },
          },
          components: [decl({ kind: Select, name: plan.select, id: plan.select, props: { options, value } })],
        },
        this,
      );
    });
  }

  /** The row at the chosen option's position gives the setting; the added option has no row and changes nothing. */
  private apply(plan: SelectPlan): void {
    const select = this.$[plan.select];
    // Both a select that was not built and one with nothing selected end as -1, which leaves the
    // setting alone.
    const index = select instanceof Select ? (select.node as HTMLSelectElement).selectedIndex : -1;
    // The table is read again here, so the position is right only while the rows keep the order
    // they had when buildSelect ran.
    const row = index >= 0 ? tableRows(plan.table)[index] : undefined;
    if (!row) return;
    // Takes the id from the row rather than from the option, so a numeric id stays a number in the
    // configuration.
    mwConfig()[plan.setting] = row[plan.idColumn];
    if (this.initialized) mwDB().saveUserSettingsToStorage();
  }

  applyTimeUnitSelect(): void {
    this.apply(SELECTS.timeUnit);
  }

  applyDestinationSelect(): void {
    this.apply(SELECTS.destination);
  }

  applyCostCountrySelect(): void {
    this.apply(SELECTS.costCountry);
  }

  applyCurrencySelect(): void {
    this.apply(SELECTS.currency);
  }

  /** Offered by the page; it limits nothing. */
  applyMaxProjectsSelect(): void {}

  /**
   * Opens the picker at the first usable time: the one picked earlier, then the user setting, then
   * the default. The pattern checks only the beginning, so 07:30:00 passes and gives 7 and 30,
   * with the seconds ignored.
   */
  selectDayStartTime(): void {
    const cfg = mwConfig();
    const hhmm = /^\d{1,2}:\d{2}/.test(String(cfg.appBeginOfWorkDayString ?? ''))
      ? String(cfg.appBeginOfWorkDayString)
      : /^\d{1,2}:\d{2}/.test(String(cfg.appUserSettingBeginOfWorkDay ?? ''))
        ? String(cfg.appUserSettingBeginOfWorkDay)
        : DEFAULT_DAY_START;
    const [h, m] = hhmm.split(':').map((p) => Number.parseInt(p, 10));
    // The picker wants a Date, so the time is set on the current day; the day plays no part, as
    // only hours and minutes are read back.
    const start = now();
    start.setHours(h, m, 0, 0);
    // The callback is named by a string, so renaming the method below has to change this text too.
    // Without a shell no picker opens.
    middlewareShell()?.requestTimeSelection(start, 'newDayStartTimeSelected', this);
  }

  /**
   * Writes the same text to both fields: selectDayStartTime prefers the first, while initPage
   * displays the second. Setting only one would let the page and the picker disagree.
   */
  newDayStartTimeSelected(time: Date): void {
    const cfg = mwConfig();
    const hhmm = getTimeHHMM(time);
    cfg.appBeginOfWorkDayString = hhmm;
    cfg.appUserSettingBeginOfWorkDay = hhmm;
    this.own('txtDayStartTime', Control).setContent(hhmm);
    if (this.initialized) mwDB().saveUserSettingsToStorage();
  }

  /**
   * Saves whatever the flag says, and before raising the event, so the settings are handed to
   * storage by the time a parent reacts.
   */
  saveUserSettingsAndDisplayMainPage(): void {
    mwDB().saveUserSettingsToStorage();
    this.bubble('onBackButtonTap');
  }

  changePassword(): void {
    // An absent shell counts as no connection, so the user gets the alert rather than a web page
    // that cannot load.
    if (!middlewareShell()?.hasNetworkConnection()) {
      alert(mwConfig().msgNetworkConnectionRequired, this);
      return;
    }
    openWebview(mwConfig().urlPasswordChange);
  }
}
