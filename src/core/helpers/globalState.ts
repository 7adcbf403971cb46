import { now } from './dates';

/** The global state that starts with the helpers: offline until the bridge says otherwise, and today selected. */
export function createHelperGlobals(): void {
  window.userDeviceIsOnline = false;
  window.userSelectedDate = now();
}
