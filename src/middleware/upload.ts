import { ID_ERROR } from '../core/alert';
import { escapeHtml } from '../core/helpers/escape';
import { debugModeOn, log } from '../core/helpers/log';
import { notify } from '../core/helpers/notify';
import { HttpError, request, type HttpReply } from '../platform/http';
import { looselyTrue, pendingRows, removeNeverSentDeletions, type SyncAnswerItem } from './syncLogic';
import { mwConfig } from './config';
import type { MiddlewareMembers } from './engineTypes';
import { middlewareShell } from './shell';
import { syncPageLink, type SyncPageLink } from './syncPageLink';

/** The four upload addresses of the engine. */
type UploadAddress =
  'syncFilePostUrlTimes' | 'syncFilePostUrlBusinessTrips' | 'syncFilePostUrlBusinessTripDays' | 'syncFilePostUrlCosts';

type AreaKey = 'functionalAreaIdTime' | 'functionalAreaIdTrip' | 'functionalAreaIdCost';

type ResultStep =
  'syncCompletedTimes' | 'syncCompletedBusinessTrips' | 'syncCompletedBusinessTripDays' | 'syncCompletedCosts';

/** The tables of a run, in their order: table, the configuration key of its functional area, address, result step. */
export const UPLOAD_TABLES: readonly { table: string; area: AreaKey; address: UploadAddress; step: ResultStep }[] = [
  { table: 'times', area: 'functionalAreaIdTime', address: 'syncFilePostUrlTimes', step: 'syncCompletedTimes' },
  {
    table: 'business_trips',
    area: 'functionalAreaIdTrip',
    address: 'syncFilePostUrlBusinessTrips',
    step: 'syncCompletedBusinessTrips',
  },
  {
    table: 'business_trip_days',
    area: 'functionalAreaIdTrip',
    address: 'syncFilePostUrlBusinessTripDays',
    step: 'syncCompletedBusinessTripDays',
  },
  { table: 'costs', area: 'functionalAreaIdCost', address: 'syncFilePostUrlCosts', step: 'syncCompletedCosts' },
];

/** What the upload needs of the storage engine. */
export interface UploadEngine extends Record<UploadAddress, string> {
  authToken: string;
  functionalAreaIdUnlocked(id: unknown): unknown;
}

/** Sends one upload; resolves with a 2xx answer, rejects with an `HttpError` otherwise. */
export type UploadSender = (
  url: string,
  body: string,
  headers: Record<string, string>,
  timeoutMs: number,
) => Promise<HttpReply>;

const sendUpload: UploadSender = (url, body, headers, timeoutMs) => request('POST', url, body, headers, { timeoutMs });

/** An upload answer: result items, a general failure of the whole upload, or something that is neither. */
export type UploadAnswer =
  { kind: 'items'; items: SyncAnswerItem[] } | { kind: 'general'; message: unknown } | { kind: 'unreadable' };

export function readUploadAnswer(text: string): UploadAnswer {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { kind: 'unreadable' };
  }
  if (!Array.isArray(parsed)) return { kind: 'unreadable' };
  const items = parsed.filter((e): e is SyncAnswerItem => typeof e === 'object' && e !== null && !Array.isArray(e));
  // only a lone element reports a failure of the whole upload
  if (parsed.length === 1 && items.length === 1 && items[0]?.server_meta_id === ID_ERROR) {
    return { kind: 'general', message: items[0].message };
  }
  return { kind: 'items', items };
}

export function generalFailureMessage(message: unknown): string {
  return 'Server Post Error<br /><br />General Failure: ' + escapeHtml(message);
}

export function uploadFailureMessage(table: string, statusText: string): string {
  return 'Server Post Error<br /><br />Failure: ' + table + ': ' + escapeHtml(statusText);
}

/** Milliseconds after which an upload is given up; a setting. */
export function uploadTimeOut(): number {
  return mwConfig().appMwUploadTimeOut;
}

function resultStep(link: SyncPageLink | undefined, step: ResultStep, items: SyncAnswerItem[]): void {
  if (!link) {
    log(1, 'no sync page for ' + step);
    return;
  }
  link[step](items);
}

/** A run stops here; whatever was pending stays so and goes again with the next run. */
function stopRun(message?: string): void {
  if (message !== undefined) notify(message);
  syncPageLink()?.syncRunEnded();
}

/**
 * Uploads the pending rows of the table at `index` and hands the answer to the table's result step, which goes on
 * with the next table; without an index a new run starts with the first. Locked tables are passed over.
 */
export function initSyncItemsToMw(engine: UploadEngine, index?: number, send: UploadSender = sendUpload): void {
  let i = index ?? 0;
  if (index === undefined) {
    if (debugModeOn()) console.clear();
    log(1, 'start of an upload run');
  }
  for (;;) {
    const entry = UPLOAD_TABLES[i];
    if (!entry) {
      const link = syncPageLink();
      if (link) link.finalizeSyncProcess();
      else log(1, 'no sync page to finish the run');
      return;
    }
    if (looselyTrue(engine.functionalAreaIdUnlocked(mwConfig()[entry.area]))) break;
    i++;
  }
  const entry = UPLOAD_TABLES[i] as (typeof UPLOAD_TABLES)[number];
  const rows = window.table[entry.table];
  const pending = Array.isArray(rows)
    ? removeNeverSentDeletions(pendingRows(rows, mwConfig().appMwRowStatusOrigin), rows)
    : [];
  if (pending.length === 0) {
    resultStep(syncPageLink(), entry.step, []);
    return;
  }
  const headers = { 'Content-Type': 'text/plain', Authorization: 'Bearer ' + engine.authToken };
  send(engine[entry.address], JSON.stringify(pending), headers, uploadTimeOut())
    .then(
      (reply) => {
        const answer = readUploadAnswer(reply.text);
        if (answer.kind === 'general') stopRun(generalFailureMessage(answer.message));
        // the status of a successful reply says nothing of what was wrong
        else if (answer.kind === 'unreadable')
          stopRun(uploadFailureMessage(entry.table, mwConfig().msgMwUploadAnswerNoList));
        else resultStep(syncPageLink(), entry.step, answer.items);
      },
      (e: unknown) => {
        const status = e instanceof HttpError ? e.status : 0;
        // the middleware no longer takes this login; over HTTP/2 the status text is empty, so the status decides
        if (status === 406) {
          stopRun();
          middlewareShell()?.logoutUserTimout();
          return;
        }
        const statusText = e instanceof HttpError ? e.reply.statusText : '';
        stopRun(uploadFailureMessage(entry.table, statusText));
      },
    )
    .catch((e: unknown) => {
      log(1, e);
      syncPageLink()?.syncRunEnded();
    });
}

export const uploadMembers: MiddlewareMembers<'initSyncItemsToMw'> = {
  initSyncItemsToMw(index) {
    initSyncItemsToMw(this, index);
  },
};
