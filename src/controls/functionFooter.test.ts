/*
 * Builds real footers in the document, clicks their buttons and checks what is laid out and which
 * events come out. Each test gets a fresh configuration first; the footer helper then wires a
 * recorder for the listed events and hands back the bar with the array the recorder fills, so
 * assertions read that array after a tap. The save tests also replace the clock, which the cleanup
 * afterwards puts back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createComponent, type Component } from '../ui';
import { createAppConfig } from '../core/config';
import { MemoryStore } from '../platform/kvStore';
import { FunctionFooter, type FooterEvent } from './functionFooter';

/**
 * The type checks that these names are valid, not that the list is complete: an event left out
 * gets no recorder, so a test expecting silence would pass even if it were raised.
 */
const EVENTS: FooterEvent[] = [
  'onBackButtonTap',
  'onListExpensesTap',
  'onBottomMenuButtonTap',
  'onStatisticsTap',
  'onMenuButtonTap',
  'onApplyChangesTap',
  'onSyncButtonTap',
  'onCleanUpButtonTap',
  'onMarkItemsTap',
  'onDeleteButtonTap',
  'onDuplicateButtonTap',
  'onNewItemTap',
  'onEditAllTripsTap',
  'onEditTripTap',
  'onSwitchLanguageTap',
];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // A new configuration per test keeps changes such as the language set further down from reaching
  // the next case.
  window.appConfig = createAppConfig(new MemoryStore(), 'de-DE');
});

afterEach(() => {
  // Runs after a failed test too, so fake timers cannot carry over into tests that rely on the
  // real clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A footer on screen that records the events reaching its page. */
function footer(footerType: string, highlightItem = 0): { bar: FunctionFooter; got: string[] } {
  const got: string[] = [];
  // With void the handler returns undefined instead of the array length that push gives.
  const on = Object.fromEntries(EVENTS.map((e) => [e, () => void got.push(e)]));
  const bar = createComponent({ kind: FunctionFooter, props: { footerType, highlightItem }, on });
  bar.renderInto(document.body);
  return { bar, got };
}

/**
 * Looks the button up by name on the given bar, so the click cannot land on a same-named button of
 * another footer.
 */
function tap(bar: Component, name: string): void {
  (bar.$[name] as Component).node.click();
}

describe('functionFooter variants', () => {
  it.each<[string, string, number[]]>([
    ['main', 'btnHome btnExpenses btnAddExpense btnReports btnMenu', [20, 20, 20, 20, 20]],
    ['onlyhome', 'btnHome', [100]],
    ['editmask', 'lblCancel lblSave', [50, 50]],
    ['sync', 'btnSyncCleanUp btnHome btnSyncItems', [33, 33, 33]],
    ['markitems', 'btnMarkItems btnDelete btnCopy', [33, 33, 33]],
    ['markdelitems', 'btnMarkItems btnDelete btnCopy', [33, 33, 33]],
    ['list', 'btnMarkItems btnHome btnAddNewItem', [33, 33, 33]],
    ['editaddtrips', 'btnEditAllTrips btnHome btnEditTrip', [33, 33, 33]],
    ['selectlanguage', 'btnSwitchLanguage', [100]],
    ['', '', []],
  ])('"%s" holds %s', (type, names, shares) => {
    const { bar } = footer(type);
    expect(bar.children.map((c) => c.name).join(' ')).toBe(names);
    // Shares are whole percents: three buttons expect 33% each, 99% together, not 33.33%.
    expect(bar.children.map((c) => c.node.style.width)).toEqual(shares.map((s) => `${s}%`));
  });

  it('shows the text of an unknown variant and no buttons', () => {
    const { bar } = footer('tripsonly');
    expect(bar.node.textContent).toBe('UNKNOWN FOOTERTYPE');
  });

  it('takes the icons from the configuration and leaves a button without a value empty', () => {
    const { bar } = footer('main');
    expect(bar.$.btnAddExpense?.node.textContent).toBe('add');
    expect(bar.$.btnReports?.node.textContent).toBe('data_usage');
    bar.setFooterType('sync');
    expect(bar.children.map((c) => c.node.textContent)).toEqual(['cleaning_services', 'home', 'sync']);
    bar.setFooterType('editaddtrips');
    // Compares innerHTML because textContent would also be empty if an icon element without text
    // were left in the button.
    expect(bar.children.map((c) => c.node.innerHTML)).toEqual(['', '<i class="icon ol">home</i>', '']);
  });

  it.each<[string, string]>([
    ['de', 'Switch to English'],
    ['en', 'Auf Deutsch anzeigen'],
  ])('offers the other language when the app speaks %s', (language, text) => {
    window.appConfig.appCurrentLanguage = language;
    const { bar } = footer('selectlanguage');
    expect(bar.$.btnSwitchLanguage?.node.textContent).toContain(text);
  });

  it('rebuilds with each switch between "sync" and "markitems"', () => {
    const { bar, got } = footer('sync');
    // Both "sync" footers have a btnHome, so only the kept reference can tell a rebuilt button
    // from a reused one.
    const first = bar.$.btnHome;
    bar.setFooterType('markitems');
    expect(bar.children.map((c) => c.name)).toEqual(['btnMarkItems', 'btnDelete', 'btnCopy']);
    bar.setFooterType('sync');
    expect(bar.getFooterType()).toBe('sync');
    expect(bar.$.btnHome).not.toBe(first);
    expect(first?.isDestroyed).toBe(true);
    tap(bar, 'btnSyncItems');
    expect(got).toEqual(['onSyncButtonTap']);
  });
});

describe('functionFooter highlight', () => {
  it.each<[number, string[]]>([
    [1, ['btnHome']],
    [2, ['btnExpenses']],
    [3, []],
    [4, ['btnReports']],
    [5, ['btnMenu']],
    [0, []],
    [6, []],
  ])('highlightItem %i marks %j', (item, marked) => {
    const { bar } = footer('main', item);
    expect(bar.children.filter((c) => c.hasClass('highlighted')).map((c) => c.name)).toEqual(marked);
    // The add button is marked as recommended whatever the number, which is why item 3 expects no
    // highlight; 0 and 6 lie outside the five buttons.
    expect(bar.children.filter((c) => c.hasClass('recommended')).map((c) => c.name)).toEqual(['btnAddExpense']);
  });

  it('has no highlight outside "main"', () => {
    const { bar } = footer('onlyhome', 1);
    expect(bar.$.btnHome?.hasClass('highlighted')).toBe(false);
  });
});

describe('functionFooter events', () => {
  it.each<[string, string, FooterEvent]>([
    ['main', 'btnHome', 'onBackButtonTap'],
    ['main', 'btnExpenses', 'onListExpensesTap'],
    ['main', 'btnAddExpense', 'onBottomMenuButtonTap'],
    ['main', 'btnReports', 'onStatisticsTap'],
    ['main', 'btnMenu', 'onMenuButtonTap'],
    ['onlyhome', 'btnHome', 'onBackButtonTap'],
    ['editmask', 'lblCancel', 'onBackButtonTap'],
    ['sync', 'btnSyncCleanUp', 'onCleanUpButtonTap'],
    ['markitems', 'btnCopy', 'onDuplicateButtonTap'],
    ['list', 'btnAddNewItem', 'onNewItemTap'],
    ['editaddtrips', 'btnEditTrip', 'onEditTripTap'],
    ['selectlanguage', 'btnSwitchLanguage', 'onSwitchLanguageTap'],
  ])('%s: %s raises %s at once', (type, button, event) => {
    const { bar, got } = footer(type);
    tap(bar, button);
    // Comparing the whole array also rules out a second event from the same tap.
    expect(got).toEqual([event]);
  });

  it('gives the empty copy button of "markdelitems" no event', () => {
    const { bar, got } = footer('markdelitems');
    tap(bar, 'btnCopy');
    expect(got).toEqual([]);
  });

  // The delay counts from the first tap: with taps at 0 and 100 ms, nothing has come at 299 and
  // the save comes at 300. Had the second tap restarted the wait, it would come at 400.
  it('raises the save 300 ms after the tap, and once for a double tap', () => {
    vi.useFakeTimers();
    const { bar, got } = footer('editmask');
    tap(bar, 'lblSave');
    vi.advanceTimersByTime(100);
    tap(bar, 'lblSave');
    vi.advanceTimersByTime(199);
    expect(got).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(got).toEqual(['onApplyChangesTap']);
    vi.advanceTimersByTime(1000);
    expect(got).toEqual(['onApplyChangesTap']);
    // a later tap, once the save has run, saves again
    tap(bar, 'lblSave');
    vi.advanceTimersByTime(300);
    expect(got).toEqual(['onApplyChangesTap', 'onApplyChangesTap']);
  });

  it('drops a pending save when the footer goes', () => {
    vi.useFakeTimers();
    const { bar, got } = footer('editmask');
    tap(bar, 'lblSave');
    bar.destroy();
    // 500 ms is well past the 300 ms delay, so a save that survived destroy would show up here.
    vi.advanceTimersByTime(500);
    expect(got).toEqual([]);
  });
});
