import { Component, Control, Select, type Decl } from '../ui';

/**
 * A frame that looks like an input field around one native select: the select covers the frame invisibly, so a
 * tap anywhere opens the system's choice list while the frame shows the caption of the choice.
 */
export class SelectDecorator extends Component {
  static override kindName = 'SelectDecorator';
  disabled = false;
  showCaption = true;
  showArrow = false;
  /** Address of an image shown on the left; "" hides it. */
  icon = '';
  protected override readonly controlParentName = 'client';

  protected override components(): Decl[] {
    return [
      {
        name: 'frame',
        classes: 'select-decorator-frame',
        components: [
          { name: 'arrow', classes: 'select-decorator-arrow', content: '▾' },
          { name: 'innerIcon', classes: 'select-decorator-icon' },
          { name: 'innerText', classes: 'select-decorator-text fit' },
        ],
      },
      { name: 'client', classes: 'select-decorator-client', on: { onchange: (sender) => this.changeHandler(sender) } },
    ];
  }

  protected override create(): void {
    this.addClass('select-decorator');
    this.showCaptionChanged();
    this.showArrowChanged();
    this.iconChanged();
    this.disabledChanged();
  }

  override rendered(): void {
    const first = this.getClientControls()[0];
    if (first) this.changeHandler(first);
  }

  /** The controls placed into the frame by its user; the first is the select. */
  getClientControls(): Component[] {
    return this.own('client', Control).children;
  }

  /** Takes the chosen option's caption into the frame and raises `onSelected`; nothing without a choice. */
  changeHandler(sender: Component): boolean {
    const sel = sender instanceof Select ? (sender.node as HTMLSelectElement) : sender.node.querySelector('select');
    if (!sel || sel.selectedIndex < 0) return true;
    const opt = sel.options[sel.selectedIndex];
    if (!opt) return true;
    this.own('innerText', Control).setContent(opt.textContent ?? '');
    this.bubble('onSelected', { value: opt.value });
    return true;
  }

  protected showCaptionChanged(): void {
    this.own('innerText', Control).setShowing(this.showCaption);
    this.addRemoveClass('captionless', !this.showCaption);
  }

  protected showArrowChanged(): void {
    this.own('arrow', Control).setShowing(this.showArrow);
  }

  protected iconChanged(): void {
    const icon = this.own('innerIcon', Control);
    icon.setShowing(this.icon !== '');
    icon.applyStyle('background-image', this.icon ? `url("${encodeURI(this.icon)}")` : null);
  }

  protected disabledChanged(): void {
    this.applyStyle('opacity', this.disabled ? '0.4' : null);
    this.own('client', Control).applyStyle('pointer-events', this.disabled ? 'none' : null);
  }

  setDisabled(v: boolean): void {
    this.set('disabled', v);
  }
  setShowCaption(v: boolean): void {
    this.set('showCaption', v);
  }
  setShowArrow(v: boolean): void {
    this.set('showArrow', v);
  }
  setIcon(v: string): void {
    this.set('icon', v);
  }
}
