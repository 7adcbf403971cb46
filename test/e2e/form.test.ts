/*
 * Measures edit forms as the browser lays them out on a page 390 pixels wide. The first tests
 * check the positions, units and number formats of a refuelling form and what its advanced toggle
 * reveals; the last one opens each listed form in two languages and looks for cut texts and gaps
 * between neighbours. Geometry is read inside the page and returned as plain rounded numbers, and
 * only after the fonts are ready, because text widths depend on them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './harness';

const { open } = useBrowser();

/**
 * Edges are whole CSS pixels relative to the viewport, so neighbouring fields can be compared for
 * equality.
 */
interface Box {
  shown: boolean;
  left: number;
  right: number;
  top: number;
  width: number;
  caption: string;
  value: string;
  unit: string;
}

/** Where each named field of the page's form stands, and what it shows. */
async function fields(page: Page, names: string[]): Promise<Record<string, Box>> {
  return page.evaluate((fieldnames) => {
    type Field = { node: HTMLElement };
    const form = (window as unknown as { harnessForm: { getFieldByFieldname(n: string): Field | undefined } })
      .harnessForm;
    const out: Record<string, Box> = {};
    for (const name of fieldnames) {
      // The cast hides a missing field: an unknown name makes the next line throw instead of
      // yielding an empty box.
      const node = form.getFieldByFieldname(name)?.node as HTMLElement;
      const r = node.getBoundingClientRect();
      const text = (sel: string) => node.querySelector(sel)?.textContent ?? '';
      out[name] = {
        shown: r.height > 0,
        left: Math.round(r.left),
        right: Math.round(r.right),
        top: Math.round(r.top),
        width: Math.round(r.width),
        caption: text('legend'),
        value: text('.input-field-value'),
        unit: text('.input-field-unit'),
      };
    }
    return out;
  }, names);
}

/**
 * Hidden dividers stay in the DOM, so they are counted by height and not by presence.
 */
const shownDividers = (page: Page) =>
  page.$$eval('.edit-mask-divider', (all) => all.filter((d) => d.getBoundingClientRect().height > 0).length);

async function openForm() {
  const session = await open({ locale: 'de-DE', path: 'harness/form.html', waitForApp: false });
  await session.page.waitForFunction(() => 'harnessReady' in window);
  // the icon font must be in place before anything is measured
  await session.page.evaluate(() => document.fonts.ready);
  return session;
}

describe('a refuelling form', () => {
  it('stands total and amount side by side and shows them in the vehicle format', async () => {
    const { page } = await openForm();
    const f = await fields(page, ['date', 'total', 'amount', 'price', 'mileage']);
    expect(f.total.top).toBe(f.amount.top);
    expect(f.amount.left).toBe(f.total.right);
    // Half of the 390 pixel viewport; with amount starting where total ends, the two fill the row.
    expect(f.total.width).toBe(195);
    expect(f.price.top).toBeGreaterThan(f.total.top);
    expect(f.price.width).toBe(390);
    // Total and amount have two decimals and price three, and the starred captions belong to the
    // two fields that stand side by side.
    expect([f.total, f.amount, f.price].map((b) => [b.caption, b.value, b.unit])).toEqual([
      ['Betrag*', '0,00', '€'],
      ['Menge*', '0,00', 'l'],
      ['Preis', '0,000', '€/l'],
    ]);
    expect(f.date.value).toMatch(/^\d\d\.\d\d\.\d{4}$/);
  });

  it('shows and hides the nonessential fields and their dividers with the advanced toggle', async () => {
    const { page } = await openForm();
    const toggle = page.locator('.edit-mask-toggle');
    const standard = await fields(page, ['date', 'time', 'place', 'notes']);
    expect([standard.time.shown, standard.place.shown, standard.notes.shown]).toEqual([false, false, false]);
    expect(await shownDividers(page)).toBe(3);
    expect(await toggle.textContent()).toContain('Erweiterte Ansicht');

    await toggle.click();
    const advanced = await fields(page, ['date', 'time', 'place', 'notes']);
    expect([advanced.time.shown, advanced.place.shown, advanced.notes.shown]).toEqual([true, true, true]);
    // Time shares the row of date and starts at its right edge, at 215 of the 390 pixels.
    expect(advanced.time.top).toBe(advanced.date.top);
    expect(advanced.time.left).toBe(advanced.date.right);
    expect(advanced.date.width).toBe(215);
    expect(advanced.time.value).toMatch(/^\d\d:\d\d$/);
    expect(await shownDividers(page)).toBe(5);
    expect(await toggle.textContent()).toContain('Standard Ansicht');

    await toggle.click();
    // Toggling back must restore the first state, so the view does not depend on how often it was
    // switched.
    const again = await fields(page, ['time', 'place', 'notes']);
    expect([again.time.shown, again.place.shown, again.notes.shown]).toEqual([false, false, false]);
    expect(await shownDividers(page)).toBe(3);
  });
});

describe('every form at 390 px', () => {
  const forms = [
    'dbPetrolRefillStructure',
    'dbEvRefillStructure',
    'dbGasRefillStructure',
    'dbGeneralExpenseStructure',
    'dbPlannedExpenseStructure',
    'dbMarkerNoteStructure',
    'dbVehicleStructure',
    'dbTagStructure',
    'dbFilterExpenseListStructure',
  ];

  /** Each shown field's frame edges and whether its caption, value or unit is cut, in the form's order. */
  async function layout(page: Page) {
    return page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('.k-inputField')]
        .filter((f) => f.getBoundingClientRect().height > 0)
        .map((f) => {
          // Takes the visible frame inside the field, because a field's own box can touch its
          // neighbour while the frames stand apart.
          const frame = (f.querySelector('.k-lblFieldset') as HTMLElement).getBoundingClientRect();
          const cut = [...f.querySelectorAll<HTMLElement>('legend, .input-field-value, .input-field-unit')]
            .filter((el) => el.getBoundingClientRect().width > 0 && el.scrollWidth > el.clientWidth)
            .map((el) => el.textContent);
          return {
            caption: f.querySelector('legend')?.textContent ?? '',
            top: Math.round(frame.top),
            left: Math.round(frame.left),
            right: Math.round(frame.right),
            cut,
          };
        }),
    );
  }

  // Pairs each of the nine forms with both locales, which makes 18 cases.
  it.each(forms.flatMap((form) => ['de-DE', 'en-US'].map((locale) => [form, locale])))(
    '%s in %s shows every caption and value whole, and the frames of one row close up',
    async (form, locale) => {
      const { page } = await open({ locale, path: `harness/form.html?form=${form}`, waitForApp: false });
      await page.waitForFunction(() => 'harnessReady' in window);
      await page.evaluate(() => document.fonts.ready);
      const toggle = page.locator('.edit-mask-toggle');
      // The toggle is clicked where a form has one, so that its nonessential fields are measured
      // too.
      if ((await toggle.count()) > 0) await toggle.click();
      const fields = await layout(page);
      // Without this, a form that rendered no field would pass the checks below, which have
      // nothing to object to in an empty list.
      expect(fields.length).toBeGreaterThan(0);
      expect(fields.filter((f) => f.cut.length > 0)).toEqual([]);
      for (const f of fields) expect(f.right, f.caption).toBeLessThanOrEqual(390);
      // a field beside another starts right after it, with no empty icon column between the frames
      for (const [before, f] of fields.slice(1).map((g, i) => [fields[i], g] as const)) {
        // Equal tops mean the same row. Frames ending at 190 and starting at 198 leave 8 pixels
        // and pass; a gap of 11 fails.
        if (f.top === before.top) expect(f.left - before.right, f.caption).toBeLessThanOrEqual(10);
      }
    },
  );
});
