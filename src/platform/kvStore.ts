/** The device's persistent string key-value store. */
export interface KeyValueStore {
  /** The stored text, or null when the key holds nothing. */
  getItem(key: string): string | null;
  /** Stores the text; false when the store refused the write (full, or unavailable). */
  setItem(key: string, value: string): boolean;
  removeItem(key: string): void;
  keys(): string[];
  clear(): void;
}

/** The store of a browser or web view: `localStorage`. */
export class BrowserStore implements KeyValueStore {
  constructor(private readonly storage: Storage) {}

  getItem(key: string): string | null {
    try {
      return this.storage.getItem(key);
    } catch {
      return null;
    }
  }

  setItem(key: string, value: string): boolean {
    try {
      this.storage.setItem(key, value);
      return true;
    } catch {
      return false;
    }
  }

  removeItem(key: string): void {
    try {
      this.storage.removeItem(key);
    } catch {
      // a store that cannot be reached holds nothing to remove
    }
  }

  keys(): string[] {
    const result: string[] = [];
    try {
      for (let i = 0; i < this.storage.length; i++) {
        const key = this.storage.key(i);
        if (key !== null) result.push(key);
      }
    } catch {
      return [];
    }
    return result;
  }

  clear(): void {
    try {
      this.storage.clear();
    } catch {
      // nothing to clear
    }
  }
}

/** An in-memory store, for tests and for web views without storage. `quota` limits the characters it holds. */
export class MemoryStore implements KeyValueStore {
  private readonly data = new Map<string, string>();

  constructor(private readonly quota = Infinity) {}

  getItem(key: string): string | null {
    return this.data.has(key) ? (this.data.get(key) as string) : null;
  }

  setItem(key: string, value: string): boolean {
    const old = this.data.get(key);
    const used = this.size() - (old === undefined ? 0 : key.length + old.length);
    if (used + key.length + value.length > this.quota) return false;
    this.data.set(key, String(value));
    return true;
  }

  removeItem(key: string): void {
    this.data.delete(key);
  }

  keys(): string[] {
    return [...this.data.keys()];
  }

  clear(): void {
    this.data.clear();
  }

  private size(): number {
    let n = 0;
    for (const [k, v] of this.data) n += k.length + v.length;
    return n;
  }
}

function defaultStore(): KeyValueStore {
  try {
    if (typeof localStorage !== 'undefined') return new BrowserStore(localStorage);
  } catch {
    // storage blocked by the web view
  }
  return new MemoryStore();
}

let current: KeyValueStore = defaultStore();

/** The store the app works on. */
export function kvStore(): KeyValueStore {
  return current;
}

/** Replaces the store (tests, or a web view that offers another one). */
export function useKvStore(store: KeyValueStore): void {
  current = store;
}
