/*
 * Exercises the database engine on its in-memory tables, on the key-value store below them and on
 * the questions it answers about synchronisation and the network. The setup gives a test a fresh
 * store, configuration, table store and engine; the tests then fill `window.table` or the store
 * directly and compare what the engine returns, writes or logs. Store, bridge, configuration and
 * tables are reached through globals, so a test swaps them before calling the engine, and the
 * teardown puts the bridge, the debug flag, the mocks and the clock back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppConfiguration } from './config';
import type { TableRecord } from './tableTypes';
import { AppDatabaseEngine, createAppDB, createTableStore } from './database';
import { looseEquals, type DatasetCondition } from './datasetQueries';
import { setMessageSink } from './helpers/notify';
import { MemoryStore, kvStore, useKvStore, type KeyValueStore } from '../platform/kvStore';
import { BrowserBridge, nativeBridge, useNativeBridge } from '../platform/nativeBridge';

let db: AppDatabaseEngine;
/**
 * Taken once when the module loads, before a test installs its own bridge, so that the teardown
 * can put it back.
 */
const defaultBridge = nativeBridge();

/**
 * Replaces the whole configuration instead of merging into the former one. The desktop setting
 * comes first in the spread, so a test can override it by passing `appOnMobileDevice`.
 */
function setConfig(values: Record<string, unknown>): void {
  window.appConfig = { appOnMobileDevice: false, ...values } as unknown as AppConfiguration;
}

// The order matters: the table store starts as an empty object and the engine then adds the empty
// expenses list to it. The other way round, the new store would drop that list again.
beforeEach(() => {
  useKvStore(new MemoryStore());
  setConfig({});
  createTableStore();
  db = createAppDB();
});

afterEach(() => {
  useNativeBridge(defaultBridge);
  delete window.debugModeFlag;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** The console lines `log` writes while `run` runs in debug mode. */
function loggedLines(run: () => void): unknown[] {
  // The flag is set only around the call and removed in `finally`, so an expectation failing
  // inside `run` does not leave debug mode on for the rest of the test.
  window.debugModeFlag = true;
  const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
  try {
    run();
  } finally {
    delete window.debugModeFlag;
  }
  return spy.mock.calls.map((c) => c[0]);
}

const ids = (rows: TableRecord[]) => rows.map((r) => r.id);

describe('globals', () => {
  it('creates an empty table store and request pool, and an engine that starts the expenses empty', () => {
    // The leftover table proves that the store is replaced, not just topped up: vehicles are gone
    // after the second creation.
    window.table.vehicles = [{ id: 'v' }];
    createTableStore();
    expect(window.table).toEqual({});
    expect(window.xhrPool).toEqual([]);
    const engine = createAppDB();
    expect(window.appDB).toBe(engine);
    expect(AppDatabaseEngine.kindName).toBe('appDatabaseEngine');
    expect(window.table).toEqual({ expenses: [] });
  });
});

describe('selectFromDataset', () => {
  // The column `n` holds numbers and a text on purpose, and `d` lacks it, so that one list shows
  // mixed comparison as well as the missing column.
  const rows: TableRecord[] = [
    { id: 'a', n: 5, date: '2021-10-01' },
    { id: 'b', n: '7', date: '2021-09-30' },
    { id: 'c', n: 3, date: '2021-09-05' },
    { id: 'd', date: '2021-10-02' },
  ];

  // The last two columns are the ids kept plainly and inverted. With `>` 4, the values 5 and '7'
  // pass and 3 does not, so inversion gives only `c`; `d` appears in neither list. Against the
  // text '6', the 5 is compared as a number and '7' as a text. The unknown operator `like` lets
  // through the rows that have the column, inverted or not.
  it.each<[string, unknown, string[], string[]]>([
    ['>', 4, ['a', 'b'], ['c']],
    ['>', 5, ['b'], ['a', 'c']],
    ['<', 5, ['c'], ['a', 'b']],
    ['>=', 5, ['a', 'b'], ['c']],
    ['<=', 5, ['a', 'c'], ['b']],
    ['==', '5', ['a'], ['b', 'c']],
    ['!=', 5, ['b', 'c'], ['a']],
    ['>', '6', ['b'], ['a', 'c']],
    ['like', 5, ['a', 'b', 'c'], ['a', 'b', 'c']],
  ])('compare %s %j keeps %j, inverted %j; the row without the column never', (compare, match, plain, inverted) => {
    expect(ids(db.selectFromDataset(rows, [{ column: 'n', match, compare }]))).toEqual(plain);
    expect(ids(db.selectFromDataset(rows, [{ column: 'n', match, compare, invertmatch: true }]))).toEqual(inverted);
  });

  // Year, month and day stand in falling weight with fixed widths, so comparing the texts
  // character by character gives the order of the dates.
  it.each<[string, string, string[]]>([
    ['>', '2021-09-30', ['a', 'd']],
    ['<', '2021-10-01', ['b', 'c']],
    ['>=', '2021-10-01', ['a', 'd']],
  ])('compares dates as texts: %s %s', (compare, match, expected) => {
    expect(ids(db.selectFromDataset(rows, [{ column: 'date', match, compare }]))).toEqual(expected);
  });

  it('ignores exact when compare is present', () => {
    expect(ids(db.selectFromDataset(rows, [{ column: 'n', match: 4, compare: '>', exact: true }]))).toEqual(['a', 'b']);
  });

  // A number and a text are compared as numbers, so 1.5 equals '1.50', but two texts are compared
  // as they stand, so '1' differs from '1.0'. Null equals neither 0 nor the empty text, and NaN
  // does not equal itself.
  it.each<[unknown, unknown, boolean]>([
    [1, '1', true],
    ['1', 1, true],
    ['', 0, true],
    [0, '', true],
    [1.5, '1.50', true],
    ['abc', 'abc', true],
    ['abc', 'ABC', false],
    ['1', '1.0', false],
    ['x', 0, false],
    [true, 1, true],
    [false, '0', true],
    [null, null, true],
    [null, 0, false],
    [null, '', false],
    [Number.NaN, Number.NaN, false],
  ])('equality: a value %j against the match %j is %s', (value, match, equal) => {
    const row = { id: 'r', v: value };
    expect(looseEquals(value, match)).toBe(equal);
    expect(db.selectFromDataset([row], [{ column: 'v', match }])).toHaveLength(equal ? 1 : 0);
    // Inversion is the exact complement here only because the column is present; for a missing
    // column both queries would come back empty.
    expect(db.selectFromDataset([row], [{ column: 'v', match, invertmatch: true }])).toHaveLength(equal ? 0 : 1);
  });

  it.each<[string, Omit<DatasetCondition, 'column'>]>([
    ['equality', { match: 5 }],
    ['inverted equality', { match: 5, invertmatch: true }],
    ['inverted equality with nothing', { match: undefined, invertmatch: true }],
    ['substring', { match: '5', exact: false }],
    ['inverted substring', { match: 'zz', exact: false, invertmatch: true }],
    ['comparison', { match: 0, compare: '>' }],
    ['inverted comparison', { match: 0, compare: '>', invertmatch: true }],
    ['an unknown operator', { match: 0, compare: '~' }],
  ])('a record without the column never matches: %s', (_label, condition) => {
    // A column set to undefined is treated like one that was never there.
    const missing = [{ id: 'x' }, { id: 'y', v: undefined }];
    expect(db.selectFromDataset(missing, [{ column: 'v', ...condition }])).toEqual([]);
    // `constructor` is inherited by plain objects. It must not count as a column, or the inverted
    // conditions would match these rows.
    expect(db.selectFromDataset(missing, [{ column: 'constructor', ...condition }])).toEqual([]);
  });

  it('counts a column holding null as present', () => {
    const row = { id: 'x', v: null };
    expect(db.selectFromDataset([row], [{ column: 'v', match: null }])).toEqual([row]);
    expect(db.selectFromDataset([row], [{ column: 'v', match: 5, invertmatch: true }])).toEqual([row]);
  });

  // Texts are searched for a part, lists for a whole element of the same type: 'A15' contains 5 as
  // text, but `['t12']` does not hold 't1' and `[1, 2]` does not hold '2'. Tag ids joined by
  // commas are found through the text rule.
  it.each<[string, unknown, unknown, boolean]>([
    ['a text containing the match', 'Tankstelle Nord', 'stelle', true],
    ['a text without the match', 'Tankstelle Nord', 'Süd', false],
    ['a text containing a number match as text', 'A15', 5, true],
    ['a tag id among comma-joined ids', 'a1b2,c3d4,e5f6', 'c3d4', true],
    ['a tag id not among them', 'a1b2,c3d4', 'e5f6', false],
    ['a list holding the match', ['t1', 't2'], 't2', true],
    ['a list only holding a longer element', ['t12'], 't1', false],
    ['a list holding a number, not its text', [1, 2], '2', false],
  ])('substring: %s', (_label, value, match, found) => {
    const row = { id: 'r', v: value };
    expect(db.selectFromDataset([row], [{ column: 'v', match, exact: false }])).toHaveLength(found ? 1 : 0);
    expect(db.selectFromDataset([row], [{ column: 'v', match, exact: false, invertmatch: true }])).toHaveLength(
      found ? 0 : 1,
    );
  });

  // The number 15 is not turned into a text, so it does not contain '5'. Inverting does not bring
  // it in either: a test that cannot be carried out fails the row in both directions.
  it('fails a substring test on a value that is neither text nor list for that row only, inverted too', () => {
    const mixed = [
      { id: 'a', v: 'x5' },
      { id: 'b', v: 15 },
      { id: 'c', v: { k: 5 } },
      { id: 'd', v: '5y' },
    ];
    expect(ids(db.selectFromDataset(mixed, [{ column: 'v', match: '5', exact: false }]))).toEqual(['a', 'd']);
    expect(ids(db.selectFromDataset(mixed, [{ column: 'v', match: 'z', exact: false, invertmatch: true }]))).toEqual([
      'a',
      'd',
    ]);
  });

  it('fails a row whose value cannot be tested and goes on with the next', () => {
    const broken = {
      id: 'b',
      // A getter that throws is the simplest way to make reading a single row fail while its
      // neighbours stay readable.
      get v(): unknown {
        throw new Error('unreadable');
      },
    };
    const list = [{ id: 'a', v: 1 }, broken as TableRecord, { id: 'c', v: 1 }];
    let result: TableRecord[] = [];
    const lines = loggedLines(() => (result = db.selectFromDataset(list, [{ column: 'v', match: 1 }])));
    expect(ids(result)).toEqual(['a', 'c']);
    expect(lines).toEqual(['ERROR: SelectFromDataset not successful: unreadable']);
  });

  // `b` fails on the vehicle and `c` on the date, one day too early; `a` passes because `>=`
  // includes the limit itself.
  it('needs every condition to hold', () => {
    const expenses = [
      { id: 'a', vehicle_id: 'v1', date: '2021-05-01' },
      { id: 'b', vehicle_id: 'v2', date: '2021-05-02' },
      { id: 'c', vehicle_id: 'v1', date: '2021-04-30' },
    ];
    const conditions: DatasetCondition[] = [
      { column: 'vehicle_id', match: 'v1' },
      { column: 'date', match: '2021-05-01', compare: '>=' },
    ];
    expect(ids(db.selectFromDataset(expenses, conditions))).toEqual(['a']);
  });

  // The list can be sorted or shortened without touching the table, but the records in it are the
  // table's own, so changing one changes the stored data.
  it('returns a new list of the same records; all of them without conditions, none for a missing table', () => {
    for (const conditions of [undefined, null, []]) {
      const all = db.selectFromDataset(rows, conditions);
      expect(all).not.toBe(rows);
      expect(all).toEqual(rows);
      expect(all[0]).toBe(rows[0]);
    }
    expect(db.selectFromDataset(window.table.nothing, [{ column: 'id', match: 'a' }])).toEqual([]);
    expect(db.selectFromDataset(null)).toEqual([]);
  });
});

describe('deleteFromDataset', () => {
  // Ids below 'C' fall into the group `AB`, the others into `CD`, which gives the conditions
  // something shared by two rows.
  const letters = (...names: string[]) => names.map((id) => ({ id, group: id < 'C' ? 'AB' : 'CD' }));

  // Deleting does not keep the order: with B gone from A, B, C, D, the last row D takes its place
  // and A, D, C remain. The last two cases show that `invertmatch` and `compare` are not read
  // here, unlike in a selection: both remove A, the row that equals the match, so a condition list
  // written for selecting may delete something else.
  it.each<[string, string[], DatasetCondition[], string[], number]>([
    ['the second of four', ['A', 'B', 'C', 'D'], [{ column: 'id', match: 'B' }], ['A', 'D', 'C'], 1],
    ['the first two of three', ['A', 'B', 'C'], [{ column: 'group', match: 'AB' }], ['C'], 2],
    ['the last', ['A', 'B', 'C'], [{ column: 'id', match: 'C' }], ['A', 'B'], 1],
    ['nothing that matches', ['A', 'B'], [{ column: 'id', match: 'Z' }], ['A', 'B'], 0],
    ['by substring', ['A', 'B', 'C', 'D'], [{ column: 'group', match: 'C', exact: false }], ['A', 'B'], 2],
    [
      'all that meet every condition',
      ['A', 'B', 'C'],
      [
        { column: 'group', match: 'AB' },
        { column: 'id', match: 'A' },
      ],
      ['C', 'B'],
      1,
    ],
    ['ignoring invertmatch', ['A', 'B'], [{ column: 'id', match: 'A', invertmatch: true }], ['B'], 1],
    ['ignoring compare', ['A', 'B'], [{ column: 'id', match: 'A', compare: '!=' }], ['B'], 1],
  ])('removes %s in place, moving rows from the end into the gaps', (_label, names, conditions, left, count) => {
    const rows = letters(...names);
    expect(db.deleteFromDataset(rows, conditions)).toBe(count);
    expect(ids(rows)).toEqual(left);
  });

  it('compares loosely', () => {
    const rows = [{ id: 1 }, { id: 2 }];
    expect(db.deleteFromDataset(rows, [{ column: 'id', match: '1' }])).toBe(1);
    expect(rows).toEqual([{ id: 2 }]);
  });

  // Missing conditions mean the whole list, not nothing. The list object itself is emptied, so
  // other holders of it see the change.
  it.each([undefined, null])('without conditions (%s) empties the list and returns its former length', (c) => {
    const rows = letters('A', 'B', 'C', 'D');
    expect(db.deleteFromDataset(rows, c)).toBe(4);
    expect(rows).toEqual([]);
    expect(db.deleteFromDataset(null, c)).toBe(0);
  });

  // `b` has no notes and `c` holds a number, so neither can be searched and both stay. With `a`
  // and `d` removed, `c` has moved to the front, which gives the order c, b.
  it('keeps a row whose value a substring test cannot read, and goes on with the others', () => {
    const rows: TableRecord[] = [{ id: 'a', notes: 'x' }, { id: 'b' }, { id: 'c', notes: 5 }, { id: 'd', notes: 'xy' }];
    expect(db.deleteFromDataset(rows, [{ column: 'notes', match: 'x', exact: false }])).toBe(2);
    expect(ids(rows)).toEqual(['c', 'b']);
  });
});

describe('generateGUID', () => {
  it('gives lower-case version-4 style ids of 36 characters', () => {
    const made = Array.from({ length: 300 }, () => db.generateGUID());
    for (const id of made) {
      // Counting from 0 with the hyphens included, position 14 holds the version digit and
      // position 19 the variant, whose two upper bits are fixed; that leaves 8, 9, a or b.
      expect(id).toHaveLength(36);
      expect(id[14]).toBe('4');
      expect('89ab').toContain(id[19]);
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
    expect(new Set(made).size).toBe(made.length);
  });

  // The time goes in from its lowest hex digit: 0x1a2b over zero draws starts the id with b2a1.
  // For a draw of 1/16, which gives the digit 1, and time 0x1f, the first digit is 1 + 15, wrapped
  // to 0, the second 1 + 1 = 2, and the rest stay 1. The version digit remains 4 whatever is
  // drawn, and the variant becomes 9.
  it.each<[string, number, number, string]>([
    ['all draws 0, time 0', 0, 0, '00000000-0000-4000-8000-000000000000'],
    ['all draws near 1, time 0', 0xffffffff, 0, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
    ['all draws 0, time 0x1a2b', 0, 0x1a2b, 'b2a10000-0000-4000-8000-000000000000'],
    ['all draws 1/16, time 0x1f', 0x10000000, 0x1f, '02111111-1111-4111-9111-111111111111'],
  ])('mixes the time into cryptographic draws: %s', (_label, word, now, expected) => {
    vi.spyOn(Date, 'now').mockReturnValue(now);
    // Throws so that any use of the ordinary random source fails the test instead of passing
    // unnoticed.
    vi.spyOn(Math, 'random').mockImplementation(() => {
      throw new Error('Math.random is not a source of ids');
    });
    // Fills 32-bit arrays only, so the expected ids also depend on the engine drawing whole 32-bit
    // words. The array is handed back as the real function does.
    vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation((a) => {
      if (a instanceof Uint32Array) a.fill(word);
      return a;
    });
    expect(db.generateGUID()).toBe(expected);
  });
});

describe('setItem and getItem', () => {
  // Texts are stored unquoted and everything is parsed on reading, so the type may change on the
  // way: '42' comes back as the number 42, while '{broken' cannot be parsed and comes back as it
  // is. Bare numbers, flags and undefined are refused. A stored null reads the same as a missing
  // key.
  it.each<[string, unknown, string | null, unknown]>([
    ['a record', { keyboardHeight: 300 }, '{"keyboardHeight":300}', { keyboardHeight: 300 }],
    ['a list', [1, 'x'], '[1,"x"]', [1, 'x']],
    ['null', null, 'null', null],
    ['a text', 'plain text', 'plain text', 'plain text'],
    ['a text of digits', '42', '42', 42],
    ['a text that is not JSON', '{broken', '{broken', '{broken'],
    ['a number', 42, null, null],
    ['a flag', true, null, null],
    ['nothing', undefined, null, null],
  ])('%s: stored as %j, read back as %j', (_label, value, stored, read) => {
    expect(db.setItem('k', value)).toBe(stored !== null);
    expect(kvStore().getItem('k')).toBe(stored);
    expect(db.getItem('k')).toEqual(read);
  });

  it('stores nothing under a key that is not a text, and reads null for it', () => {
    expect(db.setItem(7, 'x')).toBe(false);
    expect(kvStore().keys()).toEqual([]);
    // Puts a value under the text '7', which shows that the number 7 is refused and not converted
    // into that key.
    kvStore().setItem('7', '"x"');
    expect(db.getItem(7)).toBeNull();
    expect(db.getItem('missing')).toBeNull();
  });

  // The limit of 20 leaves room for the short value but not for 50 characters. The refused write
  // must leave the former value readable.
  it('reports a write the store refused', () => {
    useKvStore(new MemoryStore(20));
    expect(db.setItem('k', 'short')).toBe(true);
    expect(db.setItem('k', 'x'.repeat(50))).toBe(false);
    expect(db.getItem('k')).toBe('short');
  });

  it('reports a value that cannot be written as JSON', () => {
    const loop: Record<string, unknown> = {};
    // An object that contains itself makes `JSON.stringify` throw; callers get false instead of
    // the exception.
    loop.self = loop;
    expect(db.setItem('k', loop)).toBe(false);
    expect(kvStore().getItem('k')).toBeNull();
  });

  // Unlike `setItem` and `getItem`, which answer false or null for a key that is no text, removal
  // throws, so a caller with an uncertain key has to check it first.
  it('removes a key, takes a missing one calmly and refuses a key that is not a text', () => {
    kvStore().setItem('a', '1');
    db.removeItemById('a');
    db.removeItemById('a');
    expect(kvStore().keys()).toEqual([]);
    expect(() => db.removeItemById(3)).toThrow("ERROR [Storage.remove]: 'name' was not a String.");
  });
});

/** A store that writes down the keys of its successful writes, in order. */
class RecordingStore extends MemoryStore {
  written: string[] = [];
  override setItem(key: string, value: string): boolean {
    const ok = super.setItem(key, value);
    if (ok) this.written.push(key);
    return ok;
  }
}

describe('writeTableToStorage', () => {
  it('stores the timestamp key first, then the whole table', () => {
    // Only the clock is faked, which fixes the timestamp that goes into the store.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1617129544282);
    const store = new RecordingStore();
    useKvStore(store);
    window.table.tags = [{ id: 't1', label: 'Urlaub' }, { id: 't2' }];
    const lines = loggedLines(() => expect(db.writeTableToStorage('tags')).toBe(true));
    expect(store.written).toEqual(['dataTables.timestamp.tags', 'dataTables.tags']);
    expect(store.getItem('dataTables.timestamp.tags')).toBe('{"lastIndividualSync":1617129544282}');
    expect(JSON.parse(store.getItem('dataTables.tags') as string)).toEqual(window.table.tags);
    expect(lines).toEqual(['put table into storage: tags (2 datasets)']);
  });

  it('reports a full store, keeps the stored table and the former timestamp', () => {
    window.table.expenses = [{ id: 'e1' }];
    expect(db.writeTableToStorage('expenses')).toBe(true);
    const stored = kvStore().getItem('dataTables.expenses');
    const stamp = kvStore().getItem('dataTables.timestamp.expenses');
    // Key and value lengths are added up for the present content, and the new limit is set ten
    // characters above it.
    const used = kvStore()
      .keys()
      .reduce((n, k) => n + k.length + (kvStore().getItem(k) as string).length, 0);
    const full = new MemoryStore(used + 10);
    // The copy has to happen before the full store is put in use, because `kvStore()` still
    // returns the old one here.
    for (const k of kvStore().keys()) full.setItem(k, kvStore().getItem(k) as string);
    useKvStore(full);

    window.table.expenses.push({ id: 'e2', notes: 'x'.repeat(100) });
    // The new timestamp is no longer than the old one and still fits, but the table grew by more
    // than 100 characters and does not. The timestamp already written must then return to its
    // former value, or it would describe a save that never happened.
    expect(db.writeTableToStorage('expenses')).toBe(false);
    expect(full.getItem('dataTables.expenses')).toBe(stored);
    expect(full.getItem('dataTables.timestamp.expenses')).toBe(stamp);
  });

  // The timestamp entry takes 65 characters, 29 for the key and 36 for the value, and so fits into
  // 80; the table with its long notes does not. As there was no earlier timestamp to return to,
  // the key itself has to go.
  it('takes back the timestamp of a first write that failed', () => {
    useKvStore(new MemoryStore(80));
    window.table.vehicles = [{ id: 'v', notes: 'x'.repeat(100) }];
    expect(db.writeTableToStorage('vehicles')).toBe(false);
    expect(kvStore().keys()).toEqual([]);
  });

  it.each([undefined, null])('writes nothing for a table that is %s', (rows) => {
    window.table.tags = rows;
    expect(db.writeTableToStorage('tags')).toBe(false);
    expect(kvStore().keys()).toEqual([]);
  });
});

describe('readTableFromStorage', () => {
  it('reads a stored list into the table store and logs it', () => {
    kvStore().setItem('dataTables.tags', '[{"id":"t1"},{"id":"t2"}]');
    let ok = false;
    const lines = loggedLines(() => (ok = db.readTableFromStorage('tags')));
    expect(ok).toBe(true);
    expect(window.table.tags).toEqual([{ id: 't1' }, { id: 't2' }]);
    expect(lines).toEqual(['get table from storage: tags', 'success... got table from storage: tags  (2 datasets)']);
  });

  // Null tells "nothing stored" apart from "stored but unreadable", which gives an empty list.
  // Both answer false, so the return value alone does not tell them apart.
  it('sets the table to null and answers false when nothing is stored', () => {
    window.table.tags = [{ id: 'old' }];
    expect(db.readTableFromStorage('tags')).toBe(false);
    expect(window.table.tags).toBeNull();
  });

  // Valid JSON is not enough: an object, a number, a text or null is no table either and is
  // treated like broken text. The original is kept under a second key because the next save
  // overwrites the first.
  it.each(['{"id":"t1"}', 'not json', '42', '"a text"', 'null'])(
    'keeps the stored text %s aside and gives an empty table',
    (text) => {
      kvStore().setItem('dataTables.expenses', text);
      expect(db.readTableFromStorage('expenses')).toBe(false);
      expect(window.table.expenses).toEqual([]);
      expect(kvStore().getItem('dataTables.expenses.unreadable')).toBe(text);
    },
  );

  // Each round stores a broken text, reads it, and saves a new row over it. The copies are
  // numbered from the second one on as `.2` and `.3`, and as reading starts from an empty list
  // each time, only the last row is left in the table.
  it('keeps every unreadable text under its own key, and later saves leave them alone', () => {
    for (const text of ['first', 'second', 'third']) {
      kvStore().setItem('dataTables.expenses', text);
      db.readTableFromStorage('expenses');
      window.table.expenses?.push({ id: 'e-' + text });
      expect(db.writeTableToStorage('expenses')).toBe(true);
    }
    expect(kvStore().getItem('dataTables.expenses.unreadable')).toBe('first');
    expect(kvStore().getItem('dataTables.expenses.unreadable.2')).toBe('second');
    expect(kvStore().getItem('dataTables.expenses.unreadable.3')).toBe('third');
    expect(kvStore().getItem('dataTables.expenses')).toBe('[{"id":"e-third"}]');
  });

  // Reading leaves the broken text in its place, so a second read meets it again. It is recognised
  // as already kept under `.2` and gets no `.3`, otherwise repeated starts without a save would
  // fill the store with copies.
  it('keeps a text once when it is read again before a save', () => {
    kvStore().setItem('dataTables.expenses.unreadable', 'older');
    kvStore().setItem('dataTables.expenses', 'broken');
    db.readTableFromStorage('expenses');
    db.readTableFromStorage('expenses');
    expect(kvStore().getItem('dataTables.expenses.unreadable.2')).toBe('broken');
    expect(
      kvStore()
        .keys()
        .filter((k) => k.includes('.unreadable')),
    ).toHaveLength(2);
  });

  it('round-trips what writeTableToStorage stored', () => {
    const rows = [{ id: 'v1', decimals: 2, notes: 'a "b"', built: '2021-03-30', sold: null }];
    window.table.vehicles = rows;
    db.writeTableToStorage('vehicles');
    // Emptied first, so that the rows compared afterwards can only have come from the store.
    window.table.vehicles = [];
    expect(db.readTableFromStorage('vehicles')).toBe(true);
    expect(window.table.vehicles).toEqual(rows);
  });
});

describe('middleware questions without middleware tables', () => {
  it('counts no open sync items and logs nothing', () => {
    let count = -1;
    expect(loggedLines(() => (count = db.getNumberOfOpenSyncItems()))).toEqual([]);
    expect(count).toBe(0);
  });

  it('counts pending rows less the new ones, and skips a table it cannot count', () => {
    // This status marks a row as in step; a row with a different status is pending, while one
    // without a status is not counted.
    setConfig({ appMwRowStatusOrigin: 'synced' });
    window.table.times = [
      { row_status: 'synced' },
      { row_status: 'changed' },
      { row_status: 'changed', app_record_status: 'new' },
      { id: 'no status' },
    ];
    window.table.costs = [{ row_status: 'changed' }];
    // In `times` two rows are pending and one of them is new, which leaves 1; the row in `costs`
    // adds another, giving 2.
    expect(db.getNumberOfOpenSyncItems()).toBe(2);
    // A text in place of a list makes counting this table fail. The count of the other tables
    // stands, and the failure shows only as a log line.
    (window.table as Record<string, unknown>).business_trips = 'broken';
    let count = -1;
    const lines = loggedLines(() => (count = db.getNumberOfOpenSyncItems()));
    expect(count).toBe(2);
    expect(lines).toHaveLength(1);
    expect(String(lines[0])).toMatch(/^ERROR: Sync items counting: /);
  });

  // Only new rows that are themselves pending are taken off. Subtracting the new row that is in
  // step would turn the second case into 0 and the third into -1.
  it.each([
    ['a pending new row', [{ row_status: 'changed', app_record_status: 'new' }, { row_status: 'changed' }], 1],
    ['a new row in step', [{ row_status: 'synced', app_record_status: 'new' }, { row_status: 'changed' }], 1],
    ['only new rows in step', [{ row_status: 'synced', app_record_status: 'new' }], 0],
    ['a new row without status', [{ app_record_status: 'new' }, { row_status: 'changed' }], 1],
  ])('leaves out %s and never goes below the pending rows', (_label, rows, expected) => {
    setConfig({ appMwRowStatusOrigin: 'synced' });
    window.table.business_trip_days = rows;
    expect(db.getNumberOfOpenSyncItems()).toBe(expected);
  });

  // While the table is missing, area 0 alone counts as unlocked, as a number or as a text.
  it.each<[unknown, unknown]>([
    [0, true],
    ['0', true],
    [5, false],
  ])('functional area %j without the table: %j', (id, unlocked) => {
    expect(db.functionalAreaIdUnlocked(id)).toBe(unlocked);
  });

  // Ids are compared loosely and the first matching row decides: 7 meets the inactive '7' before
  // the active 7 and is locked. An id without a row gives undefined, not false, so a strict
  // comparison with false would miss it.
  it.each<[unknown, unknown]>([
    [5, true],
    ['5', true],
    [7, false],
    [9, undefined],
  ])('functional area %j with the table: %j', (id, unlocked) => {
    window.table.functional_areas = [
      { functional_area: 5, active: true },
      { functional_area: '7', active: false },
      { functional_area: 7, active: true },
    ];
    expect(db.functionalAreaIdUnlocked(id)).toBe(unlocked);
  });

  it('sendSyncFileTest tells the user that it is withdrawn', () => {
    const shown: string[] = [];
    setMessageSink((message) => shown.push(message));
    try {
      db.sendSyncFileTest();
    } finally {
      // The sink is shared by the whole module, so it is released even when the call throws; later
      // messages would otherwise land in this test's list.
      setMessageSink(null);
    }
    expect(shown).toEqual([expect.stringMatching(/veraltet/)]);
  });
});

/** A bridge whose connection type is set by the test, or cannot be read at all. */
class FixedBridge extends BrowserBridge {
  constructor(private readonly type: string | undefined | Error) {
    super();
  }
  override connectionType(): string | undefined {
    // An error given as the type is thrown on reading, which imitates a bridge without its plugin.
    if (this.type instanceof Error) throw this.type;
    return this.type;
  }
}

describe('network tests', () => {
  it.each<[boolean, boolean]>([
    [true, true],
    [false, false],
  ])('outside a device follow the web view: online %s gives %s', (online, expected) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    // The bridge reports Wi-Fi in both cases, so the offline result shows that it is not asked
    // outside a device.
    useNativeBridge(new FixedBridge('wifi'));
    expect(db.hasNetworkConnection()).toBe(expected);
    expect(db.hasFastNetworkConnection()).toBe(expected);
  });

  // The bridge reports no connection and is overruled for the general question, while the fast
  // test still says no, so work that waits for a fast line does not start in development mode.
  it('on a device in development mode: always online, never fast', () => {
    setConfig({ appOnMobileDevice: true, appDevelopmentMode: true });
    useNativeBridge(new FixedBridge('none'));
    expect(db.hasNetworkConnection()).toBe(true);
    expect(db.hasFastNetworkConnection()).toBe(false);
  });

  // Fast are Wi-Fi, Ethernet, 4G and 3G by name. A type that is not on that list, such as '5g',
  // counts as online but not as fast; an undetermined or unreadable one counts as offline.
  it.each<[string, string | undefined | Error, boolean, boolean]>([
    ['Wi-Fi', 'wifi', true, true],
    ['Ethernet', 'ethernet', true, true],
    ['4G', '4g', true, true],
    ['3G', '3g', true, true],
    ['2G', '2g', true, false],
    ['cellular', 'cellular', true, false],
    ['a type the app does not know', '5g', true, false],
    ['no connection', 'none', false, false],
    ['an undetermined type', 'unknown', false, false],
    ['a type that cannot be read', undefined, false, false],
    ['a failing bridge', new Error('no plugin'), false, false],
  ])('on a device with %s: online %s, fast %s', (_label, type, online, fast) => {
    // The web view is made to claim the opposite of the expected answer, so the test passes only
    // if the bridge decides.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(!online);
    setConfig({ appOnMobileDevice: true, appDevelopmentMode: false });
    useNativeBridge(new FixedBridge(type));
    expect(db.hasNetworkConnection()).toBe(online);
    expect(db.hasFastNetworkConnection()).toBe(fast);
  });

  it('follows the test hook of the browser bridge once the device is ready', () => {
    setConfig({ appOnMobileDevice: true, appDevelopmentMode: false });
    const bridge = new BrowserBridge();
    useNativeBridge(bridge);
    const hook = bridge.testHook();
    hook.online('4g');
    expect(db.hasNetworkConnection()).toBe(true);
    hook.offline();
    expect(db.hasNetworkConnection()).toBe(false);
  });
});

describe('transformForEnum', () => {
  // The second row has no `name`, which shows the fallback: the label is then the column name
  // itself.
  const currencies: TableRecord[] = [
    { id: 1, name: 'Euro', code: 'EUR', default_flag: true, main: false },
    { id: 2, code: 'USD', default_flag: false, main: true },
  ];

  // In the format case `$&` has to come out unchanged. In a replacement text JavaScript would read
  // it as the matched part, so the format must not be handled as one. Only the first placeholder
  // is filled; the second stays as it is.
  it.each<[string, Parameters<AppDatabaseEngine['transformForEnum']>, unknown[]]>([
    [
      'id, label and default flag',
      [currencies, 'id', 'name'],
      [
        { id: 1, name: 'Euro', default: true },
        { id: 2, name: 'name', default: false },
      ],
    ],
    [
      'an extra field after a blank',
      [currencies, 'id', 'name', 'code'],
      [
        { id: 1, name: 'Euro EUR', default: true },
        { id: 2, name: 'name USD', default: false },
      ],
    ],
    [
      'an extra field in a format, first placeholder only',
      [currencies, 'code', 'name', 'code', ' ($& !LABEL!) !LABEL!'],
      [
        { id: 'EUR', name: 'Euro ($& EUR) !LABEL!', default: true },
        { id: 'USD', name: 'name ($& USD) !LABEL!', default: false },
      ],
    ],
    [
      'another default field',
      [currencies, 'id', 'code', undefined, undefined, 'main'],
      [
        { id: 1, name: 'EUR', default: false },
        { id: 2, name: 'USD', default: true },
      ],
    ],
  ])('%s', (_label, args, expected) => {
    expect(db.transformForEnum(...args)).toEqual(expected);
  });
});

describe('operations without a caller', () => {
  // The values are compared as numbers but returned as stored, so '900' comes back as a text. Rows
  // without the column are passed over, and the maximum of negative values is not raised to 0;
  // that result belongs to the empty list.
  it('getMaxValue', () => {
    expect(db.getMaxValue([], 'mileage')).toBe(0);
    expect(db.getMaxValue([{ mileage: 120 }, { mileage: '900' }, { mileage: 450 }, {}], 'mileage')).toBe('900');
    expect(db.getMaxValue([{ mileage: -5 }, { mileage: -2 }], 'mileage')).toBe(-2);
  });

  // The first list is extended in place and returned. '2' loosely equals the 2 already there and
  // is skipped; the first 3 is appended, after which its twin finds that value taken and is
  // skipped too.
  it('unionOfDatasetsWithUniqueIndex appends the rows whose value the first list lacks', () => {
    const first: TableRecord[] = [{ id: 1 }, { id: 2 }];
    const result = db.unionOfDatasetsWithUniqueIndex(first, [{ id: '2' }, { id: 3 }, { id: 3, twin: true }], 'id');
    expect(result).toBe(first);
    expect(first).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }]);
  });

  // The two treat a row without the column differently: the selection drops it, while the list of
  // values keeps its place with undefined, so positions still match the rows.
  it('selectFromDatasetWhereIdInArray and getValuesOfOneColumnFromDataset', () => {
    const rows: TableRecord[] = [{ id: 1 }, { id: '2' }, { id: 3 }, { other: 1 }];
    expect(db.selectFromDatasetWhereIdInArray(rows, 'id', ['1', 2])).toEqual([{ id: 1 }, { id: '2' }]);
    expect(db.getValuesOfOneColumnFromDataset(rows, 'id')).toEqual([1, '2', 3, undefined]);
  });

  it('device GUID, store size and user settings', () => {
    // Reading does not create the id: it answers an empty text until `createDeviceGUID` has stored
    // one.
    expect(db.readDeviceGUID()).toBe('');
    expect(db.createDeviceGUID()).toBe(true);
    expect(db.readDeviceGUID()).toMatch(/^[0-9a-f-]{36}$/);
    expect(JSON.parse(kvStore().getItem('device.guid') as string)).toEqual({ GUID: db.readDeviceGUID() });

    const store: KeyValueStore = new MemoryStore();
    useKvStore(store);
    store.setItem('userSettings', 'abc');
    store.setItem('other', '12345');
    // The size adds up the values without their keys: 3 characters for 'abc' and 5 for '12345'.
    expect(db.__getSize()).toBe(8);
    // Called twice to show that removing settings that are already gone does no harm and touches
    // no other key.
    db.removeUserSettingsFromStorage();
    db.removeUserSettingsFromStorage();
    expect(store.keys()).toEqual(['other']);
  });
});
