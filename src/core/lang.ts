import { consoleLine } from './helpers/log';
import type { KeyValueStore } from '../platform/kvStore';

export type Lang = 'de' | 'en';

/** Store key of the language the user chose; its JSON object carries `selectedLanguageIso2`. */
export const LANGUAGE_SETTINGS_KEY = 'userLanguageSettings';

/** Locale taken when the web view's language tag cannot be read. */
const FALLBACK_LOCALE = 'de-de';

// The stored code ends up in document paths, so only a plain two-letter code is taken over.
const LANGUAGE_CODE = /^[a-z]{2}$/i;

export interface LanguageChoice {
  /** The code of the run: "de", "en", or another stored code (which gets the English table). */
  appCurrentLanguage: string;
  /** The web view's language tag, "de-de" when it cannot be read. */
  appTimeZoneLocale: string;
}

/** The table a language code gets: German only for exactly "de". */
export function tableLanguage(code: string): Lang {
  return code === 'de' ? 'de' : 'en';
}

/**
 * The language of this run: the stored choice when there is one, else German for a German device and English
 * for every other. Writes the console line that says which way the choice went.
 */
export function chooseLanguage(store: KeyValueStore, languageTag: string | undefined): LanguageChoice {
  const tag = typeof languageTag === 'string' && languageTag !== '' ? languageTag : undefined;
  const choice: LanguageChoice = { appCurrentLanguage: 'en', appTimeZoneLocale: tag ?? FALLBACK_LOCALE };

  const stored = store.getItem(LANGUAGE_SETTINGS_KEY);
  if (stored !== null) {
    const code = storedLanguageCode(stored);
    if (code !== undefined) choice.appCurrentLanguage = code;
    consoleLine('preferred app language found in database: ' + choice.appCurrentLanguage);
  } else if (tag !== undefined) {
    const prefix = (tag.toLowerCase() + '-').substring(0, 3);
    if (prefix === 'de-') choice.appCurrentLanguage = 'de';
    consoleLine('select app language based on navigator language: ' + prefix);
  }
  return choice;
}

/** The code of a stored choice; nothing when the text is no JSON object or carries no usable code. */
function storedLanguageCode(stored: string): string | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
  const code = (parsed as { selectedLanguageIso2?: unknown }).selectedLanguageIso2;
  return typeof code === 'string' && LANGUAGE_CODE.test(code) ? code : undefined;
}
