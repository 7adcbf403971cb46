/*
 * Drives BackupPage and the demo-data import against a reference server that is started once for
 * all tests, so a backup really travels out and back. Before each test the German texts, the two
 * script addresses, a store, a network switch and a spy in place of the page reload are put in
 * place. A test fills the two fields, calls a page method, answers the open message box and then
 * compares texts or store entries. The helpers expect exactly one open box, so a test has to close
 * one message before it waits for the next.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { openAlerts, type Alert } from '../../core/alert';
import type { AppShell } from '../../core/appShell';
import { resetFieldTestState, useLanguage } from '../../../test/support/fieldTestSupport';
import { Control, createComponent } from '../../ui';
import { BackupPage } from './BackupPage';
import { importDemoData, processRestoreFailure, processRestoreReply, storeEntries } from './backupExchange';
import { DEMO_DE, startReferenceServer, type RunningServer } from '../../../test/support/backupTestSupport';
import { useTables, type RefusingStore } from '../../../test/support/editTestSupport';

let server: RunningServer;
let store: RefusingStore;
/**
 * Read by the app shell stub at call time, so a test can go offline by assigning false even after
 * the setup has run.
 */
let online: boolean;
let reload: Mock<() => void>;

beforeAll(async () => {
  server = await startReferenceServer();
});

afterAll(async () => {
  await server.stop();
});

// useLanguage comes first because it returns the config that receives the addresses, and
// server.url is available since beforeAll has already finished by then.
beforeEach(() => {
  const cfg = useLanguage('de');
  cfg.urlBackupCreateSkript = server.url + '/direct-backup/backup.php';
  cfg.urlBackupRestoreSkript = server.url + '/direct-backup/restore.php';
  ({ store } = useTables());
  online = true;
  // The stub has just the one method these tests need, hence the cast through unknown.
  window.quorvelapp = { hasNetworkConnection: () => online } as unknown as AppShell;
  // A new mock for each test starts at zero calls, so an expected count of 1 means one restart
  // within that test.
  reload = vi.fn<() => void>();
  vi.spyOn(window.location, 'reload').mockImplementation(reload);
});

afterEach(() => {
  // A box left open by one test would still be listed in the next, where the check for a single
  // box would then fail.
  for (const box of openAlerts()) box.destroy();
  resetFieldTestState();
});

/**
 * initPage is called by hand after rendering and reads the stored address at that moment, so a
 * test that needs a stored account has to write it before opening the page.
 */
function openPage(): BackupPage {
  const page = createComponent({ kind: BackupPage, name: 'BackupPage' }).renderInto(document.body);
  page.initPage();
  return page;
}

/**
 * Setting the address also runs the page's change handler: a valid address is written to
 * `backupUser` as a side effect, which matters when store contents are compared.
 */
function enter(page: BackupPage, userId: string, password: string): void {
  page.userIdField.setValue(userId);
  page.userPwField.setValue(password);
}

/** The one open message box. */
function box(): Alert {
  const boxes = openAlerts();
  // Checking the count before taking the first box makes a missing box, or a second one on top,
  // fail here and not in some later text comparison.
  expect(boxes).toHaveLength(1);
  return boxes[0];
}

const messageOf = (): string => box().message;
/**
 * Clicks the real button node, so the box runs its own close and answer handling as it would for a
 * tap.
 */
const press = (which: 'confirm' | 'cancel'): void => box().$[which].node.click();

/** Waits until the exchange started by Yes has shown its closing message. */
async function answered(): Promise<string> {
  // The wait ends as soon as one box is open. The question must therefore be closed first, or its
  // own text would be returned as the answer.
  await vi.waitFor(() => expect(openAlerts()).toHaveLength(1), { timeout: 3000 });
  return messageOf();
}

let accounts = 0;
/**
 * The counter separates accounts within a run and the time separates runs, so the server holds no
 * earlier backup under the address.
 */
const freshAccount = (): string => `user${++accounts}-${Date.now()}@example.com`;

describe('the screen', () => {
  it('shows the texts, the two fields and the three buttons in order, with the footer that leads home', () => {
    const page = openPage();
    const cfg = window.appConfig;
    const content = page.$.scroller.node;
    const text = (n: Element): string => n.textContent ?? '';
    expect(page.$.pageHeader.node.textContent).toContain(cfg.msgHeadlinePageBackup);
    expect(page.$.functionHeader.node.textContent).toBe(cfg.msgSubheadlinePageBackup);
    // querySelectorAll returns matches in document order, so comparing this list checks the order
    // on the screen along with the texts.
    const order = [...content.querySelectorAll('.backup-text, legend, button')].map(text);
    expect(order).toEqual([
      cfg.msgBackupExplanation1,
      cfg.msgBackupUserId,
      cfg.msgBackupUserPw,
      'Bitte merken Sie sich das verwendete Passwort.',
      'Datensichern',
      'Datenwiederherstellen',
      cfg.msgBackupExplanation3,
      cfg.btnClearAllData,
    ]);
    const events: string[] = [];
    // A second page is created because the back handler has to be given at creation, and openPage
    // passes none.
    const bound = createComponent({
      kind: BackupPage,
      on: { onBackButtonTap: () => void events.push('home') },
    }).renderInto(document.body);
    (bound.$.functionFooter.node.querySelector('.functionFooter-button') as HTMLElement).click();
    expect(events).toEqual(['home']);
  });

  it('masks the password in the field', () => {
    const page = openPage();
    page.userPwField.setValue('geheim1');
    // The seven characters of the password must show as seven bullets, and the plain text must not
    // appear anywhere inside the field's node.
    expect(page.userPwField.node.querySelector('.input-field-value')?.textContent).toBe('•••••••');
    expect(page.userPwField.node.textContent).not.toContain('geheim1');
  });
});

describe('the e-mail address', () => {
  it.each([
    ['anna@example.com', '{"userId":"anna@example.com"}'],
    ['anna@example', null],
    ['', null],
  ])('%j is stored at once as the backup account: %s', (userId, stored) => {
    const page = openPage();
    page.userIdField.setValue(userId);
    expect(store.getItem('backupUser')).toBe(stored);
  });

  it('once stored, is taken into the field and locks it at the next display', () => {
    const page = openPage();
    page.userIdField.setValue('anna@example.com');
    // Storing the address does not lock the field. The lock comes from the next initPage, so the
    // user can still correct the address during the first visit.
    expect(page.userIdField.getLocked()).toBe(false);
    page.initPage();
    expect(page.userIdField.getValue()).toBe('anna@example.com');
    expect(page.userIdField.getLocked()).toBe(true);
  });

  it('tells the user when the device store refuses it, and keeps it in the free field', () => {
    const page = openPage();
    store.refuse = true;
    page.userIdField.setValue('anna@example.com');
    expect(messageOf()).toBe(window.appConfig.msgStoringChangeFailed);
    expect(store.getItem('backupUser')).toBeNull();
    // As the refused address was not stored, this second initPage finds nothing and returns before
    // it touches the field, leaving the typed text free to edit.
    page.initPage();
    expect(page.userIdField.getValue()).toBe('anna@example.com');
    expect(page.userIdField.getLocked()).toBe(false);
  });

  it.each([
    ['nothing stored', undefined],
    ['an address that is none', '{"userId":"typo@"}'],
    ['a record without an address', '{"name":"x"}'],
  ])('with %s leaves both fields as they are and free', (_what, stored) => {
    // The first row passes undefined and so writes no key at all, while the other two store a
    // record that yields no usable address.
    if (stored) store.setItem('backupUser', stored);
    const page = openPage();
    // an address that is none is not stored, so nothing locks the field
    enter(page, 'bert@', 'secret1');
    // openPage has already run initPage once; the repeated call shows that typed values survive a
    // later display too.
    page.initPage();
    expect(page.userIdField.getValue()).toBe('bert@');
    expect(page.userPwField.getValue()).toBe('secret1');
    expect(page.userIdField.getLocked()).toBe(false);
  });
});

describe('the credentials check', () => {
  it.each([
    ['createBackup', 'msgConfirmCreateBackup'],
    ['restoreBackup', 'msgConfirmRestoreBackup'],
  ] as const)('%s refuses a password of 5 characters and asks with one of 6', (operation, question) => {
    // Tests both sides of the length limit: five characters bring the message about missing
    // credentials, six bring the question of the chosen operation.
    const page = openPage();
    enter(page, 'anna@example.com', '12345');
    page[operation]();
    expect(messageOf()).toBe(window.appConfig.msgPlsFillInCredentials);
    // Closes the refusal, since the next messageOf accepts a single open box.
    press('confirm');
    enter(page, 'anna@example.com', '123456');
    page[operation]();
    expect(messageOf()).toBe(window.appConfig[question]);
    expect(box().$.confirm.node.textContent).toBe('Ja');
    expect(box().$.cancel.node.textContent).toBe('Nein');
  });

  it('refuses an address that is none', () => {
    const page = openPage();
    enter(page, 'anna.example.com', '123456');
    page.createBackup();
    expect(messageOf()).toBe(window.appConfig.msgPlsFillInCredentials);
  });

  it('No closes the question and sends nothing', async () => {
    const page = openPage();
    const user = freshAccount();
    enter(page, user, '123456');
    page.createBackup();
    // No must not start the request. The restore that follows would succeed if an account had been
    // created, so the server's refusal proves that nothing was sent.
    press('cancel');
    expect(openAlerts()).toHaveLength(0);
    // had the backup been sent, the account would exist now
    await page.restoreBackupConfirmed();
    expect(messageOf()).toContain('The e-mail address or the password is wrong.');
  });

  it('tells the user when the device is offline, after Yes', () => {
    // The question still appears while offline, because the network is checked after Yes. No
    // waiting is needed: an async method runs synchronously up to its first await, and the check
    // comes before it.
    online = false;
    const page = openPage();
    enter(page, 'anna@example.com', '123456');
    page.restoreBackup();
    press('confirm');
    expect(messageOf()).toBe(window.appConfig.msgNetworkConnectionRequired);
  });
});

describe('backup and restore with the reference server', () => {
  it('a backup, a change on the device and a restore bring back every key as it was', async () => {
    // The euro sign, the umlaut and the emoji take two to four bytes in UTF-8, so a transfer that
    // counts or cuts by bytes wrongly would change this entry.
    store.setItem('dataTables.vehicles', JSON.stringify([{ id: 'v1', currency: '€', notes: 'Ölwechsel 😀' }]));
    store.setItem('dataTables.tags', '[{"id":"t1","label":"Urlaub"}]');
    store.setItem('userLanguageSettings', '{"selectedLanguageIso2":"de"}');
    const page = openPage();
    enter(page, freshAccount(), 'geheim1');
    // Taken after the fields are filled, because entering the address has added `backupUser` to
    // the store and that key has to come back as well.
    const before = storeEntries(store);

    page.createBackup();
    press('confirm');
    expect(await answered()).toBe(window.appConfig.msgSuccessBackupCreate);
    press('confirm');
    expect(storeEntries(store)).toEqual(before);

    store.clear();
    // This later entry is missing from the backup. It has to vanish on restore, which shows that
    // the store is replaced and not merged.
    store.setItem('dataTables.expenses', '[{"id":"later"}]');
    page.restoreBackup();
    press('confirm');
    expect(await answered()).toBe(window.appConfig.msgSuccessBackupRestore);
    expect(storeEntries(store)).toEqual(before);
    // The restored data is in the store while the message is still open; the restart waits until
    // the user closes it.
    expect(reload).not.toHaveBeenCalled();
    press('confirm');
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('a wrong password shows the restore error with the server description and changes nothing', async () => {
    const page = openPage();
    const user = freshAccount();
    enter(page, user, 'geheim1');
    await page.createBackupConfirmed();
    // Closes the success message of the backup, or `answered` would find it later and return its
    // text.
    press('confirm');
    store.setItem('dataTables.expenses', '[{"id":"mine"}]');
    const before = storeEntries(store);
    // The wrong password has seven characters and passes the page's length check, so the refusal
    // comes from the server.
    enter(page, user, 'falsch1');
    page.restoreBackup();
    press('confirm');
    expect(await answered()).toBe(
      window.appConfig.msgErrorBackupRestore + 'The e-mail address or the password is wrong.',
    );
    expect(storeEntries(store)).toEqual(before);
  });

  it('a refused backup shows the backup error with the description as text', async () => {
    const page = openPage();
    enter(page, DEMO_DE.user, DEMO_DE.password);
    // Calling the confirmed step directly skips the question, and awaiting it means the message is
    // open on return without polling.
    await page.createBackupConfirmed();
    expect(messageOf()).toBe(
      window.appConfig.msgErrorBackupCreate + 'The demo account is read-only; a backup cannot be stored under it.',
    );
    page.processBackupResponse('{"result":"error","errortype":"<img src=x onerror=alert(1)>"}');
    // The description contains an image tag; with no img element inside the box, the tag was shown
    // as characters and not built as markup.
    expect(document.querySelector('.k-Alert img')).toBeNull();
  });

  it.each([
    ['processBackupError', 'msgErrorBackupCreate'],
    ['processRestoreError', 'msgErrorBackupRestore'],
  ] as const)('%s shows %s followed by the status', (operation, text) => {
    const page = openPage();
    page[operation](500);
    expect(messageOf()).toBe(window.appConfig[text] + '500');
  });

  it('an empty backup reply says the server did not answer', () => {
    const page = openPage();
    page.processBackupResponse('');
    expect(messageOf()).toBe(window.appConfig.msgErrorBackupNoResponse);
  });
});

describe('clearing all data', () => {
  it('No keeps everything', () => {
    store.setItem('dataTables.tags', '[]');
    // Clearing asks its question without any address or password entered, since it does not go
    // through the credentials check.
    openPage().clearAllData();
    press('cancel');
    expect(storeEntries(store)).toEqual([['dataTables.tags', '[]']]);
  });

  it('Yes removes every key and restarts when the message is closed', () => {
    store.setItem('dataTables.tags', '[]');
    store.setItem('backupUser', '{"userId":"anna@example.com"}');
    store.setItem('appKeyboardSettings', '{"keyboardHeight":300}');
    openPage().clearAllData();
    expect(messageOf()).toBe(window.appConfig.msgConfirmClearAllData);
    press('confirm');
    // The keys are gone as soon as Yes is pressed, the backup address included, while the restart
    // waits for the closing message to be confirmed.
    expect(store.keys()).toEqual([]);
    expect(messageOf()).toBe(window.appConfig.msgSuccessClearAllData);
    expect(box().$.cancel.getShowing()).toBe(false);
    press('confirm');
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

/**
 * The smallest host for an import: it hands reply and status to the same shared functions as
 * BackupPage, but with 'demo' in place of 'backup', which selects the import's success message.
 */
class DemoHost extends Control {
  processRestoreResponse(reply: string): void {
    processRestoreReply(this, reply, 'demo');
  }
  processRestoreError(status: number): void {
    processRestoreFailure(this, status);
  }
}

describe('the demo-data import', () => {
  // The address stored beforehand must be gone afterwards, so that BackupPage finds no account and
  // leaves its e-mail field free.
  it('replaces the store by the demo data set of the account, without a backup account', async () => {
    const cfg = window.appConfig;
    cfg.appDemoDataUser = DEMO_DE.user;
    cfg.appDemoDataPass = DEMO_DE.password;
    store.setItem('backupUser', '{"userId":"anna@example.com"}');
    store.setItem('old', 'x');
    const host = createComponent({ kind: DemoHost }).renderInto(document.body);
    await importDemoData(host);
    expect(messageOf()).toBe(cfg.msgDemoDataImportSuccessful);
    expect(store.getItem('old')).toBeNull();
    expect(store.getItem('backupUser')).toBeNull();
    // A missing key is read as an empty array, which then fails the length check instead of making
    // JSON.parse work on null.
    expect(JSON.parse(store.getItem('dataTables.expenses') ?? '[]')).not.toHaveLength(0);
    press('confirm');
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('offline tells the user and sends nothing', async () => {
    online = false;
    store.setItem('old', 'x');
    await importDemoData(createComponent({ kind: DemoHost }).renderInto(document.body));
    expect(messageOf()).toBe(window.appConfig.msgNetworkConnectionRequired);
    // The old entry is still there, so the network check comes before anything in the store is
    // replaced.
    expect(storeEntries(store)).toEqual([['old', 'x']]);
  });
});
