/** True while the global switch `debugModeFlag` exists; shipped builds never define it. */
export function debugModeOn(): boolean {
  return 'debugModeFlag' in globalThis;
}

/** Writes `text` (or a record, shown as such) to the console, only in debug mode. The level filters nothing. */
export function log(_level: number | string, text: unknown): void {
  if (!debugModeOn()) return;
  try {
    console.log(text);
  } catch {
    // logging never stops its caller
  }
}

/** The few lines that are written whatever the debug switch says. */
export function consoleLine(text: string): void {
  console.log(text);
}
