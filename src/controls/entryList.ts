import '../styles/lists.css';
import { Component, Control } from '../ui';
import type { DatasetCondition } from '../core/datasetQueries';
import type { TableRecord } from '../core/tableTypes';
import { escapeHtml } from '../core/helpers/escape';
import { log } from '../core/helpers/log';
import { ListEntry, type DisplayMode, type RowHost } from './listEntry';
import { readDecimal } from '../core/helpers/records';
import { ListFormatter, isRecord, planTimeline, sumOfTotals } from './listLogic';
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
          draw.row({ itemdata: record, displayMode: mode }, true);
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
   * Replaces everything the list holds by what `build` draws. The elements of a block of lines and rows are parsed
   * from one piece of markup and the components built over them afterwards: for thousands of rows far quicker than
   * building them one by one. A long list draws its first blocks, more than a screenful, at once and the others in
   * short slices after the next frame, and the drawing it replaces is hidden at once and taken apart in slices too:
   * the screen shows the new content without waiting for rows far below or for the old ones to go.
   */
  private rebuild(build: (draw: Drawing) => void): void {
    this.clear();
    const draw = new Drawing(this, this.listFormatter ?? ListFormatter.fromConfig());
    build(draw);
    this.buildChildren(() => this.place(draw.pieces));
  }

  /** The blocks still to draw, in list order, and the pieces of each. */
  private undrawn: { block: HTMLElement; pieces: readonly Piece[] }[] = [];
  /** Blocks of replaced drawings, hidden, and their components, still to be taken apart. */
  private retired: { blocks: Element[]; components: Component[] } = { blocks: [], components: [] };
  private drawFrame = 0;
  private releaseFrame = 0;

  /** Whether blocks of the last drawing are still to come. */
  get drawing(): boolean {
    return this.undrawn.length > 0;
  }

  /**
   * Puts the pieces into the list in blocks of `BLOCK_SIZE`, in one insertion: up to `FIRST_BLOCKS` all filled, of
   * more the first blocks that fill the window, the others as empty blocks of their estimated height that later
   * slices fill. A block off screen is neither laid out nor painted: thousands of rows cost little more than their
   * blocks.
   */
  private place(pieces: readonly Piece[]): void {
    const blocks: Piece[][] = [];
    for (let i = 0; i < pieces.length; i += BLOCK_SIZE) blocks.push(pieces.slice(i, i + BLOCK_SIZE));
    const first = blocks.length <= FIRST_BLOCKS ? blocks : screenful(blocks);
    let html = '';
    for (const block of first)
      html += `<div class="entryList-block entryList-first" style="${blockStyle(block)}">${markupOf(block)}</div>`;
    for (const block of blocks.slice(first.length))
      html += `<div class="entryList-block entryList-undrawn" style="height:${estimatedHeight(block)}px"></div>`;
    const parsed = document.createElement('template');
    parsed.innerHTML = html;
    const made = [...parsed.content.children] as HTMLElement[];
    if (made.length !== blocks.length || first.some((b, i) => made[i].childElementCount !== b.length)) {
      // a text of the resource tables that opens or closes elements of its own: each piece on its own then
      log(1, 'entryList: the markup of the list does not give one element per line');
      this.undrawn = blocks.map((b) => ({ block: undrawnBlock(b), pieces: b }));
      this.node.prepend(...this.undrawn.map((u) => u.block));
      this.drawRest();
      return;
    }
    this.node.prepend(document.importNode(parsed.content, true));
    const shown = [...this.node.children].slice(0, blocks.length) as HTMLElement[];
    for (let b = 0; b < first.length; b++) this.setUp(shown[b], first[b]);
    this.undrawn = blocks.slice(first.length).map((b, i) => ({ block: shown[first.length + i], pieces: b }));
    if (this.undrawn.length) this.drawFrame = afterNextFrame(() => this.startIdleJob(DRAW_JOB, this.drawSlice));
  }

  /** Fills blocks until the slice's time is up, and goes on in the next slice while blocks are left. */
  private drawSlice(): void {
    const until = performance.now() + SLICE_MS;
    while (this.undrawn.length && performance.now() < until) this.fill(this.undrawn.shift()!);
    if (this.undrawn.length) this.startIdleJob(DRAW_JOB, this.drawSlice);
  }

  /** Draws every block still to come now. */
  drawRest(): void {
    cancelAnimationFrame(this.drawFrame);
    this.stopJob(DRAW_JOB);
    const rest = this.undrawn;
    this.undrawn = [];
    for (const u of rest) this.fill(u);
  }

  private fill({ block, pieces }: { block: HTMLElement; pieces: readonly Piece[] }): void {
    block.innerHTML = markupOf(pieces);
    if (block.childElementCount !== pieces.length) {
      log(1, 'entryList: the markup of the list does not give one element per line');
      block.replaceChildren(...pieces.map((p) => elementOf(p.markup)));
    }
    block.classList.remove('entryList-undrawn');
    block.style.cssText = blockStyle(pieces);
    this.setUp(block, pieces);
  }

  /** Builds each piece's component over its element in the block. */
  private setUp(block: Element, pieces: readonly Piece[]): void {
    let at = 0;
    for (let el = block.firstElementChild; el; el = el.nextElementSibling)
      pieces[at++].component.setupOnNode(el as HTMLElement, this, this);
  }

  /**
   * Removes rows, headings and text; a new drawing takes the configuration as it is now. A long drawing is hidden
   * and leaves in later slices, a block at a time; a short one goes at once.
   */
  private clear(): void {
    cancelAnimationFrame(this.drawFrame);
    this.stopJob(DRAW_JOB);
    this.undrawn = [];
    this.listFormatter = ListFormatter.fromConfig();
    const components = this.releaseAllChildren();
    const blocks = [...this.node.children].filter((el) => !el.classList.contains('entryList-retired'));
    if (components.length <= FIRST_BLOCKS * BLOCK_SIZE) {
      for (const el of blocks) el.remove();
      for (const c of components) c.destroy();
      // a text shown in place of rows
      for (const n of [...this.node.childNodes]) if (n.nodeType !== Node.ELEMENT_NODE) n.remove();
      return;
    }
    for (const el of blocks) el.classList.add('entryList-retired');
    this.retired.blocks.push(...blocks);
    this.retired.components.push(...components);
    for (const n of [...this.node.childNodes]) if (n.nodeType !== Node.ELEMENT_NODE) n.remove();
    if (!this.hasJob(RELEASE_JOB)) {
      cancelAnimationFrame(this.releaseFrame);
      this.releaseFrame = afterNextFrame(() => this.startIdleJob(RELEASE_JOB, this.releaseSlice));
    }
  }

  /** Takes retired blocks out of the document and destroys their components until the slice's time is up. */
  private releaseSlice(): void {
    const until = performance.now() + SLICE_MS;
    const { blocks, components } = this.retired;
    while (blocks.length && performance.now() < until) blocks.splice(0, 4).forEach((el) => el.remove());
    while (!blocks.length && components.length && performance.now() < until)
      components.splice(0, 256).forEach((c) => c.destroy());
    if (blocks.length || components.length) this.startIdleJob(RELEASE_JOB, this.releaseSlice);
  }

  protected override teardown(): void {
    cancelAnimationFrame(this.drawFrame);
    cancelAnimationFrame(this.releaseFrame);
    this.retired = { blocks: [], components: [] };
  }
}

/** Runs `fn` as the next frame begins, so that a job it starts comes after that frame is drawn. */
function afterNextFrame(fn: () => void): number {
  return requestAnimationFrame(() => fn());
}

/** A block of pieces still to draw, as high as they are estimated to be. */
function undrawnBlock(block: readonly Piece[]): HTMLElement {
  const el = document.createElement('div');
  el.className = 'entryList-block entryList-undrawn';
  el.style.cssText = `height:${estimatedHeight(block)}px`;
  return el;
}

/** The job that takes the next slice of replaced drawings apart. */
const RELEASE_JOB = 'releaseSlice';

/** The job that draws the next slice of a long list. */
const DRAW_JOB = 'drawSlice';

/** Blocks of a list up to which it is drawn at once, whatever its length. */
const FIRST_BLOCKS = 2;

/** The first blocks of a long list that fill the window by their estimated height, at least one. */
function screenful(blocks: readonly Piece[][]): Piece[][] {
  const first: Piece[][] = [];
  let height = 0;
  for (const block of blocks) {
    if (first.length > 0 && height >= window.innerHeight) break;
    first.push(block);
    height += estimatedHeight(block);
  }
  return first;
}

/** Milliseconds of one slice of drawing, so that frames and taps come between slices. */
const SLICE_MS = 6;

function markupOf(block: readonly Piece[]): string {
  let html = '';
  for (const piece of block) html += piece.markup;
  return html;
}

/** The one element of a piece's markup, parsed apart from the others. */
function elementOf(markup: string): Element {
  const t = document.createElement('template');
  t.innerHTML = markup;
  return t.content.firstElementChild ?? document.createElement('div');
}

function estimatedHeight(block: readonly Piece[]): number {
  let height = 0;
  for (const piece of block) height += piece.height;
  return height;
}

/** The height a block takes while off screen: the estimate until it is first drawn, then its real height. */
function blockStyle(block: readonly Piece[]): string {
  return `contain-intrinsic-height:auto ${estimatedHeight(block)}px`;
}

/** Lines and rows per block of the list. */
const BLOCK_SIZE = 32;

/** Heights in pixels that a block off screen takes, by what it holds; a block once drawn keeps its real height. */
const ESTIMATED_HEIGHT = { row: 64, compactRow: 32, line: 36, heading: 44 };

/**
 * One line or row of a drawing: the markup of its element and its component, built over the element later. Both are
 * made when the piece's block is drawn, so rows far down a long list cost nothing before then.
 */
class Piece {
  private made: { markup: string; component: Component } | undefined;

  constructor(
    /** Estimated height in pixels. */
    readonly height: number,
    private readonly make: () => { markup: string; component: Component },
  ) {}

  private get piece(): { markup: string; component: Component } {
    return (this.made ??= this.make());
  }

  get markup(): string {
    return this.piece.markup;
  }

  get component(): Component {
    return this.piece.component;
  }
}

/** The lines and rows of one drawing of a list, in order. */
class Drawing {
  readonly pieces: Piece[] = [];

  constructor(
    private readonly list: EntryList,
    private readonly formatter: ListFormatter,
  ) {}

  /** A row; made `now` when its failure is to be caught here, else when its block is drawn. */
  row(props: Partial<ListEntry>, now = false): void {
    const compact = props.displayMode === 'minimal' || props.displayMode === 'medium';
    const height = compact ? ESTIMATED_HEIGHT.compactRow : ESTIMATED_HEIGHT.row;
    const sumTotal = this.list.sumTotal;
    const piece = new Piece(height, () => {
      const row = Object.assign(new ListEntry(), props);
      return { markup: row.elementMarkup(this.formatter, sumTotal), component: row };
    });
    if (now) void piece.markup;
    this.pieces.push(piece);
  }

  /** A line of the list; `markup` is the app's own or escaped. */
  line(classes: string, markup: string, height = ESTIMATED_HEIGHT.line): void {
    this.pieces.push(
      new Piece(height, () => ({
        markup: `<div class="k-control entryList-line ${classes}">${markup}</div>`,
        component: new Control(),
      })),
    );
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
