/*
 * Checks the expense list from table records to drawn rows: records are put into
 * `window.table.expenses` or handed over directly, the list is filled, and its children are read
 * back as short texts. `generateList` selects, sorts, groups and sums the table, `displayListData`
 * draws given records in a display mode, and `displayContent` puts in plain markup. Long lists are
 * drawn in blocks over time, so those tests either wait until `drawing` is false or force the rest
 * with `drawRest`. Language, table store and database are set up before each test, because rows
 * take labels, formats and units from them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createComponent, decl, type Component } from '../ui';
import type { TableRecord } from '../core/tableTypes';
import { createAppDB, createTableStore } from '../core/database';
import { captureLog, resetFieldTestState, useLanguage } from '../../test/support/fieldTestSupport';
import { EntryList, type ListEntryTapEvent } from './entryList';
import { ListEntry } from './listEntry';

/**
 * Counts on over all tests of the file and keeps the ids apart, so that `toEqual` can tell two
 * otherwise equal records from each other.
 */
let seq = 0;
/**
 * The given fields are spread last and win over the defaults, even when they are undefined; that
 * is how a record without a date is made. The default total is a text, so sums have to cope with
 * texts and numbers.
 */
function expense(fields: TableRecord): TableRecord {
  seq += 1;
  return {
    id: `e${seq}`,
    vehicle_id: 'v1',
    category: 'parking',
    date: '2024-05-10',
    time: '12:00:00',
    total: '10',
    ...fields,
  };
}

beforeEach(() => {
  useLanguage('de');
  createTableStore();
  createAppDB();
});

afterEach(resetFieldTestState);

function onScreen(
  handlers: Record<string, (sender: Component, event: Record<string, unknown>) => boolean | void> = {},
) {
  return createComponent({ kind: EntryList, on: handlers }).renderInto(document.body);
}

/** The text of an element with its line breaks as "\n". */
function withBreaks(el: Element | null): string {
  if (!el) return '';
  // `textContent` drops line breaks, so each BR that is a direct child is turned into "\n" by
  // hand.
  return [...el.childNodes].map((n) => (n.nodeName === 'BR' ? '\n' : (n.textContent ?? ''))).join('');
}

/** Each child of the list as one short text: a heading, a row (label | amount | lines) or a line. */
function lines(list: EntryList): string[] {
  return list.children.map((c) => {
    if (c instanceof ListEntry) {
      const part = (cls: string) => c.node.querySelector(`.${cls}`)?.textContent ?? '';
      const desc = withBreaks(c.node.querySelector('.listEntry-lines'));
      // Empty parts are left out together with their separator. A marker without an amount
      // therefore reads "Marker | 10.05.2024…" and not "Marker |  | …".
      return [part('listEntry-label'), part('listEntry-amount'), desc].filter(Boolean).join(' | ');
    }
    if (c.hasClass('entryList-heading'))
      return `# ${c.node.firstElementChild?.textContent} = ${c.node.lastElementChild?.textContent}`;
    // An icon's name is part of the text content, which is why the empty list reads
    // "mode_commentKeine Einträge".
    return c.node.textContent ?? '';
  });
}

function rows(list: EntryList): ListEntry[] {
  return list.children.filter((c): c is ListEntry => c instanceof ListEntry);
}

describe('generateList', () => {
  it('groups by month with sums at the right and closes with the sum total', () => {
    // The totals mix texts and a number, and the records are not in date order, so summing and
    // sorting both have work to do.
    window.table.expenses = [
      expense({ date: '2024-04-02', total: '5.5', category: 'toll' }),
      expense({ date: '2024-05-20', total: '1234.5' }),
      expense({ date: '2024-05-01', total: 2, notes: 'Hotel' }),
    ];
    const list = onScreen();
    list.generateList([{ column: 'vehicle_id', match: 'v1' }], 'desc');
    // May adds up to 1234.5 + 2 = 1236.5, and with the 5.5 of April the closing sum is 1242.
    expect(lines(list)).toEqual([
      '# Mai 2024 = 1.236,50 €',
      'Parken | 1.234,50 € | 20.05.2024',
      'Parken | 2,00 € | 01.05.2024\nHotel',
      '# April 2024 = 5,50 €',
      'Maut | 5,50 € | 02.04.2024',
      'Gesamtsumme: 1.242,00 €',
    ]);
    expect(list.children.at(-1)?.hasClass('entryList-closing')).toBe(true);
  });

  it('gives December of two consecutive years two groups', () => {
    // Same day and month, one year apart: grouping by the month alone would merge the two.
    window.table.expenses = [expense({ date: '2023-12-24', total: '1' }), expense({ date: '2024-12-24', total: '2' })];
    const list = onScreen();
    list.generateList([], 'desc');
    expect(lines(list).filter((l) => l.startsWith('#'))).toEqual([
      '# Dezember 2024 = 2,00 €',
      '# Dezember 2023 = 1,00 €',
    ]);
  });

  it('shows the single no-entries line and no sum for an empty selection', () => {
    window.table.expenses = [expense({ vehicle_id: 'v2' })];
    const list = onScreen();
    list.generateList([{ column: 'vehicle_id', match: 'v1' }], 'desc');
    expect(lines(list)).toEqual(['mode_commentKeine Einträge']);
    expect(list.children[0].hasClass('entryList-nodata')).toBe(true);
  });

  it('keeps filter and sort for a call without them, and leaves the table order alone', () => {
    const a = expense({ date: '2024-01-01', vehicle_id: 'v1' });
    const b = expense({ date: '2024-02-01', vehicle_id: 'v1' });
    const c = expense({ date: '2024-03-01', vehicle_id: 'v2' });
    window.table.expenses = [b, c, a];
    const list = onScreen();
    list.generateList([{ column: 'vehicle_id', match: 'v1' }], 'asc');
    // Without arguments the filter has to go on leaving out the record of v2, and the order has to
    // stay ascending.
    list.generateList();
    expect(list.sort).toBe('asc');
    expect(rows(list).map((r) => r.itemdata)).toEqual([a, b]);
    // `toBe` asks for the same object, so a row holds the table's own record and not a copy.
    expect(rows(list)[0].itemdata).toBe(a);
    // An in-place sort of the table would have turned this into a, b, c.
    expect(window.table.expenses).toEqual([b, c, a]);
  });

  it('flags the 450 reading between 500 and 600 with the warning line', () => {
    window.table.expenses = [
      expense({ date: '2024-01-01', mileage: 500 }),
      expense({ date: '2024-02-01', mileage: 450 }),
      expense({ date: '2024-03-01', mileage: 600 }),
    ];
    const list = onScreen();
    list.generateList([], 'desc');
    // The rows run from new to old, but a reading is judged by date: 450 is flagged because the
    // earlier 500 is higher, while 500 itself is not.
    expect(rows(list).map((r) => [r.itemdata.mileage, r.hasErrorType('mileage')])).toEqual([
      [600, false],
      [450, true],
      [500, false],
    ]);
    const warning = rows(list)[1].node.querySelector('.listEntry-warning');
    expect(warning?.textContent).toBe('warning 450 km');
  });

  it('shows mileage 0 after 150 as a warning with 0 km; in "date" mode the same record shows no warning', () => {
    const zero = expense({ date: '2024-02-01', mileage: 0 });
    window.table.expenses = [expense({ date: '2024-01-01', mileage: 150 }), zero];
    const list = onScreen();
    list.generateList([], 'desc');
    // Index 0 is the month heading, so index 1 is the first row. The flagged 0 is shown, although
    // the number 0 without a flag counts as no mileage in the cases further down.
    expect(lines(list)[1]).toBe('Parken | 10,00 € | 01.02.2024\nwarning 0 km');

    list.displayListData([zero], 'date');
    expect(lines(list)).toEqual(['Parken | 10,00 € | 01.02.2024']);
  });

  it('shows a note holding markup literally', () => {
    const note = '<img src=x onerror="window.hacked=1"><b>bold</b>';
    window.table.expenses = [expense({ notes: note })];
    const list = onScreen();
    list.generateList([], 'desc');
    const row = rows(list)[0].node;
    expect(row.querySelector('img')).toBeNull();
    // The `b` found here is the element the row puts around a note. Its text equals the whole
    // note, tags included, which would not hold if the markup had been parsed.
    expect(row.querySelector('.listEntry-lines b')?.textContent).toBe(note);
  });

  it('logs a record without a date, leaves it out of the groups and still sums it', () => {
    const read = captureLog();
    window.table.expenses = [expense({ total: '3' }), expense({ date: undefined, total: '4' })];
    const list = onScreen();
    list.generateList([], 'desc');
    expect(rows(list)).toHaveLength(1);
    // 3 + 4 = 7: the sum includes the record that has no row, so it can differ from the sum of the
    // rows on screen.
    expect(lines(list).at(-1)).toBe('Gesamtsumme: 7,00 €');
    expect(read().some((l) => l.startsWith('ERROR: item does not match required expense item structure: {'))).toBe(
      true,
    );
  });

  it('replaces everything at every call', () => {
    window.table.expenses = [expense({})];
    const list = onScreen();
    list.displayContent('<p>old</p>');
    list.generateList([], 'desc');
    list.generateList([], 'desc');
    expect(list.node.querySelector('p')).toBeNull();
    // One heading, one row and the closing line; a call that only added to the list would leave
    // more.
    expect(list.children).toHaveLength(3);
  });
});

describe('rows', () => {
  // The type of the mileage matters: the text "0" gives the line "0 km", while the number 0 and ''
  // give none. For the unknown category label and amount are empty and drop out, and the empty
  // date line leaves the text starting with a line break.
  it.each<[string, TableRecord, string]>([
    ['a series item carries the series marker', { repetition: 'monthly' }, 'Parken refresh | 10,00 € | 10.05.2024'],
    ['a planned expense shows its mileage "0" as 0 km', { mileage: '0' }, 'Parken | 10,00 € | 10.05.2024\n0 km'],
    ['the number 0 is no mileage', { mileage: 0 }, 'Parken | 10,00 € | 10.05.2024'],
    ['an empty mileage is none', { mileage: '' }, 'Parken | 10,00 € | 10.05.2024'],
    [
      'a refuelling formats by its own form',
      { category: 'petrol', mileage: 12000, total: 50 },
      'Tanken | 50,00 € | 10.05.2024\n12.000 km',
    ],
    ['a marker shows no amount', { category: 'markernote', total: '0', mileage: 100 }, 'Marker | 10.05.2024\n100 km'],
    // without its form the date line stays empty
    ['an unknown category gives no label, icon or amount', { category: 'gone', notes: 'n' }, '\nn'],
  ])('%s', (_case, fields, expected) => {
    const list = onScreen();
    list.displayListData([expense(fields)], 'default');
    expect(lines(list)).toEqual([expected]);
  });

  it('draws the icon in grey and the colour bar of the category', () => {
    const list = onScreen();
    list.displayListData([expense({ category: 'toll' })], 'date');
    const row = rows(list)[0];
    // `:scope >` takes only the row's own icon and passes over icons inside the label or the
    // lines.
    expect(row.node.querySelector(':scope > .icon')?.textContent).toBe('toll');
    expect(row.iconColor).toBe('#e9503e');
    // Relies on the test DOM returning the colour as it was written; a browser would give rgb(233,
    // 80, 62).
    expect((row.node.querySelector('.listEntry-text') as HTMLElement).style.borderLeftColor).toBe('#e9503e');
  });

  it('re-derives category, amount and lines for a new record, and label and icon for a new category', () => {
    const row = createComponent({ kind: ListEntry, props: { itemdata: expense({}), displayMode: 'date' } });
    row.setItemdata(expense({ category: 'toll', total: 7, date: '2023-01-02' }));
    // The row is changed, not built anew, so a value left from the parking record would show up
    // here. The property keeps the prefix "ol_", which the drawn icon text does not have.
    expect([row.category, row.label, row.icon, row.total]).toEqual(['toll', 'Maut', 'ol_toll', '7,00 €']);
    expect(row.node.querySelector('.listEntry-lines')?.textContent).toBe('02.01.2023');
    // Sets the category without a new record, which must be enough to change label, icon and
    // colour.
    row.setCategory('petrol');
    expect([row.label, row.icon, row.iconColor]).toEqual(['Tanken', 'ol_local_gas_station', '#009cda']);
  });

  it('shows what the bottom menu sets on a row without a record', () => {
    const row = createComponent({
      kind: ListEntry,
      props: { displayMode: 'minimal', label: 'Tanken', icon: 'ol_local_gas_station', iconColor: '#009cda' },
    });
    // With no record to derive from, the label and icon passed in have to stay as they are.
    expect(row.node.textContent).toBe('local_gas_stationTanken');
    expect(row.hasClass('listEntry-compact')).toBe(true);
  });

  // Only the first flag counts: in the last case a mileage flag in second place is not found. A
  // missing flag record, a missing list and an empty one all give false instead of an error.
  it.each<[string, unknown, boolean]>([
    ['no flag record', undefined, false],
    ['no list', {}, false],
    ['an empty list', { errors: [] }, false],
    ['a first flag of the type', { errors: [{ type: 'mileage', message: 'm' }] }, true],
    [
      'another first flag',
      {
        errors: [
          { type: 'other', message: 'm' },
          { type: 'mileage', message: 'm' },
        ],
      },
      false,
    ],
  ])('hasErrorType with %s', (_case, flags, expected) => {
    const row = createComponent({ kind: ListEntry, props: { additionaldata: flags as never } });
    expect(row.hasErrorType('mileage')).toBe(expected);
  });
});

describe('displayListData', () => {
  // A function, so that each test gets records of its own. The totals are texts and numbers and
  // add up to 30 + 0 + 0 + 60 - 5 = 85.
  const given = () => [
    expense({ category: 'parking', total: '30' }),
    expense({ category: 'toll', total: 0 }),
    expense({ category: 'tax', total: '0' }),
    expense({ category: 'repair', total: '60' }),
    expense({ category: 'other', total: -5 }),
  ];

  it('"minimal" leaves out totals of 0, "0" and below', () => {
    const list = onScreen();
    // Called without a mode, which must work like "minimal"; that mode draws no sum line either.
    list.displayListData(given());
    expect(lines(list)).toEqual(['Parken | 30,00 €', 'Reparatur | 60,00 €']);
    expect(rows(list).every((r) => r.hasClass('listEntry-compact'))).toBe(true);
  });

  it('"medium" opens with the sum of numeric texts and numbers and lists every row with its share', () => {
    const list = onScreen();
    list.displayListData(given(), 'medium');
    expect(list.sumTotal).toBe(85);
    // Shares are parts of the sum 85, rounded to one decimal: 30 / 85 gives 35.3% and -5 / 85
    // gives -5.9%. A share of zero is written without a decimal.
    expect(lines(list)).toEqual([
      'Gesamtsumme: 85,00 €',
      'Parken 35.3% | 30,00 €',
      'Maut 0% | 0,00 €',
      'Steuer 0% | 0,00 €',
      'Reparatur 70.6% | 60,00 €',
      'Anderes -5.9% | -5,00 €',
    ]);
    // This sum line opens the list, so it must not carry the mark of the closing line that
    // `generateList` adds.
    expect(list.children[0].hasClass('entryList-closing')).toBe(false);
  });

  it('gives every row of a "medium" list with the sum 0 the share 0%', () => {
    const list = onScreen();
    list.displayListData([expense({ total: '0' }), expense({ total: 0 })], 'medium');
    // 0 / 0 would be NaN, so a sum of 0 needs a case of its own.
    expect(lines(list)).toEqual(['Gesamtsumme: 0,00 €', 'Parken 0% | 0,00 €', 'Parken 0% | 0,00 €']);
  });

  it('skips what is no record and logs it', () => {
    const read = captureLog();
    const list = onScreen();
    // The valid record stands between two invalid ones, which shows that drawing goes on after a
    // bad item.
    list.displayListData([null, expense({}), 'x'] as unknown[], 'date');
    expect(rows(list)).toHaveLength(1);
    expect(read().filter((l) => l.startsWith('ERROR: item does not match'))).toHaveLength(2);
  });
});

describe('long lists', () => {
  // Month and day run in cycles of 12 and 17, so a date comes again only after 204 records. The
  // days go from 10 to 26 and need no padding: index 13 gives 2024-02-23.
  const days = (n: number) =>
    Array.from({ length: n }, (_, i) =>
      expense({ date: `2024-${String(1 + (i % 12)).padStart(2, '0')}-${10 + (i % 17)}` }),
    );

  it.each([
    // a block of 32 rows is estimated at 2 048 pixels
    [844, 32],
    [2048, 32],
    [2049, 64],
  ])('draws the blocks that fill a window %i pixels high at once, shown in its first frame', (height, count) => {
    // The height has to be replaced before the list is filled, since it decides how many blocks
    // are drawn at once. At 2049 one block falls a pixel short, so a second one follows and 64
    // rows are there.
    vi.stubGlobal('innerHeight', height);
    try {
      const list = onScreen();
      const records = days(300);
      list.displayListData(records, 'date');
      expect(rows(list).map((r) => r.itemdata)).toEqual(records.slice(0, count));
      const drawn = [...list.node.querySelectorAll('.entryList-block:not(.entryList-undrawn)')];
      expect(drawn.map((b) => b.classList.contains('entryList-first'))).toEqual(drawn.map(() => true));
      // Most of the 300 rows are still to be drawn at this point; destroying the list ends that
      // work within the test.
      list.destroy();
    } finally {
      // In `finally`, so that a failed expectation does not leave the changed height to the tests
      // that follow.
      vi.unstubAllGlobals();
    }
  });

  it('draws more than a screenful at once and the other rows in later slices', async () => {
    const records = days(300);
    const list = onScreen();
    list.displayListData(records, 'date');
    expect(list.drawing).toBe(true);
    // Checked before anything is awaited, so these rows come from the call itself. One block is
    // enough here because the height is not replaced.
    expect(rows(list).map((r) => r.itemdata)).toEqual(records.slice(0, 32));
    await vi.waitFor(() => expect(list.drawing).toBe(false));
    expect(rows(list).map((r) => r.itemdata)).toEqual(records);
    expect(list.node.querySelectorAll('.entryList-undrawn')).toHaveLength(0);
  });

  it('drops the slices still to come of a drawing that a new one replaces', async () => {
    const list = onScreen();
    list.displayListData(days(300), 'date');
    list.displayContent('<div class="fresh">x</div>');
    expect(list.drawing).toBe(false);
    // Gives a leftover slice time to run; without the wait the test would pass even if the old
    // drawing went on.
    await new Promise((ok) => setTimeout(ok, 50));
    expect(rows(list)).toHaveLength(0);
    expect(list.node.querySelectorAll('.fresh')).toHaveLength(1);
  });

  it('hides a long drawing that a new one replaces at once and takes it apart later', async () => {
    const list = onScreen();
    list.displayListData(days(300), 'date');
    // Draws all 300 rows now, and `old` must be collected before the next fill, because the list's
    // children then hold only the new rows.
    list.drawRest();
    const old = rows(list);
    const fresh = days(3);
    list.displayListData(fresh, 'date');
    expect(rows(list).map((r) => r.itemdata)).toEqual(fresh);
    // The old blocks are still in the DOM and only marked as retired, so they are left out to see
    // what the user sees.
    const visible = [...list.node.children].filter((b) => !b.classList.contains('entryList-retired'));
    expect(visible.flatMap((b) => [...b.querySelectorAll('.k-listEntry')])).toHaveLength(3);
    // Once the old rows are destroyed their elements must be gone too, so the next count runs over
    // the whole node without the filter.
    await vi.waitFor(() => expect(old.every((r) => r.isDestroyed)).toBe(true));
    expect(list.node.querySelectorAll('.k-listEntry')).toHaveLength(3);
  });

  it('keeps every row on the element of its own record, beyond the first block of rows', () => {
    const records = days(75);
    const seen: unknown[] = [];
    const list = onScreen({
      onListEntryTap: (_sender, event) => void seen.push((event as ListEntryTapEvent).row.itemdata),
    });
    list.displayListData(records, 'date');
    list.drawRest();
    const shown = rows(list).map((r) => r.node.querySelector('.listEntry-lines')?.textContent);
    // The 75 dates all differ, so a matching date proves that the row sits on the element of its
    // own record.
    expect(shown).toEqual(records.map((r) => String(r.date).split('-').reverse().join('.')));
    // Row 70 lies behind the first two blocks of 32. The click starts on an inner element and has
    // to bubble up to be matched to its row.
    rows(list)[70]
      .node.querySelector('.listEntry-label')
      ?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(seen).toEqual([records[70]]);
  });

  it('still gives each line its own element when a text of the resource tables leaves an element open', () => {
    // The `div` is left open on purpose. In markup joined into one string it would swallow the
    // rows after it, which the last expectation looks for as rows inside rows.
    window.appConfig.msgSumTotal = '<div><b>Summe:</b> ';
    const records = days(40);
    const list = onScreen();
    list.displayListData(records, 'medium');
    expect(list.children).toHaveLength(41);
    expect(list.children[0].node.textContent).toBe('Summe: 400,00 €');
    expect(rows(list).every((r) => r.node.querySelectorAll('.listEntry-label').length === 1)).toBe(true);
    expect(rows(list).map((r) => r.itemdata)).toEqual(records);
    expect(list.node.querySelectorAll('.k-listEntry .k-listEntry')).toHaveLength(0);
  });
});

describe('displayContent', () => {
  it('hides the list for "" and keeps what it holds; a later fill leaves it hidden', () => {
    const list = onScreen();
    list.displayListData([expense({})], 'date');
    list.displayContent('');
    expect(list.getShowing()).toBe(false);
    expect(rows(list)).toHaveLength(1);
    list.displayListData([expense({}), expense({})], 'date');
    expect(rows(list)).toHaveLength(2);
    // Filling does not show the list again; after `displayContent('')` that takes a call of its
    // own.
    expect(list.getShowing()).toBe(false);
  });

  it('replaces rows by the markup and shows the list', () => {
    const list = onScreen();
    list.displayListData([expense({})], 'date');
    // Hidden first, so that the last expectation proves that `displayContent` shows the list.
    list.hide();
    list.displayContent('<table><tr><td>Jan</td></tr></table>');
    // The markup is plain DOM without components, so the list has no children although it shows a
    // table.
    expect(list.children).toHaveLength(0);
    expect(list.node.querySelector('td')?.textContent).toBe('Jan');
    expect(list.getShowing()).toBe(true);
  });
});

describe('taps', () => {
  function tap(c: Component): void {
    c.node.querySelector('.listEntry-label')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  }

  it('raise onListEntryTap with the row, then reach the list own tap handling', () => {
    const seen: string[] = [];
    const record = expense({ category: 'toll' });
    // `void` discards the number that `push` returns, as a handler may return only a boolean or
    // nothing. Returning nothing lets the tap go on from the entry event to the list's own
    // `ontap`.
    const list = onScreen({
      onListEntryTap: (_sender, event) => {
        const { row } = event as ListEntryTapEvent;
        seen.push(`entry ${row.category} ${row.itemdata === record}`);
      },
      ontap: () => void seen.push('list'),
    });
    list.displayListData([record], 'date');
    tap(rows(list)[0]);
    expect(seen).toEqual(['entry toll true', 'list']);
  });

  it('leave a row with a tap handler of its own to that handler', () => {
    const seen: string[] = [];
    const list = onScreen({ onListEntryTap: () => void seen.push('entry') });
    const item = list.createComponent(
      decl({ kind: ListEntry, props: { label: 'Tanken' }, on: { ontap: () => void seen.push('item') } }),
    );
    tap(item);
    // The item's handler returns nothing, yet no entry event follows: having a tap handler of its
    // own is enough to keep `onListEntryTap` from being raised.
    expect(seen).toEqual(['item']);
  });
});
