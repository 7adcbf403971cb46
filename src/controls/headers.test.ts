/*
 * Checks the three header bars and the date caption through what a user or page would notice:
 * child names, texts, classes, inline styles and raised events. The bars read their surroundings
 * from globals on `window`, so each case starts with a fresh configuration, no App and an offline
 * device, and sets up whatever else it needs. Cases about time switch to fake timers before they
 * create a bar. Cases that click real nodes first render the bar into the document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createComponent, type Component } from '../ui';
import { ID_NONE } from '../core/alert';
import { createAppConfig } from '../core/config';
import { MemoryStore } from '../platform/kvStore';
import { StandInApp } from '../../test/support/barsTestShell';
import { FunctionHeader, PageHeader, SummaryHeader, formatDateCaption } from './headers';

// A new in-memory store for each case keeps settings changed in one from reaching the next. The
// German locale matters too, as some cases compare German captions.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  window.appConfig = createAppConfig(new MemoryStore(), 'de-DE');
  window.userDeviceIsOnline = false;
});

// The globals and the fake clock outlive a case, so the App is removed and real time restored
// here; otherwise the case that expects no App could find an earlier one.
afterEach(() => {
  window.quorvelapp = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function onScreen<C extends Component>(c: C): C {
  return c.renderInto(document.body);
}

/**
 * Reads the badge from its rendered node, so the colour is the inline style exactly as it was set.
 */
function badgeOf(bar: PageHeader): { shown: boolean; text: string; colour: string } {
  const b = bar.$.badge as Component;
  return { shown: b.getShowing(), text: b.node.textContent ?? '', colour: b.node.style.backgroundColor };
}

describe('pageHeader', () => {
  it('hides every badge before the App exists, and follows its count a second later', () => {
    // The fake clock has to be in place before the bars exist, because their first check for the
    // App is scheduled on creation and a real timer would not react to `advanceTimersByTime`.
    vi.useFakeTimers();
    const bars = [createComponent({ kind: PageHeader }), createComponent({ kind: PageHeader })];
    expect(bars.map((b) => badgeOf(b).shown)).toEqual([false, false]);

    const app = createComponent({ kind: StandInApp });
    window.quorvelapp = app;
    window.userDeviceIsOnline = true;
    // 999 ms plus 1 ms pins the retry to exactly one second: still hidden just before, shown just
    // after.
    vi.advanceTimersByTime(999);
    expect(badgeOf(bars[0] as PageHeader).shown).toBe(false);
    vi.advanceTimersByTime(1);
    // both chains ran: one bar's job does not replace the other's
    expect(bars.map((b) => badgeOf(b))).toEqual([
      { shown: true, text: '0', colour: '#0e0' },
      { shown: true, text: '0', colour: '#0e0' },
    ]);
  });

  // Green needs both an online device and a count of 0; being offline or having open items turns
  // the badge red. A count of `ID_NONE` or NaN hides it.
  it.each<[string, boolean, number, { shown: boolean; text?: string; colour?: string }]>([
    ['online, nothing open', true, 0, { shown: true, text: '0', colour: '#0e0' }],
    ['offline, nothing open', false, 0, { shown: true, text: '0', colour: '#f00' }],
    ['online, three open', true, 3, { shown: true, text: '3', colour: '#f00' }],
    ['no count', true, ID_NONE, { shown: false }],
    ['unreadable count', true, NaN, { shown: false }],
  ])('badge when %s', (_case, online, count, expected) => {
    // Count and online state are set before the bar is created, since the badge is read straight
    // afterwards without any time passing.
    const app = createComponent({ kind: StandInApp });
    app.openSyncItems = count;
    window.quorvelapp = app;
    window.userDeviceIsOnline = online;
    const bar = createComponent({ kind: PageHeader });
    // Compares only the fields a row lists, so the text and colour of a hidden badge are left
    // open.
    expect(badgeOf(bar)).toMatchObject(expected);
  });

  it('replaces title, logo and menu button at once, and raises the menu event only with a button', () => {
    const taps: string[] = [];
    const bar = onScreen(createComponent({ kind: PageHeader, on: { onMenuButtonTap: () => void taps.push('menu') } }));
    bar.setMaintitle('<b>Statistik</b>');
    expect(bar.$.title?.node.querySelector('b')?.textContent).toBe('Statistik');
    (bar.$.menuButton as Component).node.click();
    expect(taps).toEqual(['menu']);

    bar.setShortcutmenubutton('');
    expect(bar.$.menuButton?.getShowing()).toBe(false);
    // A scripted click reaches a hidden node as well, so the unchanged list shows that the bar
    // itself holds the event back, not merely that the button can't be seen.
    (bar.$.menuButton as Component).node.click();
    expect(bar.doMenuButtonTap()).toBe(false);
    expect(taps).toEqual(['menu']);
  });
});

/**
 * A missing component yields an empty list, which lets bars without a `container` be compared with
 * `[]` in the same table.
 */
function names(c: Component | undefined): string[] {
  return (c?.children ?? []).map((x) => x.name);
}

describe('functionHeader', () => {
  // Each row gives the header type, the names of the bar's direct children and the names inside
  // its button row. The unknown type still gets one child, the label with the error text.
  it.each<[string, string[], string[]]>([
    ['', [], []],
    ['label', ['lblCaption'], []],
    ['labeldel', ['lblCaption', 'btnDelete'], []],
    ['filterlist', ['container'], ['btnCurrent', 'btnPlanned', 'btnFilter']],
    ['filterstatistics', ['container'], ['btnStat12M', 'btnStatDyn', 'btnStatAll', 'btnFilter']],
    ['bogus', ['lblCaption'], []],
  ])('builds the "%s" bar', (headerType, children, buttons) => {
    const bar = createComponent({ kind: FunctionHeader, props: { headerType }, content: 'Kopf' });
    expect(names(bar)).toEqual(children);
    expect(names(bar.$.container)).toEqual(buttons);
  });

  it('shows the captions of the filter buttons and the unknown-type text', () => {
    const list = createComponent({ kind: FunctionHeader, props: { headerType: 'filterlist' } });
    // `textContent` joins the children without separators: "aktuell", "geplant" and then "search"
    // from the icon's markup.
    expect(list.$.container?.node.textContent).toBe('aktuellgeplantsearch');
    const unknown = createComponent({ kind: FunctionHeader, props: { headerType: 'bogus' } });
    expect(unknown.node.textContent).toBe('UNKNOWN HEADERTYPE');
  });

  // The events name positions, not meanings: `btnPlanned` and `btnStatDyn` both raise
  // `onButton2Tap`, so a listener has to know which bar it is dealing with.
  it.each<[string, string, string]>([
    ['filterlist', 'btnCurrent', 'onButton1Tap'],
    ['filterlist', 'btnPlanned', 'onButton2Tap'],
    ['filterlist', 'btnFilter', 'onSelectFilterTap'],
    ['filterstatistics', 'btnStat12M', 'onButton1Tap'],
    ['filterstatistics', 'btnStatDyn', 'onButton2Tap'],
    ['filterstatistics', 'btnStatAll', 'onButton3Tap'],
    ['filterstatistics', 'btnFilter', 'onSelectFilterTap'],
    ['labeldel', 'btnDelete', 'onDeleteTap'],
  ])('a tap on %s %s raises %s', (headerType, button, event) => {
    const got: string[] = [];
    const record = (name: string) => () => void got.push(name);
    // Handlers for all five events are attached in every row, so a tap that raised a wrong or an
    // additional event would fail the exact comparison below.
    const on = Object.fromEntries(
      ['onButton1Tap', 'onButton2Tap', 'onButton3Tap', 'onSelectFilterTap', 'onDeleteTap'].map((n) => [n, record(n)]),
    );
    const bar = onScreen(createComponent({ kind: FunctionHeader, props: { headerType }, on }));
    (bar.$[button] as Component).node.click();
    expect(got).toEqual([event]);
  });

  it('keeps a hidden delete icon hidden for the same caption, and shows it again for a new one', () => {
    const bar = createComponent({ kind: FunctionHeader, props: { headerType: 'labeldel' }, content: 'Tanken' });
    bar.setDeleteButtonDisabledState(true);
    expect(bar.$.btnDelete?.getShowing()).toBe(false);
    expect(bar.$.lblCaption?.hasClass('centred')).toBe(true);

    // An equal caption returns early from `setContent`, so the children and their hidden state
    // survive.
    bar.setContent('Tanken');
    expect(bar.$.btnDelete?.getShowing()).toBe(false);

    // A different caption destroys and recreates the children. The new delete icon starts visible
    // and the caption uncentred, so a page that wants the icon hidden must ask for it again.
    bar.setContent('Laden');
    expect(bar.$.btnDelete?.getShowing()).toBe(true);
    expect(bar.$.lblCaption?.hasClass('centred')).toBe(false);
    expect(bar.$.lblCaption?.node.textContent).toBe('Laden');
  });

  // A "label" bar also has a `lblCaption`, which would be centred if the method did not check the
  // header type first.
  it('leaves other bar types alone when asked to hide the delete icon', () => {
    const bar = createComponent({ kind: FunctionHeader, props: { headerType: 'label' }, content: 'x' });
    bar.setDeleteButtonDisabledState(true);
    expect(names(bar)).toEqual(['lblCaption']);
    expect(bar.$.lblCaption?.hasClass('centred')).toBe(false);
  });

  it('highlights the search icon without greying it, and moves the mark on to a text button', () => {
    const bar = createComponent({ kind: FunctionHeader, props: { headerType: 'filterlist' } });
    const marks = (): Record<string, string> =>
      Object.fromEntries(
        ['btnCurrent', 'btnPlanned', 'btnFilter'].map((n) => {
          const b = bar.$[n] as Component;
          return [n, b.hasClass('highlighted') ? 'on' : b.hasClass('notHighlighted') ? 'grey' : 'plain'];
        }),
      );
    expect(marks()).toEqual({ btnCurrent: 'plain', btnPlanned: 'plain', btnFilter: 'plain' });

    // The search icon lacks the `button` class, so it is never greyed; it only gains or loses the
    // highlight.
    bar.highlightButton('functionHeaderList', 'btnFilter');
    expect(marks()).toEqual({ btnCurrent: 'grey', btnPlanned: 'grey', btnFilter: 'on' });

    bar.highlightButton('functionHeaderList', 'btnCurrent');
    expect(marks()).toEqual({ btnCurrent: 'on', btnPlanned: 'grey', btnFilter: 'plain' });

    // another bar's group class marks nothing here
    bar.highlightButton('functionHeaderStatistics', 'btnPlanned');
    expect(marks()).toEqual({ btnCurrent: 'on', btnPlanned: 'grey', btnFilter: 'plain' });
  });

  it('rebuilds on a new type, dropping the highlight', () => {
    const bar = createComponent({ kind: FunctionHeader, props: { headerType: 'filterlist' } });
    bar.highlightButton('functionHeaderList', 'btnPlanned');
    bar.setHeaderType('filterstatistics');
    expect(names(bar.$.container)).toEqual(['btnStat12M', 'btnStatDyn', 'btnStatAll', 'btnFilter']);
    // `btnStatDyn` stands where `btnPlanned` stood, so a mark carried over by position would show
    // up here.
    expect(bar.$.btnStatDyn?.hasClass('highlighted')).toBe(false);
  });

  describe('date members', () => {
    it('steps the date, copies it into the global and raises onDateSelected each time', () => {
      vi.useFakeTimers();
      // Months count from 0, so this is 15 May 2024. The clock is set before the bar is created
      // because `selDate` takes the load time as its first value.
      vi.setSystemTime(new Date(2024, 4, 15, 10, 0));
      const got: Date[] = [];
      const bar = createComponent({
        kind: FunctionHeader,
        on: { onDateSelected: (_s, e) => void got.push(e.date as Date) },
      });
      // Replacing the configuration after the bar exists still works, as the words are looked up
      // on every date selection.
      window.appConfig = { ...window.appConfig, msgDateYstrdy: '(gestern)' } as typeof window.appConfig;
      bar.changeDatePrevDay();
      expect(bar.selDate.getDate()).toBe(14);
      // `toBe` demands the same Date object in the global, not merely an equal one.
      expect(window.userSelectedDate).toBe(bar.selDate);
      expect(bar.dateCaption).toContain('(gestern)');
      bar.changeDateNextDay();
      bar.selectNewDate(new Date(2024, 0, 1));
      // The days are read only at the end, so a step that changed a Date in place instead of
      // making a new one would spoil the earlier entries.
      expect(got.map((d) => d.getDate())).toEqual([14, 15, 1]);
    });

    it('asks the App for a date with selectNewDate as the callback', () => {
      const app = createComponent({ kind: StandInApp });
      window.quorvelapp = app;
      // The picker call is replaced by an empty function; the case is about the arguments, where
      // the callback travels as a method name together with the bar that owns it.
      const spy = vi.spyOn(app, 'requestDateSelection').mockImplementation(() => {});
      const bar = createComponent({ kind: FunctionHeader });
      bar.displayDateSelCalendar();
      expect(spy).toHaveBeenCalledWith(bar.selDate, 'selectNewDate', bar);
    });

    // Today is 1 April, 00:30. 23:59 on the same day is later yet counts as 0 days back, and 31
    // March counts as 1 whatever the hour. 29 March gives 3 and 2 April gives -1; neither is an
    // index of the three words, so no word follows.
    it.each<[string, Date, string]>([
      ['today', new Date(2024, 3, 1, 23, 59), 'T'],
      ['yesterday across a month', new Date(2024, 2, 31, 0, 1), 'Y'],
      ['two days back', new Date(2024, 2, 30), '2'],
      ['three days back', new Date(2024, 2, 29), ''],
      ['tomorrow', new Date(2024, 3, 2), ''],
    ])('names the date of %s', (_case, date, word) => {
      const today = new Date(2024, 3, 1, 0, 30);
      const caption = formatDateCaption(date, today, 'de-DE', {
        today: 'T',
        yesterday: 'Y',
        twoDaysAgo: '2',
      });
      // Cuts the icon element off the end and trims the space before it, leaving the date and its
      // word.
      const text = caption.replace(/<[^>]*>[^<]*<\/i>$/, '').trim();
      // The expected date is formatted with the same options rather than written out, so the case
      // does not depend on how the runtime's locale data abbreviates days and months.
      const withoutWord = new Intl.DateTimeFormat('de-DE', {
        weekday: 'short',
        day: 'numeric',
        month: 'short',
        year: 'numeric',
      }).format(date);
      expect(text).toBe(word ? `${withoutWord} ${word}` : withoutWord);
      expect(caption).toContain('calendar_today');
    });
  });
});

describe('summaryHeader', () => {
  // Row 0 holds the values and row 1 the labels; a row that does not exist gives an empty list.
  function cells(h: SummaryHeader, row: number): { text: string; width: string }[] {
    const tr = h.$.lblContent?.node.querySelectorAll('tr')[row];
    return [...(tr?.querySelectorAll('td') ?? [])].map((td) => ({ text: td.textContent ?? '', width: td.style.width }));
  }

  it('shows the values over the labels, "-" for a missing value, each a third wide', () => {
    const h = createComponent({
      kind: SummaryHeader,
      props: { fieldLabels: 'offen|gesendet|Fehler', fieldValues: '4|2' },
    });
    // Widths are compared as strings, so the expected one comes from the same division instead of
    // a rounded figure.
    const third = `${100 / 3}%`;
    expect(cells(h, 0)).toEqual([
      { text: '4', width: third },
      { text: '2', width: third },
      { text: '-', width: third },
    ]);
    expect(cells(h, 1).map((c) => c.text)).toEqual(['offen', 'gesendet', 'Fehler']);
    expect(h.$.chkMarkAllEntries?.getShowing()).toBe(false);
  });

  it('switches to the mark-all box, always unchecked, and back to the table', () => {
    const got: boolean[] = [];
    const h = onScreen(
      createComponent({ kind: SummaryHeader, on: { onMarkAllTap: (_s, e) => void got.push(e.checked as boolean) } }),
    );
    h.setHeaderType('markall');
    const box = h.$.chkMarkAllEntries as Component;
    expect(box.getShowing()).toBe(true);
    // A real click toggles the checkbox before its handlers run, so the event already reports
    // `true`.
    (box.node as HTMLInputElement).click();
    expect(h.isMarkAllSet()).toBe(true);
    expect(got).toEqual([true]);

    // Leaving the mark-all mode and returning must clear the tick set above.
    h.setHeaderType('summary');
    h.setHeaderType('markall');
    expect(h.isMarkAllSet()).toBe(false);
    h.setHeaderType('summary');
    expect(box.getShowing()).toBe(false);
    // With neither labels nor values set, the values row is a single cell with "-".
    expect(cells(h, 0).map((c) => c.text)).toEqual(['-']);
  });
});
