import type { TableRecord } from '../core/tableTypes';
import { looseEquals, removeRowsWhere as removeRows } from '../core/datasetQueries';
import type { SyncResultItem } from './types';

/**
 * A `SyncResultItem` as it arrives: any field may be missing or of another type. The trips' copy of an answer adds
 * `business_trip_id`, the trip's id on the device.
 */
export type SyncAnswerItem = { [K in keyof SyncResultItem]?: unknown } & { business_trip_id?: unknown };

export const STATUS_WARNING = 'syncwarning';
export const STATUS_ERROR = 'syncerror';
export const STATUS_NEW = 'new';
export const STATUS_DELETE = 'delete';

function has(row: TableRecord, field: string): boolean {
  return Object.hasOwn(row, field) && row[field] !== undefined;
}

/** The middleware's truth: anything but false, 0, an empty text, null or nothing; so the text "0" is true. */
export function looselyTrue(value: unknown): boolean {
  return value !== false && value !== 0 && value !== '' && value !== null && value !== undefined;
}

/** Loose equality of two keys; a missing key equals nothing. */
export function sameKey(a: unknown, b: unknown): boolean {
  return a !== undefined && b !== undefined && looseEquals(a, b);
}

/** A row waits for upload when it has a `row_status` other than the in-step one; a row without one never does. */
export function isPending(row: TableRecord, origin: unknown): boolean {
  return has(row, 'row_status') && !looseEquals(row.row_status, origin);
}

export function pendingRows(rows: readonly TableRecord[], origin: unknown): TableRecord[] {
  return rows.filter((r) => isPending(r, origin));
}

export function warnedRows(rows: readonly TableRecord[]): TableRecord[] {
  return rows.filter((r) => r.app_record_status === STATUS_WARNING);
}

/** The rows whose `meta_id` equals the key. */
export function rowsWithMetaId(rows: readonly TableRecord[], key: unknown): TableRecord[] {
  return rows.filter((r) => sameKey(r.meta_id, key));
}

/** An answer's result as a number; anything that is not a number or a numeric text gives NaN. */
export function resultCode(item: SyncAnswerItem): number {
  const r = item.result;
  if (typeof r === 'number') return r;
  if (typeof r === 'string' && r.trim() !== '') return Number(r);
  return NaN;
}

/** What the marking did with one element of an answer. */
export interface MarkOutcome {
  element: SyncAnswerItem;
  code: number;
  /** The one row the element names; absent when none or several have its key. */
  row?: TableRecord;
  /** How many rows carry the element's key. */
  found: number;
}

/**
 * Marks the rows of a table by an upload answer: result 1 puts a row in step with the server, 2 in step with a
 * warning, 3 leaves it pending as rejected; each of them takes the server's key. An element that names no row or
 * several changes nothing, nor does any other result.
 */
export function markResults(
  rows: readonly TableRecord[],
  answer: readonly SyncAnswerItem[],
  origin: unknown,
): MarkOutcome[] {
  return answer.map((element) => {
    const code = resultCode(element);
    const matches = rowsWithMetaId(rows, element.client_meta_id);
    const outcome: MarkOutcome = { element, code, found: matches.length };
    if (matches.length !== 1) return outcome;
    const row = matches[0] as TableRecord;
    outcome.row = row;
    if (code === 1) {
      row.row_status = origin;
      row.app_record_status = '';
      row.server_meta_id = element.server_meta_id;
    } else if (code === 2) {
      row.row_status = origin;
      row.app_record_status = STATUS_WARNING;
      row.app_record_message = element.message;
      row.server_meta_id = element.server_meta_id;
    } else if (code === 3) {
      row.app_record_status = STATUS_ERROR;
      row.app_record_message = element.message;
      row.server_meta_id = element.server_meta_id;
    }
    return outcome;
  });
}

/** Whether an outcome is one the marking should have applied but could not, for the log. */
export function isUnmatched(o: MarkOutcome): boolean {
  return o.code >= 1 && o.code <= 3 && o.found !== 1;
}

/** A rejected trip: the element, and the trip's row when exactly one row has its key. */
export interface TripRejection {
  element: SyncAnswerItem;
  row?: TableRecord;
}

/**
 * Marks the trips by their answer and gives the copy of the answer in which each stored trip carries its id on the
 * device, and the rejections. Every pending day of a rejected trip is flagged with the trip's message.
 */
export function markTripResults(
  trips: readonly TableRecord[],
  days: readonly TableRecord[],
  answer: readonly SyncAnswerItem[],
  origin: unknown,
): { outcomes: MarkOutcome[]; response: SyncAnswerItem[]; rejections: TripRejection[] } {
  const outcomes = markResults(trips, answer, origin);
  const response: SyncAnswerItem[] = [];
  const rejections: TripRejection[] = [];
  for (const o of outcomes) {
    const copy: SyncAnswerItem = { ...o.element };
    if (o.code === 1 && o.row) copy.business_trip_id = o.row.business_trip_id;
    response.push(copy);
    if (o.code !== 3) continue;
    rejections.push(o.row ? { element: o.element, row: o.row } : { element: o.element });
    if (!o.row) continue;
    const tripId = o.row.business_trip_id;
    for (const day of days) {
      if (isPending(day, origin) && sameKey(day.business_trip_id, tripId)) {
        day.app_record_status = STATUS_ERROR;
        day.app_record_message = o.element.message;
      }
    }
  }
  return { outcomes, response, rejections };
}

/**
 * The key under which the server's copy of a row comes back: the key of the last upload answer, or, for a row
 * that never had one (it came from the server and got no answer yet), its own key.
 */
export function serverKey(row: TableRecord): unknown {
  const key = row.server_meta_id;
  return key === undefined || key === null || key === '' ? row.meta_id : key;
}

/**
 * Puts the rows still pending and the warnings back into a freshly downloaded table: a pending row replaces the
 * server's one copy of itself or is appended; a warning goes over to the server's one copy of its row. Returns the
 * warned rows that had no single copy, for the log.
 */
export function mergeIntoFreshTable(
  fresh: TableRecord[],
  pending: readonly TableRecord[],
  warned: readonly TableRecord[],
): TableRecord[] {
  // only a row of the download is a server copy; a pending row put back before may share the key, and must stay
  const downloaded = new Set(fresh);
  for (const row of pending) {
    const key = serverKey(row);
    const copies = fresh.filter((r) => downloaded.has(r) && sameKey(r.meta_id, key));
    if (copies.length === 1) removeRows(fresh, (r) => r === copies[0]);
    fresh.push(row);
  }
  const lost: TableRecord[] = [];
  for (const row of warned) {
    const copies = rowsWithMetaId(fresh, serverKey(row));
    if (copies.length !== 1) {
      lost.push(row);
      continue;
    }
    const copy = copies[0] as TableRecord;
    copy.app_record_status = row.app_record_status;
    copy.app_record_message = row.app_record_message;
  }
  return lost;
}

/**
 * The trips the server took under a key of its own, as answer elements with their ids on the device: a marked row
 * keeps both, so the link outlives a run that ended before the trips' fresh copy came.
 */
export function sentTripLinks(trips: readonly TableRecord[], origin: unknown): SyncAnswerItem[] {
  const links: SyncAnswerItem[] = [];
  for (const trip of trips) {
    const key = trip.server_meta_id;
    if (key === undefined || key === null || key === '' || sameKey(key, trip.meta_id)) continue;
    const inStep = has(trip, 'row_status') && !isPending(trip, origin);
    if (!inStep || !has(trip, 'business_trip_id')) continue;
    links.push({ server_meta_id: key, result: 1, business_trip_id: trip.business_trip_id });
  }
  return links;
}

/**
 * Gives the days and costs of every trip that the server stored under an id of its own that id, so that they go to
 * the server pointing at the trip it knows. True when a row was changed.
 */
export function repointTripIds(
  response: readonly SyncAnswerItem[],
  freshTrips: readonly TableRecord[],
  days: readonly TableRecord[],
  costs: readonly TableRecord[],
): boolean {
  let changed = false;
  for (const element of response) {
    if (resultCode(element) !== 1) continue;
    const deviceId = element.business_trip_id;
    if (deviceId === undefined) continue;
    const trip = rowsWithMetaId(freshTrips, element.server_meta_id)[0];
    if (!trip) continue;
    const serverId = trip.business_trip_id;
    if (looseEquals(serverId, deviceId)) continue;
    for (const row of [...days, ...costs]) {
      if (!sameKey(row.business_trip_id, deviceId)) continue;
      row.business_trip_id = serverId;
      changed = true;
    }
  }
  return changed;
}

/**
 * The clean-up of one table: rejected rows go, warnings are cleared; a row whose key another row of the table
 * shares is left alone. True when a row was changed or removed.
 */
export function cleanUpRows(rows: TableRecord[]): boolean {
  const shared = (row: TableRecord) => rows.filter((r) => sameKey(r.meta_id, row.meta_id)).length > 1;
  const rejected = new Set(rows.filter((r) => r.app_record_status === STATUS_ERROR && !shared(r)));
  let changed = rejected.size > 0;
  for (const row of rows) {
    if (row.app_record_status === STATUS_WARNING && !shared(row)) {
      row.app_record_status = '';
      row.app_record_message = '';
      changed = true;
    }
  }
  removeRows(rows, (r) => rejected.has(r));
  return changed;
}

/**
 * Takes out of the pending rows, and out of the table, every row created and deleted on the device that never
 * reached the server. Returns the pending rows left.
 */
export function removeNeverSentDeletions(pending: TableRecord[], tableRows: TableRecord[]): TableRecord[] {
  const neverSent = (r: TableRecord) =>
    typeof r.meta_id === 'string' && r.meta_id.includes('INSERT') && r.app_record_status === STATUS_DELETE;
  for (let row = pending.find(neverSent); row; row = pending.find(neverSent)) {
    const key = row.meta_id;
    removeRows(pending, (r) => r === row || sameKey(r.meta_id, key));
    removeRows(tableRows, (r) => sameKey(r.meta_id, key));
  }
  return pending;
}
