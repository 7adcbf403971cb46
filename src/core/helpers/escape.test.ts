/*
 * Checks escapeHtml in two ways: by its exact output, and by letting the DOM parse that output
 * back, which needs a test environment that provides document.
 */
import { describe, expect, it } from 'vitest';
import { escapeHtml } from './escape';

describe('escapeHtml', () => {
  // The row '&amp;' shows that existing entities are escaped again, so a text must pass through
  // only once.
  it.each([
    ['<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['Tom & Jerry', 'Tom &amp; Jerry'],
    [`"quoted" and 'single'`, '&quot;quoted&quot; and &#39;single&#39;'],
    ['&amp;', '&amp;amp;'],
    ['plain text äöü', 'plain text äöü'],
    [42, '42'],
    [null, ''],
    [undefined, ''],
  ])('escapes %j', (text, expected) => {
    expect(escapeHtml(text)).toBe(expected);
  });

  // The text starts with a quote and a bracket to end the title attribute early.
  it('keeps text text inside markup and inside an attribute', () => {
    const hostile = `"><img src=x onerror="window.hit=1">'`;
    const host = document.createElement('div');
    host.innerHTML = `<span title="${escapeHtml(hostile)}">${escapeHtml(hostile)}</span>`;
    expect(host.querySelectorAll('img')).toHaveLength(0);
    expect(host.querySelector('span')?.textContent).toBe(hostile);
    expect(host.querySelector('span')?.getAttribute('title')).toBe(hostile);
  });
});
