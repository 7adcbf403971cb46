import { Control, Signals, type Decl } from '../ui';
import { ShortcutMenu, BottomMenu } from '../controls/menus';
import { SelectionControl } from '../controls/selectionControl';
import { EnterMask } from '../controls/enterMask';
import type { App } from './App';
import { DeveloperPage } from './pages/DeveloperPage';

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
    { kind: Control, name: 'MainPage', classes: 'page', showing: false },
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
    { kind: EnterMask, name: 'enterMask', id: 'customKeyboard' },
    {
      kind: Signals,
      on: {
        ondeviceready: () => app.deviceReady(),
        onbackbutton: () => app.androidBackButton(),
      },
    },
  ];
}
