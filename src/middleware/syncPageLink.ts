import type { SyncAnswerItem } from './syncLogic';

/**
 * What the record upload and the single-table download call on the sync page. The page registers itself when it
 * is created, so the engine's middleware members reach it without knowing the page tree.
 */
export interface SyncPageLink {
  syncCompletedTimes(answer: SyncAnswerItem[]): void;
  syncCompletedBusinessTrips(answer: SyncAnswerItem[]): void;
  syncCompletedBusinessTripDays(answer: SyncAnswerItem[]): void;
  syncCompletedCosts(answer: SyncAnswerItem[]): void;
  syncCompletedTimesFinal(): void;
  syncCompletedBusinessTripsFinal(): void;
  syncCompletedBusinessTripDaysFinal(): void;
  syncCompletedCostsFinal(): void;
  finalizeSyncProcess(): void;
  /** A run stopped before its end (a failed or refused upload or download); a new run may start. */
  syncRunEnded(): void;
}

let link: SyncPageLink | undefined;

export function setSyncPageLink(page: SyncPageLink | undefined): void {
  link = page;
}

export function syncPageLink(): SyncPageLink | undefined {
  return link;
}
