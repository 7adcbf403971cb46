import { Control, Scroller, decl, type Decl } from '../../ui';
import { alert, type AlertAction } from '../../core/alert';
import { appShell } from '../../core/appShell';
import type { FieldDescriptor } from '../../core/descriptors';
import { now } from '../../core/helpers/dates';
import { log } from '../../core/helpers/log';
import { settingText } from '../../core/settings';
import { EntryEditMask } from '../../controls/entryEditMask';
import type { FieldValue } from '../../controls/fieldValues';
import { FunctionFooter } from '../../controls/functionFooter';
import { FunctionHeader } from '../../controls/functionHeader';
import { PageHeader } from '../../controls/pageHeader';
import type { EditPageLike } from './editPageContract';
import {
  deleteExpenses,
  isEmptyRefill,
  isFilterPeriodValid,
  saveRecord,
  type EditTable,
  type SaveResult,
} from './editSave';
import { RepetitionSelectorDialog } from './RepetitionSelectorDialog';
import { applyChangesToAllItemsInSeries as storeChangesToSeries, createSeries as storeSeries } from './series';

/** The texts of the page's messages and questions. */
type PageText =
  | 'msgPlsFillInAllMandatoryFields'
  | 'msgPlsEnterValueForPriceAmountTotal'
  | 'errFromDateMustntBeBiggerThanUntilDate'
  | 'msgStoringChangeFailed'
  | 'msgEditedEntryNotFound';

/** A page that can take over a filter's criteria. */
interface FilterReceiver {
  updateFilters?(criteria: Record<string, FieldValue>): void;
}

/**
 * The page on which records are created and changed and filter criteria entered: a form built from field
 * descriptors, whose save stores an expense, vehicle or own tag, or hands criteria to a list page, by `maskType`.
 * Raises `onBackButtonTap` when a save, delete or hand-over completes and on the footer's cancel.
 */
export class EntryEditMaskPage extends Control implements EditPageLike {
  static override kindName = 'EntryEditMaskPage';

  /** "expense", "vehicle", "tag", "filter" or "filterstatistics". */
  maskType = '';
  /** The `id` of the expense saved last on this page. */
  lastModifiedItemId = '';
  /**
   * Set once the form on show has been stored, handed over or deleted; a new form clears it. A late second save
   * request for the same form (two taps on save) then changes nothing.
   */
  private formCompleted = false;

  protected override components(): Decl[] {
    return [
      decl({
        kind: RepetitionSelectorDialog,
        name: 'RepetitionSelectorDialog',
        on: {
          onApplyTap: () => {
            this.createSeries();
            return true;
          },
          onCancelTap: () => {
            this.hideRepetitionSelectorDialog();
            return true;
          },
        },
      }),
      decl({
        kind: PageHeader,
        name: 'pageHeader',
        props: { maintitle: settingText('msgHeadlinePageEditEntry'), shortcutmenubutton: '' },
      }),
      decl({
        kind: FunctionHeader,
        name: 'functionHeader',
        props: { headerType: 'labeldel' },
        on: {
          onDeleteTap: () => {
            this.deleteEntry();
            return true;
          },
        },
      }),
      {
        kind: Scroller,
        name: 'clientArea',
        classes: 'fit',
        components: [{ kind: EntryEditMask, name: 'entryEditMask' }],
      },
      decl({
        kind: FunctionFooter,
        name: 'functionFooter',
        props: { footerType: 'editmask' },
        on: {
          onApplyChangesTap: () => {
            this.applyValues();
            return true;
          },
        },
      }),
    ];
  }

  protected override create(): void {
    this.addClass('page fit-rows');
  }

  get form(): EntryEditMask {
    return this.own('entryEditMask', EntryEditMask);
  }

  // --- preparing the form ------------------------------------------------------------------------------------

  /** Sets the mask type, the title, sub-header and delete icon that go with it, and builds the form. */
  initMask(maskType: string, descriptors: readonly FieldDescriptor[]): void {
    this.set('maskType', maskType);
    switch (maskType) {
      case 'expense':
        this.setTitle(settingText('msgHeadlinePageExpenseMask'));
        break;
      case 'vehicle':
        this.prepareBars('msgHeadlinePageVehicleMask', 'msgSubHeadlinePageVehicleMask');
        break;
      case 'tag':
        this.prepareBars('msgHeadlinePageTagMask', 'msgSubHeadlinePageTagMask');
        break;
      case 'filter':
      case 'filterstatistics':
        this.prepareBars('msgHeadlinePageFilterMask', 'msgSubHeadlinePageFilterMask');
        break;
      default:
        break;
    }
    this.formCompleted = false;
    this.form.initMask(descriptors);
    this.own('clientArea', Scroller).scrollTo(0);
  }

  private prepareBars(title: keyof typeof window.appConfig, caption: keyof typeof window.appConfig): void {
    this.setTitle(settingText(title));
    // a new caption rebuilds the sub-header with its delete icon, so the icon is hidden after it
    this.setSubHeaderCaption(settingText(caption));
    this.setDeleteButtonDisabledState(true);
  }

  /** The title bar's title: markup of the app's own texts. */
  setTitle(title: string): void {
    this.own('pageHeader', PageHeader).setMaintitle(title);
  }

  /** The sub-header's caption; a different one rebuilds the bar with its delete icon showing. */
  setSubHeaderCaption(caption: string): void {
    this.own('functionHeader', FunctionHeader).setContent(caption);
  }

  /** true hides the sub-header's delete icon. */
  setDeleteButtonDisabledState(hidden: boolean): void {
    this.own('functionHeader', FunctionHeader).setDeleteButtonDisabledState(hidden);
  }

  /** The caller has prepared the form before the page is shown. */
  initPage(): void {}

  // --- saving ------------------------------------------------------------------------------------------------

  /** The footer's save: takes the form's values and stores or hands them over by the mask type. */
  applyValues(): void {
    if (this.formCompleted) {
      log(1, 'applyValues: this form is saved already');
      return;
    }
    const values = this.form.getValues();
    switch (this.maskType) {
      case 'expense':
        this.saveExpenseEntry(values);
        return;
      case 'vehicle':
        this.saveVehicleEntry(values);
        return;
      case 'tag':
        this.saveTagEntry(values);
        return;
      case 'filterstatistics':
        this.applyFilterStatisticsValues(values);
        return;
      case 'filter':
        this.applyFilterValues(values);
        return;
      default:
        return;
    }
  }

  saveExpenseEntry(values: Record<string, FieldValue>): void {
    if (!this.mandatoryFieldsFilled()) return;
    if (isEmptyRefill(values)) {
      this.tell('msgPlsEnterValueForPriceAmountTotal');
      return;
    }
    const result = saveRecord(
      'expenses',
      values,
      { now: now().getTime(), vehicleId: window.appConfig.appSelectedVehicleId },
      window.appDB,
    );
    if (result.status !== 'stored') {
      this.tellFailure(result);
      return;
    }
    this.formCompleted = true;
    this.lastModifiedItemId = String(result.record.id);
    if (result.series === 'newSeries') this.openRepetitionSelector();
    else if (result.series === 'seriesItem') this.askForSeriesChange();
    else this.doBackButtonTap();
  }

  saveVehicleEntry(values: Record<string, FieldValue>): void {
    this.saveOtherEntry('vehicles', values);
  }

  saveTagEntry(values: Record<string, FieldValue>): void {
    this.saveOtherEntry('tags', values);
  }

  private saveOtherEntry(table: Exclude<EditTable, 'expenses'>, values: Record<string, FieldValue>): void {
    if (!this.mandatoryFieldsFilled()) return;
    const result = saveRecord(table, values, { now: now().getTime() }, window.appDB);
    if (result.status !== 'stored') {
      this.tellFailure(result);
      return;
    }
    this.formCompleted = true;
    this.doBackButtonTap();
  }

  private mandatoryFieldsFilled(): boolean {
    if (this.form.mandatoryFieldsVerified()) return true;
    this.tell('msgPlsFillInAllMandatoryFields');
    return false;
  }

  private tellFailure(result: Exclude<SaveResult, { status: 'stored' }>): void {
    this.tell(result.status === 'notFound' ? 'msgEditedEntryNotFound' : 'msgStoringChangeFailed');
  }

  private tell(key: PageText): void {
    alert(settingText(key), this);
  }

  /** A new series waits for its number of items in the repetition dialog; without the dialog the page returns. */
  private openRepetitionSelector(): void {
    const dialog = this.$.RepetitionSelectorDialog as { showSelector?: () => void } | undefined;
    if (dialog && typeof dialog.showSelector === 'function') dialog.showSelector();
    else this.doBackButtonTap();
  }

  /** A saved series item: only this item ("Only this") or the whole series ("All items"). */
  private askForSeriesChange(): void {
    this.ask('msgConfirmModifyAllItemsOfSeries', 'msgWordOnlyCurrentItem', 'msgWordAllItems', {
      onConfirm: () => void this.doBackButtonTap(),
      onCancel: () => this.applyChangesToAllItemsInSeries(),
    });
  }

  /** Completes a new series with the number of items chosen in the dialog; without a choice the dialog stays. */
  createSeries(): void {
    const dialog = this.own('RepetitionSelectorDialog', RepetitionSelectorDialog);
    const result = storeSeries(this.lastModifiedItemId, dialog.selectedRepetitions, window.appDB);
    if (result === 'noChoice' || result === 'notFound') return;
    this.hideRepetitionSelectorDialog();
    if (result === 'writeFailed') {
      // the saved item is stored; its further items are not, and the user must know before the page is left
      alert(settingText('msgStoringChangeFailed'), this, { onConfirm: () => void this.doBackButtonTap() });
      return;
    }
    this.doBackButtonTap();
  }

  hideRepetitionSelectorDialog(): void {
    this.own('RepetitionSelectorDialog', RepetitionSelectorDialog).hideSelector();
  }

  /** Carries a saved item's changes over to the other items of its series, writes them and returns. */
  applyChangesToAllItemsInSeries(): void {
    if (!storeChangesToSeries(this.lastModifiedItemId, window.appDB)) {
      this.tell('msgStoringChangeFailed');
      return;
    }
    this.doBackButtonTap();
  }

  // --- filters -----------------------------------------------------------------------------------------------

  applyFilterValues(criteria: Record<string, FieldValue>): void {
    this.handOverFilter(criteria, 'EntryListPage');
  }

  applyFilterStatisticsValues(criteria: Record<string, FieldValue>): void {
    this.handOverFilter(criteria, 'StatisticsPage');
  }

  private handOverFilter(criteria: Record<string, FieldValue>, pageName: 'EntryListPage' | 'StatisticsPage'): void {
    if (!this.mandatoryFieldsFilled()) return;
    if (!isFilterPeriodValid(criteria)) {
      this.tell('errFromDateMustntBeBiggerThanUntilDate');
      return;
    }
    const receiver = appShell()?.$[pageName] as FilterReceiver | undefined;
    if (receiver && typeof receiver.updateFilters === 'function') receiver.updateFilters(criteria);
    else log(1, 'ERROR: no page to take the filter: ' + pageName);
    this.formCompleted = true;
    this.doBackButtonTap();
  }

  // --- deleting ----------------------------------------------------------------------------------------------

  private ask(
    question: keyof typeof window.appConfig,
    confirm: keyof typeof window.appConfig,
    cancel: keyof typeof window.appConfig,
    actions: { onConfirm: AlertAction; onCancel?: AlertAction },
  ): void {
    alert(settingText(question), this, {
      confirmText: settingText(confirm),
      cancelText: settingText(cancel),
      ...actions,
    });
  }

  private askYesNo(question: keyof typeof window.appConfig, onYes: () => void): void {
    this.ask(question, 'msgWordYes', 'msgWordNo', { onConfirm: () => onYes() });
  }

  private formSeriesId(): FieldValue | undefined {
    return this.form.getValueByFieldname('series_id');
  }

  /** The sub-header's delete: asks, and deletes the record or its whole series. */
  deleteEntry(): void {
    const seriesId = this.formSeriesId();
    if (this.maskType === 'expense' && seriesId !== undefined && seriesId !== null && seriesId !== '') {
      this.ask('msgConfirmDeletingSeriesEntries2', 'msgWordOnlyCurrentItem', 'msgWordAllItems', {
        onConfirm: () => this.deleteSeriesSingleEntry(),
        onCancel: () => this.deleteSeriesEntry(),
      });
      return;
    }
    this.askYesNo('msgConfirmDeletingEntries', () => this.deleteEntryConfirmed());
  }

  deleteSeriesSingleEntry(): void {
    this.askYesNo('msgConfirmDeletingEntries', () => this.deleteEntryConfirmed());
  }

  deleteSeriesEntry(): void {
    this.askYesNo('msgConfirmDeletingSeriesEntries3', () => this.deleteSeriesConfirmed());
  }

  /** Deletes the form's expense; vehicles and own tags are never deleted. */
  deleteEntryConfirmed(): void {
    if (this.maskType === 'expense' && !deleteExpenses('id', this.form.getValueByFieldname('id'), window.appDB)) {
      this.tell('msgStoringChangeFailed');
      return;
    }
    this.formCompleted = true;
    this.doBackButtonTap();
  }

  /** Deletes every expense of the form's series. */
  deleteSeriesConfirmed(): void {
    if (!deleteExpenses('series_id', this.formSeriesId(), window.appDB)) {
      this.tell('msgStoringChangeFailed');
      return;
    }
    this.formCompleted = true;
    this.doBackButtonTap();
  }

  // --- events ------------------------------------------------------------------------------------------------

  doBackButtonTap(): boolean {
    return this.bubble('onBackButtonTap');
  }
}
