import { Signals, type Decl } from '../ui';
import { ShortcutMenu, BottomMenu } from '../controls/menus';
import { SelectionControl } from '../controls/selectionControl';
import { EnterMask } from '../controls/enterMask';
import type { AppController } from './appController';
import { PAGE_COMPONENTS } from './pageRegistry';

/**
 * The App's tree: layers, menus, the picker, every page of the page registry in its order, the input assistant
 * and the signal listener. The bottom menu, the picker, the pages marked so and the input assistant are built after
 * the first frame.
 */
export function uiAppMainView(app: AppController): Decl[] {
  const pages = PAGE_COMPONENTS.map((page): Decl => ({
    kind: page.kind,
    name: page.name,
    showing: false,
    on: page.bindings(app),
    buildLater: page.buildLater,
  }));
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
      buildLater: true,
      on: {
        onMenuCloseTap: () => app.hideBottomMenu(),
        onBottomMenuButtonTap: () => app.processBottomMenuTap(),
      },
    },
    { kind: SelectionControl, name: 'selectionControl', buildLater: true },
    ...pages,
    { kind: EnterMask, name: 'enterMask', id: 'customKeyboard', buildLater: true },
    {
      kind: Signals,
      on: {
        ondeviceready: () => app.deviceReady(),
        onbackbutton: () => app.androidBackButton(),
        onDataTableDownloadCompleted: () => app.dataTableDownloadCompleted(),
        onLoginSuccessful: () => app.loginVerified(),
        onLoginFailed: () => app.loginFailed(),
        onLoginModeMwRequestSuccessful: () => app.loginModeMwReceived(),
        onLoginModeMwRequestFailed: () => app.loginModeMwFailed(),
      },
    },
  ];
}
