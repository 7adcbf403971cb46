/*
 * Checks the reference middleware server with plain fetch calls made from an app page, so that the
 * browser's own origin rules apply. One test uses the instance mounted beside the app, the other
 * starts a separate server on its own port and changes its answer while it runs. Both go through
 * the same login helper.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from './harness';
import { MW_ACCOUNT, MW_DB_ID, startMiddlewareServer, type TestMiddlewareServer } from './middlewareServer';
import { TABLES } from '../../server/middleware/schema';
import { readMiddlewareSettings } from '../../server/middleware/settings';
import { loadEnvFiles } from '../../server/settings';

const { open, closeAll } = useBrowser();
/**
 * Stays undefined in a test that uses the mounted server, and the cleanup then has nothing to
 * stop.
 */
let mw: TestMiddlewareServer | undefined;

afterEach(async () => {
  // the app goes before its server, so that none of its requests finds the server gone
  await closeAll();
  await mw?.stop();
  mw = undefined;
});

/** The three requests of a login and a table download, sent by the page as the app sends them. */
function loginFromPage(page: Page, address: string, user: string, password: string, last = 'dummy3') {
  // The callback runs in the browser and cannot see this function's variables, so they are handed
  // over as an argument.
  return page.evaluate(
    async ({ address, user, password, last }) => {
      const mode = await (
        await fetch(address + 'api/1/login_mode', { headers: { 'Content-Type': 'application/x-www-form-urlencoded' } })
      ).text();
      // The user name packs five values joined by bars and is encoded as a whole, so each bar
      // travels as %7C. The last value carries the database id in mode 3.
      const form = `grant_type=password&username=${encodeURIComponent(`dummy1|dummy2|${user}|1031|${last}`)}&password=${encodeURIComponent(password)}`;
      const token = await fetch(address + 'token', {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: form,
      });
      const grant = (await token.json()) as { access_token?: string };
      const tables = grant.access_token
        ? await fetch(address + 'api/1/tables', { headers: { Authorization: `Bearer ${grant.access_token}` } })
        : undefined;
      // Without a token the table request is skipped, which shows as an undefined tablesStatus and
      // a count of 0.
      return {
        mode,
        tokenStatus: token.status,
        tablesStatus: tables?.status,
        count: tables ? ((await tables.json()) as unknown[]).length : 0,
      };
    },
    { address, user, password, last },
  );
}

describe('the reference middleware server', () => {
  it('is mounted under /qelo_mobile/ on the app’s own origin', async () => {
    const { page, baseURL } = await open();
    const settings = readMiddlewareSettings(loadEnvFiles(process.cwd(), 'production'), process.cwd());
    const [account] = settings.accounts;
    const result = await loginFromPage(page, new URL('qelo_mobile/', baseURL).href, account.user, account.password);
    // The mode arrives as text, hence String. The table list has one entry more than the schema's
    // TABLES.
    expect(result).toEqual({
      mode: String(settings.loginMode),
      tokenStatus: 200,
      tablesStatus: 200,
      count: TABLES.length + 1,
    });
  });

  it('runs for one test with its own settings on another port, which the app’s pages may call', async () => {
    mw = await startMiddlewareServer({ loginMode: 3 });
    const { page } = await open();
    const result = await loginFromPage(page, mw.address, MW_ACCOUNT.user, MW_ACCOUNT.password, MW_DB_ID);
    expect(result).toEqual({ mode: '3', tokenStatus: 200, tablesStatus: 200, count: TABLES.length + 1 });
    // The new answer takes effect without a restart, and its line break must reach the page
    // unchanged.
    mw.configure({ loginModeAnswer: '2\n' });
    expect(await page.evaluate(async (a) => (await fetch(a + 'api/1/login_mode')).text(), mw.address)).toBe('2\n');
  });
});
