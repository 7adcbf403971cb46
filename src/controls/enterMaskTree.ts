/*
 * Builds the declarations from which the input assistant creates its child components, and wires
 * their taps back to it. Nothing here holds state: each handler just calls the owner passed in, at
 * the time of the tap, so the edit value and target field stay with the owner. The text input and
 * the display line share one area, and the owner shows one of them depending on the mode it opens.
 */
import { Button, Input, Scroller, type Decl } from '../ui';
import { ENTER_MASK_TEXT_INPUT_ID } from './inputField';
import { KeyPad, type PadKey } from './keyPad';
import { SelectionListItems } from './selectionList';
import { settingText } from '../core/settings';

/** What the assistant's tree calls on the assistant. */
export interface EnterMaskTreeOwner {
  cancelValue(): void;
  /**
   * While the display line carries the invalid mark, this shows a message and leaves the panel
   * open with the target unchanged.
   */
  acceptValue(): void;
  /**
   * On the last eligible field, for example at position "3/3", this ends the edit as `acceptValue`
   * does.
   */
  acceptValueAndGotoNextField(): void;
  numberKeyTapped(key: PadKey): void;
}

/**
 * The assistant's panel, top to bottom: the button row with the position, the label line, the value area (text
 * input or display line), the key pad and the option area.
 */
export function enterMaskTree(mask: EnterMaskTreeOwner): Decl[] {
  // The owner finds these parts by `name`, and its lookup throws for a missing one, so a rename
  // must be made in both places. The Next caption set here is only a start value: each field
  // activation replaces it with the Next or Done text.
  return [
    {
      name: 'header',
      classes: 'enterMask-header',
      components: [
        {
          name: 'buttonRow',
          classes: 'enterMask-buttons',
          components: [
            {
              kind: Button,
              name: 'btnCancelInput',
              classes: 'enterMask-button enterMask-cancel',
              content: settingText('btnEnterMaskCancel'),
              on: { ontap: () => void mask.cancelValue() },
            },
            { name: 'fieldPosition', classes: 'enterMask-position' },
            {
              kind: Button,
              name: 'btnApplyInput',
              classes: 'enterMask-button',
              content: settingText('btnEnterMaskOk'),
              on: { ontap: () => void mask.acceptValue() },
            },
            {
              kind: Button,
              name: 'btnNextInput',
              classes: 'enterMask-button enterMask-next',
              content: settingText('btnEnterMaskNext'),
              on: { ontap: () => void mask.acceptValueAndGotoNextField() },
            },
          ],
        },
        { name: 'inputLabel', classes: 'enterMask-label' },
        {
          name: 'valueArea',
          classes: 'enterMask-value',
          components: [
            {
              kind: Input,
              name: 'textInput',
              id: ENTER_MASK_TEXT_INPUT_ID,
              classes: 'enterMask-text-input',
              attributes: { autocomplete: 'off', autocapitalize: 'off', spellcheck: 'false' },
            },
            { name: 'numbersDisplay', classes: 'enterMask-display' },
          ],
        },
      ],
    },
    {
      kind: KeyPad,
      name: 'numbersKeyPad',
      on: {
        onKeyTapped: (_sender, e) => {
          // The cast checks nothing at run time; the owner reads the key's caption to choose the
          // action, so the event must carry the tapped key as `key`.
          mask.numberKeyTapped(e.key as PadKey);
          return true;
        },
      },
    },
    {
      kind: Scroller,
      name: 'selectionListContainer',
      classes: 'enterMask-options',
      components: [{ kind: SelectionListItems, name: 'selectionListItems' }],
    },
  ];
}
