import type { IncomingMessage, ServerResponse } from 'node:http';
import type Database from 'better-sqlite3';
import { MD5 } from '../src/core/md5';
import { endReply, readBody } from './common/body';
import { openDatabase } from './common/database';
import { clientAddress, LoginThrottle } from './common/loginThrottle';
import { corsHeaders, isForeignOrigin } from './common/origin';
import { decoyHash, hashPassword, PASSWORD_COST, verifyPassword, type PasswordCost } from './common/passwords';
import { demoStore } from './demoData';
import type { DemoAccount } from './settings';

export const BACKUP_SCRIPT_PATH = '/direct-backup/backup.php';
export const RESTORE_SCRIPT_PATH = '/direct-backup/restore.php';
const MOUNT = '/direct-backup/';

/**
 * A backup is at most a whole device store, about 5 M characters; URL-encoded with its escaped quotes and non-ASCII
 * texts it stays below this.
 */
export const MAX_BODY_BYTES = 12 * 1024 * 1024;

export interface BackupServerOptions {
  checkAddend: number;
  demoAccounts: readonly DemoAccount[];
  allowedOrigins: readonly string[];
  dbPath: string;
  /** The day the demo data are generated relative to; the start of the server when missing. */
  demoDate?: Date;
  /** Delay before the check that follows a failed login; doubles with each further failure up to `maxMs`. */
  loginDelay?: { firstMs: number; maxMs: number; sleep?: (ms: number) => Promise<void> };
  /** The cost of new password hashes; older ones are rehashed at the next login. Current guidance when missing. */
  passwordCost?: PasswordCost;
}

export interface BackupServer {
  /** Answers requests below /direct-backup/ and gives true; false for every other path, left to the caller. */
  handle(req: IncomingMessage, res: ServerResponse): Promise<boolean>;
  close(): void;
}

type Reply = { status: number; body: string; headers?: Record<string, string> };

const ok = (body: string): Reply => ({ status: 200, body });
const refused = (errortype: string): Reply => ok(JSON.stringify({ result: 'error', errortype }));

export function createBackupServer(options: BackupServerOptions): BackupServer {
  const store = new AccountStore(options.dbPath);
  const throttle = new LoginThrottle({
    firstMs: options.loginDelay?.firstMs ?? 500,
    maxMs: options.loginDelay?.maxMs ?? 8000,
    sleep: options.loginDelay?.sleep,
  });
  const cost = options.passwordCost ?? PASSWORD_COST;
  const generatedAt = options.demoDate ?? new Date();
  // the demo passwords are checked like any other, so that a demo login costs what every login costs
  const demos = options.demoAccounts.map((account) => ({
    key: accountKey(account.user),
    hash: hashPassword(account.password, cost),
    store: JSON.stringify(demoStore(account.lang, generatedAt)),
  }));
  let decoy: Promise<string> | undefined;
  const demoFor = (key: string) => demos.find((d) => d.key === key);
  const checkValue = (text: string): string => MD5(String(text.length + options.checkAddend));

  const TOO_MANY = 'Too many failed logins. Please try again in a few minutes.';
  // one text for an unknown address and a wrong password, so the answer does not tell which addresses have backups
  const WRONG_LOGIN = 'The e-mail address or the password is wrong.';
  const SUCCESS = ok(JSON.stringify({ result: 'success' }));

  /** The password against the account's hash, or against the decoy when there is none; a stale hash is renewed. */
  async function passwordHolds(key: string, password: string, account: Account | undefined): Promise<boolean> {
    decoy ??= decoyHash(cost);
    const check = await verifyPassword(password, account?.passwordHash ?? (await decoy), cost);
    if (!account || !check.valid) return false;
    if (check.stale) store.setPasswordHash(key, await hashPassword(password, cost));
    return true;
  }

  async function backup(form: URLSearchParams, client: string): Promise<Reply> {
    const d = form.get('d');
    const v = form.get('v');
    const u = form.get('u');
    const p = form.get('p');
    if (d === null || v === null || u === null || p === null) return refused('The request lacks a field.');
    if (v !== checkValue(d)) return refused('The check value does not match the data.');
    const key = accountKey(u);
    if (key === '' || p === '') return refused('E-mail address and password are required.');
    if (demoFor(key)) return refused('The demo account is read-only; a backup cannot be stored under it.');
    if (!isStoreText(d)) return refused('The data are not a backup of this app.');

    const reply = await throttle.attempt(client, key, async () => {
      const account = store.find(key);
      // the first backup creates the account; a concurrent creator elsewhere wins, and its password decides
      if (!account && store.create(key, await hashPassword(p, cost), d, Date.now())) {
        return { passed: true, value: SUCCESS };
      }
      if (!(await passwordHolds(key, p, account ?? store.find(key)))) {
        return { passed: false, value: refused(WRONG_LOGIN) };
      }
      store.update(key, d, Date.now());
      return { passed: true, value: SUCCESS };
    });
    return reply ?? refused(TOO_MANY);
  }

  async function restore(form: URLSearchParams, client: string): Promise<Reply> {
    const u = form.get('u');
    const p = form.get('p');
    const v = form.get('v');
    if (u === null || p === null || v === null) return refused('The request lacks a field.');
    if (v !== checkValue(u)) return refused('The check value does not match the e-mail address.');
    const key = accountKey(u);
    if (key === '' || p === '') return refused('E-mail address and password are required.');

    const reply = await throttle.attempt(client, key, async () => {
      const demo = demoFor(key);
      if (demo) {
        return (await verifyPassword(p, await demo.hash, cost)).valid
          ? { passed: true, value: ok(demo.store) }
          : { passed: false, value: refused(WRONG_LOGIN) };
      }
      const account = store.find(key);
      if (!(await passwordHolds(key, p, account)) || !account) {
        return { passed: false, value: refused(WRONG_LOGIN) };
      }
      return { passed: true, value: ok(account.data) };
    });
    return reply ?? refused(TOO_MANY);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    if (!path.startsWith(MOUNT)) return false;
    const origin = req.headers.origin;
    const cors = corsHeaders(origin, options.allowedOrigins, {
      methods: ['POST', 'OPTIONS'],
      headers: ['Content-Type'],
    });
    let reply: Reply;
    const script = path === BACKUP_SCRIPT_PATH ? backup : path === RESTORE_SCRIPT_PATH ? restore : undefined;
    if (!script) reply = { status: 404, body: 'not found' };
    else if (req.method === 'OPTIONS') reply = { status: 204, body: '' };
    else if (req.method !== 'POST') reply = { status: 405, body: 'POST only', headers: { allow: 'POST, OPTIONS' } };
    else if (isForeignOrigin(origin, options.allowedOrigins)) reply = { status: 403, body: 'origin not allowed' };
    else {
      try {
        const body = await readBody(req, MAX_BODY_BYTES);
        reply =
          body === undefined
            ? { status: 413, body: 'too large', headers: { connection: 'close' } }
            : await script(new URLSearchParams(body), clientAddress(req));
      } catch (e) {
        console.error('backup server: ' + (e instanceof Error ? (e.stack ?? e.message) : String(e)));
        reply = { status: 500, body: JSON.stringify({ result: 'error', errortype: 'Internal server error.' }) };
      }
    }
    const type = reply.status === 200 || reply.status === 500 ? 'application/json' : 'text/plain';
    if (!res.headersSent) {
      res.writeHead(reply.status, {
        ...cors,
        ...reply.headers,
        'content-type': `${type}; charset=utf-8`,
        // backups hold personal data
        'cache-control': 'no-store',
      });
    }
    endReply(req, res, reply.body);
    return true;
  }

  return { handle, close: () => store.close() };
}

/** Accounts are e-mail addresses, which do not differ by case or by blanks around them. */
function accountKey(user: string): string {
  return user.trim().toLowerCase();
}

/** What the app restores: a JSON object whose every member is a text. */
function isStoreText(text: string): boolean {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return false;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  return Object.values(value).every((member) => typeof member === 'string');
}

interface Account {
  passwordHash: string;
  data: string;
}

/** Accounts with their password hash and their last backup, one row each. */
class AccountStore {
  private readonly db: Database.Database;

  constructor(path: string) {
    this.db = openDatabase(path);
    this.db.exec(`CREATE TABLE IF NOT EXISTS accounts (
      account TEXT PRIMARY KEY,
      password_hash TEXT NOT NULL,
      data TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      updated_at INTEGER NOT NULL
    )`);
  }

  find(account: string): Account | undefined {
    const row = this.db.prepare('SELECT password_hash, data FROM accounts WHERE account = ?').get(account) as
      { password_hash: string; data: string } | undefined;
    return row && { passwordHash: row.password_hash, data: row.data };
  }

  /** False when the account exists already. */
  create(account: string, passwordHash: string, data: string, at: number): boolean {
    const info = this.db
      .prepare(
        `INSERT INTO accounts (account, password_hash, data, created_at, updated_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(account) DO NOTHING`,
      )
      .run(account, passwordHash, data, at, at);
    return info.changes === 1;
  }

  setPasswordHash(account: string, passwordHash: string): void {
    this.db.prepare('UPDATE accounts SET password_hash = ? WHERE account = ?').run(passwordHash, account);
  }

  update(account: string, data: string, at: number): void {
    this.db.prepare('UPDATE accounts SET data = ?, updated_at = ? WHERE account = ?').run(data, at, account);
  }

  close(): void {
    if (this.db.open) this.db.close();
  }
}
