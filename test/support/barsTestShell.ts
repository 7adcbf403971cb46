import { Component, type Decl } from '../../src/ui';
import type { AppShell } from '../../src/core/appShell';
import { SelectionControl } from '../../src/controls/selectionControl';

/**
 * A stand-in for the App controller in tests of the bars, menus and picker: the dimming layer, the picker, the
 * cached count and the date requests. Menus are added to it by the test.
 */
export class StandInApp extends Component implements AppShell {
  static override kindName = 'standInApp';
  openSyncItems = 0;
  /** Menu actions the stand-in was asked to run. */
  readonly actions: string[] = [];

  protected override components(): Decl[] {
    return [
      {
        name: 'shortcutMenuScrim',
        id: 'pagemenuscrim',
        showing: false,
        style: 'position:absolute;inset:0;background:rgba(0,0,0,0.1)',
      },
      { kind: SelectionControl, name: 'selectionControl' },
    ];
  }

  protected override create(): void {
    this.addStyles('position:absolute;inset:0;overflow:hidden');
  }

  get picker(): SelectionControl {
    return this.own('selectionControl', SelectionControl);
  }

  hideInputMask(): void {}
  createNewTag(): void {}
  editTag(): void {}

  requestDateSelection(date: Date | string, callbackName: string, context: Component): void {
    this.picker.showDateSelection(date, callbackName, context);
  }

  requestTimeSelection(date: Date | string, callbackName: string, context: Component): void {
    this.picker.showTimeSelection(date, callbackName, context);
  }

  hasNetworkConnection(): boolean {
    return window.userDeviceIsOnline === true;
  }

  /** What the App does with a menu's item event: nothing for an empty action, else close the menu and run it. */
  menuItemTapped(menu: { getLastMenuTapAction(): string; hideMenu(): void }): boolean {
    const action = menu.getLastMenuTapAction();
    if (action === '') return true;
    menu.hideMenu();
    this.actions.push(action);
    return true;
  }
}
