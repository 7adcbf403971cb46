import '../styles/enterMask.css';
import { appShell } from '../core/appShell';
import { escapeHtml } from '../core/helpers/escape';
import { iconHtml } from '../platform/icons';
import { Button, Component } from '../ui';
import { lookupListFor } from './fieldValues';
import { settingText } from '../core/settings';

/** An option id as its list holds it: a number for the numeric lists, a text for the others. */
export type OptionId = string | number;

/** A row a list offers. */
export interface OptionRow {
  id?: unknown;
  label?: unknown;
  active?: unknown;
  parent?: unknown;
  filtercategory?: unknown;
}

/** One option of the list; "none" is the option with the empty id. */
export class OptionButton extends Button {
  static override kindName = 'optionButton';
  itemid: OptionId = '';
  /** Markup; own-tag labels are escaped before they get here. */
  caption = '';
  chosen = false;

  protected override create(): void {
    super.create();
    this.addClass('option-button');
    this.setHtml(this.caption);
    this.chosenChanged();
  }

  protected chosenChanged(): void {
    this.addRemoveClass('option-chosen', this.chosen);
  }

  setChosen(on: boolean): void {
    this.set('chosen', on);
  }

  getChosen(): boolean {
    return this.chosen;
  }
}

/** What the list asks of the assistant that owns it. */
export interface ListAssistant {
  listKeyTapped(button: OptionButton): void;
  /** The ids of the assistant's edit value of the moment. */
  currentListIds(): string[];
}

function isListAssistant(c: unknown): c is ListAssistant {
  const a = c as Partial<ListAssistant> | null;
  return !!a && typeof a.listKeyTapped === 'function' && typeof a.currentListIds === 'function';
}

/** Every row of a list type's source, in source order, inactive ones included. */
export function optionSource(listtype: string): OptionRow[] {
  const rows = lookupListFor(listtype).filter((r): r is OptionRow => r !== null && typeof r === 'object');
  if (listtype === 'subcategories') return rows.filter((r) => r.parent === 'general');
  if (listtype === 'filtercategories') return rows.filter((r) => r.filtercategory === true);
  return rows;
}

/** Own tags carry 1 or 0, other rows true or false; a restored record may carry either as a text. */
export function isActiveRow(row: OptionRow): boolean {
  const a = row.active;
  return a === true || a === 1 || a === '1' || a === 'true';
}

/** The ids of a value: "" names none, otherwise the ids joined by ",". */
export function splitIds(value: unknown): string[] {
  const text = value === null || value === undefined ? '' : String(value);
  return text === '' ? [] : text.split(',');
}

/** A row's caption as markup: own tags are users' text, every other list the app's own markup. */
export function optionCaption(listtype: string, row: OptionRow): string {
  const label = row.label === null || row.label === undefined ? '' : String(row.label);
  return listtype === 'tags' ? escapeHtml(label) : label;
}

function optionId(row: OptionRow): OptionId {
  return typeof row.id === 'number' ? row.id : String(row.id ?? '');
}

/**
 * The input assistant's option list: a flowing set of buttons, one per active row of the field's list, with
 * "none" for a single choice that may stay empty. For the own tags it also offers an edit mode and an add button,
 * which hand over to the tag page.
 */
export class SelectionListItems extends Component {
  static override kindName = 'selectionListItems';
  listtype = '';
  /** The field's value when the list was opened. */
  selectedIds = '';
  /** Whether the own tags are listed for editing rather than for choosing. */
  editMode = false;

  protected override create(): void {
    this.addClass('selection-list');
  }

  private get assistant(): ListAssistant | undefined {
    return isListAssistant(this.owner) ? this.owner : undefined;
  }

  /** The option buttons, "none" included, in button order. */
  options(): OptionButton[] {
    return this.children.filter((c): c is OptionButton => c instanceof OptionButton);
  }

  /** Builds the buttons for a list type, marks the chosen ids and puts "none" first when it is offered. */
  initList(listtype: string, selectedIds: unknown, noneOffered: boolean): void {
    this.listtype = listtype;
    this.selectedIds = selectedIds === null || selectedIds === undefined ? '' : String(selectedIds);
    this.editMode = false;
    this.destroyChildren();
    let none: OptionButton | undefined;
    this.buildChildren(() => {
      if (noneOffered) {
        const caption = `<i>${escapeHtml(settingText('msgWordNone'))}</i>`;
        none = this.addOption('', caption, this.selectedIds === '', 'btnNone');
      }
      this.addChoosingRows(splitIds(this.selectedIds));
    });
    if (none && this.selectedIds === '') this.listKeyTapped(none);
  }

  private addOption(id: OptionId, caption: string, chosen: boolean, name?: string): OptionButton {
    return this.createComponent({
      kind: OptionButton,
      name,
      props: { itemid: id, caption, chosen },
      on: { ontap: (sender) => void this.listKeyTapped(sender as OptionButton) },
    });
  }

  /** The active rows as options, chosen where their id is among `ids`; for tags the toggle and the add button. */
  private addChoosingRows(ids: readonly string[]): void {
    for (const row of optionSource(this.listtype)) {
      if (!isActiveRow(row)) continue;
      const id = optionId(row);
      this.addOption(id, optionCaption(this.listtype, row), ids.includes(String(id)));
    }
    if (this.listtype !== 'tags') return;
    this.addLineBreak();
    if (optionSource('tags').length > 0) this.addToggle('btnToggleEditTagsOn');
    this.createComponent({
      kind: Button,
      name: 'btnAddTag',
      classes: 'option-button option-command',
      allowHtml: true,
      content: settingText('btnAddTag'),
      on: { ontap: () => void this.addTag() },
    });
  }

  private addLineBreak(): void {
    this.createComponent({ classes: 'selection-list-break' });
  }

  private addToggle(captionKey: 'btnToggleEditTagsOn' | 'btnToggleEditTagsOff'): void {
    this.createComponent({
      kind: Button,
      name: 'btnToggleEdit',
      classes: 'option-button option-command',
      allowHtml: true,
      content: settingText(captionKey),
      on: { ontap: () => void this.toggleEditTags() },
    });
  }

  /** A tap on an option: the assistant applies it to the marks, its edit value and the display line. */
  listKeyTapped(button: OptionButton): void {
    this.assistant?.listKeyTapped(button);
  }

  /** Switches the tag list between choosing and editing. */
  toggleEditTags(): void {
    const toEdit = !this.editMode;
    // Back in choosing mode the marks show what OK would write now, not the value at opening.
    const ids = toEdit ? [] : (this.assistant?.currentListIds() ?? splitIds(this.selectedIds));
    this.editMode = toEdit;
    this.destroyChildren();
    this.buildChildren(() => {
      if (!toEdit) {
        this.addChoosingRows(ids);
        return;
      }
      for (const row of optionSource('tags')) {
        const caption = `${optionCaption('tags', row)} ${iconHtml('ol_create')}`;
        this.createComponent({
          kind: OptionButton,
          classes: 'option-edit',
          props: { itemid: optionId(row), caption },
          on: { ontap: (sender) => void this.editTag(sender) },
        });
      }
      this.addLineBreak();
      this.addToggle('btnToggleEditTagsOff');
    });
  }

  /** Hands over to the tag page for a new tag. */
  addTag(): void {
    appShell()?.createNewTag();
  }

  /** Hands over to the tag page for the tag whose id the button carries. */
  editTag(button: Component): void {
    appShell()?.editTag(button);
  }
}
