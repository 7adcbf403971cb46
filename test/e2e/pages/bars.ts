/*
 * Builds one page with header, sub-header, content and footer beside two menus, and exposes the
 * running app on window for tests. The query string is read once at load and sets the tank types,
 * sub-header type, footer type and highlighted item. Taps on the bars come back to the app as
 * events, which open or close a menu. Picker answers take another path: a separate sink component
 * appends them to a shared array that tests read.
 */
import '../../../src/styles/app.css';
import { StandInApp } from '../../support/barsTestShell';
import { FunctionFooter } from '../../../src/controls/functionFooter';
import { FunctionHeader, PageHeader } from '../../../src/controls/headers';
import { BottomMenu, ShortcutMenu } from '../../../src/controls/menus';
import { createAppConfig } from '../../../src/core/config';
import { createAppDB, createTableStore } from '../../../src/core/database';
import { createHelperGlobals } from '../../../src/core/helpers/globalState';
import { iconHtml } from '../../../src/platform/icons';
import { createComponent, type Component, type Decl } from '../../../src/ui';

// A page of the app with its bars, both menus and the picker over a stand-in App.
// ?tanks=1,2 gives the selected vehicle's tank types; ?header= the sub-header type; ?highlight= the footer's.
const params = new URLSearchParams(location.search);
/**
 * The defaults replace only absent parts: "3" gives tanks "3" and "2", while "3," gives "3" and an
 * empty string.
 */
const [tank1 = '1', tank2 = '2'] = (params.get('tanks') ?? '1,2').split(',');

// The configuration has to be assigned first, because later lines set properties on it.
window.appConfig = createAppConfig();
createTableStore();
createHelperGlobals();
createAppDB();
window.table.vehicles = [
  { id: 'v1', manufacturer: 'Mein', model: 'Fahrzeug', fueltanktype1: tank1, fueltanktype2: tank2 },
];
// Must equal the id of the vehicle row above, or the selection points at no record.
window.appConfig.appSelectedVehicleId = 'v1';

/** Answers of the picker, for the tests to read. */
const pickerAnswers: string[] = [];

class BarsApp extends StandInApp {
  static override kindName = 'barsApp';

  /**
   * Puts the inherited declarations first and adds the menus as siblings of the page, not as its
   * children. The handlers look up their menu only when a tap arrives, by which time the declared
   * components exist.
   */
  protected override components(): Decl[] {
    return [
      ...super.components(),
      {
        kind: ShortcutMenu,
        name: 'shortcutMenu',
        id: 'shortcutMenu',
        on: {
          onMenuCloseTap: () => this.shortcut.hideMenu(),
          onShortcutMenuButtonTap: () => this.menuItemTapped(this.shortcut),
        },
      },
      {
        kind: BottomMenu,
        name: 'bottomMenu',
        id: 'bottomMenu',
        on: {
          onMenuCloseTap: () => this.bottom.hideMenu(),
          onBottomMenuButtonTap: () => this.menuItemTapped(this.bottom),
        },
      },
      {
        name: 'page',
        classes: 'fit-rows fill',
        components: [
          {
            kind: PageHeader,
            name: 'pageHeader',
            // a glyph stands in for the logo image, which the test pages do not ship
            props: { maintitle: 'Auswertung', maintitleicon: iconHtml('ol_image') },
            on: { onMenuButtonTap: () => this.shortcut.showMenu() },
          },
          {
            kind: FunctionHeader,
            name: 'functionHeader',
            props: { headerType: params.get('header') ?? 'filterlist' },
            content: 'Detailansicht',
          },
          {
            name: 'client',
            classes: 'fit',
            style: 'background:#f4f6f7;padding:16px;color:#555',
            content: 'Inhalt der Seite',
          },
          {
            kind: FunctionFooter,
            name: 'functionFooter',
            props: { footerType: params.get('footer') ?? 'main', highlightItem: Number(params.get('highlight') ?? 1) },
            on: {
              // Opens the same menu as the page header's button.
              onMenuButtonTap: () => this.shortcut.showMenu(),
              onBottomMenuButtonTap: () => this.bottom.showMenu(),
            },
          },
        ],
      },
    ];
  }

  /**
   * Finds the menu by its declared name, so the string here and the name in components() must
   * change together.
   */
  get shortcut(): ShortcutMenu {
    return this.own('shortcutMenu', ShortcutMenu);
  }

  get bottom(): BottomMenu {
    return this.own('bottomMenu', BottomMenu);
  }

  /** The picker's callback target: records what it was given. */
  readonly answerSink: Component = createComponent({});
}

const app = createComponent({ kind: BarsApp, name: 'quorvelapp' });
// Each answer is stored as local-time text, which drops the milliseconds.
Object.assign(app.answerSink, {
  selectNewDate: (d: Date) => pickerAnswers.push(d.toString()),
  newDayStartTimeSelected: (d: Date) => pickerAnswers.push(d.toString()),
});
app.renderInto(document.getElementById('safebody') as HTMLElement);
window.quorvelapp = app;

// Set after rendering, so a test that waits for harnessReady finds the app in place. The array is
// shared by reference, so later answers show up in it too.
Object.assign(window, { harnessApp: app, pickerAnswers, harnessReady: true });
