/*
 * Switches the app's pages and passes taps, native events and middleware results on to the parts
 * that handle them. Once the tree is rendered, start-up loads the stored tables, sorts the
 * expenses, makes sure there is a vehicle and opens the main page. displayPage does the switching
 * from the registry's entries and keeps the page history that the back key and the return calls
 * read. Much of the remaining work goes to imported action functions, which receive the app, or to
 * owned components found by name and kind. Tables, configuration and storage are shared through
 * window.
 */
import '../styles/app-shell.css';
import { Control, animate, fadeIn, fadeOut, uniqueJobName, type Component, type Decl } from '../ui';
import { ID_NONE, alert, openAlerts } from '../core/alert';
import { escapeHtml } from '../core/helpers/escape';
import { groupBy } from '../core/helpers/lists';
import { placeholderVehicle, sortByDateAndTime } from '../core/helpers/records';
import { log } from '../core/helpers/log';
import { now } from '../core/helpers/dates';
import { nativeBridge } from '../platform/nativeBridge';
import { EnterMask } from '../controls/enterMask';
import { FunctionFooter } from '../controls/functionFooter';
import { FunctionHeader } from '../controls/functionHeader';
import { BottomMenu, ShortcutMenu } from '../controls/menus';
import { SelectionControl } from '../controls/selectionControl';
import type { AppController } from './appController';
import * as actions from './menuActions';
import { PAGE_COMPONENTS, pageRegistration } from './pageRegistry';
import { EntryEditMaskPage } from './pages/EntryEditMaskPage';
import { EntryListPage } from './pages/EntryListPage';
import { MainPage } from './pages/MainPage';
import { uiAppMainView } from './uiAppMainView';
import { LoginPage } from '../middleware/pages/LoginPage';
import { setMiddlewareShell, type MiddlewareShell } from '../middleware/shell';
import * as mwResults from './middlewareResults';
import type { SyncListEntry } from '../middleware/dbEntriesListEntry';
import { SyncPage } from '../middleware/pages/SyncPage';

/** Time the code was loaded; the back key's first window counts from it. */
const LOADED_AT = Date.now();

/**
 * Lower limit for a stored keyboard height: a stored 100 is raised to 216, a stored 300 stays.
 */
const KEYBOARD_MIN_HEIGHT = 216;
const BACK_KEY_WINDOW_MS = 1000;
const TAP_GUARD_MS = 500;

/** The app controller and root of the component tree. */
export class App extends Control implements AppController, MiddlewareShell {
  static override kindName = 'App';

  /**
   * Both move on in displayPage: after main and then listexpenses, lastPage is listexpenses and
   * prevLastPage is main.
   */
  lastPage: string | undefined = undefined;
  prevLastPage: string | undefined = undefined;
  /**
   * Changes only when a page whose registry entry names a listPage is opened, so it outlasts a
   * visit to other pages.
   */
  lastListPage: string | undefined = undefined;
  /**
   * Holds ID_NONE instead of a count while a page marked uncountedSyncItems is open.
   */
  openSyncItems = 0;
  /**
   * Starting from the load time means that a back key press in the first second is ignored.
   */
  lastAndroidBackButtonCall = LOADED_AT;
  /** The sync-list entry of the last status dialog. */
  lastInSender: SyncListEntry | undefined = undefined;
  private nativeListenersRegistered = false;

  protected override components(): Decl[] {
    return uiAppMainView(this);
  }

  protected override create(): void {
    this.addClass('fit-rows app');
    // Registers the app as the shell the middleware calls back; teardown withdraws it, so a
    // destroyed app is not called any more.
    setMiddlewareShell(this);
  }

  protected override teardown(): void {
    setMiddlewareShell(undefined);
  }

  override rendered(): void {
    // Start-up waits for rendering because it works on the menu's node and shows a page.
    this.initApp();
  }

  // --- start-up ----------------------------------------------------------------------------------------------

  initApp(): void {
    window.userSelectedDate = now();
    this.initKeyboard();
    const menu = this.$.shortcutMenu?.node;
    if (menu) {
      animate(menu, 'right', -300, 1);
      animate(menu, 'opacity', 0, 1);
    }
    // The tables are read and sorted before the first page opens. The vehicle check must come
    // after the reading, or a stored vehicle would be missed and replaced by the placeholder.
    this.readTablesFromStorage();
    this.sortExpensesTableByDate();
    if ((window.table.vehicles ?? []).length === 0) {
      this.createDummyVehicle();
      // the re-read tables come in their stored order again
      this.sortExpensesTableByDate();
    }
    this.displayPage('main');
  }

  /**
   * Takes over the keyboard height of an earlier run. A missing record, or a height that does not
   * parse to a number, leaves both the configuration and the input mask as they are. parseInt also
   * accepts text with a unit, so "300px" gives 300.
   */
  initKeyboard(): void {
    const stored = window.appDB.getItem('appKeyboardSettings') as { keyboardHeight?: unknown } | null;
    if (!stored || typeof stored !== 'object') return;
    const height = parseInt(String(stored.keyboardHeight), 10);
    if (Number.isNaN(height)) return;
    const value = Math.max(height, KEYBOARD_MIN_HEIGHT);
    window.appConfig.appKeyboardHeight = value;
    this.enterMask?.setLastKeyboardHeight(value);
  }

  /**
   * A table that cannot be read, or is not an array, becomes an empty list, so callers can go
   * through it without a check. An exception ends the loop: the tables after it and appTags then
   * keep their former values.
   */
  readTablesFromStorage(): void {
    try {
      for (const name of ['vehicles', 'expenses', 'tags']) {
        if (!window.appDB.readTableFromStorage(name) || !Array.isArray(window.table[name])) {
          log(1, "error... couldn't get table from storage: " + name);
          window.table[name] = [];
        }
      }
      // Deep copies, so a change to a tag in appTags does not alter the row in window.table.tags.
      window.appConfig.appTags = (window.table.tags ?? []).map((t) => structuredClone(t)) as never;
    } catch (e) {
      log(1, e);
    }
  }

  /**
   * Orders the rows in memory only; the stored order is unchanged, so each new reading of the
   * tables needs another sort.
   */
  sortExpensesTableByDate(): void {
    try {
      const rows = window.table.expenses;
      if (!rows) return;
      sortByDateAndTime(rows);
    } catch {
      // an unsortable table stays as it is
    }
  }

  /**
   * Writes the placeholder to storage and reads the tables back, so memory holds what was really
   * stored. When the write fails, this is only logged and the reading still takes place. The
   * reading replaces all three tables, not just the vehicles.
   */
  createDummyVehicle(): void {
    const vehicle = [placeholderVehicle(window.appDB.generateGUID())];
    if (!window.appDB.setItem('dataTables.vehicles', vehicle)) log(1, 'the placeholder vehicle could not be stored');
    this.readTablesFromStorage();
  }

  // --- native events -----------------------------------------------------------------------------------------

  deviceReady(): void {
    window.appConfig.appOnMobileDevice = true;
    // The event may arrive more than once. Without this flag each arrival would add another set of
    // listeners, and one native event would then be handled several times.
    if (!this.nativeListenersRegistered) {
      this.nativeListenersRegistered = true;
      const bridge = nativeBridge();
      bridge.on('offline', () => this.connectivityChange(false));
      bridge.on('online', () => this.connectivityChange(true));
      bridge.on('backbutton', () => this.androidBackButton());
      bridge.on('native.keyboardshow', (e) => this.enterMask?.keyboardShowHandler(e));
    }
    window.appConfig.appDevelopmentMode = false;
    window.appConfig.appOnMobileDevice = true;
    window.appConfig.appPlatformId = nativeBridge().platformId();
  }

  connectivityChange(online: boolean): void {
    window.userDeviceIsOnline = online;
  }

  hasNetworkConnection(): boolean {
    return window.appDB.hasNetworkConnection();
  }

  // --- pages -------------------------------------------------------------------------------------------------

  /** The owned component of the name when it is of the kind, else nothing. */
  private part<C extends Component>(name: string, kind: abstract new () => C): C | undefined {
    // The name alone is not enough, as a different component could stand under it; the check also
    // gives callers the right type without a cast. The kind cannot replace the name either, since
    // EntryEditMaskPage and TagEditMaskPage share one class.
    const c = this.$[name];
    return c instanceof kind ? c : undefined;
  }

  /**
   * Hides the built pages, then shows the one registered for the id. The history moves on before
   * the lookup, so an unknown id is recorded too and ends in an alert. Opening the same page twice
   * makes lastPage and prevLastPage equal.
   */
  displayPage(pageId: string): void {
    this.prevLastPage = this.lastPage;
    this.lastPage = pageId;
    this.blockDoubleInput();
    // a page still to be built is hidden already
    for (const { name } of PAGE_COMPONENTS) this.builtPart(name)?.hide();
    const entry = pageRegistration(pageId);
    if (entry?.uncountedSyncItems) this.openSyncItems = ID_NONE;
    else this.updateOpenSyncItemsCache();
    const page = entry?.page ? this.part(entry.page.name, entry.page.kind) : undefined;
    if (!entry || !page) {
      alert('Unbekannte Seite bei displayPage: ' + escapeHtml(String(pageId)), this);
      return;
    }
    if (entry.listPage) this.lastListPage = entry.listPage;
    // The registry entry decides whether initPage runs with the page already visible or still
    // hidden. With any other value the page is shown without calling initPage here.
    if (entry.prepare === 'show-then-init') {
      page.show();
      page.initPage();
    } else if (entry.prepare === 'init-then-show') {
      page.initPage();
      page.show();
    } else page.show();
  }

  displayPrevPage(): void {
    // Going back is itself a page switch and moves the history. From listexpenses to an edit page
    // and back, prevLastPage is then the edit page, so a second call returns there instead of
    // going further back.
    this.displayPage(this.prevLastPage ?? 'main');
  }

  displayMainPage(): void {
    this.displayPage('main');
  }

  displayExpensesListPage(): void {
    this.displayPage('listexpenses');
  }

  displayLastExpensesListPage(): void {
    // The list is told what to display before the switch, so the choice is made by the time the
    // page appears.
    this.part('EntryListPage', EntryListPage)?.displayCurrentExpenses();
    this.displayPage('listexpenses');
  }

  displayPlannedExpensesListPage(): void {
    this.part('EntryListPage', EntryListPage)?.displayPlannedExpenses();
    this.displayPage('listexpenses');
  }

  displayStatisticsPage(): void {
    this.displayPage('statistics');
  }

  displayListPage(): void {
    this.displayPage(this.lastListPage ?? '');
  }

  displaySettingsPage(): void {
    this.displayPage('settings');
  }

  displaySyncPage(): void {
    this.displayPage('sync');
  }

  displayDeveloperPage(): void {
    this.displayPage('developer');
  }

  /** Lifts the tap guard over the pages; it falls again 500 ms after the first of several quick switches. */
  blockDoubleInput(): void {
    const scrim = this.$.avoidDoubleTapScrim?.node;
    if (!scrim) return;
    scrim.style.zIndex = '9999';
    fadeIn(scrim, 1);
    // A job name of its own for each call keeps a later switch from postponing an earlier release.
    // With switches at 0 and 300 ms, the guard falls at 500 ms and not at 800.
    this.startJob(uniqueJobName('unblockDoubleInput'), () => this.unblockDoubleInput(), TAP_GUARD_MS);
  }

  unblockDoubleInput(): void {
    const scrim = this.$.avoidDoubleTapScrim?.node;
    if (scrim) fadeOut(scrim, 1);
  }

  updateOpenSyncItemsCache(): void {
    this.openSyncItems = window.appDB.getNumberOfOpenSyncItems();
  }

  // --- back key ----------------------------------------------------------------------------------------------

  /** Whether something lies over the edit page that its own back button could not be tapped through. */
  private somethingOverThePage(): boolean {
    if (openAlerts().length > 0) return true;
    if (this.enterMask?.isOpen()) return true;
    const dialog = this.part('EntryEditMaskPage', EntryEditMaskPage)?.$.RepetitionSelectorDialog;
    return !!dialog && !dialog.isDestroyed && dialog.getShowing();
  }

  /**
   * Acts on the rule of the current page, at most once per quick series of presses. An ignored
   * press restarts the window as well: if a press at 0 ms acts, those at 800 and 1600 are both
   * ignored, and one at 2600 acts again because exactly 1000 ms is no longer inside the window.
   */
  androidBackButton(): void {
    const t = now().getTime();
    if (t - this.lastAndroidBackButtonCall < BACK_KEY_WINDOW_MS) {
      this.lastAndroidBackButtonCall = t;
      return;
    }
    const rule = pageRegistration(String(this.lastPage))?.back;
    if (rule === 'edit-page-back-button') {
      if (!this.somethingOverThePage()) {
        const footer = this.part('EntryEditMaskPage', EntryEditMaskPage)?.$.functionFooter;
        // Uses the footer's own back action, so the key and a tap on the button leave the page in
        // the same way.
        if (footer instanceof FunctionFooter) footer.doBackButtonTap();
      }
    } else if (rule === 'main-page') {
      this.displayPage('main');
    }
    this.lastAndroidBackButtonCall = t;
  }

  // --- layers and menus --------------------------------------------------------------------------------------

  get enterMask(): EnterMask | undefined {
    return this.part('enterMask', EnterMask);
  }

  private get shortcutMenu(): ShortcutMenu | undefined {
    return this.part('shortcutMenu', ShortcutMenu);
  }

  private get bottomMenu(): BottomMenu | undefined {
    return this.part('bottomMenu', BottomMenu);
  }

  hideInputMask(): void {
    this.enterMask?.hideScrimAndMask();
  }

  showShortcutMenu(): void {
    this.shortcutMenu?.showMenu();
  }

  hideShortcutMenu(): void {
    this.shortcutMenu?.hideMenu();
  }

  showBottomMenu(): void {
    this.bottomMenu?.showMenu();
  }

  hideBottomMenu(): void {
    this.bottomMenu?.hideMenu();
  }

  hideShortcutMenuDelayed(): void {
    // The name is fixed, unlike that of the tap guard, so repeated requests share one job instead
    // of piling up.
    this.startJob('hideShortcutMenuDelayed', () => this.hideShortcutMenu(), 1500);
  }

  hideBottomMenuDelayed(): void {
    this.startJob('hideBottomMenuDelayed', () => this.hideBottomMenu(), 1500);
  }

  requestDateSelection(date: Date | string, callbackName: string, context: Component): void {
    this.part('selectionControl', SelectionControl)?.showDateSelection(date, callbackName, context);
  }

  requestTimeSelection(date: Date | string, callbackName: string, context: Component): void {
    this.part('selectionControl', SelectionControl)?.showTimeSelection(date, callbackName, context);
  }

  // --- middleware results --------------------------------------------------------------------------------------

  confirmLogoutUser(): void {
    mwResults.confirmLogoutUser(this);
  }

  dataTableDownloadCompleted(): void {
    mwResults.dataTableDownloadCompleted(this);
  }

  updateQuickChangeCounters(): void {
    mwResults.updateQuickChangeCounters(this);
  }

  displayEntryEditPage(entry: SyncListEntry): void {
    mwResults.displayEntryEditPage(this, entry);
  }

  processAcceptStatusMessage(): void {
    mwResults.processAcceptStatusMessage(this);
  }

  displayEntryEditPageConfirmed(): void {
    mwResults.displayEntryEditPageConfirmed(this);
  }

  syncPage(): SyncPage | undefined {
    return this.part('SyncPage', SyncPage);
  }

  /** The function headers of the trip and cost pages, where the tree holds those pages; this app has neither. */
  quickChangeHeaders(): { header: mwResults.QuickChangeHeader; pageKey: string }[] {
    // The const assertion keeps each entry a pair of literal strings, which gives name and pageKey
    // their types below.
    const pages = [
      ['BusinessTripsPage', 'businesstrips'],
      ['TravelCostPage', 'travelcost'],
    ] as const;
    // A page that is absent, or whose header is of another kind, contributes an empty array and so
    // vanishes from the result. With neither page in the tree the result is an empty list.
    return pages.flatMap(([name, pageKey]) => {
      const header = this.$[name]?.$.functionHeader;
      return header instanceof FunctionHeader ? [{ header, pageKey }] : [];
    });
  }

  // --- menu actions, new records, documents ------------------------------------------------------------------

  processMenuActionRequest(menuActionId: string): void {
    actions.processMenuActionRequest(this, menuActionId);
  }

  processShortcutMenuTap(): void {
    actions.processMenuTap(this, this.shortcutMenu, () => this.hideShortcutMenu());
  }

  processBottomMenuTap(): void {
    actions.processMenuTap(this, this.bottomMenu, () => this.hideBottomMenu());
  }

  processMainMenuTap(): void {
    // The main page has no menu layer to close after the tap, hence the empty callback where the
    // two menus pass their hide method.
    actions.processMenuTap(this, this.part('MainPage', MainPage), () => {});
  }

  createNewExpense(menuActionId: string): void {
    actions.createNewExpense(this, menuActionId);
  }

  createNewVehicle(): void {
    actions.createNewVehicle(this);
  }

  createNewTag(): void {
    actions.createNewTag(this);
  }

  editTag(sender: Component): void {
    actions.editTag(this, sender);
  }

  closeTagEditPage(): void {
    // Swaps the two masks directly instead of through displayPage. The page history stays
    // untouched, and initPage is not called on the entry mask that comes back.
    this.part('TagEditMaskPage', EntryEditMaskPage)?.hide();
    this.part('EntryEditMaskPage', EntryEditMaskPage)?.show();
  }

  switchLanguage(): void {
    actions.switchLanguage();
  }

  openHtmlFileInWebview(path: string): void {
    actions.openHtmlFileInWebview(path);
  }

  showConnectivityStatus(): void {
    actions.showConnectivityStatus(this);
  }

  groupBy<T extends Record<string, unknown>>(records: T[], field: string): Map<unknown, T[]> {
    // The bare name refers to the imported function, not to this method, so the call does not
    // recurse.
    return groupBy(records, field);
  }

  // --- middleware ------------------------------------------------------------------------------------------------

  private get loginPage(): LoginPage | undefined {
    return this.part('LoginPage', LoginPage);
  }

  loginVerified(): void {
    // This and the login methods below do nothing when the tree holds no login page, so the
    // middleware can report its outcome without checking.
    this.loginPage?.loginVerified();
  }

  loginFailed(): void {
    this.loginPage?.loginFailed();
  }

  loginModeMwReceived(): void {
    this.loginPage?.loginModeMwReceived();
  }

  loginModeMwFailed(): void {
    this.loginPage?.loginModeMwFailed();
  }

  verifyLogin(): void {
    this.loginPage?.verifyLogin();
  }

  updateBiometricIcons(): void {
    this.loginPage?.updateBiometricIcons();
  }

  logoutUser(): void {
    this.displayPage('login');
  }

  /** Shows its box and switches the page in one step, so the box stands over the login page. */
  logoutUserTimout(): void {
    alert(window.appConfig.msgErrTimeoutLogout, this);
    this.logoutUser();
  }

  refreshMainPageAndMenu(): void {
    // Renews the contents of both in place; the current page and its history do not change.
    this.part('MainPage', MainPage)?.initPage();
    this.shortcutMenu?.initMenu();
  }
}
