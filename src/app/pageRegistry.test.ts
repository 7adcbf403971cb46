import { describe, expect, it } from 'vitest';
import { PAGES } from './pageRegistry';

describe('the page registry', () => {
  // a second entry of the same id, name or action would silently win over the first
  it.each([
    ['page id', PAGES.map((p) => p.id)],
    ['component name', PAGES.flatMap((p) => (p.page ? [p.page.name] : []))],
    ['menu action', PAGES.flatMap((p) => (p.menuAction ? [p.menuAction] : []))],
  ])('holds every %s once', (_what, values) => {
    expect(values.filter((v, i) => values.indexOf(v) !== i)).toEqual([]);
  });
});
