import { buildCategories } from '../categories';
import { buildDescriptors } from '../descriptors';
import type { Lang } from '../lang';
import { buildLookupLists } from '../lookups';
import { buildMenus } from '../menus';
import { iconHtml } from '../../platform/icons';
import type { ResourceTable } from './types';

// Markup of the texts. Every piece here wraps a text of the tables themselves, never user input.

export const NBSP = '\u00a0';
export const EM_DASH = '\u2014';
export const SOFT_HYPHEN = '\u00ad';
export const BR = '<br>';
export const RULE = '<hr>';

/** A line of its own in heading type above the rest of the text: nothing above it, 8 px below. */
export const heading = (text: string): string => `<h3 style="margin-top:0;margin-bottom:8px">${text}</h3>`;
export const bold = (text: string): string => `<b>${text}</b>`;
export const underlined = (text: string): string => `<u>${text}</u>`;
export const small = (text: string): string => `<small>${text}</small>`;
/** A glyph at the size of the surrounding text. */
export const inlineIcon = (name: string): string => iconHtml(name, '1em');

/** The white logo of the packaged assets. */
export const LOGO_SRC = 'assets/logo_white.svg';

/** Title of the main page's bar: logo and the app's name, side by side and centred on one line. */
export const MAIN_PAGE_HEADLINE =
  `<img src="${LOGO_SRC}" alt="" style="height:30px;vertical-align:middle">` +
  '<span style="margin-left:12px;font-size:30px;line-height:30px;vertical-align:middle">quorvel</span>';

/** Label of a period: "%FROM%" and "%UNTIL%" are filled with the period's first and last day. */
export const periodLabel = (word: string): string =>
  `${iconHtml('ol_date_range')}${bold(word)} ${NBSP} %FROM% ${EM_DASH} %UNTIL%`;

/** The calendar year when the tables are built. */
export const CURRENT_YEAR = new Date().getFullYear();

/** A value of the settings; an absent variable reads as the empty text. */
export const setting = (value: string | undefined): string => value ?? '';

type ListKeys =
  | 'dbFilterExpenseListStructure'
  | 'dbVehicleStructure'
  | 'dbTagStructure'
  | 'dbPlannedExpenseStructure'
  | 'dbGeneralExpenseStructure'
  | 'dbPetrolRefillStructure'
  | 'dbGasRefillStructure'
  | 'dbMarkerNoteStructure'
  | 'dbEvRefillStructure'
  | 'appColorTypes'
  | 'appIconTypes'
  | 'appUnitTypes'
  | 'appCurrencyTypes'
  | 'appActiveStates'
  | 'appVehicleTypes'
  | 'appFuelTypes'
  | 'appSortOrders'
  | 'appRepetitionTypes'
  | 'appCategories'
  | 'appTags'
  | 'mnuShortcuts'
  | 'mnuBottom';

export type ResourceLists = Pick<ResourceTable, ListKeys>;

/**
 * The forms, lists, categories and menus of one language, new objects on every call: pages write into the lists
 * of the active table, and nothing they write may reach the other table.
 */
export function buildResourceLists(lang: Lang): ResourceLists {
  const d = buildDescriptors(lang);
  const l = buildLookupLists(lang);
  const m = buildMenus(lang);
  // written key by key so that both tables keep one order whatever order the builders use
  return {
    dbFilterExpenseListStructure: d.dbFilterExpenseListStructure,
    dbVehicleStructure: d.dbVehicleStructure,
    dbTagStructure: d.dbTagStructure,
    dbPlannedExpenseStructure: d.dbPlannedExpenseStructure,
    dbGeneralExpenseStructure: d.dbGeneralExpenseStructure,
    dbPetrolRefillStructure: d.dbPetrolRefillStructure,
    dbGasRefillStructure: d.dbGasRefillStructure,
    dbMarkerNoteStructure: d.dbMarkerNoteStructure,
    dbEvRefillStructure: d.dbEvRefillStructure,
    appColorTypes: l.appColorTypes,
    appIconTypes: l.appIconTypes,
    appUnitTypes: l.appUnitTypes,
    appCurrencyTypes: l.appCurrencyTypes,
    appActiveStates: l.appActiveStates,
    appVehicleTypes: l.appVehicleTypes,
    appFuelTypes: l.appFuelTypes,
    appSortOrders: l.appSortOrders,
    appRepetitionTypes: l.appRepetitionTypes,
    appCategories: buildCategories(lang),
    appTags: [],
    mnuShortcuts: m.mnuShortcuts,
    mnuBottom: m.mnuBottom,
  };
}
