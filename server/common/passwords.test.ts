// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { decoyHash, hashPassword, PASSWORD_COST, verifyPassword } from './passwords';

/**
 * N=1024 with r=8 needs about 1 MiB per derivation instead of 128 MiB, so the cases below can hash
 * repeatedly and stay quick.
 */
const LOW = { N: 2 ** 10, r: 8, p: 1 };

describe('password hashes', () => {
  it('are made at N=2^17, r=8, p=1 by default, beyond the memory scrypt allows unasked, and verify', async () => {
    expect(PASSWORD_COST).toEqual({ N: 2 ** 17, r: 8, p: 1 });
    const hash = await hashPassword('Geheim-42');
    // 2^17 is written out as 131072. Base64 contains no "$", so the last two groups match exactly
    // the salt and the key.
    expect(hash).toMatch(/^scrypt\$131072\$8\$1\$[^$]+\$[^$]+$/);
    expect(await verifyPassword('Geheim-42', hash)).toEqual({ valid: true, stale: false });
  });

  // In the third case the hash carries N=256 while LOW is passed as current: the check derives
  // with the stored cost, so the password still matches, and 256 against 1024 makes it stale.
  it.each([
    ['the right password at the current cost', 'pw', LOW, { valid: true, stale: false }],
    ['a wrong password', 'wrong', LOW, { valid: false, stale: false }],
    ['the right password at an older cost', 'pw', { N: 2 ** 8, r: 8, p: 1 }, { valid: true, stale: true }],
  ])('check %s', async (_what, password, cost, result) => {
    expect(await verifyPassword(password, await hashPassword('pw', cost), LOW)).toEqual(result);
  });

  it('differ for the same password', async () => {
    expect(await hashPassword('pw', LOW)).not.toBe(await hashPassword('pw', LOW));
  });

  // Each text fails in parse, before scrypt runs; 2^24, for one, exceeds the 2^20 limit on N.
  it.each([
    ['no hash', ''],
    ['another kind', 'bcrypt$10$abc$def'],
    ['a cost beyond bounds', `scrypt$${2 ** 24}$8$1$c2FsdA==$aGFzaA==`],
    ['no number', 'scrypt$x$8$1$c2FsdA==$aGFzaA=='],
    ['an empty hash', 'scrypt$1024$8$1$c2FsdA==$'],
  ])('refuse %s without deriving anything', async (_what, stored) => {
    expect(await verifyPassword('pw', stored, LOW)).toEqual({ valid: false, stale: false });
  });

  it('of the decoy match no password', async () => {
    const decoy = await decoyHash(LOW);
    expect((await verifyPassword('', decoy, LOW)).valid).toBe(false);
  });
});
