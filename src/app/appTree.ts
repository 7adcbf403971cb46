/*
 * Describes the app's components as a list of declarations and ties their events to methods of the
 * app passed in. Building the list calls none of those methods: each handler is a closure that
 * reaches the app when its event arrives. The pages are declared hidden, so one has to be shown by
 * the controller before it can be seen. Names must stay in step with the controller, which finds
 * components such as enterMask by name and kind.
 */
import { Signals, type Decl } from '../ui';
import { ShortcutMenu, BottomMenu } from '../controls/menus';
import { SelectionControl } from '../controls/selectionControl';
import { EnterMask } from '../controls/enterMask';
import type { App } from './App';
import { BackupPage } from './pages/BackupPage';
import { DeveloperPage } from './pages/DeveloperPage';
import { EntryEditMaskPage } from './pages/EntryEditMaskPage';
import { EntryListPage } from './pages/EntryListPage';
import { MainPage } from './pages/MainPage';
import { StatisticsPage } from './pages/StatisticsPage';

/** The nine pages the controller switches between; a page not built into this app is simply absent. */
export const PAGE_NAMES = [
  'MainPage',
  'EntryListPage',
  'EntryEditMaskPage',
  'TagEditMaskPage',
  'StatisticsPage',
  'BackupPage',
  'SettingsPage',
  'SyncPage',
  'DeveloperPage',
] as const;
/**
 * The union of the nine literals above. Without the const assertion on the list it would widen to
 * plain string and accept a misspelt name.
 */
export type PageName = (typeof PAGE_NAMES)[number];

/** The App's tree: layers, menus, the picker, every page, the input assistant and the signal listener. */
export function appTree(app: App): Decl[] {
  return [
    { name: 'avoidDoubleTapScrim', id: 'avoiddoubletapscrim', classes: 'app-tapguard', showing: false },
    { name: 'shortcutMenuScrim', id: 'pagemenuscrim', classes: 'app-scrim', showing: false },
    {
      kind: ShortcutMenu,
      name: 'shortcutMenu',
      id: 'shortcutMenu',
      on: {
        onMenuCloseTap: () => app.hideShortcutMenu(),
        // Passes the tap on together with the menu's hide method, whereas the close tap above only
        // hides the menu.
        onShortcutMenuButtonTap: () => app.processShortcutMenuTap(),
      },
    },
    {
      kind: BottomMenu,
      name: 'bottomMenu',
      id: 'bottomMenu',
      on: {
        onMenuCloseTap: () => app.hideBottomMenu(),
        onBottomMenuButtonTap: () => app.processBottomMenuTap(),
      },
    },
    { kind: SelectionControl, name: 'selectionControl' },
    {
      kind: MainPage,
      name: 'MainPage',
      showing: false,
      on: {
        onListExpensesTap: () => app.displayExpensesListPage(),
        onStatisticsTap: () => app.displayStatisticsPage(),
        onListLastExpensesTap: () => app.displayLastExpensesListPage(),
        onListPlannedExpensesTap: () => app.displayPlannedExpensesListPage(),
        onBackButtonTap: () => app.displayMainPage(),
        onMenuButtonTap: () => app.showShortcutMenu(),
        onBottomMenuButtonTap: () => app.showBottomMenu(),
        // Handles a tap on an entry of the main page itself; the two handlers above merely open a
        // menu.
        onMainMenuButtonTap: () => app.processMainMenuTap(),
      },
    },
    {
      kind: EntryListPage,
      name: 'EntryListPage',
      showing: false,
      on: {
        onBackButtonTap: () => app.displayMainPage(),
        onStatisticsTap: () => app.displayStatisticsPage(),
        // Applying changes leads to the main page, just as the back button does.
        onApplyChangesTap: () => app.displayMainPage(),
        onMenuButtonTap: () => app.showShortcutMenu(),
        onBottomMenuButtonTap: () => app.showBottomMenu(),
      },
    },
    {
      kind: StatisticsPage,
      name: 'StatisticsPage',
      showing: false,
      on: {
        onBackButtonTap: () => app.displayMainPage(),
        onListExpensesTap: () => app.displayExpensesListPage(),
        onApplyChangesTap: () => app.displayMainPage(),
        onMenuButtonTap: () => app.showShortcutMenu(),
        onBottomMenuButtonTap: () => app.showBottomMenu(),
      },
    },
    {
      kind: EntryEditMaskPage,
      name: 'EntryEditMaskPage',
      showing: false,
      on: { onBackButtonTap: () => app.displayPrevPage() },
    },
    {
      kind: EntryEditMaskPage,
      name: 'TagEditMaskPage',
      showing: false,
      on: { onBackButtonTap: () => app.closeTagEditPage() },
    },
    {
      kind: DeveloperPage,
      name: 'DeveloperPage',
      showing: false,
      on: {
        onBackButtonTap: () => app.displayMainPage(),
        onMenuButtonTap: () => app.showShortcutMenu(),
        onLogoTap: () => app.showConnectivityStatus(),
      },
    },
    {
      kind: BackupPage,
      name: 'BackupPage',
      showing: false,
      on: {
        onBackButtonTap: () => app.displayMainPage(),
        onMenuButtonTap: () => app.showShortcutMenu(),
        onLogoTap: () => app.showConnectivityStatus(),
      },
    },
    { kind: EnterMask, name: 'enterMask', id: 'customKeyboard' },
    {
      kind: Signals,
      on: {
        // The keys are the event names deviceready and backbutton with "on" in front, all in lower
        // case, so they must not be changed to camel case like the tap events.
        ondeviceready: () => app.deviceReady(),
        // The app also listens for backbutton through the native bridge once the device is ready.
        // If one press arrives both ways, the second call falls within the 1000 ms window of
        // androidBackButton and is ignored.
        onbackbutton: () => app.androidBackButton(),
      },
    },
  ];
}
