import '../styles/lists.css';
import { Component, Control } from '../ui';
import type { DatasetCondition } from '../core/database';
import type { TableRecord } from '../core/tableTypes';
import { escapeHtml } from '../core/helpers/escape';
import { log } from '../core/helpers/log';
import { ListEntry, type DisplayMode, type RowHost } from './listEntry';
import { ListFormatter, isRecord, planTimeline, readDecimal, sumOfTotals } from './listLogic';
import { setting, settingText } from '../core/settings';

/** The event of `onListEntryTap`: the tapped row, whose `itemdata` is the record and `category` its category. */
export interface ListEntryTapEvent extends Record<string, unknown> {
  row: ListEntry;
}

const STRUCTURE_ERROR = 'ERROR: item does not match required expense item structure: ';

function describeRecord(record: unknown): string {
  try {
    return JSON.stringify(record);
  } catch {
    return String(record);
  }
}

/** The records of the expense table that meet every condition; the table's own order is left as it is. */
function selectExpenses(filter: readonly DatasetCondition[]): TableRecord[] {
  const expenses = window.table?.expenses;
  if (!window.appDB) return Array.isArray(expenses) ? [...expenses] : [];
  return window.appDB.selectFromDataset(expenses, filter);
}

/**
 * The record list: the timeline of the entry list page (`generateList`), records a page has chosen
 * (`displayListData`), or a ready text in place of rows (`displayContent`). Every call replaces what it holds.
 */
export class EntryList extends Component implements RowHost {
  static override kindName = 'entryList';

  /** The conditions of the last `generateList`. */
  filter: DatasetCondition[] = [];
  /** "asc" or "desc"; anything else leaves the selection in table order. */
  sort = '';
  /** In "medium" mode the sum of the listed totals, the base of every row's share. */
  sumTotal = 0;
  /** What the rows of the current drawing format with. */
  listFormatter: ListFormatter | undefined;

  protected override create(): void {
    this.addClass('entryList');
  }

  /** Selects, sorts, checks and groups the expense records by month, with month sums and the sum total. */
  generateList(filter?: DatasetCondition[], sort?: string): void {
    if (filter !== undefined) this.set('filter', filter);
    if (sort !== undefined) this.set('sort', sort);
    const plan = planTimeline(selectExpenses(this.filter ?? []), this.sort);
    for (const record of plan.skipped) log(1, STRUCTURE_ERROR + describeRecord(record));
    this.rebuild((draw) => {
      if (plan.count === 0) {
        draw.line('entryList-nodata', settingText('msgNoDataForList'));
        return;
      }
      const names = setting('msgMonthnamesLong');
      for (const group of plan.groups) {
        const name = Array.isArray(names) ? String(names[group.month - 1] ?? '') : '';
        draw.heading(name, group.year, this.getFormattedValue('total', group.sum));
        for (const { record, flags } of group.entries)
          draw.row({ itemdata: record, additionaldata: flags, displayMode: 'default' });
      }
      draw.sumLine(this.getFormattedValue('total', plan.sumTotal), 'entryList-closing');
    });
  }

  /** Shows the given records in one display mode; "medium" opens with their sum, the base of the shares. */
  displayListData(records: readonly unknown[], mode: DisplayMode | string = 'minimal'): void {
    const list = Array.isArray(records) ? records : [];
    this.rebuild((draw) => {
      if (mode === 'medium') {
        this.sumTotal = sumOfTotals(list);
        draw.sumLine(this.getFormattedValue('total', this.sumTotal), '');
      }
      for (const record of list) {
        if (!isRecord(record)) {
          log(1, STRUCTURE_ERROR + describeRecord(record));
          continue;
        }
        if (mode === 'minimal' && !(readDecimal(record.total) > 0)) continue;
        try {
          draw.row({ itemdata: record, displayMode: mode });
        } catch {
          log(1, STRUCTURE_ERROR + describeRecord(record));
        }
      }
    });
  }

  /** "" hides the list and keeps what it holds; any other text (markup) replaces rows and headings, shown. */
  displayContent(text: string): void {
    if (text === '') {
      this.hide();
      return;
    }
    this.clear();
    this.setHtml(text);
    this.show();
  }

  /** A sum as the list shows it: formatted as the general expense form's `fieldname`. */
  getFormattedValue(fieldname: string, value: unknown): string {
    return (this.listFormatter ?? ListFormatter.fromConfig()).listAmount(fieldname, value);
  }

  /** A row of this list was tapped. */
  doListEntryTap(row: ListEntry): boolean {
    const event: ListEntryTapEvent = { row };
    return this.bubble('onListEntryTap', event);
  }

  // --- building --------------------------------------------------------------------------------------------------

  /**
   * Replaces everything the list holds by what `build` draws. The elements of all lines and rows are parsed from one
   * piece of markup and the components built over them afterwards: for thousands of rows far quicker than building
   * them one by one. The list leaves the document meanwhile, so that it is drawn once and observers of the document
   * see one change instead of one per row.
   */
  private rebuild(build: (draw: Drawing) => void): void {
    const parent = this.node.parentNode;
    const next = this.node.nextSibling;
    parent?.removeChild(this.node);
    try {
      this.clear();
      const draw = new Drawing(this, this.listFormatter ?? ListFormatter.fromConfig());
      build(draw);
      this.buildChildren(() => this.place(draw.pieces));
    } finally {
      parent?.insertBefore(this.node, next);
    }
  }

  /**
   * Parses the pieces' elements into the list, in blocks of `BLOCK_SIZE`, and builds each piece's component over
   * its element. A block off screen is neither laid out nor painted: thousands of rows cost little more than their
   * blocks.
   */
  private place(pieces: readonly Piece[]): void {
    const blocks: Piece[][] = [];
    for (let i = 0; i < pieces.length; i += BLOCK_SIZE) blocks.push(pieces.slice(i, i + BLOCK_SIZE));
    let html = '';
    for (const block of blocks) {
      html += `<div class="entryList-block" style="${blockStyle(block)}">`;
      for (const piece of block) html += piece.markup;
      html += '</div>';
    }
    this.node.innerHTML = html;
    if (!this.holdsOneElementPerPiece(blocks)) {
      // a text of the resource tables that opens or closes elements of its own: each piece on its own then
      log(1, 'entryList: the markup of the list does not give one element per line');
      this.node.replaceChildren();
      for (const block of blocks) {
        const el = document.createElement('div');
        el.className = 'entryList-block';
        el.style.cssText = blockStyle(block);
        for (const piece of block) el.appendChild(elementOf(piece.markup));
        this.node.appendChild(el);
      }
    }
    let at = 0;
    for (let block = this.node.firstElementChild; block; block = block.nextElementSibling)
      for (let el = block.firstElementChild; el; el = el.nextElementSibling)
        pieces[at++].component.setupOnNode(el as HTMLElement, this, this);
  }

  private holdsOneElementPerPiece(blocks: readonly Piece[][]): boolean {
    const shown = this.node.children;
    if (shown.length !== blocks.length) return false;
    for (let b = 0; b < blocks.length; b++) if (shown[b].childElementCount !== blocks[b].length) return false;
    return true;
  }

  /**
   * Removes rows, headings and text; a new drawing takes the configuration as it is now. Removing an element walks
   * all it holds, so the content leaves the document in one go (a list being rebuilt has left it already) and the
   * rows leave their blocks block by block: never one by one, and not once more inside their blocks.
   */
  private clear(): void {
    const blocks = [...this.node.children];
    if (this.node.isConnected) this.node.replaceChildren();
    for (const block of blocks) block.replaceChildren();
    this.destroyAllChildren();
    this.node.replaceChildren();
    this.listFormatter = ListFormatter.fromConfig();
  }
}

/** The one element of a piece's markup, parsed apart from the others. */
function elementOf(markup: string): Element {
  const t = document.createElement('template');
  t.innerHTML = markup;
  return t.content.firstElementChild ?? document.createElement('div');
}

/** The height a block takes while off screen: the estimate until it is first drawn, then its real height. */
function blockStyle(block: readonly Piece[]): string {
  let height = 0;
  for (const piece of block) height += piece.height;
  return `contain-intrinsic-height:auto ${height}px`;
}

/** Lines and rows per block of the list. */
const BLOCK_SIZE = 32;

/** Heights in pixels that a block off screen takes, by what it holds; a block once drawn keeps its real height. */
const ESTIMATED_HEIGHT = { row: 64, compactRow: 32, line: 36, heading: 44 };

/** One line or row of a drawing: the markup of its element and its component, built over the element later. */
interface Piece {
  markup: string;
  component: Component;
  /** Estimated height in pixels. */
  height: number;
}

/** The lines and rows of one drawing of a list, in order. */
class Drawing {
  readonly pieces: Piece[] = [];

  constructor(
    private readonly list: EntryList,
    private readonly formatter: ListFormatter,
  ) {}

  row(props: Partial<ListEntry>): void {
    const row = Object.assign(new ListEntry(), props);
    const markup = row.elementMarkup(this.formatter, this.list.sumTotal);
    const compact = row.displayMode === 'minimal' || row.displayMode === 'medium';
    this.pieces.push({ markup, component: row, height: compact ? ESTIMATED_HEIGHT.compactRow : ESTIMATED_HEIGHT.row });
  }

  /** A line of the list; `markup` is the app's own or escaped. */
  line(classes: string, markup: string, height = ESTIMATED_HEIGHT.line): void {
    this.pieces.push({
      markup: `<div class="k-control entryList-line ${classes}">${markup}</div>`,
      component: new Control(),
      height,
    });
  }

  /** A month heading: the month's name (markup of the resource tables), the year and the month's sum. */
  heading(monthName: string, year: number, sum: string): void {
    this.line(
      'entryList-heading',
      `<span class="entryList-month"><b>${monthName}</b> ${year}</span><span class="entryList-sum">${escapeHtml(sum)}</span>`,
      ESTIMATED_HEIGHT.heading,
    );
  }

  sumLine(sum: string, classes: string): void {
    this.line(`entryList-sumline ${classes}`, settingText('msgSumTotal') + escapeHtml(sum));
  }
}
