import type { CategoryItem } from '../categories';
import type { FieldDescriptor } from '../descriptors';
import type { LookupItem } from '../lookups';
import type { MenuEntry } from '../menus';

/**
 * One language's resource table: every text, format, address, form, list and menu that differs by language.
 * Both tables hold exactly these keys, in this order. Texts may carry markup and are rendered as markup.
 */
export interface ResourceTable {
  // formats, markers and month names
  appTitleHtml: string;
  appDateDisplayFormat: string;
  appTimeDisplayFormat: string;
  appDecimalMarker: string;
  appThousandMarker: string;
  btnDecimalMarker: string;
  msgMonthnamesLong: string[];
  msgMonthnamesShort: string[];
  msgWordDateToday: string;

  // web addresses and the demo-data account
  urlHelp: string;
  urlFAQs: string;
  urlSupport: string;
  appDemoDataUser: string;
  appDemoDataPass: string;

  // message box and general words
  msgCloseAlert: string;
  msgCancelAlert: string;
  msgWordYes: string;
  msgWordNo: string;
  msgBtnConfirm: string;
  msgBtnEdit: string;
  msgPlsSelect: string;
  msgWordNone: string;
  msgWordSelected: string;

  // input assistant and option list
  btnEnterMaskCancel: string;
  btnEnterMaskOk: string;
  btnEnterMaskNext: string;
  btnEnterMaskDone: string;
  btnImResetGeneral: string;
  btnImResetDate: string;
  btnImResetTime: string;
  btnImPlusMinus: string;
  msgInvalidInputValue: string;
  btnToggleEditTagsOn: string;
  btnToggleEditTagsOff: string;
  btnAddTag: string;

  // forms and the edit page
  msgShowNonessentialInputfields: string;
  msgHideNonessentialInputfields: string;
  msgHeadlinePageEditEntry: string;
  msgHeadlinePageExpenseMask: string;
  msgSubHeadlinePageExpenseMask: string;
  msgHeadlinePageVehicleMask: string;
  msgSubHeadlinePageVehicleMask: string;
  msgHeadlinePageTagMask: string;
  msgSubHeadlinePageTagMask: string;
  msgHeadlinePageFilterMask: string;
  msgSubHeadlinePageFilterMask: string;
  msgSubHeadlineCreateNew: string;
  msgSubHeadlineEdit: string;
  msgPlsFillInAllMandatoryFields: string;
  msgPlsEnterValueForPriceAmountTotal: string;
  errFromDateMustntBeBiggerThanUntilDate: string;
  errEnteredDateMustBeInFuture: string;
  msgConfirmDeletingEntries: string;
  msgWordOnlyCurrentItem: string;
  msgWordAllItems: string;
  msgWordItems: string;
  msgConfirmDeletingSeriesEntries2: string;
  msgConfirmDeletingSeriesEntries3: string;
  msgConfirmModifyAllItemsOfSeries: string;
  msgCreateSeriesDialog: string;

  // main page
  msgHeadlinePageMain: string;
  msgHeadlineCostDevelopment: string;
  msgHeadlinePlannedExpenses: string;
  msgHeadlineLastExpenses: string;
  msgNoDataForList: string;
  msgStartByAddingYourFirstVehicle: string;
  msgStartByAddingYourFirstExpense: string;
  msgDemoDataImportSuccessful: string;

  // entry list page
  msgHeadlinePageExpsensesList: string;
  btnFilterCurrent: string;
  btnFilterPlanned: string;
  msgHeadlineListDataRange: string;
  msgSumTotal: string;

  // statistics page
  msgHeadlinePageStatistics: string;
  btnFilterOneYear: string;
  btnFilterDynamic: string;
  btnFilterComplete: string;
  msgHeadlineStatisticsDataRange: string;
  msgHeadlineCostDistribution: string;
  msgHeadlineCostPerMile: string;
  msgNoDataAvailable: string;
  msgStatMaxMileage: string;
  msgStatMinMileage: string;
  msgStatTotalMileage: string;
  msgStatCostTotal: string;
  msgStatCostPerDistance: string;

  // backup page
  msgHeadlinePageBackup: string;
  msgSubheadlinePageBackup: string;
  msgBackupExplanation1: string;
  msgBackupUserId: string;
  msgBackupUserPw: string;
  msgBackupExplanation2: string;
  btnCreateBackup: string;
  btnRestoreBackup: string;
  msgBackupExplanation3: string;
  btnClearAllData: string;
  msgPlsFillInCredentials: string;
  msgConfirmCreateBackup: string;
  msgConfirmRestoreBackup: string;
  msgErrorBackupNoResponse: string;
  msgSuccessBackupCreate: string;
  msgErrorBackupCreate: string;
  msgSuccessBackupRestore: string;
  msgErrorBackupRestore: string;
  msgConfirmClearAllData: string;
  msgSuccessClearAllData: string;

  // kept for completeness; nothing shows them
  btnFilterCurrentYear: number;
  msgConfirmDeletingSeriesEntries: string;
  msgDefaultEmpty: string;
  msgHeadlineSelectedVehicle: string;
  msgNotAssigned: string;
  msgNumberOfItemsToCreate: string;
  msgPlsSelectRepetitionsFirst: string;
  msgPortraitModeRecommended: string;
  msgWordItem: string;

  // form descriptors: templates whose `value`s pages write before a form is built
  dbFilterExpenseListStructure: FieldDescriptor[];
  dbVehicleStructure: FieldDescriptor[];
  dbTagStructure: FieldDescriptor[];
  dbPlannedExpenseStructure: FieldDescriptor[];
  dbGeneralExpenseStructure: FieldDescriptor[];
  dbPetrolRefillStructure: FieldDescriptor[];
  dbGasRefillStructure: FieldDescriptor[];
  dbMarkerNoteStructure: FieldDescriptor[];
  dbEvRefillStructure: FieldDescriptor[];

  // lookup lists, categories and menus
  appColorTypes: LookupItem[];
  appIconTypes: LookupItem[];
  appUnitTypes: LookupItem[];
  appCurrencyTypes: LookupItem[];
  appActiveStates: LookupItem[];
  appVehicleTypes: LookupItem[];
  appFuelTypes: LookupItem[];
  appSortOrders: LookupItem[];
  appRepetitionTypes: LookupItem[];
  appCategories: CategoryItem[];
  /** Empty here; start-up fills it with copies of the own tag records. */
  appTags: LookupItem[];
  mnuShortcuts: MenuEntry[];
  mnuBottom: MenuEntry[];
}

/** Texts the resource tables leave out that the app still shows; copied onto the configuration after the table. */
export interface SupplementTexts {
  // --- middleware client: login, table download, settings ---
  /** The login was refused; `%ERRORMESSAGE%` takes the server's reason, or nothing. */
  msgErrLoginFailed: string;
  /** The login failed without a reason from the server; `%ERRORMESSAGE%` is replaced by nothing. */
  msgErrLoginFailedNoDetailsAvailable: string;
  /** The token request ran out of time; `%TABLENAME%` names the request. */
  msgMwErrorAuthTokenTimeOut: string;
  /** The server address gave no login mode. */
  msgErrLoginModeRequestFailed: string;
  /** The server answered a login mode the app does not know. */
  msgErrLoginModeUnknown: string;
  /** A field of the login is empty. */
  msgLoginPlsFillInAllFields: string;
  msgHeadlinePageLogin: string;
  msgLoginLblServer: string;
  msgLoginLblUser: string;
  msgLoginLblPassword: string;
  msgLoginLblClientId: string;
  msgLoginLblDbId: string;
  msgLoginBtnConnect: string;
  msgLoginBtnLogin: string;
  msgLoginBtnOtherServer: string;
  /** Above the bar of the download box. */
  msgMwSyncProgressExplanation: string;
  msgDbWaitingForMwConnection: string;
  /** `%X%` tables of `%Y%` received. */
  msgMwSyncProgressLabel: string;
  /** Display name of the table list. */
  msgDbLookupTable: string;
  /** `%TABLENAME%` names the table. */
  msgMwSyncErrorTimeOut: string;
  /** `%TABLENAME%` names the table; the status follows. */
  msgMwSyncErrorGeneral: string;
  /** Why a download failed although the server answered: the answer is no table. */
  msgMwDownloadAnswerNoTable: string;
  /** Why a download failed: the list gives the table an address outside the server. */
  msgMwDownloadAddressOutsideServer: string;
  /** Why a download failed: the list gives the table an id that cannot name a table on the device. */
  msgMwDownloadTableIdRefused: string;
  /** Why an upload failed although the server answered: the answer is no list of results. */
  msgMwUploadAnswerNoList: string;
  /** A download was refused because records still wait for upload. */
  msgErrUnsyncedItemsFoundAtLogin: string;
  /** Online; the time of the last full download follows directly. */
  msgDbErrUsingFallbackData: string;
  /** Offline; the time of the last full download follows directly. */
  msgDbErrUsingFallbackDataOffline: string;
  msgDbErrNoFallbackData: string;
  /** The middleware no longer accepts the login. */
  msgErrTimeoutLogout: string;
  msgHeadlinePageSettings: string;
  /** Before a trip's name in trip options. */
  msgWordTripNumber: string;
  /** Name of the default destination while the server's list lacks it. */
  appUserSettingTripDestinationDefault: string;
  /** Name of the default voucher country while the server's list lacks it. */
  appUserSettingCostCountryDefault: string;
  msgSettingsLblTime: string;
  msgSettingsLblTimeUnit: string;
  msgSettingsLblDayStart: string;
  msgSettingsLblTrips: string;
  msgSettingsLblDestination: string;
  msgSettingsLblCosts: string;
  msgSettingsLblVoucherCountry: string;
  msgSettingsLblPayoutCurrency: string;
  msgSettingsBtnChangePassword: string;
  // --- end of the middleware client's login, download and settings texts ---
  /** Shown when an action that needs the network is started offline. */
  msgNetworkConnectionRequired: string;
  /** How to send feedback; the app's version follows it. */
  msgFeedbackInstructions: string;
  /** The device is online and nothing waits to be submitted. */
  msgConnectedStatusMessage: string;
  /** The device's store refused a change; nothing was saved and the form stays open. */
  msgStoringChangeFailed: string;
  /** The record being edited is no longer stored exactly once, so it cannot be saved. */
  msgEditedEntryNotFound: string;
  /** Asked before the demo data replace a store that already holds expenses or own tags. */
  msgConfirmReplaceAllDataWithDemoData: string;
  /** A restored backup or the demo data did not fit into the device's store; the former data were kept. */
  msgErrorBackupRestoreNotStored: string;

  // sync page, sync list and the shell's middleware handlers
  msgHeadlinePageSync: string;
  msgSyncLblOpenItems: string;
  msgSyncLblWarnings: string;
  msgSyncLblErrors: string;
  /** Caption of the summary header's mark-all check box. */
  msgSelectAllItems: string;
  /** Before `msgWordTrip`, a blank, the trip's name, a paragraph break and the server's message. */
  msgErrorSyncBusinessTrip: string;
  msgWordTrip: string;
  msgConfirmCleanUpList: string;
  msgNoItemsToCleanUp: string;
  /** Kinds of the sync list's entries. */
  msgSyncEntryTime: string;
  msgSyncEntryTrip: string;
  msgSyncEntryTripDay: string;
  msgSyncEntryCost: string;
  /** States of the sync list's entries: waiting, created, deleted on the device, in step, warned, rejected. */
  msgSyncStatusOpen: string;
  msgSyncStatusNew: string;
  msgSyncStatusDelete: string;
  msgSyncStatusInStep: string;
  msgSyncStatusWarning: string;
  msgSyncStatusError: string;
  msgConfirmCloseApp: string;
  /** Around the server's message in the status dialog of a sync entry (a blank follows the prefix). */
  msgStatusMessagePrefixWarning: string;
  msgStatusMessagePostfixWarning: string;
  msgStatusMessagePrefixError: string;
  msgStatusMessagePostfixError: string;
}
