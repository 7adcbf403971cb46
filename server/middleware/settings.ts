import { isAbsolute, resolve } from 'node:path';
import type { Env } from '../settings';

/** The three ways the middleware is installed; the app asks which one before it offers the login fields. */
export const LOGIN_MODES = { cloud: 1, singleDb: 2, multiDb: 3 } as const;
export type LoginMode = (typeof LOGIN_MODES)[keyof typeof LOGIN_MODES];

export interface MiddlewareAccount {
  user: string;
  password: string;
}

export interface MiddlewareServerSettings {
  loginMode: LoginMode;
  accounts: MiddlewareAccount[];
  /** The last part of the token user name in the cloud mode. */
  clientId: string;
  /** The last part of the token user name in the mode with several databases. */
  dbId: string;
  tokenLifetimeMs: number;
  /** Origins whose pages may call the server and read its replies (CORS), the app's web view among them. */
  allowedOrigins: string[];
  /** Absolute path of the SQLite file. */
  dbPath: string;
  host: string;
  /** Absent when not set; only the stand-alone server needs it. */
  port?: number;
}

const list = (text: string | undefined): string[] =>
  (text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');

/** The server's settings from the variables; throws with the variable's name when a needed one is unusable. */
export function readMiddlewareSettings(env: Env, root: string): MiddlewareServerSettings {
  const mode = Number((env.MW_SERVER_LOGIN_MODE ?? '').trim());
  if (mode !== 1 && mode !== 2 && mode !== 3) throw new Error('MW_SERVER_LOGIN_MODE must be 1, 2 or 3');

  const accounts: MiddlewareAccount[] = [];
  for (const entry of list(env.MW_SERVER_ACCOUNTS)) {
    const colon = entry.indexOf(':');
    const user = colon > 0 ? entry.slice(0, colon) : '';
    const password = colon > 0 ? entry.slice(colon + 1) : '';
    // an account without a password would let anybody in
    if (user === '' || password === '' || user.includes('|')) {
      throw new Error('MW_SERVER_ACCOUNTS must list user:password pairs (no "|" in a user name)');
    }
    // each start would store one password after the other and end the account's logins
    if (accounts.some((a) => a.user === user)) throw new Error(`MW_SERVER_ACCOUNTS names the account ${user} twice`);
    accounts.push({ user, password });
  }

  const lifetime = Number((env.MW_SERVER_TOKEN_LIFETIME_SECONDS ?? '').trim());
  if (!Number.isFinite(lifetime) || lifetime <= 0) {
    throw new Error('MW_SERVER_TOKEN_LIFETIME_SECONDS must be a number of seconds');
  }
  const dbPath = (env.MW_SERVER_DB ?? '').trim();
  if (dbPath === '') throw new Error('MW_SERVER_DB must name the database file');

  const portText = (env.MW_SERVER_PORT ?? '').trim();
  let port: number | undefined;
  if (portText !== '') {
    port = Number(portText);
    if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('MW_SERVER_PORT must be a port number');
  }

  // the mode's last part of the user name must be known, or nobody could log in
  const clientId = (env.MW_SERVER_CLIENT_ID ?? '').trim();
  const dbId = (env.MW_SERVER_DB_ID ?? '').trim();
  if (mode === 1 && clientId === '') throw new Error('MW_SERVER_CLIENT_ID must be set for login mode 1');
  if (mode === 3 && dbId === '') throw new Error('MW_SERVER_DB_ID must be set for login mode 3');

  return {
    loginMode: mode,
    accounts,
    clientId,
    dbId,
    tokenLifetimeMs: lifetime * 1000,
    allowedOrigins: list(env.MW_SERVER_ALLOWED_ORIGINS),
    dbPath: dbPath === ':memory:' || isAbsolute(dbPath) ? dbPath : resolve(root, dbPath),
    host: (env.MW_SERVER_HOST ?? '').trim() || '127.0.0.1',
    port,
  };
}
