import '../styles/lists.css';
import { Component, type Decl } from '../ui';
import { log } from '../core/helpers/log';
import { chartFactory, type ChartHandle } from '../platform/charting';
import { chartPlan, isChartType, type ChartDataset, type ChartType } from './chartLogic';
import { EntryList } from './entryList';
import type { DisplayMode } from './listEntry';

/**
 * A chart with an optional headline, a record list and an optional footer under it. The chart is made by the first
 * `initChart` and updated in place by every later one.
 */
export class ChartCanvas extends Component {
  static override kindName = 'chartCanvas';

  /** Markup of the app's own texts; hidden when "". */
  headline = '';
  chartType: ChartType = 'bar';
  labels: string[] = [];
  data: number[] | ChartDataset[] = [];
  colors: string[] = [];
  chartDisplay: ChartHandle | undefined;
  listDisplayMode: DisplayMode | string = 'minimal';
  listData: string | readonly unknown[] | undefined;

  protected override components(): Decl[] {
    return [
      { name: 'headline', classes: 'chartCanvas-headline' },
      { name: 'chartArea', classes: 'chartCanvas-chart', components: [{ name: 'canvas', tag: 'canvas' }] },
      { kind: EntryList, name: 'entryList' },
      { name: 'listFooter', classes: 'entryList-line chartCanvas-footer', showing: false },
    ];
  }

  protected override create(): void {
    this.addClass('chartCanvas');
    this.headlineChanged();
  }

  protected headlineChanged(): void {
    const h = this.$.headline;
    h.setHtml(this.headline);
    h.setShowing(this.headline !== '');
  }

  setHeadline(v: string): void {
    this.set('headline', v);
  }

  getHeadline(): string {
    return this.headline;
  }

  // Values reach the chart through initChart alone; the setters only redraw.
  protected labelsChanged(): void {
    this.updateChart();
  }

  protected dataChanged(): void {
    this.updateChart();
  }

  protected colorsChanged(): void {
    this.updateChart();
  }

  setLabels(v: string[]): void {
    this.set('labels', v);
  }

  setData(v: number[] | ChartDataset[]): void {
    this.set('data', v);
  }

  setColors(v: string[]): void {
    this.set('colors', v);
  }

  setListDisplayMode(v: DisplayMode | string): void {
    this.set('listDisplayMode', v);
  }

  get list(): EntryList {
    return this.own('entryList', EntryList);
  }

  /**
   * Draws or updates the chart and fills list and footer. `listData`: a text for the list's content ("" hides
   * the list), records for rows in `listDisplayMode`, absent to leave the list as it is. `footer`: markup shown
   * under the list (also ""), absent to hide the footer. Texts are markup: callers escape what they join in.
   */
  initChart(
    type: ChartType,
    labels: string[],
    data: number[] | ChartDataset[],
    colors: string[],
    listData?: string | readonly unknown[],
    footer?: string,
  ): void {
    let kind = type;
    if (!isChartType(kind)) {
      log(1, 'ERROR: unknown chart type ' + String(type));
      kind = 'bar';
    }
    this.chartType = kind;
    this.labels = labels;
    this.data = data;
    this.colors = colors;

    const foot = this.$.listFooter;
    if (footer !== undefined) {
      foot.setHtml(footer);
      foot.show();
    } else foot.hide();

    const plan = chartPlan(kind, labels, data, colors);
    if (this.chartDisplay) this.chartDisplay.setData(plan.labels, plan.series);
    else this.chartDisplay = chartFactory()(this.$.canvas.node as HTMLCanvasElement, plan);

    this.listData = listData;
    if (typeof listData === 'string') this.list.displayContent(listData);
    else if (Array.isArray(listData)) this.list.displayListData(listData, this.listDisplayMode);
  }

  /** Redraws the chart from its current data. */
  updateChart(): void {
    this.chartDisplay?.update();
  }

  protected override teardown(): void {
    this.chartDisplay?.destroy();
    this.chartDisplay = undefined;
  }
}
