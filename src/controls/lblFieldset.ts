import '../styles/fields.css';
import { Component, type Decl } from '../ui';

/** A framed group with a one-line caption; the frame of every field and of the repetition dialog's drop-down. */
export class LblFieldset extends Component {
  static override kindName = 'lblFieldset';
  protected override readonly tag: string = 'fieldset';
  /** The caption, shown as text in one line and cut with an ellipsis. */
  label = '';

  protected override components(): Decl[] {
    return [{ name: 'legend', tag: 'legend', classes: 'lbl-fieldset-legend' }];
  }

  protected override create(): void {
    this.labelChanged();
  }

  labelChanged(): void {
    this.$.legend?.setContent(this.label);
  }

  getLabel(): string {
    return this.label;
  }

  setLabel(v: string): void {
    this.set('label', v);
  }
}
