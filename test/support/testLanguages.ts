/*
 * Fills window.appConfig with a small German or English table, for code that needs only these
 * keys.
 */
import type { AppConfiguration } from '../../src/core/config';

/** The keys the helpers read, as each language's table has them. */
export const GERMAN = {
  appInternalDateFormat: 'yyyy-mm-dd',
  appInternalTimeFormat: 'hh:mm:ss',
  appDateDisplayFormat: 'dd.mm.yyyy',
  appTimeDisplayFormat: 'hh:mm',
  appDecimalMarker: ',',
  appThousandMarker: '.',
  msgWordDateToday: 'Heute',
  msgCloseAlert: 'Schließen',
};

/**
 * Keys not overridden, such as the internal formats, stay as in GERMAN.
 */
export const ENGLISH = {
  ...GERMAN,
  appDateDisplayFormat: 'yyyy-mm-dd',
  appDecimalMarker: '.',
  appThousandMarker: ',',
  msgWordDateToday: 'Today',
  msgCloseAlert: 'Close',
};

export function useLanguage(table: typeof GERMAN): void {
  // Copied, so changes to the configuration leave the shared table intact.
  window.appConfig = { ...table } as unknown as AppConfiguration;
}
