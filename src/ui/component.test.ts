/*
 * Exercises the component base class and the signals, jobs, animations and popup around it by
 * building small trees and recording what happens in plain arrays. Small kinds declared on the
 * spot push a label from a handler, `create` or `rendered`, so the assertions check the order of
 * calls as well as their number. Timed tests step a fake clock, hold tasks in a stubbed scheduler
 * or wait in real time. The tests share one document and the module-level state behind it, so the
 * clean-up hooks matter: a fake clock or a listener left behind would carry over into the next
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Component, createComponent, type Decl, type Handler } from './component';
import { animate, fadeOut } from './animate';
import { Signals, clearSignals, listen, send } from './signals';
import { Button, Popup } from './controls';
import { startJob, uniqueJobName } from './jobs';

// Runs even when a test fails halfway, which is why tests that call `useFakeTimers` do not restore
// the clock themselves. Clearing signals also covers listeners a test leaves subscribed, such as
// the second `onbackbutton` one.
afterEach(() => {
  vi.useRealTimers();
  clearSignals();
});

class Gauge extends Component {
  static override kindName = 'gauge';
  level = 0;
  changes: unknown[] = [];
  /**
   * Nothing calls this by name: `set` builds the handler name from the key, "level" + "Changed",
   * and looks it up on the instance. Renaming the field or the method alone would silently stop
   * the notifications.
   */
  protected levelChanged(old: unknown): void {
    this.changes.push(old);
  }
  setLevel(v: number): void {
    this.set('level', v);
  }
  /**
   * Passes on the result of `bubble`: true only when some handler returned exactly true, false
   * when the event ran off the top of the tree.
   */
  doAlarm(): boolean {
    return this.bubble('onAlarm', { level: this.level });
  }
}

describe('published properties', () => {
  // From 0, setting 3 records the old value 0; the second 3 is equal under `Object.is` and returns
  // early; setting 5 records 3. Hence [0, 3] for three calls.
  it('runs the change handler once per real change, with the old value, and not for an equal value', () => {
    const g = createComponent({ kind: Gauge });
    g.setLevel(3);
    g.setLevel(3);
    g.setLevel(5);
    expect(g.changes).toEqual([0, 3]);
  });

  // `setup` copies props with `Object.assign`, bypassing `set`. The field initialiser has already
  // run in the constructor by then, so 7 replaces 0 and not the other way round.
  it('takes declared values before creation without running the change handler', () => {
    const g = createComponent({ kind: Gauge, props: { level: 7 } });
    expect(g.level).toBe(7);
    expect(g.changes).toEqual([]);
  });
});

describe('events', () => {
  // Page owns a Panel (its own tree) which holds, declared by the page, a Gauge.
  function buildTree(calls: string[], stopAt?: string) {
    // Makes a handler labelled with the declaration it sits in. It logs "label:sender" and returns
    // true only for the label given as `stopAt`, so one tree serves both the full climb and the
    // stopped one.
    const record =
      (who: string): Handler =>
      (sender) => {
        calls.push(`${who}:${sender.name}`);
        return who === stopAt ? true : undefined;
      };
    class Panel extends Component {
      protected override components(): Decl[] {
        // This block is a sibling of the gauge inside the panel, not one of its ancestors, so its
        // label must not show up when the gauge raises the alarm.
        return [{ name: 'inner', on: { onAlarm: record('panel-decl-of-inner') } }];
      }
    }
    class Page extends Component {
      protected override components(): Decl[] {
        return [
          {
            kind: Panel,
            name: 'panel',
            on: { onAlarm: record('page-decl-of-panel') },
            components: [{ kind: Gauge, name: 'gauge', on: { onAlarm: record('page-decl-of-gauge') } }],
          },
        ];
      }
    }
    const root = createComponent({ kind: Page, name: 'page', on: { onAlarm: record('app-decl-of-page') } });
    return root;
  }

  // The climb is gauge, panel, page. Each level contributes the handler from its own declaration,
  // wherever that was written, and the sender stays the gauge throughout, which is why every entry
  // ends in ":gauge".
  it('runs the raiser declaration first, then each parent level up to the root', () => {
    const calls: string[] = [];
    const page = buildTree(calls);
    const gauge = page.own('gauge', Gauge);
    expect(gauge.owner).toBe(page);
    expect(gauge.parent?.name).toBe('panel');
    gauge.doAlarm();
    expect(calls).toEqual(['page-decl-of-gauge:gauge', 'page-decl-of-panel:gauge', 'app-decl-of-page:gauge']);
  });

  it('stops where a handler returns true', () => {
    const calls: string[] = [];
    const page = buildTree(calls, 'page-decl-of-panel');
    expect(page.own('gauge', Gauge).doAlarm()).toBe(true);
    expect(calls).toEqual(['page-decl-of-gauge:gauge', 'page-decl-of-panel:gauge']);
  });

  it('drops an event nobody handles', () => {
    const g = createComponent({ kind: Gauge });
    expect(g.doAlarm()).toBe(false);
  });

  // Destroying a component has to undo two links: the name in its owner's `$` (the page) and the
  // entry in its parent's children (the panel). The panel's own `inner` stays.
  it('finds owned components by name and forgets them when destroyed', () => {
    const page = buildTree([]);
    expect(page.$.gauge).toBeInstanceOf(Gauge);
    expect(page.$.panel?.$.inner).toBeDefined();
    page.$.gauge?.destroy();
    expect(page.$.gauge).toBeUndefined();
    expect(page.$.panel?.children.map((c) => c.name)).toEqual(['inner']);
  });

  // The three rows share a parent but have three different owners: the page, an unrelated
  // component and the list itself. The bulk path must clear the names from each of those owners,
  // since `destroy` skips its own unhooking for components released this way.
  it('destroys all children at once as one by one would: their owners forget them', () => {
    const page = createComponent({});
    const list = page.createComponent({ name: 'list' });
    const other = createComponent({ name: 'keep' });
    list.createComponent({ name: 'row1' }, page);
    list.createComponent({ name: 'row2' }, other);
    const mine = list.createComponent({ name: 'row3' });
    // Not a direct child of the list, so the bulk release does not touch it; it goes because
    // destroying `row3` destroys what that row owns.
    const grandchild = mine.createComponent({ name: 'cell' });
    list.destroyAllChildren();
    expect(list.children).toEqual([]);
    expect(list.node.childNodes).toHaveLength(0);
    expect([page.$.row1, other.$.row2, list.$.row3]).toEqual([undefined, undefined, undefined]);
    expect(Object.keys(page.$)).toEqual(['list']);
    expect([mine.isDestroyed, grandchild.isDestroyed, list.isDestroyed]).toEqual([true, true, false]);
    // what is made afterwards is owned and placed as usual
    list.createComponent({ name: 'row4' }, page);
    expect(page.$.row4?.parent).toBe(list);
  });

  it('delivers a DOM tap to the nearest level that handles taps, and not to a disabled button', () => {
    const taps: string[] = [];
    class Bar extends Component {
      protected override components(): Decl[] {
        return [
          { kind: Button, name: 'ok', content: 'OK', on: { ontap: () => void taps.push('ok') } },
          {
            kind: Button,
            name: 'off',
            content: 'Off',
            props: { disabled: true },
            on: { ontap: () => void taps.push('off') },
          },
          { name: 'plain', content: 'x' },
        ];
      }
    }
    const bar = createComponent({ kind: Bar, on: { ontap: () => void taps.push('bar') } });
    bar.renderInto(document.body);
    (bar.$.ok?.node as HTMLElement).click();
    // The event is built by hand because `click()` does nothing on a disabled form control. It
    // must bubble, as taps are picked up by one listener on the document. The expected list has
    // neither "off" nor a second "bar", so the tap ends at the disabled button instead of passing
    // to its parent.
    (bar.$.off?.node as HTMLElement).dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // The plain block declares no `ontap`, so the tap climbs to the bar. The tap on `ok` stopped
    // at its own handler even though that returns nothing: unlike `bubble`, `dispatchTap` ends at
    // the first declared handler whatever it returns.
    (bar.$.plain?.node as HTMLElement).click();
    expect(taps).toEqual(['ok', 'bar']);
  });

  it('shows text content as text unless markup is allowed', () => {
    const t = createComponent({ content: '<b>x</b>' });
    const h = createComponent({ content: '<b>x</b>', allowHtml: true });
    expect(t.node.textContent).toBe('<b>x</b>');
    expect(h.node.querySelector('b')?.textContent).toBe('x');
  });

  // `markRendered` visits the children before calling `rendered` on itself, giving "a" then
  // "root". A child created under a rendered parent is marked at the end of its own `setup`,
  // giving "late" without another `renderInto`.
  it('runs rendered once, children first, and for children added later', () => {
    const order: string[] = [];
    class Leaf extends Component {
      override rendered(): void {
        order.push(this.name);
      }
    }
    class Root extends Leaf {
      protected override components(): Decl[] {
        return [{ kind: Leaf, name: 'a' }];
      }
    }
    const root = createComponent({ kind: Root, name: 'root' });
    root.renderInto(document.body);
    root.createComponent({ kind: Leaf, name: 'late' });
    expect(order).toEqual(['a', 'root', 'late']);
  });

  // The node is attached to the parent early in `setup`, before the own tree is built, so being in
  // the document is not enough. Rendering at that moment would record "no tree, not created".
  it('renders a component added later only after its own tree and create have run', () => {
    const seen: string[] = [];
    class Box extends Component {
      private created = false;
      protected override components(): Decl[] {
        return [{ name: 'inner' }];
      }
      protected override create(): void {
        this.created = true;
      }
      override rendered(): void {
        seen.push(`${this.$.inner ? 'tree' : 'no tree'}, ${this.created ? 'created' : 'not created'}`);
      }
    }
    const root = createComponent({}).renderInto(document.body);
    root.createComponent({ kind: Box });
    expect(seen).toEqual(['tree, created']);
  });

  // While the callback runs, the root holds rendering back, so `seen` is still empty inside it.
  // Without the hold, "a" would render as soon as it was made and report 1 child instead of 2.
  it('renders children built in one go after all of them exist, in order', () => {
    const seen: string[] = [];
    class Peer extends Component {
      override rendered(): void {
        seen.push(`${this.name} sees ${this.parent?.children.length}`);
      }
    }
    const root = createComponent({}).renderInto(document.body);
    root.buildChildren(() => {
      root.createComponent({ kind: Peer, name: 'a' });
      root.createComponent({ kind: Peer, name: 'b' });
      expect(seen).toEqual([]);
    });
    expect(seen).toEqual(['a sees 2', 'b sees 2']);
  });
});

describe('parts built later', () => {
  // Shared by the tests of this group: a bare name means `create` ran, a name with "rendered"
  // means the part reached the screen.
  const built: string[] = [];
  class Part extends Component {
    protected override create(): void {
      built.push(this.name);
    }
    override rendered(): void {
      built.push(`${this.name} rendered`);
    }
  }
  class Shell extends Component {
    protected override components(): Decl[] {
      return [
        { kind: Part, name: 'first' },
        { kind: Part, name: 'later1', buildLater: true, showing: false },
        { kind: Part, name: 'middle' },
        { kind: Part, name: 'later2', buildLater: true, showing: false },
        { kind: Part, name: 'last' },
      ];
    }
  }
  const order = (shell: Component) => ({
    nodes: [...shell.node.children].map((n) => (n as HTMLElement).className),
    children: shell.children.map((c) => c.name),
  });
  const everyName = ['first', 'later1', 'middle', 'later2', 'last'];

  const shells: Component[] = [];
  const newShell = () => {
    const shell = createComponent({ kind: Shell });
    shells.push(shell);
    return shell;
  };

  // Shells are destroyed before the log is emptied, so that a frame or idle job still pending from
  // one test cannot build parts and write into the log of the next. `splice(0)` empties the list
  // while handing over its items.
  afterEach(() => {
    for (const shell of shells.splice(0)) shell.destroy();
    built.length = 0;
  });

  // Runs without awaiting anything, so no frame can build the parts first. `builtPart` only looks,
  // whereas reading `$.later2` fires a getter that builds the part and replaces itself with the
  // plain component; the second read therefore returns the same object.
  it('builds a part when its owner is asked for it, in its declared place, and renders it on screen', () => {
    const shell = newShell().renderInto(document.body);
    expect(built).not.toContain('later2');
    expect(shell.builtPart('later2')).toBeUndefined();
    const part = shell.$.later2;
    expect(part).toBeInstanceOf(Part);
    expect(shell.$.later2).toBe(part);
    expect(shell.builtPart('later2')).toBe(part);
    expect(built.slice(-2)).toEqual(['later2', 'later2 rendered']);
    expect(part.node.style.display).toBe('none');
    // `later1` is still unbuilt and so absent from the children. Its place is held by a comment
    // node, which `children` of a DOM element does not count, so `later2` sits at index 2 there as
    // well.
    expect(order(shell).children).toEqual(['first', 'middle', 'later2', 'last']);
    expect(shell.node.children[2]).toBe(part.node);
  });

  it('builds every part after the first frame on screen, each in its place', async () => {
    const shell = newShell();
    expect(built).toEqual(['first', 'middle', 'last']);
    shell.renderInto(document.body);
    // Real time is needed here: the parts wait for an animation frame and are then built one per
    // background task. `builtPart` is used for polling because reading `$` would build them itself
    // and prove nothing.
    await vi.waitFor(() => expect(shell.builtPart('later1') && shell.builtPart('later2')).toBeTruthy());
    expect(order(shell).children).toEqual(everyName);
    expect(order(shell).nodes).toEqual(everyName.map(() => 'k-component'));
    // Maps elements to an empty string and other nodes to their type number, so a placeholder
    // comment left behind would show up as a number or an extra entry.
    expect([...shell.node.childNodes].map((n) => (n instanceof Element ? '' : n.nodeType))).toEqual(
      everyName.map(() => ''),
    );
    expect(built.filter((b) => b.endsWith('rendered'))).toHaveLength(5);
  });

  // The frame callback requested by `renderInto` still fires, but finds the component destroyed
  // and starts no job; the wait gives it time to do so. Destruction also removed the getter, so
  // reading `$.later1` yields undefined instead of building the part.
  it('never builds the parts of a component destroyed before they were', async () => {
    const shell = newShell().renderInto(document.body);
    shell.destroy();
    await new Promise((done) => setTimeout(done, 50));
    expect(built).not.toContain('later1');
    expect(shell.$.later1).toBeUndefined();
  });
});

describe('signals', () => {
  it('delivers to every listener until it is removed', () => {
    const got: string[] = [];
    const off = listen('onbackbutton', () => got.push('a'));
    listen('onbackbutton', () => got.push('b'));
    send('onbackbutton');
    off();
    send('onbackbutton');
    expect(got).toEqual(['a', 'b', 'b']);
  });

  // The arrow function is written inside `App`, so `this.name` is "app". The second signal comes
  // after the app and the subscriber it owns are destroyed, so only one entry is expected.
  it('subscribes a Signals component for its lifetime, and runs the handler on the declaring owner', () => {
    const got: string[] = [];
    class App extends Component {
      protected override components(): Decl[] {
        return [{ kind: Signals, on: { ondeviceready: () => void got.push(this.name) } }];
      }
    }
    const app = createComponent({ kind: App, name: 'app' });
    send('ondeviceready');
    app.destroy();
    send('ondeviceready');
    expect(got).toEqual(['app']);
  });
});

describe('jobs', () => {
  // The second start at 200 ms cancels the first job, due at 300, and is itself due at 500.
  // Advancing 299 reaches 499, past the first deadline, with nothing run; one more millisecond
  // runs the replacement.
  it('replaces a pending job of the same name', () => {
    vi.useFakeTimers();
    const c = createComponent({});
    const ran: string[] = [];
    c.startJob('save', () => ran.push('first'), 300);
    vi.advanceTimersByTime(200);
    c.startJob('save', () => ran.push('second'), 300);
    vi.advanceTimersByTime(299);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['second']);
  });

  it('stops the jobs of a destroyed component and of what it owns', () => {
    vi.useFakeTimers();
    class Holder extends Component {
      protected override components(): Decl[] {
        return [{ name: 'child' }];
      }
    }
    const h = createComponent({ kind: Holder });
    const ran: string[] = [];
    h.startJob('a', () => ran.push('a'), 10);
    h.$.child?.startJob('b', () => ran.push('b'), 10);
    h.destroy();
    vi.advanceTimersByTime(100);
    expect(ran).toEqual([]);
  });

  describe('at background priority', () => {
    type Posted = { task: () => void; priority: string; signal: AbortSignal; settle(e?: unknown): void };
    let posted: Posted[] = [];
    beforeEach(() => {
      posted = [];
      // Stands in for the platform's scheduler and only collects the tasks, so the test decides
      // when each runs. `settle` resolves the promise `postTask` returned, or rejects it when
      // given an error.
      vi.stubGlobal('scheduler', {
        postTask: (task: () => void, options: { priority: string; signal: AbortSignal }) =>
          new Promise((ok, fail) => posted.push({ task, ...options, settle: (e) => (e ? fail(e) : ok(undefined)) })),
      });
    });
    afterEach(() => vi.unstubAllGlobals());

    // Does what the real scheduler does with a task: the promise resolves after it returns and
    // rejects with whatever it threw.
    const run = (p: Posted) => {
      try {
        p.task();
        p.settle();
      } catch (e) {
        p.settle(e);
      }
    };

    it('runs once at the lowest priority, replaces a pending one of its name and stops with its component', () => {
      const c = createComponent({});
      const ran: string[] = [];
      c.startIdleJob('slice', () => ran.push('first'));
      c.startIdleJob('slice', () => ran.push('second'));
      // The first task was posted and then aborted when the second took its name; it stays in
      // `posted` because the stub never removes anything, so the indexes below follow posting
      // order.
      expect(posted.map((p) => [p.priority, p.signal.aborted])).toEqual([
        ['background', true],
        ['background', false],
      ]);
      run(posted[1]);
      expect(ran).toEqual(['second']);
      expect(c.hasJob('slice')).toBe(false);
      c.startIdleJob('slice', () => ran.push('third'));
      c.destroy();
      expect(posted[2].signal.aborted).toBe(true);
    });

    // An exception in a job ends up as a rejected promise, which must surface as an uncaught error
    // and not vanish. Cancelling rejects the promise too, and that one must stay quiet.
    it('reports a failing job as an uncaught error, and a cancelled one not at all', async () => {
      const c = createComponent({});
      const reported: unknown[] = [];
      const onError = (e: unknown) => reported.push(e);
      process.on('uncaughtException', onError);
      try {
        c.startIdleJob('broken', () => {
          throw new Error('slice failed');
        });
        c.startIdleJob('cancelled', () => {});
        c.stopJob('cancelled');
        run(posted[0]);
        // The stub does not react to the abort signal, so the rejection a real scheduler gives for
        // an aborted task is produced by hand.
        posted[1].settle(new DOMException('aborted', 'AbortError'));
        await new Promise((done) => setTimeout(done, 10));
      } finally {
        process.off('uncaughtException', onError);
      }
      expect(reported.map((e) => (e as Error).message)).toEqual(['slice failed']);
    });
  });

  it('keeps global jobs of unique names apart', () => {
    vi.useFakeTimers();
    const ran: number[] = [];
    startJob(uniqueJobName('unblock'), () => ran.push(1), 500);
    startJob(uniqueJobName('unblock'), () => ran.push(2), 500);
    vi.advanceTimersByTime(500);
    expect(ran).toEqual([1, 2]);
  });
});

describe('animations', () => {
  // After 50 ms the fade-out has ticked at 16, 32 and 48 ms, leaving opacity near 0.68, and the
  // new animation starts from there. The hiding of the element sits in the fade-out's completion,
  // so a late run of it would show up both in `done` and as display "none".
  it('stops the running animation of a property; its completion never runs', () => {
    vi.useFakeTimers();
    const el = document.createElement('div');
    const done: string[] = [];
    fadeOut(el, 150, () => done.push('fade-out'));
    vi.advanceTimersByTime(50);
    animate(el, 'opacity', 1, 100, { done: () => done.push('fade-in') });
    vi.advanceTimersByTime(500);
    expect(done).toEqual(['fade-in']);
    expect(el.style.opacity).toBe('1');
    expect(el.style.display).not.toBe('none');
  });

  // The opacity change of 1 ms ends on its first tick at 1 ms. The move takes ceil(250 / 16) = 16
  // steps and ends at 256 ms, inside the 300 advanced, which gives the order expected here.
  it('lets animations of different properties run side by side', () => {
    vi.useFakeTimers();
    const el = document.createElement('div');
    const done: string[] = [];
    animate(el, 'left', 300, 250, { done: () => done.push('left') });
    animate(el, 'opacity', 0, 1, { done: () => done.push('opacity') });
    vi.advanceTimersByTime(300);
    expect(done).toEqual(['opacity', 'left']);
    expect(el.style.left).toBe('300px');
  });
});

describe('popup', () => {
  it('floats above the app over a layer that takes taps outside it, and leaves with destroy', () => {
    const taps: string[] = [];
    const host = createComponent({ on: { ontap: () => void taps.push('host') } }).renderInto(document.body);
    // Created as a child of the host, yet once shown its node hangs directly under the body. The
    // layer takes the index just below, 500 - 1 = 499.
    const p = host.createComponent({ kind: Popup, props: { zIndex: 500 } });
    p.show();
    const scrim = document.querySelector('.popup-scrim') as HTMLElement;
    expect(scrim.style.zIndex).toBe('499');
    expect(p.node.parentNode).toBe(document.body);
    // The host handles `ontap`, so an empty list shows that a tap on the layer does not get
    // through to the app beneath.
    scrim.click();
    expect(taps).toEqual([]);
    p.destroy();
    expect(document.querySelector('.popup-scrim')).toBeNull();
  });
});
