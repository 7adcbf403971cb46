/** A value of the active configuration by key, also for keys the configuration may lack; nothing before it exists. */
export function configValue(key: string): unknown {
  const config = (window as unknown as { appConfig?: Record<string, unknown> }).appConfig;
  return config?.[key];
}

/** A text or markup of the configuration; "" for a key without a text value. */
export function configString(key: string): string {
  const v = configValue(key);
  return typeof v === 'string' ? v : '';
}

/** A whole number of the configuration (a number or its decimal text); `fallback` when it has none. */
export function configInteger(key: string, fallback: number): number {
  const v = configValue(key);
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*-?\d+\s*$/.test(v) ? Number(v) : NaN;
  return Number.isInteger(n) ? n : fallback;
}
