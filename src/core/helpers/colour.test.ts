/*
 * Pins down which texts `hexToRgb` reads and which it turns away. A three-digit colour has each
 * digit doubled, so 0af becomes 00aaff: 0, 170, 255.
 */
import { describe, expect, it } from 'vitest';
import { hexToRgb } from './colour';

describe('hexToRgb', () => {
  it.each([
    ['0af', { r: 0, g: 170, b: 255 }],
    ['#0af', { r: 0, g: 170, b: 255 }],
    ['#0AF', { r: 0, g: 170, b: 255 }],
    ['#ff8000', { r: 255, g: 128, b: 0 }],
    ['FF8000', { r: 255, g: 128, b: 0 }],
    ['#000000', { r: 0, g: 0, b: 0 }],
    ['fff', { r: 255, g: 255, b: 255 }],
  ])('reads %s', (text, rgb) => {
    expect(hexToRgb(text)).toEqual(rgb);
  });

  // 0xff is the number 255, so the type check rejects it before the pattern runs.
  it.each(['#12345', '12345', '#0ag', 'ggg', '#1234567', '', '#', '##0af', ' 0af', 'red', undefined, 0xff])(
    'gives nothing for %j',
    (text) => {
      expect(hexToRgb(text)).toBeUndefined();
    },
  );
});
