import { alert } from '../core/alert';
import { getDateDDMMYYYY, getTimeHHMMSS, now } from '../core/helpers/dates';
import { escapeHtml } from '../core/helpers/escape';
import { log } from '../core/helpers/log';
import { HttpError, get } from '../platform/http';
import { animate, send, startJob, uniqueJobName } from '../ui';
import { mwConfig } from './config';
import type { MiddlewareMembers, MwEngine } from './engineTypes';
import { raiseEngineEvent } from './events';
import { isAppOwnTable, isPlainTableId, middlewareTablesInMemory } from './fallbackStore';
import { abortAllPooledRequests, addPooledRequest, resetPool } from './pool';
import {
  asRows,
  onServerOrigin,
  parseJsonRows,
  progressFigures,
  queryPart,
  replaceFirst,
  resolveRequest,
} from './protocol';
import { boxOwner, middlewareShell, showMessage } from './shell';
import { syncPageLink } from './syncPageLink';
import type { SyncFile } from './types';
import { takeUserSettings } from './userSettings';

const LIST_ID = 'tables';
const HIDE_AFTER_MS = 500;
const BAR_GROWTH_MS = 75;

/** Why a download request failed, beyond what the transport tells. */
class DownloadFailure extends Error {
  constructor(readonly statusText: string) {
    super(statusText);
  }
}

/** The ids of the list's rows that a full download fetches: every row but the list's own and the app's tables. */
export function tablesToFetch(list: readonly SyncFile[]): string[] {
  const ids: string[] = [];
  for (const row of list) {
    const id = String(row.id);
    if (id === LIST_ID || ids.includes(id) || !isPlainTableId(row.id)) continue;
    if (isAppOwnTable(id)) {
      log(1, 'table list names an own table of the app, skipped: ' + id);
      continue;
    }
    ids.push(id);
  }
  return ids;
}

function tableQuery(row: SyncFile): string {
  const cfg = mwConfig();
  return queryPart(row.param, now(), cfg.appMwDownloadDaysBeforeToday, cfg.appUserSettingPayoutCurrencyId);
}

function bearer(db: MwEngine): Record<string, string> {
  return { Authorization: 'Bearer ' + db.authToken };
}

/** Sends one pooled GET of the download; the rows go to `arrived`, a failure to the failure handling. */
function fetchTable(
  db: MwEngine,
  address: string,
  tableId: string | number,
  tableName: string,
  arrived: (rows: Record<string, unknown>[]) => void,
): void {
  const pooled = addPooledRequest(tableName, tableId);
  // the token goes to the middleware's own origin and nowhere else
  if (!onServerOrigin(address, db.syncServer)) {
    pooled.finish();
    log(1, 'table address outside the server, not requested: ' + address);
    const reason = mwConfig().msgMwDownloadAddressOutsideServer;
    queueMicrotask(() => downloadFailed(db, new DownloadFailure(reason), tableName, false));
    return;
  }
  get(address, { headers: bearer(db), timeoutMs: mwConfig().appMwDownloadTimeOut, signal: pooled.signal }).then(
    (reply) => {
      pooled.finish();
      const rows = parseJsonRows(reply.text);
      if (rows) arrived(rows);
      else {
        const reason = mwConfig().msgMwDownloadAnswerNoTable;
        downloadFailed(db, new DownloadFailure(reason), tableName, tableId === 0);
      }
    },
    (e: unknown) => {
      pooled.finish();
      downloadFailed(db, e, tableName, tableId === 0);
    },
  );
}

function closeProgressBox(db: MwEngine): void {
  if (db.msgboxSync) db.msgboxSync.cancel();
}

/** The failure handling of every download request; `isList` for the table list. */
function downloadFailed(db: MwEngine, e: unknown, tableName: string, isList: boolean): void {
  const cfg = mwConfig();
  const kind = e instanceof HttpError ? e.kind : 'other';
  if (kind === 'abort') return;
  // over HTTP/2 no status text comes along, so the status alone says it
  if (e instanceof HttpError && e.kind === 'http' && e.status === 406) {
    middlewareShell()?.logoutUserTimout();
    closeProgressBox(db);
    syncPageLink()?.syncRunEnded();
    return;
  }
  const name = escapeHtml(tableName);
  if (kind === 'timeout') {
    showMessage(replaceFirst(cfg.msgMwSyncErrorTimeOut, '%TABLENAME%', name));
  } else if (!isList || db.hasNetworkConnection()) {
    const statusText = e instanceof HttpError ? e.reply.statusText : e instanceof DownloadFailure ? e.statusText : '';
    showMessage(
      replaceFirst(cfg.msgMwSyncErrorGeneral, '%TABLENAME%', name) + '<br/>(Error: ' + escapeHtml(statusText) + ')',
    );
  }
  abortAllPooledRequests();
  closeProgressBox(db);
  db.dataDownloadFailed();
}

function progressMarkup(): string {
  const cfg = mwConfig();
  return (
    cfg.msgMwSyncProgressExplanation +
    '<div id="progressIndicatorContainerMWSync" class="mw-progress-track">' +
    `<div id="progressIndicatorMWSync" class="mw-progress-bar" style="width:0%;background-color:${escapeHtml(cfg.hexColorQeloBlue)}"></div>` +
    '</div>' +
    `<div id="tablenameMWSync" class="mw-progress-label" style="height:20px">${cfg.msgDbWaitingForMwConnection}</div>`
  );
}

/** Empties the table store but for the app's own tables, which a download never touches. */
function emptyMiddlewareTables(): void {
  for (const name of Object.keys(window.table)) if (!isAppOwnTable(name)) delete window.table[name];
}

export const downloadMembers: MiddlewareMembers<
  | 'checkForUnsyncedItemsBeforeDataTableDownload'
  | 'initDataTableDownload'
  | 'downloadDataTables'
  | 'updateProgressIndicator'
  | 'hideProgressIndicator'
  | 'downloadSingleDataTable'
  | 'singleTableDownloadComplete'
  | 'dataDownloadFailed'
> = {
  checkForUnsyncedItemsBeforeDataTableDownload() {
    const inMemory = middlewareTablesInMemory();
    if (this.readAllTablesFromStorage()) return this.getNumberOfOpenSyncItems() > 0;
    // storage holds no whole copy (it may have refused one): what memory holds of a table is the newest there is,
    // and what storage held of the others counts as well
    const openRead = this.getNumberOfOpenSyncItems();
    for (const [name, rows] of inMemory) window.table[name] = rows;
    return openRead > 0 || this.getNumberOfOpenSyncItems() > 0;
  },

  initDataTableDownload(suppress = false) {
    const cfg = mwConfig();
    if (this.checkForUnsyncedItemsBeforeDataTableDownload()) {
      if (!suppress) showMessage(cfg.msgErrUnsyncedItemsFoundAtLogin);
      send('onDataTableDownloadCompleted');
      return;
    }
    resetPool();
    emptyMiddlewareTables();
    this.msgboxSync = alert(progressMarkup(), boxOwner(), { confirmText: '' });
    this.msgboxSync.addClass('mw-progress-box');
    fetchTable(this, this.syncFileRequestUrl, 0, cfg.msgDbLookupTable, (rows) => {
      const list = rows as SyncFile[];
      window.table[LIST_ID] = list;
      this.syncFiles = list;
      this.downloadDataTables();
    });
  },

  downloadDataTables() {
    resetPool();
    // an id that is no plain name would be a key of the table store's own, not a table: the list is not taken
    const refused = this.syncFiles.find((r) => !isPlainTableId(r.id));
    if (refused) {
      const name = typeof refused.name === 'string' && refused.name !== '' ? refused.name : String(refused.id);
      downloadFailed(this, new DownloadFailure(mwConfig().msgMwDownloadTableIdRefused), name, false);
      return;
    }
    const wanted = tablesToFetch(this.syncFiles);
    // a table named twice is fetched once, by its first row, so that the download completes once
    const rows = wanted.map((id) => this.syncFiles.find((r) => String(r.id) === id) as SyncFile);
    for (const row of rows) row.request = resolveRequest(row.request, this.syncServer);
    for (const row of rows) {
      fetchTable(this, row.request + tableQuery(row), row.id, String(row.name), (table) => {
        window.table[String(row.id)] = table;
        this.updateProgressIndicator();
      });
    }
    // a list that names no table but itself is complete as it stands
    if (rows.length === 0) this.updateProgressIndicator();
  },

  updateProgressIndicator() {
    const ids = [LIST_ID, ...tablesToFetch(this.syncFiles)];
    const received = ids.filter((id) => Array.isArray(window.table[id])).length;
    const { total, percent } = progressFigures(received, ids.length);
    if (percent < this.prevPercentProgress) this.prevPercentProgress = 0;
    const box = this.msgboxSync ? this.msgboxSync.node : undefined;
    const bar = box?.querySelector<HTMLElement>('#progressIndicatorMWSync');
    if (bar) {
      bar.style.width = `${this.prevPercentProgress}%`;
      animate(bar, 'width', percent, BAR_GROWTH_MS, { unit: '%' });
    }
    const label = box?.querySelector<HTMLElement>('#tablenameMWSync');
    if (label) {
      const text = replaceFirst(mwConfig().msgMwSyncProgressLabel, '%X%', String(received));
      label.innerHTML = replaceFirst(text, '%Y%', String(total));
    }
    this.prevPercentProgress = percent;
    if (received !== total) return;
    // a download started within the 500 ms has a box of its own, which this job must leave open
    const own = this.msgboxSync;
    startJob(
      uniqueJobName('hideProgressIndicator'),
      () => (this.msgboxSync === own ? this.hideProgressIndicator() : own && own.cancel()),
      HIDE_AFTER_MS,
    );
    // the tables are in memory and serve this run; the user must know that the device does not keep them
    if (!this.writeAllTablesToStorage()) showMessage(window.appConfig.msgStoringChangeFailed);
    send('onDataTableDownloadCompleted');
  },

  hideProgressIndicator() {
    closeProgressBox(this);
  },

  downloadSingleDataTable(tableId) {
    resetPool();
    this.syncFiles = (asRows(window.table[LIST_ID]) ?? []) as SyncFile[];
    const row = this.syncFiles.find((r) => String(r.id) === String(tableId));
    if (!row || isAppOwnTable(row.id)) {
      log(1, 'table not in the stored list, not downloaded: ' + String(tableId));
      return;
    }
    fetchTable(this, String(row.request) + tableQuery(row), row.id, String(row.name), (table) => {
      window.table[String(row.id)] = table;
      this.singleTableDownloadComplete(String(row.id));
    });
  },

  singleTableDownloadComplete(tableId) {
    const page = syncPageLink();
    if (tableId === 'times') page?.syncCompletedTimesFinal();
    else if (tableId === 'business_trips') page?.syncCompletedBusinessTripsFinal();
    else if (tableId === 'business_trip_days') page?.syncCompletedBusinessTripDaysFinal();
    else if (tableId === 'costs') page?.syncCompletedCostsFinal();
    else log(1, 'single table downloaded: ' + tableId);
  },

  dataDownloadFailed() {
    const cfg = mwConfig();
    const last = this.getLastFullStorageTS();
    if (last !== undefined) {
      const when = new Date(last);
      const text = this.hasNetworkConnection() ? cfg.msgDbErrUsingFallbackData : cfg.msgDbErrUsingFallbackDataOffline;
      showMessage(text + getDateDDMMYYYY(when) + ' ' + getTimeHHMMSS(when));
      if (this.readAllTablesFromStorage()) {
        middlewareShell()?.refreshMainPageAndMenu();
        takeUserSettings(this);
      }
    } else {
      showMessage(cfg.msgDbErrNoFallbackData);
    }
    syncPageLink()?.syncRunEnded();
    raiseEngineEvent('onDataTableDownloadFailed');
  },
};
