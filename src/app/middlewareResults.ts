import { alert, type Alert } from '../core/alert';
import type { FieldDescriptor } from '../core/descriptors';
import type { TableRecord, TableStore } from '../core/tableTypes';
import { getDateYYYYMMDD } from '../core/helpers/dates';
import { escapeHtml } from '../core/helpers/escape';
import { log } from '../core/helpers/log';
import type { Component } from '../ui';
import { recordTableOf } from '../middleware/dbEntriesListLogic';
import type { SyncListEntry } from '../middleware/dbEntriesListEntry';
import { mwConfig } from '../middleware/config';
import { mwDB } from '../middleware/engine';
import { takeUserSettings } from '../middleware/userSettings';
import { STATUS_ERROR, STATUS_WARNING, looselyTrue, sameKey } from '../middleware/syncLogic';

const TIME_FIELD_COLOUR = 'color:#2a5d8d;';

function rowsOf(tables: TableStore, name: string): TableRecord[] {
  const rows = tables[name];
  return Array.isArray(rows) ? rows : [];
}

/** Whether time records carry exact times: the first "start_time" or "end_time" column row is active. */
export function exactTimesShown(timeColumns: readonly TableRecord[]): boolean {
  const shown = (field: string) => looselyTrue(timeColumns.find((r) => r.field === field)?.active);
  return shown('start_time') || shown('end_time');
}

/** The time form's second field: full width, or half less 36 px beside the next field. */
export function timeFieldStyles(exactTimes: boolean): string {
  return (exactTimes ? 'width:calc(50% - 36px);float:left;' : 'width:100%;clear:both;') + TIME_FIELD_COLOUR;
}

/**
 * Gives the first row of the trip terms the allowed period, which ends at the last second of its last day.
 * False when there is no row.
 */
export function setAllowedTripPeriod(terms: readonly TableRecord[]): boolean {
  const row = terms[0];
  if (!row) return false;
  row.period_allowed_start = row.period_start;
  row.period_allowed_end =
    typeof row.period_end === 'string' ? row.period_end.replace('00:00:00', '23:59:59') : row.period_end;
  return true;
}

/** The rights on the cost form's exchange rate and voucher currency, found by their German labels. */
export function applyCostFieldRights(fields: readonly FieldDescriptor[], value: (setting: string) => unknown): void {
  const field = (label: string): FieldDescriptor => {
    const f = fields.find((d) => d.label === label);
    if (!f) throw new Error('no cost field labelled ' + label);
    return f;
  };
  field('Wechselkurs').edit = value('travelcost_exchange_rate');
  field('Belegwährung').edit = value('travelcost_use_foreign_currencies');
}

/** The minute step of time entry: a quarter hour when the middleware rounds to quarters, else one minute. */
export function minuteInterval(quarterly: unknown): 15 | 1 {
  return looselyTrue(quarterly) ? 15 : 1;
}

/** The time records, trip days and costs of a day ("yyyy-mm-dd"), counted by containment. */
export function quickChangeCounts(day: string, tables: TableStore): [number, number, number] {
  const count = (table: string, field: string) =>
    rowsOf(tables, table).filter((r) => typeof r[field] === 'string' && r[field].includes(day)).length;
  return [count('times', 'start'), count('business_trip_days', 'date'), count('costs', 'date')];
}

/** The text of the status dialog of a sync-list entry; nothing for a status that has none. */
export function statusDialogText(status: string, message: string): string | undefined {
  const cfg = window.appConfig;
  const text = (prefix: string, postfix: string) => prefix + ' ' + escapeHtml(message) + postfix;
  if (status === STATUS_WARNING) return text(cfg.msgStatusMessagePrefixWarning, cfg.msgStatusMessagePostfixWarning);
  if (status === STATUS_ERROR) return text(cfg.msgStatusMessagePrefixError, cfg.msgStatusMessagePostfixError);
  return undefined;
}

/** Clears the warning of the record behind an entry; false when no record has its key. */
export function acceptWarning(type: string, dataId: unknown, tables: TableStore): boolean {
  const { table, id } = recordTableOf(type);
  const row = rowsOf(tables, table).find((r) => sameKey(r[id], dataId));
  if (!row) return false;
  row.app_record_status = '';
  row.app_record_message = '';
  return true;
}

// --- what the controller does with them ----------------------------------------------------------------------------

/** The pages and parts of the controller that these handlers reach. */
export interface MiddlewareResultsHost extends Component {
  lastListPage: string | undefined;
  lastInSender: SyncListEntry | undefined;
  displayPage(pageId: string): void;
  logoutUser(): void;
  processAcceptStatusMessage(): void;
  displayEntryEditPageConfirmed(): void;
  /** `initPage` of the main page and `initMenu` of the shortcut menu. */
  refreshMainPageAndMenu(): void;
  /** The sync page, while the tree holds one. */
  syncPage(): { refreshDisplayValues(): void; dataTableDownloadCompleted(): void } | undefined;
  /** The function headers of the time-booking pages that show the quick-change switches; none in this app. */
  quickChangeHeaders(): { header: QuickChangeHeader; pageKey: string }[];
}

export interface QuickChangeHeader {
  updateQuickChangeSwitches(timeCount: number, tripCount: number, costCount: number, active: string): void;
}

export function confirmLogoutUser(app: MiddlewareResultsHost): void {
  const cfg = window.appConfig;
  alert(cfg.msgConfirmCloseApp, app, {
    cancelText: cfg.msgWordNo,
    confirmText: cfg.msgWordYes,
    onConfirm(this: Alert) {
      this.hide();
      app.logoutUser();
    },
  });
}

/** Settings that follow from the tables of a complete download. */
export function dataTableDownloadCompleted(app: MiddlewareResultsHost): void {
  const db = mwDB();
  const cfg = mwConfig();
  const tables = window.table;
  app.refreshMainPageAndMenu();
  takeUserSettings(db);
  const exact = exactTimesShown(rowsOf(tables, 'time_columns'));
  cfg.appUseExactTimes = exact;
  const timeField = cfg.dbTimeEntryStructure[1];
  if (timeField) timeField.styles = timeFieldStyles(exact);
  if (!setAllowedTripPeriod(rowsOf(tables, 'business_trip_terms'))) log(1, 'no business_trip_terms: no allowed period');
  try {
    applyCostFieldRights(cfg.dbTravelCostEntryStructure, (s) => db.getConfigSystemValue(s));
  } catch (e) {
    log(1, e);
  }
  cfg.appMinuteInterval = minuteInterval(db.getConfigSystemValue('time_rounding_hour_quarterly'));
  app.syncPage()?.dataTableDownloadCompleted();
}

export function updateQuickChangeCounters(app: MiddlewareResultsHost): void {
  const date = window.userSelectedDate;
  date.setHours(0, 0, 0);
  const [times, trips, costs] = quickChangeCounts(getDateYYYYMMDD(date), window.table);
  for (const { header, pageKey } of app.quickChangeHeaders()) {
    header.updateQuickChangeSwitches(times, trips, costs, pageKey);
  }
}

/** The status dialog of an entry that carries a server message; an entry without one opens its record. */
export function displayEntryEditPage(app: MiddlewareResultsHost, entry: SyncListEntry): void {
  app.lastInSender = entry;
  if (entry.statusMessage === '') {
    app.displayEntryEditPageConfirmed();
    return;
  }
  const text = statusDialogText(entry.getStatus(), entry.statusMessage);
  if (text === undefined) return;
  const cfg = window.appConfig;
  alert(text, app, {
    cancelText: cfg.msgBtnConfirm,
    confirmText: cfg.msgBtnEdit,
    onCancel(this: Alert) {
      this.hide();
      app.processAcceptStatusMessage();
    },
    onConfirm(this: Alert) {
      this.hide();
      app.displayEntryEditPageConfirmed();
    },
  });
}

/** Accepting a warning clears it, but only for an entry of the sync page. */
export function processAcceptStatusMessage(app: MiddlewareResultsHost): void {
  const entry = app.lastInSender;
  if (!entry || entry.getStatus() !== STATUS_WARNING || app.lastListPage !== 'sync') return;
  if (!acceptWarning(entry.getEntryType(), entry.getDataId(), window.table))
    log(1, 'no record for the accepted warning');
  app.syncPage()?.refreshDisplayValues();
}

/** The page of one middleware record; this app has none, so the switch says so. */
export function displayEntryEditPageConfirmed(app: MiddlewareResultsHost): void {
  app.displayPage('entryedit');
}
