import { consoleLine } from './helpers/log';
import { chooseLanguage, tableLanguage } from './lang';
import type { Lang } from './lang';
import { appMessages_DE, appMessagesSupplement_DE } from './messages/de';
import { appMessages_EN, appMessagesSupplement_EN } from './messages/en';
import { LOGO_SRC } from './messages/shared';
import type { ResourceTable, SupplementTexts } from './messages/types';
import { buildMiddlewareDescriptors, type FieldDescriptor, type MiddlewareDescriptorKey } from './descriptors';
import { iconHtml } from '../platform/icons';
import type { KeyValueStore } from '../platform/kvStore';
import { kvStore } from '../platform/kvStore';

/** Built-in values of the configuration, before the language's table is copied over them. */
export interface ConfigurationDefaults {
  appTitleHtml: string;
  appTitleIcon: string;
  appVersion: string;
  appInitialHelpFilename: string;
  urlSupport: string;
  /** The selected vehicle, settled by the main page on every display. */
  appSelectedVehicleId: string;
  appSelectedCurrency: string;
  /** A number, or the text of a stored vehicle's `decimals`. */
  appSelectedDecimals: number | string;
  appDisplayNonessentialFields: boolean;
  appKeyboardHeight: number;
  appMinAllowedYear: number;
  appMaxAllowedYear: number;
  appOnMobileDevice: boolean;
  /** Always set by creation; the default never survives it. */
  appCurrentLanguage: string;
  appInternalDateFormat: string;
  appInternalTimeFormat: string;
  appMaxRepetitions: number;
  urlBackupCreateSkript: string;
  urlBackupRestoreSkript: string;
  requiredBackupPwLength: number;

  icoHome: string;
  icoExpenses: string;
  icoAddExpense: string;
  icoReports: string;
  icoMenu: string;
  icoCancel: string;
  icoSave: string;
  icoDelete: string;
  icoBackspace: string;
  icoCursorLeft: string;
  icoCursorRight: string;
  icoRepetitionSeriesInline: string;
  mnuShortcutBtnClose: string;
  mnuBottomBtnClose: string;
  msgSwitchToDE: string;
  msgSwitchToEN: string;
  msgTimeDateBackIcon: string;
  msgTimeDateForwardIcon: string;
  msgSaveIcon: string;
  /** Buttons of the sync page's footer in its two modes. */
  msgSyncCleanUpIcon: string;
  msgHomeIcon: string;
  msgSyncIcon: string;
  msgCheckboxListIcon: string;
  msgDeleteIcon: string;
  msgCopyIcon: string;
}

/** Keys written while the app runs that neither the defaults nor the tables hold. */
export interface RunTimeConfiguration {
  /** The web view's language tag, "de-de" when it cannot be read. */
  appTimeZoneLocale: string;
  /** Set when the native bridge reports the device ready. */
  appDevelopmentMode?: boolean;
  appPlatformId?: string;
}

/** Keys the app reads that neither the defaults nor the tables hold: they read as absent, so the reader's fallback holds. */
export interface UnheldConfiguration {
  appMinuteInterval?: number;
  appMwRowStatusOrigin?: unknown;
  msgDateToday?: string;
  msgDateYstrdy?: string;
  msgDate2DaysAgo?: string;
  msgDatePickerOKText?: string;
  msgDatePickerCancelText?: string;
  msgHeadlinePageDeveloper?: string;
  // the icons of the middleware's footers
  msgAddNewIcon?: string;
  msgTripDayAddIcon?: string;
  msgTripEditingIcon?: string;
}

/** The live configuration: defaults, the active language's table and its supplementary texts, run-time state. */
export interface AppConfiguration
  extends
    ConfigurationDefaults,
    ResourceTable,
    SupplementTexts,
    RunTimeConfiguration,
    UnheldConfiguration,
    Record<MiddlewareDescriptorKey, FieldDescriptor[]> {}

const TABLES: Record<Lang, { table: ResourceTable; supplement: SupplementTexts }> = {
  de: { table: appMessages_DE, supplement: appMessagesSupplement_DE },
  en: { table: appMessages_EN, supplement: appMessagesSupplement_EN },
};

/** Address of a backup script below the configured server; an empty base is the app's own origin. */
function backupScript(path: string): string {
  const base = (import.meta.env.VITE_BACKUP_BASE_URL ?? '').replace(/\/+$/, '');
  return base + path;
}

/** The built-in defaults, a new object on every call. */
export function configurationDefaults(): ConfigurationDefaults {
  return {
    appTitleHtml: 'quorvel App',
    appTitleIcon: `<img src="${LOGO_SRC}" alt="" style="height:55px">`,
    appVersion: '1.4.0',
    appInitialHelpFilename: 'index.html',
    urlSupport: import.meta.env.VITE_URL_HELP_EN ?? '',
    appSelectedVehicleId: '',
    appSelectedCurrency: 'EUR',
    appSelectedDecimals: 2,
    appDisplayNonessentialFields: false,
    appKeyboardHeight: 216,
    appMinAllowedYear: 1900,
    appMaxAllowedYear: 2100,
    appOnMobileDevice: false,
    appCurrentLanguage: 'de',
    appInternalDateFormat: 'yyyy-mm-dd',
    appInternalTimeFormat: 'hh:mm:ss',
    appMaxRepetitions: 10,
    urlBackupCreateSkript: backupScript('/direct-backup/backup.php'),
    urlBackupRestoreSkript: backupScript('/direct-backup/restore.php'),
    requiredBackupPwLength: 6,

    icoHome: iconHtml('ol_home'),
    icoExpenses: iconHtml('ol_list'),
    icoAddExpense: iconHtml('ol_add'),
    icoReports: iconHtml('ol_data_usage'),
    icoMenu: iconHtml('ol_more_horiz'),
    icoCancel: iconHtml('ol_close'),
    icoSave: iconHtml('ol_done'),
    icoDelete: iconHtml('ol_delete_forever'),
    icoBackspace: iconHtml('ol_backspace'),
    icoCursorLeft: iconHtml('ol_chevron_left'),
    icoCursorRight: iconHtml('ol_chevron_right'),
    icoRepetitionSeriesInline: iconHtml('ol_refresh', '0.75em', 'vertical-align:baseline'),
    mnuShortcutBtnClose: iconHtml('ol_chevron_right', undefined, 'color:#000'),
    mnuBottomBtnClose: iconHtml('ol_expand_more', undefined, 'color:#000'),
    msgSwitchToDE: iconHtml('ol_question_answer', '1.5em') + 'Auf Deutsch anzeigen',
    msgSwitchToEN: iconHtml('ol_question_answer', '1.5em') + 'Switch to English',
    msgTimeDateBackIcon: iconHtml('ol_arrow_back_ios'),
    msgTimeDateForwardIcon: iconHtml('ol_arrow_forward_ios'),
    msgSaveIcon: iconHtml('ol_check_circle_outline'),
    msgSyncCleanUpIcon: iconHtml('ol_cleaning_services'),
    msgHomeIcon: iconHtml('ol_home'),
    msgSyncIcon: iconHtml('ol_sync'),
    msgCheckboxListIcon: iconHtml('ol_checklist'),
    msgDeleteIcon: iconHtml('ol_delete'),
    msgCopyIcon: iconHtml('ol_content_copy'),
  };
}

function copyKey<T, K extends keyof T>(target: T, source: T, key: K): void {
  target[key] = source[key];
}

/**
 * Creates the configuration of this run: picks the language and copies that language's table over the defaults.
 * The table's lists are taken over as they are, so what pages write into them is written into the table.
 * The language is fixed from here on; a new choice takes effect at the next start.
 */
export function createAppConfig(
  store: KeyValueStore = kvStore(),
  languageTag: string | undefined = navigator.language,
): AppConfiguration {
  const choice = chooseLanguage(store, languageTag);
  const config = {
    ...configurationDefaults(),
    appCurrentLanguage: choice.appCurrentLanguage,
    appTimeZoneLocale: choice.appTimeZoneLocale,
  } as AppConfiguration;

  const { table, supplement } = TABLES[tableLanguage(config.appCurrentLanguage)];
  try {
    for (const key of Object.keys(table) as (keyof ResourceTable)[])
      copyKey<ResourceTable, typeof key>(config, table, key);
    for (const key of Object.keys(supplement) as (keyof SupplementTexts)[]) copyKey(config, supplement, key);
    Object.assign(config, buildMiddlewareDescriptors(tableLanguage(config.appCurrentLanguage)));
  } catch (e) {
    // what was copied stays; start-up goes on with it
    consoleLine(
      'ERROR: appConfig.create(): not all messages from appMessages could be added! ' +
        (e instanceof Error ? e.message : String(e)),
    );
  }
  return config;
}
