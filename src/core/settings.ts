import type { AppConfiguration } from './config';
import type { FieldDescriptor } from './descriptors';

/** A key of the live configuration. */
export type SettingKey = keyof AppConfiguration;

function activeConfig(): AppConfiguration | undefined {
  return (window as { appConfig?: AppConfiguration }).appConfig;
}

/** The configuration's value of a key; nothing while there is no configuration yet. */
export function setting<K extends SettingKey>(key: K): AppConfiguration[K] | undefined {
  return activeConfig()?.[key];
}

/** A text or markup of the configuration; `fallback` where the key holds no text. */
export function settingText(key: SettingKey, fallback = ''): string {
  const v = setting(key);
  return typeof v === 'string' ? v : fallback;
}

/** A whole number of the configuration (a number or its decimal text); `fallback` where the key holds none. */
export function settingInteger(key: SettingKey, fallback: number): number {
  const v = setting(key);
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*-?\d+\s*$/.test(v) ? Number(v) : NaN;
  return Number.isInteger(n) ? n : fallback;
}

/** A list of the configuration; `fallback` where the key holds none. */
export function settingList<T>(key: SettingKey, fallback: T[] = []): T[] {
  const v = setting(key);
  return Array.isArray(v) ? (v as T[]) : fallback;
}

/** The field list of a form whose key a table names (a category's `datastructure`); nothing where there is none. */
export function formDescriptors(key: string): FieldDescriptor[] | undefined {
  const config = activeConfig();
  const v = config && Object.hasOwn(config, key) ? (config as unknown as Record<string, unknown>)[key] : undefined;
  return Array.isArray(v) ? (v as FieldDescriptor[]) : undefined;
}
