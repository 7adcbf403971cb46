/*
 * Draws a row of tappable buttons whose make-up depends on a variant name. A pure lookup turns the
 * variant and the current language into button descriptions, and the component replaces its
 * children with one child for each description. A tap bubbles the button's event to the owners of
 * the bar, except that applying changes first waits in a named job. The public `do…` methods raise
 * the same events directly and skip that wait. The highlight is read while the row is being built,
 * so it has to be set before the build that should show it.
 */
import '../styles/bars.css';
import { Component, type Decl } from '../ui';
import { log } from '../core/helpers/log';
import { settingText, type SettingKey } from '../core/settings';

/** The events a footer button can raise. */
export type FooterEvent =
  | 'onBackButtonTap'
  | 'onListExpensesTap'
  | 'onBottomMenuButtonTap'
  | 'onStatisticsTap'
  | 'onMenuButtonTap'
  | 'onApplyChangesTap'
  | 'onSyncButtonTap'
  | 'onCleanUpButtonTap'
  | 'onMarkItemsTap'
  | 'onDeleteButtonTap'
  | 'onDuplicateButtonTap'
  | 'onNewItemTap'
  | 'onEditAllTripsTap'
  | 'onEditTripTap'
  | 'onSwitchLanguageTap';

export interface FooterButton {
  name: string;
  /** Configuration key of the button's markup; "" for an empty button. */
  content: SettingKey | '';
  /** Share of the bar's width in per cent. */
  share: number;
  /** Nothing for a button without an event. */
  event?: FooterEvent;
  /**
   * Gives the button its own class and also keeps it from being highlighted as the current page.
   */
  recommended?: boolean;
  bold?: boolean;
}

/**
 * Both the check for a waiting save and its start use this name; with two different names the
 * check would not find the waiting job.
 */
const SAVE_JOB = 'applyChangesDelayedExecute';
const SAVE_DELAY_MS = 300;

/** The buttons of a footer variant, from the left; nothing for a variant the footer does not know. */
export function footerButtons(footerType: string, language: string): FooterButton[] | undefined {
  // Three such buttons take 99 % of the width, so rounding can't push the last one over the edge.
  const third = 33;
  switch (footerType) {
    case 'main':
      return [
        { name: 'btnHome', content: 'icoHome', share: 20, event: 'onBackButtonTap' },
        { name: 'btnExpenses', content: 'icoExpenses', share: 20, event: 'onListExpensesTap' },
        {
          name: 'btnAddExpense',
          content: 'icoAddExpense',
          share: 20,
          event: 'onBottomMenuButtonTap',
          recommended: true,
        },
        { name: 'btnReports', content: 'icoReports', share: 20, event: 'onStatisticsTap' },
        { name: 'btnMenu', content: 'icoMenu', share: 20, event: 'onMenuButtonTap' },
      ];
    case 'onlyhome':
      return [{ name: 'btnHome', content: 'icoCancel', share: 100, event: 'onBackButtonTap' }];
    case 'editmask':
      return [
        { name: 'lblCancel', content: 'icoCancel', share: 50, event: 'onBackButtonTap' },
        { name: 'lblSave', content: 'icoSave', share: 50, event: 'onApplyChangesTap', recommended: true },
      ];
    case 'sync':
      return [
        { name: 'btnSyncCleanUp', content: 'msgSyncCleanUpIcon', share: third, event: 'onCleanUpButtonTap' },
        { name: 'btnHome', content: 'msgHomeIcon', share: third, event: 'onBackButtonTap' },
        { name: 'btnSyncItems', content: 'msgSyncIcon', share: third, event: 'onSyncButtonTap' },
      ];
    // Both variants share their first two buttons. In "markdelitems" the third is an empty slot
    // without an event, which keeps the other two at the same width and place.
    case 'markitems':
    case 'markdelitems':
      return [
        { name: 'btnMarkItems', content: 'msgCheckboxListIcon', share: third, event: 'onMarkItemsTap' },
        { name: 'btnDelete', content: 'msgDeleteIcon', share: third, event: 'onDeleteButtonTap' },
        footerType === 'markitems'
          ? { name: 'btnCopy', content: 'msgCopyIcon', share: third, event: 'onDuplicateButtonTap' }
          : { name: 'btnCopy', content: '', share: third },
      ];
    case 'list':
      return [
        { name: 'btnMarkItems', content: 'msgCheckboxListIcon', share: third, event: 'onMarkItemsTap' },
        { name: 'btnHome', content: 'msgHomeIcon', share: third, event: 'onBackButtonTap' },
        { name: 'btnAddNewItem', content: 'msgAddNewIcon', share: third, event: 'onNewItemTap' },
      ];
    case 'editaddtrips':
      return [
        { name: 'btnEditAllTrips', content: 'msgTripEditingIcon', share: third, event: 'onEditAllTripsTap' },
        { name: 'btnHome', content: 'msgHomeIcon', share: third, event: 'onBackButtonTap' },
        { name: 'btnEditTrip', content: 'msgTripDayAddIcon', share: third, event: 'onEditTripTap' },
      ];
    // The button offers the other language: "de" gives the switch to English, and any other value
    // gives the switch to German.
    case 'selectlanguage':
      return [
        {
          name: 'btnSwitchLanguage',
          content: language === 'de' ? 'msgSwitchToEN' : 'msgSwitchToDE',
          share: 100,
          event: 'onSwitchLanguageTap',
          bold: true,
        },
      ];
    // An empty variant is valid and has no buttons. The empty array is truthy, so `build` draws
    // nothing and logs nothing, unlike the `undefined` of the default case.
    case '':
      return [];
    default:
      return undefined;
  }
}

/** The row of icon buttons at the bottom of a page; `footerType` chooses the buttons and their events. */
export class FunctionFooter extends Component {
  static override kindName = 'functionFooter';
  footerType = '';
  /** In "main": the position, from 1 at the left, of the button of the current page. */
  highlightItem = 0;

  protected override create(): void {
    this.addClass('functionFooter');
    this.build();
  }

  protected footerTypeChanged(): void {
    this.build();
  }

  setFooterType(v: string): void {
    this.set('footerType', v);
  }

  getFooterType(): string {
    return this.footerType;
  }

  private build(): void {
    // The old buttons go first because variants reuse names, such as `btnHome` in "main" and
    // "list".
    this.destroyChildren();
    const buttons = footerButtons(this.footerType, settingText('appCurrentLanguage'));
    if (!buttons) {
      log(1, 'error: unknown functionFooter type: ' + this.footerType);
      this.createComponent({ name: 'lblUnknown', classes: 'functionFooter-unknown', content: 'UNKNOWN FOOTERTYPE' });
      return;
    }
    buttons.forEach((b, i) => {
      const position = i + 1;
      // With `highlightItem` 2 in "main", `btnExpenses` is marked. With 3 nothing is, since that
      // place holds the recommended button, and 0 matches no position because counting starts at
      // 1.
      const highlighted = this.footerType === 'main' && !b.recommended && position === this.highlightItem;
      const decl: Decl = {
        name: b.name,
        classes: [
          'functionFooter-button',
          b.recommended ? 'recommended' : '',
          highlighted ? 'highlighted' : '',
          b.bold ? 'bold' : '',
        ].join(' '),
        style: `width:${b.share}%`,
      };
      // A local constant keeps the narrowed type inside the tap closure, where a check on
      // `b.event` would no longer count.
      const event = b.event;
      if (event) decl.on = { ontap: () => void this.buttonTapped(event) };
      this.createComponent(decl).setHtml(b.content ? settingText(b.content) : '');
    });
  }

  private buttonTapped(event: FooterEvent): void {
    if (event === 'onApplyChangesTap') this.applyChangesDelayed();
    else this.raise(event);
  }

  /** The save waits 300 ms; a tap while it waits starts no second save. */
  private applyChangesDelayed(): void {
    // The first tap sets the time: taps at 0 ms and 200 ms lead to one event at about 300 ms,
    // because the second returns here without restarting the wait.
    if (this.hasJob(SAVE_JOB)) return;
    // The job calls the direct method; going through `buttonTapped` again would only start another
    // wait and never raise the event.
    this.startJob(SAVE_JOB, () => this.doApplyChangesTap(), SAVE_DELAY_MS);
  }

  private raise(event: FooterEvent): boolean {
    return this.bubble(event);
  }

  doBackButtonTap(): boolean {
    return this.raise('onBackButtonTap');
  }

  doListExpensesTap(): boolean {
    return this.raise('onListExpensesTap');
  }

  doBottomMenuButtonTap(): boolean {
    return this.raise('onBottomMenuButtonTap');
  }

  doStatisticsTap(): boolean {
    return this.raise('onStatisticsTap');
  }

  doMenuButtonTap(): boolean {
    return this.raise('onMenuButtonTap');
  }

  /**
   * Raises the event at once. It is the end of the delayed tap, and a direct caller gets no delay
   * and no protection against repeated calls.
   */
  doApplyChangesTap(): boolean {
    return this.raise('onApplyChangesTap');
  }

  doSyncButtonTap(): boolean {
    return this.raise('onSyncButtonTap');
  }

  doCleanUpButtonTap(): boolean {
    return this.raise('onCleanUpButtonTap');
  }

  doMarkItemsTap(): boolean {
    return this.raise('onMarkItemsTap');
  }

  doDeleteButtonTap(): boolean {
    return this.raise('onDeleteButtonTap');
  }

  doDuplicateButtonTap(): boolean {
    return this.raise('onDuplicateButtonTap');
  }

  doNewItemTap(): boolean {
    return this.raise('onNewItemTap');
  }

  doEditAllTripsTap(): boolean {
    return this.raise('onEditAllTripsTap');
  }

  doEditTripTap(): boolean {
    return this.raise('onEditTripTap');
  }

  doSwitchLanguageTap(): boolean {
    return this.raise('onSwitchLanguageTap');
  }
}
