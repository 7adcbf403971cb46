import '../styles/lists.css';
import { Component } from '../ui';

/** A section heading of the main page. Its `icon` is accepted and never drawn. */
export class IconHeadline extends Component {
  static override kindName = 'iconHeadline';

  /** Markup of the app's own texts. */
  headline = '';
  icon = '';

  protected override create(): void {
    this.addClass('iconHeadline');
    this.write();
  }

  protected headlineChanged(): void {
    this.write();
  }

  protected iconChanged(): void {
    this.write();
  }

  private write(): void {
    this.setHtml(this.headline);
  }

  setHeadline(v: string): void {
    this.set('headline', v);
  }

  getHeadline(): string {
    return this.headline;
  }

  setIcon(v: string): void {
    this.set('icon', v);
  }

  getIcon(): string {
    return this.icon;
  }
}
