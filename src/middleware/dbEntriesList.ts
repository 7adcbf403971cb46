import { Component } from '../ui';
import { DbEntriesListEntry, type EntryHost } from './dbEntriesListEntry';
import { syncEntries } from './dbEntriesListLogic';
import { mwConfig } from './config';

/**
 * The sync list: one entry per record of the middleware's time, trip, trip-day and cost tables. A tap on an entry
 * raises `onListEntryTap` with the entry as the sender and as `entry` of the event.
 */
export class DbEntriesList extends Component implements EntryHost {
  static override kindName = 'dbEntriesList';
  private markMode = false;

  protected override create(): void {
    this.addClass('syncList');
  }

  private get entries(): DbEntriesListEntry[] {
    return this.children.filter((c): c is DbEntriesListEntry => c instanceof DbEntriesListEntry);
  }

  /** Rebuilds the entries from the four tables as they stand; the mark mode ends. */
  createSyncEntries(): void {
    this.destroyAllChildren();
    this.markMode = false;
    const data = syncEntries(window.table, mwConfig().appMwRowStatusOrigin);
    this.buildChildren(() => {
      if (data.length === 0) {
        this.createComponent({ name: 'lblNoEntries', classes: 'syncList-empty', allowHtml: true }).setHtml(
          window.appConfig.msgNoDataForList,
        );
        return;
      }
      for (const d of data) {
        const entry = this.createComponent({ kind: DbEntriesListEntry, props: { data: d } });
        entry.host = this;
      }
    });
  }

  /** The number of entries whose record has that `app_record_status`. */
  getNumberOfItems(status: string): number {
    return this.entries.filter((e) => e.getStatus() === status).length;
  }

  setMarkItemsMode(on: boolean): void {
    this.markMode = on;
    for (const e of this.entries) e.setMarkMode(on);
  }

  getMarkItemsMode(): boolean {
    return this.markMode;
  }

  markAllItems(on: boolean): void {
    for (const e of this.entries) e.setMarked(on);
  }

  /** Takes the marked entries out of the list; the records stay. */
  deleteMarkedItems(): void {
    for (const e of this.entries) if (e.isMarked()) e.destroy();
  }

  entryTapped(entry: DbEntriesListEntry): void {
    this.bubble('onListEntryTap', { entry }, entry);
  }
}
