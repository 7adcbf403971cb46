import { alert } from '../../core/alert';
import { appShell } from '../../core/appShell';
import { escapeHtml } from '../../core/helpers/escape';
import { log } from '../../core/helpers/log';
import { MD5 } from '../../core/md5';
import { HttpError, postForm } from '../../platform/http';
import { kvStore, type KeyValueStore } from '../../platform/kvStore';
import type { Component } from '../../ui';

/** The key of the e-mail address last entered on the backup page. */
export const BACKUP_USER_KEY = 'backupUser';

type Fields = [name: string, value: string][];

/** The number the app and the backup scripts add to a length before its digest is taken. */
export function backupCheckAddend(): number {
  const text = (import.meta.env.VITE_BACKUP_CHECK_ADDEND ?? '').trim();
  if (/^\d+$/.test(text)) return Number(text);
  log(1, 'ERROR: VITE_BACKUP_CHECK_ADDEND is not a whole number: ' + text);
  return 0;
}

/** The check value of a request: the digest of the text's length in UTF-16 units plus the addend. */
export function checkValue(text: string, addend: number): string {
  return MD5(String(text.length + addend));
}

/** Whether the address and password may be sent: a valid address, and a password of at least `minLength`. */
export function credentialsPass(
  user: string,
  password: string,
  minLength: number,
  isValidEmail: (t: string) => boolean,
): boolean {
  return isValidEmail(user) && [...password].length >= minLength;
}

/** Every stored key with its text, in the store's key order. */
export function storeEntries(store: KeyValueStore = kvStore()): [key: string, text: string][] {
  const entries: [string, string][] = [];
  for (const key of store.keys()) {
    const text = store.getItem(key);
    if (text !== null) entries.push([key, text]);
  }
  return entries;
}

/**
 * The whole store as one JSON object. Written member by member, since an object would move keys that look like
 * whole numbers to the front.
 */
export function backupData(store: KeyValueStore = kvStore()): string {
  const members = storeEntries(store).map(([key, text]) => JSON.stringify(key) + ':' + JSON.stringify(text));
  return '{' + members.join(',') + '}';
}

/** The fields of a backup request, in the order the script expects them. */
export function backupFields(data: string, user: string, password: string, addend: number): Fields {
  return [
    ['d', data],
    ['v', checkValue(data, addend)],
    ['u', user],
    ['p', password],
  ];
}

/** The fields of a restore or demo-data request. */
export function restoreFields(user: string, password: string, addend: number): Fields {
  return [
    ['u', user],
    ['p', password],
    ['v', checkValue(user, addend)],
  ];
}

/** How an exchange ended: a reply to read (also the empty one of a server that did not answer), or a status. */
export type ExchangeEnd = { reply: string } | { status: number };

/** Posts the fields; a reply of status 2xx is read, no answer counts as an empty reply, any other status fails. */
export async function postExchange(url: string, fields: Fields): Promise<ExchangeEnd> {
  try {
    const reply = await postForm(url, fields);
    return { reply: reply.text };
  } catch (e) {
    if (e instanceof HttpError && e.kind === 'http') return { status: e.status };
    log(1, 'backup exchange without an answer: ' + (e instanceof Error ? e.message : String(e)));
    return { reply: '' };
  }
}

/** The description a refusal carries, escaped for the message it joins; "" when it has none. */
function description(errortype: unknown): string {
  return typeof errortype === 'string' || typeof errortype === 'number' ? escapeHtml(String(errortype)) : '';
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** What a reply text reads as: nothing, something that is not JSON, or a JSON value. */
function parseReply(text: string): { kind: 'empty' } | { kind: 'unreadable' } | { kind: 'json'; value: unknown } {
  if (text === '') return { kind: 'empty' };
  try {
    return { kind: 'json', value: JSON.parse(text) as unknown };
  } catch {
    return { kind: 'unreadable' };
  }
}

export type BackupOutcome =
  | { kind: 'noResponse' }
  | { kind: 'success' }
  /** `description` is escaped markup, "" when the reply gave none. */
  | { kind: 'refused'; description: string };

export function readBackupReply(text: string): BackupOutcome {
  const parsed = parseReply(text);
  if (parsed.kind === 'empty') return { kind: 'noResponse' };
  if (parsed.kind === 'unreadable') return { kind: 'refused', description: '' };
  const value = parsed.value;
  if (isObject(value) && value.result === 'success') return { kind: 'success' };
  return { kind: 'refused', description: isObject(value) ? description(value.errortype) : '' };
}

export type RestoreOutcome =
  | { kind: 'noResponse' }
  | { kind: 'refused'; description: string }
  /** A backup: the keys to write with their texts. */
  | { kind: 'store'; entries: [key: string, text: string][] };

/**
 * A restore reply is a refusal, or the stored object of keys and texts. Anything else (not JSON, null, a list, a
 * member that is not a text) is refused before the store is touched.
 */
export function readRestoreReply(text: string): RestoreOutcome {
  const parsed = parseReply(text);
  if (parsed.kind === 'empty') return { kind: 'noResponse' };
  if (parsed.kind === 'unreadable') return { kind: 'refused', description: '' };
  const value = parsed.value;
  if (!isObject(value)) return { kind: 'refused', description: '' };
  if (value.result === 'error') return { kind: 'refused', description: description(value.errortype) };
  const entries = Object.entries(value);
  if (!entries.every(([, member]) => typeof member === 'string')) return { kind: 'refused', description: '' };
  return { kind: 'store', entries: entries as [string, string][] };
}

function writeAll(store: KeyValueStore, entries: readonly [string, string][]): boolean {
  for (const [key, text] of entries) if (!store.setItem(key, text)) return false;
  return true;
}

/**
 * Replaces the whole store by the entries, leaving out the keys of `leaveOut`. When a write fails (a full store)
 * the former contents are written back and false is returned: the store never ends half replaced.
 */
export function replaceStore(
  entries: readonly [string, string][],
  store: KeyValueStore = kvStore(),
  leaveOut: readonly string[] = [],
): boolean {
  const former = storeEntries(store);
  store.clear();
  if (
    writeAll(
      store,
      entries.filter(([key]) => !leaveOut.includes(key)),
    )
  )
    return true;
  store.clear();
  if (!writeAll(store, former)) log(1, 'ERROR: the former store could not be written back completely');
  return false;
}

/** Starts the app anew, as from cold. */
export function restartApp(): void {
  window.location.reload();
}

/** The network test of the controller; the storage engine's own while there is no controller. */
export function hasNetworkConnection(): boolean {
  const app = appShell();
  return app ? app.hasNetworkConnection() : window.appDB.hasNetworkConnection();
}

/** What a page offers to finish a restore exchange. */
export interface RestoreHandlers extends Component {
  processRestoreResponse(reply: string): void;
  processRestoreError(status: number): void;
}

/** Sends a restore request and hands its end to the page. */
export async function sendRestoreRequest(page: RestoreHandlers, user: string, password: string): Promise<void> {
  const url = window.appConfig.urlBackupRestoreSkript;
  const end = await postExchange(url, restoreFields(user, password, backupCheckAddend()));
  if ('status' in end) page.processRestoreError(end.status);
  else page.processRestoreResponse(end.reply);
}

export type RestoreKind = 'backup' | 'demo';

/**
 * Reads a restore or demo-data reply and, for a backup, replaces the store with it; the success message restarts
 * the app when it is closed. The demo account never becomes the user's backup account.
 */
export function processRestoreReply(owner: Component, reply: string, kind: RestoreKind): void {
  const cfg = window.appConfig;
  const outcome = readRestoreReply(reply);
  if (outcome.kind === 'noResponse') {
    alert(cfg.msgErrorBackupNoResponse, owner);
    return;
  }
  if (outcome.kind === 'refused') {
    alert(cfg.msgErrorBackupRestore + outcome.description, owner);
    return;
  }
  const leaveOut = kind === 'demo' ? [BACKUP_USER_KEY] : [];
  if (!replaceStore(outcome.entries, kvStore(), leaveOut)) {
    alert(cfg.msgErrorBackupRestoreNotStored, owner);
    return;
  }
  const success = kind === 'demo' ? cfg.msgDemoDataImportSuccessful : cfg.msgSuccessBackupRestore;
  alert(success, owner, { onConfirm: () => restartApp() });
}

/** A restore or demo-data request answered with a status outside 2xx. */
export function processRestoreFailure(owner: Component, status: number): void {
  alert(window.appConfig.msgErrorBackupRestore + escapeHtml(String(status)), owner);
}

/** The demo-data import of the main page's welcome prompt: the restore exchange with the language's demo account. */
export function importDemoData(page: RestoreHandlers): Promise<void> {
  const cfg = window.appConfig;
  if (!hasNetworkConnection()) {
    alert(cfg.msgNetworkConnectionRequired, page);
    return Promise.resolve();
  }
  return sendRestoreRequest(page, cfg.appDemoDataUser, cfg.appDemoDataPass);
}
