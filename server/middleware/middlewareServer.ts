import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { endReply, readBody } from '../common/body';
import { clientAddress, LoginThrottle } from '../common/loginThrottle';
import { corsHeaders, isForeignOrigin } from '../common/origin';
import { decoyHash, hashPassword, PASSWORD_COST, verifyPassword, type PasswordCost } from '../common/passwords';
import { DEFAULT_USER_SETTINGS, demoTenant } from './demoTenant';
import { RECORD_TABLES, TABLES, tableSchema, type RecordTableId } from './schema';
import type { MiddlewareServerSettings } from './settings';
import { MiddlewareStore, type Row } from './store';
import { metaId, readUpload, submitRows } from './submit';

/** Where the server answers, below the app's own origin or alone. */
export const MIDDLEWARE_MOUNT = '/qelo_mobile/';

/** `row_status` of a delivered record: in step with the server. */
export const ROW_STATUS_ORIGIN = 'origin';

/** Upload bodies are the pending rows of one table; a few thousand rows stay far below this. */
export const MAX_SUBMIT_BYTES = 4 * 1024 * 1024;
/**
 * As many rows as the body limit holds in the app's shape (a record as the app sends it, with its columns and
 * sync fields, takes 330 to 400 bytes): one upload is one transaction, during which no other client is answered,
 * and a body up to the limit of smaller rows would hold them up for seconds.
 */
export const MAX_SUBMIT_ROWS = Math.floor(MAX_SUBMIT_BYTES / 400);
/** A token request is a short form. */
const MAX_FORM_BYTES = 16 * 1024;
/** Expired tokens are remembered this long, so that their refusal says "expired" rather than "unknown". */
const EXPIRED_TOKEN_MEMORY_MS = 7 * 24 * 3600_000;

export interface MiddlewareServerOptions extends Omit<MiddlewareServerSettings, 'host' | 'port'> {
  /** The day the demo tenant is made relative to, on first start; today when missing. */
  today?: Date;
  /** Delay before the check that follows a failed login; doubles with each further failure up to `maxMs`. */
  loginDelay?: { firstMs: number; maxMs: number; sleep?: (ms: number) => Promise<void> };
  /** The cost of password hashes; current guidance when missing. */
  passwordCost?: PasswordCost;
  now?: () => number;
  /**
   * For tests of the app: a delay in milliseconds or a status to answer with, by endpoint ("login_mode", "token",
   * "tables", a table id, or a table id followed by "/submit"). Read at every request, so a test may change them.
   */
  delayMs?: Record<string, number>;
  forcedStatus?: Record<string, number>;
  /** For tests of the app: the login mode's answer as a text, instead of the mode. */
  loginModeAnswer?: string;
}

export interface MiddlewareServer {
  /** Answers requests below /qelo_mobile/ and gives true; false for every other path, left to the caller. */
  handle(req: IncomingMessage, res: ServerResponse): Promise<boolean>;
  /** Resolves once the accounts' password hashes are stored. */
  ready: Promise<void>;
  /** The stored rows of a table, every account's, as the tests of the app check what arrived. */
  rows(table: string): Row[];
  close(): void;
}

interface Reply {
  status: number;
  body: string;
  type?: string;
  headers?: Record<string, string>;
}

const json = (status: number, value: unknown, headers?: Record<string, string>): Reply => ({
  status,
  body: JSON.stringify(value),
  type: 'application/json',
  headers,
});

/** English for a locale id of another primary language than German (0x07); German, the tenant's, otherwise. */
function germanLcid(lcid: string): boolean {
  const n = Number(lcid);
  return !/^\d+$/.test(lcid) || (n & 0x3ff) === 0x07;
}

const TEXTS = {
  wrongLogin: ['Benutzername oder Passwort ist falsch.', 'The user name or the password is wrong.'],
  tooMany: [
    'Zu viele fehlgeschlagene Anmeldungen. Bitte versuchen Sie es in einigen Minuten erneut.',
    'Too many failed logins. Please try again in a few minutes.',
  ],
  badName: ['Der Benutzername hat nicht die erwartete Form.', 'The user name does not have the expected form.'],
  wrongMode: [
    'Die Anmeldedaten passen nicht zum Anmeldemodus dieses Servers.',
    "The login does not match this server's login mode.",
  ],
  grant: ['Nur die Anmeldung mit Passwort wird unterstützt.', 'Only the password grant is supported.'],
};

const say = (key: keyof typeof TEXTS, german: boolean): string => TEXTS[key][german ? 0 : 1];

export function createMiddlewareServer(options: MiddlewareServerOptions): MiddlewareServer {
  const store = new MiddlewareStore(options.dbPath);
  const now = options.now ?? Date.now;
  const cost = options.passwordCost ?? PASSWORD_COST;
  const throttle = new LoginThrottle({
    firstMs: options.loginDelay?.firstMs ?? 500,
    maxMs: options.loginDelay?.maxMs ?? 8000,
    sleep: options.loginDelay?.sleep,
    now,
  });
  if (!store.isSeeded()) store.seed(demoTenant(options.today ?? new Date(now())), new Date(now()));
  giveAccountsTheirRows();
  store.forgetTokensExpiredBefore(now() - EXPIRED_TOKEN_MEMORY_MS);
  const decoy = decoyHash(cost);
  let closed = false;
  // the test delays end at once when the server closes, so no request outlives its store
  const delays = new Set<() => void>();
  const pause = (ms: number) =>
    new Promise<void>((done) => {
      const end = () => {
        clearTimeout(timer);
        delays.delete(end);
        done();
      };
      const timer = setTimeout(end, ms);
      delays.add(end);
    });
  const ready = storeAccounts();

  /** The rows without owner, the demo tenant's among them, are the first account's; every account has settings. */
  function giveAccountsTheirRows(): void {
    const [first] = options.accounts;
    if (first) store.adoptUnowned(first.user);
    for (const { user } of options.accounts) {
      const own = store.account(user);
      if (own.rows('config_user').length > 0) continue;
      own.transaction(() => {
        for (const row of DEFAULT_USER_SETTINGS) own.insert('config_user', row);
      });
    }
  }

  /**
   * The settings' accounts as hashes in the database: a changed password replaces the stored hash and ends the
   * account's tokens; a new hash of the same password, at another cost, leaves them.
   */
  async function storeAccounts(): Promise<void> {
    store.keepAccounts(options.accounts.map((a) => a.user));
    for (const { user, password } of options.accounts) {
      const stored = store.passwordHash(user);
      const check = stored ? await verifyPassword(password, stored, cost) : undefined;
      if (check?.valid && !check.stale) continue;
      const hash = await hashPassword(password, cost);
      if (closed) return;
      store.setPasswordHash(user, hash, { endTokens: !check?.valid });
    }
  }

  async function token(form: URLSearchParams, client: string): Promise<Reply> {
    const name = form.get('username') ?? '';
    const parts = name.split('|');
    const german = parts.length === 5 ? germanLcid(parts[3]) : true;
    const refuse = (error: string, text: keyof typeof TEXTS) =>
      json(400, { error, error_description: say(text, german) });
    if (form.get('grant_type') !== 'password') return refuse('unsupported_grant_type', 'grant');
    const password = form.get('password') ?? '';
    if (parts.length !== 5 || parts[0] !== 'dummy1' || parts[1] !== 'dummy2' || parts[2] === '' || password === '') {
      return refuse('invalid_request', 'badName');
    }
    if (!/^\d+$/.test(parts[3])) return refuse('invalid_request', 'badName');
    const [, , user, , last] = parts;
    const mode = options.loginMode;
    if (mode === 2 && last !== 'dummy3') return refuse('invalid_request', 'wrongMode');
    if (mode !== 2 && (last === '' || last === 'dummy3')) return refuse('invalid_request', 'wrongMode');
    // a wrong client or database id is a wrong login like a wrong password, and costs the same
    const tenantOk = mode === 1 ? last === options.clientId : mode === 3 ? last === options.dbId : true;

    await ready;
    const reply = await throttle.attempt(client, user, async () => {
      const stored = store.passwordHash(user);
      const check = await verifyPassword(password, stored ?? (await decoy), cost);
      if (!stored || !check.valid || !tenantOk) {
        return { passed: false, value: refuse('invalid_grant', 'wrongLogin') };
      }
      const accessToken = randomBytes(32).toString('base64url');
      store.addToken(accessToken, user, now() + options.tokenLifetimeMs);
      return {
        passed: true,
        value: json(200, {
          access_token: accessToken,
          token_type: 'bearer',
          expires_in: Math.round(options.tokenLifetimeMs / 1000),
        }),
      };
    });
    return reply ?? refuse('invalid_grant', 'tooMany');
  }

  /**
   * The account whose token the request carries. Every token the server does not take, expired or unknown (none,
   * forgotten, of a removed account or of a changed password, the device's offline login) is refused with 406, on
   * which the app logs the user out.
   */
  async function caller(req: IncomingMessage): Promise<{ user: string } | { refusal: Reply }> {
    // tokens of a password changed in the settings end once the accounts are stored
    await ready;
    const m = /^Bearer ([A-Za-z0-9_-]{20,200})$/.exec(req.headers.authorization ?? '');
    const known = m ? store.token(m[1]) : undefined;
    if (!known) {
      return { refusal: json(406, { error: 'invalid_token', error_description: 'Keine gültige Anmeldung.' }) };
    }
    if (known.expiresAt <= now()) {
      return { refusal: json(406, { error: 'invalid_token', error_description: 'Die Anmeldung ist abgelaufen.' }) };
    }
    return { user: known.user };
  }

  /** The answer of an endpoint that needs a token, given the token's account. */
  const withToken =
    (answer: (user: string, req: IncomingMessage, url: URL) => Reply | Promise<Reply>) =>
    async (req: IncomingMessage, url: URL): Promise<Reply> => {
      const who = await caller(req);
      return 'refusal' in who ? who.refusal : answer(who.user, req, url);
    };

  function tableList(): Row[] {
    const row = (id: string, name: string, param = '') => ({ id, name, request: `{BASE_URL}api/1/${id}`, param });
    return [
      row('tables', 'Tabellenliste'),
      ...TABLES.map((t) =>
        row(
          t.id,
          t.name,
          t.period ? '?period_start={period_start}&period_end={period_end}&include_cur_id={include_cur_id}' : '',
        ),
      ),
    ];
  }

  function table(id: string, query: URLSearchParams, user: string): Reply {
    const schema = tableSchema(id);
    if (!schema) return { status: 404, body: 'not found' };
    const own = store.account(user);
    if (!schema.period) return json(200, own.rows(id));
    const start = query.get('period_start') ?? '';
    const end = query.get('period_end') ?? '';
    if (!/^\d{4}-\d{2}-\d{2}$/.test(start) || !/^\d{4}-\d{2}-\d{2}$/.test(end)) {
      return { status: 400, body: 'period_start and period_end must be days yyyy-mm-dd' };
    }
    const table = id as RecordTableId;
    return json(
      200,
      own.rows(id, { start, end }).map((r) => {
        const meta = metaId(table, r[schema.key!] as number);
        return {
          ...r,
          meta_id: meta,
          server_meta_id: meta,
          row_status: ROW_STATUS_ORIGIN,
          app_record_status: '',
          app_record_message: '',
        };
      }),
    );
  }

  /** The endpoint's name (for the test settings) and its answer. */
  function route(
    path: string,
  ): { name: string; method: 'GET' | 'POST'; answer: (req: IncomingMessage, url: URL) => Promise<Reply> } | undefined {
    const rest = path.slice(MIDDLEWARE_MOUNT.length);
    if (rest === 'api/1/login_mode') {
      return {
        name: 'login_mode',
        method: 'GET',
        answer: async () => ({ status: 200, body: options.loginModeAnswer ?? String(options.loginMode) }),
      };
    }
    if (rest === 'token') {
      return {
        name: 'token',
        method: 'POST',
        answer: async (req) => {
          const body = await readBody(req, MAX_FORM_BYTES);
          if (body === undefined) return { status: 413, body: 'too large', headers: { connection: 'close' } };
          return token(new URLSearchParams(body), clientAddress(req));
        },
      };
    }
    const submit = /^api\/1\/([a-z_]+)\/submit$/.exec(rest);
    if (submit && (RECORD_TABLES as readonly string[]).includes(submit[1])) {
      return {
        name: `${submit[1]}/submit`,
        method: 'POST',
        answer: withToken(async (user, req) => {
          const body = await readBody(req, MAX_SUBMIT_BYTES);
          if (body === undefined) return { status: 413, body: 'too large', headers: { connection: 'close' } };
          const upload = readUpload(body);
          if ('failure' in upload) return json(200, upload.failure);
          if (upload.rows.length > MAX_SUBMIT_ROWS) {
            return { status: 413, body: `too many rows: at most ${MAX_SUBMIT_ROWS} in one upload` };
          }
          return json(200, submitRows(store.account(user), submit[1] as RecordTableId, upload.rows));
        }),
      };
    }
    const download = /^api\/1\/([a-z_0-9]+)$/.exec(rest);
    if (download && (download[1] === 'tables' || tableSchema(download[1]))) {
      const id = download[1];
      return {
        name: id,
        method: 'GET',
        answer: withToken((user, _req, url) =>
          id === 'tables' ? json(200, tableList()) : table(id, url.searchParams, user),
        ),
      };
    }
    return undefined;
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    const url = new URL(req.url ?? '/', 'http://x');
    if (!url.pathname.startsWith(MIDDLEWARE_MOUNT)) return false;
    const origin = req.headers.origin;
    const cors = corsHeaders(origin, options.allowedOrigins, {
      methods: ['GET', 'POST', 'OPTIONS'],
      headers: ['Authorization', 'Content-Type'],
    });
    const endpoint = route(url.pathname);
    let reply: Reply;
    if (!endpoint) reply = { status: 404, body: 'not found' };
    else if (req.method === 'OPTIONS') reply = { status: 204, body: '' };
    else if (req.method !== endpoint.method) {
      reply = { status: 405, body: `${endpoint.method} only`, headers: { allow: `${endpoint.method}, OPTIONS` } };
    } else if (req.method === 'POST' && isForeignOrigin(origin, options.allowedOrigins)) {
      reply = { status: 403, body: 'origin not allowed' };
    } else {
      try {
        const delay = options.delayMs?.[endpoint.name] ?? 0;
        if (delay > 0) await pause(delay);
        if (closed) {
          res.destroy();
          return true;
        }
        const forced = options.forcedStatus?.[endpoint.name];
        reply = forced ? { status: forced, body: '' } : await endpoint.answer(req, url);
      } catch (e) {
        console.error('middleware server: ' + (e instanceof Error ? (e.stack ?? e.message) : String(e)));
        reply = { status: 500, body: 'internal server error' };
      }
    }
    if (res.headersSent || res.destroyed) return true;
    res.writeHead(reply.status, {
      ...cors,
      ...reply.headers,
      'content-type': `${reply.type ?? 'text/plain'}; charset=utf-8`,
      // tokens and personal records
      'cache-control': 'no-store',
    });
    endReply(req, res, reply.body);
    return true;
  }

  return {
    handle,
    ready,
    rows: (t) => store.allRows(t),
    close: () => {
      closed = true;
      for (const end of [...delays]) end();
      store.close();
    },
  };
}
