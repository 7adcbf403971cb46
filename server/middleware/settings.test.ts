// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Env } from '../settings';
import { readMiddlewareSettings } from './settings';

/**
 * A set of variables that passes as a whole. Mode 2 needs neither the client id nor the database
 * id, so a case that tests one of these has to change the mode as well. The trailing comma of the
 * origins leaves an empty entry, which must be dropped.
 */
const BASE: Env = {
  MW_SERVER_LOGIN_MODE: '2',
  MW_SERVER_ACCOUNTS: 'anna.berger:Geheim:mit:Doppelpunkt, bert:zwei',
  MW_SERVER_CLIENT_ID: 'kunde-4711',
  MW_SERVER_DB_ID: 'qelo-demo',
  MW_SERVER_TOKEN_LIFETIME_SECONDS: '90',
  MW_SERVER_DB: './data/middleware.sqlite',
  MW_SERVER_ALLOWED_ORIGINS: 'http://a:1, capacitor://localhost,',
};

describe('readMiddlewareSettings', () => {
  it('takes the mode, the accounts split at their first colon, the lifetime in ms and a path below the root', () => {
    const s = readMiddlewareSettings(BASE, '/srv/app');
    // MW_SERVER_HOST and MW_SERVER_PORT are not in BASE, so the last two properties hold the
    // default host and the absent port.
    expect(s).toMatchObject({
      loginMode: 2,
      accounts: [
        { user: 'anna.berger', password: 'Geheim:mit:Doppelpunkt' },
        { user: 'bert', password: 'zwei' },
      ],
      clientId: 'kunde-4711',
      dbId: 'qelo-demo',
      tokenLifetimeMs: 90_000,
      allowedOrigins: ['http://a:1', 'capacitor://localhost'],
      dbPath: '/srv/app/data/middleware.sqlite',
      host: '127.0.0.1',
      port: undefined,
    });
  });

  it.each([
    ['MW_SERVER_LOGIN_MODE', { MW_SERVER_LOGIN_MODE: '4' }],
    ['MW_SERVER_LOGIN_MODE', { MW_SERVER_LOGIN_MODE: undefined }],
    ['MW_SERVER_ACCOUNTS', { MW_SERVER_ACCOUNTS: 'anna' }],
    ['MW_SERVER_ACCOUNTS', { MW_SERVER_ACCOUNTS: 'anna:' }],
    ['MW_SERVER_ACCOUNTS', { MW_SERVER_ACCOUNTS: 'an|na:pw' }],
    ['MW_SERVER_CLIENT_ID', { MW_SERVER_LOGIN_MODE: '1', MW_SERVER_CLIENT_ID: '' }],
    ['MW_SERVER_DB_ID', { MW_SERVER_LOGIN_MODE: '3', MW_SERVER_DB_ID: ' ' }],
    ['MW_SERVER_TOKEN_LIFETIME_SECONDS', { MW_SERVER_TOKEN_LIFETIME_SECONDS: '0' }],
    ['MW_SERVER_DB', { MW_SERVER_DB: '' }],
    ['MW_SERVER_PORT', { MW_SERVER_PORT: '99999' }],
  ])('refuses to start with an unusable %s', (name, change) => {
    // The change is spread last, so an undefined in it really takes the variable away. toThrow
    // looks for the name within the message, so it matters which check throws, not just that one
    // does.
    expect(() => readMiddlewareSettings({ ...BASE, ...change }, '/')).toThrow(name);
  });

  it('refuses to start with an account named twice, and names it', () => {
    const twice = { ...BASE, MW_SERVER_ACCOUNTS: 'anna:one, bert:zwei, anna:two' };
    // Each entry is usable by itself; the second anna is refused although bert stands between the
    // two.
    expect(() => readMiddlewareSettings(twice, '/')).toThrow('MW_SERVER_ACCOUNTS names the account anna twice');
  });
});
