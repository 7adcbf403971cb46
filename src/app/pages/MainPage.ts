import '../../styles/main-page.css';
import { Control, Scroller, decl, type Component, type Decl } from '../../ui';
import { alert, type Alert } from '../../core/alert';
import { appShell } from '../../core/appShell';
import { keepsUnreadableTableText } from '../../core/database';
import type { DatasetCondition } from '../../core/datasetQueries';
import type { FieldDescriptor } from '../../core/descriptors';
import type { TableRecord } from '../../core/tableTypes';
import { now } from '../../core/helpers/dates';
import { sameId } from '../../core/helpers/lists';
import { log } from '../../core/helpers/log';
import { resolveDecimals } from '../../core/messages/resolver';
import { ChartCanvas } from '../../controls/chartCanvas';
import { EntryList } from '../../controls/entryList';
import { FunctionFooter } from '../../controls/functionFooter';
import { FunctionHeader } from '../../controls/functionHeader';
import { IconHeadline } from '../../controls/iconHeadline';
import type { EditPageLike } from './editPageContract';
import type { FilterCriteria } from './filterCriteria';
import { importDemoData, processRestoreFailure, processRestoreReply } from './backupExchange';
import {
  costChart,
  dateText,
  holdsOnlyPlaceholder,
  latestExpenses,
  mainPageContent,
  plannedExpenses,
  vehicleLabelHtml,
  type CostChart,
  type SelectRows,
} from './mainLogic';

/** The cost chart's window as criteria of the list and statistics pages. */
const select: SelectRows = (rows, conditions) => window.appDB.selectFromDataset(rows, conditions);

/**
 * The dashboard of the selected vehicle: its label, a stacked chart of its monthly costs around today, its next
 * planned and its latest expenses. Every display recomputes all of it from the tables, and settles which vehicle
 * the whole app works with. Raises `onStatisticsTap`, `onListPlannedExpensesTap`, `onListLastExpensesTap` and
 * `onMainMenuButtonTap`; its footer raises the footer's events.
 */
export class MainPage extends Control {
  static override kindName = 'MainPage';

  filterCriteria: FilterCriteria = { from: '', until: '', category: '', tags: '', sort: 'desc' };
  filter: DatasetCondition[] = [];
  sort = 'desc';
  private lastMenuTapAction = '';
  private welcomeBox: Alert | undefined;

  protected override components(): Decl[] {
    const cfg = window.appConfig;
    return [
      { name: 'titleBar', classes: 'mainPage-title', allowHtml: true, content: cfg.msgHeadlinePageMain },
      decl({
        kind: FunctionHeader,
        name: 'functionHeader',
        classes: 'mainPage-subheader',
        props: { headerType: 'label', caption: cfg.appTitleHtml },
      }),
      { name: 'lblSelectedVehicle', classes: 'mainPage-vehicle', on: { ontap: () => this.editVehicle() } },
      {
        kind: Scroller,
        name: 'scroller',
        classes: 'fit mainPage-content',
        components: [
          decl({
            kind: IconHeadline,
            name: 'hdlCostDevelopment',
            props: { headline: cfg.msgHeadlineCostDevelopment },
            on: { ontap: () => void this.displayStatisticsPage() },
          }),
          decl({
            kind: ChartCanvas,
            name: 'chartCanvas',
            classes: 'mainPage-chart',
            on: { ontap: () => void this.displayStatisticsPage() },
          }),
          decl({
            kind: IconHeadline,
            name: 'hdlPlannedExpenses',
            props: { headline: cfg.msgHeadlinePlannedExpenses },
            on: { ontap: () => void this.displayNextExpensesPage() },
          }),
          {
            kind: EntryList,
            name: 'nextExpensesList',
            classes: 'mainPage-list',
            on: { ontap: () => void this.displayNextExpensesPage() },
          },
          decl({
            kind: IconHeadline,
            name: 'hdlLastExpenses',
            props: { headline: cfg.msgHeadlineLastExpenses },
            on: { ontap: () => void this.displayLastExpensesPage() },
          }),
          {
            kind: EntryList,
            name: 'lastExpensesList',
            classes: 'mainPage-list',
            on: { ontap: () => void this.displayLastExpensesPage() },
          },
          { classes: 'mainPage-end' },
        ],
      },
      decl({ kind: FunctionFooter, name: 'functionFooter', props: { footerType: 'main', highlightItem: 1 } }),
    ];
  }

  protected override create(): void {
    this.addClass('page fit-rows mainPage');
  }

  get chartArea(): ChartCanvas {
    return this.own('chartCanvas', ChartCanvas);
  }

  get nextExpensesList(): EntryList {
    return this.own('nextExpensesList', EntryList);
  }

  get lastExpensesList(): EntryList {
    return this.own('lastExpensesList', EntryList);
  }

  setFilterCriteria(v: FilterCriteria): void {
    this.set('filterCriteria', v);
  }

  getFilterCriteria(): FilterCriteria {
    return this.filterCriteria;
  }

  setFilter(v: DatasetCondition[]): void {
    this.set('filter', v);
  }

  getFilter(): DatasetCondition[] {
    return this.filter;
  }

  setSort(v: string): void {
    this.set('sort', v);
  }

  getSort(): string {
    return this.sort;
  }

  // --- display -------------------------------------------------------------------------------------------------

  /** Recomputes the whole page; greets the user while the selected vehicle has no expense yet. */
  initPage(): void {
    // one "today" for the whole page, also when the display runs across midnight
    const today = now();
    this.updateVehicleStatistics();
    const content = mainPageContent(
      window.table.expenses,
      today,
      this.vehicleId,
      window.appConfig.appCategories,
      resolveDecimals('%DECIMALS%'),
    );
    this.fillList(this.nextExpensesList, content.planned);
    this.fillList(this.lastExpensesList, content.latest);
    const listed = content.planned.length + content.latest.length;
    this.showCostChart(content.chart);
    // a listed record is one of the vehicle's, so only empty lists leave the question open
    if (listed === 0) this.offerDemoDataWhenEmpty();
  }

  /** Settles the selected vehicle (the first one while none is selected) and shows its label. */
  updateVehicleStatistics(): void {
    const cfg = window.appConfig;
    const vehicles = window.table.vehicles;
    const found =
      cfg.appSelectedVehicleId !== ''
        ? select(vehicles, [{ column: 'id', match: cfg.appSelectedVehicleId }])
        : Array.isArray(vehicles)
          ? [...vehicles]
          : [];
    const label = this.$.lblSelectedVehicle;
    const vehicle = found[0];
    if (!vehicle) {
      label.setHtml(cfg.msgNoDataAvailable);
      return;
    }
    cfg.appSelectedVehicleId = String(vehicle.id ?? '');
    if (typeof vehicle.currency === 'string') cfg.appSelectedCurrency = vehicle.currency;
    if (typeof vehicle.decimals === 'number' || typeof vehicle.decimals === 'string') {
      cfg.appSelectedDecimals = vehicle.decimals;
    }
    label.setHtml(vehicleLabelHtml(vehicle));
  }

  /** Fills the list of the next planned expenses; gives how many it shows. */
  updatePlannedExpenses(today: Date = now()): number {
    const records = plannedExpenses(select, window.table.expenses, dateText(today), this.vehicleId);
    this.fillList(this.nextExpensesList, records);
    return records.length;
  }

  /** Fills the list of the latest expenses; gives how many it shows. */
  updateRecentExpenses(today: Date = now()): number {
    const records = latestExpenses(select, window.table.expenses, dateText(today), this.vehicleId);
    this.fillList(this.lastExpensesList, records);
    return records.length;
  }

  private get vehicleId(): string {
    return window.appConfig.appSelectedVehicleId;
  }

  private fillList(list: EntryList, records: TableRecord[]): void {
    if (records.length === 0) {
      // the app's own text, in the look of a row
      list.displayContent(`<div class="entryList-line entryList-nodata">${window.appConfig.msgNoDataForList}</div>`);
      return;
    }
    list.displayListData(records, 'date');
  }

  /** Draws the monthly costs of the 12 or 13 whole months around today. */
  updateCostStatistic(today: Date = now()): void {
    const cfg = window.appConfig;
    this.showCostChart(
      costChart(select, window.table.expenses, today, this.vehicleId, cfg.appCategories, resolveDecimals('%DECIMALS%')),
    );
  }

  private showCostChart(chart: CostChart): void {
    this.setFilter(chart.filter);
    this.setSort('desc');
    this.setFilterCriteria({
      from: chart.window.from,
      until: chart.window.until,
      category: '',
      tags: '',
      sort: 'desc',
    });
    this.chartArea.initChart('stacked', chart.axis.labels, chart.datasets, [], '');
  }

  // --- welcome and demo data -----------------------------------------------------------------------------------

  private offerDemoDataWhenEmpty(): void {
    if (select(window.table.expenses, [{ column: 'vehicle_id', match: this.vehicleId }]).length > 0) return;
    // a refresh while the greeting is still open must not stack a second one
    if (this.welcomeBox?.isOpen()) return;
    const cfg = window.appConfig;
    this.welcomeBox = alert(cfg.msgStartByAddingYourFirstExpense, this, {
      cancelText: cfg.msgWordNo,
      confirmText: cfg.msgWordYes,
      onConfirm: () => this.demoDataRequested(),
    });
  }

  /**
   * Yes of the greeting. The import replaces the whole store, so anything on the device but the untouched
   * placeholder vehicle is asked about first.
   */
  demoDataRequested(): void {
    if (holdsOnlyPlaceholder(window.table, keepsUnreadableTableText())) {
      this.importDemoDataFromServer();
      return;
    }
    const cfg = window.appConfig;
    alert(cfg.msgConfirmReplaceAllDataWithDemoData, this, {
      cancelText: cfg.msgWordNo,
      confirmText: cfg.msgWordYes,
      onConfirm: () => this.importDemoDataFromServer(),
    });
  }

  /** Fetches the demo data set and replaces the store with it. */
  importDemoDataFromServer(): void {
    void importDemoData(this);
  }

  /** The demo-data reply; the store is replaced by it, and closing the message restarts the app. */
  processRestoreResponse(reply: string): void {
    processRestoreReply(this, reply, 'demo');
  }

  processRestoreError(status: number): void {
    processRestoreFailure(this, status);
  }

  // --- vehicle -------------------------------------------------------------------------------------------------

  /** Opens the selected vehicle in the edit page. */
  editVehicle(): void {
    const found = select(window.table.vehicles, [{ column: 'id', match: this.vehicleId }]);
    if (found.length !== 1) return;
    const app = appShell();
    const page = app?.$.EntryEditMaskPage as EditPageLike | undefined;
    if (!app || !page) {
      log(1, 'editVehicle: no edit page');
      return;
    }
    const [vehicle] = found;
    const descriptors = window.appConfig.dbVehicleStructure;
    for (const d of descriptors) {
      const value = vehicle[d.fieldname];
      if (value === undefined) delete d.value;
      else d.value = value as FieldDescriptor['value'];
    }
    page.initMask?.('vehicle', descriptors);
    page.setDeleteButtonDisabledState?.(true);
    app.displayPage?.('editmask');
  }

  /** Opens the form for a new vehicle. */
  addVehicle(): void {
    appShell()?.processMenuActionRequest?.('addvehicle');
  }

  /** Selects the vehicle after the selected one in table order (after the last, the first) and redraws. */
  selectVehicle(): void {
    const vehicles = window.table.vehicles;
    if (!Array.isArray(vehicles) || vehicles.length === 0) return;
    const at = vehicles.findIndex((v) => sameId(v.id, this.vehicleId));
    const next = vehicles[(at + 1) % vehicles.length];
    const cfg = window.appConfig;
    cfg.appSelectedVehicleId = String(next.id ?? '');
    if (typeof next.currency === 'string') cfg.appSelectedCurrency = next.currency;
    if (typeof next.decimals === 'number' || typeof next.decimals === 'string') cfg.appSelectedDecimals = next.decimals;
    this.initPage();
  }

  // --- events --------------------------------------------------------------------------------------------------

  displayStatisticsPage(): boolean {
    return this.bubble('onStatisticsTap');
  }

  displayNextExpensesPage(): boolean {
    return this.bubble('onListPlannedExpensesTap');
  }

  displayLastExpensesPage(): boolean {
    return this.bubble('onListLastExpensesTap');
  }

  /** A main-menu button: its action is kept for the App, which asks for it on `onMainMenuButtonTap`. */
  processButtonTap(sender: Component): boolean {
    this.lastMenuTapAction = sender.node.getAttribute('func') ?? '';
    return this.bubble('onMainMenuButtonTap');
  }

  getLastMenuTapAction(): string {
    return this.lastMenuTapAction;
  }

  showFeedbackMessage(): void {
    appShell()?.processMenuActionRequest?.('feedback');
  }
}
