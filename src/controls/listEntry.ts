import '../styles/lists.css';
import { Component } from '../ui';
import type { FieldDescriptor } from '../core/descriptors';
import type { TableRecord } from '../core/tableTypes';
import { escapeHtml } from '../core/helpers/escape';
import { iconHtml } from '../platform/icons';
import { ListFormatter, MILEAGE_FLAG_TYPE, hasFlagOfType, shareText, type RowFlags } from './listLogic';
import { settingText } from '../core/settings';

export type DisplayMode = 'default' | 'date' | 'minimal' | 'medium';

/** What a row asks of the list that owns it. */
export interface RowHost {
  /** The base of the rows' shares in "medium" mode. */
  sumTotal: number;
  /** The formatter of the list's current drawing. */
  readonly listFormatter: ListFormatter | undefined;
  doListEntryTap(row: ListEntry): boolean;
}

function hostOf(c: Component | null): RowHost | undefined {
  return c && typeof (c as Partial<RowHost>).doListEntryTap === 'function' ? (c as unknown as RowHost) : undefined;
}

const glyphs = new Map<string, string>();

/** Markup of one of the app's own glyphs. */
function glyph(name: string): string {
  let g = glyphs.get(name);
  if (g === undefined) {
    g = iconHtml(name);
    glyphs.set(name, g);
  }
  return g;
}

// at text size by the stylesheet: a style of its own on thousands of rows would cost their parse
const WARNING_GLYPH = iconHtml('ol_warning');

// Only a plain colour may become the bar's style: nothing that could add a declaration or load anything.
const COLOUR = /^(#[0-9a-f]{3,8}|[a-z]+|(rgb|hsl)a?\([0-9.,%\s]+\))$/i;
const barStyles = new Map<string, string>();

/** The style attribute of the colour bar; "" for no colour or one that is not plain. */
function barStyle(colour: string | undefined): string {
  if (!colour) return '';
  let style = barStyles.get(colour);
  if (style === undefined) {
    style = COLOUR.test(colour) ? ` style="border-left-color:${colour}"` : '';
    barStyles.set(colour, style);
  }
  return style;
}

function isEmptyRecord(r: TableRecord | null | undefined): boolean {
  if (!r) return true;
  for (const _ in r) return false;
  return true;
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

/**
 * One record as a list row: the category's icon, a bar in its colour, its label, the amount at the right and, by
 * display mode, description lines. The bottom menu sets label, icon and colour of a row without a record.
 *
 * A row is drawn as one piece of markup in which every text is escaped: lists of thousands of rows are built far
 * quicker so than node by node.
 */
export class ListEntry extends Component {
  static override kindName = 'listEntry';

  /** The record shown; read, never changed. */
  itemdata: TableRecord = {};
  additionaldata: RowFlags | undefined = {};
  displayMode: DisplayMode | string = 'default';
  category = '';
  label = '';
  icon = '';
  total = '';
  datastructure: FieldDescriptor[] = [];
  /** The category's colour, drawn as the bar; plain, so setting it repaints nothing. */
  iconColor: string | undefined;

  private formatter!: ListFormatter;

  protected override create(): void {
    this.derive(hostOf(this.owner)?.listFormatter ?? ListFormatter.fromConfig());
    this.applyMode();
    this.node.insertAdjacentHTML('beforeend', this.markup());
  }

  /**
   * The whole element of a row that is not built yet, its properties set: a list parses the elements of all its
   * rows in one go and then builds each row over its own (`setupOnNode`).
   */
  elementMarkup(formatter: ListFormatter, sumTotal: number): string {
    this.derive(formatter);
    const classes = this.isCompact() ? 'k-listEntry listEntry-compact' : 'k-listEntry';
    return `<div class="${classes}">${this.markup(sumTotal)}</div>`;
  }

  /** What the row shows besides its own properties: flags, record, category, label, icon, amount. */
  private derive(formatter: ListFormatter): void {
    this.formatter = formatter;
    this.category = this.recordCategory() ?? this.category;
    if (this.category !== '') this.deriveFromCategory();
    if (this.hasRecord()) this.total = this.getFormattedValue('total');
  }

  private hasRecord(): boolean {
    return !isEmptyRecord(this.itemdata);
  }

  private recordCategory(): string | undefined {
    const c = this.itemdata?.category;
    return typeof c === 'string' ? c : typeof c === 'number' ? String(c) : undefined;
  }

  private deriveFromCategory(): void {
    const row = this.formatter.category(this.category);
    this.label = row?.label ?? '';
    this.iconColor = row?.color;
    this.icon = row?.icon ?? '';
    this.datastructure = this.formatter.descriptorsOf(row) ?? [];
  }

  // --- change handlers: each re-derives what depends on the property, then the row is drawn anew ------------------

  protected itemdataChanged(): void {
    const c = this.recordCategory();
    if (c !== undefined && c !== this.category) {
      this.category = c;
      this.deriveFromCategory();
    }
    this.total = this.getFormattedValue('total');
    this.paint();
  }

  protected categoryChanged(): void {
    this.deriveFromCategory();
    if (this.hasRecord()) this.total = this.getFormattedValue('total');
    this.paint();
  }

  protected datastructureChanged(): void {
    if (this.hasRecord()) this.total = this.getFormattedValue('total');
    this.paint();
  }

  protected labelChanged(): void {
    this.paint();
  }

  protected iconChanged(): void {
    this.paint();
  }

  protected totalChanged(): void {
    this.paint();
  }

  protected displayModeChanged(): void {
    this.paint();
  }

  protected additionaldataChanged(): void {
    this.paint();
  }

  setItemdata(v: TableRecord): void {
    this.set('itemdata', v);
  }
  setAdditionaldata(v: RowFlags | undefined): void {
    this.set('additionaldata', v);
  }
  setDisplayMode(v: DisplayMode | string): void {
    this.set('displayMode', v);
  }
  setCategory(v: string): void {
    this.set('category', v);
  }
  setLabel(v: string): void {
    this.set('label', v);
  }
  setIcon(v: string): void {
    this.set('icon', v);
  }
  setTotal(v: string): void {
    this.set('total', v);
  }
  setDatastructure(v: FieldDescriptor[]): void {
    this.set('datastructure', v);
  }

  // --- values ----------------------------------------------------------------------------------------------------

  /** Display text of one field of the record, by the field's type, with its unit. */
  getFormattedValue(fieldname: string): string {
    return this.formatter.value(this.datastructure, fieldname, this.itemdata?.[fieldname]);
  }

  /** A blank and the field's unit, or "". */
  getUnitForFieldname(fieldname: string): string {
    return this.formatter.unitForFieldname(this.datastructure, fieldname);
  }

  hasErrorType(type: string): boolean {
    return hasFlagOfType(this.additionaldata, type);
  }

  // --- drawing ---------------------------------------------------------------------------------------------------

  private paint(): void {
    this.applyMode();
    this.node.innerHTML = this.markup();
  }

  private isCompact(): boolean {
    return this.displayMode === 'minimal' || this.displayMode === 'medium';
  }

  private applyMode(): void {
    const compact = this.isCompact();
    if (compact !== this.hasClass('listEntry-compact')) this.addRemoveClass('listEntry-compact', compact);
  }

  /** The row's content. Texts of records and settings are escaped; glyphs and the series marker are the app's own. */
  private markup(sumTotal = hostOf(this.owner)?.sumTotal ?? 0): string {
    const mode = this.displayMode;
    const compact = this.isCompact();

    let label = this.html(this.label);
    if (mode === 'default' && present(this.itemdata?.repetition)) {
      label += ' ' + settingText('icoRepetitionSeriesInline');
    } else if (mode === 'medium') {
      const share = shareText(this.itemdata?.total, sumTotal);
      label += ` <span class="listEntry-share">${this.html(share)}</span>`;
    }

    let lines = '';
    // line breaks as text, shown by the lines' white-space: a long list has two nodes fewer per row
    if (mode === 'default') lines = this.defaultLines().join('\n');
    else if (mode === 'date') lines = this.html(this.getFormattedValue('date'));

    const colour = barStyle(this.iconColor);
    return (
      (this.icon ? glyph(this.icon) : '<i class="icon"></i>') +
      `<div class="listEntry-text"${colour}><div class="listEntry-label">${label}</div>` +
      (compact ? '' : `<div class="listEntry-lines">${lines}</div>`) +
      `</div><div class="listEntry-amount">${this.html(this.total)}</div>`
    );
  }

  /** A text of the row made safe to join its markup. */
  private html(text: string): string {
    return this.formatter.escaped(text);
  }

  private defaultLines(): string[] {
    const lines = [this.html(this.getFormattedValue('date'))];
    const mileage = this.itemdata?.mileage;
    if (this.hasErrorType(MILEAGE_FLAG_TYPE)) {
      const shown = this.html(this.getFormattedValue('mileage'));
      lines.push(`<span class="listEntry-warning">${WARNING_GLYPH} ${shown}</span>`);
    } else if (present(mileage) && mileage !== 0) {
      lines.push(this.html(this.getFormattedValue('mileage')));
    }
    const notes = this.itemdata?.notes;
    // the user's own text: escaped, so it is shown and never read as markup
    if (present(notes)) lines.push(`<b>${escapeHtml(notes)}</b>`);
    return lines;
  }

  /** A row of a list tells its list; a row with a tap handler of its own (a menu item) leaves it to that. */
  protected override tap(): boolean | void {
    if (this.handles('ontap')) return undefined;
    hostOf(this.owner)?.doListEntryTap(this);
    return undefined;
  }
}
