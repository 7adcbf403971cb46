// @vitest-environment node
import { createServer, type Server } from 'node:http';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MD5 } from '../src/core/md5';
import { postForm, request } from '../src/platform/http';
import { createBackupServer, LoginThrottle, type BackupServer, type BackupServerOptions } from './backupServer';

const ADDEND = 4711;
const DEMO_DE = { user: 'demo-de@example.com', password: 'DemoDaten1', lang: 'de' as const };
const DEMO_EN = { user: 'demo-en@example.com', password: 'DemoData01', lang: 'en' as const };
const ORIGIN = 'http://localhost:5173';

const check = (text: string): string => MD5(String(text.length + ADDEND));

let dir: string;
let running: { backup: BackupServer; server: Server; url: string } | undefined;

function options(extra: Partial<BackupServerOptions> = {}): BackupServerOptions {
  return {
    checkAddend: ADDEND,
    demoAccounts: [DEMO_DE, DEMO_EN],
    allowedOrigins: [ORIGIN],
    dbPath: join(dir, 'backup.sqlite'),
    demoDate: new Date(2024, 2, 10, 12, 0),
    loginDelay: { firstMs: 1, maxMs: 4 },
    ...extra,
  };
}

async function start(extra: Partial<BackupServerOptions> = {}): Promise<string> {
  const backup = createBackupServer(options(extra));
  // 418 tells a path the handler left to its caller from one it answered
  const server = createServer((req, res) => {
    void backup.handle(req, res).then((answered) => answered || res.writeHead(418).end());
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('no address');
  running = { backup, server, url: `http://127.0.0.1:${address.port}` };
  return running.url;
}

async function stop(): Promise<void> {
  if (!running) return;
  const { backup, server } = running;
  running = undefined;
  await new Promise((done) => server.close(done));
  backup.close();
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'quorvel-backup-test-'));
});

afterEach(async () => {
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
  return JSON.parse(reply.text);
}

/** A restore as the app sends it: u, p, v. */
async function restore(url: string, u: string, p: string, v = check(u)): Promise<string> {
  const reply = await postForm(`${url}/direct-backup/restore.php`, [
    ['u', u],
    ['p', p],
    ['v', v],
  ]);
  return reply.text;
}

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

const refusal = { result: 'error', errortype: expect.any(String) };

describe('the check value', () => {
  // "€" is one UTF-16 unit but three UTF-8 bytes; an emoji is two units, one code point and four bytes
  it('is taken over the length in UTF-16 units of the data with "€" and an emoji', async () => {
    const url = await start();
    expect(SAMPLE).toMatch(/€.*🚗/s);
    expect(await backup(url, SAMPLE, 'anna@example.com', 'secret1')).toEqual({ result: 'success' });
  });

  it.each([
    ['UTF-8 bytes', Buffer.byteLength(SAMPLE, 'utf8')],
    ['code points', [...SAMPLE].length],
    ['the bare length', SAMPLE.length - ADDEND],
  ])('refuses a backup whose check value counts %s', async (_what, length) => {
    const url = await start();
    expect(await backup(url, SAMPLE, 'anna@example.com', 'secret1', MD5(String(length + ADDEND)))).toEqual(refusal);
    expect(JSON.parse(await restore(url, 'anna@example.com', 'secret1'))).toEqual(refusal);
  });

  it('of a restore is taken over the e-mail address, emoji included', async () => {
    const url = await start();
    const user = 'fahrer🚗@example.com';
    await backup(url, SAMPLE, user, 'secret1');
    expect(await restore(url, user, 'secret1')).toBe(SAMPLE);
    expect(JSON.parse(await restore(url, user, 'secret1', MD5(String([...user].length + ADDEND))))).toEqual(refusal);
  });
});

describe('backup and restore', () => {
  it('gives back every key that was backed up, text for text', async () => {
    const url = await start();
    await backup(url, SAMPLE, 'anna@example.com', 'secret1');
    const restored = await restore(url, 'anna@example.com', 'secret1');
    expect(restored).toBe(SAMPLE);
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
    expect(await restore(url, 'anna@example.com ', 'secret1')).toBe(SAMPLE);
  });

  it('keeps the data across a restart of the server', async () => {
    let url = await start();
    await backup(url, SAMPLE, 'anna@example.com', 'secret1');
    await stop();
    url = await start();
    expect(await restore(url, 'anna@example.com', 'secret1')).toBe(SAMPLE);
  });

  it('refuses a wrong password and keeps the stored data', async () => {
    const url = await start();
    await backup(url, SAMPLE, 'anna@example.com', 'secret1');
    expect(JSON.parse(await restore(url, 'anna@example.com', 'secret2'))).toEqual(refusal);
    expect(await backup(url, storeOf({}), 'anna@example.com', 'secret2')).toEqual(refusal);
    expect(await restore(url, 'anna@example.com', 'secret1')).toBe(SAMPLE);
  });

  it('refuses a restore of an address that has no backup', async () => {
    const url = await start();
    expect(JSON.parse(await restore(url, 'nobody@example.com', 'secret1'))).toEqual(refusal);
  });

  it.each([
    ['a list', '[]'],
    ['a member that is no text', '{"dataTables.vehicles":[]}'],
    ['no JSON', 'dataTables.vehicles'],
    ['null', 'null'],
  ])('refuses data that are %s, so no restore can hand them out', async (_what, d) => {
    const url = await start();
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
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.text)).toEqual(refusal);
  });
});

describe('the demo accounts', () => {
  it.each([DEMO_DE, DEMO_EN])('refuse a backup to $user and still serve the demo data', async (demo) => {
    const url = await start();
    const before = await restore(url, demo.user, demo.password);
    expect(await backup(url, SAMPLE, demo.user, demo.password)).toEqual(refusal);
    expect(await backup(url, SAMPLE, demo.user.toUpperCase(), demo.password)).toEqual(refusal);
    expect(await restore(url, demo.user, demo.password)).toBe(before);
    expect(JSON.parse(JSON.parse(before).userLanguageSettings)).toEqual({ selectedLanguageIso2: demo.lang });
  });

  it('refuse a wrong password', async () => {
    const url = await start();
    expect(JSON.parse(await restore(url, DEMO_DE.user, DEMO_EN.password))).toEqual(refusal);
  });
});

describe('the stored password', () => {
  it('is a salted hash, never the password itself', async () => {
    const url = await start();
    const password = 'Geheim-Passwort-42';
    await backup(url, SAMPLE, 'anna@example.com', password);
    await backup(url, SAMPLE, 'bert@example.com', password);
    await stop();

    const db = new Database(join(dir, 'backup.sqlite'), { readonly: true });
    const hashes = db.prepare('SELECT password_hash FROM accounts ORDER BY account').pluck().all() as string[];
    db.close();
    expect(hashes).toHaveLength(2);
    for (const hash of hashes) expect(hash).toMatch(/^scrypt\$/);
    // the same password of two accounts gives two hashes
    expect(hashes[0]).not.toBe(hashes[1]);
    for (const file of ['backup.sqlite', 'backup.sqlite-wal']) {
      const bytes = readFileSync(join(dir, file), { flag: 'a+' });
      expect(bytes.includes(password)).toBe(false);
    }
  });
});

describe('the reply', () => {
  it('is 500 only for a fault of the server itself', async () => {
    const url = await start();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    running?.backup.close();
    await expect(restore(url, 'anna@example.com', 'secret1')).rejects.toMatchObject({ status: 500 });
    expect(errors).toHaveBeenCalled();
    errors.mockRestore();
  });

  it.each([
    ['GET', '/direct-backup/restore.php', 405],
    ['POST', '/direct-backup/other.php', 404],
    ['GET', '/index.html', 418],
  ])('to %s %s is %i', async (method, path, status) => {
    const url = await start();
    await expect(request(method, url + path, method === 'POST' ? '' : undefined, {})).rejects.toMatchObject({
      status,
    });
  });

  it.each([
    [ORIGIN, ORIGIN],
    ['http://evil.example', null],
  ])('lets pages of %s read it: %s', async (origin, allowed) => {
    const url = await start();
    for (const method of ['OPTIONS', 'POST']) {
      const reply = await fetch(`${url}/direct-backup/restore.php`, { method, headers: { origin } });
      expect(reply.headers.get('access-control-allow-origin')).toBe(allowed);
    }
  });
});

describe('failed logins', () => {
  it('slow down the next check of the account', async () => {
    const url = await start({ loginDelay: { firstMs: 150, maxMs: 1000 } });
    await backup(url, SAMPLE, 'anna@example.com', 'secret1');
    const t0 = performance.now();
    await restore(url, 'anna@example.com', 'wrong-1');
    const t1 = performance.now();
    await restore(url, 'anna@example.com', 'secret1');
    expect(performance.now() - t1).toBeGreaterThanOrEqual(140);
    expect(t1 - t0).toBeLessThan(140);
  });
});

describe('LoginThrottle', () => {
  /** A throttle on a clock that only its own waiting moves on; `waits` records each wait. */
  function fakeThrottle(maxWaiting?: number) {
    let clock = 0;
    const waits: number[] = [];
    const throttle = new LoginThrottle({
      firstMs: 100,
      maxMs: 1000,
      maxWaiting,
      now: () => clock,
      sleep: async (ms) => {
        waits.push(ms);
        clock += ms;
      },
    });
    const attempt = (passed: boolean) => throttle.attempt('a', async () => ({ passed, value: passed }));
    return { throttle, waits, attempt };
  }

  it('doubles the delay with each failure up to the bound, and a success ends it', async () => {
    const { waits, attempt } = fakeThrottle();
    for (let i = 0; i < 7; i++) await attempt(false);
    expect(waits).toEqual([100, 200, 400, 800, 1000, 1000]);
    await attempt(true);
    await attempt(false);
    await attempt(false);
    expect(waits.slice(6)).toEqual([1000, 100]);
  });

  it('runs the checks of one account one after the other and refuses a long queue', async () => {
    const { throttle } = fakeThrottle(2);
    let active = 0;
    let most = 0;
    let release = (): void => {};
    const gate = new Promise<void>((done) => (release = done));
    const check = async () => {
      most = Math.max(most, ++active);
      await gate;
      active--;
      return { passed: false, value: 'checked' };
    };
    const attempts = [throttle.attempt('a', check), throttle.attempt('a', check), throttle.attempt('a', check)];
    const other = throttle.attempt('b', async () => ({ passed: true, value: 'other' }));
    expect(await other).toBe('other');
    release();
    expect(await Promise.all(attempts)).toEqual(['checked', 'checked', undefined]);
    expect(most).toBe(1);
  });
});
