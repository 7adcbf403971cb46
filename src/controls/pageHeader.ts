import '../styles/bars.css';
import { Component, uniqueJobName, type Decl } from '../ui';
import { ID_NONE } from '../core/alert';
import { appShell } from '../core/appShell';
import { log } from '../core/helpers/log';
import { iconHtml } from '../platform/icons';

/** The App's cached count of open middleware records; `ID_NONE` while there is no App yet. */
function openSyncItems(): number {
  const app = appShell();
  if (!app) return ID_NONE;
  const count = app.openSyncItems;
  if (typeof count !== 'number' || Number.isNaN(count)) throw new TypeError('openSyncItems is no number');
  return count;
}

/**
 * The title bar: logo, connectivity badge, title and the button of the shortcut menu. The bar's style keeps the
 * logo and the badge out of sight, also while the badge is "shown".
 * Raises `onLogoTap` and `onMenuButtonTap`; pages may also bind `onBackButtonTap` and `onHelpButtonTap`, which
 * this bar never raises.
 */
export class PageHeader extends Component {
  static override kindName = 'pageHeader';
  /** Title markup. */
  maintitle = 'Title';
  /** Logo markup. */
  maintitleicon = '';
  /** Markup of the menu button; "" leaves the bar without one. */
  shortcutmenubutton = iconHtml('ol_more_context');
  // every bar keeps its own refresh chain; a shared name would let one bar's job replace another's
  private readonly badgeJobName = uniqueJobName('updateConnectivityStateLabel');

  protected override components(): Decl[] {
    return [
      { name: 'logo', classes: 'pageHeader-logo', on: { ontap: () => void this.doLogoTap() } },
      { name: 'badge', classes: 'pageHeader-badge' },
      { name: 'title', classes: 'pageHeader-title' },
      { name: 'menuButton', classes: 'pageHeader-menu', on: { ontap: () => void this.doMenuButtonTap() } },
    ];
  }

  protected override create(): void {
    this.addClass('pageHeader');
    this.maintitleChanged();
    this.maintitleiconChanged();
    this.shortcutmenubuttonChanged();
    this.updateConnectivityStateLabel();
  }

  protected maintitleChanged(): void {
    this.part('title').setHtml(this.maintitle);
  }

  protected maintitleiconChanged(): void {
    this.part('logo').setHtml(this.maintitleicon);
  }

  protected shortcutmenubuttonChanged(): void {
    const button = this.part('menuButton');
    button.setHtml(this.shortcutmenubutton);
    button.setShowing(this.shortcutmenubutton !== '');
  }

  setMaintitle(v: string): void {
    this.set('maintitle', v);
  }

  getMaintitle(): string {
    return this.maintitle;
  }

  setMaintitleicon(v: string): void {
    this.set('maintitleicon', v);
  }

  getMaintitleicon(): string {
    return this.maintitleicon;
  }

  setShortcutmenubutton(v: string): void {
    this.set('shortcutmenubutton', v);
  }

  getShortcutmenubutton(): string {
    return this.shortcutmenubutton;
  }

  private part(name: string): Component {
    const c = this.$[name];
    if (!c) throw new Error(`pageHeader has no ${name}`);
    return c;
  }

  /** Refreshes the badge from the App's count and the online flag, and runs again a second later. */
  updateConnectivityStateLabel(): void {
    const badge = this.part('badge');
    let count = ID_NONE;
    try {
      count = openSyncItems();
    } catch (e) {
      log(1, 'error: connectivity badge: ' + (e instanceof Error ? e.message : String(e)));
    }
    if (count === ID_NONE) {
      badge.hide();
    } else {
      const good = window.userDeviceIsOnline === true && count === 0;
      badge.applyStyle('background-color', good ? '#0e0' : '#f00');
      badge.setContent(String(count));
      badge.show();
    }
    this.startJob(this.badgeJobName, () => this.updateConnectivityStateLabel(), 1000);
  }

  doLogoTap(): boolean {
    return this.bubble('onLogoTap');
  }

  doMenuButtonTap(): boolean {
    if (this.shortcutmenubutton === '') return false;
    return this.bubble('onMenuButtonTap');
  }
}
