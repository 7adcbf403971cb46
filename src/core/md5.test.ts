/*
 * Checks MD5 against fixed digests and against Node's own implementation, which serves as the
 * reference for longer input and for chosen bytes.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { MD5 } from './md5';

describe('MD5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
    ['1234567890'.repeat(8), '57edf4a22be3c955ac49da2e2107b67a'],
  ])('of %j is the RFC 1321 digest', (text, digest) => {
    expect(MD5(text)).toBe(digest);
  });

  it('is right at every padding boundary', () => {
    // 55, 56, 63, 64 and 65 bytes are where the length field moves into a further block
    for (const n of [55, 56, 57, 63, 64, 65, 119, 120, 128]) {
      const text = 'q'.repeat(n);
      // Padding adds at least 9 bytes: 55 + 9 = 64 still fits one block, while 56 needs a second,
      // and 119 and 120 repeat this one block later. With latin1 each q is one byte.
      expect(MD5(text), `${n} characters`).toBe(createHash('md5').update(text, 'latin1').digest('hex'));
    }
  });

  it('takes every character outside printable ASCII as the byte 255', () => {
    // "Grüße €" is G r ü ß e blank € → 71 114 255 255 101 32 255
    expect(MD5('Grüße €')).toBe('82a297688afa14f594b5398481ef1727');
    expect(MD5('Grüße €')).toBe(
      createHash('md5')
        .update(Buffer.from([71, 114, 255, 255, 101, 32, 255]))
        .digest('hex'),
    );
    // A newline lies below the printable range, so it also becomes 255 and collides with ä.
    expect(MD5('ä')).toBe(MD5('\n'));
    expect(MD5('~')).not.toBe(MD5('\u007f'));
    expect(MD5('\u007f')).toBe(MD5('\u00ff'));
  });

  // JavaScript strings hold such a character as two surrogate code units, and each becomes a 255.
  it('counts a character beyond the basic plane as two', () => {
    expect(MD5('🚗')).toBe(MD5('\u00ff\u00ff'));
  });
});
