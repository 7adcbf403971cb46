import '../../styles/statistics.css';
import { Control, Scroller, decl, type Decl } from '../../ui';
import { appShell } from '../../core/appShell';
import type { CategoryItem } from '../../core/categories';
import type { DatasetCondition } from '../../core/datasetQueries';
import type { TableRecord } from '../../core/tableTypes';
import { getFormattedDate, now } from '../../core/helpers/dates';
import { log } from '../../core/helpers/log';
import { resolveDecimals, resolveUnit } from '../../core/messages/resolver';
import { ChartCanvas } from '../../controls/chartCanvas';
import { EntryList } from '../../controls/entryList';
import { FunctionFooter } from '../../controls/functionFooter';
import { FunctionHeader } from '../../controls/functionHeader';
import { PageHeader } from '../../controls/pageHeader';
import type { EditPageLike } from './editPageContract';
import { criteriaFromValues, filterFromCriteria, maskValues, rangeLabel } from './entryListLogic';
import {
  completePeriod,
  costDevelopment,
  costDistribution,
  costPerDistance,
  dynamicPeriod,
  monthAxis,
  monthRowsMarkup,
  oneYearPeriod,
  summaryTableMarkup,
  type AmountFormat,
} from './statisticsLogic';
import { copyRecords } from '../../core/helpers/records';
import type { FilterCriteria } from './filterCriteria';
import { setting, settingText, type SettingKey } from '../../core/settings';

const HIGHLIGHT_GROUP = 'functionHeaderStatistics';
/** Position of the reports button in the footer. */
const FOOTER_REPORTS = 4;

function categories(): readonly CategoryItem[] {
  const v = setting('appCategories');
  return Array.isArray(v) ? (v as CategoryItem[]) : [];
}

/** Amounts at the selected vehicle's decimals and in its currency. */
function amountFormat(): AmountFormat {
  return { decimals: resolveDecimals('%DECIMALS%'), currency: resolveUnit('%CURRENCY%') };
}

/**
 * The statistics of the selected vehicle over one period: the cost distribution, the cost development per month
 * and the cost per distance. The period and criteria, once chosen, hold for the rest of the run.
 */
export class StatisticsPage extends Control {
  static override kindName = 'StatisticsPage';

  /** The period and criteria in force; absent until the first display. */
  filterCriteria: FilterCriteria | undefined = undefined;
  /** The conditions of the last refresh. */
  filter: DatasetCondition[] | undefined = undefined;
  /** Order of the categories in charts 1 and 3, by total: "asc" or "desc". */
  sort = '';

  protected override components(): Decl[] {
    return [
      decl({
        kind: PageHeader,
        name: 'pageHeader',
        props: { maintitle: settingText('msgHeadlinePageStatistics'), shortcutmenubutton: '' },
      }),
      decl({
        kind: FunctionHeader,
        name: 'functionHeader',
        props: { headerType: 'filterstatistics' },
        on: {
          onButton1Tap: () => {
            this.displayOneYearStatistics();
            return true;
          },
          onButton2Tap: () => {
            this.displayDynamicStatistics();
            return true;
          },
          onButton3Tap: () => {
            this.displayCompleteStatistics();
            return true;
          },
          onSelectFilterTap: () => {
            this.selectFilters();
            return true;
          },
        },
      }),
      { name: 'lblDataCriteria', classes: 'statistics-range', on: { ontap: () => this.selectFilters() } },
      {
        kind: Scroller,
        name: 'scroller',
        classes: 'fit statistics-content',
        components: [
          { kind: EntryList, name: 'entryList', classes: 'statistics-nodata', showing: false },
          this.chartArea('chartCanvas1', 'msgHeadlineCostDistribution', 'statistics-distribution'),
          this.chartArea('chartCanvas2', 'msgHeadlineCostDevelopment', 'statistics-development'),
          this.chartArea('chartCanvas3', 'msgHeadlineCostPerMile', 'statistics-perdistance'),
        ],
      },
      decl({
        kind: FunctionFooter,
        name: 'functionFooter',
        props: { footerType: 'main', highlightItem: FOOTER_REPORTS },
      }),
    ];
  }

  private chartArea(name: string, headlineKey: SettingKey, classes: string): Decl {
    return decl({ kind: ChartCanvas, name, classes, showing: false, props: { headline: settingText(headlineKey) } });
  }

  protected override create(): void {
    this.addClass('page fit-rows statistics');
  }

  private chart(name: 'chartCanvas1' | 'chartCanvas2' | 'chartCanvas3'): ChartCanvas {
    return this.own(name, ChartCanvas);
  }

  // --- periods -----------------------------------------------------------------------------------------------

  /** Before every display: the first one chooses 12M; later ones refresh with the criteria in force. */
  initPage(): void {
    if (this.filterCriteria === undefined) this.displayOneYearStatistics();
    else this.refreshDisplayValues();
  }

  displayOneYearStatistics(): void {
    this.choosePeriod(oneYearPeriod(now()), 'btnStat12M');
  }

  displayDynamicStatistics(): void {
    this.choosePeriod(dynamicPeriod(now()), 'btnStatDyn');
  }

  displayCompleteStatistics(): void {
    this.choosePeriod(completePeriod(now(), window.table?.expenses), 'btnStatAll');
  }

  private choosePeriod(criteria: FilterCriteria, button: string): void {
    this.set('filterCriteria', criteria);
    this.highlight(button);
    this.refreshDisplayValues();
  }

  private highlight(button: string): void {
    this.own('functionHeader', FunctionHeader).highlightButton(HIGHLIGHT_GROUP, button);
  }

  /** The range label; written on every refresh, so that "Today" stays true when the day has changed. */
  private writeRangeLabel(criteria: FilterCriteria): void {
    this.$.lblDataCriteria.setHtml(
      rangeLabel(settingText('msgHeadlineStatisticsDataRange'), criteria.from, criteria.until, getFormattedDate),
    );
  }

  // --- refresh -----------------------------------------------------------------------------------------------

  /** Builds the conditions from the criteria and draws the three charts, in order. */
  refreshDisplayValues(): void {
    const criteria = this.filterCriteria;
    if (!criteria) return;
    this.set('filter', filterFromCriteria(criteria, String(window.appConfig.appSelectedVehicleId ?? '')));
    this.set('sort', criteria.sort);
    this.writeRangeLabel(criteria);
    this.updateStatistic1();
    this.updateStatistic2();
    this.updateStatistic3();
  }

  /** Copies of the records of the period: every chart selects its own. */
  private selectCopies(): TableRecord[] {
    try {
      return copyRecords(window.appDB.selectFromDataset(window.table?.expenses, this.filter ?? []));
    } catch (e) {
      log(1, e);
      return [];
    }
  }

  /** Chart 1, the cost distribution; with no record in the period the page shows only the no-data text. */
  updateStatistic1(): void {
    const copies = this.selectCopies();
    const list = this.own('entryList', EntryList);
    const chart = this.chart('chartCanvas1');
    if (copies.length === 0) {
      list.displayContent(`<div class="entryList-line entryList-nodata">${settingText('msgNoDataAvailable')}</div>`);
      chart.hide();
      return;
    }
    const d = costDistribution(copies, this.sort, categories());
    list.displayContent('');
    chart.show();
    chart.setListDisplayMode('medium');
    chart.initChart('doughnut', d.labels, d.values, d.colors, d.groups);
  }

  /** Chart 2, the cost development: stacked monthly bars per category, with a row per month. */
  updateStatistic2(): void {
    const copies = this.selectCopies();
    const chart = this.chart('chartCanvas2');
    const criteria = this.filterCriteria;
    if (copies.length === 0 || !criteria) {
      chart.hide();
      return;
    }
    const axis = monthAxis(criteria.from, criteria.until, now());
    const format = amountFormat();
    const dev = costDevelopment(copies, axis, categories(), format.decimals);
    chart.show();
    chart.initChart('stacked', axis.labels, dev.datasets, [], monthRowsMarkup(dev, format));
  }

  /** Chart 3, the cost per distance; hidden unless the mileages span a distance. */
  updateStatistic3(): void {
    const copies = this.selectCopies();
    const chart = this.chart('chartCanvas3');
    if (copies.length === 0) {
      chart.hide();
      return;
    }
    const result = costPerDistance(copies, this.sort, categories());
    if (!(result.distance > 0)) {
      chart.hide();
      return;
    }
    const format = amountFormat();
    const footer = summaryTableMarkup(
      result,
      {
        maxMileage: settingText('msgStatMaxMileage'),
        minMileage: settingText('msgStatMinMileage'),
        distance: settingText('msgStatTotalMileage'),
        costTotal: settingText('msgStatCostTotal'),
        costPerDistance: settingText('msgStatCostPerDistance'),
      },
      format,
    );
    chart.show();
    chart.initChart('pie', result.labels, result.values, result.colors, result.groups, footer);
  }

  // --- filter mask -------------------------------------------------------------------------------------------

  /** Opens the filter mask with the criteria in force. */
  selectFilters(): void {
    const criteria = this.filterCriteria;
    const app = appShell();
    const editPage = app?.$.EntryEditMaskPage as EditPageLike | undefined;
    const descriptors = window.appConfig.dbFilterExpenseListStructure;
    if (!criteria || !app || !editPage?.initMask || !Array.isArray(descriptors)) {
      log(1, 'ERROR: the filter mask cannot be opened');
      return;
    }
    const values = maskValues(criteria);
    for (const d of descriptors) {
      if (Object.hasOwn(values, d.fieldname)) d.value = values[d.fieldname];
    }
    editPage.initMask('filterstatistics', descriptors);
    app.displayPage?.('editmask');
  }

  /** The filter mask's values, after the edit page has checked them. */
  updateFilters(values: Readonly<Record<string, unknown>>): void {
    this.set('filterCriteria', criteriaFromValues(values));
    this.highlight('btnFilter');
    this.refreshDisplayValues();
  }
}
