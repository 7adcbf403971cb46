import { existsSync, readFileSync } from 'node:fs';
import { isAbsolute, join, resolve } from 'node:path';
import type { Lang } from '../src/core/lang';

/** A read-only account that serves the demo data set of its language. */
export interface DemoAccount {
  user: string;
  password: string;
  lang: Lang;
}

export interface BackupServerSettings {
  /** Added to the length of the checked text before its digest is taken; the app holds the same number. */
  checkAddend: number;
  demoAccounts: DemoAccount[];
  /** Origins whose pages may read the replies (CORS). */
  allowedOrigins: string[];
  /** Absolute path of the SQLite file. */
  dbPath: string;
  host: string;
  /** Absent when not set; only the stand-alone server needs it. */
  port?: number;
}

export type Env = Record<string, string | undefined>;

/**
 * The variables of `.env` and `.env.local` in `root` (and of `.env.<mode>` and `.env.<mode>.local` when a mode is
 * given), later files winning, and the process environment over all of them: the order in which Vite reads them,
 * so the stand-alone server sees the values the app was built with.
 */
export function loadEnvFiles(root: string, mode?: string): Env {
  const names = ['.env', '.env.local', ...(mode ? [`.env.${mode}`, `.env.${mode}.local`] : [])];
  const env: Env = {};
  for (const name of names) {
    const file = join(root, name);
    if (existsSync(file)) Object.assign(env, parseEnv(readFileSync(file, 'utf8')));
  }
  return { ...env, ...process.env };
}

/** `NAME=value` lines; blank lines and `#` comments are skipped, one pair of surrounding quotes is dropped. */
export function parseEnv(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const m = /^\s*(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(raw);
    if (!m) continue;
    let value = m[2];
    const quoted = /^(['"])(.*)\1$/.exec(value);
    if (quoted) value = quoted[2];
    else value = value.replace(/\s+#.*$/, '');
    out[m[1]] = value;
  }
  return out;
}

/** The server's settings from the variables; throws with the variable's name when a needed one is unusable. */
export function readSettings(env: Env, root: string): BackupServerSettings {
  const addend = (env.VITE_BACKUP_CHECK_ADDEND ?? '').trim();
  if (!/^\d+$/.test(addend)) throw new Error('VITE_BACKUP_CHECK_ADDEND must be a whole number');
  const dbPath = (env.BACKUP_SERVER_DB ?? '').trim();
  if (dbPath === '') throw new Error('BACKUP_SERVER_DB must name the database file');

  const demoAccounts: DemoAccount[] = [];
  for (const lang of ['de', 'en'] as const) {
    const suffix = lang.toUpperCase();
    const user = (env[`VITE_DEMO_USER_${suffix}`] ?? '').trim();
    const password = env[`VITE_DEMO_PASS_${suffix}`] ?? '';
    // an account without a password would let anybody in, so a half-set account is left out
    if (user !== '' && password !== '') demoAccounts.push({ user, password, lang });
  }

  const portText = (env.BACKUP_SERVER_PORT ?? '').trim();
  let port: number | undefined;
  if (portText !== '') {
    port = Number(portText);
    if (!Number.isInteger(port) || port < 0 || port > 65535)
      throw new Error('BACKUP_SERVER_PORT must be a port number');
  }

  return {
    checkAddend: Number(addend),
    demoAccounts,
    allowedOrigins: (env.BACKUP_SERVER_ALLOWED_ORIGINS ?? '')
      .split(',')
      .map((o) => o.trim())
      .filter((o) => o !== ''),
    dbPath: dbPath === ':memory:' || isAbsolute(dbPath) ? dbPath : resolve(root, dbPath),
    host: (env.BACKUP_SERVER_HOST ?? '').trim() || '127.0.0.1',
    port,
  };
}
