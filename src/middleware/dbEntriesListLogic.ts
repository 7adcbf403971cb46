import type { TableRecord, TableStore } from '../core/tableTypes';
import { getDateYYYYMMDDFromMwDateTimeString } from '../core/helpers/dates';
import { STATUS_DELETE, STATUS_ERROR, STATUS_NEW, STATUS_WARNING, isPending, sameKey } from './syncLogic';

/** The record tables of the sync list, in the order it shows them. */
export const SYNC_LIST_TABLES = ['times', 'business_trips', 'business_trip_days', 'costs'] as const;
export type SyncListTable = (typeof SYNC_LIST_TABLES)[number];

/**
 * Entry types as the shell's status dialog asks for them: "time", "businesstrips" (a trip day) and any other
 * value for a cost. A trip itself has a type of its own, so accepting its warning reaches the trip.
 */
export type SyncEntryType = 'time' | 'trip' | 'businesstrips' | 'cost';

type TextKey =
  | 'msgSyncEntryTime'
  | 'msgSyncEntryTrip'
  | 'msgSyncEntryTripDay'
  | 'msgSyncEntryCost'
  | 'msgSyncStatusOpen'
  | 'msgSyncStatusNew'
  | 'msgSyncStatusDelete'
  | 'msgSyncStatusInStep'
  | 'msgSyncStatusWarning'
  | 'msgSyncStatusError';

/** What one entry of the sync list shows and answers. */
export interface SyncEntryData {
  type: SyncEntryType;
  /** The record's key in its table. */
  dataId: unknown;
  kind: TextKey;
  /** "yyyy-mm-dd", or "" when the record has no date. */
  date: string;
  /** The project or trip the record belongs to; "" when unknown. */
  name: string;
  /** The record's `app_record_status`, "" for none. */
  status: string;
  statusLabel: TextKey;
  /** The server's message for the warning or rejection the record carries; "" for none. */
  message: string;
}

const TABLE_FACTS: Record<SyncListTable, { type: SyncEntryType; id: string; kind: TextKey; date: string }> = {
  times: { type: 'time', id: 'time_id', kind: 'msgSyncEntryTime', date: 'start' },
  business_trips: { type: 'trip', id: 'business_trip_id', kind: 'msgSyncEntryTrip', date: 'start' },
  business_trip_days: { type: 'businesstrips', id: 'business_trip_day_id', kind: 'msgSyncEntryTripDay', date: 'date' },
  costs: { type: 'cost', id: 'cost_id', kind: 'msgSyncEntryCost', date: 'date' },
};

/** The table and key column of the record behind an entry type. */
export function recordTableOf(type: string): { table: SyncListTable; id: string } {
  const table: SyncListTable =
    type === 'time'
      ? 'times'
      : type === 'businesstrips'
        ? 'business_trip_days'
        : type === 'trip'
          ? 'business_trips'
          : 'costs';
  return { table, id: TABLE_FACTS[table].id };
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

function rowsOf(tables: TableStore, name: string): TableRecord[] {
  const rows = tables[name];
  return Array.isArray(rows) ? rows : [];
}

function nameIn(tables: TableStore, table: string, idColumn: string, id: unknown, nameColumn: string): string {
  if (id === undefined || id === null || id === '') return '';
  const row = rowsOf(tables, table).find((r) => sameKey(r[idColumn], id));
  return row ? text(row[nameColumn]) : '';
}

function statusLabel(row: TableRecord, origin: unknown): TextKey {
  switch (row.app_record_status) {
    case STATUS_WARNING:
      return 'msgSyncStatusWarning';
    case STATUS_ERROR:
      return 'msgSyncStatusError';
    case STATUS_NEW:
      return 'msgSyncStatusNew';
    case STATUS_DELETE:
      return 'msgSyncStatusDelete';
    default:
      return isPending(row, origin) ? 'msgSyncStatusOpen' : 'msgSyncStatusInStep';
  }
}

/** What the entry of one record shows: its kind, its day, its project or trip, and its state. */
export function syncEntryData(
  table: SyncListTable,
  row: TableRecord,
  tables: TableStore,
  origin: unknown,
): SyncEntryData {
  const facts = TABLE_FACTS[table];
  const project = () => nameIn(tables, 'projects', 'project_id', row.project_id, 'project_display_name');
  const trip = () =>
    nameIn(tables, 'business_trips', 'business_trip_id', row.business_trip_id, 'business_trip_display_name');
  const name =
    table === 'business_trips'
      ? text(row.business_trip_display_name)
      : table === 'times'
        ? project()
        : table === 'business_trip_days'
          ? trip()
          : trip() || project();
  return {
    type: facts.type,
    dataId: row[facts.id],
    kind: facts.kind,
    date: getDateYYYYMMDDFromMwDateTimeString(row[facts.date]) ?? '',
    name,
    status: text(row.app_record_status),
    statusLabel: statusLabel(row, origin),
    // a message outlives the warning it came with when a later upload stores the record cleanly
    message:
      row.app_record_status === STATUS_WARNING || row.app_record_status === STATUS_ERROR
        ? text(row.app_record_message)
        : '',
  };
}

/** One entry per record of the four tables, in table order. */
export function syncEntries(tables: TableStore, origin: unknown): SyncEntryData[] {
  return SYNC_LIST_TABLES.flatMap((t) => rowsOf(tables, t).map((row) => syncEntryData(t, row, tables, origin)));
}
