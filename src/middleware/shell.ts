import { alert, type Alert } from '../core/alert';
import { appShell, type AppShell } from '../core/appShell';
import { createComponent, type Component } from '../ui';

/**
 * What the middleware code asks of the app controller. The controller implements it and registers itself when it
 * is created; the middleware never imports the app layer. It owns the middleware's message boxes.
 */
export interface MiddlewareShell extends AppShell {
  displayPage(pageId: string): void;
  /** The middleware no longer accepts the login: tell the user and show the login page. */
  logoutUserTimout(): void;
  /** `initPage` of the main page and `initMenu` of the shortcut menu, after the tables changed under them. */
  refreshMainPageAndMenu(): void;
  /** Page id of the last page switch, also of one without a page. */
  lastPage: string | undefined;
  /** Counts the records still to be submitted again for the title bars. */
  updateOpenSyncItemsCache(): void;
}

let current: MiddlewareShell | undefined;

export function setMiddlewareShell(shell: MiddlewareShell | undefined): void {
  current = shell;
}

/** The registered controller, or nothing before it exists (and in tests that run without one). */
export function middlewareShell(): MiddlewareShell | undefined {
  return current;
}

let detached: Component | undefined;

/** The owner of the middleware's message boxes: the controller, or a detached stand-in while there is none. */
export function boxOwner(): Component {
  const owner = current ?? appShell();
  if (owner) return owner;
  if (!detached || detached.isDestroyed) detached = createComponent({ name: 'middlewareMessages' });
  return detached;
}

/** Shows a message box owned by the controller; the markup is the app's own texts with outside text escaped. */
export function showMessage(markup: string): Alert {
  return alert(markup, boxOwner());
}
