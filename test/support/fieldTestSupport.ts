import { vi } from 'vitest';
import type { AppShell, EnterMaskLike } from '../../src/core/appShell';
import type { AppConfiguration } from '../../src/core/config';
import { createAppConfig } from '../../src/core/config';
import type { LookupItem } from '../../src/core/lookups';
import { MemoryStore } from '../../src/platform/kvStore';
import type { InputField } from '../../src/controls/inputField';

/** A fresh configuration of the language, for a selected vehicle of the given format. */
export function useLanguage(
  lang: 'de' | 'en',
  vehicle: { decimals?: number | string; currency?: string; tags?: LookupItem[] } = {},
): AppConfiguration {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const config = createAppConfig(new MemoryStore(), lang === 'de' ? 'de-DE' : 'en-US');
  config.appSelectedDecimals = vehicle.decimals ?? 2;
  config.appSelectedCurrency = vehicle.currency ?? '€';
  config.appTags = vehicle.tags ?? [];
  config.appDisplayNonessentialFields = false;
  window.appConfig = config;
  return config;
}

/** An input assistant that records what fields ask of it. */
export class StandInAssistant implements EnterMaskLike {
  readonly activated: InputField[] = [];
  textModes = 0;
  setActiveInputField(field: InputField): void {
    this.activated.push(field);
  }
  showNativeKeyboard(): void {
    this.textModes += 1;
  }
}

/** Puts a stand-in app with the given assistant (or none) into `quorvelapp`. */
export function useApp(enterMask?: EnterMaskLike): void {
  window.quorvelapp = { enterMask } as unknown as AppShell;
}

/** Switches the diagnostic log on; the returned function gives the lines logged so far. */
export function captureLog(): () => string[] {
  (globalThis as { debugModeFlag?: unknown }).debugModeFlag = true;
  const spy = vi.isMockFunction(console.log) ? vi.mocked(console.log) : vi.spyOn(console, 'log');
  spy.mockImplementation(() => {});
  spy.mockClear();
  return () => spy.mock.calls.map((c) => String(c[0]));
}

export function resetFieldTestState(): void {
  delete (globalThis as { debugModeFlag?: unknown }).debugModeFlag;
  window.quorvelapp = undefined;
  vi.restoreAllMocks();
  vi.useRealTimers();
}
