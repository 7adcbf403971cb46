import type { Component, ComponentKind, Handler } from '../ui';
import type { AppController } from './appController';
import { BackupPage } from './pages/BackupPage';
import { DeveloperPage } from './pages/DeveloperPage';
import { EntryEditMaskPage } from './pages/EntryEditMaskPage';
import { EntryListPage } from './pages/EntryListPage';
import { MainPage } from './pages/MainPage';
import { StatisticsPage } from './pages/StatisticsPage';
import { SyncPage } from '../middleware/pages/SyncPage';
import { DbEntriesListEntry } from '../middleware/dbEntriesListEntry';
import { LoginPage } from '../middleware/pages/LoginPage';
import { SettingsPage } from '../middleware/pages/SettingsPage';

/** A page as the controller sees it: shown, hidden and refreshed. */
export interface AppPage extends Component {
  initPage(): void;
}

/** What `displayPage` does with the page: refresh after showing it, refresh before, or only show it. */
export type PagePreparation = 'show-then-init' | 'init-then-show' | 'show';

/** What the phone's back key does while the page is the last shown: tap the edit page's back button, or go home. */
export type BackKeyRule = 'edit-page-back-button' | 'main-page';

/** A page's component in the root tree: its name, its kind and the bindings of the events it raises. */
export interface PageComponent {
  name: string;
  kind: ComponentKind<AppPage>;
  bindings(app: AppController): Record<string, Handler>;
  /**
   * Its tree is built after the first frame (or when first asked for), so the start shows the main page sooner:
   * only for a page that does nothing until it is shown.
   */
  buildLater?: boolean;
}

/** One page id of the app and everything the controller does with it. */
export interface PageRegistration {
  /** The id `displayPage` takes. */
  id: string;
  /** The page in the root tree; an id without one is a page this app does not carry, which `displayPage` reports. */
  page?: PageComponent;
  /** Only showing it where none is given. */
  prepare?: PagePreparation;
  /** The list page it stands for, remembered for `displayListPage`. */
  listPage?: string;
  back?: BackKeyRule;
  /** The menu action id that leads straight to the page. */
  menuAction?: string;
  /** Showing it sets the count of records still to be submitted to `ID_NONE` instead of counting them. */
  uncountedSyncItems?: boolean;
}

/**
 * Every page id, in the order of the pages in the root tree. Adding a page is one entry here; its module may live
 * in another subsystem's folder (the app imports it, never the other way round).
 */
export const PAGES: readonly PageRegistration[] = [
  {
    id: 'main',
    prepare: 'show-then-init',
    page: {
      name: 'MainPage',
      kind: MainPage,
      bindings: (app) => ({
        onListExpensesTap: () => app.displayExpensesListPage(),
        onStatisticsTap: () => app.displayStatisticsPage(),
        onListLastExpensesTap: () => app.displayLastExpensesListPage(),
        onListPlannedExpensesTap: () => app.displayPlannedExpensesListPage(),
        onBackButtonTap: () => app.displayMainPage(),
        onMenuButtonTap: () => app.showShortcutMenu(),
        onBottomMenuButtonTap: () => app.showBottomMenu(),
        onMainMenuButtonTap: () => app.processMainMenuTap(),
      }),
    },
  },
  {
    id: 'listexpenses',
    prepare: 'init-then-show',
    listPage: 'expenses',
    menuAction: 'listexpenses',
    page: {
      name: 'EntryListPage',
      buildLater: true,
      kind: EntryListPage,
      bindings: (app) => ({
        onBackButtonTap: () => app.displayMainPage(),
        onStatisticsTap: () => app.displayStatisticsPage(),
        onApplyChangesTap: () => app.displayMainPage(),
        onMenuButtonTap: () => app.showShortcutMenu(),
        onBottomMenuButtonTap: () => app.showBottomMenu(),
      }),
    },
  },
  {
    id: 'statistics',
    prepare: 'init-then-show',
    listPage: 'expenses',
    menuAction: 'statistics',
    page: {
      name: 'StatisticsPage',
      buildLater: true,
      kind: StatisticsPage,
      bindings: (app) => ({
        onBackButtonTap: () => app.displayMainPage(),
        onListExpensesTap: () => app.displayExpensesListPage(),
        onApplyChangesTap: () => app.displayMainPage(),
        onMenuButtonTap: () => app.showShortcutMenu(),
        onBottomMenuButtonTap: () => app.showBottomMenu(),
      }),
    },
  },
  {
    id: 'editmask',
    prepare: 'init-then-show',
    back: 'edit-page-back-button',
    page: {
      name: 'EntryEditMaskPage',
      buildLater: true,
      kind: EntryEditMaskPage,
      bindings: (app) => ({ onBackButtonTap: () => app.displayPrevPage() }),
    },
  },
  {
    id: 'tageditmask',
    prepare: 'init-then-show',
    page: {
      name: 'TagEditMaskPage',
      buildLater: true,
      kind: EntryEditMaskPage,
      bindings: (app) => ({ onBackButtonTap: () => app.closeTagEditPage() }),
    },
  },
  {
    id: 'settings',
    prepare: 'init-then-show',
    back: 'main-page',
    menuAction: 'settings',
    page: {
      name: 'SettingsPage',
      buildLater: true,
      kind: SettingsPage,
      bindings: (app) => ({
        onBackButtonTap: () => app.displayMainPage(),
        onMenuButtonTap: () => app.showShortcutMenu(),
        onLogoTap: () => app.showConnectivityStatus(),
      }),
    },
  },
  {
    id: 'sync',
    prepare: 'init-then-show',
    listPage: 'sync',
    back: 'main-page',
    menuAction: 'sync',
    page: {
      name: 'SyncPage',
      buildLater: true,
      kind: SyncPage,
      bindings: (app) => ({
        onBackButtonTap: () => app.displayMainPage(),
        onMenuButtonTap: () => app.showShortcutMenu(),
        onLogoTap: () => app.showConnectivityStatus(),
        onListEntryTap: (sender) => {
          if (sender instanceof DbEntriesListEntry) app.displayEntryEditPage(sender);
        },
      }),
    },
  },
  {
    id: 'login',
    prepare: 'init-then-show',
    uncountedSyncItems: true,
    page: {
      name: 'LoginPage',
      buildLater: true,
      kind: LoginPage,
      bindings: (app) => ({ onLoginCompleted: () => app.displayMainPage() }),
    },
  },
  { id: 'tos', uncountedSyncItems: true },
  { id: 'time', back: 'main-page', menuAction: 'projecttime' },
  { id: 'businesstrips', back: 'main-page', menuAction: 'businesstrips' },
  { id: 'travelcost', back: 'main-page', menuAction: 'travelcost' },
  {
    id: 'developer',
    prepare: 'show',
    back: 'main-page',
    menuAction: 'developer',
    page: {
      name: 'DeveloperPage',
      buildLater: true,
      kind: DeveloperPage,
      bindings: (app) => ({
        onBackButtonTap: () => app.displayMainPage(),
        onMenuButtonTap: () => app.showShortcutMenu(),
        onLogoTap: () => app.showConnectivityStatus(),
      }),
    },
  },
  {
    id: 'backup',
    prepare: 'init-then-show',
    menuAction: 'backup',
    page: {
      name: 'BackupPage',
      buildLater: true,
      kind: BackupPage,
      bindings: (app) => ({
        onBackButtonTap: () => app.displayMainPage(),
        onMenuButtonTap: () => app.showShortcutMenu(),
        onLogoTap: () => app.showConnectivityStatus(),
      }),
    },
  },
  // nothing shows this id, but the back key treats it as the edit page's
  { id: 'entryedit', back: 'edit-page-back-button' },
];

const BY_ID = new Map(PAGES.map((p) => [p.id, p]));
const BY_MENU_ACTION = new Map(PAGES.filter((p) => p.menuAction).map((p) => [p.menuAction as string, p.id]));

/** The registration of a page id; nothing for an id the app does not know. */
export function pageRegistration(pageId: string): PageRegistration | undefined {
  return BY_ID.get(pageId);
}

/** The page id a menu action leads straight to; nothing for an action that is no page. */
export function pageOfMenuAction(menuActionId: string): string | undefined {
  return BY_MENU_ACTION.get(menuActionId);
}

/** The pages of the root tree, in its order. */
export const PAGE_COMPONENTS: readonly PageComponent[] = PAGES.flatMap((p) => (p.page ? [p.page] : []));
