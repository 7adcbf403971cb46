import { createHash, randomBytes, scrypt as scryptCallback, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { MD5 } from '../src/core/md5';
import { demoStore } from './demoData';
import type { DemoAccount } from './settings';

export const BACKUP_SCRIPT_PATH = '/direct-backup/backup.php';
export const RESTORE_SCRIPT_PATH = '/direct-backup/restore.php';
const MOUNT = '/direct-backup/';

/** A whole phone store, URL-encoded with its non-ASCII texts, stays well below this. */
const MAX_BODY_BYTES = 64 * 1024 * 1024;

export interface BackupServerOptions {
  checkAddend: number;
  demoAccounts: readonly DemoAccount[];
  allowedOrigins: readonly string[];
  dbPath: string;
  /** The day the demo data are generated relative to; the start of the server when missing. */
  demoDate?: Date;
  /** Delay before the check that follows a failed login; doubles with each further failure up to `maxMs`. */
  loginDelay?: { firstMs: number; maxMs: number };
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
  });
  const generatedAt = options.demoDate ?? new Date();
  const demos = options.demoAccounts.map((account) => ({
    key: accountKey(account.user),
    password: account.password,
    store: JSON.stringify(demoStore(account.lang, generatedAt)),
  }));
  const demoFor = (key: string) => demos.find((d) => d.key === key);
  const checkValue = (text: string): string => MD5(String(text.length + options.checkAddend));

  const TOO_MANY = 'Too many failed logins for this e-mail address. Please try again in a few minutes.';
  const WRONG_PASSWORD = 'The password is wrong for this e-mail address.';
  const SUCCESS = ok(JSON.stringify({ result: 'success' }));

  async function backup(form: URLSearchParams): Promise<Reply> {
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

    const reply = await throttle.attempt(key, async () => {
      const account = store.find(key);
      // the first backup creates the account; a concurrent creator elsewhere wins, and its password decides
      if (!account && store.create(key, await hashPassword(p), d, Date.now())) return { passed: true, value: SUCCESS };
      const stored = account ?? store.find(key);
      if (!stored || !(await verifyPassword(p, stored.passwordHash))) {
        return { passed: false, value: refused(WRONG_PASSWORD) };
      }
      store.update(key, d, Date.now());
      return { passed: true, value: SUCCESS };
    });
    return reply ?? refused(TOO_MANY);
  }

  async function restore(form: URLSearchParams): Promise<Reply> {
    const u = form.get('u');
    const p = form.get('p');
    const v = form.get('v');
    if (u === null || p === null || v === null) return refused('The request lacks a field.');
    if (v !== checkValue(u)) return refused('The check value does not match the e-mail address.');
    const key = accountKey(u);
    if (key === '' || p === '') return refused('E-mail address and password are required.');

    const reply = await throttle.attempt(key, async () => {
      const demo = demoFor(key);
      if (demo) {
        return sameText(p, demo.password)
          ? { passed: true, value: ok(demo.store) }
          : { passed: false, value: refused(WRONG_PASSWORD) };
      }
      const account = store.find(key);
      if (!account) return { passed: false, value: refused('There is no backup for this e-mail address.') };
      if (!(await verifyPassword(p, account.passwordHash))) return { passed: false, value: refused(WRONG_PASSWORD) };
      return { passed: true, value: ok(account.data) };
    });
    return reply ?? refused(TOO_MANY);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    if (!path.startsWith(MOUNT)) return false;
    const cors = corsHeaders(req.headers.origin, options.allowedOrigins);
    let reply: Reply;
    const script = path === BACKUP_SCRIPT_PATH ? backup : path === RESTORE_SCRIPT_PATH ? restore : undefined;
    if (!script) reply = { status: 404, body: 'not found' };
    else if (req.method === 'OPTIONS') reply = { status: 204, body: '' };
    else if (req.method !== 'POST') reply = { status: 405, body: 'POST only', headers: { allow: 'POST, OPTIONS' } };
    else {
      try {
        const body = await readBody(req, MAX_BODY_BYTES);
        reply = body === undefined ? { status: 413, body: 'too large' } : await script(new URLSearchParams(body));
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
    res.end(reply.body);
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

function sameText(a: string, b: string): boolean {
  const digest = (t: string) => createHash('sha256').update(t, 'utf8').digest();
  return timingSafeEqual(digest(a), digest(b));
}

function corsHeaders(origin: string | undefined, allowed: readonly string[]): Record<string, string> {
  const headers: Record<string, string> = { vary: 'Origin' };
  if (origin !== undefined && allowed.includes(origin)) {
    headers['access-control-allow-origin'] = origin;
    headers['access-control-allow-methods'] = 'POST, OPTIONS';
    headers['access-control-allow-headers'] = 'Content-Type';
    headers['access-control-max-age'] = '600';
  }
  return headers;
}

/** The body as UTF-8 text; undefined when it grows beyond the limit. */
async function readBody(req: IncomingMessage, limit: number): Promise<string | undefined> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buf = chunk as Buffer;
    size += buf.length;
    if (size > limit) {
      req.resume();
      return undefined;
    }
    chunks.push(buf);
  }
  return Buffer.concat(chunks).toString('utf8');
}

// Stored as "scrypt$N$r$p$salt$hash" so that stronger parameters can come later without losing old accounts.
const SCRYPT = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 64;

function scrypt(password: string, salt: Buffer, length: number, params: ScryptOptions): Promise<Buffer> {
  return new Promise((done, fail) =>
    scryptCallback(password, salt, length, params, (err, key) => (err ? fail(err) : done(key))),
  );
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scrypt(password, salt, KEY_LENGTH, SCRYPT);
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, n, r, p, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const params = { N: Number(n), r: Number(r), p: Number(p), maxmem: 256 * Number(n) * Number(r) + 1024 * 1024 };
  const key = await scrypt(password, Buffer.from(salt, 'base64'), expected.length, params);
  return timingSafeEqual(key, expected);
}

interface Account {
  passwordHash: string;
  data: string;
}

/** Accounts with their password hash and their last backup, one row each. */
class AccountStore {
  private readonly db: Database.Database;

  constructor(path: string) {
    if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
    this.db = new Database(path);
    this.db.pragma('journal_mode = WAL');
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

  update(account: string, data: string, at: number): void {
    this.db.prepare('UPDATE accounts SET data = ?, updated_at = ? WHERE account = ?').run(data, at, account);
  }

  close(): void {
    if (this.db.open) this.db.close();
  }
}

interface ThrottleOptions {
  firstMs: number;
  maxMs: number;
  now?: () => number;
  sleep?: (ms: number) => Promise<void>;
  /** Attempts of one account that may wait at a time; more are refused at once. */
  maxWaiting?: number;
  /** Failures older than this are forgotten. */
  forgetMs?: number;
}

interface ThrottleEntry {
  failures: number;
  lastFailureAt: number;
  waiting: number;
  queue: Promise<void>;
}

/**
 * Slows down guessing: the checks of one account run one after the other, and after a failed check the next one
 * waits, twice as long after each further failure, up to a bound. Parallel guesses thus queue up instead of
 * sharing one delay, and a long queue refuses further attempts at once.
 */
export class LoginThrottle {
  private readonly accounts = new Map<string, ThrottleEntry>();
  private readonly now: () => number;
  private readonly sleep: (ms: number) => Promise<void>;
  private readonly maxWaiting: number;
  private readonly forgetMs: number;

  constructor(private readonly options: ThrottleOptions) {
    this.now = options.now ?? Date.now;
    this.sleep = options.sleep ?? ((ms) => new Promise((done) => setTimeout(done, ms)));
    this.maxWaiting = options.maxWaiting ?? 8;
    this.forgetMs = options.forgetMs ?? 15 * 60_000;
  }

  /** Runs the check in the account's turn and gives its value; undefined when the attempt is refused at once. */
  async attempt<T>(account: string, check: () => Promise<{ passed: boolean; value: T }>): Promise<T | undefined> {
    let entry = this.accounts.get(account);
    if (!entry) {
      entry = { failures: 0, lastFailureAt: 0, waiting: 0, queue: Promise.resolve() };
      this.accounts.set(account, entry);
    }
    if (entry.waiting >= this.maxWaiting) return undefined;
    entry.waiting++;
    const previous = entry.queue;
    let release = (): void => {};
    entry.queue = new Promise((done) => (release = done));
    try {
      await previous;
      if (entry.failures > 0 && this.now() - entry.lastFailureAt > this.forgetMs) entry.failures = 0;
      if (entry.failures > 0) {
        const wait = entry.lastFailureAt + this.delayAfter(entry.failures) - this.now();
        if (wait > 0) await this.sleep(wait);
      }
      const { passed, value } = await check();
      if (passed) entry.failures = 0;
      else {
        entry.failures++;
        entry.lastFailureAt = this.now();
      }
      return value;
    } finally {
      entry.waiting--;
      release();
      if (entry.waiting === 0 && entry.failures === 0) this.accounts.delete(account);
      if (this.accounts.size > 10_000) this.forgetOld();
    }
  }

  /** The delay that follows the given number of consecutive failures. */
  delayAfter(failures: number): number {
    return Math.min(this.options.firstMs * 2 ** (failures - 1), this.options.maxMs);
  }

  private forgetOld(): void {
    const now = this.now();
    for (const [account, entry] of this.accounts) {
      if (entry.waiting === 0 && now - entry.lastFailureAt > this.forgetMs) this.accounts.delete(account);
    }
  }
}
