/*
 * Runs the app in a browser against middleware servers started per test, and follows a login from
 * the server address through the token request to the table download, including refusals, timeouts
 * and work offline. Results are read from the message boxes, from localStorage and from the app's
 * globals on window. The login helpers depend on their order: the login page first, then
 * connecting, then the credentials; loggedIn chains them and waits for the download to be
 * recorded. Tests that cause console errors on purpose remove just those from session.errors. The
 * last group checks the settings page, which is built from downloaded tables.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser, type AppSession } from './harness';
import { vehicleRecord } from './fixtures';
import { readMiddlewareSettings } from '../../server/middleware/settings';
import { loadEnvFiles } from '../../server/settings';
import {
  MW_ACCOUNT,
  MW_CLIENT_ID,
  MW_DB_ID,
  startMiddlewareServer,
  type TestMiddlewareOptions,
  type TestMiddlewareServer,
} from './middlewareServer';

const { open, closeAll } = useBrowser();

/**
 * View of the app's globals for code run inside the page. The casts to it are not checked at run
 * time, so a renamed global fails only when a test reads it.
 */
type AppWin = {
  quorvelapp: { displayPage(id: string): void; lastPage?: string };
  appDB: {
    authToken: string;
    initDataTableDownload(suppress?: boolean): void;
  };
  appConfig: Record<string, unknown>;
  /**
   * Rows by table id. A table may be missing or null, which is why readers fall back to an empty
   * list.
   */
  table: Record<string, unknown[] | null | undefined>;
  xhrPool: {
    tableName: string;
    tableId: string;
    ended: boolean;
    aborted: boolean;
    abort(this: { aborted: boolean }): void;
  }[];
};

/**
 * Kept as JSON text, so that tests can compare localStorage character by character as well as the
 * parsed rows.
 */
const VEHICLES = JSON.stringify([vehicleRecord()]);
const EXPENSES = JSON.stringify([
  {
    id: 'e1',
    vehicle_id: 'v1',
    category: 'petrol',
    date: '2026-01-05',
    time: '10:00:00',
    total: 61.2,
    notes: 'Tanken',
  },
]);
/** The app's own records; with an expense stored the main page opens without its welcome prompt. */
const OWN_TABLES = { 'dataTables.vehicles': VEHICLES, 'dataTables.expenses': EXPENSES };

/** How long a poll waits: the servers answer slowly on a busy machine. */
const PATIENCE = { timeout: 10_000 };

/**
 * Servers started by the current test. The list is emptied after stopping them, so the next test
 * does not stop them again.
 */
let servers: TestMiddlewareServer[] = [];

afterEach(async () => {
  // the app goes before its server, so that none of its requests finds the server gone
  await closeAll();
  await Promise.all(servers.map((s) => s.stop()));
  servers = [];
});

/**
 * Registers the server before returning it, so that the cleanup stops it even if the test fails
 * later.
 */
async function middleware(options: TestMiddlewareOptions = {}): Promise<TestMiddlewareServer> {
  const server = await startMiddlewareServer(options);
  servers.push(server);
  return server;
}

async function toLoginPage(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as AppWin).quorvelapp.displayPage('login'));
}

/**
 * The user name field marks the end of this step, since the login mode has to be known before the
 * right fields can be shown.
 */
async function connect(page: Page, address: string): Promise<void> {
  await page.getByLabel('Serveradresse').fill(address);
  await page.getByRole('button', { name: 'Verbinden' }).click();
  await page.getByLabel('Benutzername').waitFor();
}

/**
 * A field left undefined is not touched, while an empty string would clear it. The function
 * returns right after the click, so the caller has to wait for the outcome it expects.
 */
async function logIn(page: Page, fields: { password?: string; clientId?: string; dbId?: string } = {}): Promise<void> {
  await page.getByLabel('Benutzername').fill(MW_ACCOUNT.user);
  await page.getByLabel('Passwort').fill(fields.password ?? MW_ACCOUNT.password);
  if (fields.clientId !== undefined) await page.getByLabel('Mandant').fill(fields.clientId);
  if (fields.dbId !== undefined) await page.getByLabel('Datenbank').fill(fields.dbId);
  await page.getByRole('button', { name: 'Anmelden' }).click();
}

/**
 * Returns the markup and not the text, so that line breaks show up as <br> in comparisons. It does
 * not wait: with no box open the list is empty, and callers poll or wait for a box first.
 */
async function messages(page: Page): Promise<string[]> {
  return page.locator('.k-Alert .alert-message').evaluateAll((nodes) => nodes.map((n) => n.innerHTML));
}

async function mainPageShown(page: Page): Promise<void> {
  await page.locator('.mainPage').waitFor({ state: 'visible' });
}

/**
 * A missing key gives null, so a null check means that nothing was saved under it.
 */
function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown, key);
}

/** Removes the browser's own console lines about refused requests, which these tests cause on purpose. */
function expectRefusalLines(session: AppSession, status: number): void {
  // filter has already copied the matching lines, so removing them from session.errors in the loop
  // skips none. At least one is required, otherwise a test would pass although the server refused
  // nothing.
  const lines = session.errors.filter((e) => e.includes(`status of ${status}`));
  expect(lines.length).toBeGreaterThan(0);
  for (const line of lines) session.errors.splice(session.errors.indexOf(line), 1);
}

/** A full online login in the mode with one database, ending on the main page. */
async function loggedIn(session: AppSession, server: TestMiddlewareServer): Promise<void> {
  await toLoginPage(session.page);
  await connect(session.page, server.address);
  await logIn(session.page);
  await mainPageShown(session.page);
  // The main page can be visible while tables are still loading. The stored timestamps and the
  // closed box together show that the download is over.
  await expect.poll(() => stored(session.page, 'dataTables.timestamps'), PATIENCE).not.toBeNull();
  await session.page.locator('.k-Alert').waitFor({ state: 'detached' });
}

describe('middleware login', () => {
  // Each row gives the login mode, the extra fields to fill in and the labels that must be
  // visible. as const keeps the modes as literal numbers, which the server option requires.
  it.each([
    [1, { clientId: MW_CLIENT_ID }, ['Benutzername', 'Passwort', 'Mandant']],
    [2, {}, ['Benutzername', 'Passwort']],
    [3, { dbId: MW_DB_ID }, ['Benutzername', 'Passwort', 'Datenbank']],
  ] as const)('in mode %i asks for its fields, logs in and loads the tables', async (mode, fields, labels) => {
    const server = await middleware({ loginMode: mode });
    const { page } = await open({ storage: OWN_TABLES });
    await toLoginPage(page);
    // The address is typed without its final slash and with spaces around it. The stored record
    // must still equal server.address, so the app has to trim it and add the slash.
    await connect(page, '  ' + server.address.slice(0, -1) + '  ');
    // All four labels are checked in each mode, so a field that should be hidden fails the test as
    // well.
    for (const label of ['Benutzername', 'Passwort', 'Mandant', 'Datenbank']) {
      expect(await page.getByLabel(label).isVisible(), label).toBe((labels as readonly string[]).includes(label));
    }
    await logIn(page, fields);
    await mainPageShown(page);
    const state = await page.evaluate(() => {
      const w = window as unknown as AppWin;
      return { token: w.appDB.authToken, projects: (w.table.projects ?? []).length };
    });
    // At least 20 characters are required, which rules out the offline marker 'OFFLINE-LOGIN' with
    // its 13.
    expect(state.token).toMatch(/^[\w-]{20,}$/);
    expect(state.projects).toBeGreaterThan(0);
    const record = (await stored(page, 'userLastLoginSettings')) as Record<string, unknown>;
    expect(record).toMatchObject({ appLoginServer: server.address, appLoginMode: mode, appLoginUser: MW_ACCOUNT.user });
    // Searching the whole record as text finds the plain password under any key.
    expect(JSON.stringify(record)).not.toContain(MW_ACCOUNT.password);
  });

  it('logs in by Enter in a form of the login fields, without loading the page anew', async () => {
    const server = await middleware({ loginMode: 1 });
    const { page } = await open({ storage: OWN_TABLES });
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    // The page was already loaded when the listener was added, so it is loaded again to catch the
    // console lines of a full start.
    await page.reload();
    await toLoginPage(page);
    await connect(page, server.address);
    // evaluateAll also takes hidden inputs, so all four fields are listed although mode 1 does not
    // show the database.
    const fields = await page
      .locator('.loginPage form input')
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('autocomplete')));
    expect(fields).toEqual(['username', 'current-password', 'off', 'off']);
    // A mark on window is lost when the document is loaded again, as a native form submit would
    // do. Finding it after the login proves that the page stayed.
    await page.evaluate(() => ((window as unknown as { loadedOnce: boolean }).loadedOnce = true));
    await page.getByLabel('Benutzername').fill(MW_ACCOUNT.user);
    await page.getByLabel('Mandant').fill(MW_CLIENT_ID);
    await page.getByLabel('Passwort').fill(MW_ACCOUNT.password);
    await page.getByLabel('Passwort').press('Enter');
    await mainPageShown(page);
    expect(await page.evaluate(() => (window as unknown as { loadedOnce?: boolean }).loadedOnce)).toBe(true);
    // the web view's own warning about a password field outside a form
    expect(lines.filter((l) => l.includes('not contained in a form'))).toEqual([]);
  });

  it('offers the middleware mounted on the app’s own origin first, and logs in there', async () => {
    const settings = readMiddlewareSettings(loadEnvFiles(process.cwd(), 'production'), process.cwd());
    const [account] = settings.accounts;
    const { page, baseURL } = await open({ storage: OWN_TABLES });
    await toLoginPage(page);
    expect(await page.getByLabel('Serveradresse').inputValue()).toBe(new URL(baseURL).origin + '/qelo_mobile/');
    await page.getByRole('button', { name: 'Verbinden' }).click();
    await page.getByLabel('Benutzername').fill(account.user);
    await page.getByLabel('Passwort').fill(account.password);
    // The mounted server takes its mode from the environment files, so the extra field depends on
    // the settings and not on this test.
    if (settings.loginMode === 1) await page.getByLabel('Mandant').fill(settings.clientId);
    if (settings.loginMode === 3) await page.getByLabel('Datenbank').fill(settings.dbId);
    await page.getByRole('button', { name: 'Anmelden' }).click();
    await mainPageShown(page);
    await expect.poll(() => stored(page, 'dataTables.timestamps'), PATIENCE).not.toBeNull();
  });

  it('shows the server’s reason for a wrong password after a paragraph break', async () => {
    const server = await middleware({ loginMode: 2 });
    const session = await open({ storage: OWN_TABLES });
    await toLoginPage(session.page);
    await connect(session.page, server.address);
    await logIn(session.page, { password: 'falsch' });
    await session.page.locator('.k-Alert').waitFor();
    const [message] = await messages(session.page);
    // The final \S demands some reason from the server after the two breaks, without fixing its
    // wording.
    expect(message).toMatch(/^Die Anmeldung ist fehlgeschlagen\. Bitte prüfen Sie Ihre Angaben\.<br><br>\S/);
    expect(await session.page.getByLabel('Passwort').inputValue()).toBe('');
    // A refused login must leave no record behind, because the offline login relies on that
    // record.
    expect(await stored(session.page, 'userLastLoginSettings')).toBeNull();
    expectRefusalLines(session, 400);
  });

  it('names the token request when it runs out of time and aborts the pool', async () => {
    // The server holds the token back for 40 s, longer than the 30 s by which the page clock is
    // moved on. The app's timeout therefore comes first, and the test does not wait for it in real
    // time.
    const server = await middleware({ loginMode: 2, delayMs: { token: 40_000 } });
    const { page } = await open({ storage: OWN_TABLES });
    // Installed before the login, so that the request's timer is created on the controlled clock.
    await page.clock.install();
    await toLoginPage(page);
    await connect(page, server.address);
    await logIn(page);
    // a request still running when the token fails
    await page.evaluate(() => {
      const entry = { tableName: 'other', tableId: 'x', ended: false, aborted: false, abort: () => {} };
      // Sets the flag on the very object in the pool, so the flag read later proves that the app
      // called abort.
      entry.abort = () => {
        entry.aborted = true;
      };
      (window as unknown as AppWin).xhrPool.push(entry);
    });
    await page.clock.runFor(30_000);
    await page.locator('.k-Alert').waitFor();
    expect(await messages(page)).toEqual([
      'Der Server hat nicht rechtzeitig geantwortet (LOGIN TOKEN REQUEST). Bitte versuchen Sie es später erneut.',
    ]);
    // Copies plain values out of the page, since the abort functions cannot be passed back to the
    // test.
    const pool = await page.evaluate(() =>
      (window as unknown as AppWin).xhrPool.map((r) => [r.tableName, r.ended, r.aborted]),
    );
    // Finished requests stay in the pool and are not aborted, not even the token request that ran
    // out of time. The added entry never ends by itself, so it stays at ended false and aborted
    // true.
    expect(pool).toEqual([
      ['MW LOGIN MODE REQUEST', true, false],
      ['LOGIN TOKEN REQUEST', true, false],
      ['other', false, true],
    ]);
    expect(await page.getByRole('button', { name: 'Anmelden' }).isEnabled()).toBe(true);
  });

  it('logs in offline against the stored record, and refuses another password', async () => {
    const server = await middleware({ loginMode: 2 });
    const session = await open({ storage: OWN_TABLES });
    const { page, context } = session;
    // An online login has to come first, as it leaves the record and the tables that the offline
    // login uses.
    await loggedIn(session, server);
    const lastFull = (await stored(page, 'dataTables.timestamps')) as { lastFullSync: number };
    await context.setOffline(true);

    await toLoginPage(page);
    // Offline the typed address has no effect: the page shows the server of the stored record
    // instead.
    await connect(page, 'http://nowhere.invalid/');
    expect(await page.locator('.mw-server-shown').textContent()).toBe(server.address);
    await logIn(page, { password: 'falsch' });
    await page.locator('.k-Alert').waitFor();
    expect(await messages(page)).toEqual(['Die Anmeldung ist fehlgeschlagen. Bitte prüfen Sie Ihre Angaben.']);
    // The box is closed before the second attempt, so that the later check finds the offline
    // notice alone.
    await page.locator('.k-Alert .alert-button').first().click();

    await logIn(page);
    await mainPageShown(page);
    expect(await page.evaluate(() => (window as unknown as AppWin).appDB.authToken)).toBe('OFFLINE-LOGIN');
    // Formatted inside the page to use the browser's time zone, as the app does. getMonth counts
    // from 0, so 5 January 2026, 9:07:03 becomes 05.01.2026 09:07:03.
    const when = await page.evaluate((t) => {
      const d = new Date(t);
      const p = (n: number) => String(n).padStart(2, '0');
      return `${p(d.getDate())}.${p(d.getMonth() + 1)}.${d.getFullYear()} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
    }, lastFull.lastFullSync);
    expect(await messages(page)).toEqual([
      'Sie sind offline. Es werden die zuletzt geladenen Daten verwendet, Stand: ' + when,
    ]);
    expect(await page.evaluate(() => ((window as unknown as AppWin).table.projects ?? []).length)).toBeGreaterThan(0);
    // Takes out the errors caused by being offline and keeps the others, so an unexpected one is
    // not hidden.
    session.errors.splice(
      0,
      session.errors.length,
      ...session.errors.filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED')),
    );
  });
});

describe('table download', () => {
  it('shows each table in its label and bar, stores every table and closes the box 500 ms after completion', async () => {
    const server = await middleware({ loginMode: 2 });
    const session = await open({ storage: OWN_TABLES });
    const { page } = session;
    await toLoginPage(page);
    await connect(page, server.address);
    // Installed before the login, or the first label would be missed. It records a label only when
    // it differs from the one before, so other changes in the document add no duplicates.
    await page.evaluate(() => {
      const steps: string[] = [];
      (window as unknown as { __steps: string[] }).__steps = steps;
      new MutationObserver(() => {
        const label = document.querySelector('#tablenameMWSync')?.textContent ?? '';
        if (label && steps[steps.length - 1] !== label) steps.push(label);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await page.clock.install();
    // From here on the page's timers move only through runFor, while answers from the server still
    // arrive. The box therefore cannot close before the test has looked at it. The extra second
    // keeps the target from lying in the past.
    await page.clock.pauseAt(Date.now() + 1000);
    await logIn(page);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as AppWin).table.tables?.length ?? 0), PATIENCE)
      .toBeGreaterThan(1);
    const list = await page.evaluate(() => (window as unknown as AppWin).table.tables as { id: string }[]);
    const total = list.length;
    await expect
      .poll(() => page.locator('#tablenameMWSync').textContent(), PATIENCE)
      .toBe(`Tabelle ${total} von ${total} geladen`);
    const steps = await page.evaluate(() => (window as unknown as { __steps: string[] }).__steps);
    expect(steps[0]).toBe('Verbindung zum Server wird hergestellt …');
    // The numbering seen in the label starts at 2. With a total of 5, the four labels after the
    // connection text run from 2 to 5.
    expect(steps.slice(1)).toEqual(
      Array.from({ length: total - 1 }, (_, i) => `Tabelle ${i + 2} von ${total} geladen`),
    );
    for (const { id } of list) expect(await stored(page, 'dataTables.' + id), id).not.toBeNull();
    // All tables are stored, but the closing timer is still waiting on the paused clock.
    expect(await page.locator('.k-Alert').count()).toBe(1);
    await page.clock.runFor(100);
    expect(await page.locator('#progressIndicatorMWSync').evaluate((n) => (n as HTMLElement).style.width)).toBe('100%');
    // 100 ms and 399 ms make 499, so the box must still be open; the next millisecond reaches 500
    // and closes it.
    await page.clock.runFor(399);
    expect(await page.locator('.k-Alert').count()).toBe(1);
    await page.clock.runFor(1);
    expect(await page.locator('.k-Alert').count()).toBe(0);
    await mainPageShown(page);
  });

  it('logs out on a 406 to one table, closes the box and stores nothing', async () => {
    // Only the projects table is refused; the login and the table list work normally, so the
    // failure hits a download already under way.
    const server = await middleware({ loginMode: 2, forcedStatus: { projects: 406 } });
    const session = await open({ storage: OWN_TABLES });
    const { page } = session;
    await toLoginPage(page);
    await connect(page, server.address);
    await logIn(page);
    await expect
      .poll(() => messages(page), PATIENCE)
      .toEqual(['Ihre Anmeldung ist abgelaufen. Bitte melden Sie sich erneut an.']);
    expect(await page.locator('#tablenameMWSync').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as AppWin).quorvelapp.lastPage)).toBe('login');
    expect(await page.getByLabel('Serveradresse').isVisible()).toBe(true);
    // No table list was stored beforehand, so null shows that the broken download did not save its
    // own.
    expect(await stored(page, 'dataTables.tables')).toBeNull();
    expectRefusalLines(session, 406);
  });

  it('falls back to the stored tables with the time of the last download, online and offline', async () => {
    const server = await middleware({ loginMode: 2 });
    const session = await open({ storage: OWN_TABLES });
    const { page, context } = session;
    await loggedIn(session, server);
    // Read before anything fails, because the notices must name the last successful download and
    // not the failed attempt.
    const lastFull = ((await stored(page, 'dataTables.timestamps')) as { lastFullSync: number }).lastFullSync;
    const when = await page.evaluate((t) => {
      const d = new Date(t);
      const p = (n: number) => String(n).padStart(2, '0');
      return `${p(d.getDate())}.${p(d.getMonth() + 1)}.${d.getFullYear()} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
    }, lastFull);

    // Changes the running server, so the token of the first login stays in use and the next
    // download fails at the table list.
    server.configure({ forcedStatus: { tables: 500 } });
    await page.evaluate(() => (window as unknown as AppWin).appDB.initDataTableDownload());
    // Two boxes are expected in this order: the error with its cause, then the notice about the
    // stored data. The pattern leaves the wording of the cause open.
    await expect
      .poll(() => messages(page), PATIENCE)
      .toEqual([
        expect.stringMatching(/^Beim Laden von Tabellenverzeichnis ist ein Fehler aufgetreten\.<br>\(Error: .*\)$/),
        'Die Daten konnten nicht vom Server geladen werden. Es werden die zuletzt geladenen Daten verwendet, Stand: ' +
          when,
      ]);
    expectRefusalLines(session, 500);
    // the box opened last lies on top
    for (let n = await page.locator('.k-Alert').count(); n > 0; n--) {
      await page.locator('.k-Alert').last().locator('.alert-button').first().click();
    }

    // The server would still answer 500, but offline the app shows its notice alone, without a
    // load error before it.
    await context.setOffline(true);
    await page.evaluate(() => (window as unknown as AppWin).appDB.initDataTableDownload());
    await expect
      .poll(() => messages(page), PATIENCE)
      .toEqual(['Sie sind offline. Es werden die zuletzt geladenen Daten verwendet, Stand: ' + when]);
    expect(await page.evaluate(() => ((window as unknown as AppWin).table.projects ?? []).length)).toBeGreaterThan(0);
    expect(await page.evaluate(() => (window as unknown as AppWin).table.vehicles)).toEqual(JSON.parse(VEHICLES));
    expect(await page.evaluate(() => (window as unknown as AppWin).table.expenses)).toEqual(JSON.parse(EXPENSES));
    // Comparing the raw text also notices a rewrite that keeps the values but changes the order of
    // keys.
    expect(await page.evaluate(() => localStorage.getItem('dataTables.vehicles'))).toBe(VEHICLES);
    expect(await page.evaluate(() => localStorage.getItem('dataTables.expenses'))).toBe(EXPENSES);
    session.errors.splice(
      0,
      session.errors.length,
      ...session.errors.filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED')),
    );
  });

  it('keeps the app’s vehicles and expenses in memory and storage through a full download', async () => {
    const server = await middleware({ loginMode: 2 });
    const session = await open({ storage: OWN_TABLES });
    await loggedIn(session, server);
    const { page } = session;
    // The download fills many tables, but these two belong to the app and must come through with
    // the same rows, in memory here and as unchanged text in storage below.
    expect(await page.evaluate(() => (window as unknown as AppWin).table.vehicles)).toEqual(JSON.parse(VEHICLES));
    expect(await page.evaluate(() => (window as unknown as AppWin).table.expenses)).toEqual(JSON.parse(EXPENSES));
    expect(await page.evaluate(() => localStorage.getItem('dataTables.vehicles'))).toBe(VEHICLES);
    expect(await page.evaluate(() => localStorage.getItem('dataTables.expenses'))).toBe(EXPENSES);
    expect(await page.locator('.mainPage').textContent()).toContain('Fahrzeug');
  });

  it('refuses to download while stored records wait for upload, and says so', async () => {
    const server = await middleware({ loginMode: 2 });
    const list = JSON.stringify([
      { id: 'tables', name: 'Tabellenliste', request: server.address + 'api/1/tables', param: '' },
      { id: 'times', name: 'Zeiten', request: server.address + 'api/1/times', param: '' },
    ]);
    // A changed row with an INSERT id, in a table that the stored list names, gives the app a
    // record still waiting for upload.
    const times = JSON.stringify([{ meta_id: 'INSERT-1', row_status: 'changed', app_record_status: '' }]);
    const { page } = await open({ storage: { ...OWN_TABLES, 'dataTables.tables': list, 'dataTables.times': times } });
    const requested: string[] = [];
    // Added before the login, so that a request for the table list could not go unnoticed.
    page.on('request', (r) => requested.push(r.url()));
    await toLoginPage(page);
    await connect(page, server.address);
    await logIn(page);
    await mainPageShown(page);
    // The expected text is read from the app's configuration, so a new wording does not break the
    // test.
    expect(await messages(page)).toEqual([
      String(await page.evaluate(() => (window as unknown as AppWin).appConfig.msgErrUnsyncedItemsFoundAtLogin)),
    ]);
    expect(requested.filter((u) => u.includes('api/1/tables'))).toEqual([]);
  });
});

describe('settings page', () => {
  async function settingsAfterLogin(session: AppSession, server: TestMiddlewareServer): Promise<Page> {
    await loggedIn(session, server);
    // Clears what may have been saved so far, so that a later entry can only come from the
    // settings page.
    await session.page.evaluate(() => localStorage.removeItem('userSettings'));
    return session.page;
  }

  it('shows the sections of the unlocked areas and the missing destination, and saves only choices', async () => {
    const server = await middleware({ loginMode: 2 });
    const session = await open({ storage: OWN_TABLES });
    const page = await settingsAfterLogin(session, server);
    await page.evaluate(() => {
      const w = window as unknown as AppWin;
      // An id that the downloaded destinations do not contain. It is set before the page is
      // displayed, so the page has to show its error option as the selected one.
      w.appConfig.appUserSettingTripDestinationDefaultId = 999;
      w.quorvelapp.displayPage('settings');
    });
    expect(await page.locator('.settingsPage').isVisible()).toBe(true);
    const destination = page.locator('#travelDestinationSelect');
    expect(await destination.locator('option:checked').textContent()).toBe(
      'Standard-Reiseziel - FEHLER: VON MW NICHT IN TABLE business_trip_destinations AUSGEGEBEN',
    );
    // Displaying the page with the error option selected must not save it as if the user had
    // chosen it.
    expect(await stored(page, 'userSettings')).toBeNull();

    // The attribute is text, while the setting is stored as a number, hence the conversion in the
    // check below.
    const first = await destination.locator('option').first().getAttribute('value');
    await destination.selectOption({ index: 0 });
    expect(await stored(page, 'userSettings')).toMatchObject({
      appUserSettingTripDestinationDefaultId: Number(first),
    });

    await page.evaluate(() => {
      const w = window as unknown as AppWin;
      for (const row of w.table.functional_areas as { functional_area: unknown; active: unknown }[]) {
        // Changes the row in memory only. String makes the comparison work whether the area is
        // held as a number or as text.
        if (String(row.functional_area) === '112') row.active = false;
      }
      // Going to the main page first means that the settings page is opened anew with the changed
      // areas.
      w.quorvelapp.displayPage('main');
      w.quorvelapp.displayPage('settings');
    });
    // isVisible is false for a hidden and for a missing element, so either way of leaving the
    // section out passes. The two counts below show that the other selects remain.
    expect(await page.locator('#travelDestinationSelect').isVisible()).toBe(false);
    expect(await page.locator('#timeUnitSelect').count()).toBe(1);
    expect(await page.locator('#travelCurrencySelect').count()).toBe(1);
  });
});
