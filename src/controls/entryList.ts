import '../styles/lists.css';
import { Component, decl } from '../ui';
import type { DatasetCondition } from '../core/database';
import type { TableRecord } from '../core/globals';
import { escapeHtml } from '../core/helpers/escape';
import { log } from '../core/helpers/log';
import { configString, configValue } from './configValue';
import { ListEntry, type DisplayMode, type RowHost } from './listEntry';
import { ListFormatter, isRecord, planTimeline, readDecimal, sumOfTotals, type MonthGroup } from './listLogic';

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
    this.rebuild(() => {
      if (plan.count === 0) {
        this.line('entryList-nodata', configString('msgNoDataForList'));
        return;
      }
      for (const group of plan.groups) {
        this.heading(group);
        for (const { record, flags } of group.entries)
          this.row({ itemdata: record, additionaldata: flags, displayMode: 'default' });
      }
      this.sumLine(plan.sumTotal, 'entryList-closing');
    });
  }

  /** Shows the given records in one display mode; "medium" opens with their sum, the base of the shares. */
  displayListData(records: readonly unknown[], mode: DisplayMode | string = 'minimal'): void {
    const list = Array.isArray(records) ? records : [];
    this.rebuild(() => {
      if (mode === 'medium') {
        this.sumTotal = sumOfTotals(list);
        this.sumLine(this.sumTotal, '');
      }
      for (const record of list) {
        if (!isRecord(record)) {
          log(1, STRUCTURE_ERROR + describeRecord(record));
          continue;
        }
        if (mode === 'minimal' && !(readDecimal(record.total) > 0)) continue;
        try {
          this.row({ itemdata: record, displayMode: mode });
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
   * Replaces everything the list holds by what `build` creates. The list leaves the document meanwhile, so that
   * it is drawn once and observers of the document see one change instead of one per row.
   */
  private rebuild(build: () => void): void {
    const parent = this.node.parentNode;
    const next = this.node.nextSibling;
    parent?.removeChild(this.node);
    try {
      this.clear();
      this.buildChildren(build);
    } finally {
      parent?.insertBefore(this.node, next);
    }
  }

  /** Removes rows, headings and text; a new drawing takes the configuration as it is now. */
  private clear(): void {
    // detached in one go first, so that no row leaves the document on its own
    this.node.replaceChildren();
    this.destroyAllChildren();
    this.listFormatter = ListFormatter.fromConfig();
  }

  private row(props: Partial<ListEntry>): void {
    this.createComponent(decl({ kind: ListEntry, props }));
  }

  /** A line of the list; `markup` is the app's own or escaped. */
  private line(classes: string, markup: string): void {
    this.createComponent({ classes: `entryList-line ${classes}` }).setHtml(markup);
  }

  private heading(group: MonthGroup): void {
    const names = configValue('msgMonthnamesLong');
    const name = Array.isArray(names) ? String(names[group.month - 1] ?? '') : '';
    const h = this.createComponent({ classes: 'entryList-line entryList-heading' });
    h.setHtml(`<span class="entryList-month"><b>${name}</b> ${group.year}</span><span class="entryList-sum"></span>`);
    const sum = h.node.lastElementChild as HTMLElement;
    sum.textContent = this.getFormattedValue('total', group.sum);
  }

  private sumLine(sum: number, classes: string): void {
    this.line(
      `entryList-sumline ${classes}`,
      configString('msgSumTotal') + escapeHtml(this.getFormattedValue('total', sum)),
    );
  }
}
