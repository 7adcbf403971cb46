/*
 * Turns the action id of a tapped menu item into what the app does: showing a page, opening a
 * document, raising an alert or preparing an edit form. The form functions write values into field
 * descriptors, hand these to an edit mask page and then show it, in that order. Switching the
 * language, the connectivity status and messages from the document viewer's frame are handled here
 * too.
 */
import type { Component } from '../ui';
import { ID_NONE, alert } from '../core/alert';
import type { CategoryItem } from '../core/categories';
import type { FieldDescriptor } from '../core/descriptors';
import { escapeHtml } from '../core/helpers/escape';
import { openWebview } from '../core/helpers/documents';
import { log } from '../core/helpers/log';
import { formDescriptors } from '../core/settings';
import type { AppController } from './appController';
import { pageOfMenuAction } from './pageRegistry';
import { EntryEditMaskPage } from './pages/EntryEditMaskPage';

/** A menu that remembers the action of its last tapped item. */
export interface MenuActionSource {
  getLastMenuTapAction(): string;
}

/** Documents of the language folder below assets/. */
function languageFolder(): string {
  return window.appConfig.appCurrentLanguage === 'de' ? 'de' : 'en';
}

function webPage(key: 'urlHelp' | 'urlFAQs' | 'urlSupport'): void {
  openWebview(window.appConfig[key]);
}

const EXPENSE_ACTIONS = new Set([
  'expensepetrol',
  'expenseelectric',
  'expensegas',
  'expensegeneral',
  'expenseplanned',
  'markernote',
]);

export function processMenuActionRequest(app: AppController, id: string): void {
  // The registry wins over the cases below: 'sync' is a menuAction there and goes straight to
  // displayPage, while 'home' is not and reaches the switch.
  const pageId = pageOfMenuAction(id);
  if (pageId !== undefined) {
    app.displayPage(pageId);
    return;
  }
  if (EXPENSE_ACTIONS.has(id)) {
    app.createNewExpense(id);
    return;
  }
  switch (id) {
    case 'home':
      app.displayMainPage();
      return;
    case 'addvehicle':
      app.createNewVehicle();
      return;
    case 'logout':
      app.confirmLogoutUser();
      return;
    case 'help':
      openWebview(`assets/help/${languageFolder()}/${window.appConfig.appInitialHelpFilename}`);
      return;
    case 'terms':
      openHtmlFileInWebview(`help/${languageFolder()}/${window.appConfig.appInitialHelpFilename}?open=termsofuse`);
      return;
    case 'imprint':
      openHtmlFileInWebview(`help/${languageFolder()}/imprint.html`);
      return;
    case 'privacy':
      openHtmlFileInWebview(`help/${languageFolder()}/dataprotection.html`);
      return;
    case 'onlinehelp':
      webPage('urlHelp');
      return;
    case 'onlinefaqs':
      webPage('urlFAQs');
      return;
    case 'support':
      webPage('urlSupport');
      return;
    case 'feedback':
      alert(window.appConfig.msgFeedbackInstructions + window.appConfig.appVersion, app);
      return;
    case 'language':
      switchLanguage();
      return;
    default:
      alert('Unbekannte Menü-Funktion: ' + escapeHtml(String(id)), app);
  }
}

/** Carries out the last tapped item of a menu; an empty action (a separator) does nothing and keeps it open. */
export function processMenuTap(app: AppController, menu: MenuActionSource | undefined, close: () => void): void {
  const id = menu?.getLastMenuTapAction() ?? '';
  if (!id) return;
  // Closing comes before the action, so the menu is already dismissed when the action shows a page
  // or an alert.
  close();
  processMenuActionRequest(app, id);
}

/** Gives every field its initial value, or none, so that it starts from its type's default. */
export function resetDatastructureValues(descriptors: FieldDescriptor[]): void {
  for (const d of descriptors) {
    // An own initvalue counts even when it is an empty string; testing it for truth would delete
    // the value instead.
    if (Object.hasOwn(d, 'initvalue')) d.value = d.initvalue as FieldDescriptor['value'];
    else delete d.value;
  }
}

/**
 * Both names are registered with the kind EntryEditMaskPage; for anything else found there the
 * result is undefined and the callers' optional calls are skipped.
 */
function editPage(app: AppController, name: 'EntryEditMaskPage' | 'TagEditMaskPage'): EntryEditMaskPage | undefined {
  const page = app.$[name];
  return page instanceof EntryEditMaskPage ? page : undefined;
}

export function createNewExpense(app: AppController, menuActionId: string): void {
  // The action id doubles as the category's func, so 'expensepetrol' needs a category row with
  // that func; without the row or its form, no page is opened.
  const row = (window.appConfig.appCategories as CategoryItem[]).find((c) => c.func === menuActionId);
  const descriptors = row ? formDescriptors(row.datastructure) : undefined;
  if (!row || !descriptors) {
    log(1, 'createNewExpense: no form for ' + menuActionId);
    return;
  }
  resetDatastructureValues(descriptors);
  const page = editPage(app, 'EntryEditMaskPage');
  page?.initMask('expense', descriptors);
  page?.setTitle(row.label);
  // a new caption rebuilds the sub-header with its delete icon, so the icon is hidden after it
  page?.setSubHeaderCaption(window.appConfig.msgSubHeadlineCreateNew);
  page?.setDeleteButtonDisabledState(true);
  // Comes last because the registry prepares 'editmask' as init-then-show, so the mask has to be
  // filled before initPage runs.
  app.displayPage('editmask');
}

export function createNewVehicle(app: AppController): void {
  const descriptors = window.appConfig.dbVehicleStructure;
  // The descriptors are the config's own objects, so without the reset they would still hold
  // values from an earlier form.
  resetDatastructureValues(descriptors);
  const page = editPage(app, 'EntryEditMaskPage');
  page?.initMask('vehicle', descriptors);
  page?.setSubHeaderCaption(window.appConfig.msgSubHeadlineCreateNew);
  page?.setDeleteButtonDisabledState(true);
  app.displayPage('editmask');
}

function showTagPage(app: AppController): void {
  editPage(app, 'EntryEditMaskPage')?.hide();
  editPage(app, 'TagEditMaskPage')?.show();
}

export function createNewTag(app: AppController): void {
  const descriptors = window.appConfig.dbTagStructure;
  resetDatastructureValues(descriptors);
  app.hideInputMask();
  const page = editPage(app, 'TagEditMaskPage');
  page?.initMask('tag', descriptors);
  page?.setSubHeaderCaption(window.appConfig.msgSubHeadlineCreateNew);
  page?.setDeleteButtonDisabledState(true);
  showTagPage(app);
}

export function editTag(app: AppController, sender: Component): void {
  app.hideInputMask();
  // The sender's own itemid comes first, even when it is 0 or empty; the node's attribute is read
  // when that is null or undefined.
  const itemid = (sender as unknown as { itemid?: unknown }).itemid ?? sender.node.getAttribute('itemid');
  // An attribute is a string, so both ids are compared as strings: '7' finds the tag with id 7.
  const tag = (window.appConfig.appTags as unknown as Record<string, unknown>[]).find(
    (t) => String(t.id) === String(itemid),
  );
  if (!tag) {
    log(1, 'editTag: no tag ' + String(itemid));
    return;
  }
  const descriptors = window.appConfig.dbTagStructure;
  for (const d of descriptors) {
    // Fields the tag lacks lose their value; otherwise the value of a tag edited before would stay
    // in the form.
    if (Object.hasOwn(tag, d.fieldname)) d.value = tag[d.fieldname] as FieldDescriptor['value'];
    else delete d.value;
  }
  const page = editPage(app, 'TagEditMaskPage');
  page?.initMask('tag', descriptors);
  page?.setSubHeaderCaption(window.appConfig.msgSubHeadlineEdit);
  page?.setDeleteButtonDisabledState(true);
  showTagPage(app);
}

/** Stores the other language and starts the app anew in it. */
export function switchLanguage(): void {
  const next = window.appConfig.appCurrentLanguage === 'de' ? 'en' : 'de';
  window.appConfig.appCurrentLanguage = next;
  window.appDB.setItem('userLanguageSettings', { selectedLanguageIso2: next });
  window.location.reload();
}

export function openHtmlFileInWebview(path: string): void {
  openWebview('assets/' + path);
}

export function showConnectivityStatus(app: AppController): void {
  // ID_NONE marks a count that was not taken, so there is no status to report.
  if (app.openSyncItems === ID_NONE) return;
  // Online with 0 open records gives the message; offline, or online with 3 open records, leads to
  // the sync page.
  if (window.userDeviceIsOnline && app.openSyncItems === 0) {
    alert(window.appConfig.msgConnectedStatusMessage, app);
    return;
  }
  app.displayPage('sync');
}

/** Takes a message from the document viewer's frame only, and opens the address it asks for. */
export function installTaskMessageListener(): void {
  window.addEventListener('message', (ev: MessageEvent) => {
    try {
      const frame = document.getElementById('inappbrowseriframe') as HTMLIFrameElement | null;
      // The frame's window object stays the same when the frame navigates, so the origin is
      // compared as well as the source.
      if (!frame || ev.source !== frame.contentWindow || ev.origin !== window.location.origin) return;
      const data = ev.data as { task?: unknown; url?: unknown } | null;
      if (data && typeof data === 'object' && data.task === 'openIAB') openWebview(data.url);
    } catch {
      // messages that cannot be read are ignored
    }
  });
}
