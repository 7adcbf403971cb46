import type { AppShell } from '../core/appShell';
import type { SyncListEntry } from '../middleware/dbEntriesListEntry';

/**
 * What the root tree's bindings, the page registry and the menu actions call on the App. The App implements it;
 * they name this contract rather than the App, so none of them imports the App back.
 */
export interface AppController extends AppShell {
  displayPage(pageId: string): void;
  processMenuActionRequest(menuActionId: string): void;
  displayPrevPage(): void;
  displayMainPage(): void;
  displayExpensesListPage(): void;
  displayLastExpensesListPage(): void;
  displayPlannedExpensesListPage(): void;
  displayStatisticsPage(): void;
  showShortcutMenu(): void;
  hideShortcutMenu(): void;
  showBottomMenu(): void;
  hideBottomMenu(): void;
  processShortcutMenuTap(): void;
  processBottomMenuTap(): void;
  processMainMenuTap(): void;
  createNewExpense(menuActionId: string): void;
  createNewVehicle(): void;
  closeTagEditPage(): void;
  showConnectivityStatus(): void;
  deviceReady(): void;
  androidBackButton(): void;
  confirmLogoutUser(): void;
  dataTableDownloadCompleted(): void;
  displayEntryEditPage(entry: SyncListEntry): void;
  // the login outcome, passed on to the login page
  loginVerified(): void;
  loginFailed(): void;
  loginModeMwReceived(): void;
  loginModeMwFailed(): void;
}
