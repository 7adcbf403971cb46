/*
 * Runs the middleware's table download through the engine object `db` against a faked server, then
 * compares four things: the tables in memory, the keys in the device store, the messages on screen
 * and the events raised. The groups follow a download's possible courses: completion, a store that
 * refuses writes, the guard that protects records not yet uploaded, and the fallback to stored
 * tables. Reading stored tables, fetching a single table and keeping user settings come last.
 * Tests that depend on exact times use fake timers and step the clock; the others wait with
 * `settle`. Each test gets a new engine and two tables of the app's own that a download must leave
 * alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  SERVER,
  endMiddleware,
  fakeServer,
  freshMiddleware,
  openMessages,
  refuseWritesOf,
  settle,
  type StandInMwApp,
} from '../../test/support/middlewareTestSupport';
import { openAlerts } from '../core/alert';
import { kvStore } from '../platform/kvStore';
import { mwConfig } from './config';
import type { MwEngine } from './engineTypes';
import { listenEngineEvent } from './events';
import { addPooledRequest } from './pool';
import { setSyncPageLink } from './syncPageLink';

/**
 * Every test gets new values for these from `beforeEach`. Completion shows up in `signals`, while
 * failure is counted in `failed` by a listener of its own, so a test can tell a completed
 * download, a failed one and one that did neither.
 */
let db: MwEngine;
let signals: string[];
let app: StandInMwApp;
let failed: number;
let stopListening: () => void;

const VEHICLES = [{ id: 'v1', manufacturer: 'Mein', model: 'Fahrzeug' }];
const EXPENSES = [{ id: 'e1', vehicle_id: 'v1', total: 12 }];

/**
 * Builds the server's table list with the list's own row first, so n arguments make n + 1 rows.
 * The row's own fields are spread last and win over the defaults: `{ id: 'times', param: '?x' }`
 * keeps the default name and address but gets the parameter.
 */
function list(...rows: { id: string; name?: string; request?: string; param?: string }[]) {
  return [
    { id: 'tables', name: 'Tabellen', request: '{BASE_URL}api/1/tables', param: '' },
    ...rows.map((r) => ({ name: r.id, request: `{BASE_URL}api/1/${r.id}`, param: '', ...r })),
  ];
}

beforeEach(() => {
  ({ db, signals, app } = freshMiddleware('de'));
  db.setSyncServer(SERVER);
  db.authToken = 'T-9';
  // Memory gets copies, so code that changed these rows in place could not change the constants
  // they are compared with afterwards.
  window.table.vehicles = structuredClone(VEHICLES);
  window.table.expenses = structuredClone(EXPENSES);
  db.setItem('dataTables.vehicles', VEHICLES);
  db.setItem('dataTables.expenses', EXPENSES);
  failed = 0;
  stopListening = listenEngineEvent('onDataTableDownloadFailed', () => failed++);
});

afterEach(() => {
  stopListening();
  endMiddleware(app);
});

function progressLabel(): string | undefined {
  return document.querySelector('#tablenameMWSync')?.textContent ?? undefined;
}

function progressWidth(): string | undefined {
  return document.querySelector<HTMLElement>('#progressIndicatorMWSync')?.style.width;
}

/**
 * Looks at both copies of the app's own tables, in memory and in the store, because a download
 * could damage either one alone.
 */
function expectOwnTablesUntouched(): void {
  expect(window.table.vehicles).toEqual(VEHICLES);
  expect(window.table.expenses).toEqual(EXPENSES);
  expect(db.getItem('dataTables.vehicles')).toEqual(VEHICLES);
  expect(db.getItem('dataTables.expenses')).toEqual(EXPENSES);
}

describe('full download', () => {
  it('shows each step, stores every table with the list and closes the box 500 ms after completion', async () => {
    // The clock is fixed so that the stored time of the download can be compared exactly with
    // `Date.now()` further down.
    vi.useFakeTimers({ now: new Date(2026, 2, 10, 9, 0) });
    const { sent } = fakeServer({
      'api/1/tables': { body: list({ id: 'projects' }, { id: 'currencies' }) },
      'api/1/projects': { body: [{ project_id: 1 }] },
      'api/1/currencies': { body: [{ currency_id: 1 }], delayMs: 1000 },
    });
    db.initDataTableDownload();
    expect(openAlerts()).toHaveLength(1);
    expect(progressLabel()).toBe('Verbindung zum Server wird hergestellt …');
    expect(progressWidth()).toBe('0%');
    // Advancing by 0 ms lets the answers without a delay arrive: first the list, then `projects`.
    // The answer for `currencies` is still 1000 ms away.
    await vi.advanceTimersByTimeAsync(0);
    expect(sent.map((r) => r.url)).toEqual([
      SERVER + 'api/1/tables',
      SERVER + 'api/1/projects',
      SERVER + 'api/1/currencies',
    ]);
    expect(sent.every((r) => r.headers.get('Authorization') === 'Bearer T-9')).toBe(true);
    // The list counts as a table of its own, so the list and `projects` make 2 of 3. Two thirds
    // are 66.67 percent, and the bar is expected to show that cut down to 66%.
    expect(progressLabel()).toBe('Tabelle 2 von 3 geladen');
    await vi.advanceTimersByTimeAsync(100);
    expect(progressWidth()).toBe('66%');
    // `projects` has already arrived but is not in the store yet: tables are written only once the
    // last one is there, so an interrupted download leaves no mixture of old and new.
    expect(db.getItem('dataTables.projects')).toBeNull();

    // 100 ms have passed already, so these 900 reach the 1000 ms at which `currencies` answers and
    // the download completes.
    await vi.advanceTimersByTimeAsync(900);
    expect(progressLabel()).toBe('Tabelle 3 von 3 geladen');
    expect(signals).toEqual(['onDataTableDownloadCompleted']);
    expect(db.getItem('dataTables.timestamps')).toEqual({ lastFullSync: Date.now() });
    // The stored list keeps the placeholder in its own row, while the other rows hold the full
    // address. A later download of a single table uses that address as it stands.
    expect((db.getItem('dataTables.tables') as { request: string }[]).map((r) => r.request)).toEqual([
      '{BASE_URL}api/1/tables',
      SERVER + 'api/1/projects',
      SERVER + 'api/1/currencies',
    ]);
    expect(db.getItem('dataTables.projects')).toEqual([{ project_id: 1 }]);
    expect(db.getItem('dataTables.currencies')).toEqual([{ currency_id: 1 }]);
    // 499 ms and then 1 ms more test both sides of the 500 ms limit: the box is still open just
    // before it and gone at it.
    await vi.advanceTimersByTimeAsync(499);
    expect(openAlerts()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(openAlerts()).toHaveLength(0);
    expectOwnTablesUntouched();
  });

  it('leaves the box of a download started within the 500 ms open', async () => {
    vi.useFakeTimers();
    fakeServer({ 'api/1/tables': { body: list() } });
    db.initDataTableDownload();
    await vi.advanceTimersByTimeAsync(0);
    // The second download never gets an answer, so only the closing timer left over from the first
    // could shut the box. After those 500 ms the open box must be the one the engine holds as its
    // current one.
    fakeServer({ 'api/1/tables': 'hang' });
    db.initDataTableDownload();
    await vi.advanceTimersByTimeAsync(500);
    expect(openAlerts()).toHaveLength(1);
    expect(openAlerts()[0]).toBe(db.msgboxSync);
  });

  it('fills the query placeholders of a record table from today and the payout currency', async () => {
    vi.useFakeTimers({ now: new Date(2026, 2, 10, 9, 0) });
    mwConfig().appUserSettingPayoutCurrencyId = 4;
    const { sent } = fakeServer({
      'api/1/tables': {
        body: list({ id: 'times', param: '?from={period_start}&to={period_end}&cur={include_cur_id}' }),
      },
      'api/1/times': { body: [] },
    });
    db.initDataTableDownload();
    await vi.advanceTimersByTimeAsync(0);
    // `{period_start}` is 60 days before 10 March 2026: 10 days back is 28 February, 28 more is 31
    // January, and the last 22 lead to 9 January. Index 1 is the first request after the list.
    expect(sent[1].url).toBe(SERVER + 'api/1/times?from=2026-01-09&to=2099-12-31&cur=4');
  });

  it('completes at once for a list that names no table but itself', async () => {
    vi.useFakeTimers();
    fakeServer({ 'api/1/tables': { body: list() } });
    db.initDataTableDownload();
    await vi.advanceTimersByTimeAsync(0);
    expect(signals).toEqual(['onDataTableDownloadCompleted']);
    await vi.advanceTimersByTimeAsync(500);
    expect(openAlerts()).toHaveLength(0);
  });

  it('counts a list that does not name itself anyway', async () => {
    fakeServer({
      'api/1/tables': { body: [{ id: 'projects', name: 'Projekte', request: '{BASE_URL}api/1/projects', param: '' }] },
      'api/1/projects': { body: [] },
    });
    db.initDataTableDownload();
    await settle();
    // One listed table plus the list itself makes 2, although the list has no row of its own here.
    expect(progressLabel()).toBe('Tabelle 2 von 2 geladen');
    expect(signals).toEqual(['onDataTableDownloadCompleted']);
  });

  it('fetches a table the list names twice once and completes once', async () => {
    vi.useFakeTimers();
    const { sent } = fakeServer({
      'api/1/tables': { body: list({ id: 'projects' }, { id: 'projects', name: 'Projekte 2' }) },
      'api/1/projects': { body: [{ project_id: 1 }] },
    });
    db.initDataTableDownload();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent.map((r) => r.url)).toEqual([SERVER + 'api/1/tables', SERVER + 'api/1/projects']);
    // The repeated id is counted once as well as fetched once: the list and `projects` make 2, not
    // 3. A total of 3 could never be reached with two requests.
    expect(progressLabel()).toBe('Tabelle 2 von 2 geladen');
    expect(signals).toEqual(['onDataTableDownloadCompleted']);
  });

  it('leaves the app’s own tables alone, also when the list names them', async () => {
    // The server has answers ready for both of the app's own tables, so a request for them would
    // succeed and show up in `sent`.
    const { sent } = fakeServer({
      'api/1/tables': { body: list({ id: 'expenses' }, { id: 'vehicles' }, { id: 'projects' }) },
      'api/1/projects': { body: [] },
      'api/1/expenses': { body: [] },
      'api/1/vehicles': { body: [] },
    });
    db.initDataTableDownload();
    await settle();
    expect(sent.map((r) => r.url)).toEqual([SERVER + 'api/1/tables', SERVER + 'api/1/projects']);
    expect(signals).toEqual(['onDataTableDownloadCompleted']);
    expectOwnTablesUntouched();
  });

  it('sends no token to an address outside the server and falls back', async () => {
    const { sent } = fakeServer({
      'api/1/tables': {
        body: list({ id: 'projects', request: 'https://elsewhere.example.com/steal' }),
      },
    });
    db.initDataTableDownload();
    await settle();
    // Requests carry the login token in a header, so the foreign address must be turned down
    // before anything is sent to it. The second message comes from the fallback, which finds no
    // stored download.
    expect(sent.map((r) => r.url)).toEqual([SERVER + 'api/1/tables']);
    expect(openMessages()).toEqual([
      'Beim Laden von projects ist ein Fehler aufgetreten.<br/>(Error: Die Adresse der Tabelle liegt außerhalb des Servers)',
      window.appConfig.msgDbErrNoFallbackData,
    ]);
    expect(failed).toBe(1);
  });

  // The last case is an array, but its elements are no records, so checking for an array alone
  // would let it through.
  it.each([
    ['an object', { body: { rows: [] } }],
    ['a text', { body: 'not json' }],
    ['a list of numbers', { body: [1, 2] }],
  ])('takes a table that is %s as a failure and stores nothing', async (_case, answer) => {
    fakeServer({ 'api/1/tables': { body: list({ id: 'projects' }) }, 'api/1/projects': answer });
    db.initDataTableDownload();
    await settle();
    expect(window.table.projects).toBeUndefined();
    expect(db.getItem('dataTables.projects')).toBeNull();
    expect(openMessages()[0]).toBe(
      'Beim Laden von projects ist ein Fehler aufgetreten.<br/>(Error: Die Antwort des Servers ist keine Tabelle)',
    );
    expect(failed).toBe(1);
  });

  // The first three names already exist on every plain object, 'timestamps' would share its
  // storage key with the time of the last download, the next two contain characters a table name
  // may not have, and 7 is no text.
  it.each(['__proto__', 'constructor', 'hasOwnProperty', 'timestamps', 'a.b', '../x', 7])(
    'refuses a list naming a table %j, requests no table and writes nothing under it',
    async (id) => {
      const { sent } = fakeServer({
        'api/1/tables': { body: [...list({ id: 'projects' }), { id, name: '<b>Böse</b>', request: '{BASE_URL}x' }] },
      });
      db.initDataTableDownload();
      await settle();
      // `projects` stands before the bad row and is still not requested: the whole list is checked
      // before the first table is fetched.
      expect(sent.map((r) => r.url)).toEqual([SERVER + 'api/1/tables']);
      expect(openMessages()).toEqual([
        'Beim Laden von &lt;b&gt;Böse&lt;/b&gt; ist ein Fehler aufgetreten.<br/>(Error: ' +
          'Der Server nennt die Tabelle mit einer Kennung, die kein zulässiger Tabellenname ist)',
        window.appConfig.msgDbErrNoFallbackData,
      ]);
      // Assigning to `__proto__` would replace the prototype of `window.table` instead of adding a
      // key, so an own-key check alone would miss it.
      expect(Object.getPrototypeOf(window.table)).toBe(Object.prototype);
      expect(Object.hasOwn(window.table, String(id))).toBe(false);
      expect(kvStore().getItem('dataTables.' + String(id))).toBeNull();
      expect(kvStore().getItem('dataTables.tables')).toBeNull();
      expect(signals).toEqual([]);
      expect(failed).toBe(1);
    },
  );

  it('logs out on a 406 to one table by its status alone, closes the box and stores nothing', async () => {
    fakeServer({
      'api/1/tables': { body: list({ id: 'projects' }, { id: 'currencies' }) },
      'api/1/projects': { status: 406, statusText: '' },
      'api/1/currencies': { body: [] },
    });
    db.initDataTableDownload();
    await settle();
    // The 406 leads to the logout and not to the fallback, which is why neither the completion
    // signal nor the failure event is raised.
    expect(app.calls).toEqual(['logoutUserTimout']);
    expect(openAlerts()).toHaveLength(0);
    expect(db.getItem('dataTables.tables')).toBeNull();
    expect(signals).toEqual([]);
    expect(failed).toBe(0);
  });

  it('escapes the table name and status text of a failure and aborts the other requests', async () => {
    fakeServer({
      'api/1/tables': { body: list({ id: 'projects', name: '<i>Projekte</i>' }, { id: 'currencies' }) },
      'api/1/projects': { status: 500, statusText: '<b>Kaputt</b>' },
      'api/1/currencies': 'hang',
    });
    db.initDataTableDownload();
    await settle();
    expect(openMessages()[0]).toBe(
      'Beim Laden von &lt;i&gt;Projekte&lt;/i&gt; ist ein Fehler aufgetreten.<br/>(Error: &lt;b&gt;Kaputt&lt;/b&gt;)',
    );
    // One message for the failed table and one from the fallback. The aborted request for
    // `currencies` must not add a third.
    expect(openMessages()).toHaveLength(2);
    expect(failed).toBe(1);
  });

  it('names the table in a time-out', async () => {
    vi.useFakeTimers();
    fakeServer({ 'api/1/tables': { body: list({ id: 'projects', name: 'Projekte' }) }, 'api/1/projects': 'hang' });
    db.initDataTableDownload();
    // 30,000 ms is the configured `appMwDownloadTimeOut`.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(openMessages()[0]).toBe('Der Server hat beim Laden von Projekte nicht rechtzeitig geantwortet.');
    expect(failed).toBe(1);
  });

  it('does nothing more for a request aborted by the pool', async () => {
    fakeServer({ 'api/1/tables': 'hang' });
    db.initDataTableDownload();
    addPooledRequest('x', 'x');
    for (const r of window.xhrPool as { abort(): void }[]) r.abort();
    await settle();
    // An abort is neither a failure nor a completion: the box stays open and no fallback starts.
    expect(openAlerts()).toHaveLength(1);
    expect(failed).toBe(0);
  });
});

/** Every key of the device store with its text. */
function storedTexts(): Record<string, string | null> {
  const store = kvStore();
  return Object.fromEntries(store.keys().map((key) => [key, store.getItem(key)]));
}

describe('a device store that refuses the download', () => {
  it('puts back every key the download wrote, so storage holds the former download whole, and memory keeps the new', async () => {
    db.setItem('dataTables.timestamps', { lastFullSync: 1000 });
    db.setItem('dataTables.tables', list({ id: 'time_units' }, { id: 'currencies' }));
    db.setItem('dataTables.time_units', [{ time_unit_id: 1 }]);
    db.setItem('dataTables.currencies', [{ currency_id: 1 }]);
    // Taken after the old download is in place, so the snapshot also holds the two tables of the
    // app's own.
    const before = storedTexts();
    fakeServer({
      'api/1/tables': { body: list({ id: 'time_units' }, { id: 'currencies' }, { id: 'countries' }) },
      'api/1/time_units': { body: [{ time_unit_id: 2 }] },
      'api/1/currencies': { body: [{ currency_id: 2 }], delayMs: 10 },
      'api/1/countries': { body: [{ country_id: 2 }], delayMs: 20 },
    });
    // Only one write of this key is refused. Later writes to it, such as one that puts the former
    // text back, go through.
    refuseWritesOf('dataTables.currencies', { once: true });
    db.initDataTableDownload();
    await settle();
    // The answers come up to 20 ms apart on the real clock, so `settle` alone may return before
    // the last table is in.
    await vi.waitFor(() => expect(signals).toEqual(['onDataTableDownloadCompleted']));
    expect(openMessages()).toContain(window.appConfig.msgStoringChangeFailed);
    // `countries` had no key before the download, so equal contents mean that its key was removed
    // again and the other keys got their former texts back.
    expect(storedTexts()).toEqual(before);
    // The fallback reads the store, which holds the older rows again. Memory must keep the new
    // ones, because the refused tables now exist only there.
    db.dataDownloadFailed();
    expect([window.table.time_units, window.table.currencies, window.table.countries]).toEqual([
      [{ time_unit_id: 2 }],
      [{ currency_id: 2 }],
      [{ country_id: 2 }],
    ]);
  });

  it('says the store is full and keeps the time of the last download that was stored', async () => {
    db.setItem('dataTables.timestamps', { lastFullSync: 1000 });
    fakeServer({
      'api/1/tables': { body: list({ id: 'projects' }) },
      'api/1/projects': { body: [{ project_id: 1 }] },
    });
    refuseWritesOf('dataTables.projects');
    db.initDataTableDownload();
    await settle();
    expect(openMessages()).toContain(window.appConfig.msgStoringChangeFailed);
    // The old time stays because the stored tables are still the old ones; a newer time would make
    // a later fallback name the wrong date.
    expect(db.getItem('dataTables.timestamps')).toEqual({ lastFullSync: 1000 });
    expect(window.table.projects).toEqual([{ project_id: 1 }]);
    expect(signals).toEqual(['onDataTableDownloadCompleted']);
  });
});

describe('open-records guard', () => {
  it.each([
    ['no table list', () => {}],
    ['a listed table missing', () => db.setItem('dataTables.tables', list({ id: 'times' }, { id: 'costs' }))],
  ])('counts the open records in memory when storage holds %s', async (_label, storeSome) => {
    storeSome();
    // The stored row is in step with the server and the open one exists only in memory. A guard
    // that trusted this incomplete storage would count no open record, and the download would
    // overwrite the user's change.
    db.setItem('dataTables.times', [{ meta_id: 'times:1', row_status: 'origin', app_record_status: '' }]);
    const open = { meta_id: 'times:INSERT-1', row_status: 'changed', app_record_status: 'syncerror' };
    window.table.times = [open];
    const { sent } = fakeServer({});
    db.initDataTableDownload(true);
    await settle();
    expect(sent).toEqual([]);
    expect(window.table.times).toEqual([open]);
    expect(signals).toEqual(['onDataTableDownloadCompleted']);
  });

  it.each([false, true])('with suppress %j refuses the download and still signals completion', async (suppress) => {
    db.setItem('dataTables.tables', list({ id: 'times' }));
    db.setItem('dataTables.times', [{ meta_id: 'm1', row_status: 'changed', app_record_status: '' }]);
    const { sent } = fakeServer({});
    db.initDataTableDownload(suppress);
    await settle();
    expect(sent).toEqual([]);
    expect(openMessages()).toEqual(suppress ? [] : [window.appConfig.msgErrUnsyncedItemsFoundAtLogin]);
    // Completion is signalled although nothing was fetched, so code waiting for that event goes
    // on. `suppress` changes the message alone, not the refusal.
    expect(signals).toEqual(['onDataTableDownloadCompleted']);
  });
});

describe('a record table the store refused during a run', () => {
  // The record as it stands after the server took it. Below, storage still holds it as 'changed'
  // while memory has this newer state, so the two copies disagree about whether it is open.
  const accepted = { meta_id: 'T1-INSERT', server_meta_id: 'times:1', row_status: 'origin', app_record_status: '' };

  beforeEach(() => {
    db.setItem('dataTables.timestamps', { lastFullSync: 1000 });
    db.setItem('dataTables.tables', list({ id: 'times' }, { id: 'projects' }));
    db.setItem('dataTables.times', [{ ...accepted, row_status: 'changed', server_meta_id: '' }]);
    db.setItem('dataTables.projects', [{ project_id: 7 }]);
    window.table.tables = list({ id: 'times' }, { id: 'projects' });
    window.table.times = [{ ...accepted }];
    refuseWritesOf('dataTables.times');
    expect(db.storeRecordTable('times')).toBe(false);
    // Lifts the refusal, so the tests start with a store that accepts writes again while the
    // engine still remembers that `times` was not stored.
    vi.restoreAllMocks();
  });

  it.each([
    ['the stored tables are whole', () => {}],
    ['a stored table cannot be read', () => kvStore().removeItem('dataTables.projects')],
  ])('is counted from memory by the guard when %s, so the download goes ahead', async (_label, breakStorage) => {
    breakStorage();
    const { sent } = fakeServer({ 'api/1/tables': 'hang' });
    db.initDataTableDownload(true);
    await settle();
    // Counted from storage, the record would be open and the download refused. The request for the
    // list shows that memory was counted.
    expect(sent.map((r) => r.url)).toEqual([SERVER + 'api/1/tables']);
  });

  it('stays the record through a fallback, which reads only what memory lacks', () => {
    // Gives the fallback one table to fetch from storage, while `times` is listed and stored too
    // but must keep its state from memory.
    delete window.table.projects;
    db.dataDownloadFailed();
    expect(window.table.times).toEqual([accepted]);
    expect(window.table.projects).toEqual([{ project_id: 7 }]);
  });

  it('is read from storage again once storage has taken it', () => {
    expect(db.storeRecordTable('times')).toBe(true);
    // Memory is emptied on purpose: the record can come back only from storage, which shows that a
    // successful write ends the preference for memory.
    window.table.times = [];
    expect(db.readAllTablesFromStorage()).toBe(true);
    expect(window.table.times).toEqual([accepted]);
  });
});

describe('fallback', () => {
  const stored = list({ id: 'projects' });

  // Writes what a fallback reads: the time, the list, the listed rows and the user settings.
  function storeFullDownload(at: Date): void {
    db.setItem('dataTables.timestamps', { lastFullSync: at.getTime() });
    db.setItem('dataTables.tables', stored);
    db.setItem('dataTables.projects', [{ project_id: 7 }]);
    db.setItem('userSettings', { appUserSettingTimeUnitId: 3 });
  }

  it.each([
    [
      true,
      'Die Daten konnten nicht vom Server geladen werden. Es werden die zuletzt geladenen Daten verwendet, Stand: 05.03.2026 14:07:09',
    ],
    [false, 'Sie sind offline. Es werden die zuletzt geladenen Daten verwendet, Stand: 05.03.2026 14:07:09'],
  ])('online %j: says when the stored tables are from and loads them', async (online, message) => {
    storeFullDownload(new Date(2026, 2, 5, 14, 7, 9));
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    fakeServer({ 'api/1/tables': 'network' });
    db.initDataTableDownload();
    await settle();
    // offline, the list's own failure stays silent: the fallback message alone tells
    expect(openMessages()).toEqual(
      online ? ['Beim Laden von Tabellenverzeichnis ist ein Fehler aufgetreten.<br/>(Error: )', message] : [message],
    );
    expect(window.table.projects).toEqual([{ project_id: 7 }]);
    expect(mwConfig().appUserSettingTimeUnitId).toBe(3);
    expect(app.calls).toEqual(['refreshMainPageAndMenu']);
    expect(failed).toBe(1);
    expectOwnTablesUntouched();
  });

  it('takes the user settings from the middleware when none are stored', () => {
    storeFullDownload(new Date());
    kvStore().removeItem('userSettings');
    db.setItem('dataTables.tables', list({ id: 'config_user' }));
    db.setItem('dataTables.config_user', [
      { setting: 'time_unit_id', value_integer: 2 },
      { setting: 'daily_workingtime_start', value_time: '07:45' },
    ]);
    db.dataDownloadFailed();
    expect(mwConfig().appUserSettingTimeUnitId).toBe(2);
    expect(mwConfig().appUserSettingBeginOfWorkDay).toBe('07:45');
    // The stored settings table has rows for the time unit and the start of the day only, so the
    // payout currency stays unset and gets no made-up default.
    expect(mwConfig().appUserSettingPayoutCurrencyId).toBeUndefined();
  });

  it('without a stored download says there is no data', () => {
    db.dataDownloadFailed();
    expect(openMessages()).toEqual([window.appConfig.msgDbErrNoFallbackData]);
    expect(failed).toBe(1);
  });
});

describe('stored tables', () => {
  it('reads the listed tables and stops at the first missing one, keeping what it read', () => {
    db.setItem('dataTables.tables', list({ id: 'a' }, { id: 'b' }, { id: 'c' }));
    db.setItem('dataTables.a', [{ x: 1 }]);
    db.setItem('dataTables.c', [{ x: 3 }]);
    window.table.other = [{ y: 1 }];
    expect(db.readAllTablesFromStorage()).toBe(false);
    expect(window.table.a).toEqual([{ x: 1 }]);
    // `c` is stored and still not read, because the missing `b` ended the reading. The false
    // result tells the caller that memory may hold only part of the list.
    expect(window.table.c).toBeUndefined();
    expect(window.table.other).toEqual([{ y: 1 }]);
  });

  it('reads past a stored id that names no table, so the guard still sees an open record after it', () => {
    db.setItem('dataTables.tables', list({ id: '__proto__' }, { id: 'constructor' }, { id: 'times' }));
    db.setItem('dataTables.times', [{ meta_id: 'm1', row_status: 'changed', app_record_status: '' }]);
    // Bad ids are skipped and do not end the reading as a missing table does. If they did, `times`
    // would stay unread and its open record could be overwritten by a download.
    expect(db.readAllTablesFromStorage()).toBe(true);
    expect(Object.getPrototypeOf(window.table)).toBe(Object.prototype);
    expect(window.table.constructor).toBe(Object);
    expect(db.checkForUnsyncedItemsBeforeDataTableDownload()).toBe(true);
  });

  it('never reads the app’s own tables through a stored list', () => {
    db.setItem('dataTables.tables', list({ id: 'expenses' }));
    // Memory is emptied while storage still holds one expense, so reading that table through the
    // list would be noticed.
    window.table.expenses = [];
    expect(db.readAllTablesFromStorage()).toBe(true);
    expect(window.table.expenses).toEqual([]);
  });

  it('removes the listed tables and the list, keeping the timestamps and the app’s own tables', () => {
    db.setItem('dataTables.timestamps', { lastFullSync: 1 });
    db.setItem('dataTables.tables', list({ id: 'a' }, { id: 'expenses' }));
    db.setItem('dataTables.a', []);
    db.removeFallbackDataFromStorage();
    // `expenses` keeps its key although the stored list names it; the list decides what is removed
    // only for tables that are not the app's own.
    expect(kvStore().keys().sort()).toEqual(['dataTables.expenses', 'dataTables.timestamps', 'dataTables.vehicles']);
    expect(db.getLastFullStorageTS()).toBe(1);
  });

  it('has no time of a last download without the key', () => {
    expect(db.getLastFullStorageTS()).toBeUndefined();
    expect(() => db.removeFallbackDataFromStorage()).not.toThrow();
  });
});

describe('single table', () => {
  beforeEach(() => {
    // A single download looks up its row in the list held in memory. The addresses are already
    // filled in, as a full download leaves them.
    window.table.tables = [
      { id: 'tables', name: 'T', request: SERVER + 'api/1/tables', param: '' },
      { id: 'times', name: 'Zeiten', request: SERVER + 'api/1/times', param: '' },
    ];
  });

  it('requests the stored address unchanged and replaces the table', async () => {
    const { sent } = fakeServer({ 'api/1/times': { body: [{ time_id: 1 }] } });
    const spy = vi.spyOn(db, 'singleTableDownloadComplete');
    db.downloadSingleDataTable('times');
    await settle();
    expect(sent[0].url).toBe(SERVER + 'api/1/times');
    expect(window.table.times).toEqual([{ time_id: 1 }]);
    expect(spy).toHaveBeenCalledWith('times');
  });

  it.each([
    ['times', 'syncCompletedTimesFinal'],
    ['business_trips', 'syncCompletedBusinessTripsFinal'],
    ['business_trip_days', 'syncCompletedBusinessTripDaysFinal'],
    ['costs', 'syncCompletedCostsFinal'],
  ] as const)('hands %s on to the sync page’s %s', (table, step) => {
    const calls: string[] = [];
    const record = (name: string) => () => void calls.push(name);
    // Steps that must not be called record 'x', so a wrong call would show up in the compared
    // array.
    setSyncPageLink({
      syncCompletedTimes: record('x'),
      syncCompletedBusinessTrips: record('x'),
      syncCompletedBusinessTripDays: record('x'),
      syncCompletedCosts: record('x'),
      syncCompletedTimesFinal: record('syncCompletedTimesFinal'),
      syncCompletedBusinessTripsFinal: record('syncCompletedBusinessTripsFinal'),
      syncCompletedBusinessTripDaysFinal: record('syncCompletedBusinessTripDaysFinal'),
      syncCompletedCostsFinal: record('syncCompletedCostsFinal'),
      finalizeSyncProcess: record('x'),
      syncRunEnded: record('syncRunEnded'),
    });
    try {
      db.singleTableDownloadComplete(table);
      db.singleTableDownloadComplete('projects');
      // Of the three calls, the one for `projects` adds nothing because that table has no step on
      // the sync page. A failed download ends the run there, hence 'syncRunEnded' last.
      db.dataDownloadFailed();
    } finally {
      // The link outlives the test, so it is taken away even when a call throws; otherwise later
      // tests would call into this one's recorder.
      setSyncPageLink(undefined);
    }
    expect(calls).toEqual([step, 'syncRunEnded']);
  });

  it('sends nothing for an id the list lacks', async () => {
    const { sent } = fakeServer({});
    db.downloadSingleDataTable('costs');
    await settle();
    expect(sent).toEqual([]);
  });
});

describe('user settings', () => {
  it('saves the five values and loads them back; without the key nothing changes', () => {
    const cfg = mwConfig();
    cfg.appUserSettingTimeUnitId = 1;
    cfg.appUserSettingBeginOfWorkDay = '08:00';
    expect(db.loadUserSettingsFromStorage()).toBe(false);
    expect(cfg.appUserSettingTimeUnitId).toBe(1);
    db.saveUserSettingsToStorage();
    // Settings without a value are left out of the stored object, so only two of the five have a
    // key.
    expect(Object.keys(db.getItem('userSettings') as object)).toEqual([
      'appUserSettingTimeUnitId',
      'appUserSettingBeginOfWorkDay',
    ]);
    // A value different from the stored one, so the 1 expected below can only have come from
    // storage.
    cfg.appUserSettingTimeUnitId = 5;
    expect(db.loadUserSettingsFromStorage()).toBe(true);
    expect(cfg.appUserSettingTimeUnitId).toBe(1);
    expect(cfg.appUserSettingPayoutCurrencyId).toBeUndefined();
  });
});
