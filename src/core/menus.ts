import type { Bilingual } from './bilingual';
import { inLang } from './bilingual';
import type { Lang } from './lang';

/** A menu row; one whose `label`, `icon` and `func` are all "" is a separator. */
export interface MenuEntry {
  label: string;
  /** Glyph name, or "" for none. */
  icon: string;
  /** Menu action id, or "". */
  func: string;
  /** Style class of the entry. */
  class?: string;
  /** "fueltype:n": offered only for a vehicle with tank unit n. */
  functional_area_id?: string;
}

type MenuTemplate = Omit<MenuEntry, 'label'> & { label: Bilingual };

const SEPARATOR: MenuTemplate = { label: '', icon: '', func: '' };

const SHORTCUTS: readonly MenuTemplate[] = [
  // names the language the switch leads to
  { label: { de: 'English', en: 'Deutsch' }, icon: 'ol_language', func: 'language' },
  { label: { de: 'Backup & Daten', en: 'Backup & Data' }, icon: 'ol_cloud_circle', func: 'backup' },
  SEPARATOR,
  { label: { de: 'Hilfe', en: 'Help' }, icon: 'ol_book', func: 'help' },
  { label: 'FAQs', icon: 'ol_help_outline', func: 'onlinefaqs' },
  { label: 'Support', icon: 'ol_question_answer', func: 'support' },
  SEPARATOR,
  { label: { de: 'Impressum', en: 'Imprint' }, icon: '', func: 'imprint' },
  { label: { de: 'Datenschutz', en: 'Privacy' }, icon: '', func: 'privacy' },
];

// Kept for the tables' completeness; the bottom menu is built from the categories instead.
const BOTTOM: readonly MenuTemplate[] = [
  { label: { de: 'Tanken', en: 'Refueling' }, icon: 'ol_local_gas_station', func: 'expensepetrol' },
  { label: { de: 'Laden', en: 'Charging' }, icon: 'ol_offline_bolt', func: 'expenseelectric' },
  { label: { de: 'Andere Ausgabe', en: 'Other expense' }, icon: 'ol_money', func: 'expensegeneral' },
];

function build(rows: readonly MenuTemplate[], lang: Lang): MenuEntry[] {
  return rows.map(({ label, ...rest }) => ({ label: inLang(label, lang), ...rest }));
}

/** The menu tables of one language, as new records on every call. */
export function buildMenus(lang: Lang): { mnuShortcuts: MenuEntry[]; mnuBottom: MenuEntry[] } {
  return { mnuShortcuts: build(SHORTCUTS, lang), mnuBottom: build(BOTTOM, lang) };
}
