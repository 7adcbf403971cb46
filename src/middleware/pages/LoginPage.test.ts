/*
 * Drives a mounted login page against a faked server and checks what the user sees and what the
 * engine stores. Each test starts from a fresh engine and a page already filled by initPage, with
 * the login signals wired back to the page's handlers. A test then sets the server's answers,
 * calls connect, lets the requests settle and, for a login, types the fields before verifyLogin.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Input, createComponent, listen } from '../../ui';
import {
  SERVER,
  endMiddleware,
  fakeServer,
  freshMiddleware,
  openMessages,
  settle,
  type StandInMwApp,
} from '../../../test/support/middlewareTestSupport';
import type { MwEngine } from '../engineTypes';
import { LAST_LOGIN_KEY } from '../login';
import { LoginPage } from './LoginPage';

let db: MwEngine;
let app: StandInMwApp;
let page: LoginPage;
let completed: number;

beforeEach(() => {
  ({ db, app } = freshMiddleware('de'));
  completed = 0;
  page = createComponent({ kind: LoginPage, name: 'LoginPage', on: { onLoginCompleted: () => void completed++ } });
  page.renderInto(document.body);
  page.initPage();
  passSignalsOn();
});

afterEach(() => {
  page.destroy();
  endMiddleware(app);
});

function type(name: string, value: string): void {
  page.own(name, Input).setValue(value);
}

/**
 * Walks up the parents because the page hides whole rows and steps, not the inputs: after mode 3
 * nothing hides the client id input itself, but its row is hidden. The page is left out of the
 * walk, and a name without a component counts as visible.
 */
function visible(name: string): boolean {
  for (let c = page.$[name]; c && c !== page; c = c.parent!) if (!c.getShowing()) return false;
  return true;
}

/** The page's own signal handlers, as the App passes them on. */
function passSignalsOn(): void {
  // Without these links connect would never leave the server step, since the login fields are
  // shown by loginModeMwReceived.
  const pass: Record<string, () => void> = {
    onLoginModeMwRequestSuccessful: () => page.loginModeMwReceived(),
    onLoginModeMwRequestFailed: () => page.loginModeMwFailed(),
    onLoginSuccessful: () => page.loginVerified(),
    onLoginFailed: () => page.loginFailed(),
  };
  for (const [signal, fn] of Object.entries(pass)) listen(signal, fn);
}

describe('login page', () => {
  it('offers the default server first and the fields of the mode after asking it', async () => {
    expect(page.own('txtServer', Input).getValue()).toBe(SERVER);
    expect(visible('txtUser')).toBe(false);
    fakeServer({ 'api/1/login_mode': { body: '3' } });
    page.connect();
    await settle();
    expect([visible('txtUser'), visible('txtPassword'), visible('txtClientId'), visible('txtDbId')]).toEqual([
      true,
      true,
      false,
      true,
    ]);
  });

  it('says so when the server answers no mode it knows, and stays at the address', async () => {
    // The text contains the digit of a known mode, so this holds only if the answer is not
    // searched for a number.
    fakeServer({ 'api/1/login_mode': { body: 'x3' } });
    page.connect();
    await settle();
    expect(openMessages()).toEqual([window.appConfig.msgErrLoginModeUnknown]);
    expect(visible('txtUser')).toBe(false);
  });

  it('remembers an online login with a salted verifier, then downloads and completes', async () => {
    fakeServer({
      'api/1/login_mode': { body: '1' },
      token: { body: { access_token: 'T' } },
      'api/1/tables': { body: [{ id: 'tables', name: 'T', request: '{BASE_URL}api/1/tables', param: '' }] },
    });
    page.connect();
    await settle();
    type('txtUser', 'anna');
    type('txtPassword', 'geheim');
    type('txtClientId', 'C1');
    page.verifyLogin();
    // loginVerified does not wait for rememberLogin, so the record appears only once the verifier
    // has been computed.
    await vi.waitFor(() => expect(db.getItem(LAST_LOGIN_KEY)).not.toBeNull());
    const record = db.getItem(LAST_LOGIN_KEY) as Record<string, unknown>;
    expect(record).toMatchObject({
      appLoginServer: SERVER,
      appLoginMode: 1,
      appLoginUser: 'anna',
      appLoginClientId: 'C1',
      appLoginDbId: '',
    });
    expect(record.appLoginPasswordHash).toMatch(/^[0-9a-f]{64}$/);
    expect(JSON.stringify(record)).not.toContain('geheim');
    expect(record.appLoginPasswordIterations).toBeGreaterThanOrEqual(100_000);
    // The page drops both download listeners before it raises the event, so one login completes
    // once.
    expect(completed).toBe(1);
    expect(page.own('txtPassword', Input).getValue()).toBe('');
  });

  it('asks for every field of the mode before it logs in', async () => {
    const { sent } = fakeServer({ 'api/1/login_mode': { body: '1' } });
    page.connect();
    await settle();
    type('txtUser', 'anna');
    type('txtPassword', 'pw');
    page.verifyLogin();
    // Mode 1 also needs the client id, which is still empty here. The single request sent is the
    // one for the login mode, so no token was asked for.
    expect(openMessages()).toEqual([window.appConfig.msgLoginPlsFillInAllFields]);
    expect(sent).toHaveLength(1);
  });

  it('tells when the address gives no login mode', async () => {
    fakeServer({ 'api/1/login_mode': 'network' });
    page.connect();
    await settle();
    expect(openMessages()).toEqual([window.appConfig.msgErrLoginModeRequestFailed]);
  });
});
