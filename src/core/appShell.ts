import type { Component } from '../ui';

/** What a field asks of the input assistant. */
export interface EnterMaskLike {
  /** Makes the field the one being edited and opens the input area of its type. */
  setActiveInputField(field: Component): void;
  /** Opens the text mode, typed on the system keyboard. */
  showNativeKeyboard(): void;
}

/**
 * What controls may ask of the app controller. The controller implements it; controls reach it through
 * `appShell()`, which gives nothing before the controller exists (while it starts up, too).
 * Add a member here when a control needs one more operation of the controller.
 */
export interface AppShell extends Component {
  /** Cached number of middleware records still to be submitted; `ID_NONE` where no count applies. */
  openSyncItems: number;
  /** Closes the input assistant and its dimming layer without writing back. */
  hideInputMask(): void;
  createNewTag(): void;
  editTag(button: Component): void;
  /** Forward to the picker's `showDateSelection` / `showTimeSelection`; the callback gets a `Date`. */
  requestDateSelection(date: Date | string, callbackName: string, context: Component): void;
  requestTimeSelection(date: Date | string, callbackName: string, context: Component): void;
  hasNetworkConnection(): boolean;
  /** Hides every page and shows the one of the page id (test stand-ins may leave it out). */
  displayPage?(pageId: string): void;
  /** Carries out the action of a menu action id (test stand-ins may leave it out). */
  processMenuActionRequest?(menuActionId: string): void;
  /** The input assistant, the app's component `enterMask`; reached through `getEnterMask()`. */
  enterMask?: EnterMaskLike;
}

/** The app controller, or nothing while it does not exist yet. */
export function appShell(): AppShell | undefined {
  return window.quorvelapp;
}
