/*
 * Runs the real sync page and upload code against a server kept in memory. A test fills
 * window.table, opens the page and starts a run; uploads reach Middleware.send, which answers by a
 * rule per row, and the replaced download functions copy the server's tables back and tell the
 * page through syncPageLink, which moves the run on. The variables mw, online, app and notices are
 * renewed before each test and steer or record what happens. Tests about failures also compare
 * memory with kvStore, because a failed download falls back to what was stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openAlerts, type Alert } from '../../core/alert';
import type { TableRecord } from '../../core/tableTypes';
import { setMessageSink } from '../../core/helpers/notify';
import { kvStore } from '../../platform/kvStore';
import { freshMiddleware, refuseWritesOf, type StandInMwApp } from '../../../test/support/middlewareTestSupport';
import type { MwEngine } from '../engineTypes';
import { HttpError, type HttpReply } from '../../platform/http';
import { createComponent } from '../../ui';
import { initSyncItemsToMw, type UploadSender } from '../upload';
import { createAppDB } from '../../core/database';
import { plugMiddleware } from '../engine';
import { syncPageLink } from '../syncPageLink';
import type { SyncAnswerItem } from '../syncLogic';
import { SyncPage, WAIT_MESSAGE } from './SyncPage';

/**
 * The row_status of a row the server has taken, as opposed to changed, which marks one still to be
 * sent.
 */
const ORIGIN = 'origin';
/**
 * Listed in the order a run handles them. Trips come before days and costs because those have to
 * be sent with the trip id the server assigned.
 */
const TABLES = ['times', 'business_trips', 'business_trip_days', 'costs'] as const;
type Table = (typeof TABLES)[number];

/** An in-memory middleware: it answers uploads by a rule per row and serves its tables afresh. */
class Middleware {
  /**
   * Grows with accepted uploads and is served whole by each download that succeeds.
   */
  server: Record<string, TableRecord[]> = { times: [], business_trips: [], business_trip_days: [], costs: [] };
  /**
   * One entry per request, including requests that are held back or fail afterwards.
   */
  uploads: { table: string; rows: TableRecord[] }[] = [];
  downloads: string[] = [];
  /**
   * The suppress argument of each full download, as a boolean.
   */
  fullDownloads: boolean[] = [];
  /** The answer to one row; storing rows keeps a copy under the server's key. */
  rule: (table: Table, row: TableRecord) => Omit<SyncAnswerItem, 'client_meta_id'> = () => ({ result: 1 });
  /** Set to a promise to hold the uploads back. */
  hold: Promise<void> | undefined;
  /**
   * Thrown instead of an answer, and read only after the hold ends, so a test can set it while an
   * upload is waiting.
   */
  failure: HttpError | undefined;
  /** Tables whose fresh download fails, which falls back to the stored tables. */
  failingDownloads = new Set<string>();
  /** Tables whose fresh download never comes. */
  hangingDownloads = new Set<string>();

  /**
   * The url is simply a table name, because plugIn sets the upload addresses that way. The request
   * is recorded before the first await, so a test can count it at once.
   */
  readonly send: UploadSender = async (url, body) => {
    const table = url as Table;
    const rows = JSON.parse(body) as TableRecord[];
    this.uploads.push({ table, rows });
    if (this.hold) await this.hold;
    if (this.failure) throw this.failure;
    const answer = rows.map((row) => {
      // client_meta_id lets the client match an answer to its row. A row T1 gets the server id
      // S-T1; the rule is spread last and decides the result and message.
      const a = { client_meta_id: row.meta_id, server_meta_id: 'S-' + String(row.meta_id), ...this.rule(table, row) };
      // Results 1 and 2 both store the row, 2 with a warning. Others, such as the rejection 3,
      // leave the server's tables untouched.
      if (a.result === 1 || a.result === 2) {
        // The copy comes back with an empty app_record_status, so a warning still seen after the
        // download was put there by the client.
        const copy: TableRecord = { ...row, meta_id: a.server_meta_id, row_status: ORIGIN, app_record_status: '' };
        // dev-1 becomes srv-dev-1. The answer does not carry this id, so the client can learn it
        // only from the downloaded trips.
        if (table === 'business_trips') copy.business_trip_id = 'srv-' + String(row.business_trip_id);
        this.server[table]?.push(copy);
      }
      return a;
    });
    // The request succeeds even when rows are rejected; a refusal is told per row in the body.
    return { status: 200, statusText: 'OK', text: JSON.stringify(answer) } satisfies HttpReply;
  };
}

let mw: Middleware;
let online: boolean;
let app: StandInMwApp;
let notices: string[];

/** The engine with the in-memory middleware in place of the network. */
function plugIn(engine: MwEngine): void {
  // Overwrites members of this one engine object, so a newly created engine has to be passed
  // through here again.
  Object.assign(engine, {
    authToken: 'tok',
    syncFilePostUrlTimes: 'times',
    syncFilePostUrlBusinessTrips: 'business_trips',
    syncFilePostUrlBusinessTripDays: 'business_trip_days',
    syncFilePostUrlCosts: 'costs',
    // The upload logic itself is the real one; only the sender is exchanged.
    initSyncItemsToMw: (index?: number) => initSyncItemsToMw(engine, index, mw.send),
    // Ends in one of three ways: failure with the engine's fallback, silence, or a fresh table
    // followed by the completion call for that table. Without that last call the run would not go
    // on.
    downloadSingleDataTable: (id: Table) => {
      mw.downloads.push(id);
      if (mw.failingDownloads.has(id)) {
        engine.dataDownloadFailed();
        return;
      }
      if (mw.hangingDownloads.has(id)) return;
      // Cloned so that marks the page sets on its rows do not leak into the server's copy.
      window.table[id] = structuredClone(mw.server[id] ?? []);
      const link = syncPageLink();
      if (id === 'times') link?.syncCompletedTimesFinal();
      if (id === 'business_trips') link?.syncCompletedBusinessTripsFinal();
      if (id === 'business_trip_days') link?.syncCompletedBusinessTripDaysFinal();
      if (id === 'costs') link?.syncCompletedCostsFinal();
    },
    initDataTableDownload: (suppress?: boolean) => {
      mw.fullDownloads.push(!!suppress);
      // the shell hands the completion on to the page
      (syncPageLink() as SyncPage | undefined)?.dataTableDownloadCompleted();
    },
  });
}

// Gives each test a new engine and server, the four tables and unlocked areas 100, 112 and 102.
// Tests that lock an area replace the list before opening the page.
beforeEach(() => {
  const fresh = freshMiddleware('de');
  app = fresh.app;
  app.lastPage = 'sync';
  // Reads the variable at each call, so a test can go offline or online while the page is open.
  vi.spyOn(app, 'hasNetworkConnection').mockImplementation(() => online);
  window.table.tables = TABLES.map((id) => ({ id }));
  window.table.functional_areas = [100, 112, 102].map((functional_area) => ({ functional_area, active: true }));
  mw = new Middleware();
  plugIn(fresh.db);
  online = true;
  notices = [];
  setMessageSink((m) => notices.push(m));
});

// Open alerts outlive a test unless destroyed, and would then show up in the next one's
// messages().
afterEach(() => {
  for (const box of openAlerts()) box.destroy();
  setMessageSink(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function openPage(): SyncPage {
  const page = createComponent({ kind: SyncPage, name: 'SyncPage' }).renderInto(document.body);
  page.initPage();
  return page;
}

/**
 * Lets chained promises and zero-delay timers settle over five rounds. It needs real timers; tests
 * with fake ones advance the clock by 0 instead.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

function messages(): string[] {
  return openAlerts().map((b: Alert) => b.message);
}

function summaryOf(page: SyncPage): string {
  return (page.$.summaryHeader as unknown as { getFieldValues(): string }).getFieldValues();
}

/**
 * A row waiting for upload. The extra fields come last, so they can also replace a default such as
 * app_record_status.
 */
function pending(meta_id: string, extra: TableRecord = {}): TableRecord {
  return { meta_id, row_status: 'changed', app_record_status: '', app_record_message: '', ...extra };
}

/** What the device stored: the tables in memory now, as a full download before the run left them. */
function storeAsDownloaded(): void {
  // Call it after filling window.table and before the run: it freezes the rows as still changed,
  // which is what a fallback would bring back if the run stored nothing itself.
  const store = kvStore();
  store.setItem('dataTables.timestamps', JSON.stringify({ lastFullSync: Date.now() }));
  store.setItem('dataTables.tables', JSON.stringify(window.table.tables));
  for (const table of TABLES) store.setItem('dataTables.' + table, JSON.stringify(window.table[table] ?? []));
}

/**
 * A table that was not stored reads as null, so an expected empty list proves that an empty table
 * was really written.
 */
function stored(table: Table): TableRecord[] {
  return JSON.parse(kvStore().getItem('dataTables.' + table) ?? 'null') as TableRecord[];
}

describe('a whole run', () => {
  it('warns on a time record, rejects a cost and re-points the days and costs of a trip stored under a new id', async () => {
    window.table.times = [pending('T1-INSERT', { start: '2026-12-30T08:00:00' })];
    window.table.business_trips = [
      pending('B1-INSERT', { business_trip_id: 'dev-1', business_trip_display_name: 'Messe' }),
    ];
    window.table.business_trip_days = [pending('D1-INSERT', { business_trip_id: 'dev-1', date: '2026-12-30' })];
    window.table.costs = [pending('C1-INSERT', { business_trip_id: 'dev-1', date: '2026-12-30' })];
    mw.rule = (table) =>
      table === 'times'
        ? { result: 2, message: 'Pause fehlt' }
        : table === 'costs'
          ? { result: 3, message: 'Beleg fehlt' }
          : { result: 1 };
    const page = openPage();
    page.syncItems();
    await flush();

    expect(mw.uploads.map((u) => u.table)).toEqual(['times', 'business_trips', 'business_trip_days', 'costs']);
    // The day was created under dev-1; the run has to swap the id between the trips' download and
    // this upload.
    expect(mw.uploads[2]?.rows[0]?.business_trip_id).toBe('srv-dev-1');
    expect(mw.uploads[3]?.rows[0]?.business_trip_id).toBe('srv-dev-1');
    expect(mw.downloads).toEqual(['times', 'business_trips', 'business_trip_days', 'costs']);
    // The server id shows that the row is the downloaded one, and the status that the warning was
    // carried over to it.
    expect(window.table.times).toEqual([
      expect.objectContaining({
        meta_id: 'S-T1-INSERT',
        app_record_status: 'syncwarning',
        app_record_message: 'Pause fehlt',
      }),
    ]);
    // The server did not store the rejected cost and its download is empty, so the page has to
    // keep the local row for another try.
    expect(window.table.costs).toEqual([
      expect.objectContaining({ meta_id: 'C1-INSERT', row_status: 'changed', app_record_status: 'syncerror' }),
    ]);
    // The cost is both pending and in error, and the time record is the one warning.
    expect(summaryOf(page)).toBe('1|1|1');
    expect(app.pages).toEqual(['sync']);
    expect(mw.fullDownloads).toEqual([true]);
    expect(JSON.parse(kvStore().getItem('dataTables.costs') ?? '[]')).toEqual(window.table.costs);
    expect(messages()).toEqual([]);
    expect(notices).toEqual([]);
  });

  it('ends at a rejected trip with its message, its days flagged and nothing more sent', async () => {
    window.table.business_trips = [
      pending('B1-INSERT', { business_trip_id: 'dev-1', business_trip_display_name: '<i>Messe</i>' }),
    ];
    window.table.business_trip_days = [pending('D1-INSERT', { business_trip_id: 'dev-1' })];
    mw.rule = (table) => (table === 'business_trips' ? { result: 3, message: 'Projekt <gesperrt>' } : { result: 1 });
    const page = openPage();
    page.syncItems();
    await flush();

    expect(mw.uploads.map((u) => u.table)).toEqual(['business_trips']);
    // Time records are fetched even though none were pending; the rejected trip then stops the run
    // before its own download.
    expect(mw.downloads).toEqual(['times']);
    expect(mw.fullDownloads).toEqual([]);
    // The trip name and the server's message are escaped for display, while the flag checked below
    // keeps the message as received.
    expect(messages()).toEqual([
      window.appConfig.msgErrorSyncBusinessTrip + 'Reise &lt;i&gt;Messe&lt;/i&gt;<br /><br />Projekt &lt;gesperrt&gt;',
    ]);
    expect(window.table.business_trip_days[0]).toMatchObject({
      app_record_status: 'syncerror',
      app_record_message: 'Projekt <gesperrt>',
    });
    // The trip and its day are both still pending and both in error, with no warning.
    expect(summaryOf(page)).toBe('2|0|2');
  });
});

describe('what a run or a clean-up changed is stored before a download can replace it from storage', () => {
  it.each(TABLES)('keeps the marks of %s when its fresh download fails, so no row is sent twice', async (table) => {
    vi.useFakeTimers();
    for (const t of TABLES) window.table[t] = [];
    window.table[table] = [pending(`${table}-1-INSERT`, { business_trip_id: 'dev-1' })];
    storeAsDownloaded();
    mw.failingDownloads.add(table);
    const page = openPage();
    page.syncItems();
    await vi.advanceTimersByTimeAsync(0);
    // The run stops at the table whose download failed.
    expect(mw.downloads.at(-1)).toBe(table);
    // The stored copy still said changed before the run, so this holds only if the new mark was
    // written ahead of the fallback.
    expect(window.table[table]).toEqual([expect.objectContaining({ row_status: ORIGIN })]);
    for (const box of openAlerts()) box.destroy();
    await vi.advanceTimersByTimeAsync(10_000);
    page.syncItems();
    await vi.advanceTimersByTimeAsync(0);
    // Counts the uploads of both runs: a lost mark would show as the table appearing twice.
    expect(mw.uploads.map((u) => u.table)).toEqual([table]);
  });

  it.each([
    ['the days’ download fails', { failing: 'business_trip_days', locked: [] as number[] }],
    ['the costs’ area is locked', { failing: '', locked: [102] }],
  ])('stores the server’s trip id in the days and costs when %s', async (_label, { failing, locked }) => {
    window.table.functional_areas = [100, 112, 102].map((functional_area) => ({
      functional_area,
      active: !locked.includes(functional_area),
    }));
    window.table.times = [];
    window.table.business_trips = [pending('B1-INSERT', { business_trip_id: 'dev-1' })];
    window.table.business_trip_days = [pending('D1-INSERT', { business_trip_id: 'dev-1' })];
    window.table.costs = [pending('C1-INSERT', { business_trip_id: 'dev-1' })];
    storeAsDownloaded();
    mw.failingDownloads.add(failing);
    openPage().syncItems();
    await flush();
    expect(mw.downloads).toContain('business_trip_days');
    // Storage is checked as well as memory, since an id corrected only in memory would be lost
    // when tables are read back.
    expect(stored('business_trip_days').map((r) => r.business_trip_id)).toEqual(['srv-dev-1']);
    expect(stored('costs').map((r) => r.business_trip_id)).toEqual(['srv-dev-1']);
    expect(window.table.costs?.map((r) => r.business_trip_id)).toEqual(['srv-dev-1']);
  });

  it.each([
    ['its fresh download fails', 'fails'],
    ['a rejected trip in the same answer ends the run', 'rejected'],
    ['the app closes before its fresh copy comes', 'closes'],
  ])('sends the days and costs of a trip the server took under its id when %s', async (_label, how) => {
    vi.useFakeTimers();
    window.table.times = [];
    window.table.business_trips = [pending('B1-INSERT', { business_trip_id: 'dev-1' })];
    window.table.business_trip_days = [pending('D1-INSERT', { business_trip_id: 'dev-1' })];
    window.table.costs = [pending('C1-INSERT', { business_trip_id: 'dev-1' })];
    // Two trips in one request: B1 is accepted and B2 refused, so the run ends although one trip
    // already has a new id on the server.
    if (how === 'rejected') window.table.business_trips.push(pending('B2-INSERT', { business_trip_id: 'dev-2' }));
    storeAsDownloaded();
    // Turned off before the second run, so that B2 is accepted then and the days and costs can
    // follow.
    let firstRun = true;
    mw.rule = (table, row) =>
      firstRun && table === 'business_trips' && row.meta_id === 'B2-INSERT'
        ? { result: 3, message: 'nein' }
        : { result: 1 };
    if (how === 'fails') mw.failingDownloads.add('business_trips');
    if (how === 'closes') mw.hangingDownloads.add('business_trips');
    let page = openPage();
    page.syncItems();
    await vi.advanceTimersByTimeAsync(0);
    // The first run has to end before days and costs, or they would already be on the server.
    expect(mw.uploads.map((u) => u.table)).toEqual(['business_trips']);

    for (const box of openAlerts()) box.destroy();
    // Plays a restart: page and tables are dropped and a new engine reads everything from storage,
    // so what was known only in memory is gone.
    if (how === 'closes') {
      page.destroy();
      for (const t of TABLES) delete window.table[t];
      const engine = plugMiddleware(createAppDB());
      plugIn(engine);
      expect(engine.readAllTablesFromStorage()).toBe(true);
      page = openPage();
    }
    firstRun = false;
    mw.failingDownloads.clear();
    mw.hangingDownloads.clear();
    // Waits out the ten seconds in which the page refuses another run.
    await vi.advanceTimersByTimeAsync(10_000);
    page.syncItems();
    await vi.advanceTimersByTimeAsync(0);

    const sent = (table: Table) => mw.uploads.filter((u) => u.table === table).flatMap((u) => u.rows);
    // Collected over both runs: the accepted B1 goes out once, and only the refused B2 is sent
    // again.
    expect(sent('business_trips').map((r) => r.meta_id)).toEqual(
      how === 'rejected' ? ['B1-INSERT', 'B2-INSERT', 'B2-INSERT'] : ['B1-INSERT'],
    );
    // One row with the new id means that the day was neither sent under dev-1 nor sent twice.
    expect(sent('business_trip_days').map((r) => r.business_trip_id)).toEqual(['srv-dev-1']);
    expect(sent('costs').map((r) => r.business_trip_id)).toEqual(['srv-dev-1']);
    expect(mw.server.business_trip_days.map((r) => r.business_trip_id)).toEqual(['srv-dev-1']);
  });

  it('stores the flags of a rejected trip and its days, though the run ends there', async () => {
    window.table.business_trips = [pending('B1-INSERT', { business_trip_id: 'dev-1' })];
    window.table.business_trip_days = [pending('D1-INSERT', { business_trip_id: 'dev-1' })];
    mw.rule = (table) => (table === 'business_trips' ? { result: 3, message: 'nein' } : { result: 1 });
    openPage().syncItems();
    await flush();
    expect(stored('business_trips')).toEqual([expect.objectContaining({ app_record_status: 'syncerror' })]);
    expect(stored('business_trip_days')).toEqual([expect.objectContaining({ app_record_status: 'syncerror' })]);
  });

  it('keeps in memory the marks the store refused, so that a failed download sends no row twice', async () => {
    vi.useFakeTimers();
    for (const t of TABLES) window.table[t] = [];
    window.table.times = [pending('T1-INSERT')];
    storeAsDownloaded();
    // Storage keeps the old changed row here, so a plain fallback would undo the mark in memory
    // and the record would be sent again.
    refuseWritesOf('dataTables.times');
    mw.failingDownloads.add('times');
    const page = openPage();
    page.syncItems();
    await vi.advanceTimersByTimeAsync(0);
    expect(window.table.times).toEqual([expect.objectContaining({ row_status: ORIGIN })]);
    // Filters for this one text, so other alerts of the failed run do not matter.
    expect(messages().filter((m) => m === window.appConfig.msgStoringChangeFailed)).toHaveLength(1);
    for (const box of openAlerts()) box.destroy();
    mw.failingDownloads.clear();
    await vi.advanceTimersByTimeAsync(10_000);
    page.syncItems();
    await vi.advanceTimersByTimeAsync(0);
    expect(mw.uploads.map((u) => u.table)).toEqual(['times']);
    expect(summaryOf(page)).toBe('0|0|0');
  });

  it('tells once that the device store is full when it refuses a table of the run', async () => {
    window.table.times = [pending('T1')];
    window.table.costs = [pending('C1')];
    // The store reports a refused write by returning false. It refuses all keys here, yet two
    // changed tables may lead to only one alert.
    vi.spyOn(kvStore(), 'setItem').mockReturnValue(false);
    openPage().syncItems();
    await flush();
    expect(mw.uploads.map((u) => u.table)).toEqual(['times', 'costs']);
    expect(messages()).toEqual([window.appConfig.msgStoringChangeFailed]);
  });
});

describe('starting a run', () => {
  it('needs the network', () => {
    online = false;
    openPage().syncItems();
    expect(messages()).toEqual([window.appConfig.msgNetworkConnectionRequired]);
    expect(mw.uploads).toEqual([]);
  });

  it('refuses a second run within 10 s and starts one after', async () => {
    vi.useFakeTimers();
    window.table.times = [pending('T1')];
    // Result 0 leaves the record pending, so the second run still has something to upload.
    mw.rule = () => ({ result: 0 });
    const page = openPage();
    page.syncItems();
    await vi.advanceTimersByTimeAsync(5000);
    page.syncItems();
    expect(messages()).toEqual([WAIT_MESSAGE]);
    expect(mw.uploads).toHaveLength(1);
    // Closed by hand, so that the empty list further down proves the later start raised no new
    // alert.
    openAlerts()[0]?.destroy();
    await vi.advanceTimersByTimeAsync(5000);
    page.syncItems();
    await vi.advanceTimersByTimeAsync(0);
    expect(messages()).toEqual([]);
    expect(mw.uploads).toHaveLength(2);
  });

  it('refuses a new run while an upload is still in flight, and allows one after it fails', async () => {
    vi.useFakeTimers();
    window.table.times = [pending('T1')];
    let release: () => void = () => {};
    mw.hold = new Promise((r) => (release = r));
    const page = openPage();
    page.syncItems();
    // Twenty seconds are well past the ten-second limit, so the refusal can come only from the
    // upload still waiting.
    await vi.advanceTimersByTimeAsync(20_000);
    page.syncItems();
    expect(messages()).toEqual([WAIT_MESSAGE]);
    openAlerts()[0]?.destroy();
    mw.failure = new HttpError('timeout', { status: 0, statusText: '', text: '' });
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(notices).toEqual(['Server Post Error<br /><br />Failure: times: ']);
    mw.hold = undefined;
    page.syncItems();
    // The failure is still set, but the sender records a request before throwing, so the second
    // one counts.
    expect(mw.uploads).toHaveLength(2);
  });

  it('turns the button from the start of a run until the status job runs ten seconds later', async () => {
    vi.useFakeTimers();
    window.table.times = [pending('T1')];
    // This upload does not end, so the button can stop turning only through the timed job.
    mw.hold = new Promise(() => {});
    const page = openPage();
    const button = page.$.functionFooter?.$.btnSyncItems;
    page.syncItems();
    expect(button?.hasClass('syncing')).toBe(true);
    // Checks at 9.9 and 10.1 seconds enclose the moment of the change.
    await vi.advanceTimersByTimeAsync(9_900);
    expect(button?.hasClass('syncing')).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(button?.hasClass('syncing')).toBe(false);
  });
});

describe('sync button status', () => {
  it('dims the button within a second while offline, and leaves the footer alone in the mark mode', async () => {
    vi.useFakeTimers();
    const page = openPage();
    // Looked up anew each time, because the mark mode replaces the footer's content and the button
    // with it.
    const button = () => page.$.functionFooter?.$.btnSyncItems;
    online = false;
    await vi.advanceTimersByTimeAsync(1000);
    expect(button()?.node.style.opacity).toBe('0.25');
    online = true;
    await vi.advanceTimersByTimeAsync(1000);
    expect(button()?.node.style.opacity).toBe('1');
    page.toggleMarkItemsMode();
    // Long enough for several status checks, which must neither fail without the button nor bring
    // the sync footer back.
    await vi.advanceTimersByTimeAsync(3000);
    expect(button()).toBeUndefined();
    expect((page.$.functionFooter as unknown as { getFooterType(): string }).getFooterType()).toBe('markitems');
  });
});

describe('clean-up', () => {
  it('says there is nothing to clean up without warnings and errors', () => {
    window.table.times = [pending('T1')];
    openPage().cleanUpSyncList();
    expect(messages()).toEqual([window.appConfig.msgNoItemsToCleanUp]);
  });

  it('stores the clean-up at once, so that an offline download’s fallback cannot bring rejected rows back', async () => {
    window.table.times = [
      { meta_id: 'S1', row_status: ORIGIN, app_record_status: 'syncwarning', app_record_message: 'w' },
    ];
    window.table.costs = [pending('C1', { app_record_status: 'syncerror', app_record_message: 'nein' })];
    storeAsDownloaded();
    online = false;
    // With no time records pending, the clean-up goes straight to this download, whose fallback
    // would restore the rejected cost if storage still held it.
    mw.failingDownloads.add('times');
    const page = openPage();
    page.cleanUpSyncList();
    openAlerts()[0]?.confirm();
    await flush();
    expect(mw.downloads).toEqual(['times']);
    expect(window.table.costs).toEqual([]);
    expect(window.table.times).toEqual([expect.objectContaining({ meta_id: 'S1', app_record_status: '' })]);
    expect(stored('costs')).toEqual([]);
  });

  it('drops rejected rows, clears warnings and goes on from the trips without pending time records', async () => {
    window.table.times = [
      { meta_id: 'S1', row_status: ORIGIN, app_record_status: 'syncwarning', app_record_message: 'w' },
    ];
    window.table.costs = [pending('C1', { app_record_status: 'syncerror', app_record_message: 'nein' })];
    mw.server.times = [{ meta_id: 'S1', row_status: ORIGIN, app_record_status: '' }];
    online = false;
    const page = openPage();
    page.cleanUpSyncList();
    expect(messages()).toEqual([window.appConfig.msgConfirmCleanUpList]);
    openAlerts()[0]?.confirm();
    await flush();
    expect(window.table.costs).toEqual([]);
    expect(window.table.times).toEqual([{ meta_id: 'S1', row_status: ORIGIN, app_record_status: '' }]);
    // All four tables are fetched although the app is offline: this way on skips the network check
    // that a normal start makes.
    expect(mw.downloads).toEqual(['times', 'business_trips', 'business_trip_days', 'costs']);
    expect(mw.uploads).toEqual([]);
    expect(mw.fullDownloads).toEqual([true]);
    expect(summaryOf(page)).toBe('0|0|0');
  });

  it('starts a run with its checks when time records are pending', () => {
    window.table.times = [pending('T1', { app_record_status: 'syncerror' }), pending('T2')];
    online = false;
    const page = openPage();
    page.cleanUpSyncList();
    openAlerts()[0]?.confirm();
    // T1 is dropped as rejected. T2 is still pending, so the clean-up starts a normal run, which
    // stops at the network check.
    expect(window.table.times.map((r) => r.meta_id)).toEqual(['T2']);
    // Stored even though the run did not start, so the dropped record cannot return from storage.
    expect(stored('times').map((r) => r.meta_id)).toEqual(['T2']);
    expect(messages()).toEqual([window.appConfig.msgNetworkConnectionRequired]);
  });
});

describe('mark mode', () => {
  it('switches footer, list and header, and every refresh ends it', () => {
    window.table.times = [pending('T1'), pending('T2')];
    const page = openPage();
    page.toggleMarkItemsMode();
    const footer = page.$.functionFooter as unknown as { getFooterType(): string };
    const header = page.$.summaryHeader as unknown as { getHeaderType(): string };
    expect([footer.getFooterType(), header.getHeaderType()]).toEqual(['markitems', 'markall']);
    page.refreshDisplayValues();
    expect([footer.getFooterType(), header.getHeaderType()]).toEqual(['sync', 'summary']);
  });
});
