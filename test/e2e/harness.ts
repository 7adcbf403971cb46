import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, inject } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

/** Chromium from CHROMIUM_PATH, or the first one found on PATH. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p && existsSync(p)) return p;
    } catch {
      // not this one
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export interface AppOptions {
  /** Browser language, e.g. "de-DE". */
  locale?: string;
  /** Keys to put into the empty store before the app starts. */
  storage?: Record<string, string>;
  /** Path below the base address (default: the start page). */
  path?: string;
  /** Wait for the app's main page (default true); false only waits for the load. */
  waitForApp?: boolean;
  /** Puts the page on Playwright's clock before it loads, so that every timer of the app runs on it. */
  installClock?: boolean;
}

export interface AppSession {
  page: Page;
  context: BrowserContext;
  /** Page errors and console errors seen so far. */
  errors: string[];
  baseURL: string;
}

/**
 * Registers the browser for a test file: one Chromium per file, a fresh context (empty storage) per app,
 * a 390×844 phone viewport, and a failure for any page or console error of the test.
 */
export function useBrowser(): {
  open: (opts?: AppOptions) => Promise<AppSession>;
  closeAll: () => Promise<void>;
} {
  let browser: Browser | undefined;
  const sessions: AppSession[] = [];
  const errorsOfClosed: string[] = [];

  beforeAll(async () => {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
  });

  afterAll(async () => {
    await browser?.close();
  });

  /**
   * Closes the test's apps, keeping their errors for the check at its end. A file that stops a server of its own
   * after each test calls this first: an app still at work would otherwise find the server gone.
   */
  async function closeAll(): Promise<void> {
    const open = sessions.splice(0);
    errorsOfClosed.push(...open.flatMap((s) => s.errors));
    await Promise.all(open.map((s) => s.context.close()));
  }

  afterEach(async () => {
    await closeAll();
    const errors = errorsOfClosed.splice(0);
    if (errors.length) throw new Error(`errors in the page:\n${errors.join('\n')}`);
  });

  async function open(opts: AppOptions = {}): Promise<AppSession> {
    if (!browser) throw new Error('browser not started');
    const baseURL = inject('baseURL');
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 1,
      locale: opts.locale ?? 'de-DE',
      hasTouch: false,
    });
    const errors: string[] = [];
    const session: AppSession = { page: await context.newPage(), context, errors, baseURL };
    sessions.push(session);
    const { page } = session;
    page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(`console: ${m.text()}`);
    });
    if (opts.storage) {
      await context.addInitScript((items: Record<string, string>) => {
        if (sessionStorage.getItem('__seeded')) return;
        sessionStorage.setItem('__seeded', '1');
        for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
      }, opts.storage);
    }
    if (opts.installClock) await page.clock.install();
    await page.goto(new URL(opts.path ?? '', baseURL).href);
    if (opts.waitForApp !== false) await page.waitForFunction(() => 'quorvelapp' in window && !!window.quorvelapp);
    return session;
  }

  return { open, closeAll };
}
