/*
 * Logs a user in by two steps: the first learns the server's login mode, the second asks for a
 * bearer token with a user name built for that mode. Without a connection, but with a stored last
 * login, both steps work from that record instead. Results are kept in `syncServer`, `loginModeMw`
 * and `authToken` on the engine, and callers learn the outcome from a broadcast signal. The mode
 * step comes first, because the token step reads the address and mode it leaves behind.
 */
import { escapeHtml } from '../core/helpers/escape';
import { log } from '../core/helpers/log';
import { HttpError, get, postForm } from '../platform/http';
import { send } from '../ui';
import { mwConfig } from './config';
import type { MiddlewareMembers, MwEngine } from './engineTypes';
import { passwordMatches } from './passwordVerifier';
import { abortAllPooledRequests, addPooledRequest } from './pool';
import {
  lastLoginFits,
  loginModeAddress,
  loginModeKind,
  parseJsonObject,
  parseLeadingInteger,
  readLastLoginRecord,
  replaceFirst,
  tokenAddress,
  tokenForm,
  tokenUserName,
} from './protocol';
import { showMessage } from './shell';

export const LAST_LOGIN_KEY = 'userLastLoginSettings';
export const LOGIN_MODE_TAG = 'MW LOGIN MODE REQUEST';
export const LOGIN_TOKEN_TAG = 'LOGIN TOKEN REQUEST';
/** What `authToken` holds after a login checked on the device. */
export const OFFLINE_TOKEN = 'OFFLINE-LOGIN';

function lastLogin(db: MwEngine) {
  return readLastLoginRecord(db.getItem(LAST_LOGIN_KEY));
}

function failureKind(e: unknown): string {
  return e instanceof HttpError ? e.kind : 'network';
}

function showLoginFailed(detail: string): void {
  showMessage(replaceFirst(mwConfig().msgErrLoginFailed, '%ERRORMESSAGE%', detail));
}

/**
 * Compares the stored login with the typed one and the current server first, so the password is
 * only checked when those fit. A missing record or a mismatch gives false.
 */
async function checkOffline(db: MwEngine, user: string, password: string, clientId: string, dbId: string) {
  const stored = lastLogin(db);
  if (!stored) return false;
  const kind = loginModeKind(db.loginModeMw, mwConfig());
  if (!lastLoginFits(stored, { user, clientId, dbId }, db.syncServer, kind)) return false;
  return passwordMatches(password, {
    hash: stored.appLoginPasswordHash,
    salt: stored.appLoginPasswordSalt,
    iterations: stored.appLoginPasswordIterations,
  });
}

export const loginMembers: MiddlewareMembers<'requestServerLoginModeMw' | 'requestAuthorizationToken'> = {
  requestServerLoginModeMw(address) {
    const stored = lastLogin(this);
    // Being offline is not enough: without a stored login the request is sent all the same, and
    // its outcome is signalled as usual.
    if (!this.hasNetworkConnection() && stored) {
      // The typed address is passed over, and the later offline check compares `syncServer` with
      // this same record.
      this.setSyncServer(String(stored.appLoginServer ?? ''));
      this.loginModeMw = typeof stored.appLoginMode === 'number' ? stored.appLoginMode : 0;
      // Sent before the method returns, unlike the online signals, so a listener must already be
      // in place when the method is called.
      send('onLoginModeMwRequestSuccessful');
      return;
    }
    this.setSyncServer(address);
    const pooled = addPooledRequest(LOGIN_MODE_TAG, '');
    get(loginModeAddress(this.syncServer), {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      timeoutMs: mwConfig().appMwDownloadTimeOut,
      signal: pooled.signal,
    }).then(
      (reply) => {
        pooled.finish();
        // no leading digits: no valid mode, which every later check refuses
        this.loginModeMw = parseLeadingInteger(reply.text) ?? 0;
        send('onLoginModeMwRequestSuccessful');
      },
      (e: unknown) => {
        pooled.finish();
        log(1, 'login mode request failed: ' + failureKind(e));
        abortAllPooledRequests();
        send('onLoginModeMwRequestFailed');
      },
    );
  },

  requestAuthorizationToken(user, password, clientId, dbId) {
    if (!this.hasNetworkConnection() && lastLogin(this)) {
      // The check is asynchronous; the method returns first and the signal follows, as in an
      // online login.
      void checkOffline(this, user, password, clientId, dbId).then((holds) => {
        if (holds) {
          this.authToken = OFFLINE_TOKEN;
          send('onLoginSuccessful');
        } else {
          showLoginFailed('');
          send('onLoginFailed');
        }
      });
      return;
    }
    const cfg = mwConfig();
    const userName = tokenUserName(loginModeKind(this.loginModeMw, cfg), { user, clientId, dbId }, cfg.appMwLCID);
    // A mode without a known kind, such as 0, gives no user name, so the login ends before a
    // request is pooled or sent.
    if (userName === undefined) {
      showMessage(cfg.msgErrLoginModeUnknown);
      send('onLoginFailed');
      return;
    }
    const pooled = addPooledRequest(LOGIN_TOKEN_TAG, '');
    postForm(tokenAddress(this.syncServer), tokenForm(userName, password), {
      timeoutMs: cfg.appMwDownloadTimeOut,
      signal: pooled.signal,
    }).then(
      (reply) => {
        pooled.finish();
        // An answer that is no JSON object gives undefined here and ends like a missing or empty
        // token.
        const token = parseJsonObject(reply.text)?.access_token;
        if (typeof token === 'string' && token !== '') {
          this.authToken = token;
          send('onLoginSuccessful');
          return;
        }
        // an answer without a token is no login
        showMessage(replaceFirst(cfg.msgErrLoginFailedNoDetailsAvailable, '%ERRORMESSAGE%', ''));
        abortAllPooledRequests();
        send('onLoginFailed');
      },
      (e: unknown) => {
        pooled.finish();
        const kind = failureKind(e);
        // An aborted request ends silently: no message, no signal and no further abort of the
        // pool.
        if (kind === 'abort') return;
        if (kind === 'timeout') {
          showMessage(replaceFirst(cfg.msgMwErrorAuthTokenTimeOut, '%TABLENAME%', escapeHtml(LOGIN_TOKEN_TAG)));
        } else {
          const reason = e instanceof HttpError ? parseJsonObject(e.reply.text)?.error_description : undefined;
          if (reason !== undefined && reason !== null) {
            // The reason is text from the server placed in a message with markup, so it is
            // escaped, while the line breaks before it stay markup.
            showLoginFailed('<br /><br />' + escapeHtml(reason));
          } else {
            showMessage(replaceFirst(cfg.msgErrLoginFailedNoDetailsAvailable, '%ERRORMESSAGE%', ''));
          }
        }
        abortAllPooledRequests();
        send('onLoginFailed');
      },
    );
  },
};
