/*
 * Checks that log writes only while window.debugModeFlag exists, and that a throwing console does
 * not reach the caller. Flag and console spy are global, so afterEach removes both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log } from './log';

describe('log', () => {
  afterEach(() => {
    // Deleted rather than set to false: log asks whether the property exists, so false would still
    // switch it on.
    delete window.debugModeFlag;
    vi.restoreAllMocks();
  });

  it('writes nothing while debugModeFlag is absent, whatever the level', () => {
    const line = vi.spyOn(console, 'log').mockImplementation(() => {});
    log(1, 'quiet');
    log(undefined, { a: 1 });
    expect(line).not.toHaveBeenCalled();
  });

  it('writes texts and records as they are while debugModeFlag is present', () => {
    window.debugModeFlag = true;
    const line = vi.spyOn(console, 'log').mockImplementation(() => {});
    const record = { a: 1 };
    log(1, 'loud');
    log(undefined, record);
    expect(line.mock.calls).toEqual([['loud'], [record]]);
  });

  it('never stops its caller', () => {
    window.debugModeFlag = true;
    vi.spyOn(console, 'log').mockImplementation(() => {
      throw new Error('console gone');
    });
    expect(() => log(1, 'x')).not.toThrow();
  });
});
