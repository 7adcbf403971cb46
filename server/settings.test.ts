// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadEnvFiles, parseEnv, readSettings, type Env } from './settings';

/**
 * A complete set that readSettings accepts. The tests spread it and change single names, so a
 * result or an error can be traced to the one variable that differs.
 */
const BASE: Env = {
  VITE_BACKUP_CHECK_ADDEND: '4711',
  BACKUP_SERVER_DB: './data/backup.sqlite',
  VITE_DEMO_USER_DE: 'demo-de@example.com',
  VITE_DEMO_PASS_DE: 'DemoDaten1',
  VITE_DEMO_USER_EN: 'demo-en@example.com',
  VITE_DEMO_PASS_EN: 'DemoData01',
};

describe('parseEnv', () => {
  it('reads names and values, skipping comments and dropping quotes', () => {
    // C ends in a carriage return and newline, and keeps its hash because the quotes are matched
    // before a trailing note is cut. D is present but empty, which differs from being absent, and
    // the last line has no equals sign, so it adds no name.
    const text = '# comment\n\nA=1\nexport B = two words # note\nC="quoted # kept"\r\nD=\nnot a line\n';
    expect(parseEnv(text)).toEqual({ A: '1', B: 'two words', C: 'quoted # kept', D: '' });
  });
});

describe('loadEnvFiles', () => {
  let dir = '';
  afterEach(() => {
    // loadEnvFiles spreads process.env over the file values, so a stub left in place would leak
    // into later tests.
    vi.unstubAllEnvs();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('lets .env.local win over .env, the mode files over both, and the environment over all', () => {
    dir = mkdtempSync(join(tmpdir(), 'quorvel-env-'));
    // Each variable reaches one layer further than the one before: QV_A stands only in .env, while
    // QV_D stands in all the layers, so the four results show the winner of each step.
    writeFileSync(join(dir, '.env'), 'QV_A=env\nQV_B=env\nQV_C=env\nQV_D=env\n');
    writeFileSync(join(dir, '.env.local'), 'QV_B=local\nQV_C=local\nQV_D=local\n');
    writeFileSync(join(dir, '.env.production'), 'QV_C=mode\nQV_D=mode\n');
    vi.stubEnv('QV_D', 'process');
    const env = loadEnvFiles(dir, 'production');
    expect([env.QV_A, env.QV_B, env.QV_C, env.QV_D]).toEqual(['env', 'local', 'mode', 'process']);
  });
});

describe('readSettings', () => {
  it('takes the shared addend, both demo accounts and a database path below the root', () => {
    // The trailing comma leaves an empty piece after the split, which must be filtered out rather
    // than become a third origin.
    const s = readSettings({ ...BASE, BACKUP_SERVER_ALLOWED_ORIGINS: 'http://a:1, http://b:2,' }, '/srv/app');
    expect(s.checkAddend).toBe(4711);
    expect(s.demoAccounts.map((a) => [a.user, a.lang])).toEqual([
      ['demo-de@example.com', 'de'],
      ['demo-en@example.com', 'en'],
    ]);
    expect(s.dbPath).toBe('/srv/app/data/backup.sqlite');
    expect(s.allowedOrigins).toEqual(['http://a:1', 'http://b:2']);
    expect(s.host).toBe('127.0.0.1');
    expect(s.port).toBeUndefined();
  });

  it('leaves out a demo account without a password', () => {
    expect(readSettings({ ...BASE, VITE_DEMO_PASS_EN: '' }, '/').demoAccounts.map((a) => a.lang)).toEqual(['de']);
  });

  it.each([
    ['VITE_BACKUP_CHECK_ADDEND', undefined],
    ['VITE_BACKUP_CHECK_ADDEND', '47.11'],
    ['BACKUP_SERVER_DB', ''],
    ['BACKUP_SERVER_PORT', '70000'],
  ])('refuses to start with %s = %j', (name, value) => {
    // Spreading the undefined row over BASE replaces its value, so that case acts like a variable
    // that is not set. The error text must contain the variable's name, so a failure of another
    // check does not pass.
    expect(() => readSettings({ ...BASE, [name]: value }, '/')).toThrow(name);
  });
});
