import '../styles/lists.css';
import { Component } from '../ui';
import type { FieldDescriptor } from '../core/descriptors';
import type { TableRecord } from '../core/globals';
import { iconHtml } from '../platform/icons';
import { configString } from './configValue';
import { ListFormatter, MILEAGE_FLAG_TYPE, hasFlagOfType, shareText, type RowFlags } from './listLogic';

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

// Markup of the app's own glyphs, parsed once and cloned into every row.
const glyphs = new Map<string, DocumentFragment>();

function glyph(markup: string): DocumentFragment {
  let f = glyphs.get(markup);
  if (!f) {
    const t = document.createElement('template');
    t.innerHTML = markup;
    f = t.content;
    glyphs.set(markup, f);
  }
  return f.cloneNode(true) as DocumentFragment;
}

function element(tag: string, className: string): HTMLElement {
  const el = document.createElement(tag);
  el.className = className;
  return el;
}

// The parts of a row, cloned in one go: long lists build thousands of rows per call.
let skeleton: DocumentFragment | undefined;

function rowSkeleton(): DocumentFragment {
  if (!skeleton) {
    const t = document.createElement('template');
    t.innerHTML =
      '<div class="listEntry-icon"></div><div class="listEntry-text"><div class="listEntry-label"></div>' +
      '<div class="listEntry-lines"></div></div><div class="listEntry-amount"></div>';
    skeleton = t.content;
  }
  return skeleton.cloneNode(true) as DocumentFragment;
}

function isEmptyRecord(r: TableRecord | null | undefined): boolean {
  if (!r) return true;
  for (const _ in r) return false;
  return true;
}

/**
 * One record as a list row: the category's icon, a bar in its colour, its label, the amount at the right and, by
 * display mode, description lines. The bottom menu sets label, icon and colour of a row without a record.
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
  private iconBox!: HTMLElement;
  private textBlock!: HTMLElement;
  private labelLine!: HTMLElement;
  private lines!: HTMLElement;
  private amount!: HTMLElement;

  protected override create(): void {
    this.formatter = hostOf(this.owner)?.listFormatter ?? ListFormatter.fromConfig();
    const parts = rowSkeleton();
    this.iconBox = parts.firstChild as HTMLElement;
    this.textBlock = this.iconBox.nextSibling as HTMLElement;
    this.amount = this.textBlock.nextSibling as HTMLElement;
    this.labelLine = this.textBlock.firstChild as HTMLElement;
    this.lines = this.labelLine.nextSibling as HTMLElement;
    this.node.append(parts);
    this.draw();
  }

  /** Builds the whole row from its properties: flags, record, category, label, icon, amount, display mode. */
  private draw(): void {
    this.category = this.recordCategory() ?? this.category;
    if (this.category !== '') this.deriveFromCategory();
    this.paintColour();
    this.paintIcon();
    if (this.hasRecord()) this.total = this.getFormattedValue('total');
    this.paintAmount();
    this.paintMode();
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

  // --- change handlers: each re-derives what depends on the property --------------------------------------------

  protected itemdataChanged(): void {
    const c = this.recordCategory();
    if (c !== undefined) this.set('category', c);
    this.set('total', this.getFormattedValue('total'));
    this.paintMode();
  }

  protected categoryChanged(): void {
    const before = this.datastructure;
    this.deriveFromCategory();
    this.paintColour();
    this.paintIcon();
    this.paintMode();
    if (before !== this.datastructure) this.datastructureChanged();
  }

  protected labelChanged(): void {
    this.paintMode();
  }

  protected iconChanged(): void {
    this.paintIcon();
  }

  protected totalChanged(): void {
    this.paintAmount();
  }

  protected displayModeChanged(): void {
    this.paintMode();
  }

  protected additionaldataChanged(): void {
    this.paintMode();
  }

  protected datastructureChanged(): void {
    if (this.hasRecord()) this.set('total', this.getFormattedValue('total'));
    this.paintMode();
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

  // --- painting --------------------------------------------------------------------------------------------------

  private paintColour(): void {
    this.textBlock.style.borderLeftColor = this.iconColor ?? '';
  }

  private paintIcon(): void {
    this.iconBox.replaceChildren(this.icon ? glyph(iconHtml(this.icon)) : '');
  }

  private paintAmount(): void {
    this.amount.textContent = this.total;
  }

  /** The look, the label line and the description lines of the display mode. */
  private paintMode(): void {
    const mode = this.displayMode;
    const compact = mode === 'minimal' || mode === 'medium';
    if (compact !== this.node.classList.contains('listEntry-compact'))
      this.node.classList.toggle('listEntry-compact', compact);

    // the label line is bold; only the share is not
    this.labelLine.textContent = this.label;
    if (mode === 'default' && this.hasRepetition()) {
      this.labelLine.append(' ', glyph(configString('icoRepetitionSeriesInline')));
    } else if (mode === 'medium') {
      const share = element('span', 'listEntry-share');
      share.textContent = shareText(this.itemdata?.total, hostOf(this.owner)?.sumTotal ?? 0);
      this.labelLine.append(' ', share);
    }

    const lines = mode === 'default' ? this.defaultLines() : mode === 'date' ? [this.getFormattedValue('date')] : [];
    this.lines.replaceChildren();
    lines.forEach((line, i) => {
      if (i > 0) this.lines.append(document.createElement('br'));
      this.lines.append(line);
    });
    this.lines.hidden = compact;
  }

  private hasRepetition(): boolean {
    const r = this.itemdata?.repetition;
    return r !== undefined && r !== null && r !== '';
  }

  private defaultLines(): (string | Node)[] {
    const lines: (string | Node)[] = [this.getFormattedValue('date')];
    const mileage = this.itemdata?.mileage;
    if (this.hasErrorType(MILEAGE_FLAG_TYPE)) {
      const warning = element('span', 'listEntry-warning');
      warning.append(glyph(iconHtml('ol_warning', '1em')), ' ', this.getFormattedValue('mileage'));
      lines.push(warning);
    } else if (mileage !== undefined && mileage !== null && mileage !== '' && mileage !== 0) {
      lines.push(this.getFormattedValue('mileage'));
    }
    const notes = this.itemdata?.notes;
    if (notes !== undefined && notes !== null && notes !== '') {
      const b = document.createElement('b');
      // notes are the user's own text: never markup
      b.textContent = String(notes);
      lines.push(b);
    }
    return lines;
  }

  /** A row of a list tells its list; a row with a tap handler of its own (a menu item) leaves it to that. */
  protected override tap(): boolean | void {
    if (this.handles('ontap')) return undefined;
    hostOf(this.owner)?.doListEntryTap(this);
    return undefined;
  }
}
