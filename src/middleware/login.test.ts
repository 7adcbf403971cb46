/*
 * Runs the login members against a fake server and a fresh engine, and judges them by the signals
 * sent, the message boxes left open and the state on the engine. A test prepares what the earlier
 * login step would have left, calls one member and, where the outcome is asynchronous, waits for
 * it. The groups follow the order of a login: the mode request, the token request and the check on
 * the device. `db`, `signals` and `app` are shared variables, refilled before each test so that no
 * signal or token carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  SERVER,
  endMiddleware,
  fakeServer,
  freshMiddleware,
  openMessages,
  settle,
  type StandInMwApp,
} from '../../test/support/middlewareTestSupport';
import type { MwEngine } from './engineTypes';
import { LAST_LOGIN_KEY, OFFLINE_TOKEN } from './login';
import { createPasswordVerifier } from './passwordVerifier';
import { addPooledRequest, pooledRequests } from './pool';

let db: MwEngine;
let signals: string[];
let app: StandInMwApp;

beforeEach(() => {
  ({ db, signals, app } = freshMiddleware('de'));
});

afterEach(() => endMiddleware(app));

function offline(): void {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
}

/**
 * Stores a last login for user anna with a verifier made from the given password, so the offline
 * check runs its real comparison. `extra` is spread last and can therefore replace any of the
 * fields.
 */
async function storeLastLogin(password: string, extra: Record<string, unknown> = {}): Promise<void> {
  const v = await createPasswordVerifier(password);
  db.setItem(LAST_LOGIN_KEY, {
    appLoginServer: SERVER,
    appLoginMode: 1,
    appLoginUser: 'anna',
    appLoginClientId: 'C1',
    appLoginDbId: '',
    appLoginPasswordHash: v.hash,
    appLoginPasswordSalt: v.salt,
    appLoginPasswordIterations: v.iterations,
    ...extra,
  });
}

describe('login mode', () => {
  it('trims the typed address, asks the server and takes the leading integer of its answer', async () => {
    const { sent } = fakeServer({ 'api/1/login_mode': { body: '3\n' } });
    // The address goes in with blanks around it and without its last character; getting exactly
    // `SERVER` back shows that both are put right before the endpoints are built.
    db.requestServerLoginModeMw('  ' + SERVER.slice(0, -1) + '  ');
    await settle();
    expect(db.syncServer).toBe(SERVER);
    expect(db.syncFilePostUrlCosts).toBe(SERVER + 'api/1/costs/submit');
    expect(sent[0].url).toBe(SERVER + 'api/1/login_mode');
    expect(sent[0].method).toBe('GET');
    // The mode is asked before there is a login, so the request must carry no token.
    expect(sent[0].headers.get('Authorization')).toBeNull();
    expect(db.loginModeMw).toBe(3);
    expect(signals).toEqual(['onLoginModeMwRequestSuccessful']);
    // A finished request is still listed in the pool, which lets the test read its tag afterwards.
    expect(pooledRequests().map((r) => r.tableName)).toEqual(['MW LOGIN MODE REQUEST']);
  });

  it('reports an answer without leading digits as no valid mode', async () => {
    // The digit in "x3" does not lead, so no integer is parsed and the mode falls to 0, whereas
    // "3" with a line break gave 3 above.
    fakeServer({ 'api/1/login_mode': { body: 'x3' } });
    db.requestServerLoginModeMw(SERVER);
    await settle();
    expect(db.loginModeMw).toBe(0);
  });

  it('reports a failure only by its signal and aborts the pool', async () => {
    fakeServer({ 'api/1/login_mode': { status: 500, statusText: 'Internal Server Error' } });
    // An unrelated request in the pool shows that a failed mode request cancels the others too.
    const other = addPooledRequest('other', 'x');
    db.requestServerLoginModeMw(SERVER);
    await settle();
    expect(signals).toEqual(['onLoginModeMwRequestFailed']);
    expect(other.signal.aborted).toBe(true);
    expect(openMessages()).toEqual([]);
  });

  it('offline with a stored login takes its server and mode without a request', async () => {
    const { sent } = fakeServer({});
    // Server and mode differ from the typed address and the usual record, so the values checked
    // below can only come from storage.
    await storeLastLogin('pw', { appLoginServer: 'http://127.0.0.1:4100/other/', appLoginMode: 2 });
    offline();
    db.requestServerLoginModeMw(SERVER);
    // There is no `settle()` before this check: the offline branch sets the state and sends its
    // signal before the call returns.
    expect(sent).toEqual([]);
    expect(db.syncServer).toBe('http://127.0.0.1:4100/other/');
    expect(db.syncFileRequestUrl).toBe('http://127.0.0.1:4100/other/api/1/tables');
    expect(db.loginModeMw).toBe(2);
    expect(signals).toEqual(['onLoginModeMwRequestSuccessful']);
  });
});

describe('token', () => {
  beforeEach(() => {
    // Stands for the mode step, which would have set the address; the mode itself is set in the
    // tests.
    db.setSyncServer(SERVER);
  });

  // The four arguments stay the same and only the mode varies. The last part of the name shows the
  // difference: mode 1 puts the client id there, mode 2 a fixed filler and mode 3 the database id.
  it.each([
    [1, 'dummy1|dummy2|anna|1031|C1'],
    [2, 'dummy1|dummy2|anna|1031|dummy3'],
    [3, 'dummy1|dummy2|anna|1031|db 7'],
  ])('in mode %i posts the password grant for %s and keeps the token', async (mode, userName) => {
    const { sent } = fakeServer({ token: { body: { access_token: 'T-1', token_type: 'bearer' } } });
    db.loginModeMw = mode;
    // The password holds an ampersand and a blank. Sent unencoded, the ampersand would cut it
    // short and start a further field, which the check of the form's keys would notice.
    db.requestAuthorizationToken('anna', 'p&w d', 'C1', 'db 7');
    await settle();
    expect(sent[0].method).toBe('POST');
    expect(sent[0].headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
    expect(sent[0].headers.get('Authorization')).toBeNull();
    const form = new URLSearchParams(sent[0].body);
    expect([...form.keys()]).toEqual(['grant_type', 'username', 'password']);
    expect(form.get('username')).toBe(userName);
    expect(form.get('password')).toBe('p&w d');
    expect(db.authToken).toBe('T-1');
    expect(signals).toEqual(['onLoginSuccessful']);
  });

  it('sends nothing for an unknown mode and says so', async () => {
    const { sent } = fakeServer({});
    db.loginModeMw = 0;
    db.requestAuthorizationToken('anna', 'pw', '', '');
    await settle();
    expect(sent).toEqual([]);
    expect(signals).toEqual(['onLoginFailed']);
    expect(openMessages()).toEqual([window.appConfig.msgErrLoginModeUnknown]);
  });

  // Only the first answer carries a description, and its markup must arrive escaped. The other
  // three lead to the message without details, among them a status 200 that brings no token:
  // success is decided by the token, not by the status.
  it.each([
    [
      'a JSON description, escaped after a paragraph break',
      { status: 400, statusText: 'Bad Request', body: { error_description: 'Kennwort <b>falsch</b>' } },
      'Die Anmeldung ist fehlgeschlagen. Bitte prüfen Sie Ihre Angaben.<br /><br />Kennwort &lt;b&gt;falsch&lt;/b&gt;',
    ],
    [
      'no JSON answer',
      { status: 500, statusText: 'Server Error', body: '<html>oops</html>' },
      'Die Anmeldung ist fehlgeschlagen. Der Server hat keine näheren Angaben gemacht.',
    ],
    [
      'JSON without a description',
      { status: 401, statusText: '', body: { error: 'x' } },
      'Die Anmeldung ist fehlgeschlagen. Der Server hat keine näheren Angaben gemacht.',
    ],
    [
      'a success without a token',
      { status: 200, body: { token_type: 'bearer' } },
      'Die Anmeldung ist fehlgeschlagen. Der Server hat keine näheren Angaben gemacht.',
    ],
  ])('a refusal with %s shows its message and aborts the pool', async (_case, answer, message) => {
    fakeServer({ token: answer });
    db.loginModeMw = 1;
    const other = addPooledRequest('other', 'x');
    // Kept for the last check: a refused login must leave the token held before untouched.
    const before = db.authToken;
    db.requestAuthorizationToken('anna', 'pw', 'C1', '');
    await settle();
    expect(openMessages()).toEqual([message]);
    expect(signals).toEqual(['onLoginFailed']);
    expect(other.signal.aborted).toBe(true);
    expect(db.authToken).toBe(before);
  });

  it('names the token request in its time-out, aborts the pool and fails once', async () => {
    vi.useFakeTimers();
    fakeServer({ token: 'hang' });
    db.loginModeMw = 2;
    const other = addPooledRequest('other', 'x');
    db.requestAuthorizationToken('anna', 'pw', '', '');
    // The two steps pin the limit to exactly 30,000 ms: nothing may be reported at 29,999, and one
    // millisecond later the message and a single signal must be there.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(signals).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(openMessages()).toEqual([
      'Der Server hat nicht rechtzeitig geantwortet (LOGIN TOKEN REQUEST). Bitte versuchen Sie es später erneut.',
    ]);
    expect(other.signal.aborted).toBe(true);
    expect(signals).toEqual(['onLoginFailed']);
  });

  it('does nothing more when it is aborted', async () => {
    fakeServer({ token: 'hang' });
    db.loginModeMw = 2;
    db.requestAuthorizationToken('anna', 'pw', '', '');
    // Aborting rejects the request as a time-out would, but it must end without a signal or a
    // message.
    pooledRequests()[0].abort();
    await settle();
    expect(signals).toEqual([]);
    expect(openMessages()).toEqual([]);
  });
});

describe('offline login', () => {
  // Address and mode have to agree with what `storeLastLogin` writes, or even the right password
  // would be refused.
  beforeEach(() => {
    db.setSyncServer(SERVER);
    db.loginModeMw = 1;
  });

  // The first row repeats the stored login and holds. The others change just one value each, so a
  // refusal can be put down to that value.
  it.each([
    ['the same login', 'anna', 'geheim', 'C1', true],
    ['another password', 'anna', 'geheim!', 'C1', false],
    ['another user', 'berta', 'geheim', 'C1', false],
    ['another client id', 'anna', 'geheim', 'C2', false],
  ])('with %s holds: %j', async (_case, user, password, client, holds) => {
    const { sent } = fakeServer({});
    await storeLastLogin('geheim');
    offline();
    db.requestAuthorizationToken(user, password, client, '');
    // The password check ends at no fixed moment, so the test waits for the signal itself.
    await vi.waitFor(() => expect(signals.length).toBe(1));
    expect(sent).toEqual([]);
    if (holds) {
      expect(db.authToken).toBe(OFFLINE_TOKEN);
      expect(signals).toEqual(['onLoginSuccessful']);
    } else {
      expect(signals).toEqual(['onLoginFailed']);
      expect(openMessages()).toEqual(['Die Anmeldung ist fehlgeschlagen. Bitte prüfen Sie Ihre Angaben.']);
    }
  });

  it('fails for a record of another server address', async () => {
    // User, password and client id all match here; the server address alone has to cause the
    // refusal.
    await storeLastLogin('geheim', { appLoginServer: 'http://127.0.0.1:4100/else/' });
    offline();
    db.requestAuthorizationToken('anna', 'geheim', 'C1', '');
    await vi.waitFor(() => expect(signals).toEqual(['onLoginFailed']));
  });

  it('refuses a record that holds a plain digest instead of a salted verifier', async () => {
    // Salt and iterations are absent while the other fields fit the login, so the refusal must
    // come from the form of the password entry.
    db.setItem(LAST_LOGIN_KEY, {
      appLoginServer: SERVER,
      appLoginMode: 1,
      appLoginUser: 'anna',
      appLoginClientId: 'C1',
      appLoginDbId: '',
      appLoginPasswordHash: '7b8c52e1eb9ff8d2ab0a6e4b5d59a1f7',
    });
    offline();
    db.requestAuthorizationToken('anna', 'geheim', 'C1', '');
    await vi.waitFor(() => expect(signals).toEqual(['onLoginFailed']));
  });

  it('takes the online road without a stored record', async () => {
    // The fake server answers with a network failure. The one request counted below shows that
    // being offline does not stop the login from asking when nothing is stored to check against.
    const { sent } = fakeServer({ token: 'network' });
    offline();
    db.requestAuthorizationToken('anna', 'geheim', 'C1', '');
    await settle();
    expect(sent.length).toBe(1);
    expect(signals).toEqual(['onLoginFailed']);
  });
});
