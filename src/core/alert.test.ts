/*
 * Checks the message box and the select decorator against the real DOM. Boxes are opened on an
 * owner rendered into the body, then closed by a click, by code or by destroying that owner. The
 * cases pin down which buttons the options produce and that a closed box ignores further calls.
 * The decorator case follows its text and its onSelected events from rendering to a change.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Component } from '../ui';
import { createComponent } from '../ui';
import { alert, openAlerts, type AlertOptions } from './alert';

beforeEach(() => {
  // The default captions are read when a box is created, so they must be in place before each
  // case.
  window.appConfig = { msgCloseAlert: 'Schließen', msgCancelAlert: 'Abbrechen' } as unknown as Window['appConfig'];
});

function visibleButtons(box: Component): string[] {
  // Unwanted buttons are hidden but stay in the DOM, so they have to be filtered by style.
  return [...box.node.querySelectorAll('button')]
    .filter((b) => (b as HTMLElement).style.display !== 'none')
    .map((b) => b.textContent ?? '');
}

describe('alert', () => {
  const owner = () => createComponent({ name: 'owner' }).renderInto(document.body);

  // Either cancelText or onCancel brings up the cancel button, and the one left out keeps its
  // default. An empty confirmText hides the confirm button.
  it.each<[string, AlertOptions | undefined, string[]]>([
    ['no options', undefined, ['Schließen']],
    ['an empty options record', {}, ['Schließen']],
    ['only cancelText', { cancelText: 'Nein' }, ['Schließen', 'Nein']],
    ['only onCancel', { onCancel: () => {} }, ['Schließen', 'Abbrechen']],
    ['confirmText "" and no cancel', { confirmText: '' }, []],
    ['both captions', { confirmText: 'Ja', cancelText: 'Nein' }, ['Ja', 'Nein']],
  ])('with %s shows the buttons %j', (_name, options, buttons) => {
    const box = alert('<b>Hallo</b>', owner(), options);
    expect(visibleButtons(box)).toEqual(buttons);
    expect(box.node.querySelector('.alert-message b')?.textContent).toBe('Hallo');
    expect(box.isOpen()).toBe(true);
  });

  it('hands the owner to the action, then hides and destroys the box', () => {
    const o = owner();
    const got: Component[] = [];
    const box = alert('Sicher?', o, { onConfirm: (who) => void got.push(who), onCancel: () => {} });
    // The first button in the box is confirm.
    (box.node.querySelector('button') as HTMLButtonElement).click();
    expect(got).toEqual([o]);
    expect(box.isDestroyed).toBe(true);
    expect(openAlerts()).toEqual([]);
    expect(document.querySelector('.popup-scrim')).toBeNull();
  });

  it('cancel with only a caption just closes, and closing twice does nothing', () => {
    const box = alert('x', owner(), { cancelText: 'Nein' });
    box.cancel();
    expect(box.isDestroyed).toBe(true);
    // These calls reach a box already destroyed by cancel and must pass without an error.
    box.hide();
    box.destroy();
    box.cancel();
  });

  it('does not wait for the user, stays until code closes a box without buttons, and dies with its owner', () => {
    const o = owner();
    let after = false;
    const box = alert('Lade…', o, { confirmText: '' });
    // Reached while the box is open, which shows that alert returned without waiting.
    after = true;
    expect(after && box.isOpen()).toBe(true);
    expect(box.node.querySelector('.alert-message')?.getAttribute('style')).toContain('margin-bottom: 0');
    // The box is a component of its owner, so it is destroyed along with it.
    o.destroy();
    expect(box.isDestroyed).toBe(true);
  });

  it('lets a holder raise the box above the input assistant', () => {
    const box = alert('x', owner());
    box.setZIndex(999999);
    expect(box.node.style.zIndex).toBe('999999');
  });
});

describe('SelectDecorator', () => {
  it('shows the chosen option and raises onSelected, also once after rendering; nothing without a choice', async () => {
    const { SelectDecorator } = await import('./selectDecorator');
    const { Select } = await import('../ui');
    const got: string[] = [];
    const build = (
      value: string,
      options = [
        { value: 'w', label: 'Woche' },
        { value: 'm', label: 'Monat' },
      ],
    ) =>
      createComponent({
        kind: SelectDecorator,
        on: { onSelected: (_s, e) => void got.push(String(e.value)) },
        components: [
          {
            kind: Select,
            props: { options, value },
          },
        ],
      });
    const frame = build('m').renderInto(document.body);
    expect(frame.node.querySelector('.select-decorator-text')?.textContent).toBe('Monat');
    const sel = frame.node.querySelector('select') as HTMLSelectElement;
    // Setting the value by code raises no change event, so one is dispatched by hand.
    sel.value = 'w';
    sel.dispatchEvent(new Event('change'));
    expect(frame.node.querySelector('.select-decorator-text')?.textContent).toBe('Woche');
    // 'm' comes from rendering, 'w' from the change.
    expect(got).toEqual(['m', 'w']);

    // Emptied so that only events of the second frame count.
    got.length = 0;
    const empty = build('', []).renderInto(document.body);
    expect(empty.node.querySelector('.select-decorator-text')?.textContent).toBe('');
    expect(got).toEqual([]);
  });
});
