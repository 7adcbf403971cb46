/*
 * Lays out the backup screen and takes its three actions from button to closing message. Backup
 * and restore first check the credentials and ask; Yes then runs the matching confirmed method,
 * which checks the network and sends the request. The answer comes back either as a reply text or
 * as a status, and each has its own process method that shows the result. Building the fields,
 * sending and reading replies is left to backupExchange, to which the page passes itself as the
 * handler of a restore. The address stored on the device links visits: initPage reads what
 * saveUserId has written.
 */
import '../../styles/sheet.css';
import '../../styles/backup.css';
import { Button, Control, Scroller, decl, type Decl } from '../../ui';
import { alert } from '../../core/alert';
import { isValidEmail } from '../../core/helpers/email';
import { escapeHtml } from '../../core/helpers/escape';
import { log } from '../../core/helpers/log';
import { FunctionFooter } from '../../controls/functionFooter';
import { FunctionHeader } from '../../controls/functionHeader';
import { InputField, type FieldHandlerOwner } from '../../controls/inputField';
import { PageHeader } from '../../controls/pageHeader';
import { kvStore } from '../../platform/kvStore';
import {
  BACKUP_USER_KEY,
  backupCheckAddend,
  backupData,
  backupFields,
  credentialsPass,
  hasNetworkConnection,
  postExchange,
  processRestoreFailure,
  processRestoreReply,
  readBackupReply,
  restartApp,
  sendRestoreRequest,
  type RestoreHandlers,
} from './backupExchange';

/** The stored backup address, when it is one. */
function storedUserId(): string | undefined {
  // The cast checks nothing, so the shape is tested step by step below. Null, a value that is no
  // object, a record such as {"name":"x"} and an address such as "typo@" all end as undefined.
  const stored = window.appDB.getItem(BACKUP_USER_KEY) as { userId?: unknown } | null;
  const userId = typeof stored === 'object' && stored !== null ? stored.userId : undefined;
  return typeof userId === 'string' && isValidEmail(userId) ? userId : undefined;
}

/**
 * Copies everything the app keeps on the device to the backup server under an e-mail address and a password,
 * brings such a copy back, and clears all local data. Its footer raises `onBackButtonTap`, its title bar
 * `onLogoTap` and `onMenuButtonTap`.
 */
export class BackupPage extends Control implements FieldHandlerOwner, RestoreHandlers {
  static override kindName = 'BackupPage';

  protected override components(): Decl[] {
    const cfg = window.appConfig;
    // The contents passed in are config texts, which may carry markup, hence allowHtml. The name
    // makes each text reachable as a component of the page.
    const text = (name: string, content: string, classes = ''): Decl => ({
      name,
      classes: `backup-text ${classes}`,
      allowHtml: true,
      content,
    });
    return [
      decl({
        kind: PageHeader,
        name: 'pageHeader',
        props: { maintitle: cfg.msgHeadlinePageBackup, maintitleicon: cfg.appTitleIcon, shortcutmenubutton: '' },
      }),
      decl({
        kind: FunctionHeader,
        name: 'functionHeader',
        props: { headerType: 'label', caption: cfg.msgSubheadlinePageBackup },
      }),
      {
        kind: Scroller,
        name: 'scroller',
        classes: 'fit sheet-content',
        components: [
          text('lblExplanation1', cfg.msgBackupExplanation1),
          {
            name: 'backupFields',
            classes: 'backup-fields',
            components: [
              decl({
                kind: InputField,
                name: 'userId',
                props: {
                  type: 'text',
                  fieldname: 'userId',
                  label: cfg.msgBackupUserId,
                  icon: 'ol_account_circle',
                  onchange: 'page.saveUserId',
                },
              }),
              { classes: 'edit-mask-divider' },
              decl({
                kind: InputField,
                name: 'userPw',
                props: {
                  type: 'text',
                  fieldname: 'userPw',
                  texttype: 'password',
                  label: cfg.msgBackupUserPw,
                  icon: 'ol_security',
                },
              }),
              { classes: 'edit-mask-divider' },
            ],
          },
          text('lblExplanation2', cfg.msgBackupExplanation2),
          {
            classes: 'backup-buttons',
            components: [
              {
                kind: Button,
                name: 'btnCreateBackup',
                classes: 'sheet-button backup-button',
                allowHtml: true,
                content: cfg.btnCreateBackup,
                on: { ontap: () => this.createBackup() },
              },
              {
                kind: Button,
                name: 'btnRestoreBackup',
                classes: 'sheet-button backup-button',
                allowHtml: true,
                content: cfg.btnRestoreBackup,
                on: { ontap: () => this.restoreBackup() },
              },
            ],
          },
          text('lblExplanation3', cfg.msgBackupExplanation3),
          {
            kind: Button,
            name: 'btnClearAllData',
            classes: 'sheet-button backup-button backup-button-clear',
            allowHtml: true,
            content: cfg.btnClearAllData,
            on: { ontap: () => this.clearAllData() },
          },
        ],
      },
      decl({ kind: FunctionFooter, name: 'functionFooter', props: { footerType: 'onlyhome' } }),
    ];
  }

  protected override create(): void {
    this.addClass('page fit-rows sheet-page backupPage');
  }

  get userIdField(): InputField {
    return this.own('userId', InputField);
  }

  get userPwField(): InputField {
    return this.own('userPw', InputField);
  }

  /**
   * The field may hold a value of another type, while the address check and the request work on
   * text, so it is converted here. It is read afresh on each access and never cached.
   */
  private get userId(): string {
    return String(this.userIdField.getValue());
  }

  private get userPw(): string {
    return String(this.userPwField.getValue());
  }

  /**
   * The key must match the part after `page.` in the `onchange` of the e-mail field. If one is
   * renamed without the other, changes no longer reach saveUserId.
   */
  fieldHandlers(): Readonly<Record<string, () => void>> {
    return { saveUserId: () => this.saveUserId() };
  }

  /** Takes the stored backup address into the e-mail field, which is then locked; otherwise the fields stay. */
  initPage(): void {
    const userId = storedUserId();
    // Leaves early without emptying or unlocking anything, so text typed during an earlier visit
    // is still there.
    if (userId === undefined) return;
    const field = this.userIdField;
    // An equal value is not set again, as setting a value can run the change handler and store the
    // address once more. The lock follows when the value is in place.
    if (field.getValue() !== userId) field.setValue(userId);
    field.setLocked(true);
  }

  /**
   * Stores the e-mail field's address as the backup account at every change. Only a valid address is kept, since
   * a stored one locks the field from the next visit on, and a typo would then stay for good.
   */
  saveUserId(): void {
    const userId = this.userId;
    // A half-typed address such as "anna@example" is passed over silently. The stored record is
    // not touched either, so an earlier valid address remains.
    if (userId === '' || !isValidEmail(userId)) return;
    // A truthy result means the address was stored. Otherwise the user is told, and the typed
    // address stays in a field that the next visit will not lock.
    if (window.appDB.setItem(BACKUP_USER_KEY, { userId })) return;
    log(1, 'ERROR: the backup address could not be stored');
    alert(window.appConfig.msgStoringChangeFailed, this);
  }

  private credentialsPass(): boolean {
    // Without `this.` the name means the imported function, so this is no recursion. The minimum
    // length comes from the config, and the address check is handed over as a function.
    return credentialsPass(this.userId, this.userPw, window.appConfig.requiredBackupPwLength, isValidEmail);
  }

  /** Asks whether to back up, or what is missing. */
  private ask(question: string, onYes: () => void): void {
    const cfg = window.appConfig;
    if (!this.credentialsPass()) {
      // This is the imported message box, which does not halt the code as the browser's alert
      // does, so the return is needed to keep the question from opening as well.
      alert(cfg.msgPlsFillInCredentials, this);
      return;
    }
    // onYes hangs on the confirm button alone; No closes the box and nothing else happens.
    alert(question, this, { confirmText: cfg.msgWordYes, cancelText: cfg.msgWordNo, onConfirm: onYes });
  }

  /** Whether the network is there; tells the user when it is not. */
  private online(): boolean {
    if (hasNetworkConnection()) return true;
    alert(window.appConfig.msgNetworkConnectionRequired, this);
    return false;
  }

  // --- backup ----------------------------------------------------------------------------------------------------

  createBackup(): void {
    // `void` marks the promise as deliberately not awaited; the outcome reaches the user through a
    // message box.
    this.ask(window.appConfig.msgConfirmCreateBackup, () => void this.createBackupConfirmed());
  }

  /** Sends the whole store; the device keeps everything as it is, whatever the answer. */
  async createBackupConfirmed(): Promise<void> {
    if (!this.online()) return;
    // The address and password are read again here, after the question, and before the first
    // await, so changes to the fields during the request have no effect on it.
    const fields = backupFields(backupData(kvStore()), this.userId, this.userPw, backupCheckAddend());
    const end = await postExchange(window.appConfig.urlBackupCreateSkript, fields);
    // The result is told apart by its property: one with `status` stands for a failed exchange,
    // otherwise `reply` holds the server's text, which may still report an error.
    if ('status' in end) this.processBackupError(end.status);
    else this.processBackupResponse(end.reply);
  }

  processBackupResponse(reply: string): void {
    const cfg = window.appConfig;
    // Three outcomes are possible: an empty reply counts as no response, a success has a fixed
    // text, and an error appends its description to the general message.
    const outcome = readBackupReply(reply);
    if (outcome.kind === 'noResponse') alert(cfg.msgErrorBackupNoResponse, this);
    else if (outcome.kind === 'success') alert(cfg.msgSuccessBackupCreate, this);
    else alert(cfg.msgErrorBackupCreate + outcome.description, this);
  }

  processBackupError(status: number): void {
    // The status is appended directly to the text, so 500 gives the error message followed by
    // "500".
    alert(window.appConfig.msgErrorBackupCreate + escapeHtml(String(status)), this);
  }

  // --- restore ---------------------------------------------------------------------------------------------------

  restoreBackup(): void {
    this.ask(window.appConfig.msgConfirmRestoreBackup, () => void this.restoreBackupConfirmed());
  }

  async restoreBackupConfirmed(): Promise<void> {
    if (!this.online()) return;
    // The page is passed as the handler object, so the result arrives in processRestoreResponse or
    // processRestoreError and not as a return value.
    await sendRestoreRequest(this, this.userId, this.userPw);
  }

  processRestoreResponse(reply: string): void {
    // The last argument tells a restored backup from the demo import, which uses the same function
    // but ends with a different success message.
    processRestoreReply(this, reply, 'backup');
  }

  processRestoreError(status: number): void {
    processRestoreFailure(this, status);
  }

  // --- clearing --------------------------------------------------------------------------------------------------

  clearAllData(): void {
    // Does not go through `ask`, because clearing needs neither credentials nor a network.
    const cfg = window.appConfig;
    alert(cfg.msgConfirmClearAllData, this, {
      confirmText: cfg.msgWordYes,
      cancelText: cfg.msgWordNo,
      onConfirm: () => this.clearAllDataConfirmed(),
    });
  }

  /** Clears every key; the app then starts as from cold, with a placeholder vehicle. */
  clearAllDataConfirmed(): void {
    // The stored backup address goes too, so the e-mail field is free after the restart. The
    // restart hangs on closing the message; done at once, it would take the message away unread.
    kvStore().clear();
    alert(window.appConfig.msgSuccessClearAllData, this, { onConfirm: () => restartApp() });
  }
}
