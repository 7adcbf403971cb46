/** True while the global switch `debugModeFlag` exists; shipped builds never define it. */
export function debugModeOn(): boolean {
  return 'debugModeFlag' in globalThis;
}

/**
 * Writes `text` (or a record, shown as such) to the console, only in debug mode. The level filters nothing; the
 * middleware code passes a level that may be undefined.
 */
export function log(_level: unknown, text: unknown): void {
  try {
    if (!debugModeOn()) return;
    console.log(text);
  } catch {
    // logging never stops its caller
  }
}

/** The few lines that are written whatever the debug switch says. */
export function consoleLine(text: string): void {
  console.log(text);
}
