import type { AppShell } from '../../src/core/appShell';
import { Component, Scroller, type Decl } from '../../src/ui';
import { EnterMask } from '../../src/controls/enterMask';
import { EntryEditMask } from '../../src/controls/entryEditMask';
import { OptionButton } from '../../src/controls/selectionList';

/**
 * A stand-in for the App controller in tests of the input assistant: the dimming layer, one form in a scroll
 * area, the assistant, and the tag hand-over, which closes the assistant and records what was asked for.
 */
export class AssistantTestApp extends Component implements AppShell {
  static override kindName = 'assistantTestApp';
  openSyncItems = 0;
  /** "new" for a new tag, otherwise the id of the tag to edit, in the order asked. */
  readonly tagRequests: string[] = [];

  protected override components(): Decl[] {
    return [
      {
        name: 'shortcutMenuScrim',
        id: 'pagemenuscrim',
        showing: false,
        style: 'position:fixed;inset:0;background:rgba(0,0,0,0.1)',
      },
      {
        kind: Scroller,
        name: 'scrollArea',
        style: 'position:absolute;inset:0;overflow:auto',
        components: [{ kind: EntryEditMask, name: 'form' }],
      },
      { kind: EnterMask, name: 'enterMask', id: 'customKeyboard' },
    ];
  }

  protected override create(): void {
    this.addStyles('position:absolute;inset:0;overflow:hidden');
  }

  get enterMask(): EnterMask {
    return this.own('enterMask', EnterMask);
  }

  get form(): EntryEditMask {
    return this.own('form', EntryEditMask);
  }

  hideInputMask(): void {
    this.enterMask.hideScrimAndMask();
  }

  createNewTag(): void {
    this.tagRequests.push('new');
    this.hideInputMask();
  }

  editTag(button: Component): void {
    this.tagRequests.push(button instanceof OptionButton ? String(button.itemid) : '?');
    this.hideInputMask();
  }

  requestDateSelection(): void {}
  requestTimeSelection(): void {}

  hasNetworkConnection(): boolean {
    return false;
  }
}
