import type { Lang } from './lang';

/** A text given once for both languages; a plain text is the same in both. */
export type Bilingual = string | { readonly de: string; readonly en: string };

export function inLang(text: Bilingual, lang: Lang): string {
  return typeof text === 'string' ? text : text[lang];
}
