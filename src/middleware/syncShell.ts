import type { AppShell } from '../core/appShell';

/** What the upload and the sync page ask of the app controller. */
export interface SyncShell extends AppShell {
  /** Page id of the last page switch. */
  lastPage: string | undefined;
  displayPage(pageId: string): void;
  updateOpenSyncItemsCache(): void;
  /** The middleware no longer takes the login: say so and show the login page. */
  logoutUserTimout(): void;
}

/** The app controller, or nothing while it does not exist yet. */
export function syncShell(): SyncShell | undefined {
  return window.quorvelapp as SyncShell | undefined;
}
