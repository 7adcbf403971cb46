/*
 * Runs the app against a middleware server started for the test and follows the upload of pending
 * records, the answers to them and the download after that. Most tests begin in syncPageWith,
 * which logs in, waits for the first download, adds pending rows and opens the sync page. They
 * then press the buttons and compare three sides: the requests sent, the server's rows and the
 * app's own tables. The server is held in one shared variable and stopped after each test, once
 * the browser has been closed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page, Request } from 'playwright-core';
import { useBrowser, type AppSession } from './harness';
import { expenseRecord, vehicleRecord, type Row } from './fixtures';
import {
  MW_ACCOUNT,
  startMiddlewareServer,
  type TestMiddlewareOptions,
  type TestMiddlewareServer,
} from './middlewareServer';

const { open, closeAll } = useBrowser();
/**
 * Set by the test that is running, and cleared afterwards; the checks read the server's rows
 * through it.
 */
let mw: TestMiddlewareServer | undefined;

afterEach(async () => {
  // the app goes before its server, so that no request of a run still going finds the server gone
  await closeAll();
  await mw?.stop();
  mw = undefined;
});

/** A vehicle and an expense, so that the main page asks nothing at start. */
const SEEDED: Record<string, string> = {
  'dataTables.vehicles': JSON.stringify([vehicleRecord()]),
  'dataTables.expenses': JSON.stringify([expenseRecord({ category: 'parking', total: 3 })]),
};

/**
 * Built from local date parts, since toISOString would give the UTC day, which can differ around
 * midnight.
 */
function day(offset: number): string {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

const TODAY = day(0);
/**
 * An id given on the device. The server replaces it on upload, and the tests check that days and
 * costs follow the new one.
 */
const DEVICE_TRIP_ID = 990001;

/**
 * A row waiting for upload. fields comes last, so a test can also build a row that already has a
 * warning or an error.
 */
function pending(fields: Row): Row {
  return { row_status: 'changed', app_record_status: '', app_record_message: '', ...fields };
}

/**
 * Numbers 1 and 2 overlap when the test gives them overlapping hours; the description tells them
 * apart in the results.
 */
const time = (n: number, from: string, to: string): Row =>
  pending({
    meta_id: `times:INSERT-${n}`,
    start: `${TODAY}T${from}:00`,
    end: `${TODAY}T${to}:00`,
    duration: 1,
    project_id: 10,
    description: `Zeit ${n}`,
  });

/**
 * The name contains angle brackets, so it also shows whether texts are displayed as text.
 * Destination 99 is one the server rejects.
 */
const trip = (destination = 2): Row =>
  pending({
    meta_id: 'business_trips:INSERT-1',
    business_trip_id: DEVICE_TRIP_ID,
    business_trip_display_name: 'Kundenbesuch <Köln>',
    start: `${TODAY}T07:00:00`,
    end: `${day(1)}T19:00:00`,
    destination_id: destination,
    project_id: 10,
  });

/**
 * Points at the trip by its device id, so it can be sent properly only after the trip itself has
 * got its id from the server.
 */
const tripDay = (): Row =>
  pending({ meta_id: 'business_trip_days:INSERT-1', business_trip_id: DEVICE_TRIP_ID, date: TODAY });

/**
 * Without a trip, tripId is null. The test server takes project 10 and rejects project 12.
 */
const cost = (n: number, project: number, tripId: number | null): Row =>
  pending({
    meta_id: `costs:INSERT-${n}`,
    business_trip_id: tripId,
    date: TODAY,
    amount: 12.5,
    project_id: project,
    currency_id: 1,
    description: `Beleg ${n}`,
  });

interface Session {
  session: AppSession;
  page: Page;
  /** Paths below the server address of the uploads sent so far. */
  uploads: string[];
}

/**
 * The app logged in to a middleware server of its own with its tables downloaded; then the given rows are put into
 * the record tables as pending records and the sync page is shown.
 */
async function syncPageWith(
  records: Partial<Record<'times' | 'business_trips' | 'business_trip_days' | 'costs', Row[]>>,
  options: TestMiddlewareOptions = {},
  installClock = false,
): Promise<Session> {
  mw = await startMiddlewareServer(options);
  const session = await open({ locale: 'de-DE', storage: SEEDED, installClock });
  const { page } = session;
  const uploads: string[] = [];
  // Kept as a constant, because mw can be reassigned and the listener below may run later.
  const address = mw.address;
  // Listens before the login, so no upload is missed. The address is cut off, which leaves for
  // example 'api/1/times/submit'.
  page.on('request', (r: Request) => {
    if (r.method() === 'POST' && r.url().endsWith('/submit')) uploads.push(r.url().slice(address.length));
  });
  await page.evaluate((a) => (window.appDB as unknown as MwPageEngine).requestServerLoginModeMw(a), address);
  // The login mode is settled by an answer of the server, and the login may be requested only
  // after that.
  await page.waitForFunction(() => (window.appDB as unknown as MwPageEngine).loginModeMw === 2);
  await page.evaluate(
    ({ user, password }) => (window.appDB as unknown as MwPageEngine).requestAuthorizationToken(user, password, '', ''),
    MW_ACCOUNT,
  );
  // the login page loads every table after a login
  await page.waitForFunction(() => localStorage.getItem('dataTables.timestamps') !== null);
  // Boxes shown during login and download have to be closed, or they would cover the sync page and
  // upset the counts of later messages.
  await expect.poll(() => page.locator('.k-Alert').count()).toBe(0);
  // The rows are added after the download, which would otherwise replace them. They go into memory
  // and into the storage, so both sides agree when the sync page reads them.
  await page.evaluate((rows) => {
    for (const [name, list] of Object.entries(rows)) {
      window.table[name] = [...(window.table[name] ?? []), ...(list ?? [])];
      window.appDB.writeTableToStorage(name);
    }
    (window.quorvelapp as unknown as { displayPage(id: string): void }).displayPage('sync');
  }, records);
  await syncPage(page).waitFor({ state: 'visible' });
  return { session, page, uploads };
}

/** The engine's middleware members that the tests call. */
interface MwPageEngine {
  requestServerLoginModeMw(address: string): void;
  requestAuthorizationToken(user: string, password: string, clientId: string, dbId: string): void;
  loginModeMw: number;
}

const syncPage = (page: Page): Locator => page.locator('.syncPage');
/**
 * Footer buttons have no names here, so they are found by position: 0 cleans up, 2 synchronises.
 */
const footerButton = (page: Page, n: number): Locator => syncPage(page).locator('.functionFooter-button').nth(n);
const syncButton = (page: Page): Locator => footerButton(page, 2);
const cleanUpButton = (page: Page): Locator => footerButton(page, 0);
/**
 * Three numbers, in this order: records waiting for upload, warnings, errors. A rejected record
 * still waits, so it counts in the first and in the third.
 */
const summary = async (page: Page): Promise<string[]> =>
  syncPage(page).locator('.summaryHeader-values td').allTextContents();
const entries = (page: Page): Locator => syncPage(page).locator('.syncEntry');
const alertBox = (page: Page): Locator => page.locator('.k-Alert');

/** The messages of the open boxes, once there are that many. */
async function messages(page: Page, count = 1): Promise<string[]> {
  // Boxes open some time after the action, so the count is awaited before the texts are read. It
  // must match exactly, so an unexpected extra box fails the test.
  await expect.poll(() => alertBox(page).count()).toBe(count);
  return alertBox(page).locator('.alert-message').allTextContents();
}

async function answer(page: Page, caption: string): Promise<void> {
  // The handle is taken before the click. Afterwards last() could mean the box below, and waiting
  // for that one to vanish would not end.
  const box = await alertBox(page).last().elementHandle();
  await alertBox(page)
    .last()
    .locator('.alert-button', { hasText: new RegExp(`^${caption}$`) })
    .click();
  await box?.waitForElementState('hidden');
}

const stored = (page: Page, table: string): Promise<Row[]> =>
  page.evaluate((t) => JSON.parse(localStorage.getItem('dataTables.' + t) ?? '[]') as Row[], table);

/**
 * Undefined as long as no full download has been recorded, since the missing entry is read as an
 * empty object.
 */
const lastFullSync = (page: Page): Promise<number> =>
  page.evaluate(
    () => (JSON.parse(localStorage.getItem('dataTables.timestamps') ?? '{}') as { lastFullSync: number }).lastFullSync,
  );

describe('a sync run against the reference middleware', () => {
  it('warns on a time record, rejects a cost, re-points a new trip, and a clean-up ends in a full download', async () => {
    const { page, uploads } = await syncPageWith({
      times: [time(1, '09:00', '10:00'), time(2, '09:30', '10:30')],
      business_trips: [trip()],
      business_trip_days: [tripDay()],
      costs: [cost(1, 10, DEVICE_TRIP_ID), cost(2, 12, null)],
    });
    // Two times, one trip, one day and two costs wait: 6 in all.
    expect(await summary(page)).toEqual(['6', '0', '0']);
    await syncButton(page).click();
    await expect.poll(() => uploads.length).toBe(4);
    // The order matters: the trip goes before its day and its cost, because both need the id the
    // server gives it.
    expect(uploads).toEqual([
      'api/1/times/submit',
      'api/1/business_trips/submit',
      'api/1/business_trip_days/submit',
      'api/1/costs/submit',
    ]);
    // Left over are the rejected cost, which still waits and counts as an error, and the second
    // time record with its warning for overlapping the first from 09:30 to 10:00.
    await expect.poll(() => summary(page)).toEqual(['1', '1', '1']);

    // the trip is stored under an id of the server's, which its day and cost carried when they were sent
    const serverTrip = mw?.rows('business_trips').find((r) => r.business_trip_display_name === 'Kundenbesuch <Köln>');
    expect(serverTrip?.business_trip_id).not.toBe(DEVICE_TRIP_ID);
    expect(
      mw?.rows('business_trip_days').filter((r) => r.business_trip_id === serverTrip?.business_trip_id),
    ).toHaveLength(1);
    expect(mw?.rows('costs').filter((r) => r.business_trip_id === serverTrip?.business_trip_id)).toHaveLength(1);
    const times = await stored(page, 'times');
    // A warning means that the server took the record: the row is stored with a remark, unlike the
    // rejected cost below, which stays 'changed'.
    expect(times.filter((r) => r.app_record_status === 'syncwarning')).toEqual([
      expect.objectContaining({ description: 'Zeit 2', app_record_message: expect.stringContaining('überschneidet') }),
    ]);
    const costs = await stored(page, 'costs');
    expect(costs.filter((r) => r.app_record_status === 'syncerror')).toEqual([
      expect.objectContaining({ meta_id: 'costs:INSERT-2', row_status: 'changed' }),
    ]);
    expect(await syncPage(page).locator('.syncEntry-syncerror').textContent()).toContain('Schulung Vertrieb Süd');

    // the open record keeps the full download back until the clean-up drops it
    const before = await lastFullSync(page);
    await cleanUpButton(page).click();
    expect(await messages(page)).toEqual([await page.evaluate(() => window.appConfig.msgConfirmCleanUpList)]);
    await answer(page, 'Ja');
    // Dropping the rejected record leaves nothing waiting, and this starts the full download that
    // had been held back.
    await expect.poll(() => lastFullSync(page)).toBeGreaterThan(before);
    await expect.poll(() => summary(page)).toEqual(['0', '0', '0']);
    expect((await stored(page, 'costs')).some((r) => r.meta_id === 'costs:INSERT-2')).toBe(false);
  });

  it('sends a later day of a new trip under the server’s id after the trips’ fresh download failed', async () => {
    const { session, page, uploads } = await syncPageWith({ business_trips: [trip()] }, {}, true);
    // The status is forced for the download of the trips alone; their upload,
    // 'business_trips/submit', still works. So the server knows the trip while the app has failed
    // to fetch it anew.
    mw?.configure({ forcedStatus: { business_trips: 500 } });
    await syncButton(page).click();
    // the failed download's message and the fallback's
    await messages(page, 2);
    await answer(page, 'Schließen');
    await answer(page, 'Schließen');
    // The browser logs the refused request as an error. Exactly one is expected, and it is taken
    // out of the list so that this list keeps just the unexpected ones.
    const failures = session.errors.filter((e) => e.includes('status of 500'));
    expect(failures).toHaveLength(1);
    session.errors.splice(session.errors.indexOf(failures[0] as string), 1);

    mw?.configure({ forcedStatus: {} });
    // The new day still carries the device's trip id, so the app has to remember which server id
    // replaced it.
    await page.evaluate((row) => {
      window.table.business_trip_days = [...(window.table.business_trip_days ?? []), row];
      window.appDB.writeTableToStorage('business_trip_days');
    }, tripDay());
    // The sync button refuses a second run within 10 s, so the installed clock is moved on instead
    // of waiting.
    await page.clock.runFor(10_000);
    await syncButton(page).click();
    await expect.poll(() => uploads).toContain('api/1/business_trip_days/submit');
    // The trip had been accepted in the first run and must not be sent a second time, or the
    // server would hold it twice.
    expect(uploads.filter((u) => u === 'api/1/business_trips/submit')).toHaveLength(1);
    const serverTrip = mw?.rows('business_trips').find((r) => r.business_trip_display_name === 'Kundenbesuch <Köln>');
    expect(serverTrip?.business_trip_id).not.toBe(DEVICE_TRIP_ID);
    // The upload is noted when the request leaves, which is before the server has stored the row,
    // hence the poll.
    await expect
      .poll(() => mw?.rows('business_trip_days').filter((r) => r.business_trip_id === serverTrip?.business_trip_id))
      .toHaveLength(1);
  });

  it('ends at a rejected trip with its message and its days flagged', async () => {
    const { page, uploads } = await syncPageWith({ business_trips: [trip(99)], business_trip_days: [tripDay()] });
    await syncButton(page).click();
    const [text] = await messages(page);
    expect(text).toContain('Reise Kundenbesuch <Köln>');
    expect(text).toContain('Das Reiseziel 99 ist unbekannt.');
    // After the rejected trip the run stops, so its day is never sent; without a trip on the
    // server it would have nothing to refer to.
    expect(uploads).toEqual(['api/1/business_trips/submit']);
    await expect.poll(() => syncPage(page).locator('.syncEntry-syncerror').count()).toBe(2);
    // Trip and day both still wait and both carry an error: the day is flagged although the server
    // has not seen it.
    expect(await summary(page)).toEqual(['2', '0', '2']);
  });

  it('passes over a locked functional area', async () => {
    const { page, uploads } = await syncPageWith({ times: [time(1, '09:00', '10:00')], costs: [cost(1, 10, null)] });
    // Area 100 is the one that governs time records here. The change is made in memory after the
    // download, so the sync run meets it directly.
    await page.evaluate(() => {
      const area = window.table.functional_areas?.find((r) => r.functional_area === 100);
      if (area) area.active = false;
    });
    await syncButton(page).click();
    await expect.poll(() => uploads).toEqual(['api/1/costs/submit']);
    // The time record stays waiting, without a warning or an error, as it was not sent.
    await expect.poll(() => summary(page)).toEqual(['1', '0', '0']);
  });

  it.each<[string, TestMiddlewareOptions, string | undefined]>([
    ['a 406', { forcedStatus: { 'times/submit': 406 } }, undefined],
    // the server answers every token it does not take so, here that of a login checked on the device
    ['a token the server does not know', {}, 'OFFLINE-LOGIN'],
  ])('logs out at %s, with the box over the login page', async (_what, options, token) => {
    const { session, page } = await syncPageWith({ times: [time(1, '09:00', '10:00')] }, options);
    // The token is exchanged after a proper login, so the app believes itself logged in until the
    // server refuses the upload.
    if (token) {
      await page.evaluate((t) => ((window.appDB as unknown as { authToken: string }).authToken = t), token);
    }
    await syncButton(page).click();
    expect(await messages(page)).toEqual([await page.evaluate(() => window.appConfig.msgErrTimeoutLogout)]);
    // the browser's own line about the refused request
    const refusals = session.errors.filter((e) => e.includes('status of 406'));
    expect(refusals).toHaveLength(1);
    session.errors.splice(session.errors.indexOf(refusals[0] as string), 1);
    expect(await page.evaluate(() => (window.quorvelapp as unknown as { lastPage: string }).lastPage)).toBe('login');
    await expect(syncPage(page).isVisible()).resolves.toBe(false);
    await expect(page.locator('.loginPage').isVisible()).resolves.toBe(true);
    // The box has to outlast the change to the login page, or the user would not learn why the
    // session ended.
    await expect(alertBox(page).isVisible()).resolves.toBe(true);
  });
});

/** Fills the origin's store up to about `room` characters, as Chromium's own quota bounds it. */
async function fillStore(page: Page, room: number): Promise<void> {
  await page.evaluate((leave) => {
    // A failed setItem leaves the earlier value in place, so trying a size that is too large does
    // no harm to the search.
    const fits = (n: number) => {
      try {
        localStorage.setItem('filler', 'x'.repeat(n));
        return true;
      } catch {
        return false;
      }
    };
    // Halves the range while keeping one rule: lo is a size that fitted, hi one that did not or is
    // taken as too large. If 6,000,000 fails and 3,000,000 then fits, the search goes on between
    // the two. It stops at a gap of 16 characters, which is exact enough for the room asked for.
    let lo = 0;
    let hi = 12_000_000;
    while (hi - lo > 16) {
      const mid = Math.floor((lo + hi) / 2);
      if (fits(mid)) lo = mid;
      else hi = mid;
    }
    // The last attempt may have failed or been a smaller one, so the filler is written once more
    // at its final size, less the room to leave. It does not go below 0.
    localStorage.setItem('filler', 'x'.repeat(Math.max(0, lo - leave)));
  }, room);
}

describe('a full device store', () => {
  it('is told after a download it cannot keep, and no later download replaces a rejected record held in memory', async () => {
    mw = await startMiddlewareServer();
    const { page } = await open({ locale: 'de-DE', storage: SEEDED });
    // Requests for the list of tables mark the start of a full download, so their number tells how
    // many were begun.
    const tableLists: string[] = [];
    page.on('request', (r: Request) => {
      if (r.url().endsWith('api/1/tables')) tableLists.push(r.url());
    });
    const storeFull = await page.evaluate(() => window.appConfig.msgStoringChangeFailed);
    // 200 characters are far too few for the tables, so the first download has to fail at storing.
    // The store is filled before the login, since the download follows it.
    await fillStore(page, 200);
    await page.evaluate((a) => (window.appDB as unknown as MwPageEngine).requestServerLoginModeMw(a), mw.address);
    await page.waitForFunction(() => (window.appDB as unknown as MwPageEngine).loginModeMw === 2);
    await page.evaluate(
      ({ user, password }) =>
        (window.appDB as unknown as MwPageEngine).requestAuthorizationToken(user, password, '', ''),
      MW_ACCOUNT,
    );
    // the progress box closes, the message stays
    await expect.poll(() => alertBox(page).locator('.alert-message').allTextContents()).toEqual([storeFull]);
    await answer(page, 'Schließen');
    // The time of the full download must not be recorded when its tables could not be kept.
    expect(await lastFullSync(page)).toBeUndefined();

    // a record of the device that the store could not keep either, which the server rejects
    await page.evaluate(
      (row) => {
        // The row is put into memory without writing the table to the storage, unlike in
        // syncPageWith, because the store is full.
        window.table.costs = [...(window.table.costs ?? []), row];
        (window.quorvelapp as unknown as { displayPage(id: string): void }).displayPage('sync');
      },
      cost(2, 12, null),
    );
    await syncPage(page).waitFor({ state: 'visible' });
    await syncButton(page).click();
    // the end of the run counts the rejection; a full download would empty the tables at once
    await expect.poll(() => summary(page)).toEqual(['1', '0', '1']);
    // The one request is that of the login. A second would mean that a new download had begun and
    // could wipe the rejected record, which exists in memory alone.
    expect(tableLists).toHaveLength(1);
    const kept = await page.evaluate(() => window.table.costs?.filter((r) => r.meta_id === 'costs:INSERT-2'));
    expect(kept).toEqual([expect.objectContaining({ app_record_status: 'syncerror', row_status: 'changed' })]);
    // The full store is reported again after the run, because its result could not be stored
    // either.
    expect(await messages(page)).toEqual([storeFull]);
  });
});

describe('the sync button', () => {
  it('refuses a second run within 10 s and starts one after', async () => {
    // a time record on a project closed to time bookings stays pending, so no full download follows
    const { page, uploads } = await syncPageWith(
      { times: [{ ...time(1, '09:00', '10:00'), project_id: 13 }] },
      {},
      true,
    );
    // This run sets the time from which the 10 s are counted.
    await syncButton(page).click();
    await expect.poll(() => uploads.length).toBe(1);
    // At 5 s the button must refuse; another 5.1 s later, 10.1 s in all, it must start a run. The
    // clock is moved by hand, so the test does not depend on real time.
    await page.clock.runFor(5000);
    await syncButton(page).click();
    expect(await messages(page)).toEqual(['Bitte warten Sie mindestens 10s zwischen zwei Synchronisierungen.']);
    await answer(page, 'Schließen');
    await page.clock.runFor(5100);
    await syncButton(page).click();
    // The second upload repeats the same record, which the first run had left waiting.
    await expect.poll(() => uploads.length).toBeGreaterThan(1);
    expect(await alertBox(page).count()).toBe(0);
  });

  it('is dimmed to 0.25 within a second while offline', async () => {
    const { page } = await syncPageWith({}, {}, true);
    // The page looks at the connection from time to time; moving the clock on by 1 s is enough for
    // it to notice the change, in both directions.
    await page.context().setOffline(true);
    await page.clock.runFor(1000);
    expect(await syncButton(page).evaluate((el) => el.style.opacity)).toBe('0.25');
    await page.context().setOffline(false);
    await page.clock.runFor(1000);
    expect(await syncButton(page).evaluate((el) => el.style.opacity)).toBe('1');
  });
});

describe('clean-up and status dialogs', () => {
  it('says there is nothing to clean up without warnings and errors', async () => {
    const { page } = await syncPageWith({ times: [time(1, '09:00', '10:00')] });
    // A record that merely waits is neither a warning nor an error, so it must not be offered for
    // clean-up.
    await cleanUpButton(page).click();
    expect(await messages(page)).toEqual([await page.evaluate(() => window.appConfig.msgNoItemsToCleanUp)]);
  });

  it('shows the status of a warning and of an error, and accepts a warning only from the sync page', async () => {
    // row_status 'origin' replaces the default 'changed': the server has the record, so it counts
    // as a warning but not as waiting.
    const warned = pending({
      meta_id: 'times:5001',
      row_status: 'origin',
      time_id: 77001,
      start: `${TODAY}T08:00:00`,
      app_record_status: 'syncwarning',
      app_record_message: 'Zu <lang>',
    });
    // Stays 'changed', so this record counts as waiting and as an error.
    const rejected = pending({
      meta_id: 'costs:INSERT-9',
      cost_id: 88001,
      date: TODAY,
      app_record_status: 'syncerror',
      app_record_message: 'Kein Beleg',
    });
    const { page } = await syncPageWith({ times: [warned], costs: [rejected] });
    const cfg = await page.evaluate(() => {
      const c = window.appConfig;
      return {
        msgStatusMessagePrefixError: c.msgStatusMessagePrefixError,
        msgStatusMessagePostfixError: c.msgStatusMessagePostfixError,
        msgStatusMessagePrefixWarning: c.msgStatusMessagePrefixWarning,
        msgStatusMessagePostfixWarning: c.msgStatusMessagePostfixWarning,
      };
    });

    await syncPage(page).locator('.syncEntry-syncerror').click();
    // The texts are read without markup, so the line breaks of the configured ending have to be
    // taken out before comparing.
    expect(await messages(page)).toEqual([
      cfg.msgStatusMessagePrefixError + ' Kein Beleg' + cfg.msgStatusMessagePostfixError.replace(/<br \/>/g, ''),
    ]);
    await answer(page, 'Bearbeiten');
    expect(await messages(page)).toEqual(['Unbekannte Seite bei displayPage: entryedit']);
    await answer(page, 'Schließen');

    // from another list page a warning stays
    await page.evaluate(() => (window.quorvelapp as unknown as { displayPage(id: string): void }).displayPage('sync'));
    await syncPage(page).locator('.syncEntry-syncwarning').click();
    // The angle brackets in the message must appear as typed, not vanish as a tag.
    const [text] = await messages(page);
    expect(text).toBe(
      cfg.msgStatusMessagePrefixWarning + ' Zu <lang>' + cfg.msgStatusMessagePostfixWarning.replace(/<br \/>/g, ''),
    );
    // The page below is changed while the box stays open, so the confirmation comes from a page
    // other than the sync page.
    await page.evaluate(() =>
      (window.quorvelapp as unknown as { displayPage(id: string): void }).displayPage('listexpenses'),
    );
    await answer(page, 'Bestätigen');
    // Confirming closes the box but leaves the flag on the record.
    expect(
      (await page.evaluate(() => window.table.times ?? [])).filter((r) => r.app_record_status === 'syncwarning'),
    ).toHaveLength(1);

    await page.evaluate(() => (window.quorvelapp as unknown as { displayPage(id: string): void }).displayPage('sync'));
    // One record waits with its error and one has a warning. After the confirmation from the sync
    // page the warning alone is gone, and the rejected record is untouched.
    expect(await summary(page)).toEqual(['1', '1', '1']);
    await syncPage(page).locator('.syncEntry-syncwarning').click();
    await messages(page);
    await answer(page, 'Bestätigen');
    await expect.poll(() => summary(page)).toEqual(['1', '0', '1']);
    expect(await entries(page).locator('img').count()).toBe(0);
  });
});
