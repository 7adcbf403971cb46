import '../../styles/entry-list.css';
import { Button, Popup, Select, type Decl, type SelectOption } from '../../ui';
import { appShell } from '../../core/appShell';
import { SelectDecorator } from '../../core/selectDecorator';
import { LblFieldset } from '../../controls/lblFieldset';
import { wholeNumber } from './series';
import { settingInteger, settingText } from '../../core/settings';

/** The options of the choice: "please select" with value 0, then 1 to `max` items. */
export function repetitionOptions(max: number, pleaseSelect: string, itemsWord: string): SelectOption[] {
  const options: SelectOption[] = [{ value: '0', label: pleaseSelect }];
  for (let n = 1; n <= max; n++) options.push({ value: String(n), label: `${n} ${itemsWord}` });
  return options;
}

/**
 * The modal dialog in which a new series gets its number of items. It has no cancel and a tap beside it does
 * nothing; it lies over the App's dim layer, which it shows and hides with itself.
 * Raises `onApplyTap` from its confirm button; `onCancelTap` is raised by nothing of its own.
 */
export class RepetitionSelectorDialog extends Popup {
  static override kindName = 'RepetitionSelectorDialog';
  /** The chosen number of items; 0 while none is chosen. */
  selectedRepetitions = 0;

  protected override components(): Decl[] {
    return [
      {
        name: 'explanation',
        classes: 'repetition-dialog-text',
        allowHtml: true,
        content: settingText('msgCreateSeriesDialog'),
      },
      { kind: LblFieldset, name: 'repetitionFieldset', classes: 'repetition-dialog-fieldset' },
      {
        kind: Button,
        name: 'btnConfirm',
        classes: 'repetition-dialog-confirm',
        allowHtml: true,
        content: settingText('msgBtnConfirm'),
        on: { ontap: () => void this.doApplyTap() },
      },
    ];
  }

  protected override create(): void {
    // the App's dim layer darkens the page; the popup's own layer stays clear and only keeps taps off the page
    this.scrimOpacity = 0;
    super.create();
    this.addClass('repetition-dialog');
  }

  /** Starts over with no choice: the choice is built anew with "please select" chosen. */
  initDialog(): void {
    this.selectedRepetitions = 0;
    const fieldset = this.own('repetitionFieldset', LblFieldset);
    for (const c of [...fieldset.children]) if (c !== fieldset.$.legend) c.destroy();
    const options = repetitionOptions(
      settingInteger('appMaxRepetitions', 10),
      settingText('msgPlsSelect'),
      settingText('msgWordItems'),
    );
    fieldset.createComponent(
      {
        kind: SelectDecorator,
        name: 'repetitionSelect',
        on: { onSelected: (_s, event) => void this.refreshSelectedRepetitionAmount(event) },
        components: [{ kind: Select, name: 'repetitionChoice', props: { options, value: '0' } }],
      },
      this,
    );
  }

  /** Takes the chosen option's number; a value that reads as no number leaves the choice as it was. */
  refreshSelectedRepetitionAmount(event: Record<string, unknown>): boolean {
    const n = wholeNumber(event.value);
    if (!Number.isNaN(n)) this.selectedRepetitions = n;
    return true;
  }

  showSelector(): void {
    this.initDialog();
    appShell()?.$.shortcutMenuScrim?.show();
    this.show();
  }

  hideSelector(): void {
    appShell()?.$.shortcutMenuScrim?.hide();
    this.hide();
  }

  doApplyTap(): boolean {
    return this.bubble('onApplyTap');
  }

  doCancelTap(): boolean {
    return this.bubble('onCancelTap');
  }
}
