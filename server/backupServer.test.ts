// @vitest-environment node
import type * as Crypto from 'node:crypto';
import { createServer, request as httpRequest, type Server } from 'node:http';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MD5 } from '../src/core/md5';
import { encodeForm, postForm, request } from '../src/platform/http';
import { createBackupServer, MAX_BODY_BYTES, type BackupServer, type BackupServerOptions } from './backupServer';
import type { PasswordCost } from './common/passwords';

// Every key derivation with its N, so that the cost of two paths can be compared.
const derivations = vi.hoisted(() => [] as number[]);
// Vitest moves vi.mock above the imports, so the array it writes to has to come from vi.hoisted;
// an ordinary constant would not exist yet.
vi.mock('node:crypto', async (original) => {
  const crypto = await original<typeof Crypto>();
  // The wrapper notes N from the fourth argument and then calls the real function, so hashes stay
  // genuine and only the counting is added.
  const scrypt = (...args: Parameters<typeof crypto.scrypt>) => {
    derivations.push((args[3] as { N: number }).N);
    return (crypto.scrypt as (...a: unknown[]) => void)(...args);
  };
  // Both the named and the default export are replaced, so a derivation is counted whichever way
  // the server imports the module.
  return { ...crypto, default: { ...crypto, scrypt }, scrypt };
});

/**
 * The tests and the server must add the same number; options() hands this one to the server.
 */
const ADDEND = 4711;
const DEMO_DE = { user: 'demo-de@example.com', password: 'DemoDaten1', lang: 'de' as const };
const DEMO_EN = { user: 'demo-en@example.com', password: 'DemoData01', lang: 'en' as const };
const ORIGIN = 'http://localhost:5173';
/** A cheap cost for the tests; the real one is tested where it matters. */
const TEST_COST: PasswordCost = { N: 2 ** 10, r: 8, p: 1 };

/**
 * Takes the length in UTF-16 units, adds ADDEND and hashes the decimal text: for "{}" that is 2 +
 * 4711, so MD5 of "4713". The content itself does not enter, only its length.
 */
const check = (text: string): string => MD5(String(text.length + ADDEND));

let dir: string;
/**
 * Set by start and cleared by stop. Only one server is tracked, so a test that starts a second one
 * has to call stop first.
 */
let running: { backup: BackupServer; server: Server; url: string } | undefined;

/**
 * The extras are spread last, so even a key given as undefined replaces the test value; the test
 * of the default cost relies on that. The database lies in the test's own folder, which a restart
 * within the test finds again.
 */
function options(extra: Partial<BackupServerOptions> = {}): BackupServerOptions {
  return {
    checkAddend: ADDEND,
    demoAccounts: [DEMO_DE, DEMO_EN],
    allowedOrigins: [ORIGIN],
    dbPath: join(dir, 'backup.sqlite'),
    demoDate: new Date(2024, 2, 10, 12, 0),
    loginDelay: { firstMs: 1, maxMs: 4 },
    passwordCost: TEST_COST,
    ...extra,
  };
}

async function start(extra: Partial<BackupServerOptions> = {}): Promise<string> {
  const backup = createBackupServer(options(extra));
  // 418 tells a path the handler left to its caller from one it answered
  const server = createServer((req, res) => {
    void backup.handle(req, res).then((answered) => answered || res.writeHead(418).end());
  });
  // Port 0 lets the system choose a free port, which is read back from address() once the server
  // listens.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('no address');
  running = { backup, server, url: `http://127.0.0.1:${address.port}` };
  return running.url;
}

async function stop(): Promise<void> {
  // Tests may stop the server themselves; the call from afterEach then finds nothing to do.
  if (!running) return;
  const { backup, server } = running;
  running = undefined;
  // The HTTP server closes first, so that no request still being answered meets a closed database.
  await new Promise((done) => server.close(done));
  backup.close();
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'quorvel-backup-test-'));
});

afterEach(async () => {
  // The server must let go of the database before its folder is removed.
  await stop();
  rmSync(dir, { recursive: true, force: true });
});

/** A backup as the app sends it: d, v, u, p. */
async function backup(url: string, d: string, u: string, p: string, v = check(d)): Promise<unknown> {
  const reply = await postForm(`${url}/direct-backup/backup.php`, [
    ['d', d],
    ['v', v],
    ['u', u],
    ['p', p],
  ]);
  // Success and refusal both come as JSON, so callers compare objects. A caller may pass its own v
  // to send a wrong check value.
  return JSON.parse(reply.text);
}

/** A restore as the app sends it: u, p, v. */
async function restore(url: string, u: string, p: string, v = check(u)): Promise<string> {
  const reply = await postForm(`${url}/direct-backup/restore.php`, [
    ['u', u],
    ['p', p],
    ['v', v],
  ]);
  // The raw text is returned so that tests can compare it character for character with what was
  // sent; a refusal has to be parsed by the caller.
  return reply.text;
}

/**
 * Each value is turned into text before the whole is, as in a localStorage dump: { a: [] } becomes
 * {"a":"[]"}. Reading a member back therefore takes two parses.
 */
const storeOf = (members: Record<string, unknown>): string =>
  JSON.stringify(Object.fromEntries(Object.entries(members).map(([k, v]) => [k, JSON.stringify(v)])));

const SAMPLE = storeOf({
  'dataTables.timestamp.vehicles': { lastIndividualSync: 1710000000000 },
  'dataTables.vehicles': [{ id: 'v1', manufacturer: 'Mein', model: 'Fahrzeug', currency: '€' }],
  'dataTables.expenses': [{ id: 'e1', notes: 'Maut 🚗 am Brenner', total: 12.5 }],
  'dataTables.tags': [{ id: 't1', label: 'Urlaub 🏖️' }],
  userLanguageSettings: { selectedLanguageIso2: 'de' },
  appKeyboardSettings: { keyboardHeight: 260 },
  backupUser: { userId: 'anna@example.com' },
});

/**
 * The kind of error is left open here; where two refusals must not differ, the test compares their
 * texts instead.
 */
const refusal = { result: 'error', errortype: expect.any(String) };

describe('the check value', () => {
  // "€" is one UTF-16 unit but three UTF-8 bytes; an emoji is two units, one code point and four bytes
  it('is taken over the length in UTF-16 units of the data with "€" and an emoji', async () => {
    const url = await start();
    // Guards the sample: without these characters bytes, code points and UTF-16 units would be
    // equally many, and the refusals below would prove nothing.
    expect(SAMPLE).toMatch(/€.*🚗/s);
    expect(await backup(url, SAMPLE, 'anna@example.com', 'secret1')).toEqual({ result: 'success' });
  });

  // The third row subtracts ADDEND beforehand, so that adding it in the test leaves the plain
  // length.
  it.each([
    ['UTF-8 bytes', Buffer.byteLength(SAMPLE, 'utf8')],
    ['code points', [...SAMPLE].length],
    ['the bare length', SAMPLE.length - ADDEND],
  ])('refuses a backup whose check value counts %s', async (_what, length) => {
    const url = await start();
    expect(await backup(url, SAMPLE, 'anna@example.com', 'secret1', MD5(String(length + ADDEND)))).toEqual(refusal);
    // A restore with the same login is refused too, which shows that the rejected backup left no
    // account behind.
    expect(JSON.parse(await restore(url, 'anna@example.com', 'secret1'))).toEqual(refusal);
  });

  it('of a restore is taken over the e-mail address, emoji included', async () => {
    const url = await start();
    const user = 'fahrer🚗@example.com';
    await backup(url, SAMPLE, user, 'secret1');
    expect(await restore(url, user, 'secret1')).toBe(SAMPLE);
    // The address has 20 UTF-16 units but 19 code points, because the emoji takes two units. MD5
    // of "4731" is accepted, MD5 of "4730" refused.
    expect(JSON.parse(await restore(url, user, 'secret1', MD5(String([...user].length + ADDEND))))).toEqual(refusal);
  });
});

describe('backup and restore', () => {
  it('gives back every key that was backed up, text for text', async () => {
    const url = await start();
    await backup(url, SAMPLE, 'anna@example.com', 'secret1');
    const restored = await restore(url, 'anna@example.com', 'secret1');
    expect(restored).toBe(SAMPLE);
    // toEqual on the key lists compares their order as well.
    expect(Object.keys(JSON.parse(restored))).toEqual(Object.keys(JSON.parse(SAMPLE)));
  });

  it('replaces the stored backup with a later one of the same account', async () => {
    const url = await start();
    await backup(url, SAMPLE, 'anna@example.com', 'secret1');
    const later = storeOf({ 'dataTables.vehicles': [] });
    expect(await backup(url, later, 'anna@example.com', 'secret1')).toEqual({ result: 'success' });
    expect(await restore(url, 'anna@example.com', 'secret1')).toBe(later);
  });

  it('takes the e-mail address regardless of case and surrounding blanks', async () => {
    const url = await start();
    await backup(url, SAMPLE, ' Anna@Example.com', 'secret1');
    // The check value covers the address as sent, blank included: 17 units, not the 16 of the
    // trimmed form. The server therefore has to check the length before it normalises the address.
    expect(await restore(url, 'anna@example.com ', 'secret1')).toBe(SAMPLE);
  });

  it('keeps the data across a restart of the server', async () => {
    let url = await start();
    await backup(url, SAMPLE, 'anna@example.com', 'secret1');
    // Stopping leaves the folder in place, so the next start opens the same database file.
    await stop();
    url = await start();
    expect(await restore(url, 'anna@example.com', 'secret1')).toBe(SAMPLE);
  });

  it('refuses a wrong password and keeps the stored data', async () => {
    const url = await start();
    await backup(url, SAMPLE, 'anna@example.com', 'secret1');
    expect(JSON.parse(await restore(url, 'anna@example.com', 'secret2'))).toEqual(refusal);
    // The second attempt would replace the data with an empty store, so the last restore also
    // proves that a refused backup writes nothing.
    expect(await backup(url, storeOf({}), 'anna@example.com', 'secret2')).toEqual(refusal);
    expect(await restore(url, 'anna@example.com', 'secret1')).toBe(SAMPLE);
  });

  it.each([
    ['a list', '[]'],
    ['a member that is no text', '{"dataTables.vehicles":[]}'],
    ['no JSON', 'dataTables.vehicles'],
    ['null', 'null'],
  ])('refuses data that are %s, so no restore can hand them out', async (_what, d) => {
    const url = await start();
    // The helper sends the right check value for each of these texts, so the refusal can only come
    // from the shape of the data.
    expect(await backup(url, d, 'anna@example.com', 'secret1')).toEqual(refusal);
    expect(JSON.parse(await restore(url, 'anna@example.com', 'secret1'))).toEqual(refusal);
  });

  it.each([
    ['backup.php', ['d', 'v', 'u']],
    ['restore.php', ['u', 'v']],
  ])('refuses a request to %s that lacks a field', async (script, names) => {
    const url = await start();
    const values: Record<string, string> = { d: '{}', v: check('{}'), u: 'a@example.com' };
    const reply = await postForm(
      `${url}/direct-backup/${script}`,
      names.map((n) => [n, values[n]] as const),
    );
    // A refusal is an ordinary reply with status 200; the failure is told in the JSON alone.
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.text)).toEqual(refusal);
  });
});

describe('the demo accounts', () => {
  it.each([DEMO_DE, DEMO_EN])('refuse a backup to $user and still serve the demo data', async (demo) => {
    const url = await start();
    const before = await restore(url, demo.user, demo.password);
    expect(await backup(url, SAMPLE, demo.user, demo.password)).toEqual(refusal);
    // The address in capitals must meet the same refusal, or a second account could be stored
    // beside the demo one.
    expect(await backup(url, SAMPLE, demo.user.toUpperCase(), demo.password)).toEqual(refusal);
    expect(await restore(url, demo.user, demo.password)).toBe(before);
    // Two parses are needed, one for the store and one for the member's own text.
    expect(JSON.parse(JSON.parse(before).userLanguageSettings)).toEqual({ selectedLanguageIso2: demo.lang });
  });

  it('refuse a wrong password', async () => {
    const url = await start();
    // The password is valid, but for the other demo account, so each address has to be tied to its
    // own.
    expect(JSON.parse(await restore(url, DEMO_DE.user, DEMO_EN.password))).toEqual(refusal);
  });
});

describe('the stored password', () => {
  it('is a salted hash, never the password itself', async () => {
    const url = await start();
    const password = 'Geheim-Passwort-42';
    await backup(url, SAMPLE, 'anna@example.com', password);
    await backup(url, SAMPLE, 'bert@example.com', password);
    // The server is stopped first so that the file is complete and free when the test opens it.
    await stop();

    const db = new Database(join(dir, 'backup.sqlite'), { readonly: true });
    // pluck returns the bare first column instead of row objects.
    const hashes = db.prepare('SELECT password_hash FROM accounts ORDER BY account').pluck().all() as string[];
    db.close();
    expect(hashes).toHaveLength(2);
    for (const hash of hashes) expect(hash).toMatch(/^scrypt\$/);
    // the same password of two accounts gives two hashes
    expect(hashes[0]).not.toBe(hashes[1]);
    for (const file of ['backup.sqlite', 'backup.sqlite-wal']) {
      // SQLite may remove the -wal file on closing. The flag "a+" creates a missing file empty
      // instead of throwing, so the check works in both cases.
      const bytes = readFileSync(join(dir, file), { flag: 'a+' });
      expect(bytes.includes(password)).toBe(false);
    }
  });
});

describe('the reply', () => {
  it('is 500 only for a fault of the server itself', async () => {
    const url = await start();
    // Keeps the expected error out of the test output and records that the server logged it.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Closing the database under the running server provokes the fault. afterEach closes it a
    // second time, so close has to bear being called twice.
    running?.backup.close();
    await expect(restore(url, 'anna@example.com', 'secret1')).rejects.toMatchObject({ status: 500 });
    expect(errors).toHaveBeenCalled();
    errors.mockRestore();
  });

  // 405 is a known script with the wrong method and 404 an unknown script in the same folder. 418
  // comes from the caller in start, which shows that the handler left the path alone.
  it.each([
    ['GET', '/direct-backup/restore.php', 405],
    ['POST', '/direct-backup/other.php', 404],
    ['GET', '/index.html', 418],
  ])('to %s %s is %i', async (method, path, status) => {
    const url = await start();
    // request rejects for such a status, so the test looks at the rejection.
    await expect(request(method, url + path, method === 'POST' ? '' : undefined, {})).rejects.toMatchObject({
      status,
    });
  });

  it.each([
    [ORIGIN, ORIGIN],
    ['http://evil.example', null],
  ])('lets pages of %s read it: %s', async (origin, allowed) => {
    const url = await start();
    // The header is needed on the preflight as well as on the actual reply; a browser withholds
    // the reply if either lacks it. get returns null when the header is absent.
    for (const method of ['OPTIONS', 'POST']) {
      const reply = await fetch(`${url}/direct-backup/restore.php`, { method, headers: { origin } });
      expect(reply.headers.get('access-control-allow-origin')).toBe(allowed);
    }
  });
});

/** A form post sent from another loopback address, as from another client; resolves with the reply's text. */
function postFrom(localAddress: string, url: string, fields: [string, string][]): Promise<string> {
  const body = encodeForm(fields);
  return new Promise((done, fail) => {
    const req = httpRequest(
      url,
      {
        method: 'POST',
        localAddress,
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(body) },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        // The chunks are joined before decoding, since a character of several bytes may be split
        // between two of them.
        res.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
      },
    );
    req.on('error', fail);
    req.end(body);
  });
}

const restoreFrom = (address: string, url: string, u: string, p: string): Promise<string> =>
  postFrom(address, `${url}/direct-backup/restore.php`, [
    ['u', u],
    ['p', p],
    ['v', check(u)],
  ]);

/** A throttle sleep that really waits and keeps what it was asked to wait, so a test can tell "not slowed" exactly. */
function recordedWaits(): { waits: number[]; sleep: (ms: number) => Promise<void> } {
  const waits: number[] = [];
  return {
    waits,
    // The time is noted before the wait begins, so the list also counts sleeps that are still
    // running.
    sleep: (ms) => {
      waits.push(ms);
      return new Promise((done) => setTimeout(done, ms));
    },
  };
}

describe('failed logins', () => {
  it('slow down the next check of the account from the same client', async () => {
    const { waits, sleep } = recordedWaits();
    const url = await start({ loginDelay: { firstMs: 150, maxMs: 1000, sleep } });
    await backup(url, SAMPLE, 'anna@example.com', 'secret1');
    await restore(url, 'anna@example.com', 'wrong-1');
    // The first wrong password is answered without a wait; it only makes the next check slower.
    expect(waits).toEqual([]);
    const t1 = performance.now();
    await restore(url, 'anna@example.com', 'secret1');
    // The right password has to wait too, as the delay comes before the check. The bound lies 10
    // ms under the 150 ms asked for, leaving room for timer rounding.
    expect(performance.now() - t1).toBeGreaterThanOrEqual(140);
    expect(waits).toHaveLength(1);
  });
});

describe('a refused login', () => {
  it('reads the same and costs the same for an unknown address and a wrong password', async () => {
    const url = await start();
    await backup(url, SAMPLE, 'anna@example.com', 'secret1');
    // Emptied in place, because the mocked scrypt keeps writing to this same array; drops the
    // derivations of the backup above.
    derivations.length = 0;
    const unknown = await restore(url, 'nobody@example.com', 'secret1');
    // splice(0) hands out the entries and empties the list in one step, ready for the next login.
    const unknownCost = derivations.splice(0);
    const wrong = await restore(url, 'anna@example.com', 'secret2');
    const wrongCost = derivations.splice(0);
    // The full texts are compared, so not even the kind of error may tell whether the address is
    // known.
    expect(unknown).toBe(wrong);
    expect(JSON.parse(unknown)).toEqual(refusal);
    // the first unknown address also makes the decoy hash once
    expect(unknownCost.slice(-1)).toEqual([TEST_COST.N]);
    expect(wrongCost).toEqual([TEST_COST.N]);
    derivations.length = 0;
    // By now the decoy hash exists, so another unknown address must cost exactly one derivation,
    // like a wrong password.
    await restore(url, 'nobody-else@example.com', 'secret1');
    expect(derivations).toEqual(wrongCost);
  });

  it('from a stranger does not slow down or refuse the owner, who logs in from elsewhere', async () => {
    const { waits, sleep } = recordedWaits();
    const url = await start({ loginDelay: { firstMs: 40, maxMs: 300, sleep } });
    await backup(url, SAMPLE, 'anna@example.com', 'secret1');
    // Six wrong guesses from one address build up that client's delay for the account.
    for (let i = 0; i < 6; i++) await restoreFrom('127.0.0.2', url, 'anna@example.com', `guess-${i}`);
    const strangersWaits = waits.length;
    // The owner comes from another address with the right password. The unchanged count of sleeps
    // shows that this login was not held up, which a time measurement could not show as exactly.
    expect(await restoreFrom('127.0.0.1', url, 'anna@example.com', 'secret1')).toBe(SAMPLE);
    expect(waits).toHaveLength(strangersWaits);
    // the stranger's own next guess still waits
    const t1 = performance.now();
    await restoreFrom('127.0.0.2', url, 'anna@example.com', 'guess-7');
    // The first delay is 40 ms and the longest 300 ms, so at least 250 ms shows that the wait has
    // grown with the failures.
    expect(performance.now() - t1).toBeGreaterThanOrEqual(250);
  });

  it('slows down a client that tries many addresses one guess each', async () => {
    const { waits, sleep } = recordedWaits();
    const url = await start({ loginDelay: { firstMs: 150, maxMs: 1000, sleep } });
    const times: number[] = [];
    const waitsBefore: number[] = [];
    for (let i = 0; i < 7; i++) {
      // Notes how many sleeps were asked for before this guess. The entry at index 5 is taken
      // before the sixth guess, so zeros up to there mean that the first five guesses went through
      // unslowed.
      waitsBefore.push(waits.length);
      const t = performance.now();
      await restoreFrom('127.0.0.3', url, `victim${i}@example.com`, 'Sommer2024');
      times.push(performance.now() - t);
    }
    // each address is new, so only the client's count over all of them can have made a guess wait
    expect(waitsBefore.slice(0, 6)).toEqual([0, 0, 0, 0, 0, 0]);
    // The seventh guess must wait about the first delay of 150 ms. Whether the sixth already waits
    // is left open.
    expect(times[6]).toBeGreaterThanOrEqual(140);
  });
});

describe('the password hash', () => {
  it('of an account stored with an older cost still verifies and is renewed at the next login', async () => {
    const old = { N: 2 ** 8, r: 8, p: 1 };
    let url = await start({ passwordCost: old });
    await backup(url, SAMPLE, 'anna@example.com', 'secret1');
    await stop();
    // Reads the hash through a read-only connection of its own, closed at once, so it can also be
    // called while the server is running.
    const storedHash = (): string => {
      const db = new Database(join(dir, 'backup.sqlite'), { readonly: true });
      const hash = db.prepare('SELECT password_hash FROM accounts').pluck().get() as string;
      db.close();
      return hash;
    };
    // The text carries its own cost as scrypt$N$r$p$, here N = 256. That is how a hash stays
    // verifiable after the configured cost has changed.
    expect(storedHash()).toMatch(/^scrypt\$256\$8\$1\$/);

    url = await start();
    expect(JSON.parse(await restore(url, 'anna@example.com', 'secret2'))).toEqual(refusal);
    // A wrong password must not renew the hash, since only a successful login proves the password
    // to be hashed again.
    expect(storedHash()).toMatch(/^scrypt\$256\$/);
    expect(await restore(url, 'anna@example.com', 'secret1')).toBe(SAMPLE);
    expect(storedHash()).toMatch(/^scrypt\$1024\$8\$1\$/);
    // A second login checks that the renewed hash, now with N = 1024, still fits the same
    // password.
    expect(await restore(url, 'anna@example.com', 'secret1')).toBe(SAMPLE);
  });

  it('is made with N=2^17, r=8, p=1 unless told otherwise', async () => {
    // The explicit undefined overrides the cheap test cost, so the server falls back to its own
    // default; 2^17 is the 131072 expected in the hash.
    const url = await start({ passwordCost: undefined, demoAccounts: [] });
    await backup(url, SAMPLE, 'anna@example.com', 'secret1');
    await stop();
    const db = new Database(join(dir, 'backup.sqlite'), { readonly: true });
    expect(db.prepare('SELECT password_hash FROM accounts').pluck().get()).toMatch(/^scrypt\$131072\$8\$1\$/);
    db.close();
  });
});

describe('a post from a page', () => {
  // The last column tells whether the data may be found afterwards. The text "null" is what
  // browsers send for an opaque origin, and it must not pass as a missing one.
  it.each([
    ['an origin on the allowlist', ORIGIN, 200, true],
    ['no origin (the app on a device, a script)', undefined, 200, true],
    ['another origin', 'http://evil.example', 403, false],
    ['another localhost origin', 'http://localhost:9999', 403, false],
    ['the origin "null"', 'null', 403, false],
  ])('with %s (%s) gets %i', async (_what, origin, status, stored) => {
    const url = await start();
    const reply = await fetch(`${url}/direct-backup/backup.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...(origin ? { origin } : {}) },
      body: encodeForm([
        ['d', SAMPLE],
        ['v', check(SAMPLE)],
        ['u', 'anna@example.com'],
        ['p', 'secret1'],
      ]),
    });
    expect(reply.status).toBe(status);
    // A restore tells whether the post took effect: a 403 must also mean that nothing was stored.
    expect((await restore(url, 'anna@example.com', 'secret1')) === SAMPLE).toBe(stored);
  });
});

describe('the body', () => {
  // Uses fetch directly because the test has to read the status of a refused post, where postForm
  // would reject.
  const post = (url: string, body: string) =>
    fetch(`${url}/direct-backup/backup.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body,
    });
  // Encodes a complete, valid form, so that only the size of d decides between acceptance and
  // refusal.
  const formOf = (d: string) =>
    encodeForm([
      ['d', d],
      ['v', check(d)],
      ['u', 'anna@example.com'],
      ['p', 'secret1'],
    ]);

  it('of a whole device store is taken', async () => {
    const url = await start();
    // a device store holds about 5 M characters; these records of the app's own shape fill it
    const expenses = Array.from({ length: 18_300 }, (_, i) => ({
      id: `3f2a9c1e-5b7d-4e8a-9c0f-${String(i).padStart(12, '0')}`,
      action: 'insert',
      updated_at: 1710000000000,
      vehicle_id: 'v1',
      date: '2024-05-01',
      time: '10:00:00',
      category: 'petrol',
      total: 60.5,
      amount: 40,
      price: 1.5,
      mileage: 1000 + i,
      tags: 't1',
      place: 'Aral',
      notes: 'Ölwechsel',
    }));
    // Makes sure the records stay as large as a full store; fewer or shorter ones would let the
    // test pass without testing the size.
    expect(JSON.stringify(expenses).length).toBeGreaterThan(4_850_000);
    const body = formOf(storeOf({ 'dataTables.expenses': expenses }));
    // Escaped quotes and form encoding make the body much longer than the records' own text, so
    // the limit is compared with the encoded length.
    expect(body.length).toBeLessThan(MAX_BODY_BYTES);
    expect(await (await post(url, body)).json()).toEqual({ result: 'success' });
  });

  it('over 12 MiB is refused without being read', async () => {
    const url = await start();
    expect(MAX_BODY_BYTES).toBe(12 * 1024 * 1024);
    // The value of d alone fills the 12 MiB, so the field names and the other fields take the body
    // over the limit.
    const reply = await post(url, formOf('x'.repeat(MAX_BODY_BYTES)));
    expect(reply.status).toBe(413);
    // No account may have come from the refused post, so the login is unknown.
    expect(JSON.parse(await restore(url, 'anna@example.com', 'secret1'))).toEqual(refusal);
  });
});

describe('a demo account', () => {
  it('is checked at the same cost as every other account', async () => {
    const url = await start();
    // A first login comes before the counting, so that a hash made only once for the demo account
    // would not be counted with the check.
    await restore(url, DEMO_DE.user, DEMO_DE.password);
    derivations.length = 0;
    expect(JSON.parse(await restore(url, DEMO_DE.user, 'wrong'))).toEqual(refusal);
    // One derivation at the configured cost is expected, as for a stored account, so the effort
    // does not set a demo address apart.
    expect(derivations).toEqual([TEST_COST.N]);
  });
});
