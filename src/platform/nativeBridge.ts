import { Listeners } from './listeners';

/** Events the phone delivers to the web view. */
export type NativeEventName = 'deviceready' | 'backbutton' | 'online' | 'offline' | 'native.keyboardshow';

export interface NativeEvent {
  readonly type: NativeEventName;
  /** Height of the system keyboard in pixels; only on "native.keyboardshow". */
  readonly keyboardHeight?: number;
}

export type NativeListener = (event: NativeEvent) => void;

/** Network connection types a bridge reports. */
export const ConnectionType = {
  UNKNOWN: 'unknown',
  ETHERNET: 'ethernet',
  WIFI: 'wifi',
  CELL_2G: '2g',
  CELL_3G: '3g',
  CELL_4G: '4g',
  CELL: 'cellular',
  NONE: 'none',
} as const;

export interface KeyboardSwitches {
  /** Hides (true) or shows the bar of previous/next/done buttons above the system keyboard. */
  hideFormAccessoryBar(hide: boolean): void;
  /** Keeps (true) the web view from scrolling while the system keyboard is up. */
  disableScroll(disable: boolean): void;
}

/** The phone, as the web view sees it. */
export interface NativeBridge {
  /** False when the app runs in a plain browser. */
  readonly isDevice: boolean;
  /**
   * Adds a listener; the returned function removes it. A listener of "deviceready" added after the event
   * has come is called at once (asynchronously), as it would be on a device.
   */
  on(event: NativeEventName, listener: NativeListener): () => void;
  /** The platform id ("android", "ios", ...; "browser" without a device). */
  platformId(): string;
  /** One of `ConnectionType`, or undefined when the type cannot be read. */
  connectionType(): string | undefined;
  readonly keyboard: KeyboardSwitches;
}

/** What a browser test can make the bridge deliver, reachable as `window.__quorvelBridge`. */
export interface BridgeTestHook {
  deviceReady(): void;
  backButton(): void;
  /** Goes online over the given connection type (Wi-Fi unless told). */
  online(type?: string): void;
  offline(): void;
  keyboardShow(height: number): void;
}

declare global {
  interface Window {
    __quorvelBridge?: BridgeTestHook;
  }
}

/**
 * The bridge of a plain browser: no device, no native events of its own. `deliver` (and the test hook built on
 * it) fires the events a device would fire, with the state changes that go with them.
 */
export class BrowserBridge implements NativeBridge {
  readonly isDevice = false;
  private readonly listeners = new Listeners<NativeEventName, NativeEvent>();
  private ready = false;
  private connection: string | undefined;
  private accessoryBarHidden = false;
  private scrollDisabled = false;

  readonly keyboard: KeyboardSwitches = {
    hideFormAccessoryBar: (hide) => {
      this.accessoryBarHidden = hide;
    },
    disableScroll: (disable) => {
      this.scrollDisabled = disable;
    },
  };

  on(event: NativeEventName, listener: NativeListener): () => void {
    const remove = this.listeners.add(event, listener);
    if (event === 'deviceready' && this.ready) {
      queueMicrotask(() => {
        if (this.listeners.has(event, listener)) listener({ type: 'deviceready' });
      });
    }
    return remove;
  }

  platformId(): string {
    return 'browser';
  }

  connectionType(): string | undefined {
    if (this.connection !== undefined) return this.connection;
    if (typeof navigator !== 'undefined' && navigator.onLine === false) return ConnectionType.NONE;
    return ConnectionType.UNKNOWN;
  }

  /** The keyboard switches as last set. */
  keyboardState(): { accessoryBarHidden: boolean; scrollDisabled: boolean } {
    return { accessoryBarHidden: this.accessoryBarHidden, scrollDisabled: this.scrollDisabled };
  }

  /** Delivers one event to every listener of the moment; a listener's failure is thrown after all have run. */
  deliver(event: NativeEvent): void {
    if (event.type === 'deviceready') this.ready = true;
    this.listeners.emit(event.type, event);
  }

  /** The test hook: each call is one native event. */
  testHook(): BridgeTestHook {
    return {
      deviceReady: () => this.deliver({ type: 'deviceready' }),
      backButton: () => this.deliver({ type: 'backbutton' }),
      online: (type = ConnectionType.WIFI) => {
        this.connection = type;
        this.deliver({ type: 'online' });
      },
      offline: () => {
        this.connection = ConnectionType.NONE;
        this.deliver({ type: 'offline' });
      },
      keyboardShow: (height) => this.deliver({ type: 'native.keyboardshow', keyboardHeight: height }),
    };
  }
}

function defaultBridge(): NativeBridge {
  const bridge = new BrowserBridge();
  // The hook only fires events a real bridge could fire, so it is always there.
  if (typeof window !== 'undefined') window.__quorvelBridge = bridge.testHook();
  return bridge;
}

let current: NativeBridge = defaultBridge();

/** The bridge the app works with. */
export function nativeBridge(): NativeBridge {
  return current;
}

/** Replaces the bridge (tests, or a web view that brings a native one). */
export function useNativeBridge(bridge: NativeBridge): void {
  current = bridge;
}
