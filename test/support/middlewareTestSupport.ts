import { vi } from 'vitest';
import { Component } from '../../src/ui';
import { clearSignals, listen } from '../../src/ui/signals';
import { createAppConfig } from '../../src/core/config';
import { createAppDB, createTableStore } from '../../src/core/database';
import { MemoryStore, kvStore, useKvStore } from '../../src/platform/kvStore';
import { mergeMiddlewareConfiguration } from '../../src/middleware/config';
import { plugMiddleware } from '../../src/middleware/engine';
import type { MwEngine } from '../../src/middleware/engineTypes';
import { setMiddlewareShell, type MiddlewareShell } from '../../src/middleware/shell';
import { openAlerts } from '../../src/core/alert';

export const SERVER = 'http://127.0.0.1:4100/qelo_mobile/';

/** A stand-in for the App controller: records the pages shown and the middleware's calls. */
export class StandInMwApp extends Component implements MiddlewareShell {
  static override kindName = 'standInMwApp';
  openSyncItems = 0;
  lastPage: string | undefined = undefined;
  readonly pages: string[] = [];
  readonly calls: string[] = [];
  /** The start times the picker was asked to open at. */
  readonly timeRequests: Date[] = [];

  hideInputMask(): void {}
  createNewTag(): void {}
  editTag(): void {}
  requestDateSelection(): void {}
  requestTimeSelection(date: Date | string): void {
    this.timeRequests.push(new Date(date));
  }
  hasNetworkConnection(): boolean {
    return navigator.onLine;
  }
  displayPage(pageId: string): void {
    this.lastPage = pageId;
    this.pages.push(pageId);
  }
  updateOpenSyncItemsCache(): void {
    this.calls.push('updateOpenSyncItemsCache');
  }
  logoutUserTimout(): void {
    this.calls.push('logoutUserTimout');
  }
  refreshMainPageAndMenu(): void {
    this.calls.push('refreshMainPageAndMenu');
  }
}

/** One answer of the fake server: a status and a body, or no answer at all until aborted. */
export type FakeAnswer =
  { status?: number; statusText?: string; body?: unknown; delayMs?: number } | 'hang' | 'network';
export type FakeRoute = (request: { url: string; method: string; headers: Headers; body: string }) => FakeAnswer;

export interface SentRequest {
  url: string;
  method: string;
  headers: Headers;
  body: string;
}

/**
 * Replaces the platform's `fetch` by a server of routes keyed by path below the server address. Requests that
 * hang end only by their abort signal, as a real request does.
 */
export function fakeServer(routes: Record<string, FakeRoute | FakeAnswer>): { sent: SentRequest[] } {
  const sent: SentRequest[] = [];
  vi.stubGlobal('fetch', (input: string, init: RequestInit = {}) => {
    const url = String(input);
    const method = init.method ?? 'GET';
    const headers = new Headers(init.headers);
    const body = typeof init.body === 'string' ? init.body : '';
    const request = { url, method, headers, body };
    sent.push(request);
    const path = url.startsWith(SERVER) ? url.slice(SERVER.length).split('?')[0] : url;
    const route = routes[path];
    const answer: FakeAnswer =
      route === undefined
        ? { status: 404, statusText: 'Not Found' }
        : typeof route === 'function'
          ? route(request)
          : route;
    const signal = init.signal;
    return new Promise<Response>((resolve, reject) => {
      const onAbort = () => reject(new DOMException('aborted', 'AbortError'));
      if (signal?.aborted) return onAbort();
      signal?.addEventListener('abort', onAbort, { once: true });
      if (answer === 'hang') return;
      if (answer === 'network') return reject(new TypeError('Failed to fetch'));
      const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body ?? '');
      const respond = () =>
        resolve(new Response(text, { status: answer.status ?? 200, statusText: answer.statusText ?? '' }));
      if (answer.delayMs) setTimeout(respond, answer.delayMs);
      else queueMicrotask(respond);
    });
  });
  return { sent };
}

/** A fresh run: configuration in the language, an empty store, the engine with the middleware, a stand-in App. */
export function freshMiddleware(language = 'de'): { db: MwEngine; app: StandInMwApp; signals: string[] } {
  useKvStore(new MemoryStore());
  // the language choice writes its console line; it says nothing here
  const quiet = vi.spyOn(console, 'log').mockImplementation(() => {});
  window.appConfig = createAppConfig(new MemoryStore(), language === 'de' ? 'de-DE' : 'en-GB');
  quiet.mockRestore();
  mergeMiddlewareConfiguration(window.appConfig, 'http://127.0.0.1:4100');
  createTableStore();
  const db = plugMiddleware(createAppDB());
  const app = new StandInMwApp();
  app.setup({}, null, null);
  setMiddlewareShell(app);
  clearSignals();
  const signals: string[] = [];
  for (const name of [
    'onLoginModeMwRequestSuccessful',
    'onLoginModeMwRequestFailed',
    'onLoginSuccessful',
    'onLoginFailed',
    'onDataTableDownloadCompleted',
  ]) {
    listen(name, () => signals.push(name));
  }
  return { db, app, signals };
}

/** Ends a run begun by `freshMiddleware`: stubbed globals, spies and fake timers go, the stand-in App goes. */
export function endMiddleware(app: StandInMwApp): void {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
  app.destroy();
}

/** Lets the device store refuse the writes of the key, or only the first, as a full store takes a smaller text. */
export function refuseWritesOf(refused: string, { once = false } = {}): void {
  const store = kvStore();
  const setItem = store.setItem.bind(store);
  let refusals = 0;
  vi.spyOn(store, 'setItem').mockImplementation((key, value) => {
    if (key !== refused || (once && refusals > 0)) return setItem(key, value);
    refusals++;
    return false;
  });
}

/** The messages of the boxes open now, in the order they were opened. */
export function openMessages(): string[] {
  return openAlerts().map((a) => a.message);
}

/** Lets every pending promise and microtask run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}
