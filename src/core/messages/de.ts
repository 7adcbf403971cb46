import {
  BR,
  CURRENT_YEAR,
  MAIN_PAGE_HEADLINE,
  RULE,
  SOFT_HYPHEN,
  bold,
  buildResourceLists,
  heading,
  inlineIcon,
  periodLabel,
  setting,
  small,
  underlined,
} from './shared';
import { iconHtml } from '../../platform/icons';
import type { ResourceTable, SupplementTexts } from './types';

/** The German resource table. */
export const appMessages_DE: ResourceTable = {
  appTitleHtml: '',
  appDateDisplayFormat: 'dd.mm.yyyy',
  appTimeDisplayFormat: 'hh:mm',
  appDecimalMarker: ',',
  appThousandMarker: '.',
  btnDecimalMarker: ',',
  msgMonthnamesLong: [
    'Januar',
    'Februar',
    'März',
    'April',
    'Mai',
    'Juni',
    'Juli',
    'August',
    'September',
    'Oktober',
    'November',
    'Dezember',
  ],
  msgMonthnamesShort: ['Jan', 'Feb', 'Mär', 'Apr', 'Mai', 'Jun', 'Jul', 'Aug', 'Sep', 'Okt', 'Nov', 'Dez'],
  msgWordDateToday: 'Heute',

  urlHelp: setting(import.meta.env.VITE_URL_HELP_DE),
  urlFAQs: setting(import.meta.env.VITE_URL_FAQS_DE),
  urlSupport: setting(import.meta.env.VITE_URL_SUPPORT_DE),
  appDemoDataUser: setting(import.meta.env.VITE_DEMO_USER_DE),
  appDemoDataPass: setting(import.meta.env.VITE_DEMO_PASS_DE),

  msgCloseAlert: 'Schließen',
  msgCancelAlert: 'Abbrechen',
  msgWordYes: 'Ja',
  msgWordNo: 'Nein',
  msgBtnConfirm: 'Bestätigen',
  msgBtnEdit: 'Bearbeiten',
  msgPlsSelect: '(Bitte wählen)',
  msgWordNone: 'keine',
  msgWordSelected: 'gewählt',

  btnEnterMaskCancel: 'Abbr.',
  btnEnterMaskOk: 'Ok',
  btnEnterMaskNext: 'Weiter',
  btnEnterMaskDone: 'Fertig',
  btnImResetGeneral: 'Reset',
  btnImResetDate: 'Heute',
  btnImResetTime: 'Jetzt',
  btnImPlusMinus: '+/-',
  msgInvalidInputValue:
    'Der eingegebene Wert ist ungültig/nicht erlaubt. Bitte korrigieren Sie den Wert und versuchen Sie es erneut.',
  btnToggleEditTagsOn: `${inlineIcon('ol_create')} Bearbeiten`,
  btnToggleEditTagsOff: inlineIcon('ol_done_outline'),
  btnAddTag: `${inlineIcon('ol_add_circle')} Neue Kategorie`,

  msgShowNonessentialInputfields: `${iconHtml('ol_expand_more')} Erweiterte Ansicht`,
  msgHideNonessentialInputfields: `${iconHtml('ol_expand_less')} Standard Ansicht`,
  msgHeadlinePageEditEntry: 'Beleg',
  msgHeadlinePageExpenseMask: 'Ausgabe',
  msgSubHeadlinePageExpenseMask: 'Detailansicht',
  msgHeadlinePageVehicleMask: 'Fahrzeug',
  msgSubHeadlinePageVehicleMask: 'Detailansicht',
  msgHeadlinePageTagMask: 'Eigene Kategorie',
  msgSubHeadlinePageTagMask: 'Werte eingeben',
  msgHeadlinePageFilterMask: 'Filter',
  msgSubHeadlinePageFilterMask: 'Kriterien eingeben',
  msgSubHeadlineCreateNew: 'Neu anlegen',
  msgSubHeadlineEdit: 'Bearbeiten',
  msgPlsFillInAllMandatoryFields: 'Bitte füllen Sie alle Pflichtfelder vor dem Speichern aus.',
  msgPlsEnterValueForPriceAmountTotal:
    'Bitte geben Sie einen Wert für mindestens eines der Felder Preis, Betrag oder Menge ein.',
  errFromDateMustntBeBiggerThanUntilDate: 'Das Startdatum darf nicht nach dem Enddatum sein.',
  errEnteredDateMustBeInFuture:
    'Das Datum darf für geplante Eingaben nicht in der Vergangenheit liegen. Bitte korrigieren Sie das Datum entsprechend vor dem Speichern.',
  msgConfirmDeletingEntries: 'Möchten Sie diesen Eintrag wirklich dauerhaft löschen?',
  msgWordOnlyCurrentItem: 'Nur dieser',
  msgWordAllItems: 'Alle Einträge',
  msgWordItems: 'Einträge',
  msgConfirmDeletingSeriesEntries2:
    heading('Serieneintrag') + 'Soll nur dieser Eintrag gelöscht werden oder alle Einträge dieser Serie?',
  msgConfirmDeletingSeriesEntries3:
    heading('Serieneintrag') + 'Möchten Sie alle Einträge dieser Serie wirklich dauerhaft löschen?',
  msgConfirmModifyAllItemsOfSeries:
    heading('Serieneintrag') +
    'Sollen die gemachten Änderungen (außer Zeit, Datum, Kilometerstand) nur für diesen Eintrag übernommen werden oder für alle Einträge dieser Serie?',
  msgCreateSeriesDialog:
    heading('Serie erstellen') +
    `Bitte geben Sie an, wie${SOFT_HYPHEN}viele Einträge mit dem einge${SOFT_HYPHEN}stellten Interval insgesamt erzeugt werden sollen: `,

  msgHeadlinePageMain: MAIN_PAGE_HEADLINE,
  msgHeadlineCostDevelopment: 'Kostenentwicklung',
  msgHeadlinePlannedExpenses: 'Geplante Ausgaben',
  msgHeadlineLastExpenses: 'Aktuelle Ausgaben',
  msgNoDataForList: `${iconHtml('ol_mode_comment')}Keine Einträge`,
  msgStartByAddingYourFirstVehicle:
    'Es ist noch kein Fahrzeug eingetragen. Bitte legen Sie hier zunächst ein Fahrzeug an.',
  msgStartByAddingYourFirstExpense:
    heading('Willkommen') +
    'Es gibt noch keine Einträge für das ausgewählte Fahrzeug, über den ' +
    inlineIcon('ol_add_circle') +
    ' Button unten können Sie neue Ausgaben anlegen.' +
    RULE +
    "Möchten Sie Demo-Daten importieren, um die App zu testen? Sie können diese später unter 'Backup & Daten' wieder löschen.",
  msgDemoDataImportSuccessful:
    "Die Demo-Daten wurden erfolgreich eingespielt. Sie können diese später im Menü unter 'Backup & Daten' wieder löschen und Ihre eigenen Daten eingeben.",

  msgHeadlinePageExpsensesList: 'Zeitleiste',
  btnFilterCurrent: 'aktuell',
  btnFilterPlanned: 'geplant',
  msgHeadlineListDataRange: periodLabel('Zeitraum'),
  msgSumTotal: `${bold('Gesamtsumme:')} `,

  msgHeadlinePageStatistics: 'Auswertungen',
  btnFilterOneYear: '12M',
  btnFilterDynamic: 'Dyn.',
  btnFilterComplete: 'Gesamt',
  msgHeadlineStatisticsDataRange: periodLabel('Zeitraum'),
  msgHeadlineCostDistribution: 'Kostenverteilung',
  msgHeadlineCostPerMile: 'Kosten pro Kilometer',
  msgNoDataAvailable: `${iconHtml('ol_mode_comment')}Keine Einträge`,
  msgStatMaxMileage: bold('Maximum km-Stand: '),
  msgStatMinMileage: bold('Minimum km-Stand: '),
  msgStatTotalMileage: bold('Gefahrene Strecke: '),
  msgStatCostTotal: bold('Kosten gesamt: '),
  msgStatCostPerDistance: bold('Kosten pro km: '),

  msgHeadlinePageBackup: 'Backup',
  msgSubheadlinePageBackup: 'Daten sichern & wiederherstellen',
  msgBackupExplanation1:
    'Bitte tragen Sie eine gültige E-Mail-Adresse und ein Passwort ein, die Sie für Ihr Backup-Konto verwenden möchten. Mit diesem Backup-Konto können Sie ein Backup in der Cloud erstellen und wiederherstellen.',
  msgBackupUserId: 'E-Mail',
  msgBackupUserPw: 'Passwort (mind. 6 Zeichen)',
  msgBackupExplanation2: small('Bitte merken Sie sich das verwendete Passwort.'),
  btnCreateBackup: `Daten${BR}sichern`,
  btnRestoreBackup: `Daten${BR}wiederherstellen`,
  msgBackupExplanation3: 'Mit der folgenden Funktion können Sie alle Daten von quorvel auf diesem Gerät löschen.',
  btnClearAllData: 'Alle Daten löschen',
  msgPlsFillInCredentials:
    'Bitte prüfen Sie die eingetragene E-Mail-Adresse und das Passwort auf Länge und Schreibfehler und versuchen Sie es dann erneut.',
  msgConfirmCreateBackup:
    underlined('Wichtig:') +
    ' Wenn Sie ein Backup erstellen, werden frühere Backups auf dem Server dadurch überschrieben. Sind Sie sicher, dass Sie ein Backup erstellen möchten?',
  msgConfirmRestoreBackup:
    underlined('Wichtig:') +
    ' Wenn Sie ein Backup wiederherstellen, werden alle Daten in quorvel auf diesem Gerät überschrieben. Sind Sie sicher, dass Sie das Backup wiederherstellen möchten?',
  msgErrorBackupNoResponse: 'Der Backup-Server antwortet nicht. Es wurde kein Backup erstellt.',
  msgSuccessBackupCreate: 'Es wurde erfolgreich ein Online-Backup erstellt.',
  msgErrorBackupCreate:
    'Es trat ein Fehler auf, es wurde kein Backup erstellt. Bitte prüfen Sie Ihren Nutzernamen und Passwort. Fehlerbeschreibung: ',
  msgSuccessBackupRestore: 'Die Daten aus dem Online-Backup wurden erfolgreich wiederhergestellt.',
  msgErrorBackupRestore:
    'Es trat ein Fehler auf, es wurde kein Backup wiederhergestellt. Bitte prüfen Sie Ihren Nutzernamen und Passwort. Fehlerbeschreibung: ',
  msgConfirmClearAllData: 'Möchten Sie wirklich alle Daten aus der quorvel App löschen?',
  msgSuccessClearAllData: 'Es wurden alle Daten erfolgreich entfernt.',

  btnFilterCurrentYear: CURRENT_YEAR,
  msgConfirmDeletingSeriesEntries: 'Möchten Sie diesen Serieneintrag wirklich dauerhaft löschen?',
  msgDefaultEmpty: '',
  msgHeadlineSelectedVehicle: 'Ausgewähltes Fahrzeug',
  msgNotAssigned: 'nicht zugeordnet',
  msgNumberOfItemsToCreate: 'Anzahl der Einträge',
  msgPlsSelectRepetitionsFirst: 'Bitte wählen Sie zuerst eine Wiederholung aus.',
  msgPortraitModeRecommended: 'Bitte verwenden Sie die App im Hochformat.',
  msgWordItem: 'Eintrag',

  ...buildResourceLists('de'),
};

/** German texts that the table leaves out. */
export const appMessagesSupplement_DE: SupplementTexts = {
  // --- middleware client: login, table download, settings ---
  msgErrLoginFailed: 'Die Anmeldung ist fehlgeschlagen. Bitte prüfen Sie Ihre Angaben.%ERRORMESSAGE%',
  msgErrLoginFailedNoDetailsAvailable:
    'Die Anmeldung ist fehlgeschlagen. Der Server hat keine näheren Angaben gemacht.%ERRORMESSAGE%',
  msgMwErrorAuthTokenTimeOut:
    'Der Server hat nicht rechtzeitig geantwortet (%TABLENAME%). Bitte versuchen Sie es später erneut.',
  msgErrLoginModeRequestFailed:
    'Unter dieser Serveradresse ist kein Server erreichbar. Bitte prüfen Sie die Adresse und Ihre Verbindung.',
  msgErrLoginModeUnknown:
    'Der Server meldet eine Anmeldeart, die diese App nicht kennt. Bitte wenden Sie sich an Ihre Administration.',
  msgLoginPlsFillInAllFields: 'Bitte füllen Sie alle Felder aus.',
  msgHeadlinePageLogin: 'Anmeldung',
  msgLoginLblServer: 'Serveradresse',
  msgLoginLblUser: 'Benutzername',
  msgLoginLblPassword: 'Passwort',
  msgLoginLblClientId: 'Mandant',
  msgLoginLblDbId: 'Datenbank',
  msgLoginBtnConnect: 'Verbinden',
  msgLoginBtnLogin: 'Anmelden',
  msgLoginBtnOtherServer: 'Anderer Server',
  msgMwSyncProgressExplanation: 'Die Daten werden vom Server geladen. Bitte warten Sie einen Moment.',
  msgDbWaitingForMwConnection: 'Verbindung zum Server wird hergestellt …',
  msgMwSyncProgressLabel: 'Tabelle %X% von %Y% geladen',
  msgDbLookupTable: 'Tabellenverzeichnis',
  msgMwSyncErrorTimeOut: 'Der Server hat beim Laden von %TABLENAME% nicht rechtzeitig geantwortet.',
  msgMwSyncErrorGeneral: 'Beim Laden von %TABLENAME% ist ein Fehler aufgetreten.',
  msgMwDownloadAnswerNoTable: 'Die Antwort des Servers ist keine Tabelle',
  msgMwDownloadAddressOutsideServer: 'Die Adresse der Tabelle liegt außerhalb des Servers',
  msgMwDownloadTableIdRefused: 'Der Server nennt die Tabelle mit einer Kennung, die kein zulässiger Tabellenname ist',
  msgMwUploadAnswerNoList: 'Die Antwort des Servers ist keine Liste von Ergebnissen',
  msgErrUnsyncedItemsFoundAtLogin:
    'Auf diesem Gerät gibt es noch Einträge, die nicht an den Server übertragen wurden. Bitte übertragen Sie sie zuerst; bis dahin werden keine Daten vom Server geladen.',
  msgDbErrUsingFallbackData:
    'Die Daten konnten nicht vom Server geladen werden. Es werden die zuletzt geladenen Daten verwendet, Stand: ',
  msgDbErrUsingFallbackDataOffline: 'Sie sind offline. Es werden die zuletzt geladenen Daten verwendet, Stand: ',
  msgDbErrNoFallbackData:
    'Die Daten konnten nicht vom Server geladen werden, und auf diesem Gerät sind noch keine Daten gespeichert. Bitte versuchen Sie es später erneut.',
  msgErrTimeoutLogout: 'Ihre Anmeldung ist abgelaufen. Bitte melden Sie sich erneut an.',
  msgHeadlinePageSettings: 'Einstellungen',
  msgWordTripNumber: 'Reise: ',
  appUserSettingTripDestinationDefault: 'Standard-Reiseziel',
  appUserSettingCostCountryDefault: 'Standard-Belegland',
  msgSettingsLblTime: 'Zeiterfassung',
  msgSettingsLblTimeUnit: 'Zeiteinheit',
  msgSettingsLblDayStart: 'Arbeitsbeginn',
  msgSettingsLblTrips: 'Reisen',
  msgSettingsLblDestination: 'Standard-Reiseziel',
  msgSettingsLblCosts: 'Reisekosten',
  msgSettingsLblVoucherCountry: 'Standard-Belegland',
  msgSettingsLblPayoutCurrency: 'Auszahlungswährung',
  msgSettingsBtnChangePassword: 'Passwort ändern',
  // --- end of the middleware client's login, download and settings texts ---
  msgNetworkConnectionRequired:
    'Für diese Funktion wird eine Internetverbindung benötigt. Bitte prüfen Sie Ihre Verbindung und versuchen Sie es erneut.',
  msgFeedbackInstructions:
    'Wir freuen uns über Ihre Rückmeldung! Bitte schreiben Sie uns über die Support-Seite und nennen Sie dabei Ihre App-Version: ',
  msgConnectedStatusMessage: 'Sie sind online, und es warten keine Einträge auf die Übertragung.',
  msgStoringChangeFailed:
    "Die Änderung konnte nicht gespeichert werden, weil der Speicher des Geräts voll ist. Erstellen Sie im Menü unter 'Backup & Daten' ein Backup und löschen Sie danach alte Einträge, um Platz zu schaffen.",
  msgEditedEntryNotFound:
    'Dieser Eintrag ist nicht mehr eindeutig gespeichert und kann deshalb nicht geändert werden. Bitte öffnen Sie ihn erneut.',
  msgConfirmReplaceAllDataWithDemoData:
    'Auf diesem Gerät sind bereits Daten gespeichert. Der Import der Demo-Daten ersetzt alle Daten auf diesem Gerät, sie gehen dabei verloren. Möchten Sie die Demo-Daten trotzdem importieren?',
  msgErrorBackupRestoreNotStored:
    'Die Daten konnten nicht übernommen werden, weil der Speicher des Geräts sie nicht aufnehmen konnte. Ihre bisherigen Daten bleiben unverändert erhalten.',
  // sync page, sync list and the shell's middleware handlers
  msgHeadlinePageSync: 'Synchronisierung',
  msgSyncLblOpenItems: 'Offen',
  msgSyncLblWarnings: 'Warnungen',
  msgSyncLblErrors: 'Fehler',
  msgSelectAllItems: 'Alle auswählen',
  msgErrorSyncBusinessTrip:
    'Der Server hat eine Dienstreise abgelehnt. Ihre Reisetage und Kosten wurden nicht übertragen.<br /><br />',
  msgWordTrip: 'Reise',
  msgConfirmCleanUpList:
    'Abgelehnte Einträge werden vom Gerät gelöscht und Warnungen zurückgesetzt. Möchten Sie die Liste jetzt bereinigen?',
  msgNoItemsToCleanUp: 'Es gibt keine Warnungen oder Fehler, die bereinigt werden könnten.',
  msgSyncEntryTime: 'Zeit',
  msgSyncEntryTrip: 'Dienstreise',
  msgSyncEntryTripDay: 'Reisetag',
  msgSyncEntryCost: 'Kosten',
  msgSyncStatusOpen: 'wartet auf Übertragung',
  msgSyncStatusNew: 'neu',
  msgSyncStatusDelete: 'wird gelöscht',
  msgSyncStatusInStep: 'übertragen',
  msgSyncStatusWarning: 'Warnung',
  msgSyncStatusError: 'abgelehnt',
  msgConfirmCloseApp: 'Möchten Sie sich abmelden?',
  msgStatusMessagePrefixWarning: 'Der Server hat diesen Eintrag mit einer Warnung gespeichert:',
  msgStatusMessagePostfixWarning: '<br /><br />Bestätigen Sie die Warnung, oder bearbeiten Sie den Eintrag.',
  msgStatusMessagePrefixError: 'Der Server hat diesen Eintrag abgelehnt:',
  msgStatusMessagePostfixError: '<br /><br />Bitte bearbeiten Sie den Eintrag, damit er erneut übertragen werden kann.',
};
