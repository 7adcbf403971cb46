/*
 * Tests `setupOnNode`, which turns an element already present in the page into a component. The
 * helper `parsed` fills a parent with markup, sets up one `Cell` on every matching element and
 * collects events in the order they arrive. The tests then check ownership, event flow, rendering,
 * destruction and refusal. The body is emptied after each test, so no parent left on screen
 * reaches the next one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Component, componentOf, createComponent } from './component';

class Cell extends Component {
  static override kindName = 'cell';
  label = '';
  /**
   * Counted rather than flagged, so that a second rendering would fail the tests too.
   */
  renders = 0;
  override rendered(): void {
    this.renders += 1;
  }
  protected override tap(): boolean | void {
    // Bubbles its own event and then lets the tap continue, so one click should give the parent
    // two entries.
    this.bubble('onCellTap', { label: this.label });
    return undefined;
  }
}

afterEach(() => {
  document.body.replaceChildren();
});

/** A parent whose content was parsed from one piece of markup, cells nested in a block that is no component. */
function parsed(cells: string[], onScreen: boolean) {
  const events: string[] = [];
  const parent = createComponent({
    on: {
      onCellTap: (_sender, event) => void events.push(`cell ${String(event.label)}`),
      ontap: () => void events.push('parent'),
    },
  });
  // Rendering comes before the cells are set up; this decides whether they meet a parent already
  // on screen.
  if (onScreen) parent.renderInto(document.body);
  parent.node.innerHTML = `<div class="block">${cells.map(() => '<div class="k-cell"><b></b></div>').join('')}</div>`;
  const built = [...parent.node.querySelectorAll<HTMLElement>('.k-cell')].map((el, i) =>
    Object.assign(new Cell(), { label: cells[i] }).setupOnNode(el, parent, parent),
  );
  return { parent, built, events };
}

describe('setupOnNode', () => {
  it('makes a component of the element: a child and owned, found from its node, and taps and events reach it', () => {
    const { parent, built, events } = parsed(['a', 'b'], true);
    expect(parent.children).toEqual(built);
    // The element's parent in the page stays the plain block, while the component's parent and
    // owner are the component around it.
    expect(built.map((c) => [c.node.parentElement?.className, c.parent, c.owner])).toEqual([
      ['block', parent, parent],
      ['block', parent, parent],
    ]);
    // Clicking the nested `b` element shows that a tap below the cell's own node still finds the
    // cell.
    const inner = built[1].node.firstElementChild as HTMLElement;
    expect(componentOf(inner)).toBe(built[1]);
    inner.click();
    expect(events).toEqual(['cell b', 'parent']);
  });

  it('renders at once in a parent on screen, and with the tree otherwise', () => {
    const { built: shown } = parsed(['a'], true);
    expect(shown.map((c) => [c.isRendered, c.renders])).toEqual([[true, 1]]);

    const { parent, built } = parsed(['a'], false);
    expect(built[0].isRendered).toBe(false);
    parent.renderInto(document.body);
    expect(built.map((c) => c.renders)).toEqual([1]);
  });

  it('leaves the components to the usual destruction', () => {
    const { parent, built } = parsed(['a', 'b'], true);
    parent.destroyAllChildren();
    expect(parent.children).toEqual([]);
    expect(built.every((c) => c.isDestroyed && !c.node.isConnected)).toBe(true);
  });

  it('refuses an element that is not in the parent', () => {
    const parent = createComponent({});
    expect(() => new Cell().setupOnNode(document.createElement('div'), parent, parent)).toThrow();
    // The refused cell must not remain registered as a child.
    expect(parent.children).toEqual([]);
  });
});
