/*
 * Exercises `BrowserBridge` through its test hook, which changes the bridge's state and then
 * delivers the matching event to the listeners. Most tests build their own bridge, because the
 * connection type and the device-ready flag stay set once an event has changed them. One test goes
 * through `nativeBridge()` and the hook on `window` instead, to show that both lead to the same
 * bridge.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserBridge, ConnectionType, nativeBridge, type BridgeTestHook, type NativeEvent } from './nativeBridge';

afterEach(() => {
  // Puts the real `navigator.onLine` back; the connection types expected further down rely on it
  // not reading false.
  vi.restoreAllMocks();
});

describe('the browser bridge', () => {
  it('reports no device, the platform "browser" and an undetermined connection while online', () => {
    const bridge = new BrowserBridge();
    expect(bridge.isDevice).toBe(false);
    expect(bridge.platformId()).toBe('browser');
    expect(bridge.connectionType()).toBe(ConnectionType.UNKNOWN);
    // `navigator` is consulted only while no hook call has set a connection, as on this new
    // bridge.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    expect(bridge.connectionType()).toBe(ConnectionType.NONE);
  });

  it('keeps the keyboard switches', () => {
    const bridge = new BrowserBridge();
    bridge.keyboard.hideFormAccessoryBar(true);
    bridge.keyboard.disableScroll(true);
    expect(bridge.keyboardState()).toEqual({ accessoryBarHidden: true, scrollDisabled: true });
    bridge.keyboard.disableScroll(false);
    expect(bridge.keyboardState()).toEqual({ accessoryBarHidden: true, scrollDisabled: false });
  });
});

describe('the test hook', () => {
  it.each<[string, (hook: BridgeTestHook) => void, NativeEvent, string | undefined]>([
    ['deviceReady', (h) => h.deviceReady(), { type: 'deviceready' }, ConnectionType.UNKNOWN],
    ['backButton', (h) => h.backButton(), { type: 'backbutton' }, ConnectionType.UNKNOWN],
    ['online', (h) => h.online(), { type: 'online' }, ConnectionType.WIFI],
    ['online over 4G', (h) => h.online('4g'), { type: 'online' }, ConnectionType.CELL_4G],
    ['offline', (h) => h.offline(), { type: 'offline' }, ConnectionType.NONE],
    [
      'keyboardShow',
      (h) => h.keyboardShow(291),
      { type: 'native.keyboardshow', keyboardHeight: 291 },
      ConnectionType.UNKNOWN,
    ],
  ])('%s delivers its event, as a device would', (_label, fire, event, connection) => {
    const bridge = new BrowserBridge();
    const got: NativeEvent[] = [];
    // Listens to every event name, so an extra event or one under the wrong name would make the
    // list differ from the single one expected.
    for (const name of ['deviceready', 'backbutton', 'online', 'offline', 'native.keyboardshow'] as const) {
      bridge.on(name, (e) => got.push(e));
    }
    fire(bridge.testHook());
    expect(got).toEqual([event]);
    // Only `online` and `offline` set the connection; after the other calls it is still derived
    // from `navigator`.
    expect(bridge.connectionType()).toBe(connection);
  });

  it('is on the window and drives the bridge the app uses', () => {
    const got: string[] = [];
    const off = nativeBridge().on('backbutton', (e) => got.push(e.type));
    window.__quorvelBridge?.backButton();
    // This bridge is shared by the whole module, so the listener has to go; the second press then
    // shows that it is gone.
    off();
    window.__quorvelBridge?.backButton();
    expect(got).toEqual(['backbutton']);
  });
});

describe('listeners', () => {
  it('are removed by the function on() returns', () => {
    const bridge = new BrowserBridge();
    const got: string[] = [];
    const off = bridge.on('online', () => got.push('a'));
    bridge.on('online', () => got.push('b'));
    off();
    bridge.testHook().online();
    expect(got).toEqual(['b']);
  });

  it('all hear an event when one of them fails, and the failure reaches the sender', () => {
    const bridge = new BrowserBridge();
    const got: string[] = [];
    bridge.on('backbutton', () => {
      throw new Error('broken handler');
    });
    // Listeners run in the order they were added, so this one is reached only if the earlier
    // failure is held back until the end.
    bridge.on('backbutton', () => got.push('second'));
    expect(() => bridge.testHook().backButton()).toThrow('broken handler');
    expect(got).toEqual(['second']);
  });

  it('of device-ready added after the event are called at once, unless removed first', async () => {
    const bridge = new BrowserBridge();
    bridge.testHook().deviceReady();
    const late = vi.fn();
    const removed = vi.fn();
    bridge.on('deviceready', late);
    // Removed in the same turn, before the queued call runs; that call checks that the listener is
    // still registered.
    bridge.on('deviceready', removed)();
    expect(late).not.toHaveBeenCalled();
    // Lets the queued microtask run; until then even the late listener has not been called.
    await Promise.resolve();
    expect(late).toHaveBeenCalledWith({ type: 'deviceready' });
    expect(removed).not.toHaveBeenCalled();
  });

  it('of other events added later hear only later events', async () => {
    const bridge = new BrowserBridge();
    bridge.testHook().online();
    const late = vi.fn();
    bridge.on('online', late);
    // Gives a replay the chance to happen, so the check below would catch one; only "deviceready"
    // is replayed.
    await Promise.resolve();
    expect(late).not.toHaveBeenCalled();
  });
});
