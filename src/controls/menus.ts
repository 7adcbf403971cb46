import '../styles/bars.css';
import { Component, animate, decl, type Decl } from '../ui';
import type { CategoryItem } from '../core/categories';
import { isVehicleUsingFueltype } from '../core/helpers/lists';
import { escapeHtml } from '../core/helpers/escape';
import { log } from '../core/helpers/log';
import type { MenuEntry } from '../core/menus';
import { iconHtml } from '../platform/icons';
import { ListEntry } from './listEntry';
import { dimPage, undimPage } from './menuScrim';
import { STATUS_AREA_TINT, tintPageBackground, tintStatusArea } from './screenTint';
import { setting, settingList, settingText } from '../core/settings';

const SLIDE_MS = 250;
const DIM_MS = 150;
const SHORTCUT_WIDTH = 300;
/** Widest the bottom sheet gets; a wider app area centres it. */
export const BOTTOM_SHEET_MAX_WIDTH = 500;
const SHORTCUT_PAGE_TINT = '#e5e5e5';

/** Height of the bottom sheet for that many items: top inset, the items, the close button, bottom inset. */
export function bottomSheetHeight(items: number): number {
  return 20 + 58 * items + 40 + 10;
}

/** Left offset of the bottom sheet in an app area of that width. */
export function bottomSheetLeft(areaWidth: number): number {
  return areaWidth > BOTTOM_SHEET_MAX_WIDTH ? (areaWidth - BOTTOM_SHEET_MAX_WIDTH) / 2 : 0;
}

const FUELTYPE_AREA = /^fueltype:(\d+)$/;

/** Whether the bottom menu offers a top-level category for the selected vehicle. */
export function categoryOffered(row: CategoryItem, vehicleId: unknown): boolean {
  const area = row.functional_area_id;
  if (area === undefined || area === null || area === '') return true;
  const m = FUELTYPE_AREA.exec(area);
  return m !== null && isVehicleUsingFueltype(vehicleId, m[1]);
}

/** The top-level categories the bottom menu offers for the vehicle, in table order. */
export function bottomMenuCategories(categories: readonly CategoryItem[], vehicleId: unknown): CategoryItem[] {
  return categories.filter((row) => row.parent === '' && categoryOffered(row, vehicleId));
}

/** What the two menus share: the last tapped action, whether the menu is in, and the dimming around it. */
abstract class SlideMenu extends Component {
  /** Menu action id of the item tapped last. */
  lastMenuTapFunc = '';
  /** Whether the menu is slid in. */
  bolMenuOpen = false;

  /** The event an item tap raises. */
  protected abstract readonly itemEvent: string;

  abstract initMenu(): void;
  abstract toggleMenu(): void;

  /** The menu's own steps between dimming and sliding. */
  protected place(): void {}

  protected tint(on: boolean): void {
    tintStatusArea(on ? STATUS_AREA_TINT : null);
  }

  showMenu(): void {
    this.initMenu();
    this.tint(true);
    dimPage(DIM_MS);
    this.place();
    if (!this.bolMenuOpen) this.toggleMenu();
  }

  hideMenu(): void {
    this.tint(false);
    undimPage(DIM_MS);
    if (this.bolMenuOpen) this.toggleMenu();
  }

  processMenuItemTap(item: Component): void {
    this.lastMenuTapFunc = item.node.getAttribute('func') ?? '';
    log(1, 'shortcut menu tapped: ' + this.lastMenuTapFunc);
    this.bubble(this.itemEvent, { item });
  }

  getLastMenuTapAction(): string {
    return this.lastMenuTapFunc;
  }

  doMenuCloseTap(): boolean {
    return this.bubble('onMenuCloseTap');
  }

  protected part(name: string): Component {
    const c = this.$[name];
    if (!c) throw new Error(`${(this.constructor as typeof Component).kindName} has no ${name}`);
    return c;
  }
}

/** The panel that slides in from the right: version, the rows of `mnuShortcuts`, a close button. */
export class ShortcutMenu extends SlideMenu {
  static override kindName = 'shortcutMenu';
  protected readonly itemEvent = 'onShortcutMenuButtonTap';

  protected override components(): Decl[] {
    return [
      { name: 'lblVersion', classes: 'shortcutMenu-version' },
      { name: 'items', classes: 'shortcutMenu-items' },
      {
        name: 'closeRow',
        classes: 'shortcutMenu-closeRow',
        components: [{ name: 'btnClose', classes: 'menu-close', on: { ontap: () => void this.doMenuCloseTap() } }],
      },
    ];
  }

  protected override create(): void {
    if (!this.node.id) this.node.id = 'shortcutMenu';
    this.addClass('shortcutMenu');
    this.part('btnClose').setHtml(settingText('mnuShortcutBtnClose'));
    this.initMenu();
  }

  protected override tint(on: boolean): void {
    super.tint(on);
    tintPageBackground(on ? SHORTCUT_PAGE_TINT : null);
  }

  initMenu(): void {
    let openItems = 0;
    try {
      openItems = window.appDB?.getNumberOfOpenSyncItems() ?? 0;
    } catch {
      // no count, no badge
    }
    this.part('lblVersion').setContent('v' + settingText('appVersion'));
    const items = this.part('items');
    items.destroyChildren();
    items.buildChildren(() => {
      for (const row of settingList<MenuEntry>('mnuShortcuts'))
        items.createComponent(this.itemDecl(row, openItems), this);
    });
  }

  private itemDecl(row: MenuEntry, openItems: number): Decl {
    const icon = row.icon
      ? iconHtml(row.icon, '1.5em', 'color:#000')
      : iconHtml('ol_home', '1.5em', 'color:transparent');
    let markup = `${icon} ${row.label ?? ''}`;
    if (!this.rowAllowed(row)) {
      // drawn faint, and a tap on it goes nowhere
      return { classes: 'shortcutMenu-item disabled', allowHtml: true, content: markup, on: { ontap: () => true } };
    }
    if (row.func === 'sync' && openItems > 0) {
      markup += `<span class="shortcutMenu-badge">${escapeHtml(String(openItems))}</span>`;
    }
    return {
      classes: 'shortcutMenu-item',
      allowHtml: true,
      content: markup,
      attributes: { func: row.func ?? '' },
      on: { ontap: (sender) => void this.processMenuItemTap(sender) },
    };
  }

  private rowAllowed(row: MenuEntry): boolean {
    const area = row.functional_area_id;
    if (area === undefined || area === null || area === '') return true;
    try {
      return Boolean(window.appDB?.functionalAreaIdUnlocked(area));
    } catch {
      return false;
    }
  }

  toggleMenu(): void {
    const el = this.node;
    this.bolMenuOpen = !this.bolMenuOpen;
    if (this.bolMenuOpen) {
      el.style.opacity = '0';
      animate(el, 'right', 0, SLIDE_MS);
      animate(el, 'opacity', 1, SLIDE_MS, { unit: '' });
    } else {
      animate(el, 'right', -SHORTCUT_WIDTH, SLIDE_MS);
      animate(el, 'opacity', 0, SLIDE_MS, { unit: '' });
    }
  }
}

/** The sheet that slides up from the bottom with one item per category the selected vehicle can use. */
export class BottomMenu extends SlideMenu {
  static override kindName = 'bottomMenu';
  protected readonly itemEvent = 'onBottomMenuButtonTap';
  /** Items built by the last `initMenu`. */
  menuItemCounter = 0;

  protected override components(): Decl[] {
    return [
      { name: 'items', classes: 'bottomMenu-items' },
      { name: 'btnClose', classes: 'menu-close', on: { ontap: () => void this.doMenuCloseTap() } },
    ];
  }

  protected override create(): void {
    if (!this.node.id) this.node.id = 'bottomMenu';
    this.addClass('bottomMenu');
    this.part('btnClose').setHtml(settingText('mnuBottomBtnClose'));
    this.node.style.display = 'none';
    this.initMenu();
  }

  initMenu(): void {
    const items = this.part('items');
    items.destroyChildren();
    this.menuItemCounter = 0;
    const rows = bottomMenuCategories(settingList<CategoryItem>('appCategories'), setting('appSelectedVehicleId'));
    items.buildChildren(() => {
      for (const row of rows) {
        this.menuItemCounter += 1;
        items.createComponent(
          decl({
            kind: ListEntry,
            classes: 'bottomMenu-item',
            attributes: { func: row.func },
            props: { displayMode: 'minimal', label: row.label, icon: row.icon, iconColor: row.color },
            on: { ontap: (sender) => void this.processMenuItemTap(sender) },
          }),
          this,
        );
      }
    });
  }

  /** Centred on an app area wider than the sheet, else at the left edge. */
  protected override place(): void {
    const width = this.parent?.node.clientWidth || window.innerWidth;
    this.node.style.left = `${bottomSheetLeft(width)}px`;
  }

  toggleMenu(): void {
    const el = this.node;
    const height = bottomSheetHeight(this.menuItemCounter);
    el.style.height = `${height}px`;
    el.style.maxHeight = `${height}px`;
    this.bolMenuOpen = !this.bolMenuOpen;
    if (this.bolMenuOpen) {
      el.style.removeProperty('display');
      el.style.opacity = '0';
      animate(el, 'bottom', 0, SLIDE_MS);
      animate(el, 'opacity', 1, SLIDE_MS, { unit: '' });
    } else {
      animate(el, 'bottom', -height, SLIDE_MS, {
        done: () => {
          el.style.display = 'none';
        },
      });
      animate(el, 'opacity', 0, SLIDE_MS, { unit: '' });
    }
  }
}
