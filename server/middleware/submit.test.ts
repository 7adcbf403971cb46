// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ID_ERROR } from '../../src/core/alert';
import { ACCOUNT, startTestServer, type Running } from '../../test/support/middlewareServerSupport';
import { MAX_SUBMIT_BYTES, MAX_SUBMIT_ROWS, type MiddlewareServerOptions } from './middlewareServer';
import type { MiddlewareAccount } from './settings';

// The demo tenant of 2025-06-18: projects 10 and 11 take times and costs, 12 times only, 13 costs only; trip 7001
// runs 2025-05-28 to 05-30 with days 8001-8003, trip 7002 2025-06-09 to 06-10; times 5001... on working days.
let dir: string;
/**
 * Shared by all tests and replaced by `restart`. Helpers read `running` and `token` at the time of
 * the call, so they must not be copied into constants before a test has begun.
 */
let running: Running;
let token = '';

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'quorvel-mw-submit-'));
});

afterAll(async () => {
  // The server is stopped before the directory goes, since its database file lies in there. The
  // optional call covers a run in which no server was ever started.
  await running?.stop();
  rmSync(dir, { recursive: true, force: true });
});

/** A server over a fresh database, and a token of the test account. */
async function restart(options: Partial<MiddlewareServerOptions> = {}): Promise<void> {
  // One server at a time: the earlier one ends before the next begins. The random file name gives
  // each start a database of its own, so rows stored by one test cannot cause overlaps or change
  // counts in the next. Options are spread last and can replace even the path.
  await running?.stop();
  running = await startTestServer({ dbPath: join(dir, `mw-${Math.random()}.sqlite`), ...options });
  token = await login(ACCOUNT);
}

async function login(account: MiddlewareAccount): Promise<string> {
  // The user name of a token request has five parts joined by "|", with the account as the third;
  // this is why the settings refuse a "|" in an account's name. Both values are encoded because
  // the body is a form, where a "&" or "+" in a password would otherwise change its meaning.
  const reply = await fetch(running.base + 'token', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `grant_type=password&username=${encodeURIComponent(`dummy1|dummy2|${account.user}|1031|dummy3`)}&password=${encodeURIComponent(account.password)}`,
  });
  return ((await reply.json()) as { access_token: string }).access_token;
}

beforeEach(() => restart());

type Row = Record<string, unknown>;
/**
 * One answer per uploaded row. As the tests below pin it, result 1 means done, 2 stored with a
 * warning, 3 rejected and 0 nothing to do; `server_meta_id` is the table's name and the key, such
 * as "times:5002", or empty where no stored record belongs to the row.
 */
type Item = { client_meta_id: string; server_meta_id: string; result: number; message: string };

/** An upload as the app sends it: the rows as a JSON array in a text/plain body with the bearer token. */
async function submit(table: string, body: unknown, as = token): Promise<Item[]> {
  // A string goes out as it is, so a test can send a body that is no JSON; anything else is
  // serialised. The default of `as` is evaluated at each call and so follows the token of the
  // latest restart.
  const reply = await fetch(`${running.base}api/1/${table}/submit`, {
    method: 'POST',
    headers: { authorization: `Bearer ${as}`, 'content-type': 'text/plain' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  // Rejected rows also come with status 200, their failure being in the items. A test that expects
  // another status has to call fetch itself.
  expect(reply.status).toBe(200);
  return (await reply.json()) as Item[];
}

/**
 * Reads from the running server's own side instead of over HTTP, so a test checks what was really
 * stored and not what the answer claims.
 */
const stored = (table: string) => running.middleware.rows(table);
const pending = { row_status: 'changed', app_record_status: '', app_record_message: '' };

/**
 * A row that is accepted as it stands; each test spreads it and changes what it is about. A key
 * starting with "INSERT-" is the client's own, for a record the server has not stored yet. No
 * duration is given: the server works it out from start and end.
 */
const TIME = {
  meta_id: 'INSERT-t1',
  ...pending,
  start: '2025-06-18T08:00:00',
  end: '2025-06-18T09:00:00',
  project_id: 10,
  step_id: 103,
  description: 'Neu',
};
const TRIP = {
  meta_id: 'INSERT-b1',
  ...pending,
  business_trip_id: -1,
  business_trip_display_name: 'Kundentermin Zürich',
  start: '2025-06-23T07:00:00',
  end: '2025-06-24T19:00:00',
  destination_id: 5,
  project_id: 10,
};
/**
 * Dated on the second day of trip 7001, so it is stored without a warning until a test moves the
 * date or changes the trip.
 */
const COST = {
  meta_id: 'INSERT-c1',
  ...pending,
  business_trip_id: 7001,
  date: '2025-05-29',
  project_id: 10,
  cost_rate_id: 203,
  cost_code_id: 303,
  amount: 12.4,
  currency_id: 1,
  voucher_country_id: 1,
};

describe('an upload', () => {
  it.each([
    ['no JSON', 'times', 'not json'],
    ['a JSON object', 'costs', '{"meta_id":"INSERT-1"}'],
    ['a list with something else than rows', 'business_trips', '[{"meta_id":"INSERT-1"}, 3]'],
  ])('of %s fails as a whole with one ID_ERROR element', async (_what, table, body) => {
    // `submit` has already checked for status 200: a body that cannot be read as rows is still
    // answered as a list, with one element that carries ID_ERROR in place of a key. In the third
    // case the single 3 spoils the list, and the object before it gets no answer of its own.
    const answer = await submit(table, body);
    expect(answer).toEqual([{ client_meta_id: '', server_meta_id: ID_ERROR, result: 3, message: expect.any(String) }]);
  });

  it('of no rows answers an empty list', async () => {
    expect(await submit('times', [])).toEqual([]);
  });

  it('larger than the limit is refused with 413', async () => {
    // Each repeated piece is 4 bytes long, so the pieces fill the limit and the brackets with the
    // last "x" take the body past it. The body is well-formed JSON, so its size is what gets it
    // refused.
    const reply = await fetch(`${running.base}api/1/times/submit`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: '[' + '"x",'.repeat(MAX_SUBMIT_BYTES / 4) + '"x"]',
    });
    expect(reply.status).toBe(413);
  });

  it('answers each row in order, and a row without key is rejected', async () => {
    // JSON.stringify leaves out a property that is undefined, so the second row arrives without
    // any `meta_id`. Its rejection must not stop the third row, whose hours are free.
    const answer = await submit('times', [
      TIME,
      { ...TIME, meta_id: undefined },
      { ...TIME, meta_id: 'INSERT-t2', start: '2025-06-18T10:00:00', end: '2025-06-18T11:00:00' },
    ]);
    expect(answer.map((a) => [a.client_meta_id, a.result])).toEqual([
      ['INSERT-t1', 1],
      ['', 3],
      ['INSERT-t2', 1],
    ]);
  });
});

describe('time records', () => {
  it('are stored under a new server key, and one overlapping another is stored with a warning', async () => {
    // Rows of one upload are checked against those stored just before them: the second begins at
    // 08:30, inside the first, which ends at 09:00. The warning names the hours of the record
    // already there, not those of the new one.
    const [first, second] = await submit('times', [
      TIME,
      { ...TIME, meta_id: 'INSERT-t2', start: '2025-06-18T08:30:00', end: '2025-06-18T10:00:00' },
    ]);
    expect(first).toEqual({
      client_meta_id: 'INSERT-t1',
      server_meta_id: expect.stringMatching(/^times:\d+$/),
      result: 1,
      message: '',
    });
    expect(second).toEqual({
      client_meta_id: 'INSERT-t2',
      server_meta_id: expect.stringMatching(/^times:\d+$/),
      result: 2,
      message: 'Der Zeiteintrag überschneidet sich mit einem anderen von 08:00 bis 09:00 Uhr.',
    });
    expect(second.server_meta_id).not.toBe(first.server_meta_id);
    const id = Number(second.server_meta_id.split(':')[1]);
    // An overlap is a warning and no rejection, so the row must be in the table with its own
    // hours; 08:30 to 10:00 gives the duration of 1.5.
    expect(stored('times').find((t) => t.time_id === id)).toMatchObject({
      start: '2025-06-18T08:30:00',
      end: '2025-06-18T10:00:00',
      duration: 1.5,
      project_id: 10,
    });
  });

  it('that only touch another, ending as it begins or beginning as it ends, are no overlap', async () => {
    // The overlap query compares strictly. In seconds of the day TIME runs from 28800 to 32400,
    // and the row at 09:00 starts at 32400: the stored end is not greater than the new start, so
    // there is no hit. With >= every seamless working day would be full of warnings.
    const answer = await submit('times', [
      TIME,
      { ...TIME, meta_id: 'INSERT-t2', start: '2025-06-18T09:00:00', end: '2025-06-18T10:00:00' },
      { ...TIME, meta_id: 'INSERT-t3', start: '2025-06-18T07:00:00', end: '2025-06-18T08:00:00' },
    ]);
    expect(answer.map((a) => [a.client_meta_id, a.result, a.message])).toEqual([
      ['INSERT-t1', 1, ''],
      ['INSERT-t2', 1, ''],
      ['INSERT-t3', 1, ''],
    ]);
  });

  it('moved to other hours free their old hours and take the new ones', async () => {
    const [first] = await submit('times', [TIME]);
    // Sending the server's key changes the stored record instead of adding one. The update trigger
    // on the times table then has to delete the old entry of the overlap index and insert the new
    // one; if it did only the second, INSERT-t2 at 08:00 would be warned about hours that are free
    // again.
    const [moved] = await submit('times', [
      { ...TIME, meta_id: first.server_meta_id, start: '2025-06-18T13:00:00', end: '2025-06-18T14:00:00' },
    ]);
    expect(moved.result).toBe(1);
    const answer = await submit('times', [
      { ...TIME, meta_id: 'INSERT-t2' },
      { ...TIME, meta_id: 'INSERT-t3', start: '2025-06-18T13:30:00', end: '2025-06-18T14:30:00' },
    ]);
    expect(answer.map((a) => [a.client_meta_id, a.result, a.message])).toEqual([
      ['INSERT-t2', 1, ''],
      ['INSERT-t3', 2, 'Der Zeiteintrag überschneidet sich mit einem anderen von 13:00 bis 14:00 Uhr.'],
    ]);
  });

  it('replace the stored record of their key; a change of a record that touches only its neighbour is no overlap', async () => {
    const existing = stored('times').find((t) => t.time_id === 5002)!;
    // The hours stay as they are, so the check must leave out the record being replaced; otherwise
    // it would overlap with itself and the result would be 2.
    const [answer] = await submit('times', [
      { ...existing, meta_id: 'times:5002', ...pending, end: existing.end, description: 'Geändert' },
    ]);
    expect(answer).toEqual({ client_meta_id: 'times:5002', server_meta_id: 'times:5002', result: 1, message: '' });
    expect(stored('times').find((t) => t.time_id === 5002)?.description).toBe('Geändert');
  });

  // Each case spoils TIME in one respect, and the exact message shows which check refused it. 30
  // February has the right form but is no day of the calendar, so a test of the form alone would
  // let it through.
  it.each([
    ['no start', { start: '' }, 'Der Beginn fehlt oder ist ungültig.'],
    ['a start that is no date', { start: '2025-02-30T08:00:00' }, 'Der Beginn fehlt oder ist ungültig.'],
    ['an end before the start', { end: '2025-06-18T07:00:00' }, 'Das Ende liegt nicht nach dem Beginn.'],
    ['an end on another day', { end: '2025-06-19T07:00:00' }, 'Beginn und Ende müssen am selben Tag liegen.'],
    ['neither end nor duration', { end: '', duration: 0 }, 'Die Dauer fehlt oder ist nicht größer als 0.'],
    ['an unknown project', { project_id: 99 }, 'Das Projekt 99 ist unbekannt.'],
    [
      'a project that takes no time',
      { project_id: 13, step_id: 131 },
      'Auf das Projekt „Messe Hannover“ kann keine Zeit gebucht werden.',
    ],
    ['a step of another project', { step_id: 111 }, 'Der Projektschritt 111 ist unbekannt. (nicht in diesem Projekt)'],
  ])('with %s are rejected', async (_what, change, message) => {
    // The demo tenant already has time records, so the count is compared with the one before and
    // not with 0.
    const before = stored('times').length;
    expect(await submit('times', [{ ...TIME, ...change }])).toEqual([
      { client_meta_id: 'INSERT-t1', server_meta_id: '', result: 3, message },
    ]);
    expect(stored('times')).toHaveLength(before);
  });

  it('with a duration and no end are stored', async () => {
    // The duration comes as text, which has to be taken as a number.
    const [answer] = await submit('times', [{ ...TIME, end: '', duration: '2.5' }]);
    expect(answer.result).toBe(1);
  });

  it('of a key the server does not hold are rejected, keeping the key', async () => {
    // The second key does exist, but as a cost: the table's name in front of the number must match
    // the table of the upload, or a time record could be taken for the cost with the same number.
    // The answer has no server key, while the client gets back the key it sent.
    expect(
      await submit('times', [
        { ...TIME, meta_id: 'times:99999' },
        { ...TIME, meta_id: 'costs:9001' },
      ]),
    ).toEqual([
      {
        client_meta_id: 'times:99999',
        server_meta_id: '',
        result: 3,
        message: 'Der Eintrag ist auf dem Server nicht (mehr) vorhanden.',
      },
      {
        client_meta_id: 'costs:9001',
        server_meta_id: '',
        result: 3,
        message: 'Der Eintrag ist auf dem Server nicht (mehr) vorhanden.',
      },
    ]);
  });

  it('marked "delete" are removed; one never stored is left alone', async () => {
    const answer = await submit('times', [
      { meta_id: 'times:5001', ...pending, app_record_status: 'delete' },
      { ...TIME, app_record_status: 'delete' },
    ]);
    // A deletion needs no more than the key. The second row has a client key, so there is nothing
    // on the server to remove, and 0 tells this apart from both a success and a rejection.
    expect(answer.map((a) => a.result)).toEqual([1, 0]);
    expect(stored('times').some((t) => t.time_id === 5001)).toBe(false);
  });
});

/**
 * Calculated in UTC, where each day has 24 hours; in local time a change to or from summer time
 * could shift the date. For example, 150 days after 2025-03-20 is 2025-08-17.
 */
const dayAfter = (first: string, n: number) =>
  new Date(Date.parse(`${first}T00:00:00Z`) + n * 24 * 3600_000).toISOString().slice(0, 10);

/**
 * The longest answer to a request for the login mode, asked again 10 ms after each answer until the work ends, by
 * another client: a thread of its own, which this one's work cannot hold up.
 */
async function longestWaitDuring(work: Promise<unknown>): Promise<number> {
  // `agent: false` opens a new connection for each request. The stop flag is looked at before the
  // next request and not during one, so an answer still awaited when the work ends is counted too.
  const asker = new Worker(
    `const { parentPort, workerData } = require('node:worker_threads');
    const { get } = require('node:http');
    let longest = 0;
    let stop = false;
    parentPort.once('message', () => (stop = true));
    (function ask() {
      if (stop) return parentPort.postMessage(longest);
      const asked = performance.now();
      get(workerData, { agent: false }, (reply) =>
        reply.resume().on('end', () => {
          longest = Math.max(longest, performance.now() - asked);
          setTimeout(ask, 10);
        }),
      );
    })();`,
    { eval: true, workerData: `${running.base}api/1/login_mode` },
  );
  // The listener is set before the stop message goes out, so the thread's reply cannot be missed.
  // `finally` sends that message even when the work fails, or the thread would go on asking.
  const longest = new Promise<number>((done) => asker.once('message', done));
  await work.finally(() => asker.postMessage('stop'));
  const wait = await longest;
  await asker.terminate();
  return wait;
}

describe('an upload of many time records', () => {
  const two = (n: number) => String(n).padStart(2, '0');
  // Turns seconds since midnight into a time of that day: 79960 becomes 22:12:40. A value of 86400
  // or more would give an hour of 24, so the shapes below must stay within one day.
  const at = (day: string, second: number) =>
    `${day}T${two(Math.floor(second / 3600))}:${two(Math.floor(second / 60) % 60)}:${two(second % 60)}`;
  const row = (n: number, day: string, from: number, to: number) => ({
    ...TIME,
    meta_id: `INSERT-${n}`,
    start: at(day, from),
    end: at(day, to),
    description: `Zeile ${n} des Stapels`,
  });
  const ROWS = 2000;
  // The spread shape has to come first, as the test takes it as the yardstick for the others. At
  // 40 seconds a row, row 1999 runs from 79960 to 79990 and still fits into the day, with 10
  // seconds free between neighbours.
  const SHAPES: [string, Record<string, unknown>[]][] = [
    [
      'spread over as many days',
      Array.from({ length: ROWS }, (_, n) => row(n, dayAfter('2030-01-01', n), 8 * 3600, 9 * 3600)),
    ],
    // each one after the other: none overlaps, so none can stop a search along the start early
    [
      'one after the other on one day',
      Array.from({ length: ROWS }, (_, n) => row(n, '2025-06-19', n * 40, n * 40 + 30)),
    ],
    ['at the same hours on one day', Array.from({ length: ROWS }, (_, n) => row(n, '2025-06-20', 8 * 3600, 9 * 3600))],
  ];

  it(`takes about as long for ${ROWS} rows on one day as over ${ROWS} days, and others are answered meanwhile`, async () => {
    // unmeasured: the first upload also compiles what all of them run
    await submit(
      'times',
      SHAPES[0][1].slice(0, 200).map((r) => ({ ...r, start: '2029-01-01T08:00:00', end: '2029-01-01T09:00:00' })),
    );
    const figures: [string, number, number][] = [];
    for (const [shape, rows] of SHAPES) {
      const begun = performance.now();
      // The upload is not awaited here, so that the other client can ask while it is being worked
      // on.
      const upload = submit('times', rows);
      const wait = await longestWaitDuring(upload);
      const answer = await upload;
      figures.push([shape, performance.now() - begun, wait]);
      // Warnings are allowed, since the rows at the same hours all overlap; a rejected row would
      // make the upload cheaper and the figure worthless.
      expect(answer.filter((a) => a.result === 3)).toEqual([]);
    }
    console.log(
      `${ROWS} time rows: ${figures.map(([shape, ms, wait]) => `${shape} ${Math.round(ms)} ms (another request waited ${Math.round(wait)} ms)`).join('; ')}`,
    );
    const [spread, ...oneDay] = figures;
    for (const [shape, ms, wait] of oneDay) {
      // The time is judged against the spread upload on the same machine, so a slow machine does
      // not fail the test. The wait of the other client has a fixed bound instead.
      expect(ms, shape).toBeLessThanOrEqual(2 * spread[1]);
      expect(wait, shape).toBeLessThan(1000);
    }
    expect(spread[2]).toBeLessThan(1000);
  }, 120_000);

  // the smallest time row the server stores, so that a body of them holds the most rows
  const small = (n: number) => ({
    meta_id: `INSERT-${n}`,
    start: `${dayAfter('2030-01-01', n % 1000)}T08:00:00`,
    end: `${dayAfter('2030-01-01', n % 1000)}T09:00:00`,
    project_id: 10,
  });
  // Counts how many rows fit into the largest body, with one character each for the comma. A
  // five-digit number makes the sample row as long as any row numbered below 100,000, so the
  // estimate stays on the short side and the body is refused for its rows, not for its size.
  const LARGEST = Math.floor(MAX_SUBMIT_BYTES / (JSON.stringify(small(99_999)).length + 1));
  const TOO_MANY = new RegExp(`^too many rows: at most ${MAX_SUBMIT_ROWS} in one upload$`);
  // The columns are the name, the number of rows, the status, the pattern of the answer and the
  // rows added. The pattern matters for the refusals: a 413 for the size of the body would have
  // the same status.
  it.each([
    [`the largest body, ${LARGEST} small rows`, LARGEST, 413, TOO_MANY, 0],
    ['one row more than the server takes', MAX_SUBMIT_ROWS + 1, 413, TOO_MANY, 0],
    ['as many rows as the server takes', MAX_SUBMIT_ROWS, 200, /^\[\{"client_meta_id":"INSERT-0"/, MAX_SUBMIT_ROWS],
  ])(
    'of %s is refused or stored as a whole, while another client waits little',
    async (what, count, status, answer, added) => {
      const before = stored('times').length;
      const begun = performance.now();
      const reply = fetch(`${running.base}api/1/times/submit`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'text/plain' },
        body: JSON.stringify(Array.from({ length: count }, (_, n) => small(n))),
      }).then(async (r) => ({ status: r.status, text: await r.text() }));
      const wait = await longestWaitDuring(reply);
      const { status: got, text } = await reply;
      console.log(
        `${what}: ${got} after ${Math.round(performance.now() - begun)} ms, another waited ${Math.round(wait)} ms`,
      );
      expect(got).toBe(status);
      expect(text).toMatch(answer);
      // All or nothing: a refused upload must not leave its first rows behind. Rows 1000 apart
      // share a day and its hours, which earns a warning but still stores them.
      expect(stored('times')).toHaveLength(before + added);
      expect(wait).toBeLessThan(1000);
    },
    60_000,
  );

  const OTHER: MiddlewareAccount = { user: 'bert', password: ACCOUNT.password };
  // Slots that follow one another without a gap from 08:00 on. With 36 seconds, 100 slots fill the
  // hour to 09:00, just the other account's hours; with 10 seconds, 2000 slots reach 13:33:20,
  // well inside its 06:00 to 20:00.
  const ownSlot = (n: number, day: string, seconds: number) =>
    row(n, day, 8 * 3600 + n * seconds, 8 * 3600 + (n + 1) * seconds);
  /** An upload of records that do not overlap one another, from a first day on, and the other account's there. */
  const BESIDE: [string, (first: string) => Row[], (first: string) => Row[]][] = [
    [
      '2000 rows on 20 days beside 8000 of the other account at the same hours',
      (first) => Array.from({ length: 2000 }, (_, n) => ownSlot(Math.floor(n / 20), dayAfter(first, n % 20), 36)),
      (first) => Array.from({ length: 8000 }, (_, n) => row(n, dayAfter(first, n % 20), 8 * 3600, 9 * 3600)),
    ],
    [
      '2000 rows on one day beside 8000 of the other account over that day',
      (first) => Array.from({ length: 2000 }, (_, n) => ownSlot(n, first, 10)),
      (first) => Array.from({ length: 8000 }, (_, n) => row(n, first, 6 * 3600, 20 * 3600)),
    ],
  ];

  it("costs an account about as much beside another account's records at its hours as alone", async () => {
    // The server started before each test is replaced by one that knows both accounts; `token` is
    // then the first account's again.
    await restart({ accounts: [ACCOUNT, OTHER] });
    const other = await login(OTHER);
    let used = 0;
    // Each call to `dayAfter` moves on by 30 days, more than the 20 days that the wider shape
    // covers, so no two uploads of the same account meet.
    const freshDays = (count: number) => Array.from({ length: count }, () => dayAfter('2040-01-01', 30 * used++));
    // the fastest of a few uploads, each on days of its own, so that a pause of a loaded machine does not count
    const fastest = async (firsts: string[], rows: (first: string) => Row[]) => {
      let best = Infinity;
      for (const first of firsts) {
        const begun = performance.now();
        const answer = await submit('times', rows(first));
        best = Math.min(best, performance.now() - begun);
        // the other account's records are none of this one's business
        expect(answer.filter((a) => a.result !== 1)).toEqual([]);
      }
      return best;
    };
    // unmeasured: the first upload also compiles what all of them run
    await fastest(freshDays(1), BESIDE[0][1]);
    // The order counts: the uploads alone are timed first, then the other account fills the shared
    // days, and only then are the same shapes timed on those days.
    const alone: number[] = [];
    for (const [, own] of BESIDE) alone.push(await fastest(freshDays(3), own));
    const shared = BESIDE.map(() => freshDays(3));
    for (const [i, [, , theirs]] of BESIDE.entries()) {
      for (const first of shared[i]) await submit('times', theirs(first), other);
    }
    const beside: number[] = [];
    for (const [i, [, own]] of BESIDE.entries()) beside.push(await fastest(shared[i], own));
    console.log(
      BESIDE.map(([shape], i) => `${shape}: ${Math.round(alone[i])} ms alone, ${Math.round(beside[i])} ms beside`).join(
        '; ',
      ),
    );
    // Compared with the time alone on the same machine; if the search passed the other account's
    // 8000 records, the difference would grow with them.
    for (const [i, [shape]] of BESIDE.entries()) expect(beside[i], shape).toBeLessThanOrEqual(1.5 * alone[i]);
  }, 120_000);
});

describe('business trips', () => {
  it('new ones get a new server id, to which their days and costs then refer', async () => {
    const [answer] = await submit('business_trips', [TRIP]);
    expect(answer).toEqual({
      client_meta_id: 'INSERT-b1',
      server_meta_id: expect.stringMatching(/^business_trips:\d+$/),
      result: 1,
      message: '',
    });
    const id = Number(answer.server_meta_id.split(':')[1]);
    // The client's -1 is not kept. The table's keys count upwards and are never given twice, so a
    // new trip gets a number above those of the demo tenant.
    expect(id).toBeGreaterThan(7003);
    expect(stored('business_trips').find((t) => t.business_trip_id === id)).toMatchObject({
      business_trip_display_name: 'Kundentermin Zürich',
      destination_id: 5,
    });

    const day = {
      meta_id: 'INSERT-d1',
      ...pending,
      business_trip_id: id,
      date: '2025-06-23',
      breakfast_flag: false,
      overnight_flag: true,
    };
    // The third day still refers to the client's -1 and is rejected: a trip has to be uploaded
    // first, and its days and costs must then carry the id from its answer.
    const days = await submit('business_trip_days', [
      day,
      { ...day, meta_id: 'INSERT-d2', date: '2025-06-24' },
      { ...day, meta_id: 'INSERT-d3', business_trip_id: -1 },
    ]);
    expect(days.map((d) => d.result)).toEqual([1, 1, 3]);
    expect(days[2].message).toBe('Die Dienstreise -1 des Reisetags ist nicht bekannt.');
    const [cost] = await submit('costs', [{ ...COST, business_trip_id: id, date: '2025-06-23' }]);
    expect(cost.result).toBe(1);
  });

  // The allowed period reaches from 90 days before the tenant's 2025-06-18 to 60 days after it.
  // The start at 23:00 on 19 March misses it by one hour.
  it.each([
    ['no destination', { destination_id: null }, 'Die Dienstreise hat kein Reiseziel.'],
    ['an unknown destination', { destination_id: 42 }, 'Das Reiseziel 42 ist unbekannt.'],
    ['no name', { business_trip_display_name: ' ' }, 'Die Dienstreise hat keine Bezeichnung.'],
    ['an end before its start', { end: '2025-06-22T19:00:00' }, 'Die Dienstreise endet vor ihrem Beginn.'],
    [
      'a start outside the allowed period',
      { start: '2025-03-19T23:00:00' },
      'Die Dienstreise liegt außerhalb des erlaubten Zeitraums (2025-03-20 bis 2025-08-17).',
    ],
    ['an unknown project', { project_id: 77 }, 'Das Projekt 77 ist unbekannt.'],
  ])('with %s are rejected', async (_what, change, message) => {
    expect(await submit('business_trips', [{ ...TRIP, ...change }])).toEqual([
      { client_meta_id: 'INSERT-b1', server_meta_id: '', result: 3, message },
    ]);
  });

  // The period counts whole days: an end at 23:00 on 17 August is inside, which a comparison with
  // that day's midnight would refuse.
  it('may end on the last day of the allowed period', async () => {
    const [answer] = await submit('business_trips', [
      { ...TRIP, start: '2025-08-16T08:00:00', end: '2025-08-17T23:00:00' },
    ]);
    expect(answer.result).toBe(1);
  });

  it('deleted take their days and costs with them', async () => {
    await submit('business_trips', [{ meta_id: 'business_trips:7001', ...pending, app_record_status: 'delete' }]);
    expect(stored('business_trip_days').some((d) => d.business_trip_id === 7001)).toBe(false);
    expect(stored('costs').some((c) => c.business_trip_id === 7001)).toBe(false);
    // The other trip's costs must remain, or a deletion that emptied the whole table would pass as
    // well.
    expect(stored('costs').some((c) => c.business_trip_id === 7002)).toBe(true);
  });
});

describe('business trip days', () => {
  // Trip 7002 covers 9 and 10 June, and day 8004 already holds the 9th. The 10th is therefore
  // free, the 11th is one day too late and the 9th is a duplicate.
  const DAY = { meta_id: 'INSERT-d1', ...pending, business_trip_id: 7002, date: '2025-06-10' };
  it.each([
    [
      'a day outside its trip',
      { date: '2025-06-11' },
      'Der 2025-06-11 liegt außerhalb der Dienstreise „Wartung Wien“.',
    ],
    [
      'a second day of the same date',
      { date: '2025-06-09' },
      'Für den 2025-06-09 gibt es in dieser Dienstreise schon einen Reisetag.',
    ],
    ['no date', { date: '' }, 'Das Datum des Reisetags fehlt oder ist ungültig.'],
  ])('with %s are rejected', async (_what, change, message) => {
    expect(await submit('business_trip_days', [{ ...DAY, ...change }])).toEqual([
      { client_meta_id: 'INSERT-d1', server_meta_id: '', result: 3, message },
    ]);
  });

  // The check for a second day of the same date has to leave out the day being changed, or no
  // stored day could be edited without moving it.
  it('keep their own date when changed', async () => {
    const [answer] = await submit('business_trip_days', [
      { ...DAY, meta_id: 'business_trip_days:8004', date: '2025-06-09', lunch_flag: true },
    ]);
    expect(answer.result).toBe(1);
    expect(stored('business_trip_days').find((d) => d.business_trip_day_id === 8004)?.lunch_flag).toBe(true);
  });

  it('of as many rows as the server takes, for a trip of the whole allowed period, hold nobody up for long', async () => {
    const [trip] = await submit('business_trips', [
      { ...TRIP, start: '2025-03-20T08:00:00', end: '2025-08-17T18:00:00' },
    ]);
    const tripId = Number(trip.server_meta_id.split(':')[1]);
    // each of its 151 days, and then each again, which is rejected
    const days = Array.from({ length: MAX_SUBMIT_ROWS }, (_, n) => ({
      ...DAY,
      meta_id: `INSERT-${n}`,
      business_trip_id: tripId,
      date: dayAfter('2025-03-20', n % 151),
    }));
    const begun = performance.now();
    const upload = submit('business_trip_days', days);
    const wait = await longestWaitDuring(upload);
    const answer = await upload;
    console.log(
      `${MAX_SUBMIT_ROWS} days of a trip: ${Math.round(performance.now() - begun)} ms, another waited ${Math.round(wait)} ms`,
    );
    // Rows 0 to 150 take the days from 20 March to 17 August; row 151 is at 20 March again, and
    // from there on each row is a duplicate.
    expect(answer.filter((a) => a.result === 1)).toHaveLength(151);
    expect(wait).toBeLessThan(1000);
  }, 60_000);
});

describe('costs', () => {
  // An amount may come as text, so "-5" is read as a number and refused for its sign, while
  // "zwölf" gives no number at all and gets the same message. A date in the German form counts as
  // missing, because days are expected as yyyy-mm-dd.
  it.each([
    ['an amount of 0', { amount: 0 }, 'Der Betrag muss größer als 0 sein.'],
    ['a negative amount', { amount: '-5' }, 'Der Betrag muss größer als 0 sein.'],
    ['an amount that is no number', { amount: 'zwölf' }, 'Der Betrag muss größer als 0 sein.'],
    ['an unknown project', { project_id: 4711 }, 'Das Projekt 4711 ist unbekannt.'],
    [
      'a project that takes no costs',
      { project_id: 12 },
      'Auf das Projekt „Schulung Vertrieb Süd“ kann nichts an Kosten gebucht werden.',
    ],
    ['an unknown currency', { currency_id: 9 }, 'Die Belegwährung 9 ist unbekannt.'],
    ['an unknown trip', { business_trip_id: 123 }, 'Die Dienstreise 123 der Kosten ist nicht bekannt.'],
    ['no date', { date: '29.05.2025' }, 'Das Belegdatum fehlt oder ist ungültig.'],
  ])('with %s are rejected', async (_what, change, message) => {
    expect(await submit('costs', [{ ...COST, ...change }])).toEqual([
      { client_meta_id: 'INSERT-c1', server_meta_id: '', result: 3, message },
    ]);
  });

  it('outside the days of their trip are stored with a warning; those of no trip are stored', async () => {
    // Trip 7001 ended on 30 May, so 1 June is outside it, which is unusual but allowed. Without a
    // trip there are no days to compare with, and the same date passes without a warning.
    const answer = await submit('costs', [
      { ...COST, date: '2025-06-01' },
      { ...COST, meta_id: 'INSERT-c2', business_trip_id: null, date: '2025-06-01' },
    ]);
    expect(answer.map((a) => [a.result, a.message])).toEqual([
      [2, 'Das Belegdatum 2025-06-01 liegt außerhalb der Dienstreise „Kundentermin München“.'],
      [1, ''],
    ]);
  });

  it('rejected on update keep their server key, so the app can put its copy in place of the stored one', async () => {
    // Unlike a key the server does not hold, this one is answered with its server key, since the
    // record exists and just the change was refused. The stored amount must stay at its old value.
    expect(await submit('costs', [{ ...COST, meta_id: 'costs:9001', amount: -1 }])).toEqual([
      {
        client_meta_id: 'costs:9001',
        server_meta_id: 'costs:9001',
        result: 3,
        message: 'Der Betrag muss größer als 0 sein.',
      },
    ]);
    expect(stored('costs').find((c) => c.cost_id === 9001)?.amount).toBe(89.9);
  });
});
