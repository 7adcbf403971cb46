import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createComponent, type Component } from '../ui';
import { createAppConfig } from '../core/config';
import { createAppDB } from '../core/database';
import type { MenuEntry } from '../core/menus';
import { MemoryStore } from '../platform/kvStore';
import { StandInApp } from '../../test/support/barsTestShell';
import type { ListEntry } from './listEntry';
import { BottomMenu, ShortcutMenu, bottomSheetHeight, bottomSheetLeft } from './menus';
import { screenTints } from './screenTint';

/**
 * Replaced before each test; the helpers below read it when called, so they work only inside a
 * test.
 */
let app: StandInApp;

/**
 * The id is fixed to 'v1', which the setup selects; two calls therefore give two vehicles with the
 * same id.
 */
function vehicle(fueltanktype1: unknown, fueltanktype2: unknown): Record<string, unknown> {
  return { id: 'v1', manufacturer: 'Mein', model: 'Fahrzeug', fueltanktype1, fueltanktype2 };
}

// The order matters: timers are faked before any component can start an animation, and
// configuration and table exist before the App is rendered.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.useFakeTimers();
  window.appConfig = createAppConfig(new MemoryStore(), 'de-DE');
  window.table = { vehicles: [vehicle(1, 2)], expenses: [], tags: [] };
  createAppDB();
  // Set again after createAppDB, so that a test starts from exactly this vehicle whatever that
  // call does to the table.
  window.table.vehicles = [vehicle(1, 2)];
  window.appConfig.appSelectedVehicleId = 'v1';
  app = createComponent({ kind: StandInApp }).renderInto(document.body);
  window.quorvelapp = app;
});

// Configuration and table are left alone here, because the next setup replaces both.
afterEach(() => {
  window.quorvelapp = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The handlers refer to `menu` before it is assigned; that works because they run only on a later
 * tap.
 */
function bottomMenu(): BottomMenu {
  const menu: BottomMenu = app.createComponent({
    kind: BottomMenu,
    name: 'bottomMenu',
    on: {
      onMenuCloseTap: () => {
        menu.hideMenu();
        return true;
      },
      onBottomMenuButtonTap: () => app.menuItemTapped(menu),
    },
  });
  return menu;
}

function shortcutMenu(): ShortcutMenu {
  const menu: ShortcutMenu = app.createComponent({
    kind: ShortcutMenu,
    name: 'shortcutMenu',
    on: {
      onMenuCloseTap: () => {
        menu.hideMenu();
        return true;
      },
      onShortcutMenuButtonTap: () => app.menuItemTapped(menu),
    },
  });
  return menu;
}

/**
 * Opening the menu or calling initMenu replaces the rows, so call this again afterwards instead of
 * keeping an earlier result.
 */
function items(menu: Component): Component[] {
  return (menu.$.items as Component).children;
}

function scrim(): HTMLElement {
  return (app.$.shortcutMenuScrim as Component).node;
}

describe('bottom menu items', () => {
  // Tank value 1 gives "Tanken", 2 "Laden" and "3" "Befüllen", while '' and null add no row. Tanks
  // 2 and 1 give the same order as 1 and 2, so the order of rows does not follow the order of the
  // tanks.
  it.each<[string, unknown, unknown, string[]]>([
    ['tanks 1 and none', 1, '', ['Tanken', 'Ausgabe', 'Geplante Ausgabe', 'Marker']],
    ['tanks 2 and 1', 2, 1, ['Laden', 'Tanken', 'Ausgabe', 'Geplante Ausgabe', 'Marker']],
    ['tanks 1 and 2', 1, 2, ['Laden', 'Tanken', 'Ausgabe', 'Geplante Ausgabe', 'Marker']],
    ['tank "3" as a text', '3', null, ['Befüllen', 'Ausgabe', 'Geplante Ausgabe', 'Marker']],
  ])('for a vehicle with %s', (_case, tank1, tank2, labels) => {
    window.table.vehicles = [vehicle(tank1, tank2)];
    const menu = bottomMenu();
    expect(items(menu).map((c) => (c as ListEntry).label)).toEqual(labels);
    expect(menu.menuItemCounter).toBe(labels.length);
  });

  // The selected id has to match exactly one vehicle. With two matches neither is taken, and just
  // the three rows that need no tank remain.
  it.each<[string, string, unknown[]]>([
    ['no selected vehicle', '', [vehicle(1, 2)]],
    ['an id that matches no vehicle', 'v9', [vehicle(1, 2)]],
    ['an id that two vehicles carry', 'v1', [vehicle(1, 2), vehicle(1, 2)]],
  ])('offers no refuelling with %s', (_case, id, vehicles) => {
    window.table.vehicles = vehicles as Record<string, unknown>[];
    window.appConfig.appSelectedVehicleId = id;
    expect(items(bottomMenu()).map((c) => c.node.getAttribute('func'))).toEqual([
      'expensegeneral',
      'expenseplanned',
      'markernote',
    ]);
  });

  it('builds minimal rows carrying the action id, rebuilt for the vehicle selected at each opening', () => {
    const menu = bottomMenu();
    const first = items(menu)[0] as ListEntry;
    expect(first.displayMode).toBe('minimal');
    expect(first.icon).toBe('ol_offline_bolt');
    expect(first.iconColor).toBe('#004e8a');
    expect(first.node.getAttribute('func')).toBe('expenseelectric');

    // The second tank is now empty, so the reopened menu drops from five rows to four and begins
    // with petrol.
    window.table.vehicles = [vehicle(1, '')];
    menu.showMenu();
    expect(items(menu).map((c) => c.node.getAttribute('func'))).toEqual([
      'expensepetrol',
      'expensegeneral',
      'expenseplanned',
      'markernote',
    ]);
    // The row fetched before the reopening is gone, not reused.
    expect(first.isDestroyed).toBe(true);
  });

  it('reports the tapped action, and the App closes the menu for it', () => {
    const menu = bottomMenu();
    menu.showMenu();
    vi.advanceTimersByTime(300);
    const petrol = items(menu).find((c) => c.node.getAttribute('func') === 'expensepetrol') as Component;
    petrol.node.click();
    expect(menu.getLastMenuTapAction()).toBe('expensepetrol');
    expect(app.actions).toEqual(['expensepetrol']);
    // The open state changes with the tap, but the sheet stays displayed until its slide has
    // ended, hence the further 300 ms.
    expect(menu.bolMenuOpen).toBe(false);
    vi.advanceTimersByTime(300);
    expect(menu.node.style.display).toBe('none');
  });
});

describe('bottom menu sheet', () => {
  // The heights fit 70 px plus 58 px per item: 4 items give 232 + 70 = 302, 5 give 290 + 70 = 360.
  it.each<[number, number]>([
    [4, 302],
    [5, 360],
    [0, 70],
  ])('is %i items high: %i px', (n, px) => {
    expect(bottomSheetHeight(n)).toBe(px);
  });

  // Above 500 px the sheet is centred: (800 - 500) / 2 = 150. At 390 the same sum would be -55, so
  // the result is held at 0.
  it.each<[number, number]>([
    [800, 150],
    [501, 0.5],
    [500, 0],
    [390, 0],
  ])('on an app area %i px wide starts %s px from the left', (width, left) => {
    expect(bottomSheetLeft(width)).toBe(left);
  });

  it('waits undisplayed, then slides up in 250 ms to a sheet of five items, 360 px high', () => {
    const menu = bottomMenu();
    expect(menu.node.style.display).toBe('none');
    menu.showMenu();
    expect(menu.bolMenuOpen).toBe(true);
    expect(menu.node.style.display).toBe('');
    expect(menu.node.style.height).toBe('360px');
    expect(menu.node.style.maxHeight).toBe('360px');
    // 270 ms leaves a margin over the 250 ms slide for its last step.
    vi.advanceTimersByTime(270);
    expect(menu.node.style.bottom).toBe('0px');
    expect(menu.node.style.opacity).toBe('1');

    menu.hideMenu();
    expect(menu.bolMenuOpen).toBe(false);
    vi.advanceTimersByTime(270);
    // The sheet rests its own height below the edge, so no part of it shows.
    expect(menu.node.style.bottom).toBe('-360px');
    expect(menu.node.style.display).toBe('none');
  });

  it('stays open and visible when opened again during its closing slide', () => {
    const menu = bottomMenu();
    menu.showMenu();
    vi.advanceTimersByTime(300);
    menu.hideMenu();
    vi.advanceTimersByTime(100);
    menu.showMenu();
    // Long enough for the interrupted closing to have ended as well; its end must not hide the
    // reopened sheet or the dimming layer.
    vi.advanceTimersByTime(1000);
    expect(menu.bolMenuOpen).toBe(true);
    expect(menu.node.style.display).toBe('');
    expect(menu.node.style.bottom).toBe('0px');
    expect(menu.node.style.opacity).toBe('1');
    expect(scrim().style.display).toBe('');
  });

  it('closes by its close button through the App', () => {
    const menu = bottomMenu();
    menu.showMenu();
    (menu.$.btnClose as Component).node.click();
    expect(menu.bolMenuOpen).toBe(false);
    // The close button has its own event, so nothing is recorded as an action.
    expect(app.actions).toEqual([]);
  });
});

describe('shortcut menu', () => {
  it('shows the version and one item per menu row, separators as empty lines', () => {
    const menu = shortcutMenu();
    expect(menu.$.lblVersion?.node.textContent).toBe('v1.4.0');
    const rows = items(menu);
    expect(rows.map((r) => r.node.getAttribute('func'))).toEqual([
      'language',
      'backup',
      '',
      'help',
      'onlinefaqs',
      'support',
      '',
      'imprint',
      'privacy',
    ]);
    expect(rows[0]?.node.textContent).toBe('language English');
    // a row without icon keeps its label in line behind an invisible glyph
    expect(rows[7]?.node.querySelector('.icon')?.getAttribute('style')).toContain('color:transparent');
    // A separator has no label, which leaves the text of the invisible glyph alone.
    expect(rows[2]?.node.textContent?.trim()).toBe('home');
  });

  it('stays open without an action when a separator is tapped', () => {
    const menu = shortcutMenu();
    menu.showMenu();
    vi.advanceTimersByTime(300);
    (items(menu)[2] as Component).node.click();
    expect(menu.getLastMenuTapAction()).toBe('');
    expect(menu.bolMenuOpen).toBe(true);
    expect(app.actions).toEqual([]);
    // The wait rules out a delayed closing: the menu is still fully slid in afterwards.
    vi.advanceTimersByTime(300);
    expect(menu.node.style.right).toBe('0px');

    (items(menu)[1] as Component).node.click();
    expect(app.actions).toEqual(['backup']);
    expect(menu.bolMenuOpen).toBe(false);
    vi.advanceTimersByTime(300);
    expect(menu.node.style.right).toBe('-300px');
    expect(menu.node.style.opacity).toBe('0');
  });

  it('slides in once when opened twice in a row', () => {
    const menu = shortcutMenu();
    const toggle = vi.spyOn(menu, 'toggleMenu');
    menu.showMenu();
    vi.advanceTimersByTime(120);
    // Falls within the opening slide, when the menu already counts as open.
    menu.showMenu();
    expect(toggle).toHaveBeenCalledTimes(1);
    // That makes 270 ms since the first opening, so the second call has not held up the slide.
    vi.advanceTimersByTime(150);
    expect(menu.node.style.right).toBe('0px');
    expect(menu.bolMenuOpen).toBe(true);
  });

  it('draws a row of a locked area faint and ignores its taps; an unlocked one is offered', () => {
    const rows: MenuEntry[] = [
      { label: 'Sync', icon: 'ol_sync', func: 'sync', functional_area_id: '5' },
      { label: 'Hilfe', icon: 'ol_book', func: 'help' },
    ];
    // Has to be set before the menu is created, as the rows are built from it.
    window.appConfig.mnuShortcuts = rows;
    const menu = shortcutMenu();
    menu.showMenu();
    const locked = items(menu)[0] as Component;
    expect(locked.hasClass('disabled')).toBe(true);
    locked.node.click();
    expect(menu.getLastMenuTapAction()).toBe('');

    // The area is the number 5 here and the text '5' in the menu row; the two must still match to
    // unlock it.
    window.table.functional_areas = [{ functional_area: 5, active: true }];
    vi.spyOn(window.appDB, 'getNumberOfOpenSyncItems').mockReturnValue(2);
    // Rebuilds the rows while the menu is open, so the unlocked row is fetched anew below.
    menu.initMenu();
    const sync = items(menu)[0] as Component;
    expect(sync.hasClass('disabled')).toBe(false);
    expect(sync.node.querySelector('.shortcutMenu-badge')?.textContent).toBe('2');
    sync.node.click();
    expect(app.actions).toEqual(['sync']);
  });
});

describe('dimming and tint', () => {
  // The last value is the page background while open; null means that the bottom menu leaves it
  // untinted.
  it.each<[string, () => BottomMenu | ShortcutMenu, string | null]>([
    ['shortcut menu', shortcutMenu, '#e5e5e5'],
    ['bottom menu', bottomMenu, null],
  ])('the %s dims the page at level 9999 and tints the status area while open', (_case, make, page) => {
    const menu = make();
    menu.showMenu();
    expect(scrim().style.zIndex).toBe('9999');
    expect(scrim().style.display).toBe('');
    expect(screenTints()).toEqual({ statusArea: '#254b63', pageBackground: page });
    vi.advanceTimersByTime(170);
    expect(scrim().style.opacity).toBe('1');

    menu.hideMenu();
    // Both tints are withdrawn at once, while the dimming layer still needs its fade before it is
    // hidden.
    expect(screenTints()).toEqual({ statusArea: null, pageBackground: null });
    vi.advanceTimersByTime(170);
    expect(scrim().style.display).toBe('none');
    // closing a closed menu only undims
    menu.hideMenu();
    expect(menu.bolMenuOpen).toBe(false);
  });
});
