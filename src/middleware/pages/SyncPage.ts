import '../../styles/sync.css';
import { Control, Scroller, decl, type Component, type Decl } from '../../ui';
import { alert, openAlerts, type Alert } from '../../core/alert';
import type { TableRecord } from '../../core/tableTypes';
import { now } from '../../core/helpers/dates';
import { escapeHtml } from '../../core/helpers/escape';
import { log } from '../../core/helpers/log';
import { FunctionFooter } from '../../controls/functionFooter';
import { PageHeader } from '../../controls/pageHeader';
import { SummaryHeader } from '../../controls/summaryHeader';
import { DbEntriesList } from '../dbEntriesList';
import { mwConfig } from '../config';
import { mwDB } from '../engine';
import {
  STATUS_ERROR,
  STATUS_WARNING,
  cleanUpRows,
  isUnmatched,
  markResults,
  markTripResults,
  mergeIntoFreshTable,
  pendingRows,
  repointTripIds,
  sentTripLinks,
  warnedRows,
  type MarkOutcome,
  type SyncAnswerItem,
} from '../syncLogic';
import { setSyncPageLink, syncPageLink, type SyncPageLink } from '../syncPageLink';
import { middlewareShell } from '../shell';
import { uploadTimeOut } from '../upload';

/** Kept in German in both languages, as the middleware's users know it. */
export const WAIT_MESSAGE = 'Bitte warten Sie mindestens 10s zwischen zwei Synchronisierungen.';

const STATUS_JOB = 'updateSyncButtonStatus';
const STATUS_EVERY_MS = 1000;
const RUN_GAP_MS = 10_000;

type RecordTable = 'times' | 'business_trips' | 'business_trip_days' | 'costs';

function tableRows(name: string): TableRecord[] {
  const rows = window.table[name];
  if (Array.isArray(rows)) return rows;
  const empty: TableRecord[] = [];
  window.table[name] = empty;
  return empty;
}

function origin(): unknown {
  return mwConfig().appMwRowStatusOrigin;
}

function logUnmatched(table: string, outcomes: readonly MarkOutcome[]): void {
  for (const o of outcomes.filter(isUnmatched)) {
    log(1, `sync ${table}: ${o.found} rows for ${String(o.element.client_meta_id)}, result ${o.code} not applied`);
  }
}

/**
 * Lists the middleware records with their upload state, sums them up and runs an upload: table by table it marks
 * the rows by the server's answer, downloads the table afresh, puts back what is still pending and the warnings,
 * stores it and lets the next table follow; after the last a full download follows. The clean-up drops rejected
 * records and clears warnings.
 */
export class SyncPage extends Control implements SyncPageLink {
  static override kindName = 'SyncPage';

  lastSyncTime: number | undefined = undefined;
  resultItemsNotSyncedTimes: TableRecord[] = [];
  resultItemsNotSyncedBusinessTrips: TableRecord[] = [];
  resultItemsNotSyncedBusinessTripDays: TableRecord[] = [];
  resultItemsNotSyncedCosts: TableRecord[] = [];
  resultItemsWithSyncWarningTimes: TableRecord[] = [];
  resultItemsWithSyncWarningBusinessTrips: TableRecord[] = [];
  resultItemsWithSyncWarningBusinessTripDays: TableRecord[] = [];
  resultItemsWithSyncWarningCosts: TableRecord[] = [];
  responseBusinessTripSync: SyncAnswerItem[] = [];
  /** The trips the server took, in this run or an earlier one, whose fresh copy has not come yet. */
  private sentTrips: SyncAnswerItem[] = [];

  /** A run is under way; with the time of its last step, after which its next step is due at the latest. */
  private runActive = false;
  private lastStepAt = 0;

  protected override components(): Decl[] {
    const cfg = window.appConfig;
    return [
      decl({
        kind: PageHeader,
        name: 'pageHeader',
        props: { maintitle: cfg.msgHeadlinePageSync, maintitleicon: cfg.appTitleIcon },
      }),
      decl({
        kind: SummaryHeader,
        name: 'summaryHeader',
        props: { fieldLabels: [cfg.msgSyncLblOpenItems, cfg.msgSyncLblWarnings, cfg.msgSyncLblErrors].join('|') },
        on: { onMarkAllTap: () => this.markAllItems() },
      }),
      {
        kind: Scroller,
        name: 'scroller',
        classes: 'fit syncPage-client',
        components: [{ kind: DbEntriesList, name: 'dbEntriesList' }],
      },
      decl({
        kind: FunctionFooter,
        name: 'functionFooter',
        props: { footerType: 'sync' },
        on: {
          onSyncButtonTap: () => this.syncItems(),
          onCleanUpButtonTap: () => this.cleanUpSyncList(),
          onMarkItemsTap: () => this.toggleMarkItemsMode(),
          onDeleteButtonTap: () => this.deleteMarkedItems(),
        },
      }),
    ];
  }

  protected override create(): void {
    this.addClass('page fit-rows syncPage');
    setSyncPageLink(this);
  }

  override rendered(): void {
    this.startJob(STATUS_JOB, () => this.updateSyncButtonStatus(), STATUS_EVERY_MS);
  }

  protected override teardown(): void {
    if (syncPageLink() === this) setSyncPageLink(undefined);
  }

  private get list(): DbEntriesList {
    return this.own('dbEntriesList', DbEntriesList);
  }

  private get footer(): FunctionFooter {
    return this.own('functionFooter', FunctionFooter);
  }

  private get summary(): SummaryHeader {
    return this.own('summaryHeader', SummaryHeader);
  }

  /** The footer's sync button while the footer shows it. */
  private get syncButton(): Component | undefined {
    return this.footer.getFooterType() === 'sync' ? this.footer.$.btnSyncItems : undefined;
  }

  private hasNetworkConnection(): boolean {
    return middlewareShell()?.hasNetworkConnection() ?? false;
  }

  private message(text: string, options?: Parameters<typeof alert>[2]): Alert {
    return alert(text, this, options);
  }

  // --- run bookkeeping -----------------------------------------------------------------------------------------

  /**
   * Whether a run is still waiting for an answer. Every wait of a run ends within the upload or the download
   * time-out, so a run without a step for longer than both has ended without telling.
   */
  isRunInFlight(): boolean {
    return this.runActive && now().getTime() - this.lastStepAt < uploadTimeOut() + mwConfig().appMwDownloadTimeOut;
  }

  private step(): void {
    this.runActive = true;
    this.lastStepAt = now().getTime();
  }

  syncRunEnded(): void {
    this.runActive = false;
  }

  private forgetRemembered(): void {
    for (const table of ['times', 'business_trips', 'business_trip_days', 'costs'] as const)
      this.remember(table, [], []);
  }

  // --- starting a run --------------------------------------------------------------------------------------------

  syncItems(): void {
    if (!this.hasNetworkConnection()) {
      this.message(window.appConfig.msgNetworkConnectionRequired);
      return;
    }
    const t = now().getTime();
    if (this.isRunInFlight() || (this.lastSyncTime !== undefined && t - this.lastSyncTime < RUN_GAP_MS)) {
      this.message(WAIT_MESSAGE);
      return;
    }
    this.lastSyncTime = t;
    this.startJob(STATUS_JOB, () => this.updateSyncButtonStatus(), RUN_GAP_MS);
    this.syncButton?.addClass('syncing');
    // what a run that ended early left behind belongs to rows the fallback has replaced since
    this.forgetRemembered();
    this.step();
    mwDB().initSyncItemsToMw();
  }

  // --- result marking --------------------------------------------------------------------------------------------

  private remember(table: RecordTable, pending: TableRecord[], warned: TableRecord[]): void {
    switch (table) {
      case 'times':
        this.resultItemsNotSyncedTimes = pending;
        this.resultItemsWithSyncWarningTimes = warned;
        break;
      case 'business_trips':
        this.resultItemsNotSyncedBusinessTrips = pending;
        this.resultItemsWithSyncWarningBusinessTrips = warned;
        break;
      case 'business_trip_days':
        this.resultItemsNotSyncedBusinessTripDays = pending;
        this.resultItemsWithSyncWarningBusinessTripDays = warned;
        break;
      case 'costs':
        this.resultItemsNotSyncedCosts = pending;
        this.resultItemsWithSyncWarningCosts = warned;
        break;
    }
  }

  private remembered(table: RecordTable): { pending: TableRecord[]; warned: TableRecord[] } {
    switch (table) {
      case 'times':
        return { pending: this.resultItemsNotSyncedTimes, warned: this.resultItemsWithSyncWarningTimes };
      case 'business_trips':
        return {
          pending: this.resultItemsNotSyncedBusinessTrips,
          warned: this.resultItemsWithSyncWarningBusinessTrips,
        };
      case 'business_trip_days':
        return {
          pending: this.resultItemsNotSyncedBusinessTripDays,
          warned: this.resultItemsWithSyncWarningBusinessTripDays,
        };
      case 'costs':
        return { pending: this.resultItemsNotSyncedCosts, warned: this.resultItemsWithSyncWarningCosts };
    }
  }

  private rememberTable(table: RecordTable): void {
    const rows = tableRows(table);
    this.remember(table, pendingRows(rows, origin()), warnedRows(rows));
  }

  /** Downloads the table afresh, unless the stored table list lacks it: then nothing would follow, and the run ends. */
  private downloadTable(table: RecordTable): void {
    const list = window.table.tables;
    if (!Array.isArray(list) || !list.some((row) => row.id === table)) {
      log(1, 'sync: the table list lacks ' + table + '; the run ends');
      this.syncRunEnded();
      return;
    }
    this.step();
    mwDB().downloadSingleDataTable(table);
  }

  /**
   * Stores tables that a step changed, before a download can replace them from storage (its fallback) or a guard
   * reads them back; the device's own changes must not live in memory alone. A refusal is told once.
   */
  private storeTables(...tables: RecordTable[]): void {
    let refused = false;
    for (const table of tables) {
      if (mwDB().storeRecordTable(table)) continue;
      log(1, 'sync: could not store ' + table);
      refused = true;
    }
    const text = window.appConfig.msgStoringChangeFailed;
    if (refused && !openAlerts().some((box) => box.message === text)) this.message(text);
  }

  private markAndDownload(table: RecordTable, answer: readonly SyncAnswerItem[]): void {
    this.step();
    logUnmatched(table, markResults(tableRows(table), answer, origin()));
    this.storeTables(table);
    this.rememberTable(table);
    this.downloadTable(table);
  }

  syncCompletedTimes(answer: SyncAnswerItem[]): void {
    this.markAndDownload('times', answer);
  }

  syncCompletedBusinessTripDays(answer: SyncAnswerItem[]): void {
    this.markAndDownload('business_trip_days', answer);
  }

  syncCompletedCosts(answer: SyncAnswerItem[]): void {
    this.markAndDownload('costs', answer);
  }

  syncCompletedBusinessTrips(answer: SyncAnswerItem[]): void {
    this.step();
    const cfg = window.appConfig;
    const result = markTripResults(tableRows('business_trips'), tableRows('business_trip_days'), answer, origin());
    logUnmatched('business_trips', result.outcomes);
    // a rejection flags the trip's days too, and ends the run without a final step to store them
    if (result.rejections.length > 0) this.storeTables('business_trips', 'business_trip_days');
    else this.storeTables('business_trips');
    for (const { element, row } of result.rejections) {
      this.message(
        cfg.msgErrorSyncBusinessTrip +
          cfg.msgWordTrip +
          ' ' +
          escapeHtml(row?.business_trip_display_name) +
          '<br /><br />' +
          escapeHtml(element.message),
      );
    }
    this.rememberTable('business_trips');
    this.responseBusinessTripSync = result.response;
    // read before the fresh copy replaces the rows that hold the link
    this.sentTrips = sentTripLinks(tableRows('business_trips'), origin());
    if (result.rejections.length > 0) {
      this.refreshDisplayValues();
      this.syncRunEnded();
      return;
    }
    this.downloadTable('business_trips');
  }

  // --- final steps -------------------------------------------------------------------------------------------------

  private mergeAndStore(table: RecordTable): void {
    this.step();
    const { pending, warned } = this.remembered(table);
    for (const row of mergeIntoFreshTable(tableRows(table), pending, warned)) {
      log(1, `sync ${table}: no single fresh row for the warning of ${String(row.meta_id)}`);
    }
    this.remember(table, [], []);
    this.storeTables(table);
  }

  syncCompletedTimesFinal(): void {
    this.mergeAndStore('times');
    this.refreshDisplayValues();
    mwDB().initSyncItemsToMw(1);
  }

  syncCompletedBusinessTripsFinal(): void {
    const repointed = repointTripIds(
      [...this.responseBusinessTripSync, ...this.sentTrips],
      tableRows('business_trips'),
      tableRows('business_trip_days'),
      tableRows('costs'),
    );
    // the days' download may fail and the costs' area may be locked: neither final step is sure to come
    if (repointed) this.storeTables('business_trip_days', 'costs');
    this.mergeAndStore('business_trips');
    this.refreshDisplayValues();
    mwDB().initSyncItemsToMw(2);
  }

  syncCompletedBusinessTripDaysFinal(): void {
    this.mergeAndStore('business_trip_days');
    this.refreshDisplayValues();
    mwDB().initSyncItemsToMw(3);
  }

  syncCompletedCostsFinal(): void {
    this.mergeAndStore('costs');
    this.finalizeSyncProcess();
  }

  /** The end of a run: the shell shows its last page again and a full download follows unless records are open. */
  finalizeSyncProcess(): void {
    this.step();
    this.refreshDisplayValues();
    const shell = middlewareShell();
    shell?.updateOpenSyncItemsCache();
    shell?.displayPage(shell.lastPage ?? 'main');
    mwDB().initDataTableDownload(true);
  }

  /** The full download is done: the button stops turning, and a new run may start. */
  dataTableDownloadCompleted(): void {
    this.syncButton?.removeClass('syncing');
    this.syncRunEnded();
  }

  // --- display -------------------------------------------------------------------------------------------------

  initPage(): void {
    this.refreshDisplayValues();
  }

  refreshDisplayValues(): void {
    this.list.createSyncEntries();
    this.refreshHeaderSummaryValues();
    if (this.footer.getFooterType() !== 'sync') this.toggleMarkItemsMode();
    middlewareShell()?.updateOpenSyncItemsCache();
  }

  refreshHeaderSummaryValues(): void {
    const values = [
      mwDB().getNumberOfOpenSyncItems(),
      this.list.getNumberOfItems(STATUS_WARNING),
      this.list.getNumberOfItems(STATUS_ERROR),
    ];
    this.summary.setFieldValues(values.join('|'));
  }

  // --- mark mode ---------------------------------------------------------------------------------------------------

  toggleMarkItemsMode(): void {
    if (this.footer.getFooterType() === 'sync') {
      this.footer.setFooterType('markitems');
      this.list.setMarkItemsMode(true);
      this.summary.setHeaderType('markall');
    } else {
      this.footer.setFooterType('sync');
      this.list.setMarkItemsMode(false);
      this.summary.setHeaderType('summary');
    }
  }

  markAllItems(): void {
    this.list.markAllItems(this.summary.isMarkAllSet());
  }

  /** The delete button of the mark mode does nothing. */
  deleteMarkedItems(): void {}

  deleteMarkedItemsConfirmed(): void {
    this.list.deleteMarkedItems();
    this.toggleMarkItemsMode();
  }

  // --- sync button -------------------------------------------------------------------------------------------------

  /** Runs every second for the life of the app; a run's start postpones it by ten seconds. */
  updateSyncButtonStatus(): void {
    const button = this.syncButton;
    if (button) {
      button.removeClass('syncing');
      button.applyStyle('opacity', this.hasNetworkConnection() ? '1' : '0.25');
    }
    this.startJob(STATUS_JOB, () => this.updateSyncButtonStatus(), STATUS_EVERY_MS);
  }

  // --- clean-up ----------------------------------------------------------------------------------------------------

  cleanUpSyncList(): void {
    if (this.isRunInFlight()) {
      // the clean-up changes the rows a run is still working on
      this.message(WAIT_MESSAGE);
      return;
    }
    const cfg = window.appConfig;
    const count = this.list.getNumberOfItems(STATUS_WARNING) + this.list.getNumberOfItems(STATUS_ERROR);
    if (count > 0) {
      const page = this;
      this.message(cfg.msgConfirmCleanUpList, {
        cancelText: cfg.msgWordNo,
        confirmText: cfg.msgWordYes,
        onConfirm(this: Alert) {
          this.hide();
          page.cleanUpSyncListConfirmed();
        },
      });
    } else this.message(cfg.msgNoItemsToCleanUp);
  }

  cleanUpSyncListConfirmed(): void {
    const changed: RecordTable[] = [];
    for (const table of ['times', 'business_trips', 'business_trip_days', 'costs'] as const) {
      const rows = window.table[table];
      if (Array.isArray(rows) && cleanUpRows(rows)) changed.push(table);
    }
    // offline, the download below falls back to storage, and a run may not start at all
    this.storeTables(...changed);
    this.refreshDisplayValues();
    if (pendingRows(tableRows('times'), origin()).length > 0) {
      this.syncItems();
      return;
    }
    // the run goes on from the trips once the fresh time records have been stored
    this.forgetRemembered();
    this.downloadTable('times');
  }
}
