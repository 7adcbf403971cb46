import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppConfiguration } from '../core/config';
import type { TableRecord } from '../core/tableTypes';
import { createTableStore } from '../core/database';
import { appMessagesSupplement_DE } from '../core/messages/de';
import { appMessagesSupplement_EN } from '../core/messages/en';
import { setMessageSink } from '../core/helpers/notify';
import { HttpError, type HttpReply } from '../platform/http';
import { initSyncItemsToMw, readUploadAnswer, type UploadEngine, type UploadSender } from './upload';
import { setSyncPageLink, type SyncPageLink } from './syncPageLink';
import { setMiddlewareShell, type MiddlewareShell } from './shell';
import type { SyncAnswerItem } from './syncLogic';

/**
 * The row status meaning "in step". Configuration and rows share this constant, so the tests hold
 * for whatever text it has.
 */
const ORIGIN = 'synced';
let calls: [string, unknown?][];
let messages: string[];
let sent: { url: string; body: unknown; headers: Record<string, string>; timeoutMs: number }[];
let logouts: number;

/**
 * `locked` lists functional area ids, not tables: [112] locks both business_trips and
 * business_trip_days, since these two share that area.
 */
function engine(locked: number[] = []): UploadEngine {
  return {
    authToken: 'tok-1',
    syncFilePostUrlTimes: 'https://mw.example/api/1/times/submit',
    syncFilePostUrlBusinessTrips: 'https://mw.example/api/1/business_trips/submit',
    syncFilePostUrlBusinessTripDays: 'https://mw.example/api/1/business_trip_days/submit',
    syncFilePostUrlCosts: 'https://mw.example/api/1/costs/submit',
    functionalAreaIdUnlocked: (id) => !locked.includes(Number(id)),
  };
}

/** A sender that answers every upload the same way. */
function answering(result: (url: string) => Promise<HttpReply>): UploadSender {
  return (url, body, headers, timeoutMs) => {
    // Noted before the result is made, so a rejected upload is recorded too. The body is parsed
    // back so that a test can compare rows instead of JSON text.
    sent.push({ url, body: JSON.parse(body), headers, timeoutMs });
    return result(url);
  };
}

/**
 * The answer travels as JSON text because the code under test does the parsing itself.
 */
const ok = (answer: unknown) => () => Promise.resolve({ status: 200, statusText: 'OK', text: JSON.stringify(answer) });

function recordingPage(): SyncPageLink {
  const rec =
    (name: string) =>
    (arg?: unknown): void => {
      // A step without an argument is noted as a one-element entry, so ['syncRunEnded'] stays
      // distinct from a step that was handed an empty list, such as ['syncCompletedCosts', []].
      calls.push(arg === undefined ? [name] : [name, arg]);
    };
  return {
    syncCompletedTimes: rec('syncCompletedTimes'),
    syncCompletedBusinessTrips: rec('syncCompletedBusinessTrips'),
    syncCompletedBusinessTripDays: rec('syncCompletedBusinessTripDays'),
    syncCompletedCosts: rec('syncCompletedCosts'),
    syncCompletedTimesFinal: rec('syncCompletedTimesFinal'),
    syncCompletedBusinessTripsFinal: rec('syncCompletedBusinessTripsFinal'),
    syncCompletedBusinessTripDaysFinal: rec('syncCompletedBusinessTripDaysFinal'),
    syncCompletedCostsFinal: rec('syncCompletedCostsFinal'),
    finalizeSyncProcess: rec('finalizeSyncProcess'),
    syncRunEnded: rec('syncRunEnded'),
  };
}

/**
 * A timer callback runs only after the queued promise reactions, so the handlers chained to an
 * already settled send have finished when this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  calls = [];
  messages = [];
  sent = [];
  logouts = 0;
  // A new object for each test, so a message text that one test adds does not reach the next. The
  // three area ids differ, which lets a test lock one area without the others.
  window.appConfig = {
    appMwRowStatusOrigin: ORIGIN,
    functionalAreaIdTime: 100,
    functionalAreaIdTrip: 112,
    functionalAreaIdCost: 102,
    appMwUploadTimeOut: 1234,
  } as unknown as AppConfiguration;
  // The upload looks into `window.table` even where a test puts in no rows, so the store has to be
  // there before a run starts.
  createTableStore();
  setSyncPageLink(recordingPage());
  setMiddlewareShell({ logoutUserTimout: () => logouts++ } as unknown as MiddlewareShell);
  setMessageSink((m) => messages.push(m));
});

// The upload finds page, message sink and shell through these setters and not through arguments,
// so what a test put in place would otherwise outlive it.
afterEach(() => {
  setSyncPageLink(undefined);
  setMessageSink(null);
  setMiddlewareShell(undefined);
});

describe('order of a run', () => {
  // No rows are pending, so the first unlocked table completes at once with an empty answer. With
  // [100, 112] locked the index passes 0, 1 and 2 and stops at 3, costs; with 102 locked as well
  // it reaches 4, where there is no table, and the run is finalized.
  it.each<[string, number[], string]>([
    ['all unlocked', [], 'syncCompletedTimes'],
    ['time locked', [100], 'syncCompletedBusinessTrips'],
    ['time and trips locked', [100, 112], 'syncCompletedCosts'],
    ['everything locked', [100, 112, 102], 'finalizeSyncProcess'],
  ])('%s: the run starts with %s', (_label, locked, first) => {
    initSyncItemsToMw(engine(locked), undefined, answering(ok([])));
    expect(calls[0]?.[0]).toBe(first);
  });

  // The tables have the indexes 0 to 3. Index 4 is what comes after costs; 9 shows that an index
  // further out also finishes the run.
  it.each([
    [2, 'syncCompletedBusinessTripDays'],
    [4, 'finalizeSyncProcess'],
    [9, 'finalizeSyncProcess'],
  ])('index %i goes to %s', (index, first) => {
    initSyncItemsToMw(engine(), index, answering(ok([])));
    expect(calls[0]?.[0]).toBe(first);
  });
});

describe('pending rows', () => {
  it('sends only rows with a status other than the in-step one, each with every field', async () => {
    const insert = { meta_id: 'x-INSERT', row_status: 'changed', app_record_status: '', start: '2026-12-01T08:00' };
    // Only the first row goes out: S1 is in step, and S2, which has no row status at all, does not
    // count as pending either.
    window.table.times = [insert, { meta_id: 'S1', row_status: ORIGIN }, { meta_id: 'S2' }] as TableRecord[];
    const answer: SyncAnswerItem[] = [{ client_meta_id: 'x-INSERT', server_meta_id: 'S9', result: 1 }];
    initSyncItemsToMw(engine(), 0, answering(ok(answer)));
    await settle();
    expect(sent).toEqual([
      {
        url: 'https://mw.example/api/1/times/submit',
        body: [insert],
        headers: { 'Content-Type': 'text/plain', Authorization: 'Bearer tok-1' },
        timeoutMs: 1234,
      },
    ]);
    // The result step gets the answer's items, and nothing else is called: going on to the next
    // table is left to that step.
    expect(calls).toEqual([['syncCompletedTimes', answer]]);
  });

  // Nothing is awaited here: with no row left to send, the result step runs before
  // `initSyncItemsToMw` returns.
  it('sends nothing for never-sent deletions, which leave the table, and goes on with an empty answer', () => {
    window.table.costs = [
      { meta_id: 'a-INSERT', row_status: 'changed', app_record_status: 'delete' },
      { meta_id: 'S1', row_status: ORIGIN },
    ];
    initSyncItemsToMw(engine(), 3, answering(ok([])));
    expect(sent).toEqual([]);
    // The deleted row is gone from the table itself, not just from the upload, while the in-step
    // row stays.
    expect(window.table.costs).toEqual([{ meta_id: 'S1', row_status: ORIGIN }]);
    expect(calls).toEqual([['syncCompletedCosts', []]]);
  });
});

describe('answers', () => {
  // The mark means a general failure only on a lone element. Beside a second element it belongs to
  // its own item, an empty list is a valid answer without results, and an object is unreadable
  // even with the mark on it.
  it.each([
    ['one element carrying the error mark', [{ server_meta_id: '$QUORVEL$ERROR$', message: 'a' }], 'general'],
    [
      'two elements, the first carrying the mark',
      [{ server_meta_id: '$QUORVEL$ERROR$', message: 'a' }, { server_meta_id: 'S1' }],
      'items',
    ],
    ['an empty list', [], 'items'],
    ['an object', { server_meta_id: '$QUORVEL$ERROR$' }, 'unreadable'],
  ])('%s: %s', (_label, answer, kind) => {
    expect(readUploadAnswer(JSON.stringify(answer)).kind).toBe(kind);
  });

  it('says a general failure with the server message escaped and stops the run', async () => {
    // Any status other than ORIGIN makes the row pending; without such a row nothing would be sent
    // and the answer never read.
    window.table.times = [{ meta_id: 'A', row_status: 'x' }];
    const answer = [{ client_meta_id: 'A', server_meta_id: '$QUORVEL$ERROR$', message: '<b>kaputt</b>' }];
    initSyncItemsToMw(engine(), 0, answering(ok(answer)));
    await settle();
    // The message is HTML with line breaks of its own, so the server's part must be escaped to
    // appear as text.
    expect(messages).toEqual(['Server Post Error<br /><br />General Failure: &lt;b&gt;kaputt&lt;/b&gt;']);
    expect(calls).toEqual([['syncRunEnded']]);
  });

  // Only the HTTP failure has a status text. The other two have none, so their message ends after
  // "costs: ".
  it.each([
    [
      'an HTTP failure',
      new HttpError('http', { status: 500, statusText: 'Internal <Error>', text: '' }),
      'Internal &lt;Error&gt;',
    ],
    ['a time-out', new HttpError('timeout', { status: 0, statusText: '', text: '' }), ''],
    ['no connection', new HttpError('network', { status: 0, statusText: '', text: '' }), ''],
  ])('%s names the table and the status text', async (_label, error, statusText) => {
    window.table.costs = [{ meta_id: 'A', row_status: 'x' }];
    initSyncItemsToMw(
      engine(),
      3,
      answering(() => Promise.reject(error)),
    );
    await settle();
    expect(messages).toEqual(['Server Post Error<br /><br />Failure: costs: ' + statusText]);
    expect(calls).toEqual([['syncRunEnded']]);
    // The failed row keeps its status and so stays pending for the next run.
    expect(window.table.costs[0]).toEqual({ meta_id: 'A', row_status: 'x' });
  });

  // The two texts fail at different points: '{"result":1}' parses but is no array, while 'x' is
  // not JSON at all. Both replies are 200 "OK", so the reason has to come from the configured
  // message.
  it.each([
    ['German', appMessagesSupplement_DE, '{"result":1}', 'Die Antwort des Servers ist keine Liste von Ergebnissen'],
    ['English', appMessagesSupplement_EN, 'x', 'The server’s answer is not a list of results'],
  ])('an answer that is no list fails with the reason in %s', async (_lang, texts, text, reason) => {
    window.appConfig.msgMwUploadAnswerNoList = texts.msgMwUploadAnswerNoList;
    window.table.times = [{ meta_id: 'A', row_status: 'x' }];
    initSyncItemsToMw(
      engine(),
      0,
      answering(() => Promise.resolve({ status: 200, statusText: 'OK', text })),
    );
    await settle();
    expect(messages).toEqual(['Server Post Error<br /><br />Failure: times: ' + reason]);
    expect(calls).toEqual([['syncRunEnded']]);
  });

  it('406 logs the user out without a message of its own, whatever the status text', async () => {
    window.table.times = [{ meta_id: 'A', row_status: 'x' }];
    // The empty status text shows that the number 406 alone decides.
    const error = new HttpError('http', { status: 406, statusText: '', text: '' });
    initSyncItemsToMw(
      engine(),
      0,
      answering(() => Promise.reject(error)),
    );
    await settle();
    expect(logouts).toBe(1);
    // The run is stopped without a message here, unlike for the other failures.
    expect(messages).toEqual([]);
  });
});
