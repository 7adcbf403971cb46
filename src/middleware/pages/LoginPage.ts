import '../../styles/sheet.css';
import '../../styles/middleware.css';
import { Button, Control, Input, Scroller, decl, listen, type Decl } from '../../ui';
import { PageHeader } from '../../controls/pageHeader';
import { mwConfig } from '../config';
import { mwDB } from '../engine';
import { listenEngineEvent } from '../events';
import { LAST_LOGIN_KEY, OFFLINE_TOKEN } from '../login';
import { createPasswordVerifier } from '../passwordVerifier';
import { loginModeKind, readLastLoginRecord, type LoginModeKind } from '../protocol';
import { showMessage } from '../shell';
import type { UserLastLoginSettings } from '../types';

/**
 * The middleware login: first the server address, which asks the server for its login mode, then the fields that
 * mode needs. An online login is remembered on the device for offline logins (with a salted verifier, never the
 * password); every login is followed by the first full download, after which the page raises `onLoginCompleted`.
 */
export class LoginPage extends Control {
  static override kindName = 'LoginPage';
  /** The mode the fields were laid out for; undefined while the server step shows. */
  private mode: LoginModeKind | undefined = undefined;
  /** What the pending login typed, kept until its outcome is known. */
  private pending: { user: string; password: string; clientId: string; dbId: string } | undefined = undefined;
  private stopWaiting: (() => void)[] = [];

  protected override components(): Decl[] {
    const cfg = mwConfig();
    const field = (name: string, label: string, type: string, autocomplete: string): Decl => ({
      name: name + 'Row',
      tag: 'label',
      classes: 'mw-field',
      components: [
        { tag: 'span', classes: 'mw-field-label', content: label },
        decl({ kind: Input, name, classes: 'mw-input', props: { type }, attributes: { autocomplete } }),
      ],
    });
    return [
      decl({
        kind: PageHeader,
        name: 'pageHeader',
        props: { maintitle: cfg.msgHeadlinePageLogin, maintitleicon: cfg.appTitleIcon, shortcutmenubutton: '' },
      }),
      {
        kind: Scroller,
        name: 'scroller',
        classes: 'fit sheet-content',
        components: [
          {
            name: 'serverStep',
            components: [
              field('txtServer', cfg.msgLoginLblServer, 'url', 'url'),
              {
                kind: Button,
                name: 'btnConnect',
                classes: 'sheet-button mw-button',
                content: cfg.msgLoginBtnConnect,
                on: { ontap: () => this.connect() },
              },
            ],
          },
          {
            // a form, so that Enter logs in and the web view's password manager sees a login
            name: 'loginStep',
            tag: 'form',
            showing: false,
            components: [
              { name: 'lblServer', classes: 'mw-server-shown' },
              field('txtUser', cfg.msgLoginLblUser, 'text', 'username'),
              field('txtPassword', cfg.msgLoginLblPassword, 'password', 'current-password'),
              field('txtClientId', cfg.msgLoginLblClientId, 'text', 'off'),
              field('txtDbId', cfg.msgLoginLblDbId, 'text', 'off'),
              { name: 'biometricIcon', classes: 'mw-biometric', showing: false },
              {
                kind: Button,
                name: 'btnLogin',
                classes: 'sheet-button mw-button',
                content: cfg.msgLoginBtnLogin,
              },
              {
                kind: Button,
                name: 'btnOtherServer',
                classes: 'sheet-button mw-button mw-button-secondary',
                content: cfg.msgLoginBtnOtherServer,
                on: { ontap: () => this.showServerStep() },
              },
            ],
          },
        ],
      },
    ];
  }

  protected override create(): void {
    this.addClass('page fit-rows sheet-page loginPage');
    // the login button submits the form, as Enter in one of its fields does; the page itself never loads anew
    (this.button('btnLogin').node as HTMLButtonElement).type = 'submit';
    this.own('loginStep', Control).node.addEventListener('submit', (ev) => {
      ev.preventDefault();
      this.verifyLogin();
    });
  }

  protected override teardown(): void {
    this.endWaiting();
  }

  private input(name: string): Input {
    return this.own(name, Input);
  }

  private value(name: string): string {
    return this.input(name).getValue().trim();
  }

  private button(name: string): Button {
    return this.own(name, Button);
  }

  /** Fills the page for a new login: the last login's server and names, no password, the server step first. */
  initPage(): void {
    this.endWaiting();
    this.pending = undefined;
    const stored = readLastLoginRecord(mwDB().getItem(LAST_LOGIN_KEY));
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    this.input('txtServer').setValue(text(stored?.appLoginServer) || mwConfig().appMwDefaultServer);
    this.input('txtUser').setValue(text(stored?.appLoginUser));
    this.input('txtClientId').setValue(text(stored?.appLoginClientId));
    this.input('txtDbId').setValue(text(stored?.appLoginDbId));
    this.input('txtPassword').setValue('');
    this.button('btnConnect').setDisabled(false);
    this.button('btnLogin').setDisabled(false);
    this.showServerStep();
    this.updateBiometricIcons();
  }

  showServerStep(): void {
    this.mode = undefined;
    this.own('loginStep', Control).hide();
    this.own('serverStep', Control).show();
  }

  /** Asks the typed server for its login mode. */
  connect(): void {
    const address = this.value('txtServer');
    if (address === '') {
      showMessage(mwConfig().msgLoginPlsFillInAllFields);
      return;
    }
    this.button('btnConnect').setDisabled(true);
    mwDB().requestServerLoginModeMw(address);
  }

  loginModeMwReceived(): void {
    this.button('btnConnect').setDisabled(false);
    const db = mwDB();
    const mode = loginModeKind(db.loginModeMw, mwConfig());
    if (mode === undefined) {
      showMessage(mwConfig().msgErrLoginModeUnknown);
      return;
    }
    this.mode = mode;
    this.own('lblServer', Control).setContent(db.syncServer);
    this.own('txtClientIdRow', Control).setShowing(mode === 'cloud');
    this.own('txtDbIdRow', Control).setShowing(mode === 'multi');
    this.own('serverStep', Control).hide();
    this.own('loginStep', Control).show();
  }

  loginModeMwFailed(): void {
    this.button('btnConnect').setDisabled(false);
    showMessage(mwConfig().msgErrLoginModeRequestFailed);
  }

  /** Logs in with what the fields of the mode hold. */
  verifyLogin(): void {
    if (this.mode === undefined) return;
    const login = {
      user: this.value('txtUser'),
      // a password is taken as typed, blanks and all
      password: this.input('txtPassword').getValue(),
      clientId: this.mode === 'cloud' ? this.value('txtClientId') : '',
      dbId: this.mode === 'multi' ? this.value('txtDbId') : '',
    };
    const missing =
      login.user === '' ||
      login.password === '' ||
      (this.mode === 'cloud' && login.clientId === '') ||
      (this.mode === 'multi' && login.dbId === '');
    if (missing) {
      showMessage(mwConfig().msgLoginPlsFillInAllFields);
      return;
    }
    this.pending = login;
    this.button('btnLogin').setDisabled(true);
    mwDB().requestAuthorizationToken(login.user, login.password, login.clientId, login.dbId);
  }

  /** The login holds: remember an online one for offline logins, then load the tables. */
  loginVerified(): void {
    const login = this.pending;
    this.pending = undefined;
    this.input('txtPassword').setValue('');
    this.button('btnLogin').setDisabled(false);
    const db = mwDB();
    if (login && db.authToken !== OFFLINE_TOKEN) void this.rememberLogin(login, db.syncServer, db.loginModeMw);
    this.startFirstDownload();
  }

  loginFailed(): void {
    this.pending = undefined;
    this.input('txtPassword').setValue('');
    this.button('btnLogin').setDisabled(false);
  }

  /** The device offers no biometric login, so there is no icon to show. */
  updateBiometricIcons(): void {}

  private async rememberLogin(
    login: { user: string; password: string; clientId: string; dbId: string },
    server: string,
    mode: number,
  ): Promise<void> {
    const verifier = await createPasswordVerifier(login.password);
    const record: UserLastLoginSettings = {
      appLoginServer: server,
      appLoginMode: mode,
      appLoginUser: login.user,
      appLoginClientId: login.clientId,
      appLoginDbId: login.dbId,
      appLoginPasswordHash: verifier.hash,
      appLoginPasswordSalt: verifier.salt,
      appLoginPasswordIterations: verifier.iterations,
    };
    mwDB().setItem(LAST_LOGIN_KEY, record);
  }

  private startFirstDownload(): void {
    this.endWaiting();
    const done = () => {
      this.endWaiting();
      this.bubble('onLoginCompleted');
    };
    this.stopWaiting = [
      listen('onDataTableDownloadCompleted', done),
      listenEngineEvent('onDataTableDownloadFailed', done),
    ];
    mwDB().initDataTableDownload();
  }

  private endWaiting(): void {
    for (const stop of this.stopWaiting) stop();
    this.stopWaiting = [];
  }
}
