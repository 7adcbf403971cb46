/*
 * Pins the exact markup `iconHtml` returns for known, aliased and malformed names, with and
 * without a size.
 */
import { describe, expect, it } from 'vitest';
import { iconHtml } from './icons';

describe('iconHtml', () => {
  it.each([
    ['ol_home', undefined, '<i class="icon ol">home</i>'],
    ['bl_star', '1.5em', '<i class="icon bl" style="font-size:1.5em">star</i>'],
    ['ol_marker_room', undefined, '<i class="icon ol">room</i>'],
    ['ol_home"><script>', undefined, ''],
    ['home', undefined, ''],
  ])('%s at %s', (name, size, html) => {
    expect(iconHtml(name, size)).toBe(html);
  });

  it('keeps a style value inside its attribute', () => {
    // The quote and both angle brackets are dropped, so `1em"><b>` shrinks to `1emb`.
    expect(iconHtml('ol_home', '1em"><b>')).toBe('<i class="icon ol" style="font-size:1emb">home</i>');
  });
});
