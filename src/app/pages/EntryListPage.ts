import '../../styles/entry-list.css';
import { Control, Scroller, decl, type Decl } from '../../ui';
import { appShell } from '../../core/appShell';
import type { CategoryItem } from '../../core/categories';
import type { DatasetCondition } from '../../core/datasetQueries';
import type { FieldDescriptor } from '../../core/descriptors';
import { getFormattedDate, now } from '../../core/helpers/dates';
import { log } from '../../core/helpers/log';
import { EntryList, type ListEntryTapEvent } from '../../controls/entryList';
import { FunctionFooter } from '../../controls/functionFooter';
import { FunctionHeader } from '../../controls/functionHeader';
import type { ListEntry } from '../../controls/listEntry';
import { PageHeader } from '../../controls/pageHeader';
import type { EditPageLike } from './editPageContract';
import {
  criteriaFromValues,
  currentView,
  filterFromCriteria,
  firstVisitCriteria,
  maskValues,
  plannedView,
  rangeLabel,
  withVehicle,
  type ListView,
} from './entryListLogic';
import type { FilterCriteria, ListSort } from './filterCriteria';
import { setting, settingText, formDescriptors } from '../../core/settings';

/** The group of the sub-header's view buttons. */
const BUTTON_GROUP = 'functionHeaderList';

function selectedVehicleId(): unknown {
  return setting('appSelectedVehicleId') ?? '';
}

function editPage(): EditPageLike | undefined {
  return appShell()?.$.EntryEditMaskPage as EditPageLike | undefined;
}

/**
 * The timeline: the selected vehicle's expenses of a date window with month groups and sums. Its two view buttons
 * choose the recent past or the coming months, its filter mask any window, category and tags; a tapped record
 * opens in the edit page. The window and criteria are kept for the rest of the run.
 */
export class EntryListPage extends Control {
  static override kindName = 'EntryListPage';

  /** What the filter mask shows; absent until the first view. */
  filterCriteria: FilterCriteria | undefined = undefined;
  /** The conditions handed to the list; absent until the first view. */
  filter: DatasetCondition[] | undefined = undefined;
  /** The list order handed to the list. */
  sort: ListSort = 'desc';
  /** The window the range label names; the mask's criteria can differ from it after the first display. */
  private shownRange: { from: string; until: string } = { from: '', until: '' };

  protected override components(): Decl[] {
    return [
      decl({
        kind: PageHeader,
        name: 'pageHeader',
        props: { maintitle: settingText('msgHeadlinePageExpsensesList'), shortcutmenubutton: '' },
      }),
      decl({
        kind: FunctionHeader,
        name: 'functionHeader',
        props: { headerType: 'filterlist' },
        on: {
          onButton1Tap: () => {
            this.displayCurrentExpenses();
            return true;
          },
          onButton2Tap: () => {
            this.displayPlannedExpenses();
            return true;
          },
          onSelectFilterTap: () => {
            this.selectFilters();
            return true;
          },
        },
      }),
      { name: 'lblDataCriteria', classes: 'entry-list-range', on: { ontap: () => this.selectFilters() } },
      {
        kind: Scroller,
        name: 'clientArea',
        classes: 'fit',
        components: [
          {
            kind: EntryList,
            name: 'entryList',
            on: {
              onListEntryTap: (_sender, event) => {
                this.openEntryForEditing((event as ListEntryTapEvent).row);
                return true;
              },
            },
          },
        ],
      },
      decl({ kind: FunctionFooter, name: 'functionFooter', props: { footerType: 'main', highlightItem: 2 } }),
    ];
  }

  protected override create(): void {
    this.addClass('page fit-rows');
  }

  get list(): EntryList {
    return this.own('entryList', EntryList);
  }

  // --- views -------------------------------------------------------------------------------------------------

  /** Shown for the first time in the run: the current view, and the calendar year for the filter mask. */
  initPage(): void {
    if (this.filterCriteria === undefined) {
      this.takeView(currentView(now(), selectedVehicleId()), 'btnCurrent');
      this.set('filterCriteria', firstVisitCriteria(now()));
    }
    this.refreshDisplayValues();
  }

  displayCurrentExpenses(): void {
    this.takeView(currentView(now(), selectedVehicleId()), 'btnCurrent');
    this.refreshWhenShown();
  }

  displayPlannedExpenses(): void {
    this.takeView(plannedView(now(), selectedVehicleId()), 'btnPlanned');
    this.refreshWhenShown();
  }

  private takeView(view: ListView, button: string): void {
    this.set('filter', view.filter);
    this.set('sort', view.sort);
    this.set('filterCriteria', view.criteria);
    this.showRange(view.criteria);
    this.highlight(button);
  }

  /**
   * Every display of the page rebuilds the list, so a hidden page leaves it until then: the controller chooses a
   * view just before it shows the page, and the filter mask hands over while the page is hidden.
   */
  private refreshWhenShown(): void {
    if (this.getShowing()) this.refreshDisplayValues();
  }

  /** Rebuilds the list for the kept window, for the vehicle selected now. */
  refreshDisplayValues(): void {
    if (this.filter === undefined) this.takeView(currentView(now(), selectedVehicleId()), 'btnCurrent');
    const filter = withVehicle(this.filter ?? [], selectedVehicleId());
    this.set('filter', filter);
    // the window stays while the date moves on, so "today" in the label is worked out anew
    this.showRange(this.shownRange);
    this.list.generateList(filter, this.sort);
  }

  private showRange(range: { from: string; until: string }): void {
    this.shownRange = { from: range.from, until: range.until };
    this.own('lblDataCriteria', Control).setHtml(
      rangeLabel(settingText('msgHeadlineListDataRange'), range.from, range.until, getFormattedDate),
    );
  }

  private highlight(button: string): void {
    this.own('functionHeader', FunctionHeader).highlightButton(BUTTON_GROUP, button);
  }

  // --- filter mask -------------------------------------------------------------------------------------------

  /** Opens the filter mask on the edit page with the kept criteria. */
  selectFilters(): void {
    const descriptors = formDescriptors('dbFilterExpenseListStructure');
    const page = editPage();
    if (!descriptors || !page?.initMask) {
      log(1, 'selectFilters: no filter mask');
      return;
    }
    const values = maskValues(this.filterCriteria ?? firstVisitCriteria(now()));
    for (const d of descriptors) {
      if (Object.hasOwn(values, d.fieldname)) d.value = values[d.fieldname];
      else delete d.value;
    }
    page.initMask('filter', descriptors);
    appShell()?.displayPage?.('editmask');
  }

  /** Takes the criteria of the filter mask, already checked by the edit page. */
  updateFilters(values: Readonly<Record<string, unknown>>): void {
    const criteria = criteriaFromValues(values);
    this.set('filterCriteria', criteria);
    this.set('filter', filterFromCriteria(criteria, selectedVehicleId()));
    this.set('sort', criteria.sort);
    this.showRange(criteria);
    this.highlight('btnFilter');
    this.refreshWhenShown();
  }

  // --- editing -----------------------------------------------------------------------------------------------

  /** Opens the tapped row's record in the edit page, in the form of its category. */
  openEntryForEditing(row: ListEntry): void {
    const record = row.itemdata;
    const categories = (setting('appCategories') ?? []) as CategoryItem[];
    const category = Array.isArray(categories) ? categories.find((c) => c.id === row.category) : undefined;
    const descriptors = category ? formDescriptors(category.datastructure) : undefined;
    const page = editPage();
    // a record of a category this app does not know (foreign restored data) has no form; the list stays
    if (!category || !descriptors || !page?.initMask) {
      log(1, 'openEntryForEditing: no form for category ' + String(row.category));
      return;
    }
    for (const d of descriptors) {
      if (Object.hasOwn(record, d.fieldname)) d.value = record[d.fieldname] as FieldDescriptor['value'];
      else delete d.value;
    }
    page.initMask('expense', descriptors);
    page.setTitle?.(category.label);
    // a new caption rebuilds the sub-header with its delete icon, so the icon's state is set after it
    page.setSubHeaderCaption?.(settingText('msgSubHeadlinePageExpenseMask'));
    page.setDeleteButtonDisabledState?.(false);
    appShell()?.displayPage?.('editmask');
  }
}
