/*
 * Wraps native page elements as components that keep their state in plain fields. In the form
 * controls, `create` copies those fields into the node, so values set beforehand show from the
 * start, and the setters go through `set`, with a matching `...Changed` method that writes the
 * field into the node. User input takes the opposite path: a DOM listener stores the new value in
 * the field first and then bubbles an event, so a handler that reads the field sees the new state.
 * The popup differs in that it moves its node into the document body and manages a second element
 * there.
 */
import { Component } from './component';

/** A push button. Its caption is a text unless the declaration allows markup. */
export class Button extends Component {
  static override kindName = 'button';
  protected override readonly tag: string = 'button';
  disabled = false;

  protected override create(): void {
    // A native button inside a form submits it by default; this type makes a click do nothing of
    // its own.
    (this.node as HTMLButtonElement).type = 'button';
    this.disabledChanged();
  }

  protected disabledChanged(): void {
    (this.node as HTMLButtonElement).disabled = this.disabled;
  }

  setDisabled(v: boolean): void {
    this.set('disabled', v);
  }

  getDisabled(): boolean {
    return this.disabled;
  }

  protected override tap(): boolean | void {
    // a disabled button swallows the tap
    if (this.disabled) return true;
    // Returning undefined instead of true leaves the tap free to travel on to the parent.
    return undefined;
  }
}

/** A check box; raises `onchange` when the user toggles it. */
export class Checkbox extends Component {
  static override kindName = 'checkbox';
  protected override readonly tag: string = 'input';
  checked = false;

  protected override create(): void {
    const input = this.node as HTMLInputElement;
    input.type = 'checkbox';
    input.checked = this.checked;
    // The field is assigned directly rather than through the setter, as the element already shows
    // the new state.
    input.addEventListener('change', () => {
      this.checked = input.checked;
      this.bubble('onchange', { checked: input.checked });
    });
  }

  protected checkedChanged(): void {
    (this.node as HTMLInputElement).checked = this.checked;
  }

  setChecked(v: boolean): void {
    this.set('checked', v);
  }

  getChecked(): boolean {
    return this.checked;
  }
}

/** A text input frame; raises `oninput`, `onchange`, `onfocus` and `onblur`. */
export class Input extends Component {
  static override kindName = 'input';
  protected override readonly tag: string = 'input';
  value = '';
  placeholder = '';
  type = 'text';

  protected override create(): void {
    // A textarea's `type` is read-only and assigning it throws in module code, so `TextArea`,
    // which inherits this method, must skip the line.
    if (this.node instanceof HTMLInputElement) this.node.type = this.type;
    const input = this.field;
    input.value = this.value;
    if (this.placeholder) input.placeholder = this.placeholder;
    input.addEventListener('input', () => {
      this.value = input.value;
      this.bubble('oninput', { value: input.value });
    });
    input.addEventListener('change', () => {
      this.value = input.value;
      this.bubble('onchange', { value: input.value });
    });
    input.addEventListener('focus', () => this.bubble('onfocus', {}));
    input.addEventListener('blur', () => this.bubble('onblur', {}));
  }

  /**
   * Covers both elements that can stand behind this class, since `TextArea` swaps the tag; the
   * members used here exist on both.
   */
  private get field(): HTMLInputElement | HTMLTextAreaElement {
    return this.node as HTMLInputElement | HTMLTextAreaElement;
  }

  protected valueChanged(): void {
    this.field.value = this.value;
  }

  setValue(v: string): void {
    this.set('value', v);
  }

  getValue(): string {
    // Reads the element rather than `value`, so the result is what stands in the box at this
    // moment.
    return this.field.value;
  }

  focus(): void {
    this.node.focus();
  }

  blur(): void {
    this.node.blur();
  }
}

/** A multi-line text input frame with the events of `Input`. */
export class TextArea extends Input {
  static override kindName = 'textarea';
  /**
   * Allowed only because `Input` declares its tag as `string`; without that annotation the type
   * would be the literal 'input' and this override would not compile.
   */
  protected override readonly tag = 'textarea';
}

/** A scrolling area. */
export class Scroller extends Component {
  static override kindName = 'scroller';

  protected override create(): void {
    this.addClass('scroller');
  }

  scrollTo(top: number): void {
    this.node.scrollTop = top;
  }

  getScrollTop(): number {
    return this.node.scrollTop;
  }

  /** Scrolls so that the component's top edge stands at the top of the area. */
  scrollToControl(c: Component): void {
    // Both rectangles are measured against the viewport, so their difference is the distance still
    // to scroll and has to be added to the present position. With the area's top at 100, the
    // component's at 340 and a scroll position of 50, the new position is 50 + 240 = 290. A
    // component above the edge gives a negative difference and scrolls back. The browser limits
    // the result to the scrollable range.
    const area = this.node.getBoundingClientRect();
    const r = c.node.getBoundingClientRect();
    this.node.scrollTop += r.top - area.top;
  }
}

export interface SelectOption {
  value: string;
  label: string;
}

/** A native drop-down select; raises `onchange` with the chosen value. Labels are texts. */
export class Select extends Component {
  static override kindName = 'select';
  protected override readonly tag = 'select';
  options: SelectOption[] = [];
  value = '';

  protected override create(): void {
    this.optionsChanged();
    this.node.addEventListener('change', () => {
      this.value = (this.node as HTMLSelectElement).value;
      this.bubble('onchange', { value: this.value });
    });
  }

  protected optionsChanged(): void {
    const sel = this.node as HTMLSelectElement;
    sel.replaceChildren(
      ...this.options.map((o) => {
        const opt = document.createElement('option');
        opt.value = o.value;
        opt.textContent = o.label;
        return opt;
      }),
    );
    // Must follow the replacement of the options, because a select can only take a value that one
    // of its present options has. If none matches, nothing is selected and `getValue` gives an
    // empty string.
    sel.value = this.value;
  }

  protected valueChanged(): void {
    (this.node as HTMLSelectElement).value = this.value;
  }

  setOptions(options: SelectOption[]): void {
    this.set('options', options);
  }

  setValue(v: string): void {
    this.set('value', v);
  }

  getValue(): string {
    return (this.node as HTMLSelectElement).value;
  }
}

/** An image. */
export class Image extends Component {
  static override kindName = 'image';
  protected override readonly tag = 'img';
  src = '';

  protected override create(): void {
    this.srcChanged();
  }

  protected srcChanged(): void {
    if (this.src) (this.node as HTMLImageElement).src = this.src;
  }
}

/**
 * A modal popup over a dimming layer. While shown it floats above the app in the document body; the layer takes
 * every tap outside the popup, so nothing beneath can be reached.
 */
export class Popup extends Component {
  static override kindName = 'popup';
  zIndex = 100000;
  /** Opacity of the dimming layer. */
  scrimOpacity = 0.3;
  private scrim: HTMLElement | null = null;

  protected override create(): void {
    this.addClass('popup');
    this.node.style.display = 'none';
  }

  override setShowing(on: boolean): void {
    // Without this check, a repeated call to show would append both elements to the body again and
    // change their order among other popups.
    if (on === this.getShowing()) return;
    if (on) {
      const doc = this.node.ownerDocument;
      // The layer is built on the first showing and kept for later ones, so its click listener is
      // added only once.
      if (!this.scrim) {
        this.scrim = doc.createElement('div');
        this.scrim.className = 'popup-scrim';
        this.scrim.addEventListener('click', (ev) => ev.stopPropagation());
      }
      // Written anew on each showing, so a changed opacity takes effect then. The layer stands one
      // step below the popup: 99999 for the default of 100000.
      this.scrim.style.cssText = `position:fixed;inset:0;background:rgba(0,0,0,${this.scrimOpacity});z-index:${this.zIndex - 1}`;
      doc.body.appendChild(this.scrim);
      // Appending moves the node out of its former place in the document; hiding does not move it
      // back.
      doc.body.appendChild(this.node);
      this.node.style.zIndex = String(this.zIndex);
      super.setShowing(true);
    } else {
      super.setShowing(false);
      this.scrim?.remove();
    }
  }

  protected zIndexChanged(): void {
    this.node.style.zIndex = String(this.zIndex);
    if (this.scrim) this.scrim.style.zIndex = String(this.zIndex - 1);
  }

  setZIndex(z: number): void {
    this.set('zIndex', z);
  }

  protected override teardown(): void {
    // The layer hangs in the body and not inside this component's node, so it has to be removed
    // separately.
    this.scrim?.remove();
    this.scrim = null;
  }
}
