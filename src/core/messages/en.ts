import {
  BR,
  CURRENT_YEAR,
  MAIN_PAGE_HEADLINE,
  RULE,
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

/** The English resource table. */
export const appMessages_EN: ResourceTable = {
  appTitleHtml: '',
  appDateDisplayFormat: 'yyyy-mm-dd',
  appTimeDisplayFormat: 'hh:mm',
  appDecimalMarker: '.',
  appThousandMarker: ',',
  btnDecimalMarker: '.',
  msgMonthnamesLong: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
  msgMonthnamesShort: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  msgWordDateToday: 'Today',

  urlHelp: setting(import.meta.env.VITE_URL_HELP_EN),
  urlFAQs: setting(import.meta.env.VITE_URL_FAQS_EN),
  urlSupport: setting(import.meta.env.VITE_URL_SUPPORT_EN),
  appDemoDataUser: setting(import.meta.env.VITE_DEMO_USER_EN),
  appDemoDataPass: setting(import.meta.env.VITE_DEMO_PASS_EN),

  msgCloseAlert: 'Close',
  msgCancelAlert: 'Cancel',
  msgWordYes: 'Yes',
  msgWordNo: 'No',
  msgBtnConfirm: 'Confirm',
  msgBtnEdit: 'Edit',
  msgPlsSelect: '(Please select)',
  msgWordNone: 'none',
  msgWordSelected: 'selected',

  btnEnterMaskCancel: 'Cancel',
  btnEnterMaskOk: 'Ok',
  btnEnterMaskNext: 'Continue',
  btnEnterMaskDone: 'Done',
  btnImResetGeneral: 'Reset',
  btnImResetDate: 'Today',
  btnImResetTime: 'Now',
  btnImPlusMinus: '+/-',
  msgInvalidInputValue: 'The entered value is invalid/not allowed. Please correct the value and try again.',
  btnToggleEditTagsOn: `${inlineIcon('ol_create')} edit`,
  btnToggleEditTagsOff: inlineIcon('ol_done_outline'),
  btnAddTag: `${inlineIcon('ol_add_circle')} New Category`,

  msgShowNonessentialInputfields: `${iconHtml('ol_expand_more')} Advanced View`,
  msgHideNonessentialInputfields: `${iconHtml('ol_expand_less')} Standard View`,
  msgHeadlinePageEditEntry: 'Document',
  msgHeadlinePageExpenseMask: 'Expense',
  msgSubHeadlinePageExpenseMask: 'Details',
  msgHeadlinePageVehicleMask: 'Vehicle',
  msgSubHeadlinePageVehicleMask: 'Details',
  msgHeadlinePageTagMask: 'User Category',
  msgSubHeadlinePageTagMask: 'Enter values',
  msgHeadlinePageFilterMask: 'Filter',
  msgSubHeadlinePageFilterMask: 'Enter criteria',
  msgSubHeadlineCreateNew: 'Create New',
  msgSubHeadlineEdit: 'Edit',
  msgPlsFillInAllMandatoryFields: 'Please fill in all mandatory fields before saving.',
  msgPlsEnterValueForPriceAmountTotal:
    'Please enter a value for at least one of the Price, Amount, or Quantity fields.',
  errFromDateMustntBeBiggerThanUntilDate: 'The start date must not be after the end date.',
  errEnteredDateMustBeInFuture:
    'The date must not be in the past for scheduled entries. Please correct the date accordingly before saving.',
  msgConfirmDeletingEntries: 'Do you really want to delete this entry permanently?',
  msgWordOnlyCurrentItem: 'Only this',
  msgWordAllItems: 'All items',
  msgWordItems: 'Items',
  msgConfirmDeletingSeriesEntries2:
    heading('Series item') + 'Should only this item be deleted or all items in this series?',
  msgConfirmDeletingSeriesEntries3:
    heading('Serieneintrag') + 'Do you really want to delete all items of this series permanently?',
  msgConfirmModifyAllItemsOfSeries:
    heading('Series item') +
    'Should the changes (except time, date, mileage) be applied only to this item oder to all items in this series?',
  msgCreateSeriesDialog:
    heading('Create series') + 'Please select, how many items should be created with the set interval:',

  msgHeadlinePageMain: MAIN_PAGE_HEADLINE,
  msgHeadlineCostDevelopment: 'Cost Development',
  msgHeadlinePlannedExpenses: 'Planned Expenses',
  msgHeadlineLastExpenses: 'Current Expenses',
  msgNoDataForList: `${iconHtml('ol_mode_comment')}No entries`,
  msgStartByAddingYourFirstVehicle: 'There is no vehicle entered yet. Please create a vehicle here first.',
  msgStartByAddingYourFirstExpense:
    heading('Welcome') +
    'There are no entries for the selected vehicle yet. Using the ' +
    inlineIcon('ol_add_circle') +
    ' button below, you can create new expenses.' +
    RULE +
    "Would you like to import demo data to try out this app? You can delete these later on using 'Backup & Data' from the menu.",
  msgDemoDataImportSuccessful:
    "The demo data was imported successfully. You can delete it later and start entering your own data by using 'Backup & Data' from the menu.",

  msgHeadlinePageExpsensesList: 'Timeline',
  btnFilterCurrent: 'current',
  btnFilterPlanned: 'planned',
  msgHeadlineListDataRange: periodLabel('Period'),
  msgSumTotal: `${bold('Sum total:')} `,

  msgHeadlinePageStatistics: 'Statistics',
  btnFilterOneYear: '12M',
  btnFilterDynamic: 'Dyn.',
  btnFilterComplete: 'Total',
  msgHeadlineStatisticsDataRange: periodLabel('Period'),
  msgHeadlineCostDistribution: 'Cost Distribution',
  msgHeadlineCostPerMile: 'Cost per mile',
  msgNoDataAvailable: `${iconHtml('ol_mode_comment')}No entries`,
  msgStatMaxMileage: bold('Maximum mileage: '),
  msgStatMinMileage: bold('Minimum mileage: '),
  msgStatTotalMileage: bold('Distance traveled: '),
  msgStatCostTotal: bold('Total Cost: '),
  msgStatCostPerDistance: bold('Cost per km: '),

  msgHeadlinePageBackup: 'Backup',
  msgSubheadlinePageBackup: 'Backup & restore data',
  msgBackupExplanation1:
    'Please enter a valid email address and password to use for your backup account. You can use this backup account to create and restore a backup to the cloud.',
  msgBackupUserId: 'Email',
  msgBackupUserPw: 'Password (min. 6 characters)',
  msgBackupExplanation2: small('Please remember the password you used.'),
  btnCreateBackup: `Backup${BR}data`,
  btnRestoreBackup: `Restore${BR}data`,
  msgBackupExplanation3: 'Use the following function to clear all data from quorvel on this device.',
  btnClearAllData: 'Clear all data',
  msgPlsFillInCredentials:
    'Please check the entered email address and password for length and spelling errors, then try again.',
  msgConfirmCreateBackup:
    underlined('Important:') +
    ' When you create a backup, it overwrites previous backups on the server. Are you sure you want to create a backup?',
  msgConfirmRestoreBackup:
    underlined('Important:') +
    ' If you restore a backup, all data in quorvel on this device will be overwritten. Are you sure you want to restore the backup?',
  msgErrorBackupNoResponse: 'The backup server is not responding. No backup has been created.',
  msgSuccessBackupCreate: 'An online backup was successfully created.',
  msgErrorBackupCreate:
    'An error occurred, no backup was created. Please check your username and password. Error description: ',
  msgSuccessBackupRestore: 'The data from the online backup was successfully restored.',
  msgErrorBackupRestore:
    'An error occurred, no backup was restored. Please check your username and password. Error description: ',
  msgConfirmClearAllData: 'Do you really want to delete all data from quorvel app?',
  msgSuccessClearAllData: 'All data has been successfully removed.',

  btnFilterCurrentYear: CURRENT_YEAR,
  msgConfirmDeletingSeriesEntries: 'Do you really want to delete this series item permanently?',
  msgDefaultEmpty: '',
  msgHeadlineSelectedVehicle: 'Selected vehicle',
  msgNotAssigned: 'not assigned',
  msgNumberOfItemsToCreate: 'Number of items',
  msgPlsSelectRepetitionsFirst: 'Please select a repetition first.',
  msgPortraitModeRecommended: 'Please use the app in portrait mode.',
  msgWordItem: 'Item',

  ...buildResourceLists('en'),
};

/** English texts that the table leaves out. */
export const appMessagesSupplement_EN: SupplementTexts = {
  // --- middleware client: login, table download, settings ---
  msgErrLoginFailed: 'The login failed. Please check your details.%ERRORMESSAGE%',
  msgErrLoginFailedNoDetailsAvailable: 'The login failed. The server gave no details.%ERRORMESSAGE%',
  msgMwErrorAuthTokenTimeOut: 'The server did not answer in time (%TABLENAME%). Please try again later.',
  msgErrLoginModeRequestFailed:
    'No server can be reached at this address. Please check the address and your connection.',
  msgErrLoginModeUnknown:
    'The server reports a way of logging in that this app does not know. Please contact your administrator.',
  msgLoginPlsFillInAllFields: 'Please fill in all fields.',
  msgHeadlinePageLogin: 'Login',
  msgLoginLblServer: 'Server address',
  msgLoginLblUser: 'User name',
  msgLoginLblPassword: 'Password',
  msgLoginLblClientId: 'Client id',
  msgLoginLblDbId: 'Database id',
  msgLoginBtnConnect: 'Connect',
  msgLoginBtnLogin: 'Log in',
  msgLoginBtnOtherServer: 'Other server',
  msgMwSyncProgressExplanation: 'The data are being loaded from the server. Please wait a moment.',
  msgDbWaitingForMwConnection: 'Connecting to the server …',
  msgMwSyncProgressLabel: 'Table %X% of %Y% loaded',
  msgDbLookupTable: 'Table list',
  msgMwSyncErrorTimeOut: 'The server did not answer in time while loading %TABLENAME%.',
  msgMwSyncErrorGeneral: 'An error occurred while loading %TABLENAME%.',
  msgMwDownloadAnswerNoTable: 'The server’s answer is not a table',
  msgMwDownloadAddressOutsideServer: 'The table’s address lies outside the server',
  msgMwDownloadTableIdRefused: 'The server names the table with an id that is not an allowed table name',
  msgMwUploadAnswerNoList: 'The server’s answer is not a list of results',
  msgErrUnsyncedItemsFoundAtLogin:
    'There are still entries on this device that have not been sent to the server. Please send them first; until then no data are loaded from the server.',
  msgDbErrUsingFallbackData: 'The data could not be loaded from the server. The data loaded last are used, as of: ',
  msgDbErrUsingFallbackDataOffline: 'You are offline. The data loaded last are used, as of: ',
  msgDbErrNoFallbackData:
    'The data could not be loaded from the server, and no data are stored on this device yet. Please try again later.',
  msgErrTimeoutLogout: 'Your login has expired. Please log in again.',
  msgHeadlinePageSettings: 'Settings',
  msgWordTripNumber: 'Trip: ',
  appUserSettingTripDestinationDefault: 'Default destination',
  appUserSettingCostCountryDefault: 'Default voucher country',
  msgSettingsLblTime: 'Time recording',
  msgSettingsLblTimeUnit: 'Time unit',
  msgSettingsLblDayStart: 'Start of the working day',
  msgSettingsLblTrips: 'Business trips',
  msgSettingsLblDestination: 'Default destination',
  msgSettingsLblCosts: 'Travel costs',
  msgSettingsLblVoucherCountry: 'Default voucher country',
  msgSettingsLblPayoutCurrency: 'Payout currency',
  msgSettingsBtnChangePassword: 'Change password',
  // --- end of the middleware client's login, download and settings texts ---
  msgNetworkConnectionRequired:
    'This function needs an internet connection. Please check your connection and try again.',
  msgFeedbackInstructions:
    'We welcome your feedback! Please write to us through the support page and quote your app version: ',
  msgConnectedStatusMessage: 'You are online, and no entries are waiting to be sent.',
  msgStoringChangeFailed:
    "The change could not be saved because the device's storage is full. Create a backup using 'Backup & Data' from the menu, then delete old entries to make room.",
  msgEditedEntryNotFound:
    'This entry is no longer stored exactly once and therefore cannot be changed. Please open it again.',
  msgConfirmReplaceAllDataWithDemoData:
    'There is already data stored on this device. Importing the demo data replaces all data on this device, and that data will be lost. Do you still want to import the demo data?',
  msgErrorBackupRestoreNotStored:
    "The data could not be taken over because the device's storage could not hold them. Your previous data have been kept unchanged.",
  // sync page, sync list and the shell's middleware handlers
  msgHeadlinePageSync: 'Synchronisation',
  msgSyncLblOpenItems: 'Open',
  msgSyncLblWarnings: 'Warnings',
  msgSyncLblErrors: 'Errors',
  msgSelectAllItems: 'Select all',
  msgErrorSyncBusinessTrip: 'The server rejected a business trip. Its trip days and costs were not sent.<br /><br />',
  msgWordTrip: 'Trip',
  msgConfirmCleanUpList:
    'Rejected entries are deleted from the device and warnings are cleared. Do you want to clean up the list now?',
  msgNoItemsToCleanUp: 'There are no warnings or errors to clean up.',
  msgSyncEntryTime: 'Time',
  msgSyncEntryTrip: 'Business trip',
  msgSyncEntryTripDay: 'Trip day',
  msgSyncEntryCost: 'Costs',
  msgSyncStatusOpen: 'waiting to be sent',
  msgSyncStatusNew: 'new',
  msgSyncStatusDelete: 'to be deleted',
  msgSyncStatusInStep: 'sent',
  msgSyncStatusWarning: 'warning',
  msgSyncStatusError: 'rejected',
  msgConfirmCloseApp: 'Do you want to log out?',
  msgStatusMessagePrefixWarning: 'The server stored this entry with a warning:',
  msgStatusMessagePostfixWarning: '<br /><br />Confirm the warning, or edit the entry.',
  msgStatusMessagePrefixError: 'The server rejected this entry:',
  msgStatusMessagePostfixError: '<br /><br />Please edit the entry so that it can be sent again.',
};
