import { isIPv6 } from 'node:net';
import type { IncomingMessage } from 'node:http';

export interface ThrottleOptions {
  /** Delay after the first failure; doubles with each further one up to `maxMs`. */
  firstMs: number;
  maxMs: number;
  now?: () => number;
  sleep?: (ms: number) => Promise<void>;
  /** Attempts of one client that may wait at a time; more are refused at once. */
  maxWaiting?: number;
  /** Failures older than this are forgotten. */
  forgetMs?: number;
  /** Failures of one client over all accounts that cost nothing extra; after them its every check waits too. */
  clientFreeFailures?: number;
}

interface Failures {
  count: number;
  lastAt: number;
}

interface ClientEntry extends Failures {
  waiting: number;
  queue: Promise<void>;
}

/**
 * Slows down guessing. A failed check delays the next check of the same account from the same client, twice as
 * long after each further failure, so a stranger's guesses never slow down the owner, who logs in from elsewhere.
 * A client's failures over all accounts count as well: past a few, every check of that client waits, so many
 * accounts cannot be tried one guess each. The checks of one client run one after the other, so parallel guesses
 * queue up instead of sharing one delay, and a long queue refuses further attempts at once.
 */
export class LoginThrottle {
  private readonly clients = new Map<string, ClientEntry>();
  private readonly pairs = new Map<string, Failures>();
  private readonly now: () => number;
  private readonly sleep: (ms: number) => Promise<void>;
  private readonly maxWaiting: number;
  private readonly forgetMs: number;
  private readonly clientFree: number;

  constructor(private readonly options: ThrottleOptions) {
    this.now = options.now ?? Date.now;
    this.sleep = options.sleep ?? ((ms) => new Promise((done) => setTimeout(done, ms)));
    this.maxWaiting = options.maxWaiting ?? 8;
    this.forgetMs = options.forgetMs ?? 15 * 60_000;
    this.clientFree = options.clientFreeFailures ?? 5;
  }

  /** Runs the check in the client's turn and gives its value; undefined when the attempt is refused at once. */
  async attempt<T>(
    client: string,
    account: string,
    check: () => Promise<{ passed: boolean; value: T }>,
  ): Promise<T | undefined> {
    let entry = this.clients.get(client);
    if (!entry) {
      entry = { count: 0, lastAt: 0, waiting: 0, queue: Promise.resolve() };
      this.clients.set(client, entry);
    }
    if (entry.waiting >= this.maxWaiting) return undefined;
    entry.waiting++;
    const pairKey = JSON.stringify([client, account]);
    const previous = entry.queue;
    let release = (): void => {};
    entry.queue = new Promise((done) => (release = done));
    try {
      await previous;
      const pair = this.fresh(this.pairs.get(pairKey));
      this.fresh(entry);
      const until = Math.max(
        pair ? pair.lastAt + this.delayAfter(pair.count) : 0,
        entry.count > this.clientFree ? entry.lastAt + this.delayAfter(entry.count - this.clientFree) : 0,
      );
      const wait = until - this.now();
      if (wait > 0) await this.sleep(wait);
      const { passed, value } = await check();
      if (passed) this.pairs.delete(pairKey);
      else {
        const at = this.now();
        this.pairs.set(pairKey, { count: (pair?.count ?? 0) + 1, lastAt: at });
        entry.count++;
        entry.lastAt = at;
      }
      return value;
    } finally {
      entry.waiting--;
      release();
      if (entry.waiting === 0 && entry.count === 0) this.clients.delete(client);
      if (this.clients.size + this.pairs.size > 10_000) this.forgetOld();
    }
  }

  /** The delay that follows the given number of consecutive failures. */
  delayAfter(failures: number): number {
    return failures <= 0 ? 0 : Math.min(this.options.firstMs * 2 ** (failures - 1), this.options.maxMs);
  }

  /** The failures, or none when the last one is long ago; a client entry forgets its count in place. */
  private fresh<F extends Failures>(failures: F | undefined): F | undefined {
    if (!failures || this.now() - failures.lastAt <= this.forgetMs) return failures;
    failures.count = 0;
    return undefined;
  }

  private forgetOld(): void {
    const now = this.now();
    for (const [key, pair] of this.pairs) if (now - pair.lastAt > this.forgetMs) this.pairs.delete(key);
    for (const [key, entry] of this.clients) {
      if (entry.waiting === 0 && now - entry.lastAt > this.forgetMs) this.clients.delete(key);
    }
  }
}

/**
 * The client a request comes from, as the throttle counts it: the peer's address as the socket sees it (no
 * forwarding header is trusted), an IPv4 address as itself and an IPv6 address by its /64 network, which one
 * subscriber usually holds whole.
 */
export function clientAddress(req: IncomingMessage): string {
  const raw = req.socket.remoteAddress ?? '';
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(raw);
  if (mapped) return mapped[1];
  if (!isIPv6(raw)) return raw;
  const [head, tail = ''] = raw.split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === '' ? [] : tail.split(':');
  const groups = raw.includes('::') ? [...left, ...Array(8 - left.length - right.length).fill('0'), ...right] : left;
  return (
    groups
      .slice(0, 4)
      .map((g) => g.toLowerCase().replace(/^0+(?=.)/, ''))
      .join(':') + '::/64'
  );
}
