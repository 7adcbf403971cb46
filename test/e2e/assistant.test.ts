/*
 * Drives the entry panel `#customKeyboard` in a real browser page: a form is built from field
 * descriptors, a tap on a field opens the panel, and the checks read the panel and the values the
 * form holds afterwards. `openForm` has to come first, since it waits for the harness before it
 * builds the form, and `values` reads the result back through the same harness object. The
 * locators are resolved anew at each use, so one `panel` object serves a whole test, even when the
 * panel moves to another field or the page reloads. What is typed counts as written only once
 * `values` shows it; the display alone proves nothing.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { FieldDescriptor } from '../../src/core/descriptors';
import { useBrowser } from './harness';

const { open } = useBrowser();

interface Harness {
  build(descriptors: FieldDescriptor[]): void;
  values(): Record<string, unknown>;
}
/**
 * The page's window as the evaluate callbacks see it. The flag is optional because it is undefined
 * until the page sets it, so waiting code compares with `true`.
 */
type HarnessWindow = Window & { assistantHarness: Harness; harnessReady?: boolean };

/**
 * Opens the harness page, waits for its ready flag and hands the descriptors over as an argument.
 * The callback runs in the browser and can't reach variables of the test, so the descriptors must
 * be plain serializable data.
 */
async function openForm(
  descriptors: FieldDescriptor[],
  opts: { locale?: string; storage?: Record<string, string> } = {},
): Promise<Page> {
  const { page } = await open({ ...opts, path: 'harness/assistant.html', waitForApp: false });
  await page.waitForFunction(() => (window as unknown as HarnessWindow).harnessReady === true);
  await page.evaluate((d) => (window as unknown as HarnessWindow).assistantHarness.build(d), descriptors);
  return page;
}

/**
 * Returns a serialized snapshot, so a later change in the form needs a new call.
 */
const values = (page: Page): Promise<Record<string, unknown>> =>
  page.evaluate(() => (window as unknown as HarnessWindow).assistantHarness.values());

/** The field whose caption begins with the label. */
const field = (page: Page, label: string): Locator =>
  page.locator('.k-inputField').filter({ has: page.locator('legend', { hasText: label }) });

/**
 * Collects the locators of the panel's parts. Nothing is looked up here, so it may be called
 * before the panel is open.
 */
function panel(page: Page) {
  const root = page.locator('#customKeyboard');
  return {
    root,
    position: root.locator('.enterMask-position'),
    next: root.locator('.enterMask-next'),
    ok: root.getByRole('button', { name: 'Ok', exact: true }),
    cancel: root.locator('.enterMask-cancel'),
    label: root.locator('.enterMask-label'),
    display: root.locator('.enterMask-display'),
    keypad: root.locator('.keypad'),
    // The anchors demand the whole caption; a plain string would match a part of it, so "1" would
    // also find "10". The caption enters the pattern unescaped, so a special character must be
    // escaped by the caller.
    key: (caption: string) => root.locator('.keypad-key', { hasText: new RegExp(`^${caption}$`) }),
    // Leaves out the command buttons, which share the class, and matches any part of the text.
    option: (text: string) => root.locator('.option-button:not(.option-command)', { hasText: text }),
  };
}

/**
 * Builds a number descriptor. `extra` is spread last, so it can replace a default: `{ value: 100
 * }` wins over the 0 above it.
 */
const number = (fieldname: string, label: string, extra: Partial<FieldDescriptor> = {}): FieldDescriptor => ({
  type: 'number',
  fieldname,
  label,
  decimals: 2,
  value: 0,
  ...extra,
});
const text = (fieldname: string, label: string, extra: Partial<FieldDescriptor> = {}): FieldDescriptor => ({
  type: 'text',
  fieldname,
  label,
  value: '',
  ...extra,
});

describe('position and Next', () => {
  // Three descriptors give "1/1" because the hidden and the locked one are not counted. On the
  // last eligible field the Next button carries the closing caption.
  it.each([
    ['de-DE', 'Fertig'],
    ['en-US', 'Done'],
  ])('%s: a form with one eligible field shows 1/1 in orange and %s, which writes and closes', async (locale, done) => {
    const page = await openForm(
      [
        { type: 'hidden', fieldname: 'id', value: 'abc' },
        number('mileage', 'Stand', { locked: true, value: 100 }),
        number('total', 'Betrag'),
      ],
      { locale },
    );
    const p = panel(page);
    await field(page, 'Betrag').click();
    await expect.poll(() => p.position.textContent()).toBe('1/1');
    expect(await p.position.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 174, 0)');
    expect(await p.next.textContent()).toBe(done);
    // A digit typed on the value 0 replaces it, so the display value becomes 7 and the form later
    // holds the number 7, not a string.
    await p.key('7').click();
    await p.next.click();
    await p.root.waitFor({ state: 'hidden' });
    expect((await values(page)).total).toBe(7);
  });

  it('passes hidden, locked and nonessential fields, and visits the nonessential ones in the advanced view', async () => {
    const page = await openForm([
      { type: 'hidden', fieldname: 'id', value: 'abc' },
      text('place', 'Ort'),
      number('mileage', 'Stand', { locked: true, value: 100 }),
      text('notes', 'Notiz', { nonessential: true }),
      number('total', 'Betrag'),
    ]);
    const p = panel(page);
    // Walks the form with Next and records label and position of each field. The first entry is
    // taken before any tap; the loop then adds one per tap until the button reads "Fertig", and
    // the last tap closes the panel. The loop depends on the German caption and would not end
    // without it.
    const visit = async (): Promise<[string | null, string | null][]> => {
      const seen: [string | null, string | null][] = [[await p.label.textContent(), await p.position.textContent()]];
      while ((await p.next.textContent()) !== 'Fertig') {
        await p.next.click();
        seen.push([await p.label.textContent(), await p.position.textContent()]);
      }
      await p.next.click();
      await p.root.waitFor({ state: 'hidden' });
      return seen;
    };
    await field(page, 'Ort').click();
    expect(await visit()).toEqual([
      ['Ort', '1/2'],
      ['Betrag', '2/2'],
    ]);
    // The toggle switches to the advanced view, where "Notiz" counts too: the total rises from 2
    // to 3 and the field takes its place in form order.
    await page.locator('.edit-mask-toggle').click();
    await field(page, 'Ort').click();
    expect(await visit()).toEqual([
      ['Ort', '1/3'],
      ['Notiz', '2/3'],
      ['Betrag', '3/3'],
    ]);
  });
});

describe('writing nothing', () => {
  it('refuses OK while a date is red, with the message above the panel, and writes nothing', async () => {
    const page = await openForm([{ type: 'date', fieldname: 'date', label: 'Datum', value: '2023-12-24' }]);
    const p = panel(page);
    await field(page, 'Datum').click();
    // The digit overwrites the first place of the day: 24.12.2023 becomes 34.12.2023, a date that
    // doesn't exist.
    await p.key('3').click();
    expect(await p.display.textContent()).toBe('34.12.2023');
    expect(await p.display.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(224, 0, 0)');
    await p.ok.click();
    const box = page.locator('.k-Alert');
    await expect.poll(() => box.isVisible()).toBe(true);
    expect(await box.textContent()).toContain('Der eingegebene Wert ist ungültig');
    // Finds out which element is really on top. It takes the vertical band shared by both boxes
    // and probes its middle: with an alert from 300 to 500 and a panel from 450 to 844, the band
    // is 450 to 500 and the probe is at 475.
    const onTop = await page.evaluate(() => {
      const a = (document.querySelector('.k-Alert') as HTMLElement).getBoundingClientRect();
      const m = (document.getElementById('customKeyboard') as HTMLElement).getBoundingClientRect();
      const top = Math.max(a.top, m.top);
      const bottom = Math.min(a.bottom, m.bottom);
      // Without a shared band the probe would prove nothing, so this case gets its own answer and
      // the failed expectation names it.
      if (bottom <= top) return 'no overlap';
      const hit = document.elementFromPoint(a.left + a.width / 2, (top + bottom) / 2);
      return hit?.closest('.k-Alert') ? 'alert' : (hit?.id ?? hit?.className ?? 'nothing');
    });
    expect(onTop).toBe('alert');
    await box.getByRole('button', { name: 'Schließen' }).click();
    // Closing the message leaves the faulty entry in the panel for correction, while the form
    // still holds the old date.
    expect(await p.display.textContent()).toBe('34.12.2023');
    expect((await values(page)).date).toBe('2023-12-24');
    await p.cancel.click();
    await p.root.waitFor({ state: 'hidden' });
    expect((await values(page)).date).toBe('2023-12-24');
  });

  it('writes nothing when the dimming layer is tapped', async () => {
    const page = await openForm([number('total', 'Betrag', { value: 5, unit: '%CURRENCY%' })]);
    const p = panel(page);
    await field(page, 'Betrag').click();
    // Digits are appended to a value that isn't 0: 5 becomes 57, then 577.
    await p.key('7').click();
    await p.key('7').click();
    expect(await p.display.textContent()).toBe('577 €');
    // A raw click at coordinates hits whatever is on top there; this point lies above the panel,
    // on the dimming layer.
    await page.mouse.click(195, 100);
    await p.root.waitFor({ state: 'hidden' });
    await page.locator('#pagemenuscrim').waitFor({ state: 'hidden' });
    expect((await values(page)).total).toBe(5);
  });
});

describe('text mode', () => {
  it('closes 250 ms after its input loses focus, unless OK ran', async () => {
    const page = await openForm([text('place', 'Ort', { value: 'Aral' }), text('notes', 'Notiz')]);
    const p = panel(page);
    const input = page.locator('#enterMaskTextInputField');
    await field(page, 'Ort').click();
    // `keyboard.type` sends keys to whatever has the focus, so typing must wait until the input
    // has it.
    await expect.poll(() => input.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.type(' Nord');
    // Tapping the label takes the focus from the input and so starts the delayed close.
    await p.label.click();
    const t0 = Date.now();
    expect(await p.root.isVisible()).toBe(true);
    await p.root.waitFor({ state: 'hidden' });
    // The clock starts only after the click has returned, when part of the 250 ms may have passed.
    // The bound of 200 allows for that.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(200);
    expect((await values(page)).place).toBe('Aral');

    await field(page, 'Ort').click();
    // The text typed before the delayed close was dropped, so the field reopens with its old
    // value.
    expect(await input.inputValue()).toBe('Aral');
    await page.keyboard.type(' Süd');
    await p.ok.click();
    await field(page, 'Notiz').click();
    // Waits longer than the 250 ms. A close still pending from the first field would hit the panel
    // now open for "Notiz".
    await page.waitForTimeout(400);
    expect(await p.root.isVisible()).toBe(true);
    expect(await p.label.textContent()).toBe('Notiz');
    expect((await values(page)).place).toBe('Aral Süd');
  });
});

describe('keyboard height', () => {
  it('stores a keyboard-show height, lifts the text panel and sizes the pads from it, also after a restart', async () => {
    const page = await openForm([text('place', 'Ort'), number('total', 'Betrag')]);
    const p = panel(page);
    const padHeight = (): Promise<string> => p.keypad.evaluate((el) => getComputedStyle(el).height);
    const bottom = (): Promise<string> => p.root.evaluate((el) => getComputedStyle(el).bottom);
    await field(page, 'Ort').click();
    // Reports a keyboard height as the bridge would. If the bridge is absent, the optional call
    // does nothing and the next expectation fails.
    await page.evaluate(() => window.__quorvelBridge?.keyboardShow(291));
    expect(await page.evaluate(() => localStorage.getItem('appKeyboardSettings'))).toBe('{"keyboardHeight":291}');
    await expect.poll(bottom).toBe('291px');
    // Next moves from a text field to a number field, which has its own keypad, so the panel
    // returns to the bottom edge.
    await p.next.click();
    expect(await bottom()).toBe('0px');
    expect(await padHeight()).toBe('275px');
    // The rectangle includes padding and border, the computed height here doesn't: 275 + 16 gives
    // the stored 291.
    expect(await p.keypad.evaluate((el) => el.getBoundingClientRect().height)).toBe(291);

    // A reload drops the form but keeps localStorage, so the height checked below can only come
    // from the stored setting. The form has to be built again.
    await page.reload();
    await page.waitForFunction(() => (window as unknown as HarnessWindow).harnessReady === true);
    await page.evaluate(() =>
      (window as unknown as HarnessWindow).assistantHarness.build([
        { type: 'number', fieldname: 'total', label: 'Betrag', value: 0 },
      ]),
    );
    await field(page, 'Betrag').click();
    expect(await padHeight()).toBe('275px');
  });
});

describe('own tags', () => {
  // The fourth label is markup: parsed as HTML, its failing image would set `window.__pwned`. The
  // fifth tag is inactive and has to stay out of the normal list.
  const tags = [
    { id: 't1', label: 'Arbeit', icon: 'ol_group', color: '#000', active: 1 },
    { id: 't2', label: 'Urlaub', icon: 'ol_group', color: '#000', active: 1 },
    { id: 't3', label: 'Familie', icon: 'ol_group', color: '#000', active: 1 },
    { id: 't4', label: '<img src=x onerror="window.__pwned=1">', icon: 'ol_group', color: '#000', active: 1 },
    { id: 't5', label: 'Alt', icon: 'ol_group', color: '#000', active: 0 },
  ];
  const tagsField: FieldDescriptor = {
    type: 'list',
    fieldname: 'tags',
    label: 'Kategorien',
    listtype: 'tags',
    maxselect: 3,
    value: '',
  };

  it('takes three tags at most, in button order, and offers an inactive tag only in edit mode', async () => {
    const page = await openForm([tagsField], { storage: { 'dataTables.tags': JSON.stringify(tags) } });
    const p = panel(page);
    // Texts come in document order, not in the order of the taps.
    const chosen = (): Promise<string[]> => p.root.locator('.option-chosen').allTextContents();
    await field(page, 'Kategorien').click();
    expect(await p.root.locator('.option-button:not(.option-command)').allTextContents()).toEqual([
      'Arbeit',
      'Urlaub',
      'Familie',
      tags[3]?.label,
    ]);
    // The taps go t3, t4, t1, on purpose out of button order; the result must still read t1, t3,
    // t4.
    await p.option('Familie').click();
    await p.option('<img').click();
    await p.option('Arbeit').click();
    expect(await p.display.textContent()).toBe('3 gewählt');
    // With `maxselect` 3 reached, a fourth tap is ignored and doesn't push out an earlier choice.
    await p.option('Urlaub').click();
    expect(await chosen()).toEqual(['Arbeit', 'Familie', tags[3]?.label]);
    expect(await p.display.textContent()).toBe('3 gewählt');

    expect(await p.option('Alt').count()).toBe(0);
    await p.root.locator('.option-command', { hasText: 'Bearbeiten' }).click();
    expect(await p.option('Alt').count()).toBe(1);
    // The same command ends edit mode. The choice made before has to survive both switches.
    await p.root.locator('.option-command').click();
    expect(await p.option('Alt').count()).toBe(0);
    expect(await chosen()).toEqual(['Arbeit', 'Familie', tags[3]?.label]);

    await p.ok.click();
    // The field's value is the ids joined by commas, not the labels.
    expect((await values(page)).tags).toBe('t1,t3,t4');
    expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined();
  });
});
