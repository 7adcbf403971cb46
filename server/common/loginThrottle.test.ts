// @vitest-environment node
import type { IncomingMessage } from 'node:http';
import { describe, expect, it } from 'vitest';
import { clientAddress, LoginThrottle } from './loginThrottle';

/** A throttle on a clock that only its own waiting moves on; `waits` records each wait. */
function fakeThrottle(options: { maxWaiting?: number; clientFreeFailures?: number } = {}) {
  let clock = 0;
  const waits: number[] = [];
  const throttle = new LoginThrottle({
    firstMs: 100,
    maxMs: 1000,
    ...options,
    now: () => clock,
    // Resolves without real waiting and moves the clock by exactly the requested delay, so the
    // recorded waits are exact.
    sleep: async (ms) => {
      waits.push(ms);
      clock += ms;
    },
  });
  // The value repeats `passed`, so undefined can only mean that the throttle refused the attempt.
  const attempt = (passed: boolean, client = 'c1', account = 'a') =>
    throttle.attempt(client, account, async () => ({ passed, value: passed }));
  return { throttle, waits, attempt, advance: (ms: number) => (clock += ms) };
}

describe('LoginThrottle', () => {
  it('doubles the delay of an account and client with each failure up to the bound, and a success ends it', async () => {
    // The high free count keeps the client-wide delay out, leaving only the pair's.
    const { waits, attempt } = fakeThrottle({ clientFreeFailures: 100 });
    for (let i = 0; i < 7; i++) await attempt(false);
    // Seven failures give six waits, as the first has none before it; the fifth wait would be 100
    // * 2 ** 4 = 1600 and is cut to 1000.
    expect(waits).toEqual([100, 200, 400, 800, 1000, 1000]);
    await attempt(true);
    await attempt(false);
    await attempt(false);
    // The success itself still waits 1000 for the seventh failure, then deletes the pair, so the
    // next failure runs at once and the one after it waits 100.
    expect(waits.slice(6)).toEqual([1000, 100]);
  });

  it("keeps one client's failures on an account from delaying another client on it", async () => {
    const { waits, attempt } = fakeThrottle();
    for (let i = 0; i < 10; i++) await attempt(false, 'stranger', 'owner');
    const before = waits.length;
    expect(await attempt(true, 'owner-phone', 'owner')).toBe(true);
    expect(waits.length).toBe(before);
  });

  it('delays every check of a client that failed on many accounts, past the free failures', async () => {
    const { waits, attempt } = fakeThrottle({ clientFreeFailures: 3 });
    for (let i = 0; i < 6; i++) await attempt(false, 'sprayer', `account-${i}`);
    // Each account is new, so no pair delay applies. The fourth check sees a count of 3, not yet
    // above the free 3; the fifth and sixth see 4 and 5, which cost 100 and 200.
    expect(waits).toEqual([100, 200]);
    await attempt(true, 'sprayer', 'own-account');
    // A success clears only its own pair; the client's count stays at 6, three past the free ones,
    // hence 400.
    expect(waits).toEqual([100, 200, 400]);
    // another client is not slowed down by it
    await attempt(false, 'other', 'account-0');
    expect(waits).toHaveLength(3);
  });

  it('forgets failures after a quarter of an hour', async () => {
    const { waits, attempt, advance } = fakeThrottle({ clientFreeFailures: 1 });
    for (let i = 0; i < 4; i++) await attempt(false, 'c1', `a${i % 2}`);
    const before = waits.length;
    advance(15 * 60_000 + 1);
    await attempt(false, 'c1', 'a0');
    expect(waits.length).toBe(before);
  });

  it('runs the checks of one client one after the other and refuses a long queue', async () => {
    const { throttle } = fakeThrottle({ maxWaiting: 2 });
    let active = 0;
    let most = 0;
    let release = (): void => {};
    const gate = new Promise<void>((done) => (release = done));
    const check = async () => {
      most = Math.max(most, ++active);
      await gate;
      active--;
      return { passed: false, value: 'checked' };
    };
    // Each call runs up to its first await at once, so the third finds two attempts waiting, the
    // running one included, and is refused without a check.
    const attempts = [
      throttle.attempt('c1', 'a', check),
      throttle.attempt('c1', 'b', check),
      throttle.attempt('c1', 'c', check),
    ];
    // Awaited while the gate is still shut: it would hang if clients shared one queue.
    const other = throttle.attempt('c2', 'a', async () => ({ passed: true, value: 'other' }));
    expect(await other).toBe('other');
    release();
    expect(await Promise.all(attempts)).toEqual(['checked', 'checked', undefined]);
    expect(most).toBe(1);
  });
});

describe('clientAddress', () => {
  // For 2001:db8::1 the `::` stands for 8 - 2 - 1 = 5 zero groups, so the first four are 2001,
  // db8, 0 and 0.
  it.each([
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:192.0.2.7', '192.0.2.7'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:DB8:0001:0002::9', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('counts %s as %s', (remote, client) => {
    expect(clientAddress({ socket: { remoteAddress: remote } } as unknown as IncomingMessage)).toBe(client);
  });
});
