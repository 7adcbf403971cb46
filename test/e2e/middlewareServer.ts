import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inject } from 'vitest';
import {
  createMiddlewareServer,
  MIDDLEWARE_MOUNT,
  type MiddlewareServerOptions,
} from '../../server/middleware/middlewareServer';
import type { LoginMode, MiddlewareAccount } from '../../server/middleware/settings';
import type { Row } from '../../server/middleware/store';

/** The account every test server knows unless told otherwise. */
export const MW_ACCOUNT: MiddlewareAccount = { user: 'anna.berger', password: 'Test-Passwort-1' };
export const MW_CLIENT_ID = 'kunde-4711';
export const MW_DB_ID = 'qelo-demo';

export interface TestMiddlewareOptions {
  /** 1 cloud, 2 one database (default), 3 several databases. */
  loginMode?: LoginMode;
  /** The answer of api/1/login_mode as a text, e.g. "3\n" or "x3", instead of the mode. */
  loginModeAnswer?: string;
  accounts?: MiddlewareAccount[];
  clientId?: string;
  dbId?: string;
  /** How long a token is valid (default one hour). */
  tokenLifetimeMs?: number;
  /** A delay before the answer, by endpoint: "login_mode", "token", "tables", a table id, "<table id>/submit". */
  delayMs?: Record<string, number>;
  /** A status to answer with instead, by endpoint, e.g. { projects: 406 }. */
  forcedStatus?: Record<string, number>;
  /** The day the demo tenant is made relative to (default: now). */
  today?: Date;
  /** Origins whose pages may call it (default: the origin of the app under test). */
  allowedOrigins?: string[];
}

export interface TestMiddlewareServer {
  /** The server address to type into the login page: "http://127.0.0.1:<port>/qelo_mobile/". */
  address: string;
  /** Changes the test settings of the running server (delays, forced statuses, the mode's answer). */
  configure(change: Pick<TestMiddlewareOptions, 'delayMs' | 'forcedStatus' | 'loginModeAnswer'>): void;
  /** The rows the server holds in a table now. */
  rows(table: string): Row[];
  stop(): Promise<void>;
}

/**
 * A reference middleware server of its own for one test: a free loopback port, a temporary database holding a
 * fresh demo tenant, cheap password hashes and short login delays. Stop it at the end of the test.
 */
export async function startMiddlewareServer(options: TestMiddlewareOptions = {}): Promise<TestMiddlewareServer> {
  const dir = await mkdtemp(join(tmpdir(), 'quorvel-mw-'));
  const settings: MiddlewareServerOptions = {
    loginMode: options.loginMode ?? 2,
    loginModeAnswer: options.loginModeAnswer,
    accounts: options.accounts ?? [MW_ACCOUNT],
    clientId: options.clientId ?? MW_CLIENT_ID,
    dbId: options.dbId ?? MW_DB_ID,
    tokenLifetimeMs: options.tokenLifetimeMs ?? 3600_000,
    allowedOrigins: options.allowedOrigins ?? [new URL(inject('baseURL')).origin],
    dbPath: join(dir, 'middleware.sqlite'),
    today: options.today,
    delayMs: { ...options.delayMs },
    forcedStatus: { ...options.forcedStatus },
    loginDelay: { firstMs: 5, maxMs: 20 },
    passwordCost: { N: 2 ** 10, r: 8, p: 1 },
  };
  const middleware = createMiddlewareServer(settings);
  await middleware.ready;
  const server = createServer((req, res) => {
    void middleware.handle(req, res).then((answered) => answered || res.writeHead(404).end());
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    address: `http://127.0.0.1:${port}${MIDDLEWARE_MOUNT}`,
    configure(change) {
      if (change.delayMs) settings.delayMs = { ...change.delayMs };
      if (change.forcedStatus) settings.forcedStatus = { ...change.forcedStatus };
      if ('loginModeAnswer' in change) settings.loginModeAnswer = change.loginModeAnswer;
    },
    rows: (table) => middleware.rows(table),
    async stop() {
      server.closeAllConnections();
      await new Promise((done) => server.close(done));
      middleware.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}
