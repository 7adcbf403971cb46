// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ACCOUNT, ORIGIN, startTestServer, type Running } from '../../test/support/middlewareServerSupport';
import type { MiddlewareServerOptions } from './middlewareServer';
import { RECORD_TABLES, TABLES } from './schema';

/**
 * A new directory for each test. Servers started one after the other within a test share the
 * database file in it, which is what the restart tests build on.
 */
let dir: string;
/**
 * The server now up, or undefined. A test that stops it by hand also clears this, so that neither
 * start() nor the clean-up stops it a second time.
 */
let running: Running | undefined;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'quorvel-mw-test-'));
});

// The server is stopped first because it holds the database open; removing the directory under an
// open file fails on some platforms.
afterEach(async () => {
  await running?.stop();
  running = undefined;
  rmSync(dir, { recursive: true, force: true });
});

/**
 * A second call within a test is a restart: it stops the running server and opens the same file
 * again. Options are spread last, so a test can override whatever is set here. The result is the
 * base address, to which paths are appended without a leading slash.
 */
async function start(options: Partial<MiddlewareServerOptions> = {}): Promise<string> {
  await running?.stop();
  running = await startTestServer({ dbPath: join(dir, 'mw.sqlite'), ...options });
  return running.base;
}

/**
 * Builds the five parts, joined by "|", that the token request expects as user name. The last part
 * must suit the login mode, and the locale id picks the language of error texts: 1031 gives
 * German, 1033 English.
 */
const userName = (user: string, lastPart: string, lcid = '1031') =>
  ['dummy1', 'dummy2', user, lcid, lastPart].join('|');

/** The token request as the app sends it. */
function tokenRequest(base: string, username: string, password: string, headers: Record<string, string> = {}) {
  // Both values are percent-encoded because the user name contains "|" and a password may hold
  // "&", "+" or "=", which would otherwise change the form body.
  const body = [
    'grant_type=password',
    `username=${encodeURIComponent(username)}`,
    `password=${encodeURIComponent(password)}`,
  ].join('&');
  return fetch(base + 'token', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body,
  });
}

/**
 * Checks the status itself, so a failed login shows up here and not as a puzzling 406 later. The
 * default last part "dummy3" is accepted in mode 2 only; tests in other modes pass their own.
 */
async function login(base: string, lastPart = 'dummy3', account = ACCOUNT): Promise<string> {
  const reply = await tokenRequest(base, userName(account.user, lastPart), account.password);
  expect(reply.status).toBe(200);
  return ((await reply.json()) as { access_token: string }).access_token;
}

/**
 * Reaches far into the future so that the demo trip ahead of the starting day is included as well.
 */
const PERIOD = '?period_start=2025-04-19&period_end=2099-12-31&include_cur_id=1';

/** The password hash stored for the test account. */
function storedHash(): string | undefined {
  // Opens a second, read-only connection beside the server's own. pluck() makes get() return the
  // bare column value, or undefined when the account does not exist.
  const db = new Database(join(dir, 'mw.sqlite'), { readonly: true });
  const hash = db.prepare('SELECT password_hash FROM accounts WHERE user = ?').pluck().get(ACCOUNT.user);
  db.close();
  return hash as string | undefined;
}

/**
 * Pass '' as `param` for lookup tables and for the list of tables. The id goes into the path
 * unencoded.
 */
async function getTable(base: string, token: string, id: string, param = PERIOD) {
  return fetch(`${base}api/1/${id}${param}`, { headers: { authorization: `Bearer ${token}` } });
}

describe('the login mode', () => {
  // No authorization header is sent. The mode decides how the user name must end, so a client has
  // to be able to read it before it can log in.
  it.each([1, 2, 3] as const)('answers the mode of the setting, %i, as text without a token', async (mode) => {
    const base = await start({ loginMode: mode });
    const reply = await fetch(base + 'api/1/login_mode', {
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(reply.status).toBe(200);
    expect(await reply.text()).toBe(String(mode));
  });
});

describe('the token request', () => {
  // Each mode wants its own last part: a client id in mode 1, the fixed word "dummy3" in mode 2, a
  // database id in mode 3.
  it.each([
    [1, 'kunde-1'],
    [2, 'dummy3'],
    [3, 'db-1'],
  ] as const)('in mode %i gives a random bearer token for the user name ending in %s', async (mode, last) => {
    const base = await start({ loginMode: mode });
    const first = await tokenRequest(base, userName(ACCOUNT.user, last), ACCOUNT.password);
    const body = (await first.json()) as Record<string, unknown>;
    expect(first.status).toBe(200);
    // 32 bytes in URL-safe Base64 without padding take 43 characters (256 bits at 6 bits each,
    // rounded up). toEqual also rules out further fields in the reply.
    expect(body).toEqual({
      access_token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      token_type: 'bearer',
      expires_in: 60,
    });
    // A second login with the same data must give another token, so the token cannot be derived
    // from the account alone.
    expect(await login(base, last)).not.toBe(body.access_token);
  });

  // One text serves a wrong password, an unknown user and a wrong client or database id, so the
  // reply does not tell which of them was wrong.
  const WRONG_DE = 'Benutzername oder Passwort ist falsch.';
  // Two kinds of refusal: "invalid_grant" when the user name is well formed and suits the mode but
  // does not match, "invalid_request" when its form or its last part does not fit. An empty
  // password counts as a matter of form too.
  it.each([
    ['a wrong password', 2, userName(ACCOUNT.user, 'dummy3'), 'falsch', 'invalid_grant', WRONG_DE],
    ['an unknown user', 2, userName('niemand', 'dummy3'), ACCOUNT.password, 'invalid_grant', WRONG_DE],
    ['a wrong client id', 1, userName(ACCOUNT.user, 'kunde-2'), ACCOUNT.password, 'invalid_grant', WRONG_DE],
    ['a wrong database id', 3, userName(ACCOUNT.user, 'db-2'), ACCOUNT.password, 'invalid_grant', WRONG_DE],
    [
      'a client id in the mode with one database',
      2,
      userName(ACCOUNT.user, 'kunde-1'),
      ACCOUNT.password,
      'invalid_request',
      'Die Anmeldedaten passen nicht zum Anmeldemodus dieses Servers.',
    ],
    [
      '"dummy3" in the cloud mode',
      1,
      userName(ACCOUNT.user, 'dummy3'),
      ACCOUNT.password,
      'invalid_request',
      'Die Anmeldedaten passen nicht zum Anmeldemodus dieses Servers.',
    ],
    [
      'no database id in the mode with several',
      3,
      userName(ACCOUNT.user, ''),
      ACCOUNT.password,
      'invalid_request',
      'Die Anmeldedaten passen nicht zum Anmeldemodus dieses Servers.',
    ],
    [
      'four parts',
      2,
      `dummy1|dummy2|${ACCOUNT.user}|1031`,
      ACCOUNT.password,
      'invalid_request',
      'Der Benutzername hat nicht die erwartete Form.',
    ],
    [
      'a wrong first part',
      2,
      `dummy9|dummy2|${ACCOUNT.user}|1031|dummy3`,
      ACCOUNT.password,
      'invalid_request',
      'Der Benutzername hat nicht die erwartete Form.',
    ],
    [
      'a locale id that is no number',
      2,
      userName(ACCOUNT.user, 'dummy3', 'de'),
      ACCOUNT.password,
      'invalid_request',
      'Der Benutzername hat nicht die erwartete Form.',
    ],
    [
      'an empty user',
      2,
      userName('', 'dummy3'),
      ACCOUNT.password,
      'invalid_request',
      'Der Benutzername hat nicht die erwartete Form.',
    ],
    [
      'an empty password',
      2,
      userName(ACCOUNT.user, 'dummy3'),
      '',
      'invalid_request',
      'Der Benutzername hat nicht die erwartete Form.',
    ],
  ] as const)(
    'with %s is refused with 400 and its description',
    async (_what, mode, username, password, error, text) => {
      const base = await start({ loginMode: mode });
      const reply = await tokenRequest(base, username, password);
      expect(reply.status).toBe(400);
      expect(await reply.json()).toEqual({ error, error_description: text });
    },
  );

  it('describes a refusal in English for an English locale id', async () => {
    const base = await start();
    const reply = await tokenRequest(base, userName(ACCOUNT.user, 'dummy3', '1033'), 'falsch');
    expect(await reply.json()).toMatchObject({ error_description: 'The user name or the password is wrong.' });
  });

  // The user name "x" does not have five parts either, yet the reply names the grant type: that
  // check takes precedence over the form of the user name.
  it('refuses another grant', async () => {
    const base = await start();
    const reply = await fetch(base + 'token', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'grant_type=client_credentials&username=x&password=y',
    });
    expect(reply.status).toBe(400);
    expect(await reply.json()).toMatchObject({ error: 'unsupported_grant_type' });
  });

  // The sleep function is injected to record the waits, but it really waits, so both the number of
  // delays and the time spent can be checked.
  it('slows down the next check after failed logins', async () => {
    const waits: number[] = [];
    const sleep = (ms: number): Promise<void> => {
      waits.push(ms);
      return new Promise((done) => setTimeout(done, ms));
    };
    const base = await start({ loginDelay: { firstMs: 150, maxMs: 1000, sleep } });
    await tokenRequest(base, userName(ACCOUNT.user, 'dummy3'), 'falsch');
    // The first failure is answered without a wait; it only sets up the delay for the check that
    // follows.
    expect(waits).toEqual([]);
    const t1 = performance.now();
    // Even the right password has to wait after a failure, otherwise the speed of the reply would
    // give away the result.
    expect((await tokenRequest(base, userName(ACCOUNT.user, 'dummy3'), ACCOUNT.password)).status).toBe(200);
    // 140 and not 150, because timers and performance.now() may differ by a few milliseconds.
    expect(performance.now() - t1).toBeGreaterThanOrEqual(140);
    expect(waits).toHaveLength(1);
  });

  it('from a page of a foreign origin is refused without a check', async () => {
    const base = await start();
    // User and password are correct here, so the 403 can only come from the origin. The same
    // request with the allowed origin then gets its token.
    const reply = await tokenRequest(base, userName(ACCOUNT.user, 'dummy3'), ACCOUNT.password, {
      origin: 'http://evil.example',
    });
    expect(reply.status).toBe(403);
    expect(
      (await tokenRequest(base, userName(ACCOUNT.user, 'dummy3'), ACCOUNT.password, { origin: ORIGIN })).status,
    ).toBe(200);
  });
});

describe('the stored passwords', () => {
  it('are salted scrypt hashes, renewed when the setting changes, gone with the account', async () => {
    // Both accounts share one password, so that different hashes prove a salt of their own for
    // each.
    await start({ accounts: [ACCOUNT, { user: 'bert', password: ACCOUNT.password }] });
    // Stopped by hand, so the files are inspected after the server has closed its database.
    await running!.stop();
    running = undefined;
    const hashes = () => {
      const db = new Database(join(dir, 'mw.sqlite'), { readonly: true });
      const rows = db.prepare('SELECT user, password_hash FROM accounts ORDER BY user').all() as {
        user: string;
        password_hash: string;
      }[];
      db.close();
      return rows;
    };
    const first = hashes();
    expect(first.map((r) => r.user)).toEqual(['anna.berger', 'bert']);
    // The stored text starts with the scheme and the scrypt parameters N = 1024, r = 8 and p = 1,
    // separated by "$".
    for (const r of first) expect(r.password_hash).toMatch(/^scrypt\$1024\$8\$1\$/);
    expect(first[0].password_hash).not.toBe(first[1].password_hash);
    // The password must appear neither in the database nor in its write-ahead log. SQLite normally
    // removes that log on a clean close; the flag "a+" creates a missing file, which then reads as
    // empty instead of throwing.
    for (const file of ['mw.sqlite', 'mw.sqlite-wal']) {
      expect(readFileSync(join(dir, file), { flag: 'a+' }).includes(ACCOUNT.password)).toBe(false);
    }

    // The account list of the settings is the full list: bert is missing from it now, so his row
    // goes, and anna's hash is replaced because her password is another one.
    const base = await start({ accounts: [{ user: ACCOUNT.user, password: 'Neues-Passwort' }] });
    expect(hashes().map((r) => r.user)).toEqual(['anna.berger']);
    expect(hashes()[0].password_hash).not.toBe(first[0].password_hash);
    expect((await tokenRequest(base, userName(ACCOUNT.user, 'dummy3'), ACCOUNT.password)).status).toBe(400);
    expect((await tokenRequest(base, userName(ACCOUNT.user, 'dummy3'), 'Neues-Passwort')).status).toBe(200);
    expect((await tokenRequest(base, userName('bert', 'dummy3'), ACCOUNT.password)).status).toBe(400);
  });
});

/** The status of the table list, a table, a record table and an upload with the authorization header. */
async function statuses(base: string, authorization: string | undefined): Promise<number[]> {
  // An undefined value sends no header at all, which is a different case from an empty one.
  const headers: Record<string, string> = authorization ? { authorization } : {};
  // The four requests run side by side, but Promise.all keeps their order, so a result reads as
  // list, lookup table, record table, upload. The upload is an empty array and changes no record.
  const replies = [
    ...['api/1/tables', 'api/1/projects', `api/1/times${PERIOD}`].map((path) => fetch(base + path, { headers })),
    fetch(base + 'api/1/costs/submit', { method: 'POST', headers, body: '[]' }),
  ];
  return (await Promise.all(replies)).map((r) => r.status);
}

describe('a token', () => {
  it.each([
    ['no header', undefined],
    ['another scheme', 'Basic YW5uYTpwdw=='],
    ['an unknown token', 'Bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
    ['a token with a blank', 'Bearer abc def'],
    ["the device's offline login", 'Bearer OFFLINE-LOGIN'],
  ])('is needed by every table, list and upload: %s gives 406, on which the app logs out', async (_what, auth) => {
    const base = await start();
    // The status is 406 and not the more usual 401, because the app takes 406 as the signal to log
    // out.
    expect(await statuses(base, auth)).toEqual([406, 406, 406, 406]);
  });

  it('expires after the lifetime of the setting and is then answered 406 "Not Acceptable"', async () => {
    // The server reads the time through a closure over this variable, so raising it moves the
    // clock of the running server without any waiting.
    let clock = Date.UTC(2025, 5, 18, 8);
    const base = await start({ tokenLifetimeMs: 30_000, now: () => clock });
    const token = await login(base);
    // Tests the exact edge: with a lifetime of 30,000 ms the token still works at 29,999 ms and is
    // refused at 30,000.
    clock += 29_999;
    expect((await getTable(base, token, 'projects', '')).status).toBe(200);
    clock += 1;
    for (const reply of [
      await getTable(base, token, 'tables', ''),
      await getTable(base, token, 'times'),
      await fetch(base + 'api/1/times/submit', {
        method: 'POST',
        headers: { authorization: `Bearer ${token}` },
        body: '[]',
      }),
    ]) {
      expect(reply.status).toBe(406);
      expect(reply.statusText).toBe('Not Acceptable');
    }
  });

  // A lifetime of a day outlasts a restart at a standing clock, so in the other cases a 406 comes
  // from the changed account and not from the time. Nine days on is well past it.
  const DAY_MS = 24 * 3600_000;
  // Each case gives the expected status and the settings that differ after the restart. A token
  // follows the password, not its hash: rehashing at N = 2048 keeps it, a new password ends it.
  it.each<[string, number, Partial<MiddlewareServerOptions>]>([
    ['the same settings', 200, {}],
    ['a new hash of the same password at another cost', 200, { passwordCost: { N: 2 ** 11, r: 8, p: 1 } }],
    ['a new password of its account', 406, { accounts: [{ user: ACCOUNT.user, password: 'Neues-Passwort' }] }],
    ['the removal of its account', 406, { accounts: [{ user: 'bert', password: ACCOUNT.password }] }],
    ['a clock nine days on, when it is forgotten', 406, { now: () => Date.UTC(2025, 5, 27, 8) }],
  ])('across a restart with %s answers %i', async (_what, status, later) => {
    const now = () => Date.UTC(2025, 5, 18, 8);
    let base = await start({ now, tokenLifetimeMs: DAY_MS });
    const token = await login(base);
    const hash = storedHash();
    // `later` is spread last so that a case can also replace the clock.
    base = await start({ now, tokenLifetimeMs: DAY_MS, ...later });
    expect(await statuses(base, `Bearer ${token}`)).toEqual([status, status, status, status]);
    // Makes sure the hash really was renewed in the case with another cost; without this the case
    // would prove no more than the one with the same settings.
    if ('passwordCost' in later) expect(storedHash()).not.toBe(hash);
  });
});

describe('the table list', () => {
  it('names itself and every table, each at "{BASE_URL}api/1/<id>", the record tables with the period', async () => {
    const base = await start();
    const list = (await (await getTable(base, await login(base), 'tables', '')).json()) as Record<string, string>[];
    expect(list[0]).toEqual({ id: 'tables', name: 'Tabellenliste', request: '{BASE_URL}api/1/tables', param: '' });
    // The list describes itself first and then follows the order of TABLES, so a table added to
    // the schema turns up here without a change to the test.
    expect(list.map((r) => r.id).slice(1)).toEqual(TABLES.map((t) => t.id));
    for (const row of list) {
      expect(row.request).toBe(`{BASE_URL}api/1/${row.id}`);
      expect(row.name).not.toBe('');
    }
    // A record table is recognised by its non-empty parameter; lookup tables have ''.
    const records = list.filter((r) => r.param !== '').map((r) => r.id);
    expect(records).toEqual(['times', 'business_trips', 'business_trip_days', 'costs']);
    for (const row of list.filter((r) => r.param !== '')) {
      // The placeholders are delivered as they stand. Filling them in is the client's part, as the
      // next group of tests does.
      expect(row.param).toBe('?period_start={period_start}&period_end={period_end}&include_cur_id={include_cur_id}');
    }
  });
});

describe('the tables', () => {
  it('answer every listed address, as the app resolves it, with a JSON array of rows', async () => {
    const base = await start();
    const token = await login(base);
    const list = (await (await getTable(base, token, 'tables', '')).json()) as Record<string, string>[];
    for (const row of list) {
      // Resolves the request the way a client does. `include_cur_id` deliberately becomes the text
      // "undefined", which the server has to accept.
      const param = row.param
        .replace('{period_start}', '2025-04-19')
        .replace('{period_end}', '2099-12-31')
        .replace('{include_cur_id}', 'undefined');
      const reply = await fetch(row.request.replace('{BASE_URL}', base) + param, {
        headers: { authorization: `Bearer ${token}` },
      });
      // The second argument is the message shown on failure, so a broken table is named.
      expect(reply.status, row.id).toBe(200);
      expect(reply.headers.get('content-type')).toMatch(/^application\/json/);
      const rows = (await reply.json()) as unknown[];
      expect(Array.isArray(rows)).toBe(true);
      // Each listed table must have rows, so a table added to the schema also needs rows in the
      // demo tenant.
      expect(rows.length, row.id).toBeGreaterThan(0);
    }
  });

  it('deliver the records with their bookkeeping fields, filtered by the period', async () => {
    const base = await start();
    const token = await login(base);
    const times = (await (await getTable(base, token, 'times')).json()) as Record<string, unknown>[];
    // The server's ids are the table name and the record's own id, as in "times:5001"; a row fresh
    // from the server has the status "origin" and empty app fields.
    expect(times[0]).toMatchObject({
      meta_id: `times:${times[0].time_id}`,
      server_meta_id: `times:${times[0].time_id}`,
      row_status: 'origin',
      app_record_status: '',
      app_record_message: '',
    });
    const week = (await (
      await getTable(base, token, 'times', '?period_start=2025-06-09&period_end=2025-06-13&include_cur_id=1')
    ).json()) as Record<string, string>[];
    // 9 to 13 June 2025 is Monday to Friday, and the demo tenant has two time records per weekday:
    // 5 × 2 = 10.
    expect(week.length).toBe(10);
    // Dates written as yyyy-mm-dd sort as text in the order of time, so plain string comparison is
    // enough.
    for (const t of week)
      expect(t.start.slice(0, 10) >= '2025-06-09' && t.start.slice(0, 10) <= '2025-06-13').toBe(true);
    // a trip that overlaps the period counts, one that ends before it does not
    const trips = (await (
      await getTable(base, token, 'business_trips', '?period_start=2025-05-31&period_end=2025-06-09&include_cur_id=1')
    ).json()) as Record<string, string>[];
    // Counted from 18 June 2025, the Munich trip ends on 30 May, a day before the period, the
    // Vienna trip starts on 9 June, its last day, and the fair on 23 June, after it. So both edges
    // of the period are tested.
    expect(trips.map((t) => t.business_trip_display_name)).toEqual(['Wartung Wien']);
  });

  it.each([
    ['no period', ''],
    ['a period start that is no day', '?period_start=19.04.2025&period_end=2099-12-31&include_cur_id=1'],
  ])('refuse a record table request with %s', async (_what, param) => {
    const base = await start();
    expect((await getTable(base, await login(base), 'costs', param)).status).toBe(400);
  });

  // An address that is not served gives 404, a served one with the wrong method gives 405.
  // Uploading to `projects` is 404 because that table takes no uploads. The encoded "../" must be
  // treated as an unknown id and not resolved as a path.
  it.each([
    ['GET', 'api/1/nothing', 404],
    ['GET', 'api/1/%2e%2e%2fprojects', 404],
    ['POST', 'api/1/projects', 405],
    ['GET', 'api/1/times/submit', 405],
    ['GET', 'token', 405],
    ['POST', 'api/1/projects/submit', 404],
  ])('%s %s is %i', async (method, path, status) => {
    const base = await start();
    // The requests carry a valid token so that a 406 cannot hide the status being tested.
    const token = await login(base);
    // The body is left out for GET because fetch throws when a GET request has one.
    const reply = await fetch(base + path, {
      method,
      headers: { authorization: `Bearer ${token}` },
      body: method === 'POST' ? '[]' : undefined,
    });
    expect(reply.status).toBe(status);
  });

  it('leave paths outside /qelo_mobile/ to the caller', async () => {
    const base = await start();
    // The leading slash makes the URL drop the mount path of the base. 418 is not a status
    // expected of the middleware, so it shows that the request was passed on.
    expect((await fetch(new URL('/index.html', base))).status).toBe(418);
  });
});

describe('the demo tenant', () => {
  it('is made on the first start relative to that day, with every table the app reads', async () => {
    const base = await start({ today: new Date(2025, 5, 18, 10, 0) });
    const token = await login(base);
    // Record tables are refused without a period, so they are asked for with one wide enough for
    // all demo records; the others get no parameter.
    const read = async (id: string) =>
      (await (
        await getTable(
          base,
          token,
          id,
          id === 'times' || id === 'business_trips' || id === 'business_trip_days' || id === 'costs'
            ? '?period_start=2000-01-01&period_end=2099-12-31&include_cur_id=1'
            : '',
        )
      ).json()) as Record<string, unknown>[];
    expect((await read('functional_areas')).map((r) => [r.functional_area, r.active])).toEqual([
      [100, true],
      [102, true],
      [112, true],
    ]);
    expect((await read('config_user')).map((r) => r.setting)).toEqual(
      expect.arrayContaining([
        'time_unit_id',
        'daily_workingtime_start',
        'payout_currency_id',
        'destination_id',
        'voucher_country_id',
      ]),
    );
    expect((await read('config_system')).find((r) => r.setting === 'time_rounding_hour_quarterly')?.value).toBe(true);
    expect((await read('time_columns')).map((r) => r.field)).toEqual(
      expect.arrayContaining(['start_time', 'end_time']),
    );
    // 90 days before 18 June 2025 is 20 March, 60 days after it is 17 August.
    expect(await read('business_trip_terms')).toEqual([
      expect.objectContaining({ period_start: '2025-03-20T00:00:00', period_end: '2025-08-17T00:00:00' }),
    ]);
    expect((await read('projects')).map((p) => p.project_display_name)).toContain('Wartungsvertrag Stadtwerke');
    const times = await read('times');
    // Compared as text: "2025-05-21T08:00:00" is longer than "2025-05-21" and so counts as
    // greater, while "2025-06-18" as upper limit leaves out the whole of that day. This is the
    // range from 28 days back up to yesterday.
    expect(times.every((t) => (t.start as string) >= '2025-05-21' && (t.start as string) < '2025-06-18')).toBe(true);
    const trips = await read('business_trips');
    const days = await read('business_trip_days');
    // No trip day may point to a trip that does not exist.
    expect(days.every((d) => trips.some((t) => t.business_trip_id === d.business_trip_id))).toBe(true);
    const costs = await read('costs');
    expect(costs.every((c) => (c.amount as number) > 0)).toBe(true);
  });

  it('and what was uploaded since survive a restart, which makes no new tenant', async () => {
    let base = await start({ today: new Date(2025, 5, 18, 10, 0) });
    let token = await login(base);
    const upload = [
      {
        meta_id: 'INSERT-1',
        start: '2025-06-18T08:00:00',
        end: '2025-06-18T09:30:00',
        project_id: 10,
        row_status: 'new',
      },
    ];
    const answer = await (
      await fetch(base + 'api/1/times/submit', {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'text/plain' },
        body: JSON.stringify(upload),
      })
    ).json();
    // The answer pairs the id the client made up with the one the server assigned, so the client
    // can replace its own. Result 1 with an empty message means stored without remark.
    expect(answer).toEqual([
      { client_meta_id: 'INSERT-1', server_meta_id: expect.stringMatching(/^times:\d+$/), result: 1, message: '' },
    ]);
    // Kept as raw text, so that the comparison after the restart covers the order of rows and
    // fields too.
    const before = await (await getTable(base, token, 'times')).text();

    // Starts on a different day on purpose: a tenant made anew would have records dated around
    // September, and the comparison below would fail.
    base = await start({ today: new Date(2025, 8, 1, 10, 0) });
    token = await login(base);
    const after = await (await getTable(base, token, 'times')).text();
    expect(after).toBe(before);
    expect(JSON.parse(after)).toContainEqual(
      expect.objectContaining({
        meta_id: (answer as { server_meta_id: string }[])[0].server_meta_id,
        start: '2025-06-18T08:00:00',
      }),
    );
  });
});

describe('two accounts', () => {
  const BERT = { user: 'bert', password: 'Bert-sein-Passwort' };
  const EVER = '?period_start=2000-01-01&period_end=2099-12-31&include_cur_id=1';
  // Adds the period for record tables only. The cast is needed because includes() on the narrower
  // type would not accept any string.
  const read = async (base: string, token: string, id: string) =>
    (await (
      await getTable(base, token, id, (RECORD_TABLES as readonly string[]).includes(id) ? EVER : '')
    ).json()) as Record<string, unknown>[];
  // Expects 200 in every case, because rejected rows do not fail the request; each row has its own
  // result in the answer.
  const upload = async (base: string, token: string, table: string, rows: Record<string, unknown>[]) => {
    const reply = await fetch(`${base}api/1/${table}/submit`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'text/plain' },
      body: JSON.stringify(rows),
    });
    expect(reply.status).toBe(200);
    return (await reply.json()) as Record<string, unknown>[];
  };
  // Asks the running middleware directly and not over HTTP, so no login is involved in the
  // comparison. `running` is looked up at each call and must be set by then.
  const everyRecord = () => RECORD_TABLES.map((id) => running!.middleware.rows(id));
  // The order matters to the callers, which unpack the pair as anna first and bert second.
  const twoLogins = async (base: string) => [await login(base), await login(base, 'dummy3', BERT)];

  it('see only their own records and user settings, and the same lookup tables', async () => {
    const base = await start({ accounts: [ACCOUNT, BERT] });
    const [anna, bert] = await twoLogins(base);
    // The demo records belong to the first account in the settings; an account added beside it
    // starts with none.
    for (const id of RECORD_TABLES) {
      expect((await read(base, anna, id)).length, id).toBeGreaterThan(0);
      expect(await read(base, bert, id), id).toEqual([]);
    }
    // Equal contents, not shared rows: a new account is given the same default user settings that
    // the tenant's first account starts with.
    expect(await read(base, bert, 'config_user')).toEqual(await read(base, anna, 'config_user'));
    expect(await read(base, bert, 'projects')).toEqual(await read(base, anna, 'projects'));

    // at the hours of one of anna's records, and no overlap with it
    const [own] = await upload(base, bert, 'times', [
      { meta_id: 'INSERT-1', start: '2025-06-17T08:00:00', end: '2025-06-17T12:00:00', project_id: 10 },
    ]);
    // Result 1 and no message, although anna has a record from 08:00 to 12:00 on that day: the
    // overlap check looks at the account's own records only.
    expect(own).toMatchObject({ result: 1, message: '' });
    expect((await read(base, bert, 'times')).map((t) => t.meta_id)).toEqual([own.server_meta_id]);
    expect((await read(base, anna, 'times')).map((t) => t.meta_id)).not.toContain(own.server_meta_id);
  });

  // The text is the one for a record that no longer exists, so the other account does not learn
  // that the id is taken.
  const GONE = 'Der Eintrag ist auf dem Server nicht (mehr) vorhanden.';
  // The ids are those of the demo tenant for 18 June 2025: time record 5001 is the morning of 21
  // May, trip day 8001 the first day of trip 7001 on 28 May, and cost 9006 belongs to no trip.
  // Changing the demo data can break these rows.
  it.each([
    [
      'change a time record',
      'times',
      { meta_id: 'times:5001', start: '2025-05-21T08:00:00', end: '2025-05-21T09:00:00', project_id: 10 },
      GONE,
    ],
    ['delete a time record', 'times', { meta_id: 'times:5001', app_record_status: 'delete' }, GONE],
    [
      'delete a trip with its days and costs',
      'business_trips',
      { meta_id: 'business_trips:7001', app_record_status: 'delete' },
      GONE,
    ],
    [
      'change a trip day',
      'business_trip_days',
      { meta_id: 'business_trip_days:8001', business_trip_id: 7001, date: '2025-05-28', lunch_flag: true },
      GONE,
    ],
    [
      'add a day to a trip',
      'business_trip_days',
      { meta_id: 'INSERT-1', business_trip_id: 7001, date: '2025-05-29' },
      'Die Dienstreise 7001 des Reisetags ist nicht bekannt.',
    ],
    [
      'change a cost',
      'costs',
      { meta_id: 'costs:9006', date: '2025-06-06', project_id: 10, amount: 1, currency_id: 1 },
      GONE,
    ],
    [
      'add a cost to a trip',
      'costs',
      { meta_id: 'INSERT-1', business_trip_id: 7001, date: '2025-05-29', project_id: 10, amount: 5, currency_id: 1 },
      'Die Dienstreise 7001 der Kosten ist nicht bekannt.',
    ],
  ])(
    "may not %s of another account's: rejected with a message, nothing changed",
    async (_what, table, row, message) => {
      const base = await start({ accounts: [ACCOUNT, BERT] });
      const [, bert] = await twoLogins(base);
      const before = everyRecord();
      // Default fields of a changed row. The row of the case is spread after them, so "delete"
      // replaces the empty app status where a deletion is tested.
      const pending = { row_status: 'changed', app_record_status: '', app_record_message: '' };
      // Result 3 is a rejection: the client's id comes back, the server id stays empty and the
      // message says why.
      expect(await upload(base, bert, table, [{ ...pending, ...row }])).toEqual([
        { client_meta_id: row.meta_id, server_meta_id: '', result: 3, message },
      ]);
      // The message alone would not prove that nothing was written, hence the comparison with the
      // records taken before the upload.
      expect(everyRecord()).toEqual(before);
    },
  );

  it('of a database from before records had owners find them with the first account', async () => {
    let base = await start();
    const anna = await login(base);
    const earlier = await Promise.all(RECORD_TABLES.map((id) => read(base, anna, id)));
    // The server has to be down before the file is altered; it would otherwise still hold it open
    // with the present columns.
    await running!.stop();
    running = undefined;
    withoutOwners(join(dir, 'mw.sqlite'));

    base = await start({ accounts: [ACCOUNT, BERT] });
    const [later, bert] = await twoLogins(base);
    // The records without an owner go to anna, who is first in the settings, and look the same to
    // her as before. Bert gets none of them but has user settings of his own.
    expect(await Promise.all(RECORD_TABLES.map((id) => read(base, later, id)))).toEqual(earlier);
    for (const id of RECORD_TABLES) expect(await read(base, bert, id), id).toEqual([]);
    expect(await read(base, bert, 'config_user')).toEqual(await read(base, later, 'config_user'));
    // the overlap check knows the records it found
    const [answer] = await upload(base, later, 'times', [
      { meta_id: 'INSERT-1', start: '2025-06-17T09:00:00', end: '2025-06-17T10:00:00', project_id: 10 },
    ]);
    // 09:00 to 10:00 lies inside anna's record from 08:00 to 12:00. Result 2 is a warning that
    // names the hours of that record, which works only if the index was filled again from the
    // records already there.
    expect(answer).toMatchObject({ result: 2, message: expect.stringContaining('08:00 bis 12:00') });
  });

  it('of a database whose overlap index came before owners are warned of their own records only', async () => {
    await start({ accounts: [ACCOUNT, BERT] });
    await running!.stop();
    running = undefined;
    // Puts the earlier form of the index into a database that otherwise has its owners, so the
    // next start must notice the difference and rebuild it.
    withSpansWithoutOwners(join(dir, 'mw.sqlite'));

    const base = await start({ accounts: [ACCOUNT, BERT] });
    const [anna, bert] = await twoLogins(base);
    // Both accounts send the same row. Only anna has a record at these hours, so she is warned and
    // bert is not.
    const row = { meta_id: 'INSERT-1', start: '2025-06-17T09:00:00', end: '2025-06-17T10:00:00', project_id: 10 };
    expect(await upload(base, anna, 'times', [row])).toMatchObject([
      { result: 2, message: expect.stringContaining('08:00 bis 12:00') },
    ]);
    expect(await upload(base, bert, 'times', [row])).toMatchObject([{ result: 1, message: '' }]);
  });
});

/** The database as the server left it before records had owners: no owner columns, no index made since. */
function withoutOwners(path: string): void {
  const db = new Database(path);
  // Indexes that SQLite makes by itself for keys have no SQL text and cannot be dropped, so they
  // are filtered out.
  const made = db
    .prepare("SELECT type, name FROM sqlite_master WHERE type IN ('trigger', 'index') AND sql IS NOT NULL")
    .all() as { type: string; name: string }[];
  // Triggers and indexes go first because SQLite refuses to drop a column that one of them still
  // uses.
  for (const { type, name } of made) db.exec(`DROP ${type} "${name}"`);
  // Dropping a virtual table also removes the internal tables behind it, so only the virtual ones
  // are looked up.
  const virtual = db.prepare("SELECT name FROM sqlite_master WHERE sql LIKE 'CREATE VIRTUAL TABLE%'").pluck().all();
  for (const name of virtual as string[]) db.exec(`DROP TABLE "${name}"`);
  for (const table of ['config_user', ...RECORD_TABLES]) {
    const columns = db.prepare(`SELECT name FROM pragma_table_info(?)`).pluck().all(table) as string[];
    // SQLite cannot bind names in ALTER TABLE, so the name is put in quoted. Tables without the
    // column are left alone, as dropping a missing one is an error.
    if (columns.includes('owner')) db.exec(`ALTER TABLE "${table}" DROP COLUMN "owner"`);
  }
  db.close();
}

/** The overlap index of a server from before the index held owners: its table, filled once, and its triggers. */
function withSpansWithoutOwners(path: string): void {
  const db = new Database(path);
  const triggers = ['insert', 'update', 'delete'].map((t) => `time_spans_${t}`);
  // The triggers write to the index table, so they are removed before it is replaced.
  for (const trigger of triggers) db.exec(`DROP TRIGGER ${trigger}`);
  db.exec('DROP TABLE time_spans');
  db.exec('DROP TABLE owner_numbers');
  // An R-tree takes an id followed by pairs of lower and upper bounds: here one pair for the day
  // and one for the seconds within it. There is no dimension for the owner.
  db.exec('CREATE VIRTUAL TABLE time_spans USING rtree(time_id, day_from, day_to, from_s, to_s)');
  // The day is both lower and upper bound. Times are seconds from the midnight of the start day:
  // 08:00 to 12:00 becomes 28800 to 43200, and an end after midnight goes beyond 86400. Records
  // whose end cannot be read as a time are left out.
  db.exec(`INSERT INTO time_spans SELECT time_id, julianday(substr(start, 1, 10)), julianday(substr(start, 1, 10)),
    unixepoch(start) - unixepoch(substr(start, 1, 10)), unixepoch("end") - unixepoch(substr(start, 1, 10))
    FROM times WHERE unixepoch("end") IS NOT NULL`);
  // All three names get the same body, a delete trigger. What matters is that triggers with these
  // names exist and know nothing of owners, as the server has to replace them and not keep them
  // because the names are present.
  for (const trigger of triggers) {
    db.exec(
      `CREATE TRIGGER ${trigger} AFTER DELETE ON times BEGIN DELETE FROM time_spans WHERE time_id = OLD.time_id; END`,
    );
  }
  db.close();
}

describe('CORS', () => {
  it.each([
    [ORIGIN, ORIGIN],
    ['http://localhost:9999', null],
  ])('lets pages of %s send the token with a preflight: %s', async (origin, allowed) => {
    // Each case sends the preflight by hand, since fetch in Node does not make one by itself as a
    // browser would.
    const base = await start();
    const preflight = await fetch(base + 'api/1/times/submit', {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(preflight.status).toBe(204);
    // The status is 204 for both origins; what holds back a foreign page is the missing header,
    // without which the browser does not send the real request.
    expect(preflight.headers.get('access-control-allow-origin')).toBe(allowed);
    if (allowed) {
      // Authorization is not among the headers a browser lets pages send across origins by
      // default, so it has to be named here.
      expect(preflight.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
      expect(preflight.headers.get('access-control-allow-methods')).toMatch(/GET.*POST/);
    }
    const reply = await getTable(base, await login(base), 'projects', '');
    // The reply depends on the origin, so this header must be there even for a request without
    // one; a cache could otherwise hand the reply for one origin to another.
    expect(reply.headers.get('vary')).toBe('Origin');
  });
});

describe('the settings for tests of the app', () => {
  it('delay an endpoint and force a status on another', async () => {
    // Both settings go by endpoint name, so the other endpoints must behave as usual.
    const base = await start({ delayMs: { token: 150 }, forcedStatus: { projects: 406 } });
    const t0 = performance.now();
    const token = await login(base);
    expect(performance.now() - t0).toBeGreaterThanOrEqual(140);
    const forced = await getTable(base, token, 'projects', '');
    expect([forced.status, forced.statusText]).toEqual([406, 'Not Acceptable']);
    // The same token still works for another table, so the 406 above came from the setting and not
    // from the login.
    expect((await getTable(base, token, 'currencies', '')).status).toBe(200);
  });

  it('end a pending delay when the server closes, without touching the closed store', async () => {
    const errors = vi.spyOn(console, 'error');
    // A delay of a minute could not end by itself within the test, so a quick finish shows that
    // closing cut it short.
    const base = await start({ delayMs: { login_mode: 60_000 } });
    // The catch is attached at once and turns the failure into a value; otherwise the rejection
    // would count as unhandled while the test waits for the server to stop.
    const pending = fetch(base + 'api/1/login_mode').catch((e: unknown) => e);
    // Gives the request time to reach the server and enter its delay before the server is stopped.
    await new Promise((done) => setTimeout(done, 50));
    const t0 = performance.now();
    await running!.stop();
    running = undefined;
    // The client sees a broken connection and not a late answer.
    expect(await pending).toBeInstanceOf(Error);
    expect(performance.now() - t0).toBeLessThan(1000);
    // A handler that went on after its delay and used the closed store would be expected to log an
    // error; none may appear.
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
