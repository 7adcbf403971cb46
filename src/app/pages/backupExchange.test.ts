/*
 * Checks the backup and restore exchange from the bottom up: the check value, the request fields
 * built on it, the reading of replies, the replacing of a store, the post itself and the finishing
 * of a restore. The earlier groups hand plain values or a MemoryStore straight to the functions,
 * while the posting tests talk to a server with a fixed answer. In the last group
 * processRestoreReply finds its store through kvStore() and its texts in window.appConfig, so both
 * must be set up before the call. Alert boxes stay open across tests unless destroyed, so that
 * group removes them after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { openAlerts } from '../../core/alert';
import { isValidEmail } from '../../core/helpers/email';
import { MD5 } from '../../core/md5';
import { resetFieldTestState, useLanguage } from '../../../test/support/fieldTestSupport';
import { MemoryStore, useKvStore } from '../../platform/kvStore';
import { Control, createComponent } from '../../ui';
import {
  backupCheckAddend,
  backupData,
  backupFields,
  checkValue,
  credentialsPass,
  postExchange,
  processRestoreReply,
  readBackupReply,
  readRestoreReply,
  replaceStore,
  restoreFields,
  storeEntries,
} from './backupExchange';
import { startFixedServer } from '../../../test/support/backupTestSupport';
import { useTables } from '../../../test/support/editTestSupport';

/**
 * The entries go in one by one, so their order here is the insertion order. The result of setItem
 * is not looked at, so a caller that sets a quota must pass entries that fit it.
 */
function storeOf(entries: [string, string][], quota = Infinity): MemoryStore {
  const store = new MemoryStore(quota);
  for (const [k, v] of entries) store.setItem(k, v);
  return store;
}

describe('the check value', () => {
  it('is read from the settings as a whole number', () => {
    // This needs the setting to be present in the test environment: without it Number(undefined)
    // is NaN, while backupCheckAddend falls back to 0, and the two would not match.
    expect(backupCheckAddend()).toBe(Number(import.meta.env.VITE_BACKUP_CHECK_ADDEND));
  });

  it.each([
    ['a@b.de', 6],
    ['€', 1],
    // an emoji is two UTF-16 units
    ['x😀y', 4],
    ['', 0],
  ])('of %j counts %i units before the addend', (text, units) => {
    expect(checkValue(text, 4711)).toBe(MD5(String(units + 4711)));
    expect(checkValue(text, 4711)).toMatch(/^[0-9a-f]{32}$/);
  });

  // Both addresses have 10 units, so with the addend 17 both digests are taken of "27", although
  // the addresses and the passwords differ.
  it('of a restore depends only on the length of the address', () => {
    const [, , a] = restoreFields('anna@ex.de', 'secret1', 17);
    const [, , b] = restoreFields('bert@ex.de', 'other22', 17);
    expect(a).toEqual(b);
  });
});

describe('the request fields', () => {
  it('of a backup are d, v, u, p, with v over the length of d', () => {
    const store = storeOf([
      ['dataTables.vehicles', '[{"id":"v1","currency":"€"}]'],
      ['userLanguageSettings', '{"selectedLanguageIso2":"en"}'],
    ]);
    const d = backupData(store);
    const fields = backupFields(d, 'a b@ex.de', 'pw 123', 5);
    expect(fields.map(([n]) => n)).toEqual(['d', 'v', 'u', 'p']);
    expect(fields).toEqual([
      ['d', d],
      ['v', MD5(String(d.length + 5))],
      ['u', 'a b@ex.de'],
      ['p', 'pw 123'],
    ]);
  });

  it('of a restore are u, p, v, with u and p as entered', () => {
    // The leading space must survive: with it the address has 11 units and the digest is of "16".
    // Trimming it in u but not in v, or the other way round, would make the two disagree.
    expect(restoreFields(' Anna@Ex.de', 'pw', 5)).toEqual([
      ['u', ' Anna@Ex.de'],
      ['p', 'pw'],
      ['v', MD5(String(11 + 5))],
    ]);
  });

  it('d holds every key with its stored text as a JSON string, in the store order, number-like keys included', () => {
    const entries: [string, string][] = [
      ['zeta', 'not json'],
      ['10', '"quoted" \\ text'],
      ['backupUser', '{"userId":"a@b.de"}'],
      ['emoji', '😀€'],
    ];
    const d = backupData(storeOf(entries));
    // '10' is the second entry, yet a plain object would list it first because JavaScript puts
    // integer-like keys in front. Starting with "zeta" shows that the text was built without
    // passing through such an object.
    expect(d.startsWith('{"zeta":')).toBe(true);
    // JSON.parse does move '10' to the front, so both sides are sorted and only keys and texts are
    // compared here; the order is covered by the check above.
    expect(Object.entries(JSON.parse(d) as Record<string, string>).sort()).toEqual([...entries].sort());
    expect(backupData(new MemoryStore())).toBe('{}');
  });
});

describe('the credentials', () => {
  it.each([
    ['anna@example.com', '12345', false],
    ['anna@example.com', '123456', true],
    ['anna@example', '123456', false],
    ['', '123456', false],
    // counted in characters, not in UTF-16 units
    ['anna@example.com', '😀😀😀', false],
  ])('%j with password %j pass: %s', (user, password, ok) => {
    // The minimum is 6 characters and inclusive. Three emoji are 6 UTF-16 units but only 3 code
    // points, so a check on password.length would wrongly let them pass.
    expect(credentialsPass(user, password, 6, isValidEmail)).toBe(ok);
  });
});

describe('a backup reply', () => {
  // Success needs an object whose result is exactly 'success'. Valid JSON of another shape, such
  // as null or a list, is a refusal without a description, and a numeric errortype is turned into
  // text.
  it.each([
    ['', { kind: 'noResponse' }],
    ['<html>oops</html>', { kind: 'refused', description: '' }],
    ['null', { kind: 'refused', description: '' }],
    ['{"result":"success"}', { kind: 'success' }],
    [
      '{"result":"error","errortype":"Wrong <b>password</b>"}',
      { kind: 'refused', description: 'Wrong &lt;b&gt;password&lt;/b&gt;' },
    ],
    ['{"result":"error"}', { kind: 'refused', description: '' }],
    ['{"result":"busy","errortype":42}', { kind: 'refused', description: '42' }],
    ['[]', { kind: 'refused', description: '' }],
  ])('%j reads as %j', (text, outcome) => {
    expect(readBackupReply(text)).toEqual(outcome);
  });
});

describe('a restore reply', () => {
  // These cases guard the store, since only the kind 'store' leads to a write. A list has entries
  // too, so it must be ruled out explicitly, whereas '{}' is what backupData writes for an empty
  // store and therefore reads as a backup without entries.
  it.each([
    ['', { kind: 'noResponse' }],
    ['not json', { kind: 'refused', description: '' }],
    ['null', { kind: 'refused', description: '' }],
    ['[["a","b"]]', { kind: 'refused', description: '' }],
    ['42', { kind: 'refused', description: '' }],
    ['"text"', { kind: 'refused', description: '' }],
    ['{"result":"error","errortype":"<img src=x>"}', { kind: 'refused', description: '&lt;img src=x&gt;' }],
    // a member that is not a text cannot be a stored key
    ['{"dataTables.vehicles":[{"id":"v1"}]}', { kind: 'refused', description: '' }],
    ['{}', { kind: 'store', entries: [] }],
    [
      '{"a":"1","b":"[]"}',
      {
        kind: 'store',
        entries: [
          ['a', '1'],
          ['b', '[]'],
        ],
      },
    ],
  ])('%j reads as %j', (text, outcome) => {
    expect(readRestoreReply(text)).toEqual(outcome);
  });
});

describe('replacing the store', () => {
  it('clears every former key and writes the new ones, leaving out what it is told to', () => {
    const store = storeOf([
      ['old', 'x'],
      ['backupUser', '{"userId":"me@ex.de"}'],
    ]);
    // A left-out key is skipped among the new entries but is not spared by the clearing, so
    // neither the former backupUser nor the one in the reply remains.
    const ok = replaceStore(
      [
        ['dataTables.tags', '[]'],
        ['backupUser', '{"userId":"demo@ex.de"}'],
      ],
      store,
      ['backupUser'],
    );
    expect(ok).toBe(true);
    expect(storeEntries(store)).toEqual([['dataTables.tags', '[]']]);
  });

  it('writes the former contents back when the new ones do not fit', () => {
    const former: [string, string][] = [
      ['dataTables.vehicles', '[{"id":"v1"}]'],
      ['userLanguageSettings', '{"selectedLanguageIso2":"de"}'],
    ];
    // The former keys and texts come to 81 characters and fit the quota of 100. The new 'a' is
    // written first and only 'b' with its 200 characters fails, so the store is already partly
    // replaced when the former contents have to return.
    const store = storeOf(former, 100);
    const ok = replaceStore(
      [
        ['a', 'short'],
        ['b', 'x'.repeat(200)],
      ],
      store,
    );
    expect(ok).toBe(false);
    expect(storeEntries(store)).toEqual(former);
  });
});

describe('posting an exchange', () => {
  let stop: (() => Promise<void>) | undefined;
  afterEach(async () => {
    await stop?.();
    stop = undefined;
  });

  it.each([
    [200, '{"result":"success"}', { reply: '{"result":"success"}' }],
    [200, '', { reply: '' }],
    [500, '{"result":"error"}', { status: 500 }],
    [404, 'not found', { status: 404 }],
  ])('status %i with %j ends as %j', async (status, body, end) => {
    const server = await startFixedServer(status, body);
    stop = server.stop;
    await expect(postExchange(server.url + '/x', [['u', 'a']])).resolves.toEqual(end);
  });

  // The server is started only to obtain an address and stopped before the post, so the connection
  // fails without any status. The shared stop stays undefined, which keeps afterEach from stopping
  // the server twice.
  it('counts a server that does not answer as an empty reply', async () => {
    const server = await startFixedServer(200, '');
    await server.stop();
    await expect(postExchange(server.url + '/x', [['u', 'a']])).resolves.toEqual({ reply: '' });
  });
});

describe('finishing a restore', () => {
  let reload: Mock<() => void>;

  beforeEach(() => {
    useLanguage('en');
    reload = vi.fn<() => void>();
    // The real reload is replaced, so a restart can be counted without the test page being loaded
    // again.
    vi.spyOn(window.location, 'reload').mockImplementation(reload);
  });

  afterEach(() => {
    for (const box of openAlerts()) box.destroy();
    resetFieldTestState();
  });

  const owner = () => createComponent({ kind: Control }).renderInto(document.body);
  // Insists on exactly one open box, so a second message raised by the same reply would fail the
  // test as well.
  const only = () => {
    const boxes = openAlerts();
    expect(boxes).toHaveLength(1);
    return boxes[0];
  };

  it.each([
    ['backup', 'msgSuccessBackupRestore', { userId: 'me@ex.de' }],
    ['demo', 'msgDemoDataImportSuccessful', undefined],
  ] as const)('of a %s writes the reply, tells %s and restarts on close', (kind, text, backupUser) => {
    const { store } = useTables();
    store.setItem('dataTables.expenses', '[{"id":"mine"}]');
    const reply = JSON.stringify({ 'dataTables.tags': '[]', backupUser: '{"userId":"me@ex.de"}' });
    processRestoreReply(owner(), reply, kind);
    expect(store.getItem('dataTables.expenses')).toBeNull();
    expect(store.getItem('dataTables.tags')).toBe('[]');
    // A missing backupUser is turned into undefined to match the demo row: the reply carries the
    // key in both cases, but only a backup may write it.
    expect(store.getItem('backupUser') === null ? undefined : JSON.parse(store.getItem('backupUser') ?? '')).toEqual(
      backupUser,
    );
    const box = only();
    expect(box.message).toBe(window.appConfig[text]);
    expect(box.$.cancel.getShowing()).toBe(false);
    // The restart hangs on the confirm button alone; the store has already been replaced while the
    // box is still open.
    expect(reload).not.toHaveBeenCalled();
    box.$.confirm.node.click();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['', 'msgErrorBackupNoResponse', ''],
    ['{"result":"error","errortype":"<i>no</i>"}', 'msgErrorBackupRestore', '&lt;i&gt;no&lt;/i&gt;'],
    ['garbage', 'msgErrorBackupRestore', ''],
  ] as const)('with the reply %j tells %s and changes nothing', (reply, text, tail) => {
    const { store } = useTables();
    store.setItem('dataTables.expenses', '[{"id":"mine"}]');
    processRestoreReply(owner(), reply, 'backup');
    expect(storeEntries(store)).toEqual([['dataTables.expenses', '[{"id":"mine"}]']]);
    expect(only().message).toBe(window.appConfig[text] + tail);
    // The message keeps the escaped text, so the reply's markup must not turn up as an element in
    // the page.
    expect(document.querySelector('i')).toBeNull();
  });

  it('into a full store keeps the former data and says so, without a restart', () => {
    useTables();
    const store = storeOf([['dataTables.expenses', '[{"id":"mine"}]']], 80);
    // Must follow useTables, so that the small store is the one kvStore() returns. The former
    // entry takes 34 characters of the 80; the reply's first key still fits, and 'big' does not.
    useKvStore(store);
    processRestoreReply(owner(), JSON.stringify({ 'dataTables.tags': '[]', big: 'x'.repeat(100) }), 'backup');
    expect(storeEntries(store)).toEqual([['dataTables.expenses', '[{"id":"mine"}]']]);
    const box = only();
    expect(box.message).toBe(window.appConfig.msgErrorBackupRestoreNotStored);
    box.$.confirm.node.click();
    expect(reload).not.toHaveBeenCalled();
  });
});
