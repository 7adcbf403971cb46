/*
 * Drives the repetition dialog in a rendered document and checks its number, its visibility and
 * its apply event. A hidden control published on window.quorvelapp serves as the app's dim layer,
 * so a test can see the dialog show and hide it. openDialog only creates the dialog; its select
 * exists after showSelector has run, so select and choose must follow that call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppShell } from '../../core/appShell';
import { resetFieldTestState, useLanguage } from '../../../test/support/fieldTestSupport';
import { Control, createComponent } from '../../ui';
import { RepetitionSelectorDialog, repetitionOptions } from './RepetitionSelectorDialog';

let scrim: Control;
let applies = 0;

beforeEach(() => {
  useLanguage('en');
  applies = 0;
  scrim = createComponent({ kind: Control, showing: false }).renderInto(document.body);
  window.quorvelapp = { $: { shortcutMenuScrim: scrim } } as unknown as AppShell;
});

afterEach(() => resetFieldTestState());

function openDialog(): RepetitionSelectorDialog {
  const host = createComponent({ kind: Control }).renderInto(document.body);
  return host.createComponent({
    kind: RepetitionSelectorDialog,
    name: 'RepetitionSelectorDialog',
    on: {
      onApplyTap: () => {
        applies += 1;
        return true;
      },
    },
  });
}

const select = (d: RepetitionSelectorDialog): HTMLSelectElement => d.node.querySelector('select') as HTMLSelectElement;

/**
 * Setting value from a script fires no change event, so one is dispatched by hand; without it
 * selectedRepetitions would stay as it was.
 */
function choose(d: RepetitionSelectorDialog, value: string): void {
  const sel = select(d);
  sel.value = value;
  sel.dispatchEvent(new Event('change'));
}

describe('the choice', () => {
  it('offers "please select" and 1 to the maximum of items', () => {
    expect(repetitionOptions(3, '(Please select)', 'Items')).toEqual([
      { value: '0', label: '(Please select)' },
      { value: '1', label: '1 Items' },
      { value: '2', label: '2 Items' },
      { value: '3', label: '3 Items' },
    ]);
  });

  it('opens over the dim layer with "please select" chosen and nothing taken', () => {
    const d = openDialog();
    d.showSelector();
    expect(d.getShowing()).toBe(true);
    expect(scrim.getShowing()).toBe(true);
    const options = [...select(d).options].map((o) => o.textContent);
    // "Please select" plus 1 to 10 makes 11 options, so index 10 holds "10 Items".
    expect(options).toHaveLength(11);
    expect(options[0]).toBe('(Please select)');
    expect(options[10]).toBe('10 Items');
    expect(select(d).value).toBe('0');
    expect(d.node.textContent).toContain('(Please select)');
    expect(d.selectedRepetitions).toBe(0);
  });

  it('takes the chosen number as a number, and starts over at the next opening', () => {
    const d = openDialog();
    d.showSelector();
    choose(d, '4');
    expect(d.selectedRepetitions).toBe(4);
    // Zero is a readable number, so it replaces the 4 instead of being ignored.
    choose(d, '0');
    expect(d.selectedRepetitions).toBe(0);
    choose(d, '7');
    d.hideSelector();
    expect(d.getShowing()).toBe(false);
    expect(scrim.getShowing()).toBe(false);
    d.showSelector();
    expect(d.selectedRepetitions).toBe(0);
    expect(select(d).value).toBe('0');
    // Opening again destroys the old choice before building a new one; otherwise two selects would
    // stand in the fieldset.
    expect(d.node.querySelectorAll('select')).toHaveLength(1);
  });

  it('keeps the number when the choice cannot be read', () => {
    const d = openDialog();
    d.showSelector();
    choose(d, '3');
    // Called directly because no option has the value "x"; it reads as NaN, and the 3 remains.
    d.refreshSelectedRepetitionAmount({ value: 'x' });
    expect(d.selectedRepetitions).toBe(3);
  });
});

describe('the buttons', () => {
  it('raises onApplyTap from the confirm button; a tap beside the dialog does nothing', () => {
    const d = openDialog();
    d.showSelector();
    (d.$.btnConfirm?.node as HTMLElement).click();
    expect(applies).toBe(1);
    // This is the popup's own layer, not the dim layer held in scrim.
    (document.querySelector('.popup-scrim') as HTMLElement).click();
    expect(d.getShowing()).toBe(true);
    expect(applies).toBe(1);
  });
});
